import { useCallback, useEffect } from 'react';
import { useRefreshOnDashboardEntry, useWalletData } from '../market/useWalletData';
import { subscribeToAppState } from '../platform/appState';
import { systemDialogs } from '../platform/systemDialogs';
import { ReceiveTab } from '../transfer/ReceiveTab';
import { ScannerLayer } from '../transfer/ScannerLayer';
import { shareWalletAddress } from '../transfer/shareWalletAddress';
import { useReceiveQr } from '../transfer/useReceiveQr';
import { useScanner } from '../transfer/useScanner';
import { SendTab } from '../transfer/SendTab';
import { useSendForm } from '../transfer/useSendForm';
import { ActionConfirmOverlay } from '../ui/kit/ActionConfirmOverlay';
import { useDashboardNavigation } from '../ui/dashboard/useDashboardNavigation';
import { copyWalletAddress } from '../ui/dashboard/copyWalletAddress';
import { DashboardScreen } from '../ui/dashboard/DashboardScreen';
import { useSearch } from '../ui/dashboard/useSearch';
import { useSuccessRecord } from '../ui/dashboard/useSuccessRecord';
import { getAccountName, getActiveAccountIndex, getWalletAddress } from '../vault/recordReaders';
import { CreateScreen } from './screens/CreateScreen';
import { ImportScreen } from './screens/ImportScreen';
import { PendingStageScreen } from './screens/PendingStageScreen';
import { StartupScreen } from './screens/StartupScreen';
import { UnlockScreen } from './screens/UnlockScreen';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { useOnboardingForms } from './useOnboardingForms';
import { useOnboardingHandlers } from './useOnboardingHandlers';
import { useSession } from './useSession';

export function BootstrapApp() {
  const session = useSession();
  const forms = useOnboardingForms();
  const navigation = useDashboardNavigation();
  const onboarding = useOnboardingHandlers(session, forms, navigation.setTab);
  const { stage, setStage, clearSecrets } = session;
  const { clearSecrets: clearTypedSecrets } = forms;
  const { closeToken } = navigation;
  const address = getWalletAddress(session.record);
  const accountKey = address === '-' ? '' : address;
  const wallet = useWalletData(accountKey);
  useRefreshOnDashboardEntry(stage === 'dashboard', accountKey, wallet.refreshWallet);
  const { commit } = wallet;
  const reportSearchError = useCallback(
    (message: string) => commit((current) => ({ ...current, error: message })),
    [commit],
  );
  const search = useSearch(reportSearchError);
  const success = useSuccessRecord();
  const send = useSendForm({
    portfolio: wallet.walletState.portfolioTokens,
    phrase: session.decryptedPhrase,
    accountIndex: getActiveAccountIndex(session.record),
    active: stage === 'dashboard' && navigation.tab === 'send',
    onSessionLocked: () => setStage('unlock'),
    onSent: success.setSuccessRecord,
    refreshSilently: () => wallet.refreshWallet({ silent: true }),
  });
  const scanner = useScanner(send.fillForm);
  const receive = useReceiveQr(navigation.tab === 'receive', accountKey);

  const lockSession = useCallback(() => {
    clearSecrets();
    closeToken();
    clearTypedSecrets();
    setStage('unlock');
  }, [clearSecrets, closeToken, clearTypedSecrets, setStage]);

  useEffect(
    () =>
      subscribeToAppState((state) => {
        // Every change goes through the dialog check, so that it sees the return to "active".
        if (systemDialogs.verdict(state) === 'lock' && stage === 'dashboard') lockSession();
      }),
    [stage, lockSession],
  );
  useEffect(
    () =>
      systemDialogs.onLongAbsence(() => {
        if (stage === 'dashboard') lockSession();
      }),
    [stage, lockSession],
  );

  const backToWelcome = () => setStage('welcome');

  switch (stage) {
    case 'loading':
      return <StartupScreen startupMessage={session.startupMessage} />;
    case 'welcome':
      return (
        <WelcomeScreen
          startupMessage={session.startupMessage}
          busy={session.busy}
          onCreate={onboarding.generateWalletPhrase}
          onImport={() => setStage('import')}
          onSyncImport={() => setStage('syncImport')}
        />
      );
    case 'create':
      return (
        <CreateScreen
          phrase={forms.generatedPhrase}
          password={forms.createPassword}
          onChangePassword={forms.setCreatePassword}
          busy={session.busy}
          onSave={onboarding.saveCreatedWallet}
          onBack={backToWelcome}
        />
      );
    case 'import':
      return (
        <ImportScreen
          phrase={forms.importPhrase}
          onChangePhrase={forms.setImportPhrase}
          password={forms.importPassword}
          onChangePassword={forms.setImportPassword}
          busy={session.busy}
          onImport={onboarding.importWalletFromPhrase}
          onBack={backToWelcome}
        />
      );
    case 'syncImport':
      return (
        <PendingStageScreen
          title="Importar desde extension"
          body="Esta pantalla llega en la siguiente version."
          actionLabel="Volver"
          onAction={backToWelcome}
        />
      );
    case 'unlock':
      return (
        <UnlockScreen
          password={forms.unlockPassword}
          onChangePassword={forms.setUnlockPassword}
          busy={session.busy}
          onUnlock={onboarding.unlockWithPassword}
        />
      );
    default:
      if (navigation.openToken) {
        return (
          <PendingStageScreen
            title={navigation.openToken.name || navigation.openToken.symbol || 'Token'}
            body="El detalle del token llega en la siguiente version."
            actionLabel="Volver"
            onAction={closeToken}
          />
        );
      }
      return (
        <DashboardScreen
          address={address}
          accountName={getAccountName(session.record)}
          accountIndex={getActiveAccountIndex(session.record)}
          walletState={wallet.walletState}
          tab={navigation.tab}
          onTab={navigation.setTab}
          onRefresh={() => void wallet.refreshWallet()}
          onCopyAddress={() => void copyWalletAddress(address)}
          onLock={lockSession}
          onOpenToken={navigation.setOpenToken}
          onToggleFollow={(token) => void wallet.toggleFollow(token).catch(() => undefined)}
          search={search}
          successRecord={success.successRecord}
          onCloseSuccess={success.clearSuccessRecord}
          tabContent={
            navigation.tab === 'send' ? (
              <SendTab
                portfolio={wallet.walletState.portfolioTokens}
                form={send.form}
                symbol={send.values.symbol}
                maximum={send.values.maximum}
                tokenAmount={send.values.tokenAmount}
                dollarAmount={send.values.dollarAmount}
                sending={send.sending}
                cameraOpening={scanner.cameraOpening}
                onSelectAsset={send.setAssetMint}
                onChangeDestination={send.setDestination}
                onChangeAmount={send.setAmountText}
                onUnit={send.switchUnit}
                onMax={send.applyMax}
                onScan={() => void scanner.openSendScanner()}
                onReview={send.reviewSend}
              />
            ) : navigation.tab === 'receive' ? (
              <ReceiveTab
                address={address}
                matrix={receive.matrix}
                generating={receive.generating}
                qrError={receive.qrError}
                onCopy={() => void copyWalletAddress(address)}
                onShare={() => void shareWalletAddress(address)}
              />
            ) : null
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
            </>
          }
        />
      );
  }
}
