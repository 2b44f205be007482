import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { subscribeToAppState } from '../platform/appState';
import { autoLockPolicy } from '../platform/autoLockPolicy';
import { useDashboardNavigation } from '../ui/dashboard/useDashboardNavigation';
import { getActiveAccountIndex, getWalletAddress } from '../vault/recordReaders';
import { StartupScreen } from './screens/StartupScreen';
import { UnlockScreen } from './screens/UnlockScreen';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { useOnboardingForms } from './useOnboardingForms';
import { useOnboardingHandlers } from './useOnboardingHandlers';
import { NO_LAYERS, useBackNavigation, type DashboardLayers } from './useBackNavigation';
import { useBiometrics } from './useBiometrics';
import { useWalletSession } from './useWalletSession';
import { useLaterChunk } from './useLaterChunk';
import { ActionButton } from '../ui/kit/ActionButton';

// The dashboard and its flows are most of the app, and the onboarding screens are not the first
// screen: it does not wait for either.
const loadDashboardFlows = () => import('./DashboardFlows');
const loadOnboardingScreens = () => import('./screens/onboardingScreens');

export function BootstrapApp() {
  const session = useWalletSession();
  const forms = useOnboardingForms();
  const navigation = useDashboardNavigation();
  const onboarding = useOnboardingHandlers(session, forms, navigation.setTab);
  const biometrics = useBiometrics(session, onboarding.enterDashboard);
  const { stage, setStage, clearSecrets } = session;
  const { clearSecrets: clearTypedSecrets } = forms;
  const address = getWalletAddress(session.record);
  const accountKey = address === '-' ? '' : address;
  const accountIndex = getActiveAccountIndex(session.record);
  const { openFlow: openSessionFlow } = session;
  const openFlow = useCallback(
    () => (accountKey ? openSessionFlow(accountIndex, accountKey) : null),
    [openSessionFlow, accountIndex, accountKey],
  );

  // Loaded once the first screen is up; the dashboard is from then on mounted for the app's life.
  const firstScreenUp = stage !== 'loading';
  const dashboard = useLaterChunk(loadDashboardFlows, firstScreenUp);
  const onboardingScreens = useLaterChunk(loadOnboardingScreens, firstScreenUp);
  const closeDashboardOnLock = useRef<(() => void) | null>(null);
  const dashboardLayers = useRef<DashboardLayers | null>(null);

  // A lock ends every review: what was reviewed before it is never signed after it.
  const lockSession = useCallback(() => {
    clearSecrets();
    closeDashboardOnLock.current?.();
    clearTypedSecrets();
    setStage('unlock');
  }, [clearSecrets, clearTypedSecrets, setStage]);

  // Layout effects: the listeners know the new stage in the same commit that draws it. A passive
  // effect runs a task later, and a departure in between (the app sent away the moment the
  // dashboard shows) reached the listener of the stage before, which did not lock.
  useLayoutEffect(
    () =>
      subscribeToAppState((state) => {
        // Every change goes through the dialog check, so that it sees the return to "active".
        if (autoLockPolicy.verdict(state) === 'lock' && stage === 'dashboard') lockSession();
      }),
    [stage, lockSession],
  );
  useLayoutEffect(
    () =>
      autoLockPolicy.onLongAbsence(() => {
        if (stage === 'dashboard') lockSession();
      }),
    [stage, lockSession],
  );

  useBackNavigation(() => ({
    ...(dashboardLayers.current ?? NO_LAYERS),
    stage,
    busy: session.busy,
    setStage,
    tab: navigation.tab,
    setTab: navigation.setTab,
  }));

  const backToWelcome = () => setStage('welcome');

  // A stage whose screen has not arrived yet (a press in the moment its chunk takes).
  const waitingScreen = <StartupScreen startupMessage="" />;
  const screen = (() => {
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
        if (!onboardingScreens) return waitingScreen;
        return (
          <onboardingScreens.CreateScreen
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
        if (!onboardingScreens) return waitingScreen;
        return (
          <onboardingScreens.ImportScreen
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
        if (!onboardingScreens) return waitingScreen;
        return (
          <onboardingScreens.SyncImportScreen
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
        return dashboard ? null : waitingScreen;
    }
  })();

  return (
    <>
      {stage === 'unlock' ? <View style={styles.lockLayer}>{screen}</View> : screen}
      {dashboard ? (
        <dashboard.DashboardFlows
          stage={stage}
          setStage={setStage}
          record={session.record}
          accountKey={accountKey}
          address={address}
          openFlow={openFlow}
          navigation={navigation}
          biometrics={biometrics}
          onLock={lockSession}
          closeOnLockRef={closeDashboardOnLock}
          layersRef={dashboardLayers}
        />
      ) : null}
    </>
  );
}

// The unlock screen lies over the dashboard kept behind it, which stays laid out beneath.
const styles = StyleSheet.create({
  lockLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
