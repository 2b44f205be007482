/*
 * Asks the backend to process a registered claim, with an empty body when there is no claim id; a
 * refused answer throws.
 */
import { backendFailure } from './backendFailure';
import { backendRequest } from './backendRequest';

export async function processWalletAirdropClaim(claimId: string): Promise<unknown> {
  const answer = await backendRequest(
    '/functions/v1/process_wallet_airdrop',
    claimId ? { claim_id: claimId } : {},
  );
  if (!answer.ok) throw backendFailure(answer, 'No se pudo procesar el claim.');
  return answer.body;
}
