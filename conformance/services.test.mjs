// The swap and market stand-ins held against their services' published references: the swap
// API's QuoteResponse and SwapResponse, the tokens API's MintInformation, CoinGecko's
// /simple/price parameters.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Keypair, VersionedTransaction } from '@solana/web3.js';
import { startSandboxWorld } from '../sandbox/startWorld.mjs';
import { SOL_MINT, USDC_MINT } from '../sandbox/world.mjs';

/**
 * One world serves every test below. It is unset until the hook runs, so it may be read only
 * inside test bodies and helpers, not while the rows are being built.
 */
let world;

before(async () => {
  world = await startSandboxWorld({ tickMs: 0, demo: false, fixedPorts: false, campaign: false });
});
after(() => world.close());

/**
 * The body is parsed as JSON whatever the status, so an error answer that is not JSON rejects here
 * and fails the test before its status is compared.
 */
const get = async (base, path) => {
  const response = await fetch(`${base}${path}`);
  return { status: response.status, body: await response.json() };
};
const quote = (query) => get(world.swap.url, `/swap/v1/quote?${new URLSearchParams(query)}`);

const QUOTE_FIELDS = [
  'inputMint',
  'outputMint',
  'inAmount',
  'outAmount',
  'otherAmountThreshold',
  'swapMode',
  'slippageBps',
  'priceImpactPct',
  'routePlan',
];
/**
 * 100 basis points are 1 %, which is where the 9_900 / 10_000 of the ExactIn row comes from.
 * BigInt division drops the remainder: an outAmount of 12345 needs a threshold of 12221, not
 * 12221.55.
 */
const SOL_TO_USDC = { inputMint: SOL_MINT, outputMint: USDC_MINT, slippageBps: '100' };

// [what is asked of /quote, the status, what the documented answer holds]
const QUOTE_ROWS = [
  [
    'ExactIn: the amount is what goes in, the threshold the least out',
    { ...SOL_TO_USDC, amount: '100000000' },
    200,
    (q) =>
      q.swapMode === 'ExactIn' &&
      q.inAmount === '100000000' &&
      BigInt(q.otherAmountThreshold) === (BigInt(q.outAmount) * 9_900n) / 10_000n,
  ],
  [
    'ExactOut: the amount is what comes out, the threshold the most in',
    { ...SOL_TO_USDC, amount: '5000000', swapMode: 'ExactOut' },
    200,
    (q) =>
      q.swapMode === 'ExactOut' &&
      q.outAmount === '5000000' &&
      BigInt(q.inAmount) > 0n &&
      BigInt(q.otherAmountThreshold) > BigInt(q.inAmount),
  ],
  [
    'no amount',
    { inputMint: SOL_MINT, outputMint: USDC_MINT },
    400,
    (q) => typeof q.error === 'string',
  ],
  [
    'an unknown swap mode',
    { ...SOL_TO_USDC, amount: '1', swapMode: 'Both' },
    400,
    (q) => !!q.error,
  ],
];

// The tests are registered while the module loads, before the world exists, so a row holds only
// plain data and a predicate that is run on the answer later.
for (const [name, query, status, holds] of QUOTE_ROWS) {
  test(`swap quote, ${name}`, async () => {
    const answer = await quote(query);
    assert.equal(answer.status, status);
    // A refusal carries none of the quote's fields, so the 400 rows go straight to their own
    // predicate.
    if (status === 200) {
      for (const field of QUOTE_FIELDS) assert.ok(field in answer.body, field);
      for (const step of answer.body.routePlan) {
        for (const field of ['ammKey', 'inputMint', 'outputMint', 'inAmount', 'outAmount']) {
          // Amounts travel as strings because a u64 can exceed what a JavaScript number holds
          // exactly.
          assert.equal(typeof step.swapInfo[field], 'string', field);
        }
      }
    }
    assert.ok(holds(answer.body), JSON.stringify(answer.body));
  });
}

// The minimum is shown from both sides: the quoted input, asked again as ExactIn, must yield at
// least 5,000,000, and one unit less must fall short. This needs prices that stay still across the
// three quotes.
test('an ExactOut quote is the least input that delivers the amount', async () => {
  const exactOut = (await quote({ ...SOL_TO_USDC, amount: '5000000', swapMode: 'ExactOut' })).body;
  const atIn = (amount) => quote({ ...SOL_TO_USDC, amount: String(amount) });
  assert.ok(BigInt((await atIn(exactOut.inAmount)).body.outAmount) >= 5_000_000n);
  // inAmount is a string, so it becomes a BigInt before the exact subtraction of one unit.
  assert.ok(BigInt((await atIn(BigInt(exactOut.inAmount) - 1n)).body.outAmount) < 5_000_000n);
});

test('swap build answers the documented SwapResponse', async () => {
  const user = Keypair.generate();
  // A fresh key has no balance. Two SOL leave ample room for the 0.1 SOL swapped and its fees.
  world.chain.seeder.fund(user.publicKey.toBase58(), 2_000_000_000n);
  // The quote is posted back whole and unaltered, as a client of the API would do.
  const quoteResponse = (await quote({ ...SOL_TO_USDC, amount: '100000000' })).body;
  const response = await fetch(`${world.swap.url}/swap/v1/swap`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userPublicKey: user.publicKey.toBase58(), quoteResponse }),
  });
  const body = await response.json();
  assert.equal(response.status, 200);
  assert.equal(typeof body.lastValidBlockHeight, 'number');
  assert.equal(typeof body.prioritizationFeeLamports, 'number');
  // Deserializing throws on malformed bytes, so this line also checks the encoding.
  const transaction = VersionedTransaction.deserialize(Buffer.from(body.swapTransaction, 'base64'));
  // The first static key of a Solana message is its fee payer, so the user must be the one who
  // pays.
  assert.equal(transaction.message.staticAccountKeys[0].toBase58(), user.publicKey.toBase58());
});

// MintInformation's fields, and the type each has (null allowed where the reference says so).
const MINT_FIELDS = {
  id: 'string',
  name: 'string',
  symbol: 'string',
  decimals: 'number',
  tokenProgram: 'string',
  circSupply: 'number?',
  totalSupply: 'number?',
  fdv: 'number?',
  mcap: 'number?',
  usdPrice: 'number?',
  liquidity: 'number?',
  holderCount: 'number?',
  organicScore: 'number',
  organicScoreLabel: 'string',
  isVerified: 'boolean?',
  tags: 'object?',
  updatedAt: 'string',
};

test('tokens search answers MintInformation entries', async () => {
  const { status, body } = await get(world.market.jupiter.url, '/tokens/v2/search?query=usdc');
  assert.equal(status, 200);
  // An empty list would let the loop below pass without checking an entry.
  assert.ok(body.length > 0);
  for (const entry of body) {
    for (const [field, kind] of Object.entries(MINT_FIELDS)) {
      // A trailing question mark allows null but not absence: for 'number?' both null and 0 pass,
      // while a missing key or the string '0' fails. Arrays satisfy 'object?', since typeof gives
      // 'object' for them.
      const optional = kind.endsWith('?');
      const value = entry[field];
      assert.ok(field in entry, `${entry.symbol} lacks ${field}`);
      if (!(optional && value === null)) assert.equal(typeof value, kind.replace('?', ''), field);
    }
    assert.ok(['high', 'medium', 'low'].includes(entry.organicScoreLabel));
    // Date.parse gives NaN for text it cannot read as a date.
    assert.ok(!Number.isNaN(Date.parse(entry.updatedAt)));
  }
  // The entry is found by mint, as a search may return other tokens too. If USDC is missing, the
  // next line throws and the test fails.
  const usdc = body.find((entry) => entry.id === USDC_MINT);
  assert.equal(usdc.tokenProgram, 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA');
});

// [query of /simple/price, status, answer]
const PRICE_ROWS = [
  [
    'ids=solana&vs_currencies=usd',
    200,
    (b) => typeof b.solana.usd === 'number' && !('usd_24h_change' in b.solana),
  ],
  [
    'ids=solana&vs_currencies=usd&include_24hr_change=true',
    200,
    (b) => typeof b.solana.usd_24h_change === 'number',
  ],
  ['ids=solana', 400, (b) => typeof b.error === 'string'],
  ['ids=nothing&vs_currencies=usd', 200, (b) => Object.keys(b).length === 0],
];

for (const [query, status, holds] of PRICE_ROWS) {
  test(`CoinGecko /simple/price?${query}`, async () => {
    // The query goes into the URL as written. An unknown id is expected to answer 200 with an
    // empty object, while a missing vs_currencies is a 400.
    const answer = await get(world.market.coingecko.url, `/api/v3/simple/price?${query}`);
    assert.equal(answer.status, status);
    assert.ok(holds(answer.body), JSON.stringify(answer.body));
  });
}
