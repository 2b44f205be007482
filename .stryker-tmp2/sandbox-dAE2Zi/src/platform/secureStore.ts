// @ts-nocheck
import * as SecureStore from 'expo-secure-store';
import type { SecureItemOptions } from './secureStore.types';

// Items that ask for the user's biometric confirmation to be written or read.
export type { SecureItemOptions };

export async function isSecureStoreAvailable(): Promise<boolean> {
  return SecureStore.isAvailableAsync();
}

export async function writeProtectedItem(
  key: string,
  value: string,
  options: SecureItemOptions,
): Promise<void> {
  // The service is part of where the item is kept, so reading and deleting must name the same one.
  await SecureStore.setItemAsync(key, value, {
    keychainService: options.service,
    requireAuthentication: true,
    authenticationPrompt: options.prompt,
  });
}

export async function readProtectedItem(
  key: string,
  options: SecureItemOptions,
): Promise<string | null> {
  // Null when there is no such item; a failed or cancelled confirmation rejects instead, so
  // callers must handle both.
  return SecureStore.getItemAsync(key, {
    keychainService: options.service,
    requireAuthentication: true,
    authenticationPrompt: options.prompt,
  });
}

export async function deleteProtectedItem(key: string, options: SecureItemOptions): Promise<void> {
  // Deleting asks for no confirmation, so the prompt in the options goes unused.
  await SecureStore.deleteItemAsync(key, { keychainService: options.service });
}
