import { CLAIM_CAMPAIGN_SLUG } from './ClaimState';
import { supabaseRpcRequest } from './supabaseRpcRequest';

export const PREVIEW_FAILED = 'No se pudo consultar el airdrop.';

export function fetchWalletAirdropPreview(walletAddress: string): Promise<unknown> {
  return supabaseRpcRequest(
    'preview_wallet_airdrop',
    { p_wallet: walletAddress, p_slug: CLAIM_CAMPAIGN_SLUG },
    PREVIEW_FAILED,
  );
}
