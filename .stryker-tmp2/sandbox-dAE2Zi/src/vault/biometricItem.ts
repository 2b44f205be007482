// @ts-nocheck
import { BIOMETRIC_PASSWORD_ITEM } from '../config/persistedKeys';
import {
  deleteProtectedItem,
  readProtectedItem,
  writeProtectedItem,
} from '../platform/secureStore';

// The session password in the secure store, released only by the user's biometric confirmation.
const options = (prompt?: string) => ({ service: BIOMETRIC_PASSWORD_ITEM, prompt });

export async function saveBiometricPassword(password: string): Promise<void> {
  await writeProtectedItem(
    BIOMETRIC_PASSWORD_ITEM,
    password,
    options('Activa la biometria para Orvalo Wallet'),
  );
}

export async function readBiometricPassword(): Promise<string | null> {
  const stored = await readProtectedItem(
    BIOMETRIC_PASSWORD_ITEM,
    options('Desbloquea Orvalo Wallet con tu biometria'),
  );
  return stored ? stored : null;
}

// Deleting asks for no confirmation.
export async function clearBiometricPassword(): Promise<void> {
  await deleteProtectedItem(BIOMETRIC_PASSWORD_ITEM, options());
}

// Deleting the item can fail once for a passing reason; it is asked twice.
export async function removeBiometricPassword(): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await clearBiometricPassword();
      return true;
    } catch {
      // asked again, then reported
    }
  }
  return false;
}
