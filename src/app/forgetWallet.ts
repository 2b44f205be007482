import {
  RECENT_DESTINATIONS_STORAGE_KEY,
  REMOVED_DEFAULT_TOKENS_STORAGE_KEY,
  TRACKED_TOKENS_STORAGE_KEY,
} from '../config/persistedKeys';

export type ForgetWalletDeps = {
  removeBiometricPassword: () => Promise<boolean>;
  removeStoredText: (key: string) => Promise<void>;
  clearStoredVault: () => Promise<void>;
};

// Everything this phone keeps of the wallet besides its vault. The unreadable vault values kept
// aside stay: one may be the only copy of a sealed phrase. So do the campaign's device identifier
// and claim records, which belong to the phone and every wallet used on it, not to this wallet.
const WALLET_KEYS = [
  TRACKED_TOKENS_STORAGE_KEY,
  REMOVED_DEFAULT_TOKENS_STORAGE_KEY,
  RECENT_DESTINATIONS_STORAGE_KEY,
];

// The vault goes last: a failure before it leaves a wallet that still opens with its password,
// never a biometric item or a list outliving the wallet it belonged to.
export async function forgetWallet(deps: ForgetWalletDeps): Promise<void> {
  if (!(await deps.removeBiometricPassword())) throw new Error('biometric item kept');
  for (const key of WALLET_KEYS) await deps.removeStoredText(key);
  await deps.clearStoredVault();
}
