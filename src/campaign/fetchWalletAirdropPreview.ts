import { UserFacingError } from '../lib/UserFacingError';
import { backendFailure } from './backendFailure';
import { knownClaimStatus, knownCode } from './backendCodes';
import { backendRequest } from './backendRequest';
import { CLAIM_CAMPAIGN_SLUG } from './ClaimState';

export const PREVIEW_FAILED = 'No se pudo consultar el airdrop.';

export type AirdropPreview = {
  ok: boolean;
  code: string;
  campaignId: string;
  claimLimit: number;
  claimedCount: number;
  remaining: number;
  amountTokens: number;
  alreadyClaimed: boolean;
  claimStatus: string;
};

const count = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

// The preview as the backend's function defines it, field by field: booleans are booleans and
// counts are whole numbers within the campaign's limit. Any other answer is a failed preview,
// never a closed campaign.
export function readAirdropPreview(body: unknown, status: number): AirdropPreview {
  // A `setof` or `returns table` function answers its row inside a list.
  const row = Array.isArray(body) && body.length === 1 ? body[0] : body;
  const failed = (code = `HTTP ${status}`) =>
    new UserFacingError(`${PREVIEW_FAILED} (codigo: ${code})`);
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw failed();
  const field = (key: string) => (row as Record<string, unknown>)[key];
  const [ok, alreadyClaimed] = [field('ok'), field('already_claimed') ?? false];
  if (typeof ok !== 'boolean' || typeof alreadyClaimed !== 'boolean') throw failed();
  const code = field('code');
  const known = code === undefined || code === null || code === '' ? '' : knownCode(code);
  const figures = ['claim_limit', 'claimed_count', 'remaining', 'amount_tokens'].map((key) =>
    field(key) === undefined || field(key) === null ? 0 : count(field(key)),
  );
  const [claimLimit, claimedCount, remaining, amountTokens] = figures;
  if (
    claimLimit === null ||
    claimedCount === null ||
    remaining === null ||
    amountTokens === null ||
    claimedCount > claimLimit ||
    remaining > claimLimit
  ) {
    throw failed(known || `HTTP ${status}`);
  }
  const campaignId = field('campaign_id');
  return {
    ok,
    code: known,
    campaignId: typeof campaignId === 'string' ? campaignId : '',
    claimLimit,
    claimedCount,
    remaining,
    amountTokens,
    alreadyClaimed,
    claimStatus: knownClaimStatus(field('claim_status')),
  };
}

export async function fetchWalletAirdropPreview(walletAddress: string): Promise<AirdropPreview> {
  const answer = await backendRequest('/rest/v1/rpc/preview_wallet_airdrop', {
    p_wallet: walletAddress,
    p_slug: CLAIM_CAMPAIGN_SLUG,
  });
  if (!answer.ok) throw backendFailure(answer, PREVIEW_FAILED);
  return readAirdropPreview(answer.body, answer.status);
}
