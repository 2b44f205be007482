// @ts-nocheck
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

export function knownCode(value: unknown): string {
  return typeof value === 'string' && KNOWN_CODES.has(value) ? value : UNKNOWN_WORD;
}

// A claim status, lower case, when the backend gave one of its own; '' for none.
export function knownClaimStatus(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const status = value.toLowerCase();
  return KNOWN_STATUSES.has(status) ? status : UNKNOWN_WORD;
}
