import { useMemo, useRef, useState } from 'react';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import { describeChainFailure, isNodeRefusal } from '../chain/describeChainFailure';
import {
  deliverSignedTransaction,
  TransactionOutcomeError,
} from '../chain/deliverSignedTransaction';
import { sendRawTransaction } from '../chain/sendRawTransaction';
import { UserFacingError } from '../chain/UserFacingError';
import { NATIVE_SOL_MINT, USDC_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import type { DetailNote, DetailRow } from '../ui/kit/ActionConfirmOverlay';
import { formatTokenAmount, getTokenDisplayName, shortenAddress } from '../ui/kit/formatting';
import { useFlowGuard } from '../ui/kit/useFlowGuard';
import { fetchSwapQuote, quoteUnits } from './fetchSwapQuote';
import { prepareSwap, type PreparedSwap } from './prepareSwap';
import type { SwapQuote } from './SwapQuote';
import {
  applyPairRule,
  deriveSwapValues,
  swapMaxText,
  switchSwapUnit,
  type SwapForm,
  type SwapUnit,
} from './swapForm';

const SLIPPAGE_BPS = 50;
export const SWAP_UNKNOWN_MESSAGE =
  'No sabemos si el swap se completo. Revisa la actividad antes de reintentar.';
export const SWAP_VALIDITY_MISSING =
  'Jupiter no devolvio la validez del bloque para confirmar el swap.';
export const PENDING_SWAP_BODY =
  'Este swap ya esta firmado y aun no sabemos si llego. Ejecutar swap lo reintenta tal cual: no se hara dos veces.';
const REVIEW_BODY = 'Verifica monto, destino e impacto antes de ejecutar el intercambio.';

export type SwapDeps = {
  portfolio: readonly TokenEntry[];
  followed: readonly TokenEntry[];
  phrase: string;
  accountIndex: number;
  onSessionLocked: () => void;
  onSwapped: (success: { title: string; body: string; detail: string }) => void;
  refreshSilently: () => Promise<void>;
  buildSwapTokens: (list: readonly TokenEntry[]) => TokenEntry[];
};

// A quote with what it was asked for: the form as it stood, and the units.
type HeldQuote = SwapForm & { quote: SwapQuote; units: bigint };

type PendingSwap = PreparedSwap & { rows: DetailRow[]; notes: DetailNote[]; successBody: string };

function mintNotes(input: TokenEntry | null, output: TokenEntry | null): DetailNote[] {
  return [
    ...(input && input.mint !== NATIVE_SOL_MINT
      ? [{ testID: 'confirm-input-mint', text: `Mint origen: ${input.mint}` }]
      : []),
    ...(output && output.mint !== NATIVE_SOL_MINT
      ? [{ testID: 'confirm-output-mint', text: `Mint destino: ${output.mint}` }]
      : []),
  ];
}

// The swap form survives tab changes and locks. A quote belongs to the pair and amount it was
// asked for: any change of them drops it, so the review never shows one trade while another is
// signed. Once a swap is signed it is the only one delivered until its outcome is known.
export function useSwapForm(deps: SwapDeps) {
  const [form, setForm] = useState<SwapForm>({
    inputMint: NATIVE_SOL_MINT,
    outputMint: USDC_MINT,
    amountText: '',
    amountUnit: 'token',
  });
  const [held, setHeld] = useState<HeldQuote | null>(null);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [quoting, setQuoting] = useState(false);
  const [executing, setExecuting] = useState(false);
  const [message, setMessage] = useState('');
  const [pending, setPending] = useState<PendingSwap | null>(null);
  const pendingRef = useRef<PendingSwap | null>(null);
  const guard = useFlowGuard();
  const { buildSwapTokens, portfolio, followed } = deps;
  const list = useMemo(
    () => buildSwapTokens([...portfolio, ...followed]),
    [buildSwapTokens, portfolio, followed],
  );
  // The pair rule applied to what was chosen: always two different listed mints.
  const effective = applyPairRule(form, list);
  const quote =
    held &&
    held.inputMint === effective.inputMint &&
    held.outputMint === effective.outputMint &&
    held.amountText === effective.amountText &&
    held.amountUnit === effective.amountUnit
      ? held.quote
      : null;
  const values = deriveSwapValues(effective, list, quote);

  const update = (next: SwapForm) => {
    const same =
      next.inputMint === effective.inputMint &&
      next.outputMint === effective.outputMint &&
      next.amountText === effective.amountText &&
      next.amountUnit === effective.amountUnit;
    if (!same) setHeld(null);
    setForm(next);
  };

  const keepPending = (next: PendingSwap | null) => {
    pendingRef.current = next;
    setPending(next);
  };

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
      const answer = await fetchSwapQuote({
        inputMint: input.mint,
        outputMint: output.mint,
        amount: swapAmount,
        inputDecimals: input.decimals,
      });
      setHeld({
        ...effective,
        quote: answer,
        units: quoteUnits(swapAmount, input.decimals) ?? 0n,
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

  const lockedOut = () => {
    setMessage('Desbloquea la wallet otra vez para firmar el swap.');
    deps.onSessionLocked();
  };

  const reviewSwap = () => {
    if (!pendingRef.current && (!quote || !values.input || !values.output)) {
      setMessage('Primero cotiza el swap para continuar.');
    } else if (deps.phrase) {
      setConfirmVisible(true);
    } else {
      lockedOut();
    }
  };

  const executeSwap = () =>
    guard(async () => {
      if (!pendingRef.current && (!quote || !values.input || !values.output)) {
        setMessage('Primero cotiza el swap para continuar.');
        return;
      }
      if (!deps.phrase) {
        lockedOut();
        return;
      }
      setExecuting(true);
      setMessage('');
      try {
        let swap = pendingRef.current;
        if (!swap && held && quote) {
          const prepared = await prepareSwap({
            phrase: deps.phrase,
            accountIndex: deps.accountIndex,
            quote: held.quote,
            inputMint: held.inputMint,
            outputMint: held.outputMint,
            askedUnits: held.units,
            slippageBps: SLIPPAGE_BPS,
          });
          swap = {
            ...prepared,
            rows: values.summaryRows,
            notes: mintNotes(values.input, values.output),
            successBody: `${formatTokenAmount(values.expectedOutput, 6)} ${getTokenDisplayName(values.output)} recibidos.`,
          };
          keepPending(swap);
        }
        if (!swap) return;
        const connection = await createSolanaConnection(swap.endpoint, 'confirmed');
        if (swap.validityMissing && !swap.sent) {
          // Sent as the service built it, but it gave no window to confirm it in.
          swap.sent = true;
          try {
            await sendRawTransaction(connection, swap.wire);
          } catch (error) {
            if (isNodeRefusal(error)) {
              keepPending(null);
              throw new TransactionOutcomeError('failed', describeChainFailure(error));
            }
          }
          throw new TransactionOutcomeError('unknown', SWAP_VALIDITY_MISSING);
        }
        await deliverSignedTransaction(connection, swap, { unknownMessage: SWAP_UNKNOWN_MESSAGE });
        keepPending(null);
        setConfirmVisible(false);
        deps.onSwapped({
          title: 'Swap completado',
          body: swap.successBody,
          detail: `Tx: ${shortenAddress(swap.signature)}`,
        });
        setForm((current) => ({ ...current, amountText: '' }));
        setHeld(null);
        await deps.refreshSilently();
      } catch (error) {
        if (error instanceof TransactionOutcomeError && error.outcome === 'failed') {
          keepPending(null);
        }
        setMessage(describeChainFailure(error) || 'No se pudo ejecutar el swap.');
        if (error instanceof TransactionOutcomeError && error.outcome === 'unknown') {
          void deps.refreshSilently();
        }
      } finally {
        setExecuting(false);
      }
    });

  return {
    form: effective,
    list,
    values,
    quote,
    confirmVisible,
    quoting,
    executing,
    message,
    review: pending
      ? { rows: pending.rows, notes: pending.notes, body: PENDING_SWAP_BODY }
      : {
          rows: values.summaryRows,
          notes: mintNotes(values.input, values.output),
          body: REVIEW_BODY,
        },
    setInputMint: (inputMint: string) => update({ ...effective, inputMint }),
    setOutputMint: (outputMint: string) => update({ ...effective, outputMint }),
    setAmountText: (amountText: string) => update({ ...effective, amountText }),
    switchUnit: (unit: SwapUnit) => update(switchSwapUnit(effective, unit, list)),
    applyMax: () => update({ ...effective, amountText: swapMaxText(effective, list) }),
    // The token detail's "Comprar" and "Vender" set the pair.
    setPair: (inputMint: string, outputMint: string) =>
      update({ ...effective, inputMint, outputMint }),
    requestSwapQuote,
    reviewSwap,
    executeSwap,
    cancelConfirm: () => setConfirmVisible(false),
  };
}
