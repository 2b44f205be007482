import { useCallback, useRef, useState } from 'react';
import type { Transaction, VersionedTransaction } from '@solana/web3.js';
import type { OwnTransaction } from '../activity/ownActivity';
import {
  deliverPending,
  signPending,
  spendsPending,
  TransactionOutcomeError,
  type DeliveryOptions,
  type PendingTransaction,
} from '../chain/pendingTransaction';
import { SessionLockedError, type FlowSession } from '../vault/flowSession';
import type { ConfirmModel } from './confirmModel';
import type { SuccessRecord } from './successRecord';
import { useFlowGuard } from './useFlowGuard';
import { useHeldState } from './useHeldState';

export type Signed<Shown extends object> = PendingTransaction & Shown;

// What a flow gives the one way to sign: how its review becomes a transaction, and its own words
// and rows. The rest (one press at a time, the review fixed once open and closed by a lock,
// signing once, the same bytes on every retry, the outcome, the pending row, the success card and
// the silent refresh) is the same for every flow.
export type SigningFlowParts<Review, Shown extends object> = {
  openFlow: () => FlowSession | null;
  // Said when the session is locked; the review is closed first.
  lockedOut: () => void;
  // The transaction an open review signs and what is kept beside its signature; null when the
  // review shows a transaction already signed.
  toSign: (
    review: Review,
  ) => { transaction: Transaction | VersionedTransaction; endpoint: string; shown: Shown } | null;
  // The activity's row from the send on.
  own: (signed: Signed<Shown>) => OwnTransaction;
  onPending: (transaction: OwnTransaction) => void;
  onOutcome: (signature: string, outcome: 'confirmed' | 'failed') => void;
  delivery?: DeliveryOptions;
  // What the success card says once it landed.
  succeeded: (signed: Signed<Shown>) => Promise<SuccessRecord> | SuccessRecord;
  onSuccess: (record: SuccessRecord, signed: Signed<Shown>) => void;
  refreshSilently: () => Promise<void>;
  // Before signing: nothing to sign (no review), and the flow's messages cleared.
  nothingToSign?: () => void;
  onStart?: () => void;
  // A failure in the flow's voice. An unknown outcome keeps the signed bytes and the review.
  failed: (error: unknown, outcome: 'unknown' | 'failed') => void;
  // A failure that spent nothing closes the review too (else only a spent transaction does).
  closeOnEveryFailure?: boolean;
};

// What every flow that opens a review and acts on it shares: one press at a time, the review
// fixed once open and closed by a lock (one still being prepared then never opens), and the
// session's handle asked for at each step, so that a lock ends the flow with nothing done.
export function useReviewedFlow<Review>(parts: {
  openFlow: () => FlowSession | null;
  // Said when the session is locked; the review is closed first.
  lockedOut: () => void;
}) {
  const review = useHeldState<Review | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [executing, setExecuting] = useState(false);
  const guard = useFlowGuard();
  // Bumped by every close: a review still being prepared then never opens.
  const epoch = useRef(0);
  const { set: setReview } = review;
  const closeReview = useCallback(() => {
    epoch.current += 1;
    setReview(null);
  }, [setReview]);

  // The open session's handle, or the flow's locked text and null.
  const openedOrLockedOut = () => {
    const session = parts.openFlow();
    if (!session) parts.lockedOut();
    return session;
  };

  // Builds the review with the session's handle and opens it, unless it was closed meanwhile.
  const prepare = (
    build: (session: FlowSession) => Promise<Review>,
    onError: (e: unknown) => void,
  ) =>
    guard(async () => {
      const session = openedOrLockedOut();
      if (!session) return;
      const at = epoch.current;
      setPreparing(true);
      try {
        const built = await build(session);
        session.assertOpen();
        if (at === epoch.current) setReview(built);
      } catch (error) {
        if (error instanceof SessionLockedError) parts.lockedOut();
        else onError(error);
      } finally {
        setPreparing(false);
      }
    });

  // A review opened as it stands (one already built, or signed): only while unlocked.
  const reopen = (shown: Review) => {
    if (openedOrLockedOut()) setReview(shown);
  };

  // The open review's work, once per press. Locked first: whatever opened the confirmation,
  // nothing is done without the session. `mayRun` decides before the flow shows itself busy.
  const run = (
    work: (session: FlowSession, reviewed: Review | null) => Promise<void>,
    onError: (error: unknown) => void,
    mayRun: () => Promise<boolean> = async () => true,
  ) =>
    guard(async () => {
      const session = openedOrLockedOut();
      if (!session || !(await mayRun())) return;
      setExecuting(true);
      try {
        await work(session, review.held());
      } catch (error) {
        if (error instanceof SessionLockedError) {
          closeReview();
          parts.lockedOut();
        } else onError(error);
      } finally {
        setExecuting(false);
      }
    });

  // The overlay of the open review: what the flow shows, with the state this flow keeps.
  const confirm = (
    shown: Omit<ConfirmModel, 'visible' | 'busy' | 'onConfirm' | 'onCancel'>,
    onConfirm: () => Promise<void>,
  ): ConfirmModel => ({
    ...shown,
    visible: review.value !== null,
    busy: executing,
    onConfirm: () => void onConfirm(),
    onCancel: closeReview,
  });

  return {
    review: review.value,
    heldReview: review.held,
    preparing,
    executing,
    prepare,
    reopen,
    run,
    closeReview,
    confirm,
  };
}

export function useSigningFlow<Review, Shown extends object>(
  parts: SigningFlowParts<Review, Shown>,
) {
  const flow = useReviewedFlow<Review>(parts);
  const pending = useHeldState<Signed<Shown> | null>(null);
  const { closeReview } = flow;

  const execute = () =>
    flow.run(
      async (session, reviewed) => {
        let signed = pending.held();
        if (!signed && !reviewed) {
          parts.nothingToSign?.();
          return;
        }
        parts.onStart?.();
        const fresh = !signed && reviewed ? parts.toSign(reviewed) : null;
        if (!signed && fresh) {
          signed = await signPending(fresh.transaction, session, fresh.endpoint, fresh.shown);
          pending.set(signed);
        }
        if (!signed) return;
        parts.onPending(parts.own(signed));
        await deliverPending(signed, parts.onOutcome, parts.delivery);
        pending.set(null);
        const record = await parts.succeeded(signed);
        closeReview();
        parts.onSuccess(record, signed);
        await parts.refreshSilently();
      },
      (error) => {
        if (error instanceof TransactionOutcomeError && error.outcome === 'unknown') {
          parts.failed(error, 'unknown');
          void parts.refreshSilently();
          return;
        }
        // It did not and cannot land: the signed transaction is spent, and a new one is
        // reviewed anew, at the fee of its own moment.
        const spent = spendsPending(error);
        if (spent) pending.set(null);
        if (spent || parts.closeOnEveryFailure) closeReview();
        parts.failed(error, 'failed');
      },
    );

  return { ...flow, pending: pending.value, heldPending: pending.held, execute };
}
