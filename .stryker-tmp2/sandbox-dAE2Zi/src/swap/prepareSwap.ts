// @ts-nocheck
// A swap in two steps. Before the review: the service builds the transaction for the wallet's
// address, the node checks it against the quote, and the review is made of what was checked,
// the exact fee included. At the confirmation: the same bytes are signed by the session the swap
// started in, and handed back for delivery. Nothing is signed after a failed check or a lock.
function stryNS_9fa48() {
  var g = typeof globalThis === 'object' && globalThis && globalThis.Math === Math && globalThis || new Function("return this")();
  // The shared object is created by whichever module gets here first and reused by the rest, so an
  // active id set once holds for them all.
  var ns = g.__stryker__ || (g.__stryker__ = {});
  if (ns.activeMutant === undefined && g.process && g.process.env && g.process.env.__STRYKER_ACTIVE_MUTANT__) {
    ns.activeMutant = g.process.env.__STRYKER_ACTIVE_MUTANT__;
  }
  function retrieveNS() {
    return ns;
  }
  // From the second call on, this name points at the short accessor, and the environment is not
  // consulted again.
  stryNS_9fa48 = retrieveNS;
  return retrieveNS();
}
stryNS_9fa48();
function stryCov_9fa48() {
  var ns = stryNS_9fa48();
  // An existing coverage object is kept, so counts gathered by modules loaded earlier survive.
  var cov = ns.mutantCoverage || (ns.mutantCoverage = {
    static: {},
    perTest: {}
  });
  function cover() {
    var c = cov.static;
    if (ns.currentTestId) {
      c = cov.perTest[ns.currentTestId] = cov.perTest[ns.currentTestId] || {};
    }
    var a = arguments;
    for (var i = 0; i < a.length; i++) {
      c[a[i]] = (c[a[i]] || 0) + 1;
    }
  }
  // The swap comes before the apply, so later calls go straight to cover while this call's ids are
  // still counted.
  stryCov_9fa48 = cover;
  cover.apply(null, arguments);
}
function stryMutAct_9fa48(id) {
  var ns = stryNS_9fa48();
  function isActive(id) {
    if (ns.activeMutant === id) {
      // The limit applies only to the active id and only when hitCount is defined. Other ids
      // return false without touching the counter.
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
import type { VersionedTransaction } from '@solana/web3.js';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import { UserFacingError } from '../chain/UserFacingError';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { loadWeb3 } from '../platform/loaders';
import type { FlowSession } from '../vault/flowSession';
import { buildSwapPayload, MAX_SWAP_PRIORITY_FEE_LAMPORTS } from './buildSwapPayload';
import { checkSwapTransaction } from './checkSwapTransaction';
import { fetchSwapBuildResponse } from './fetchSwapBuildResponse';
import { SWAP_REFUSALS, type OpenedAccount } from './judgeSwapBalances';
import type { SwapQuote } from './SwapQuote';
import type { MessageFee } from './messageFee';
/**
 * Shown to the user when the service answers without a usable transaction string, as distinct from
 * one that is present but cannot be decoded.
 */
export const NO_SWAP_TRANSACTION = 'Jupiter no devolvio la transaccion del swap.';

// Built and checked, not signed.
export type SwapDraft = {
  /**
   * This is the very object that was checked. Changing its message afterwards would make the fee,
   * opened and minimumOut beside it meaningless.
   */
  transaction: VersionedTransaction;
  fee: MessageFee;
  // The accounts it opens for the wallet, their rent paid by the wallet.
  opened: OpenedAccount[];
  /**
   * The floor handed to the check, in the output mint's smallest units: the stricter of the
   * quote's threshold and the one worked out from the slippage.
   */
  minimumOut: bigint;
  /**
   * The node the draft was checked against, carried along so that a later step can use the same
   * one.
   */
  endpoint: string;
};

// Never less than the reviewed estimate less our own slippage, whatever the service's threshold.
export function swapMinimum(outAmount: bigint, threshold: bigint, slippageBps: number): bigint {
  if (stryMutAct_9fa48("477")) {
    {}
  } else {
    stryCov_9fa48("477");
    // With 1,000,000 out and 50 basis points, this is 1,000,000 * 9,950 / 10,000 = 995,000. The
    // multiplication comes first because bigint division drops the remainder. slippageBps must be
    // a whole number, as BigInt throws on a fraction.
    const ownMinimum = stryMutAct_9fa48("478") ? outAmount * BigInt(10_000 - slippageBps) * 10_000n : (stryCov_9fa48("478"), (stryMutAct_9fa48("479") ? outAmount / BigInt(10_000 - slippageBps) : (stryCov_9fa48("479"), outAmount * BigInt(stryMutAct_9fa48("480") ? 10_000 + slippageBps : (stryCov_9fa48("480"), 10_000 - slippageBps)))) / 10_000n);
    // The larger floor wins: against an own minimum of 995,000, a threshold of 990,000 yields
    // 995,000 and one of 997,000 yields 997,000.
    return (stryMutAct_9fa48("484") ? threshold <= ownMinimum : stryMutAct_9fa48("483") ? threshold >= ownMinimum : stryMutAct_9fa48("482") ? false : stryMutAct_9fa48("481") ? true : (stryCov_9fa48("481", "482", "483", "484"), threshold > ownMinimum)) ? threshold : ownMinimum;
  }
}
/**
 * Accepts only strings made entirely of digits, so numbers, signs, decimal points and empty
 * strings become null instead of making BigInt throw or quietly reading as zero.
 */
const whole = stryMutAct_9fa48("485") ? () => undefined : (stryCov_9fa48("485"), (() => {
  const whole = (value: unknown): bigint | null => (stryMutAct_9fa48("488") ? typeof value === 'string' || /^\d+$/.test(value) : stryMutAct_9fa48("487") ? false : stryMutAct_9fa48("486") ? true : (stryCov_9fa48("486", "487", "488"), (stryMutAct_9fa48("490") ? typeof value !== 'string' : stryMutAct_9fa48("489") ? true : (stryCov_9fa48("489", "490"), typeof value === 'string')) && (stryMutAct_9fa48("495") ? /^\D+$/ : stryMutAct_9fa48("494") ? /^\d$/ : stryMutAct_9fa48("493") ? /^\d+/ : stryMutAct_9fa48("492") ? /\d+$/ : (stryCov_9fa48("492", "493", "494", "495"), /^\d+$/)).test(value))) ? BigInt(value) : null;
  return whole;
})());
/**
 * The quote is compared with the request before any network work. Then the transaction is built,
 * decoded and checked on the node, and the session is tested again after the waits. Nothing is
 * signed on this path, and a refusal surfaces as a thrown error, never as a partial draft.
 */
export async function buildSwapDraft(request: {
  session: FlowSession;
  quote: SwapQuote;
  // What the review shows: the pair, the units asked for, the slippage allowed.
  inputMint: string;
  outputMint: string;
  askedUnits: bigint;
  slippageBps: number;
}, endpoint: string = PRIMARY_RPC_URL): Promise<SwapDraft> {
  if (stryMutAct_9fa48("496")) {
    {}
  } else {
    stryCov_9fa48("496");
    const {
      quote,
      session
    } = request;
    const inAmount = whole(quote.inAmount);
    const outAmount = whole(quote.outAmount);
    // A missing or malformed threshold counts as zero, so the minimum from the slippage alone
    // decides. The two amounts get no such default and are refused below.
    const threshold = stryMutAct_9fa48("497") ? whole(quote.otherAmountThreshold) && 0n : (stryCov_9fa48("497"), whole(quote.otherAmountThreshold) ?? 0n);
    // The quote must be for exactly the pair and amount on display. An unreadable inAmount is
    // null, which never equals the asked bigint, so it is refused here as well. The null test on
    // outAmount also guards the arithmetic in swapMinimum.
    if (stryMutAct_9fa48("500") ? (quote.inputMint !== request.inputMint || quote.outputMint !== request.outputMint || inAmount !== request.askedUnits) && outAmount === null : stryMutAct_9fa48("499") ? false : stryMutAct_9fa48("498") ? true : (stryCov_9fa48("498", "499", "500"), (stryMutAct_9fa48("502") ? (quote.inputMint !== request.inputMint || quote.outputMint !== request.outputMint) && inAmount !== request.askedUnits : stryMutAct_9fa48("501") ? false : (stryCov_9fa48("501", "502"), (stryMutAct_9fa48("504") ? quote.inputMint !== request.inputMint && quote.outputMint !== request.outputMint : stryMutAct_9fa48("503") ? false : (stryCov_9fa48("503", "504"), (stryMutAct_9fa48("506") ? quote.inputMint === request.inputMint : stryMutAct_9fa48("505") ? false : (stryCov_9fa48("505", "506"), quote.inputMint !== request.inputMint)) || (stryMutAct_9fa48("508") ? quote.outputMint === request.outputMint : stryMutAct_9fa48("507") ? false : (stryCov_9fa48("507", "508"), quote.outputMint !== request.outputMint)))) || (stryMutAct_9fa48("510") ? inAmount === request.askedUnits : stryMutAct_9fa48("509") ? false : (stryCov_9fa48("509", "510"), inAmount !== request.askedUnits)))) || (stryMutAct_9fa48("512") ? outAmount !== null : stryMutAct_9fa48("511") ? false : (stryCov_9fa48("511", "512"), outAmount === null)))) {
      if (stryMutAct_9fa48("513")) {
        {}
      } else {
        stryCov_9fa48("513");
        throw new UserFacingError(SWAP_REFUSALS.quote);
      }
    }
    const minimumOut = swapMinimum(outAmount, threshold, request.slippageBps);
    const {
      VersionedTransaction
    } = await loadWeb3();
    const connection = await createSolanaConnection(endpoint, 'confirmed');
    // The session may have closed during the two awaits above. The return value is ignored, so
    // this call can stop the build only by throwing, and it stands before the wallet's address
    // goes out to the service.
    session.assertOpen();
    const built = await fetchSwapBuildResponse(buildSwapPayload(stryMutAct_9fa48("515") ? {} : (stryCov_9fa48("515"), {
      quoteResponse: quote,
      userPublicKey: session.wallet
    })));
    // Repeated because the request to the service is another wait in which the session can close.
    session.assertOpen();
    // The answer comes from outside, so its type is tested at run time. An empty string is refused
    // too, before any decoding.
    if (stryMutAct_9fa48("518") ? typeof built.swapTransaction !== 'string' && !built.swapTransaction : stryMutAct_9fa48("517") ? false : stryMutAct_9fa48("516") ? true : (stryCov_9fa48("516", "517", "518"), (stryMutAct_9fa48("520") ? typeof built.swapTransaction === 'string' : stryMutAct_9fa48("519") ? false : (stryCov_9fa48("519", "520"), typeof built.swapTransaction !== 'string')) || (stryMutAct_9fa48("522") ? built.swapTransaction : (stryCov_9fa48("522"), !built.swapTransaction)))) {
      if (stryMutAct_9fa48("523")) {
        {}
      } else {
        stryCov_9fa48("523");
        throw new UserFacingError(NO_SWAP_TRANSACTION);
      }
    }
    // Declared outside the try so that it is still in scope for the check. The catch always
    // throws, so the code after it runs only with a value assigned.
    let transaction: InstanceType<typeof VersionedTransaction>;
    try {
      if (stryMutAct_9fa48("524")) {
        {}
      } else {
        stryCov_9fa48("524");
        // Buffer skips characters that are not base64 instead of throwing, so damaged text usually
        // shows up only when deserialize fails on the resulting bytes.
        transaction = VersionedTransaction.deserialize(new Uint8Array(Buffer.from(built.swapTransaction, 'base64')));
      }
    } catch {
      if (stryMutAct_9fa48("526")) {
        {}
      } else {
        stryCov_9fa48("526");
        throw new UserFacingError(SWAP_REFUSALS.unreadable);
      }
    }
    // The service's `lastValidBlockHeight` is not read: the node alone says when the message's
    // blockhash has expired.
    const {
      fee,
      opened
    } = await checkSwapTransaction(connection, transaction, stryMutAct_9fa48("527") ? {} : (stryCov_9fa48("527"), {
      wallet: session.wallet,
      inputMint: request.inputMint,
      outputMint: request.outputMint,
      inAmount,
      minimumOut,
      maxPriorityLamports: MAX_SWAP_PRIORITY_FEE_LAMPORTS
    }));
    // The check waits on the node, so the session is tested a last time. One that closed meanwhile
    // gets no draft, even if the transaction passed.
    session.assertOpen();
    // The fee and opened accounts come from the check and minimumOut is the value it was given, so
    // the draft describes what was checked and not what the service claimed.
    return stryMutAct_9fa48("528") ? {} : (stryCov_9fa48("528"), {
      transaction,
      fee,
      opened,
      minimumOut,
      endpoint
    });
  }
}
