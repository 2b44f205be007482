import { ORVALO_TOKEN_MINT } from '../productConfig';
import { getTokenDisplayName } from '../tokenDisplayName';

describe('getTokenDisplayName', () => {
  const longMint = 'Mint1111111111111111111111111111111111111111';
  it.each([
    [null, false, 'Token'],
    [{ mint: ORVALO_TOKEN_MINT, name: '' }, false, 'Orvalo Token'],
    [{ mint: ORVALO_TOKEN_MINT, name: '' }, true, 'Orvalo'],
    [{ mint: ORVALO_TOKEN_MINT, symbol: 'ORVA', name: 'Orvalo Token' }, false, 'Orvalo Token'],
    [{ mint: 'x', symbol: 'USDC', name: 'USD Coin' }, false, 'USDC'],
    [{ mint: 'x', symbol: '', name: 'Bonk' }, false, 'Bonk'],
    [{ mint: longMint }, false, 'Mint...1111'],
  ])('%p compact=%p -> %s', (token, compact, expected) => {
    expect(getTokenDisplayName(token, { compact })).toBe(expected);
  });
});
