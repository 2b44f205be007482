// @ts-nocheck
import { ORVALO_TOKEN_MINT } from '../config/productConfig';
import { backendFailure } from './backendFailure';
import { backendRequest } from './backendRequest';

/**
 * Asks the backend to create the wallet's account for the product token and returns the untyped
 * body; a refused answer throws a user-facing failure.
 */
export async function initializeOrvaloTokenAccount(walletAddress: string): Promise<unknown> {
  const answer = await backendRequest('/functions/v1/initialize_orvalo_wallet', {
    wallet: walletAddress,
    token_mint: ORVALO_TOKEN_MINT,
  });
  if (!answer.ok) throw backendFailure(answer, 'El backend no pudo crear la cuenta.');
  return answer.body;
}
