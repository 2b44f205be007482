import { useCallback, useEffect } from 'react';
import { useClaim } from '../campaign/useClaim';
import { buildSwapTokens } from '../market/portfolio';
import {
  useRefreshOnDashboardEntry,
  useRefreshWhileShown,
  useWalletData,
  watchedTokenAccounts,
} from '../market/useWalletData';
import { subscribeToAppState } from '../platform/appState';
import { systemDialogs } from '../platform/systemDialogs';
import { useReceiveQr } from '../transfer/useReceiveQr';
import { useScanner } from '../transfer/useScanner';
import { useSendForm } from '../transfer/useSendForm';
import { useSwapForm } from '../swap/useSwapForm';
import { useDashboardNavigation } from '../ui/dashboard/useDashboardNavigation';
import { useSearch } from '../ui/dashboard/useSearch';
import { useSuccessRecord } from '../ui/dashboard/useSuccessRecord';
import { getActiveAccountIndex, getWalletAddress } from '../vault/recordReaders';
import { CreateScreen } from './screens/CreateScreen';
import { DashboardStage } from './stages/DashboardStage';
import { ImportScreen } from './screens/ImportScreen';
import { SyncImportScreen } from './screens/SyncImportScreen';
import { StartupScreen } from './screens/StartupScreen';
import { UnlockScreen } from './screens/UnlockScreen';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { useOnboardingForms } from './useOnboardingForms';
import { useOnboardingHandlers } from './useOnboardingHandlers';
import { useBackNavigation } from './useBackNavigation';
import { useBiometrics } from './useBiometrics';
import { useSession } from './useSession';
import { ActionButton } from '../ui/kit/ActionButton';
import { useTokenDetail } from '../ui/tokenDetail/useTokenDetail';

export function BootstrapApp() {
  const session = useSession();
  const forms = useOnboardingForms();
  const navigation = useDashboardNavigation();
  const onboarding = useOnboardingHandlers(session, forms, navigation.setTab);
  const biometrics = useBiometrics(session, onboarding.enterDashboard);
  const { stage, setStage, clearSecrets } = session;
  const { clearSecrets: clearTypedSecrets } = forms;
  const detail = useTokenDetail();
  const { close: closeToken } = detail;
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
  const accountIndex = getActiveAccountIndex(session.record);
  const { openFlow: openSessionFlow } = session;
  const openFlow = useCallback(
    () => (accountKey ? openSessionFlow(accountIndex, accountKey) : null),
    [openSessionFlow, accountIndex, accountKey],
  );
  const send = useSendForm({
    portfolio: wallet.walletState.portfolioTokens,
    walletAddress: accountKey,
    openFlow,
    active: stage === 'dashboard' && navigation.tab === 'send',
    onSessionLocked: () => setStage('unlock'),
    onSent: success.setSuccessRecord,
    refreshSilently: () => wallet.refreshWallet({ silent: true }),
    onPending: wallet.noteSent,
    onOutcome: wallet.noteOutcome,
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
    onDashboard: stage === 'dashboard',
    setBalanceLamports: (lamports) =>
      commit((current) => ({ ...current, balanceLamports: lamports })),
    onSessionLocked: () => setStage('unlock'),
    onClaimed: success.setSuccessRecord,
    refreshWalletSilently: () => wallet.refreshWallet({ silent: true }),
  });
  useRefreshWhileShown(
    stage === 'dashboard',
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
  // A lock ends every review: what was reviewed before it is never signed after it.
  const lockSession = useCallback(() => {
    clearSecrets();
    closeSendReview();
    closeSwapReview();
    closeClaimReview();
    closeToken();
    clearTypedSecrets();
    setStage('unlock');
  }, [
    clearSecrets,
    closeSendReview,
    closeSwapReview,
    closeClaimReview,
    closeToken,
    clearTypedSecrets,
    setStage,
  ]);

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

  useBackNavigation({
    stage,
    busy: session.busy,
    setStage,
    reviews: [send.confirm, swap.confirm, claim.confirm],
    scannerShown: scanner.scannerShown,
    closeScanner: scanner.closeSendScanner,
    successShown: success.successRecord !== null,
    closeSuccess: success.clearSuccessRecord,
    detailShown: detail.token !== null,
    closeDetail: closeToken,
    tab: navigation.tab,
    setTab: navigation.setTab,
  });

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
          replacedPhrase={forms.replacedPhrase}
          password={forms.createPassword}
          onChangePassword={forms.setCreatePassword}
          passwordRepeat={forms.createPasswordRepeat}
          onChangePasswordRepeat={forms.setCreatePasswordRepeat}
          acknowledged={forms.phraseAcknowledged}
          onToggleAcknowledged={() => forms.setPhraseAcknowledged(!forms.phraseAcknowledged)}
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
        <SyncImportScreen
          code={forms.syncCode}
          onChangeCode={forms.setSyncCode}
          password={forms.syncPassword}
          onChangePassword={forms.setSyncPassword}
          busy={session.busy}
          onSync={onboarding.importFromSyncCode}
          onBack={backToWelcome}
        />
      );
    case 'unlock':
      return (
        <UnlockScreen
          password={forms.unlockPassword}
          onChangePassword={forms.setUnlockPassword}
          busy={session.busy}
          biometricBusy={biometrics.busy}
          onUnlock={onboarding.unlockWithPassword}
          onForget={onboarding.forgetStoredWallet}
          biometricControl={
            biometrics.hardware && biometrics.enabled ? (
              <ActionButton
                testID="unlock-biometric"
                label={
                  biometrics.busy ? 'Ingresando con biometria...' : 'Desbloquear con biometria'
                }
                disabled={session.busy || biometrics.busy || !biometrics.enrolled}
                onPress={() => void biometrics.unlockWithBiometrics()}
              />
            ) : null
          }
        />
      );
    default:
      return (
        <DashboardStage
          address={address}
          record={session.record}
          wallet={wallet}
          navigation={navigation}
          detail={detail}
          search={search}
          success={success}
          send={send}
          swap={swap}
          claim={claim}
          biometrics={biometrics}
          scanner={scanner}
          receive={receive}
          onLock={lockSession}
        />
      );
  }
}
