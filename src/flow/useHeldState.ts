import { useCallback, useRef, useState } from 'react';

// State a flow also reads between its awaits, where the render's copy may already be stale: the
// value to draw, the one held now, and one setter for both.
export function useHeldState<T>(initial: T) {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(initial);
  const held = useCallback(() => ref.current, []);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return { value, held, set };
}
