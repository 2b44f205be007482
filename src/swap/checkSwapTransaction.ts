// The swap service built this transaction; before the wallet signs it, the node simulates it and
// its effects on the wallet's accounts are held against the reviewed quote. The transaction is
// read, never altered.
import type {
  AddressLookupTableAccount,
  Connection,
  PublicKey,
  VersionedTransaction,
} from '@solana/web3.js';
import { describeReadFailure } from '../chain/describeChainFailure';
import { UserFacingError } from '../chain/UserFacingError';
import { judgeSwapEffects, SWAP_REFUSALS, type AccountState } from './judgeSwapEffects';
import { transactionFee } from './transactionFee';

const BATCH = 100;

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

async function allAccountKeys(
  connection: Connection,
  transaction: VersionedTransaction,
): Promise<PublicKey[]> {
  const { message } = transaction;
  const tables: AddressLookupTableAccount[] = [];
  for (const lookup of message.addressTableLookups) {
    const table = (await connection.getAddressLookupTable(lookup.accountKey)).value;
    if (!table) throw new UserFacingError(SWAP_REFUSALS.unreadable);
    tables.push(table);
  }
  return message.getAccountKeys({ addressLookupTableAccounts: tables }).keySegments().flat();
}

export async function checkSwapTransaction(
  connection: Connection,
  transaction: VersionedTransaction,
  reviewed: {
    wallet: string;
    inputMint: string;
    outputMint: string;
    inAmount: bigint;
    minimumOut: bigint;
  },
): Promise<void> {
  const payer = transaction.message.staticAccountKeys[0]?.toBase58();
  if (payer !== reviewed.wallet) throw new UserFacingError(SWAP_REFUSALS.feePayer);
  let keys: PublicKey[];
  let pre: RawAccount[];
  let simulation: Awaited<ReturnType<Connection['simulateTransaction']>>;
  try {
    keys = await allAccountKeys(connection, transaction);
    const addresses = keys.map((key) => key.toBase58());
    pre = [];
    for (let start = 0; start < keys.length; start += BATCH) {
      pre.push(...(await connection.getMultipleAccountsInfo(keys.slice(start, start + BATCH))));
    }
    simulation = await connection.simulateTransaction(transaction, {
      sigVerify: false,
      commitment: 'confirmed',
      accounts: { encoding: 'base64', addresses },
    });
  } catch (error) {
    if (error instanceof UserFacingError) throw error;
    throw new UserFacingError(describeReadFailure(error, SWAP_REFUSALS.unreadable));
  }
  const { err, accounts } = simulation.value;
  if (err) {
    throw new UserFacingError(
      describeReadFailure(new Error(JSON.stringify(err)), SWAP_REFUSALS.simulation),
    );
  }
  if (!accounts || accounts.length !== keys.length) {
    throw new UserFacingError(SWAP_REFUSALS.unreadable);
  }
  const refusal = judgeSwapEffects({
    ...reviewed,
    feeLamports: transactionFee(transaction.message),
    accounts: keys.map((key, index) => ({
      address: key.toBase58(),
      pre: stateOf(pre[index]),
      post: stateOf(accounts[index] as RawAccount),
    })),
  });
  if (refusal) throw new UserFacingError(refusal);
}
