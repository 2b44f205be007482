import { fetchWithTimeout, type TimedResponse } from '../chain/fetchWithTimeout';
import { BACKEND_TIMEOUT_MS } from '../chain/timeLimits';
import { UserFacingError } from '../lib/UserFacingError';
import { BACKEND_ANON_KEY, BACKEND_BASE_URL } from '../config/buildSettings';

export const BACKEND_UNREACHABLE = 'No se pudo conectar con el servidor de la campana.';

export type BackendAnswer = { ok: boolean; status: number; body: unknown };

// Every call to the backend: POST with the anonymous key, a JSON body; the answer's body parsed
// as JSON, kept as text when it is not JSON, none when empty.
// A backend that cannot be reached is named as such, not as the Solana network.
export async function backendRequest(path: string, body: object): Promise<BackendAnswer> {
  let response: TimedResponse;
  let text: string;
  try {
    response = await fetchWithTimeout(
      `${BACKEND_BASE_URL}${path}`,
      {
        method: 'POST',
        headers: {
          apikey: BACKEND_ANON_KEY,
          Authorization: `Bearer ${BACKEND_ANON_KEY}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
      },
      BACKEND_TIMEOUT_MS,
    );
    text = await response.text();
  } catch (error) {
    const timeout = /timeout/i.test(String((error as Error)?.message));
    throw new UserFacingError(
      timeout ? `${BACKEND_UNREACHABLE} (codigo: timeout)` : BACKEND_UNREACHABLE,
    );
  }
  let parsed: unknown = null;
  if (text !== '') {
    try {
      parsed = JSON.parse(text) as unknown;
    } catch {
      parsed = text;
    }
  }
  return { ok: response.ok, status: response.status, body: parsed };
}

export { member } from '../lib/json';
