// @ts-nocheck
import { text } from '../lib/json';
import { knownClaimStatus, knownCode, UNKNOWN_WORD } from './backendCodes';
import { backendRequest, member } from './backendRequest';
import { CLAIM_CAMPAIGN_SLUG } from './ClaimState';
import { getOrCreateClaimDeviceId } from './getOrCreateClaimDeviceId';
import { supabaseRpcRequest } from './supabaseRpcRequest';

export const CLAIM_REGISTRATION_FAILED = 'No se pudo registrar el claim.';

// A registration's answer as the claim flow reads it: accepted only on a literal true, the
// status only when it is one the app knows.
export type ClaimAnswer = { accepted: boolean; code: string; claimId: string; status: string };

export function readClaimAnswer(body: unknown): ClaimAnswer {
  return {
    accepted: member(body, 'ok') === true,
    code: text(member(body, 'code')),
    claimId: text(member(body, 'claim_id')),
    status: knownClaimStatus(member(body, 'status')),
  };
}

// The secure function first. Its answer stands when it is a 2xx, or a refusal it explains with a
// code of its own; any other outcome falls back to the procedure, whose answer alone reaches the
// caller. (A deployed ledger lets only the backend run the procedure, so its refusals would be
// lost behind the procedure's "permission denied".)
export async function createWalletAirdropClaim({
  walletAddress,
  walletSignature,
  signedMessage,
}: {
  walletAddress: string;
  walletSignature: string | null;
  signedMessage: string | null;
}): Promise<unknown> {
  const deviceId = await getOrCreateClaimDeviceId();
  try {
    const secure = await backendRequest('/functions/v1/claim_wallet_airdrop_secure', {
      wallet: walletAddress,
      slug: CLAIM_CAMPAIGN_SLUG,
      wallet_signature: walletSignature ?? null,
      signed_message: signedMessage ?? null,
      device_id: deviceId,
    });
    if (secure.ok) return secure.body;
    if (
      member(secure.body, 'ok') === false &&
      knownCode(member(secure.body, 'code')) !== UNKNOWN_WORD
    ) {
      return secure.body;
    }
  } catch {
    // the fallback below
  }
  return supabaseRpcRequest(
    'claim_wallet_airdrop',
    {
      p_wallet: walletAddress,
      p_slug: CLAIM_CAMPAIGN_SLUG,
      p_wallet_signature: walletSignature ?? null,
      p_signed_message: signedMessage ?? null,
    },
    CLAIM_REGISTRATION_FAILED,
  );
}
