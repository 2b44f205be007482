// @ts-nocheck
import { useEffect, useState } from 'react';

const RETRY_MS = 2000;

// A part of the app the first screen does not wait for, loaded once `ready` and kept from then on.
// A chunk that fails to arrive (the web build's network) is asked again, never given up on.
// `load` is one function for the app's life.
export function useLaterChunk<T>(load: () => Promise<T>, ready: boolean): T | null {
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);
  useEffect(() => {
    if (!ready) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout>;
    const attempt = (delayMs: number) => {
      timer = setTimeout(() => {
        load().then(
          (value) => {
            if (live) setLoaded({ value });
          },
          () => {
            if (live) attempt(RETRY_MS);
          },
        );
      }, delayMs);
    };
    attempt(0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [load, ready]);
  return loaded?.value ?? null;
}
