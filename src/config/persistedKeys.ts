// Every key the app persists, each with why it is kept. All but the last live in the key-value
// store; the last is an item of the biometric-protected secure store, whose text doubles as that
// store's service name. "Olvide mi contrasena" removes the wallet's own (see `forgetWallet`).

// The vault record: the phrase sealed under the password, the accounts, the settings. The wallet.
export const VAULT_STORAGE_KEY = '@orvalo/mobile-vault';
// The tokens the user follows, with what was known of each: the home screen's list between starts.
export const TRACKED_TOKENS_STORAGE_KEY = '@orvalo/mobile-tracked-tokens';
// The default tokens the user stopped following (a JSON array of mints): without it a removed
// default would come back at the next start, since the followed list is rebuilt from the defaults.
export const REMOVED_DEFAULT_TOKENS_STORAGE_KEY = '@orvalo/mobile-removed-default-tokens';
// The destinations of the wallet's own sends, newest first (a JSON object from each account's
// address to at most 20 public addresses, nothing else): what a look-alike address is held against.
export const RECENT_DESTINATIONS_STORAGE_KEY = '@orvalo/recent-destinations';
// The phone's identifier for the campaign backend, which limits claims per device: it outlives any
// one wallet, so forgetting a wallet keeps it.
export const CLAIM_DEVICE_ID_STORAGE_KEY = '@orvalo/claim-device-id';
// What this phone saw of each claim it made (status, signature), for the card between starts.
export const CLAIM_STATUS_OVERRIDES_STORAGE_KEY = '@orvalo/claim-status-overrides';
// A stored vault value that could not be read, or a legacy one being replaced, is kept (sealed)
// under this prefix and the time before anything replaces it: it may be the only copy of a phrase.
// The newest three are kept (`VAULT_BACKUPS_KEPT`); forgetting a wallet leaves them.
export const VAULT_BACKUP_KEY_PREFIX = '@orvalo/mobile-vault-backup-';
// The password behind biometrics, in the secure store, only while biometric unlock is on.
export const BIOMETRIC_PASSWORD_ITEM = 'orvalo-biometric-password';
