import { Buffer } from 'buffer';
import { PRODUCT_NAME } from '../config/productConfig';
import { loadSignDetached } from '../platform/loaders';
import { deriveSignerForAccountIndex } from '../vault/derivation';
import { CLAIM_CAMPAIGN_SLUG } from './ClaimState';

// A fresh text with the current time, signed by the wallet's key: the backend's proof that the
// claimant holds the wallet.
export async function signWalletAirdropMessage(
  phrase: string,
  accountIndex: number,
  walletAddress: string,
  slug: string = CLAIM_CAMPAIGN_SLUG,
  now: () => Date = () => new Date(),
): Promise<{ signedMessage: string; walletSignature: string }> {
  const signer = await deriveSignerForAccountIndex(phrase, accountIndex);
  const signedMessage = [PRODUCT_NAME, slug, walletAddress, now().toISOString()].join(':');
  const sign = await loadSignDetached();
  const signature = sign(new Uint8Array(Buffer.from(signedMessage, 'utf8')), signer.secretKey);
  return { signedMessage, walletSignature: Buffer.from(signature).toString('base64') };
}
