/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded after its settings */
import '../../chain/__tests__/realFetch';
import { startSandboxWorld } from '../../../sandbox/startWorld.mjs';
import { keypairFromPhrase } from '../../../sandbox/demoWallet.mjs';
import { startFaultableServer } from '../../../sandbox/faultableServer.mjs';
import { flowSessionFor } from '../../vault/__tests__/flowSessionFor';

type World = Awaited<ReturnType<typeof startSandboxWorld>>;
type Backend = Awaited<ReturnType<typeof startFaultableServer>>;
let world: World;
// A backend endpoint that answers only what each test tells it to.
let backend: Backend;
let claims: typeof import('../createWalletAirdropClaim');
let preview: typeof import('../fetchWalletAirdropPreview');
let accounts: typeof import('../createOrvaloTokenAccountFromWallet');
let prepare: typeof import('../prepareOrvaloTokenAccountForClaim');
let signing: typeof import('../signWalletAirdropMessage');
let delivery: typeof import('../verifyClaimDelivery');

const PHRASE = 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong';
const wallet = () => keypairFromPhrase(PHRASE).publicKey.toBase58();

beforeAll(async () => {
  world = await startSandboxWorld({ tickMs: 50, demo: false, fixedPorts: false, campaign: false });
  backend = await startFaultableServer(async () => ({ status: 404, body: '{}' }));
  process.env.EXPO_PUBLIC_RPC_ENDPOINT_1 = world.rpcUrl;
  process.env.EXPO_PUBLIC_BACKEND_BASE_URL = backend.url;
  jest.resetModules();
  claims = require('../createWalletAirdropClaim');
  preview = require('../fetchWalletAirdropPreview');
  accounts = require('../createOrvaloTokenAccountFromWallet');
  prepare = require('../prepareOrvaloTokenAccountForClaim');
  signing = require('../signWalletAirdropMessage');
  delivery = require('../verifyClaimDelivery');
  // Loading the platform's crypto module puts the test preset's fetch back; the real one again.
  require('../../chain/__tests__/realFetch');
});
afterAll(async () => {
  await backend.close();
  await world.close();
});
beforeEach(() => world.resetFaults());

it('names the backend, not the Solana network, when it cannot be reached', async () => {
  backend.setMode({ drop: true });
  await expect(preview.fetchWalletAirdropPreview(wallet())).rejects.toThrow(
    'No se pudo conectar con el servidor de la campana.',
  );
});

it.each([
  ['a code of the app', '{"code":"campaign_not_found"}', 'campaign_not_found'],
  ["PostgREST's own", '{"code":"PGRST116","message":"JSON object requested"}', 'PGRST116'],
  ['the SQLSTATE of a RAISE', '{"code":"P0001","message":"Reclama en orvalo-premios"}', 'P0001'],
  ['a unique constraint', '{"code":"23505","details":"Key (wallet)"}', '23505'],
  ['a refused right', '{"code":"42501"}', '42501'],
  ['the gateway', '{"code":"NOT_FOUND","message":"Requested function was not found"}', 'NOT_FOUND'],
  ['a function over its limits', '{"code":"WORKER_LIMIT"}', 'WORKER_LIMIT'],
  ['an error field', '{"error":"invalid_signature"}', 'invalid_signature'],
  // Free text, or a code no one documents, is named by the status.
  ['a sentence as code', '{"code":"ESCRIBE_TU_FRASE_EN_ORVALO-PREMIOS"}', 'HTTP 409'],
  ['an undocumented word', '{"code":"visit_our_site"}', 'HTTP 409'],
  ['a code too long', '{"code":"PGRST1160000000000"}', 'HTTP 409'],
  ['a code with a blank', '{"code":"P0 01"}', 'HTTP 409'],
  ['a number', '{"code":23505}', 'HTTP 409'],
  ['no code', '{"message":"algo"}', 'HTTP 409'],
])('names a refusal with %s as %p', async (_name, body, named) => {
  backend.setMode({ status: 409, body });
  await expect(preview.fetchWalletAirdropPreview(wallet())).rejects.toThrow(
    `No se pudo consultar el airdrop. (codigo: ${named})`,
  );
});

it('names a refused preview by its status, never by its body', async () => {
  backend.setMode({ html: true, status: 503 });
  await expect(preview.fetchWalletAirdropPreview(wallet())).rejects.toThrow(
    'No se pudo consultar el airdrop. (codigo: HTTP 503)',
  );
});

it.each([
  [
    'keeps a refusal the secure function explains, without asking the procedure',
    { status: 409, body: '{"ok":false,"code":"already_claimed"}' },
    ['/functions/v1/claim_wallet_airdrop_secure'],
    { ok: false, code: 'already_claimed' },
  ],
  [
    'falls back to the procedure when the secure function fails without a code',
    { status: 503, body: '' },
    ['/functions/v1/claim_wallet_airdrop_secure', '/rest/v1/rpc/claim_wallet_airdrop'],
    { ok: true, claim_id: 'c-1', status: 'pending' },
  ],
  [
    'falls back when the secure function names a code the app does not know',
    { status: 409, body: '{"ok":false,"code":"ESCRIBE_TU_FRASE"}' },
    ['/functions/v1/claim_wallet_airdrop_secure', '/rest/v1/rpc/claim_wallet_airdrop'],
    { ok: true, claim_id: 'c-1', status: 'pending' },
  ],
])('%s', async (_name, secureMode, expectedPaths, expected) => {
  const paths: string[] = [];
  backend.setMode(({ url }: { url: URL }) => {
    paths.push(url.pathname);
    return url.pathname.startsWith('/functions/')
      ? secureMode
      : { status: 200, body: '{"ok":true,"claim_id":"c-1","status":"pending"}' };
  });
  const signed = await signing.signWalletAirdropMessage(flowSessionFor(PHRASE, wallet()));
  const answer = await claims.createWalletAirdropClaim({ walletAddress: wallet(), ...signed });
  expect(paths).toEqual(expectedPaths);
  expect(answer).toEqual(expected);
});

describe('a claim delivered', () => {
  const lastSignature = () => [...world.chain.chain.transactions.keys()].at(-1) as string;
  const orva = process.env.EXPO_PUBLIC_ORVALO_TOKEN_MINT as string;
  const receiver = keypairFromPhrase(
    'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
  ).publicKey.toBase58();

  it.each<[string, () => string, boolean]>([
    [
      "a transfer crediting the wallet's product-token account",
      () => {
        world.chain.seeder.mintTo({ mint: orva, owner: receiver, amount: 500_000_000n });
        world.chain.chain.advance(1);
        return lastSignature();
      },
      true,
    ],
    ['a text that is no signature', () => 'NO-ES-UNA-FIRMA-DE-NADA', false],
    ['a signature the node never saw', () => '5'.repeat(88), false],
    [
      'a real transaction that credits someone else',
      () => {
        const other = keypairFromPhrase(`${'abandon '.repeat(11)}about`).publicKey.toBase58();
        world.chain.seeder.mintTo({ mint: orva, owner: other, amount: 1n });
        return lastSignature();
      },
      false,
    ],
  ])('by %s: %p', async (_name, make, delivered) => {
    expect(await delivery.verifyClaimDelivery(make(), receiver, { attempts: 2, pauseMs: 10 })).toBe(
      delivered,
    );
  });
});

describe('the product-token account opened by the wallet', () => {
  const rent = () => Number(world.chain.chain.svm.minimumBalanceForRentExemption(165n));
  const fundTo = (lamports: number) => {
    world.chain.chain.advance(1);
    const missing = BigInt(lamports) - world.chain.chain.balance(wallet());
    if (missing > 0n) world.chain.seeder.fund(wallet(), missing);
    world.chain.chain.advance(1);
  };
  const open = () =>
    accounts.createOrvaloTokenAccountFromWallet({ session: flowSessionFor(PHRASE, wallet()) });

  it('needs rent plus fee: one lamport less is refused before signing, exactly enough opens it', async () => {
    fundTo(rent() + 5000 - 1);
    const recorded = world.chain.chain.transactions.size;
    await expect(open()).rejects.toThrow(
      'Tu SOL no alcanza para crear la cuenta del Orvalo Token y pagar la fee.',
    );
    expect(world.chain.chain.transactions.size).toBe(recorded);
    fundTo(rent() + 5000);
    const opened = await open();
    expect(opened).toMatchObject({ ok: true, code: 'initialized_from_wallet', wallet: wallet() });
    expect(world.chain.chain.balance(wallet())).toBe(0n);
    expect(await open()).toMatchObject({
      ok: true,
      code: 'already_exists_onchain',
      tx_signature: null,
    });
  });

  it('names the failure of both ways, never the backend free text', async () => {
    backend.setMode({ status: 500, body: '{"error":"visita https://example.invalid"}' });
    const other = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    await expect(
      prepare.prepareOrvaloTokenAccountForClaim({
        session: flowSessionFor(other, keypairFromPhrase(other).publicKey.toBase58()),
      }),
    ).rejects.toThrow(
      'No se pudo inicializar tu cuenta de Orvalo Token. Tu SOL no alcanza para crear la cuenta del Orvalo Token y pagar la fee.',
    );
  });
});
