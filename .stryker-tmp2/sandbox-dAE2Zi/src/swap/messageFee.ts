// @ts-nocheck
function stryNS_9fa48() {
  // The Math check accepts globalThis only when it really is the running realm's global object.
  // Otherwise a Function built at run time returns the global as its own this.
  var g = typeof globalThis === 'object' && globalThis && globalThis.Math === Math && globalThis || new Function("return this")();
  // The state hangs on the global object, so each module that runs this same setup shares one
  // active mutant id and one set of counters.
  var ns = g.__stryker__ || (g.__stryker__ = {});
  // The environment is read only while activeMutant is undefined, so an id that was set on the
  // shared object beforehand wins.
  if (ns.activeMutant === undefined && g.process && g.process.env && g.process.env.__STRYKER_ACTIVE_MUTANT__) {
    ns.activeMutant = g.process.env.__STRYKER_ACTIVE_MUTANT__;
  }
  function retrieveNS() {
    return ns;
  }
  // The function overwrites its own name, so the setup above runs once per module and later calls
  // just return the captured object.
  stryNS_9fa48 = retrieveNS;
  return retrieveNS();
}
stryNS_9fa48();
function stryCov_9fa48() {
  var ns = stryNS_9fa48();
  var cov = ns.mutantCoverage || (ns.mutantCoverage = {
    static: {},
    perTest: {}
  });
  function cover() {
    // Hits outside a running test, such as those made while the module loads, go to the static
    // table. With a currentTestId set they go to that test's own table, created on first use.
    var c = cov.static;
    if (ns.currentTestId) {
      c = cov.perTest[ns.currentTestId] = cov.perTest[ns.currentTestId] || {};
    }
    var a = arguments;
    for (var i = 0; i < a.length; i++) {
      c[a[i]] = (c[a[i]] || 0) + 1;
    }
  }
  stryCov_9fa48 = cover;
  // The first call has already entered the outer function, so its ids must be passed on to cover
  // by hand or that first hit would be lost.
  cover.apply(null, arguments);
}
function stryMutAct_9fa48(id) {
  var ns = stryNS_9fa48();
  function isActive(id) {
    if (ns.activeMutant === id) {
      // Counting happens only when a hitCount has been set up. With a hitLimit of 100, the 101st
      // hit on the active id throws, which breaks a loop that the switched branch would otherwise
      // never leave.
      if (ns.hitCount !== void 0 && ++ns.hitCount > ns.hitLimit) {
        throw new Error('Stryker: Hit count limit reached (' + ns.hitCount + ')');
      }
      return true;
    }
    return false;
  }
  stryMutAct_9fa48 = isActive;
  return isActive(id);
}
import type { VersionedMessage } from '@solana/web3.js';
const LAMPORTS_PER_SIGNATURE = 5000n;
const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';
const DEFAULT_UNITS_PER_INSTRUCTION = 200_000n;
const UNITS_PER_BUILTIN_INSTRUCTION = 3_000n;
const MAX_UNITS = 1_400_000n;
// Programs that check signatures carried in their data: the runtime charges each one as it
// charges a transaction's own, by the count in the data's first byte.
export const SIGNATURE_CHECK_PROGRAMS: ReadonlySet<string> = new Set(stryMutAct_9fa48("416") ? [] : (stryCov_9fa48("416"), ['Ed25519SigVerify111111111111111111111111111', 'KeccakSecp256k11111111111111111111111111111', 'Secp256r1SigVerify1111111111111111111111111']));

// Programs the runtime runs natively: without a unit limit it budgets them 3,000 units each, not
// the 200,000 of a program it loads.
const BUILTIN_PROGRAMS = new Set(stryMutAct_9fa48("420") ? [] : (stryCov_9fa48("420"), ['11111111111111111111111111111111', COMPUTE_BUDGET_PROGRAM, 'AddressLookupTab1e1111111111111111111111111', 'BPFLoader1111111111111111111111111111111111', 'BPFLoader2111111111111111111111111111111111', 'BPFLoaderUpgradeab1e11111111111111111111111', 'LoaderV411111111111111111111111111111111111', 'Config1111111111111111111111111111111111111', 'Stake11111111111111111111111111111111111111', 'Vote111111111111111111111111111111111111111', 'ZkE1Gama1Proof11111111111111111111111111111', 'Ed25519SigVerify111111111111111111111111111', 'KeccakSecp256k11111111111111111111111111111', 'Secp256r1SigVerify1111111111111111111111111']));
/**
 * All four are bigint: total and priority are in lamports, with priority already included in
 * total, while microLamports is the price of one unit in millionths of a lamport.
 */
export type MessageFee = {
  total: bigint;
  priority: bigint;
  units: bigint;
  microLamports: bigint;
};

// What the fee payer is charged, as the runtime charges it: each signature (those that
// signature-check instructions carry too), plus the unit price
// times the unit limit (rounded up). The limit is the one asked for, capped at 1,400,000, or
// without one the runtime's default for the message's instructions, capped the same way.
export function messageFee(message: VersionedMessage): MessageFee {
  // While no id is active, each stryMutAct test here is false and control takes the last branch,
  // which records the hit and evaluates the working expression.
  if (stryMutAct_9fa48("434")) {
    {}
  } else {
    stryCov_9fa48("434");
    // Null means no limit was asked for. It has to differ from zero, because an explicit request
    // for 0 units is kept by the ?? below and gives a priority fee of 0.
    let requested: bigint | null = null;
    let microLamports = 0n;
    let defaultUnits = 0n;
    let signatures = BigInt(message.header.numRequiredSignatures);
    for (const instruction of message.compiledInstructions) {
      if (stryMutAct_9fa48("435")) {
        {}
      } else {
        stryCov_9fa48("435");
        // The optional chaining covers a programIdIndex beyond the static keys, which would
        // otherwise throw here.
        const program = stryMutAct_9fa48("436") ? message.staticAccountKeys[instruction.programIdIndex]?.toBase58() && '' : (stryCov_9fa48("436"), (stryMutAct_9fa48("437") ? message.staticAccountKeys[instruction.programIdIndex].toBase58() : (stryCov_9fa48("437"), message.staticAccountKeys[instruction.programIdIndex]?.toBase58())) ?? '');
        // Empty data has no first byte and adds nothing. A header asking for 1 signature plus a
        // check instruction whose first byte is 2 gives 3 signatures, or 15,000 lamports.
        if (stryMutAct_9fa48("440") ? false : stryMutAct_9fa48("439") ? true : (stryCov_9fa48("439", "440"), SIGNATURE_CHECK_PROGRAMS.has(program))) stryMutAct_9fa48("441") ? signatures -= BigInt(instruction.data[0] ?? 0) : (stryCov_9fa48("441"), signatures += BigInt(stryMutAct_9fa48("442") ? instruction.data[0] && 0 : (stryCov_9fa48("442"), instruction.data[0] ?? 0)));
        // This runs before the continue below, so compute budget instructions count towards the
        // default too. Two of them and one loaded program give 3,000 + 3,000 + 200,000 = 206,000
        // units.
        stryMutAct_9fa48("443") ? defaultUnits -= BUILTIN_PROGRAMS.has(program) ? UNITS_PER_BUILTIN_INSTRUCTION : DEFAULT_UNITS_PER_INSTRUCTION : (stryCov_9fa48("443"), defaultUnits += BUILTIN_PROGRAMS.has(program) ? UNITS_PER_BUILTIN_INSTRUCTION : DEFAULT_UNITS_PER_INSTRUCTION);
        if (stryMutAct_9fa48("446") ? program === COMPUTE_BUDGET_PROGRAM : stryMutAct_9fa48("445") ? false : stryMutAct_9fa48("444") ? true : (stryCov_9fa48("444", "445", "446"), program !== COMPUTE_BUDGET_PROGRAM)) continue;
        const data = instruction.data;
        // The data may be a window into a larger buffer, so the view needs its offset and length.
        // Without them it would read from the start of that buffer.
        const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
        // Tag 2 carries the unit limit as a little-endian u32 after the tag byte, hence at least 5
        // bytes. Shorter data is ignored, since reading it would throw, and a later instruction of
        // this kind replaces an earlier one.
        if (stryMutAct_9fa48("449") ? data[0] === 2 || data.length >= 5 : stryMutAct_9fa48("448") ? false : stryMutAct_9fa48("447") ? true : (stryCov_9fa48("447", "448", "449"), (stryMutAct_9fa48("451") ? data[0] !== 2 : stryMutAct_9fa48("450") ? true : (stryCov_9fa48("450", "451"), data[0] === 2)) && (stryMutAct_9fa48("454") ? data.length < 5 : stryMutAct_9fa48("453") ? data.length > 5 : stryMutAct_9fa48("452") ? true : (stryCov_9fa48("452", "453", "454"), data.length >= 5)))) requested = BigInt(view.getUint32(1, stryMutAct_9fa48("455") ? false : (stryCov_9fa48("455"), true)));
        // Tag 3 carries the unit price as a little-endian u64, so it needs 9 bytes. Without such
        // an instruction the price stays 0 and so does the priority fee.
        if (stryMutAct_9fa48("458") ? data[0] === 3 || data.length >= 9 : stryMutAct_9fa48("457") ? false : stryMutAct_9fa48("456") ? true : (stryCov_9fa48("456", "457", "458"), (stryMutAct_9fa48("460") ? data[0] !== 3 : stryMutAct_9fa48("459") ? true : (stryCov_9fa48("459", "460"), data[0] === 3)) && (stryMutAct_9fa48("463") ? data.length < 9 : stryMutAct_9fa48("462") ? data.length > 9 : stryMutAct_9fa48("461") ? true : (stryCov_9fa48("461", "462", "463"), data.length >= 9)))) microLamports = view.getBigUint64(1, stryMutAct_9fa48("464") ? false : (stryCov_9fa48("464"), true));
      }
    }
    const asked = stryMutAct_9fa48("465") ? requested && defaultUnits : (stryCov_9fa48("465"), requested ?? defaultUnits);
    const units = (stryMutAct_9fa48("469") ? asked <= MAX_UNITS : stryMutAct_9fa48("468") ? asked >= MAX_UNITS : stryMutAct_9fa48("467") ? false : stryMutAct_9fa48("466") ? true : (stryCov_9fa48("466", "467", "468", "469"), asked > MAX_UNITS)) ? MAX_UNITS : asked;
    // Adding 999,999 before the truncating division rounds up: 200,000 units at 1 micro-lamport
    // make 200,000, then 1,199,999, and finally 1 lamport instead of 0. An exact multiple is left
    // as it is.
    const priority = stryMutAct_9fa48("470") ? (units * microLamports + 999_999n) * 1_000_000n : (stryCov_9fa48("470"), (stryMutAct_9fa48("471") ? units * microLamports - 999_999n : (stryCov_9fa48("471"), (stryMutAct_9fa48("472") ? units / microLamports : (stryCov_9fa48("472"), units * microLamports)) + 999_999n)) / 1_000_000n);
    // For example, 2 signatures and 206,000 units at 10,000 micro-lamports give 10,000 + 2,060 =
    // 12,060 lamports.
    return stryMutAct_9fa48("473") ? {} : (stryCov_9fa48("473"), {
      total: stryMutAct_9fa48("474") ? LAMPORTS_PER_SIGNATURE * signatures - priority : (stryCov_9fa48("474"), (stryMutAct_9fa48("475") ? LAMPORTS_PER_SIGNATURE / signatures : (stryCov_9fa48("475"), LAMPORTS_PER_SIGNATURE * signatures)) + priority),
      priority,
      units,
      microLamports
    });
  }
}
