/*
 * Deletes one item from protected storage, with the same constant as item key and service.
 */
import { BIOMETRIC_PASSWORD_ITEM } from '../config/persistedKeys';
import { deleteProtectedItem } from '../platform/secureStore';

// Deleting asks for no confirmation.
export async function clearBiometricPassword(): Promise<void> {
  await deleteProtectedItem(BIOMETRIC_PASSWORD_ITEM, { service: BIOMETRIC_PASSWORD_ITEM });
}
