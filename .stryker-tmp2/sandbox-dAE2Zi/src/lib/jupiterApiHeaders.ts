// @ts-nocheck
// The host of the swap and token services that takes their API key (the keyless one is retired).
export const KEYED_JUPITER_HOST = 'api.jup.ag';

// The key goes to the keyed host alone, over TLS: never to another base (a mirror, a stand-in)
// that would then hold it.
export function jupiterApiHeaders(url: string, key: string): Record<string, string> {
  if (!key) return {};
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return {};
  }
  return parsed.protocol === 'https:' && parsed.host === KEYED_JUPITER_HOST
    ? { 'x-api-key': key }
    : {};
}
