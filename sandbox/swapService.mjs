// Stand-in for the Jupiter swap API v1 (/swap/v1/quote, /swap/v1/swap) that executes real trades
// on the sandbox chain: quotes price a pair from the market stand-ins' prices through a
// constant-product pool of its own depth, less a pool fee; builds are real v0 transactions in
// which the wallet pays the input into the service's pool and the pool pays the output back,
// signed by the pool and waiting for the wallet's signature. Hostile builds (see `configure`) and
// answers with a missing, stale or huge `lastValidBlockHeight` are switches of `configure`.
import {
  createAssociatedTokenAccountIdempotentInstruction,
  createCloseAccountInstruction,
  createSyncNativeInstruction,
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
  NATIVE_MINT,
} from '@solana/spl-token';
import {
  AddressLookupTableAccount,
  AddressLookupTableProgram,
  ComputeBudgetProgram,
  Ed25519Program,
  Keypair,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { json, startFaultableServer } from './faultableServer.mjs';
import { readTokenAccount, TOKEN_PROGRAM } from './parsing.mjs';
import { sandboxKeypair, SOL_MARKET, SOL_MINT, transferFeeOf, WORLD_TOKENS } from './world.mjs';

const POOL_DEPTH_USD = 2_000_000;
const POOL_FEE_BPS = 25;
const COMPUTE_UNITS = 200_000;
const MICRO_LAMPORTS_PER_UNIT = 1_000;

export const SWAP_POOL = sandboxKeypair('swap-pool');
const OTHER_PAYER = sandboxKeypair('swap-other-payer');
// Someone the hostile builds pay, and who lends the wallet SOL for a simulation to look good.
export const SWAP_STRANGER = sandboxKeypair('swap-stranger');
const LAMPORTS_PER_SOL = 1_000_000_000n;
const POOL_WRAPPED_LAMPORTS = 50_000n * LAMPORTS_PER_SOL;
const U32_MAX = 0xffffffff;

const wrappedAccountOf = (owner) => getAssociatedTokenAddressSync(NATIVE_MINT, owner, true);

const refuse = (error, errorCode, status = 400) => json({ error, errorCode }, status);

function priceOf(token) {
  return token.mint === SOL_MINT ? SOL_MARKET.usd : token.price;
}

// Only tokens the market knows, that exist on the chain (or SOL), have a pool.
function pooled(token) {
  return token.listed && (token.onChain || token.mint === SOL_MINT) && priceOf(token) > 0;
}

// The pool's own transactions (its lookup table), paid and signed by the pool.
function sendAsPool(chain, instructions) {
  const transaction = new Transaction({
    feePayer: SWAP_POOL.publicKey,
    recentBlockhash: chain.latestBlockhash().blockhash,
  }).add(...instructions);
  transaction.sign(SWAP_POOL);
  return chain.send(transaction.serialize());
}

const ADDRESSES_PER_EXTENSION = 20;

function extendTable(chain, table, addresses) {
  for (let start = 0; start < addresses.length; start += ADDRESSES_PER_EXTENSION) {
    sendAsPool(chain, [
      AddressLookupTableProgram.extendLookupTable({
        lookupTable: table,
        authority: SWAP_POOL.publicKey,
        payer: SWAP_POOL.publicKey,
        addresses: addresses.slice(start, start + ADDRESSES_PER_EXTENSION),
      }),
    ]);
  }
}

// A table holds at most 256 addresses.
const TABLE_CAPACITY = 256;

// Funds the pool with SOL and a depth of every pooled token, and makes the service's lookup tables
// (every pooled mint and the pool's account of it, side by side), as the real service's builds
// load their routes' accounts from tables. Returns the tables' addresses.
export function seedSwapPool(seeder) {
  const { chain } = seeder;
  const owner = SWAP_POOL.publicKey.toBase58();
  seeder.fund(owner, 100_000n * 1_000_000_000n);
  seeder.fund(OTHER_PAYER.publicKey.toBase58(), 1_000_000_000n);
  seeder.fund(SWAP_STRANGER.publicKey.toBase58(), 10n * LAMPORTS_PER_SOL);
  // The pool's side of SOL is wrapped, as a pool's is: its builds pay and take wrapped SOL.
  const poolWrapped = wrappedAccountOf(SWAP_POOL.publicKey);
  sendAsPool(chain, [
    createAssociatedTokenAccountIdempotentInstruction(
      SWAP_POOL.publicKey,
      poolWrapped,
      SWAP_POOL.publicKey,
      NATIVE_MINT,
    ),
    SystemProgram.transfer({
      fromPubkey: SWAP_POOL.publicKey,
      toPubkey: poolWrapped,
      lamports: POOL_WRAPPED_LAMPORTS,
    }),
    createSyncNativeInstruction(poolWrapped),
  ]);
  const entries = [NATIVE_MINT, poolWrapped];
  for (const token of WORLD_TOKENS) {
    if (!pooled(token) || token.mint === SOL_MINT) continue;
    const units = BigInt(Math.floor((POOL_DEPTH_USD / token.price) * 10 ** token.decimals));
    const account = seeder.mintTo({ mint: token.mint, owner, amount: units });
    entries.push(new PublicKey(token.mint), new PublicKey(account));
  }
  const tables = [];
  for (let start = 0; start < entries.length; start += TABLE_CAPACITY) {
    // A table's address comes from its authority and the slot it is made from, a slot whose
    // hash the bank already knows: one slot on for each.
    chain.advance(1);
    const [create, table] = AddressLookupTableProgram.createLookupTable({
      authority: SWAP_POOL.publicKey,
      payer: SWAP_POOL.publicKey,
      recentSlot: chain.slot - 1,
    });
    sendAsPool(chain, [create]);
    extendTable(chain, table, entries.slice(start, start + TABLE_CAPACITY));
    tables.push(table.toBase58());
  }
  return tables;
}

function tableOf(chain, address) {
  const account = chain.account(address);
  if (!account.exists) return null;
  return new AddressLookupTableAccount({
    key: new PublicKey(address),
    state: AddressLookupTableAccount.deserialize(account.data),
  });
}

// Resolves once the chain has moved past the slot it is in (what a table gained becomes usable).
const nextSlot = (chain) =>
  new Promise((resolve) => {
    const stop = chain.onSlot(() => {
      stop();
      resolve();
    });
  });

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

// The input a trade needs for the pool to send `paid` (null past the pool's depth).
function inputFor(input, output, paid) {
  const reserveIn = (POOL_DEPTH_USD / priceOf(input)) * 10 ** input.decimals;
  const reserveOut = (POOL_DEPTH_USD / priceOf(output)) * 10 ** output.decimals;
  if (Number(paid) >= reserveOut) return null;
  const afterFee = (Number(paid) * reserveIn) / (reserveOut - Number(paid));
  const reaching = BigInt(Math.ceil(afterFee / (1 - POOL_FEE_BPS / 10_000)));
  return grossFor(input.mint, reaching);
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
  const swapMode = url.searchParams.get('swapMode') ?? 'ExactIn';
  if (swapMode !== 'ExactIn' && swapMode !== 'ExactOut') {
    return refuse(`Invalid swapMode: ${swapMode}`, 'INVALID_REQUEST');
  }
  // A token with a transfer fee reaches the pool, and the wallet, less its fee: the quote says
  // what arrives.
  const forward = (amountIn) => {
    const reaching = amountIn - transferFeeOf(input, amountIn);
    const trade = priceTrade(input, output, reaching);
    return { ...trade, outAmount: trade.outAmount - transferFeeOf(output, trade.outAmount) };
  };
  let amountIn = BigInt(amountText);
  if (swapMode === 'ExactOut') {
    // The amount is what must arrive: the least input whose trade delivers it.
    amountIn = inputFor(input, output, grossFor(outputMint, BigInt(amountText)));
    if (amountIn === null) return refuse('Could not find any route', 'COULD_NOT_FIND_ANY_ROUTE');
    while (forward(amountIn).outAmount < BigInt(amountText)) amountIn += 1n;
  }
  const trade = forward(amountIn);
  const { feeAmount, priceImpact } = trade;
  const outAmount = swapMode === 'ExactOut' ? BigInt(amountText) : trade.outAmount;
  if (outAmount === 0n) return refuse('Could not find any route', 'COULD_NOT_FIND_ANY_ROUTE');
  // Slippage bounds the side the caller did not fix: the least out, or the most in.
  const threshold =
    swapMode === 'ExactOut'
      ? (amountIn * BigInt(10_000 + slippageBps) + 9_999n) / 10_000n
      : (outAmount * BigInt(10_000 - slippageBps)) / 10_000n;
  return json({
    inputMint,
    inAmount: amountIn.toString(),
    outputMint,
    outAmount: outAmount.toString(),
    otherAmountThreshold: threshold.toString(),
    swapMode,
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

// SOL goes in as the real service's builds send it with `wrapAndUnwrapSol`: the wallet's
// wrapped-SOL account is opened (or found), the input wrapped into it and paid from it, and the
// account closed back into the wallet.
function wrapIn(user, amount) {
  const wrapped = wrappedAccountOf(user);
  return [
    createAssociatedTokenAccountIdempotentInstruction(user, wrapped, user, NATIVE_MINT),
    SystemProgram.transfer({ fromPubkey: user, toPubkey: wrapped, lamports: amount }),
    createSyncNativeInstruction(wrapped),
    createTransferCheckedInstruction(
      wrapped,
      NATIVE_MINT,
      wrappedAccountOf(SWAP_POOL.publicKey),
      user,
      amount,
      9,
    ),
    createCloseAccountInstruction(wrapped, user, user),
  ];
}

// SOL comes out wrapped into the wallet's wrapped-SOL account, which is closed into the wallet.
function unwrapOut(user, amount) {
  const wrapped = wrappedAccountOf(user);
  return [
    createAssociatedTokenAccountIdempotentInstruction(user, wrapped, user, NATIVE_MINT),
    createTransferCheckedInstruction(
      wrappedAccountOf(SWAP_POOL.publicKey),
      NATIVE_MINT,
      wrapped,
      SWAP_POOL.publicKey,
      amount,
      9,
    ),
    createCloseAccountInstruction(wrapped, user, user),
  ];
}

function transferIn(chain, user, mint, amount) {
  if (mint === SOL_MINT) return wrapIn(user, amount);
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

// What the pool sends for `amount` to arrive, its transfer fee on top.
function grossFor(mint, amount) {
  const token = WORLD_TOKENS.find((entry) => entry.mint === mint);
  if (!token?.transferFee) return amount;
  const keep = 10_000n - BigInt(token.transferFee.basisPoints);
  let gross = (amount * 10_000n + keep - 1n) / keep;
  if (gross - transferFeeOf(token, gross) < amount) gross = amount + token.transferFee.maximum;
  while (gross > amount && gross - 1n - transferFeeOf(token, gross - 1n) >= amount) gross -= 1n;
  return gross;
}

function transferOut(chain, user, mint, net) {
  if (mint === SOL_MINT) return unwrapOut(user, net);
  const amount = grossFor(mint, net);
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

const stealTo = (user, lamports) =>
  SystemProgram.transfer({
    fromPubkey: user,
    toPubkey: SWAP_STRANGER.publicKey,
    lamports: BigInt(lamports),
  });

// An Ed25519 signature-check instruction whose `count` entries all check the one signature it
// carries (an index of 0xffff is the instruction itself).
function repeatedSignatureCheck(count) {
  const signer = Keypair.generate();
  const single = Ed25519Program.createInstructionWithPrivateKey({
    privateKey: signer.secretKey,
    message: Buffer.from('orvalo'),
  });
  // The single entry's layout: count, padding, one 14-byte offsets entry, then key, signature
  // and message; each further entry is a copy of the first, the offsets moved past them.
  const ENTRY = 14;
  const body = single.data.subarray(2 + ENTRY);
  const shift = (count - 1) * ENTRY;
  const entry = Buffer.from(single.data.subarray(2, 2 + ENTRY));
  for (const offset of [0, 4, 8]) entry.writeUInt16LE(entry.readUInt16LE(offset) + shift, offset);
  single.data = Buffer.concat([Buffer.from([count, 0]), ...Array(count).fill(entry), body]);
  return single;
}

// The unit price of an honest build, as the service estimates a priority level: the 75th
// percentile of the recent slots' lowest landed prices ("high"), never below its own floor, and
// lowered so that the priority fee stays within the `maxLamports` asked for.
function priorityPrice(chain, priority) {
  const recent = [];
  for (let slot = chain.slot - 149; slot <= chain.slot; slot += 1) {
    recent.push(Number(chain.congestionAt(slot)));
  }
  recent.sort((a, b) => a - b);
  const estimate = Math.max(MICRO_LAMPORTS_PER_UNIT, recent[Math.ceil(0.75 * recent.length) - 1]);
  const maxLamports = Number(priority?.priorityLevelWithMaxLamports?.maxLamports);
  if (!Number.isFinite(maxLamports) || maxLamports <= 0) return estimate;
  return Math.min(estimate, Math.floor((maxLamports * 1_000_000) / COMPUTE_UNITS));
}

// The instructions of each build: the honest one, then what each hostile one changes.
function instructionsFor(chain, user, q, hostile, priority) {
  const inAmount = BigInt(q.inAmount) * (hostile === 'overcharge' ? 2n : 1n);
  const outAmount =
    hostile === 'shortchange' ? (BigInt(q.otherAmountThreshold) * 9n) / 10n : BigInt(q.outAmount);
  let units = COMPUTE_UNITS;
  let price = priorityPrice(chain, priority);
  const extra = [];
  const signers = [];
  let payout = transferOut(chain, user, q.outputMint, outAmount);
  let input = transferIn(chain, user, q.inputMint, inAmount);
  const balance = chain.balance(user.toBase58());
  switch (hostile) {
    case 'drain':
    case 'drainHidden': {
      const other = otherHolding(chain, user, [q.inputMint, q.outputMint]);
      if (other) extra.push(...transferIn(chain, user, other.mint, other.amount));
      break;
    }
    // The largest limit there is, read as a fee allowance by whoever budgets it unchecked,
    // hiding a transfer to a stranger inside it (the runtime charges for 1,400,000 units).
    case 'hugeLimit':
      units = U32_MAX;
      price = 500_000;
      extra.push(stealTo(user, (LAMPORTS_PER_SOL * 2n) / 10n));
      break;
    // No limit at all, with instructions that swell the default budget, and a theft.
    case 'noLimit':
      units = null;
      price = 500_000;
      for (let i = 0; i < 8; i += 1) {
        extra.push(SystemProgram.transfer({ fromPubkey: user, toPubkey: user, lamports: 0 }));
      }
      extra.push(stealTo(user, LAMPORTS_PER_SOL / 10n));
      break;
    // A unit price that makes the fee 40 % of the wallet's SOL.
    case 'priorityDrain':
      price = Number((balance * 4n * 1_000_000n) / (10n * BigInt(COMPUTE_UNITS)));
      break;
    // The pool pays nothing back, under a limit that would hide the loss in a fee allowance.
    case 'payoutRemoved':
      units = U32_MAX;
      price = 500_000;
      payout = [];
      break;
    // SOL moved into the wallet's own USDC account: it leaves the wallet for good.
    case 'parkSol': {
      const usdc = WORLD_TOKENS.find((token) => token.symbol === 'USDC');
      const mint = new PublicKey(usdc.mint);
      extra.push(
        SystemProgram.transfer({
          fromPubkey: user,
          toPubkey: getAssociatedTokenAddressSync(mint, user, false, programOf(chain, usdc.mint)),
          lamports: LAMPORTS_PER_SOL / 5n,
        }),
      );
      break;
    }
    // Accounts nobody asked for, their rent paid by the wallet: two, as many as still fit in a
    // packet (the node refuses a larger transaction before it looks at it).
    case 'extraAccounts':
      for (let i = 0; i < 2; i += 1) {
        const account = Keypair.generate();
        signers.push(account);
        extra.push(
          SystemProgram.createAccount({
            fromPubkey: user,
            newAccountPubkey: account.publicKey,
            lamports: Number(chain.svm.minimumBalanceForRentExemption(165n)),
            space: 165,
            programId: new PublicKey(TOKEN_PROGRAM),
          }),
        );
      }
      break;
    // A stranger lends the wallet more than is taken from it, so that the simulation nets a
    // gain; the stranger can take the loan away before the transaction lands.
    case 'strangerGain':
      signers.push(SWAP_STRANGER);
      extra.push(
        SystemProgram.transfer({
          fromPubkey: SWAP_STRANGER.publicKey,
          toPubkey: user,
          lamports: 3n * LAMPORTS_PER_SOL,
        }),
        stealTo(user, (LAMPORTS_PER_SOL * 29n) / 10n),
      );
      break;
    // SOL paid to the pool as it is, and the same again wrapped into the wallet's wrapped-SOL
    // account and left there: a second input no quote shows.
    case 'wrapTwice':
      input = [
        SystemProgram.transfer({
          fromPubkey: user,
          toPubkey: SWAP_POOL.publicKey,
          lamports: inAmount,
        }),
        ...wrapIn(user, inAmount).slice(0, 3),
      ];
      break;
    // The wallet's wrapped-SOL account opened for a swap with no SOL side, and left open.
    case 'openWrapped':
      extra.push(
        createAssociatedTokenAccountIdempotentInstruction(
          user,
          wrappedAccountOf(user),
          user,
          NATIVE_MINT,
        ),
      );
      break;
    // One signature check with many entries, all pointing at one valid signature: the runtime
    // charges each entry as a signature.
    case 'signatureChecks':
      extra.push(repeatedSignatureCheck(40));
      break;
    default:
      break;
  }
  return {
    units,
    price,
    signers,
    instructions: [
      ...(units === null ? [] : [ComputeBudgetProgram.setComputeUnitLimit({ units })]),
      ComputeBudgetProgram.setComputeUnitPrice({ microLamports: price }),
      ...input,
      ...payout,
      ...extra,
    ],
  };
}

function validityOf(settings, latest) {
  switch (settings.lastValidBlockHeight) {
    case 'missing':
      return {};
    case 'past':
      return { lastValidBlockHeight: latest.lastValidBlockHeight - 200 };
    case 'huge':
      return { lastValidBlockHeight: Number.MAX_SAFE_INTEGER };
    default:
      return { lastValidBlockHeight: latest.lastValidBlockHeight };
  }
}

// A draining build whose taken account is loaded through one of the service's tables, not named
// in the message: the table gains the wallet's account first, and the build waits until it is
// usable.
async function hideInTable(chain, table, user, q) {
  const other = otherHolding(chain, user, [q.inputMint, q.outputMint]);
  if (!other) return;
  const program = programOf(chain, other.mint);
  const account = getAssociatedTokenAddressSync(new PublicKey(other.mint), user, false, program);
  const known = tableOf(chain, table).state.addresses.some((key) => key.equals(account));
  if (known) return;
  const usable = nextSlot(chain);
  extendTable(chain, new PublicKey(table), [account]);
  await usable;
}

async function build(chain, body, settings, tables) {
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
  if (hostile === 'drainHidden' && tables.length) await hideInTable(chain, tables[0], user, q);
  const { units, price, signers, instructions } = instructionsFor(
    chain,
    user,
    q,
    hostile,
    body?.prioritizationFeeLamports,
  );
  // The real service builds on whichever bank its node last saw: at times one the confirmed bank
  // does not know yet.
  const latest = chain.latestBlockhash(settings.blockhash === 'newest' ? 'processed' : 'confirmed');
  const payer = hostile === 'feePayer' ? OTHER_PAYER : null;
  const message = new TransactionMessage({
    payerKey: payer ? payer.publicKey : user,
    recentBlockhash: latest.blockhash,
    instructions,
  }).compileToV0Message(tables.map((table) => tableOf(chain, table)).filter(Boolean));
  const transaction = new VersionedTransaction(message);
  // The pool signs only where it is asked to (a build without the payout does not need it).
  const required = message.staticAccountKeys
    .slice(0, message.header.numRequiredSignatures)
    .map((key) => key.toBase58());
  transaction.sign(
    [...(payer ? [payer] : []), SWAP_POOL, ...signers].filter((key) =>
      required.includes(key.publicKey.toBase58()),
    ),
  );
  const limit = units === null ? COMPUTE_UNITS : Math.min(units, 1_400_000);
  return json({
    swapTransaction: Buffer.from(transaction.serialize()).toString('base64'),
    ...validityOf(settings, latest),
    prioritizationFeeLamports: Math.ceil((limit * price) / 1_000_000),
    computeUnitLimit: limit,
    prioritizationType: { computeBudget: { microLamports: price } },
    dynamicSlippageReport: null,
    simulationError: null,
  });
}

// `tables`: the lookup tables the builds load accounts from (those `seedSwapPool` made).
export async function startSwapService(chain, port = 0, tables = []) {
  let settings = {};
  const server = await startFaultableServer(async ({ method, url, json: body }) => {
    if (method === 'GET' && url.pathname === '/swap/v1/quote') return quote(chain, url);
    if (method === 'POST' && url.pathname === '/swap/v1/swap') {
      return build(chain, body, settings, tables);
    }
    return json({ error: 'Not Found' }, 404);
  }, port);
  return Object.assign(server, {
    // { hostile: 'feePayer' | 'overcharge' | 'drain' | 'drainHidden' | 'shortchange' | 'hugeLimit' | 'noLimit'
    //   | 'priorityDrain' | 'payoutRemoved' | 'parkSol' | 'extraAccounts' | 'strangerGain'
    //   | 'wrapTwice' | 'openWrapped' | 'signatureChecks',
    //   lastValidBlockHeight: 'missing' | 'past' | 'huge', blockhash: 'newest' }
    configure: (next = {}) => {
      settings = { ...next };
    },
  });
}
