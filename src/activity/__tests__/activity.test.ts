/* eslint-disable @typescript-eslint/no-require-imports -- the code is loaded after its settings */
import {
  startRpcEndpoints,
  startChain,
  type FaultEndpoint,
  type Sandbox,
} from '../../chain/__tests__/chainSandbox';
import {
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
  TOKEN_PROGRAM_ID,
} from '@solana/spl-token';
import {
  Keypair,
  LAMPORTS_PER_SOL,
  PublicKey,
  SystemProgram,
  Transaction,
  type TransactionInstruction,
} from '@solana/web3.js';
import { seedWorldMints } from '../../../sandbox/world.mjs';

const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

let chain: Sandbox;
let endpoint: FaultEndpoint;
let activity: typeof import('../fetchRecentActivity');
let classify: typeof import('../classifyTransaction');
const wallet = Keypair.generate();
const friend = Keypair.generate();
const W = wallet.publicKey.toBase58();
const X = friend.publicKey.toBase58();
const signatures: Record<string, string> = {};
let otherMint = '';

function send(signer: Keypair, instructions: TransactionInstruction[], skipPreflight = false) {
  const transaction = new Transaction({
    feePayer: signer.publicKey,
    recentBlockhash: chain.chain.latestBlockhash().blockhash,
  }).add(...instructions);
  transaction.sign(signer);
  return chain.chain.send(transaction.serialize(), { skipPreflight });
}

const transfer = (from: Keypair, to: string, lamports: number) =>
  SystemProgram.transfer({ fromPubkey: from.publicKey, toPubkey: new PublicKey(to), lamports });

async function parsed(signature: string) {
  return chain.methods.getTransaction([
    signature,
    { encoding: 'jsonParsed', maxSupportedTransactionVersion: 0 },
  ]);
}

beforeAll(async () => {
  chain = await startChain();
  seedWorldMints(chain.seeder);
  [endpoint] = await startRpcEndpoints(1, chain.url);
  process.env.EXPO_PUBLIC_RPC_ENDPOINT_1 = endpoint.url;
  jest.resetModules();
  activity = require('../fetchRecentActivity');
  classify = require('../classifyTransaction');

  chain.seeder.fund(X, 5 * LAMPORTS_PER_SOL);
  signatures.received = send(friend, [transfer(friend, W, LAMPORTS_PER_SOL / 2)]);
  chain.seeder.fund(W, 3 * LAMPORTS_PER_SOL);
  signatures.sent = send(wallet, [transfer(wallet, X, LAMPORTS_PER_SOL)]);
  chain.seeder.mintTo({ mint: USDC, owner: W, amount: 1 });
  chain.seeder.mintTo({ mint: USDC, owner: W, amount: 10_000_000 });
  signatures.usdcReceived = [...chain.chain.transactions.keys()].pop() as string;
  signatures.failed = send(wallet, [transfer(wallet, X, 100 * LAMPORTS_PER_SOL)], true);
  signatures.feeOnly = send(wallet, [transfer(wallet, W, 0)]);
  const other = chain.seeder.createMint({ decimals: 2 });
  otherMint = other;
  const source = chain.seeder.mintTo({ mint: other, owner: W, amount: 500 });
  chain.seeder.mintTo({ mint: other, owner: X, amount: 1 });
  const destination = getAssociatedTokenAddressSync(new PublicKey(other), friend.publicKey);
  signatures.tokenSent = send(wallet, [
    createTransferCheckedInstruction(
      new PublicKey(source),
      new PublicKey(other),
      destination,
      wallet.publicKey,
      125,
      2,
      [],
      TOKEN_PROGRAM_ID,
    ),
  ]);
  // SOL for USDC in one transaction signed by both sides: what a swap is to the wallet.
  const friendUsdc = chain.seeder.mintTo({ mint: USDC, owner: X, amount: 70_980_000 });
  const swap = new Transaction({
    feePayer: wallet.publicKey,
    recentBlockhash: chain.chain.latestBlockhash().blockhash,
  }).add(
    transfer(wallet, X, LAMPORTS_PER_SOL / 2),
    createTransferCheckedInstruction(
      new PublicKey(friendUsdc),
      new PublicKey(USDC),
      getAssociatedTokenAddressSync(new PublicKey(USDC), wallet.publicKey),
      friend.publicKey,
      70_980_000,
      6,
      [],
      TOKEN_PROGRAM_ID,
    ),
  );
  swap.sign(wallet, friend);
  signatures.swap = chain.chain.send(swap.serialize());
  chain.chain.settle();
});

afterAll(async () => {
  await endpoint.close();
  await chain.close();
});

describe('classifyTransaction on transactions of the sandbox chain', () => {
  it('reads a SOL transfer received from X', async () => {
    expect(classify.classifyTransaction(await parsed(signatures.received), W)).toMatchObject({
      type: 'Recibido',
      amountValue: 0.5,
      assetSymbol: 'SOL',
      direction: 'in',
      counterparty: X,
      status: 'Confirmada',
      balanceDeltaLamports: 500_000_000,
    });
  });

  it('reads a SOL transfer sent, with the fee added back', async () => {
    const item = classify.classifyTransaction(await parsed(signatures.sent), W);
    expect(item).toMatchObject({
      type: 'Envio',
      amountValue: 1,
      direction: 'out',
      counterparty: X,
      balanceDeltaLamports: -1_000_005_000,
      solDeltaExcludingFee: -1_000_000_000,
      feeLamports: 5000,
    });
    expect(item.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
  });

  it('finds a token received through the owner of the token balance', async () => {
    const transaction = (await parsed(signatures.usdcReceived)) as {
      transaction: { message: { accountKeys: { pubkey: string }[] } };
    };
    expect(transaction.transaction.message.accountKeys.map((key) => key.pubkey)).not.toContain(W);
    expect(classify.classifyTransaction(transaction, W)).toMatchObject({
      type: 'Recibido',
      amountValue: 10,
      assetSymbol: 'USDC',
      direction: 'in',
      balanceDeltaLamports: 0,
    });
  });

  it('reads a transaction that failed on chain as a fee-only interaction with status Error', async () => {
    expect(classify.classifyTransaction(await parsed(signatures.failed), W)).toMatchObject({
      type: 'Interaccion',
      amountValue: 0.000005,
      direction: 'out',
      status: 'Error',
    });
  });

  it('reads a transaction that only paid a fee', async () => {
    expect(classify.classifyTransaction(await parsed(signatures.feeOnly), W)).toMatchObject({
      type: 'Interaccion',
      status: 'Confirmada',
      counterparty: signatures.feeOnly,
    });
  });

  it('reads a token outside the catalogue sent, by its short mint, naming the owner of the account paid', async () => {
    expect(classify.classifyTransaction(await parsed(signatures.tokenSent), W)).toMatchObject({
      type: 'Envio',
      amountValue: 1.25,
      assetSymbol: `${otherMint.slice(0, 4)}...${otherMint.slice(-4)}`,
      assetMint: otherMint,
      counterparty: X,
    });
  });

  it('reads two assets of the wallet moving opposite ways as a swap', async () => {
    const item = classify.classifyTransaction(await parsed(signatures.swap), W);
    expect(item).toMatchObject({
      type: 'Swap',
      amountValue: 70.98,
      assetSymbol: 'USDC',
      sentAmountValue: 0.5,
      sentAssetSymbol: 'SOL',
      direction: 'neutral',
    });
    // The other side sees a USDC send to the wallet and the SOL it got for it.
    expect(classify.classifyTransaction(await parsed(signatures.swap), X)).toMatchObject({
      type: 'Swap',
      assetSymbol: 'SOL',
      sentAssetSymbol: 'USDC',
    });
  });

  it('reads a transaction that moved nothing for an onlooker as neutral activity', async () => {
    const onlooker = Keypair.generate().publicKey.toBase58();
    expect(classify.classifyTransaction(await parsed(signatures.sent), onlooker)).toMatchObject({
      type: 'Actividad',
      amountValue: 0,
      direction: 'neutral',
      balanceDeltaLamports: 0,
    });
  });

  it('leaves the time empty without a block time', () => {
    expect(classify.classifyTransaction({ meta: {} }, W)).toMatchObject({
      timestamp: '',
      signature: '',
      counterparty: '',
    });
  });
});

describe('fetchRecentActivity', () => {
  beforeEach(() => endpoint.setMode({ pass: true }));

  it('lists the last five, newest first, skipping a transaction that cannot be read', async () => {
    const listed = chain.chain
      .signaturesFor(W, { limit: 5 })
      .map((entry: { signature: string }) => entry.signature);
    const full = await activity.fetchRecentActivity(W);
    expect(full.map((item) => item.signature)).toEqual(listed);
    endpoint.setMode(({ json }: { json: { method: string; params: string[] } }) =>
      json.method === 'getTransaction' && json.params[0] === listed[1]
        ? { rpcError: 'Transaction history not available' }
        : null,
    );
    expect((await activity.fetchRecentActivity(W)).map((item) => item.signature)).toEqual(
      listed.filter((_, index) => index !== 1),
    );
  });

  it('lists the receipts of token accounts, which never name the wallet, given now or later', async () => {
    const holder = Keypair.generate().publicKey;
    const account = chain.seeder.mintTo({ mint: USDC, owner: holder.toBase58(), amount: 1 });
    const friendUsdc = new PublicKey(
      chain.seeder.mintTo({ mint: USDC, owner: X, amount: 2_000_000 }),
    );
    const receipt = send(friend, [
      createTransferCheckedInstruction(
        friendUsdc,
        new PublicKey(USDC),
        new PublicKey(account),
        friend.publicKey,
        2_000_000,
        6,
        [],
        TOKEN_PROGRAM_ID,
      ),
    ]);
    chain.chain.settle();
    const holderAddress = holder.toBase58();
    const alone = await activity.fetchRecentActivity(holderAddress);
    expect(alone.map((item) => item.signature)).not.toContain(receipt);
    for (const listed of [
      await activity.fetchRecentActivity(holderAddress, endpoint.url, [account]),
      await activity.fetchRecentActivity(
        holderAddress,
        endpoint.url,
        [],
        Promise.resolve([account]),
      ),
    ]) {
      expect(listed[0]).toMatchObject({
        signature: receipt,
        type: 'Recibido',
        amountValue: 2,
        assetSymbol: 'USDC',
        counterparty: X,
      });
      // The account's creation names the wallet too: listed once.
      expect(listed).toHaveLength(2);
    }
    // A snapshot that failed only leaves the later accounts out.
    expect(
      await activity.fetchRecentActivity(
        holderAddress,
        endpoint.url,
        [],
        Promise.reject(new Error()),
      ),
    ).toEqual(alone);
  });

  it('gives an empty list when the signatures cannot be read', async () => {
    endpoint.setMode({ status: 503 });
    expect(await activity.fetchRecentActivity(W)).toEqual([]);
  });
});

describe('fetchMoreActivity', () => {
  beforeEach(() => endpoint.setMode({ pass: true }));
  const newest = (limit: number): string[] =>
    chain.chain.signaturesFor(W, { limit }).map((entry: { signature: string }) => entry.signature);
  const signaturesOf = (items: { signature: string }[]) => items.map((item) => item.signature);

  it('gives the five after the rows shown, then what is left, then nothing', async () => {
    const all = newest(1000);
    expect(all.length).toBeGreaterThan(5);
    expect(all.length).toBeLessThan(10);
    const second = await activity.fetchMoreActivity(W, all.slice(0, 5));
    expect(signaturesOf(second)).toEqual(all.slice(5, 10));
    expect(signaturesOf(await activity.fetchMoreActivity(W, all.slice(0, 3)))).toEqual(
      all.slice(3, 8),
    );
    expect(await activity.fetchMoreActivity(W, all)).toEqual([]);
  });

  it('continues after the last row shown when transactions landed since, never below it', async () => {
    const shown = newest(5);
    const later = send(wallet, [transfer(wallet, X, 1000)]);
    chain.chain.settle();
    const more = signaturesOf(await activity.fetchMoreActivity(W, shown));
    expect(more).not.toContain(later);
    expect(more).toEqual(newest(1000).slice(6, 11));
  });

  it('goes on past the thousandth row, which one request of the node cannot list', async () => {
    const busy = Keypair.generate();
    const B = busy.publicKey.toBase58();
    chain.seeder.fund(B, LAMPORTS_PER_SOL);
    for (let i = 0; i < 1003; i += 1) {
      send(busy, [transfer(busy, X, 1000 + i)], true);
      // Timers run between sends: a keep-alive socket the node closed is closed before reuse.
      if (i % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    chain.chain.settle();
    const ledger = (before?: string): string[] =>
      chain.chain
        .signaturesFor(B, { limit: 1000, before })
        .map((entry: { signature: string }) => entry.signature);
    const shown = ledger();
    const more = signaturesOf(await activity.fetchMoreActivity(B, shown));
    expect(more).toHaveLength(4);
    expect(more).toEqual(ledger(shown[999]));
  });

  it('gives nothing for rows the lists no longer reach, and nothing when they cannot be read', async () => {
    expect(
      await activity.fetchMoreActivity(W, [...newest(4), signatures.received.slice(1)]),
    ).toEqual([]);
    endpoint.setMode({ status: 503 });
    expect(await activity.fetchMoreActivity(W, newest(5))).toEqual([]);
  });
});
