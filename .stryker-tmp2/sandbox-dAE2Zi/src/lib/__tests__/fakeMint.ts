// @ts-nocheck
import bs58 from 'bs58';

// A well-formed mint address made from a label, for fixtures that need a token of their own.
export const fakeMint = (label: string) =>
  bs58.encode(new TextEncoder().encode(label.padEnd(32, '.').slice(0, 32)));
