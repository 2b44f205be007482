import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ActivityItem } from '../../activity/ActivityItem';
import type { TokenEntry } from '../../config/TokenEntry';
import type { WalletState } from '../../market/WalletState';
import { ActionButton } from '../kit/ActionButton';
import { receiptNoticeText } from '../kit/activityRowTexts';
import { ScreenShell } from '../kit/ScreenShell';
import { SuccessOverlay } from '../kit/SuccessOverlay';
import { ActivityTab, type MoreActivity } from './ActivityTab';
import { BottomBar } from './BottomBar';
import { DashboardHeader } from './DashboardHeader';
import type { DashboardTab } from './DashboardTab';
import { OptionsCard } from './OptionsCard';
import { HOLDINGS_PAGE, PortfolioTab } from './PortfolioTab';
import { ReceiptNotice } from './ReceiptNotice';
import { SearchTab } from './SearchTab';
import type { SuccessRecord } from './useSuccessRecord';

export type DashboardSearch = {
  query: string;
  results: TokenEntry[];
  searching: boolean;
  changeQuery: (text: string) => void;
};

// The dashboard page, in its fixed order; the tabs of other features come in through `tabContent`.
// The bottom bar stays on screen below the scrolling page, so a tab is one press away anywhere.
export function DashboardScreen({
  address,
  accountName,
  accountIndex,
  walletState,
  tab,
  onTab,
  onRefresh,
  onCopyAddress,
  onLock,
  onOpenToken,
  onToggleFollow,
  search,
  successRecord,
  onCloseSuccess,
  tabContent,
  claimCard,
  biometricControl,
  overlays,
  receipts = [],
  onDismissReceipts = () => {},
  moreActivity,
  hidden = false,
}: {
  address: string;
  accountName: string;
  accountIndex: number;
  walletState: WalletState;
  tab: DashboardTab;
  onTab: (tab: DashboardTab) => void;
  onRefresh: () => void;
  onCopyAddress: () => void;
  onLock: () => void;
  onOpenToken: (token: TokenEntry) => void;
  onToggleFollow: (token: TokenEntry) => void;
  search: DashboardSearch;
  successRecord: SuccessRecord | null;
  onCloseSuccess: () => void;
  tabContent?: ReactNode;
  claimCard?: ReactNode;
  biometricControl?: ReactNode;
  overlays?: ReactNode;
  receipts?: readonly ActivityItem[];
  onDismissReceipts?: () => void;
  moreActivity?: MoreActivity;
  // Kept under the lock screen: it keeps only the first page of holdings, so that the unlock and
  // the refresh it starts have less to draw; the later pages come again as asked for, in steps.
  hidden?: boolean;
}) {
  const followedMints = new Set(walletState.trackedTokens.map((entry) => entry.mint));
  const [holdingsShown, setHoldingsShown] = useState(HOLDINGS_PAGE);
  // Set while rendering, so that the lock's own commit drops the rows: once hidden, the stage is
  // not rendered again until it shows.
  if (hidden && holdingsShown !== HOLDINGS_PAGE) setHoldingsShown(HOLDINGS_PAGE);
  const holdingsCount = walletState.portfolioTokens.length;
  const showMoreHoldings = useCallback(
    () => setHoldingsShown((count) => (count < holdingsCount ? count + HOLDINGS_PAGE : count)),
    [holdingsCount],
  );
  // The header is tall: a tab chosen below it would open out of sight, and the press would seem
  // to do nothing. Once the new tab has its place, the page brings its top to the screen's top.
  // A page drawn anew (after the token detail) opens at its top, where "Inicio" is.
  const scroller = useRef<ScrollView>(null);
  const pageTop = useRef(0);
  const placedTab = useRef<DashboardTab>('portfolio');
  const placeTab = useCallback(
    (event: LayoutChangeEvent) => {
      if (placedTab.current === tab) return;
      placedTab.current = tab;
      const y = tab === 'portfolio' ? 0 : pageTop.current + event.nativeEvent.layout.y;
      scroller.current?.scrollTo({ y, animated: false });
    },
    [tab],
  );
  return (
    <View style={styles.fill}>
      <ScreenShell
        scrollRef={scroller}
        scrolling
        footer={<BottomBar tab={tab} onTab={onTab} />}
        pullToRefresh={{ refreshing: walletState.loading, onRefresh }}
        onNearEnd={tab === 'portfolio' ? showMoreHoldings : undefined}
      >
        <View
          style={styles.page}
          onLayout={(event) => (pageTop.current = event.nativeEvent.layout.y)}
        >
          <DashboardHeader
            address={address}
            accountName={accountName}
            accountIndex={accountIndex}
            walletState={walletState}
            onTab={onTab}
            onRefresh={onRefresh}
          />
          {receipts.length > 0 ? (
            <ReceiptNotice text={receiptNoticeText(receipts)} onClose={onDismissReceipts} />
          ) : null}
          <View key={tab} style={styles.tab} onLayout={placeTab}>
            {tab === 'portfolio' ? (
              <PortfolioTab
                favourites={walletState.trackedTokens}
                holdings={walletState.portfolioTokens}
                wrapped={walletState.wrappedSol}
                known={walletState.balanceLamports !== null}
                error={walletState.error}
                refreshedAt={walletState.refreshedAt}
                pricesReadAt={walletState.pricesReadAt}
                claimCard={claimCard}
                holdingsShown={holdingsShown}
                onShowMoreHoldings={showMoreHoldings}
                onSearch={() => onTab('search')}
                onOpenToken={onOpenToken}
              />
            ) : null}
            {tab === 'search' ? (
              <SearchTab
                query={search.query}
                results={search.results}
                searching={search.searching}
                featured={walletState.featuredTokens}
                followedMints={followedMints}
                onChangeQuery={search.changeQuery}
                onOpenToken={onOpenToken}
                onToggleFollow={onToggleFollow}
              />
            ) : null}
            {tab === 'activity' ? (
              <ActivityTab activities={walletState.activities} more={moreActivity} />
            ) : null}
            {tab === 'send' || tab === 'receive' || tab === 'swap' ? tabContent : null}
          </View>
          <OptionsCard
            error={walletState.error}
            loading={walletState.loading}
            accountName={accountName}
            address={address}
            onRefresh={onRefresh}
            onCopy={onCopyAddress}
            biometricControl={biometricControl}
          />
          <ActionButton primary testID="dashboard-lock" label="Bloquear sesion" onPress={onLock} />
        </View>
      </ScreenShell>
      {overlays}
      <SuccessOverlay
        visible={successRecord !== null}
        title={successRecord?.title ?? ''}
        body={successRecord?.body ?? ''}
        detail={successRecord?.detail ?? ''}
        signature={successRecord?.signature ?? ''}
        onClose={onCloseSuccess}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignSelf: 'stretch', width: '100%', maxWidth: 560, gap: 18 },
  tab: { gap: 18 },
});
