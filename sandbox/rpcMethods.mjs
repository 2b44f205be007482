// The JSON-RPC methods the app and web3.js use, answered from the sandbox chain.
import { getCompiledTransactionMessageDecoder } from '@solana/kit';
import bs58 from 'bs58';
import { messageFee } from './chain.mjs';
import { RpcError } from './errors.mjs';
import { formatInnerInstructions, formatTransaction } from './formatTransaction.mjs';
import {
  checkArity,
  decodeWireText,
  MESSAGE_TYPE,
  undecodable,
  expectArray,
  limitInputs,
  MAX_FEE_ACCOUNTS,
  MAX_MULTIPLE_ACCOUNTS,
  MAX_SIGNATURES_FOR_ADDRESS,
  MAX_SIGNATURE_STATUSES,
  verifyPubkey,
  verifySignature,
} from './rpcParams.mjs';
import {
  isMint,
  LOOKUP_TABLE_PROGRAM,
  readLookupTable,
  TOKEN_2022_PROGRAM,
  TOKEN_PROGRAMS,
  isTokenAccount,
  parsedMintData,
  parsedTokenAccountData,
  readTokenAccount,
  tokenAmount,
} from './parsing.mjs';

// An address lookup table as the node's jsonParsed form shows it (slots as decimal strings).
function parsedLookupTable(data) {
  const table = readLookupTable(data);
  if (table?.kind === 0) return { type: 'uninitialized' };
  if (table?.kind !== 1) return null;
  const info = {
    deactivationSlot: table.deactivationSlot.toString(),
    lastExtendedSlot: table.lastExtendedSlot.toString(),
    lastExtendedSlotStartIndex: table.lastExtendedSlotStartIndex,
  };
  if (table.authority) info.authority = table.authority;
  info.addresses = Array.from({ length: table.count }, (_, index) => table.address(index));
  return { type: 'lookupTable', info };
}

// Token-2022 extensions as the node's jsonParsed form names them (the TLV after the account).
const EXTENSION_NAMES = {
  2: 'transferFeeAmount',
  5: 'confidentialTransferAccount',
  7: 'immutableOwner',
  8: 'memoTransfer',
  11: 'cpiGuard',
  13: 'nonTransferableAccount',
  15: 'transferHookAccount',
};

function tokenAccountExtensions(data) {
  const extensions = [];
  for (let at = 166; at + 4 <= data.length;) {
    const type = data[at] | (data[at + 1] << 8);
    const length = data[at + 2] | (data[at + 3] << 8);
    if (type === 0) break;
    const body = data.subarray(at + 4, at + 4 + length);
    const extension = EXTENSION_NAMES[type] ?? 'unparseableExtension';
    if (extension === 'memoTransfer') {
      extensions.push({ extension, state: { requireIncomingTransferMemos: body[0] === 1 } });
    } else if (extension === 'transferFeeAmount') {
      extensions.push({
        extension,
        state: { withheldAmount: Number(Buffer.from(body).readBigUInt64LE(0)) },
      });
    } else if (extension === 'cpiGuard') {
      extensions.push({ extension, state: { lockCpi: body[0] === 1 } });
    } else if (extension === 'transferHookAccount') {
      extensions.push({ extension, state: { transferring: body[0] === 1 } });
    } else {
      extensions.push({ extension });
    }
    at += 4 + length;
  }
  return extensions;
}

export function encodeAccount(view, account, encoding) {
  const base = {
    executable: account.executable,
    lamports: Number(account.lamports),
    owner: account.programAddress,
    rentEpoch: 18446744073709551615,
    space: account.data.length,
  };
  if (encoding === 'jsonParsed') {
    if (isTokenAccount(account)) {
      const data = parsedTokenAccountData(account, (mint) => view.mintDecimals(mint));
      const extensions =
        account.programAddress === TOKEN_2022_PROGRAM ? tokenAccountExtensions(account.data) : [];
      if (extensions.length) data.parsed.info.extensions = extensions;
      return { ...base, data };
    }
    if (isMint(account)) return { ...base, data: parsedMintData(account) };
    if (account.programAddress === LOOKUP_TABLE_PROGRAM) {
      const parsed = parsedLookupTable(account.data);
      if (parsed) {
        return {
          ...base,
          data: { program: 'address-lookup-table', parsed, space: account.data.length },
        };
      }
    }
  }
  if (encoding === 'base58') return { ...base, data: [bs58.encode(account.data), 'base58'] };
  return { ...base, data: [Buffer.from(account.data).toString('base64'), 'base64'] };
}

const BELOW_CONFIRMED = new Set(['processed', 'recent', 'single']);

// What an older node's simulation does not report (`chain.reportsSimulatedBalances` false).
const OLDER_NODES_LACK = [
  'fee',
  'preBalances',
  'postBalances',
  'preTokenBalances',
  'postTokenBalances',
  'loadedAddresses',
];

export function createRpcMethods(chain, seeder) {
  const context = (slot) => ({ slot, apiVersion: '2.2.0' });
  // The bank a read is answered from: its commitment (finalized unless asked), and no older than
  // `minContextSlot`.
  const bankFor = (config = {}, { confirmedAtLeast = false } = {}) => {
    const commitment = config?.commitment ?? 'finalized';
    if (confirmedAtLeast && BELOW_CONFIRMED.has(commitment)) {
      throw new RpcError(-32602, 'Method does not support commitment below `confirmed`');
    }
    const view = chain.view(commitment);
    const minimum = config?.minContextSlot;
    if (typeof minimum === 'number' && minimum > view.slot) {
      throw new RpcError(-32016, 'Minimum context slot has not been reached', {
        contextSlot: view.slot,
      });
    }
    return { ...view, commitment };
  };
  const withContext = (view, value) => ({ context: context(view.slot), value });

  const accountInfo = (view, address, config = {}) => {
    const account = view.account(address);
    return account.exists ? encodeAccount(view, account, config.encoding ?? 'base64') : null;
  };

  const methods = {
    getHealth: () => 'ok',
    getVersion: () => ({ 'solana-core': '2.2.0', 'feature-set': 0 }),
    getGenesisHash: () => '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdpKuc147dw2N9d',
    getSlot: ([config] = []) => bankFor(config).slot,
    getBlockHeight: ([config] = []) => chain.bankAt(bankFor(config).slot).blockHeight,
    getEpochInfo: ([config] = []) => {
      const { slot } = bankFor(config);
      return {
        absoluteSlot: slot,
        blockHeight: chain.bankAt(slot).blockHeight,
        epoch: Math.floor(slot / 432000),
        slotIndex: slot % 432000,
        slotsInEpoch: 432000,
        transactionCount: chain.transactions.size,
      };
    },
    getLatestBlockhash: ([config] = []) => {
      const view = bankFor(config);
      return withContext(view, chain.latestBlockhash(view.commitment));
    },
    isBlockhashValid: ([blockhash, config]) => {
      verifyPubkey(blockhash);
      const view = bankFor(config);
      return withContext(view, chain.isBlockhashValid(blockhash, view.commitment));
    },
    getBalance: ([address, config]) => {
      verifyPubkey(address);
      const view = bankFor(config);
      return withContext(view, Number(view.balance(address)));
    },
    getMinimumBalanceForRentExemption: ([size]) =>
      Number(chain.svm.minimumBalanceForRentExemption(BigInt(size ?? 0))),
    getFeeForMessage: ([encoded, config]) => {
      const view = bankFor(config);
      let message;
      try {
        message = getCompiledTransactionMessageDecoder().decode(
          decodeWireText(encoded, 'base64', MESSAGE_TYPE),
        );
      } catch (error) {
        if (error instanceof RpcError) throw error;
        throw undecodable(MESSAGE_TYPE);
      }
      const known = chain.isBlockhashValid(message.lifetimeToken, view.commitment);
      return withContext(view, known ? Number(messageFee(message)) : null);
    },
    // As mainnet answers with no accounts named: the lowest unit price landed in each recent
    // slot, which under congestion is the price leaders let through.
    getRecentPrioritizationFees: ([accounts = []] = []) => {
      limitInputs(expectArray(accounts), MAX_FEE_ACCOUNTS).forEach(verifyPubkey);
      const out = [];
      const first = Math.max(chain.slot - 149, 0);
      for (let slot = first; slot <= chain.slot; slot += 1) {
        out.push({ slot, prioritizationFee: Number(chain.congestionAt(slot)) });
      }
      return out;
    },
    getAccountInfo: ([address, config]) => {
      verifyPubkey(address);
      const view = bankFor(config);
      return withContext(view, accountInfo(view, address, config));
    },
    getMultipleAccounts: ([addresses, config]) => {
      limitInputs(expectArray(addresses), MAX_MULTIPLE_ACCOUNTS).forEach(verifyPubkey);
      const view = bankFor(config);
      return withContext(
        view,
        addresses.map((address) => accountInfo(view, address, config)),
      );
    },
    getTokenAccountBalance: ([address, config]) => {
      verifyPubkey(address);
      const view = bankFor(config);
      const account = view.account(address);
      if (!account.exists) throw new RpcError(-32602, 'Invalid param: could not find account');
      if (!isTokenAccount(account)) {
        throw new RpcError(-32602, 'Invalid param: not a Token account');
      }
      const info = readTokenAccount(account.data);
      return withContext(view, tokenAmount(info.amount, view.mintDecimals(info.mint)));
    },
    getTokenAccountsByOwner: ([owner, filter = {}, config = {}]) => {
      verifyPubkey(owner);
      if (!filter?.programId && !filter?.mint) {
        throw new RpcError(
          -32602,
          'Invalid params: unknown variant, expected `mint` or `programId`.',
        );
      }
      const view = bankFor(config);
      if (filter.mint) {
        verifyPubkey(filter.mint);
        const mint = view.account(filter.mint);
        if (!mint.exists) throw new RpcError(-32602, 'Invalid param: could not find mint');
        if (!TOKEN_PROGRAMS.has(mint.programAddress) || !isMint(mint)) {
          throw new RpcError(-32602, 'Invalid param: not a Token mint');
        }
      } else if (!TOKEN_PROGRAMS.has(verifyPubkey(filter.programId))) {
        throw new RpcError(-32602, 'Invalid param: unrecognized Token program id');
      }
      const encoding = config.encoding ?? 'base64';
      return withContext(
        view,
        view.tokenAccountsOf(owner, filter).map(({ address, account }) => ({
          pubkey: address,
          account: encodeAccount(view, account, encoding),
        })),
      );
    },
    sendTransaction: ([encoded, config = {}]) => {
      const commitment = config.preflightCommitment ?? 'finalized';
      if (!config.skipPreflight) bankFor({ commitment, minContextSlot: config.minContextSlot });
      return chain.send(decodeWireText(encoded, config?.encoding), {
        skipPreflight: Boolean(config.skipPreflight),
        preflightCommitment: commitment,
      });
    },
    // As a node answers `accounts`: each address's state after the simulation when the
    // transaction holds it, else its current state; all null when the simulation failed.
    simulateTransaction: ([encoded, config = {}]) => {
      if (config.sigVerify && config.replaceRecentBlockhash) {
        throw new RpcError(-32602, 'sigVerify may not be used with replaceRecentBlockhash');
      }
      const view = bankFor(config);
      const { postAccounts, accountCount, keys, innerInstructions, ...result } = chain.simulate(
        decodeWireText(encoded, config?.encoding),
        {
          replaceRecentBlockhash: Boolean(config.replaceRecentBlockhash),
          sigVerify: Boolean(config.sigVerify),
          commitment: view.commitment,
        },
      );
      let accounts = null;
      const asked = config.accounts;
      if (asked) {
        const encoding = asked.encoding ?? 'base64';
        if (encoding === 'base58' || encoding === 'binary') {
          throw new RpcError(-32602, 'base58 encoding not supported');
        }
        const addresses = Array.isArray(asked.addresses) ? asked.addresses : [];
        if (addresses.length > accountCount) {
          throw new RpcError(-32602, `Too many accounts provided; max ${accountCount}`);
        }
        const current = chain.view('processed');
        accounts = addresses.map((address) => {
          if (result.err) return null;
          const post = postAccounts.get(address);
          if (post) return encodeAccount(current, { ...post, exists: true }, encoding);
          return accountInfo(current, address, { encoding });
        });
      }
      // As agave answers `innerInstructions`: parsed where the program is known, null unless asked.
      const inner =
        config.innerInstructions && !result.err
          ? formatInnerInstructions(keys, innerInstructions, true)
          : null;
      if (!chain.reportsSimulatedBalances) {
        for (const field of OLDER_NODES_LACK) delete result[field];
      }
      return withContext(view, { ...result, accounts, returnData: null, innerInstructions: inner });
    },
    getSignatureStatuses: ([signatures, config = {}]) => {
      limitInputs(expectArray(signatures), MAX_SIGNATURE_STATUSES).forEach(verifySignature);
      return withContext(
        chain.view('processed'),
        signatures.map((signature) =>
          chain.signatureStatus(signature, {
            searchTransactionHistory: Boolean(config?.searchTransactionHistory),
          }),
        ),
      );
    },
    getSignaturesForAddress: ([address, config = {}]) => {
      verifyPubkey(address);
      const limit = config?.limit ?? MAX_SIGNATURES_FOR_ADDRESS;
      if (limit === 0 || limit > MAX_SIGNATURES_FOR_ADDRESS) {
        throw new RpcError(-32602, `Invalid limit; max ${MAX_SIGNATURES_FOR_ADDRESS}`);
      }
      if (config?.before) verifySignature(config.before);
      if (config?.until) verifySignature(config.until);
      const view = bankFor(config, { confirmedAtLeast: true });
      return chain.signaturesFor(address, { ...config, commitment: view.commitment });
    },
    getTransaction: ([signature, config = {}]) => {
      verifySignature(signature);
      const view = bankFor(config, { confirmedAtLeast: true });
      const entry = chain.transactionAt(signature, view.commitment);
      if (!entry) return null;
      if (entry.version === 0 && config.maxSupportedTransactionVersion === undefined) {
        throw new RpcError(
          -32015,
          'Transaction version (0) is not supported by the requesting client. Please try the request again with the following configuration parameter: "maxSupportedTransactionVersion": 0',
        );
      }
      const formatted = formatTransaction(entry, config.encoding ?? 'json');
      if (config.maxSupportedTransactionVersion === undefined) delete formatted.version;
      return formatted;
    },
    requestAirdrop: ([address, lamports]) => seeder.fund(verifyPubkey(address), lamports),
  };
  // Leading parameters each method needs, and how many it takes at most.
  const ARITY = {
    getSlot: [0, 1],
    getBlockHeight: [0, 1],
    getEpochInfo: [0, 1],
    getLatestBlockhash: [0, 1],
    isBlockhashValid: [1, 2],
    getBalance: [1, 2],
    getMinimumBalanceForRentExemption: [1, 2],
    getFeeForMessage: [1, 2],
    getRecentPrioritizationFees: [0, 1],
    getAccountInfo: [1, 2],
    getMultipleAccounts: [1, 2],
    getTokenAccountBalance: [1, 2],
    getTokenAccountsByOwner: [2, 3],
    sendTransaction: [1, 2],
    simulateTransaction: [1, 2],
    getSignatureStatuses: [1, 2],
    getSignaturesForAddress: [1, 2],
    getTransaction: [1, 2],
    requestAirdrop: [2, 3],
  };
  for (const [name, [required, total]] of Object.entries(ARITY)) {
    const run = methods[name];
    methods[name] = (params) => run(checkArity(params, required, total));
  }
  return methods;
}
