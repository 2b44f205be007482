// @ts-nocheck
import { readClaimAnswer } from '../createWalletAirdropClaim';
import { readProcessAnswer } from '../processWalletAirdropClaim';

// Feeds raw bodies straight to the two readers, with no network, and compares the whole result, so
// a missing or wrongly typed field must come out as false or as empty text, never as undefined or
// an error.
describe('the backend answers as the claim reads them', () => {
  it.each([
    [
      'an accepted registration',
      { ok: true, claim_id: 'c-1', status: 'PENDING' },
      { accepted: true, code: '', claimId: 'c-1', status: 'pending' },
    ],
    [
      'a refusal with its code',
      { ok: false, code: 'already_claimed' },
      { accepted: false, code: 'already_claimed', claimId: '', status: '' },
    ],
    [
      'a truthy text in place of true, and a status of its own',
      { ok: 'true', claim_id: 7, status: 'Pagado al instante' },
      { accepted: false, code: '', claimId: '', status: 'desconocido' },
    ],
    ['no object at all', 'ok', { accepted: false, code: '', claimId: '', status: '' }],
  ])('%s', (_name, body, expected) => {
    expect(readClaimAnswer(body)).toEqual(expected);
  });

  // The value 1 is truthy but still gives processed false, because the reader compares with a
  // literal true. A signature wrapped in a list is not text, so it reads as empty.
  it.each([
    [
      { ok: true, tx_signature: 'sig' },
      { processed: true, txSignature: 'sig' },
    ],
    [
      { ok: 1, tx_signature: ['sig'] },
      { processed: false, txSignature: '' },
    ],
    [null, { processed: false, txSignature: '' }],
  ])('processing %p', (body, expected) => {
    expect(readProcessAnswer(body)).toEqual(expected);
  });
});
