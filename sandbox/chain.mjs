// A Solana cluster in one process: litesvm runs the real programs; this class adds what a node
// has and litesvm lacks: block height and blockhash validity, a record of every landed
// transaction (fee, balances and token balances before and after), signature lookups by address.
import {
  getAddressCodec,
  getCompiledTransactionMessageDecoder,
  getTransactionDecoder,
} from '@solana/kit';
import bs58 from 'bs58';
import { LiteSVM, Rent } from 'litesvm';
import { createPublicKey, verify } from 'node:crypto';
import { landsOnChain, RpcError, transactionErrorJson, transactionErrorText } from './errors.mjs';
import { MAINNET_RENT } from './rent.mjs';
import { undecodable } from './rpcParams.mjs';
import {
  isMint,
  isTokenAccount,
  LOOKUP_TABLE_PROGRAM,
  readLookupTable,
  readMint,
  readTokenAccount,
  TOKEN_PROGRAM,
  tokenAmount,
} from './parsing.mjs';
import { SOL_MINT } from './world.mjs';

export const LAMPORTS_PER_SIGNATURE = 5000n;
const BLOCKHASH_VALIDITY = 150;
const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';
const DEFAULT_UNITS_PER_INSTRUCTION = 200_000n;
const UNITS_PER_BUILTIN_INSTRUCTION = 3_000n;
const MAX_UNITS = 1_400_000n;
// The programs the runtime runs natively, budgeted 3,000 units each when no limit is asked.
const BUILTIN_PROGRAMS = new Set([
  '11111111111111111111111111111111',
  COMPUTE_BUDGET_PROGRAM,
  LOOKUP_TABLE_PROGRAM,
  'BPFLoader1111111111111111111111111111111111',
  'BPFLoader2111111111111111111111111111111111',
  'BPFLoaderUpgradeab1e11111111111111111111111',
  'LoaderV411111111111111111111111111111111111',
  'Config1111111111111111111111111111111111111',
  'Stake11111111111111111111111111111111111111',
  'Vote111111111111111111111111111111111111111',
  'ZkE1Gama1Proof11111111111111111111111111111',
  'Ed25519SigVerify111111111111111111111111111',
  'KeccakSecp256k11111111111111111111111111111',
  'Secp256r1SigVerify1111111111111111111111111',
]);

// Programs that check signatures carried in their data, each charged as a transaction's own.
const SIGNATURE_CHECK_PROGRAMS = new Set([
  'Ed25519SigVerify111111111111111111111111111',
  'KeccakSecp256k11111111111111111111111111111',
  'Secp256r1SigVerify1111111111111111111111111',
]);

// The fee a node charges (and litesvm debits): per signature, those of signature-check
// instructions included (their count is the data's first byte), plus the unit price times the
// unit limit, rounded up; the limit asked for or the runtime's default, capped at 1,400,000 units.
export function messageFee(message) {
  let signatures = BigInt(message.header.numSignerAccounts);
  let requested = null;
  let price = 0n;
  let defaultUnits = 0n;
  for (const instruction of message.instructions) {
    const program = message.staticAccounts[instruction.programAddressIndex];
    const data = instruction.data ?? new Uint8Array();
    if (SIGNATURE_CHECK_PROGRAMS.has(program)) signatures += BigInt(data[0] ?? 0);
    defaultUnits += BUILTIN_PROGRAMS.has(program)
      ? UNITS_PER_BUILTIN_INSTRUCTION
      : DEFAULT_UNITS_PER_INSTRUCTION;
    if (program !== COMPUTE_BUDGET_PROGRAM) continue;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    if (data[0] === 2 && data.length >= 5) requested = BigInt(view.getUint32(1, true));
    if (data[0] === 3 && data.length >= 9) price = view.getBigUint64(1, true);
  }
  const asked = requested ?? defaultUnits;
  const limit = asked > MAX_UNITS ? MAX_UNITS : asked;
  return LAMPORTS_PER_SIGNATURE * signatures + (limit * price + 999_999n) / 1_000_000n;
}

const NEVER_DEACTIVATED = 0xffffffffffffffffn;

// A mint's decimals as stored on chain (0 for an account that is not a mint).
const decimalsIn = (account) => (isMint(account) ? readMint(account.data).decimals : 0);

// The static keys, then every table's writable lookups, then every table's read-only ones.
function describeKeys(message, loaded = { writable: [], readonly: [] }) {
  const { header, staticAccounts } = message;
  const signers = header.numSignerAccounts;
  const total = staticAccounts.length;
  const own = staticAccounts.map((pubkey, index) => {
    const signer = index < signers;
    const writable = signer
      ? index < signers - header.numReadonlySignerAccounts
      : index < total - header.numReadonlyNonSignerAccounts;
    return { pubkey, signer, writable, source: 'transaction' };
  });
  const looked = (pubkey, writable) => ({ pubkey, signer: false, writable, source: 'lookupTable' });
  return [
    ...own,
    ...loaded.writable.map((pubkey) => looked(pubkey, true)),
    ...loaded.readonly.map((pubkey) => looked(pubkey, false)),
  ];
}

// Why a node refuses a transaction's lookups, before simulating or sending it.
const invalidLookup = (text) => new RpcError(-32602, `invalid transaction: ${text}`);

// Depths behind the working bank: a slot is confirmed once the next one is produced (a
// supermajority has voted) and rooted 32 slots later.
export const CONFIRMATION_DEPTH = 1;
export const FINALITY_DEPTH = 32;
// How far back a status lookup sees without `searchTransactionHistory`.
const STATUS_CACHE_SLOTS = 150;
const KEPT_BLOCKHASH_SLOTS = 400;

export function unitPriceOf(message) {
  let price = 0n;
  for (const instruction of message.instructions) {
    if (message.staticAccounts[instruction.programAddressIndex] !== COMPUTE_BUDGET_PROGRAM)
      continue;
    const data = instruction.data ?? new Uint8Array();
    if (data[0] === 3 && data.length >= 9) {
      price = new DataView(data.buffer, data.byteOffset, data.byteLength).getBigUint64(1, true);
    }
  }
  return price;
}

// Wrapped SOL's mint, as every cluster has it from genesis: no mint authority, no supply, 9
// decimals, initialised, no freeze authority.
function nativeMintAccount(svm) {
  const data = new Uint8Array(82);
  data[44] = 9;
  data[45] = 1;
  return {
    address: SOL_MINT,
    data,
    executable: false,
    lamports: svm.minimumBalanceForRentExemption(82n),
    programAddress: TOKEN_PROGRAM,
    space: 82n,
  };
}

// An Ed25519 public key as DER SubjectPublicKeyInfo: this prefix, then the 32 key bytes.
const ED25519_SPKI_PREFIX = Buffer.from('302a300506032b6570032100', 'hex');

// litesvm turns every address to and from bytes with a base58 codec made anew at each call, which
// cost 60 us an account: a node answering 300 token accounts spent 70 ms on it, far more than an
// RPC node does, and every timing against the sandbox carried it. The same account, with the
// conversions remembered (pure functions of the text and of the bytes).
function readAccountsQuickly(svm) {
  const codec = getAddressCodec();
  const bytesOf = new Map();
  const namesOf = new Map();
  const addressBytes = (address) => {
    let bytes = bytesOf.get(address);
    if (!bytes) {
      bytes = codec.encode(address);
      bytesOf.set(address, bytes);
    }
    return bytes;
  };
  const addressName = (bytes) => {
    const key = Buffer.from(bytes).toString('latin1');
    let name = namesOf.get(key);
    if (!name) {
      name = codec.decode(bytes);
      namesOf.set(key, name);
    }
    return name;
  };
  svm.getAccount = (address) => {
    const inner = svm.inner.getAccount(addressBytes(address));
    if (inner === null) return { exists: false, address };
    const data = inner.data();
    return {
      exists: true,
      address,
      executable: inner.executable(),
      lamports: inner.lamports(),
      programAddress: addressName(inner.owner()),
      space: BigInt(data.length),
      data,
    };
  };
}

export class SandboxChain {
  constructor({ tickMs = 400 } = {}) {
    this.svm = new LiteSVM().withBlockhashCheck(false);
    // Mainnet's rent (litesvm's default charges about 27 % less).
    this.svm.setRent(
      new Rent(
        MAINNET_RENT.lamportsPerByteYear,
        MAINNET_RENT.exemptionThreshold,
        MAINNET_RENT.burnPercent,
      ),
    );
    this.svm.setAccount(nativeMintAccount(this.svm));
    readAccountsQuickly(this.svm);
    this.slot = 1000;
    this.blockHeight = 1000;
    // slot -> { blockhash, blockHeight } of the bank produced at that slot
    this.banks = new Map([
      [this.slot, { blockhash: this.svm.latestBlockhash(), blockHeight: 1000 }],
    ]);
    this.blockhashHeights = new Map([[this.svm.latestBlockhash(), 1000]]);
    // address -> [{ slot, before }]: what each write replaced, kept until its slot is rooted,
    // so that reads at confirmed and finalized see the state of their bank.
    this.journal = new Map();
    // The token accounts of each owner, as an RPC node's owner index keeps them (agave's
    // `--account-index spl-token-owner`): token accounts come to be only by transactions, whose
    // written accounts are indexed; a lookup reads each one again, so one that is gone or has
    // changed hands since is not listed.
    this.tokenAccountsByOwner = new Map();
    this.tokenAccountOwner = new Map();
    this.transactions = new Map();
    this.byAddress = new Map();
    this.listeners = new Set();
    this.slotListeners = new Set();
    // Unit price (micro-lamports) below which leaders drop transactions; 0 when calm. Each slot
    // keeps the level it had, as the lowest price that landed in it.
    this.congestion = 0n;
    this.congestionBySlot = new Map();
    // False: simulations are answered as an older node answers them, without balances.
    this.reportsSimulatedBalances = true;
    this.timer = tickMs > 0 ? setInterval(() => this.advance(1), tickMs) : null;
    this.timer?.unref?.();
  }

  close() {
    if (this.timer) clearInterval(this.timer);
  }

  setCongestion(microLamports) {
    this.congestion = BigInt(microLamports ?? 0);
    this.congestionBySlot.set(this.slot, this.congestion);
  }

  congestionAt(slot) {
    return this.congestionBySlot.get(slot) ?? 0n;
  }

  // Each slot produces a bank with a new blockhash; earlier ones stay usable for their window.
  advance(blocks = 1) {
    for (let step = 0; step < blocks; step += 1) {
      this.slot += 1;
      this.blockHeight += 1;
      this.svm.expireBlockhash();
      const blockhash = this.svm.latestBlockhash();
      this.banks.set(this.slot, { blockhash, blockHeight: this.blockHeight });
      if (this.congestion > 0n) this.congestionBySlot.set(this.slot, this.congestion);
      this.congestionBySlot.delete(this.slot - KEPT_BLOCKHASH_SLOTS);
      this.blockhashHeights.set(blockhash, this.blockHeight);
      this.banks.delete(this.slot - KEPT_BLOCKHASH_SLOTS);
    }
    for (const [blockhash, height] of this.blockhashHeights) {
      if (height < this.blockHeight - KEPT_BLOCKHASH_SLOTS) this.blockhashHeights.delete(blockhash);
    }
    this.pruneJournal();
    for (const listener of this.slotListeners) listener(this.slot);
  }

  // Moves far enough that everything so far is rooted (a world seeded before anyone looks).
  settle() {
    this.advance(FINALITY_DEPTH + 1);
  }

  onSlot(listener) {
    this.slotListeners.add(listener);
    return () => this.slotListeners.delete(listener);
  }

  slotFor(commitment = 'finalized') {
    if (commitment === 'processed' || commitment === 'recent' || commitment === 'single') {
      return this.slot;
    }
    if (commitment === 'confirmed' || commitment === 'singleGossip') {
      return this.slot - CONFIRMATION_DEPTH;
    }
    if (commitment === 'finalized' || commitment === 'max' || commitment === 'root') {
      return this.slot - FINALITY_DEPTH;
    }
    throw new RpcError(-32602, 'Invalid params: unknown commitment');
  }

  commitmentOf(slot) {
    if (slot <= this.slot - FINALITY_DEPTH) return 'finalized';
    if (slot <= this.slot - CONFIRMATION_DEPTH) return 'confirmed';
    return 'processed';
  }

  bankAt(slot) {
    return this.banks.get(slot) ?? this.banks.get(this.slot);
  }

  pruneJournal() {
    const rooted = this.slot - FINALITY_DEPTH;
    for (const [address, writes] of this.journal) {
      const kept = writes.filter((write) => write.slot > rooted);
      if (kept.length) this.journal.set(address, kept);
      else this.journal.delete(address);
    }
  }

  // The blockhash of the bank at a commitment, valid 150 blocks past that bank's height.
  latestBlockhash(commitment = 'processed') {
    const bank = this.bankAt(this.slotFor(commitment));
    return {
      blockhash: bank.blockhash,
      lastValidBlockHeight: bank.blockHeight + BLOCKHASH_VALIDITY,
    };
  }

  isBlockhashValid(blockhash, commitment = 'processed') {
    const height = this.blockhashHeights.get(blockhash);
    const bank = this.bankAt(this.slotFor(commitment));
    return (
      height !== undefined &&
      height <= bank.blockHeight &&
      height + BLOCKHASH_VALIDITY >= bank.blockHeight
    );
  }

  // The account as the bank at `slot` holds it: the state the first later write replaced.
  accountAt(address, slot) {
    const writes = this.journal.get(address);
    const first = writes?.find((write) => write.slot > slot);
    return first ? first.before : this.svm.getAccount(address);
  }

  view(commitment = 'finalized') {
    const slot = this.slotFor(commitment);
    return {
      slot,
      account: (address) => this.accountAt(address, slot),
      balance: (address) => {
        const account = this.accountAt(address, slot);
        return account.exists ? account.lamports : 0n;
      },
      mintDecimals: (mint) => decimalsIn(this.accountAt(mint, slot)),
      tokenAccountsOf: (owner, filter) => this.tokenAccountsOf(owner, filter, slot),
    };
  }

  account(address) {
    return this.svm.getAccount(address);
  }

  balance(address) {
    return this.svm.getBalance(address) ?? 0n;
  }

  mintDecimals(mint) {
    return decimalsIn(this.account(mint));
  }

  indexTokenAccount(address) {
    const account = this.svm.getAccount(address);
    const owner = isTokenAccount(account) ? readTokenAccount(account.data).owner : null;
    const before = this.tokenAccountOwner.get(address);
    if (before === owner) return;
    if (before !== undefined) this.tokenAccountsByOwner.get(before)?.delete(address);
    if (owner === null) {
      this.tokenAccountOwner.delete(address);
      return;
    }
    this.tokenAccountOwner.set(address, owner);
    const held = this.tokenAccountsByOwner.get(owner) ?? new Set();
    held.add(address);
    this.tokenAccountsByOwner.set(owner, held);
  }

  tokenAccountsOf(owner, { programId, mint } = {}, slot = this.slot) {
    const programs = programId ? [programId] : [];
    if (!programId && mint) {
      const mintAccount = this.accountAt(mint, slot);
      if (mintAccount.exists) programs.push(mintAccount.programAddress);
    }
    // The owner's accounts as they stand now, except those written since `slot`, which are taken
    // as that bank had them (including ones created since, or closed since).
    const candidates = [
      ...[...(this.tokenAccountsByOwner.get(owner) ?? [])].filter(
        (address) => !this.journal.has(address),
      ),
      ...this.journal.keys(),
    ];
    const found = [];
    for (const address of candidates) {
      const account = this.accountAt(address, slot);
      if (!programs.includes(account.programAddress) || !isTokenAccount(account)) continue;
      const info = readTokenAccount(account.data);
      if (info.owner !== owner || (mint && info.mint !== mint)) continue;
      found.push({ address, account });
    }
    return found;
  }

  tokenBalanceOf(index, account, decimalsOf = (mint) => this.mintDecimals(mint)) {
    if (!isTokenAccount(account)) return null;
    const info = readTokenAccount(account.data);
    return {
      accountIndex: index,
      mint: info.mint,
      owner: info.owner,
      programId: account.programAddress,
      uiTokenAmount: tokenAmount(info.amount, decimalsOf(info.mint)),
    };
  }

  // `accountOf` gives the state to read (the bank's own, unless a simulation's is given).
  snapshot(keys, accountOf = (address) => this.account(address), decimalsOf) {
    const accounts = keys.map((entry) => accountOf(entry.pubkey));
    return {
      balances: accounts.map((account) => (account?.exists ? Number(account.lamports) : 0)),
      tokenBalances: accounts
        .map((account, index) => this.tokenBalanceOf(index, account, decimalsOf))
        .filter(Boolean),
    };
  }

  // litesvm runs the programs at its own clock: it is kept at this chain's slot, with the slots
  // whose banks are kept in SlotHashes (a cluster names 512, this chain keeps 400), so that a
  // table made from a recent slot, and its extensions' one-slot wait, work as on a cluster.
  syncClock() {
    if (this.clockSlot === this.slot) return;
    this.svm.warpToSlot(BigInt(this.slot));
    const hashes = [];
    // A bank's SlotHashes names its ancestors, not itself.
    for (let slot = this.slot - 1; slot > this.slot - KEPT_BLOCKHASH_SLOTS; slot -= 1) {
      const bank = this.banks.get(slot);
      if (!bank) break;
      hashes.push({ slot: BigInt(slot), hash: bank.blockhash });
    }
    this.svm.setSlotHashes(hashes);
    this.clockSlot = this.slot;
  }

  // The addresses a v0 message loads from its tables, as the working bank resolves them: a
  // table deactivated and out of SlotHashes is gone, and what was added in this slot is not
  // usable before the next one.
  loadAddresses(message) {
    const loaded = { writable: [], readonly: [], tables: [] };
    for (const lookup of message.addressTableLookups ?? []) {
      const account = this.svm.getAccount(lookup.lookupTableAddress);
      if (!account?.exists) {
        throw invalidLookup("Transaction loads an address table account that doesn't exist");
      }
      if (account.programAddress !== LOOKUP_TABLE_PROGRAM) {
        throw invalidLookup('Transaction loads an address table account with an invalid owner');
      }
      const table = readLookupTable(account.data);
      if (table?.kind !== 1) {
        throw invalidLookup('Transaction loads an address table account with invalid data');
      }
      const deactivation = table.deactivationSlot;
      if (deactivation !== NEVER_DEACTIVATED && !this.banks.has(Number(deactivation))) {
        throw invalidLookup("Transaction loads an address table account that doesn't exist");
      }
      const usable =
        BigInt(this.slot) > table.lastExtendedSlot ? table.count : table.lastExtendedSlotStartIndex;
      const at = (index) => {
        if (index >= usable) {
          throw invalidLookup('Transaction address table lookup uses an invalid index');
        }
        return table.address(index);
      };
      loaded.writable.push(...lookup.writableIndexes.map(at));
      loaded.readonly.push(...lookup.readonlyIndexes.map(at));
      loaded.tables.push(lookup.lookupTableAddress);
    }
    return loaded;
  }

  decode(wireBytes, { unsigned = false } = {}) {
    let transaction;
    let message;
    try {
      transaction = getTransactionDecoder().decode(wireBytes);
      message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
    } catch {
      throw undecodable();
    }
    const firstSigner = message.staticAccounts[0];
    const signatureBytes = transaction.signatures[firstSigner];
    if (!signatureBytes && !unsigned) {
      throw new RpcError(-32602, 'invalid transaction: missing fee payer signature');
    }
    const loaded = this.loadAddresses(message);
    return {
      transaction,
      message,
      loaded,
      keys: describeKeys(message, loaded),
      signature: signatureBytes ? bs58.encode(signatureBytes) : '',
    };
  }

  // `run` is a simulation's answer or litesvm's result metadata; the data has a simulation's fields.
  preflightError(errorJson, run) {
    const logs = typeof run?.logs === 'function' ? run.logs() : (run?.logs ?? []);
    const units =
      typeof run?.computeUnitsConsumed === 'function'
        ? Number(run.computeUnitsConsumed())
        : (run?.unitsConsumed ?? 0);
    return new RpcError(
      -32002,
      `Transaction simulation failed: ${transactionErrorText(errorJson)}`,
      {
        err: errorJson,
        logs,
        accounts: null,
        unitsConsumed: units,
        returnData: null,
        innerInstructions: null,
        loadedAccountsDataSize: run?.loadedAccountsDataSize ?? 0,
        replacementBlockhash: null,
      },
    );
  }

  // Every signature checked against the message, as a node does before anything else.
  signaturesHold(transaction, message) {
    const signers = message.staticAccounts.slice(0, message.header.numSignerAccounts);
    return signers.every((address) => {
      const signature = transaction.signatures[address];
      if (!signature) return false;
      const key = createPublicKey({
        key: Buffer.concat([ED25519_SPKI_PREFIX, bs58.decode(address)]),
        format: 'der',
        type: 'spki',
      });
      return verify(null, transaction.messageBytes, key, signature);
    });
  }

  // The account data a transaction loads: its accounts, the tables it reads them from and the
  // programs they run.
  loadedDataSize(keys, loaded) {
    let size = 0;
    for (const address of [...keys.map((key) => key.pubkey), ...loaded.tables]) {
      const account = this.svm.getAccount(address);
      if (account.exists) size += account.data.length;
    }
    return size;
  }

  // `sigVerify` false (a node's default) simulates a transaction that still lacks signatures;
  // the post-simulation state of every account of the transaction is returned with the result.
  // The state simulated on is the working bank's; the blockhash is judged at `commitment`.
  simulate(
    wireBytes,
    {
      replaceRecentBlockhash = false,
      sigVerify = false,
      commitment = 'finalized',
      // Reading every loaded account (program data included) is costly: only an answer needs it.
      measure = true,
    } = {},
  ) {
    this.syncClock();
    const { transaction, message, keys, loaded } = this.decode(wireBytes, { unsigned: true });
    if (sigVerify && !this.signaturesHold(transaction, message)) {
      throw new RpcError(-32003, 'Transaction signature verification failure');
    }
    const base = {
      postAccounts: new Map(),
      accountCount: keys.length,
      fee: Number(messageFee(message)),
      loadedAddresses: { writable: loaded.writable, readonly: loaded.readonly },
      preBalances: null,
      postBalances: null,
      preTokenBalances: null,
      postTokenBalances: null,
      loadedAccountsDataSize: measure ? this.loadedDataSize(keys, loaded) : 0,
      replacementBlockhash: replaceRecentBlockhash ? this.latestBlockhash(commitment) : null,
    };
    if (!replaceRecentBlockhash && !this.isBlockhashValid(message.lifetimeToken, commitment)) {
      return { ...base, err: 'BlockhashNotFound', logs: [], unitsConsumed: 0 };
    }
    const before = this.snapshot(keys);
    this.svm.withSigverify(false);
    let result;
    try {
      result = this.svm.simulateTransaction(transaction);
    } finally {
      this.svm.withSigverify(true);
    }
    const meta = result.meta();
    if (typeof result.err === 'function') {
      return {
        ...base,
        err: transactionErrorJson(result.err()),
        logs: meta.logs(),
        unitsConsumed: Number(meta.computeUnitsConsumed()),
      };
    }
    const postAccounts = new Map(result.postAccounts().map((entry) => [entry.address, entry]));
    // As a node's simulation reports them: balances and token balances before and after, by the
    // index of each account the transaction loads.
    const after = (address) =>
      postAccounts.has(address)
        ? { ...postAccounts.get(address), exists: true }
        : this.account(address);
    const post = this.snapshot(keys, after, (mint) => decimalsIn(after(mint)));
    return {
      ...base,
      postAccounts,
      keys,
      preBalances: before.balances,
      postBalances: post.balances,
      preTokenBalances: before.tokenBalances,
      postTokenBalances: post.tokenBalances,
      innerInstructions: meta.innerInstructions(),
      err: null,
      logs: meta.logs(),
      unitsConsumed: Number(meta.computeUnitsConsumed()),
    };
  }

  // Sends as a node does: signatures verified, then preflight unless skipped; a transaction
  // that cannot land (stale blockhash, unpaid fee, a unit price leaders drop while congested) is
  // refused by preflight, or silently never lands.
  send(wireBytes, { skipPreflight = false, preflightCommitment = 'processed' } = {}) {
    this.syncClock();
    const { transaction, message, signature, keys, loaded } = this.decode(wireBytes);
    if (!this.signaturesHold(transaction, message)) {
      if (skipPreflight) return signature;
      throw new RpcError(-32003, 'Transaction signature verification failure');
    }
    if (this.transactions.has(signature)) {
      if (skipPreflight) return signature;
      throw this.preflightError('AlreadyProcessed');
    }
    if (!skipPreflight) {
      const simulated = this.simulate(wireBytes, {
        sigVerify: false,
        commitment: preflightCommitment,
        measure: false,
      });
      if (simulated.err) throw this.preflightError(simulated.err, simulated);
    }
    if (!this.isBlockhashValid(message.lifetimeToken)) return signature;
    if (unitPriceOf(message) < this.congestion) return signature;
    const before = this.snapshot(keys);
    const replaced = keys
      .filter((entry) => entry.writable)
      .map((entry) => [entry.pubkey, this.svm.getAccount(entry.pubkey)]);
    const result = this.svm.sendTransaction(transaction);
    const failed = typeof result.err === 'function';
    const err = failed ? transactionErrorJson(result.err()) : null;
    if (failed && !landsOnChain(err)) {
      if (skipPreflight) return signature;
      throw this.preflightError(err, result.meta());
    }
    for (const [address, account] of replaced) {
      const writes = this.journal.get(address) ?? [];
      writes.push({ slot: this.slot, before: account });
      this.journal.set(address, writes);
      this.indexTokenAccount(address);
    }
    const meta = failed ? result.meta() : result;
    const after = this.snapshot(keys);
    this.record({
      signature,
      slot: this.slot,
      blockTime: Math.floor(Date.now() / 1000),
      version: message.version === 0 ? 0 : 'legacy',
      message,
      keys,
      loaded,
      wire: wireBytes,
      signatures: Object.values(transaction.signatures).map((bytes) =>
        bytes
          ? bs58.encode(bytes)
          : '1111111111111111111111111111111111111111111111111111111111111111',
      ),
      err,
      fee: Number(messageFee(message)),
      logs: meta.logs(),
      computeUnits: Number(meta.computeUnitsConsumed()),
      innerInstructions: meta.innerInstructions(),
      before,
      after,
    });
    return signature;
  }

  record(entry) {
    // The ledger's order of every transaction, as slots and positions in blocks give it.
    entry.order = this.transactions.size;
    this.transactions.set(entry.signature, entry);
    for (const { pubkey } of entry.keys) {
      const list = this.byAddress.get(pubkey) ?? [];
      list.push(entry.signature);
      this.byAddress.set(pubkey, list);
    }
    for (const listener of this.listeners) listener(entry);
  }

  onTransaction(listener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // As the status cache answers: any landed transaction at processed or above, with the slots
  // since until it is rooted; older than the cache only when the history is searched.
  signatureStatus(signature, { searchTransactionHistory = false } = {}) {
    const entry = this.transactions.get(signature);
    if (!entry) return null;
    if (!searchTransactionHistory && entry.slot < this.slot - STATUS_CACHE_SLOTS) return null;
    const confirmationStatus = this.commitmentOf(entry.slot);
    return {
      slot: entry.slot,
      confirmations: confirmationStatus === 'finalized' ? null : this.slot - entry.slot,
      err: entry.err,
      confirmationStatus,
      status: entry.err ? { Err: entry.err } : { Ok: null },
    };
  }

  // The transaction as the bank at `commitment` knows it (confirmed or finalized only).
  transactionAt(signature, commitment = 'finalized') {
    const entry = this.transactions.get(signature);
    return entry && entry.slot <= this.slotFor(commitment) ? entry : null;
  }

  /**
   * @param {string} address
   * @param {{ limit?: number, before?: string, until?: string, commitment?: string }} [options]
   */
  signaturesFor(address, options = {}) {
    const { limit = 1000, before, until, commitment = 'finalized' } = options;
    const visible = this.slotFor(commitment);
    const list = [...(this.byAddress.get(address) ?? [])]
      .filter((signature) => this.transactions.get(signature).slot <= visible)
      .reverse();
    // As the ledger answers `before` and `until`: by where that transaction stands in the ledger,
    // whether or not it names this address; one the ledger does not hold lists nothing.
    const bound = (signature) => {
      const entry = signature ? this.transactions.get(signature) : undefined;
      return entry && entry.slot <= visible ? entry.order : null;
    };
    const newest = before ? bound(before) : Infinity;
    if (newest === null) return [];
    const oldest = until ? (bound(until) ?? -1) : -1;
    const out = [];
    for (const signature of list) {
      const entry = this.transactions.get(signature);
      if (entry.order >= newest) continue;
      if (entry.order <= oldest || out.length >= limit) break;
      out.push({
        signature,
        slot: entry.slot,
        err: entry.err,
        memo: null,
        blockTime: entry.blockTime,
        confirmationStatus: this.commitmentOf(entry.slot),
      });
    }
    return out;
  }
}
