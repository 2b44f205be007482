/* eslint-disable @typescript-eslint/no-require-imports -- the code under test is loaded after the endpoint pool is set */
// @ts-nocheck

import {
  startChain,
  startRpcEndpoints,
  useRpcPool,
  type FaultEndpoint,
  type Sandbox,
} from './chainSandbox';
import { Keypair } from '@solana/web3.js';

/**
 * These two addresses serve twice: as the tokenProgram expected on an entry, and as the programId
 * by which the fault handlers tell the classic token query from the Token-2022 one.
 */
const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const TOKEN_2022 = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';

let chain: Sandbox;
let endpoint: FaultEndpoint;
/**
 * Only the type is imported here, and it is erased at run time. The module itself loads in
 * beforeAll, after useRpcPool.
 */
let snapshots: typeof import('../fetchWalletSnapshot');
const owner = Keypair.generate().publicKey.toBase58();
let classicMint: string;
let mint2022: string;
let classicAta: string;
let extraAta: string;
let ata2022: string;

beforeAll(async () => {
  chain = await startChain();
  // The tests pass this endpoint's URL, so that they can inject faults in front of the chain,
  // while the pool holds the chain's own URL.
  [endpoint] = await startRpcEndpoints(1, chain.url);
  useRpcPool([chain.url]);
  snapshots = require('../fetchWalletSnapshot');
  const { seeder } = chain;
  seeder.fund(owner, 2_000_000_000);
  classicMint = seeder.createMint({ decimals: 6 });
  mint2022 = seeder.createMint({ decimals: 9, token2022: true });
  const emptyMint = seeder.createMint({ decimals: 2 });
  // With 6 decimals this is 5 tokens, and the extra account below holds 6.5. The one holding
  // expected for this mint is therefore 11.5, with the extra account as its larger source.
  classicAta = seeder.mintTo({ mint: classicMint, owner, amount: 5_000_000 });
  ata2022 = seeder.mintTo({ mint: mint2022, owner, amount: 7_000_000_000 });
  extraAta = seeder.createExtraTokenAccount({ mint: classicMint, owner, amount: 6_500_000 });
  // An account with a zero amount, there to show that its mint gets no entry in the snapshot.
  seeder.createExtraTokenAccount({ mint: emptyMint, owner, amount: 0 });
  chain.chain.advance(1);
});

afterAll(async () => {
  await endpoint.close();
  await chain.close();
});

// One endpoint serves the whole file, so a fault set by one test would carry over into the next
// without this.
beforeEach(() => endpoint.setMode({ pass: true }));

describe('fetchWalletSnapshot against the sandbox chain', () => {
  it('lists both programs largest first, one holding per mint with the sum of its accounts, none for empty ones', async () => {
    const snapshot = await snapshots.fetchWalletSnapshot(owner, endpoint.url);
    expect(snapshot.balanceLamports).toBe(2_000_000_000);
    expect(snapshot.tokenBalancesIncomplete).toBe(false);
    // Comparing the whole array checks its length and order too: 11.5 comes before 7, and an entry
    // for the empty mint would fail it. The second entry is compared field by field, which pins
    // the fallback for a mint without metadata: the name is the mint and the symbol its first four
    // characters.
    expect(snapshot.tokenBalances).toEqual([
      // Its two accounts are one holding, sent from the larger.
      expect.objectContaining({
        mint: classicMint,
        ata: extraAta,
        amount: 11.5,
        uiAmountString: '11.5',
        decimals: 6,
        tokenProgram: TOKEN,
      }),
      {
        mint: mint2022,
        ata: ata2022,
        amount: 7,
        uiAmountString: '7',
        decimals: 9,
        symbol: mint2022.slice(0, 4),
        name: mint2022,
        tokenProgram: TOKEN_2022,
      },
    ]);
    // Were the two addresses equal, the ata check above would say nothing about which account was
    // chosen.
    expect(classicAta).not.toBe(extraAta);
  });

  it('keeps the classic entries and flags the snapshot when the Token-2022 query fails', async () => {
    // The handler sees each call and returns null to let it through. Only the query filtered by
    // the Token-2022 program fails, so the balance and the classic accounts are still read.
    endpoint.setMode(
      ({ json: call }: { json: { method: string; params: [string, { programId?: string }] } }) =>
        call.method === 'getTokenAccountsByOwner' && call.params[1].programId === TOKEN_2022
          ? { rpcError: 'Invalid param: simulated failure' }
          : null,
    );
    const snapshot = await snapshots.fetchWalletSnapshot(owner, endpoint.url);
    expect(snapshot.tokenBalancesIncomplete).toBe(true);
    expect(snapshot.tokenBalances.map((entry) => entry.tokenProgram)).toEqual([TOKEN]);
  });

  it('fails with the balance error even when both token queries succeed', async () => {
    // A failed token query only flags the snapshot, but a failed balance query rejects it with the
    // node's own message.
    endpoint.setMode(({ json: call }: { json: { method: string } }) =>
      call.method === 'getBalance' ? { rpcError: 'Invalid param: balance unavailable' } : null,
    );
    await expect(snapshots.fetchWalletSnapshot(owner, endpoint.url)).rejects.toThrow(
      'Invalid param: balance unavailable',
    );
  });

  it('counts only accounts the wallet owns, whatever the node lists', async () => {
    const stranger = Keypair.generate().publicKey.toBase58();
    // The stranger's account has the same mint as the wallet's. Counted by mistake, it would raise
    // the holding from 11.5 to 20.5 and, with 9 tokens, become the largest account and so the ata.
    const foreign = chain.seeder.mintTo({ mint: classicMint, owner: stranger, amount: 9_000_000 });
    chain.chain.advance(1);
    // Read after the stranger's mint, so that both snapshots describe the same chain state and
    // differ only in what the node lists.
    const honest = await snapshots.fetchWalletSnapshot(owner, endpoint.url);
    // A node that slips a stranger's account into the wallet's answer.
    endpoint.setMode(({ json: call }: { json: { method: string; params: unknown[] } }) => {
      if (call.method !== 'getTokenAccountsByOwner') return null;
      // Asks the sandbox directly, past the endpoint, so the forged reply starts from a genuine
      // answer.
      const own = chain.methods.getTokenAccountsByOwner(call.params as never) as {
        value: unknown[];
      };
      // The same query with only the owner replaced. The program filter stays, so the stranger's
      // account is added to the classic answer where it belongs.
      const theirs = chain.methods.getTokenAccountsByOwner([
        stranger,
        ...(call.params.slice(1) as unknown[]),
      ] as never) as { value: unknown[] };
      const body = {
        jsonrpc: '2.0',
        id: 1,
        result: { ...own, value: [...own.value, ...theirs.value] },
      };
      return { status: 200, body: JSON.stringify(body) };
    });
    const snapshot = await snapshots.fetchWalletSnapshot(owner, endpoint.url);
    expect(snapshot.tokenBalances.map((entry) => entry.ata)).not.toContain(foreign);
    // Equality with the earlier snapshot also covers amounts, which the address check above cannot
    // see.
    expect(snapshot).toEqual(honest);
  });

  // A negative number, a fraction, and a whole number far beyond the safe integer range: each is
  // valid JSON, but none can be a count of lamports.
  it.each([[-5_000_000_000], [1.5], [Number.MAX_VALUE]])(
    'refuses an impossible balance of %p lamports',
    async (lamports) => {
      // The reply is a well-formed success, so the rejection has to come from checking the value
      // and not from an RPC error.
      endpoint.setMode(({ json: call }: { json: { method: string } }) =>
        call.method === 'getBalance'
          ? {
              status: 200,
              body: JSON.stringify({
                jsonrpc: '2.0',
                id: 1,
                result: { context: { slot: 1 }, value: lamports },
              }),
            }
          : null,
      );
      await expect(snapshots.fetchWalletSnapshot(owner, endpoint.url)).rejects.toThrow(
        'No se pudo consultar el balance principal.',
      );
    },
  );

  it('takes wrapped SOL out as its own holding, never part of the SOL balance or the tokens', async () => {
    const SOL_MINT = 'So11111111111111111111111111111111111111112';
    const wrappedAccount = Keypair.generate().publicKey.toBase58();
    // The forged answer replaces the whole classic query, so the wallet's 11.5 classic tokens
    // vanish here and mint2022 is the only ordinary token left. The raw amount 5000000000 with 9
    // decimals is 5 wrapped SOL.
    endpoint.setMode(
      ({
        json: call,
      }: {
        json: { id: number; method: string; params: [string, { programId?: string }] };
      }) =>
        call.method === 'getTokenAccountsByOwner' && call.params[1].programId === TOKEN
          ? {
              status: 200,
              body: JSON.stringify({
                jsonrpc: '2.0',
                id: call.id,
                result: {
                  context: { slot: 1 },
                  value: [
                    {
                      pubkey: wrappedAccount,
                      account: {
                        data: {
                          parsed: {
                            info: {
                              mint: SOL_MINT,
                              owner,
                              tokenAmount: { amount: '5000000000', decimals: 9, uiAmount: 5 },
                            },
                          },
                        },
                      },
                    },
                  ],
                },
              }),
            }
          : null,
    );
    const snapshot = await snapshots.fetchWalletSnapshot(owner, endpoint.url);
    // Adding the wrapped amount would have given 7,000,000,000 lamports.
    expect(snapshot.balanceLamports).toBe(2_000_000_000);
    expect(snapshot.tokenBalances.map((entry) => entry.mint)).toEqual([mint2022]);
    expect(snapshot.wrappedSol).toMatchObject({
      mint: SOL_MINT,
      symbol: 'WSOL',
      name: 'Wrapped SOL',
      amount: 5,
      ata: wrappedAccount,
    });
  });

  it('reads a new address as empty and complete', async () => {
    // This address was never funded. Its zeros are a real answer, so the incomplete flag stays
    // false, unlike after a failed query.
    const fresh = Keypair.generate().publicKey.toBase58();
    expect(await snapshots.fetchWalletSnapshot(fresh, endpoint.url)).toEqual({
      balanceLamports: 0,
      tokenBalances: [],
      wrappedSol: null,
      tokenBalancesIncomplete: false,
    });
  });
});

describe('normalizeParsedTokenAccounts', () => {
  // Builds the smallest parsed account the normalizer accepts. The extra fields are spread last,
  // so they can add uiAmountString or override the default 6 decimals.
  const element = (pubkey: string, mint: string, uiAmount: unknown, extra: object = {}) => ({
    pubkey,
    account: {
      data: { parsed: { info: { mint, tokenAmount: { uiAmount, decimals: 6, ...extra } } } },
    },
  });

  // A repeat here is the same account listed twice, so the later reading replaces the earlier one:
  // A1 ends at 3, not at 4. Different accounts of one mint are another matter, and the snapshot
  // adds those up.
  it('replaces a repeated account in its first place and skips empty or unnamed ones', () => {
    const entries = snapshots.normalizeParsedTokenAccounts(
      {
        value: [
          element('A1', 'M1', 1, { uiAmountString: '1' }),
          element('A2', 'M2', null),
          element('A3', '', 4),
          element('A4', 'M3', '2.5', { uiAmountString: '' }),
          element('A1', 'M1', 3, { uiAmountString: '3' }),
          { pubkey: 'A5' },
        ],
      },
      TOKEN,
    );
    // A1 keeps its first position with its last value. A2 has no amount, A3 no mint and A5 no
    // account data, so all three drop out. A4 shows that a numeric string is read as a number and
    // that an empty uiAmountString is filled from the amount.
    expect(entries.map((entry) => [entry.ata, entry.amount, entry.uiAmountString])).toEqual([
      ['A1', 3, '3'],
      ['A4', 2.5, '2.5'],
    ]);
  });

  it('writes an amount without its own text as a plain decimal, never with an exponent', () => {
    const [entry] = snapshots.normalizeParsedTokenAccounts(
      { value: [element('A1', 'M1', 5e-7, { decimals: 9 })] },
      TOKEN,
    );
    // JavaScript prints 5e-7 with an exponent by default. The expected text has seven decimal
    // places and is not padded to the mint's nine.
    expect(entry.uiAmountString).toBe('0.0000005');
  });

  // A null result, a missing list and a list that is not an array all give an empty array instead
  // of an exception.
  it.each([[null], [{}], [{ value: 'x' }]])('reads %p as no accounts', (result) => {
    expect(snapshots.normalizeParsedTokenAccounts(result, TOKEN)).toEqual([]);
  });
});
