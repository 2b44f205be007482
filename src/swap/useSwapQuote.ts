/*
 * Keeps the swap's form and its last answered quote in React state and derives the rest on each
 * render. The stored form passes through the pair rule, the held quote is matched against the
 * result, and the amounts shown are computed from both. Handlers work on the corrected form, not
 * the stored one. Asking for a quote first validates the amount, then reads decimals on chain,
 * then calls the quote service.
 */
import { useMemo, useState } from 'react';
import { describeChainFailure } from '../chain/describeChainFailure';
import { NATIVE_SOL_MINT, USDC_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { UserFacingError } from '../lib/UserFacingError';
import { fetchSwapQuote, quoteUnits } from './fetchSwapQuote';
import { readMintDecimals } from './readMintDecimals';
import {
  applyPairRule,
  deriveSwapValues,
  impactText,
  swapMaxText,
  switchSwapUnit,
  type SwapForm,
  type SwapUnit,
} from './swapForm';
import type { HeldQuote } from './swapReview';

// The swap's pair, amount and quote. A quote belongs to the pair and amount it was asked for: any
// change of them drops it. `say` tells the form's message.
export function useSwapQuote(
  {
    buildSwapTokens,
    portfolio,
    followed,
  }: {
    buildSwapTokens: (list: readonly TokenEntry[]) => TokenEntry[];
    portfolio: readonly TokenEntry[];
    followed: readonly TokenEntry[];
  },
  say: (message: string) => void,
) {
  const [form, setForm] = useState<SwapForm>({
    inputMint: NATIVE_SOL_MINT,
    outputMint: USDC_MINT,
    amountText: '',
    amountUnit: 'token',
  });
  const [held, setHeld] = useState<HeldQuote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const list = useMemo(
    () => buildSwapTokens([...portfolio, ...followed]),
    [buildSwapTokens, portfolio, followed],
  );
  // The pair rule applied to what was chosen: always two different listed mints.
  const effective = applyPairRule(form, list);
  // Matching at render covers what update cannot see: an answer that arrives after the form was
  // edited, or a new token list that makes the pair rule replace a mint. The quote stays in state
  // but counts as absent.
  const current =
    held &&
    held.inputMint === effective.inputMint &&
    held.outputMint === effective.outputMint &&
    held.amountText === effective.amountText &&
    held.amountUnit === effective.amountUnit
      ? held
      : null;
  const quote = current?.quote ?? null;
  // With an outAmount of 1500000 and 6 on-chain decimals, the expected output is 1.5; without a
  // current quote it is 0.
  const values = deriveSwapValues(effective, list, quote, current?.outputDecimals);

  const update = (next: SwapForm) => {
    const same =
      next.inputMint === effective.inputMint &&
      next.outputMint === effective.outputMint &&
      next.amountText === effective.amountText &&
      next.amountUnit === effective.amountUnit;
    if (!same) setHeld(null);
    // Stored even when the four compared fields are equal, since unitOrigin may still differ.
    setForm(next);
  };

  const requestSwapQuote = async () => {
    const { input, output, swapAmount } = values;
    // A list with one entry leaves the pair rule no alternative, so both mints can be equal here;
    // an empty list gives null tokens.
    if (!input || !output || input.mint === output.mint) {
      say('Selecciona dos activos diferentes para cotizar.');
      return;
    }
    if (!(Number.isFinite(swapAmount) && swapAmount > 0)) {
      say('Ingresa un monto valido para el swap.');
      return;
    }
    // A token with no known amount counts as zero, so it cannot be quoted.
    if (swapAmount > (input.amount ?? 0)) {
      say('El monto excede tu balance disponible.');
      return;
    }
    setQuoting(true);
    say('');
    try {
      // Decimals come first because the quote request and the held units both scale the amount by
      // them.
      const [inputDecimals, outputDecimals] = await readMintDecimals([input.mint, output.mint]);
      const answer = await fetchSwapQuote({
        inputMint: input.mint,
        outputMint: output.mint,
        amount: swapAmount,
        inputDecimals,
      });
      // Spreads the form as it was when the request began, which is what current compares against.
      setHeld({
        ...effective,
        quote: answer,
        units: quoteUnits(swapAmount, inputDecimals) ?? 0n,
        inputDecimals,
        outputDecimals,
      });
    } catch (error) {
      setHeld(null);
      say(
        error instanceof UserFacingError
          ? error.message
          : describeChainFailure(error) || 'No se pudo cotizar el swap.',
      );
    } finally {
      setQuoting(false);
    }
  };

  // After a swap landed: the same pair, no amount, no quote.
  const clearAmount = () => {
    // Updates from the latest stored form, as this can run long after the render that created it.
    setForm((now) => ({ ...now, amountText: '' }));
    setHeld(null);
  };

  // What the swap tab shows of the pair, the amount and the quote, and their handlers.
  const tabFields = {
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
    onInput: (inputMint: string) => update({ ...effective, inputMint }),
    onOutput: (outputMint: string) => update({ ...effective, outputMint }),
    onChangeAmount: (amountText: string) => update({ ...effective, amountText }),
    onUnit: (unit: SwapUnit) => update(switchSwapUnit(effective, unit, list)),
    // For SOL the maximum leaves out the reserve: a balance of 2 gives 1.995.
    onMax: () => update({ ...effective, amountText: swapMaxText(effective, list) }),
    onQuote: () => void requestSwapQuote(),
  };

  return { tabFields, effective, current, values, update, clearAmount };
}
