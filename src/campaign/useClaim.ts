import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { describeChainFailure } from '../chain/describeChainFailure';
import { READ_COMMITMENT } from '../chain/readCommitment';
import { rpcRequest } from '../chain/rpcRequest';
import { UserFacingError } from '../lib/UserFacingError';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { showAlert } from '../platform/alerts';

import { shortenAddress } from '../lib/formatting';
import { toFiniteNumber } from '../lib/numberReaders';
import { useReviewedFlow } from '../flow/useSigningFlow';
import type { FlowSession } from '../vault/flowSession';
import { member } from './backendRequest';
import type { ClaimCardModel } from './ClaimCard';
import { claimReviewRows, deriveClaimView, MIN_CLAIM_TEXT } from './claimCardTexts';
import { CLAIM_CAMPAIGN_SLUG, INITIAL_CLAIM_STATE, type ClaimState } from './ClaimState';
import { saveClaimStatusOverride } from './claimStatusOverrides';
import { createWalletAirdropClaim, readClaimAnswer } from './createWalletAirdropClaim';
import { prepareOrvaloTokenAccountForClaim } from './prepareOrvaloTokenAccountForClaim';
import { processWalletAirdropClaim, readProcessAnswer } from './processWalletAirdropClaim';
import { signWalletAirdropMessage } from './signWalletAirdropMessage';
import { meetsClaimMinimum } from './meetsClaimMinimum';
import { verifyClaimDelivery } from './verifyClaimDelivery';
import { APPROVED, useClaimOnDashboardEntry, useClaimRefresh } from './useClaimRefresh';
import type { SuccessRecord } from '../flow/successRecord';

export type ClaimDeps = {
  walletAddress: string;
  // The open session's handle for a flow that signs; null while locked.
  openFlow: () => FlowSession | null;
  balanceLamports: number | null;
  // What the wallet holds of the product token, null before the holdings are read.
  productTokensHeld: number | null;
  onDashboard: boolean;
  setBalanceLamports: (lamports: number) => void;
  onSessionLocked: () => void;
  onClaimed: (success: SuccessRecord) => void;
  refreshWalletSilently: () => Promise<void>;
};

const REFUSALS: Record<string, string> = {
  already_claimed: 'Esta billetera ya reclamo su cupo.',
  claim_limit_reached: 'La campaña ya se agotó.',
  campaign_inactive: 'La campaña no está activa ahora mismo.',
};

// The launch campaign of the active wallet: its state, the refresh, the balance gate and the
// claim, which runs once per press and leaves the confirmation open when it fails.
export function useClaim(deps: ClaimDeps) {
  const [claim, setClaim] = useState<ClaimState>(INITIAL_CLAIM_STATE);
  const flow = useReviewedFlow<true>({ openFlow: deps.openFlow, lockedOut: () => lockedOut() });
  const claiming = flow.executing;
  const { closeReview } = flow;
  const { walletAddress } = deps;
  const view = deriveClaimView(claim, deps.balanceLamports, claiming, deps.productTokensHeld);

  const refreshClaim = useClaimRefresh(walletAddress, setClaim);
  // Another wallet's campaign starts unread.
  const [claimWallet, setClaimWallet] = useState(walletAddress);
  if (claimWallet !== walletAddress) {
    setClaimWallet(walletAddress);
    setClaim(INITIAL_CLAIM_STATE);
  }

  useClaimOnDashboardEntry(deps.onDashboard, walletAddress, refreshClaim);

  const ensureClaimBalance = async (): Promise<boolean> => {
    if (meetsClaimMinimum(deps.balanceLamports)) return true;
    try {
      const answer = await rpcRequest(
        'getBalance',
        [walletAddress, { commitment: READ_COMMITMENT }],
        PRIMARY_RPC_URL,
      );
      const lamports = toFiniteNumber(member(answer, 'value') ?? answer) ?? 0;
      if (Number.isFinite(lamports) && lamports >= 0) deps.setBalanceLamports(lamports);
      return meetsClaimMinimum(lamports);
    } catch {
      return false;
    }
  };

  const insufficient = () =>
    showAlert(
      'Saldo insuficiente',
      `Necesitas al menos ${MIN_CLAIM_TEXT} SOL para activar Orvalo Token y reclamar.`,
    );
  const lockedOut = () => {
    showAlert('Sesion bloqueada', 'Desbloquea la wallet otra vez para reclamar tu Orvalo Token.');
    deps.onSessionLocked();
  };

  // What both the card's button and the confirmation check first; false means stop here.
  const mayClaim = async (): Promise<boolean> => {
    if (!(await ensureClaimBalance())) {
      insufficient();
      return false;
    }
    if (!view.eligible) return false;
    if (!deps.openFlow()) {
      lockedOut();
      return false;
    }
    return true;
  };

  const reviewClaim = async () => {
    if (await mayClaim()) flow.reopen(true);
  };

  const executeClaim = () =>
    flow.run(
      async (session) => {
        const amount = view.amountText;
        session.assertOpen();
        await prepareOrvaloTokenAccountForClaim({ session, rpcUrl: PRIMARY_RPC_URL });
        const { signedMessage, walletSignature } = await signWalletAirdropMessage(
          session,
          CLAIM_CAMPAIGN_SLUG,
        );
        const answer = readClaimAnswer(
          await createWalletAirdropClaim({ walletAddress, walletSignature, signedMessage }),
        );
        if (!answer.accepted) {
          throw new UserFacingError(REFUSALS[answer.code] ?? 'No se pudo registrar el claim.');
        }
        const { claimId } = answer;
        const processed = await processWalletAirdropClaim(claimId).then(readProcessAnswer, () =>
          readProcessAnswer(null),
        );
        const signature = processed.txSignature;
        // Sent only once the node shows the tokens credited to this wallet.
        const done =
          processed.processed &&
          (await verifyClaimDelivery(signature, walletAddress).catch(() => false));
        if (done) {
          await saveClaimStatusOverride(walletAddress, {
            status: 'aprobado',
            claimId,
            txSignature: signature,
          });
        }
        closeReview();
        const status = answer.status || 'pending';
        deps.onClaimed(
          done
            ? {
                title: 'Orvalo Token enviado',
                body: `${amount} Orvalo Token ya fueron enviados a esta billetera.`,
                detail: `Tx: ${shortenAddress(signature)}`,
                signature: signature,
              }
            : {
                title: 'Claim registrado',
                body: `${amount} Orvalo Token quedaron registrados y se estan procesando.`,
                // Not seen on chain: pending, whatever the backend calls it.
                detail: 'Estado: Pendiente',
              },
        );
        await deps.refreshWalletSilently();
        setClaim((current) => ({
          ...current,
          hasLoaded: true,
          available: true,
          alreadyClaimed: true,
          claimStatus: done ? 'aprobado' : 'pending',
          reportedApproved: APPROVED.has(status),
        }));
        // The counts moved with this claim: they are read again, whatever its outcome.
        await refreshClaim({ silent: true });
      },
      (error) => {
        showAlert(
          'No se pudo reclamar',
          error instanceof UserFacingError
            ? error.message || 'Error desconocido.'
            : describeChainFailure(error),
        );
        void refreshClaim({ silent: true });
      },
      mayClaim,
    );

  // The card's handlers stay one function for the hook's life, so that the card is not drawn
  // again for them at every render of the dashboard; a press runs the latest render's flow.
  const latest = useRef({ reviewClaim, refreshClaim });
  useLayoutEffect(() => {
    latest.current = { reviewClaim, refreshClaim };
  });
  const onClaim = useCallback(() => void latest.current.reviewClaim(), []);
  const onRefresh = useCallback(() => void latest.current.refreshClaim(), []);
  const card: ClaimCardModel = { claim, view, claiming, onClaim, onRefresh };
  const confirm = flow.confirm(
    {
      title: 'Confirmar claim Orvalo Token',
      body: 'Tu billetera va a registrar el claim de lanzamiento y reservar su cupo dentro de las primeras 3000.',
      detailRows: claimReviewRows(walletAddress, view.amountText, claim),
      confirmLabel: 'Registrar claim',
      busyLabel: 'Reservando...',
    },
    executeClaim,
  );

  return { card, confirm, closeReview };
}
