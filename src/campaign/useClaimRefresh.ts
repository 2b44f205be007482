import { useCallback, useEffect, useRef } from 'react';
import { describeReadFailure } from '../chain/describeChainFailure';
import { text } from '../lib/json';
import type { ClaimState } from './ClaimState';
import { readClaimStatusOverride } from './claimStatusOverrides';
import {
  fetchWalletAirdropPreview,
  PREVIEW_FAILED,
  type AirdropPreview,
} from './fetchWalletAirdropPreview';
import { initializeOrvaloTokenAccount } from './initializeOrvaloTokenAccount';

// The backend's words for a claim it has approved or sent.
export const APPROVED = new Set(['sent', 'approved', 'aprobado']);

// "Aprobado" rests on this phone's own check of the delivery on chain (kept with the claim) or on
// the chain itself (the wallet holds the campaign's amount), not on the backend's status alone: a
// status of "sent" that neither backs reads as pending.
function stateFromPreview(preview: AirdropPreview, storedStatus: string): ClaimState {
  const reported = preview.claimStatus;
  const claimStatus =
    storedStatus === 'aprobado' && (APPROVED.has(reported) || reported === 'pending')
      ? 'aprobado'
      : APPROVED.has(reported)
        ? 'pending'
        : reported;
  const reportedApproved = APPROVED.has(reported);
  return {
    hasLoaded: true,
    figuresRead: true,
    loading: false,
    error: '',
    available: preview.ok,
    code: preview.code,
    campaignId: preview.campaignId,
    claimLimit: preview.claimLimit,
    claimedCount: preview.claimedCount,
    remaining: preview.remaining,
    amountTokens: preview.amountTokens,
    alreadyClaimed: preview.alreadyClaimed,
    claimStatus,
    reportedApproved,
  };
}

// Its own scope, apart from the phrase: a kept callback holds on to every variable of the scope
// it was made in, and this one is kept for as long as the wallet does not change.
export function useClaimRefresh(
  walletAddress: string,
  setClaim: (update: (current: ClaimState) => ClaimState) => void,
) {
  return useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      if (!walletAddress) {
        setClaim((current) => ({ ...current, loading: false, available: false }));
        return;
      }
      if (!silent) setClaim((current) => ({ ...current, loading: true, error: '' }));
      const [preview, stored] = await Promise.allSettled([
        fetchWalletAirdropPreview(walletAddress),
        readClaimStatusOverride(walletAddress),
      ]);
      if (preview.status === 'rejected') {
        setClaim((current) => ({
          ...current,
          hasLoaded: true,
          loading: false,
          available: false,
          error: describeReadFailure(preview.reason, PREVIEW_FAILED),
        }));
        return;
      }
      const storedStatus = stored.status === 'fulfilled' ? text(stored.value?.status) : '';
      setClaim(() => stateFromPreview(preview.value, storedStatus));
    },
    [walletAddress, setClaim],
  );
}

// On every dashboard entry the campaign is refreshed; the backend is asked once per account key
// (for as long as the app runs) to open the product token's account, whatever it answers.
export function useClaimOnDashboardEntry(
  onDashboard: boolean,
  walletAddress: string,
  refreshClaim: () => Promise<void>,
) {
  const initializedKeyRef = useRef('');
  useEffect(() => {
    if (!onDashboard || !walletAddress) return;
    void refreshClaim();
    if (initializedKeyRef.current !== walletAddress) {
      initializedKeyRef.current = walletAddress;
      initializeOrvaloTokenAccount(walletAddress).catch(() => undefined);
    }
  }, [onDashboard, walletAddress, refreshClaim]);
}
