// @ts-nocheck
import { jupiterApiHeaders } from '../jupiterApiHeaders';

// Each row gives a base URL, a key and the exact headers expected. The host must match in full: a
// prefix test would send the key to api.jup.ag.example.com. Text that is no URL must yield no
// headers rather than throw.
it.each([
  ['the keyed host, with a key', 'https://api.jup.ag/swap/v1', 'k-1', { 'x-api-key': 'k-1' }],
  ['its token API', 'https://api.jup.ag/tokens/v2/search?query=x', 'k-1', { 'x-api-key': 'k-1' }],
  ['the keyed host, without a key', 'https://api.jup.ag/swap/v1', '', {}],
  ['the retired keyless host', 'https://lite-api.jup.ag/swap/v1', 'k-1', {}],
  ['the sandbox stand-in', 'http://127.0.0.1:8904/swap/v1', 'k-1', {}],
  ['a look-alike host', 'https://api.jup.ag.example.com/swap/v1', 'k-1', {}],
  ['the keyed host without TLS', 'http://api.jup.ag/swap/v1', 'k-1', {}],
  ['no URL at all', 'not a url', 'k-1', {}],
])('sends the key to %s only as the service asks', (_name, base, key, headers) => {
  expect(jupiterApiHeaders(base, key)).toEqual(headers);
});
