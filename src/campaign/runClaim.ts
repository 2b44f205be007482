/*
 * Carries a claim from the wallet's balance check to the record shown at the end. useClaim calls
 * readClaimBalance before it lets the flow start, then runClaim, whose steps run strictly one
 * after another, and passes the resulting done flag and signature to claimSuccess. Failures up to
 * the claim's registration are thrown; after it, a failed processing request or delivery check
 * only leaves the claim pending.
 */
import { READ_COMMITMENT } from '../chain/readCommitment';
import { rpcRequest } from '../chain/rpcRequest';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import type { SuccessRecord } from '../flow/successRecord';
import { shortenAddress } from '../lib/formatting';
import { toFiniteNumber } from '../lib/numberReaders';
import { UserFacingError } from '../lib/UserFacingError';
import type { FlowSession } from '../vault/flowSession';
import { member } from './backendRequest';
import { CLAIM_CAMPAIGN_SLUG } from './ClaimState';
import { saveClaimStatusOverride } from './claimStatusOverrides';
import { createWalletAirdropClaim, readClaimAnswer } from './createWalletAirdropClaim';
import { meetsClaimMinimum } from './meetsClaimMinimum';
import { prepareOrvaloTokenAccountForClaim } from './prepareOrvaloTokenAccountForClaim';
import { processWalletAirdropClaim, readProcessAnswer } from './processWalletAirdropClaim';
import { signWalletAirdropMessage } from './signWalletAirdropMessage';
import { verifyClaimDelivery } from './verifyClaimDelivery';

const REFUSALS: Record<string, string> = {
  already_claimed: 'Esta billetera ya reclamo su cupo.',
  claim_limit_reached: 'La campaña ya se agotó.',
  campaign_inactive: 'La campaña no está activa ahora mismo.',
};

// The claim's steps with the session's handle: the product token's account, the signed message,
// the backend's claim and its processing; "done" only once the node shows the tokens credited.
export async function runClaim(session: FlowSession, walletAddress: string) {
  session.assertOpen();
  await prepareOrvaloTokenAccountForClaim({ session, rpcUrl: PRIMARY_RPC_URL });
  const { signedMessage, walletSignature } = await signWalletAirdropMessage(
    session,
    CLAIM_CAMPAIGN_SLUG,
  );
  const answer = readClaimAnswer(
    await createWalletAirdropClaim({ walletAddress, walletSignature, signedMessage }),
  );
  // An unaccepted claim stops here, before any processing; a code without its own text gets the
  // general one.
  if (!answer.accepted) {
    throw new UserFacingError(REFUSALS[answer.code] ?? 'No se pudo registrar el claim.');
  }
  const { claimId } = answer;
  // The claim is already registered, so a failed request is read as an empty answer instead of
  // being thrown. The second handler covers the request alone: an error from readProcessAnswer on
  // a real answer would still reject.
  const processed = await processWalletAirdropClaim(claimId).then(readProcessAnswer, () =>
    readProcessAnswer(null),
  );
  const signature = processed.txSignature;
  // Sent only once the node shows the tokens credited to this wallet.
  const done =
    processed.processed && (await verifyClaimDelivery(signature, walletAddress).catch(() => false));
  if (done) {
    // The stored "aprobado" lets later refreshes show the claim as approved even while the backend
    // still reports it as pending.
    await saveClaimStatusOverride(walletAddress, {
      status: 'aprobado',
      claimId,
      txSignature: signature,
    });
  }
  // The status is the backend's word and is separate from done: useClaim derives reportedApproved
  // from it, but shows "aprobado" only when done is true.
  return { done, signature, status: answer.status || 'pending' };
}

// The balance gate: the balance known, else asked of the node (and kept); false when unreadable.
export async function readClaimBalance(
  walletAddress: string,
  known: number | null,
  keep: (lamports: number) => void,
): Promise<boolean> {
  // Only a known balance that is high enough skips the node; a low or unread one is asked for
  // again, since SOL may have arrived since.
  if (meetsClaimMinimum(known)) return true;
  try {
    const answer = await rpcRequest(
      'getBalance',
      [walletAddress, { commitment: READ_COMMITMENT }],
      PRIMARY_RPC_URL,
    );
    // Takes both a balance wrapped in a value field and a bare number.
    const lamports = toFiniteNumber(member(answer, 'value') ?? answer) ?? 0;
    if (Number.isFinite(lamports) && lamports >= 0) keep(lamports);
    return meetsClaimMinimum(lamports);
  } catch {
    return false;
  }
}

export function claimSuccess(done: boolean, amount: string, signature: string): SuccessRecord {
  return done
    ? {
        title: 'Orvalo Token enviado',
        body: `${amount} Orvalo Token ya fueron enviados a esta billetera.`,
        detail: `Tx: ${shortenAddress(signature)}`,
        signature,
      }
    : {
        title: 'Claim registrado',
        body: `${amount} Orvalo Token quedaron registrados y se estan procesando.`,
        // Not seen on chain: pending, whatever the backend calls it.
        detail: 'Estado: Pendiente',
      };
}
