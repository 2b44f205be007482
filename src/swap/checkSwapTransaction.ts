// The swap service built this transaction; before the wallet signs it, the node says whether its
// blockhash is still one it accepts and simulates it with the inner instructions, and everything
// it could take from the wallet is held against the reviewed quote. The transaction is read,
// never altered.
import type {
  AccountInfo,
  AddressLookupTableAccount,
  Connection,
  PublicKey,
  VersionedTransaction,
} from '@solana/web3.js';
import { describeReadFailure } from '../chain/describeChainFailure';
import { UserFacingError } from '../chain/UserFacingError';
import { NATIVE_SOL_MINT, TOKEN_PROGRAM_ID } from '../config/productConfig';
import { member } from '../lib/json';
import { toFiniteNumber } from '../lib/numberReaders';
import { rentShortfallText } from '../ui/kit/rentShortfallText';
import { loadSplToken, loadWeb3 } from '../platform/loaders';
import {
  judgeSwapOutflows,
  SWAP_REFUSALS,
  type AccountState,
  type SwapReview,
  type WatchedAccount,
} from './judgeSwapOutflows';
import { readSwapSteps } from './readSwapSteps';
import { messageFee, type MessageFee } from './messageFee';

const BATCH = 100;
const RENT_SYSVAR = 'SysvarRent111111111111111111111111111111111';
const ACCOUNT_STORAGE_OVERHEAD = 128n;

type RawAccount = { lamports: number; owner: string | PublicKey; data: unknown } | null;

function stateOf(account: RawAccount | undefined): AccountState {
  if (!account) return null;
  const raw = account.data;
  const data =
    Array.isArray(raw) && typeof raw[0] === 'string'
      ? new Uint8Array(Buffer.from(raw[0], 'base64'))
      : raw instanceof Uint8Array
        ? new Uint8Array(raw)
        : new Uint8Array();
  return {
    lamports: BigInt(account.lamports),
    owner: typeof account.owner === 'string' ? account.owner : account.owner.toBase58(),
    data,
  };
}

// The node's own rent: lamports per byte-year (u64) and the exemption threshold in years (f64).
function rentFrom(
  sysvar: AccountInfo<Buffer> | null | undefined,
): ((space: bigint) => bigint) | null {
  const data = sysvar?.data;
  if (!data || data.length < 16) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const perByteYear = view.getBigUint64(0, true);
  const years = view.getFloat64(8, true);
  if (!Number.isFinite(years) || years < 0) return null;
  return (space) =>
    BigInt(Math.floor(Number((ACCOUNT_STORAGE_OVERHEAD + space) * perByteYear) * years));
}

function walletShortOfRent(err: unknown): boolean {
  const shortfall = member(err, 'InsufficientFundsForRent');
  return shortfall !== undefined && toFiniteNumber(member(shortfall, 'account_index')) === 0;
}

// A table only grows, and a closed one cannot be made again at its address, so a copy that holds
// every index a message uses resolves it as the node will (a table closed since fails the
// simulation). Builds reuse a few tables: kept, they save a round trip on every later swap.
const KEPT_TABLES = 64;
const knownTables = new Map<string, AddressLookupTableAccount>();

async function lookupTables(
  connection: Connection,
  transaction: VersionedTransaction,
): Promise<AddressLookupTableAccount[]> {
  return Promise.all(
    transaction.message.addressTableLookups.map(async (lookup) => {
      const key = `${connection.rpcEndpoint} ${lookup.accountKey.toBase58()}`;
      const known = knownTables.get(key);
      const highest = Math.max(-1, ...lookup.writableIndexes, ...lookup.readonlyIndexes);
      if (known && highest < known.state.addresses.length) return known;
      const { value } = await connection.getAddressLookupTable(lookup.accountKey);
      if (!value) throw new UserFacingError(SWAP_REFUSALS.unreadable);
      knownTables.delete(key);
      knownTables.set(key, value);
      if (knownTables.size > KEPT_TABLES) knownTables.delete(knownTables.keys().next().value!);
      return value;
    }),
  );
}

async function accountsOf(connection: Connection, keys: PublicKey[]) {
  const batches: Promise<(AccountInfo<Buffer> | null)[]>[] = [];
  for (let start = 0; start < keys.length; start += BATCH) {
    batches.push(connection.getMultipleAccountsInfo(keys.slice(start, start + BATCH), 'confirmed'));
  }
  return (await Promise.all(batches)).flat();
}

export type SwapCheck = { fee: MessageFee };

export async function checkSwapTransaction(
  connection: Connection,
  transaction: VersionedTransaction,
  review: SwapReview & { maxPriorityLamports: bigint },
): Promise<SwapCheck> {
  const { message } = transaction;
  const payer = message.staticAccountKeys[0]?.toBase58();
  if (payer !== review.wallet) throw new UserFacingError(SWAP_REFUSALS.feePayer);
  const [web3, spl] = await Promise.all([loadWeb3(), loadSplToken()]);
  let keys: PublicKey[];
  let read: [
    (AccountInfo<Buffer> | null)[],
    Awaited<ReturnType<Connection['isBlockhashValid']>>,
    Awaited<ReturnType<Connection['simulateTransaction']>>,
  ];
  try {
    const tables = await lookupTables(connection, transaction);
    keys = message.getAccountKeys({ addressLookupTableAccounts: tables }).keySegments().flat();
    const addresses = keys.map((key) => key.toBase58());
    const extra = [new web3.PublicKey(RENT_SYSVAR), new web3.PublicKey(review.outputMint)];
    read = await Promise.all([
      accountsOf(connection, [...keys, ...extra]),
      connection.isBlockhashValid(message.recentBlockhash, { commitment: 'confirmed' }),
      connection.simulateTransaction(transaction, {
        sigVerify: false,
        replaceRecentBlockhash: false,
        commitment: 'confirmed',
        innerInstructions: true,
        accounts: { encoding: 'base64', addresses },
      }),
    ]);
  } catch (error) {
    if (error instanceof UserFacingError) throw error;
    throw new UserFacingError(describeReadFailure(error, SWAP_REFUSALS.unreadable));
  }
  const [found, valid, simulation] = read;
  if (valid.value !== true) throw new UserFacingError(SWAP_REFUSALS.expired);
  const { err, accounts, innerInstructions } = simulation.value;
  // The runtime refuses a payer left above zero and below the rent-exempt minimum: said the way
  // every other flow says it.
  const shortRent = rentFrom(found[keys.length]);
  if (walletShortOfRent(err) && shortRent) {
    throw new UserFacingError(rentShortfallText(shortRent(0n)));
  }
  if (err) {
    throw new UserFacingError(
      describeReadFailure(new Error(JSON.stringify(err)), SWAP_REFUSALS.simulation),
    );
  }
  const rentExempt = rentFrom(found[keys.length]);
  const outputMintAccount = found[keys.length + 1];
  const addresses = keys.map((key) => key.toBase58());
  const steps = readSwapSteps(message, addresses, innerInstructions);
  if (!accounts || accounts.length !== keys.length || !rentExempt || !steps) {
    throw new UserFacingError(SWAP_REFUSALS.unreadable);
  }
  const walletKey = new web3.PublicKey(review.wallet);
  let outputAccount: string | null = null;
  if (review.outputMint !== NATIVE_SOL_MINT) {
    if (!outputMintAccount) throw new UserFacingError(SWAP_REFUSALS.unreadable);
    outputAccount = spl
      .getAssociatedTokenAddressSync(
        new web3.PublicKey(review.outputMint),
        walletKey,
        false,
        outputMintAccount.owner,
      )
      .toBase58();
  }
  const wrappedAccount = spl
    .getAssociatedTokenAddressSync(
      new web3.PublicKey(NATIVE_SOL_MINT),
      walletKey,
      false,
      new web3.PublicKey(TOKEN_PROGRAM_ID),
    )
    .toBase58();
  const watched = new Map<string, WatchedAccount>();
  addresses.forEach((address, index) =>
    watched.set(address, {
      pre: stateOf(found[index] as RawAccount),
      post: stateOf(accounts[index] as RawAccount),
    }),
  );
  const fee = messageFee(message);
  const refusal = judgeSwapOutflows({
    review,
    steps,
    accounts: watched,
    outputAccount,
    wrappedAccount,
    rentExempt,
    fee,
    maxPriorityLamports: review.maxPriorityLamports,
  });
  if (refusal) throw new UserFacingError(refusal);
  return { fee };
}
