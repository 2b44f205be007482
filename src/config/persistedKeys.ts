// Every key the app persists. The first four live in the key-value store; the last is an item of
// the biometric-protected secure store, whose text doubles as that store's service name.
export const VAULT_STORAGE_KEY = '@orvalo/mobile-vault';
export const TRACKED_TOKENS_STORAGE_KEY = '@orvalo/mobile-tracked-tokens';
export const CLAIM_DEVICE_ID_STORAGE_KEY = '@orvalo/claim-device-id';
export const CLAIM_STATUS_OVERRIDES_STORAGE_KEY = '@orvalo/claim-status-overrides';
export const BIOMETRIC_PASSWORD_ITEM = 'orvalo-biometric-password';
