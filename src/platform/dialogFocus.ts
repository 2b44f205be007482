import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';
import type { UseDialogFocus } from './dialogFocus.types';

// TalkBack reads the dialog first; Android gives the focus back itself when its view goes.
export const useDialogFocus: UseDialogFocus = () => {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    const node = ref.current ? findNodeHandle(ref.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, []);
  return ref;
};
