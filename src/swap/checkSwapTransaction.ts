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
import { UserFacingError } from '../lib/UserFacingError';
import { member } from '../lib/json';
import { toFiniteNumber } from '../lib/numberReaders';
import { rentShortfallText } from '../lib/rentShortfallText';
import { loadWeb3 } from '../platform/loaders';
import {
  judgeSwapBalances,
  SWAP_REFUSALS,
  type AccountState,
  type OpenedAccount,
  type SwapReview,
  type WatchedAccount,
} from './judgeSwapBalances';
import { loadedAccountStates, type LoadedAccounts } from './loadedAccountStates';
import { readSwapSteps } from './readSwapSteps';
import { messageFee, SIGNATURE_CHECK_PROGRAMS, type MessageFee } from './messageFee';

const BATCH = 100;
const RENT_SYSVAR = 'SysvarRent111111111111111111111111111111111';
const ACCOUNT_STORAGE_OVERHEAD = 128n;

type RawAccount = { lamports: number; owner: string | PublicKey; data: unknown } | null;

// An account without lamports does not exist: a node reports one closed by the simulation so.
function stateOf(account: RawAccount | undefined): AccountState {
  if (!account || !account.lamports) return null;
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

// The fee unpaid, or a lamport transfer short (the System Program's own words in the logs, its
// error 1): the wallet's SOL does not reach the input, the fee and the accounts the swap opens
// for as long as it runs.
function walletShortOfSol(err: unknown, logs: unknown): boolean {
  if (err === 'InsufficientFundsForFee') return true;
  const failed = member(err, 'InstructionError');
  const custom = Array.isArray(failed) ? member(failed[1], 'Custom') : undefined;
  return (
    custom === 1 &&
    Array.isArray(logs) &&
    logs.some(
      (line) => typeof line === 'string' && line.startsWith('Transfer: insufficient lamports'),
    )
  );
}

function walletShortOfRent(err: unknown): boolean {
  const shortfall = member(err, 'InsufficientFundsForRent');
  return shortfall !== undefined && toFiniteNumber(member(shortfall, 'account_index')) === 0;
}

// A table only grows, and a closed one cannot be made again at its address, so a copy that holds
// every index a message uses resolves it as the node will (a table closed since fails the
// simulation). Only a node whose simulation does not name what the tables loaded makes the
// wallet read them; kept, they save that node a round trip on every later swap.
const KEPT_TABLES = 64;
const knownTables = new Map<string, AddressLookupTableAccount>();

const tableKey = (connection: Connection, table: PublicKey) =>
  `${connection.rpcEndpoint} ${table.toBase58()}`;

function keptTables(
  connection: Connection,
  transaction: VersionedTransaction,
): AddressLookupTableAccount[] | null {
  const tables: AddressLookupTableAccount[] = [];
  for (const lookup of transaction.message.addressTableLookups) {
    const known = knownTables.get(tableKey(connection, lookup.accountKey));
    const highest = Math.max(-1, ...lookup.writableIndexes, ...lookup.readonlyIndexes);
    if (!known || highest >= known.state.addresses.length) return null;
    tables.push(known);
  }
  return tables;
}

async function readTables(
  connection: Connection,
  transaction: VersionedTransaction,
): Promise<AddressLookupTableAccount[]> {
  return Promise.all(
    transaction.message.addressTableLookups.map(async (lookup) => {
      const key = tableKey(connection, lookup.accountKey);
      const { value } = await connection.getAddressLookupTable(lookup.accountKey);
      if (!value) throw new UserFacingError(SWAP_REFUSALS.unreadable);
      knownTables.delete(key);
      knownTables.set(key, value);
      if (knownTables.size > KEPT_TABLES) knownTables.delete(knownTables.keys().next().value!);
      return value;
    }),
  );
}

// The node answers at most a hundred accounts a request (agave's limit): more go in batches,
// answered in the keys' order.
export async function accountsOf(
  connection: Pick<Connection, 'getMultipleAccountsInfo'>,
  keys: PublicKey[],
  bank: Bank,
) {
  const batches: Promise<(AccountInfo<Buffer> | null)[]>[] = [];
  for (let start = 0; start < keys.length; start += BATCH) {
    batches.push(connection.getMultipleAccountsInfo(keys.slice(start, start + BATCH), bank));
  }
  return (await Promise.all(batches)).flat();
}

type Read = {
  // `keys` before, then the rent sysvar.
  found: (AccountInfo<Buffer> | null)[];
  // Whether the confirmed bank and the newest one know the blockhash.
  valid: { confirmed: boolean; processed: boolean };
  simulation: Awaited<ReturnType<Connection['simulateTransaction']>>['value'];
};

type Bank = 'confirmed' | 'processed';

const blockhashNotFound = (err: unknown) =>
  err === 'BlockhashNotFound' || JSON.stringify(err ?? null).includes('BlockhashNotFound');

// One batch: the accounts before, whether the blockhash still holds, and the simulation with the
// same accounts after, all at one bank.
async function readOnce(
  connection: Connection,
  transaction: VersionedTransaction,
  keys: PublicKey[],
  extra: PublicKey[],
  bank: Bank,
): Promise<Read> {
  const validAt = (commitment: Bank) =>
    connection
      .isBlockhashValid(transaction.message.recentBlockhash, { commitment })
      .then(({ value }) => value === true);
  const [found, confirmed, processed, simulation] = await Promise.all([
    accountsOf(connection, [...keys, ...extra], bank),
    validAt('confirmed'),
    validAt('processed'),
    connection.simulateTransaction(transaction, {
      sigVerify: false,
      replaceRecentBlockhash: false,
      commitment: bank,
      innerInstructions: true,
      accounts: { encoding: 'base64', addresses: keys.map((key) => key.toBase58()) },
    }),
  ]);
  return { found, valid: { confirmed, processed }, simulation: simulation.value };
}

// A blockhash the newest bank holds and the confirmed one does not know yet is fresh, not
// expired: the transaction is then read and simulated at the newest bank, where it is known.
async function readAtKnownBank(
  connection: Connection,
  transaction: VersionedTransaction,
  keys: PublicKey[],
  extra: PublicKey[],
): Promise<Read> {
  const read = await readOnce(connection, transaction, keys, extra, 'confirmed');
  const unknownHere = !read.valid.confirmed || blockhashNotFound(read.simulation.err);
  if (unknownHere && read.valid.processed) {
    return readOnce(connection, transaction, keys, extra, 'processed');
  }
  return read;
}

type SwapState = Omit<Read, 'found'> & {
  // Every account the message loads, and each one's state before and after the simulation.
  addresses: string[];
  watched: WatchedAccount[];
  rentSysvar: AccountInfo<Buffer> | null;
};

// The message's own accounts are read whole; those only its tables name come from the
// simulation's report, so that the tables need not be read first.
async function readSwapState(
  connection: Connection,
  transaction: VersionedTransaction,
  extra: PublicKey[],
): Promise<SwapState> {
  const { message } = transaction;
  const every = (tables: AddressLookupTableAccount[]) =>
    message.getAccountKeys({ addressLookupTableAccounts: tables }).keySegments().flat();
  const kept = keptTables(connection, transaction);
  let keys = kept ? every(kept) : message.staticAccountKeys;
  let read = await readAtKnownBank(connection, transaction, keys, extra);
  let loaded: LoadedAccounts | null = null;
  if (!kept && message.addressTableLookups.length > 0 && !read.simulation.err) {
    loaded = loadedAccountStates(message, read.simulation);
    if (!loaded) {
      // A node that does not report them: the tables are read, and the batch asked again.
      keys = every(await readTables(connection, transaction));
      read = await readAtKnownBank(connection, transaction, keys, extra);
    }
  }
  const { found, valid, simulation } = read;
  const { accounts } = simulation;
  if (!simulation.err && accounts?.length !== keys.length) {
    throw new UserFacingError(SWAP_REFUSALS.unreadable);
  }
  return {
    valid,
    simulation,
    addresses: [...keys.map((key) => key.toBase58()), ...(loaded?.addresses ?? [])],
    watched: [
      ...keys.map((_, index) => ({
        pre: stateOf(found[index] as RawAccount),
        post: stateOf(accounts?.[index] as RawAccount),
      })),
      ...(loaded?.states ?? []),
    ],
    rentSysvar: found[keys.length],
  };
}

export type SwapCheck = { fee: MessageFee; opened: OpenedAccount[] };

export async function checkSwapTransaction(
  connection: Connection,
  transaction: VersionedTransaction,
  review: SwapReview & { maxPriorityLamports: bigint },
): Promise<SwapCheck> {
  const { message } = transaction;
  const payer = message.staticAccountKeys[0]?.toBase58();
  if (payer !== review.wallet) throw new UserFacingError(SWAP_REFUSALS.feePayer);
  // No swap route checks signatures, and each entry of such a check is charged as a signature.
  const programs = message.compiledInstructions.map(
    ({ programIdIndex }) => message.staticAccountKeys[programIdIndex]?.toBase58() ?? '',
  );
  if (programs.some((program) => SIGNATURE_CHECK_PROGRAMS.has(program))) {
    throw new UserFacingError(SWAP_REFUSALS.signatureChecks);
  }
  const web3 = await loadWeb3();
  const extra = [new web3.PublicKey(RENT_SYSVAR)];
  let state: SwapState;
  try {
    state = await readSwapState(connection, transaction, extra);
  } catch (error) {
    if (error instanceof UserFacingError) throw error;
    throw new UserFacingError(describeReadFailure(error, SWAP_REFUSALS.unreadable));
  }
  const { addresses, watched, valid, simulation } = state;
  if (!valid.confirmed && !valid.processed) throw new UserFacingError(SWAP_REFUSALS.expired);
  const { err, innerInstructions } = simulation;
  // The runtime refuses a payer left above zero and below the rent-exempt minimum: said the way
  // every other flow says it.
  const rentExempt = rentFrom(state.rentSysvar);
  if (walletShortOfRent(err) && rentExempt) {
    throw new UserFacingError(rentShortfallText(rentExempt(0n)));
  }
  if (walletShortOfSol(err, simulation.logs)) throw new UserFacingError(SWAP_REFUSALS.funds);
  if (err) {
    throw new UserFacingError(
      describeReadFailure(new Error(JSON.stringify(err)), SWAP_REFUSALS.simulation),
    );
  }
  const steps = readSwapSteps(message, addresses, innerInstructions);
  if (!rentExempt || !steps) throw new UserFacingError(SWAP_REFUSALS.unreadable);
  const fee = messageFee(message);
  // A node that says what it would charge must charge what the review shows.
  const charged = member(simulation, 'fee');
  if (charged !== undefined && charged !== null && toFiniteNumber(charged) !== Number(fee.total)) {
    throw new UserFacingError(SWAP_REFUSALS.unreadable);
  }
  const verdict = judgeSwapBalances({
    review,
    steps,
    accounts: new Map(addresses.map((address, index) => [address, watched[index]])),
    rentExempt,
    fee,
    maxPriorityLamports: review.maxPriorityLamports,
  });
  if (verdict.refusal) throw new UserFacingError(verdict.refusal);
  return { fee, opened: verdict.opened };
}
