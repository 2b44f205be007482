// @ts-nocheck
import type { ViewProps } from 'react-native';
import type { CoveredViewProps } from './coveredView.types';

// `inert` keeps the page's focus, presses, find and selection out of the covered part too.
export const coveredViewProps: CoveredViewProps = (covered) =>
  ({ 'aria-hidden': covered, inert: covered }) as ViewProps;
