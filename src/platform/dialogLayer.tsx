import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useDialogFocus } from './dialogFocus';

// A layer over the screen that holds the focus while it is drawn: an alert, a review, a result.
export function DialogLayer({
  children,
  style,
  testID,
  role = 'dialog',
  label,
}: {
  children: ReactNode;
  style: StyleProp<ViewStyle>;
  testID: string;
  role?: 'dialog' | 'alert';
  // The name a screen reader gives the dialog as the focus enters it.
  label?: string;
}) {
  const ref = useDialogFocus();
  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      role={role}
      aria-label={label}
      aria-modal
      tabIndex={-1}
      onStartShouldSetResponder={() => true}
    >
      {children}
    </View>
  );
}
