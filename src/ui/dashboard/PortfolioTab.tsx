import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DEFAULT_TRACKED_TOKENS } from '../../config/derivedTables';
import { NATIVE_SOL_MINT } from '../../config/productConfig';
import type { TokenEntry } from '../../config/TokenEntry';
import { COLORS } from '../kit/theme';
import { UtilityButton } from '../kit/UtilityButton';
import { ErrorBanner } from '../kit/ErrorBanner';
import { ROW_GAP } from '../kit/ScreenShell';
import { formatClockTime } from '../../lib/formatting';
import { TOKEN_CARD_CHROME, TokenCard } from './TokenCard';

const FAVOURITES_SHOWN = 12;
// A holding's row: its card around texts this tall, and the space after it. The list places
// every row from one height: that of the tallest card's texts, at first a name, an amount and a
// mark at the default text size.
export const holdingRowHeight = (contentHeight: number) =>
  Math.ceil(contentHeight) + TOKEN_CARD_CHROME + ROW_GAP;
export const HOLDING_ROW_HEIGHT = holdingRowHeight(20 + 2 + 17 + 2 + 16);

// SOL first, then by dollar value, so that the list adds up to the header's total at a glance.
export function holdingsInOrder(holdings: readonly TokenEntry[]): TokenEntry[] {
  const sol = holdings.filter((entry) => entry.mint === NATIVE_SOL_MINT);
  const others = holdings
    .filter((entry) => entry.mint !== NATIVE_SOL_MINT)
    .map((entry, position) => ({ entry, position }))
    .sort((a, b) => (b.entry.usdValue ?? 0) - (a.entry.usdValue ?? 0) || a.position - b.position)
    .map(({ entry }) => entry);
  return [...sol, ...others];
}

export function PortfolioTab({
  favourites,
  known,
  error,
  refreshedAt,
  pricesReadAt = refreshedAt,
  claimCard,
  onSearch,
  onOpenToken,
}: {
  favourites: TokenEntry[];
  // The wallet has been read at least once; before that no figure is shown as if it were known.
  known: boolean;
  error: string;
  // When the shown figures were read; with an error, a known wallet's figures date from then.
  refreshedAt: string;
  // When every price was last read; older than `refreshedAt` when a market service failed since.
  pricesReadAt?: string;
  claimCard?: ReactNode;
  onSearch: () => void;
  onOpenToken: (token: TokenEntry) => void;
}) {
  // The age of what is shown: of the last refresh when this one failed, of the prices when they
  // are older than the balances.
  const pricesOlder = pricesReadAt !== '' && pricesReadAt < refreshedAt;
  const figuresAt =
    error && refreshedAt
      ? pricesOlder
        ? pricesReadAt
        : refreshedAt
      : pricesOlder
        ? pricesReadAt
        : '';
  const shown = !known && favourites.length === 0 ? [...DEFAULT_TRACKED_TOKENS] : favourites;
  return (
    <View style={styles.tab}>
      {error ? <ErrorBanner message={error} testID="portfolio-error" /> : null}
      {known && figuresAt ? (
        <Text style={styles.stale} testID="portfolio-updated-at">
          {`Actualizado a las ${formatClockTime(figuresAt)}`}
        </Text>
      ) : null}
      {claimCard}
      <View style={styles.heading}>
        <Text style={styles.title}>Favoritos</Text>
        <View>
          <UtilityButton testID="favourites-search" label="Buscar" onPress={onSearch} />
        </View>
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty} testID="favourites-empty">
          <Text style={styles.emptyTitle}>Todavia no tienes favoritos</Text>
          <Text style={styles.emptyText}>
            Pulsa la lupa para buscar tokens y guardarlos en la portada.
          </Text>
        </View>
      ) : (
        shown
          .slice(0, FAVOURITES_SHOWN)
          .map((token) => (
            <TokenCard
              key={token.mint}
              kind="favourite"
              token={token}
              known={known}
              onOpen={onOpenToken}
            />
          ))
      )}
      {/* The holdings follow, as rows of the page's own list. */}
      {known ? <Text style={[styles.title, styles.section]}>Tus activos</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stale: { color: COLORS.placeholder, fontSize: 13, fontWeight: '600' },
  tab: { alignSelf: 'stretch', gap: 10 },
  section: { marginTop: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
  empty: { padding: 18, borderRadius: 20, backgroundColor: COLORS.cardSurface, gap: 6 },
  emptyTitle: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  emptyText: { color: COLORS.mutedText, fontSize: 14 },
});
