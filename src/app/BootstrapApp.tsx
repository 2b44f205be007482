import { useCallback, useEffect } from 'react';
import { subscribeToAppState } from '../platform/appState';
import { useDashboardNavigation } from '../ui/dashboard/useDashboardNavigation';
import { getWalletAddress } from '../vault/recordReaders';
import { PendingStageScreen } from './screens/PendingStageScreen';
import { StartupScreen } from './screens/StartupScreen';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { useOnboardingForms } from './useOnboardingForms';
import { useSession } from './useSession';

export function BootstrapApp() {
  const session = useSession();
  const forms = useOnboardingForms();
  const navigation = useDashboardNavigation();
  const { stage, setStage, clearSecrets } = session;
  const { setUnlockPassword } = forms;
  const { closeToken } = navigation;

  const lockSession = useCallback(() => {
    clearSecrets();
    closeToken();
    setUnlockPassword('');
    setStage('unlock');
  }, [clearSecrets, closeToken, setUnlockPassword, setStage]);

  useEffect(
    () =>
      subscribeToAppState((state) => {
        if (state !== 'active' && stage === 'dashboard') lockSession();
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
          onCreate={() => undefined}
          onImport={() => setStage('import')}
          onSyncImport={() => setStage('syncImport')}
        />
      );
    case 'create':
    case 'import':
    case 'syncImport':
      return (
        <PendingStageScreen
          title="Proximamente"
          body="Esta pantalla llega en la siguiente version."
          actionLabel="Volver"
          onAction={backToWelcome}
        />
      );
    case 'unlock':
      return (
        <PendingStageScreen
          title="Iniciar sesion"
          body="Tu wallet ya esta guardada en este movil. Desbloqueala para entrar al dashboard."
        />
      );
    default:
      return (
        <PendingStageScreen
          title="Dashboard"
          body={getWalletAddress(session.record)}
          actionLabel="Bloquear sesion"
          onAction={lockSession}
        />
      );
  }
}
