// The dashboard's state and flows: loaded after the first screen is drawn, and mounted from then
// on for the app's life, shown or not. A lock hides it and closes its reviews, but a signed
// transaction whose outcome is not known yet stays held here: only those bytes may go out again.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { seenCounterparties } from '../activity/strangerDust';
import { useClaim } from '../campaign/useClaim';
import { coveredViewProps } from '../platform/coveredView';
import { buildSwapTokens } from '../market/portfolio';
import {
  useRefreshOnDashboardEntry,
  useRefreshWhileShown,
  useWalletData,
  watchedTokenAccounts,
} from '../market/useWalletData';
import { DEFAULT_REFRESH_SOURCES } from '../market/loadWalletState';
import { useRecentDestinations } from '../transfer/recentDestinations';
import { ORVALO_TOKEN_MINT } from '../config/productConfig';
import type { WalletState } from '../market/WalletState';
import { useReceiveQr } from '../transfer/useReceiveQr';
import { useScanner } from '../transfer/useScanner';
import { useSendForm } from '../transfer/useSendForm';
import { useSwapForm } from '../swap/useSwapForm';
import type { useDashboardNavigation } from '../ui/dashboard/useDashboardNavigation';
import { useSearch } from '../ui/dashboard/useSearch';
import { useSuccessRecord } from '../ui/dashboard/useSuccessRecord';
import { useTokenDetail } from '../ui/tokenDetail/useTokenDetail';
import type { FlowSession } from '../vault/flowSession';
import type { StoredVault } from '../vault/VaultRecord';
import { DashboardFlowsContext } from './stages/dashboardFlowsContext';
import { DashboardStage } from './stages/DashboardStage';
import type { DashboardLayers } from './useBackNavigation';
import type { useBiometrics } from './useBiometrics';
import type { SessionStage } from './SessionStage';

export type DashboardFlowsProps = {
  stage: SessionStage;
  setStage: (stage: SessionStage) => void;
  record: StoredVault | null;
  // The wallet address, or '' without one.
  accountKey: string;
  address: string;
  openFlow: () => FlowSession | null;
  navigation: ReturnType<typeof useDashboardNavigation>;
  biometrics: ReturnType<typeof useBiometrics>;
  onLock: () => void;
  // Filled here for the app shell: what a lock closes, and what the back button closes first.
  closeOnLockRef: MutableRefObject<(() => void) | null>;
  layersRef: MutableRefObject<DashboardLayers | null>;
};

export function DashboardFlows({
  stage,
  setStage,
  record,
  accountKey,
  address,
  openFlow,
  navigation,
  biometrics,
  onLock,
  closeOnLockRef,
  layersRef,
}: DashboardFlowsProps) {
  const onDashboard = stage === 'dashboard';
  const detail = useTokenDetail();
  const { close: closeToken } = detail;
  const recent = useRecentDestinations(accountKey);
  const wallet = useWalletData(accountKey, DEFAULT_REFRESH_SOURCES, recent.list);
  const { activities } = wallet.walletState;
  const counterparties = useMemo(
    () => ({ paid: recent.list, seen: seenCounterparties(activities) }),
    [recent.list, activities],
  );
  useRefreshOnDashboardEntry(onDashboard, accountKey, wallet.refreshWallet);

  const { commit } = wallet;
  const reportSearchError = useCallback(
    (message: string) => commit((current) => ({ ...current, error: message })),
    [commit],
  );
  const search = useSearch(reportSearchError);
  const success = useSuccessRecord();
  const send = useSendForm({
    portfolio: wallet.walletState.portfolioTokens,
    walletAddress: accountKey,
    openFlow,
    active: onDashboard && navigation.tab === 'send',
    onSessionLocked: () => setStage('unlock'),
    onSent: success.setSuccessRecord,
    refreshSilently: () => wallet.refreshWallet({ silent: true }),
    onPending: wallet.noteSent,
    onOutcome: wallet.noteOutcome,
    counterparties,
    onDelivered: recent.record,
  });
  const swap = useSwapForm({
    portfolio: wallet.walletState.portfolioTokens,
    followed: wallet.walletState.trackedTokens,
    openFlow,
    onSessionLocked: () => setStage('unlock'),
    onSwapped: success.setSuccessRecord,
    refreshSilently: () => wallet.refreshWallet({ silent: true }),
    onPending: wallet.noteSent,
    onOutcome: wallet.noteOutcome,
    buildSwapTokens,
  });
  const claim = useClaim({
    walletAddress: accountKey,
    openFlow,
    balanceLamports: wallet.walletState.balanceLamports,
    productTokensHeld: productTokensHeld(wallet.walletState),
    onDashboard,
    setBalanceLamports: (lamports) =>
      commit((current) => ({ ...current, balanceLamports: lamports })),
    onSessionLocked: () => setStage('unlock'),
    onClaimed: success.setSuccessRecord,
    refreshWalletSilently: () => wallet.refreshWallet({ silent: true }),
  });
  useRefreshWhileShown(
    onDashboard,
    accountKey,
    wallet.refreshWallet,
    watchedTokenAccounts(wallet.walletState),
    send.confirm.busy || swap.confirm.busy || claim.confirm.busy,
  );
  const scanner = useScanner(send.fillForm, wallet.walletState.portfolioTokens);
  const receive = useReceiveQr(navigation.tab === 'receive', accountKey);

  const { closeReview: closeSendReview } = send;
  const { closeReview: closeSwapReview } = swap;
  const { closeReview: closeClaimReview } = claim;
  const { closeSendScanner: closeScanner } = scanner;
  // Set before anything can be pressed on what this render draws.
  useLayoutEffect(() => {
    closeOnLockRef.current = () => {
      closeSendReview();
      closeSwapReview();
      closeClaimReview();
      closeToken();
      // The dashboard stays mounted behind the lock screen: a camera left open would keep running.
      closeScanner();
    };
    layersRef.current = {
      reviews: [send.confirm, swap.confirm, claim.confirm],
      scannerShown: scanner.scannerShown,
      closeScanner: scanner.closeSendScanner,
      successShown: success.successRecord !== null,
      closeSuccess: success.clearSuccessRecord,
      detailShown: detail.token !== null,
      closeDetail: closeToken,
    };
  });
  useLayoutEffect(
    () => () => {
      closeOnLockRef.current = null;
      layersRef.current = null;
    },
    [closeOnLockRef, layersRef],
  );

  // The app locks whenever it leaves the foreground: behind the lock screen the drawn dashboard
  // is kept, hidden, so that coming back shows it at once instead of drawing it all again.
  const [drawnFor, setDrawnFor] = useState('');
  if (onDashboard && accountKey && drawnFor !== accountKey) setDrawnFor(accountKey);
  // At the app's start it is drawn there too, while the password is typed (in a transition, in
  // slices): the unlock then uncovers it instead of drawing all of it in one long task.
  const atLock = stage === 'unlock' && accountKey !== '';
  const waitsBehindLock = atLock && drawnFor !== accountKey;
  useEffect(() => {
    if (waitsBehindLock) startTransition(() => setDrawnFor(accountKey));
  }, [waitsBehindLock, accountKey]);
  const behindLock = atLock && drawnFor === accountKey;
  if (!onDashboard && !behindLock) return null;
  // Given inside the kept stage: covered, none of it is drawn again, the readers of the models
  // included.
  const models = {
    wallet,
    navigation,
    detail,
    search,
    success,
    send,
    swap,
    claim,
    biometrics,
    scanner,
    receive,
  };
  return (
    <KeptStage shown={onDashboard}>
      <DashboardFlowsContext.Provider value={models}>
        <DashboardStage address={address} record={record} onLock={onLock} />
      </DashboardFlowsContext.Provider>
    </KeptStage>
  );
}

// Covered, it is not drawn again (an unlock's busy state would redraw all of it): what changed
// behind the lock screen is drawn once, as it shows. It stays laid out under the lock screen, so
// that an unlock only uncovers it: taken out of the layout, all of it would be laid out and
// painted again in the unlock's first frame.
const KeptStage = memo(
  function KeptStage({ shown, children }: { shown: boolean; children: ReactNode }) {
    return (
      <View style={styles.fill} {...coveredViewProps(!shown)}>
        {children}
      </View>
    );
  },
  (before, after) => !before.shown && !after.shown,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// The product token the wallet holds, once a refresh has read its holdings.
function productTokensHeld(state: WalletState): number | null {
  if (!state.refreshedAt) return null;
  const entry = state.portfolioTokens.find((token) => token.mint === ORVALO_TOKEN_MINT);
  return typeof entry?.amount === 'number' && Number.isFinite(entry.amount) ? entry.amount : 0;
}
