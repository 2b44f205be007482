/*
 * Plans, signs and delivers transfers against a simulated Solana chain, then checks balances,
 * rent, fees, instructions and refusal texts. `beforeAll` starts one chain and seeds one wallet
 * that many cases spend from in turn, which is why they compare balances before and after a send
 * and not with fixed totals. `send` goes the whole way from a request to a delivered transaction,
 * while the second group stops at `planSendTransfer` to look at costs before signing. Refusal
 * cases also compare the count of recorded transactions, to show that nothing was sent.
 */
import { startChain, startRpcEndpoints, type Sandbox } from '../../chain/__tests__/chainSandbox';
import { CHAIN_FAILURE_TEXTS, describeChainFailure } from '../../chain/describeChainFailure';
import { Keypair, LAMPORTS_PER_SOL } from '@solana/web3.js';
import { keypairFromPhrase } from '../../../sandbox/demoWallet.mjs';
import { seedWorldMints, worldToken } from '../../../sandbox/world.mjs';
import { createSolanaConnection } from '../../chain/createSolanaConnection';
import { deliverSignedTransaction } from '../../chain/pendingTransaction';
import type { TokenEntry } from '../../config/TokenEntry';
import { formatAtomicAmount } from '../../lib/formatting';
import { flowSessionFor } from '../../vault/__tests__/flowSessionFor';
import {
  DECIMALS_CHANGED,
  planSendTransfer,
  prepareSendTransfer,
  signSendPlan,
  type SendPlan,
  type SendRequest,
} from '../planSendTransfer';

const PHRASE = `${'abandon '.repeat(11)}about`;
/**
 * Has to be the address that the phrase above gives, since sessions are opened with the two
 * together and this address pays for what the phrase signs.
 */
const WALLET = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const SOL = 'So11111111111111111111111111111111111111112';
const TOKEN_2022 = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const COMPUTE_BUDGET = 'ComputeBudget111111111111111111111111111111';
// The transfer's own instructions, after the compute budget that leads every one of ours.
const own = <T extends { programId?: string }>(instructions: T[]) => {
  // Checks the two leading instructions before cutting them off. Without this, a missing budget
  // would make the slice drop two of the transfer's own instructions, and a later comparison would
  // fail for a misleading reason.
  expect(instructions.slice(0, 2).map((entry) => entry.programId)).toEqual([
    COMPUTE_BUDGET,
    COMPUTE_BUDGET,
  ]);
  return instructions.slice(2);
};

/**
 * One chain serves both groups, so a test sees the balances and transactions that earlier ones
 * left behind.
 */
let chain: Sandbox;
/**
 * Keyed by symbol and filled in `beforeAll`, so a lookup made while the tests are still being
 * declared gives undefined.
 */
const held: Record<string, TokenEntry> = {};

beforeAll(async () => {
  chain = await startChain();
  seedWorldMints(chain.seeder);
  // The cases that send from this wallet share these 2 SOL; a new case with a large amount can
  // leave later ones short.
  chain.seeder.fund(WALLET, 2 * LAMPORTS_PER_SOL);
  for (const [symbol, units, program] of [
    ['ANDE', 100, TOKEN],
    ['QGLD', 3, TOKEN_2022],
    ['USDC', 10, TOKEN],
    // Token-2022 with a transfer fee of 1 %, at most 5.
    ['SOLR', 1000, TOKEN_2022],
  ] as const) {
    // `units` counts whole tokens and `mintTo` takes smallest units: 10 USDC at six decimals are
    // minted as 10,000,000.
    const token = worldToken(symbol);
    const ata = chain.seeder.mintTo({
      mint: token.mint,
      owner: WALLET,
      amount: BigInt(units * 10 ** token.decimals),
    });
    // A snapshot in whole tokens as of seeding: sends do not lower `amount`, so later on it can be
    // more than the account holds.
    held[symbol] = {
      mint: token.mint,
      symbol,
      decimals: token.decimals,
      ata,
      tokenProgram: program,
      amount: units,
    };
  }
  // What the test seeds is confirmed before the flows read it.
  chain.chain.advance(1);
});

afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 800));
  await chain.close();
});

type Request = Partial<SendRequest> & { asset?: TokenEntry };

// Prepared, then delivered as the send flow does; the asset chosen is the asset sent unless the
// case says otherwise. Destinations are funded first, so the new-address rule stays out of the way.
async function send(request: Request, { fundDestination = true } = {}) {
  const asset = request.asset ?? { mint: SOL, symbol: 'SOL' };
  const destination = request.destination ?? Keypair.generate().publicKey.toBase58();
  // A destination passed in by a case is left as it is. Such a case has to create the account
  // itself if it needs one, and can otherwise rely on the address starting from zero.
  if (fundDestination && !request.destination) {
    chain.seeder.fund(destination, 1_000_000);
    chain.chain.advance(1);
  }
  const tokenAmount = request.tokenAmount ?? 0;
  // The spread comes after the defaults, so a case can replace the session or the typed text, and
  // before the last three fields, which already hold the values worked out above. Without a text
  // of its own, an amount of 12.5 is typed as '12.5', with a point.
  const prepared = await prepareSendTransfer(
    {
      session: flowSessionFor(PHRASE, WALLET),
      amountText: String(tokenAmount),
      amountUnit: 'token',
      tokenAmount,
      ...request,
      destination,
      asset,
      assetMint: request.assetMint ?? asset.mint,
    },
    chain.url,
  );
  await deliverSignedTransaction(await createSolanaConnection(chain.url), prepared, {
    pollMs: 20,
  });
  // Known since signing, but returned after delivery, so that the caller reads balances with the
  // transaction already landed.
  return prepared.signature;
}

/**
 * A number holds lamports exactly up to 2^53, about nine million SOL, far above what is funded
 * here.
 */
const lamportsOf = (address: string) => Number(chain.chain.balance(address));
/**
 * Reads the amount from the raw account data: the mint and the owner take 32 bytes each, so the
 * 64-bit amount starts at byte 64. The list has one entry per account and is empty for an owner
 * without one.
 */
const tokenUnits = (owner: string, mint: string) =>
  chain.chain
    .tokenAccountsOf(owner, { mint })
    .map(({ account }) => Buffer.from(account.data as Uint8Array).readBigUInt64LE(64));

describe('prepareSendTransfer against the sandbox chain', () => {
  it('sends SOL from the typed text, 0,5 as 500000000 lamports', async () => {
    const destination = Keypair.generate().publicKey.toBase58();
    const before = lamportsOf(WALLET);
    // The blanks around the address have to be trimmed by the flow. As a destination is given,
    // `send` does not fund it, and its final balance is the amount alone.
    const signature = await send({
      destination: ` ${destination} `,
      tokenAmount: 0.5,
      amountText: '0,5',
    });
    expect(lamportsOf(destination)).toBe(500_000_000);
    // 5000 lamports is the network's charge for one signature; on a calm cluster no priority fee
    // is added to it.
    expect(lamportsOf(WALLET)).toBe(before - 500_000_000 - 5000);
    expect(chain.chain.transactions.get(signature).err).toBeNull();
  });

  it('creates the destination account of a classic token, paid by the sender', async () => {
    const destination = Keypair.generate().publicKey.toBase58();
    const before = lamportsOf(WALLET);
    const signature = await send({ destination, asset: held.ANDE, tokenAmount: 12.5 });
    expect(tokenUnits(destination, held.ANDE.mint)).toEqual([1_250_000n]);
    // A classic token account is 165 bytes long. Its rent deposit comes out of the sender's SOL on
    // top of the fee, while the 12.5 tokens, 1,250,000 units at five decimals, leave the token
    // account.
    const rent = Number(chain.chain.svm.minimumBalanceForRentExemption(165n));
    expect(lamportsOf(WALLET)).toBe(before - rent - 5000);
    const parsed = chain.methods.getTransaction([
      signature,
      { encoding: 'jsonParsed', commitment: 'confirmed' },
    ]) as {
      transaction: {
        message: { instructions: { programId: string; parsed: { type: string } }[] };
      };
    };
    // The order matters: the destination account must exist before the transfer can credit it.
    expect(own(parsed.transaction.message.instructions).map((entry) => entry.parsed.type)).toEqual([
      'create',
      'transferChecked',
    ]);
  });

  it('sends a Token-2022 token to an address that already has its account with TransferChecked alone', async () => {
    const owner = Keypair.generate().publicKey.toBase58();
    // Minting one unit creates the account ahead of the send and accounts for the last digit of
    // the expected balance: 1 + 1,500,000,000.
    chain.seeder.mintTo({ mint: held.QGLD.mint, owner, amount: 1n });
    chain.chain.advance(1);
    const signature = await send({ destination: owner, asset: held.QGLD, tokenAmount: 1.5 });
    expect(tokenUnits(owner, held.QGLD.mint)).toEqual([1_500_000_001n]);
    const parsed = chain.methods.getTransaction([
      signature,
      { encoding: 'jsonParsed', commitment: 'confirmed' },
    ]) as {
      transaction: { message: { instructions: { programId: string; parsed: { type: string } }[] } };
    };
    // Comparing with a list of one element also shows that no account creation was added.
    expect(own(parsed.transaction.message.instructions)).toEqual([
      expect.objectContaining({
        programId: TOKEN_2022,
        parsed: expect.objectContaining({ type: 'transferChecked' }),
      }),
    ]);
  });

  it('brings extra decimals to the token decimals before converting', async () => {
    const destination = Keypair.generate().publicKey.toBase58();
    // The amount has eight decimals and USDC has six. It is rounded to 1.234568, or 1,234,568
    // units; cutting it off would give 1,234,567.
    await send({ destination, asset: held.USDC, tokenAmount: 1.23456789 });
    expect(tokenUnits(destination, held.USDC.mint)).toEqual([1_234_568n]);
  });

  // 0.000001 ANDE is a tenth of its smallest unit and rounds to nothing. In the case that falls
  // back to SOL, `assetMint` names one token while `asset` defaults to SOL; the plan must refuse
  // the mismatch, or it would send an asset that was not chosen.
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
    [
      'a token the wallet does not hold, while the form falls back to SOL',
      { assetMint: worldToken('CNDR').mint, tokenAmount: 0.1 },
      'No encontramos la cuenta del token para enviarlo.',
    ],
    [
      'an amount beyond a 64-bit amount',
      { tokenAmount: 1e23, amountText: '99999999999999999999999' },
      'Ingresa un monto valido.',
    ],
    [
      'a token amount beyond a 64-bit amount',
      { asset: 'ANDE', tokenAmount: 1e23, amountText: '99999999999999999999999' },
      'Ingresa un monto valido.',
    ],
    [
      'a payment request with more references than one transaction holds',
      {
        tokenAmount: 0.1,
        request: {
          references: Array.from({ length: 40 }, () => Keypair.generate().publicKey.toBase58()),
          memo: '',
          label: '',
          message: '',
        },
      },
      'Este QR pide demasiadas referencias.',
    ],
  ])('refuses %s and sends nothing', async (_label, request, message) => {
    // A funded destination keeps the rule about new addresses from answering first. A case with a
    // destination of its own replaces this one through the spread below.
    const funded = Keypair.generate().publicKey.toBase58();
    chain.seeder.fund(funded, 1_000_000);
    chain.chain.advance(1);
    // Taken after the funding, because seeding records transactions as well; from here on, a
    // change in the count would come from the send.
    const recorded = chain.chain.transactions.size;
    const { asset, ...rest } = request as Partial<SendRequest> & { asset?: TokenEntry | string };
    // Held assets are named in the table, since they exist only once the chain is seeded.
    const resolved = typeof asset === 'string' ? held[asset] : asset;
    await expect(
      send({ destination: funded, ...rest, ...(resolved ? { asset: resolved } : {}) }),
    ).rejects.toThrow(message);
    expect(chain.chain.transactions.size).toBe(recorded);
  });

  it('refuses a token send when SOL cannot pay the new account', async () => {
    const recorded = chain.chain.transactions.size;
    const phrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    const { keypairFromPhrase } = await import('../../../sandbox/demoWallet.mjs');
    const owner = keypairFromPhrase(phrase).publicKey.toBase58();
    // Covers the network fee but not the deposit for a new token account. The owner gets 5 ANDE
    // and sends 1, so SOL is the one thing missing.
    chain.seeder.fund(owner, 1_000_000);
    const ata = chain.seeder.mintTo({ mint: held.ANDE.mint, owner, amount: 500_000n });
    chain.chain.advance(1);
    const before = chain.chain.transactions.size;
    await expect(
      prepareSendTransfer(
        {
          session: flowSessionFor(phrase, owner),
          destination: Keypair.generate().publicKey.toBase58(),
          assetMint: held.ANDE.mint,
          asset: { ...held.ANDE, ata },
          amountText: '1',
          amountUnit: 'token',
          tokenAmount: 1,
        },
        chain.url,
      ),
    ).rejects.toThrow(
      'No tienes suficiente SOL para crear la cuenta del token en destino y cubrir la fee de red.',
    );
    expect(chain.chain.transactions.size).toBe(before);
    // Shows that the counter does move when something is recorded, so the equality above is not
    // met by a count that stands still.
    expect(before).toBeGreaterThan(recorded);
  });

  it('keeps a failed mint read a network failure, and only a mint that is not one unreadable', async () => {
    const [endpoint] = await startRpcEndpoints(1, chain.url);
    const destination = Keypair.generate().publicKey.toBase58();
    chain.seeder.fund(destination, 1_000_000);
    chain.chain.advance(1);
    const request = {
      session: flowSessionFor(PHRASE, WALLET),
      destination,
      assetMint: held.ANDE.mint,
      asset: held.ANDE,
      amountText: '1',
      amountUnit: 'token' as const,
      tokenAmount: 1,
    };
    // Drops the read of this one mint and lets the other calls through to the chain by returning
    // undefined, so the failure can be traced to that read.
    endpoint.setMode(({ json }: { json?: { method?: string; params?: unknown[] } }) =>
      json?.method === 'getAccountInfo' && json.params?.[0] === held.ANDE.mint
        ? { drop: true }
        : undefined,
    );
    // The rejection is turned into a value so that it can be handed to `describeChainFailure`. Had
    // the call succeeded, the result would be a prepared send, and the comparison would fail.
    const failure = await prepareSendTransfer(request, endpoint.url).catch(
      (error: unknown) => error,
    );
    expect(describeChainFailure(failure)).toBe(CHAIN_FAILURE_TEXTS.network);
    await endpoint.close();
    // The wallet's address is an existing account but not a mint: the read itself succeeds, and
    // what it returns is the problem.
    const notAMint = { ...held.ANDE, mint: WALLET };
    await expect(
      prepareSendTransfer({ ...request, assetMint: WALLET, asset: notAMint }, chain.url),
    ).rejects.toThrow('No se pudo leer el token seleccionado en la red.');
  });

  // The expected calls are listed in alphabetical order, because calls made in parallel have no
  // fixed order and the test sorts what it recorded. Repeats count: two `simulateTransaction`
  // entries mean two calls.
  it.each([
    [
      'a token send to a new owner',
      'ANDE',
      // Both transfers are simulated: whether the owner's account exists is one of the reads.
      [
        'getAccountInfo',
        'getAccountInfo',
        'getBalance',
        'getLatestBlockhash',
        'getMinimumBalanceForRentExemption',
        'getMinimumBalanceForRentExemption',
        'getRecentPrioritizationFees',
        'getTokenAccountBalance',
        'simulateTransaction',
        'simulateTransaction',
      ],
    ],
    [
      'a SOL send',
      null,
      [
        'getAccountInfo',
        'getBalance',
        'getLatestBlockhash',
        'getMinimumBalanceForRentExemption',
        'getRecentPrioritizationFees',
        'simulateTransaction',
      ],
    ],
  ])(
    'asks every read of %s and its simulation at once: one round trip',
    async (_l, symbol, calls) => {
      const [endpoint] = await startRpcEndpoints(1, chain.url);
      // The node answers nothing until every call is in flight together. Calls made one after
      // another never get there: the replies then go out after a while, and too few were asked.
      const asked: string[] = [];
      // How many calls had come in when the gate first opened. The `||` keeps that first count if
      // `release` runs a second time.
      let heldBack = 0;
      // Replaced at once: a Promise runs its executor synchronously, so the timer below already
      // receives the real function.
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => {
        release = () => {
          heldBack = heldBack || asked.length;
          resolve();
        };
      });
      // Without this limit, a plan that asks one call after another would wait for ever on its
      // first reply. The gate opens after five seconds, and the shorter list then fails the
      // comparison.
      const giveUp = setTimeout(release, 5_000);
      endpoint.setMode(({ json }: { json?: { method?: string } }) => {
        // The call is recorded before the count is compared, so the last expected call opens the
        // gate for itself and for those already waiting.
        asked.push(String(json?.method));
        if (asked.length === calls.length) release();
        return { holdUntil: gate };
      });
      const asset = symbol ? held[symbol] : { mint: SOL, symbol: 'SOL' };
      const planned = await planSendTransfer(
        {
          session: flowSessionFor(PHRASE, WALLET),
          destination: Keypair.generate().publicKey.toBase58(),
          assetMint: asset.mint,
          asset,
          amountText: '1',
          amountUnit: 'token',
          tokenAmount: 1,
        },
        endpoint.url,
      );
      clearTimeout(giveUp);
      await endpoint.close();
      // Checks what was in flight when the gate opened; the next line checks that nothing more was
      // asked afterwards. Both are needed, since a late extra call would not show in the slice.
      expect(asked.slice(0, heldBack).sort()).toEqual(calls);
      expect(asked).toHaveLength(calls.length);
      // The limit is sized from the simulation of what is signed: with the account's creation, well
      // above a transfer alone (about 7,500 units).
      const limit = planned.transaction.instructions[0].data.readUInt32LE(1);
      // `symbol` is null in the SOL case, so the limit must lie between 1,000 and 3,000 units
      // there, and between 12,000 and 40,000 for a token send that also creates an account.
      expect(limit).toBeGreaterThan(symbol ? 12_000 : 1_000);
      expect(limit).toBeLessThan(symbol ? 40_000 : 3_000);
    },
  );

  it.each([
    ['a SOL', undefined],
    ['a token', 'USDC'],
  ])('puts a payment request reference and memo into %s transfer', async (_label, symbol) => {
    // Two references, so that a flow which kept just the first one would fail.
    const references = [
      Keypair.generate().publicKey.toBase58(),
      Keypair.generate().publicKey.toBase58(),
    ];
    const signature = await send({
      ...(symbol ? { asset: held[symbol] } : {}),
      tokenAmount: 0.25,
      request: { references, memo: 'Pedido 42', label: 'Cafe', message: '' },
    });
    const landed = chain.chain.transactions.get(signature);
    for (const reference of references) {
      // A reference is a bare key on the transaction, by which a payee can find the payment. It
      // must not be a signer, as nobody here holds its key, and it has no need to be writable.
      expect(landed.keys).toContainEqual({
        pubkey: reference,
        signer: false,
        writable: false,
        source: 'transaction',
      });
    }
    // 'Pedido 42' is nine bytes long, hence `len 9` in the program's log.
    expect(landed.logs).toEqual(
      expect.arrayContaining(['Program log: Memo (len 9)', 'Program log: Pedido 42']),
    );
    // A landed instruction names its program by an index into the key list, so the address is put
    // back before `own` can check the compute budget.
    const [first] = own(
      landed.message.instructions.map((entry: { programAddressIndex: number }) => ({
        ...entry,
        programId: landed.keys[entry.programAddressIndex].pubkey,
      })),
    );
    // The memo leads the transfer's own instructions, ahead of the movement of funds it describes.
    expect(first.programId).toBe('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr');
  });

  describe('SOL amounts and the rent-exempt minimum', () => {
    // Functions and not values, because `chain` is still undefined while the `describe` body runs.
    const rent = () => BigInt(chain.chain.svm.minimumBalanceForRentExemption(0n));
    const rentText = () => formatAtomicAmount(rent(), 9);
    // A wallet apart from the shared one, so that its balance can be brought to an exact figure
    // for each case.
    const phrase = 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong';
    let owner: string;
    beforeAll(async () => {
      const { keypairFromPhrase } = await import('../../../sandbox/demoWallet.mjs');
      owner = keypairFromPhrase(phrase).publicKey.toBase58();
    });
    // Tops the owner up to exactly `lamports`. It cannot take funds away: with a balance above the
    // target, `missing` is negative, nothing is funded and the expectation fails. A new case must
    // therefore not leave the owner with more than the next one asks for.
    const fundOwnerTo = (lamports: bigint) => {
      chain.chain.advance(1);
      const missing = lamports - chain.chain.balance(owner);
      if (missing > 0n) chain.seeder.fund(owner, missing);
      chain.chain.advance(1);
      expect(chain.chain.balance(owner)).toBe(lamports);
    };
    const sendFromOwner = async (lamports: bigint, destination: string) => {
      // The points are removed from the formatted amount, which leaves the comma as its one
      // decimal mark. The exact figure thus travels as text, while `tokenAmount` is a
      // floating-point copy.
      const prepared = await prepareSendTransfer(
        {
          session: flowSessionFor(phrase, owner),
          destination,
          assetMint: SOL,
          asset: { mint: SOL, symbol: 'SOL' },
          amountText: formatAtomicAmount(lamports, 9).replace(/\./g, ''),
          amountUnit: 'token',
          tokenAmount: Number(lamports) / 1e9,
        },
        chain.url,
      );
      await deliverSignedTransaction(await createSolanaConnection(chain.url), prepared, {
        pollMs: 20,
      });
    };
    // Gives an address that already exists, so that the rule about a first send does not decide
    // the case.
    const funded = () => {
      chain.chain.advance(1);
      const address = Keypair.generate().publicKey.toBase58();
      chain.seeder.fund(address, 1_000_000);
      chain.chain.advance(1);
      return address;
    };

    // Solana does not let a transfer leave an account between nothing and the rent-exempt minimum.
    // This case and the next take the two edges that are allowed: exactly the rent, and exactly
    // zero.
    it('sends the maximum (balance less fee and rent), leaving exactly the rent', async () => {
      fundOwnerTo(10_000_000n);
      await sendFromOwner(10_000_000n - 5000n - rent(), funded());
      expect(chain.chain.balance(owner)).toBe(rent());
    });

    it('sends the whole balance less the fee, leaving nothing', async () => {
      fundOwnerTo(3_000_000n);
      await sendFromOwner(3_000_000n - 5000n, funded());
      expect(chain.chain.balance(owner)).toBe(0n);
    });

    it('refuses to leave more than nothing and less than the rent, before signing', async () => {
      fundOwnerTo(10_000_000n);
      const destination = funded();
      const recorded = chain.chain.transactions.size;
      // What would remain is 1000 lamports, more than nothing and less than the rent.
      await expect(sendFromOwner(10_000_000n - 5000n - 1000n, destination)).rejects.toThrow(
        `Debes dejar al menos ${rentText()} SOL en la wallet para cubrir la renta de la cuenta.`,
      );
      expect(chain.chain.transactions.size).toBe(recorded);
    });

    it('refuses an amount that leaves one lamport short of the fee, before signing', async () => {
      fundOwnerTo(10_000_000n);
      const destination = funded();
      const recorded = chain.chain.transactions.size;
      // Amount and fee come to 10,000,000 - 4999 + 5000, one lamport more than the balance.
      await expect(sendFromOwner(10_000_000n - 4999n, destination)).rejects.toThrow(
        'No tienes suficiente SOL para cubrir el envio y la fee de red.',
      );
      expect(chain.chain.transactions.size).toBe(recorded);
    });

    // On a busy cluster the fee carries a priority (5,029 lamports here): a send that the plain
    // fee would let through is checked again at the fee it is charged.
    it.each<[string, (balance: bigint) => bigint, () => string]>([
      [
        'the whole balance less the plain fee',
        (balance) => balance - 5000n,
        () => 'No tienes suficiente SOL para cubrir el envio y la fee de red.',
      ],
      [
        'what leaves exactly the rent at the plain fee',
        (balance) => balance - 5000n - rent(),
        () =>
          `Debes dejar al menos ${rentText()} SOL en la wallet para cubrir la renta de la cuenta.`,
      ],
    ])(
      'refuses %s when the priority fee tips it over, before signing',
      async (_name, amount, message) => {
        // The level is raised before the owner is funded, and 150 slots go by so that recent fees
        // reflect it. Both amounts in the table are ones that the cases above accept at the plain
        // fee.
        chain.chain.setCongestion(20_000);
        chain.chain.advance(150);
        try {
          fundOwnerTo(10_000_000n);
          const destination = funded();
          const recorded = chain.chain.transactions.size;
          await expect(sendFromOwner(amount(10_000_000n), destination)).rejects.toThrow(message());
          expect(chain.chain.transactions.size).toBe(recorded);
        } finally {
          // Done in `finally`, so a failed expectation does not leave the higher fee in force for
          // later cases that count on 5000 lamports.
          chain.chain.setCongestion(0);
          chain.chain.advance(150);
        }
      },
    );

    it('refuses a first send below the rent to an address that does not exist, and takes one at the rent', async () => {
      fundOwnerTo(10_000_000n);
      const fresh = Keypair.generate().publicKey.toBase58();
      await expect(sendFromOwner(100_000n, fresh)).rejects.toThrow(
        `La direccion destino es nueva: el primer envio debe ser de al menos ${rentText()} SOL.`,
      );
      // The boundary itself is accepted. The address is still new at this point, because the
      // refused send created nothing.
      await sendFromOwner(rent(), fresh);
      expect(chain.chain.balance(fresh)).toBe(rent());
    });

    // In lamports the texts read 1.5, 1.4 and 12,345,678.9123456, which round to 2, 1 and
    // 12,345,679. A point and a comma both serve as the decimal mark.
    it.each([
      ['0.0000000015', 2n],
      ['0,0000000014', 1n],
      ['0.0123456789123456', 12_345_679n],
    ])(
      'sends %p SOL as %p lamports, the typed amount taken to the nearest lamport',
      async (text, lamports) => {
        const destination = funded();
        await send({ destination, amountText: text, tokenAmount: Number(text.replace(',', '.')) });
        expect(chain.chain.balance(destination)).toBe(1_000_000n + lamports);
      },
    );
  });
});

describe('what a send costs, known before its review opens', () => {
  // Signs with the shared wallet's session, so it fits plans made for that wallet.
  const deliver = async (plan: SendPlan) =>
    deliverSignedTransaction(
      await createSolanaConnection(chain.url),
      await signSendPlan(plan, flowSessionFor(PHRASE, WALLET)),
      { pollMs: 20 },
    );
  // The spread at the end lets a case replace a default. Unlike `send`, this does not fund the
  // destination, so the recipient is new unless the case passes one.
  const plan = (request: Partial<Request>) =>
    planSendTransfer(
      {
        session: flowSessionFor(PHRASE, WALLET),
        destination: Keypair.generate().publicKey.toBase58(),
        assetMint: request.asset?.mint ?? SOL,
        asset: request.asset ?? { mint: SOL, symbol: 'SOL' },
        amountText: String(request.tokenAmount ?? 0.01),
        amountUnit: 'token',
        tokenAmount: request.tokenAmount ?? 0.01,
        ...request,
      },
      chain.url,
    );
  // Runs after a failed case too, so that a congestion level set for one test does not raise the
  // fee of the next.
  afterEach(() => {
    chain.chain.setCongestion(0);
    chain.chain.advance(150);
  });

  // The price is in millionths of a lamport per unit: 1,450 units at 20,000 cost 29 lamports,
  // which with the base fee makes 5029. In the last row the level is 5,000,000 but the price stops
  // at 2,000,000, which adds 2900 and gives 7900.
  it.each([
    // level of the cluster, unit price carried, fee of a SOL transfer (limit 1,450 units)
    ['a calm cluster', 0, 0n, 5000n],
    ['a busy cluster', 20_000, 20_000n, 5029n],
    ['a price above the cap', 5_000_000, 2_000_000n, 7900n],
  ])('on %s the fee shown is the one charged', async (_name, level, price, fee) => {
    chain.chain.setCongestion(level);
    // Recent slots at that level: the price is read from them.
    chain.chain.advance(150);
    const planned = await plan({ tokenAmount: 0.01 });
    expect(planned.feeLamports).toBe(fee);
    // A SOL transfer opens no token account, so there is no deposit to show: null, not zero.
    expect(planned.accountRentLamports).toBeNull();
    // The budget instructions have a fixed order, the limit at index 0 and the price at index 1.
    const budget = planned.transaction.instructions[1];
    expect(budget.programId.toBase58()).toBe(COMPUTE_BUDGET);
    // The price follows a one-byte tag as a 64-bit little-endian number, hence the offset of 1.
    expect(budget.data.readBigUInt64LE(1)).toBe(price);
    if (level > 2_000_000) return; // capped below the level: leaders drop it
    const before = lamportsOf(WALLET);
    await deliver(planned);
    expect(before - lamportsOf(WALLET)).toBe(10_000_000 + Number(fee));
  });

  it('a token send to a new owner shows the rent of the account it creates, and takes exactly that', async () => {
    const planned = await plan({ asset: held.USDC, tokenAmount: 0.5 });
    const rent = BigInt(chain.chain.svm.minimumBalanceForRentExemption(165n));
    expect(planned.accountRentLamports).toBe(rent);
    const before = BigInt(lamportsOf(WALLET));
    await deliver(planned);
    // The USDC leave the token account, so the fall in SOL is the deposit and the fee alone.
    expect(before - BigInt(lamportsOf(WALLET))).toBe(rent + planned.feeLamports);
  });

  it('refuses, before signing, a send whose simulation the token program fails', async () => {
    // The holding names an account of USDC that is not the wallet's: the reads pass, the
    // transfer does not.
    const stranger = Keypair.generate().publicKey.toBase58();
    // The stranger's account holds 5 USDC, enough for the balance check, so the send gets as far
    // as the simulation before it is refused.
    const ata = chain.seeder.mintTo({ mint: held.USDC.mint, owner: stranger, amount: 5_000_000n });
    chain.chain.advance(1);
    const recorded = chain.chain.transactions.size;
    // Custom error 4 is the token program's code for an owner that does not match. The `$`
    // requires the code to end the message.
    await expect(plan({ asset: { ...held.USDC, ata, amount: 5 }, tokenAmount: 1 })).rejects.toThrow(
      /\(codigo: Custom 0x4\)$/,
    );
    expect(chain.chain.transactions.size).toBe(recorded);
  });

  it('a token send to an account that exists creates none, and may send the whole balance', async () => {
    const token = worldToken('CNDR');
    // Five units are 0.000005 of a token with six decimals, and the case sends all of them.
    const ata = chain.seeder.mintTo({ mint: token.mint, owner: WALLET, amount: 5n });
    const owner = Keypair.generate().publicKey.toBase58();
    chain.seeder.mintTo({ mint: token.mint, owner, amount: 1n });
    chain.chain.advance(1);
    const asset = { mint: token.mint, symbol: 'CNDR', decimals: 6, ata, amount: 0.000005 };
    const planned = await plan({ asset, destination: owner, tokenAmount: 0.000005 });
    expect(planned.accountRentLamports).toBeNull();
    const before = BigInt(lamportsOf(WALLET));
    await deliver(planned);
    expect(String(before - BigInt(lamportsOf(WALLET)))).toBe(String(planned.feeLamports));
    // One unit was there before and five arrive. The sender's account stays open with a balance of
    // zero.
    expect(tokenUnits(owner, token.mint).map(String)).toEqual(['6']);
    expect(tokenUnits(WALLET, token.mint).map(String)).toEqual(['0']);
  });

  // One per cent of 10 SOLR is 0.1, or 100,000 units; for 600 it would be 6, so the maximum of 5
  // applies. The last column is the length in bytes of the account created: SOLR needs 12 more
  // than QGLD to keep track of withheld fees, so the rent depends on the mint.
  it.each([
    // sent, fee withheld (1 %, rounded up, at most 5 SOLR), account of the new owner
    ['QGLD without a fee, to an account of Token-2022 length', 'QGLD', 1, null, 170],
    ['SOLR with its fee', 'SOLR', 10, 100_000n, 182],
    ['SOLR with its fee at the maximum', 'SOLR', 600, 5_000_000n, 182],
  ] as const)(
    'a send of %s shows the rent of the account it creates and what arrives, and takes exactly that',
    async (_name, symbol, amount, withheld, size) => {
      const asset = held[symbol];
      const destination = Keypair.generate().publicKey.toBase58();
      const planned = await plan({ asset, destination, tokenAmount: amount });
      const rent = BigInt(chain.chain.svm.minimumBalanceForRentExemption(BigInt(size)));
      // Amounts as text: a failed comparison of bigints cannot be reported across jest's workers.
      expect(String(planned.accountRentLamports)).toBe(String(rent));
      const units = BigInt(amount * 10 ** asset.decimals!);
      // `&&` lets a null `tokenFee` through as null, which is what the QGLD row expects, and turns
      // the two bigints into text otherwise.
      expect(
        planned.tokenFee && {
          ...planned.tokenFee,
          fee: String(planned.tokenFee.fee),
          received: String(planned.tokenFee.received),
        },
      ).toEqual(
        withheld === null
          ? null
          : { fee: String(withheld), received: String(units - withheld), decimals: asset.decimals },
      );
      const before = BigInt(lamportsOf(WALLET));
      await deliver(planned);
      expect(String(before - BigInt(lamportsOf(WALLET)))).toBe(String(rent + planned.feeLamports));
      // The withheld part does not count in the recipient's balance: of 10,000,000 units of SOLR
      // sent, 9,900,000 show here.
      expect(tokenUnits(destination, asset.mint).map(String)).toEqual([
        String(units - (withheld ?? 0n)),
      ]);
    },
  );

  it('refuses a token send that would leave SOL below the rent, before signing', async () => {
    const owner = Keypair.generate().publicKey.toBase58();
    const phrase =
      'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';
    const poor = { phrase, address: keypairFromPhrase(phrase).publicKey.toBase58() };
    const rent = BigInt(chain.chain.svm.minimumBalanceForRentExemption(165n));
    // The minimum for an account without data, which is what the wallet itself is. It differs from
    // the 165-byte figure above, which is the deposit for the token account.
    const emptyRent = BigInt(chain.chain.svm.minimumBalanceForRentExemption(0n));
    const ata = chain.seeder.mintTo({ mint: held.ANDE.mint, owner: poor.address, amount: 10_000n });
    // Pays for the new account and the fee, and leaves half of the wallet's own minimum: more than
    // nothing, yet too little to stay.
    chain.seeder.fund(poor.address, Number(rent + 5000n + emptyRent / 2n));
    chain.chain.advance(1);
    const recorded = chain.chain.transactions.size;
    await expect(
      planSendTransfer(
        {
          session: flowSessionFor(poor.phrase, poor.address),
          destination: owner,
          assetMint: held.ANDE.mint,
          asset: { ...held.ANDE, ata },
          amountText: '0.001',
          amountUnit: 'token',
          tokenAmount: 0.001,
        },
        chain.url,
      ),
    ).rejects.toThrow(
      `Debes dejar al menos ${formatAtomicAmount(emptyRent, 9)} SOL en la wallet para cubrir la renta de la cuenta.`,
    );
    expect(chain.chain.transactions.size).toBe(recorded);
  });

  // A wallet of its own for each case: what it holds of SOL and of the token is the case.
  const MAX_U64 = 2n ** 64n - 1n;
  // Carries an address and no key. Planning has to manage without a signature, and a call to
  // `sign` would surface as this error in place of the expected result.
  const session = (wallet: string) => ({
    wallet,
    assertOpen: () => undefined,
    sign: async () => {
      throw new Error('a plan is never signed');
    },
  });
  // A row holds a name, a setup and the refusal text, with null for a plan that must succeed.
  // 'DECIMALS', 'BELOW', 'MAX' and 'MAX+1' are markers that the test body turns into real values,
  // since these depend on the seeded token or on an imported text.
  it.each<
    [
      string,
      {
        /**
         * Gets the rent of a classic token account and returns the lamports to fund. It is a
         * function because the rent can be read just once the chain runs.
         */
        sol: (rent: bigint) => bigint;
        /**
         * Left out, the destination is a fresh address without a token account. With 'existing' it
         * is given one unit first, and with 'off-curve' the address of a token account is used as
         * the owner.
         */
        recipient?: 'new' | 'existing' | 'off-curve';
        amountText?: string;
        /**
         * Null removes the field from the holding, which makes the plan rely on the mint; leaving
         * it out uses the token's real decimals.
         */
        decimals?: number | null;
        asset?: 'none' | 'another mint' | 'an account that is no key';
        // The node's word on the holding's balance, in place of the real one.
        balanceAmount?: string;
      },
      string | null,
    ]
  >([
    [
      'one lamport short of the new account and the fee',
      { sol: (rent) => rent + 4999n },
      'No tienes suficiente SOL para crear la cuenta del token en destino y cubrir la fee de red.',
    ],
    ['exactly the new account and the fee', { sol: (rent) => rent + 5000n }, null],
    [
      'no SOL at all, to an account that exists',
      { sol: () => 0n, recipient: 'existing' },
      'No tienes suficiente SOL para cubrir la fee de red.',
    ],
    [
      'a holding whose decimals the mint no longer has',
      { sol: () => 10_000_000n, decimals: 7 },
      'DECIMALS',
    ],
    [
      'a holding with no decimals, read from the mint',
      { sol: () => 10_000_000n, decimals: null },
      null,
    ],
    [
      'an amount below one unit',
      { sol: () => 10_000_000n, amountText: 'BELOW' },
      'Ingresa un monto valido para el token seleccionado.',
    ],
    [
      'an amount of nothing',
      { sol: () => 10_000_000n, amountText: '0' },
      'Ingresa un monto valido para el token seleccionado.',
    ],
    [
      'exactly the largest amount a token holds, more than held',
      { sol: () => 10_000_000n, amountText: 'MAX' },
      'No tienes suficiente balance de este token.',
    ],
    [
      'one unit past the largest amount',
      { sol: () => 10_000_000n, amountText: 'MAX+1' },
      'Ingresa un monto valido.',
    ],
    [
      'an owner off the curve',
      { sol: () => 10_000_000n, recipient: 'off-curve' },
      'La direccion destino no puede recibir este token.',
    ],
    ...(
      [
        ['no asset', 'none'],
        ['an asset of another mint than the one chosen', 'another mint'],
      ] as const
    ).map(
      ([name, kind]) =>
        [
          name,
          { sol: () => 10_000_000n, asset: kind },
          'No encontramos la cuenta del token para enviarlo.',
        ] as [string, { sol: () => bigint; asset: typeof kind }, string],
    ),
    [
      'an account of the holding that is no key',
      { sol: () => 10_000_000n, asset: 'an account that is no key' },
      'No tienes suficiente balance de este token.',
    ],
    ...['x5000000', '5000000x', '5e6'].map(
      (amount) =>
        [
          `a balance the node writes as ${amount}`,
          { sol: () => 10_000_000n, balanceAmount: amount },
          'No tienes suficiente balance de este token.',
        ] as [string, { sol: () => bigint; balanceAmount: string }, string],
    ),
  ])('a token send with %s', async (_name, setup, refusal) => {
    const wallet = Keypair.generate().publicKey.toBase58();
    const rent = BigInt(chain.chain.svm.minimumBalanceForRentExemption(165n));
    // These 5,000,000 units are 50 ANDE, so the default amount of 1 is well covered and does not
    // interfere with the rule under test.
    const ata = chain.seeder.mintTo({ mint: held.ANDE.mint, owner: wallet, amount: 5_000_000n });
    const sol = setup.sol(rent);
    // For zero the wallet is not funded at all, so it has a token account but no SOL account.
    if (sol > 0n) chain.seeder.fund(wallet, Number(sol));
    let destination = Keypair.generate().publicKey.toBase58();
    if (setup.recipient === 'existing') {
      chain.seeder.mintTo({ mint: held.ANDE.mint, owner: destination, amount: 1n });
    } else if (setup.recipient === 'off-curve') {
      // An associated token account has a derived address that lies off the ed25519 curve, so no
      // private key can exist for it as an owner.
      destination = ata;
    }
    chain.chain.advance(1);
    // The largest amount a token account holds, written at the token's own decimals.
    const inUnits = (units: bigint) =>
      formatAtomicAmount(units, held.ANDE.decimals!).replace(/\./g, '');
    // With five decimals 'BELOW' becomes '0,000001', a tenth of one unit. 'MAX' is still a valid
    // amount and fails on the balance, while 'MAX+1' no longer fits in 64 bits and is refused as
    // an amount.
    const amountText =
      setup.amountText === 'MAX'
        ? inUnits(MAX_U64)
        : setup.amountText === 'MAX+1'
          ? inUnits(MAX_U64 + 1n)
          : setup.amountText === 'BELOW'
            ? `0,${'0'.repeat(held.ANDE.decimals!)}1`
            : (setup.amountText ?? '1');
    // The decimals are taken out first, so that the null case yields a holding without the field
    // and not one that still carries the real value.
    const { decimals: _decimals, ...holding } = held.ANDE;
    const asset =
      setup.asset === 'none'
        ? null
        : {
            ...holding,
            ata: setup.asset === 'an account that is no key' ? 'no-es-una-cuenta' : ata,
            ...(setup.asset === 'another mint' ? { mint: held.USDC.mint } : {}),
            ...(setup.decimals === null ? {} : { decimals: setup.decimals ?? held.ANDE.decimals }),
          };
    // Rows that replace the balance get an endpoint of their own; the others talk to the chain
    // directly, and the optional calls on `endpoint` then do nothing.
    const [endpoint] = setup.balanceAmount ? await startRpcEndpoints(1, chain.url) : [null];
    endpoint?.setMode((call: { json?: { method?: string; id?: unknown } }) => {
      // Answers the balance call alone and lets the rest through. `Number` would read '5e6' as
      // 5,000,000 and `parseInt` would do the same with '5000000x', so the rows demand that an
      // amount be made of digits from end to end.
      if (call.json?.method !== 'getTokenAccountBalance') return undefined;
      const result = {
        context: { slot: chain.chain.slot },
        value: {
          amount: setup.balanceAmount,
          decimals: held.ANDE.decimals,
          uiAmount: null,
          uiAmountString: '5',
        },
      };
      // The call's `id` is echoed because a JSON-RPC client pairs a reply with its request by it.
      return { status: 200, body: JSON.stringify({ jsonrpc: '2.0', id: call.json.id, result }) };
    });
    try {
      // Kept as a promise, since the two branches below settle it differently. Both wait for it
      // inside the `try`, so the endpoint is not closed while the plan is still asking.
      const plan = planSendTransfer(
        {
          session: session(wallet) as never,
          destination,
          assetMint: held.ANDE.mint,
          asset: asset as TokenEntry,
          amountText,
          amountUnit: 'token',
          tokenAmount: Number(amountText.replace(',', '.')),
        },
        endpoint?.url ?? chain.url,
      );
      if (refusal === null) {
        const planned = await plan;
        // The rows that succeed leave `recipient` out, so the plan includes a new account and must
        // show its rent.
        expect(String(planned.accountRentLamports)).toBe(setup.recipient ? 'null' : String(rent));
        // A classic token withholds nothing.
        expect(planned.tokenFee).toBeNull();
      } else {
        await expect(plan).rejects.toThrow(refusal === 'DECIMALS' ? DECIMALS_CHANGED : refusal);
      }
    } finally {
      await endpoint?.close();
    }
  });

  // A SOL send's amount as the plan reads it: nothing, or more than a balance can hold, is no amount.
  it.each<[string, string, string]>([
    // Read as more than zero, and less than a lamport once taken to the nearest one.
    ['less than half a lamport', '0,0000000004', 'Ingresa un monto valido.'],
    [
      'exactly the largest a balance holds',
      formatAtomicAmount(MAX_U64, 9).replace(/\./g, ''),
      'No tienes suficiente SOL para cubrir el envio y la fee de red.',
    ],
    [
      'one lamport past it',
      formatAtomicAmount(MAX_U64 + 1n, 9).replace(/\./g, ''),
      'Ingresa un monto valido.',
    ],
  ])('a SOL send of %s', async (_name, amountText, refusal) => {
    const wallet = Keypair.generate().publicKey.toBase58();
    chain.seeder.fund(wallet, 10_000_000);
    const destination = Keypair.generate().publicKey.toBase58();
    // The destination exists already, so the minimum for a first send does not answer in place of
    // the amount check.
    chain.seeder.fund(destination, 1_000_000);
    chain.chain.advance(1);
    // 18,446,744,073,709,551,615 lamports still count as an amount and are refused for lack of
    // balance; one more is refused as an amount. The two messages show on which side of the limit
    // the plan places each text.
    await expect(
      planSendTransfer(
        {
          session: session(wallet) as never,
          destination,
          assetMint: SOL,
          asset: { mint: SOL, symbol: 'SOL' },
          amountText,
          amountUnit: 'token',
          tokenAmount: Number(amountText.replace(',', '.')),
        },
        chain.url,
      ),
    ).rejects.toThrow(refusal);
  });
});
