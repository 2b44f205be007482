// @ts-nocheck
// Lenient readers for numbers that arrive as numbers or numeric texts (stored records, web replies,
// typed input).

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  // Blank text counts as 0 here; both toFiniteNumber and parseDecimalInput turn '' into null
  // before calling.
  if (text === '') return 0;
  // The pattern is stricter than Number(), which would also accept '0x10' and 'Infinity'.
  return DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
}

export function toFiniteNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : null;
}

export function firstDefinedNumber(...values: unknown[]): number | null {
  for (const value of values) {
    const number = toFiniteNumber(value);
    // A 0 is a found number, so (null, 0, 5) gives 0 and not 5.
    if (number !== null) return number;
  }
  return null;
}

export function parseDecimalInput(text: string | null | undefined): number | null {
  const trimmed = String(text ?? '')
    .trim()
    .replace(',', '.');
  // One comma became the point, so '1,5' reads as 1.5, while '1,234,5' becomes '1.234,5', fails
  // the pattern and gives null.
  if (trimmed === '') return null;
  const number = toNumber(trimmed);
  return Number.isFinite(number) ? number : null;
}
