// @ts-nocheck
import { backendFailure } from './backendFailure';
import { text } from '../lib/json';
import { backendRequest, member } from './backendRequest';

// The processing's answer as the claim flow reads it; the signature is only a claim until the
// node shows it.
export type ProcessAnswer = { processed: boolean; txSignature: string };

export function readProcessAnswer(body: unknown): ProcessAnswer {
  return {
    processed: member(body, 'ok') === true,
    txSignature: text(member(body, 'tx_signature')),
  };
}

export async function processWalletAirdropClaim(claimId: string): Promise<unknown> {
  const answer = await backendRequest(
    '/functions/v1/process_wallet_airdrop',
    claimId ? { claim_id: claimId } : {},
  );
  if (!answer.ok) throw backendFailure(answer, 'No se pudo procesar el claim.');
  return answer.body;
}
