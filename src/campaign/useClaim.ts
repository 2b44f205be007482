import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { describeChainFailure } from '../chain/describeChainFailure';
import { UserFacingError } from '../lib/UserFacingError';
import { showAlert } from '../platform/alerts';

import { useReviewedFlow } from '../flow/useSigningFlow';
import type { FlowSession } from '../vault/flowSession';
import type { ClaimCardModel } from './ClaimCard';
import { claimReviewRows, deriveClaimView, MIN_CLAIM_TEXT } from './claimCardTexts';
import { INITIAL_CLAIM_STATE, type ClaimState } from './ClaimState';
import { claimSuccess, readClaimBalance, runClaim } from './runClaim';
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

  const ensureClaimBalance = () =>
    readClaimBalance(walletAddress, deps.balanceLamports, deps.setBalanceLamports);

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
        const { done, signature, status } = await runClaim(session, walletAddress);
        closeReview();
        deps.onClaimed(claimSuccess(done, amount, signature));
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
