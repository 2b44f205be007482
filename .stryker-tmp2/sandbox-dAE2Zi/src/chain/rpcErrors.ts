// @ts-nocheck
// Classifiers of failure texts shared by every chain caller.
const RATE_LIMIT_MARKERS = [
  '429',
  'rate limit',
  'too many requests',
  'connection rate limits exceeded',
];

/**
 * Entries must be written in lower case, because the classifiers lower the text before searching
 * it. A bare HTTP 503 reaches them as "RPC HTTP 503" and matches 'rpc http 503', while "RPC HTTP
 * 404" matches nothing and ends the failover.
 */
const RETRYABLE_MARKERS = [
  'network request failed',
  'failed to fetch',
  'networkerror',
  'timeout',
  'aborted',
  'socket',
  'connection',
  'cleartext',
  'unable to resolve host',
  'unauthorized',
  'forbidden',
  'json parse error',
  'unexpected character',
  'unexpected token',
  'invalid json',
  'rpc http 401',
  'rpc http 403',
  'rpc non-json',
  'rpc http 500',
  'rpc http 502',
  'rpc http 503',
  'rpc http 504',
];

export function isRpcRateLimitError(text = ''): boolean {
  const lower = String(text).toLowerCase();
  return RATE_LIMIT_MARKERS.some((marker) => lower.includes(marker));
}

/**
 * Rate limits count as retryable too, so a 429 from one endpoint also moves rpcRequest on to the
 * next.
 */
export function isRpcRetryableError(text = ''): boolean {
  const lower = String(text).toLowerCase();
  return isRpcRateLimitError(lower) || RETRYABLE_MARKERS.some((marker) => lower.includes(marker));
}
