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

export function extractCounterpartyFromTransaction(transaction: unknown, wallet: string): string {
  const message = member(member(transaction, 'transaction'), 'message');
  const inner = list(member(member(transaction, 'meta'), 'innerInstructions')).flatMap((group) =>
    list(member(group, 'instructions')),
  );
  for (const instruction of [...list(member(message, 'instructions')), ...inner]) {
    const info = member(member(instruction, 'parsed'), 'info');
    if (typeof info !== 'object' || info === null) continue;
    const from =
      text(member(info, 'source')) ||
      text(member(info, 'authority')) ||
      text(member(info, 'owner'));
    const to = text(member(info, 'destination'));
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

function tokenSymbol(mint: string): string {
  const known = getKnownTokenMetadata(mint);
  return known?.symbol || known?.name || 'TOKEN';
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

  let top: (TokenChange & { delta: number }) | null = null;
  for (const change of walletTokenChanges(meta, accountKeys, wallet)) {
    const delta = change.post - change.pre;
    if (!top || Math.abs(delta) > Math.abs(top.delta)) top = { ...change, delta };
  }

  let movement: Pick<ActivityItem, 'type' | 'amountValue' | 'assetSymbol' | 'direction'>;
  if (top && top.delta !== 0) {
    movement = {
      type: top.delta > 0 ? 'Recibido' : 'Envio',
      amountValue: Math.abs(top.delta),
      assetSymbol: tokenSymbol(top.mint),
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
