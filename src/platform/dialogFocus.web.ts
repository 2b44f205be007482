import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { UseDialogFocus } from './dialogFocus.types';

export const useDialogFocus: UseDialogFocus = () => {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    const before = document.activeElement;
    (ref.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    return () => {
      // Back to the control that opened it, if it is still there to take it.
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, []);
  return ref;
};
