// @ts-nocheck
// Hashing in JavaScript (the web build, a phone without the native module) takes hundreds of
// milliseconds at an unlock; handed back every slice, the thread keeps drawing and answering
// meanwhile. Timed by `Date.now`, which is also how the hash library's own async loop times it.
export const HASH_SLICE_MS = 40;

export type TimeSlice = { due: () => boolean; yield: () => Promise<void> };

export function startTimeSlice(sliceMs: number = HASH_SLICE_MS): TimeSlice {
  let started = Date.now();
  return {
    due: () => Date.now() - started >= sliceMs,
    yield: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      started = Date.now();
    },
  };
}
