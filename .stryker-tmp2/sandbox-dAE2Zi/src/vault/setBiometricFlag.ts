// @ts-nocheck
import { isPlainObject, type StoredVault } from './VaultRecord';

export function withBiometricFlag(record: StoredVault, enabled: boolean): StoredVault {
  const members = isPlainObject(record.securitySettings) ? record.securitySettings : {};
  return { ...record, securitySettings: { ...members, biometricEnabled: enabled } };
}

// Written first; the caller holds the returned record only after the write succeeded.
export async function setBiometricFlag(
  record: StoredVault,
  enabled: boolean,
  write: (record: StoredVault) => Promise<void>,
): Promise<StoredVault> {
  const next = withBiometricFlag(record, enabled);
  await write(next);
  return next;
}
