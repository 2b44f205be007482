import { useState } from 'react';
import { NATIVE_SOL_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { showAlert } from '../platform/alerts';
import { formatTokenAmount, shortenAddress } from '../ui/kit/formatting';
import { executeSendTransfer } from './executeSendTransfer';
import {
  deriveSendValues,
  maxAmountText,
  switchAmountUnit,
  type AmountUnit,
  type SendForm,
} from './sendForm';

export type SendDeps = {
  portfolio: readonly TokenEntry[];
  phrase: string;
  accountIndex: number;
  onSessionLocked: () => void;
  onSent: (success: { title: string; body: string; detail: string }) => void;
  refreshSilently: () => Promise<void>;
};

// The send form survives tab changes and locks; a successful send clears only the destination and
// the amount.
export function useSendForm(deps: SendDeps) {
  const [form, setForm] = useState<SendForm>({
    assetMint: NATIVE_SOL_MINT,
    destination: '',
    amountText: '',
    amountUnit: 'token',
  });
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [sending, setSending] = useState(false);
  const values = deriveSendValues(form, deps.portfolio);

  const update = (changes: Partial<SendForm>) => setForm((current) => ({ ...current, ...changes }));

  const reviewSend = () => {
    if (!form.destination.trim()) {
      showAlert('Falta direccion', 'Ingresa la direccion destino.');
    } else if (!(Number.isFinite(values.tokenAmount) && values.tokenAmount > 0)) {
      showAlert('Monto invalido', 'Ingresa un monto valido.');
    } else if (!values.asset) {
      showAlert('Activo no disponible', 'Selecciona un activo valido para continuar.');
    } else if (deps.phrase) {
      setConfirmVisible(true);
    } else {
      showAlert('Sesion bloqueada', 'Desbloquea la wallet otra vez para firmar esta operacion.');
      deps.onSessionLocked();
    }
  };

  const executeSend = async () => {
    const asset = values.asset;
    if (!asset || sending) return;
    setSending(true);
    try {
      const signature = await executeSendTransfer({
        phrase: deps.phrase,
        accountIndex: deps.accountIndex,
        destination: form.destination,
        asset,
        tokenAmount: values.tokenAmount,
        typedTokenAmount: form.amountUnit === 'token' ? form.amountText : undefined,
      });
      update({ amountText: '', destination: '' });
      setConfirmVisible(false);
      deps.onSent({
        title: 'Envio confirmado',
        body: `${formatTokenAmount(values.tokenAmount, 6)} ${values.symbol} enviados correctamente.`,
        detail: `Tx: ${shortenAddress(signature)}`,
      });
      await deps.refreshSilently();
    } catch (error) {
      showAlert(
        'No se pudo enviar',
        error instanceof Error && error.message ? error.message : 'Error desconocido.',
      );
    } finally {
      setSending(false);
    }
  };

  return {
    form,
    values,
    confirmVisible,
    sending,
    fillForm: update,
    setAssetMint: (assetMint: string) => update({ assetMint }),
    setDestination: (destination: string) => update({ destination }),
    setAmountText: (amountText: string) => update({ amountText }),
    switchUnit: (unit: AmountUnit) =>
      setForm((current) => switchAmountUnit(current, unit, deps.portfolio)),
    applyMax: () =>
      setForm((current) => ({ ...current, amountText: maxAmountText(current, deps.portfolio) })),
    reviewSend,
    executeSend,
    cancelConfirm: () => setConfirmVisible(false),
  };
}
