// @ts-nocheck
// What a landed swap credited the wallet, read from the confirmed transaction's own balances:
// the output token's units over the wallet's accounts of it, or for SOL the wallet's lamports
// with the fee and the rent it paid added back. Null when the node does not say.
function stryNS_9fa48() {
  // globalThis is taken only when it carries this scope's own Math; otherwise a function built
  // from a string, which runs in sloppy mode, returns its `this`, the global object.
  var g = typeof globalThis === 'object' && globalThis && globalThis.Math === Math && globalThis || new Function("return this")();
  var ns = g.__stryker__ || (g.__stryker__ = {});
  // The environment id is copied only while activeMutant is undefined, so a value already set on
  // the shared object wins, null included.
  if (ns.activeMutant === undefined && g.process && g.process.env && g.process.env.__STRYKER_ACTIVE_MUTANT__) {
    ns.activeMutant = g.process.env.__STRYKER_ACTIVE_MUTANT__;
  }
  function retrieveNS() {
    return ns;
  }
  // The function replaces itself with the closure, so the global lookup and the environment read
  // happen on the first call and later calls return the same ns object.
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
    // Hits go to the static counts unless a test id is set, in which case they go to that test's
    // own table, created on its first hit.
    if (ns.currentTestId) {
      c = cov.perTest[ns.currentTestId] = cov.perTest[ns.currentTestId] || {};
    }
    var a = arguments;
    for (var i = 0; i < a.length; i++) {
      c[a[i]] = (c[a[i]] || 0) + 1;
    }
  }
  stryCov_9fa48 = cover;
  // Forwards the first call's ids to the new counter; without it the hits that triggered the swap
  // would be lost.
  cover.apply(null, arguments);
}
function stryMutAct_9fa48(id) {
  var ns = stryNS_9fa48();
  function isActive(id) {
    if (ns.activeMutant === id) {
      // Counting happens only when hitCount is defined. With a limit of 2 the third hit throws,
      // which ends a loop that an active mutant keeps from finishing.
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
import type { Connection } from '@solana/web3.js';
import { member } from '../lib/json';
import { NATIVE_SOL_MINT } from '../config/productConfig';
/**
 * The wallet and mint are compared as exact strings with the transaction's keys and balance rows.
 * `spent` is in lamports and is used only when the output is SOL.
 */
export type SwapCredit = {
  wallet: string;
  outputMint: string;
  // The fee and the rent rows of its review: SOL that left the wallet besides the swap itself.
  spent: bigint;
};
/**
 * Adds the raw units of the rows whose owner and mint both match. No matching row gives 0n, so a
 * token account that did not exist before the swap counts as empty; null is kept for a list or
 * amount that cannot be read.
 */
function units(balances: unknown, wallet: string, mint: string): bigint | null {
  if (stryMutAct_9fa48("529")) {
    {}
  } else {
    stryCov_9fa48("529");
    // In these conditionals each stryMutAct call picks a changed variant by its id. With no id
    // active they all return false and the last arm decides, here the plain "not an array" test.
    if (stryMutAct_9fa48("532") ? false : stryMutAct_9fa48("531") ? true : stryMutAct_9fa48("530") ? Array.isArray(balances) : (stryCov_9fa48("530", "531", "532"), !Array.isArray(balances))) return null;
    let sum = 0n;
    for (const entry of balances) {
      if (stryMutAct_9fa48("533")) {
        {}
      } else {
        stryCov_9fa48("533");
        // Rows of other owners or other mints are skipped, since the balance lists cover the token
        // accounts of other parties in the transaction too.
        if (stryMutAct_9fa48("536") ? member(entry, 'owner') !== wallet && member(entry, 'mint') !== mint : stryMutAct_9fa48("535") ? false : stryMutAct_9fa48("534") ? true : (stryCov_9fa48("534", "535", "536"), (stryMutAct_9fa48("538") ? member(entry, 'owner') === wallet : stryMutAct_9fa48("537") ? false : (stryCov_9fa48("537", "538"), member(entry, 'owner') !== wallet)) || (stryMutAct_9fa48("541") ? member(entry, 'mint') === mint : stryMutAct_9fa48("540") ? false : (stryCov_9fa48("540", "541"), member(entry, 'mint') !== mint)))) continue;
        const amount = member(member(entry, 'uiTokenAmount'), 'amount');
        // Twenty digits are enough for the largest u64, 18446744073709551615. The check comes
        // before BigInt, which would throw on "1.5" and read "" as 0. One bad matching row makes
        // the whole sum null, not a smaller total.
        if (stryMutAct_9fa48("547") ? typeof amount !== 'string' && !/^\d{1,20}$/.test(amount) : stryMutAct_9fa48("546") ? false : stryMutAct_9fa48("545") ? true : (stryCov_9fa48("545", "546", "547"), (stryMutAct_9fa48("549") ? typeof amount === 'string' : stryMutAct_9fa48("548") ? false : (stryCov_9fa48("548", "549"), typeof amount !== 'string')) || (stryMutAct_9fa48("551") ? /^\d{1,20}$/.test(amount) : (stryCov_9fa48("551"), !(stryMutAct_9fa48("555") ? /^\D{1,20}$/ : stryMutAct_9fa48("554") ? /^\d$/ : stryMutAct_9fa48("553") ? /^\d{1,20}/ : stryMutAct_9fa48("552") ? /\d{1,20}$/ : (stryCov_9fa48("552", "553", "554", "555"), /^\d{1,20}$/)).test(amount))))) return null;
        stryMutAct_9fa48("556") ? sum -= BigInt(amount) : (stryCov_9fa48("556"), sum += BigInt(amount));
      }
    }
    return sum;
  }
}
/**
 * Lamports arrive as JSON numbers, so only safe integers are accepted: above 2^53 - 1 a number may
 * already be rounded, and BigInt throws on a fraction. An index past the end of the list also
 * gives null.
 */
const lamportsAt = (list: unknown, index: number): bigint | null => {
  if (stryMutAct_9fa48("557")) {
    {}
  } else {
    stryCov_9fa48("557");
    const value = Array.isArray(list) ? list[index] : undefined;
    return (stryMutAct_9fa48("560") ? typeof value === 'number' || Number.isSafeInteger(value) : stryMutAct_9fa48("559") ? false : stryMutAct_9fa48("558") ? true : (stryCov_9fa48("558", "559", "560"), (stryMutAct_9fa48("562") ? typeof value !== 'number' : stryMutAct_9fa48("561") ? true : (stryCov_9fa48("561", "562"), typeof value === 'number')) && Number.isSafeInteger(value))) ? BigInt(value) : null;
  }
};
/**
 * Resolves to the amount in the output's smallest unit. 0n is a real answer, that nothing was
 * gained, and callers must keep it apart from null, which means the credit could not be
 * established.
 */
export async function readSwapCredit(connection: Connection, signature: string, credit: SwapCredit): Promise<bigint | null> {
  if (stryMutAct_9fa48("564")) {
    {}
  } else {
    stryCov_9fa48("564");
    let meta: unknown;
    try {
      if (stryMutAct_9fa48("565")) {
        {}
      } else {
        stryCov_9fa48("565");
        // The version option lets the node return version 0 transactions; without it the request
        // for one fails. That failure, like a network error, ends in the catch as null.
        const landed = await connection.getTransaction(signature, stryMutAct_9fa48("566") ? {} : (stryCov_9fa48("566"), {
          commitment: 'confirmed',
          maxSupportedTransactionVersion: 0
        }));
        // The first static key is the fee payer, and the SOL branch below reads balance index 0 on
        // the strength of this match. A transaction not found gives undefined here, which differs
        // from the wallet, so landed.meta is never read on null.
        if (stryMutAct_9fa48("570") ? landed?.transaction.message.staticAccountKeys[0]?.toBase58() === credit.wallet : stryMutAct_9fa48("569") ? false : stryMutAct_9fa48("568") ? true : (stryCov_9fa48("568", "569", "570"), (stryMutAct_9fa48("572") ? landed.transaction.message.staticAccountKeys[0]?.toBase58() : stryMutAct_9fa48("571") ? landed?.transaction.message.staticAccountKeys[0].toBase58() : (stryCov_9fa48("571", "572"), landed?.transaction.message.staticAccountKeys[0]?.toBase58())) !== credit.wallet)) return null;
        meta = landed.meta;
      }
    } catch {
      if (stryMutAct_9fa48("573")) {
        {}
      } else {
        stryCov_9fa48("573");
        return null;
      }
    }
    // A set err means the transaction landed but failed, so its instructions took no effect and
    // there is no credit to report.
    if (stryMutAct_9fa48("576") ? !meta && member(meta, 'err') : stryMutAct_9fa48("575") ? false : stryMutAct_9fa48("574") ? true : (stryCov_9fa48("574", "575", "576"), (stryMutAct_9fa48("577") ? meta : (stryCov_9fa48("577"), !meta)) || member(meta, 'err'))) return null;
    if (stryMutAct_9fa48("581") ? credit.outputMint !== NATIVE_SOL_MINT : stryMutAct_9fa48("580") ? false : stryMutAct_9fa48("579") ? true : (stryCov_9fa48("579", "580", "581"), credit.outputMint === NATIVE_SOL_MINT)) {
      if (stryMutAct_9fa48("582")) {
        {}
      } else {
        stryCov_9fa48("582");
        const before = lamportsAt(member(meta, 'preBalances'), 0);
        const after = lamportsAt(member(meta, 'postBalances'), 0);
        if (stryMutAct_9fa48("587") ? before === null && after === null : stryMutAct_9fa48("586") ? false : stryMutAct_9fa48("585") ? true : (stryCov_9fa48("585", "586", "587"), (stryMutAct_9fa48("589") ? before !== null : stryMutAct_9fa48("588") ? false : (stryCov_9fa48("588", "589"), before === null)) || (stryMutAct_9fa48("591") ? after !== null : stryMutAct_9fa48("590") ? false : (stryCov_9fa48("590", "591"), after === null)))) return null;
        // With 1,000,000,000 lamports before, 1,499,995,000 after and 5,000 spent, the difference
        // is 499,995,000 and the credit 500,000,000.
        const credited = stryMutAct_9fa48("592") ? after - before - credit.spent : (stryCov_9fa48("592"), (stryMutAct_9fa48("593") ? after + before : (stryCov_9fa48("593"), after - before)) + credit.spent);
        // A negative result means more SOL left the wallet than `spent` explains, so it is
        // reported as unknown and not as a credit.
        return (stryMutAct_9fa48("597") ? credited < 0n : stryMutAct_9fa48("596") ? credited > 0n : stryMutAct_9fa48("595") ? false : stryMutAct_9fa48("594") ? true : (stryCov_9fa48("594", "595", "596", "597"), credited >= 0n)) ? credited : null;
      }
    }
    const before = units(member(meta, 'preTokenBalances'), credit.wallet, credit.outputMint);
    const after = units(member(meta, 'postTokenBalances'), credit.wallet, credit.outputMint);
    // The null checks come first so that the comparison only sees two bigints. A balance that fell
    // gives null, an unchanged one passes and yields 0n.
    if (stryMutAct_9fa48("602") ? (before === null || after === null) && after < before : stryMutAct_9fa48("601") ? false : stryMutAct_9fa48("600") ? true : (stryCov_9fa48("600", "601", "602"), (stryMutAct_9fa48("604") ? before === null && after === null : stryMutAct_9fa48("603") ? false : (stryCov_9fa48("603", "604"), (stryMutAct_9fa48("606") ? before !== null : stryMutAct_9fa48("605") ? false : (stryCov_9fa48("605", "606"), before === null)) || (stryMutAct_9fa48("608") ? after !== null : stryMutAct_9fa48("607") ? false : (stryCov_9fa48("607", "608"), after === null)))) || (stryMutAct_9fa48("611") ? after >= before : stryMutAct_9fa48("610") ? after <= before : stryMutAct_9fa48("609") ? false : (stryCov_9fa48("609", "610", "611"), after < before)))) return null;
    // Rows of 250 and 50 before, then 900 and 50 after, sum to 300 and 950, a credit of 650 raw
    // units.
    return stryMutAct_9fa48("612") ? after + before : (stryCov_9fa48("612"), after - before);
  }
}
