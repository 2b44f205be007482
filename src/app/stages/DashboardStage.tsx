// The dashboard stage's wiring: the hooks' results, owned by BootstrapApp, into the dashboard
// screen, its feature tabs and its overlays.
import { ClaimCard } from '../../campaign/ClaimCard';
import { BiometricOptionsControl } from '../screens/BiometricOptionsControl';
import type { useBiometrics } from '../useBiometrics';
import type { useClaim } from '../../campaign/useClaim';
import type { useWalletData } from '../../market/useWalletData';
import type { useSwapForm } from '../../swap/useSwapForm';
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
import { shortenAddress } from '../../ui/kit/formatting';
import { impactText } from '../../swap/swapForm';
import { getAccountName, getActiveAccountIndex } from '../../vault/recordReaders';
import type { StoredVault } from '../../vault/VaultRecord';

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
}: {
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
}) {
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
          send.setAssetMint(token.mint);
          leaveTo('send');
        }}
        onReceive={() => leaveTo('receive')}
        onBuy={() => {
          swap.setPair(USDC_MINT, token.mint);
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
        portfolio={wallet.walletState.portfolioTokens}
        form={send.form}
        symbol={send.values.symbol}
        maximum={send.values.maximum}
        tokenAmount={send.values.tokenAmount}
        dollarAmount={send.values.dollarAmount}
        reserveNote={send.reserveNote}
        sending={send.sending}
        preparing={send.preparing}
        cameraOpening={scanner.cameraOpening}
        onSelectAsset={send.setAssetMint}
        onChangeDestination={send.setDestination}
        onChangeAmount={send.setAmountText}
        onUnit={send.switchUnit}
        onMax={send.applyMax}
        onScan={() => void scanner.openSendScanner()}
        onReview={send.reviewSend}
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
      <SwapTab
        list={swap.list}
        form={swap.form}
        input={swap.values.input}
        output={swap.values.output}
        maximum={swap.values.maximum}
        swapAmount={swap.values.swapAmount}
        dollarAmount={swap.values.dollarAmount}
        expectedOutput={swap.values.expectedOutput}
        impact={impactText(swap.quote)}
        hasQuote={swap.quote !== null}
        quoting={swap.quoting}
        preparing={swap.preparing}
        executing={swap.executing}
        message={swap.message}
        onInput={swap.setInputMint}
        onOutput={swap.setOutputMint}
        onChangeAmount={swap.setAmountText}
        onUnit={swap.switchUnit}
        onMax={swap.applyMax}
        onQuote={() => void swap.requestSwapQuote()}
        onReview={() => void swap.reviewSwap()}
      />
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
      onOpenToken={(token) => void detail.openTokenDetail(token)}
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
      claimCard={
        <ClaimCard
          claim={claim.claim}
          view={claim.view}
          claiming={claim.claiming}
          onClaim={() => void claim.reviewClaim()}
          onRefresh={() => void claim.refreshClaim()}
        />
      }
      overlays={
        <>
          <ScannerLayer
            visible={scanner.scannerShown}
            processing={scanner.scanProcessing}
            error={scanner.scannerError}
            onCode={(code) => void scanner.handleScannedCode(code)}
            onClose={scanner.closeSendScanner}
          />
          <ActionConfirmOverlay
            visible={send.confirmVisible}
            title="Confirmar envio"
            body={send.review.body}
            detailRows={send.review.rows}
            notes={send.review.notes}
            confirmLabel="Enviar ahora"
            busy={send.sending}
            busyLabel="Enviando..."
            onConfirm={() => void send.executeSend()}
            onCancel={send.cancelConfirm}
          />
          <ActionConfirmOverlay
            visible={swap.confirmVisible}
            title="Confirmar swap"
            body={swap.review.body}
            detailRows={swap.review.rows}
            notes={swap.review.notes}
            confirmLabel="Ejecutar swap"
            busy={swap.executing}
            busyLabel="Ejecutando..."
            onConfirm={() => void swap.executeSwap()}
            onCancel={swap.cancelConfirm}
          />
          <ActionConfirmOverlay
            visible={claim.confirmVisible}
            title="Confirmar claim Orvalo Token"
            body="Tu billetera va a registrar el claim de lanzamiento y reservar su cupo dentro de las primeras 3000."
            detailRows={[
              { label: 'Wallet', value: shortenAddress(address) },
              { label: 'Recompensa', value: `${claim.view.amountText} Orvalo Token` },
              {
                label: 'Cupos restantes',
                value: `${Math.max(0, claim.claim.remaining)} / ${Math.max(0, claim.claim.claimLimit)}`,
              },
            ]}
            confirmLabel="Registrar claim"
            busy={claim.claiming}
            busyLabel="Reservando..."
            onConfirm={() => void claim.executeClaim()}
            onCancel={claim.cancelConfirm}
          />
        </>
      }
    />
  );
}
