// The same hashing work with node's native crypto: the floor every other figure is compared to.
import {
  createCipheriv,
  createHmac,
  createPrivateKey,
  createPublicKey,
  pbkdf2Sync,
  randomBytes,
} from 'node:crypto';

const PHRASE = `${'abandon '.repeat(11)}about`;
const PASSWORD = Buffer.from('clave-de-prueba');
const PKCS8_ED25519 = Buffer.from('302e020100300506032b657004220420', 'hex');
const hmac = (key, data) => createHmac('sha512', key).update(data).digest();

function account(phrase) {
  const seed = pbkdf2Sync(phrase, 'mnemonic', 2048, 64, 'sha512');
  let digest = hmac(Buffer.from('ed25519 seed'), seed);
  for (const component of [44, 501, 0, 0]) {
    const index = Buffer.alloc(4);
    index.writeUInt32BE(component + 2 ** 31);
    digest = hmac(
      digest.subarray(32),
      Buffer.concat([Buffer.alloc(1), digest.subarray(0, 32), index]),
    );
  }
  const key = createPrivateKey({
    key: Buffer.concat([PKCS8_ED25519, digest.subarray(0, 32)]),
    format: 'der',
    type: 'pkcs8',
  });
  return createPublicKey(key).export({ format: 'der', type: 'spki' });
}

function vaultKey(salt) {
  let digest = hmac(salt, PASSWORD);
  for (let i = 0; i < 2048; i += 1) {
    digest = hmac(digest.subarray(32), Buffer.concat([digest.subarray(0, 32), salt, PASSWORD]));
  }
  return digest.subarray(0, 32);
}

// ChaCha20-Poly1305 stands in for the secretbox, which node lacks; both cost microseconds here.
function seal(phrase) {
  const cipher = createCipheriv('chacha20-poly1305', vaultKey(randomBytes(16)), randomBytes(12), {
    authTagLength: 16,
  });
  return Buffer.concat([cipher.update(phrase), cipher.final(), cipher.getAuthTag()]);
}

const steps = {
  create: () => {
    randomBytes(16);
    account(PHRASE);
    seal(PHRASE);
  },
  import: () => {
    account(PHRASE);
    seal(PHRASE);
  },
  unlock: () => {
    vaultKey(randomBytes(16));
    account(PHRASE);
  },
};
steps.signer = () => account(PHRASE);
steps['first unlock'] = steps.unlock;
steps['first import'] = steps.import;

// The floor's two key derivations on their own, in milliseconds: the vault's HMAC chain (2048
// rounds, one native call per round, as the app makes them) and the BIP-39 seed as one native
// PBKDF2 call of the same 2048 rounds.
export function floorParts() {
  let start = performance.now();
  vaultKey(randomBytes(16));
  const chain = performance.now() - start;
  start = performance.now();
  pbkdf2Sync(PHRASE, 'mnemonic', 2048, 64, 'sha512');
  return { chain, pbkdf2: performance.now() - start };
}

// One step of the floor, in milliseconds.
export function floorStep(name) {
  const start = performance.now();
  steps[name]();
  return performance.now() - start;
}
