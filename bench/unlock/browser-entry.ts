import { runUnlockBench } from './workload';

(window as unknown as { runUnlockBench: typeof runUnlockBench }).runUnlockBench = runUnlockBench;
