// What the claim card shows, from the campaign state, the claiming flag and the wallet's SOL.
import { MIN_CLAIM_SOL_BALANCE } from '../config/derivedTables';
import type { DetailRow } from '../flow/confirmModel';
import { formatTokenAmount, shortenAddress } from '../lib/formatting';
import type { ClaimState } from './ClaimState';
import { meetsClaimMinimum } from './meetsClaimMinimum';

const APPROVED = new Set(['sent', 'approved', 'aprobado']);
export const MIN_CLAIM_TEXT = MIN_CLAIM_SOL_BALANCE.toFixed(3);

// What a figure reads before the backend has answered for it.
export const UNREAD = '--';

// A claim status in the app's words; never the backend's own.
export function claimStatusWord(status: string): string {
  const known = status.toLowerCase();
  if (known === 'approved' || known === 'aprobado') return 'Aprobado';
  if (known === 'sent') return 'Enviado';
  if (known === 'pending') return 'Pendiente';
  return '';
}

// `productTokensHeld` is what the wallet holds of the product token (null before it is read): a
// claim the backend says it sent is approved once the wallet holds at least the campaign amount.
export function deriveClaimView(
  state: ClaimState,
  balanceLamports: number | null,
  claiming: boolean,
  productTokensHeld: number | null = null,
) {
  const minimumMet = meetsClaimMinimum(balanceLamports);
  const eligible = state.available && !state.alreadyClaimed && state.remaining > 0;
  const chainAgrees =
    state.reportedApproved === true &&
    productTokensHeld !== null &&
    state.amountTokens > 0 &&
    productTokensHeld >= state.amountTokens;
  const status = chainAgrees ? 'aprobado' : state.claimStatus.toLowerCase();
  const approved = APPROVED.has(status);
  const statusWord = claimStatusWord(status);
  const amountText = state.figuresRead ? formatTokenAmount(state.amountTokens || 0, 0) : UNREAD;

  let label: string;
  if (!state.figuresRead) label = UNREAD;
  else if (state.alreadyClaimed) {
    label = approved ? 'APROBADO' : status === 'pending' ? 'PENDIENTE' : 'RECLAMADO';
  } else {
    label = state.remaining > 0 ? 'ACTIVO' : 'CERRADO';
  }

  let button: string;
  if (claiming) button = 'Reservando...';
  else if (state.loading) button = 'Consultando...';
  else if (state.alreadyClaimed && approved) button = 'Aprobado';
  else if (state.alreadyClaimed) button = 'Ya reclamado';
  else if (state.figuresRead && state.remaining <= 0) button = 'Campaña agotada';
  else button = 'Claim token';

  let text: string;
  if (state.loading) text = 'Consultando la campana de lanzamiento...';
  else if (!state.hasLoaded) text = 'Actualiza los cupos para consultar la campana de lanzamiento.';
  else if (state.error) text = state.error;
  else if (state.alreadyClaimed && approved) {
    text = 'Esta billetera ya recibio su Orvalo Token. Estado actual: Aprobado.';
  } else if (state.alreadyClaimed) {
    text = `Esta billetera ya registro su claim. Estado actual: ${statusWord || 'Registrado'}.`;
  } else if (!minimumMet) {
    text = `Necesitas al menos ${MIN_CLAIM_TEXT} SOL para activar tu cuenta de Orvalo Token y reclamar.`;
  } else if (state.remaining <= 0) text = 'La campana ya se agoto.';
  else
    text = `Tu billetera puede asegurar ${amountText} Orvalo Token en la campana de lanzamiento.`;

  return { minimumMet, eligible, approved, amountText, label, button, text, statusWord };
}

// The claim's review: whose wallet, what it gets and how many places are left.
export function claimReviewRows(
  walletAddress: string,
  amountText: string,
  state: ClaimState,
): DetailRow[] {
  return [
    { label: 'Wallet', value: shortenAddress(walletAddress) },
    { label: 'Recompensa', value: `${amountText} Orvalo Token` },
    {
      label: 'Cupos restantes',
      value: `${Math.max(0, state.remaining)} / ${Math.max(0, state.claimLimit)}`,
    },
  ];
}
