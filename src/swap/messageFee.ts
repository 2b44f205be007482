import type { VersionedMessage } from '@solana/web3.js';

const LAMPORTS_PER_SIGNATURE = 5000n;
const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';
const DEFAULT_UNITS_PER_INSTRUCTION = 200_000n;
const UNITS_PER_BUILTIN_INSTRUCTION = 3_000n;
const MAX_UNITS = 1_400_000n;
// Programs that check signatures carried in their data: the runtime charges each one as it
// charges a transaction's own, by the count in the data's first byte.
export const SIGNATURE_CHECK_PROGRAMS: ReadonlySet<string> = new Set([
  'Ed25519SigVerify111111111111111111111111111',
  'KeccakSecp256k11111111111111111111111111111',
  'Secp256r1SigVerify1111111111111111111111111',
]);

// Programs the runtime runs natively: without a unit limit it budgets them 3,000 units each, not
// the 200,000 of a program it loads.
const BUILTIN_PROGRAMS = new Set([
  '11111111111111111111111111111111',
  COMPUTE_BUDGET_PROGRAM,
  'AddressLookupTab1e1111111111111111111111111',
  'BPFLoader1111111111111111111111111111111111',
  'BPFLoader2111111111111111111111111111111111',
  'BPFLoaderUpgradeab1e11111111111111111111111',
  'LoaderV411111111111111111111111111111111111',
  'Config1111111111111111111111111111111111111',
  'Stake11111111111111111111111111111111111111',
  'Vote111111111111111111111111111111111111111',
  'ZkE1Gama1Proof11111111111111111111111111111',
  'Ed25519SigVerify111111111111111111111111111',
  'KeccakSecp256k11111111111111111111111111111',
  'Secp256r1SigVerify1111111111111111111111111',
]);

export type MessageFee = { total: bigint; priority: bigint; units: bigint; microLamports: bigint };

// What the fee payer is charged, as the runtime charges it: each signature (those that
// signature-check instructions carry too), plus the unit price
// times the unit limit (rounded up). The limit is the one asked for, capped at 1,400,000, or
// without one the runtime's default for the message's instructions, capped the same way.
export function messageFee(message: VersionedMessage): MessageFee {
  let requested: bigint | null = null;
  let microLamports = 0n;
  let defaultUnits = 0n;
  let signatures = BigInt(message.header.numRequiredSignatures);
  for (const instruction of message.compiledInstructions) {
    const program = message.staticAccountKeys[instruction.programIdIndex]?.toBase58() ?? '';
    if (SIGNATURE_CHECK_PROGRAMS.has(program)) signatures += BigInt(instruction.data[0] ?? 0);
    defaultUnits += BUILTIN_PROGRAMS.has(program)
      ? UNITS_PER_BUILTIN_INSTRUCTION
      : DEFAULT_UNITS_PER_INSTRUCTION;
    if (program !== COMPUTE_BUDGET_PROGRAM) continue;
    const data = instruction.data;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    if (data[0] === 2 && data.length >= 5) requested = BigInt(view.getUint32(1, true));
    if (data[0] === 3 && data.length >= 9) microLamports = view.getBigUint64(1, true);
  }
  const asked = requested ?? defaultUnits;
  const units = asked > MAX_UNITS ? MAX_UNITS : asked;
  const priority = (units * microLamports + 999_999n) / 1_000_000n;
  return { total: LAMPORTS_PER_SIGNATURE * signatures + priority, priority, units, microLamports };
}
