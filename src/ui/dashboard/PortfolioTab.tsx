import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TokenEntry } from '../../config/TokenEntry';
import { formatPercent, formatTokenAmount, formatUsd, shortenAddress } from '../kit/formatting';
import { COLORS } from '../kit/theme';
import { TokenAvatar } from '../kit/TokenAvatar';
import { trendIsPositive } from '../kit/TrendChip';
import { UtilityButton } from '../kit/UtilityButton';

const FAVOURITES_SHOWN = 12;

export function PortfolioTab({
  favourites,
  onSearch,
  onOpenToken,
}: {
  favourites: TokenEntry[];
  onSearch: () => void;
  onOpenToken: (token: TokenEntry) => void;
}) {
  return (
    <View style={styles.tab}>
      <View style={styles.heading}>
        <Text style={styles.title}>Favoritos</Text>
        <View>
          <UtilityButton testID="favourites-search" label="Buscar" onPress={onSearch} />
        </View>
      </View>
      {favourites.length === 0 ? (
        <View style={styles.empty} testID="favourites-empty">
          <Text style={styles.emptyTitle}>Todavia no tienes favoritos</Text>
          <Text style={styles.emptyText}>
            Pulsa la lupa para buscar tokens y guardarlos en la portada.
          </Text>
        </View>
      ) : (
        favourites.slice(0, FAVOURITES_SHOWN).map((token) => (
          <Pressable
            key={token.mint}
            testID={`favourite-${token.symbol ?? token.mint}`}
            accessibilityRole="button"
            onPress={() => onOpenToken(token)}
            style={styles.card}
          >
            <TokenAvatar token={token} size={54} />
            <View style={styles.names}>
              <Text style={styles.name} numberOfLines={1}>
                {token.name || token.symbol || shortenAddress(token.mint)}
              </Text>
              <Text style={styles.amount} testID="favourite-amount">
                {`${formatTokenAmount(token.amount ?? 0, token.decimals || 6)} ${token.symbol ?? ''}`}
              </Text>
            </View>
            <View style={styles.values}>
              <Text style={styles.value} testID="favourite-value">
                {formatUsd(token.usdValue)}
              </Text>
              <Text
                style={[
                  styles.change,
                  {
                    color: trendIsPositive(token.priceChange24h)
                      ? COLORS.positive
                      : COLORS.negative,
                  },
                ]}
              >
                {formatPercent(token.priceChange24h)}
              </Text>
            </View>
          </Pressable>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { alignSelf: 'stretch', gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
  empty: { padding: 18, borderRadius: 20, backgroundColor: COLORS.cardSurface, gap: 6 },
  emptyTitle: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  emptyText: { color: COLORS.mutedText, fontSize: 14 },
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
  names: { flex: 1, gap: 4 },
  name: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  amount: { color: COLORS.mutedText, fontSize: 13 },
  values: { alignItems: 'flex-end', gap: 4 },
  value: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  change: { fontSize: 13, fontWeight: '700' },
});
