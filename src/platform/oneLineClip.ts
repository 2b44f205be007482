import type { OneLineClipStyle } from './oneLineClip.types';

// The phone cuts the line itself: nothing to add.
export const oneLineClipStyle: OneLineClipStyle = {};
