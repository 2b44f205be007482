import { fetchWithTimeout, type TimedResponse } from '../chain/fetchWithTimeout';
import { SWAP_TIMEOUT_MS } from '../chain/timeLimits';
import { UserFacingError } from '../lib/UserFacingError';
import { JUPITER_API_KEY, JUPITER_SWAP_API_BASES } from '../config/buildSettings';
import { jupiterApiHeaders } from '../lib/jupiterApiHeaders';
import { formatEditableAmount } from '../lib/formatting';
import { getAtomicAmount } from '../lib/getAtomicAmount';
import { BUILD_UNREACHABLE } from './fetchSwapBuildResponse';
import { serviceErrorCode } from './serviceErrorCode';
import type { SwapQuote } from './SwapQuote';

const SLIPPAGE_BPS = 50;

export const QUOTE_AMOUNT_INVALID = 'Ingresa un monto valido para cotizar.';
export const QUOTE_REFUSED = 'No se pudo consultar la cotizacion del swap.';
export const QUOTE_USELESS = 'Jupiter no devolvio una cotizacion util.';

// The amount in the input token's smallest units, exactly: the amount is first written with at
// most that many decimals.
export function quoteUnits(amount: number, inputDecimals?: number | null): bigint | null {
  const decimals = Math.max(0, Math.floor(Number(inputDecimals ?? 0) || 0));
  const units = getAtomicAmount(formatEditableAmount(amount, decimals), decimals);
  return units !== null && units > 0n ? units : null;
}

export async function fetchSwapQuote({
  inputMint,
  outputMint,
  amount,
  inputDecimals,
}: {
  inputMint: string;
  outputMint: string;
  amount: number;
  inputDecimals?: number | null;
}): Promise<SwapQuote> {
  const units = quoteUnits(amount, inputDecimals);
  if (units === null) throw new UserFacingError(QUOTE_AMOUNT_INVALID);
  const url =
    `${JUPITER_SWAP_API_BASES[0]}/quote?inputMint=${encodeURIComponent(inputMint)}` +
    `&outputMint=${encodeURIComponent(outputMint)}&amount=${units.toString()}` +
    `&slippageBps=${SLIPPAGE_BPS}`;
  let response: TimedResponse;
  try {
    response = await fetchWithTimeout(
      url,
      { headers: jupiterApiHeaders(JUPITER_SWAP_API_BASES[0], JUPITER_API_KEY) },
      SWAP_TIMEOUT_MS,
    );
  } catch (error) {
    // The swap service is named, not the Solana network.
    const timeout = /timeout/i.test(String((error as Error)?.message));
    throw new UserFacingError(
      timeout ? `${BUILD_UNREACHABLE} (codigo: timeout)` : BUILD_UNREACHABLE,
    );
  }
  const body = await response.json().catch(() => undefined);
  if (!response.ok) {
    throw new UserFacingError(
      `${QUOTE_REFUSED} (codigo: ${serviceErrorCode(body, response.status)})`,
    );
  }
  const outAmount = (body as SwapQuote | undefined)?.outAmount;
  if (body === undefined || typeof body !== 'object' || body === null) {
    throw new UserFacingError(QUOTE_USELESS);
  }
  if (outAmount === undefined || outAmount === null || outAmount === '') {
    throw new UserFacingError(QUOTE_USELESS);
  }
  return body as SwapQuote;
}
