// The words the backend answers with that the app knows. Anything else it says is not shown:
// an unknown code reads "desconocido", an unknown status likewise.
const KNOWN_CODES = new Set([
  'already_claimed',
  'already_exists',
  'already_initialized',
  'available',
  'already_exists_onchain',
  'campaign_inactive',
  'campaign_not_found',
  'claim_limit_reached',
  'claim_not_found',
  'claimed',
  'initialization_unavailable',
  'initialized',
  'initialized_from_wallet',
  'invalid_device',
  'invalid_message',
  'invalid_signature',
  'invalid_token_mint',
  'invalid_wallet',
  'message_reused',
  'processing_failed',
  'stale_message',
  'token_account_missing',
]);
const KNOWN_STATUSES = new Set(['sent', 'approved', 'aprobado', 'pending']);
export const UNKNOWN_WORD = 'desconocido';

// Codes the backend's platform documents, which name a failure without free text: PostgREST's
// own (PGRST116), a database's SQLSTATE (P0001 from a RAISE, 23505 from a unique constraint, 42501
// for a refused right), and the gateway's and functions' platform codes.
const PLATFORM_CODES = new Set([
  'NOT_FOUND',
  'WORKER_LIMIT',
  'WORKER_ERROR',
  'BOOT_ERROR',
  'IDLE_TIMEOUT',
]);
const SHOWABLE = /^[A-Za-z0-9_]{1,16}$/;

// A failure's code when it may be shown as it is: one of the app's own words, or a documented
// platform code of at most 16 letters, digits and "_"; null for anything else.
export function showableFailureCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (KNOWN_CODES.has(value)) return value;
  if (!SHOWABLE.test(value)) return null;
  return PLATFORM_CODES.has(value) || /^PGRST\d{3}$/.test(value) || /^[0-9A-Z]{5}$/.test(value)
    ? value
    : null;
}

export function knownCode(value: unknown): string {
  return typeof value === 'string' && KNOWN_CODES.has(value) ? value : UNKNOWN_WORD;
}

// A claim status, lower case, when the backend gave one of its own; '' for none.
export function knownClaimStatus(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const status = value.toLowerCase();
  return KNOWN_STATUSES.has(status) ? status : UNKNOWN_WORD;
}
