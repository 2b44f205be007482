// @ts-nocheck
import type { BackPressHandler, SubscribeToBackButton } from './backButton.types';

export type { BackPressHandler };

const STEP = { orvaloStep: true };

// The browser's back takes the same steps: one history entry stands in front of the page for the
// app's own steps, and is put back each time one is taken. When the app has none left, the page
// is left as it would have been.
export const subscribeToBackButton: SubscribeToBackButton = (handler) => {
  if (typeof window === 'undefined') return () => undefined;
  window.history.pushState(STEP, '');
  const onPop = () => {
    if (handler()) window.history.pushState(STEP, '');
    else window.history.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
};
