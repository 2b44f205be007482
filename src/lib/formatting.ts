// How amounts, values, percentages, dates and addresses look everywhere in the app: amounts in
// "es-EC", dollar values and editable amounts in "en-US".
import { toNumber } from './numberReaders';

const LAMPORTS_PER_SOL = 1_000_000_000;

// Missing values, and values that do not read as a number, are shown as 0 rather than "NaN".
function amountOrZero(value: unknown): number {
  const number = toNumber(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

// Making a formatter costs far more than using one (a long list made hundreds per refresh): each
// is made once, when first needed, and kept.
const numberFormats = new Map<string, Intl.NumberFormat>();
function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

function isTiny(value: number): boolean {
  return value > 0 && value < 0.01;
}

export function formatSol(lamports?: number | bigint | string | null): string {
  const value = amountOrZero(lamports) / LAMPORTS_PER_SOL;
  const tiny = isTiny(value);
  return numberFormat('es-EC', {
    minimumFractionDigits: tiny ? 4 : 2,
    maximumFractionDigits: tiny ? 6 : 2,
  }).format(value);
}

export function formatTokenAmount(
  amount?: number | string | null,
  maximumFractionDigits = 6,
): string {
  const value = amountOrZero(amount);
  const maximum = Math.max(0, Math.min(20, Math.floor(maximumFractionDigits)));
  // A token with fewer decimals than the small-amount minimum keeps its own maximum.
  const minimum = isTiny(value) ? Math.min(4, maximum) : 0;
  return numberFormat('es-EC', {
    minimumFractionDigits: minimum,
    maximumFractionDigits: maximum,
  }).format(value);
}

export function formatUsd(value?: number | string | null): string {
  const number = amountOrZero(value);
  const tiny = isTiny(number);
  return numberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: tiny ? 4 : 2,
    maximumFractionDigits: tiny ? 6 : 2,
  }).format(number);
}

// Market figures in Spanish short words, so a large one never wraps mid-number: "$950.00",
// "$12,3 mil", "$4,8 M", "$2,1 mil M", "$1,2 B" (a billon is a million millions).
const COMPACT_STEPS: readonly [number, string][] = [
  [1e3, 'mil'],
  [1e6, 'M'],
  [1e9, 'mil M'],
  [1e12, 'B'],
];

export function formatCompactUsd(value?: number | string | null): string {
  const number = amountOrZero(value);
  const size = Math.abs(number);
  let index = -1;
  COMPACT_STEPS.forEach(([step], at) => {
    if (size >= step) index = at;
  });
  if (index < 0) return formatUsd(number);
  // Rounded as shown: 999.960 reads "1 M", not "1.000 mil".
  const shownUnits = Math.round((size / COMPACT_STEPS[index][0]) * 10) / 10;
  if (shownUnits >= 1000 && index < COMPACT_STEPS.length - 1) index += 1;
  const [step, unit] = COMPACT_STEPS[index];
  return `${number < 0 ? '-' : ''}$${numberFormat('es-EC', { maximumFractionDigits: 1 }).format(size / step)} ${unit}`;
}

export function formatEditableAmount(amount?: number | null, maximumFractionDigits = 6): string {
  const value = amountOrZero(amount);
  if (!(value > 0)) return '';
  return numberFormat('en-US', {
    useGrouping: false,
    minimumFractionDigits: 0,
    maximumFractionDigits: Math.max(0, Math.min(20, Math.floor(maximumFractionDigits))),
  }).format(value);
}

// Where a figure would be whose price the market services could not give.
export const PRICE_UNAVAILABLE = 'Precio no disponible';

// An amount written into a field for the user to read and edit: with a decimal comma, as the app
// writes every decimal and as a Spanish reader reads it ("1,500" is never one thousand five hundred).
export function editableAmountText(amount?: number | null, maximumFractionDigits = 6): string {
  return formatEditableAmount(amount, maximumFractionDigits).replace('.', ',');
}

// An amount in smallest units, written in full: every significant decimal, nothing rounded.
export function formatAtomicAmount(atomic: bigint, decimals: number): string {
  const places = Math.max(0, Math.floor(decimals));
  const digits = (atomic < 0n ? -atomic : atomic).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  return `${atomic < 0n ? '-' : ''}${whole}${fraction ? `,${fraction}` : ''}`;
}

export function formatPercent(value?: number | string | null): string {
  const number = amountOrZero(value);
  const digits = numberFormat('en-US', {
    useGrouping: false,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(number);
  return `${number > 0 ? '+' : ''}${digits}%`;
}

let clockTime: Intl.DateTimeFormat | null = null;

// "14:05", in the phone's time zone.
export function formatClockTime(isoText: string): string {
  const date = new Date(isoText);
  if (Number.isNaN(date.getTime())) return '';
  clockTime ??= new Intl.DateTimeFormat('es-EC', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return clockTime.format(date);
}

export function formatLocalDate(isoText?: string | null): string {
  if (!isoText) return '-';
  const date = new Date(isoText);
  if (Number.isNaN(date.getTime())) return isoText;
  try {
    return date.toLocaleString();
  } catch {
    return isoText;
  }
}

export function shortenAddress(text?: string | null): string {
  if (!text) return '-';
  if (text.length <= 12) return text;
  return `${text.slice(0, 4)}...${text.slice(-4)}`;
}
