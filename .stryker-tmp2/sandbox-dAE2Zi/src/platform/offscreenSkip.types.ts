// @ts-nocheck
import type { ViewStyle } from 'react-native';

// For a box of a long list, given the height it is thought to have before it was first drawn:
// while it is off screen, its insides need not be laid out, painted or hit-tested.
export type OffscreenSkipStyle = (estimatedHeight: number) => ViewStyle;
