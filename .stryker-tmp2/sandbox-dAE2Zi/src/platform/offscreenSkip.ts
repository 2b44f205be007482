// @ts-nocheck
import type { OffscreenSkipStyle } from './offscreenSkip.types';

// The phone lays out and draws its own views: nothing to say.
export const offscreenSkipStyle: OffscreenSkipStyle = () => ({});
