import { fetchWithTimeout } from '../chain/fetchWithTimeout';
import { SWAP_TIMEOUT_MS } from '../chain/timeLimits';
import { UserFacingError } from '../lib/UserFacingError';
import { JUPITER_API_KEY, JUPITER_SWAP_API_BASES } from '../config/buildSettings';
import { jupiterApiHeaders } from '../lib/jupiterApiHeaders';
import { serviceErrorCode } from './serviceErrorCode';
import type { SwapBuildResponse } from './SwapQuote';

export const BUILD_FAILED = 'No se pudo construir la transaccion del swap.';
export const BUILD_WITHOUT_TRANSACTION = 'Jupiter no devolvio una transaccion valida para el swap.';
export const BUILD_UNREACHABLE = 'No se pudo conectar con el servicio de swap.';

// Each base once, in order; the first answer with a transaction wins. Only the last base's
// failure is named, in the app's words or by a code: the service's own words are not shown.
export async function fetchSwapBuildResponse(body: object): Promise<SwapBuildResponse> {
  let reason = '';
  for (const base of JUPITER_SWAP_API_BASES) {
    try {
      const response = await fetchWithTimeout(
        `${base}/swap`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...jupiterApiHeaders(base, JUPITER_API_KEY),
          },
          body: JSON.stringify(body),
        },
        SWAP_TIMEOUT_MS,
      );
      const answer = await response.json().catch(() => undefined);
      if (!response.ok) {
        reason = `(codigo: ${serviceErrorCode(answer, response.status)})`;
      } else if (typeof answer === 'object' && answer !== null) {
        if ((answer as SwapBuildResponse).swapTransaction) return answer as SwapBuildResponse;
        const code = serviceErrorCode(answer, response.status);
        reason = code.startsWith('HTTP') ? BUILD_WITHOUT_TRANSACTION : `(codigo: ${code})`;
      } else {
        reason = BUILD_WITHOUT_TRANSACTION;
      }
    } catch (error) {
      reason = /timeout/i.test(String((error as Error)?.message))
        ? `${BUILD_UNREACHABLE} (codigo: timeout)`
        : BUILD_UNREACHABLE;
    }
  }
  throw new UserFacingError(`${BUILD_FAILED} ${reason}`.trim());
}
