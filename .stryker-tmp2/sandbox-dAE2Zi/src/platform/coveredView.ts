// @ts-nocheck
import type { CoveredViewProps } from './coveredView.types';

// Hidden from TalkBack with all it holds; presses land on the layer above, which covers it.
export const coveredViewProps: CoveredViewProps = (covered) => ({
  'aria-hidden': covered,
  pointerEvents: covered ? 'none' : 'auto',
});
