import { useEffect, useState } from 'react';

const RETRY_MS = 2000;

// Every chunk asked for and not yet arrived (or refused once), from the moment it is asked for.
const pending = new Set<Promise<unknown>>();

// Settles once every chunk asked for so far has arrived or been refused: a test waits for this
// stage, not for a time, before it looks for a screen that comes with a chunk.
export async function laterChunksSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

// A part of the app the first screen does not wait for, loaded once `ready` and kept from then on.
// A chunk that fails to arrive (the web build's network) is asked again, never given up on.
// `load` is one function for the app's life.
export function useLaterChunk<T>(load: () => Promise<T>, ready: boolean): T | null {
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);
  useEffect(() => {
    if (!ready) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout>;
    let start: () => void = () => {};
    const attempt = (delayMs: number) => {
      const loading = new Promise<void>((resolve) => (start = resolve)).then(load);
      pending.add(loading);
      timer = setTimeout(start, delayMs);
      loading.then(
        (value) => {
          pending.delete(loading);
          if (live) setLoaded({ value });
        },
        () => {
          pending.delete(loading);
          if (live) attempt(RETRY_MS);
        },
      );
    };
    attempt(0);
    return () => {
      live = false;
      clearTimeout(timer);
      // One already asked for still settles (unused), so that nothing waits on it for ever.
      start();
    };
  }, [load, ready]);
  return loaded?.value ?? null;
}
