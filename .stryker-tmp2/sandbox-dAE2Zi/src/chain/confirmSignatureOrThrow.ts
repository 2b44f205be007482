// @ts-nocheck
import type { Commitment, Connection, SignatureStatus } from '@solana/web3.js';
import { watchSignature, type SignatureWatch } from './watchSignature';

// The message's own blockhash: whether it can still land is asked of the node, never of the
// height that whoever built the message said it would stay valid to.
export type BlockhashRecord = { blockhash: string };

export type ConfirmOptions = {
  // Called at each read that finds the signature unseen while its blockhash still holds: the
  // caller may deliver the same bytes again (leaders drop transactions under load).
  onUnseen?: () => void;
  // Between status reads; a signature notification cuts the pause short.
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

// Expired only when neither the confirmed bank nor the newest one accepts it: a blockhash newer
// than the confirmed bank is unknown there for a slot or two, not expired.
export async function isBlockhashStillValid(
  connection: Connection,
  blockhash: BlockhashRecord,
): Promise<boolean> {
  const [confirmed, processed] = await Promise.all(
    (['confirmed', 'processed'] as const).map((commitment) =>
      connection.isBlockhashValid(blockhash.blockhash, { commitment }),
    ),
  );
  return confirmed.value !== false || processed.value !== false;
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
// node no longer accepts the blockhash, and sooner when the node cannot be reached at all. The
// node's signature subscription wakes the wait as soon as the commitment is reached; the status
// reads stay the fallback, and the only source of the outcome.
export async function confirmSignatureOrThrow(
  connection: Connection,
  blockhash: BlockhashRecord,
  signature: string,
  commitment: Commitment = 'confirmed',
  options: ConfirmOptions = {},
) {
  const watch = watchSignature(connection.rpcEndpoint, signature, commitment);
  try {
    return await pollUntilSettled(connection, blockhash, signature, commitment, options, watch);
  } finally {
    watch.close();
  }
}

async function pollUntilSettled(
  connection: Connection,
  blockhash: BlockhashRecord,
  signature: string,
  commitment: Commitment,
  options: ConfirmOptions,
  watch: SignatureWatch,
) {
  // With a subscription the reads are only a fallback.
  const pollMs = options.pollMs ?? (watch.live ? 2000 : 800);
  const unreachableMs = options.unreachableMs ?? 30_000;
  let lastAnswer = Date.now();
  let woken = false;
  const wake = watch.notified.then(() => {
    woken = true;
  });
  // A pause the notification cuts short leaves no timer behind.
  const pause = async () => {
    if (woken) return sleep(pollMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slept = new Promise((resolve) => {
      timer = setTimeout(resolve, pollMs);
    });
    try {
      await Promise.race([slept, wake]);
    } finally {
      clearTimeout(timer);
    }
  };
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
      await pause();
      continue;
    }
    if (status && hasError(status.err)) throw new TransactionFailedOnChainError(status.err);
    if (status && reached(status, commitment)) {
      return { context: { slot: status.slot }, value: { err: null } };
    }
    if (!status && valid) options.onUnseen?.();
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
    await pause();
  }
}
