/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded after its settings */
// A refresh's session gives every token what its own requests would have given, in fewer requests.
import { startMarketWorld, type MarketWorld } from './marketSandbox';
import { WORLD_TOKENS } from '../../../sandbox/world.mjs';

let world: MarketWorld;
let client: typeof import('../marketDataClient');
let createMarketBatch: typeof import('../marketBatch').createMarketBatch;
/**
 * Added to the world's tokens so that the comparison also covers a mint without a listing.
 */
const unknown = 'Unknown1111111111111111111111111111111111111';
const mints = [...WORLD_TOKENS.map((token) => token.mint), unknown];

beforeAll(async () => {
  world = await startMarketWorld();
  client = require('../marketDataClient');
  ({ createMarketBatch } = require('../marketBatch'));
});
afterAll(() => world.close());
beforeEach(() => world.resetFaults());

/**
 * The baseline: no session is passed, so each mint is looked up by itself. Promise.all keeps the
 * order of the mints, which makes the result comparable with that of together().
 */
async function alone() {
  return Promise.all(
    mints.map((mint) =>
      Promise.all([client.fetchTokenMetadataByMint(mint), client.fetchTokenMarketData(mint)]),
    ),
  );
}

/**
 * One session is shared by all lookups, and they are all started before any is awaited. The empty
 * pool and '1D' fill the places before the session argument.
 */
async function together() {
  const session = createMarketBatch();
  return Promise.all(
    mints.map((mint) =>
      Promise.all([
        client.fetchTokenMetadataByMint(mint, session),
        client.fetchTokenMarketData(mint, '', '1D', session),
      ]),
    ),
  );
}

/**
 * The list fills as requests arrive, so it is read after the lookups finish. Decoding lets the
 * checks match plain commas and slashes.
 */
function asked(service: { setMode: (mode: unknown) => void }) {
  const paths: string[] = [];
  service.setMode(({ url }: { url: URL }) => {
    paths.push(decodeURIComponent(url.pathname + url.search));
  });
  return paths;
}

it('answers every token as its own requests would, each question once and many tokens per request', async () => {
  // Runs before the recorders are set, so the baseline's own requests are not counted.
  const expected = await alone();
  const gecko = asked(world.market.geckoterminal);
  const jupiter = asked(world.market.jupiter);
  expect(await together()).toEqual(expected);
  expect(new Set(gecko).size).toBe(gecko.length);
  const multi = gecko.filter((path) => path.includes('/tokens/multi/'));
  expect(multi).toHaveLength(1);
  // Matches a single-token path such as /tokens/ABC?x, but not /tokens/multi/A,B?x, where a slash
  // follows "multi".
  expect(gecko.filter((path) => /\/tokens\/[^/?]+\?/.test(path))).toEqual([]);
  // Pools asked only where the first top pool will not do: USDT's holds three tokens, LLAMA has none.
  expect(gecko.filter((path) => path.endsWith('/pools?page=1'))).toHaveLength(2);
  expect(jupiter).toHaveLength(1);
  expect(jupiter[0].split(',')).toHaveLength(mints.length - 3);
});

it.each([
  ['refused over the rate limit', { status: 429, body: '{}' }],
  ['dropped', { drop: true }],
])('fails each token as its own requests would when the services are %s', async (_, mode) => {
  // The modes stay set for both runs, so they meet the same fault.
  world.market.geckoterminal.setMode(mode);
  world.market.jupiter.setMode(mode);
  const expected = await alone();
  expect(await together()).toEqual(expected);
});

it('splits the token batch at the 30 addresses the service takes', async () => {
  const session = createMarketBatch();
  // Padding on the left keeps the 31 texts distinct and 44 characters long, one more than fits in
  // a request.
  const many = Array.from({ length: 31 }, (_, i) => `${i}`.padStart(44, 'A'));
  const gecko = asked(world.market.geckoterminal);
  await Promise.all(many.map((mint) => session.token(mint)));
  expect(
    gecko.map((path) => path.split('/tokens/multi/')[1].split('?')[0].split(',').length),
  ).toEqual([30, 1]);
});
