// @ts-nocheck
import * as ExpoCrypto from 'expo-crypto';

// web3.js and the key code expect a global Buffer, process.env and crypto.getRandomValues, which
// the phone's engine lacks; each is provided only where missing.

type RuntimeGlobals = {
  Buffer?: unknown;
  process?: { env?: Record<string, string | undefined> };
  crypto?: Partial<Pick<Crypto, 'getRandomValues' | 'randomUUID'>>;
};

/**
 * The same global object, typed with optional members so that each can be tested and filled in.
 */
const runtime = globalThis as unknown as RuntimeGlobals;

function installEnvironmentAndRandom(withUuid: boolean): void {
  // An existing process object is kept and only given an env if it lacks one.
  if (!runtime.process) runtime.process = { env: {} };
  else if (!runtime.process.env) runtime.process.env = {};
  if (!runtime.crypto) runtime.crypto = {};
  if (typeof runtime.crypto.getRandomValues !== 'function') {
    runtime.crypto.getRandomValues = ExpoCrypto.getRandomValues as Crypto['getRandomValues'];
  }
  if (withUuid && typeof runtime.crypto.randomUUID !== 'function') {
    runtime.crypto.randomUUID = ExpoCrypto.randomUUID as Crypto['randomUUID'];
  }
}

/**
 * The synchronous way in: the caller supplies the Buffer class, and randomUUID is filled in too,
 * which ensureRuntimeGlobals leaves out.
 */
export function installRuntimePrerequisites(bufferClass: unknown): void {
  if (!runtime.Buffer) runtime.Buffer = bufferClass;
  installEnvironmentAndRandom(true);
}

export async function ensureRuntimeGlobals(): Promise<void> {
  if (!runtime.Buffer) {
    const { Buffer } = await import('buffer');
    // Checked again because another caller may have installed one during the await; replacing it
    // would leave two Buffer classes in use.
    if (!runtime.Buffer) runtime.Buffer = Buffer;
  }
  installEnvironmentAndRandom(false);
}
