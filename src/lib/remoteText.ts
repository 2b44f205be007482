// Remote and scanned texts (token names and symbols, payment requests, sync codes) lose what shows
// as nothing or as something it is not: controls, zero-width and direction marks (U+202E can turn
// "CDSU" into "USDC" on screen), tag characters, variation selectors, Hangul fillers, the soft
// hyphen, line separators, the grapheme joiner and the braille blank.
const INVISIBLE =
  '\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u034f\\u061c\\u115f\\u1160\\u180e\\u200b-\\u200f' +
  '\\u2028-\\u202e\\u2060-\\u206f\\u2800\\u3164\\ufe00-\\ufe0f\\ufeff\\uffa0\\ufff9-\\ufffb' +
  '\\u{e0000}-\\u{e007f}\\u{e0100}-\\u{e01ef}';
const INVISIBLE_ANY = new RegExp(`[${INVISIBLE}]`, 'u');
const INVISIBLE_ALL = new RegExp(`[${INVISIBLE}]`, 'gu');

export const NAME_MAX_LENGTH = 40;
export const SYMBOL_MAX_LENGTH = 12;

export function hasInvisibleCharacters(value: string): boolean {
  return INVISIBLE_ANY.test(value);
}

export function cleanRemoteText(value: unknown, maxLength: number): string {
  if (typeof value !== 'string') return '';
  const visible = value.replace(INVISIBLE_ALL, '').replace(/\s+/g, ' ').trim();
  const characters = Array.from(visible);
  return characters.length > maxLength
    ? `${characters.slice(0, maxLength - 1).join('')}…`
    : visible;
}

export const cleanTokenName = (value: unknown) => cleanRemoteText(value, NAME_MAX_LENGTH);
export const cleanTokenSymbol = (value: unknown) => cleanRemoteText(value, SYMBOL_MAX_LENGTH);
