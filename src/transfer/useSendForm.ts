import { describeChainFailure } from '../chain/describeChainFailure';
import { useSigningFlow } from '../flow/useSigningFlow';
import { showAlert } from '../platform/alerts';
import { useUnusedDestination } from './isUnusedAddress';
import { resembledAddress } from './lookAlike';
import { planSendTransfer, SESSION_LOCKED_MESSAGE } from './planSendTransfer';
import type { SendTabModel } from './SendTab';
import { RECENT_DESTINATIONS_SHOWN, type SendDeps } from './sendDeps';
import { sendFieldErrors, sendRefusal } from './sendForm';
import {
  confirmLookAlike,
  sendActivityRow,
  sendOverlay,
  sendReviewOf,
  sendSuccess,
  sayFailedSend,
  sendToSign,
  type SendReview,
  type ShownTransfer,
} from './sendReview';
import { useSendFields } from './useSendFields';

export type { SendDeps };

// The send form survives tab changes and locks; a successful send clears only the destination and
// the amount. Once a transfer is signed it is the only one this form sends until its outcome is
// known.
export function useSendForm(deps: SendDeps) {
  const [unusedDestination, lookAtDestination] = useUnusedDestination();
  const fields = useSendFields(deps.portfolio, deps.active);
  const { form, values, reviewedTokenMint, update } = fields;

  const lockedOut = () => {
    showAlert('Sesion bloqueada', SESSION_LOCKED_MESSAGE);
    deps.onSessionLocked();
  };

  const flow = useSigningFlow<SendReview, ShownTransfer>({
    openFlow: deps.openFlow,
    lockedOut,
    toSign: sendToSign,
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
    failed: sayFailedSend,
    closeOnEveryFailure: true,
  });
  const { closeReview, preparing } = flow;
  const sending = flow.executing;

  const reviewSend = () => {
    const signed = flow.heldPending();
    if (signed) {
      // The signed transfer is what the overlay shows and what "Enviar ahora" delivers.
      flow.reopen({ ...signed, plan: null });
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
      confirmLookAlike(resembled, () => void prepareReview(destination, resembled));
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

  const tab: SendTabModel = {
    ...fields.tabFields,
    errors: sendFieldErrors(form, values, deps.walletAddress),
    sending,
    preparing,
    onReview: reviewSend,
    recentDestinations: deps.counterparties.paid.slice(0, RECENT_DESTINATIONS_SHOWN),
  };
  const confirm = flow.confirm(
    {
      title: 'Confirmar envio',
      confirmLabel: 'Enviar ahora',
      busyLabel: 'Enviando...',
      ...sendOverlay(flow.pending, flow.review, {
        destination: form.destination.trim(),
        tokenMint: reviewedTokenMint,
        unusedDestination,
      }),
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
