// @ts-nocheck
// Seeding through real transactions, so that what the app later reads (balances, token accounts,
// history) is exactly what the programs produced.
import {
  createAssociatedTokenAccountInstruction,
  createInitializeMint2Instruction,
  createMintToInstruction,
  getAssociatedTokenAddressSync,
  TOKEN_2022_PROGRAM_ID,
  TOKEN_PROGRAM_ID,
} from '@solana/spl-token';
import { Keypair, PublicKey, SystemProgram, Transaction } from '@solana/web3.js';

const FAUCET_LAMPORTS = 100_000_000_000_000_000n;
// Token-2022's extension type of a mint's transfer fee, and a mint's length with it alone.
const TRANSFER_FEE_CONFIG = 1;
const TRANSFER_FEE_MINT_SIZE = 170 + 108;

export class Seeder {
  constructor(chain) {
    this.chain = chain;
    this.faucet = Keypair.generate();
    chain.svm.setAccount({
      address: this.faucet.publicKey.toBase58(),
      data: new Uint8Array(),
      executable: false,
      lamports: FAUCET_LAMPORTS,
      programAddress: SystemProgram.programId.toBase58(),
      space: 0n,
    });
  }

  submit(instructions, signers) {
    const transaction = new Transaction({
      feePayer: this.faucet.publicKey,
      recentBlockhash: this.chain.latestBlockhash().blockhash,
    });
    transaction.add(...instructions);
    transaction.sign(this.faucet, ...signers);
    return this.chain.send(transaction.serialize());
  }

  fund(address, lamports) {
    return this.submit(
      [
        SystemProgram.transfer({
          fromPubkey: this.faucet.publicKey,
          toPubkey: new PublicKey(address),
          lamports: BigInt(lamports),
        }),
      ],
      [],
    );
  }

  // `mintKeypair` fixes the mint's address (the product token has a configured one).
  createMint({ decimals, token2022 = false, mintKeypair = Keypair.generate() }) {
    const programId = token2022 ? TOKEN_2022_PROGRAM_ID : TOKEN_PROGRAM_ID;
    const space = 82;
    const lamports = this.chain.svm.minimumBalanceForRentExemption(BigInt(space));
    this.submit(
      [
        SystemProgram.createAccount({
          fromPubkey: this.faucet.publicKey,
          newAccountPubkey: mintKeypair.publicKey,
          lamports: Number(lamports),
          space,
          programId,
        }),
        createInitializeMint2Instruction(
          mintKeypair.publicKey,
          decimals,
          this.faucet.publicKey,
          null,
          programId,
        ),
      ],
      [mintKeypair],
    );
    return mintKeypair.publicKey.toBase58();
  }

  // A mint at an address nobody holds the key of (USDC, USDT on the sandbox chain), written
  // directly, with the seeder as mint authority.
  // `transferFee` ({ basisPoints, maximum }): a Token-2022 mint with the transfer-fee extension,
  // in force from epoch 0, its authorities none.
  createMintAt(address, { decimals, token2022 = false, transferFee = null }) {
    const data = new Uint8Array(transferFee ? TRANSFER_FEE_MINT_SIZE : 82);
    const view = Buffer.from(data.buffer);
    view.writeUInt32LE(1, 0);
    this.faucet.publicKey.toBuffer().copy(view, 4);
    data[44] = decimals;
    data[45] = 1;
    if (transferFee) {
      // Padding to the account's length, the account type (mint), then one extension: its type,
      // its length, two empty authorities, nothing withheld, the older and the newer fee.
      data[165] = 1;
      view.writeUInt16LE(TRANSFER_FEE_CONFIG, 166);
      view.writeUInt16LE(108, 168);
      for (const at of [170 + 72, 170 + 90]) {
        view.writeBigUInt64LE(0n, at);
        view.writeBigUInt64LE(BigInt(transferFee.maximum), at + 8);
        view.writeUInt16LE(transferFee.basisPoints, at + 16);
      }
    }
    this.chain.svm.setAccount({
      address,
      data,
      executable: false,
      lamports: this.chain.svm.minimumBalanceForRentExemption(BigInt(data.length)),
      programAddress: (token2022 ? TOKEN_2022_PROGRAM_ID : TOKEN_PROGRAM_ID).toBase58(),
      space: BigInt(data.length),
    });
    return address;
  }

  tokenProgramOf(mint) {
    return new PublicKey(this.chain.account(mint).programAddress);
  }

  // Mints whole smallest units into the owner's associated account, creating it when missing.
  mintTo({ mint, owner, amount }) {
    const mintKey = new PublicKey(mint);
    const ownerKey = new PublicKey(owner);
    const programId = this.tokenProgramOf(mint);
    const ata = getAssociatedTokenAddressSync(mintKey, ownerKey, true, programId);
    const instructions = [];
    if (!this.chain.account(ata.toBase58()).exists) {
      instructions.push(
        createAssociatedTokenAccountInstruction(
          this.faucet.publicKey,
          ata,
          ownerKey,
          mintKey,
          programId,
        ),
      );
    }
    instructions.push(
      createMintToInstruction(mintKey, ata, this.faucet.publicKey, BigInt(amount), [], programId),
    );
    this.submit(instructions, []);
    return ata.toBase58();
  }

  // A further token account of the same mint, not the associated one.
  createExtraTokenAccount({ mint, owner, amount }) {
    const account = Keypair.generate();
    const programId = this.tokenProgramOf(mint);
    const space = programId.equals(TOKEN_2022_PROGRAM_ID) ? 170 : 165;
    const lamports = this.chain.svm.minimumBalanceForRentExemption(BigInt(space));
    const initializeAccount3 = {
      programId,
      keys: [
        { pubkey: account.publicKey, isSigner: false, isWritable: true },
        { pubkey: new PublicKey(mint), isSigner: false, isWritable: false },
      ],
      data: Buffer.concat([Buffer.from([18]), new PublicKey(owner).toBuffer()]),
    };
    const instructions = [
      SystemProgram.createAccount({
        fromPubkey: this.faucet.publicKey,
        newAccountPubkey: account.publicKey,
        lamports: Number(lamports),
        space,
        programId,
      }),
    ];
    if (space === 170) {
      instructions.push({
        programId,
        keys: [{ pubkey: account.publicKey, isSigner: false, isWritable: true }],
        data: Buffer.from([22]),
      });
    }
    instructions.push(initializeAccount3);
    if (amount > 0) {
      instructions.push(
        createMintToInstruction(
          new PublicKey(mint),
          account.publicKey,
          this.faucet.publicKey,
          BigInt(amount),
          [],
          programId,
        ),
      );
    }
    this.submit(instructions, [account]);
    return account.publicKey.toBase58();
  }
}
