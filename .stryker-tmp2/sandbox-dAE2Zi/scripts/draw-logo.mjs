// @ts-nocheck
// Draws the product mark (a gold ring around a gold rhombus on the dark base colour) as a PNG,
// so the art in assets/ is ours and can be regenerated.
import { writeFileSync } from 'node:fs';
import { encodePng } from '../sandbox/png.mjs';

const SIZE = 512;
const BASE = [7, 16, 22];
const GOLD = [220, 167, 69];
const GOLD_DEEP = [168, 118, 36];

function mix(a, b, t) {
  return a.map((v, i) => Math.round(v + (b[i] - v) * t));
}

// Coverage of a pixel by a shape, from 4x4 supersampling, for smooth edges.
function coverage(x, y, inside) {
  let hits = 0;
  for (let i = 0; i < 4; i += 1)
    for (let j = 0; j < 4; j += 1) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits += 1;
  return hits / 16;
}

const c = SIZE / 2;
const ring = (x, y) => {
  const r = Math.hypot(x - c, y - c);
  return r <= SIZE * 0.4 && r >= SIZE * 0.31;
};
const rhombus = (x, y) => Math.abs(x - c) / (SIZE * 0.13) + Math.abs(y - c) / (SIZE * 0.21) <= 1;
const facet = (x, y) => rhombus(x, y) && x > c;

const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
for (let y = 0; y < SIZE; y += 1) {
  raw[y * (SIZE * 3 + 1)] = 0;
  for (let x = 0; x < SIZE; x += 1) {
    let px = BASE;
    px = mix(px, GOLD, coverage(x, y, ring));
    px = mix(px, GOLD, coverage(x, y, rhombus));
    px = mix(px, GOLD_DEEP, coverage(x, y, facet));
    raw.set(px, y * (SIZE * 3 + 1) + 1 + x * 3);
  }
}

const png = encodePng(SIZE, SIZE, 2, raw, 9);
writeFileSync(new URL('../assets/orvalo-logo.png', import.meta.url), png);
