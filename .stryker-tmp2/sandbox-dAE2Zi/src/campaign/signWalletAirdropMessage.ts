// @ts-nocheck
import { Buffer } from 'buffer';
import { PRODUCT_NAME } from '../config/productConfig';
import { loadSignDetached } from '../platform/loaders';
import type { FlowSession } from '../vault/flowSession';
import { CLAIM_CAMPAIGN_SLUG } from './ClaimState';

// A fresh text with the current time, signed by the wallet's key: the backend's proof that the
// claimant holds the wallet.
export async function signWalletAirdropMessage(
  session: FlowSession,
  slug: string = CLAIM_CAMPAIGN_SLUG,
  now: () => Date = () => new Date(),
): Promise<{ signedMessage: string; walletSignature: string }> {
  const sign = await loadSignDetached();
  const signedMessage = [PRODUCT_NAME, slug, session.wallet, now().toISOString()].join(':');
  const bytes = new Uint8Array(Buffer.from(signedMessage, 'utf8'));
  const signature = await session.sign((signer) => sign(bytes, signer.secretKey));
  return { signedMessage, walletSignature: Buffer.from(signature).toString('base64') };
}
