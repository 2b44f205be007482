// A Solana cluster in one process: litesvm runs the real programs; this class adds what a node
// has and litesvm lacks: block height and blockhash validity, a record of every landed
// transaction (fee, balances and token balances before and after), signature lookups by address.
import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import bs58 from 'bs58';
import { LiteSVM } from 'litesvm';
import { landsOnChain, RpcError, transactionErrorJson, transactionErrorText } from './errors.mjs';
import { isMint, isTokenAccount, readMint, readTokenAccount, tokenAmount } from './parsing.mjs';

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
  'AddressLookupTab1e1111111111111111111111111',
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

// The fee a node charges (and litesvm debits): per signature, plus the unit price times the unit
// limit, rounded up; the limit asked for or the runtime's default, capped at 1,400,000 units.
export function messageFee(message) {
  const signatures = LAMPORTS_PER_SIGNATURE * BigInt(message.header.numSignerAccounts);
  let requested = null;
  let price = 0n;
  let defaultUnits = 0n;
  for (const instruction of message.instructions) {
    const program = message.staticAccounts[instruction.programAddressIndex];
    const data = instruction.data ?? new Uint8Array();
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
  return signatures + (limit * price + 999_999n) / 1_000_000n;
}

function describeKeys(message) {
  const { header, staticAccounts } = message;
  const signers = header.numSignerAccounts;
  const total = staticAccounts.length;
  return staticAccounts.map((pubkey, index) => {
    const signer = index < signers;
    const writable = signer
      ? index < signers - header.numReadonlySignerAccounts
      : index < total - header.numReadonlyNonSignerAccounts;
    return { pubkey, signer, writable };
  });
}

export class SandboxChain {
  constructor({ tickMs = 400 } = {}) {
    this.svm = new LiteSVM().withBlockhashCheck(false);
    this.slot = 1000;
    this.blockHeight = 1000;
    this.blockhashes = new Map();
    this.transactions = new Map();
    this.byAddress = new Map();
    this.listeners = new Set();
    this.timer = tickMs > 0 ? setInterval(() => this.advance(1), tickMs) : null;
    this.timer?.unref?.();
  }

  close() {
    if (this.timer) clearInterval(this.timer);
  }

  // Each advance moves to a new blockhash; earlier ones stay usable for their validity window.
  advance(blocks = 1) {
    this.slot += blocks;
    this.blockHeight += blocks;
    this.svm.expireBlockhash();
  }

  latestBlockhash() {
    const blockhash = this.svm.latestBlockhash();
    const lastValidBlockHeight = this.blockHeight + BLOCKHASH_VALIDITY;
    this.blockhashes.set(
      blockhash,
      Math.max(this.blockhashes.get(blockhash) ?? 0, lastValidBlockHeight),
    );
    return { blockhash, lastValidBlockHeight };
  }

  isBlockhashValid(blockhash) {
    const lastValid = this.blockhashes.get(blockhash);
    return lastValid !== undefined && lastValid >= this.blockHeight;
  }

  account(address) {
    return this.svm.getAccount(address);
  }

  balance(address) {
    return this.svm.getBalance(address) ?? 0n;
  }

  mintDecimals(mint) {
    const account = this.account(mint);
    return isMint(account) ? readMint(account.data).decimals : 0;
  }

  tokenAccountsOf(owner, { programId, mint } = {}) {
    const programs = programId ? [programId] : [];
    if (!programId && mint) {
      const mintAccount = this.account(mint);
      if (mintAccount.exists) programs.push(mintAccount.programAddress);
    }
    const found = [];
    for (const program of programs) {
      for (const entry of this.svm.getProgramAccounts(program)) {
        if (!isTokenAccount({ ...entry, exists: true })) continue;
        const info = readTokenAccount(entry.data);
        if (info.owner !== owner || (mint && info.mint !== mint)) continue;
        found.push({ address: entry.address, account: { ...entry, exists: true } });
      }
    }
    return found;
  }

  tokenBalanceOf(index, pubkey) {
    const account = this.account(pubkey);
    if (!isTokenAccount(account)) return null;
    const info = readTokenAccount(account.data);
    return {
      accountIndex: index,
      mint: info.mint,
      owner: info.owner,
      programId: account.programAddress,
      uiTokenAmount: tokenAmount(info.amount, this.mintDecimals(info.mint)),
    };
  }

  snapshot(keys) {
    return {
      balances: keys.map((entry) => Number(this.balance(entry.pubkey))),
      tokenBalances: keys
        .map((entry, index) => this.tokenBalanceOf(index, entry.pubkey))
        .filter(Boolean),
    };
  }

  decode(wireBytes, { unsigned = false } = {}) {
    const transaction = getTransactionDecoder().decode(wireBytes);
    const message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
    if (message.addressTableLookups?.length) {
      throw new RpcError(-32602, 'invalid transaction: address lookup tables are not supported');
    }
    const firstSigner = message.staticAccounts[0];
    const signatureBytes = transaction.signatures[firstSigner];
    if (!signatureBytes && !unsigned) {
      throw new RpcError(-32602, 'invalid transaction: missing fee payer signature');
    }
    return {
      transaction,
      message,
      signature: signatureBytes ? bs58.encode(signatureBytes) : '',
    };
  }

  preflightError(errorJson, meta) {
    return new RpcError(
      -32002,
      `Transaction simulation failed: ${transactionErrorText(errorJson)}`,
      {
        err: errorJson,
        logs: meta ? meta.logs() : [],
        accounts: null,
        unitsConsumed: meta ? Number(meta.computeUnitsConsumed()) : 0,
        returnData: null,
      },
    );
  }

  // `sigVerify` false simulates a transaction that still lacks signatures; the post-simulation
  // state of every account of the transaction is returned with the result.
  simulate(wireBytes, { replaceRecentBlockhash = false, sigVerify = true } = {}) {
    const { transaction, message } = this.decode(wireBytes, { unsigned: !sigVerify });
    const base = { postAccounts: new Map(), accountCount: message.staticAccounts.length };
    if (!replaceRecentBlockhash && !this.isBlockhashValid(message.lifetimeToken)) {
      return { ...base, err: 'BlockhashNotFound', logs: [], unitsConsumed: 0 };
    }
    if (!sigVerify) this.svm.withSigverify(false);
    let result;
    try {
      result = this.svm.simulateTransaction(transaction);
    } finally {
      if (!sigVerify) this.svm.withSigverify(true);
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
    return {
      ...base,
      postAccounts,
      keys: describeKeys(message),
      innerInstructions: meta.innerInstructions(),
      err: null,
      logs: meta.logs(),
      unitsConsumed: Number(meta.computeUnitsConsumed()),
    };
  }

  // Sends as a node does: preflight unless skipped; a transaction that cannot land (stale
  // blockhash, unpaid fee) is refused by preflight, or silently never lands when it was skipped.
  send(wireBytes, { skipPreflight = false } = {}) {
    const decoded = this.decode(wireBytes);
    const { transaction, message, signature } = decoded;
    if (this.transactions.has(signature)) {
      if (skipPreflight) return signature;
      throw this.preflightError('AlreadyProcessed');
    }
    if (!this.isBlockhashValid(message.lifetimeToken)) {
      if (skipPreflight) return signature;
      throw this.preflightError('BlockhashNotFound');
    }
    if (!skipPreflight) {
      const simulated = this.svm.simulateTransaction(transaction);
      if (typeof simulated.err === 'function') {
        throw this.preflightError(transactionErrorJson(simulated.err()), simulated.meta());
      }
    }
    const keys = describeKeys(message);
    const before = this.snapshot(keys);
    const result = this.svm.sendTransaction(transaction);
    const failed = typeof result.err === 'function';
    const err = failed ? transactionErrorJson(result.err()) : null;
    if (failed && !landsOnChain(err)) {
      if (skipPreflight) return signature;
      throw this.preflightError(err, result.meta());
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

  signatureStatus(signature) {
    const entry = this.transactions.get(signature);
    if (!entry) return null;
    return {
      slot: entry.slot,
      confirmations: null,
      err: entry.err,
      confirmationStatus: 'finalized',
      status: entry.err ? { Err: entry.err } : { Ok: null },
    };
  }

  signaturesFor(address, { limit = 1000, before, until } = {}) {
    const list = [...(this.byAddress.get(address) ?? [])].reverse();
    let start = 0;
    if (before) {
      const at = list.indexOf(before);
      start = at === -1 ? list.length : at + 1;
    }
    const out = [];
    for (const signature of list.slice(start)) {
      if (signature === until || out.length >= limit) break;
      const entry = this.transactions.get(signature);
      out.push({
        signature,
        slot: entry.slot,
        err: entry.err,
        memo: null,
        blockTime: entry.blockTime,
        confirmationStatus: 'finalized',
      });
    }
    return out;
  }
}
