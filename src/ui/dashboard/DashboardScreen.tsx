import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ActivityItem } from '../../activity/ActivityItem';
import type { TokenEntry } from '../../config/TokenEntry';
import type { WalletState } from '../../market/WalletState';
import { ActionButton } from '../kit/ActionButton';
import { receiptNoticeText } from '../kit/activityRowTexts';
import { ScreenShell, type PageScroller } from '../kit/ScreenShell';
import { SuccessOverlay } from '../kit/SuccessOverlay';
import { ActivityTab, type MoreActivity } from './ActivityTab';
import { BottomBar } from './BottomBar';
import { DashboardHeader } from './DashboardHeader';
import type { DashboardTab } from './DashboardTab';
import { OptionsCard } from './OptionsCard';
import {
  HOLDING_ROW_HEIGHT,
  holdingRowHeight,
  holdingsInOrder,
  PortfolioTab,
} from './PortfolioTab';
import { ReceiptNotice } from './ReceiptNotice';
import { SearchTab } from './SearchTab';
import { TokenCard } from './TokenCard';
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
}) {
  const followedMints = new Set(walletState.trackedTokens.map((entry) => entry.mint));
  const known = walletState.balanceLamports !== null;
  const listed = tab === 'portfolio' && known;
  const ordered = useMemo(
    () => holdingsInOrder(walletState.portfolioTokens),
    [walletState.portfolioTokens],
  );
  // Larger text makes taller cards: every row grows to the tallest measured.
  const [rowHeight, setRowHeight] = useState(HOLDING_ROW_HEIGHT);
  const fitRow = useCallback(
    (contentHeight: number) =>
      setRowHeight((height) => Math.max(height, holdingRowHeight(contentHeight))),
    [],
  );
  const renderHolding = useCallback(
    (token: TokenEntry) => (
      <TokenCard kind="holding" token={token} known onOpen={onOpenToken} onMeasure={fitRow} />
    ),
    [onOpenToken, fitRow],
  );
  // The header is tall: a tab chosen below it would open out of sight, and the press would seem
  // to do nothing. Once the new tab has its place, the page brings its top to the screen's top.
  // A page drawn anew (after the token detail) opens at its top, where "Inicio" is.
  const scroller = useRef<PageScroller>(null);
  const pageTop = useRef(0);
  const placedTab = useRef<DashboardTab>('portfolio');
  const placeTab = useCallback(
    (event: LayoutChangeEvent) => {
      if (placedTab.current === tab) return;
      placedTab.current = tab;
      const y = tab === 'portfolio' ? 0 : pageTop.current + event.nativeEvent.layout.y;
      scroller.current?.scrollTo(y);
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
        list={{
          rows: listed ? ordered : NO_ROWS,
          keyOf: mintOf,
          renderRow: renderHolding,
          rowHeight,
          testID: listed ? 'holdings' : undefined,
          below: (
            <View style={styles.page}>
              {listed && walletState.wrappedSol ? (
                <TokenCard kind="holding" token={walletState.wrappedSol} known onOpen={ignore} />
              ) : null}
              <OptionsCard
                error={walletState.error}
                loading={walletState.loading}
                accountName={accountName}
                address={address}
                onRefresh={onRefresh}
                onCopy={onCopyAddress}
                biometricControl={biometricControl}
              />
              <ActionButton
                primary
                testID="dashboard-lock"
                label="Bloquear sesion"
                onPress={onLock}
              />
            </View>
          ),
        }}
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
                known={known}
                error={walletState.error}
                refreshedAt={walletState.refreshedAt}
                pricesReadAt={walletState.pricesReadAt}
                claimCard={claimCard}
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

const NO_ROWS: TokenEntry[] = [];
const mintOf = (token: TokenEntry) => token.mint;
const ignore = () => {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignSelf: 'stretch', gap: 18 },
  tab: { gap: 18 },
});
