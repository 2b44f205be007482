// The dashboard stage routes: which screen, tab and overlays show. Each flow's hook, owned by
// DashboardFlows, hands over the models its tab and its review are drawn from.
import { ClaimCard } from '../../campaign/ClaimCard';
import { useDashboardFlows } from './dashboardFlowsContext';
import { BiometricOptionsControl } from '../screens/BiometricOptionsControl';
import { purchasePaymentMint } from '../../swap/swapForm';
import { SwapTab } from '../../swap/SwapTab';
import { ReceiveTab } from '../../transfer/ReceiveTab';
import { ScannerLayer } from '../../transfer/ScannerLayer';
import { SendTab } from '../../transfer/SendTab';
import { shareWalletAddress } from '../../transfer/shareWalletAddress';
import { BottomBar } from '../../ui/dashboard/BottomBar';
import { copyWalletAddress } from '../../ui/dashboard/copyWalletAddress';
import type { DashboardTab } from '../../ui/dashboard/DashboardTab';
import { DashboardScreen } from '../../ui/dashboard/DashboardScreen';
import { shareTokenMint } from '../../ui/tokenDetail/shareTokenMint';
import { TokenDetailScreen } from '../../ui/tokenDetail/TokenDetailScreen';
import { USDC_MINT } from '../../config/productConfig';
import { ActionConfirmOverlay } from '../../ui/kit/ActionConfirmOverlay';
import { getAccountName, getActiveAccountIndex } from '../../vault/recordReaders';
import type { StoredVault } from '../../vault/VaultRecord';

export type DashboardStageProps = {
  address: string;
  record: StoredVault | null;
  onLock: () => void;
};

export function DashboardStage({ address, record, onLock }: DashboardStageProps) {
  const { wallet, navigation, detail, search, success, send, swap, claim, biometrics, scanner } =
    useDashboardFlows();
  const { tab, setTab } = navigation;

  if (detail.token) {
    const token = detail.token;
    // Every way out of the detail closes it onto a tab of the dashboard.
    const leaveTo = (next: DashboardTab) => {
      detail.close();
      setTab(next);
    };
    return (
      <TokenDetailScreen
        token={token}
        range={detail.range}
        followed={wallet.walletState.trackedTokens.some((entry) => entry.mint === token.mint)}
        bottomBar={<BottomBar tab={tab} onTab={leaveTo} />}
        onBack={detail.close}
        onToggleFollow={() => void wallet.toggleFollow(token).catch(() => undefined)}
        onShare={() => void shareTokenMint(token)}
        onRange={detail.setRange}
        onSend={() => {
          send.startFromDetail(token);
          leaveTo('send');
        }}
        onReceive={() => leaveTo('receive')}
        onBuy={() => {
          swap.setPair(
            purchasePaymentMint(wallet.walletState.portfolioTokens, token.mint),
            token.mint,
          );
          leaveTo('swap');
        }}
        onSell={() => {
          swap.setPair(token.mint, USDC_MINT);
          leaveTo('swap');
        }}
      />
    );
  }
  const tabContent =
    tab === 'send' ? (
      <SendTabShown />
    ) : tab === 'receive' ? (
      <ReceiveTabShown address={address} />
    ) : tab === 'swap' ? (
      <SwapTabShown />
    ) : null;
  return (
    <DashboardScreen
      address={address}
      accountName={getAccountName(record)}
      accountIndex={getActiveAccountIndex(record)}
      walletState={wallet.walletState}
      tab={tab}
      onTab={navigation.setTab}
      onRefresh={() => void wallet.refreshWallet()}
      onCopyAddress={() => void copyWalletAddress(address)}
      onLock={onLock}
      onOpenToken={detail.openTokenDetail}
      onToggleFollow={(token) => void wallet.toggleFollow(token).catch(() => undefined)}
      search={search}
      successRecord={success.successRecord}
      onCloseSuccess={success.clearSuccessRecord}
      tabContent={tabContent}
      biometricControl={
        <BiometricOptionsControl
          hardware={biometrics.hardware}
          enrolled={biometrics.enrolled}
          enabled={biometrics.enabled}
          busy={biometrics.busy}
          onEnable={() => void biometrics.enableBiometrics()}
          onDisable={() => void biometrics.disableBiometrics()}
        />
      }
      claimCard={<ClaimCard card={claim.card} />}
      receipts={wallet.receipts}
      onDismissReceipts={wallet.dismissReceipts}
      moreActivity={wallet.moreActivity}
      overlays={
        <>
          <ScannerLayer
            visible={scanner.scannerShown}
            processing={scanner.scanProcessing}
            error={scanner.scannerError}
            onCode={(code) => void scanner.handleScannedCode(code)}
            onClose={scanner.closeSendScanner}
          />
          <SendReviewShown />
          <ActionConfirmOverlay {...swap.confirm} />
          <ActionConfirmOverlay {...claim.confirm} />
        </>
      }
    />
  );
}

// Each tab reads its own flow's model where it is drawn.
function SendTabShown() {
  const { send, scanner } = useDashboardFlows();
  return (
    <SendTab
      send={send.tab}
      scan={{
        cameraOpening: scanner.cameraOpening,
        onScan: () => void scanner.openSendScanner(),
      }}
    />
  );
}

function SendReviewShown() {
  const { send } = useDashboardFlows();
  return <ActionConfirmOverlay {...send.confirm} />;
}

function ReceiveTabShown({ address }: { address: string }) {
  const { receive } = useDashboardFlows();
  return (
    <ReceiveTab
      address={address}
      matrix={receive.matrix}
      generating={receive.generating}
      qrError={receive.qrError}
      onCopy={() => void copyWalletAddress(address)}
      onShare={() => void shareWalletAddress(address)}
    />
  );
}

function SwapTabShown() {
  const { swap } = useDashboardFlows();
  return <SwapTab swap={swap.tab} />;
}
