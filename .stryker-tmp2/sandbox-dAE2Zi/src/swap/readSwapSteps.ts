// @ts-nocheck
// The instructions of a swap transaction as steps the outflow check reads: the message's own,
// decoded here from their bytes, and after each the inner ones its simulation ran, as the node
// parsed them (or decoded here when the node gave only their bytes).
import bs58 from 'bs58';
import { TOKEN_PROGRAMS } from '../config/productConfig';
import { SYSTEM_PROGRAM, type SwapStep } from './judgeSwapBalances';

/**
 * The view starts at byteOffset because the bytes may be a slice of a larger buffer. Integers are
 * little-endian and returned as decimal strings, which stay exact above 2^53. Reading a u64 past
 * the end throws, and decodeSwapStep catches it.
 */
function reader(data: Uint8Array) {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return {
    u64: (offset: number) => view.getBigUint64(offset, true).toString(),
    key: (offset: number) => bs58.encode(data.subarray(offset, offset + 32)),
  };
}

/**
 * System instructions open with a four-byte little-endian kind, and their fields follow from
 * offset 4. Accounts are named purely by position, so the order in the instruction matters.
 */
function systemStep(data: Uint8Array, accounts: string[]): Pick<SwapStep, 'type' | 'info'> {
  if (data.length < 4) return { type: null, info: {} };
  const read = reader(data);
  const kind = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0, true);
  switch (kind) {
    case 0:
      // Layout after the kind: lamports at 4 to 11, space at 12 to 19, owner key at 20 to 51.
      return {
        type: 'createAccount',
        info: {
          source: accounts[0],
          newAccount: accounts[1],
          lamports: read.u64(4),
          space: read.u64(12),
          owner: read.key(20),
        },
      };
    case 1:
      return { type: 'assign', info: { account: accounts[0], owner: read.key(4) } };
    case 2:
      // Data 02 00 00 00 40 42 0f 00 00 00 00 00 is kind 2 with lamports "1000000".
      return {
        type: 'transfer',
        info: { source: accounts[0], destination: accounts[1], lamports: read.u64(4) },
      };
    case 8:
      return { type: 'allocate', info: { account: accounts[0], space: read.u64(4) } };
    default:
      // Known to exist, not to be harmless: it names its accounts only.
      return { type: `system-${kind}`, info: {} };
  }
}

/**
 * Token instructions use a single leading byte as their kind, so an amount starts at offset 1,
 * unlike the system program's offset 4.
 */
function tokenStep(data: Uint8Array, accounts: string[]): Pick<SwapStep, 'type' | 'info'> {
  if (data.length < 1) return { type: null, info: {} };
  // Needs the kind byte plus eight more. Shorter data gives a null amount instead of a throw, so
  // the step keeps its type and accounts.
  const amount = () => (data.length >= 9 ? reader(data).u64(1) : null);
  const [a, b, c, d] = accounts;
  switch (data[0]) {
    case 1:
    case 16:
    case 18:
      return { type: 'initializeAccount', info: {} };
    case 3:
      return {
        type: 'transfer',
        info: { source: a, destination: b, authority: c, amount: amount() },
      };
    case 4:
      return { type: 'approve', info: { source: a, delegate: b, owner: c } };
    case 5:
      return { type: 'revoke', info: {} };
    case 6:
      return { type: 'setAuthority', info: { account: a, authority: b } };
    case 7:
    case 14:
      return { type: 'mintTo', info: {} };
    case 8:
      return { type: 'burn', info: { account: a, mint: b, authority: c, amount: amount() } };
    case 9:
      return { type: 'closeAccount', info: { account: a, destination: b, owner: c } };
    case 10:
      return { type: 'freezeAccount', info: { account: a } };
    case 11:
      return { type: 'thawAccount', info: {} };
    case 12:
      // The mint sits second in the checked form, which moves the destination to third and the
      // authority to fourth; plain transfer has no mint among its accounts.
      return {
        type: 'transferChecked',
        info: { source: a, mint: b, destination: c, authority: d, amount: amount() },
      };
    case 13:
      // Here too the second account is the mint, so the delegate is the third and the owner the
      // fourth.
      return { type: 'approveChecked', info: { source: a, delegate: c, owner: d } };
    case 15:
      return { type: 'burnChecked', info: { account: a, mint: b, authority: c, amount: amount() } };
    case 17:
      return { type: 'syncNative', info: {} };
    case 21:
      return { type: 'getAccountDataSize', info: {} };
    case 22:
      return { type: 'initializeImmutableOwner', info: {} };
    default:
      // An unlisted kind keeps its number, for example `token-19`, so a reader can tell it from
      // data that could not be decoded, whose type is null.
      return { type: `token-${data[0]}`, info: {} };
  }
}

/**
 * Picks the decoder by program id. Any other program, or data cut short such as an 8-byte system
 * transfer, yields a step with type null that still names its program and accounts.
 */
export function decodeSwapStep(programId: string, accounts: string[], data: Uint8Array): SwapStep {
  let decoded: Pick<SwapStep, 'type' | 'info'> = { type: null, info: {} };
  try {
    if (programId === SYSTEM_PROGRAM) decoded = systemStep(data, accounts);
    else if (TOKEN_PROGRAMS.has(programId)) decoded = tokenStep(data, accounts);
  } catch {
    decoded = { type: null, info: {} };
  }
  return { programId, accounts, ...decoded };
}

/**
 * Accepts a string or an object with toBase58, such as a PublicKey. Anything else becomes an empty
 * string, which innerStep rejects when it is the program id.
 */
const address = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : value && typeof (value as { toBase58?: unknown }).toBase58 === 'function'
      ? (value as { toBase58: () => string }).toBase58()
      : '';

// One inner instruction as the node answered it: `parsed` when it knew the program's
// instruction, else `accounts` and Base58 `data`. Null when it is neither.
function innerStep(raw: unknown): SwapStep | null {
  if (!raw || typeof raw !== 'object') return null;
  const entry = raw as Record<string, unknown>;
  const programId = address(entry.programId);
  if (!programId) return null;
  const parsed = entry.parsed as Record<string, unknown> | undefined;
  if (parsed && typeof parsed === 'object' && typeof parsed.type === 'string') {
    const info =
      parsed.info && typeof parsed.info === 'object'
        ? (parsed.info as Record<string, unknown>)
        : {};
    // A step parsed by the node carries its details in info only; its accounts list is left empty.
    return { programId, type: parsed.type, info, accounts: [] };
  }
  const accounts = Array.isArray(entry.accounts) ? entry.accounts.map(address) : [];
  if (typeof entry.data === 'string') {
    try {
      return decodeSwapStep(programId, accounts, bs58.decode(entry.data));
    } catch {
      // Data that is not valid Base58 keeps the step with type null, so the instruction stays in
      // the list instead of disappearing.
      return { programId, type: null, info: {}, accounts };
    }
  }
  // Parsed by the node into something that is not an instruction type (a memo's text).
  return { programId, type: parsed === undefined ? null : 'other', info: {}, accounts };
}

/**
 * Returns the steps in execution order, or null when any part cannot be resolved, never a partial
 * list. `keys` must be the full list that the compiled indexes point into.
 */
export function readSwapSteps(
  message: {
    compiledInstructions: readonly {
      programIdIndex: number;
      accountKeyIndexes: readonly number[];
      data: Uint8Array;
    }[];
  },
  keys: readonly string[],
  innerInstructions: unknown,
): SwapStep[] | null {
  // A node that did not say what ran inside the programs leaves the transaction unread.
  if (!Array.isArray(innerInstructions)) return null;
  const inner = new Map<number, unknown[]>();
  for (const group of innerInstructions) {
    const index = (group as { index?: unknown })?.index;
    const list = (group as { instructions?: unknown })?.instructions;
    // One malformed group makes the whole result null; skipping it would hide instructions that
    // ran.
    if (typeof index !== 'number' || !Array.isArray(list)) return null;
    inner.set(index, list);
  }
  const steps: SwapStep[] = [];
  for (const [index, instruction] of message.compiledInstructions.entries()) {
    const programId = keys[instruction.programIdIndex];
    const accounts = instruction.accountKeyIndexes.map((at) => keys[at]);
    // An index outside `keys` gives undefined, and a step with an unnamed program or account is
    // not passed on.
    if (!programId || accounts.some((entry) => !entry)) return null;
    steps.push(decodeSwapStep(programId, accounts, instruction.data));
    // Groups are matched by the outer instruction's position: with outer 0, 1, 2 and two inner
    // ones under index 1, the order is 0, 1, its two inner, 2. An instruction without a group adds
    // nothing.
    for (const raw of inner.get(index) ?? []) {
      const step = innerStep(raw);
      if (!step) return null;
      steps.push(step);
    }
  }
  return steps;
}
