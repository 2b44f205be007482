import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DEFAULT_TRACKED_TOKENS } from '../../config/derivedTables';
import { NATIVE_SOL_MINT } from '../../config/productConfig';
import { offscreenSkipStyle } from '../../platform/offscreenSkip';
import type { TokenEntry } from '../../config/TokenEntry';
import { COLORS } from '../kit/theme';
import { UtilityButton } from '../kit/UtilityButton';
import { ErrorBanner } from '../kit/ErrorBanner';
import { sameItems } from '../kit/sameItems';
import { formatClockTime } from '../../lib/formatting';
import { TokenCard } from './TokenCard';

const FAVOURITES_SHOWN = 12;
// Holdings are drawn a page at a time (the rest as the page nears its end, or on a press): a
// wallet of hundreds of tokens must not draw them all before the first screen shows.
export const HOLDINGS_PAGE = 30;
// The first page is drawn at once: drawn in steps, its rows would wait behind every reply of the
// refresh. Each later page comes this many rows a step, each step a transition: React draws it in
// slices that leave the page free between them (a press or a scroll goes first), which leaves
// the browser's frame that lays out and paints the new rows as the one piece of work it cannot
// cut, and 5 rows keep that frame short. Steps of 10 made those frames long ones.
// The count drawn is the tab's own, so that a step redraws the tab alone, not the whole dashboard.
export const HOLDINGS_PER_FRAME = 5;
const FRAME_MS = 16;
// A card and the gap after it, before the box of a page was drawn once.
const ROW_HEIGHT_GUESS = 94;
const ignore = () => {};

// SOL first, then by dollar value, so that the list adds up to the header's total at a glance.
function holdingsInOrder(holdings: readonly TokenEntry[]): TokenEntry[] {
  const sol = holdings.filter((entry) => entry.mint === NATIVE_SOL_MINT);
  const others = holdings
    .filter((entry) => entry.mint !== NATIVE_SOL_MINT)
    .map((entry, position) => ({ entry, position }))
    .sort((a, b) => (b.entry.usdValue ?? 0) - (a.entry.usdValue ?? 0) || a.position - b.position)
    .map(({ entry }) => entry);
  return [...sol, ...others];
}

function pagesOf(tokens: readonly TokenEntry[]): TokenEntry[][] {
  const pages: TokenEntry[][] = [];
  for (let start = 0; start < tokens.length; start += HOLDINGS_PAGE) {
    pages.push(tokens.slice(start, start + HOLDINGS_PAGE));
  }
  return pages;
}

type HoldingsPageProps = { tokens: TokenEntry[]; onOpen: (token: TokenEntry) => void };

// Rows go in boxes of a page each: a step that adds rows redraws the last box alone, and a box
// off screen is skipped by the browser's layout, paint and hit tests, which would otherwise go
// over every row drawn so far at each step and each scroll.
const HoldingsPage = memo(
  function HoldingsPage({ tokens, onOpen }: HoldingsPageProps) {
    return (
      <View style={styles.rows}>
        {tokens.map((token) => (
          <TokenCard key={token.mint} kind="holding" token={token} known onOpen={onOpen} />
        ))}
      </View>
    );
  },
  (before: HoldingsPageProps, after: HoldingsPageProps) =>
    before.onOpen === after.onOpen && sameItems(before.tokens, after.tokens),
);

export function PortfolioTab({
  favourites,
  holdings,
  wrapped,
  known,
  error,
  refreshedAt,
  pricesReadAt = refreshedAt,
  claimCard,
  holdingsShown = HOLDINGS_PAGE,
  onShowMoreHoldings = ignore,
  onSearch,
  onOpenToken,
}: {
  favourites: TokenEntry[];
  holdings: TokenEntry[];
  // Wrapped SOL: listed with the holdings, but not a SOL balance to send or swap from.
  wrapped: TokenEntry | null;
  // The wallet has been read at least once; before that no figure is shown as if it were known.
  known: boolean;
  error: string;
  // When the shown figures were read; with an error, a known wallet's figures date from then.
  refreshedAt: string;
  // When every price was last read; older than `refreshedAt` when a market service failed since.
  pricesReadAt?: string;
  claimCard?: ReactNode;
  // Rows asked for; fewer are drawn while they are being drawn.
  holdingsShown?: number;
  onShowMoreHoldings?: () => void;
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
  const ordered = useMemo(() => holdingsInOrder(holdings), [holdings]);
  const hidden = Math.max(0, ordered.length - holdingsShown);
  const wanted = Math.min(holdingsShown, ordered.length);
  const [holdingsDrawn, setHoldingsDrawn] = useState(HOLDINGS_PAGE);
  // Fewer rows asked for (the dashboard hidden behind the lock screen): pages asked for again
  // come in steps again.
  const drawnAtMost = Math.max(HOLDINGS_PAGE, wanted);
  if (holdingsDrawn > drawnAtMost) setHoldingsDrawn(drawnAtMost);
  useEffect(() => {
    if (holdingsDrawn >= wanted) return undefined;
    const frame = setTimeout(
      () =>
        startTransition(() =>
          setHoldingsDrawn((drawn) => Math.min(wanted, drawn + HOLDINGS_PER_FRAME)),
        ),
      FRAME_MS,
    );
    return () => clearTimeout(frame);
  }, [holdingsDrawn, wanted]);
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
      {known ? (
        <View style={styles.section} testID="holdings">
          <Text style={styles.title}>Tus activos</Text>
          {pagesOf(ordered.slice(0, Math.min(holdingsShown, holdingsDrawn))).map((page, index) => (
            <HoldingsPage key={index} tokens={page} onOpen={onOpenToken} />
          ))}
          {hidden > 0 ? (
            <UtilityButton
              testID="holdings-more"
              label={`Mostrar mas activos (${hidden})`}
              onPress={onShowMoreHoldings}
            />
          ) : wrapped && holdingsDrawn >= ordered.length ? (
            <TokenCard key="wrapped-sol" kind="holding" token={wrapped} known onOpen={ignore} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stale: { color: COLORS.placeholder, fontSize: 13, fontWeight: '600' },
  tab: { alignSelf: 'stretch', gap: 10 },
  section: { gap: 10, marginTop: 8 },
  rows: { gap: 10, ...offscreenSkipStyle(HOLDINGS_PAGE * ROW_HEIGHT_GUESS) },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
  empty: { padding: 18, borderRadius: 20, backgroundColor: COLORS.cardSurface, gap: 6 },
  emptyTitle: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  emptyText: { color: COLORS.mutedText, fontSize: 14 },
});
