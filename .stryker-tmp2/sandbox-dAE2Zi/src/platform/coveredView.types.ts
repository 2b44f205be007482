// @ts-nocheck
import type { ViewProps } from 'react-native';

// Props for a view left drawn under another layer: while covered, a screen reader does not read
// it and neither a press nor the keyboard's focus reaches it.
export type CoveredViewProps = (covered: boolean) => ViewProps;
