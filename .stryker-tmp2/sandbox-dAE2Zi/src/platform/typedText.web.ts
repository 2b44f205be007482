// @ts-nocheck
import type { TypedTextField } from './typedText.types';

// A removed input can outlive its screen for a while, kept by a callback still pending, and with
// it what was typed: its value, the value attribute React mirrors it into, and React's own copy
// behind the value setter. Setting the value through that setter empties the copy too.
export function forgetTypedText(field: TypedTextField): void {
  const input = field as HTMLInputElement | HTMLTextAreaElement | null;
  if (!input || typeof input.removeAttribute !== 'function') return;
  input.value = '';
  input.removeAttribute('value');
}
