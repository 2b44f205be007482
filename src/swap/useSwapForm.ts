import { useState } from 'react';
import { describeChainFailure } from '../chain/describeChainFailure';
import type { OwnTransaction } from '../activity/ownActivity';
import type { TokenEntry } from '../config/TokenEntry';
import { useSigningFlow } from '../flow/useSigningFlow';
import type { FlowSession } from '../vault/flowSession';
import { buildSwapDraft } from './buildSwapDraft';
import { useSwapQuote } from './useSwapQuote';
import type { SwapTabModel } from './SwapTab';
import {
  swapActivityRow,
  swapReviewOf,
  swapSuccess,
  swapToSign,
  type ReviewedSwap,
  type SwapReview,
} from './swapReview';
import type { SuccessRecord } from '../flow/successRecord';

const SLIPPAGE_BPS = 50;
export const SWAP_UNKNOWN_MESSAGE =
  'No sabemos si el swap se completo. Revisa la actividad antes de reintentar.';
export const PENDING_SWAP_BODY =
  'Este swap ya esta firmado y aun no sabemos si llego. Ejecutar swap lo reintenta tal cual: no se hara dos veces.';
const REVIEW_BODY = 'Verifica monto, destino e impacto antes de ejecutar el intercambio.';

export type SwapDeps = {
  portfolio: readonly TokenEntry[];
  followed: readonly TokenEntry[];
  // The open session's handle for a flow that signs; null while locked.
  openFlow: () => FlowSession | null;
  onSessionLocked: () => void;
  onSwapped: (success: SuccessRecord) => void;
  refreshSilently: () => Promise<void>;
  onPending: (transaction: OwnTransaction) => void;
  onOutcome: (signature: string, outcome: 'confirmed' | 'failed') => void;
  buildSwapTokens: (list: readonly TokenEntry[]) => TokenEntry[];
};

// The swap form survives tab changes and locks. A quote belongs to the pair and amount it was
// asked for: any change of them drops it. The review is made of the built and checked
// transaction and never changes while open; a lock closes it. Once a swap is signed it is the
// only one delivered until its outcome is known.
export function useSwapForm(deps: SwapDeps) {
  const [message, setMessage] = useState('');
  const quoting = useSwapQuote(deps, setMessage);
  const { effective, current, values, update } = quoting;

  const lockedOut = () => {
    setMessage('Desbloquea la wallet otra vez para firmar el swap.');
    deps.onSessionLocked();
  };

  const flow = useSigningFlow<SwapReview, ReviewedSwap>({
    openFlow: deps.openFlow,
    lockedOut,
    toSign: swapToSign,
    own: swapActivityRow,
    onPending: deps.onPending,
    onOutcome: deps.onOutcome,
    delivery: { unknownMessage: SWAP_UNKNOWN_MESSAGE },
    succeeded: swapSuccess,
    onSuccess: (record) => {
      deps.onSwapped(record);
      quoting.clearAmount();
    },
    refreshSilently: deps.refreshSilently,
    nothingToSign: () => setMessage('Primero cotiza el swap para continuar.'),
    onStart: () => setMessage(''),
    failed: (error) => setMessage(describeChainFailure(error) || 'No se pudo ejecutar el swap.'),
  });
  const { closeReview, preparing, executing } = flow;

  // The transaction is built and checked before the review opens, so that the review shows what
  // will be signed, its fee included.
  const reviewSwap = () => {
    const signed = flow.heldPending();
    if (signed) {
      flow.reopen({ ...signed, draft: null });
      return;
    }
    const { input, output } = values;
    if (!current || !input || !output) {
      setMessage('Primero cotiza el swap para continuar.');
      return;
    }
    setMessage('');
    return flow.prepare(
      async (session) => {
        const draft = await buildSwapDraft({
          session,
          quote: current.quote,
          inputMint: current.inputMint,
          outputMint: current.outputMint,
          askedUnits: current.units,
          slippageBps: SLIPPAGE_BPS,
        });
        return swapReviewOf({
          draft,
          quoted: current,
          input,
          output,
          values,
          wallet: session.wallet,
        });
      },
      (error) => setMessage(describeChainFailure(error) || 'No se pudo ejecutar el swap.'),
    );
  };

  const executeSwap = flow.execute;

  const shown = flow.pending ?? flow.review;
  const tab: SwapTabModel = {
    ...quoting.tabFields,
    preparing,
    executing,
    message,
    onReview: () => void reviewSwap(),
  };
  const confirm = flow.confirm(
    {
      title: 'Confirmar swap',
      body: flow.pending ? PENDING_SWAP_BODY : REVIEW_BODY,
      detailRows: shown?.rows ?? [],
      notes: shown?.notes ?? [],
      confirmLabel: 'Ejecutar swap',
      busyLabel: 'Ejecutando...',
    },
    executeSwap,
  );
  return {
    tab,
    confirm,
    // The token detail's "Comprar" and "Vender" set the pair.
    setPair: (inputMint: string, outputMint: string) =>
      update({ ...effective, inputMint, outputMint }),
    closeReview,
  };
}
