import { useRef, useState } from 'react';
import { showAlert } from '../platform/alerts';
import { useCameraPermission } from '../platform/camera';
import { loadWeb3 } from '../platform/loaders';
import { markSystemDialog } from '../platform/autoLockPolicy';
import type { TokenEntry } from '../config/TokenEntry';
import { parseScannedSendPayload } from './parseScannedSendPayload';
import { resolvePaymentRequest } from './resolvePaymentRequest';
import type { SendForm } from './sendForm';

export function useScanner(
  fillSendForm: (changes: Partial<SendForm>) => void,
  portfolio: readonly TokenEntry[],
) {
  const [scannerShown, setScannerShown] = useState(false);
  const [cameraOpening, setCameraOpening] = useState(false);
  const [scanProcessing, setScanProcessing] = useState(false);
  const [scannerError, setScannerError] = useState('');
  const [permission, requestPermission] = useCameraPermission();
  // The camera reports one code many times; the ref drops repeats before a render catches up.
  const processing = useRef(false);

  const setProcessing = (value: boolean) => {
    processing.current = value;
    setScanProcessing(value);
  };

  const openSendScanner = async () => {
    setCameraOpening(true);
    setScannerError('');
    try {
      let granted = Boolean(permission?.granted);
      if (!granted) {
        markSystemDialog();
        granted = Boolean((await requestPermission()).granted);
      }
      if (granted) {
        setProcessing(false);
        setScannerShown(true);
      } else {
        showAlert(
          'Camara no disponible',
          'Activa el permiso de camara para escanear direcciones QR.',
        );
      }
    } catch (error) {
      showAlert(
        'No se pudo abrir la camara',
        error instanceof Error && error.message ? error.message : 'Error desconocido.',
      );
    } finally {
      setCameraOpening(false);
    }
  };

  const closeSendScanner = () => {
    setScannerShown(false);
    setProcessing(false);
    setScannerError('');
  };

  const handleScannedCode = async (text: string) => {
    if (processing.current) return;
    setProcessing(true);
    try {
      const payload = parseScannedSendPayload(text);
      const { PublicKey } = await loadWeb3();
      const isPublicKey = (value: string) => {
        try {
          return new PublicKey(value).toBase58() === value;
        } catch {
          return false;
        }
      };
      fillSendForm(resolvePaymentRequest(payload, portfolio, isPublicKey));
      setScannerShown(false);
      setScannerError('');
      showAlert('Direccion detectada', 'La direccion del QR se agrego al envio.');
    } catch (error) {
      setScannerError(
        error instanceof Error && error.message ? error.message : 'No se pudo leer este QR.',
      );
      setProcessing(false);
    }
  };

  return {
    scannerShown,
    cameraOpening,
    scanProcessing,
    scannerError,
    openSendScanner,
    closeSendScanner,
    handleScannedCode,
  };
}
