// @ts-nocheck
function stryNS_9fa48() {
  // The Math comparison confirms that globalThis is the real global object; otherwise the Function
  // call obtains it.
  var g = typeof globalThis === 'object' && globalThis && globalThis.Math === Math && globalThis || new Function("return this")();
  var ns = g.__stryker__ || (g.__stryker__ = {});
  // The environment is read only while no mutant is set, so a value already in the namespace wins.
  if (ns.activeMutant === undefined && g.process && g.process.env && g.process.env.__STRYKER_ACTIVE_MUTANT__) {
    ns.activeMutant = g.process.env.__STRYKER_ACTIVE_MUTANT__;
  }
  function retrieveNS() {
    return ns;
  }
  // Replaces itself after the first call, so later calls return the same namespace without a new
  // lookup.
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
    var c = cov.static;
    // Hits made outside a test, such as while the module loads, count as static; the others go
    // under the current test's id.
    if (ns.currentTestId) {
      c = cov.perTest[ns.currentTestId] = cov.perTest[ns.currentTestId] || {};
    }
    var a = arguments;
    for (var i = 0; i < a.length; i++) {
      c[a[i]] = (c[a[i]] || 0) + 1;
    }
  }
  stryCov_9fa48 = cover;
  cover.apply(null, arguments);
}
function stryMutAct_9fa48(id) {
  var ns = stryNS_9fa48();
  function isActive(id) {
    if (ns.activeMutant === id) {
      // Hits are counted only once hitCount has been set; passing hitLimit throws, which ends a
      // mutant that would loop forever.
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
import { MIN_CLAIM_SOL_BALANCE } from '../config/derivedTables';
/**
 * One SOL is 1,000,000,000 lamports, so 0.01 SOL would give 10,000,000. Rounding removes the
 * fraction that floating-point multiplication can leave.
 */
const MIN_CLAIM_LAMPORTS = Math.round(stryMutAct_9fa48("0") ? MIN_CLAIM_SOL_BALANCE / 1_000_000_000 : (stryCov_9fa48("0"), MIN_CLAIM_SOL_BALANCE * 1_000_000_000));

// Whether the wallet's SOL reaches the campaign's minimum, compared in lamports: the minimum
// itself is enough. An unread balance does not.
export function meetsClaimMinimum(balanceLamports: number | null | undefined): boolean {
  if (stryMutAct_9fa48("1")) {
    {}
  } else {
    stryCov_9fa48("1");
    // With no mutant active, this asks for a number that is at least the minimum. The type check
    // matters because JavaScript would compare null as 0.
    return stryMutAct_9fa48("4") ? typeof balanceLamports === 'number' || balanceLamports >= MIN_CLAIM_LAMPORTS : stryMutAct_9fa48("3") ? false : stryMutAct_9fa48("2") ? true : (stryCov_9fa48("2", "3", "4"), (stryMutAct_9fa48("6") ? typeof balanceLamports !== 'number' : stryMutAct_9fa48("5") ? true : (stryCov_9fa48("5", "6"), typeof balanceLamports === 'number')) && (stryMutAct_9fa48("10") ? balanceLamports < MIN_CLAIM_LAMPORTS : stryMutAct_9fa48("9") ? balanceLamports > MIN_CLAIM_LAMPORTS : stryMutAct_9fa48("8") ? true : (stryCov_9fa48("8", "9", "10"), balanceLamports >= MIN_CLAIM_LAMPORTS)));
  }
}
