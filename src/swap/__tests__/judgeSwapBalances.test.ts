/*
 * Checks that judgeSwapBalances accepts a swap whose account states before and after fit its
 * quote, and otherwise refuses it with the matching message. Small builders make raw token
 * accounts and parsed instructions, and the swap factories combine them into complete trades. A
 * case takes a fresh swap from a factory, bends it with edit where needed and hands it to judge,
 * which turns the accounts into a Map and supplies fee, rent rule and priority ceiling. The
 * refusal is then compared, and for accepted swaps also the rents of the accounts the wallet paid
 * to open.
 */
import bs58 from 'bs58';
import {
  judgeSwapBalances,
  SWAP_REFUSALS,
  type AccountState,
  type SwapJudgement,
  type SwapReview,
  type SwapStep,
  type WatchedAccount,
} from '../judgeSwapBalances';
import { rentExemptMinimum } from '../../../sandbox/rent.mjs';

/**
 * Fills all 32 bytes with n, so different numbers below 256 give different well-formed addresses.
 * Don't reuse a number that is taken; the cases below use 40 and up for extra accounts.
 */
const key = (n: number) => bs58.encode(new Uint8Array(32).fill(n));
const WALLET = key(1);
const STRANGER = key(2);
const POOL = key(3);
const USDC = key(4);
const ANDE = key(5);
const USDT = key(6);
const CNDR = key(7);
const WALLET_USDC = key(10);
const WALLET_ANDE = key(11);
const WALLET_WSOL = key(12);
const WALLET_USDT = key(14);
const POOL_USDC = key(13);
const SOL = 'So11111111111111111111111111111111111111112';
const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const SYSTEM = '11111111111111111111111111111111';
/**
 * Has to equal what rentExempt in judge gives for 165 bytes, (128 + 165) * 6,960 = 2,039,280
 * lamports, or the accounts opened here would seem to hold more or less than their rent.
 */
const RENT = rentExemptMinimum(165);
/**
 * The total already contains the priority part, so the wallet pays 10,200 lamports and not 10,400.
 */
const FEE = { total: 10_200n, priority: 200n };
const IN = 1_000_000_000n;
const MIN = 140_000_000n;
const SOL_BEFORE = 5_000_000_000n;
const HELD_USDC = 500_000_000n;

/**
 * Writes the SPL token account layout: mint at 0, holder at 32, little-endian amount at 64, state
 * at 108. The owner argument goes into the data, while the returned owner is the token program;
 * the permission cases depend on keeping the two apart.
 */
function tokenAccount(mint: string, amount: bigint, lamports = RENT, owner = WALLET): AccountState {
  const data = new Uint8Array(165);
  data.set(bs58.decode(mint), 0);
  data.set(bs58.decode(owner), 32);
  new DataView(data.buffer).setBigUint64(64, amount, true);
  data[108] = 1;
  // A wrapped-SOL account also carries the native tag at 109 and, at 113, the rent reserve that
  // its token amount leaves out.
  if (mint === SOL) {
    data[109] = 1;
    new DataView(data.buffer).setBigUint64(113, RENT, true);
  }
  return { lamports, owner: TOKEN, data };
}
/**
 * Wrapped SOL is held as lamports on top of the rent, so wrapped(7n) has a token amount of 7 and a
 * balance of 2,039,287 lamports.
 */
const wrapped = (amount: bigint) => tokenAccount(SOL, amount, RENT + amount);
const withByte = (state: AccountState, offset: number, value: number): AccountState => {
  // Copies the bytes so that the state passed in stays as it was; unchanged shares one object
  // between pre and post, where a write in place would show on both sides.
  const data = new Uint8Array(state!.data);
  data[offset] = value;
  return { ...state!, data };
};
const plain = (lamports: bigint, owner = SYSTEM): AccountState => ({
  lamports,
  owner,
  data: new Uint8Array(),
});
/**
 * Leaves accounts empty, so the addresses in info have to be enough for the judge. Cases that need
 * the raw account list write the step out by hand.
 */
const step = (programId: string, type: string | null, info: Record<string, unknown>): SwapStep => ({
  programId,
  type,
  info,
  accounts: [],
});
const solTransfer = (source: string, destination: string, lamports: bigint) =>
  step(SYSTEM, 'transfer', { source, destination, lamports: Number(lamports) });
/**
 * The amount travels as a decimal string of base units. The decimals stay 6 for every mint,
 * wrapped SOL included, so only the raw amount carries the value.
 */
const tokenTransfer = (source: string, destination: string, authority: string, amount: bigint) =>
  step(TOKEN, 'transferChecked', {
    source,
    destination,
    authority,
    tokenAmount: { amount: amount.toString(), decimals: 6 },
  });
/**
 * The source decides who bears the rent: by default the wallet's balance must drop by it, with
 * POOL it must not.
 */
const createAccount = (newAccount: string, lamports = RENT, source = WALLET) =>
  step(SYSTEM, 'createAccount', {
    source,
    newAccount,
    lamports: Number(lamports),
    space: 165,
    owner: TOKEN,
  });
const closeTo = (account: string, destination = WALLET) =>
  step(TOKEN, 'closeAccount', { account, destination, owner: WALLET });

/**
 * Nothing derives the accounts from the steps or the other way round, so an edit that moves money
 * has to adjust both if the swap is to stay consistent.
 */
type Swap = {
  review: SwapReview;
  steps: SwapStep[];
  accounts: Record<string, WatchedAccount>;
};
const unchanged = (state: AccountState): WatchedAccount => ({ pre: state, post: state });
/**
 * A function rather than a constant, so that an edit to these entries in one case can't reach
 * another.
 */
const bystanders = () => ({
  [WALLET_ANDE]: unchanged(tokenAccount(ANDE, 900n)),
  [STRANGER]: unchanged(plain(3_000_000_000n)),
});

// 1 SOL for at least 140 USDC, into the USDC account the wallet holds; received: 141.
const solForUsdc = (received = 141_000_000n, solAfter = SOL_BEFORE - IN - FEE.total): Swap => ({
  review: { wallet: WALLET, inputMint: SOL, outputMint: USDC, inAmount: IN, minimumOut: MIN },
  steps: [solTransfer(WALLET, POOL, IN), tokenTransfer(POOL_USDC, WALLET_USDC, POOL, received)],
  accounts: {
    ...bystanders(),
    [WALLET]: { pre: plain(SOL_BEFORE), post: plain(solAfter) },
    [WALLET_USDC]: {
      pre: tokenAccount(USDC, HELD_USDC),
      post: tokenAccount(USDC, HELD_USDC + received),
    },
    [POOL]: { pre: plain(1n), post: plain(1n + IN) },
  },
});

// The same through wrapped SOL, as the real service builds it: open the wallet's wrapped
// account, wrap the input, pay it, close the account back to the wallet.
const solForUsdcWrapped = (): Swap => {
  // The final balance of the plain swap still fits, since the rent paid to open the wrapped
  // account returns with the close: 5,000,000,000 - 1,000,000,000 - 10,200 = 3,999,989,800
  // lamports.
  const swap = solForUsdc();
  swap.steps = [
    createAccount(WALLET_WSOL),
    solTransfer(WALLET, WALLET_WSOL, IN),
    step(TOKEN, 'syncNative', { account: WALLET_WSOL }),
    tokenTransfer(WALLET_WSOL, POOL, WALLET, IN),
    tokenTransfer(POOL_USDC, WALLET_USDC, POOL, 141_000_000n),
    closeTo(WALLET_WSOL),
  ];
  // Null on both sides, because the account exists only while the transaction runs.
  swap.accounts[WALLET_WSOL] = { pre: null, post: null };
  return swap;
};

// 10 USDC for at least 0.06 SOL, unwrapped into the wallet.
const usdcForSol = (credited = 60_000_000n): Swap => ({
  review: {
    wallet: WALLET,
    inputMint: USDC,
    outputMint: SOL,
    inAmount: 10_000_000n,
    minimumOut: 60_000_000n,
  },
  steps: [
    createAccount(WALLET_WSOL),
    tokenTransfer(WALLET_USDC, POOL_USDC, WALLET, 10_000_000n),
    tokenTransfer(POOL, WALLET_WSOL, POOL, credited),
    closeTo(WALLET_WSOL),
  ],
  accounts: {
    ...bystanders(),
    [WALLET]: { pre: plain(SOL_BEFORE), post: plain(SOL_BEFORE + credited - FEE.total) },
    [WALLET_USDC]: { pre: tokenAccount(USDC, 10_000_000n), post: tokenAccount(USDC, 0n) },
    [WALLET_WSOL]: { pre: null, post: null },
  },
});

// 10 USDC for at least 9.85 USDT, into a USDT account the swap opens for the wallet.
const usdcForUsdt = (solAfter = SOL_BEFORE - FEE.total - RENT): Swap => ({
  review: {
    wallet: WALLET,
    inputMint: USDC,
    outputMint: USDT,
    inAmount: 10_000_000n,
    minimumOut: 9_850_000n,
  },
  steps: [
    createAccount(WALLET_USDT),
    tokenTransfer(WALLET_USDC, POOL_USDC, WALLET, 10_000_000n),
    tokenTransfer(POOL, WALLET_USDT, POOL, 9_900_000n),
  ],
  accounts: {
    ...bystanders(),
    [WALLET]: { pre: plain(SOL_BEFORE), post: plain(solAfter) },
    [WALLET_USDC]: { pre: tokenAccount(USDC, 10_000_000n), post: tokenAccount(USDC, 0n) },
    [WALLET_USDT]: { pre: null, post: tokenAccount(USDT, 9_900_000n) },
  },
});

// The same swap bought into a USDT account the service opens and pays for; the USDC account stays.
const intoServiceOpenedUsdt = (swap: Swap) => {
  // With POOL as the source the wallet pays no rent, so its final SOL stays as the factory set it
  // and no opened row is due.
  swap.steps.splice(1, 0, createAccount(WALLET_USDT, RENT, POOL));
  swap.review.outputMint = USDT;
  swap.accounts[WALLET_USDT] = { pre: null, post: tokenAccount(USDT, 141_000_000n) };
  swap.accounts[WALLET_USDC] = unchanged(tokenAccount(USDC, HELD_USDC));
};

/**
 * changes is spread last and replaces whole fields, so a case that alters fee must give both total
 * and priority. The Map is built at the call, after edit has run.
 */
const judge = (swap: Swap, changes: Partial<SwapJudgement> = {}) =>
  judgeSwapBalances({
    review: swap.review,
    steps: swap.steps,
    accounts: new Map(Object.entries(swap.accounts)),
    // 3,480 lamports per byte-year for two years, as mainnet charges.
    rentExempt: (space) => (128n + space) * 6_960n,
    fee: FEE,
    maxPriorityLamports: 1_000_000n,
    ...changes,
  });

/**
 * Changes the swap in place and returns it, so that it fits in a table row. This relies on the
 * factories building new objects on each call; a shared swap would carry one case's change into
 * the next.
 */
const edit = (swap: Swap, change: (swap: Swap) => void) => {
  change(swap);
  return swap;
};

describe('judgeSwapBalances', () => {
  // Rows hold the name, the swap, overrides for judge and the rents expected in opened. In the
  // sale of a token for SOL the wallet gains only 60,000,000 - 10,200 = 59,989,800 lamports and
  // still meets the minimum of 60,000,000, because the fee is not held against it.
  it.each<[string, Swap, Partial<SwapJudgement>, bigint[]]>([
    ['SOL for a token the wallet holds', solForUsdc(), {}, []],
    ['exactly the minimum', solForUsdc(MIN), {}, []],
    ['SOL wrapped, paid and unwrapped', solForUsdcWrapped(), {}, []],
    [
      // Its rent comes back with the close: the wallet's own account, counted before as after.
      'a wrapped-SOL account the wallet held before, closed by the swap',
      edit(solForUsdc(141_000_000n, SOL_BEFORE - IN - FEE.total + RENT), (swap) => {
        // The refund lifts the wallet's final balance to 3,999,989,800 + 2,039,280 = 4,002,029,080
        // lamports, which the judge has to expect rather than refuse as a charge that is too low.
        swap.steps.push(closeTo(WALLET_WSOL));
        swap.accounts[WALLET_WSOL] = { pre: wrapped(0n), post: null };
      }),
      {},
      [],
    ],
    ['a token for SOL, unwrapped, at exactly the minimum less the fee', usdcForSol(), {}, []],
    ['a token for a token whose account it opens', usdcForUsdt(), {}, [RENT]],
    ['a priority fee at the ceiling', solForUsdc(), { maxPriorityLamports: FEE.priority }, []],
    [
      'an output account opened and paid for by the service',
      edit(usdcForUsdt(SOL_BEFORE - FEE.total), (swap) => {
        swap.steps[0] = createAccount(WALLET_USDT, RENT, POOL);
      }),
      {},
      [],
    ],
    [
      'an output account the service opens and pays for, beside the input paid to the pool',
      edit(solForUsdc(), intoServiceOpenedUsdt),
      {},
      [],
    ],
    ['the same through wrapped SOL', edit(solForUsdcWrapped(), intoServiceOpenedUsdt), {}, []],
    [
      'an output account the wallet funds by a transfer, then allocated and assigned',
      edit(usdcForUsdt(), (swap) => {
        // Transfer, allocate and assign do in three System steps what createAccount does in one.
        // The 2,039,280 lamports must count as rent and not as an extra payment, so the expected
        // row is the same.
        swap.steps[0] = solTransfer(WALLET, WALLET_USDT, RENT);
        swap.steps.splice(
          1,
          0,
          step(SYSTEM, 'allocate', { account: WALLET_USDT, space: 165 }),
          step(SYSTEM, 'assign', { account: WALLET_USDT, owner: TOKEN }),
        );
      }),
      {},
      [RENT],
    ],
    [
      "the pool's own System instructions",
      edit(solForUsdc(), (swap) => {
        // The last of these has no type and names the wallet, and it has to pass under the swap
        // program's address; the same shape under SYSTEM is refused below.
        swap.steps.push(
          createAccount(key(50), RENT, POOL),
          step(SYSTEM, 'allocate', { account: POOL, space: 10 }),
          // The swap program's own instruction, naming the wallet among its accounts.
          { programId: key(60), type: null, info: {}, accounts: [WALLET, POOL] },
        );
      }),
      {},
      [],
    ],
    [
      'an account the wallet had with a delegate, left as it was',
      edit(solForUsdc(), (swap) => {
        // Byte 72 starts the delegate tag. It is set both before and after, so the swap itself
        // granted nothing.
        swap.accounts[WALLET_ANDE] = unchanged(withByte(tokenAccount(ANDE, 900n), 72, 1));
      }),
      {},
      [],
    ],
    [
      'an instruction with empty fields',
      edit(solForUsdc(), (swap) => {
        // In JavaScript typeof null is 'object', so a search through the fields of info must cope
        // with this null without throwing.
        swap.steps.push(step(TOKEN, 'syncNative', { account: POOL, extra: null }));
      }),
      {},
      [],
    ],
    [
      'a wrapped-SOL account the wallet had, closed into it',
      edit(solForUsdc(141_000_000n, SOL_BEFORE - IN - FEE.total + RENT + 7n), (swap) => {
        swap.steps.push(closeTo(WALLET_WSOL));
        swap.accounts[WALLET_WSOL] = { pre: wrapped(7n), post: null };
      }),
      {},
      [],
    ],
    [
      'a wrapped-SOL account the wallet had, left as it was',
      edit(usdcForUsdt(), (swap) => {
        swap.accounts[WALLET_WSOL] = unchanged(wrapped(7n));
      }),
      {},
      [RENT],
    ],
  ])('accepts %s, with a row for each account it pays to open', (_name, swap, changes, rents) => {
    const verdict = judge(swap, changes);
    expect(verdict.refusal).toBeNull();
    // A missing opened gives undefined here, which does not equal an empty list, so an accepted
    // verdict must carry the list even when the wallet paid for no account.
    expect(verdict.opened?.map(({ rent }) => String(rent))).toEqual(rents.map(String));
  });

  // Limits are tested one unit off: 140,000,000 received passes above and 139,999,999 fails here.
  // A charge that is too low is refused like one that is too high, so the SOL and the input token
  // have to match the quote exactly.
  it.each<[string, Swap, Partial<SwapJudgement>, string]>([
    [
      'SOL paid to the pool and as much again wrapped and left in the wallet',
      edit(solForUsdc(141_000_000n, SOL_BEFORE - 2n * IN - FEE.total - RENT), (swap) => {
        // The wallet's final balance pays for the second 1 SOL and the rent, and the wrapped
        // account holds both. The sums agree; the refusal is about where the SOL ended up.
        swap.steps.push(createAccount(WALLET_WSOL), solTransfer(WALLET, WALLET_WSOL, IN));
        swap.accounts[WALLET_WSOL] = { pre: null, post: wrapped(IN) };
      }),
      {},
      SWAP_REFUSALS.parked,
    ],
    [
      'a token swap that opens the wrapped-SOL account and leaves it open',
      edit(usdcForUsdt(SOL_BEFORE - FEE.total - 2n * RENT), (swap) => {
        // Two accounts are opened and two rents paid, so the SOL adds up. A wrapped account left
        // open is refused even when it is empty.
        swap.steps.push(createAccount(WALLET_WSOL));
        swap.accounts[WALLET_WSOL] = { pre: null, post: wrapped(0n) };
      }),
      {},
      SWAP_REFUSALS.parked,
    ],
    [
      "the wallet's wrapped SOL spent while it stays open",
      edit(usdcForUsdt(), (swap) => {
        swap.accounts[WALLET_WSOL] = { pre: wrapped(7n), post: wrapped(0n) };
      }),
      {},
      SWAP_REFUSALS.parked,
    ],
    [
      'one lamport more than the rows show',
      solForUsdc(141_000_000n, SOL_BEFORE - IN - FEE.total - 1n),
      {},
      SWAP_REFUSALS.overcharge,
    ],
    [
      'one lamport less than the rows show, as a lender that may vanish gives',
      solForUsdc(141_000_000n, SOL_BEFORE - IN - FEE.total + 1n),
      {},
      SWAP_REFUSALS.overcharge,
    ],
    [
      'a fee higher than the review shows',
      solForUsdc(),
      { fee: { total: FEE.total - 1n, priority: FEE.priority } },
      SWAP_REFUSALS.overcharge,
    ],
    [
      'the rent of the account it opens left off the SOL',
      usdcForUsdt(SOL_BEFORE - FEE.total - 2n * RENT),
      {},
      SWAP_REFUSALS.overcharge,
    ],
    [
      'a token swap that costs one lamport beyond its fee and rent',
      usdcForUsdt(SOL_BEFORE - FEE.total - RENT - 1n),
      {},
      SWAP_REFUSALS.overcharge,
    ],
    [
      'an opened account holding more than its rent',
      edit(usdcForUsdt(SOL_BEFORE - FEE.total - RENT - 1n), (swap) => {
        // The extra lamport leaves the wallet and turns up in the new account, so the refusal has
        // to name parked SOL and not an overcharge.
        swap.accounts[WALLET_USDT].post = tokenAccount(USDT, 9_900_000n, RENT + 1n);
      }),
      {},
      SWAP_REFUSALS.parked,
    ],
    [
      'more of the input token than quoted',
      edit(usdcForUsdt(), (swap) => {
        // 20,000,000 - 9,999,999 = 10,000,001 units leave, one more than the quoted 10,000,000.
        swap.accounts[WALLET_USDC] = {
          pre: tokenAccount(USDC, 20_000_000n),
          post: tokenAccount(USDC, 9_999_999n),
        };
      }),
      {},
      SWAP_REFUSALS.overcharge,
    ],
    [
      'less of the input token than quoted',
      edit(usdcForUsdt(), (swap) => {
        swap.accounts[WALLET_USDC].post = tokenAccount(USDC, 1n);
      }),
      {},
      SWAP_REFUSALS.overcharge,
    ],
    ['one unit under the minimum', solForUsdc(MIN - 1n), {}, SWAP_REFUSALS.shortchange],
    [
      'a token swap one unit under the minimum',
      edit(usdcForUsdt(), (swap) => {
        swap.accounts[WALLET_USDT].post = tokenAccount(USDT, 9_849_999n);
      }),
      {},
      SWAP_REFUSALS.shortchange,
    ],
    [
      'a token for SOL one lamport under the minimum',
      usdcForSol(60_000_000n - 1n),
      {},
      SWAP_REFUSALS.shortchange,
    ],
    [
      'another token of the wallet taken',
      edit(solForUsdc(), (swap) => {
        swap.accounts[WALLET_ANDE].post = tokenAccount(ANDE, 899n);
      }),
      {},
      SWAP_REFUSALS.otherToken,
    ],
    [
      "SOL parked in the wallet's ANDE account",
      edit(solForUsdc(141_000_000n, SOL_BEFORE - IN - FEE.total - 5n), (swap) => {
        // The 5 lamports leave the wallet while the ANDE amount stays 900, so only the account's
        // lamport balance shows where they went.
        swap.accounts[WALLET_ANDE].post = tokenAccount(ANDE, 900n, RENT + 5n);
      }),
      {},
      SWAP_REFUSALS.parked,
    ],
    [
      'a delegate set on an account of the wallet',
      edit(solForUsdc(), (swap) => {
        swap.accounts[WALLET_ANDE].post = withByte(tokenAccount(ANDE, 900n), 72, 1);
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a close authority on the account it opens',
      edit(usdcForUsdt(), (swap) => {
        // Byte 129 starts the close-authority tag. An account opened by the swap has no earlier
        // state to compare with, so the tag must be unset from the start.
        swap.accounts[WALLET_USDT].post = withByte(tokenAccount(USDT, 9_900_000n), 129, 1);
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'an account of the wallet handed to a stranger',
      edit(solForUsdc(), (swap) => {
        // Mint, amount and lamports stay the same; only the holder written at byte 32 changes.
        swap.accounts[WALLET_ANDE].post = tokenAccount(ANDE, 900n, RENT, STRANGER);
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'the wallet assigned to another program',
      edit(solForUsdc(), (swap) => {
        swap.accounts[WALLET].post = plain(SOL_BEFORE - IN - FEE.total, TOKEN);
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'an account of another token opened for the wallet',
      edit(solForUsdc(141_000_000n, SOL_BEFORE - IN - FEE.total - RENT), (swap) => {
        // The wallet's balance already includes the rent, so the SOL adds up; what is left to
        // refuse is the mint, as USDT is neither side of this swap.
        swap.steps.push(createAccount(key(40)));
        swap.accounts[key(40)] = { pre: null, post: tokenAccount(USDT, 0n) };
      }),
      {},
      SWAP_REFUSALS.accounts,
    ],
    [
      'an account nobody asked for, paid by the wallet',
      edit(solForUsdc(141_000_000n, SOL_BEFORE - IN - FEE.total - RENT), (swap) => {
        swap.steps.push(createAccount(key(41)));
        // Owned by the token program but without data, so there is no mint or holder to read from
        // it.
        swap.accounts[key(41)] = { pre: null, post: plain(RENT, TOKEN) };
      }),
      {},
      SWAP_REFUSALS.accounts,
    ],
    [
      'a delegate approved by instruction',
      edit(solForUsdc(), (swap) => {
        // The account states show no delegate, so the instruction alone must lead to the refusal.
        // An approval used and revoked within the transaction would leave no trace in the states
        // either.
        swap.steps.push(step(TOKEN, 'approve', { source: WALLET_ANDE, delegate: STRANGER }));
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'an account of the wallet closed to a stranger',
      edit(solForUsdc(), (swap) => {
        swap.steps.push(closeTo(WALLET_ANDE, STRANGER));
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a System instruction of the wallet it cannot read',
      edit(solForUsdc(), (swap) => {
        swap.steps.push({ programId: SYSTEM, type: null, info: {}, accounts: [WALLET] });
      }),
      {},
      SWAP_REFUSALS.unreadable,
    ],
    ...[73, 74, 75, 130, 131, 132].map((offset): [string, Swap, Partial<SwapJudgement>, string] => [
      `an opened account whose delegate or close authority tag has byte ${offset} set`,
      edit(usdcForUsdt(), (swap) => {
        // Both tags are four bytes long, at 72 to 75 and 129 to 132. These offsets leave the first
        // byte 0, so a check of that byte alone would take the option as unset.
        swap.accounts[WALLET_USDT].post = withByte(tokenAccount(USDT, 9_900_000n), offset, 1);
      }),
      {},
      SWAP_REFUSALS.permissions,
    ]),
    [
      'another System instruction on an account it opens',
      edit(usdcForUsdt(), (swap) => {
        // On an account being opened, allocate and assign pass above; a System instruction of
        // another kind does not.
        swap.steps.push(step(SYSTEM, 'system-9', { account: WALLET_USDT }));
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'an account the wallet had, allocated by instruction',
      edit(solForUsdc(), (swap) => {
        swap.steps.push(step(SYSTEM, 'allocate', { account: WALLET_ANDE, space: 1 }));
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'an account the wallet had, assigned by instruction',
      edit(solForUsdc(), (swap) => {
        swap.steps.push(step(SYSTEM, 'assign', { account: WALLET_ANDE, owner: STRANGER }));
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a token instruction it cannot read on an account of the wallet',
      edit(solForUsdc(), (swap) => {
        swap.steps.push({ programId: TOKEN, type: null, info: {}, accounts: [WALLET_ANDE] });
      }),
      {},
      SWAP_REFUSALS.unreadable,
    ],
    [
      'a token instruction of a kind it does not know on an account of the wallet',
      edit(solForUsdc(), (swap) => {
        // The type can be read but is not a known one, which has to count the same as no type at
        // all.
        swap.steps.push(step(TOKEN, 'token-38', { account: WALLET_ANDE }));
      }),
      {},
      SWAP_REFUSALS.unreadable,
    ],
    [
      'a delegate approved by a signer listed among others',
      edit(solForUsdc(), (swap) => {
        // The wallet appears only inside an array, and in the next case inside a nested object, so
        // the search for its addresses must go below the top level of info.
        swap.steps.push(step(TOKEN, 'approve', { signers: [STRANGER, WALLET] }));
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a delegate approved through a nested field',
      edit(solForUsdc(), (swap) => {
        swap.steps.push(step(TOKEN, 'approve', { multisig: { owner: WALLET } }));
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a wallet the simulation does not report',
      edit(solForUsdc(), (swap) => {
        // Without an entry there is no balance to judge, and the outcome must be a refusal, not an
        // exception.
        delete swap.accounts[WALLET];
      }),
      {},
      SWAP_REFUSALS.unreadable,
    ],
    [
      'a wallet the simulation reports closed',
      edit(solForUsdc(), (swap) => {
        swap.accounts[WALLET].post = null;
      }),
      {},
      SWAP_REFUSALS.unreadable,
    ],
    [
      'the wallet given data',
      edit(solForUsdc(), (swap) => {
        swap.accounts[WALLET].post = {
          ...swap.accounts[WALLET].post!,
          data: new Uint8Array(1),
        };
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'an account of the wallet made an account of another mint',
      edit(solForUsdc(), (swap) => {
        // The amount is 900 under either mint, so a comparison of amounts alone would see no
        // change.
        swap.accounts[WALLET_ANDE].post = tokenAccount(CNDR, 900n);
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a wrapped-SOL account the wallet had, handed to a stranger',
      edit(solForUsdc(), (swap) => {
        swap.accounts[WALLET_WSOL] = {
          pre: wrapped(7n),
          post: tokenAccount(SOL, 7n, RENT + 7n, STRANGER),
        };
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a wrapped-SOL account the wallet had, its SOL moved while it stays open',
      edit(solForUsdc(141_000_000n, SOL_BEFORE - IN - FEE.total + 7n), (swap) => {
        // The 7 lamports reach the wallet while the token amount still says 7, so the drop in the
        // open account's lamports has to be noticed on its own.
        swap.accounts[WALLET_WSOL] = { pre: wrapped(7n), post: tokenAccount(SOL, 7n, RENT) };
      }),
      {},
      SWAP_REFUSALS.parked,
    ],
    [
      "the wallet's wrapped SOL synced while it stays open",
      edit(solForUsdc(), (swap) => {
        // Here the lamports stay at RENT + 10 and only the token amount rises from 7 to 10, as
        // syncNative would make it.
        swap.accounts[WALLET_WSOL] = {
          pre: tokenAccount(SOL, 7n, RENT + 10n),
          post: tokenAccount(SOL, 10n, RENT + 10n),
        };
      }),
      {},
      SWAP_REFUSALS.parked,
    ],
    [
      'an account of another token opened for the wallet by the service',
      edit(solForUsdc(), (swap) => {
        // POOL pays, so this costs the wallet nothing, and it is still refused; the service-opened
        // accounts accepted above hold the output token.
        swap.steps.push(createAccount(key(42), RENT, POOL));
        swap.accounts[key(42)] = { pre: null, post: tokenAccount(USDT, 0n) };
      }),
      {},
      SWAP_REFUSALS.accounts,
    ],
    [
      'an account of the wallet closed into it',
      edit(solForUsdc(141_000_000n, SOL_BEFORE - IN - FEE.total + RENT), (swap) => {
        // The account is empty and its rent reaches the wallet, so no value is lost. The closes
        // accepted above are all of wrapped-SOL accounts.
        swap.steps.push(closeTo(WALLET_ANDE));
        swap.accounts[WALLET_ANDE] = { pre: tokenAccount(ANDE, 0n), post: null };
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a priority fee one lamport above the ceiling',
      solForUsdc(),
      { maxPriorityLamports: FEE.priority - 1n },
      SWAP_REFUSALS.priorityFee,
    ],
  ])('refuses %s', (_name, swap, changes, refusal) => {
    // The priority ceiling itself is allowed: 200 lamports against 200 passes above, 200 against
    // 199 is refused here.
    expect(judge(swap, changes).refusal).toBe(refusal);
  });
});
