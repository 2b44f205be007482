import type { Connection, PublicKey, Transaction, TransactionInstruction } from '@solana/web3.js';
import { loadWeb3 } from '../platform/loaders';
import { budgetFee, MAX_COMPUTE_UNITS, unitLimitFor, type ComputeBudget } from './computeBudget';
import { describeChainFailure } from './describeChainFailure';
import { UserFacingError } from '../lib/UserFacingError';

export type BudgetedTransaction = {
  transaction: Transaction;
  feeLamports: bigint;
  budget: ComputeBudget;
};

type Blockhash = { blockhash: string; lastValidBlockHeight: number };

// The one shape of our budgeted transactions: the limit, the price, then the instructions.
async function budgeted(
  feePayer: PublicKey,
  blockhash: Blockhash,
  instructions: TransactionInstruction[],
  budget: ComputeBudget,
): Promise<Transaction> {
  const web3 = await loadWeb3();
  return new web3.Transaction({ feePayer, ...blockhash }).add(
    web3.ComputeBudgetProgram.setComputeUnitLimit({ units: budget.unitLimit }),
    web3.ComputeBudgetProgram.setComputeUnitPrice({ microLamports: budget.unitPrice }),
    ...instructions,
  );
}

// Units do not depend on the blockhash: a simulation asked before it is known lets the node put in
// its own.
const ANY_BLOCKHASH = { blockhash: '11111111111111111111111111111111', lastValidBlockHeight: 0 };

// The units the instructions use, simulated with the budget instructions at a zero price (a price
// changes no unit, and the simulated fee stays the plain one). A simulation that fails is refused
// in the app's words: the node would refuse the transaction the same way.
async function simulateUnits(
  connection: Connection,
  feePayer: PublicKey,
  instructions: TransactionInstruction[],
  blockhash?: Blockhash,
): Promise<number> {
  const web3 = await loadWeb3();
  const probe = await budgeted(feePayer, blockhash ?? ANY_BLOCKHASH, instructions, {
    unitLimit: MAX_COMPUTE_UNITS,
    unitPrice: 0n,
  });
  const answer = await connection.simulateTransaction(
    new web3.VersionedTransaction(probe.compileMessage()),
    { sigVerify: false, replaceRecentBlockhash: !blockhash, commitment: 'confirmed' },
  );
  const { err, logs, unitsConsumed } = answer.value;
  if (err) {
    const text = `Transaction simulation failed: ${JSON.stringify(err)}`;
    const failure = Object.assign(new Error(text), {
      transactionMessage: text,
      transactionLogs: logs ?? [],
    });
    throw new UserFacingError(describeChainFailure(failure));
  }
  return unitsConsumed ?? 0;
}

// Started alongside the reads a review makes, so that it costs no round trip of its own; only the
// one whose instructions are signed is ever awaited, the others' refusals are dropped.
export function simulateUnitsEarly(
  connection: Connection,
  feePayer: PublicKey,
  instructions: TransactionInstruction[],
): Promise<number> {
  const units = simulateUnits(connection, feePayer, instructions);
  units.catch(() => undefined);
  return units;
}

// One of our transactions with its compute budget in front: the limit set just above the units it
// uses (simulated here unless already asked), the price the one given.
export async function withComputeBudget(
  connection: Connection,
  {
    feePayer,
    blockhash,
    instructions,
    unitPrice,
    units,
  }: {
    feePayer: PublicKey;
    blockhash: Blockhash;
    instructions: TransactionInstruction[];
    unitPrice: bigint;
    // Simulated already for exactly these instructions.
    units?: Promise<number>;
  },
): Promise<BudgetedTransaction> {
  const used = await (units ?? simulateUnits(connection, feePayer, instructions, blockhash));
  const budget = { unitLimit: unitLimitFor(used), unitPrice };
  const transaction = await budgeted(feePayer, blockhash, instructions, budget);
  return {
    transaction,
    feeLamports: budgetFee(transaction.compileMessage().header.numRequiredSignatures, budget),
    budget,
  };
}

// The transaction at its largest once budgeted, for the wire-limit check before simulating.
export function budgetedSizeProbe(
  feePayer: PublicKey,
  blockhash: Blockhash,
  instructions: TransactionInstruction[],
): Promise<Transaction> {
  return budgeted(feePayer, blockhash, instructions, {
    unitLimit: MAX_COMPUTE_UNITS,
    unitPrice: 1n,
  });
}
