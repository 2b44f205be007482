// What a swap transaction can take from the wallet, read instruction by instruction (its own and
// the inner ones the simulation ran), against what the review showed. Every outflow from an
// account the wallet owns or signs for is added up; nothing it receives offsets one, since what a
// third party controls may differ between the simulation and the execution. The answer is the
// refusal to show, or null.
import bs58 from 'bs58';
import { NATIVE_SOL_MINT, TOKEN_PROGRAMS } from '../config/productConfig';

export const SWAP_REFUSALS = {
  feePayer: 'La transaccion del swap no la paga tu wallet. No se firmo nada.',
  overcharge: 'El swap tomaria de tu wallet mas de lo cotizado. No se firmo nada.',
  otherToken: 'El swap moveria otro token de tu wallet. No se firmo nada.',
  shortchange: 'El swap te entregaria menos del minimo cotizado. No se firmo nada.',
  permissions: 'El swap cambiaria los permisos de tus cuentas. No se firmo nada.',
  accounts: 'El swap abriria cuentas que no pediste. No se firmo nada.',
  parked: 'El swap dejaria SOL en tus cuentas de tokens. No se firmo nada.',
  priorityFee: 'El swap pide una comision de prioridad mayor a la permitida. No se firmo nada.',
  simulation: 'La simulacion del swap fallo. No se firmo nada.',
  unreadable: 'No se pudo revisar la transaccion del swap. No se firmo nada.',
  expired: 'La transaccion del swap usa un bloque que la red ya no acepta. Cotiza de nuevo.',
  quote: 'La cotizacion no coincide con el swap revisado. Cotiza de nuevo.',
} as const;

export type SwapRefusal = (typeof SWAP_REFUSALS)[keyof typeof SWAP_REFUSALS];

export const SYSTEM_PROGRAM = '11111111111111111111111111111111';
const TOKEN_ACCOUNT_LENGTH = 165;
const TOKEN_ACCOUNT_SPACE = 165n;

export type AccountState = { lamports: bigint; owner: string; data: Uint8Array } | null;
export type WatchedAccount = { pre: AccountState; post: AccountState };

// One instruction as the node's "jsonParsed" shows it: a type and its fields when the program's
// instruction is known, or only the accounts it names.
export type SwapStep = {
  programId: string;
  type: string | null;
  info: Record<string, unknown>;
  accounts: string[];
};

export type SwapReview = {
  wallet: string;
  inputMint: string;
  outputMint: string;
  inAmount: bigint;
  minimumOut: bigint;
};

export type SwapJudgement = {
  review: SwapReview;
  steps: readonly SwapStep[];
  // Before the simulation and after it, for every account the transaction names.
  accounts: ReadonlyMap<string, WatchedAccount>;
  // The wallet's associated accounts the swap may open: the output token's, and wrapped SOL's.
  outputAccount: string | null;
  wrappedAccount: string;
  rentExempt: (space: bigint) => bigint;
  fee: { total: bigint; priority: bigint };
  maxPriorityLamports: bigint;
};

type TokenAccount = { mint: string; owner: string; amount: bigint };

function u64(data: Uint8Array, offset: number): bigint {
  let value = 0n;
  for (let i = 7; i >= 0; i -= 1) value = (value << 8n) | BigInt(data[offset + i]);
  return value;
}

export function readTokenAccount(state: AccountState): TokenAccount | null {
  if (!state || !TOKEN_PROGRAMS.has(state.owner) || state.data.length < TOKEN_ACCOUNT_LENGTH) {
    return null;
  }
  const key = (offset: number) => bs58.encode(state.data.subarray(offset, offset + 32));
  return { mint: key(0), owner: key(32), amount: u64(state.data, 64) };
}

const field = (info: Record<string, unknown>, name: string) =>
  typeof info[name] === 'string' ? (info[name] as string) : '';

function whole(value: unknown): bigint | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  return null;
}

function tokenAmountOf(info: Record<string, unknown>): bigint | null {
  const nested = info.tokenAmount;
  if (nested && typeof nested === 'object') {
    return whole((nested as Record<string, unknown>).amount);
  }
  return whole(info.amount);
}

// Every address an instruction names, in its fields and its account list.
function named(step: SwapStep): Set<string> {
  const found = new Set(step.accounts);
  const visit = (value: unknown) => {
    if (typeof value === 'string') found.add(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(step.info);
  return found;
}

// Token instructions that take nothing from the accounts they name.
const HARMLESS_TOKEN_STEPS = new Set([
  'initializeAccount',
  'initializeAccount2',
  'initializeAccount3',
  'initializeImmutableOwner',
  'syncNative',
  'getAccountDataSize',
  'revoke',
  'thawAccount',
  'mintTo',
  'mintToChecked',
  'amountToUiAmount',
  'uiAmountToAmount',
]);
const TOKEN_TRANSFERS = new Set(['transfer', 'transferChecked', 'transferCheckedWithFee']);
const TOKEN_BURNS = new Set(['burn', 'burnChecked']);
const PERMISSION_STEPS = new Set(['approve', 'approveChecked', 'setAuthority', 'freezeAccount']);

export function judgeSwapOutflows(judgement: SwapJudgement): SwapRefusal | null {
  const { review, steps, accounts, fee } = judgement;
  const { wallet, inputMint, outputMint, inAmount } = review;
  const solInput = inputMint === NATIVE_SOL_MINT;
  if (fee.priority > judgement.maxPriorityLamports) return SWAP_REFUSALS.priorityFee;

  // The wallet's token accounts: those it owned before, and the ones the swap may open for it.
  const mintOf = new Map<string, string>();
  for (const [address, { pre }] of accounts) {
    const before = readTokenAccount(pre);
    if (before?.owner === wallet) mintOf.set(address, before.mint);
  }
  const mayOpen = new Map<string, string>();
  for (const [address, mint] of [
    [judgement.outputAccount, outputMint],
    [judgement.wrappedAccount, NATIVE_SOL_MINT],
  ] as const) {
    if (address && !mintOf.has(address) && !readTokenAccount(accounts.get(address)?.pre ?? null)) {
      mayOpen.set(address, mint);
      mintOf.set(address, mint);
    }
  }
  const ownAccount = (address: string) => address === wallet || mintOf.has(address);

  // Lamports from the wallet into each account it may open (its rent, and for wrapped SOL the
  // input being wrapped), the space each was opened with, and what left for anyone else.
  const paidInto = new Map<string, bigint>();
  const openedSpace = new Map<string, bigint>();
  let inputOut = 0n;
  const pay = (address: string, lamports: bigint) =>
    paidInto.set(address, (paidInto.get(address) ?? 0n) + lamports);

  for (const step of steps) {
    const { info, type } = step;
    const touches = [...named(step)].some(ownAccount);
    if (step.programId === SYSTEM_PROGRAM) {
      const source = field(info, 'source');
      if (type === 'transfer' && source === wallet) {
        const lamports = whole(info.lamports);
        const destination = field(info, 'destination');
        if (lamports === null) return SWAP_REFUSALS.unreadable;
        if (destination === wallet) continue;
        if (destination === judgement.wrappedAccount || mayOpen.has(destination)) {
          pay(destination, lamports);
        } else if (mintOf.has(destination)) {
          return SWAP_REFUSALS.parked;
        } else if (solInput) {
          inputOut += lamports;
        } else {
          return SWAP_REFUSALS.overcharge;
        }
      } else if (type === 'createAccount' && source === wallet) {
        const newAccount = field(info, 'newAccount');
        const lamports = whole(info.lamports);
        const space = whole(info.space);
        if (!mayOpen.has(newAccount) || !TOKEN_PROGRAMS.has(field(info, 'owner'))) {
          return SWAP_REFUSALS.accounts;
        }
        if (lamports === null || space === null) return SWAP_REFUSALS.unreadable;
        pay(newAccount, lamports);
        openedSpace.set(newAccount, space);
      } else if (type === 'transfer' || type === 'createAccount') {
        // Paid by someone else: nothing of the wallet's moves.
        continue;
      } else if (touches && (type === 'allocate' || type === 'assign')) {
        // The ATA program readies an account it is opening for the wallet this way.
        const account = field(info, 'account');
        if (!mayOpen.has(account)) return SWAP_REFUSALS.permissions;
        if (type === 'allocate') openedSpace.set(account, whole(info.space) ?? 0n);
      } else if (touches) {
        return type === null ? SWAP_REFUSALS.unreadable : SWAP_REFUSALS.permissions;
      }
      continue;
    }
    if (!TOKEN_PROGRAMS.has(step.programId) || !touches) continue;
    if (type === null) return SWAP_REFUSALS.unreadable;
    if (HARMLESS_TOKEN_STEPS.has(type)) continue;
    if (PERMISSION_STEPS.has(type)) return SWAP_REFUSALS.permissions;
    if (type === 'closeAccount') {
      if (field(info, 'destination') !== wallet) return SWAP_REFUSALS.permissions;
      continue;
    }
    const transfer = TOKEN_TRANSFERS.has(type);
    if (!transfer && !TOKEN_BURNS.has(type)) return SWAP_REFUSALS.unreadable;
    const source = field(info, transfer ? 'source' : 'account');
    const authority = field(info, 'authority') || field(info, 'multisigAuthority');
    if (!mintOf.has(source) && authority !== wallet) continue;
    const mint = field(info, 'mint') || mintOf.get(source) || '';
    const amount = tokenAmountOf(info);
    if (amount === null || !mint) return SWAP_REFUSALS.unreadable;
    const destination = field(info, 'destination');
    // Between two of the wallet's own accounts of that mint nothing leaves it.
    if (transfer && mintOf.get(destination) === mint && mintOf.has(source)) continue;
    if (mint === inputMint || (solInput && mint === NATIVE_SOL_MINT)) inputOut += amount;
    else return SWAP_REFUSALS.otherToken;
  }

  if (inputOut > inAmount) return SWAP_REFUSALS.overcharge;
  for (const [address, lamports] of paidInto) {
    const space = openedSpace.get(address);
    const rent = mayOpen.has(address) ? judgement.rentExempt(space ?? TOKEN_ACCOUNT_SPACE) : 0n;
    // Only wrapped SOL may hold more than its rent: the input, on its way to the swap.
    const wrapped = address === judgement.wrappedAccount && solInput ? inAmount : 0n;
    if (lamports > rent + wrapped) {
      return address === judgement.wrappedAccount && solInput
        ? SWAP_REFUSALS.overcharge
        : SWAP_REFUSALS.parked;
    }
  }

  // The wallet itself stays a plain account; an account of its own is never handed over.
  const walletAfter = accounts.get(wallet)?.post;
  if (walletAfter && (walletAfter.owner !== SYSTEM_PROGRAM || walletAfter.data.length > 0)) {
    return SWAP_REFUSALS.permissions;
  }
  for (const address of mintOf.keys()) {
    const after = accounts.get(address)?.post ?? null;
    if (after && after.lamports > 0n && readTokenAccount(after)?.owner !== wallet) {
      return SWAP_REFUSALS.permissions;
    }
  }
  return receivedAtLeast(judgement) ? null : SWAP_REFUSALS.shortchange;
}

// What the simulation credited: SOL to the wallet itself (its change plus the fee it paid), or
// the output token to the wallet's own accounts.
function receivedAtLeast({ review, accounts, fee }: SwapJudgement): boolean {
  const { wallet, outputMint, minimumOut } = review;
  if (outputMint === NATIVE_SOL_MINT) {
    const entry = accounts.get(wallet);
    if (!entry?.pre || !entry.post) return false;
    return entry.post.lamports - entry.pre.lamports + fee.total >= minimumOut;
  }
  let gained = 0n;
  for (const { pre, post } of accounts.values()) {
    const before = readTokenAccount(pre);
    const after = readTokenAccount(post);
    if (after?.owner === wallet && after.mint === outputMint) gained += after.amount;
    if (before?.owner === wallet && before.mint === outputMint) gained -= before.amount;
  }
  return gained >= minimumOut;
}
