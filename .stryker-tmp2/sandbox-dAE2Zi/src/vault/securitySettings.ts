// @ts-nocheck
import type { SecuritySettings } from './VaultRecord';
import { isPlainObject } from './VaultRecord';

// Older members are carried along; only the biometric flag is forced to a truth value.
export function normalizeSecuritySettings(stored: unknown): SecuritySettings {
  const members = isPlainObject(stored) ? stored : {};
  return { ...members, biometricEnabled: Boolean(members.biometricEnabled) };
}

export function isBiometricEnabled(record: { securitySettings?: unknown } | null): boolean {
  return Boolean(
    record && isPlainObject(record.securitySettings) && record.securitySettings.biometricEnabled,
  );
}
