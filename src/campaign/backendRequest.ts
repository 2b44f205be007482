import { fetchWithTimeout } from '../chain/fetchWithTimeout';
import { BACKEND_TIMEOUT_MS } from '../chain/timeLimits';
import { BACKEND_ANON_KEY, BACKEND_BASE_URL } from '../config/buildSettings';

export type BackendAnswer = { ok: boolean; status: number; body: unknown };

// Every call to the backend: POST with the anonymous key, a JSON body; the answer's body parsed
// as JSON, kept as text when it is not JSON, none when empty.
export async function backendRequest(path: string, body: object): Promise<BackendAnswer> {
  const response = await fetchWithTimeout(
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
  const text = await response.text();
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

export function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
