// @ts-nocheck
// Node and browsers already have crypto.getRandomValues; the app's native source is never reached.
export function getRandomValues<T extends ArrayBufferView>(array: T): T {
  return globalThis.crypto.getRandomValues(array as never) as T;
}
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
