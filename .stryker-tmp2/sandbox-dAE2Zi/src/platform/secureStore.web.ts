// @ts-nocheck
import type { SecureItemOptions } from './secureStore.types';
// The browser has no biometric-protected store: nothing can be kept, so nothing needs deleting.
export type { SecureItemOptions };

const UNAVAILABLE = 'El almacenamiento seguro no esta disponible en este dispositivo.';

export async function isSecureStoreAvailable(): Promise<boolean> {
  return false;
}

export async function writeProtectedItem(
  _key: string,
  _value: string,
  _options: SecureItemOptions,
): Promise<void> {
  throw new Error(UNAVAILABLE);
}

export async function readProtectedItem(
  _key: string,
  _options: SecureItemOptions,
): Promise<string | null> {
  throw new Error(UNAVAILABLE);
}

export async function deleteProtectedItem(
  _key: string,
  _options: SecureItemOptions,
): Promise<void> {}
