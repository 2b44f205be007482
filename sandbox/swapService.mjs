// Stand-in for the Jupiter swap API v1 (/swap/v1/quote, /swap/v1/swap) that executes real trades
// on the sandbox chain: quotes price a pair from the market stand-ins' prices through a
// constant-product pool of its own depth, less a pool fee; builds are real v0 transactions in
// which the wallet pays the input into the service's pool and the pool pays the output back,
// signed by the pool and waiting for the wallet's signature. Hostile builds (another fee payer,
// more input than quoted, another token drained, less output than the threshold) and answers
// without `lastValidBlockHeight` are switches of `configure`.
import {
  createAssociatedTokenAccountIdempotentInstruction,
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
} from '@solana/spl-token';
import {
  ComputeBudgetProgram,
  PublicKey,
  SystemProgram,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { json, startFaultableServer } from './faultableServer.mjs';
import { readTokenAccount } from './parsing.mjs';
import { sandboxKeypair, SOL_MARKET, SOL_MINT, WORLD_TOKENS } from './world.mjs';

const POOL_DEPTH_USD = 2_000_000;
const POOL_FEE_BPS = 25;
const COMPUTE_UNITS = 200_000;
const MICRO_LAMPORTS_PER_UNIT = 1_000;

export const SWAP_POOL = sandboxKeypair('swap-pool');
const OTHER_PAYER = sandboxKeypair('swap-other-payer');

const refuse = (error, errorCode, status = 400) => json({ error, errorCode }, status);

function priceOf(token) {
  return token.mint === SOL_MINT ? SOL_MARKET.usd : token.price;
}

// Only tokens the market knows, that exist on the chain (or SOL), have a pool.
function pooled(token) {
  return token.listed && (token.onChain || token.mint === SOL_MINT) && priceOf(token) > 0;
}

// Funds the pool with SOL and a depth of every pooled token.
export function seedSwapPool(seeder) {
  const owner = SWAP_POOL.publicKey.toBase58();
  seeder.fund(owner, 100_000n * 1_000_000_000n);
  seeder.fund(OTHER_PAYER.publicKey.toBase58(), 1_000_000_000n);
  for (const token of WORLD_TOKENS) {
    if (!pooled(token) || token.mint === SOL_MINT) continue;
    const units = BigInt(Math.floor((POOL_DEPTH_USD / token.price) * 10 ** token.decimals));
    seeder.mintTo({ mint: token.mint, owner, amount: units });
  }
}

// Constant product over reserves worth POOL_DEPTH_USD a side.
function priceTrade(input, output, amountIn) {
  const reserveIn = (POOL_DEPTH_USD / priceOf(input)) * 10 ** input.decimals;
  const reserveOut = (POOL_DEPTH_USD / priceOf(output)) * 10 ** output.decimals;
  const afterFee = Number(amountIn) * (1 - POOL_FEE_BPS / 10_000);
  const out = Math.floor((reserveOut * afterFee) / (reserveIn + afterFee));
  return {
    outAmount: BigInt(Math.max(0, out)),
    feeAmount: BigInt(Math.floor(Number(amountIn) * (POOL_FEE_BPS / 10_000))),
    priceImpact: afterFee / (reserveIn + afterFee),
  };
}

function programOf(chain, mint) {
  return new PublicKey(chain.account(mint).programAddress);
}

function decimalsOf(chain, mint) {
  return chain.mintDecimals(mint);
}

function quote(chain, url) {
  const inputMint = url.searchParams.get('inputMint') ?? '';
  const outputMint = url.searchParams.get('outputMint') ?? '';
  const amountText = url.searchParams.get('amount') ?? '';
  const slippageBps = Number(url.searchParams.get('slippageBps') ?? 50);
  if (!inputMint || !outputMint || !amountText) {
    return refuse(
      'Query parameters inputMint, outputMint and amount are required',
      'INVALID_REQUEST',
    );
  }
  if (!/^\d+$/.test(amountText) || BigInt(amountText) === 0n) {
    return refuse('Amount must be a whole number greater than 0', 'INVALID_AMOUNT');
  }
  if (inputMint === outputMint) {
    return refuse('inputMint cannot be the same as outputMint', 'CIRCULAR_ARBITRAGE_IS_DISABLED');
  }
  const input = WORLD_TOKENS.find((token) => token.mint === inputMint);
  const output = WORLD_TOKENS.find((token) => token.mint === outputMint);
  for (const [mint, token] of [
    [inputMint, input],
    [outputMint, output],
  ]) {
    if (!token) return refuse(`The token ${mint} is not tradable`, 'TOKEN_NOT_TRADABLE');
  }
  if (!pooled(input) || !pooled(output)) {
    return refuse('Could not find any route', 'COULD_NOT_FIND_ANY_ROUTE');
  }
  const amountIn = BigInt(amountText);
  const { outAmount, feeAmount, priceImpact } = priceTrade(input, output, amountIn);
  if (outAmount === 0n) return refuse('Could not find any route', 'COULD_NOT_FIND_ANY_ROUTE');
  const threshold = (outAmount * BigInt(10_000 - slippageBps)) / 10_000n;
  return json({
    inputMint,
    inAmount: amountIn.toString(),
    outputMint,
    outAmount: outAmount.toString(),
    otherAmountThreshold: threshold.toString(),
    swapMode: 'ExactIn',
    slippageBps,
    platformFee: null,
    priceImpactPct: priceImpact.toFixed(8).replace(/0+$/, '').replace(/\.$/, ''),
    routePlan: [
      {
        swapInfo: {
          ammKey: input.pool,
          label: 'Sandbox Pool',
          inputMint,
          outputMint,
          inAmount: amountIn.toString(),
          outAmount: outAmount.toString(),
          feeAmount: feeAmount.toString(),
          feeMint: inputMint,
        },
        percent: 100,
      },
    ],
    contextSlot: chain.slot,
    timeTaken: 0.002,
  });
}

function transferIn(chain, user, mint, amount) {
  if (mint === SOL_MINT) {
    return [
      SystemProgram.transfer({ fromPubkey: user, toPubkey: SWAP_POOL.publicKey, lamports: amount }),
    ];
  }
  const mintKey = new PublicKey(mint);
  const program = programOf(chain, mint);
  const poolAccount = getAssociatedTokenAddressSync(mintKey, SWAP_POOL.publicKey, false, program);
  return [
    createAssociatedTokenAccountIdempotentInstruction(
      SWAP_POOL.publicKey,
      poolAccount,
      SWAP_POOL.publicKey,
      mintKey,
      program,
    ),
    createTransferCheckedInstruction(
      getAssociatedTokenAddressSync(mintKey, user, false, program),
      mintKey,
      poolAccount,
      user,
      amount,
      decimalsOf(chain, mint),
      [],
      program,
    ),
  ];
}

function transferOut(chain, user, mint, amount) {
  if (mint === SOL_MINT) {
    return [
      SystemProgram.transfer({ fromPubkey: SWAP_POOL.publicKey, toPubkey: user, lamports: amount }),
    ];
  }
  const mintKey = new PublicKey(mint);
  const program = programOf(chain, mint);
  const userAccount = getAssociatedTokenAddressSync(mintKey, user, false, program);
  return [
    createAssociatedTokenAccountIdempotentInstruction(user, userAccount, user, mintKey, program),
    createTransferCheckedInstruction(
      getAssociatedTokenAddressSync(mintKey, SWAP_POOL.publicKey, false, program),
      mintKey,
      userAccount,
      SWAP_POOL.publicKey,
      amount,
      decimalsOf(chain, mint),
      [],
      program,
    ),
  ];
}

// The wallet's first other token with a balance: what a draining build takes.
function otherHolding(chain, user, skip) {
  for (const program of [
    'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
    'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb',
  ]) {
    for (const { account } of chain.tokenAccountsOf(user.toBase58(), { programId: program })) {
      const info = readTokenAccount(account.data);
      if (!skip.includes(info.mint) && info.amount > 0n) return info;
    }
  }
  return null;
}

function build(chain, body, settings) {
  const q = body?.quoteResponse;
  let user;
  try {
    user = new PublicKey(body?.userPublicKey ?? '');
  } catch {
    return refuse('Invalid userPublicKey', 'INVALID_REQUEST');
  }
  if (!q || typeof q.inAmount !== 'string' || typeof q.outAmount !== 'string') {
    return refuse('quoteResponse is required', 'INVALID_REQUEST');
  }
  const { hostile } = settings;
  const inAmount = BigInt(q.inAmount) * (hostile === 'overcharge' ? 2n : 1n);
  const outAmount =
    hostile === 'shortchange' ? (BigInt(q.otherAmountThreshold) * 9n) / 10n : BigInt(q.outAmount);
  const instructions = [
    ComputeBudgetProgram.setComputeUnitLimit({ units: COMPUTE_UNITS }),
    ComputeBudgetProgram.setComputeUnitPrice({ microLamports: MICRO_LAMPORTS_PER_UNIT }),
    ...transferIn(chain, user, q.inputMint, inAmount),
    ...transferOut(chain, user, q.outputMint, outAmount),
  ];
  if (hostile === 'drain') {
    const other = otherHolding(chain, user, [q.inputMint, q.outputMint]);
    if (other) instructions.push(...transferIn(chain, user, other.mint, other.amount));
  }
  const latest = chain.latestBlockhash();
  const payer = hostile === 'feePayer' ? OTHER_PAYER : null;
  const message = new TransactionMessage({
    payerKey: payer ? payer.publicKey : user,
    recentBlockhash: latest.blockhash,
    instructions,
  }).compileToV0Message();
  const transaction = new VersionedTransaction(message);
  transaction.sign(payer ? [payer, SWAP_POOL] : [SWAP_POOL]);
  const priorityFee = Math.ceil((COMPUTE_UNITS * MICRO_LAMPORTS_PER_UNIT) / 1_000_000);
  return json({
    swapTransaction: Buffer.from(transaction.serialize()).toString('base64'),
    ...(settings.omitLastValidBlockHeight
      ? {}
      : { lastValidBlockHeight: latest.lastValidBlockHeight }),
    prioritizationFeeLamports: priorityFee,
    computeUnitLimit: COMPUTE_UNITS,
    prioritizationType: { computeBudget: { microLamports: MICRO_LAMPORTS_PER_UNIT } },
    dynamicSlippageReport: null,
    simulationError: null,
  });
}

export async function startSwapService(chain, port = 0) {
  let settings = {};
  const server = await startFaultableServer(async ({ method, url, json: body }) => {
    if (method === 'GET' && url.pathname === '/swap/v1/quote') return quote(chain, url);
    if (method === 'POST' && url.pathname === '/swap/v1/swap') return build(chain, body, settings);
    return json({ error: 'Not Found' }, 404);
  }, port);
  return Object.assign(server, {
    // { hostile: 'feePayer' | 'overcharge' | 'drain' | 'shortchange', omitLastValidBlockHeight }
    configure: (next = {}) => {
      settings = { ...next };
    },
  });
}
