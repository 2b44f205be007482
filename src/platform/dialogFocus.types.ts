import type { RefObject } from 'react';
import type { View } from 'react-native';

// For a dialog's view, from its mount to its unmount: the focus moves into it when it opens and
// goes back to where it was when it closes.
export type UseDialogFocus = () => RefObject<View | null>;
