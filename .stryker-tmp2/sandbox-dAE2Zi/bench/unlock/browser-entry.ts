// @ts-nocheck
import { createUnlockBench } from './workload';

// Publishes one bench on the window, so page calls share its state.
(window as unknown as { unlockBench: ReturnType<typeof createUnlockBench> }).unlockBench =
  createUnlockBench();
