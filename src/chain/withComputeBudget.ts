import type { Connection, PublicKey, Transaction, TransactionInstruction } from '@solana/web3.js';
import { loadWeb3 } from '../platform/loaders';
import { budgetFee, MAX_COMPUTE_UNITS, unitLimitFor, type ComputeBudget } from './computeBudget';
import { describeChainFailure } from './describeChainFailure';
import { UserFacingError } from './UserFacingError';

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

// One of our transactions with its compute budget in front: the units it uses are simulated with
// the budget instructions at a zero price (a price changes no unit, and the simulated fee stays
// the plain one), the limit set just above them, the price the one given. A simulation that fails
// is refused in the app's words: the node would refuse the transaction the same way.
export async function withComputeBudget(
  connection: Connection,
  {
    feePayer,
    blockhash,
    instructions,
    unitPrice,
  }: {
    feePayer: PublicKey;
    blockhash: Blockhash;
    instructions: TransactionInstruction[];
    unitPrice: bigint;
  },
): Promise<BudgetedTransaction> {
  const web3 = await loadWeb3();
  const probe = await budgeted(feePayer, blockhash, instructions, {
    unitLimit: MAX_COMPUTE_UNITS,
    unitPrice: 0n,
  });
  const answer = await connection.simulateTransaction(
    new web3.VersionedTransaction(probe.compileMessage()),
    { sigVerify: false, replaceRecentBlockhash: false, commitment: 'confirmed' },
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
  const signers = probe.compileMessage().header.numRequiredSignatures;
  const budget = { unitLimit: unitLimitFor(unitsConsumed ?? 0), unitPrice };
  return {
    transaction: await budgeted(feePayer, blockhash, instructions, budget),
    feeLamports: budgetFee(signers, budget),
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
