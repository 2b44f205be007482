import type { OwnTransaction } from '../activity/ownActivity';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import type { SuccessRecord } from '../flow/successRecord';
import { getTokenDisplayName } from '../config/tokenDisplayName';
import { NATIVE_SOL_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import type { DetailNote, DetailRow } from '../flow/confirmModel';
import { formatAtomicAmount, formatUsd, shortenAddress } from '../lib/formatting';
import type { SwapDraft } from './buildSwapDraft';
import { readSwapCredit, type SwapCredit } from './readSwapCredit';
import type { SwapQuote } from './SwapQuote';
import { impactText, namedToken, type SwapForm } from './swapForm';

// A quote with what it was asked for: the form as it stood, the units, and both mints' decimals
// as their accounts on chain have them.
export type HeldQuote = SwapForm & {
  quote: SwapQuote;
  units: bigint;
  inputDecimals: number;
  outputDecimals: number;
};

// What the review shows, fixed when it opened, beside the checked transaction it describes.
export type ReviewedSwap = {
  rows: DetailRow[];
  notes: DetailNote[];
  // How the success says what arrived: read from the landed transaction, or its minimum.
  landing: SwapCredit & { decimals: number; name: string; minimumOut: bigint };
  // What the activity shows for it from its send on.
  own: Omit<OwnTransaction, 'signature'>;
};
// A pending swap's review has no draft: its signed bytes are what is delivered.
export type SwapReview = ReviewedSwap & { draft: SwapDraft | null };

const solText = (lamports: bigint) => `${formatAtomicAmount(lamports, 9)} SOL`;

export function mintNotes(input: TokenEntry | null, output: TokenEntry | null): DetailNote[] {
  return [
    ...(input && input.mint !== NATIVE_SOL_MINT
      ? [{ testID: 'confirm-input-mint', text: `Mint origen: ${input.mint}` }]
      : []),
    ...(output && output.mint !== NATIVE_SOL_MINT
      ? [{ testID: 'confirm-output-mint', text: `Mint destino: ${output.mint}` }]
      : []),
  ];
}

// The review of a built and checked swap: its rows, exactly as it will be charged, and what the
// success and the activity say of it.
export function swapReviewOf({
  draft,
  quoted,
  input,
  output,
  values,
  wallet,
}: {
  draft: SwapDraft;
  quoted: HeldQuote;
  input: TokenEntry;
  output: TokenEntry;
  values: { dollarAmount: number };
  wallet: string;
}): SwapReview {
  const outUnits = BigInt(String(quoted.quote.outAmount));
  const outputName = namedToken(output);
  const inputText = formatAtomicAmount(quoted.units, quoted.inputDecimals);
  return {
    draft,
    rows: [
      { label: 'Desde', value: `${inputText} ${namedToken(input)}`.trim() },
      { label: 'Equivalente', value: formatUsd(values.dollarAmount) },
      {
        label: 'Hacia',
        value: `${formatAtomicAmount(outUnits, quoted.outputDecimals)} ${outputName}`.trim(),
      },
      {
        label: 'Minimo a recibir',
        value:
          `${formatAtomicAmount(draft.minimumOut, quoted.outputDecimals)} ${outputName}`.trim(),
      },
      { label: 'Impacto', value: impactText(quoted.quote) },
      { label: 'Comision de red', value: solText(draft.fee.total) },
      // Every account it opens is paid for here: the SOL shown leaving is what leaves.
      ...draft.opened.map(({ rent }) => ({
        label: `Crear cuenta de ${outputName}`,
        value: solText(rent),
      })),
    ],
    notes: mintNotes(input, output),
    own: {
      type: 'Interaccion',
      amountValue: Number(quoted.units) / 10 ** quoted.inputDecimals,
      assetSymbol: input.symbol ?? '',
      direction: 'out',
      counterparty: '',
    },
    landing: {
      wallet: wallet,
      outputMint: quoted.outputMint,
      spent: draft.opened.reduce((sum, { rent }) => sum + rent, draft.fee.total),
      decimals: quoted.outputDecimals,
      name: getTokenDisplayName(output),
      minimumOut: draft.minimumOut,
    },
  };
}

// What the success card says: what the landed transaction credited, read from its own balances,
// or else its minimum.
export async function swapSuccess(
  swap: ReviewedSwap & { signature: string; endpoint: string },
): Promise<SuccessRecord> {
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
}

// The transaction an open review signs; none when it shows one already signed.
export const swapToSign = ({ draft, rows, notes, landing, own }: SwapReview) =>
  draft
    ? {
        transaction: draft.transaction,
        endpoint: draft.endpoint,
        shown: { rows, notes, landing, own },
      }
    : null;

export const swapActivityRow = (swap: ReviewedSwap & { signature: string }): OwnTransaction => ({
  ...swap.own,
  signature: swap.signature,
});
