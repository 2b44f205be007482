// The web build writes every font size and line height in px, which the browser's own text size
// setting does not scale. Written in rem (of the default 16 px) they follow it, as the app's text
// follows the font scale on Android; at the default size nothing changes.
const FIXED_TEXT = /(font-size|line-height):\s*(-?\d*\.?\d+)px/g;
const SHEET_ID = 'react-native-stylesheet';

const scalable = (rule: string) =>
  rule.replace(FIXED_TEXT, (_, property: string, pixels: string) => {
    return `${property}:${Number(pixels) / 16}rem`;
  });

export function followTextScale(): void {
  if (typeof CSSStyleSheet === 'undefined') return;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function insertScalableRule(rule: string, index?: number) {
    const node = this.ownerNode as Element | null;
    return insertRule.call(this, node?.id === SHEET_ID ? scalable(rule) : rule, index);
  };
}
