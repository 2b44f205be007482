/*
 * Checks the total fee computed from a compiled message alone, with no node involved. Small
 * builders make the instructions, feeOf compiles them for a single payer, and the table compares
 * the total with a fixed figure. The base is 5,000 lamports for the one signature; the rest comes
 * from unit price times unit budget, or from signature check entries.
 */
import {
  ComputeBudgetProgram,
  Keypair,
  PublicKey,
  SystemProgram,
  TransactionInstruction,
  TransactionMessage,
  type TransactionInstruction as Instruction,
} from '@solana/web3.js';
import { messageFee } from '../messageFee';

const payer = Keypair.generate().publicKey;
const memo = new PublicKey('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr');
const transfer = () => SystemProgram.transfer({ fromPubkey: payer, toPubkey: payer, lamports: 0 });
/**
 * The number only makes each instruction's data differ.
 */
const note = (n: number) =>
  new TransactionInstruction({ programId: memo, keys: [], data: Buffer.from(`m${n}`) });
// A signature check's data starts with its number of entries.
const signatureCheck = (entries: number) =>
  new TransactionInstruction({
    programId: new PublicKey('Ed25519SigVerify111111111111111111111111111'),
    keys: [],
    data: Buffer.from([entries, 0]),
  });
/**
 * Raw bytes go around the library's encoders, which could not produce the short or overlong
 * instructions tested below.
 */
const budget = (bytes: number[]) =>
  new TransactionInstruction({
    programId: new PublicKey('ComputeBudget111111111111111111111111111111'),
    keys: [],
    data: Buffer.from(bytes),
  });
const price = (microLamports: number) =>
  ComputeBudgetProgram.setComputeUnitPrice({ microLamports });
const limit = (units: number) => ComputeBudgetProgram.setComputeUnitLimit({ units });
/**
 * The payer is the only signer in these messages, so exactly one transaction signature is charged.
 */
const feeOf = (instructions: Instruction[]) =>
  messageFee(
    new TransactionMessage({
      payerKey: payer,
      recentBlockhash: Keypair.generate().publicKey.toBase58(),
      instructions,
    }).compileToV0Message(),
  ).total;

// Figures as litesvm's runtime charged them for the same messages, at 1 lamport per unit.
describe('messageFee', () => {
  // A price of 1,000,000 micro-lamports is 1 lamport per unit. The price instruction is itself a
  // builtin: with the transfer that makes 6,000 units, plus 5,000 for the signature, 11,000. Eight
  // notes would bring the budget to 1,606,000, hence the cap. 300 units at 1,500 come to 0.45
  // lamport, charged as 1. Forty entries and the signature make 41 times 5,000.
  it.each<[string, Instruction[], bigint]>([
    ['a transfer with no price', [transfer()], 5000n],
    ['builtins at 3,000 units each without a limit', [price(1_000_000), transfer()], 11_000n],
    [
      'a loaded program at 200,000 without a limit',
      [price(1_000_000), transfer(), note(1)],
      211_000n,
    ],
    [
      'the default budget capped at 1,400,000',
      [price(1_000_000), transfer(), ...[1, 2, 3, 4, 5, 6, 7, 8].map(note)],
      1_405_000n,
    ],
    [
      'the largest limit capped at 1,400,000',
      [limit(0xffffffff), price(1_000_000), transfer()],
      1_405_000n,
    ],
    ['a limit asked for, rounded up', [limit(300), price(1_500), transfer()], 5001n],
    ['each entry of a signature check', [transfer(), signatureCheck(40)], 205_000n],
    // Budget instructions too short for their kind, which the runtime refuses, are not read for
    // the fee: three builtins at 3,000 units each.
    ['a unit limit too short to read', [budget([2, 1, 0]), price(1_000_000), transfer()], 14_000n],
    ['a unit price too short to read', [budget([3, 1, 0, 0]), transfer()], 5000n],
    [
      'a unit limit with bytes past it, not read as a price',
      [budget([2, 0x2c, 0x01, 0, 0, 9, 9, 9, 9]), transfer()],
      5000n,
    ],
  ])('charges %s', (_name, instructions, fee) => {
    expect(String(feeOf(instructions))).toBe(String(fee));
  });
});
