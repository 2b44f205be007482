import { showAlert } from '../platform/alerts';
import { clearClipboardIfHolding } from '../platform/clipboard';
import { useFlowGuard } from '../flow/useFlowGuard';
import { waitForBusyOverlayRender } from '../platform/busyOverlayRender';
import type { DashboardTab } from '../ui/dashboard/DashboardTab';
import { clearBiometricPassword, removeBiometricPassword } from '../vault/biometricItem';
import { removeStoredText } from '../platform/keyValueStore';
import { createMnemonic, normalizeMnemonic, validateMnemonic } from '../vault/mnemonic';
import type { StoredVault } from '../vault/VaultRecord';
import { clearStoredVault, writeVault } from '../vault/vaultStore';
import { forgetWallet } from './forgetWallet';
import { openVault } from './openVault';
import { saveNewWallet } from './saveNewWallet';
import { syncImportWallet } from './syncImportWallet';
import type { useOnboardingForms } from './useOnboardingForms';
import type { useWalletSession } from './useWalletSession';
import { failureText } from '../lib/json';

const MIN_PASSWORD_LENGTH = 4;
const now = () => new Date().toISOString();

function longEnough(password: string): boolean {
  return Array.from(password).length >= MIN_PASSWORD_LENGTH;
}

type Session = ReturnType<typeof useWalletSession>;
type Forms = ReturnType<typeof useOnboardingForms>;

// The create, import and password-unlock handlers. Each shows the busy overlay before its long
// work and hides it on every way out.
export function useOnboardingHandlers(
  session: Session,
  forms: Forms,
  setTab: (tab: DashboardTab) => void,
) {
  const guard = useFlowGuard();
  const withBusyOverlay = async (work: () => Promise<void>) => {
    session.setBusy(true);
    try {
      await waitForBusyOverlayRender();
      await work();
    } finally {
      session.setBusy(false);
    }
  };

  // A new wallet opens on "Inicio"; an unlock goes back to the tab that was open at the lock.
  const enterDashboard = (
    record: StoredVault,
    phrase: string,
    password: string,
    opening: 'new' | 'unlock' = 'new',
  ) => {
    session.setRecord(record);
    session.setDecryptedPhrase(phrase);
    session.setSessionPassword(password);
    forms.clearSecrets();
    if (opening === 'new') setTab('portfolio');
    session.setStage('dashboard');
  };

  const generateWalletPhrase = () =>
    guard(() =>
      withBusyOverlay(async () => {
        try {
          const phrase = await createMnemonic();
          // A phrase shown before is discarded; the screen says so, and asks for the
          // acknowledgement again.
          forms.setReplacedPhrase(forms.generatedPhrase !== '');
          forms.setGeneratedPhrase(phrase);
          forms.setCreatePassword('');
          forms.setCreatePasswordRepeat('');
          forms.setPhraseAcknowledged(false);
          session.setStage('create');
        } catch {
          showAlert(
            'No se pudo crear la wallet',
            'Hubo un problema preparando la seed phrase. Cierra y abre la app de nuevo.',
          );
        }
      }),
    );

  const saveCreatedWallet = () =>
    guard(async () => {
      if (!forms.generatedPhrase) return;
      const password = forms.createPassword.trim();
      if (!longEnough(password)) {
        showAlert(
          'Contrasena corta',
          'Usa una contrasena de al menos 4 caracteres para esta primera version movil.',
        );
        return;
      }
      if (forms.createPasswordRepeat.trim() !== password) {
        showAlert('Las contrasenas no coinciden', 'Escribe la misma contrasena en los dos campos.');
        return;
      }
      if (!forms.phraseAcknowledged) {
        showAlert(
          'Guarda tu frase',
          'Marca "Guarde mi frase en un lugar seguro" cuando hayas anotado las 12 palabras.',
        );
        return;
      }
      await withBusyOverlay(async () => {
        try {
          const phrase = normalizeMnemonic(forms.generatedPhrase);
          const record = await saveNewWallet(phrase, password, 'created', {
            now,
            writeVault,
            clearBiometricPassword,
          });
          enterDashboard(record, phrase, password);
        } catch {
          showAlert('No se pudo guardar', 'La app no pudo crear la wallet en este dispositivo.');
        }
      });
    });

  const importWalletFromPhrase = () =>
    guard(async () => {
      const phrase = normalizeMnemonic(forms.importPhrase);
      let valid: boolean;
      try {
        valid = await validateMnemonic(phrase);
      } catch {
        showAlert('No se pudo importar', 'La app no pudo importar la wallet en este dispositivo.');
        return;
      }
      if (!valid) {
        showAlert('Seed no valida', 'Revisa las 12 palabras y vuelve a intentarlo.');
        return;
      }
      const password = forms.importPassword.trim();
      if (!longEnough(password)) {
        showAlert(
          'Contrasena corta',
          'Usa una contrasena de al menos 4 caracteres para proteger esta wallet.',
        );
        return;
      }
      await withBusyOverlay(async () => {
        try {
          const record = await saveNewWallet(phrase, password, 'imported', {
            now,
            writeVault,
            clearBiometricPassword,
          });
          enterDashboard(record, phrase, password);
        } catch {
          showAlert(
            'No se pudo importar',
            'La app no pudo importar la wallet en este dispositivo.',
          );
        }
      });
    });

  const unlockWithPassword = () =>
    guard(async () => {
      const record = session.record;
      if (!record) {
        session.setStage('welcome');
        return;
      }
      const password = forms.unlockPassword.trim();
      await withBusyOverlay(async () => {
        try {
          const opened = await openVault(record, password, writeVault);
          enterDashboard(opened.record, opened.phrase, password, 'unlock');
        } catch (error) {
          showAlert(
            'Contrasena incorrecta',
            failureText(error, 'No se pudo desbloquear la wallet.'),
          );
        }
      });
    });

  const importFromSyncCode = () =>
    guard(async () => {
      const password = forms.syncPassword.trim();
      // The password is checked before the code is read.
      if (!longEnough(password)) {
        showAlert(
          'Contrasena corta',
          'Usa una contrasena local para proteger la wallet sincronizada.',
        );
        return;
      }
      const code = forms.syncCode;
      await withBusyOverlay(async () => {
        try {
          const { record, phrase } = await syncImportWallet(code, password, {
            now,
            writeVault,
            clearBiometricPassword,
          });
          enterDashboard(record, phrase, password);
          // The code carries the phrase in the clear: it must not stay readable by other apps.
          await clearClipboardIfHolding(code);
        } catch (error) {
          showAlert('No se pudo sincronizar', failureText(error, 'Error desconocido.'));
        }
      });
    });

  // The way out of a forgotten password: the wallet leaves this phone, and only its phrase brings
  // it back.
  const forgetStoredWallet = () =>
    guard(() =>
      withBusyOverlay(async () => {
        try {
          await forgetWallet({ removeBiometricPassword, removeStoredText, clearStoredVault });
        } catch {
          showAlert(
            'No se pudo borrar la wallet',
            'La app no pudo borrar la wallet de este dispositivo. Intentalo de nuevo.',
          );
          return;
        }
        session.clearSecrets();
        forms.clearSecrets();
        session.setRecord(null);
        setTab('portfolio');
        session.setStage('welcome');
      }),
    );

  return {
    forgetStoredWallet,
    generateWalletPhrase,
    saveCreatedWallet,
    importWalletFromPhrase,
    unlockWithPassword,
    importFromSyncCode,
    enterDashboard,
  };
}
