// @ts-nocheck
// A wallet with a fixed, public test phrase (a published BIP-39 test vector, never for real
// funds), seeded with SOL, tokens of both programs and a few past transactions.
import { createHash, createHmac, pbkdf2Sync } from 'node:crypto';
import {
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
  TOKEN_PROGRAM_ID,
} from '@solana/spl-token';
import { Keypair, PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { worldToken } from './world.mjs';

export const DEMO_PHRASE =
  'legal winner thank year wave sausage worth useful legal winner thank yellow';

// BIP-39 seed, then SLIP-0010 along m/44'/501'/0'/0', as the app derives it.
export function keypairFromPhrase(phrase) {
  // The salt is the bare word 'mnemonic', which means an empty passphrase. The phrase's words and
  // checksum are not verified: another text simply yields another wallet.
  const seed = pbkdf2Sync(phrase.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512');
  // The first 32 bytes of each digest are the key and the last 32 the chain code, which keys the
  // next HMAC.
  let digest = createHmac('sha512', 'ed25519 seed').update(seed).digest();
  for (const component of [44, 501, 0, 0]) {
    const index = Buffer.alloc(4);
    // Adding 2 ** 31 marks the component as hardened: 44 becomes 2147483692. A bitwise OR would
    // give a negative number, which writeUInt32BE rejects.
    index.writeUInt32BE(component + 2 ** 31);
    // The leading zero byte is part of the hardened-child input, followed by the parent key and
    // the index.
    digest = createHmac('sha512', digest.subarray(32))
      .update(Buffer.concat([Buffer.alloc(1), digest.subarray(0, 32), index]))
      .digest();
  }
  return Keypair.fromSeed(digest.subarray(0, 32));
}

const HOLDINGS = [
  ['USDC', 120.5],
  ['ANDE', 2500],
  ['QGLD', 1.5],
  ['ORVA', 50000],
  ['CNDR', 40],
];

/**
 * The order matters: both wallets get SOL before they pay for transfers, and the demo wallet gets
 * its USDC before it sends some.
 */
export function seedDemoWallet({ chain, seeder }) {
  const demo = keypairFromPhrase(DEMO_PHRASE);
  // Hashing a fixed text gives the 32 bytes fromSeed needs and the same friend address on each
  // run.
  const friend = Keypair.fromSeed(
    createHash('sha256').update('orvalo-sandbox-demo-friend').digest(),
  );
  const address = demo.publicKey.toBase58();
  seeder.fund(address, 3_000_000_000);
  seeder.fund(friend.publicKey.toBase58(), 2_000_000_000);
  for (const [symbol, units] of HOLDINGS) {
    const token = worldToken(symbol);
    // Holdings are in whole tokens and mintTo takes base units: 120.5 USDC at 6 decimals is
    // 120500000. Rounding comes first because BigInt throws on a fraction.
    seeder.mintTo({
      mint: token.mint,
      owner: address,
      amount: BigInt(Math.round(units * 10 ** token.decimals)),
    });
  }
  const send = (signer, instruction) => {
    const transaction = new Transaction({
      feePayer: signer.publicKey,
      recentBlockhash: chain.latestBlockhash().blockhash,
    }).add(instruction);
    // The signature covers the blockhash and the instruction, so signing comes after both are set.
    transaction.sign(signer);
    chain.send(transaction.serialize());
  };
  const transfer = (from, to, lamports) =>
    SystemProgram.transfer({ fromPubkey: from.publicKey, toPubkey: to.publicKey, lamports });
  // After both transfers the demo wallet holds 3 - 0.25 + 0.8 = 3.55 SOL, less its fees.
  send(demo, transfer(demo, friend, 250_000_000));
  send(friend, transfer(friend, demo, 800_000_000));
  const usdc = new PublicKey(worldToken('USDC').mint);
  // Minting a single base unit gives the friend a USDC account, whose address is the destination
  // below; the transfer instruction does not create one.
  const friendAccount = seeder.mintTo({
    mint: usdc.toBase58(),
    owner: friend.publicKey.toBase58(),
    amount: 1,
  });
  // 10_000_000n at 6 decimals is 10 USDC, which leaves the demo wallet 110.5. The token program
  // rejects the transfer if the decimals differ from the mint's.
  send(
    demo,
    createTransferCheckedInstruction(
      getAssociatedTokenAddressSync(usdc, demo.publicKey),
      usdc,
      new PublicKey(friendAccount),
      demo.publicKey,
      10_000_000n,
      6,
      [],
      TOKEN_PROGRAM_ID,
    ),
  );
  return { phrase: DEMO_PHRASE, address };
}
