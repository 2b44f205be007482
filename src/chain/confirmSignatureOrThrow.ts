import type { Commitment, Connection, SignatureStatus } from '@solana/web3.js';

// The message's own blockhash: whether it can still land is asked of the node, never of the
// height that whoever built the message said it would stay valid to.
export type BlockhashRecord = { blockhash: string };

export type ConfirmOptions = {
  pollMs?: number;
  // How long the node may stay unreachable before the wait gives up without an answer.
  unreachableMs?: number;
};

// The transaction landed and failed; the message is the node's error as text or JSON text.
export class TransactionFailedOnChainError extends Error {
  constructor(err: unknown) {
    super(typeof err === 'string' ? err : JSON.stringify(err));
    this.name = 'TransactionFailedOnChainError';
  }
}

// The node no longer accepts the blockhash and the signature never landed: it can no longer land.
export class TransactionExpiredError extends Error {
  constructor(signature: string) {
    super(`Signature ${signature} has expired: block height exceeded.`);
    this.name = 'TransactionExpiredError';
  }
}

// The node could not be asked long enough to know either way.
export class ConfirmationUnavailableError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ConfirmationUnavailableError';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function hasError(err: unknown): boolean {
  return err !== null && err !== undefined && err !== '';
}

function reached(status: SignatureStatus, commitment: Commitment): boolean {
  if (status.confirmationStatus === 'finalized') return true;
  if (status.confirmationStatus === 'confirmed') return commitment !== 'finalized';
  return commitment === 'processed';
}

export async function isBlockhashStillValid(
  connection: Connection,
  blockhash: BlockhashRecord,
): Promise<boolean> {
  const answer = await connection.isBlockhashValid(blockhash.blockhash, {
    commitment: 'confirmed',
  });
  return answer.value !== false;
}

export async function readSignatureStatus(
  connection: Connection,
  signature: string,
  searchTransactionHistory = false,
): Promise<SignatureStatus | null> {
  const answer = await connection.getSignatureStatuses([signature], { searchTransactionHistory });
  return answer?.value?.[0] ?? null;
}

// Success only once the cluster confirmed the transaction without error; the wait ends when the
// node no longer accepts the blockhash, and sooner when the node cannot be reached at all.
export async function confirmSignatureOrThrow(
  connection: Connection,
  blockhash: BlockhashRecord,
  signature: string,
  commitment: Commitment = 'confirmed',
  options: ConfirmOptions = {},
) {
  const pollMs = options.pollMs ?? 800;
  const unreachableMs = options.unreachableMs ?? 30_000;
  let lastAnswer = Date.now();
  for (;;) {
    let status: SignatureStatus | null;
    let valid: boolean;
    try {
      [status, valid] = await Promise.all([
        readSignatureStatus(connection, signature),
        isBlockhashStillValid(connection, blockhash),
      ]);
      lastAnswer = Date.now();
    } catch (error) {
      if (Date.now() - lastAnswer >= unreachableMs) throw new ConfirmationUnavailableError(error);
      await sleep(pollMs);
      continue;
    }
    if (status && hasError(status.err)) throw new TransactionFailedOnChainError(status.err);
    if (status && reached(status, commitment)) {
      return { context: { slot: status.slot }, value: { err: null } };
    }
    if (!valid) {
      // It may still have landed in the window's last block.
      const last = await readSignatureStatus(connection, signature, true).catch(() => null);
      if (last && hasError(last.err)) throw new TransactionFailedOnChainError(last.err);
      if (last && reached(last, commitment)) {
        return { context: { slot: last.slot }, value: { err: null } };
      }
      // Seen but not yet confirmed: it is confirmed or dropped within a few slots.
      if (!last) throw new TransactionExpiredError(signature);
    }
    await sleep(pollMs);
  }
}
