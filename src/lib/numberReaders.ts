// Lenient readers for numbers that arrive as numbers or numeric texts (stored records, web replies,
// typed input).

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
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
    if (number !== null) return number;
  }
  return null;
}

// What a person types as an amount: digits with at most one decimal comma or point. Signs and
// exponents are nobody's way of writing a sum to pay.
const TYPED_AMOUNT = /^(\d+([.,]\d*)?|[.,]\d+)$/;
// "1.000" is one thousand to a Spanish reader and one to a machine: neither is taken.
const AMBIGUOUS_POINT = /^\d+\.\d{3}$/;

export const AMBIGUOUS_AMOUNT_MESSAGE = 'Usa coma para los decimales (por ejemplo 1,5).';
export const INVALID_AMOUNT_MESSAGE = 'Ingresa un monto valido.';

// What is wrong with a typed amount, in the words said under its field ('' when nothing is).
export function typedAmountError(text: string | null | undefined): string {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return '';
  if (AMBIGUOUS_POINT.test(trimmed)) return AMBIGUOUS_AMOUNT_MESSAGE;
  return TYPED_AMOUNT.test(trimmed) ? '' : INVALID_AMOUNT_MESSAGE;
}

export function parseDecimalInput(text: string | null | undefined): number | null {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '' || typedAmountError(trimmed) !== '') return null;
  const number = Number(trimmed.replace(',', '.'));
  return Number.isFinite(number) ? number : null;
}
