/*
 * Checks judgeSwapOutflows, which follows a swap's instructions to see what leaves the wallet and
 * reads the account states for what it was credited. judge supplies an honest sale of 1 SOL for
 * USDC; its first argument replaces whole inputs and its second adjusts the quote. Steps and
 * states are set independently, and many refusals change only the steps while accountsFor keeps
 * the states honest. The result is null for a swap that passes, or the refusal text.
 */
import bs58 from 'bs58';
import {
  judgeSwapOutflows,
  SWAP_REFUSALS,
  type AccountState,
  type SwapJudgement,
  type SwapStep,
  type WatchedAccount,
} from '../judgeSwapOutflows';

const key = (n: number) => bs58.encode(new Uint8Array(32).fill(n));
const WALLET = key(1);
const STRANGER = key(2);
const POOL = key(3);
const USDC = key(4);
const ANDE = key(5);
const WALLET_USDC = key(10);
const WALLET_ANDE = key(11);
const WALLET_WSOL = key(12);
const POOL_USDC = key(13);
const SOL = 'So11111111111111111111111111111111111111112';
const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const SYSTEM = '11111111111111111111111111111111';
const RENT = 2_039_280n;
const FEE = { total: 10_200n, priority: 200n };
const IN = 1_000_000_000n;

/**
 * The holder is written into the data at byte 32, while the returned owner is the token program.
 * Here the holder comes before the lamports in the argument list.
 */
function tokenAccount(mint: string, amount: bigint, owner = WALLET, lamports = RENT): AccountState {
  const data = new Uint8Array(165);
  data.set(bs58.decode(mint), 0);
  data.set(bs58.decode(owner), 32);
  new DataView(data.buffer).setBigUint64(64, amount, true);
  data[108] = 1;
  return { lamports, owner: TOKEN, data };
}
const plain = (lamports: bigint): AccountState => ({
  lamports,
  owner: SYSTEM,
  data: new Uint8Array(),
});
const step = (programId: string, type: string | null, info: Record<string, unknown>): SwapStep => ({
  programId,
  type,
  info,
  accounts: [],
});
const solTransfer = (source: string, destination: string, lamports: bigint) =>
  step(SYSTEM, 'transfer', { source, destination, lamports: Number(lamports) });
/**
 * The step names its mint, with USDC as the default, so a transfer of ANDE or wrapped SOL has to
 * pass its own.
 */
const tokenTransfer = (
  source: string,
  destination: string,
  authority: string,
  amount: bigint,
  mint = USDC,
) =>
  step(TOKEN, 'transferChecked', {
    source,
    mint,
    destination,
    authority,
    tokenAmount: { amount: amount.toString(), decimals: 6 },
  });
/**
 * The wallet is the source each time, so every such step takes lamports from it: the rent, unless
 * a case asks for more.
 */
const createAta = (account: string, lamports = RENT) =>
  step(SYSTEM, 'createAccount', {
    source: WALLET,
    newAccount: account,
    lamports: Number(lamports),
    space: 165,
    owner: TOKEN,
  });

// 1 SOL for at least 140 USDC, the wallet's USDC account opened by the swap; it also holds ANDE.
const SOL_BEFORE = 5_000_000_000n;
/**
 * Shared between cases, which copy it by spread or slice and never write to it. The positions
 * matter: 0 pays the pool, 1 opens the USDC account, 2 delivers the output.
 */
const honestSteps = [
  solTransfer(WALLET, POOL, IN),
  createAta(WALLET_USDC),
  tokenTransfer(POOL_USDC, WALLET_USDC, POOL, 141_000_000n),
];
/**
 * Builds new records on each call. By default the wallet ends at 5,000,000,000 - 1,000,000,000 -
 * 10,200 - 2,039,280 = 3,997,950,520 lamports, which matches honestSteps plus the fee.
 */
function accountsFor(overrides: Record<string, Partial<WatchedAccount>> = {}) {
  const base: Record<string, WatchedAccount> = {
    [WALLET]: { pre: plain(SOL_BEFORE), post: plain(SOL_BEFORE - IN - FEE.total - RENT) },
    [WALLET_USDC]: { pre: null, post: tokenAccount(USDC, 141_000_000n) },
    [WALLET_ANDE]: { pre: tokenAccount(ANDE, 500n), post: tokenAccount(ANDE, 500n) },
    [POOL]: { pre: plain(1n), post: plain(1n + IN) },
    [STRANGER]: { pre: plain(3_000_000_000n), post: plain(3_000_000_000n) },
  };
  for (const [address, change] of Object.entries(overrides)) {
    // Merges pre and post separately, so an override may give just one side; an address that base
    // lacks starts out absent both before and after.
    base[address] = { ...(base[address] ?? { pre: null, post: null }), ...change };
  }
  return new Map(Object.entries(base));
}
/**
 * review is a separate argument because changes replaces top-level fields whole; this way a case
 * can alter a few quote fields and keep the wallet.
 */
const judge = (changes: Partial<SwapJudgement> = {}, review: object = {}) =>
  judgeSwapOutflows({
    review: {
      wallet: WALLET,
      inputMint: SOL,
      outputMint: USDC,
      inAmount: IN,
      minimumOut: 140_000_000n,
      ...review,
    },
    steps: honestSteps,
    accounts: accountsFor(),
    outputAccount: WALLET_USDC,
    wrappedAccount: WALLET_WSOL,
    // Multiplies before dividing, because bigint division drops the remainder. For 165 bytes this
    // is exactly RENT; for an empty account it is 2,039,280 * 128 / 293 = 890,880.
    rentExempt: (space) => (RENT * (128n + space)) / 293n,
    fee: FEE,
    maxPriorityLamports: 1_000_000n,
    ...changes,
  });

describe('judgeSwapOutflows', () => {
  it('passes the honest build', () => {
    expect(judge()).toBeNull();
  });

  // Gains are not set against outflows: in the first case the wallet receives 3 SOL from the
  // stranger and sends back 2.9, so it is 0.1 ahead, and is still refused. The credited amount
  // comes from the states instead: in the case below the minimum the steps still deliver
  // 141,000,000 units, but the USDC account shows 139,999,999.
  it.each<[string, Partial<SwapJudgement>, object, string]>([
    [
      'a transfer to a stranger, however large the gain beside it',
      {
        steps: [
          ...honestSteps,
          solTransfer(STRANGER, WALLET, 3_000_000_000n),
          solTransfer(WALLET, STRANGER, 2_900_000_000n),
        ],
      },
      {},
      SWAP_REFUSALS.overcharge,
    ],
    [
      'more input than quoted',
      { steps: [solTransfer(WALLET, POOL, IN + 1n), ...honestSteps.slice(1)] },
      {},
      SWAP_REFUSALS.overcharge,
    ],
    [
      "SOL parked in the wallet's own ANDE account",
      { steps: [...honestSteps, solTransfer(WALLET, WALLET_ANDE, 2_000_000_000n)] },
      {},
      SWAP_REFUSALS.parked,
    ],
    [
      'more than the rent into the account it opens',
      { steps: [honestSteps[0], createAta(WALLET_USDC, RENT + 1n), honestSteps[2]] },
      {},
      SWAP_REFUSALS.parked,
    ],
    [
      'an account nobody asked for',
      { steps: [...honestSteps, createAta(key(40))] },
      {},
      SWAP_REFUSALS.accounts,
    ],
    [
      'another token of the wallet taken',
      { steps: [...honestSteps, tokenTransfer(WALLET_ANDE, POOL, WALLET, 500n, ANDE)] },
      {},
      SWAP_REFUSALS.otherToken,
    ],
    [
      'a token burned from the wallet',
      {
        steps: [
          ...honestSteps,
          step(TOKEN, 'burn', { account: WALLET_ANDE, mint: ANDE, authority: WALLET, amount: '1' }),
        ],
      },
      {},
      SWAP_REFUSALS.otherToken,
    ],
    [
      'a delegate set on an account of the wallet',
      {
        steps: [
          ...honestSteps,
          step(TOKEN, 'approve', {
            source: WALLET_ANDE,
            delegate: STRANGER,
            owner: WALLET,
            amount: '500',
          }),
        ],
      },
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'an account of the wallet closed to a stranger',
      {
        steps: [
          ...honestSteps,
          step(TOKEN, 'closeAccount', {
            account: WALLET_ANDE,
            destination: STRANGER,
            owner: WALLET,
          }),
        ],
      },
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'the wallet assigned to another program',
      { steps: [...honestSteps, step(SYSTEM, 'assign', { account: WALLET, owner: TOKEN })] },
      {},
      SWAP_REFUSALS.permissions,
    ],
    [
      'a System instruction of the wallet it cannot read',
      { steps: [...honestSteps, { programId: SYSTEM, type: null, info: {}, accounts: [WALLET] }] },
      {},
      SWAP_REFUSALS.unreadable,
    ],
    [
      'a priority fee above the ceiling',
      { fee: { total: 1_005_001n, priority: 1_000_001n } },
      {},
      SWAP_REFUSALS.priorityFee,
    ],
    [
      'less than the minimum credited',
      {
        accounts: accountsFor({
          [WALLET_USDC]: { pre: null, post: tokenAccount(USDC, 139_999_999n) },
        }),
      },
      {},
      SWAP_REFUSALS.shortchange,
    ],
    [
      'the payout removed from a token-to-SOL swap',
      {
        steps: [tokenTransfer(WALLET_USDC, POOL_USDC, WALLET, 10_000_000n)],
        accounts: accountsFor({
          [WALLET]: { pre: plain(SOL_BEFORE), post: plain(SOL_BEFORE - FEE.total) },
          [WALLET_USDC]: { pre: tokenAccount(USDC, 10_000_000n), post: tokenAccount(USDC, 0n) },
        }),
      },
      { inputMint: USDC, outputMint: SOL, inAmount: 10_000_000n, minimumOut: 60_000_000n },
      SWAP_REFUSALS.shortchange,
    ],
  ])('refuses %s', (_name, changes, review, refusal) => {
    expect(judge(changes, review)).toBe(refusal);
  });

  it('lets SOL in wrap, swap its wrapped form and close it back, within the quote', () => {
    // The same SOL passes through two steps, the System transfer into the wrapped account and the
    // token transfer out of it. It must count once; adding both would give 2 SOL against a quote
    // of 1.
    const wrapSteps = (wrapped: bigint) => [
      createAta(WALLET_WSOL),
      solTransfer(WALLET, WALLET_WSOL, wrapped),
      step(TOKEN, 'syncNative', { account: WALLET_WSOL }),
      tokenTransfer(WALLET_WSOL, POOL, WALLET, wrapped, SOL),
      createAta(WALLET_USDC),
      tokenTransfer(POOL_USDC, WALLET_USDC, POOL, 141_000_000n),
      step(TOKEN, 'closeAccount', { account: WALLET_WSOL, destination: WALLET, owner: WALLET }),
    ];
    // The default states still fit, since the wrapped account's rent returns with the close and
    // only the rent of the USDC account stays paid.
    expect(judge({ steps: wrapSteps(IN) })).toBeNull();
    expect(judge({ steps: wrapSteps(IN + 1n) })).toBe(SWAP_REFUSALS.overcharge);
  });

  it('takes a gain of SOL for a token as the received amount, never an unrelated one', () => {
    // Sells 10 USDC for SOL that the pool sends straight to the wallet. credited goes into both
    // the step and the wallet's final balance, so the two agree whatever the amount.
    const tokenToSol = (credited: bigint) =>
      judge(
        {
          steps: [
            tokenTransfer(WALLET_USDC, POOL_USDC, WALLET, 10_000_000n),
            solTransfer(POOL, WALLET, credited),
          ],
          accounts: accountsFor({
            [WALLET]: { pre: plain(SOL_BEFORE), post: plain(SOL_BEFORE + credited - FEE.total) },
            [WALLET_USDC]: { pre: tokenAccount(USDC, 10_000_000n), post: tokenAccount(USDC, 0n) },
          }),
        },
        { inputMint: USDC, outputMint: SOL, inAmount: 10_000_000n, minimumOut: 60_000_000n },
      );
    // After the fee the wallet is up only 60,000,000 - 10,200 = 59,989,800 lamports, yet the swap
    // passes, because the minimum is held against the amount before the fee.
    expect(tokenToSol(60_000_000n)).toBeNull();
    expect(tokenToSol(59_999_999n)).toBe(SWAP_REFUSALS.shortchange);
  });
});
