// The dashboard stage routes: which screen, tab and overlays show. Each flow's hook, owned by
// DashboardFlows, hands over the models its tab and its review are drawn from.
import { ClaimCard } from '../../campaign/ClaimCard';
import { BiometricOptionsControl } from '../screens/BiometricOptionsControl';
import type { useBiometrics } from '../useBiometrics';
import type { useClaim } from '../../campaign/useClaim';
import type { useWalletData } from '../../market/useWalletData';
import type { useSwapForm } from '../../swap/useSwapForm';
import { purchasePaymentMint } from '../../swap/swapForm';
import { SwapTab } from '../../swap/SwapTab';
import { ReceiveTab } from '../../transfer/ReceiveTab';
import { ScannerLayer } from '../../transfer/ScannerLayer';
import { SendTab } from '../../transfer/SendTab';
import { shareWalletAddress } from '../../transfer/shareWalletAddress';
import type { useReceiveQr } from '../../transfer/useReceiveQr';
import type { useScanner } from '../../transfer/useScanner';
import type { useSendForm } from '../../transfer/useSendForm';
import { BottomBar } from '../../ui/dashboard/BottomBar';
import { copyWalletAddress } from '../../ui/dashboard/copyWalletAddress';
import type { DashboardTab } from '../../ui/dashboard/DashboardTab';
import { DashboardScreen } from '../../ui/dashboard/DashboardScreen';
import type { useDashboardNavigation } from '../../ui/dashboard/useDashboardNavigation';
import type { useSearch } from '../../ui/dashboard/useSearch';
import type { useSuccessRecord } from '../../ui/dashboard/useSuccessRecord';
import { shareTokenMint } from '../../ui/tokenDetail/shareTokenMint';
import { TokenDetailScreen } from '../../ui/tokenDetail/TokenDetailScreen';
import type { useTokenDetail } from '../../ui/tokenDetail/useTokenDetail';
import { USDC_MINT } from '../../config/productConfig';
import { ActionConfirmOverlay } from '../../ui/kit/ActionConfirmOverlay';
import { getAccountName, getActiveAccountIndex } from '../../vault/recordReaders';
import type { StoredVault } from '../../vault/VaultRecord';

export type DashboardStageProps = {
  address: string;
  record: StoredVault | null;
  wallet: ReturnType<typeof useWalletData>;
  navigation: ReturnType<typeof useDashboardNavigation>;
  detail: ReturnType<typeof useTokenDetail>;
  search: ReturnType<typeof useSearch>;
  success: ReturnType<typeof useSuccessRecord>;
  send: ReturnType<typeof useSendForm>;
  swap: ReturnType<typeof useSwapForm>;
  claim: ReturnType<typeof useClaim>;
  biometrics: ReturnType<typeof useBiometrics>;
  scanner: ReturnType<typeof useScanner>;
  receive: ReturnType<typeof useReceiveQr>;
  onLock: () => void;
  // Kept hidden behind the lock screen.
  hidden?: boolean;
};

export function DashboardStage({
  address,
  record,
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
  onLock,
  hidden = false,
}: DashboardStageProps) {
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
      <SendTab
        send={send.tab}
        scan={{
          cameraOpening: scanner.cameraOpening,
          onScan: () => void scanner.openSendScanner(),
        }}
      />
    ) : tab === 'receive' ? (
      <ReceiveTab
        address={address}
        matrix={receive.matrix}
        generating={receive.generating}
        qrError={receive.qrError}
        onCopy={() => void copyWalletAddress(address)}
        onShare={() => void shareWalletAddress(address)}
      />
    ) : tab === 'swap' ? (
      <SwapTab swap={swap.tab} />
    ) : null;
  return (
    <DashboardScreen
      hidden={hidden}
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
          <ActionConfirmOverlay {...send.confirm} />
          <ActionConfirmOverlay {...swap.confirm} />
          <ActionConfirmOverlay {...claim.confirm} />
        </>
      }
    />
  );
}
