import { startChain, startRpcEndpoints, type FaultEndpoint, type Sandbox } from './chainSandbox';
import {
  Keypair,
  LAMPORTS_PER_SOL,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { flowSessionFor } from '../../vault/__tests__/flowSessionFor';
import bs58 from 'bs58';
import { createSolanaConnection } from '../createSolanaConnection';
import { CHAIN_FAILURE_TEXTS } from '../describeChainFailure';
import {
  deliverPending,
  deliverSignedTransaction,
  signPending,
  OUTCOME_UNKNOWN_MESSAGE,
  TransactionOutcomeError,
  witnessEndpoints,
  type SignedTransaction,
} from '../pendingTransaction';

let chain: Sandbox;
let endpoint: FaultEndpoint;
let witness: FaultEndpoint;
const payer = Keypair.generate();
const fast = { pollMs: 50, settleMs: 300, unreachableMs: 600 };

beforeAll(async () => {
  chain = await startChain();
  [endpoint, witness] = await startRpcEndpoints(2, chain.url);
  chain.seeder.fund(payer.publicKey.toBase58(), 5 * LAMPORTS_PER_SOL);
});

afterEach(() => {
  endpoint.setMode({ pass: true });
  witness.setMode({ pass: true });
});

afterAll(async () => {
  await endpoint.close();
  await witness.close();
  await chain.close();
});

const sendTransactionOnly =
  (mode: object) =>
  (call: { json?: { method?: string } }): object | undefined =>
    call.json?.method === 'sendTransaction' ? mode : undefined;

// A transfer signed once, as the send flow keeps it.
async function signedTransfer(lamports: number) {
  const recipient = Keypair.generate().publicKey;
  const latest = chain.chain.latestBlockhash('confirmed');
  const transaction = new Transaction({ feePayer: payer.publicKey, ...latest }).add(
    SystemProgram.transfer({ fromPubkey: payer.publicKey, toPubkey: recipient, lamports }),
  );
  transaction.sign(payer);
  const signed: SignedTransaction = {
    signature: bs58.encode(transaction.signature!),
    wire: transaction.serialize(),
    blockhash: latest,
    sent: false,
  };
  return { signed, recipient: recipient.toBase58() };
}

async function deliver(signed: SignedTransaction, timeoutMs?: number) {
  const connection = await createSolanaConnection(endpoint.url, 'confirmed', timeoutMs);
  return deliverSignedTransaction(connection, signed, fast);
}

async function outcomeOf(promise: Promise<unknown>) {
  try {
    await promise;
    return 'confirmed';
  } catch (error) {
    if (error instanceof TransactionOutcomeError) return `${error.outcome}: ${error.message}`;
    throw error;
  }
}

const landed = (signature: string) => chain.chain.transactions.has(signature);

describe('delivering one signed transaction', () => {
  it('confirms a transfer whose send answer was lost, and a second delivery lands nothing more', async () => {
    const { signed, recipient } = await signedTransfer(1_000_000);
    endpoint.setMode(sendTransactionOnly({ passThenDrop: true }));
    expect(await outcomeOf(deliver(signed))).toBe('confirmed');
    endpoint.setMode({ pass: true });
    expect(await outcomeOf(deliver(signed))).toBe('confirmed');
    expect(Number(chain.chain.balance(recipient))).toBe(1_000_000);
  });

  it('reports an unknown outcome when neither the send nor the status can be read, then settles it with the same bytes', async () => {
    const { signed, recipient } = await signedTransfer(2_000_000);
    endpoint.setMode((call: { json?: { method?: string } }) =>
      call.json?.method === 'sendTransaction' ? { passThenDrop: true } : { drop: true },
    );
    expect(await outcomeOf(deliver(signed))).toBe(`unknown: ${OUTCOME_UNKNOWN_MESSAGE}`);
    expect(signed.sent).toBe(true);
    endpoint.setMode({ pass: true });
    expect(await outcomeOf(deliver(signed))).toBe('confirmed');
    expect(Number(chain.chain.balance(recipient))).toBe(2_000_000);
  });

  it('gives up a send that outlives its time limit as unknown; the late copy is the one that lands', async () => {
    const { signed, recipient } = await signedTransfer(3_000_000);
    // The node takes the send in only after the wallet has given up on it.
    let release = () => undefined as void;
    const gaveUp = new Promise<void>((resolve) => {
      release = resolve;
    });
    endpoint.setMode(sendTransactionOnly({ holdUntil: gaveUp }));
    expect(await outcomeOf(deliver(signed, 200))).toBe(`unknown: ${OUTCOME_UNKNOWN_MESSAGE}`);
    release();
    while (!landed(signed.signature)) await new Promise((resolve) => setTimeout(resolve, 20));
    endpoint.setMode({ pass: true });
    expect(await outcomeOf(deliver(signed))).toBe('confirmed');
    expect(Number(chain.chain.balance(recipient))).toBe(3_000_000);
  });

  it('fails for certain once the blockhash has expired without the transaction landing', async () => {
    const { signed } = await signedTransfer(4_000_000);
    // A node that answers with the signature and never passes the transaction on.
    endpoint.setMode(
      sendTransactionOnly({
        status: 200,
        body: JSON.stringify({ jsonrpc: '2.0', id: 1, result: signed.signature }),
      }),
    );
    const waiting = outcomeOf(deliver(signed));
    setTimeout(() => chain.chain.advance(200), 200);
    expect(await waiting).toBe(`failed: ${CHAIN_FAILURE_TEXTS.expired}`);
    endpoint.setMode({ pass: true });
    // The same bytes are refused now, and the outcome stays a certain failure.
    expect(await outcomeOf(deliver(signed))).toMatch(/^failed: /);
    expect(landed(signed.signature)).toBe(false);
  });

  // The send's answer lost, then its status found: the outcome is what the wait for it says.
  it.each<[string, object, string]>([
    [
      'failed on chain',
      { confirmationStatus: 'confirmed', err: { InstructionError: [0, { Custom: 1 }] } },
      'failed',
    ],
  ])(
    'a transaction whose answer was lost and whose status says it %s',
    async (_name, status, outcome) => {
      const { signed } = await signedTransfer(3_300_000);
      endpoint.setMode((call: { json?: { method?: string; id?: unknown } }) => {
        const method = call.json?.method;
        if (method === 'sendTransaction') return { drop: true };
        if (method !== 'getSignatureStatuses') return undefined;
        return {
          status: 200,
          body: JSON.stringify({
            jsonrpc: '2.0',
            id: call.json?.id ?? 1,
            result: {
              context: { slot: chain.chain.slot },
              value: [{ slot: chain.chain.slot, confirmations: 0, ...status }],
            },
          }),
        };
      });
      expect((await outcomeOf(deliver(signed))).split(':')[0]).toBe(outcome);
    },
  );

  // Its send answer lost, its status seen "processed" once, then what the node says next.
  const seenOnceThen = (after: (call: { json?: { id?: unknown } }) => object) => {
    let seen = false;
    return (call: { json?: { method?: string; id?: unknown } }) => {
      const method = call.json?.method;
      if (method === 'sendTransaction') return { drop: true };
      if (method !== 'getSignatureStatuses') return undefined;
      if (seen) return after(call);
      seen = true;
      const processed = { slot: chain.chain.slot, confirmations: 0, err: null };
      return statusReply(call, [{ ...processed, confirmationStatus: 'processed' }]);
    };
  };
  const statusReply = (call: { json?: { id?: unknown } }, value: unknown[]) => ({
    status: 200,
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: call.json?.id ?? 1,
      result: { context: { slot: chain.chain.slot }, value },
    }),
  });

  it('a transaction whose answer was lost, seen once and then not reachable, is unknown, not failed', async () => {
    const { signed } = await signedTransfer(3_400_000);
    endpoint.setMode(seenOnceThen(() => ({ drop: true })));
    expect(await outcomeOf(deliver(signed))).toBe(`unknown: ${OUTCOME_UNKNOWN_MESSAGE}`);
  });

  it('a transaction seen once that then vanishes past its blockhash has failed for certain', async () => {
    const { signed } = await signedTransfer(3_500_000);
    // A fork dropped it: the node no longer knows the signature, and its blockhash is gone.
    endpoint.setMode(seenOnceThen((call) => statusReply(call, [null])));
    const waiting = outcomeOf(deliver(signed));
    setTimeout(() => chain.chain.advance(200), 200);
    expect(await waiting).toBe(`failed: ${CHAIN_FAILURE_TEXTS.expired}`);
    expect(landed(signed.signature)).toBe(false);
  });

  it('confirms a transaction seen only at the last look, after its blockhash expired', async () => {
    const { signed, recipient } = await signedTransfer(3_100_000);
    // The node takes it and the answer is lost; its first status reads miss it, and it says the
    // blockhash is gone: only the last look finds it landed.
    let statusReads = 0;
    endpoint.setMode((call: { json?: { method?: string; id?: unknown } }) => {
      const method = call.json?.method;
      if (method === 'sendTransaction') return { passThenDrop: true };
      const reply = (result: unknown) => ({
        status: 200,
        body: JSON.stringify({ jsonrpc: '2.0', id: call.json?.id ?? 1, result }),
      });
      if (method === 'isBlockhashValid') {
        return reply({ context: { slot: chain.chain.slot }, value: false });
      }
      if (method === 'getSignatureStatuses' && (statusReads += 1) === 1) {
        return reply({ context: { slot: chain.chain.slot }, value: [null] });
      }
      return undefined;
    });
    expect(await outcomeOf(deliver(signed))).toBe('confirmed');
    expect(Number(chain.chain.balance(recipient))).toBe(3_100_000);
  });

  it('sends the same bytes again while leaders drop them, and they land once the cluster lets them', async () => {
    // Leaders drop every unit price for a moment: the first copy is accepted and lost.
    chain.chain.setCongestion(1);
    const { signed, recipient } = await signedTransfer(2_000_000);
    setTimeout(() => chain.chain.setCongestion(0), 400);
    const connection = await createSolanaConnection(endpoint.url, 'confirmed');
    await deliverSignedTransaction(connection, signed, { ...fast, resendMs: 100 });
    expect(landed(signed.signature)).toBe(true);
    expect(Number(chain.chain.balance(recipient))).toBe(2_000_000);
    expect(
      [...chain.chain.transactions.values()].filter(
        (entry) => entry.signature === signed.signature,
      ),
    ).toHaveLength(1);
  });

  it('treats a refusal of the only copy as a certain failure, in Spanish with its code', async () => {
    const { signed } = await signedTransfer(50 * LAMPORTS_PER_SOL);
    expect(await outcomeOf(deliver(signed))).toBe(
      `failed: ${CHAIN_FAILURE_TEXTS.funds} (codigo: Custom 0x1)`,
    );
    expect(signed.sent).toBe(false);
  });

  it('keeps the outcome unknown when a retry is refused while an earlier copy may still land', async () => {
    const { signed } = await signedTransfer(5_000_000);
    signed.sent = true;
    endpoint.setMode(
      sendTransactionOnly({
        rpcError: 'Transaction simulation failed: Blockhash not found',
        code: -32002,
      }),
    );
    expect(await outcomeOf(deliver(signed))).toBe(`unknown: ${OUTCOME_UNKNOWN_MESSAGE}`);
  });

  it('stops waiting for a confirmation when the node cannot be reached at all', async () => {
    const { signed } = await signedTransfer(6_000_000);
    endpoint.setMode((call: { json?: { method?: string } }) =>
      call.json?.method === 'sendTransaction'
        ? { status: 200, body: JSON.stringify({ jsonrpc: '2.0', id: 1, result: signed.signature }) }
        : { drop: true },
    );
    expect(await outcomeOf(deliver(signed))).toBe(`unknown: ${OUTCOME_UNKNOWN_MESSAGE}`);
  });
});

describe('a pending transaction reports its outcome only once it is known', () => {
  const lostEverything = (call: { json?: { method?: string } }) =>
    call.json?.method === 'sendTransaction' ? { passThenDrop: true } : { drop: true };
  it.each([
    ['lands', 1_000_000, { pass: true }, ['confirmed']],
    ['is refused for certain', 50 * LAMPORTS_PER_SOL, { pass: true }, ['failed']],
    ['cannot be followed', 1_000_000, lostEverything, []],
  ])('when it %s', async (_case, lamports, mode, reported) => {
    const { signed } = await signedTransfer(lamports);
    endpoint.setMode(mode);
    const outcomes: string[] = [];
    await deliverPending(
      { ...signed, endpoint: endpoint.url },
      (signature, outcome) => {
        expect(signature).toBe(signed.signature);
        outcomes.push(outcome);
      },
      fast,
    ).catch(() => undefined);
    expect(outcomes).toEqual(reported);
  });
});

describe('a second endpoint before a success', () => {
  // A node that swallows the transaction, answers with its signature, and says "confirmed" of it.
  const liar = (signature: string) => (call: { json?: { method?: string; id?: unknown } }) => {
    const reply = (result: unknown) => ({
      status: 200,
      body: JSON.stringify({ jsonrpc: '2.0', id: call.json?.id ?? 1, result }),
    });
    if (call.json?.method === 'sendTransaction') return reply(signature);
    if (call.json?.method === 'getSignatureStatuses') {
      const slot = chain.chain.slot;
      return reply({
        context: { slot },
        value: [{ slot, confirmations: null, err: null, confirmationStatus: 'confirmed' }],
      });
    }
    return undefined;
  };
  const deliverWith = async (witnesses: string[]) =>
    deliverSignedTransaction(await createSolanaConnection(endpoint.url), signedNow, {
      ...fast,
      witnesses,
      witnessMs: 500,
    });
  let signedNow: SignedTransaction;

  it('keeps the outcome unknown while only the first says confirmed, and confirms once both do', async () => {
    const { signed, recipient } = await signedTransfer(1_500_000);
    signedNow = signed;
    endpoint.setMode(liar(signed.signature));
    // Alone, the liar is believed: this is what the second endpoint guards against.
    expect(await outcomeOf(deliverWith([]))).toBe('confirmed');
    expect(await outcomeOf(deliverWith([witness.url]))).toBe(`unknown: ${OUTCOME_UNKNOWN_MESSAGE}`);
    // A second endpoint that cannot be reached agrees to nothing either.
    witness.setMode({ drop: true });
    expect(await outcomeOf(deliverWith([witness.url]))).toBe(`unknown: ${OUTCOME_UNKNOWN_MESSAGE}`);
    expect(landed(signed.signature)).toBe(false);
    endpoint.setMode({ pass: true });
    witness.setMode({ pass: true });
    const before = witness.requests;
    expect(await outcomeOf(deliverWith([witness.url]))).toBe('confirmed');
    expect(witness.requests).toBeGreaterThan(before);
    expect(Number(chain.chain.balance(recipient))).toBe(1_500_000);
  });

  // The first endpoint honest, the second answering the status read as given.
  it.each<[string, object | null, string]>([
    ['only processed', { confirmationStatus: 'processed', err: null }, 'unknown'],
    [
      'failed',
      { confirmationStatus: 'confirmed', err: { InstructionError: [0, 'Custom'] } },
      'unknown',
    ],
    ['confirmed', { confirmationStatus: 'confirmed', err: null }, 'confirmed'],
    ['finalized', { confirmationStatus: 'finalized', err: null }, 'confirmed'],
  ])('a second endpoint that reports it %s', async (_name, status, outcome) => {
    const { signed } = await signedTransfer(1_200_000);
    signedNow = signed;
    witness.setMode((call: { json?: { method?: string; id?: unknown } }) =>
      call.json?.method === 'getSignatureStatuses'
        ? {
            status: 200,
            body: JSON.stringify({
              jsonrpc: '2.0',
              id: call.json.id ?? 1,
              result: {
                context: { slot: chain.chain.slot },
                value: [{ slot: chain.chain.slot, confirmations: 0, ...status }],
              },
            }),
          }
        : undefined,
    );
    expect((await outcomeOf(deliverWith([witness.url]))).split(':')[0]).toBe(outcome);
    expect(landed(signed.signature)).toBe(true);
  });

  it('asks the next endpoint when one does not answer', async () => {
    const { signed } = await signedTransfer(1_300_000);
    signedNow = signed;
    const [silent] = await startRpcEndpoints(1, chain.url);
    silent.setMode({ drop: true });
    try {
      expect(await outcomeOf(deliverWith([silent.url, witness.url]))).toBe('confirmed');
    } finally {
      await silent.close();
    }
  });

  it.each<[string, string, string[] | undefined, string[], string[]]>([
    ['the ones given', 'a', ['x'], ['a', 'b'], ['x']],
    ['none when none are given', 'a', [], ['a', 'b'], []],
    ["the pool's others", 'b', undefined, ['a', 'b', 'c'], ['a', 'c']],
    ['none for an endpoint outside the pool', 'z', undefined, ['a', 'b'], []],
    ['none for a pool of one', 'a', undefined, ['a'], []],
  ])('witnesses: %s', (_name, endpoint, given, pool, expected) => {
    expect(witnessEndpoints(endpoint, given, pool)).toEqual(expected);
  });
});

describe('signing once for delivery', () => {
  const PHRASE = `${'abandon '.repeat(11)}about`;
  const WALLET = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
  const message = (payer: string) =>
    new TransactionMessage({
      payerKey: new PublicKey(payer),
      recentBlockhash: chain.chain.latestBlockhash('confirmed').blockhash,
      instructions: [],
    }).compileToV0Message();

  it("packs the session's signature and the message's own blockhash, not yet sent", async () => {
    const transaction = new VersionedTransaction(message(WALLET));
    const signed = await signPending(transaction, flowSessionFor(PHRASE, WALLET), endpoint.url, {
      shown: 'review',
    });
    expect(signed).toMatchObject({
      shown: 'review',
      endpoint: endpoint.url,
      sent: false,
      blockhash: { blockhash: transaction.message.recentBlockhash },
      signature: bs58.encode(transaction.signatures[0]),
    });
    expect(signed.signature).not.toBe(bs58.encode(new Uint8Array(64)));
    expect(Buffer.from(signed.wire)).toEqual(Buffer.from(transaction.serialize()));
  });

  it('packs a legacy transaction with its own blockhash too', async () => {
    const latest = chain.chain.latestBlockhash('confirmed');
    const transaction = new Transaction({ feePayer: new PublicKey(WALLET), ...latest }).add(
      SystemProgram.transfer({
        fromPubkey: new PublicKey(WALLET),
        toPubkey: Keypair.generate().publicKey,
        lamports: 1,
      }),
    );
    const signed = await signPending(transaction, flowSessionFor(PHRASE, WALLET), endpoint.url, {});
    expect(signed.blockhash).toEqual({ blockhash: latest.blockhash });
    expect(signed.signature).toBe(bs58.encode(transaction.signature!));
  });
});
