import { useCallback, useRef } from 'react';

// One run at a time, decided synchronously: a second press in the same tick, before any render
// has disabled the button, finds the flow already taken and does nothing.
export function useFlowGuard() {
  const running = useRef(false);
  return useCallback(async (work: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
