// @ts-nocheck
import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's persistent store of text values.
export async function readStoredText(key: string): Promise<string | null> {
  // Null when the key holds nothing.
  return AsyncStorage.getItem(key);
}

export async function writeStoredText(key: string, value: string): Promise<void> {
  // Replaces any earlier value; a failed write rejects to the caller.
  await AsyncStorage.setItem(key, value);
}

export async function removeStoredText(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

export async function listStoredKeys(): Promise<readonly string[]> {
  // Lists the whole store's keys, so callers must pick out their own.
  return AsyncStorage.getAllKeys();
}
