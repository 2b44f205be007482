import type { BackPressHandler, SubscribeToBackButton } from './backButton.types';

export type { BackPressHandler };

const STEP = { orvaloStep: true };

// Presses that give the page a user activation, as the browser counts them.
const PRESSES = ['keydown', 'mousedown', 'pointerup', 'touchend'] as const;

// The browser's back takes the same steps: one history entry stands in front of the page for the
// app's own steps. The browser's back skips an entry a page pushed without a press, so the entry
// is pushed only during one (before anything a press opens can need it), and after an app step
// the browser goes forward onto it again instead of a new push. When the app has no step left,
// the page is left as it would have been.
export const subscribeToBackButton: SubscribeToBackButton = (handler) => {
  if (typeof window === 'undefined') return () => undefined;
  let standing = false;
  let returning = false;
  const onPress = () => {
    if (standing || navigator.userActivation?.isActive === false) return;
    window.history.pushState(STEP, '');
    standing = true;
  };
  const onPop = () => {
    if (returning) {
      returning = false;
      return;
    }
    if (handler()) {
      returning = true;
      window.history.forward();
    } else {
      standing = false;
      window.history.back();
    }
  };
  for (const press of PRESSES) window.addEventListener(press, onPress, true);
  window.addEventListener('popstate', onPop);
  return () => {
    for (const press of PRESSES) window.removeEventListener(press, onPress, true);
    window.removeEventListener('popstate', onPop);
  };
};
