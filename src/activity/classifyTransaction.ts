// One parsed transaction reduced to what it meant for this wallet, from its balances before and
// after.
import { getKnownTokenMetadata } from '../config/derivedTables';
import { toFiniteNumber } from '../lib/numberReaders';
import type { ActivityItem } from './ActivityItem';
import { member, text } from '../lib/json';

const LAMPORTS_PER_SOL = 1_000_000_000;

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function getTransactionAccountPubkey(key: unknown): string {
  if (key === null || key === undefined) return '';
  if (typeof key === 'string') return key;
  const pubkey = member(key, 'pubkey') ?? member(key, 'publicKey');
  if (pubkey === undefined || pubkey === null) return '';
  return typeof pubkey === 'string' ? pubkey : String(pubkey);
}

export function getTokenOwnerFromBalance(balance: unknown, accountKeys: unknown[]): string {
  const owner = member(balance, 'owner');
  if (owner !== undefined && owner !== null && owner !== '') return String(owner);
  const index = toFiniteNumber(member(balance, 'accountIndex'));
  if (index !== null && index >= 0) return getTransactionAccountPubkey(accountKeys[index]);
  return '';
}

export function getUiTokenAmount(balance: unknown): number {
  const amount = member(balance, 'uiTokenAmount');
  const ui = member(amount, 'uiAmount');
  return (
    toFiniteNumber(ui !== undefined && ui !== null ? ui : member(amount, 'uiAmountString')) ?? 0
  );
}

function firstSignature(transaction: unknown): string {
  return text(list(member(member(transaction, 'transaction'), 'signatures'))[0]);
}

// The owner of each token account the transaction names, from its token balances.
function tokenAccountOwners(meta: unknown, accountKeys: unknown[]): Map<string, string> {
  const owners = new Map<string, string>();
  for (const name of ['preTokenBalances', 'postTokenBalances']) {
    for (const balance of list(member(meta, name))) {
      const index = toFiniteNumber(member(balance, 'accountIndex'));
      const account = index === null ? '' : getTransactionAccountPubkey(accountKeys[index]);
      const owner = getTokenOwnerFromBalance(balance, accountKeys);
      if (account && owner) owners.set(account, owner);
    }
  }
  return owners;
}

// The other side of a transfer: a token account stands for its owner, so that a token send names
// the person paid, as a SOL send does. The signature when there is none.
export function extractCounterpartyFromTransaction(transaction: unknown, wallet: string): string {
  const message = member(member(transaction, 'transaction'), 'message');
  const meta = member(transaction, 'meta');
  const owners = tokenAccountOwners(meta, list(member(message, 'accountKeys')));
  const inner = list(member(meta, 'innerInstructions')).flatMap((group) =>
    list(member(group, 'instructions')),
  );
  for (const instruction of [...list(member(message, 'instructions')), ...inner]) {
    const info = member(member(instruction, 'parsed'), 'info');
    if (typeof info !== 'object' || info === null) continue;
    const source = text(member(info, 'source'));
    const from =
      owners.get(source) ||
      text(member(info, 'authority')) ||
      text(member(info, 'owner')) ||
      source;
    const destination = text(member(info, 'destination'));
    const to = owners.get(destination) || destination;
    if (from === wallet && to && to !== wallet) return to;
    if (to === wallet && from && from !== wallet) return from;
  }
  return firstSignature(transaction);
}

type TokenChange = { mint: string; pre: number; post: number };

function walletTokenChanges(meta: unknown, accountKeys: unknown[], wallet: string): TokenChange[] {
  const changes = new Map<string, TokenChange>();
  for (const balance of list(member(meta, 'postTokenBalances'))) {
    const mint = text(member(balance, 'mint'));
    if (!mint || getTokenOwnerFromBalance(balance, accountKeys) !== wallet) continue;
    changes.set(mint, { mint, pre: 0, post: getUiTokenAmount(balance) });
  }
  for (const balance of list(member(meta, 'preTokenBalances'))) {
    const mint = text(member(balance, 'mint'));
    if (!mint || getTokenOwnerFromBalance(balance, accountKeys) !== wallet) continue;
    const change = changes.get(mint) ?? { mint, pre: 0, post: 0 };
    change.pre = getUiTokenAmount(balance);
    changes.set(mint, change);
  }
  return [...changes.values()];
}

// A token outside the catalogue is named by its short mint: a remote symbol could pass for
// another token's, and "TOKEN" says nothing of which one it was.
function tokenSymbol(mint: string): string {
  const known = getKnownTokenMetadata(mint);
  return known?.symbol || known?.name || `${mint.slice(0, 4)}...${mint.slice(-4)}`;
}

export function classifyTransaction(transaction: unknown, wallet: string): ActivityItem {
  const meta = member(transaction, 'meta');
  const accountKeys = list(
    member(member(member(transaction, 'transaction'), 'message'), 'accountKeys'),
  );
  const signers = accountKeys
    .filter((key) => member(key, 'signer') === true)
    .map(getTransactionAccountPubkey);
  const ownIndex = accountKeys.findIndex((key) => getTransactionAccountPubkey(key) === wallet);
  const at = (name: string) => toFiniteNumber(list(member(meta, name))[ownIndex]) ?? 0;
  const balanceDeltaLamports = ownIndex === -1 ? 0 : at('postBalances') - at('preBalances');
  const feeLamports = toFiniteNumber(member(meta, 'fee')) ?? 0;
  const signed = signers.includes(wallet);
  const solDeltaExcludingFee = signed ? balanceDeltaLamports + feeLamports : balanceDeltaLamports;

  const tokenDeltas = walletTokenChanges(meta, accountKeys, wallet)
    .map((change) => ({ ...change, delta: change.post - change.pre }))
    .filter((change) => change.delta !== 0);
  const largest = (changes: typeof tokenDeltas) =>
    changes.reduce<(typeof tokenDeltas)[number] | null>(
      (best, change) => (!best || Math.abs(change.delta) > Math.abs(best.delta) ? change : best),
      null,
    );
  const top = largest(tokenDeltas);
  // Two assets of the wallet moving opposite ways is a swap. SOL counts as a side only when no
  // token went that way: a token send that opens the receiver's account also spends SOL.
  const tokenIn = largest(tokenDeltas.filter((change) => change.delta > 0));
  const tokenOut = largest(tokenDeltas.filter((change) => change.delta < 0));
  const received = tokenIn
    ? { symbol: tokenSymbol(tokenIn.mint), amount: tokenIn.delta }
    : solDeltaExcludingFee > 0
      ? { symbol: 'SOL', amount: solDeltaExcludingFee / LAMPORTS_PER_SOL }
      : null;
  const sent = tokenOut
    ? { symbol: tokenSymbol(tokenOut.mint), amount: -tokenOut.delta }
    : solDeltaExcludingFee < 0
      ? { symbol: 'SOL', amount: -solDeltaExcludingFee / LAMPORTS_PER_SOL }
      : null;

  let movement: Pick<
    ActivityItem,
    | 'type'
    | 'amountValue'
    | 'assetSymbol'
    | 'assetMint'
    | 'direction'
    | 'sentAmountValue'
    | 'sentAssetSymbol'
  >;
  if (received && sent && (tokenIn || tokenOut)) {
    movement = {
      type: 'Swap',
      amountValue: received.amount,
      assetSymbol: received.symbol,
      direction: 'neutral',
      sentAmountValue: sent.amount,
      sentAssetSymbol: sent.symbol,
    };
  } else if (top) {
    movement = {
      type: top.delta > 0 ? 'Recibido' : 'Envio',
      amountValue: Math.abs(top.delta),
      assetSymbol: tokenSymbol(top.mint),
      assetMint: top.mint,
      direction: top.delta > 0 ? 'in' : 'out',
    };
  } else if (solDeltaExcludingFee > 0) {
    movement = {
      type: 'Recibido',
      amountValue: solDeltaExcludingFee / LAMPORTS_PER_SOL,
      assetSymbol: 'SOL',
      direction: 'in',
    };
  } else if (solDeltaExcludingFee < 0) {
    movement = {
      type: 'Envio',
      amountValue: -solDeltaExcludingFee / LAMPORTS_PER_SOL,
      assetSymbol: 'SOL',
      direction: 'out',
    };
  } else if (feeLamports > 0 && signed) {
    movement = {
      type: 'Interaccion',
      amountValue: feeLamports / LAMPORTS_PER_SOL,
      assetSymbol: 'SOL',
      direction: 'out',
    };
  } else {
    movement = { type: 'Actividad', amountValue: 0, assetSymbol: 'SOL', direction: 'neutral' };
  }

  const err = member(meta, 'err');
  const blockTime = toFiniteNumber(member(transaction, 'blockTime'));
  return {
    signature: firstSignature(transaction),
    ...movement,
    status: err !== undefined && err !== null ? 'Error' : 'Confirmada',
    balanceDeltaLamports,
    feeLamports,
    solDeltaExcludingFee,
    counterparty: extractCounterpartyFromTransaction(transaction, wallet),
    timestamp: blockTime === null ? '' : new Date(blockTime * 1000).toISOString(),
  };
}
