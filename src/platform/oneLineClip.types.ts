import type { TextStyle } from 'react-native';

// Added to a text drawn with numberOfLines={1}, in a row of a long list: what it needs beyond
// that to cut its line with an ellipsis as cheaply as the platform can.
export type OneLineClipStyle = TextStyle;
