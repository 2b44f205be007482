// @ts-nocheck
import { startChain, type Sandbox } from './chainSandbox';
import {
  Keypair,
  LAMPORTS_PER_SOL,
  SystemProgram,
  Transaction,
  type Connection,
} from '@solana/web3.js';
import * as confirm from '../confirmSignatureOrThrow';
import { createSolanaConnection } from '../createSolanaConnection';
import * as send from '../sendRawTransaction';
import WebSocket from 'ws';

/**
 * Tests the confirmation wait in two ways. The first group sends real transfers to a sandbox chain
 * shared by the whole group, covering success, on-chain failure and expiry. The second replaces
 * the connection with a small scripted object, so that the exact sequence of statuses and
 * blockhash answers can be chosen.
 */
let chain: Sandbox;
let connection: Connection;
const payer = Keypair.generate();
const recipient = Keypair.generate();

beforeAll(async () => {
  chain = await startChain();
  connection = await createSolanaConnection(chain.url, 'confirmed');
  // Two SOL cover the small transfers, while the 10 SOL ones below are bound to fail.
  chain.seeder.fund(payer.publicKey.toBase58(), 2 * LAMPORTS_PER_SOL);
});

afterAll(async () => {
  // Lets the client close its idle subscription socket before the node goes away.
  await new Promise((resolve) => setTimeout(resolve, 800));
  await chain.close();
});

/**
 * Returns the blockhash record with the signed bytes, because the confirmation must watch the same
 * blockhash the transaction was built on.
 */
async function transfer(lamports: number, from = payer) {
  const blockhash = await connection.getLatestBlockhash('confirmed');
  const transaction = new Transaction({ feePayer: from.publicKey, ...blockhash }).add(
    SystemProgram.transfer({ fromPubkey: from.publicKey, toPubkey: recipient.publicKey, lamports }),
  );
  transaction.sign(from);
  return { blockhash, bytes: transaction.serialize() };
}

describe('confirmSignatureOrThrow against the sandbox chain', () => {
  it('completes for a confirmed transfer, whose effects can be read back', async () => {
    const { blockhash, bytes } = await transfer(LAMPORTS_PER_SOL / 2);
    const signature = await send.sendRawTransaction(connection, bytes);
    const result = await confirm.confirmSignatureOrThrow(connection, blockhash, signature);
    expect(result.value.err).toBeNull();
    // The recipient is a fresh key, so its balance equals this one transfer of 500,000,000
    // lamports. That holds only while no other transfer to it has landed before this test.
    expect(await connection.getBalance(recipient.publicKey)).toBe(LAMPORTS_PER_SOL / 2);
    const parsed = await connection.getParsedTransaction(signature, {
      maxSupportedTransactionVersion: 0,
    });
    // The base fee is 5000 lamports per signature, and the payer is the only signer.
    expect(parsed?.meta?.fee).toBe(5000);
    expect(parsed?.transaction.message.instructions[0]).toMatchObject({
      program: 'system',
      parsed: { type: 'transfer', info: { lamports: LAMPORTS_PER_SOL / 2 } },
    });
  });

  it('is woken by the signature subscription rather than waiting for the next status read', async () => {
    const global = globalThis as { WebSocket?: unknown };
    const previous = global.WebSocket;
    // Set for this test alone and put back in the finally block, so the other tests run with the
    // global they had.
    global.WebSocket = WebSocket;
    try {
      // A second status read would come after 60 seconds, well beyond this test's limit of 20
      // seconds, so reliance on polling would fail the test.
      const { blockhash, bytes } = await transfer(1000);
      const signature = await send.sendRawTransaction(connection, bytes);
      // The first read sees it processed; only the notification can end the wait in time.
      const result = await confirm.confirmSignatureOrThrow(
        connection,
        blockhash,
        signature,
        'confirmed',
        { pollMs: 60_000 },
      );
      expect(result.value.err).toBeNull();
    } finally {
      global.WebSocket = previous;
    }
  }, 20_000);

  it('refuses at preflight what would fail, so nothing is sent', async () => {
    const { bytes } = await transfer(10 * LAMPORTS_PER_SOL);
    await expect(send.sendRawTransaction(connection, bytes)).rejects.toThrow(
      /Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1/,
    );
  });

  it('fails with the on-chain error as JSON text for a transaction that landed and failed', async () => {
    const { blockhash, bytes } = await transfer(10 * LAMPORTS_PER_SOL);
    // Skipping preflight lets the overdrawn transfer land and fail on chain, so the error comes
    // from the confirmation and not from the send.
    const signature = await connection.sendRawTransaction(bytes, { skipPreflight: true });
    await expect(confirm.confirmSignatureOrThrow(connection, blockhash, signature)).rejects.toThrow(
      '{"InstructionError":[0,{"Custom":1}]}',
    );
  });

  it('ends the wait with the expiry failure once the blockhash window has passed', async () => {
    // A payer without funds cannot pay the fee, so the transaction never lands and only expiry can
    // end the wait.
    const unfunded = Keypair.generate();
    const { blockhash, bytes } = await transfer(1000, unfunded);
    const signature = await connection.sendRawTransaction(bytes, { skipPreflight: true });
    const waiting = confirm.confirmSignatureOrThrow(connection, blockhash, signature);
    // The delay lets the wait begin first; the chain then jumps by 200, past the 150 slots a
    // blockhash lives.
    setTimeout(() => chain.chain.advance(200), 300);
    await expect(waiting).rejects.toThrow(/block height exceeded/);
  });
});

describe('confirmSignatureOrThrow results', () => {
  // A node whose status answers come from a list, one per poll, and that accepts the blockhash
  // for the first `validPolls` polls. Its block height is far past any window: only its word on
  // the blockhash may end the wait.
  const nodeAnswering = (statuses: unknown[], validPolls = Infinity) => {
    let call = 0;
    let polls = 0;
    return {
      // Once the list is used up its last status repeats, so [null] means a transaction that is
      // never seen.
      getSignatureStatuses: async () => ({
        value: [statuses[Math.min(call++, statuses.length - 1)]],
      }),
      // Counts its own calls: validPolls 0 refuses the blockhash at the first check, while 6
      // accepts it for six checks and refuses the seventh.
      isBlockhashValid: async () => ({ context: { slot: 1 }, value: polls++ < validPolls }),
      getBlockHeight: async () => Number.MAX_SAFE_INTEGER,
    } as unknown as Connection;
  };
  // Carries no last valid block height, so the wait has to work from the blockhash alone.
  const record = { blockhash: 'hash' };
  const wait = (connection: Connection) =>
    confirm.confirmSignatureOrThrow(connection, record, 's', 'confirmed', { pollMs: 1 });

  it('fails with a text error as it is', async () => {
    // The anchors matter: a text error put through JSON would arrive with quotes around it and
    // fail the match.
    await expect(
      wait(nodeAnswering([{ slot: 1, confirmationStatus: 'confirmed', err: 'boom' }])),
    ).rejects.toThrow(/^boom$/);
  });

  it('waits through "processed" and unseen statuses until "confirmed"', async () => {
    const connection = nodeAnswering([
      null,
      { slot: 3, confirmationStatus: 'processed', err: null },
      { slot: 3, confirmationStatus: 'confirmed', err: null },
    ]);
    // The slot in the result comes from the status that ended the wait.
    await expect(wait(connection)).resolves.toEqual({ context: { slot: 3 }, value: { err: null } });
  });

  it('fails with the expiry once the node refuses the blockhash, and never before', async () => {
    await expect(wait(nodeAnswering([null], 0))).rejects.toThrow(/block height exceeded/);
    // The confirmation is the fifth status and the blockhash is accepted for six checks, so four
    // unseen statuses must not end the wait early.
    const lateLanding = nodeAnswering(
      [null, null, null, null, { slot: 9, confirmationStatus: 'confirmed', err: null }],
      6,
    );
    await expect(wait(lateLanding)).resolves.toEqual({
      context: { slot: 9 },
      value: { err: null },
    });
  });

  it('after the blockhash is refused, succeeds only once a processed transaction is confirmed', async () => {
    const processed = { slot: 4, confirmationStatus: 'processed', err: null };
    // The blockhash is refused from the first check, but the transaction has already been
    // processed, so the wait must go on until its status is settled.
    const confirmed = nodeAnswering(
      [processed, processed, { ...processed, confirmationStatus: 'confirmed' }],
      0,
    );
    await expect(wait(confirmed)).resolves.toEqual({ context: { slot: 4 }, value: { err: null } });
    // Same start, but the transaction then disappears from the node; with its blockhash refused it
    // can no longer land, so this counts as expired.
    const dropped = nodeAnswering([processed, processed, null], 0);
    await expect(wait(dropped)).rejects.toThrow(/block height exceeded/);
  });

  it('gives up when the node cannot be reached for the allowed time', async () => {
    // Both reads reject, so the node says nothing about the transaction or the blockhash. The
    // separate error class lets a caller tell this unknown outcome from a real expiry.
    const unreachable = {
      getSignatureStatuses: async () => Promise.reject(new Error('Network request failed')),
      isBlockhashValid: async () => Promise.reject(new Error('Network request failed')),
    } as unknown as Connection;
    await expect(
      confirm.confirmSignatureOrThrow(unreachable, record, 's', 'confirmed', {
        pollMs: 5,
        unreachableMs: 50,
      }),
    ).rejects.toBeInstanceOf(confirm.ConfirmationUnavailableError);
  });
});
