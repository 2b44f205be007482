import { useState } from 'react';
import { describeChainFailure } from '../chain/describeChainFailure';
import type { OwnTransaction } from '../activity/ownActivity';
import type { TokenEntry } from '../config/TokenEntry';
import { showAlert } from '../platform/alerts';
import { useSigningFlow } from '../flow/useSigningFlow';
import type { FlowSession } from '../vault/flowSession';
import { isUnusedAddress } from './isUnusedAddress';
import { useSendFields } from './useSendFields';
import { resembledAddress, type Counterparties } from './lookAlike';
import type { SendTabModel } from './SendTab';
import { planSendTransfer, SESSION_LOCKED_MESSAGE } from './planSendTransfer';
import {
  lookAlikeWarning,
  sendActivityRow,
  sendOverlay,
  sendReviewOf,
  sendSuccess,
  shownOf,
  type SendReview,
  type ShownTransfer,
} from './sendReview';
import { sendFieldErrors, sendRefusal } from './sendForm';
import type { SuccessRecord } from '../flow/successRecord';

export type SendDeps = {
  portfolio: readonly TokenEntry[];
  // The wallet's own address, which is no destination.
  walletAddress: string;
  // The open session's handle for a flow that signs; null while locked.
  openFlow: () => FlowSession | null;
  // The send tab is shown: the SOL reserve is then asked of the node.
  active: boolean;
  onSessionLocked: () => void;
  onSent: (success: SuccessRecord) => void;
  refreshSilently: () => Promise<void>;
  // The activity shows the transfer from its send on, and learns its outcome.
  onPending: (transaction: OwnTransaction) => void;
  onOutcome: (signature: string, outcome: 'confirmed' | 'failed') => void;
  // Who the wallet has paid (newest first) and seen: a destination that only looks like one of
  // them is told before its review opens.
  counterparties: Counterparties;
  // A send landed at this destination.
  onDelivered: (destination: string) => void;
};

// How many of the recent destinations the form offers.
export const RECENT_DESTINATIONS_SHOWN = 5;

// The send form survives tab changes and locks; a successful send clears only the destination and
// the amount. Once a transfer is signed it is the only one this form sends until its outcome is
// known.
export function useSendForm(deps: SendDeps) {
  const [unusedDestination, setUnusedDestination] = useState('');
  const fields = useSendFields(deps.portfolio, deps.active);
  const { form, portfolio, values, reviewedTokenMint, reserveNote, update } = fields;

  const lookAtDestination = (destination: string) => {
    setUnusedDestination('');
    void isUnusedAddress(destination).then((unused) => {
      if (unused) setUnusedDestination(destination);
    });
  };

  const lockedOut = () => {
    showAlert('Sesion bloqueada', SESSION_LOCKED_MESSAGE);
    deps.onSessionLocked();
  };

  const flow = useSigningFlow<SendReview, ShownTransfer>({
    openFlow: deps.openFlow,
    lockedOut,
    toSign: (reviewed) =>
      reviewed.plan
        ? {
            transaction: reviewed.plan.transaction,
            endpoint: reviewed.plan.endpoint,
            shown: shownOf(reviewed),
          }
        : null,
    own: sendActivityRow,
    onPending: deps.onPending,
    onOutcome: deps.onOutcome,
    succeeded: sendSuccess,
    onSuccess: (record, transfer) => {
      deps.onDelivered(transfer.destination);
      update({ amountText: '', destination: '' });
      deps.onSent(record);
    },
    refreshSilently: deps.refreshSilently,
    failed: (error, outcome) =>
      outcome === 'unknown'
        ? showAlert('Envio sin confirmar', (error as Error).message)
        : showAlert('No se pudo enviar', describeChainFailure(error) || 'Error desconocido.'),
    closeOnEveryFailure: true,
  });
  const { closeReview, preparing } = flow;
  const sending = flow.executing;

  const reviewSend = () => {
    const signed = flow.heldPending();
    if (signed) {
      // The signed transfer is what the overlay shows and what "Enviar ahora" delivers.
      flow.reopen({ ...shownOf({ ...signed, plan: null }), plan: null });
      return;
    }
    const destination = form.destination.trim();
    const refusal = sendRefusal(form, values);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
    } else {
      const resembled = resembledAddress(destination, deps.counterparties);
      if (!resembled) {
        void prepareReview(destination, null);
        return;
      }
      showAlert('Direccion parecida', lookAlikeWarning(resembled), [
        { text: 'Revisar', style: 'cancel' },
        {
          text: 'Enviar de todos modos',
          onPress: () => void prepareReview(destination, resembled),
        },
      ]);
    }
  };

  // The review opens on a built transaction: its fee and any account it creates are known and
  // shown, and nothing about it changes until it is signed or closed.
  const prepareReview = (destination: string, resembled: string | null) =>
    flow.prepare(
      async (session) => {
        const reviewedForm = { ...form };
        const plan = await planSendTransfer({
          session,
          destination: reviewedForm.destination,
          assetMint: reviewedForm.assetMint,
          asset: values.asset,
          amountText: reviewedForm.amountText,
          amountUnit: reviewedForm.amountUnit,
          tokenAmount: values.tokenAmount,
          request: reviewedForm.request ?? null,
        });
        lookAtDestination(destination);
        return sendReviewOf(plan, reviewedForm, values, {
          destination,
          resembled,
          tokenMint: reviewedTokenMint,
        });
      },
      (error) =>
        showAlert('No se pudo enviar', describeChainFailure(error) || 'Error desconocido.'),
    );

  const executeSend = flow.execute;

  const shown = sendOverlay(flow.pending, flow.review, {
    destination: form.destination.trim(),
    tokenMint: reviewedTokenMint,
    unusedDestination,
  });

  const tab: SendTabModel = {
    portfolio,
    form,
    errors: sendFieldErrors(form, values, deps.walletAddress),
    symbol: values.symbol,
    maximum: values.maximum,
    tokenAmount: values.tokenAmount,
    dollarAmount: values.dollarAmount,
    reserveNote,
    sending,
    preparing,
    onSelectAsset: fields.setAssetMint,
    onChangeDestination: fields.setDestination,
    onChangeAmount: fields.setAmountText,
    onUnit: fields.switchUnit,
    onMax: fields.applyMax,
    onReview: reviewSend,
    recentDestinations: deps.counterparties.paid.slice(0, RECENT_DESTINATIONS_SHOWN),
    onPickDestination: fields.setDestination,
  };
  const confirm = flow.confirm(
    {
      title: 'Confirmar envio',
      body: shown.body,
      detailRows: shown.rows,
      notes: shown.notes,
      confirmLabel: 'Enviar ahora',
      busyLabel: 'Enviando...',
    },
    executeSend,
  );

  return {
    tab,
    confirm,
    confirmVisible: confirm.visible,
    sending,
    // The scanner fills the form; the token detail starts a send of its token.
    fillForm: update,
    setAssetMint: fields.setAssetMint,
    startFromDetail: fields.startFromDetail,
    setDestination: fields.setDestination,
    setAmountText: fields.setAmountText,
    reviewSend,
    executeSend,
    // A lock closes the review: after it a new one is opened, priced anew.
    closeReview,
  };
}
