import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TokenEntry } from '../../config/TokenEntry';
import { sameItems } from '../kit/sameItems';
import {
  formatPercent,
  formatTokenAmount,
  formatUsd,
  PRICE_UNAVAILABLE,
  shortenAddress,
} from '../../lib/formatting';
import { COLORS } from '../kit/theme';
import { TokenAvatar } from '../kit/TokenAvatar';
import { tokenMarks } from '../../config/tokenMarks';
import { trendIsPositive } from '../kit/TrendChip';

type TokenCardProps = {
  token: TokenEntry;
  known: boolean;
  kind: 'favourite' | 'holding';
  // Told which token, so that one handler serves every card and a card redraws only when its
  // own token changes.
  onOpen: (token: TokenEntry) => void;
  // A row of a list of one row height: the card fills the row, and tells the height its texts
  // take, which the list's row height must hold (it grows with the text size).
  onMeasure?: (contentHeight: number) => void;
};

// A refresh makes every entry anew, lists included: a card whose entry says the same as before is
// not redrawn.
function sameValue(before: unknown, after: unknown): boolean {
  if (before === after) return true;
  return Array.isArray(before) && Array.isArray(after) && sameItems(before, after);
}

function sameCard(before: TokenCardProps, after: TokenCardProps): boolean {
  if (
    before.known !== after.known ||
    before.kind !== after.kind ||
    before.onOpen !== after.onOpen ||
    before.onMeasure !== after.onMeasure
  ) {
    return false;
  }
  if (before.token === after.token) return true;
  const keys = new Set([...Object.keys(before.token), ...Object.keys(after.token)]);
  return [...keys].every((key) =>
    sameValue(before.token[key as keyof TokenEntry], after.token[key as keyof TokenEntry]),
  );
}

const AVATAR = 54;

// One token of the portfolio tab: a favourite or a holding. Until the wallet has been read, its
// figures are "--" rather than zeros that would pass for an empty wallet. Its styles are all made
// once: a style made while drawing is compiled again for every row drawn.
export const TokenCard = memo(function TokenCard({
  token,
  known,
  kind,
  onOpen,
  onMeasure,
}: TokenCardProps) {
  const marks = tokenMarks(token);
  return (
    <Pressable
      testID={`${kind}-${token.symbol ?? token.mint}`}
      accessibilityRole="button"
      onPress={() => onOpen(token)}
      style={onMeasure ? rowCard : styles.card}
    >
      <TokenAvatar token={token} size={AVATAR} />
      <View
        style={styles.names}
        onLayout={
          onMeasure
            ? (event) => onMeasure(Math.max(AVATAR, event.nativeEvent.layout.height))
            : undefined
        }
      >
        <Text style={styles.name} numberOfLines={1}>
          {token.name || token.symbol || shortenAddress(token.mint)}
        </Text>
        <Text style={styles.amount} testID={`${kind}-amount`}>
          {known
            ? `${formatTokenAmount(token.amount ?? 0, token.decimals || 6)} ${token.symbol ?? ''}`
            : `-- ${token.symbol ?? ''}`}
        </Text>
        {marks.text ? (
          <Text style={styles.mark} testID={`${kind}-mark`}>
            {marks.text}
          </Text>
        ) : null}
      </View>
      {known && token.priceUnavailable ? (
        // Its worth is unknown, not zero: no figure stands in for it.
        <View style={styles.values}>
          <Text style={styles.unpriced} testID={`${kind}-value`}>
            {PRICE_UNAVAILABLE}
          </Text>
        </View>
      ) : (
        <View style={styles.values}>
          <Text style={styles.value} testID={`${kind}-value`}>
            {known ? formatUsd(token.usdValue) : '--'}
          </Text>
          <Text
            style={[
              styles.change,
              trendIsPositive(token.priceChange24h) ? styles.rising : styles.falling,
            ]}
          >
            {known ? formatPercent(token.priceChange24h) : '--'}
          </Text>
        </View>
      )}
    </Pressable>
  );
}, sameCard);

// What a card adds around its texts: its padding and border.
export const TOKEN_CARD_CHROME = 2 * 14 + 2;

// Inside a card nothing is placed against its box, so the boxes and texts in it are not
// positioned: in the browser each positioned element is a paint layer of its own, and frames that
// add rows of those took long to lay out and paint.
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
  },
  fill: { flex: 1 },
  names: { flex: 1, gap: 2, position: 'static' },
  name: { color: COLORS.text, fontSize: 16, lineHeight: 20, fontWeight: '700', position: 'static' },
  amount: { color: COLORS.mutedText, fontSize: 13, lineHeight: 17, position: 'static' },
  mark: {
    color: COLORS.goldAccent,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
    position: 'static',
  },
  values: { alignItems: 'flex-end', gap: 4, position: 'static' },
  value: { color: COLORS.text, fontSize: 15, fontWeight: '700', position: 'static' },
  unpriced: { color: COLORS.mutedText, fontSize: 13, fontWeight: '700', position: 'static' },
  change: { fontSize: 13, fontWeight: '700', position: 'static' },
  rising: { color: COLORS.positive },
  falling: { color: COLORS.negative },
});

const rowCard = [styles.card, styles.fill];
