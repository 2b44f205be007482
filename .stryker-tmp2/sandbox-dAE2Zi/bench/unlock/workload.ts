// @ts-nocheck
// The key work of create, import and unlock, exactly as the app's handlers do it, one step at a
// time, so that the bench can pair every step with the native floor's.
import {
  derivePrimaryAccount,
  deriveAccountAtIndex,
  deriveSignerForAccountIndex,
} from '../../src/vault/derivation';
import { createMnemonic, validateMnemonic } from '../../src/vault/mnemonic';
import { decryptMnemonicFromVault, encryptMnemonicForVault } from '../../src/vault/vaultCrypto';
import { warmUnlockPath } from '../../src/platform/loaders';

const PHRASE = `${'abandon '.repeat(11)}about`;
const PASSWORD = 'clave-de-prueba';

// `signer`: what every signature of a flow costs, the key pair derived again from the phrase.
export type StepName = 'first unlock' | 'first import' | 'create' | 'import' | 'unlock' | 'signer';

export type UnlockBench = {
  // What the app has done before the first step: with `sealed` the sealed phrase (an app that
  // unlocks has one; a first import has sealed nothing yet, so the sealing code is still cold),
  // and with `warm` the warm-up the unlock, create and import screens run while they wait.
  prepare: (warm: boolean, sealed: boolean) => Promise<void>;
  // One step, in milliseconds; a "first" step means anything only as the first after prepare.
  run: (name: StepName) => Promise<number>;
};

export function createUnlockBench(): UnlockBench {
  let envelope: Awaited<ReturnType<typeof encryptMnemonicForVault>> | null = null;
  const unlock = async () => {
    envelope ??= await encryptMnemonicForVault(PHRASE, PASSWORD);
    const phrase = await decryptMnemonicFromVault(envelope, PASSWORD);
    await deriveAccountAtIndex(phrase, 0);
  };
  const importPhrase = async () => {
    await validateMnemonic(PHRASE);
    await derivePrimaryAccount(PHRASE);
    await encryptMnemonicForVault(PHRASE, PASSWORD);
  };
  const steps: Record<StepName, () => Promise<unknown>> = {
    'first unlock': unlock,
    'first import': importPhrase,
    unlock,
    create: async () => {
      const phrase = await createMnemonic();
      await derivePrimaryAccount(phrase);
      await encryptMnemonicForVault(phrase, PASSWORD);
    },
    import: importPhrase,
    signer: () => deriveSignerForAccountIndex(PHRASE, 0),
  };
  return {
    prepare: async (warm, sealed) => {
      if (sealed) envelope = await encryptMnemonicForVault(PHRASE, PASSWORD);
      if (warm) await warmUnlockPath();
    },
    run: async (name) => {
      const start = performance.now();
      await steps[name]();
      return performance.now() - start;
    },
  };
}
