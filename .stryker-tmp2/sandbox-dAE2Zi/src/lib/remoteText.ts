// @ts-nocheck
// Names and symbols come from outside services: they lose control, invisible and direction
// characters (U+202E can turn "CDSU" into "USDC" on screen) and are cut to a length a screen can
// hold.
const HIDDEN =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb]/g;

export const NAME_MAX_LENGTH = 40;
export const SYMBOL_MAX_LENGTH = 12;

export function cleanRemoteText(value: unknown, maxLength: number): string {
  if (typeof value !== 'string') return '';
  const visible = value.replace(HIDDEN, '').replace(/\s+/g, ' ').trim();
  const characters = Array.from(visible);
  return characters.length > maxLength
    ? `${characters.slice(0, maxLength - 1).join('')}…`
    : visible;
}

export const cleanTokenName = (value: unknown) => cleanRemoteText(value, NAME_MAX_LENGTH);
export const cleanTokenSymbol = (value: unknown) => cleanRemoteText(value, SYMBOL_MAX_LENGTH);
