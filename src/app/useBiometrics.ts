import { useEffect, useState } from 'react';
import { showAlert } from '../platform/alerts';
import { waitForBusyOverlayRender } from '../platform/busyOverlayRender';
import {
  authenticateWithBiometrics,
  hasBiometricHardware,
  hasEnrolledBiometrics,
} from '../platform/localAuthentication';
import { markSystemDialog } from '../platform/autoLockPolicy';
import { useFlowGuard } from '../flow/useFlowGuard';
import {
  readBiometricPassword,
  removeBiometricPassword,
  saveBiometricPassword,
} from '../vault/biometricItem';
import { holdsSealedPhrase } from '../vault/recordReaders';
import { setBiometricFlag } from '../vault/setBiometricFlag';
import { isBiometricEnabled } from '../vault/securitySettings';
import type { StoredVault } from '../vault/VaultRecord';
import { writeVault } from '../vault/vaultStore';
import { openVault } from './openVault';
import type { useWalletSession } from './useWalletSession';
import { failureText } from '../lib/json';

type Session = ReturnType<typeof useWalletSession>;

// The biometric prompt is a dialog the app opens itself: the departure it causes must not lock.
// A prompt that fails (rather than being cancelled) is a failure of the flow, in its own words.
async function confirmWithBiometrics(prompt: string): Promise<boolean> {
  markSystemDialog();
  return authenticateWithBiometrics(prompt).catch(() => {
    throw new Error('');
  });
}

// Biometric unlock: the capability, asked once; enabling and disabling from the options card;
// the unlock screen's button, which opens the vault with the stored password.
export function useBiometrics(
  session: Session,
  enterDashboard: (
    record: StoredVault,
    phrase: string,
    password: string,
    opening: 'new' | 'unlock',
  ) => void,
) {
  const [hardware, setHardware] = useState(false);
  const [enrolled, setEnrolled] = useState(false);
  const [busy, setBusy] = useState(false);
  const guard = useFlowGuard();
  const enabled = isBiometricEnabled(session.record);

  useEffect(() => {
    let shown = true;
    void Promise.all([
      hasBiometricHardware().catch(() => false),
      hasEnrolledBiometrics().catch(() => false),
    ]).then(([hasHardware, hasEnrolled]) => {
      if (!shown) return;
      setHardware(hasHardware);
      setEnrolled(hasEnrolled);
    });
    return () => {
      shown = false;
    };
  }, []);

  const whileBusy = (work: () => Promise<void>) =>
    guard(async () => {
      setBusy(true);
      try {
        await waitForBusyOverlayRender();
        await work();
      } finally {
        setBusy(false);
      }
    });

  const applyFlag = async (record: StoredVault, value: boolean) => {
    session.setRecord(await setBiometricFlag(record, value, writeVault));
  };

  const enableBiometrics = () => {
    if (!enrolled) {
      showAlert(
        'Configura tu biometria',
        'Primero registra tu huella o rostro en los ajustes del telefono.',
      );
      return Promise.resolve();
    }
    return whileBusy(async () => {
      try {
        if (!(await confirmWithBiometrics('Activa la biometria en Orvalo Wallet'))) return;
        const record = session.record;
        if (!record) return;
        markSystemDialog();
        await saveBiometricPassword(session.readSessionPassword());
        await applyFlag(record, true);
        showAlert('Biometria activada', 'Ya puedes desbloquear la wallet con tu huella o rostro.');
      } catch (error) {
        showAlert('No se pudo activar', failureText(error, 'No se pudo guardar la biometria.'));
      }
    });
  };

  const disableBiometrics = () =>
    whileBusy(async () => {
      const removed = await removeBiometricPassword();
      try {
        // Off in either case: the unlock no longer reads the item, even if it is still stored.
        if (session.record) await applyFlag(session.record, false);
        if (removed) {
          showAlert('Biometria desactivada', 'La app volvera a pedir la contrasena local.');
        } else {
          showAlert('No se pudo desactivar', 'No se pudo desactivar la biometria.');
        }
      } catch (error) {
        showAlert(
          'No se pudo desactivar',
          failureText(error, 'No se pudo actualizar la seguridad.'),
        );
      }
    });

  const unlockWithBiometrics = () => {
    const record = session.record;
    if (!record || !holdsSealedPhrase(record)) {
      session.setStage('welcome');
      return Promise.resolve();
    }
    return whileBusy(async () => {
      try {
        if (!(await confirmWithBiometrics('Desbloquea Orvalo Wallet'))) return;
        markSystemDialog();
        const password = await readBiometricPassword();
        if (!password) {
          await applyFlag(record, false);
          showAlert(
            'Biometria vencida',
            'Vuelve a entrar con tu contrasena y activa la biometria otra vez.',
          );
          return;
        }
        const opened = await openVault(record, password, writeVault);
        enterDashboard(opened.record, opened.phrase, password, 'unlock');
      } catch (error) {
        showAlert(
          'No se pudo desbloquear',
          failureText(error, 'No se pudo abrir la wallet con biometria.'),
        );
      }
    });
  };

  return {
    hardware,
    enrolled,
    enabled,
    busy,
    enableBiometrics,
    disableBiometrics,
    unlockWithBiometrics,
  };
}
