// @ts-nocheck
// The size a send's transaction will have, counted as the wire format lays it out, so that a
// payment request too large to be sent is refused at its review. A token send is counted with
// the recipient's account creation, its largest form.
export { MAX_TRANSACTION_BYTES } from '../chain/pendingTransaction';

const shortVec = (length: number) => (length < 0x80 ? 1 : length < 0x4000 ? 2 : 3);
const instruction = (accounts: number, data: number) =>
  1 + shortVec(accounts) + accounts + shortVec(data) + data;

export function transferSize({
  token,
  memoBytes,
  references,
}: {
  token: boolean;
  memoBytes: number;
  references: number;
}): number {
  const instructions: number[] = [];
  if (memoBytes > 0) instructions.push(instruction(0, memoBytes));
  let keys: number;
  if (token) {
    // Payer, source, recipient's account, recipient, mint, System, token and ATA programs.
    keys = 8;
    instructions.push(instruction(6, 0), instruction(4 + references, 10));
  } else {
    // Payer, recipient, System program.
    keys = 3;
    instructions.push(instruction(2 + references, 12));
  }
  keys += references + (memoBytes > 0 ? 1 : 0);
  const message =
    3 +
    shortVec(keys) +
    32 * keys +
    32 +
    shortVec(instructions.length) +
    instructions.reduce((sum, size) => sum + size, 0);
  return shortVec(1) + 64 + message;
}
