// The JSON-RPC methods the app and web3.js use, answered from the sandbox chain.
import { getCompiledTransactionMessageDecoder } from '@solana/kit';
import bs58 from 'bs58';
import { messageFee } from './chain.mjs';
import { RpcError } from './errors.mjs';
import { formatInnerInstructions, formatTransaction } from './formatTransaction.mjs';
import {
  isMint,
  isTokenAccount,
  parsedMintData,
  parsedTokenAccountData,
  readTokenAccount,
  tokenAmount,
} from './parsing.mjs';

function decodeWire(text, encoding = 'base58') {
  return encoding === 'base64' ? new Uint8Array(Buffer.from(text, 'base64')) : bs58.decode(text);
}

function encodeAccount(chain, account, encoding) {
  const base = {
    executable: account.executable,
    lamports: Number(account.lamports),
    owner: account.programAddress,
    rentEpoch: 18446744073709551615,
    space: account.data.length,
  };
  if (encoding === 'jsonParsed') {
    if (isTokenAccount(account)) {
      return { ...base, data: parsedTokenAccountData(account, (mint) => chain.mintDecimals(mint)) };
    }
    if (isMint(account)) return { ...base, data: parsedMintData(account) };
  }
  if (encoding === 'base58') return { ...base, data: [bs58.encode(account.data), 'base58'] };
  return { ...base, data: [Buffer.from(account.data).toString('base64'), 'base64'] };
}

export function createRpcMethods(chain, seeder) {
  const context = () => ({ slot: chain.slot, apiVersion: '2.2.0' });
  const withContext = (value) => ({ context: context(), value });

  const accountInfo = (address, config = {}) => {
    const account = chain.account(address);
    return account.exists ? encodeAccount(chain, account, config.encoding ?? 'base64') : null;
  };

  return {
    getHealth: () => 'ok',
    getVersion: () => ({ 'solana-core': '2.2.0', 'feature-set': 0 }),
    getGenesisHash: () => '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdpKuc147dw2N9d',
    getSlot: () => chain.slot,
    getBlockHeight: () => chain.blockHeight,
    getEpochInfo: () => ({
      absoluteSlot: chain.slot,
      blockHeight: chain.blockHeight,
      epoch: Math.floor(chain.slot / 432000),
      slotIndex: chain.slot % 432000,
      slotsInEpoch: 432000,
      transactionCount: chain.transactions.size,
    }),
    getLatestBlockhash: () => withContext(chain.latestBlockhash()),
    isBlockhashValid: ([blockhash]) => withContext(chain.isBlockhashValid(blockhash)),
    getBalance: ([address]) => withContext(Number(chain.balance(address))),
    getMinimumBalanceForRentExemption: ([size]) =>
      Number(chain.svm.minimumBalanceForRentExemption(BigInt(size ?? 0))),
    getFeeForMessage: ([encoded]) => {
      const message = getCompiledTransactionMessageDecoder().decode(decodeWire(encoded, 'base64'));
      return withContext(Number(messageFee(message)));
    },
    getRecentPrioritizationFees: () => [],
    getAccountInfo: ([address, config]) => withContext(accountInfo(address, config)),
    getMultipleAccounts: ([addresses, config]) =>
      withContext(addresses.map((address) => accountInfo(address, config))),
    getTokenAccountBalance: ([address]) => {
      const account = chain.account(address);
      if (!isTokenAccount(account)) {
        throw new RpcError(-32602, 'Invalid param: could not find account');
      }
      const info = readTokenAccount(account.data);
      return withContext(tokenAmount(info.amount, chain.mintDecimals(info.mint)));
    },
    getTokenAccountsByOwner: ([owner, filter = {}, config = {}]) => {
      if (!filter.programId && !filter.mint) {
        throw new RpcError(-32602, 'Invalid params: expected mint or programId filter');
      }
      const encoding = config.encoding ?? 'base64';
      return withContext(
        chain.tokenAccountsOf(owner, filter).map(({ address, account }) => ({
          pubkey: address,
          account: encodeAccount(chain, account, encoding),
        })),
      );
    },
    sendTransaction: ([encoded, config = {}]) =>
      chain.send(decodeWire(encoded, config.encoding), {
        skipPreflight: Boolean(config.skipPreflight),
      }),
    // As a node answers `accounts`: each address's state after the simulation when the
    // transaction holds it, else its current state; all null when the simulation failed.
    simulateTransaction: ([encoded, config = {}]) => {
      const { postAccounts, accountCount, keys, innerInstructions, ...result } = chain.simulate(
        decodeWire(encoded, config.encoding),
        {
          replaceRecentBlockhash: config.replaceRecentBlockhash,
          sigVerify: config.sigVerify !== false,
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
        accounts = addresses.map((address) => {
          if (result.err) return null;
          const post = postAccounts.get(address);
          if (post) return encodeAccount(chain, { ...post, exists: true }, encoding);
          return accountInfo(address, { encoding });
        });
      }
      // As agave answers `innerInstructions`: parsed where the program is known, null unless asked.
      const inner =
        config.innerInstructions && !result.err
          ? formatInnerInstructions(keys, innerInstructions, true)
          : null;
      return withContext({ ...result, accounts, returnData: null, innerInstructions: inner });
    },
    getSignatureStatuses: ([signatures]) =>
      withContext(signatures.map((signature) => chain.signatureStatus(signature))),
    getSignaturesForAddress: ([address, config = {}]) => chain.signaturesFor(address, config),
    getTransaction: ([signature, config = {}]) => {
      const entry = chain.transactions.get(signature);
      if (!entry) return null;
      if (entry.version === 0 && config.maxSupportedTransactionVersion === undefined) {
        throw new RpcError(
          -32015,
          'Transaction version (0) is not supported by the requesting client. Please try the request again with the following configuration parameter: "maxSupportedTransactionVersion": 0',
        );
      }
      return formatTransaction(entry, config.encoding ?? 'json');
    },
    requestAirdrop: ([address, lamports]) => seeder.fund(address, lamports),
  };
}
