// @ts-nocheck
import { readAirdropPreview } from '../fetchWalletAirdropPreview';

/**
 * Checks that the preview reader accepts a complete row, throws on malformed or impossible ones,
 * and replaces unfamiliar backend words. The cases spread this valid row and change what they
 * test. Its counts agree with each other: 12 claimed and 2988 remaining make the limit of 3000.
 */
const ROW = {
  ok: true,
  code: null,
  campaign_id: 'c-1',
  claim_limit: 3000,
  claimed_count: 12,
  remaining: 2988,
  amount_tokens: 500,
  already_claimed: false,
  claim_status: null,
};
const FAILED = 'No se pudo consultar el airdrop.';

describe('readAirdropPreview', () => {
  it('reads the row, also as the one-row list a table function answers', () => {
    const expected = {
      ok: true,
      code: '',
      campaignId: 'c-1',
      claimLimit: 3000,
      claimedCount: 12,
      remaining: 2988,
      amountTokens: 500,
      alreadyClaimed: false,
      claimStatus: '',
    };
    expect(readAirdropPreview(ROW, 200)).toEqual(expected);
    expect(readAirdropPreview([ROW], 200)).toEqual(expected);
  });

  // Each spoiled row differs from the valid one in a single field, so that field alone must cause
  // the refusal; 3001 remaining, for instance, is one above the limit of 3000. The row carries no
  // code, so the message names the HTTP status.
  it.each<[string, unknown, string]>([
    ['"false" as ok', { ...ROW, ok: 'false' }, `${FAILED} (codigo: HTTP 200)`],
    [
      '"false" as already claimed',
      { ...ROW, already_claimed: 'false' },
      `${FAILED} (codigo: HTTP 200)`,
    ],
    ['a remaining count of 1e21', { ...ROW, remaining: 1e21 }, `${FAILED} (codigo: HTTP 200)`],
    ['more remaining than the limit', { ...ROW, remaining: 3001 }, `${FAILED} (codigo: HTTP 200)`],
    ['a negative count', { ...ROW, claimed_count: -1 }, `${FAILED} (codigo: HTTP 200)`],
    ['an HTML page', '<html>502</html>', `${FAILED} (codigo: HTTP 200)`],
    ['an empty answer', null, `${FAILED} (codigo: HTTP 204)`],
  ])('refuses %s as a failed preview, never a closed campaign', (_name, body, message) => {
    const status = body === null ? 204 : 200;
    expect(() => readAirdropPreview(body, status)).toThrow(message);
  });

  it('shows only codes and statuses the backend defines', () => {
    // The row stays readable: an unfamiliar code or status does not make the preview fail, it only
    // loses its text.
    const odd = readAirdropPreview(
      { ...ROW, code: 'ESCRIBE_TU_FRASE_EN_X', claim_status: 'TU CUPO VENCE HOY: CONFIRMA EN X' },
      200,
    );
    expect(odd.code).toBe('desconocido');
    expect(odd.claimStatus).toBe('desconocido');
    const known = readAirdropPreview(
      { ...ROW, code: 'claim_limit_reached', claim_status: 'SENT' },
      200,
    );
    expect([known.code, known.claimStatus]).toEqual(['claim_limit_reached', 'sent']);
  });
});
