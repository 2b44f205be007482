// @ts-nocheck
import type { ViewStyle } from 'react-native';
import type { OffscreenSkipStyle } from './offscreenSkip.types';

// Once drawn, the browser keeps the box's real height for when it is skipped again.
export const offscreenSkipStyle: OffscreenSkipStyle = (estimatedHeight) =>
  ({
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${estimatedHeight}px`,
  }) as ViewStyle;
