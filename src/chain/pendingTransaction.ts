// A transaction of ours from its signature to its known outcome. It is signed by the session its
// flow started in and packed with its signature and its own blockhash; then these bytes, and only
// these, are delivered, as often as needed: they carry one signature, so they can land at most
// once. A new transaction may only be built once this one has failed for certain.
import type { Connection, Transaction, VersionedTransaction } from '@solana/web3.js';
import bs58 from 'bs58';
import type { FlowSession } from '../vault/flowSession';
import {
  confirmSignatureOrThrow,
  isBlockhashStillValid,
  readSignatureStatus,
  TransactionExpiredError,
  TransactionFailedOnChainError,
  type BlockhashRecord,
  type ConfirmOptions,
} from './confirmSignatureOrThrow';
import { createSolanaConnection } from './createSolanaConnection';
import { DEFAULT_RPC_ENDPOINTS } from '../config/productConfig';
import { CHAIN_FAILURE_TEXTS, describeChainFailure, isNodeRefusal } from './describeChainFailure';
import { sendRawTransaction } from './sendRawTransaction';
import { UserFacingError } from '../lib/UserFacingError';

export type SignedTransaction = {
  signature: string;
  wire: Uint8Array;
  blockhash: BlockhashRecord;
  // Whether a copy may have reached a node; a later refusal then proves nothing about it.
  sent: boolean;
};

// Signed, with the node it goes to: what a flow keeps until the outcome is known.
export type PendingTransaction = SignedTransaction & { endpoint: string };

// The largest transaction the network takes.
export const MAX_TRANSACTION_BYTES = 1232;

const isVersioned = (
  transaction: Transaction | VersionedTransaction,
): transaction is VersionedTransaction => 'version' in transaction;

// Its size on the wire before signing; past the limit the client will not even serialise it.
export function unsignedWireSize(transaction: Transaction | VersionedTransaction): number {
  try {
    return isVersioned(transaction)
      ? transaction.serialize().length
      : transaction.serialize({ requireAllSignatures: false, verifySignatures: false }).length;
  } catch {
    return Infinity;
  }
}

async function signForDelivery(
  transaction: Transaction | VersionedTransaction,
  session: FlowSession,
): Promise<SignedTransaction> {
  await session.sign((signer) =>
    isVersioned(transaction) ? transaction.sign([signer]) : transaction.sign(signer),
  );
  const signature = isVersioned(transaction) ? transaction.signatures[0] : transaction.signature;
  if (!signature || signature.every((byte) => byte === 0)) {
    throw new UserFacingError('No se pudo firmar la transaccion.');
  }
  const blockhash = isVersioned(transaction)
    ? transaction.message.recentBlockhash
    : (transaction.recentBlockhash ?? '');
  return {
    signature: bs58.encode(signature),
    wire: transaction.serialize(),
    blockhash: { blockhash },
    sent: false,
  };
}

// The flow's reviewed transaction, signed once; what the review showed rides along with it.
export async function signPending<Shown extends object>(
  transaction: Transaction | VersionedTransaction,
  session: FlowSession,
  endpoint: string,
  shown: Shown,
): Promise<PendingTransaction & Shown> {
  return { ...shown, ...(await signForDelivery(transaction, session)), endpoint };
}

export type DeliveryOptions = ConfirmOptions & {
  // How often the same bytes go out again while the node has not seen them.
  resendMs?: number;
  // How long a signature that is not seen yet is looked for after a send without an answer.
  settleMs?: number;
  // The flow's own words for an outcome that is not known yet.
  unknownMessage?: string;
  // The other endpoints asked whether the signature is confirmed (by default, for an endpoint of
  // the pool, the pool's others), and how long one of them may take to agree once the first has.
  witnesses?: readonly string[];
  witnessMs?: number;
};

export const OUTCOME_UNKNOWN_MESSAGE =
  'No sabemos si el envio se completo. Revisa la actividad antes de reintentar.';

// "failed": it did not and cannot land, a new transaction may be built. "unknown": it may still
// land; only the same bytes may be sent again.
export class TransactionOutcomeError extends UserFacingError {
  constructor(
    readonly outcome: 'failed' | 'unknown',
    message: string,
  ) {
    super(message);
    this.name = 'TransactionOutcomeError';
  }
}

const failed = (error: unknown) =>
  new TransactionOutcomeError('failed', describeChainFailure(error));
const unknown = (options: DeliveryOptions) =>
  new TransactionOutcomeError('unknown', options.unknownMessage ?? OUTCOME_UNKNOWN_MESSAGE);

// The same bytes again, without preflight: a leader dropped the first copy, or it never got there.
// Its answer says nothing the status reads do not; a failed resend is only a missed chance.
function resender(connection: Connection, signed: SignedTransaction, options: DeliveryOptions) {
  const every = options.resendMs ?? 2000;
  let last = Date.now();
  return () => {
    if (Date.now() - last < every) return;
    last = Date.now();
    connection
      .sendRawTransaction(signed.wire, { skipPreflight: true, maxRetries: 0 })
      .catch(() => undefined);
  };
}

async function awaitConfirmation(
  connection: Connection,
  signed: SignedTransaction,
  options: DeliveryOptions,
): Promise<void> {
  try {
    await confirmSignatureOrThrow(connection, signed.blockhash, signed.signature, 'confirmed', {
      ...options,
      onUnseen: resender(connection, signed, options),
    });
  } catch (error) {
    if (error instanceof TransactionFailedOnChainError) throw failed(error);
    if (error instanceof TransactionExpiredError) {
      throw new TransactionOutcomeError('failed', CHAIN_FAILURE_TEXTS.expired);
    }
    throw unknown(options);
  }
}

// After a send that got no clear answer: the signature's status and the node's word on the
// blockhash decide.
async function settleFromStatus(
  connection: Connection,
  signed: SignedTransaction,
  options: DeliveryOptions,
): Promise<void> {
  const pollMs = options.pollMs ?? 800;
  const until = Date.now() + (options.settleMs ?? 6000);
  for (;;) {
    try {
      const [status, valid] = await Promise.all([
        readSignatureStatus(connection, signed.signature, true),
        isBlockhashStillValid(connection, signed.blockhash),
      ]);
      if (status) {
        await awaitConfirmation(connection, signed, options);
        return;
      }
      if (!valid) {
        // One last look: it may have landed just before the blockhash expired.
        const last = await readSignatureStatus(connection, signed.signature, true);
        if (last) {
          await awaitConfirmation(connection, signed, options);
          return;
        }
        throw new TransactionOutcomeError('failed', CHAIN_FAILURE_TEXTS.expired);
      }
    } catch (error) {
      if (error instanceof TransactionOutcomeError) throw error;
    }
    if (Date.now() >= until) throw unknown(options);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

type Witness = { agrees: (withinMs: number) => Promise<boolean>; stop: () => void };

// A second endpoint's word on the signature, read alongside the first one's wait: a node that
// drops a transaction and answers "confirmed" is not believed alone. An endpoint that does not
// answer hands the question to the next.
function watchWitnesses(
  urls: readonly string[],
  signature: string,
  options: DeliveryOptions,
): Witness {
  let stopped = false;
  let agreed = false;
  const pollMs = options.pollMs ?? 800;
  const watching = (async () => {
    for (let turn = 0; !stopped && !agreed; turn += 1) {
      try {
        const connection = await createSolanaConnection(urls[turn % urls.length], 'confirmed');
        const status = await readSignatureStatus(connection, signature, true);
        agreed =
          status !== null &&
          !status.err &&
          (status.confirmationStatus === 'confirmed' || status.confirmationStatus === 'finalized');
        if (agreed) return;
        // Asked again of the same endpoint while it answers.
        turn -= 1;
      } catch {
        // The next endpoint.
      }
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  })();
  return {
    agrees: async (withinMs) => {
      await Promise.race([watching, new Promise((resolve) => setTimeout(resolve, withinMs))]);
      stopped = true;
      return agreed;
    },
    stop: () => {
      stopped = true;
    },
  };
}

// Who is asked besides the endpoint that delivers: the given ones, else the pool's others when it
// is one of the pool's; an endpoint of its own (a test's, a user's) has none.
export function witnessEndpoints(
  endpoint: string,
  given: readonly string[] | undefined,
  pool: readonly string[] = DEFAULT_RPC_ENDPOINTS,
): readonly string[] {
  if (given) return given;
  return pool.includes(endpoint) ? pool.filter((url) => url !== endpoint) : [];
}

export async function deliverSignedTransaction(
  connection: Connection,
  signed: SignedTransaction,
  options: DeliveryOptions = {},
): Promise<void> {
  const urls = witnessEndpoints(connection.rpcEndpoint, options.witnesses);
  const witness = urls.length > 0 ? watchWitnesses(urls, signed.signature, options) : null;
  try {
    await deliverOnce(connection, signed, options);
  } catch (error) {
    witness?.stop();
    throw error;
  }
  if (witness && !(await witness.agrees(options.witnessMs ?? 8000))) throw unknown(options);
}

async function deliverOnce(
  connection: Connection,
  signed: SignedTransaction,
  options: DeliveryOptions,
): Promise<void> {
  const earlierCopy = signed.sent;
  signed.sent = true;
  try {
    await sendRawTransaction(connection, signed.wire);
  } catch (error) {
    const processed = /already (been )?processed/i.test(
      String((error as { transactionMessage?: unknown }).transactionMessage ?? ''),
    );
    // A refusal of the only copy there ever was: nothing went out.
    if (isNodeRefusal(error) && !processed && !earlierCopy) {
      signed.sent = false;
      throw failed(error);
    }
    await settleFromStatus(connection, signed, options);
    return;
  }
  await awaitConfirmation(connection, signed, options);
}

// Whether a delivery's error spends the pending transaction: it did not and cannot land.
export const spendsPending = (error: unknown): boolean =>
  error instanceof TransactionOutcomeError && error.outcome === 'failed';

// Delivers a pending transaction and reports its outcome once it is known: confirmed, or failed
// for certain. An unknown outcome is thrown with nothing reported: the same bytes go out again.
export async function deliverPending(
  pending: PendingTransaction,
  onOutcome: (signature: string, outcome: 'confirmed' | 'failed') => void,
  options: DeliveryOptions = {},
): Promise<void> {
  const connection = await createSolanaConnection(pending.endpoint, 'confirmed');
  try {
    await deliverSignedTransaction(connection, pending, options);
  } catch (error) {
    if (spendsPending(error)) onOutcome(pending.signature, 'failed');
    throw error;
  }
  onOutcome(pending.signature, 'confirmed');
}
