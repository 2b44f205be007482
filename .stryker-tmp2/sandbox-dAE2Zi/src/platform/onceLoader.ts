// @ts-nocheck
import { ensureRuntimeGlobals } from './runtimeGlobals';

// One load per process: concurrent callers share it, and a failed load stays failed until restart.
export function createOnceLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let slot: Promise<T> | null = null;
  return () => {
    if (!slot) {
      slot = ensureRuntimeGlobals().then(load);
    }
    return slot;
  };
}
