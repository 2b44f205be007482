// What a scanned payload changes in the send form, held against the wallet's holdings: the asset
// it asks for (SOL unless it names a token), its amount at that asset's decimals, and the rest
// of a payment request. It fails, and changes nothing, where the request cannot be met.
import { Buffer } from 'buffer';
import { NATIVE_SOL_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { cleanRemoteText, hasInvisibleCharacters } from '../lib/remoteText';
import type { ScannedPayload } from './parseScannedSendPayload';
import type { PaymentRequest, SendForm } from './sendForm';

const AMOUNT = /^\d+(\.\d+)?$/;
const MEMO_MAX_BYTES = 566;

export function resolvePaymentRequest(
  payload: ScannedPayload,
  portfolio: readonly TokenEntry[],
  isPublicKey: (text: string) => boolean,
): Partial<SendForm> {
  if (!isPublicKey(payload.address)) {
    throw new Error('La direccion del QR no es una direccion Solana valida.');
  }
  const asks =
    payload.amount ||
    payload.splToken ||
    payload.references.length > 0 ||
    payload.memo ||
    payload.label ||
    payload.message;
  // A bare address asks for nothing: the asset and the amount stay as they were.
  if (!asks) return { destination: payload.address, request: null };
  let assetMint = NATIVE_SOL_MINT;
  let decimals = 9;
  if (payload.splToken) {
    const held = portfolio.find((entry) => entry.mint === payload.splToken);
    if (!held) throw new Error('Este QR pide un token que no tienes en esta wallet.');
    assetMint = held.mint;
    decimals = typeof held.decimals === 'number' ? held.decimals : 0;
  }
  if (payload.amount) {
    const fraction = payload.amount.split('.')[1] ?? '';
    if (!AMOUNT.test(payload.amount) || fraction.length > decimals) {
      throw new Error('El monto del QR no es valido.');
    }
  }
  if (payload.references.some((reference) => !isPublicKey(reference))) {
    throw new Error('Este QR trae una referencia que no es una direccion Solana valida.');
  }
  if (Buffer.byteLength(payload.memo, 'utf8') > MEMO_MAX_BYTES) {
    throw new Error('El memo del QR es demasiado largo.');
  }
  // A memo goes on chain byte for byte as the review shows it: one with a hidden character would not.
  if (hasInvisibleCharacters(payload.memo)) {
    throw new Error('El memo del QR tiene caracteres ocultos.');
  }
  const request: PaymentRequest = {
    references: payload.references,
    memo: payload.memo,
    label: cleanRemoteText(payload.label, 60),
    message: cleanRemoteText(payload.message, 140),
  };
  const hasRequest =
    request.references.length > 0 || request.memo || request.label || request.message;
  return {
    destination: payload.address,
    assetMint,
    // Written as the app writes decimals, so that "1.500" reads as one and a half.
    ...(payload.amount
      ? { amountText: payload.amount.replace('.', ','), amountUnit: 'token' as const }
      : {}),
    request: hasRequest ? request : null,
  };
}
