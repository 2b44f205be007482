// The values the send tab derives from its form and the portfolio, and the unit toggles.
import { NATIVE_SOL_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import {
  editableAmountText,
  formatAtomicAmount,
  formatEditableAmount,
  formatTokenAmount,
  formatUsd,
  shortenAddress,
} from '../lib/formatting';
import {
  type AmountUnit,
  amountTextInUnit,
  readAmountEntry,
  textBeforeSwitch,
  type UnitOrigin,
} from '../market/amountEntry';
import { tokenMarks } from '../config/tokenMarks';
import { getAtomicAmount } from '../lib/getAtomicAmount';
import { roundAtomicAmount } from '../lib/roundAtomicAmount';
import { isMintAddress } from '../lib/isMintAddress';
import { typedAmountError } from '../lib/numberReaders';
import { MAX_TRANSACTION_BYTES, transferSize } from './transferSize';

export type { AmountUnit };

// What a scanned payment request adds to a transfer, for the shop that asked for it.
export type PaymentRequest = {
  references: string[];
  memo: string;
  label: string;
  message: string;
};

export type SendForm = {
  assetMint: string;
  destination: string;
  amountText: string;
  amountUnit: AmountUnit;
  request?: PaymentRequest | null;
  unitOrigin?: UnitOrigin | null;
};

// Used for "MAX" until the node has told the real reserve (fee plus an empty account's rent).
export const SEND_SOL_RESERVE = 0.00001;
export const SOL_DECIMALS = 9;
export const MAX_U64 = 2n ** 64n - 1n;
const LAMPORTS_PER_SOL = 1_000_000_000;

export function selectSendAsset(portfolio: readonly TokenEntry[], mint: string): TokenEntry | null {
  return portfolio.find((entry) => entry.mint === mint) ?? portfolio[0] ?? null;
}

// The amount that will reach the chain, in smallest units. A text typed in the token's unit is
// read exactly and taken to the nearest unit; a dollar amount goes through its token amount.
export function sendAtomicAmount(
  form: Pick<SendForm, 'amountText' | 'amountUnit'>,
  tokenAmount: number,
  decimals: number,
): bigint | null {
  if (form.amountUnit === 'token') {
    const exact = roundAtomicAmount(form.amountText, decimals);
    if (exact !== null) return exact;
  }
  return getAtomicAmount(formatEditableAmount(tokenAmount, decimals), decimals);
}

export function deriveSendValues(
  form: SendForm,
  portfolio: readonly TokenEntry[],
  solReserveLamports: bigint | null = null,
) {
  const asset = selectSendAsset(portfolio, form.assetMint);
  const amount = readAmountEntry(asset, form.amountText, form.amountUnit);
  const { price, entered, tokenAmount, dollarAmount, balance } = amount;
  const reserve =
    solReserveLamports === null ? SEND_SOL_RESERVE : Number(solReserveLamports) / LAMPORTS_PER_SOL;
  const maximum = asset?.mint === NATIVE_SOL_MINT ? Math.max(0, balance - reserve) : balance;
  const symbol = asset?.symbol ?? '';
  const decimals =
    asset?.mint === NATIVE_SOL_MINT
      ? SOL_DECIMALS
      : typeof asset?.decimals === 'number'
        ? asset.decimals
        : null;
  const atomicAmount =
    decimals !== null && Number.isFinite(tokenAmount) && tokenAmount > 0
      ? sendAtomicAmount(form, tokenAmount, decimals)
      : null;
  return {
    asset,
    amount,
    price,
    entered,
    tokenAmount,
    dollarAmount,
    maximum,
    symbol,
    decimals,
    atomicAmount,
  };
}

export type SendValues = ReturnType<typeof deriveSendValues>;

// What the review shows of the form: worked out when it opens, not at every render (the first
// number formatter alone costs the welcome screen a sixth of its time).
export function sendSummary(form: SendForm, values: SendValues) {
  const { asset, symbol, decimals, atomicAmount, tokenAmount, dollarAmount } = values;
  const amountLabel =
    atomicAmount !== null && decimals !== null
      ? formatAtomicAmount(atomicAmount, decimals)
      : formatTokenAmount(tokenAmount, 6);
  const marks = asset ? tokenMarks(asset).text : '';
  const request = form.request ?? null;
  const summaryRows = [
    {
      label: 'Activo',
      value: marks ? `${asset?.symbol || 'Token'} · ${marks}` : asset?.symbol || 'Token',
    },
    { label: 'Monto', value: `${amountLabel} ${symbol}`.trim() },
    { label: 'Equivalente', value: formatUsd(dollarAmount) },
    { label: 'Destino', value: shortenAddress(form.destination.trim()) },
    ...(request?.label ? [{ label: 'Para', value: request.label }] : []),
    ...(request?.message ? [{ label: 'Mensaje', value: request.message }] : []),
    ...(request?.memo ? [{ label: 'Memo', value: request.memo }] : []),
  ];
  return { amountLabel, summaryRows };
}

export function switchAmountUnit(
  form: SendForm,
  unit: AmountUnit,
  portfolio: readonly TokenEntry[],
  solReserveLamports: bigint | null = null,
): SendForm {
  if (unit === form.amountUnit) return form;
  const typed = textBeforeSwitch(form.unitOrigin, unit, form.amountText);
  if (typed !== null) return { ...form, amountText: typed, amountUnit: unit, unitOrigin: null };
  const { amount, tokenAmount, maximum } = deriveSendValues(form, portfolio, solReserveLamports);
  const amountText = amountTextInUnit(amount, unit, form.amountText);
  let switched: SendForm = { ...form, amountText, amountUnit: unit };
  // Rounding to cents must not turn an amount within the maximum into one beyond it.
  if (tokenAmount <= maximum) {
    const after = deriveSendValues(switched, portfolio, solReserveLamports).tokenAmount;
    if (after > maximum) {
      switched = {
        ...switched,
        amountText: maxAmountText(switched, portfolio, solReserveLamports),
      };
    }
  }
  return {
    ...switched,
    unitOrigin: { unit: form.amountUnit, text: form.amountText, switched: switched.amountText },
  };
}

export function maxAmountText(
  form: SendForm,
  portfolio: readonly TokenEntry[],
  solReserveLamports: bigint | null = null,
): string {
  const { maximum, price } = deriveSendValues(form, portfolio, solReserveLamports);
  // Dollars go down to the cent: a rounded-up cent would ask for more than the maximum.
  return form.amountUnit === 'usd'
    ? editableAmountText(Math.floor(maximum * price * 100 + 1e-9) / 100, 2)
    : editableAmountText(maximum, 9);
}

export const NO_TOKEN_ACCOUNT = 'No encontramos la cuenta del token para enviarlo.';

// The chosen token's account of the wallet: never another asset's, whatever the form falls back to.
export function heldTokenAccount(
  asset: Pick<TokenEntry, 'mint' | 'ata'> | null | undefined,
  mint: string,
): string | null {
  return asset && asset.mint === mint && asset.ata ? asset.ata : null;
}

// The mistakes the review would refuse, said under their fields while they are typed, in the
// review's own words. The review keeps its checks: these only say it sooner.
export function sendFieldErrors(
  form: Pick<SendForm, 'assetMint' | 'destination' | 'amountText'>,
  values: { tokenAmount: number; maximum: number; asset?: TokenEntry | null },
  walletAddress: string,
): { destination: string; amount: string } {
  const destination = form.destination.trim();
  const destinationError = !destination
    ? ''
    : !isMintAddress(destination)
      ? 'La direccion destino no es una direccion Solana valida.'
      : destination === walletAddress
        ? 'No puedes enviarte fondos a la misma wallet.'
        : '';
  const over =
    form.amountText.trim() !== '' &&
    Number.isFinite(values.tokenAmount) &&
    values.tokenAmount > values.maximum;
  const typed = typedAmountError(form.amountText);
  // A token the wallet holds none of (opened from its detail, or gone since it was chosen): the
  // review refuses it for its missing account, so that is what the field says.
  const noAccount =
    form.amountText.trim() !== '' &&
    form.assetMint !== NATIVE_SOL_MINT &&
    !heldTokenAccount(values.asset, form.assetMint);
  const amountError = typed
    ? typed
    : noAccount
      ? NO_TOKEN_ACCOUNT
      : !over
        ? ''
        : form.assetMint === NATIVE_SOL_MINT
          ? 'No tienes suficiente SOL para cubrir el envio y la fee de red.'
          : 'No tienes suficiente balance de este token.';
  return { destination: destinationError, amount: amountError };
}

// What the review press refuses before anything is asked of the node, in the order it is told:
// null when the form may be reviewed.
export function sendRefusal(
  form: Pick<SendForm, 'assetMint' | 'destination' | 'request'>,
  values: Pick<SendValues, 'tokenAmount' | 'atomicAmount' | 'asset'>,
): { title: string; message: string } | null {
  if (!form.destination.trim()) {
    return { title: 'Falta direccion', message: 'Ingresa la direccion destino.' };
  }
  if (
    !(Number.isFinite(values.tokenAmount) && values.tokenAmount > 0) ||
    (values.atomicAmount !== null && values.atomicAmount > MAX_U64)
  ) {
    return { title: 'Monto invalido', message: 'Ingresa un monto valido.' };
  }
  if (!values.asset) {
    return {
      title: 'Activo no disponible',
      message: 'Selecciona un activo valido para continuar.',
    };
  }
  if (
    form.request &&
    transferSize({
      token: form.assetMint !== NATIVE_SOL_MINT,
      memoBytes: new TextEncoder().encode(form.request.memo).length,
      references: form.request.references.length,
    }) > MAX_TRANSACTION_BYTES
  ) {
    return { title: 'Solicitud de pago', message: 'Este QR pide demasiadas referencias.' };
  }
  return null;
}
