// The key work of create, import and unlock, exactly as the app's handlers do it, timed.
import { derivePrimaryAccount, deriveAccountAtIndex } from '../../src/vault/derivation';
import { createMnemonic, validateMnemonic } from '../../src/vault/mnemonic';
import { decryptMnemonicFromVault, encryptMnemonicForVault } from '../../src/vault/vaultCrypto';
import { warmUnlockPath } from '../../src/platform/loaders';

const PHRASE = `${'abandon '.repeat(11)}about`;
const PASSWORD = 'clave-de-prueba';

export type Timings = Record<'first unlock' | 'create' | 'import' | 'unlock', number>;

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: 1, 2, 3, 4 gives 3. An empty list gives undefined, so rounds must be at
 * least 1.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// `warm`: first what the unlock screen does while it waits for the password.
export async function runUnlockBench(rounds: number, warm = true): Promise<Timings> {
  // Sealed outside any timing, then opened by the first unlock and by every later one.
  const envelope = await encryptMnemonicForVault(PHRASE, PASSWORD);
  if (warm) await warmUnlockPath();
  // Timed before the other steps run, since they would load and warm the same code and hide the
  // cost of a first unlock.
  const firstUnlock = await time(async () => {
    const phrase = await decryptMnemonicFromVault(envelope, PASSWORD);
    await deriveAccountAtIndex(phrase, 0);
  });
  const steps = {
    create: async () => {
      const phrase = await createMnemonic();
      await derivePrimaryAccount(phrase);
      await encryptMnemonicForVault(phrase, PASSWORD);
    },
    import: async () => {
      await validateMnemonic(PHRASE);
      await derivePrimaryAccount(PHRASE);
      await encryptMnemonicForVault(PHRASE, PASSWORD);
    },
    unlock: async () => {
      const phrase = await decryptMnemonicFromVault(envelope, PASSWORD);
      await deriveAccountAtIndex(phrase, 0);
    },
  };
  // The cast holds only once the loop below has filled in the other three names.
  const result = { 'first unlock': firstUnlock } as Timings;
  for (const [name, step] of Object.entries(steps) as [
    'create' | 'import' | 'unlock',
    () => Promise<void>,
  ][]) {
    // One untimed run keeps a step's first-call costs out of its samples.
    await step();
    const samples: number[] = [];
    for (let i = 0; i < rounds; i += 1) samples.push(await time(step));
    result[name] = median(samples);
  }
  return result;
}
