// @ts-nocheck
import { ensureRuntimeGlobals } from '../runtimeGlobals';

// Takes the global Buffer away, then checks that the first call installs a working one and that a
// second call keeps that same object.
describe('ensureRuntimeGlobals', () => {
  const runtime = globalThis as unknown as { Buffer?: unknown };
  const original = runtime.Buffer;
  // Later tests share this global, so it is put back even when a test fails.
  afterEach(() => {
    runtime.Buffer = original;
  });

  it('provides a byte buffer where missing and leaves one that exists', async () => {
    delete runtime.Buffer;
    await ensureRuntimeGlobals();
    const installed = runtime.Buffer as typeof Buffer;
    expect(installed.from('hola', 'utf8').toString('base64')).toBe('aG9sYQ==');
    await ensureRuntimeGlobals();
    expect(runtime.Buffer).toBe(installed);
    expect(typeof globalThis.crypto.getRandomValues).toBe('function');
  });
});
