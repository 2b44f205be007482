import { JUPITER_API_KEY, KEYED_JUPITER_HOST } from '../config/buildSettings';

// The service's key goes to its keyed host alone: never to another base (a mirror, a stand-in)
// that would then hold it.
export function swapApiHeaders(
  base: string,
  key: string = JUPITER_API_KEY,
): Record<string, string> {
  if (!key) return {};
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return {};
  }
  return url.protocol === 'https:' && url.host === KEYED_JUPITER_HOST ? { 'x-api-key': key } : {};
}
