// @ts-nocheck
// A decimal text in a token's smallest units, exactly, on bigint: surplus fraction digits are cut,
// never rounded; anything but plain digits with one optional point gives nothing.
export function getAtomicAmount(text: string | null | undefined, decimals: number): bigint | null {
  const normalized = String(text ?? '')
    .trim()
    .replace(',', '.');
  if (!normalized) return null;
  const point = normalized.indexOf('.');
  const whole = (point === -1 ? normalized : normalized.slice(0, point)) || '0';
  const fraction = point === -1 ? '' : normalized.slice(point + 1);
  if (!/^\d+$/.test(whole) || !/^\d*$/.test(fraction)) return null;
  const places = Math.max(0, Math.floor(decimals));
  const digits = `${whole}${fraction.padEnd(places, '0').slice(0, places)}`.replace(
    /^0+(?=\d)/,
    '',
  );
  return BigInt(digits);
}
