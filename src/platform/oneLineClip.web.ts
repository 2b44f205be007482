import type { TextStyle } from 'react-native';
import type { OneLineClipStyle } from './oneLineClip.types';

// The browser's one-line text cuts its line with overflow hidden, which makes each such text a
// scroll container of its own; a list of them took about twice the paint. Clip cuts the line the
// same way, ellipsis included, without one.
export const oneLineClipStyle: OneLineClipStyle = { overflow: 'clip' } as unknown as TextStyle;
