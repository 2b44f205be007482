/*
 * Checks that the states of accounts reached only through an address lookup table can be rebuilt
 * from a simulation report, and that the swap judge then catches a token leaving the wallet. One
 * versioned message is compiled once against a single table, and its account order is what
 * everything shares: the report ties token balances to accounts by position in that order. The
 * first test takes a whole report through loadedAccountStates into judgeSwapBalances. The case
 * table after it spoils the report one way at a time and expects null.
 */
import {
  AddressLookupTableAccount,
  Keypair,
  type PublicKey,
  SystemProgram,
  TransactionMessage,
  type VersionedMessage,
} from '@solana/web3.js';
import { createTransferCheckedInstruction } from '@solana/spl-token';
import {
  judgeSwapBalances,
  readTokenAccount,
  SWAP_REFUSALS,
  type AccountState,
} from '../judgeSwapBalances';
import { loadedAccountStates } from '../loadedAccountStates';
import { rentExemptMinimum } from '../../../sandbox/rent.mjs';

const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const SOL = 'So11111111111111111111111111111111111111112';
const address = () => Keypair.generate().publicKey;
const wallet = address();
const delegate = address();
const ande = address();
const walletAnde = address();
const strangerAnde = address();
const poolState = address();

// A build whose delegate moves ANDE out of the wallet's account, an account only the table names.
const tableAddresses = [walletAnde, strangerAnde, poolState, ande];
/**
 * Compiling keeps signers and invoked programs in the message itself, so the wallet, the delegate
 * and the two programs stay static. The other four keys are neither, so they move to the table.
 */
const message: VersionedMessage = new TransactionMessage({
  payerKey: wallet,
  recentBlockhash: address().toBase58(),
  instructions: [
    createTransferCheckedInstruction(walletAnde, ande, strangerAnde, delegate, 500n, 6),
    SystemProgram.transfer({ fromPubkey: wallet, toPubkey: poolState, lamports: 1 }),
  ],
}).compileToV0Message([
  new AddressLookupTableAccount({
    key: address(),
    state: {
      deactivationSlot: BigInt('18446744073709551615'),
      lastExtendedSlot: 1,
      lastExtendedSlotStartIndex: 0,
      addresses: tableAddresses,
    },
  }),
]);
const [lookup] = message.addressTableLookups;
/**
 * A lookup holds positions within the table, not addresses: here 0, 1 and 2 are writable and 3,
 * the mint, is read-only.
 */
const loadedWritable = lookup.writableIndexes.map((i) => tableAddresses[i].toBase58());
const loadedReadonly = lookup.readonlyIndexes.map((i) => tableAddresses[i].toBase58());
const statics = message.staticAccountKeys.map(String);
/**
 * The order is the runtime's own numbering: static keys, loaded writable, loaded read-only. With
 * the last two swapped, the accountIndex values below would point at the wrong accounts.
 */
const every = [...statics, ...loadedWritable, ...loadedReadonly];
const indexOf = (key: PublicKey) => every.indexOf(key.toBase58());

const balance = (account: PublicKey, owner: PublicKey, amount: string) => ({
  accountIndex: indexOf(account),
  mint: ande.toBase58(),
  owner: owner.toBase58(),
  programId: TOKEN,
  uiTokenAmount: { amount, decimals: 6, uiAmount: 0, uiAmountString: '0' },
});

/**
 * The 500 units leave one token account (900 to 400) and arrive in the other (0 to 500). The pool
 * and the mint have lamports but no token balance entry, and the report still counts as whole.
 */
function report() {
  const lamports = every.map(() => Number(rentExemptMinimum(165)));
  return {
    loadedAddresses: { writable: loadedWritable, readonly: loadedReadonly },
    preBalances: lamports,
    postBalances: lamports,
    preTokenBalances: [balance(walletAnde, wallet, '900'), balance(strangerAnde, delegate, '0')],
    postTokenBalances: [balance(walletAnde, wallet, '400'), balance(strangerAnde, delegate, '500')],
  };
}

test("the accounts only a table names are seen through the report, as the wallet's own", () => {
  expect([loadedWritable.length, loadedReadonly.length]).toEqual([3, 1]);
  const loaded = loadedAccountStates(message, report());
  // With four static keys, the addresses expected back are positions 4 to 7, in the same order.
  expect(loaded?.addresses).toEqual(every.slice(statics.length));
  const at = loaded!.addresses.indexOf(walletAnde.toBase58());
  // Amounts as text: a failed comparison of bigints cannot be reported across jest's workers.
  const read = (state: AccountState) => {
    // A null from the reader is passed on, so an unreadable account fails the comparison instead
    // of throwing on its amount.
    const token = readTokenAccount(state);
    return token && { ...token, amount: String(token.amount) };
  };
  expect(read(loaded!.states[at].pre)).toEqual({
    mint: ande.toBase58(),
    owner: wallet.toBase58(),
    amount: '900',
  });
  expect(read(loaded!.states[at].post)?.amount).toBe('400');
  // The delegate's transfer names neither the wallet nor any account the message itself holds:
  // only the report shows the source is the wallet's.
  const plain = (lamports: bigint) => ({
    lamports,
    owner: SystemProgram.programId.toBase58(),
    data: new Uint8Array(),
  });
  // SOL in and a fresh mint out leave ANDE outside the reviewed pair. The wallet's drop of 5,001
  // lamports is the 5,000 fee plus the 1 unit of input, so the lamports are accounted for and the
  // refusal has to come from the token.
  const { refusal } = judgeSwapBalances({
    review: {
      wallet: wallet.toBase58(),
      inputMint: SOL,
      outputMint: address().toBase58(),
      inAmount: 1n,
      minimumOut: 0n,
    },
    steps: [
      {
        programId: TOKEN,
        type: 'transferChecked',
        info: {
          source: walletAnde.toBase58(),
          mint: ande.toBase58(),
          destination: strangerAnde.toBase58(),
          authority: delegate.toBase58(),
          tokenAmount: { amount: '500', decimals: 6 },
        },
        accounts: [],
      },
    ],
    accounts: new Map([
      [wallet.toBase58(), { pre: plain(1_000_000_000n), post: plain(999_994_999n) }],
      ...loaded!.addresses.map((key, i) => [key, loaded!.states[i]] as const),
    ]),
    rentExempt: () => rentExemptMinimum(165),
    fee: { total: 5000n, priority: 0n },
    maxPriorityLamports: 0n,
  });
  expect(refusal).toBe(SWAP_REFUSALS.otherToken);
});

type Report = ReturnType<typeof report>;
// Changes return unknown because a spoiled report no longer fits the Report type. The message
// loads 8 accounts, so the last valid accountIndex is 7 and every.length is the first one out of
// range. The oversized amount is one more than the largest u64.
test.each<[string, (r: Report) => unknown]>([
  ['an older node, with none of it', () => ({ accounts: null, err: null })],
  [
    'one loaded address short',
    (r) => ({
      ...r,
      loadedAddresses: { ...r.loadedAddresses, writable: r.loadedAddresses.writable.slice(1) },
    }),
  ],
  [
    'a loaded address that is no key',
    (r) => ({ ...r, loadedAddresses: { ...r.loadedAddresses, readonly: ['not a key'] } }),
  ],
  ['balances for fewer accounts', (r) => ({ ...r, postBalances: r.postBalances.slice(1) })],
  ['a balance that is not lamports', (r) => ({ ...r, preBalances: r.preBalances.map(() => -1) })],
  ['no token balances', (r) => ({ ...r, preTokenBalances: null })],
  [
    'a token balance without its owner',
    (r) => ({ ...r, preTokenBalances: [{ ...r.preTokenBalances[0], owner: undefined }] }),
  ],
  [
    'a token balance past the last account',
    (r) => ({
      ...r,
      postTokenBalances: [{ ...r.postTokenBalances[0], accountIndex: every.length }],
    }),
  ],
  [
    'an amount past a u64',
    (r) => ({
      ...r,
      postTokenBalances: [
        { ...r.postTokenBalances[0], uiTokenAmount: { amount: '18446744073709551616' } },
      ],
    }),
  ],
  [
    'a token balance of a program that keeps no tokens',
    (r) => ({
      ...r,
      preTokenBalances: [
        { ...r.preTokenBalances[0], programId: SystemProgram.programId.toBase58() },
      ],
    }),
  ],
])('a report that is not whole is not used: %s', (_, change) => {
  // Null is what makes readSwapState read the tables and ask for the batch again; a partial result
  // would be judged as if it were complete.
  expect(loadedAccountStates(message, change(report()))).toBeNull();
});
