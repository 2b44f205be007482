// @ts-nocheck
// Stand-in for the token-logo repository: a round badge PNG per mint, its colour taken from the
// mint, at the repository's paths (/blockchains/solana/assets/{mint}/logo.png and
// /blockchains/solana/info/logo.png for SOL).
import { createHash } from 'node:crypto';
import { encodePng } from './png.mjs';
import { startFaultableServer } from './faultableServer.mjs';

const SIZE = 64;

/**
 * The first three bytes of the seed's SHA-256 become red, green and blue, so a given mint gets the
 * same colour on every run.
 */
export function badgePng(seed) {
  const [r, g, b] = createHash('sha256').update(seed).digest();
  // Each row is one filter byte (0, no filtering) plus 64 four-byte pixels: 257 bytes, 16448 in
  // all.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  const centre = SIZE / 2;
  for (let y = 0; y < SIZE; y += 1) {
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x += 1) {
      // Measured from the pixel's middle, hence the 0.5. Up to 32 from the centre is opaque, and
      // below 14.08 is white.
      const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      const inner = distance < SIZE * 0.22;
      const alpha = distance <= centre ? 255 : 0;
      const offset = y * (SIZE * 4 + 1) + 1 + x * 4;
      raw[offset] = inner ? 255 : r;
      raw[offset + 1] = inner ? 255 : g;
      raw[offset + 2] = inner ? 255 : b;
      raw[offset + 3] = alpha;
    }
  }
  return encodePng(SIZE, SIZE, 6, raw);
}

export function startLogoServer(port = 0) {
  return startFaultableServer(async ({ url }) => {
    // The info path matches without filling the capture group, so its badge is seeded with 'SOL'.
    const match = /^\/blockchains\/solana\/(?:assets\/([^/]+)|info)\/logo\.png$/.exec(url.pathname);
    if (!match) return { status: 404, headers: {}, body: '' };
    return {
      status: 200,
      headers: { 'content-type': 'image/png' },
      body: badgePng(match[1] ?? 'SOL'),
    };
  }, port);
}
