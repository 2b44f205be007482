// @ts-nocheck
import type { TypedTextField } from './typedText.types';

// On the phone the typed text lives in the native field; emptying it is all there is to do.
export function forgetTypedText(field: TypedTextField): void {
  (field as { clear?: () => void } | null)?.clear?.();
}
