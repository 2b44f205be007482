import { startChain, type Sandbox } from '../../chain/__tests__/chainSandbox';
import { Keypair, LAMPORTS_PER_SOL } from '@solana/web3.js';
import { seedWorldMints, worldToken } from '../../../sandbox/world.mjs';
import type { TokenEntry } from '../../config/TokenEntry';
import { executeSendTransfer, type SendRequest } from '../executeSendTransfer';

const PHRASE = `${'abandon '.repeat(11)}about`;
const WALLET = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const SOL = 'So11111111111111111111111111111111111111112';
const TOKEN_2022 = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';

let chain: Sandbox;
const held: Record<string, TokenEntry> = {};

beforeAll(async () => {
  chain = await startChain({ tickMs: 0 });
  seedWorldMints(chain.seeder);
  chain.seeder.fund(WALLET, 2 * LAMPORTS_PER_SOL);
  for (const [symbol, units, program] of [
    ['ANDE', 100, TOKEN],
    ['QGLD', 3, TOKEN_2022],
    ['USDC', 10, TOKEN],
  ] as const) {
    const token = worldToken(symbol);
    const ata = chain.seeder.mintTo({
      mint: token.mint,
      owner: WALLET,
      amount: BigInt(units * 10 ** token.decimals),
    });
    held[symbol] = {
      mint: token.mint,
      symbol,
      decimals: token.decimals,
      ata,
      tokenProgram: program,
      amount: units,
    };
  }
});

afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 800));
  await chain.close();
});

const send = (request: Partial<SendRequest>) =>
  executeSendTransfer(
    {
      phrase: PHRASE,
      accountIndex: 0,
      destination: Keypair.generate().publicKey.toBase58(),
      asset: { mint: SOL, symbol: 'SOL' },
      tokenAmount: 0,
      ...request,
    },
    chain.url,
  );

const lamportsOf = (address: string) => Number(chain.chain.balance(address));
const tokenUnits = (owner: string, mint: string) =>
  chain.chain
    .tokenAccountsOf(owner, { mint })
    .map(({ account }) => Buffer.from(account.data as Uint8Array).readBigUInt64LE(64));

describe('executeSendTransfer against the sandbox chain', () => {
  it('sends SOL from the typed text, 0,5 as 500000000 lamports', async () => {
    const destination = Keypair.generate().publicKey.toBase58();
    const before = lamportsOf(WALLET);
    const signature = await send({
      destination: ` ${destination} `,
      tokenAmount: 0.5,
      typedTokenAmount: '0,5',
    });
    expect(lamportsOf(destination)).toBe(500_000_000);
    expect(lamportsOf(WALLET)).toBe(before - 500_000_000 - 5000);
    expect(chain.chain.transactions.get(signature).err).toBeNull();
  });

  it('creates the destination account of a classic token, paid by the sender', async () => {
    const destination = Keypair.generate().publicKey.toBase58();
    const before = lamportsOf(WALLET);
    const signature = await send({ destination, asset: held.ANDE, tokenAmount: 12.5 });
    expect(tokenUnits(destination, held.ANDE.mint)).toEqual([1_250_000n]);
    const rent = Number(chain.chain.svm.minimumBalanceForRentExemption(165n));
    expect(lamportsOf(WALLET)).toBe(before - rent - 5000);
    const parsed = chain.methods.getTransaction([signature, { encoding: 'jsonParsed' }]) as {
      transaction: { message: { instructions: { parsed: { type: string } }[] } };
    };
    expect(parsed.transaction.message.instructions.map((entry) => entry.parsed.type)).toEqual([
      'create',
      'transferChecked',
    ]);
  });

  it('sends a Token-2022 token to an address that already has its account with TransferChecked alone', async () => {
    const owner = Keypair.generate().publicKey.toBase58();
    chain.seeder.mintTo({ mint: held.QGLD.mint, owner, amount: 1n });
    const signature = await send({ destination: owner, asset: held.QGLD, tokenAmount: 1.5 });
    expect(tokenUnits(owner, held.QGLD.mint)).toEqual([1_500_000_001n]);
    const parsed = chain.methods.getTransaction([signature, { encoding: 'jsonParsed' }]) as {
      transaction: { message: { instructions: { programId: string; parsed: { type: string } }[] } };
    };
    expect(parsed.transaction.message.instructions).toEqual([
      expect.objectContaining({
        programId: TOKEN_2022,
        parsed: expect.objectContaining({ type: 'transferChecked' }),
      }),
    ]);
  });

  it('brings extra decimals to the token decimals before converting', async () => {
    const destination = Keypair.generate().publicKey.toBase58();
    await send({ destination, asset: held.USDC, tokenAmount: 1.23456789 });
    expect(tokenUnits(destination, held.USDC.mint)).toEqual([1_234_568n]);
  });

  it.each([
    [
      'the own address',
      { destination: WALLET, tokenAmount: 0.1 },
      'No puedes enviarte fondos a la misma wallet.',
    ],
    [
      'more SOL than balance plus fee',
      { tokenAmount: 50 },
      'No tienes suficiente SOL para cubrir el envio y la fee de red.',
    ],
    [
      'more tokens than held',
      { asset: 'ANDE', tokenAmount: 1000 },
      'No tienes suficiente balance de este token.',
    ],
    [
      'an amount below one smallest unit',
      { asset: 'ANDE', tokenAmount: 0.000001 },
      'Ingresa un monto valido para el token seleccionado.',
    ],
    [
      'an invalid address',
      { destination: 'not-an-address', tokenAmount: 0.1 },
      'La direccion destino no es una direccion Solana valida.',
    ],
    [
      'a token without its own account',
      { asset: { mint: worldToken('CNDR').mint, symbol: 'CNDR' }, tokenAmount: 1 },
      'No encontramos la cuenta del token para enviarlo.',
    ],
  ])('refuses %s and sends nothing', async (_label, request, message) => {
    const recorded = chain.chain.transactions.size;
    const { asset, ...rest } = request as Partial<SendRequest> & { asset?: TokenEntry | string };
    // Held assets are named in the table, since they exist only once the chain is seeded.
    const resolved = typeof asset === 'string' ? held[asset] : asset;
    await expect(send({ ...rest, ...(resolved ? { asset: resolved } : {}) })).rejects.toThrow(
      message,
    );
    expect(chain.chain.transactions.size).toBe(recorded);
  });

  it('refuses a token send when SOL cannot pay the new account', async () => {
    const recorded = chain.chain.transactions.size;
    const phrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    const { keypairFromPhrase } = await import('../../../sandbox/demoWallet.mjs');
    const owner = keypairFromPhrase(phrase).publicKey.toBase58();
    chain.seeder.fund(owner, 1_000_000);
    const ata = chain.seeder.mintTo({ mint: held.ANDE.mint, owner, amount: 500_000n });
    const before = chain.chain.transactions.size;
    await expect(
      executeSendTransfer(
        {
          phrase,
          accountIndex: 0,
          destination: Keypair.generate().publicKey.toBase58(),
          asset: { ...held.ANDE, ata },
          tokenAmount: 1,
        },
        chain.url,
      ),
    ).rejects.toThrow(
      'No tienes suficiente SOL para crear la cuenta del token en destino y cubrir la fee de red.',
    );
    expect(chain.chain.transactions.size).toBe(before);
    expect(before).toBeGreaterThan(recorded);
  });
});
