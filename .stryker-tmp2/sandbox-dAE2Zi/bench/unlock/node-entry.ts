// @ts-nocheck
// A child process the bench drives step by step over its IPC channel.
import { createUnlockBench, type StepName } from './workload';

const bench = createUnlockBench();
process.on(
  'message',
  (message: {
    id: number;
    prepare?: boolean;
    warm?: boolean;
    sealed?: boolean;
    step?: StepName;
  }) => {
    const work = message.step
      ? bench.run(message.step)
      : bench.prepare(message.warm ?? true, message.sealed ?? true).then(() => 0);
    void work.then((ms) => process.send?.({ id: message.id, ms }));
  },
);
process.send?.({ id: 0, ms: 0 });
