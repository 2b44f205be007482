// @ts-nocheck
// Loaded only through the loaders, on first use, as one chunk: BIP-39 and the vault key share
// these hashes, and a module two lazy chunks share would be loaded with the first screen.
export * as bip39 from '@scure/bip39';
export { hmac } from '@noble/hashes/hmac.js';
export { pbkdf2, pbkdf2Async } from '@noble/hashes/pbkdf2.js';
export { sha512 } from '@noble/hashes/sha2.js';
