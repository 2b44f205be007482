/*
 * Checks judgeSwapEffects, which judges a swap from account states before and after, without any
 * instructions, and returns null to accept it or the refusal text. An honest sale of 1 SOL for
 * USDC is the base; replace exchanges one entry of it, and judge adds the quote, which a case can
 * override to turn the trade into a sale of a token for SOL. Accepted and refused cases share one
 * table and differ in the expected verdict.
 */
import bs58 from 'bs58';
import { judgeSwapEffects, SWAP_REFUSALS, type WatchedAccount } from '../judgeSwapEffects';

const key = (n: number) => bs58.encode(new Uint8Array(32).fill(n));
const WALLET = key(1);
const STRANGER = key(2);
const SOL = 'So11111111111111111111111111111111111111112';
const USDC = key(3);
const ANDE = key(4);
const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const SYSTEM = '11111111111111111111111111111111';
const RENT = 2_039_280n;
const FEE = 10_200n;

/**
 * Writes the SPL token account layout. A delegate sets the tag at 72, the key at 76 and the
 * delegated amount at 121; without one, delegated is ignored and those bytes stay zero.
 */
function tokenAccount(
  mint: string,
  amount: bigint,
  { owner = WALLET, delegate = null as string | null, delegated = 0n, lamports = RENT } = {},
) {
  const data = new Uint8Array(165);
  data.set(bs58.decode(mint), 0);
  data.set(bs58.decode(owner), 32);
  new DataView(data.buffer).setBigUint64(64, amount, true);
  if (delegate) {
    data[72] = 1;
    data.set(bs58.decode(delegate), 76);
    new DataView(data.buffer).setBigUint64(121, delegated, true);
  }
  data[108] = 1;
  return { lamports, owner: TOKEN, data };
}
const wallet = (lamports: bigint, owner = SYSTEM) => ({ lamports, owner, data: new Uint8Array() });

/**
 * The honest sale below leaves the wallet 5,000,000,000 - 1,000,000,000 - 10,200 - 2,039,280 =
 * 3,997,950,520 lamports; the last part is the rent that the new USDC account then holds.
 */
const SOL_BEFORE = 5_000_000_000n;
// Selling 1 SOL for at least 140 USDC, with an account for USDC opened by the swap.
const honestSolToUsdc: WatchedAccount[] = [
  {
    address: WALLET,
    pre: wallet(SOL_BEFORE),
    post: wallet(SOL_BEFORE - 1_000_000_000n - FEE - RENT),
  },
  { address: key(10), pre: null, post: tokenAccount(USDC, 141_000_000n) },
  { address: key(11), pre: tokenAccount(ANDE, 500n), post: tokenAccount(ANDE, 500n) },
];
/**
 * changes is typed as a plain object, so its names are not checked against the judge's fields: a
 * misspelt one compiles and leaves the default in force.
 */
const judge = (accounts: WatchedAccount[], changes: object = {}) =>
  judgeSwapEffects({
    wallet: WALLET,
    inputMint: SOL,
    outputMint: USDC,
    inAmount: 1_000_000_000n,
    minimumOut: 140_000_000n,
    feeLamports: FEE,
    accounts,
    ...changes,
  });
/**
 * Returns a new array, so the shared honest list stays intact for the other cases. Index 0 is the
 * wallet, 1 the USDC account and 2 the ANDE account; the cases depend on that order.
 */
const replace = (index: number, account: WatchedAccount) =>
  honestSolToUsdc.map((entry, i) => (i === index ? account : entry));

describe('judgeSwapEffects', () => {
  // Limits are tested one unit off, such as 1,000,000,001 lamports sold or 139,999,999 units
  // received. With no output account nothing was opened, so that case leaves the rent out of the
  // wallet's loss. In the token sales the fee is not held against the minimum: a net gain of
  // 900,000,000 - 10,200 = 899,989,800 lamports still meets 900,000,000.
  it.each<[string, WatchedAccount[], object, string | null]>([
    ['the honest trade, paying fee and the new account rent', honestSolToUsdc, {}, null],
    [
      'a take of one lamport more than quoted plus fee',
      replace(0, {
        address: WALLET,
        pre: wallet(SOL_BEFORE),
        post: wallet(SOL_BEFORE - 1_000_000_001n - FEE - RENT),
      }),
      {},
      SWAP_REFUSALS.overcharge,
    ],
    [
      'less output than the minimum',
      replace(1, { address: key(10), pre: null, post: tokenAccount(USDC, 139_999_999n) }),
      {},
      SWAP_REFUSALS.shortchange,
    ],
    [
      'no output account at all',
      [
        {
          address: WALLET,
          pre: wallet(SOL_BEFORE),
          post: wallet(SOL_BEFORE - 1_000_000_000n - FEE),
        },
        honestSolToUsdc[2],
      ],
      {},
      SWAP_REFUSALS.shortchange,
    ],
    [
      'another token drained',
      replace(2, { address: key(11), pre: tokenAccount(ANDE, 500n), post: tokenAccount(ANDE, 0n) }),
      {},
      SWAP_REFUSALS.otherToken,
    ],
    [
      'another token account handed to a stranger',
      replace(2, {
        address: key(11),
        pre: tokenAccount(ANDE, 500n),
        post: tokenAccount(ANDE, 500n, { owner: STRANGER }),
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a delegate set on another token',
      replace(2, {
        address: key(11),
        pre: tokenAccount(ANDE, 500n),
        post: tokenAccount(ANDE, 500n, { delegate: STRANGER, delegated: 500n }),
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'the wallet account given to another program',
      replace(0, {
        address: WALLET,
        pre: wallet(SOL_BEFORE),
        post: wallet(SOL_BEFORE - 1_000_000_000n - FEE - RENT, key(9)),
      }),
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a token sale taking more of the token than quoted',
      [
        { address: WALLET, pre: wallet(SOL_BEFORE), post: wallet(SOL_BEFORE - FEE + 900_000_000n) },
        {
          address: key(10),
          pre: tokenAccount(USDC, 200_000_000n),
          post: tokenAccount(USDC, 49_999_999n),
        },
      ],
      { inputMint: USDC, outputMint: SOL, inAmount: 150_000_000n, minimumOut: 900_000_000n },
      SWAP_REFUSALS.overcharge,
    ],
    [
      'a token sale paying less SOL than the minimum',
      [
        { address: WALLET, pre: wallet(SOL_BEFORE), post: wallet(SOL_BEFORE - FEE + 899_999_999n) },
        {
          address: key(10),
          pre: tokenAccount(USDC, 200_000_000n),
          post: tokenAccount(USDC, 50_000_000n),
        },
      ],
      { inputMint: USDC, outputMint: SOL, inAmount: 150_000_000n, minimumOut: 900_000_000n },
      SWAP_REFUSALS.shortchange,
    ],
    [
      'a token sale paying the minimum in SOL',
      [
        { address: WALLET, pre: wallet(SOL_BEFORE), post: wallet(SOL_BEFORE - FEE + 900_000_000n) },
        {
          address: key(10),
          pre: tokenAccount(USDC, 200_000_000n),
          post: tokenAccount(USDC, 50_000_000n),
        },
      ],
      { inputMint: USDC, outputMint: SOL, inAmount: 150_000_000n, minimumOut: 900_000_000n },
      null,
    ],
  ])('%s', (_label, accounts, changes, verdict) => {
    // A null verdict means the swap passes, so the same strict comparison serves both kinds of
    // case.
    expect(judge(accounts, changes)).toBe(verdict);
  });
});
