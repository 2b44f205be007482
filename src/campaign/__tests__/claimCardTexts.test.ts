import { deriveClaimView } from '../claimCardTexts';
import { INITIAL_CLAIM_STATE, type ClaimState } from '../ClaimState';

const loaded = (changes: Partial<ClaimState>): ClaimState => ({
  ...INITIAL_CLAIM_STATE,
  hasLoaded: true,
  figuresRead: true,
  available: true,
  claimLimit: 3000,
  remaining: 2990,
  claimedCount: 10,
  amountTokens: 500,
  ...changes,
});
const RICH = 10_000_000;
const POOR = 4_000_000;

describe('the claim card', () => {
  it.each<[string, ClaimState, number | null, boolean, string, string, string]>([
    [
      'before any answer',
      INITIAL_CLAIM_STATE,
      RICH,
      false,
      '--',
      'Claim token',
      'Actualiza los cupos para consultar la campana de lanzamiento.',
    ],
    [
      'a first read that failed',
      {
        ...INITIAL_CLAIM_STATE,
        hasLoaded: true,
        error: 'No se pudo consultar el airdrop. (codigo: HTTP 503)',
      },
      RICH,
      false,
      '--',
      'Claim token',
      'No se pudo consultar el airdrop. (codigo: HTTP 503)',
    ],
    [
      'while a refresh shows progress',
      loaded({ loading: true }),
      RICH,
      false,
      'ACTIVO',
      'Consultando...',
      'Consultando la campana de lanzamiento...',
    ],
    [
      'while claiming',
      loaded({}),
      RICH,
      true,
      'ACTIVO',
      'Reservando...',
      'Tu billetera puede asegurar 500 Orvalo Token en la campana de lanzamiento.',
    ],
    [
      'eligible',
      loaded({}),
      RICH,
      false,
      'ACTIVO',
      'Claim token',
      'Tu billetera puede asegurar 500 Orvalo Token en la campana de lanzamiento.',
    ],
    [
      'eligible with exactly the minimum SOL',
      loaded({}),
      5_000_000,
      false,
      'ACTIVO',
      'Claim token',
      'Tu billetera puede asegurar 500 Orvalo Token en la campana de lanzamiento.',
    ],
    [
      'eligible one lamport short of the minimum SOL',
      loaded({}),
      4_999_999,
      false,
      'ACTIVO',
      'Claim token',
      'Necesitas al menos 0.005 SOL para activar tu cuenta de Orvalo Token y reclamar.',
    ],
    [
      'eligible without the minimum SOL',
      loaded({}),
      POOR,
      false,
      'ACTIVO',
      'Claim token',
      'Necesitas al menos 0.005 SOL para activar tu cuenta de Orvalo Token y reclamar.',
    ],
    [
      'closed without the minimum SOL',
      loaded({ remaining: 0 }),
      POOR,
      false,
      'CERRADO',
      'Campaña agotada',
      'Necesitas al menos 0.005 SOL para activar tu cuenta de Orvalo Token y reclamar.',
    ],
    [
      'closed',
      loaded({ remaining: 0 }),
      RICH,
      false,
      'CERRADO',
      'Campaña agotada',
      'La campana ya se agoto.',
    ],
    [
      'claimed and sent',
      loaded({ alreadyClaimed: true, claimStatus: 'sent' }),
      RICH,
      false,
      'APROBADO',
      'Aprobado',
      'Esta billetera ya recibio su Orvalo Token. Estado actual: Aprobado.',
    ],
    [
      'claimed and pending',
      loaded({ alreadyClaimed: true, claimStatus: 'pending' }),
      RICH,
      false,
      'PENDIENTE',
      'Ya reclamado',
      'Esta billetera ya registro su claim. Estado actual: Pendiente.',
    ],
    [
      'claimed without a status',
      loaded({ alreadyClaimed: true }),
      RICH,
      false,
      'RECLAMADO',
      'Ya reclamado',
      'Esta billetera ya registro su claim. Estado actual: Registrado.',
    ],
    [
      'after a failed refresh',
      loaded({ available: false, error: 'No se pudo consultar el airdrop. (codigo: HTTP 503)' }),
      RICH,
      false,
      'ACTIVO',
      'Claim token',
      'No se pudo consultar el airdrop. (codigo: HTTP 503)',
    ],
  ])('%s', (_label, state, lamports, claiming, label, button, text) => {
    const view = deriveClaimView(state, lamports, claiming);
    expect([view.label, view.button, view.text]).toEqual([label, button, text]);
  });

  // The backend says it sent the tokens; this phone has no record of it (a reinstall, another
  // phone): the chain decides, through what the wallet holds of the product token.
  it.each<[string, number | null, string, string]>([
    ['holding the campaign amount', 500, 'APROBADO', 'Aprobado'],
    ['holding more', 750.5, 'APROBADO', 'Aprobado'],
    ['holding a unit less', 499.999999, 'PENDIENTE', 'Pendiente'],
    ['holding none', 0, 'PENDIENTE', 'Pendiente'],
    ['before the holdings are read', null, 'PENDIENTE', 'Pendiente'],
  ])('a claim reported sent, the wallet %s', (_name, held, label, word) => {
    const state = loaded({ alreadyClaimed: true, claimStatus: 'pending', reportedApproved: true });
    const view = deriveClaimView(state, RICH, false, held);
    expect([view.label, view.statusWord]).toEqual([label, word]);
    // Only the backend's "sent" is backed so: a claim it calls pending stays pending.
    const pending = loaded({ alreadyClaimed: true, claimStatus: 'pending' });
    expect(deriveClaimView(pending, RICH, false, held).label).toBe('PENDIENTE');
  });

  it('is eligible only when offered, not claimed and with a place left', () => {
    expect(deriveClaimView(loaded({}), RICH, false).eligible).toBe(true);
    for (const changes of [{ available: false }, { alreadyClaimed: true }, { remaining: 0 }]) {
      expect(deriveClaimView(loaded(changes), RICH, false).eligible).toBe(false);
    }
  });
});
