import type { OwnTransaction } from '../activity/ownActivity';
import type { TokenEntry } from '../config/TokenEntry';
import type { SuccessRecord } from '../flow/successRecord';
import type { FlowSession } from '../vault/flowSession';
import type { Counterparties } from './lookAlike';

// What the send flow is given by the dashboard.
export type SendDeps = {
  portfolio: readonly TokenEntry[];
  // The wallet's own address, which is no destination.
  walletAddress: string;
  // The open session's handle for a flow that signs; null while locked.
  openFlow: () => FlowSession | null;
  // The send tab is shown: the SOL reserve is then asked of the node.
  active: boolean;
  onSessionLocked: () => void;
  onSent: (success: SuccessRecord) => void;
  refreshSilently: () => Promise<void>;
  // The activity shows the transfer from its send on, and learns its outcome.
  onPending: (transaction: OwnTransaction) => void;
  onOutcome: (signature: string, outcome: 'confirmed' | 'failed') => void;
  // Who the wallet has paid (newest first) and seen: a destination that only looks like one of
  // them is told before its review opens.
  counterparties: Counterparties;
  // A send landed at this destination.
  onDelivered: (destination: string) => void;
};

// How many of the recent destinations the form offers.
export const RECENT_DESTINATIONS_SHOWN = 5;
