import type { VersionedMessage } from '@solana/web3.js';

const LAMPORTS_PER_SIGNATURE = 5000n;
const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';
const DEFAULT_UNITS_PER_INSTRUCTION = 200_000n;
const MAX_UNITS = 1_400_000n;

// What the fee payer is charged: each signature, and the priority fee the message's compute
// budget asks for (units × micro-lamports per unit, rounded up), as the runtime charges them.
export function transactionFee(message: VersionedMessage): bigint {
  let units: bigint | null = null;
  let price = 0n;
  let others = 0n;
  for (const instruction of message.compiledInstructions) {
    const program = message.staticAccountKeys[instruction.programIdIndex]?.toBase58();
    const data = instruction.data;
    if (program !== COMPUTE_BUDGET_PROGRAM) {
      others += 1n;
      continue;
    }
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    if (data[0] === 2 && data.length >= 5) units = BigInt(view.getUint32(1, true));
    if (data[0] === 3 && data.length >= 9) price = view.getBigUint64(1, true);
  }
  const defaultUnits = others * DEFAULT_UNITS_PER_INSTRUCTION;
  const limit = units ?? (defaultUnits > MAX_UNITS ? MAX_UNITS : defaultUnits);
  const priority = (limit * price + 999_999n) / 1_000_000n;
  return LAMPORTS_PER_SIGNATURE * BigInt(message.header.numRequiredSignatures) + priority;
}
