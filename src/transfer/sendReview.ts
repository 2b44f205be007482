import type { DetailNote, DetailRow } from '../flow/confirmModel';
import { formatAtomicAmount, shortenAddress } from '../lib/formatting';
import type { SendPlan } from './planSendTransfer';

// The send review's words and rows: what it shows of a plan, fixed when it opens.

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
