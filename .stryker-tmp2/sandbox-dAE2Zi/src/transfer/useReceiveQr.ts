// @ts-nocheck
import { useEffect, useState } from 'react';
import { buildReceiveMatrix } from './buildReceiveMatrix';
import type { QrMatrix } from './ReceiveQrMatrix';

type Result = { key: string; matrix: QrMatrix | null; error: string };
const NONE: Result = { key: '', matrix: null, error: '' };

// The QR code of the wallet address exists only while the receive tab is shown, made anew on
// every visit; a run overtaken by a change of tab or key changes nothing.
export function useReceiveQr(onReceiveTab: boolean, publicKey: string) {
  const target = onReceiveTab && publicKey ? publicKey : '';
  const [result, setResult] = useState<Result>(NONE);

  useEffect(() => {
    if (!target) return undefined;
    let current = true;
    buildReceiveMatrix(target)
      .then((matrix) => {
        if (current) setResult({ key: target, matrix, error: '' });
      })
      .catch(() => {
        if (current) setResult({ key: target, matrix: null, error: 'No se pudo generar el QR' });
      });
    return () => {
      current = false;
      setResult(NONE);
    };
  }, [target]);

  const fresh = target !== '' && result.key === target;
  return {
    matrix: fresh ? result.matrix : null,
    generating: target !== '' && !fresh,
    qrError: fresh ? result.error : '',
  };
}
