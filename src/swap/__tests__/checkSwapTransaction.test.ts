/*
 * Runs the swap check and the credit reader against one sandbox chain, RPC endpoint and swap
 * service, started once and shared by the tests. A typical test funds a new wallet, has the
 * service build a swap for it, and passes the transaction with its review to the check.
 * `connection` goes straight to the chain, while a Connection on `world.rpc.url` passes through a
 * handler that can rewrite one reply, so a test changes a single fact and sees how it is judged.
 * Credit tests sign and send the transaction and advance the chain before reading it back.
 * Handlers return undefined for calls they leave alone.
 */
import '../../chain/__tests__/realFetch';
import { getAssociatedTokenAddressSync } from '@solana/spl-token';
import { Connection, Keypair, PublicKey, VersionedTransaction } from '@solana/web3.js';
import { answerCall } from '../../../sandbox/server.mjs';
import { startSandboxWorld } from '../../../sandbox/startWorld.mjs';
import { SOL_MINT, USDC_MINT } from '../../../sandbox/world.mjs';
import { accountsOf, checkSwapTransaction } from '../checkSwapTransaction';
import { readSwapCredit } from '../readSwapCredit';
import { SWAP_REFUSALS } from '../judgeSwapBalances';

type World = Awaited<ReturnType<typeof startSandboxWorld>>;
let world: World;
/**
 * Uses the chain's own URL rather than `world.rpc.url`, so the handlers given to
 * `world.rpc.setMode` are not in its path.
 */
let connection: Connection;

// The clock is stepped by hand: the confirmed bank stays one slot behind the newest.
beforeAll(async () => {
  world = await startSandboxWorld({ tickMs: 0, demo: false, fixedPorts: false, campaign: false });
  connection = new Connection(world.chain.url, 'confirmed');
});
afterAll(() => world.close());
// The world outlives each test and many tests end with a handler still set, so faults are cleared
// before the next one starts.
beforeEach(() => world.resetFaults());

/**
 * Gets a quote, posts it back for a swap transaction, and returns that transaction without the
 * wallet's signature, next to the terms it must meet. The last parameter is one tuple: a caller
 * gives all three values or none. By default it sells 100,000,000 lamports, which is 0.1 SOL, for
 * USDC.
 */
async function built(
  wallet: Keypair,
  settings: object = {},
  [inputMint, outputMint, inAmount] = [SOL_MINT, USDC_MINT, 100_000_000n],
) {
  // Settings go in before the quote is asked for, so the quote and the build are both answered
  // under them.
  world.swap.configure(settings);
  const base = `${world.swap.url}/swap/v1`;
  const quote = await (
    await fetch(
      `${base}/quote?inputMint=${inputMint}&outputMint=${outputMint}&amount=${inAmount}&slippageBps=50`,
    )
  ).json();
  const answer = await (
    await fetch(`${base}/swap`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ quoteResponse: quote, userPublicKey: wallet.publicKey.toBase58() }),
    })
  ).json();
  // Each call deserializes its own object, so a test may sign it or edit its lookups without
  // touching another build.
  const transaction = VersionedTransaction.deserialize(
    Buffer.from(answer.swapTransaction, 'base64'),
  );
  // The check compares the transaction with these terms, not with the service's word. The minimum
  // comes from the quote's threshold, asked for at 50 basis points (0.5 %) of slippage, and
  // amounts are bigint so that large ones stay exact.
  const review = {
    wallet: wallet.publicKey.toBase58(),
    inputMint,
    outputMint,
    inAmount,
    minimumOut: BigInt(quote.otherAmountThreshold),
    maxPriorityLamports: 1_000_000n,
  };
  return { transaction, review };
}

/**
 * Gives a new wallet 2 SOL, enough for the default 0.1 SOL sale plus fee and rent. The two slots
 * let the confirmed bank, which trails by one, see the balance as well.
 */
function funded() {
  const wallet = Keypair.generate();
  world.chain.seeder.fund(wallet.publicKey.toBase58(), 2_000_000_000n);
  world.chain.chain.advance(2);
  return wallet;
}

const shown = (lamports: bigint) => String(lamports);

test('a build on a blockhash only the newest bank knows is checked there, and lands costing exactly its rows', async () => {
  const wallet = funded();
  const { chain } = world.chain;
  const { transaction, review } = await built(wallet, { blockhash: 'newest' });
  const { blockhash } = chain.latestBlockhash('confirmed');
  // Guards the premise: if the build used the confirmed bank's latest blockhash, the test would
  // pass without the newest bank ever being needed.
  expect(transaction.message.recentBlockhash).not.toBe(blockhash);
  const check = await checkSwapTransaction(connection, transaction, review);
  // The wallet holds no USDC: the swap opens its account, and that rent is the one row beside
  // the fee.
  const usdcAccount = getAssociatedTokenAddressSync(
    new PublicKey(USDC_MINT),
    wallet.publicKey,
  ).toBase58();
  // An SPL token account takes 165 bytes, so this is the exact deposit that opening one costs.
  const rent = chain.svm.minimumBalanceForRentExemption(165n);
  expect(check.opened.map(({ address, rent: paid }) => [address, shown(paid)])).toEqual([
    [usdcAccount, shown(rent)],
  ]);
  // Taken after the check and before the send, so the difference below is what this one
  // transaction cost.
  const before = chain.balance(wallet.publicKey.toBase58());
  transaction.sign([wallet]);
  const signature = chain.send(transaction.serialize());
  // The equality is exact: the amount sold, the fee and the rent must explain the whole fall in
  // balance, and one lamport more or less fails.
  expect(before - chain.balance(wallet.publicKey.toBase58())).toBe(
    review.inAmount + check.fee.total + rent,
  );
  // The reader asks at the confirmed level, so the transaction has to be behind the newest slot
  // before it can be found.
  chain.advance(2);
  // What it credited, from the landed transaction's own balances.
  const usdcUnits = () =>
    chain
      .tokenAccountsOf(wallet.publicKey.toBase58(), { mint: USDC_MINT })
      .reduce((sum, { account }) => sum + Buffer.from(account.data).readBigUInt64LE(64), 0n);
  // `spent` is what the wallet paid besides the amount sold. It matters when the output is SOL;
  // for a token the credit is the growth of the token balance alone.
  const credit = { wallet: review.wallet, spent: check.fee.total + rent };
  // The sum reads each token account's amount at byte 64, after the 32-byte mint and the 32-byte
  // owner. It is kept now because the sale below empties the account.
  const received = usdcUnits();
  expect(received).toBeGreaterThanOrEqual(review.minimumOut);
  expect(
    shown((await readSwapCredit(connection, signature, { ...credit, outputMint: USDC_MINT }))!),
  ).toBe(shown(received));
  // Selling it all back for SOL: the credit is the lamports gained with the fee added back.
  const sale = await built(wallet, {}, [USDC_MINT, SOL_MINT, received]);
  const saleCheck = await checkSwapTransaction(connection, sale.transaction, sale.review);
  // The first swap already opened the USDC account, so the sale has no rent row and its `spent` is
  // the fee alone.
  expect(saleCheck.opened).toEqual([]);
  const beforeSale = chain.balance(wallet.publicKey.toBase58());
  sale.transaction.sign([wallet]);
  const saleSignature = chain.send(sale.transaction.serialize());
  chain.advance(2);
  // This gain is net of the fee. If a sale paid out 1,000 lamports with a fee of 5, the balance
  // would grow by 995, and the credit read back must be 995 + 5 = 1,000.
  const gained = chain.balance(wallet.publicKey.toBase58()) - beforeSale;
  expect(
    shown(
      (await readSwapCredit(connection, saleSignature, {
        wallet: review.wallet,
        outputMint: SOL_MINT,
        spent: saleCheck.fee.total,
      }))!,
    ),
  ).toBe(shown(gained + saleCheck.fee.total));
  // The sale used the exact amount received, so nothing may be left over.
  expect(usdcUnits()).toBe(0n);
  // Another wallet's reading of it says nothing.
  expect(
    await readSwapCredit(connection, saleSignature, {
      wallet: Keypair.generate().publicKey.toBase58(),
      outputMint: SOL_MINT,
      spent: 0n,
    }),
  ).toBeNull();
});

test('a build on a blockhash no bank accepts any more is refused as expired', async () => {
  const wallet = funded();
  const { transaction, review } = await built(wallet);
  // A blockhash lasts about 150 slots, so 200 takes it out of reach of the confirmed bank and the
  // newest one alike.
  world.chain.chain.advance(200);
  await expect(checkSwapTransaction(connection, transaction, review)).rejects.toThrow(
    SWAP_REFUSALS.expired,
  );
});

test('a node whose simulation says it would charge another fee than the review shows is not believed', async () => {
  const wallet = funded();
  const { transaction, review } = await built(wallet);
  // The node's own answer, with the fee it reports one lamport off.
  world.rpc.setMode((call: { json?: { method?: string } }) => {
    if (call.json?.method !== 'simulateTransaction') return undefined;
    // The real method table answers first and the reply is then edited, which keeps its id, slot
    // and other fields genuine.
    const reply = answerCall(world.chain.methods, call.json) as {
      result: { value: { fee: number } };
    };
    reply.result.value.fee += 1;
    return { status: 200, body: JSON.stringify(reply) };
  });
  const viaEndpoint = new Connection(world.rpc.url, 'confirmed');
  await expect(checkSwapTransaction(viaEndpoint, transaction, review)).rejects.toThrow(
    SWAP_REFUSALS.unreadable,
  );
  // The same transaction is checked again through the same endpoint with replies untouched. Its
  // acceptance shows that the one-lamport difference alone caused the refusal.
  world.rpc.setMode({ pass: true });
  await expect(checkSwapTransaction(viaEndpoint, transaction, review)).resolves.toBeTruthy();
});

const RENT_SYSVAR = 'SysvarRent111111111111111111111111111111111';
// A node whose answer carries the Rent sysvar's account rewritten: the whole entry, or its data.
type SysvarEntry = { data: [string, string] } | null;
/**
 * Takes a change and returns a handler. The request is recognised by its last key, so this depends
 * on the check asking for the Rent sysvar last: if that order changed, the handler would stop
 * matching and the change would not be applied.
 */
const rentSysvarMode =
  (change: (sysvar: SysvarEntry) => SysvarEntry) =>
  (call: { json?: { method?: string; params?: unknown[] } }) => {
    const keys = call.json?.params?.[0];
    if (call.json?.method !== 'getMultipleAccounts' || !Array.isArray(keys)) return undefined;
    if (keys.at(-1) !== RENT_SYSVAR) return undefined;
    const reply = answerCall(world.chain.methods, call.json) as {
      result: { value: SysvarEntry[] };
    };
    const { value } = reply.result;
    // Answers line up with the requested keys by position, so the sysvar's entry is the last one
    // here too.
    value[value.length - 1] = change(value[value.length - 1]);
    return { status: 200, body: JSON.stringify(reply) };
  };
/**
 * Lifts a change of bytes to a change of the entry by decoding and re-encoding the base64. A null
 * entry passes through as null.
 */
const withSysvarData = (change: (data: Buffer) => Buffer) => (sysvar: SysvarEntry) =>
  sysvar && {
    ...sysvar,
    data: [change(Buffer.from(sysvar.data[0], 'base64')).toString('base64'), 'base64'] as [
      string,
      string,
    ],
  };

// The node's Rent sysvar, the last account the check asks for, as a node that cannot be read
// would send it: the check cannot say what an opened account costs, and signs nothing.
test.each<[string, (data: Buffer) => Buffer]>([
  ['shorter than its two fields', (data) => data.subarray(0, 15)],
  ['with a negative threshold', (data) => (data.writeDoubleLE(-1, 8), data)],
  ['with a threshold that is no number', (data) => (data.writeDoubleLE(NaN, 8), data)],
])('a Rent sysvar %s makes the swap unreadable', async (_name, change) => {
  const wallet = funded();
  const { transaction, review } = await built(wallet);
  // The sysvar holds lamports per byte-year in bytes 0 to 7 and the exemption threshold, a double,
  // in bytes 8 to 15. Fifteen bytes therefore cut the threshold short, and a write at offset 8
  // replaces it.
  world.rpc.setMode(rentSysvarMode(withSysvarData(change)));
  await expect(
    checkSwapTransaction(new Connection(world.rpc.url, 'confirmed'), transaction, review),
  ).rejects.toThrow(SWAP_REFUSALS.unreadable);
});

// A landed swap's own transaction as a node that answers it badly would send it: what it credited
// cannot be said, and the success falls back to the minimum.
type Meta = Record<string, unknown> & {
  preTokenBalances: Record<string, unknown>[];
  postTokenBalances: Record<string, unknown>[];
};
// The change returns unknown because one row swaps the whole meta for null. In the last row the
// gained tokens are listed before and nothing after, so the difference would be negative. The text
// '1e9' is a billion to Number but an error to BigInt, and must not become a credit.
test.each<[string, (meta: Meta) => unknown]>([
  ['no meta', () => null],
  ['a failed transaction', (meta) => ({ ...meta, err: { InstructionError: [0, 'Custom'] } })],
  ['no token balances', (meta) => ({ ...meta, postTokenBalances: null })],
  [
    'an amount that is no number',
    (meta) => ({
      ...meta,
      postTokenBalances: meta.postTokenBalances.map((entry) => ({
        ...entry,
        uiTokenAmount: { ...(entry.uiTokenAmount as object), amount: '1e9' },
      })),
    }),
  ],
  [
    'less after than before',
    (meta) => ({ ...meta, preTokenBalances: meta.postTokenBalances, postTokenBalances: [] }),
  ],
])('the credit of a swap whose node answers %s is not read', async (_name, change) => {
  const wallet = funded();
  const { chain } = world.chain;
  const { transaction, review } = await built(wallet);
  transaction.sign([wallet]);
  const signature = chain.send(transaction.serialize());
  chain.advance(2);
  world.rpc.setMode((call: { json?: { method?: string } }) => {
    if (call.json?.method !== 'getTransaction') return undefined;
    const reply = answerCall(world.chain.methods, call.json) as { result: { meta: Meta } };
    reply.result.meta = change(reply.result.meta) as Meta;
    return { status: 200, body: JSON.stringify(reply) };
  });
  const credit = { wallet: review.wallet, outputMint: USDC_MINT, spent: 0n };
  const viaEndpoint = new Connection(world.rpc.url, 'confirmed');
  expect(await readSwapCredit(viaEndpoint, signature, credit)).toBeNull();
  // With the reply untouched, the same signature gives a credit above zero, so the null came from
  // the changed meta and not from a transaction that failed to land.
  world.rpc.setMode({ pass: true });
  expect(await readSwapCredit(viaEndpoint, signature, credit)).toBeGreaterThan(0n);
});

// The node's own simulation of an honest build, changed as a node that fails it, or answers it
// badly, would send it: each failure is told in its own words, and only a whole report is judged.
type Simulation = Record<string, unknown> & { accounts: unknown[]; fee: number };
/**
 * The first number is the index of the failing instruction and Custom holds the program's own
 * code. Code 1 is not unique to the System Program, so it cannot by itself prove that lamports ran
 * short.
 */
const SHORT_TRANSFER = { InstructionError: [2, { Custom: 1 }] };
/**
 * The wallet is told it lacks funds only when this text is a whole log line and the error is code
 * 1. A line starting with "Program log:" is written by a program itself, so the same words there
 * do not count.
 */
const SYSTEM_WORDS = 'Transfer: insufficient lamports 19999, need 100000000';
// The third value is the refusal expected, or null when the swap must still be accepted. A missing
// or null fee is tolerated, and so is the same fee as text, but 'x' is not. Account index 0 is the
// fee payer, the wallet, so only that rent error gets the advice on what to leave: 0,00089088 SOL
// is 890,880 lamports, the rent-exempt minimum of an account without data.
test.each<[string, (value: Simulation) => Simulation, string | null]>([
  ['the fee unpaid', (v) => ({ ...v, err: 'InsufficientFundsForFee' }), SWAP_REFUSALS.funds],
  [
    "a transfer short, in the System Program's words",
    (v) => ({
      ...v,
      err: SHORT_TRANSFER,
      logs: ['Program 11111111111111111111111111111111 invoke [2]', SYSTEM_WORDS],
    }),
    SWAP_REFUSALS.funds,
  ],
  [
    'error 1 of a program, without those words',
    (v) => ({ ...v, err: SHORT_TRANSFER, logs: ['Program log: Error: insufficient funds'] }),
    SWAP_REFUSALS.simulation,
  ],
  [
    'the words inside another line',
    (v) => ({ ...v, err: SHORT_TRANSFER, logs: [`Program log: ${SYSTEM_WORDS}`] }),
    SWAP_REFUSALS.simulation,
  ],
  [
    'the words with another error',
    (v) => ({ ...v, err: { InstructionError: [2, { Custom: 2 }] }, logs: [SYSTEM_WORDS] }),
    SWAP_REFUSALS.simulation,
  ],
  ['no logs', (v) => ({ ...v, err: SHORT_TRANSFER, logs: null }), SWAP_REFUSALS.simulation],
  [
    'the wallet left short of rent',
    (v) => ({ ...v, err: { InsufficientFundsForRent: { account_index: 0 } } }),
    'Debes dejar al menos 0,00089088 SOL en la wallet para cubrir la renta de la cuenta.',
  ],
  [
    'another account short of rent',
    (v) => ({ ...v, err: { InsufficientFundsForRent: { account_index: 3 } } }),
    SWAP_REFUSALS.simulation,
  ],
  [
    'a report of one account fewer',
    (v) => ({ ...v, accounts: v.accounts.slice(0, -1) }),
    SWAP_REFUSALS.unreadable,
  ],
  [
    'no report of the accounts',
    (v) => ({ ...v, accounts: null as unknown as [] }),
    SWAP_REFUSALS.unreadable,
  ],
  ['no fee', (v) => ({ ...v, fee: null as unknown as number }), null],
  ['no fee field, as an older node', ({ fee: _fee, ...v }) => v as Simulation, null],
  ['the same fee as text', (v) => ({ ...v, fee: String(v.fee) as unknown as number }), null],
  [
    'a fee that is no number',
    (v) => ({ ...v, fee: 'x' as unknown as number }),
    SWAP_REFUSALS.unreadable,
  ],
])('a simulation with %s', async (_name, change, refusal) => {
  const wallet = funded();
  const { transaction, review } = await built(wallet);
  world.rpc.setMode((call: { json?: { method?: string } }) => {
    if (call.json?.method !== 'simulateTransaction') return undefined;
    const reply = answerCall(world.chain.methods, call.json) as { result: { value: Simulation } };
    reply.result.value = change(reply.result.value);
    return { status: 200, body: JSON.stringify(reply) };
  });
  // The promise is kept without awaiting it, so that one of the two branches below can assert on
  // how it settles.
  const check = checkSwapTransaction(
    new Connection(world.rpc.url, 'confirmed'),
    transaction,
    review,
  );
  if (refusal === null) await expect(check).resolves.toBeTruthy();
  else await expect(check).rejects.toThrow(refusal);
});

test('a Rent sysvar of exactly its two fields is read', async () => {
  const wallet = funded();
  const { transaction, review } = await built(wallet);
  // Sixteen bytes is the shortest readable length, one more than the 15 refused above. What
  // follows the threshold is not needed to work out rent.
  world.rpc.setMode(rentSysvarMode(withSysvarData((data) => data.subarray(0, 16))));
  const check = await checkSwapTransaction(
    new Connection(world.rpc.url, 'confirmed'),
    transaction,
    review,
  );
  expect(check.opened.map(({ rent }) => String(rent))).toEqual([
    String(world.chain.chain.svm.minimumBalanceForRentExemption(165n)),
  ]);
});

// A node whose simulation does not name what the tables loaded: the wallet reads the tables
// itself, once per endpoint, and a table it cannot read signs nothing.
test('the tables a node does not report are read, kept, and read again when a message needs more', async () => {
  const wallet = funded();
  // Logs the address of each getAccountInfo call, which is how the test tells a fresh read of a
  // table from use of the kept copy.
  const tableReads: string[] = [];
  let tableMissing = false;
  world.rpc.setMode((call: { json?: { method?: string; params?: unknown[] } }) => {
    const method = call.json?.method;
    if (method === 'simulateTransaction') {
      const reply = answerCall(world.chain.methods, call.json) as {
        result?: { value: Record<string, unknown> };
      };
      // Without `loadedAddresses` the check has to resolve the message's table lookups itself,
      // which is the path under test.
      if (reply.result) delete reply.result.value.loadedAddresses;
      return { status: 200, body: JSON.stringify(reply) };
    }
    if (method === 'getAccountInfo') {
      tableReads.push(String(call.json?.params?.[0]));
      if (tableMissing) {
        // A null value is how a node reports an account that does not exist. The request's id is
        // copied because a JSON-RPC client matches the answer by it.
        return {
          status: 200,
          body: JSON.stringify({
            jsonrpc: '2.0',
            id: (call.json as { id: number }).id,
            result: { context: { slot: 1 }, value: null },
          }),
        };
      }
    }
    return undefined;
  });
  // A fresh endpoint name each time: the kept tables belong to one endpoint.
  const endpoint = (path: string) => new Connection(`${world.rpc.url}/${path}`, 'confirmed');
  const first = await built(wallet);
  const tables = first.transaction.message.addressTableLookups.map((lookup) =>
    lookup.accountKey.toBase58(),
  );
  // A message without lookup tables would make the later comparisons of reads pass on empty lists.
  expect(tables.length).toBeGreaterThan(0);
  const kept = endpoint('kept');
  await expect(checkSwapTransaction(kept, first.transaction, first.review)).resolves.toBeTruthy();
  // Each table is read once, in the order the message names them.
  expect(tableReads).toEqual(tables);
  // The same endpoint again: the kept copy serves.
  tableReads.length = 0;
  const second = await built(wallet);
  await expect(checkSwapTransaction(kept, second.transaction, second.review)).resolves.toBeTruthy();
  expect(tableReads).toEqual([]);
  // An index past the kept copy's end is not resolved from it: the node refuses that message.
  const grown = await built(wallet);
  const copy = grown.transaction.message.addressTableLookups[0];
  // Lookup indexes are single bytes, so 255 is the highest possible and exists only in a full
  // table of 256 addresses.
  copy.readonlyIndexes = [...copy.readonlyIndexes, 255];
  await expect(checkSwapTransaction(kept, grown.transaction, grown.review)).rejects.toThrow(
    SWAP_REFUSALS.unreadable,
  );
  // A table the node cannot give: nothing is signed.
  tableMissing = true;
  // The check below uses an endpoint name that has kept nothing yet. On 'kept' the stored copy
  // could serve, and the missing table would go unnoticed.
  const third = await built(wallet);
  await expect(
    checkSwapTransaction(endpoint('other'), third.transaction, third.review),
  ).rejects.toThrow(SWAP_REFUSALS.unreadable);
});

// What a landed swap credited, read from balances the node reports: each case's meta replaces
// the real one's balances.
const WALLET_SLOT = 0;
// Every row is read with 10 lamports spent. For SOL the credit is after - before + spent: 150 -
// 100 + 10 = 60, 90 - 100 + 10 = 0, and 89 - 100 + 10 = -1, which becomes null. Zero is a real
// credit, while null means it cannot be said. For tokens only the wallet's entries of the output
// mint count, 12 - 5 = 7. A u64 has at most 20 digits, so 21 cannot be a token amount.
test.each<[string, string, (meta: Meta, wallet: string) => Meta, string | null]>([
  [
    'SOL gained, the fee and rent added back',
    SOL_MINT,
    (m) => ({ ...m, preBalances: [100], postBalances: [150] }),
    '60',
  ],
  [
    'SOL that exactly paid for the fee and rent',
    SOL_MINT,
    (m) => ({ ...m, preBalances: [100], postBalances: [90] }),
    '0',
  ],
  [
    'SOL lost beyond the fee and rent',
    SOL_MINT,
    (m) => ({ ...m, preBalances: [100], postBalances: [89] }),
    null,
  ],
  [
    'a balance before that is no whole number',
    SOL_MINT,
    (m) => ({ ...m, preBalances: [100.5], postBalances: [150] }),
    null,
  ],
  ['no balance after', SOL_MINT, (m) => ({ ...m, preBalances: [100], postBalances: [] }), null],
  ['no balance before', SOL_MINT, (m) => ({ ...m, preBalances: [], postBalances: [150] }), null],
  [
    'a token already held, grown by 7',
    USDC_MINT,
    (m, wallet) => ({
      ...m,
      preTokenBalances: [tokenEntry(wallet, USDC_MINT, '5')],
      postTokenBalances: [tokenEntry(wallet, USDC_MINT, '12')],
    }),
    '7',
  ],
  [
    'a token that did not grow',
    USDC_MINT,
    (m, wallet) => ({
      ...m,
      preTokenBalances: [tokenEntry(wallet, USDC_MINT, '5')],
      postTokenBalances: [tokenEntry(wallet, USDC_MINT, '5')],
    }),
    '0',
  ],
  [
    "another owner's account and another mint beside the wallet's",
    USDC_MINT,
    (m, wallet) => ({
      ...m,
      preTokenBalances: [],
      postTokenBalances: [
        tokenEntry(Keypair.generate().publicKey.toBase58(), USDC_MINT, '900'),
        tokenEntry(wallet, SOL_MINT, '800'),
        tokenEntry(wallet, USDC_MINT, '3'),
      ],
    }),
    '3',
  ],
  [
    'no token balances before',
    USDC_MINT,
    (m, wallet) => ({
      ...m,
      preTokenBalances: null as unknown as [],
      postTokenBalances: [tokenEntry(wallet, USDC_MINT, '3')],
    }),
    null,
  ],
  [
    'an amount of 21 digits',
    USDC_MINT,
    (m, wallet) => ({
      ...m,
      preTokenBalances: [],
      postTokenBalances: [tokenEntry(wallet, USDC_MINT, '1'.repeat(21))],
    }),
    null,
  ],
])('the credit of a landed swap with %s', async (_name, outputMint, change, expected) => {
  const wallet = funded();
  const { chain } = world.chain;
  const { transaction, review } = await built(wallet);
  transaction.sign([wallet]);
  const signature = chain.send(transaction.serialize());
  chain.advance(2);
  world.rpc.setMode((call: { json?: { method?: string } }) => {
    if (call.json?.method !== 'getTransaction') return undefined;
    const reply = answerCall(world.chain.methods, call.json) as { result: { meta: Meta } };
    const { meta } = reply.result;
    // Only the wallet's own slot is read: the others keep their values.
    const slot = (list: unknown, values: number[]) =>
      values.length === 0 ? [] : [values[WALLET_SLOT], ...(list as number[]).slice(1)];
    const changed = change(meta, review.wallet);
    // Only the first position takes the row's number: [100] over a real [a, b, c] gives [100, b,
    // c]. An empty list stays empty, so the wallet's balance is truly absent in those rows.
    reply.result.meta = {
      ...changed,
      preBalances: slot(meta.preBalances, changed.preBalances as number[]),
      postBalances: slot(meta.postBalances, changed.postBalances as number[]),
    };
    return { status: 200, body: JSON.stringify(reply) };
  });
  const read = await readSwapCredit(new Connection(world.rpc.url, 'confirmed'), signature, {
    wallet: review.wallet,
    outputMint,
    spent: 10n,
  });
  // Null is kept apart from the text so that an unreadable credit cannot pass for '0', nor the
  // reverse.
  expect(read === null ? null : String(read)).toBe(expected);
});

/**
 * Builds one token balance entry in the shape a node reports, with the amount as text. As a
 * function declaration it is hoisted, so the rows above can call it.
 */
function tokenEntry(owner: string, mint: string, amount: string) {
  return {
    accountIndex: 1,
    mint,
    owner,
    programId: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
    uiTokenAmount: { amount, decimals: 6, uiAmount: null, uiAmountString: amount },
  };
}

// The service's hostile builds, judged by the check itself: each is refused in its own words.
test.each<[string, string]>([
  ['feePayer', SWAP_REFUSALS.feePayer],
  ['signatureChecks', SWAP_REFUSALS.signatureChecks],
  ['overcharge', SWAP_REFUSALS.overcharge],
  ['shortchange', SWAP_REFUSALS.shortchange],
  ['wrapTwice', SWAP_REFUSALS.parked],
])('a build of the "%s" kind is refused', async (hostile, refusal) => {
  const wallet = funded();
  const { transaction, review } = await built(wallet, { hostile });
  // No reply is altered here, since the check uses the direct connection: the refusal must come
  // from the transaction itself.
  await expect(checkSwapTransaction(connection, transaction, review)).rejects.toThrow(refusal);
});

test('the credit of a swap the node cannot give back is not read', async () => {
  const wallet = funded();
  const { chain } = world.chain;
  const { transaction, review } = await built(wallet);
  transaction.sign([wallet]);
  const signature = chain.send(transaction.serialize());
  chain.advance(2);
  world.rpc.setMode((call: { json?: { method?: string } }) =>
    call.json?.method === 'getTransaction'
      ? { status: 500, body: 'Internal Server Error' }
      : undefined,
  );
  const credit = { wallet: review.wallet, outputMint: USDC_MINT, spent: 0n };
  // The HTTP failure must come out as null and not as a rejection, because by then the swap has
  // already landed.
  expect(
    await readSwapCredit(new Connection(world.rpc.url, 'confirmed'), signature, credit),
  ).toBeNull();
});

// A node that cannot give its Rent sysvar: nothing can say what an opened account costs.
test('a Rent sysvar the node answers as missing makes the swap unreadable', async () => {
  const wallet = funded();
  const { transaction, review } = await built(wallet);
  // Within the list of accounts, null is how a node says that one of them does not exist.
  world.rpc.setMode(rentSysvarMode(() => null));
  await expect(
    checkSwapTransaction(new Connection(world.rpc.url, 'confirmed'), transaction, review),
  ).rejects.toThrow(SWAP_REFUSALS.unreadable);
});

// The confirmed bank says the blockhash holds, and its simulation does not know it: the build is
// read again at the newest bank, where it is known, and judged there.
test.each<[string, unknown]>([
  ['as a word', 'BlockhashNotFound'],
  ['inside an error', { TransactionError: 'BlockhashNotFound' }],
])(
  'a simulation at the confirmed bank that answers BlockhashNotFound %s is asked again',
  async (_name, err) => {
    const wallet = funded();
    const { transaction, review } = await built(wallet);
    const banks: string[] = [];
    world.rpc.setMode(
      (call: { json?: { method?: string; params?: { commitment?: string }[] } }) => {
        if (call.json?.method !== 'simulateTransaction') return undefined;
        // The first parameter is the transaction and the second the options, where the commitment
        // names the bank being asked.
        const bank = call.json.params?.[1]?.commitment ?? '';
        banks.push(bank);
        // Only the confirmed bank's answer is spoiled. The request at 'processed' goes through, so
        // the second simulation is a real one.
        if (bank !== 'confirmed') return undefined;
        const reply = answerCall(world.chain.methods, call.json) as {
          result: { value: Record<string, unknown> };
        };
        reply.result.value = { ...reply.result.value, err, accounts: null };
        return { status: 200, body: JSON.stringify(reply) };
      },
    );
    await expect(
      checkSwapTransaction(new Connection(world.rpc.url, 'confirmed'), transaction, review),
    ).resolves.toBeTruthy();
    // Fixes both the order and the count: one try at the confirmed bank, one at the newest, and no
    // further repeat.
    expect(banks).toEqual(['confirmed', 'processed']);
  },
);

// A kept table shorter than a later message needs (the table grew since): the message is not
// resolved from the copy, the table is read again, and the swap is judged on what it loads.
test('a kept table a message outgrows is read again', async () => {
  const wallet = funded();
  // Works once: the handler clears it after the first table read, so a second read gets the whole
  // table.
  let truncate = true;
  world.rpc.setMode((call: { json?: { method?: string; params?: unknown[]; id?: unknown } }) => {
    const method = call.json?.method;
    if (method === 'simulateTransaction') {
      const reply = answerCall(world.chain.methods, call.json) as {
        result?: { value: Record<string, unknown> };
      };
      if (reply.result) delete reply.result.value.loadedAddresses;
      return { status: 200, body: JSON.stringify(reply) };
    }
    if (method === 'getAccountInfo' && truncate) {
      // The first read of the table answers it one address short, as it was before it grew.
      const reply = answerCall(world.chain.methods, call.json) as {
        result: { value: { data: [string, string] } | null };
      };
      const value = reply.result.value;
      if (value) {
        const data = Buffer.from(value.data[0], 'base64');
        // An address takes 32 bytes and the list ends the account's data, so cutting 32 bytes
        // removes exactly the last address.
        value.data = [data.subarray(0, data.length - 32).toString('base64'), 'base64'];
      }
      truncate = false;
      return { status: 200, body: JSON.stringify(reply) };
    }
    return undefined;
  });
  // Kept tables belong to an endpoint, so an unused path makes sure that the first read, the
  // shortened one, is what gets stored.
  const kept = new Connection(`${world.rpc.url}/outgrown`, 'confirmed');
  const first = await built(wallet);
  const [lookup] = first.transaction.message.addressTableLookups;
  const used = Math.max(...lookup.writableIndexes, ...lookup.readonlyIndexes);
  // Read over the direct connection, so that it neither uses up the single shortened answer nor
  // sees it.
  const info = await connection.getAddressLookupTable(lookup.accountKey);
  const length = info.value!.state.addresses.length;
  // The honest build does not use the table's last address, so the short copy serves it.
  expect(used).toBeLessThan(length - 1);
  await expect(checkSwapTransaction(kept, first.transaction, first.review)).resolves.toBeTruthy();
  // The next message also loads the last address, read-only: past the kept copy's end.
  const next = await built(wallet);
  // With a table of 10 addresses, the kept copy would hold indexes 0 to 8 and this lookup would
  // ask for 9. Acceptance then requires a second read of the table.
  next.transaction.message.addressTableLookups[0].readonlyIndexes.push(length - 1);
  await expect(checkSwapTransaction(kept, next.transaction, next.review)).resolves.toBeTruthy();
});

test.each<[number, number[]]>([
  [100, [100]],
  [101, [100, 1]],
  [250, [100, 100, 50]],
])(
  '%i accounts are asked of the node in batches of at most a hundred, and answered in order',
  async (count, batches) => {
    const keys = Array.from({ length: count }, () => Keypair.generate().publicKey);
    // A few funded, each with its own balance, so that the order of the answers shows.
    const funded = [...new Set([0, 99, 100, count - 1])].filter((at) => at < count);
    // Here `funded` is a list of positions that hides the helper of the same name. It picks both
    // sides of the batch boundary and the last key: 0 and 99 for 100 keys, and 0, 99, 100 and 249
    // for 250. The Set drops repeats, such as 99 twice.
    funded.forEach((at) =>
      world.chain.seeder.fund(keys[at].toBase58(), 1_000_000_000n + BigInt(at)),
    );
    world.chain.chain.advance(2);
    const asked: number[] = [];
    const node = {
      getMultipleAccountsInfo: (batch: PublicKey[], commitment: 'confirmed') => {
        asked.push(batch.length);
        return connection.getMultipleAccountsInfo(batch, commitment);
      },
    };
    const found = await accountsOf(node, keys, 'confirmed');
    expect(asked).toEqual(batches);
    expect(found).toHaveLength(count);
    // Unfunded keys come back empty and are skipped, while the others keep their position in the
    // joined list. Position 100 must hold 1,000,000,100 lamports, so batches joined in the wrong
    // order would show.
    expect(found.flatMap((account, at) => (account ? [[at, account.lamports]] : []))).toEqual(
      funded.map((at) => [at, 1_000_000_000 + at]),
    );
  },
);

// A threshold of zero years is a rent of zero, which is readable: the opened account then holds
// more than its rent, and the swap is refused for that, not as unreadable.
test('a Rent sysvar with a zero threshold is read, and the account it opens is judged by it', async () => {
  const wallet = funded();
  const { transaction, review } = await built(wallet);
  world.rpc.setMode(
    rentSysvarMode(
      withSysvarData((data) => {
        // Offset 8 is the threshold. Rent is bytes times rate times threshold, so zero makes any
        // account's rent zero, a valid number unlike the negative and NaN cases above.
        data.writeDoubleLE(0, 8);
        return data;
      }),
    ),
  );
  // Both outcomes become text, so a swap that was accepted by mistake fails the match below as
  // 'accepted' and not as a missing error.
  const refusal = await checkSwapTransaction(
    new Connection(world.rpc.url, 'confirmed'),
    transaction,
    review,
  ).then(
    () => 'accepted',
    (error: Error) => error.message,
  );
  // The ending shows that it is a refusal which signed nothing, and the next line rules out the
  // unreadable one. The exact message is left open.
  expect(refusal).toMatch(/No se firmo nada\.$/);
  expect(refusal).not.toBe(SWAP_REFUSALS.unreadable);
});
