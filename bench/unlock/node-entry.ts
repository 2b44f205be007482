/*
 * Runs the benchmark and prints its timings as one JSON line.
 */
import { runUnlockBench } from './workload';

const rounds = Number(process.argv[2] ?? 5);
void runUnlockBench(rounds, process.argv[3] !== 'cold').then((timings) => {
  process.stdout.write(`${JSON.stringify(timings)}\n`);
});
