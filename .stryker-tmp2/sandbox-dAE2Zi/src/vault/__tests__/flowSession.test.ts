// @ts-nocheck
import { createFlowSession, SessionLockedError } from '../flowSession';

const PHRASE = `${'abandon '.repeat(11)}about`;
const WALLET = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

describe('createFlowSession', () => {
  it('signs with the key of its wallet while the session is open', async () => {
    const session = createFlowSession({ wallet: WALLET, accountIndex: 0, phraseFor: () => PHRASE });
    expect(await session.sign((signer) => signer.publicKey.toBase58())).toBe(WALLET);
  });

  // The session answers the phrase this many times, then is locked: once to check it is open
  // and once for the derivation, so 2 is a lock that comes while the key is being derived.
  it.each([
    ['locked before the signature', 0],
    ['locked while the key is derived', 2],
  ])('stops with nothing signed when %s', async (_name, openReads) => {
    let reads = 0;
    const session = createFlowSession({
      wallet: WALLET,
      accountIndex: 0,
      phraseFor: () => (reads++ < openReads ? PHRASE : ''),
    });
    const withSigner = jest.fn();
    await expect(session.sign(withSigner)).rejects.toBeInstanceOf(SessionLockedError);
    expect(withSigner).not.toHaveBeenCalled();
  });

  it('refuses a phrase whose key is not the wallet the flow started for', async () => {
    const session = createFlowSession({
      wallet: '3RvBgNiC4cpKzboU8Zm6KivyesGN1upLue13n5Hw6b6x',
      accountIndex: 0,
      phraseFor: () => PHRASE,
    });
    const withSigner = jest.fn();
    await expect(session.sign(withSigner)).rejects.toThrow(
      'La sesion desbloqueada no coincide con esta wallet.',
    );
    expect(withSigner).not.toHaveBeenCalled();
  });
});
