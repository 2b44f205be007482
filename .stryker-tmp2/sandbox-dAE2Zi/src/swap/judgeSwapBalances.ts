// @ts-nocheck
// A swap that someone else built is judged by what it does to the wallet, not by what its
// instructions say they do: from the simulation's state before and after of every account the
// message loads, the wallet's SOL and each of its tokens may change only as the review shows, to
// the lamport. A list of allowed instructions always misses the next trick; a balance cannot.
// The instructions are still read for what balances do not show: permissions handed over, an
// account of the wallet that another program takes, accounts nobody asked for.
function stryNS_9fa48() {
  // Takes globalThis when it is the real global object, known by its Math; otherwise a function
  // made from a string and called plainly returns the global object as its this.
  var g = typeof globalThis === 'object' && globalThis && globalThis.Math === Math && globalThis || new Function("return this")();
  // One object on the global holds the active id, the hit counts and the coverage, so each piece
  // of code that reads __stryker__ in the same realm shares them.
  var ns = g.__stryker__ || (g.__stryker__ = {});
  // The environment variable only fills in an id that is still undefined; one already set on the
  // shared object wins. The process checks let this run where there is no process.
  if (ns.activeMutant === undefined && g.process && g.process.env && g.process.env.__STRYKER_ACTIVE_MUTANT__) {
    ns.activeMutant = g.process.env.__STRYKER_ACTIVE_MUTANT__;
  }
  function retrieveNS() {
    return ns;
  }
  // The function replaces itself after its first run, so later calls return the same object
  // without looking at the global or the environment again.
  stryNS_9fa48 = retrieveNS;
  return retrieveNS();
}
stryNS_9fa48();
function stryCov_9fa48() {
  var ns = stryNS_9fa48();
  // Hits are kept in two places: static for code that runs while no test id is set, such as module
  // loading, and perTest under the id of the running test.
  var cov = ns.mutantCoverage || (ns.mutantCoverage = {
    static: {},
    perTest: {}
  });
  // Returns nothing; the expressions below call it before a comma, so its result is dropped and
  // only the operand after the comma counts.
  function cover() {
    var c = cov.static;
    if (ns.currentTestId) {
      c = cov.perTest[ns.currentTestId] = cov.perTest[ns.currentTestId] || {};
    }
    // Takes any number of ids and adds one to the count of each, since a single expression can
    // stand for several ids at once.
    var a = arguments;
    for (var i = 0; i < a.length; i++) {
      c[a[i]] = (c[a[i]] || 0) + 1;
    }
  }
  stryCov_9fa48 = cover;
  // The ids of the first call are counted here, because from the next call on cover runs directly
  // under this name.
  cover.apply(null, arguments);
}
function stryMutAct_9fa48(id) {
  var ns = stryNS_9fa48();
  function isActive(id) {
    if (ns.activeMutant === id) {
      // Hits are counted only when hitCount has been set. Passing hitLimit throws, which ends a
      // loop that the active id has made endless, such as the one in u64 when its condition or
      // step is switched.
      if (ns.hitCount !== void 0 && ++ns.hitCount > ns.hitLimit) {
        throw new Error('Stryker: Hit count limit reached (' + ns.hitCount + ')');
      }
      return true;
    }
    return false;
  }
  // As with the other two helpers, the name is rebound to the inner function, so the shared object
  // is looked up once and later calls only compare ids.
  stryMutAct_9fa48 = isActive;
  return isActive(id);
}
import bs58 from 'bs58';
import { NATIVE_SOL_MINT, TOKEN_PROGRAMS } from '../config/productConfig';
/**
 * The value itself, not its key, travels as the refusal. walletPosition depends on these being
 * strings: its caller tells a refusal from a position by typeof.
 */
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
  quote: 'La cotizacion no coincide con el swap revisado. Cotiza de nuevo.'
} as const;
/**
 * The union of the exact sentences above, so a function typed to return a refusal cannot return
 * free text.
 */
export type SwapRefusal = (typeof SWAP_REFUSALS)[keyof typeof SWAP_REFUSALS];
/**
 * Used in two roles: as the program of a step that moves lamports or creates accounts, and as the
 * owner a plain wallet account must still have after the swap.
 */
export const SYSTEM_PROGRAM = '11111111111111111111111111111111';
/**
 * Length of the base token account layout. It is used as a minimum, so longer accounts, such as
 * Token-2022 ones with extensions, are read as well.
 */
const TOKEN_ACCOUNT_LENGTH = 165;
// The token account's fields past mint, owner and amount: delegate, state, native reserve,
// delegated amount, close authority. A swap leaves them as they were.
const CONTROLS = [72, 165] as const;
/**
 * Offsets follow from the layout: mint 32, owner 32 and amount 8 bytes put the delegate at 72. Its
 * 36 bytes, the state's 1, the native reserve's 12 and the delegated amount's 8 put the close
 * authority at 129.
 */
const DELEGATE_TAG = 72;
const CLOSE_AUTHORITY_TAG = 129;
/**
 * Null stands for an account that does not exist at that moment, which is how opening and closing
 * are recognised.
 */
export type AccountState = {
  lamports: bigint;
  owner: string;
  data: Uint8Array;
} | null;
/**
 * Null in pre with a value in post is an account the swap opened, the reverse is one it closed,
 * and null in both is one that lived only inside the transaction.
 */
export type WatchedAccount = {
  pre: AccountState;
  post: AccountState;
};

// One instruction as the node's "jsonParsed" shows it: a type and its fields when the program's
// instruction is known, or only the accounts it names.
export type SwapStep = {
  programId: string;
  /**
   * Null means that the instruction was not parsed. Such a step is refused as unreadable when it
   * belongs to the system program or a token program and names an account of the wallet; for other
   * programs the balances decide.
   */
  type: string | null;
  /**
   * Values are of unknown shape, so single fields are read through field() and the full search for
   * addresses goes through named().
   */
  info: Record<string, unknown>;
  accounts: string[];
};
/**
 * Amounts are in the smallest unit of their mint, lamports for SOL, since they are compared
 * directly with balances read from account data.
 */
export type SwapReview = {
  wallet: string;
  inputMint: string;
  outputMint: string;
  /**
   * An exact figure: a token input must fall by this much, neither more nor less.
   */
  inAmount: bigint;
  /**
   * A floor: receiving exactly this amount passes, and so does receiving more.
   */
  minimumOut: bigint;
};
export type SwapJudgement = {
  review: SwapReview;
  steps: readonly SwapStep[];
  // Before the simulation and after it, for every account the transaction loads.
  accounts: ReadonlyMap<string, WatchedAccount>;
  /**
   * Gives the lamports an account of that many data bytes needs to be rent exempt; an account the
   * wallet pays to open must hold exactly this.
   */
  rentExempt: (space: bigint) => bigint;
  /**
   * Only total enters the SOL arithmetic, while priority is just compared with the ceiling. Total
   * must therefore already contain the priority part, or an honest swap would be refused as an
   * overcharge.
   */
  fee: {
    total: bigint;
    priority: bigint;
  };
  maxPriorityLamports: bigint;
};

// An account the swap opens for the wallet, paid by the wallet: a row of the review.
export type OpenedAccount = {
  address: string;
  mint: string;
  rent: bigint;
};
/**
 * Told apart by refusal: null means accepted and brings the opened accounts. The optional
 * undefined in the refused case lets callers read opened before narrowing.
 */
export type SwapVerdict = {
  refusal: SwapRefusal;
  opened?: undefined;
} | {
  refusal: null;
  opened: OpenedAccount[];
};
type TokenAccount = {
  mint: string;
  owner: string;
  amount: bigint;
};
/**
 * Reads eight little-endian bytes. The caller must make sure offset + 7 is inside the data, since
 * BigInt(undefined) throws; readTokenAccount does so with its length check.
 */
function u64(data: Uint8Array, offset: number): bigint {
  // Throughout this code, with no id active, the else branch runs and each conditional ends at its
  // last operand, the one after the stryCov_9fa48 call. The comments here describe that path.
  if (stryMutAct_9fa48("12")) {
    {}
  } else {
    stryCov_9fa48("12");
    let value = 0n;
    // Starts at the highest byte and shifts left each turn. For the bytes 40 42 0f in hex followed
    // by five zeros, value stays 0 until 0f gives 15, then 15 * 256 + 66 = 3906, then 3906 * 256 +
    // 64 = 1,000,000.
    for (let i = 7; stryMutAct_9fa48("15") ? i < 0 : stryMutAct_9fa48("14") ? i > 0 : stryMutAct_9fa48("13") ? false : (stryCov_9fa48("13", "14", "15"), i >= 0); stryMutAct_9fa48("16") ? i += 1 : (stryCov_9fa48("16"), i -= 1)) value = value << 8n | BigInt(data[stryMutAct_9fa48("17") ? offset - i : (stryCov_9fa48("17"), offset + i)]);
    return value;
  }
}
/**
 * Turns raw state into mint, owner and amount, or null when it is no token account. Both
 * walletPosition and ownAccounts build their idea of what belongs to the wallet on this result.
 */
export function readTokenAccount(state: AccountState): TokenAccount | null {
  if (stryMutAct_9fa48("18")) {
    {}
  } else {
    stryCov_9fa48("18");
    // The null test must come first, as the other two read the state. The length test also turns
    // away mints, which a token program owns too but whose base layout is only 82 bytes.
    if (stryMutAct_9fa48("21") ? (!state || !TOKEN_PROGRAMS.has(state.owner)) && state.data.length < TOKEN_ACCOUNT_LENGTH : stryMutAct_9fa48("20") ? false : stryMutAct_9fa48("19") ? true : (stryCov_9fa48("19", "20", "21"), (stryMutAct_9fa48("23") ? !state && !TOKEN_PROGRAMS.has(state.owner) : stryMutAct_9fa48("22") ? false : (stryCov_9fa48("22", "23"), (stryMutAct_9fa48("24") ? state : (stryCov_9fa48("24"), !state)) || (stryMutAct_9fa48("25") ? TOKEN_PROGRAMS.has(state.owner) : (stryCov_9fa48("25"), !TOKEN_PROGRAMS.has(state.owner))))) || (stryMutAct_9fa48("28") ? state.data.length >= TOKEN_ACCOUNT_LENGTH : stryMutAct_9fa48("27") ? state.data.length <= TOKEN_ACCOUNT_LENGTH : stryMutAct_9fa48("26") ? false : (stryCov_9fa48("26", "27", "28"), state.data.length < TOKEN_ACCOUNT_LENGTH)))) {
      if (stryMutAct_9fa48("29")) {
        {}
      } else {
        stryCov_9fa48("29");
        return null;
      }
    }
    const key = stryMutAct_9fa48("30") ? () => undefined : (stryCov_9fa48("30"), (() => {
      // Encodes the 32 bytes in base58 so that they can be compared directly with the address
      // strings in the review and the steps.
      const key = (offset: number) => bs58.encode(state.data.subarray(offset, stryMutAct_9fa48("31") ? offset - 32 : (stryCov_9fa48("31"), offset + 32)));
      return key;
    })());
    // The owner here is the holder written inside the data, not state.owner, which is the program
    // that controls the account.
    return stryMutAct_9fa48("32") ? {} : (stryCov_9fa48("32"), {
      mint: key(0),
      owner: key(32),
      amount: u64(state.data, 64)
    });
  }
}
const field = stryMutAct_9fa48("33") ? () => undefined : (stryCov_9fa48("33"), (() => {
  // A field that is missing or not a string reads as an empty string, so callers can compare it
  // with an address without testing its type first.
  const field = (info: Record<string, unknown>, name: string) => (stryMutAct_9fa48("36") ? typeof info[name] !== 'string' : stryMutAct_9fa48("35") ? false : stryMutAct_9fa48("34") ? true : (stryCov_9fa48("34", "35", "36"), typeof info[name] === 'string')) ? info[name] as string : '';
  return field;
})());

// Every address an instruction names, in its fields and its account list.
function named(step: SwapStep): Set<string> {
  if (stryMutAct_9fa48("39")) {
    {}
  } else {
    stryCov_9fa48("39");
    // Copies the account list into a new set, so adding the addresses found in info leaves the
    // step unchanged.
    const found = new Set(step.accounts);
    const visit = (value: unknown) => {
      if (stryMutAct_9fa48("40")) {
        {}
      } else {
        stryCov_9fa48("40");
        // Every string is kept, amounts and labels included. That does no harm because the set is
        // only tested for known addresses. Arrays and objects are searched to any depth, while
        // null, numbers and booleans are passed over.
        if (stryMutAct_9fa48("43") ? typeof value !== 'string' : stryMutAct_9fa48("42") ? false : stryMutAct_9fa48("41") ? true : (stryCov_9fa48("41", "42", "43"), typeof value === 'string')) found.add(value);else if (stryMutAct_9fa48("46") ? false : stryMutAct_9fa48("45") ? true : (stryCov_9fa48("45", "46"), Array.isArray(value))) value.forEach(visit);else if (stryMutAct_9fa48("49") ? value || typeof value === 'object' : stryMutAct_9fa48("48") ? false : stryMutAct_9fa48("47") ? true : (stryCov_9fa48("47", "48", "49"), value && (stryMutAct_9fa48("51") ? typeof value !== 'object' : stryMutAct_9fa48("50") ? true : (stryCov_9fa48("50", "51"), typeof value === 'object')))) Object.values(value).forEach(visit);
      }
    };
    visit(step.info);
    return found;
  }
}

// Token instructions whose effect on the wallet is all in its balances.
const BALANCE_TOKEN_STEPS = new Set(stryMutAct_9fa48("53") ? [] : (stryCov_9fa48("53"), ['initializeAccount', 'initializeAccount2', 'initializeAccount3', 'initializeImmutableOwner', 'syncNative', 'getAccountDataSize', 'revoke', 'thawAccount', 'mintTo', 'mintToChecked', 'amountToUiAmount', 'uiAmountToAmount', 'transfer', 'transferChecked', 'transferCheckedWithFee', 'burn', 'burnChecked']));
/**
 * These hand over control without moving a balance, so they are refused as soon as they name an
 * account of the wallet. Revoke and thawAccount are in the other set, yet if they alter an account
 * that stays open, the comparison of control bytes in walletPosition still refuses it.
 */
const PERMISSION_STEPS = new Set(stryMutAct_9fa48("71") ? [] : (stryCov_9fa48("71"), ['approve', 'approveChecked', 'setAuthority', 'freezeAccount']));
const sameBytes = stryMutAct_9fa48("76") ? () => undefined : (stryCov_9fa48("76"), (() => {
  // The lengths are compared first because every() only walks a; without that, a shorter array
  // that b begins with would count as equal.
  const sameBytes = (a: Uint8Array, b: Uint8Array) => stryMutAct_9fa48("79") ? a.length === b.length || a.every((byte, index) => byte === b[index]) : stryMutAct_9fa48("78") ? false : stryMutAct_9fa48("77") ? true : (stryCov_9fa48("77", "78", "79"), (stryMutAct_9fa48("81") ? a.length !== b.length : stryMutAct_9fa48("80") ? true : (stryCov_9fa48("80", "81"), a.length === b.length)) && (stryMutAct_9fa48("82") ? a.some((byte, index) => byte === b[index]) : (stryCov_9fa48("82"), a.every(stryMutAct_9fa48("83") ? () => undefined : (stryCov_9fa48("83"), (byte, index) => stryMutAct_9fa48("86") ? byte !== b[index] : stryMutAct_9fa48("85") ? false : stryMutAct_9fa48("84") ? true : (stryCov_9fa48("84", "85", "86"), byte === b[index]))))));
  return sameBytes;
})());
const tagOf = stryMutAct_9fa48("87") ? () => undefined : (stryCov_9fa48("87"), (() => {
  // ORs the four bytes of an option tag, so the result is non-zero when any of them is set.
  // Callers only use it as present or absent: a token account stores 0 when there is no delegate
  // or close authority.
  const tagOf = (data: Uint8Array, offset: number) => data[offset] | data[stryMutAct_9fa48("88") ? offset - 1 : (stryCov_9fa48("88"), offset + 1)] | data[stryMutAct_9fa48("89") ? offset - 2 : (stryCov_9fa48("89"), offset + 2)] | data[stryMutAct_9fa48("90") ? offset - 3 : (stryCov_9fa48("90"), offset + 3)];
  return tagOf;
})());

// What the instructions do that balances cannot show. `opening`: the accounts the swap may open
// for the wallet (absent before, the wallet's output or wrapped-SOL account after).
function instructionRefusal(steps: readonly SwapStep[], wallet: string, own: ReadonlySet<string>, opening: ReadonlySet<string>): SwapRefusal | null {
  if (stryMutAct_9fa48("91")) {
    {}
  } else {
    stryCov_9fa48("91");
    // Steps are checked in order and the first refusal ends the search, so with several reasons
    // the earliest step decides which message the user sees.
    for (const step of steps) {
      if (stryMutAct_9fa48("92")) {
        {}
      } else {
        stryCov_9fa48("92");
        const {
          info,
          type
        } = step;
        // True when the step names at least one account of the wallet, anywhere in its fields or
        // its account list. Most checks below apply only to such steps.
        const touches = stryMutAct_9fa48("93") ? [...named(step)].every(address => own.has(address)) : (stryCov_9fa48("93"), (stryMutAct_9fa48("94") ? [] : (stryCov_9fa48("94"), [...named(step)])).some(stryMutAct_9fa48("95") ? () => undefined : (stryCov_9fa48("95"), address => own.has(address))));
        // Each path in this block ends in continue or return, so system steps never reach the
        // token rules further down.
        if (stryMutAct_9fa48("98") ? step.programId !== SYSTEM_PROGRAM : stryMutAct_9fa48("97") ? false : stryMutAct_9fa48("96") ? true : (stryCov_9fa48("96", "97", "98"), step.programId === SYSTEM_PROGRAM)) {
          if (stryMutAct_9fa48("99")) {
            {}
          } else {
            stryCov_9fa48("99");
            // A plain transfer shows completely in the lamports before and after, so
            // walletPosition judges it, even when the wallet is the source.
            if (stryMutAct_9fa48("102") ? type !== 'transfer' : stryMutAct_9fa48("101") ? false : stryMutAct_9fa48("100") ? true : (stryCov_9fa48("100", "101", "102"), type === 'transfer')) continue;
            if (stryMutAct_9fa48("106") ? type !== 'createAccount' : stryMutAct_9fa48("105") ? false : stryMutAct_9fa48("104") ? true : (stryCov_9fa48("104", "105", "106"), type === 'createAccount')) {
              if (stryMutAct_9fa48("108")) {
                {}
              } else {
                stryCov_9fa48("108");
                // Refuses only when the wallet pays for an address outside opening. Creation paid
                // by someone else passes here, because it takes nothing from the wallet that its
                // balance would not show.
                if (stryMutAct_9fa48("111") ? field(info, 'source') === wallet || !opening.has(field(info, 'newAccount')) : stryMutAct_9fa48("110") ? false : stryMutAct_9fa48("109") ? true : (stryCov_9fa48("109", "110", "111"), (stryMutAct_9fa48("113") ? field(info, 'source') !== wallet : stryMutAct_9fa48("112") ? true : (stryCov_9fa48("112", "113"), field(info, 'source') === wallet)) && (stryMutAct_9fa48("115") ? opening.has(field(info, 'newAccount')) : (stryCov_9fa48("115"), !opening.has(field(info, 'newAccount')))))) {
                  if (stryMutAct_9fa48("117")) {
                    {}
                  } else {
                    stryCov_9fa48("117");
                    return SWAP_REFUSALS.accounts;
                  }
                }
                continue;
              }
            }
            // Other system steps matter only if they name an account of the wallet, so even an
            // unparsed one passes when it does not.
            if (stryMutAct_9fa48("120") ? false : stryMutAct_9fa48("119") ? true : stryMutAct_9fa48("118") ? touches : (stryCov_9fa48("118", "119", "120"), !touches)) continue;
            // The ATA program readies an account it is opening for the wallet this way.
            if (stryMutAct_9fa48("123") ? type === 'allocate' || type === 'assign' || opening.has(field(info, 'account')) : stryMutAct_9fa48("122") ? false : stryMutAct_9fa48("121") ? true : (stryCov_9fa48("121", "122", "123"), (stryMutAct_9fa48("125") ? type === 'allocate' && type === 'assign' : stryMutAct_9fa48("124") ? true : (stryCov_9fa48("124", "125"), (stryMutAct_9fa48("127") ? type !== 'allocate' : stryMutAct_9fa48("126") ? false : (stryCov_9fa48("126", "127"), type === 'allocate')) || (stryMutAct_9fa48("130") ? type !== 'assign' : stryMutAct_9fa48("129") ? false : (stryCov_9fa48("129", "130"), type === 'assign')))) && opening.has(field(info, 'account')))) {
              if (stryMutAct_9fa48("133")) {
                {}
              } else {
                stryCov_9fa48("133");
                continue;
              }
            }
            // What remains touches the wallet and has no accepted use in a swap. An assign of the
            // wallet itself, for example, ends here as permissions, while a step the node could
            // not parse ends as unreadable.
            return (stryMutAct_9fa48("136") ? type !== null : stryMutAct_9fa48("135") ? false : stryMutAct_9fa48("134") ? true : (stryCov_9fa48("134", "135", "136"), type === null)) ? SWAP_REFUSALS.unreadable : SWAP_REFUSALS.permissions;
          }
        }
        // Exchange and routing programs are skipped even when they name the wallet's accounts:
        // what they do to the wallet is judged by its balances. Token steps between foreign
        // accounts are skipped too.
        if (stryMutAct_9fa48("139") ? !TOKEN_PROGRAMS.has(step.programId) && !touches : stryMutAct_9fa48("138") ? false : stryMutAct_9fa48("137") ? true : (stryCov_9fa48("137", "138", "139"), (stryMutAct_9fa48("140") ? TOKEN_PROGRAMS.has(step.programId) : (stryCov_9fa48("140"), !TOKEN_PROGRAMS.has(step.programId))) || (stryMutAct_9fa48("141") ? touches : (stryCov_9fa48("141"), !touches)))) continue;
        if (stryMutAct_9fa48("144") ? type !== null : stryMutAct_9fa48("143") ? false : stryMutAct_9fa48("142") ? true : (stryCov_9fa48("142", "143", "144"), type === null)) return SWAP_REFUSALS.unreadable;
        if (stryMutAct_9fa48("146") ? false : stryMutAct_9fa48("145") ? true : (stryCov_9fa48("145", "146"), PERMISSION_STEPS.has(type))) return SWAP_REFUSALS.permissions;
        if (stryMutAct_9fa48("149") ? type !== 'closeAccount' : stryMutAct_9fa48("148") ? false : stryMutAct_9fa48("147") ? true : (stryCov_9fa48("147", "148", "149"), type === 'closeAccount')) {
          if (stryMutAct_9fa48("151")) {
            {}
          } else {
            stryCov_9fa48("151");
            // Closing sends all the lamports of the account to the destination, so it must be the
            // wallet. This is how a wrapped-SOL account is turned back into SOL.
            if (stryMutAct_9fa48("154") ? field(info, 'destination') === wallet : stryMutAct_9fa48("153") ? false : stryMutAct_9fa48("152") ? true : (stryCov_9fa48("152", "153", "154"), field(info, 'destination') !== wallet)) return SWAP_REFUSALS.permissions;
            continue;
          }
        }
        // The list works by admission: a token instruction it does not know is refused instead of
        // passed, so a new type has to be added on purpose once its effect is known to show in
        // balances.
        if (stryMutAct_9fa48("158") ? false : stryMutAct_9fa48("157") ? true : stryMutAct_9fa48("156") ? BALANCE_TOKEN_STEPS.has(type) : (stryCov_9fa48("156", "157", "158"), !BALANCE_TOKEN_STEPS.has(type))) return SWAP_REFUSALS.unreadable;
      }
    }
    return null;
  }
}

// Whether the wallet put lamports into an address: what makes the rent of an account it opens
// the wallet's to pay, and a row of the review.
const fundedByWallet = stryMutAct_9fa48("159") ? () => undefined : (stryCov_9fa48("159"), (() => {
  // Looks for either way of paying: createAccount straight from the wallet, or a transfer to the
  // address. The second matters because the associated token program tops up an address that
  // already holds lamports, then allocates and assigns it.
  const fundedByWallet = (steps: readonly SwapStep[], wallet: string, address: string) => stryMutAct_9fa48("160") ? steps.every(({
    programId,
    type,
    info
  }) => programId === SYSTEM_PROGRAM && field(info, 'source') === wallet && (type === 'transfer' && field(info, 'destination') === address || type === 'createAccount' && field(info, 'newAccount') === address)) : (stryCov_9fa48("160"), steps.some(stryMutAct_9fa48("161") ? () => undefined : (stryCov_9fa48("161"), ({
    programId,
    type,
    info
  }) => stryMutAct_9fa48("164") ? programId === SYSTEM_PROGRAM && field(info, 'source') === wallet || type === 'transfer' && field(info, 'destination') === address || type === 'createAccount' && field(info, 'newAccount') === address : stryMutAct_9fa48("163") ? false : stryMutAct_9fa48("162") ? true : (stryCov_9fa48("162", "163", "164"), (stryMutAct_9fa48("166") ? programId === SYSTEM_PROGRAM || field(info, 'source') === wallet : stryMutAct_9fa48("165") ? true : (stryCov_9fa48("165", "166"), (stryMutAct_9fa48("168") ? programId !== SYSTEM_PROGRAM : stryMutAct_9fa48("167") ? true : (stryCov_9fa48("167", "168"), programId === SYSTEM_PROGRAM)) && (stryMutAct_9fa48("170") ? field(info, 'source') !== wallet : stryMutAct_9fa48("169") ? true : (stryCov_9fa48("169", "170"), field(info, 'source') === wallet)))) && (stryMutAct_9fa48("173") ? type === 'transfer' && field(info, 'destination') === address && type === 'createAccount' && field(info, 'newAccount') === address : stryMutAct_9fa48("172") ? true : (stryCov_9fa48("172", "173"), (stryMutAct_9fa48("175") ? type === 'transfer' || field(info, 'destination') === address : stryMutAct_9fa48("174") ? false : (stryCov_9fa48("174", "175"), (stryMutAct_9fa48("177") ? type !== 'transfer' : stryMutAct_9fa48("176") ? true : (stryCov_9fa48("176", "177"), type === 'transfer')) && (stryMutAct_9fa48("180") ? field(info, 'destination') !== address : stryMutAct_9fa48("179") ? true : (stryCov_9fa48("179", "180"), field(info, 'destination') === address)))) || (stryMutAct_9fa48("183") ? type === 'createAccount' || field(info, 'newAccount') === address : stryMutAct_9fa48("182") ? false : (stryCov_9fa48("182", "183"), (stryMutAct_9fa48("185") ? type !== 'createAccount' : stryMutAct_9fa48("184") ? true : (stryCov_9fa48("184", "185"), type === 'createAccount')) && (stryMutAct_9fa48("188") ? field(info, 'newAccount') !== address : stryMutAct_9fa48("187") ? true : (stryCov_9fa48("187", "188"), field(info, 'newAccount') === address))))))))));
  return fundedByWallet;
})());
type Position = {
  // The wallet's lamports plus those of its wrapped-SOL accounts, before and after.
  sol: bigint;
  // Each other mint's change over all the wallet's accounts of it.
  tokens: Map<string, bigint>;
  /**
   * Holds only accounts of the output token whose rent the wallet paid, the ones added to the cost
   * in judgeSwapBalances.
   */
  opened: OpenedAccount[];
};

// The wallet's whole position, or the refusal for an account of it that changed in a way no row
// shows. An account of a token keeps its lamports (its rent) whatever its balance does; wrapped
// SOL is SOL, counted once by its lamports, and ends closed or as it started.
function walletPosition(judgement: SwapJudgement): Position | SwapRefusal {
  if (stryMutAct_9fa48("190")) {
    {}
  } else {
    stryCov_9fa48("190");
    const {
      review,
      accounts,
      steps
    } = judgement;
    const {
      wallet,
      outputMint
    } = review;
    const self = accounts.get(wallet);
    // The wallet must be among the watched accounts and exist both before and after, since every
    // later sum starts from its lamports.
    if (stryMutAct_9fa48("193") ? !self?.pre && !self.post : stryMutAct_9fa48("192") ? false : stryMutAct_9fa48("191") ? true : (stryCov_9fa48("191", "192", "193"), (stryMutAct_9fa48("194") ? self?.pre : (stryCov_9fa48("194"), !(stryMutAct_9fa48("195") ? self.pre : (stryCov_9fa48("195"), self?.pre)))) || (stryMutAct_9fa48("196") ? self.post : (stryCov_9fa48("196"), !self.post)))) return SWAP_REFUSALS.unreadable;
    // The wallet itself stays a plain account.
    if (stryMutAct_9fa48("199") ? self.post.owner !== SYSTEM_PROGRAM && self.post.data.length > 0 : stryMutAct_9fa48("198") ? false : stryMutAct_9fa48("197") ? true : (stryCov_9fa48("197", "198", "199"), (stryMutAct_9fa48("201") ? self.post.owner === SYSTEM_PROGRAM : stryMutAct_9fa48("200") ? false : (stryCov_9fa48("200", "201"), self.post.owner !== SYSTEM_PROGRAM)) || (stryMutAct_9fa48("204") ? self.post.data.length <= 0 : stryMutAct_9fa48("203") ? self.post.data.length >= 0 : stryMutAct_9fa48("202") ? false : (stryCov_9fa48("202", "203", "204"), self.post.data.length > 0)))) {
      if (stryMutAct_9fa48("205")) {
        {}
      } else {
        stryCov_9fa48("205");
        // Under another owner program, that program's rules would decide over the wallet's SOL,
        // even if no lamport has moved yet.
        return SWAP_REFUSALS.permissions;
      }
    }
    const position: Position = stryMutAct_9fa48("206") ? {} : (stryCov_9fa48("206"), {
      sol: stryMutAct_9fa48("207") ? self.post.lamports + self.pre.lamports : (stryCov_9fa48("207"), self.post.lamports - self.pre.lamports),
      tokens: new Map(),
      opened: stryMutAct_9fa48("208") ? ["Stryker was here"] : (stryCov_9fa48("208"), [])
    });
    for (const [address, {
      pre,
      post
    }] of accounts) {
      if (stryMutAct_9fa48("209")) {
        {}
      } else {
        stryCov_9fa48("209");
        // The wallet's own lamports are already in position.sol, so counting it again here would
        // double them.
        if (stryMutAct_9fa48("212") ? address !== wallet : stryMutAct_9fa48("211") ? false : stryMutAct_9fa48("210") ? true : (stryCov_9fa48("210", "211", "212"), address === wallet)) continue;
        const before = readTokenAccount(pre);
        const after = readTokenAccount(post);
        // Keeps the earlier state only if the wallet held the account then. Together with the next
        // line this gives the cases below: both set means kept, only was means closed or handed
        // away, only is means new to the wallet.
        const was = (stryMutAct_9fa48("215") ? before?.owner !== wallet : stryMutAct_9fa48("214") ? false : stryMutAct_9fa48("213") ? true : (stryCov_9fa48("213", "214", "215"), (stryMutAct_9fa48("216") ? before.owner : (stryCov_9fa48("216"), before?.owner)) === wallet)) ? before : null;
        const is = (stryMutAct_9fa48("219") ? after?.owner !== wallet : stryMutAct_9fa48("218") ? false : stryMutAct_9fa48("217") ? true : (stryCov_9fa48("217", "218", "219"), (stryMutAct_9fa48("220") ? after.owner : (stryCov_9fa48("220"), after?.owner)) === wallet)) ? after : null;
        // Pools and other people's accounts drop out here, so their changes never affect the
        // verdict.
        if (stryMutAct_9fa48("223") ? !was || !is : stryMutAct_9fa48("222") ? false : stryMutAct_9fa48("221") ? true : (stryCov_9fa48("221", "222", "223"), (stryMutAct_9fa48("224") ? was : (stryCov_9fa48("224"), !was)) && (stryMutAct_9fa48("225") ? is : (stryCov_9fa48("225"), !is)))) continue;
        // An account that was not the wallet's counts as zero before, even if the address already
        // held lamports.
        const preLamports = was ? pre!.lamports : 0n;
        const postLamports = is ? post!.lamports : 0n;
        // Handed to another owner, or made an account of another mint.
        if (stryMutAct_9fa48("228") ? was && !is && post || post.lamports > 0n : stryMutAct_9fa48("227") ? false : stryMutAct_9fa48("226") ? true : (stryCov_9fa48("226", "227", "228"), (stryMutAct_9fa48("230") ? was && !is || post : stryMutAct_9fa48("229") ? true : (stryCov_9fa48("229", "230"), (stryMutAct_9fa48("232") ? was || !is : stryMutAct_9fa48("231") ? true : (stryCov_9fa48("231", "232"), was && (stryMutAct_9fa48("233") ? is : (stryCov_9fa48("233"), !is)))) && post)) && (stryMutAct_9fa48("236") ? post.lamports <= 0n : stryMutAct_9fa48("235") ? post.lamports >= 0n : stryMutAct_9fa48("234") ? true : (stryCov_9fa48("234", "235", "236"), post.lamports > 0n)))) return SWAP_REFUSALS.permissions;
        if (stryMutAct_9fa48("239") ? was && is || was.mint !== is.mint : stryMutAct_9fa48("238") ? false : stryMutAct_9fa48("237") ? true : (stryCov_9fa48("237", "238", "239"), (stryMutAct_9fa48("241") ? was || is : stryMutAct_9fa48("240") ? true : (stryCov_9fa48("240", "241"), was && is)) && (stryMutAct_9fa48("243") ? was.mint === is.mint : stryMutAct_9fa48("242") ? true : (stryCov_9fa48("242", "243"), was.mint !== is.mint)))) return SWAP_REFUSALS.permissions;
        const [start, end] = CONTROLS;
        // The range starts at byte 72, just after the amount, so a changed balance is fine while a
        // new delegate, a freeze or a new close authority is refused.
        if (stryMutAct_9fa48("246") ? was && is || !sameBytes(pre!.data.subarray(start, end), post!.data.subarray(start, end)) : stryMutAct_9fa48("245") ? false : stryMutAct_9fa48("244") ? true : (stryCov_9fa48("244", "245", "246"), (stryMutAct_9fa48("248") ? was || is : stryMutAct_9fa48("247") ? true : (stryCov_9fa48("247", "248"), was && is)) && (stryMutAct_9fa48("249") ? sameBytes(pre!.data.subarray(start, end), post!.data.subarray(start, end)) : (stryCov_9fa48("249"), !sameBytes(pre!.data.subarray(start, end), post!.data.subarray(start, end)))))) {
          if (stryMutAct_9fa48("250")) {
            {}
          } else {
            stryCov_9fa48("250");
            return SWAP_REFUSALS.permissions;
          }
        }
        // A new account has no earlier bytes to compare with, so it must simply end with neither a
        // delegate nor a close authority.
        if (stryMutAct_9fa48("253") ? !was && is || tagOf(post!.data, DELEGATE_TAG) || tagOf(post!.data, CLOSE_AUTHORITY_TAG) : stryMutAct_9fa48("252") ? false : stryMutAct_9fa48("251") ? true : (stryCov_9fa48("251", "252", "253"), (stryMutAct_9fa48("255") ? !was || is : stryMutAct_9fa48("254") ? true : (stryCov_9fa48("254", "255"), (stryMutAct_9fa48("256") ? was : (stryCov_9fa48("256"), !was)) && is)) && (stryMutAct_9fa48("258") ? tagOf(post!.data, DELEGATE_TAG) && tagOf(post!.data, CLOSE_AUTHORITY_TAG) : stryMutAct_9fa48("257") ? true : (stryCov_9fa48("257", "258"), tagOf(post!.data, DELEGATE_TAG) || tagOf(post!.data, CLOSE_AUTHORITY_TAG))))) {
          if (stryMutAct_9fa48("259")) {
            {}
          } else {
            stryCov_9fa48("259");
            return SWAP_REFUSALS.permissions;
          }
        }
        // At least one of the two exists after the skip above, and when both do their mints are
        // equal, so either gives the right one.
        const mint = (stryMutAct_9fa48("260") ? was && is : (stryCov_9fa48("260"), was ?? is))!.mint;
        if (stryMutAct_9fa48("263") ? mint !== NATIVE_SOL_MINT : stryMutAct_9fa48("262") ? false : stryMutAct_9fa48("261") ? true : (stryCov_9fa48("261", "262", "263"), mint === NATIVE_SOL_MINT)) {
          if (stryMutAct_9fa48("264")) {
            {}
          } else {
            stryCov_9fa48("264");
            // Only an account that is still open is tested. One that was there before must keep
            // both its lamports and its amount, and a newly opened one that survives is always
            // refused. A closed one goes on to the sum below.
            if (stryMutAct_9fa48("267") ? is || !(was && preLamports === postLamports && was.amount === is.amount) : stryMutAct_9fa48("266") ? false : stryMutAct_9fa48("265") ? true : (stryCov_9fa48("265", "266", "267"), is && (stryMutAct_9fa48("268") ? was && preLamports === postLamports && was.amount === is.amount : (stryCov_9fa48("268"), !(stryMutAct_9fa48("271") ? was && preLamports === postLamports || was.amount === is.amount : stryMutAct_9fa48("270") ? false : stryMutAct_9fa48("269") ? true : (stryCov_9fa48("269", "270", "271"), (stryMutAct_9fa48("273") ? was || preLamports === postLamports : stryMutAct_9fa48("272") ? true : (stryCov_9fa48("272", "273"), was && (stryMutAct_9fa48("275") ? preLamports !== postLamports : stryMutAct_9fa48("274") ? true : (stryCov_9fa48("274", "275"), preLamports === postLamports)))) && (stryMutAct_9fa48("277") ? was.amount !== is.amount : stryMutAct_9fa48("276") ? true : (stryCov_9fa48("276", "277"), was.amount === is.amount)))))))) {
              if (stryMutAct_9fa48("278")) {
                {}
              } else {
                stryCov_9fa48("278");
                return SWAP_REFUSALS.parked;
              }
            }
            // Closing an account of 1,002,039,280 lamports into the wallet adds that much to the
            // wallet and takes the same here, so unwrapping alone leaves sol at 0 before fees.
            stryMutAct_9fa48("279") ? position.sol -= postLamports - preLamports : (stryCov_9fa48("279"), position.sol += stryMutAct_9fa48("280") ? postLamports + preLamports : (stryCov_9fa48("280"), postLamports - preLamports));
            // Wrapped SOL never enters the tokens map, which is why judgeSwapBalances has to treat
            // SOL as input or output separately.
            continue;
          }
        }
        // Adds up all accounts of a mint, taking a missing side as zero. If one goes from 100 to
        // 70 and another stays at 50, the change is -30; moving tokens between two of the wallet's
        // accounts gives 0.
        position.tokens.set(mint, stryMutAct_9fa48("281") ? (position.tokens.get(mint) ?? 0n) + (is?.amount ?? 0n) + (was?.amount ?? 0n) : (stryCov_9fa48("281"), (stryMutAct_9fa48("282") ? (position.tokens.get(mint) ?? 0n) - (is?.amount ?? 0n) : (stryCov_9fa48("282"), (stryMutAct_9fa48("283") ? position.tokens.get(mint) && 0n : (stryCov_9fa48("283"), position.tokens.get(mint) ?? 0n)) + (stryMutAct_9fa48("284") ? is?.amount && 0n : (stryCov_9fa48("284"), (stryMutAct_9fa48("285") ? is.amount : (stryCov_9fa48("285"), is?.amount)) ?? 0n)))) - (stryMutAct_9fa48("286") ? was?.amount && 0n : (stryCov_9fa48("286"), (stryMutAct_9fa48("287") ? was.amount : (stryCov_9fa48("287"), was?.amount)) ?? 0n))));
        if (stryMutAct_9fa48("289") ? false : stryMutAct_9fa48("288") ? true : (stryCov_9fa48("288", "289"), was)) {
          if (stryMutAct_9fa48("290")) {
            {}
          } else {
            stryCov_9fa48("290");
            // More lamports than before means SOL was left behind in a token account, where the
            // user would not see it as balance.
            if (stryMutAct_9fa48("294") ? postLamports <= preLamports : stryMutAct_9fa48("293") ? postLamports >= preLamports : stryMutAct_9fa48("292") ? false : stryMutAct_9fa48("291") ? true : (stryCov_9fa48("291", "292", "293", "294"), postLamports > preLamports)) return SWAP_REFUSALS.parked;
            // Also catches an account of an ordinary token that the swap closes: postLamports is
            // then 0. The closeAccount step may have passed earlier, as that check looks only at
            // the destination.
            if (stryMutAct_9fa48("298") ? postLamports >= preLamports : stryMutAct_9fa48("297") ? postLamports <= preLamports : stryMutAct_9fa48("296") ? false : stryMutAct_9fa48("295") ? true : (stryCov_9fa48("295", "296", "297", "298"), postLamports < preLamports)) return SWAP_REFUSALS.permissions;
            continue;
          }
        }
        // From here on the account is new to the wallet and not wrapped SOL, so the output token
        // is the only mint it may have.
        if (stryMutAct_9fa48("301") ? mint === outputMint : stryMutAct_9fa48("300") ? false : stryMutAct_9fa48("299") ? true : (stryCov_9fa48("299", "300", "301"), mint !== outputMint)) return SWAP_REFUSALS.accounts;
        // If no step shows the wallet paying, the account's tokens still count, but it adds no
        // rent and gets no row in the review.
        if (stryMutAct_9fa48("304") ? false : stryMutAct_9fa48("303") ? true : stryMutAct_9fa48("302") ? fundedByWallet(steps, wallet, address) : (stryCov_9fa48("302", "303", "304"), !fundedByWallet(steps, wallet, address))) continue;
        const rent = judgement.rentExempt(BigInt(post!.data.length));
        // The match must be exact, as any surplus would be SOL parked in the account. At Solana's
        // customary rent, 165 bytes need 2,039,280 lamports.
        if (stryMutAct_9fa48("307") ? postLamports === rent : stryMutAct_9fa48("306") ? false : stryMutAct_9fa48("305") ? true : (stryCov_9fa48("305", "306", "307"), postLamports !== rent)) return SWAP_REFUSALS.parked;
        position.opened.push(stryMutAct_9fa48("308") ? {} : (stryCov_9fa48("308"), {
          address,
          mint,
          rent
        }));
      }
    }
    return position;
  }
}

// The accounts the wallet owns or is given by the swap, and those it may open: absent before,
// the wallet's account of the output token or of wrapped SOL after.
function ownAccounts(judgement: SwapJudgement) {
  if (stryMutAct_9fa48("309")) {
    {}
  } else {
    stryCov_9fa48("309");
    const {
      wallet,
      outputMint
    } = judgement.review;
    // The wallet's address is included from the start, so steps that name the wallet itself count
    // as touching it, not only those on its token accounts.
    const own = new Set(stryMutAct_9fa48("310") ? [] : (stryCov_9fa48("310"), [wallet]));
    const opening = new Set<string>();
    for (const [address, {
      pre,
      post
    }] of judgement.accounts) {
      if (stryMutAct_9fa48("311")) {
        {}
      } else {
        stryCov_9fa48("311");
        const before = readTokenAccount(pre);
        const after = readTokenAccount(post);
        // Being the wallet's on one side is enough, so accounts that the swap closes or gives to
        // the wallet are covered as well.
        if (stryMutAct_9fa48("314") ? before?.owner === wallet && after?.owner === wallet : stryMutAct_9fa48("313") ? false : stryMutAct_9fa48("312") ? true : (stryCov_9fa48("312", "313", "314"), (stryMutAct_9fa48("316") ? before?.owner !== wallet : stryMutAct_9fa48("315") ? false : (stryCov_9fa48("315", "316"), (stryMutAct_9fa48("317") ? before.owner : (stryCov_9fa48("317"), before?.owner)) === wallet)) || (stryMutAct_9fa48("319") ? after?.owner !== wallet : stryMutAct_9fa48("318") ? false : (stryCov_9fa48("318", "319"), (stryMutAct_9fa48("320") ? after.owner : (stryCov_9fa48("320"), after?.owner)) === wallet)))) own.add(address);
        // A missing before means that the address held no token account; it may still have held
        // lamports. Such a prefunded address can therefore be opened too.
        if (stryMutAct_9fa48("323") ? !before && after?.owner === wallet || after.mint === outputMint || after.mint === NATIVE_SOL_MINT : stryMutAct_9fa48("322") ? false : stryMutAct_9fa48("321") ? true : (stryCov_9fa48("321", "322", "323"), (stryMutAct_9fa48("325") ? !before || after?.owner === wallet : stryMutAct_9fa48("324") ? true : (stryCov_9fa48("324", "325"), (stryMutAct_9fa48("326") ? before : (stryCov_9fa48("326"), !before)) && (stryMutAct_9fa48("328") ? after?.owner !== wallet : stryMutAct_9fa48("327") ? true : (stryCov_9fa48("327", "328"), (stryMutAct_9fa48("329") ? after.owner : (stryCov_9fa48("329"), after?.owner)) === wallet)))) && (stryMutAct_9fa48("331") ? after.mint === outputMint && after.mint === NATIVE_SOL_MINT : stryMutAct_9fa48("330") ? true : (stryCov_9fa48("330", "331"), (stryMutAct_9fa48("333") ? after.mint !== outputMint : stryMutAct_9fa48("332") ? false : (stryCov_9fa48("332", "333"), after.mint === outputMint)) || (stryMutAct_9fa48("335") ? after.mint !== NATIVE_SOL_MINT : stryMutAct_9fa48("334") ? false : (stryCov_9fa48("334", "335"), after.mint === NATIVE_SOL_MINT)))))) {
          if (stryMutAct_9fa48("336")) {
            {}
          } else {
            stryCov_9fa48("336");
            opening.add(address);
          }
        }
      }
    }
    // An account opened and closed within the swap is seen only by its instructions.
    for (const step of judgement.steps) {
      if (stryMutAct_9fa48("337")) {
        {}
      } else {
        stryCov_9fa48("337");
        // Only createAccount-style system steps carry a newAccount field, so other steps give an
        // empty name and are skipped on the next line.
        const opened = (stryMutAct_9fa48("340") ? step.programId !== SYSTEM_PROGRAM : stryMutAct_9fa48("339") ? false : stryMutAct_9fa48("338") ? true : (stryCov_9fa48("338", "339", "340"), step.programId === SYSTEM_PROGRAM)) ? field(step.info, 'newAccount') : '';
        const entry = opened ? judgement.accounts.get(opened) : undefined;
        // Null on both sides fits a temporary account, typically wrapped SOL used within the swap.
        // It goes into opening and not into own, yet closing it into the wallet is still examined,
        // because that step names the wallet.
        if (stryMutAct_9fa48("345") ? entry && !entry.pre || !entry.post : stryMutAct_9fa48("344") ? false : stryMutAct_9fa48("343") ? true : (stryCov_9fa48("343", "344", "345"), (stryMutAct_9fa48("347") ? entry || !entry.pre : stryMutAct_9fa48("346") ? true : (stryCov_9fa48("346", "347"), entry && (stryMutAct_9fa48("348") ? entry.pre : (stryCov_9fa48("348"), !entry.pre)))) && (stryMutAct_9fa48("349") ? entry.post : (stryCov_9fa48("349"), !entry.post)))) opening.add(opened);
      }
    }
    return stryMutAct_9fa48("350") ? {} : (stryCov_9fa48("350"), {
      own,
      opening
    });
  }
}
export function judgeSwapBalances(judgement: SwapJudgement): SwapVerdict {
  if (stryMutAct_9fa48("351")) {
    {}
  } else {
    stryCov_9fa48("351");
    const {
      review,
      fee
    } = judgement;
    const {
      inputMint,
      outputMint,
      inAmount,
      minimumOut
    } = review;
    const refuse = stryMutAct_9fa48("352") ? () => undefined : (stryCov_9fa48("352"), (() => {
      const refuse = (refusal: SwapRefusal): SwapVerdict => stryMutAct_9fa48("353") ? {} : (stryCov_9fa48("353"), {
        refusal
      });
      return refuse;
    })());
    // Needs no account data, so it comes first. A priority fee equal to the ceiling is accepted.
    if (stryMutAct_9fa48("357") ? fee.priority <= judgement.maxPriorityLamports : stryMutAct_9fa48("356") ? fee.priority >= judgement.maxPriorityLamports : stryMutAct_9fa48("355") ? false : stryMutAct_9fa48("354") ? true : (stryCov_9fa48("354", "355", "356", "357"), fee.priority > judgement.maxPriorityLamports)) return refuse(SWAP_REFUSALS.priorityFee);
    // Must run before the instruction check, which needs both sets to tell the wallet's accounts
    // from foreign ones and permitted openings from others.
    const {
      own,
      opening
    } = ownAccounts(judgement);
    // Runs before the balances, so a handed-over permission is reported as such even if the sums
    // would also have been refused.
    const stepRefusal = instructionRefusal(judgement.steps, review.wallet, own, opening);
    if (stryMutAct_9fa48("359") ? false : stryMutAct_9fa48("358") ? true : (stryCov_9fa48("358", "359"), stepRefusal)) return refuse(stepRefusal);
    const position = walletPosition(judgement);
    // A string is a refusal from walletPosition and an object is the position; after this line the
    // type is narrowed to the object.
    if (stryMutAct_9fa48("362") ? typeof position !== 'string' : stryMutAct_9fa48("361") ? false : stryMutAct_9fa48("360") ? true : (stryCov_9fa48("360", "361", "362"), typeof position === 'string')) return refuse(position);
    const {
      sol,
      tokens,
      opened
    } = position;
    for (const [mint, change] of tokens) {
      if (stryMutAct_9fa48("364")) {
        {}
      } else {
        stryCov_9fa48("364");
        // A net change of zero passes, so a route may move a third token in and out of the
        // wallet's accounts as long as nothing is gained or lost. Even a gain in a third token is
        // refused.
        if (stryMutAct_9fa48("367") ? change !== 0n && mint !== inputMint || mint !== outputMint : stryMutAct_9fa48("366") ? false : stryMutAct_9fa48("365") ? true : (stryCov_9fa48("365", "366", "367"), (stryMutAct_9fa48("369") ? change !== 0n || mint !== inputMint : stryMutAct_9fa48("368") ? true : (stryCov_9fa48("368", "369"), (stryMutAct_9fa48("371") ? change === 0n : stryMutAct_9fa48("370") ? true : (stryCov_9fa48("370", "371"), change !== 0n)) && (stryMutAct_9fa48("373") ? mint === inputMint : stryMutAct_9fa48("372") ? true : (stryCov_9fa48("372", "373"), mint !== inputMint)))) && (stryMutAct_9fa48("375") ? mint === outputMint : stryMutAct_9fa48("374") ? true : (stryCov_9fa48("374", "375"), mint !== outputMint)))) {
          if (stryMutAct_9fa48("376")) {
            {}
          } else {
            stryCov_9fa48("376");
            return refuse(SWAP_REFUSALS.otherToken);
          }
        }
      }
    }
    // Starts at 0n, so a swap that opens nothing adds no rent to the comparisons below.
    const rent = opened.reduce(stryMutAct_9fa48("377") ? () => undefined : (stryCov_9fa48("377"), (sum, account) => stryMutAct_9fa48("378") ? sum - account.rent : (stryCov_9fa48("378"), sum + account.rent)), 0n);
    const solInput = stryMutAct_9fa48("381") ? inputMint !== NATIVE_SOL_MINT : stryMutAct_9fa48("380") ? false : stryMutAct_9fa48("379") ? true : (stryCov_9fa48("379", "380", "381"), inputMint === NATIVE_SOL_MINT);
    const solOutput = stryMutAct_9fa48("384") ? outputMint !== NATIVE_SOL_MINT : stryMutAct_9fa48("383") ? false : stryMutAct_9fa48("382") ? true : (stryCov_9fa48("382", "383", "384"), outputMint === NATIVE_SOL_MINT);
    // The input token must fall by exactly inAmount. If the wallet's accounts show no entry for
    // it, the lookup gives undefined, which differs from the amount and is refused too.
    if (stryMutAct_9fa48("387") ? !solInput || tokens.get(inputMint) !== -inAmount : stryMutAct_9fa48("386") ? false : stryMutAct_9fa48("385") ? true : (stryCov_9fa48("385", "386", "387"), (stryMutAct_9fa48("388") ? solInput : (stryCov_9fa48("388"), !solInput)) && (stryMutAct_9fa48("390") ? tokens.get(inputMint) === -inAmount : stryMutAct_9fa48("389") ? true : (stryCov_9fa48("389", "390"), tokens.get(inputMint) !== (stryMutAct_9fa48("391") ? +inAmount : (stryCov_9fa48("391"), -inAmount)))))) return refuse(SWAP_REFUSALS.overcharge);
    if (stryMutAct_9fa48("393") ? false : stryMutAct_9fa48("392") ? true : (stryCov_9fa48("392", "393"), solOutput)) {
      if (stryMutAct_9fa48("394")) {
        {}
      } else {
        stryCov_9fa48("394");
        // The fee comes out of the same SOL balance, so the floor is lowered by it: with a minimum
        // of 1,000,000,000 and a fee of 5,000, sol must be at least 999,995,000. It is a lower
        // bound because the output may exceed the minimum.
        if (stryMutAct_9fa48("398") ? sol >= minimumOut - fee.total - rent : stryMutAct_9fa48("397") ? sol <= minimumOut - fee.total - rent : stryMutAct_9fa48("396") ? false : stryMutAct_9fa48("395") ? true : (stryCov_9fa48("395", "396", "397", "398"), sol < (stryMutAct_9fa48("399") ? minimumOut - fee.total + rent : (stryCov_9fa48("399"), (stryMutAct_9fa48("400") ? minimumOut + fee.total : (stryCov_9fa48("400"), minimumOut - fee.total)) - rent)))) return refuse(SWAP_REFUSALS.shortchange);
        return stryMutAct_9fa48("401") ? {} : (stryCov_9fa48("401"), {
          refusal: null,
          opened
        });
      }
    }
    // SOL spent must match to the lamport, in either direction. Selling 1,000,000,000 lamports
    // with a fee of 5,000 and one opened account of 2,039,280 requires sol to be -1,002,044,280;
    // with a token as input the same costs give -2,044,280.
    if (stryMutAct_9fa48("404") ? sol === -((solInput ? inAmount : 0n) + fee.total + rent) : stryMutAct_9fa48("403") ? false : stryMutAct_9fa48("402") ? true : (stryCov_9fa48("402", "403", "404"), sol !== (stryMutAct_9fa48("405") ? +((solInput ? inAmount : 0n) + fee.total + rent) : (stryCov_9fa48("405"), -(stryMutAct_9fa48("406") ? (solInput ? inAmount : 0n) + fee.total - rent : (stryCov_9fa48("406"), (stryMutAct_9fa48("407") ? (solInput ? inAmount : 0n) - fee.total : (stryCov_9fa48("407"), (solInput ? inAmount : 0n) + fee.total)) + rent)))))) {
      if (stryMutAct_9fa48("408")) {
        {}
      } else {
        stryCov_9fa48("408");
        return refuse(SWAP_REFUSALS.overcharge);
      }
    }
    // Reached only when the output is a token. No entry counts as nothing received, so it fails
    // any minimum above zero, while receiving exactly the minimum passes.
    if (stryMutAct_9fa48("412") ? (tokens.get(outputMint) ?? 0n) >= minimumOut : stryMutAct_9fa48("411") ? (tokens.get(outputMint) ?? 0n) <= minimumOut : stryMutAct_9fa48("410") ? false : stryMutAct_9fa48("409") ? true : (stryCov_9fa48("409", "410", "411", "412"), (stryMutAct_9fa48("413") ? tokens.get(outputMint) && 0n : (stryCov_9fa48("413"), tokens.get(outputMint) ?? 0n)) < minimumOut)) return refuse(SWAP_REFUSALS.shortchange);
    // The opened accounts go back with the approval, so the review can show their rent as rows of
    // its own.
    return stryMutAct_9fa48("414") ? {} : (stryCov_9fa48("414"), {
      refusal: null,
      opened
    });
  }
}
