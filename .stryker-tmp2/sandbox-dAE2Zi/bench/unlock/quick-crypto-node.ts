// @ts-nocheck
// The native crypto module's API over node's crypto: the native back end's row of the bench.
export { createHash, createHmac, pbkdf2Sync } from 'node:crypto';
