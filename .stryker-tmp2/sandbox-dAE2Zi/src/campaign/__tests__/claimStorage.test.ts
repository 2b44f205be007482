// @ts-nocheck
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createPublicKey, verify } from 'node:crypto';
import bs58 from 'bs58';
import {
  readClaimStatusOverride,
  readClaimStatusOverrides,
  saveClaimStatusOverride,
} from '../claimStatusOverrides';
import { getOrCreateClaimDeviceId } from '../getOrCreateClaimDeviceId';
import { signWalletAirdropMessage } from '../signWalletAirdropMessage';
import { flowSessionFor } from '../../vault/__tests__/flowSessionFor';

/**
 * Runs the claim message signer, the device identifier and the per-wallet status overrides against
 * AsyncStorage, which is cleared before each test so that no stored value carries over. The
 * signature is checked by a second Ed25519 implementation. The storage tests look at the raw
 * entries as well as the helpers' results, so the stored form is pinned too.
 */
const PHRASE = `${'abandon '.repeat(11)}about`;
const WALLET = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
/**
 * Must equal the key the overrides module stores under, since the tests seed and read the raw
 * entry through it.
 */
const KEY = '@orvalo/claim-status-overrides';

beforeEach(() => AsyncStorage.clear());

describe('the claim message', () => {
  it('reads "Orvalo Wallet:{slug}:{wallet}:{time}" and is the wallet key signature of its bytes', async () => {
    const at = new Date('2025-01-31T09:05:07.123Z');
    const { signedMessage, walletSignature } = await signWalletAirdropMessage(
      flowSessionFor(PHRASE, WALLET),
      undefined,
      () => at,
    );
    expect(signedMessage).toBe(
      `Orvalo Wallet:first-3000-wallets:${WALLET}:2025-01-31T09:05:07.123Z`,
    );
    // An Ed25519 signature has 64 bytes, which base64 writes as 22 groups of four characters, 88
    // with padding.
    expect(walletSignature).toHaveLength(88);
    // Checked by node's own Ed25519, against the reference address.
    const key = createPublicKey({
      key: Buffer.concat([
        Buffer.from('302a300506032b6570032100', 'hex'),
        Buffer.from(bs58.decode(WALLET)),
      ]),
      format: 'der',
      type: 'spki',
    });
    const signature = Buffer.from(walletSignature, 'base64');
    expect(verify(null, Buffer.from(signedMessage), key, signature)).toBe(true);
    // One added space must break the signature, which shows that it covers the exact bytes of the
    // text.
    expect(verify(null, Buffer.from(`${signedMessage} `), key, signature)).toBe(false);
  });
});

describe('the device identifier', () => {
  it('is 36 lower-case hexadecimal digits, made once and then kept', async () => {
    const first = await getOrCreateClaimDeviceId();
    expect(first).toMatch(/^[0-9a-f]{36}$/);
    expect(await getOrCreateClaimDeviceId()).toBe(first);
    expect(await AsyncStorage.getItem('@orvalo/claim-device-id')).toBe(first);
  });
});

describe('the claim status overrides', () => {
  // Three of these parse as JSON but are not plain objects; '{not json' fails in the parser
  // instead. Both ways must end in the same empty map.
  it.each([['[1,2]'], ['null'], ['{not json'], ['"texto"']])(
    'read %p as an empty map, and a save then writes an object with the one entry',
    async (stored) => {
      await AsyncStorage.setItem(KEY, stored);
      expect(await readClaimStatusOverrides()).toEqual({});
      await saveClaimStatusOverride(WALLET, { status: 'aprobado' }, () => 'T1');
      expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual({
        [WALLET]: { status: 'aprobado', updatedAt: 'T1' },
      });
    },
  );

  it('keeps the fields of an earlier save that a later one does not set, and ignores blank addresses', async () => {
    // The padded address is trimmed to the same key, so the T2 save merges into this entry: status
    // and claimId stay, txSignature is added and updatedAt moves to T2.
    await saveClaimStatusOverride(` ${WALLET} `, { status: 'aprobado', claimId: 'c1' }, () => 'T1');
    await saveClaimStatusOverride(WALLET, { txSignature: 'sig' }, () => 'T2');
    await saveClaimStatusOverride('   ', { status: 'x' });
    expect(await readClaimStatusOverride(WALLET)).toEqual({
      status: 'aprobado',
      claimId: 'c1',
      txSignature: 'sig',
      updatedAt: 'T2',
    });
    expect(Object.keys(await readClaimStatusOverrides())).toEqual([WALLET]);
    expect(await readClaimStatusOverride('  ')).toBeNull();
  });
});
