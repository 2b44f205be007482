// Every key the app persists. All but the last live in the key-value store; the last is an item of
// the biometric-protected secure store, whose text doubles as that store's service name.
export const VAULT_STORAGE_KEY = '@orvalo/mobile-vault';
export const TRACKED_TOKENS_STORAGE_KEY = '@orvalo/mobile-tracked-tokens';
// The default tokens the user stopped following (a JSON array of mints); the stored followed list
// keeps holding them, and reading leaves them out.
export const REMOVED_DEFAULT_TOKENS_STORAGE_KEY = '@orvalo/mobile-removed-default-tokens';
// The destinations of the wallet's own sends, newest first: a JSON object from each account's
// address to at most 20 public addresses, nothing else.
export const RECENT_DESTINATIONS_STORAGE_KEY = '@orvalo/recent-destinations';
export const CLAIM_DEVICE_ID_STORAGE_KEY = '@orvalo/claim-device-id';
export const CLAIM_STATUS_OVERRIDES_STORAGE_KEY = '@orvalo/claim-status-overrides';
// A stored vault value that could not be read is kept under this prefix and the time, before
// anything replaces it; nothing ever deletes these.
export const VAULT_BACKUP_KEY_PREFIX = '@orvalo/mobile-vault-backup-';
export const BIOMETRIC_PASSWORD_ITEM = 'orvalo-biometric-password';
