import type { DetailNote, DetailRow } from '../flow/confirmModel';
import { formatAtomicAmount, shortenAddress } from '../lib/formatting';
import type { OwnTransaction } from '../activity/ownActivity';
import { showAlert } from '../platform/alerts';
import { describeChainFailure } from '../chain/describeChainFailure';
import { NATIVE_SOL_MINT } from '../config/productConfig';
import type { SuccessRecord } from '../flow/successRecord';
import type { SendPlan } from './planSendTransfer';
import { sendSummary, type SendForm, type SendValues } from './sendForm';

// The send review's words and rows: what it shows of a plan, fixed when it opens.

// A destination that only looks like one paid or seen: told before any review, paid only if asked.
export function confirmLookAlike(resembled: string, payAnyway: () => void): void {
  showAlert('Direccion parecida', lookAlikeWarning(resembled), [
    { text: 'Revisar', style: 'cancel' },
    { text: 'Enviar de todos modos', onPress: payAnyway },
  ]);
}

export function lookAlikeWarning(resembled: string): string {
  return `Esta direccion se parece a ${shortenAddress(resembled)}, que ya usaste, pero no es la misma. Revisa todos los caracteres antes de enviar.`;
}

// What a review showed, fixed when it opened: the transaction built then, at the fee and rent its
// rows show, is what gets signed, whatever prices, balances or the form do afterwards.
export type SendReview = {
  plan: SendPlan | null;
  rows: DetailRow[];
  destination: string;
  tokenMint: string;
  successBody: string;
  amountValue: number;
  assetSymbol: string;
};

// What a review showed, beside the transaction it describes.
export type ShownTransfer = Omit<SendReview, 'plan'>;

export const shownOf = ({ plan: _plan, ...shown }: SendReview): ShownTransfer => shown;

// Under the rows: the whole destination, the token's whole mint, and a warning for an address
// the network has never seen.
export function reviewNotes(destination: string, tokenMint: string, unused: boolean): DetailNote[] {
  return [
    { testID: 'confirm-full-destination', text: destination },
    ...(tokenMint ? [{ testID: 'confirm-token-mint', text: `Mint del token: ${tokenMint}` }] : []),
    ...(unused
      ? [
          {
            testID: 'confirm-unused-destination',
            text: 'Esta direccion no tiene actividad en la red. Revisa que sea correcta.',
            tone: 'warning' as const,
          },
        ]
      : []),
  ];
}

const solText = (lamports: bigint) => `${formatAtomicAmount(lamports, 9)} SOL`;

// What the transfer costs besides its amount, exactly as it will be charged, and for a token
// whose transfers withhold a fee, what of it arrives.
export function costRows(plan: SendPlan, symbol: string): DetailRow[] {
  const tokenText = (units: bigint, decimals: number) =>
    `${formatAtomicAmount(units, decimals)} ${symbol}`.trim();
  return [
    ...(plan.tokenFee
      ? [
          {
            label: 'Comision del token',
            value: tokenText(plan.tokenFee.fee, plan.tokenFee.decimals),
          },
          { label: 'Recibe', value: tokenText(plan.tokenFee.received, plan.tokenFee.decimals) },
        ]
      : []),
    { label: 'Comision de red', value: solText(plan.feeLamports) },
    ...(plan.accountRentLamports !== null
      ? [{ label: 'Crear cuenta del destino', value: solText(plan.accountRentLamports) }]
      : []),
  ];
}

// Everything the send takes: the amount with its SOL costs in SOL; for a token, the token and the
// SOL each on a line of their own (two assets do not add up).
export function totalRow(
  plan: SendPlan,
  amount: { units: bigint; decimals: number; symbol: string; sol: boolean },
): DetailRow {
  const cost = plan.feeLamports + (plan.accountRentLamports ?? 0n);
  return {
    label: 'Total',
    value: amount.sol
      ? solText(amount.units + cost)
      : `${`${formatAtomicAmount(amount.units, amount.decimals)} ${amount.symbol}`.trim()}\n${solText(cost)}`,
  };
}

export const PENDING_REVIEW_BODY =
  'Este envio ya esta firmado y aun no sabemos si llego. Enviar ahora lo reintenta tal cual: no se enviara dos veces.';

// What the activity shows of a transfer from its send on.
export const sendActivityRow = (
  transfer: ShownTransfer & { signature: string },
): OwnTransaction => ({
  signature: transfer.signature,
  type: 'Envio',
  amountValue: transfer.amountValue,
  assetSymbol: transfer.assetSymbol,
  direction: 'out',
  counterparty: transfer.destination,
});

export const sendSuccess = (transfer: ShownTransfer & { signature: string }): SuccessRecord => ({
  title: 'Envio confirmado',
  body: transfer.successBody,
  detail: `Tx: ${shortenAddress(transfer.signature)}`,
  signature: transfer.signature,
});

// The review of a built plan: the form's summary (with the look-alike the user chose to pay
// anyway under the destination), what the transfer costs, and everything it takes.
export function sendReviewOf(
  plan: SendPlan,
  form: SendForm,
  values: SendValues,
  {
    destination,
    resembled,
    tokenMint,
  }: { destination: string; resembled: string | null; tokenMint: string },
): SendReview {
  const summary = sendSummary(form, values);
  const destinationRow = summary.summaryRows.findIndex((row) => row.label === 'Destino') + 1;
  const warned = resembled
    ? [
        ...summary.summaryRows.slice(0, destinationRow),
        { label: 'Advertencia', value: `se parece a ${shortenAddress(resembled)}` },
        ...summary.summaryRows.slice(destinationRow),
      ]
    : summary.summaryRows;
  const total =
    values.atomicAmount !== null && values.decimals !== null
      ? [
          totalRow(plan, {
            units: values.atomicAmount,
            decimals: values.decimals,
            symbol: values.symbol,
            sol: form.assetMint === NATIVE_SOL_MINT,
          }),
        ]
      : [];
  return {
    plan,
    rows: [...warned, ...costRows(plan, values.symbol), ...total],
    tokenMint,
    successBody: `${summary.amountLabel} ${values.symbol} enviados correctamente.`,
    amountValue: values.tokenAmount,
    assetSymbol: values.symbol,
    destination,
  };
}

// What the overlay shows: the signed transfer while its outcome is unknown, else the open review.
export function sendOverlay(
  signed: ShownTransfer | null,
  open: SendReview | null,
  typed: { destination: string; tokenMint: string; unusedDestination: string },
) {
  const reviewed = signed ?? {
    rows: open?.rows ?? [],
    destination: open?.destination ?? typed.destination,
    tokenMint: open?.tokenMint ?? typed.tokenMint,
  };
  return {
    body: signed ? PENDING_REVIEW_BODY : 'Revisa el resumen antes de firmar esta transaccion.',
    detailRows: reviewed.rows,
    notes: reviewNotes(
      reviewed.destination,
      reviewed.tokenMint,
      typed.unusedDestination !== '' && typed.unusedDestination === reviewed.destination,
    ),
  };
}

// The transaction an open review signs; none when it shows one already signed.
export const sendToSign = (reviewed: SendReview) =>
  reviewed.plan
    ? {
        transaction: reviewed.plan.transaction,
        endpoint: reviewed.plan.endpoint,
        shown: shownOf(reviewed),
      }
    : null;

export function sayFailedSend(error: unknown, outcome: 'unknown' | 'failed'): void {
  if (outcome === 'unknown') showAlert('Envio sin confirmar', (error as Error).message);
  else showAlert('No se pudo enviar', describeChainFailure(error) || 'Error desconocido.');
}
