// A swap that someone else built is judged by what it does to the wallet, not by what its
// instructions say they do: from the simulation's state before and after of every account the
// message loads, the wallet's SOL and each of its tokens may change only as the review shows, to
// the lamport. A list of allowed instructions always misses the next trick; a balance cannot.
// The instructions are still read for what balances do not show: permissions handed over, an
// account of the wallet that another program takes, accounts nobody asked for.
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
  signatureChecks: 'El swap pide verificar firmas ajenas al intercambio. No se firmo nada.',
  simulation: 'La simulacion del swap fallo. No se firmo nada.',
  funds: 'Tu SOL no alcanza para el monto, la comision y las cuentas del swap. No se firmo nada.',
  unreadable: 'No se pudo revisar la transaccion del swap. No se firmo nada.',
  expired: 'La transaccion del swap usa un bloque que la red ya no acepta. Cotiza de nuevo.',
  quote: 'La cotizacion no coincide con el swap revisado. Cotiza de nuevo.',
} as const;

export type SwapRefusal = (typeof SWAP_REFUSALS)[keyof typeof SWAP_REFUSALS];

export const SYSTEM_PROGRAM = '11111111111111111111111111111111';
const TOKEN_ACCOUNT_LENGTH = 165;
// The token account's fields past mint, owner and amount: delegate, state, native reserve,
// delegated amount, close authority. A swap leaves them as they were.
const CONTROLS = [72, 165] as const;
const DELEGATE_TAG = 72;
const CLOSE_AUTHORITY_TAG = 129;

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
  // Before the simulation and after it, for every account the transaction loads.
  accounts: ReadonlyMap<string, WatchedAccount>;
  rentExempt: (space: bigint) => bigint;
  fee: { total: bigint; priority: bigint };
  maxPriorityLamports: bigint;
};

// An account the swap opens for the wallet, paid by the wallet: a row of the review.
export type OpenedAccount = { address: string; mint: string; rent: bigint };

export type SwapVerdict =
  { refusal: SwapRefusal; opened?: undefined } | { refusal: null; opened: OpenedAccount[] };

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

// Every address an instruction names, in its fields and its account list.
function named(step: SwapStep): Set<string> {
  const found = new Set(step.accounts);
  const visit = (value: unknown) => {
    if (typeof value === 'string') found.add(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(step.info);
  return found;
}

// Token instructions whose effect on the wallet is all in its balances.
const BALANCE_TOKEN_STEPS = new Set([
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
  'transfer',
  'transferChecked',
  'transferCheckedWithFee',
  'burn',
  'burnChecked',
]);
const PERMISSION_STEPS = new Set(['approve', 'approveChecked', 'setAuthority', 'freezeAccount']);

// Of two token accounts' data: both at least a token account's length.
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.every((byte, index) => byte === b[index]);

const tagOf = (data: Uint8Array, offset: number) =>
  data[offset] | data[offset + 1] | data[offset + 2] | data[offset + 3];

// What the instructions do that balances cannot show. `opening`: the accounts the swap may open
// for the wallet (absent before, the wallet's output or wrapped-SOL account after).
function instructionRefusal(
  steps: readonly SwapStep[],
  wallet: string,
  own: ReadonlySet<string>,
  opening: ReadonlySet<string>,
): SwapRefusal | null {
  for (const step of steps) {
    const { info, type } = step;
    const touches = [...named(step)].some((address) => own.has(address));
    if (step.programId === SYSTEM_PROGRAM) {
      if (type === 'transfer') continue;
      if (type === 'createAccount') {
        if (field(info, 'source') === wallet && !opening.has(field(info, 'newAccount'))) {
          return SWAP_REFUSALS.accounts;
        }
        continue;
      }
      if (!touches) continue;
      // The ATA program readies an account it is opening for the wallet this way.
      if ((type === 'allocate' || type === 'assign') && opening.has(field(info, 'account'))) {
        continue;
      }
      return type === null ? SWAP_REFUSALS.unreadable : SWAP_REFUSALS.permissions;
    }
    if (!TOKEN_PROGRAMS.has(step.programId) || !touches) continue;
    if (type !== null && PERMISSION_STEPS.has(type)) return SWAP_REFUSALS.permissions;
    if (type === 'closeAccount') {
      if (field(info, 'destination') !== wallet) return SWAP_REFUSALS.permissions;
      continue;
    }
    if (type === null || !BALANCE_TOKEN_STEPS.has(type)) return SWAP_REFUSALS.unreadable;
  }
  return null;
}

// Whether the wallet put lamports into an address: what makes the rent of an account it opens
// the wallet's to pay, and a row of the review.
const fundedByWallet = (steps: readonly SwapStep[], wallet: string, address: string) =>
  steps.some(
    ({ programId, type, info }) =>
      programId === SYSTEM_PROGRAM &&
      field(info, 'source') === wallet &&
      (type === 'transfer' || type === 'createAccount') &&
      (field(info, 'destination') === address || field(info, 'newAccount') === address),
  );

type Position = {
  // The wallet's lamports plus those of its wrapped-SOL accounts, before and after.
  sol: bigint;
  // Each other mint's change over all the wallet's accounts of it.
  tokens: Map<string, bigint>;
  opened: OpenedAccount[];
};

// The wallet's whole position, or the refusal for an account of it that changed in a way no row
// shows. An account of a token keeps its lamports (its rent) whatever its balance does; wrapped
// SOL is SOL, counted once by its lamports, and ends closed or as it started.
function walletPosition(judgement: SwapJudgement): Position | SwapRefusal {
  const { review, accounts, steps } = judgement;
  const { wallet, outputMint } = review;
  const self = accounts.get(wallet);
  if (!self?.pre || !self.post) return SWAP_REFUSALS.unreadable;
  // The wallet itself stays a plain account.
  if (self.post.owner !== SYSTEM_PROGRAM || self.post.data.length > 0) {
    return SWAP_REFUSALS.permissions;
  }
  const position: Position = {
    sol: self.post.lamports - self.pre.lamports,
    tokens: new Map(),
    opened: [],
  };
  for (const [address, { pre, post }] of accounts) {
    const before = readTokenAccount(pre);
    const after = readTokenAccount(post);
    const was = before?.owner === wallet ? before : null;
    const is = after?.owner === wallet ? after : null;
    if (!was && !is) continue;
    const preLamports = was ? pre!.lamports : 0n;
    const postLamports = is ? post!.lamports : 0n;
    // Handed to another owner, or made an account of another mint.
    if (was && !is && post) return SWAP_REFUSALS.permissions;
    if (was && is && was.mint !== is.mint) return SWAP_REFUSALS.permissions;
    const [start, end] = CONTROLS;
    if (was && is && !sameBytes(pre!.data.subarray(start, end), post!.data.subarray(start, end))) {
      return SWAP_REFUSALS.permissions;
    }
    if (!was && is && (tagOf(post!.data, DELEGATE_TAG) || tagOf(post!.data, CLOSE_AUTHORITY_TAG))) {
      return SWAP_REFUSALS.permissions;
    }
    const mint = (was ?? is)!.mint;
    if (mint === NATIVE_SOL_MINT) {
      if (is && !(was && preLamports === postLamports && was.amount === is.amount)) {
        return SWAP_REFUSALS.parked;
      }
      position.sol += postLamports - preLamports;
      continue;
    }
    position.tokens.set(
      mint,
      (position.tokens.get(mint) ?? 0n) + (is?.amount ?? 0n) - (was?.amount ?? 0n),
    );
    if (was) {
      if (postLamports > preLamports) return SWAP_REFUSALS.parked;
      if (postLamports < preLamports) return SWAP_REFUSALS.permissions;
      continue;
    }
    if (mint !== outputMint) return SWAP_REFUSALS.accounts;
    if (!fundedByWallet(steps, wallet, address)) continue;
    const rent = judgement.rentExempt(BigInt(post!.data.length));
    if (postLamports !== rent) return SWAP_REFUSALS.parked;
    position.opened.push({ address, mint, rent });
  }
  return position;
}

// The accounts the wallet owns or is given by the swap, and those it opens: absent before, the
// wallet's after, or opened and closed again within the swap.
function ownAccounts(judgement: SwapJudgement) {
  const { wallet } = judgement.review;
  const own = new Set([wallet]);
  const opening = new Set<string>();
  for (const [address, { pre, post }] of judgement.accounts) {
    const before = readTokenAccount(pre);
    const after = readTokenAccount(post);
    if (before?.owner === wallet || after?.owner === wallet) own.add(address);
    // Which of them it may open is the position's to say.
    if (!before && after?.owner === wallet) opening.add(address);
  }
  // An account opened and closed within the swap is seen only by its instructions.
  for (const step of judgement.steps) {
    const opened = step.programId === SYSTEM_PROGRAM ? field(step.info, 'newAccount') : '';
    const entry = opened ? judgement.accounts.get(opened) : undefined;
    if (entry && !entry.pre && !entry.post) opening.add(opened);
  }
  return { own, opening };
}

export function judgeSwapBalances(judgement: SwapJudgement): SwapVerdict {
  const { review, fee } = judgement;
  const { inputMint, outputMint, inAmount, minimumOut } = review;
  const refuse = (refusal: SwapRefusal): SwapVerdict => ({ refusal });
  if (fee.priority > judgement.maxPriorityLamports) return refuse(SWAP_REFUSALS.priorityFee);
  const { own, opening } = ownAccounts(judgement);
  const stepRefusal = instructionRefusal(judgement.steps, review.wallet, own, opening);
  if (stepRefusal) return refuse(stepRefusal);
  const position = walletPosition(judgement);
  if (typeof position === 'string') return refuse(position);
  const { sol, tokens, opened } = position;
  for (const [mint, change] of tokens) {
    if (change !== 0n && mint !== inputMint && mint !== outputMint) {
      return refuse(SWAP_REFUSALS.otherToken);
    }
  }
  const rent = opened.reduce((sum, account) => sum + account.rent, 0n);
  const solInput = inputMint === NATIVE_SOL_MINT;
  const solOutput = outputMint === NATIVE_SOL_MINT;
  if (!solInput && tokens.get(inputMint) !== -inAmount) return refuse(SWAP_REFUSALS.overcharge);
  // A swap for SOL opens no account the wallet keeps (only the output's, and wrapped SOL's ends
  // closed): its rent term is nothing.
  if (solOutput) {
    if (sol < minimumOut - fee.total) return refuse(SWAP_REFUSALS.shortchange);
    return { refusal: null, opened };
  }
  if (sol !== -((solInput ? inAmount : 0n) + fee.total + rent)) {
    return refuse(SWAP_REFUSALS.overcharge);
  }
  if ((tokens.get(outputMint) ?? 0n) < minimumOut) return refuse(SWAP_REFUSALS.shortchange);
  return { refusal: null, opened };
}
