import { useMemo, useState } from 'react';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import { describeChainFailure } from '../chain/describeChainFailure';
import { UserFacingError } from '../lib/UserFacingError';
import type { OwnTransaction } from '../activity/ownActivity';
import { NATIVE_SOL_MINT, USDC_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { formatAtomicAmount, shortenAddress } from '../lib/formatting';
import { useSigningFlow } from '../flow/useSigningFlow';
import type { FlowSession } from '../vault/flowSession';
import { fetchSwapQuote, quoteUnits } from './fetchSwapQuote';
import { buildSwapDraft } from './buildSwapDraft';
import { readMintDecimals } from './readMintDecimals';
import { readSwapCredit } from './readSwapCredit';
import type { SwapTabModel } from './SwapTab';
import { swapReviewOf, type HeldQuote, type ReviewedSwap, type SwapReview } from './swapReview';
import {
  applyPairRule,
  deriveSwapValues,
  impactText,
  swapMaxText,
  switchSwapUnit,
  type SwapForm,
  type SwapUnit,
} from './swapForm';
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
  const [form, setForm] = useState<SwapForm>({
    inputMint: NATIVE_SOL_MINT,
    outputMint: USDC_MINT,
    amountText: '',
    amountUnit: 'token',
  });
  const [held, setHeld] = useState<HeldQuote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [message, setMessage] = useState('');
  const { buildSwapTokens, portfolio, followed } = deps;
  const list = useMemo(
    () => buildSwapTokens([...portfolio, ...followed]),
    [buildSwapTokens, portfolio, followed],
  );
  // The pair rule applied to what was chosen: always two different listed mints.
  const effective = applyPairRule(form, list);
  const current =
    held &&
    held.inputMint === effective.inputMint &&
    held.outputMint === effective.outputMint &&
    held.amountText === effective.amountText &&
    held.amountUnit === effective.amountUnit
      ? held
      : null;
  const quote = current?.quote ?? null;
  const values = deriveSwapValues(effective, list, quote, current?.outputDecimals);

  const update = (next: SwapForm) => {
    const same =
      next.inputMint === effective.inputMint &&
      next.outputMint === effective.outputMint &&
      next.amountText === effective.amountText &&
      next.amountUnit === effective.amountUnit;
    if (!same) setHeld(null);
    setForm(next);
  };

  const lockedOut = () => {
    setMessage('Desbloquea la wallet otra vez para firmar el swap.');
    deps.onSessionLocked();
  };

  const flow = useSigningFlow<SwapReview, ReviewedSwap>({
    openFlow: deps.openFlow,
    lockedOut,
    toSign: ({ draft, rows, notes, landing, own }) =>
      draft
        ? {
            transaction: draft.transaction,
            endpoint: draft.endpoint,
            shown: { rows, notes, landing, own },
          }
        : null,
    own: (swap) => ({ ...swap.own, signature: swap.signature }),
    onPending: deps.onPending,
    onOutcome: deps.onOutcome,
    delivery: { unknownMessage: SWAP_UNKNOWN_MESSAGE },
    // What the landed transaction credited, read from its own balances, or its minimum.
    succeeded: async (swap) => {
      const { landing } = swap;
      const credited = await readSwapCredit(
        await createSolanaConnection(swap.endpoint, 'confirmed'),
        swap.signature,
        landing,
      );
      return {
        title: 'Swap completado',
        body:
          credited === null
            ? `Minimo a recibir ${formatAtomicAmount(landing.minimumOut, landing.decimals)} ${landing.name}.`
            : `${formatAtomicAmount(credited, landing.decimals)} ${landing.name} recibidos.`,
        detail: `Tx: ${shortenAddress(swap.signature)}`,
        signature: swap.signature,
      };
    },
    onSuccess: (record) => {
      deps.onSwapped(record);
      setForm((now) => ({ ...now, amountText: '' }));
      setHeld(null);
    },
    refreshSilently: deps.refreshSilently,
    nothingToSign: () => setMessage('Primero cotiza el swap para continuar.'),
    onStart: () => setMessage(''),
    failed: (error) => setMessage(describeChainFailure(error) || 'No se pudo ejecutar el swap.'),
  });
  const { closeReview, preparing, executing } = flow;

  const requestSwapQuote = async () => {
    const { input, output, swapAmount } = values;
    if (!input || !output || input.mint === output.mint) {
      setMessage('Selecciona dos activos diferentes para cotizar.');
      return;
    }
    if (!(Number.isFinite(swapAmount) && swapAmount > 0)) {
      setMessage('Ingresa un monto valido para el swap.');
      return;
    }
    if (swapAmount > (input.amount ?? 0)) {
      setMessage('El monto excede tu balance disponible.');
      return;
    }
    setQuoting(true);
    setMessage('');
    try {
      const [inputDecimals, outputDecimals] = await readMintDecimals([input.mint, output.mint]);
      const answer = await fetchSwapQuote({
        inputMint: input.mint,
        outputMint: output.mint,
        amount: swapAmount,
        inputDecimals,
      });
      setHeld({
        ...effective,
        quote: answer,
        units: quoteUnits(swapAmount, inputDecimals) ?? 0n,
        inputDecimals,
        outputDecimals,
      });
    } catch (error) {
      setHeld(null);
      setMessage(
        error instanceof UserFacingError
          ? error.message
          : describeChainFailure(error) || 'No se pudo cotizar el swap.',
      );
    } finally {
      setQuoting(false);
    }
  };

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
    list,
    form: effective,
    input: values.input,
    output: values.output,
    maximum: values.maximum,
    swapAmount: values.swapAmount,
    dollarAmount: values.dollarAmount,
    expectedOutput: values.expectedOutput,
    impact: impactText(quote),
    hasQuote: quote !== null,
    quoting,
    preparing,
    executing,
    message,
    onInput: (inputMint: string) => update({ ...effective, inputMint }),
    onOutput: (outputMint: string) => update({ ...effective, outputMint }),
    onChangeAmount: (amountText: string) => update({ ...effective, amountText }),
    onUnit: (unit: SwapUnit) => update(switchSwapUnit(effective, unit, list)),
    onMax: () => update({ ...effective, amountText: swapMaxText(effective, list) }),
    onQuote: () => void requestSwapQuote(),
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
