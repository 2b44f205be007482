/*
 * Checks fetchWithTimeout over real HTTP against a loopback server that waits as many milliseconds
 * as the path says. The server is started once, and its base address is shared by the tests.
 */
import './realFetch';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchWithTimeout } from '../fetchWithTimeout';

// A service that answers after the delay its path names.
let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((request, response) => {
    // "/5000" becomes 5000; a path that is not a number gives NaN and falls back to 0.
    const delay = Number(request.url?.slice(1)) || 0;
    const timer = setTimeout(() => response.end('{"ok":true}'), delay);
    request.on('close', () => clearTimeout(timer));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

describe('fetchWithTimeout', () => {
  it('answers what the service said', async () => {
    const response = await fetchWithTimeout(`${base}/0`, {}, 2000);
    expect([response.ok, await response.json()]).toEqual([true, { ok: true }]);
  });

  it('gives up at its time limit, said as a timeout', async () => {
    await expect(fetchWithTimeout(`${base}/5000`, {}, 50)).rejects.toThrow('timeout after 50 ms');
  });

  it("stops when the caller's own signal is aborted, before or during the request", async () => {
    const before = new AbortController();
    // An aborted signal fires no further abort event, so a listener alone would miss this case.
    before.abort();
    await expect(fetchWithTimeout(`${base}/0`, { signal: before.signal }, 2000)).rejects.toThrow(
      'cancelled',
    );
    const during = new AbortController();
    const asked = fetchWithTimeout(`${base}/5000`, { signal: during.signal }, 10000);
    // Aborting at 20 ms comes well before the 5000 ms answer and the 10000 ms limit.
    setTimeout(() => during.abort(), 20);
    await expect(asked).rejects.toThrow('cancelled');
  });
});
