// Stand-in for the token-logo repository: a round badge PNG per mint, its colour taken from the
// mint, at the repository's paths (/blockchains/solana/assets/{mint}/logo.png and
// /blockchains/solana/info/logo.png for SOL).
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { startFaultableServer } from './faultableServer.mjs';

const SIZE = 64;

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // The mask -(c & 1) is all ones when the low bit is set and zero otherwise, so the polynomial
    // is applied without a branch.
    for (let k = 0; k < 8; k += 1) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift by zero makes the result unsigned, as writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

/**
 * Length, type, data and checksum: 4 + 4 + n + 4 bytes, so the 13-byte header makes a chunk of 25.
 * The checksum covers type and data but not the length.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function badgePng(seed) {
  const [r, g, b] = createHash('sha256').update(seed).digest();
  // Each row is one filter byte plus 64 RGBA pixels, 257 bytes, giving 16448 in all.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  const centre = SIZE / 2;
  for (let y = 0; y < SIZE; y += 1) {
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x += 1) {
      // Measured from the pixel's middle, which keeps the circle symmetric.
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
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Eight bits per channel, then colour type 6, RGBA; the last three header bytes stay zero.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function startLogoServer(port = 0) {
  return startFaultableServer(async ({ url }) => {
    const match = /^\/blockchains\/solana\/(?:assets\/([^/]+)|info)\/logo\.png$/.exec(url.pathname);
    if (!match) return { status: 404, headers: {}, body: '' };
    return {
      status: 200,
      headers: { 'content-type': 'image/png' },
      body: badgePng(match[1] ?? 'SOL'),
    };
  }, port);
}
