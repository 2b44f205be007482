/* eslint-disable @typescript-eslint/no-require-imports -- the code under test is loaded after the endpoint pool is set */
// @ts-nocheck

import {
  startChain,
  startRpcEndpoints,
  useRpcPool,
  type FaultEndpoint,
  type Sandbox,
} from './chainSandbox';
import { isRpcRateLimitError, isRpcRetryableError } from '../rpcErrors';

// Short limits, so that a slow endpoint can be shown to run out of time; long enough that a
// healthy local endpoint on a busy machine never does (at 300 ms, one did).
jest.mock('../timeLimits', () => ({ RPC_TIMEOUT_MS: 2000, MARKET_TIMEOUT_MS: 2000 }));
// An endpoint that answers long after any limit.
const HANGS = { slowMs: 60_000 };

let chain: Sandbox;
let endpoints: FaultEndpoint[];
/**
 * Both modules are known here by type only and are loaded in beforeAll, once the pool is set.
 */
let rpc: typeof import('../rpcRequest');
let pool: typeof import('../rpcEndpoints');
const ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

beforeAll(async () => {
  chain = await startChain();
  // All four endpoints stand in front of the same chain, so any healthy one gives the same answer
  // and only the request counts tell which were asked.
  endpoints = await startRpcEndpoints(4, chain.url);
  useRpcPool(endpoints.map((endpoint) => endpoint.url));
  rpc = require('../rpcRequest');
  pool = require('../rpcEndpoints');
  chain.seeder.fund(ADDRESS, 1_500_000_000);
  chain.chain.settle();
});

afterAll(async () => {
  await Promise.all(endpoints.map((endpoint) => endpoint.close()));
  await chain.close();
});

// Modes and counters are shared by all tests. The counts are compared exactly, so a leftover
// request or fault would break the next test.
beforeEach(() => {
  for (const endpoint of endpoints) {
    endpoint.setMode({ pass: true });
    endpoint.reset();
  }
});

/**
 * Counts HTTP requests in pool order, not JSON-RPC calls: a batch of three calls adds one.
 */
const counts = () => endpoints.map((endpoint) => endpoint.requests);
const getBalance = (preferred?: string) => rpc.rpcRequest('getBalance', [ADDRESS], preferred);

describe('candidates and headers', () => {
  it('orders the pool from the preferred endpoint without repeats', () => {
    const urls = endpoints.map((endpoint) => endpoint.url);
    expect(pool.getRpcCandidates()).toEqual(urls);
    // An empty preferred URL means the same as none.
    expect(pool.getRpcCandidates('')).toEqual(urls);
    // A preferred URL already in the pool moves to the front and the others keep their order. One
    // from outside, as below, is put before the whole pool, which gives five candidates.
    expect(pool.getRpcCandidates(urls[2])).toEqual([urls[2], urls[0], urls[1], urls[3]]);
    expect(pool.getRpcCandidates('http://127.0.0.1:1/')).toEqual(['http://127.0.0.1:1/', ...urls]);
  });

  // Surrounding spaces are removed and a missing final slash is added, but never doubled. Blank
  // and undefined both become the empty string.
  it.each([
    ['  https://rpc.example/path  ', 'https://rpc.example/path/'],
    ['https://rpc.example/', 'https://rpc.example/'],
    ['   ', ''],
    [undefined, ''],
  ])('normalizeRpcHeaderUrl(%p) = %p', (url, expected) => {
    expect(pool.normalizeRpcHeaderUrl(url)).toBe(expected);
  });

  it('sends JSON with no extra headers in the shipped configuration', () => {
    expect(pool.getRpcAuthHeaders(endpoints[0].url)).toEqual({});
    expect(pool.buildRpcFetchHeaders(endpoints[0].url)).toEqual({
      'Content-Type': 'application/json',
    });
  });
});

describe('rpcRequest over real HTTP', () => {
  it('answers from the first endpoint with one request', async () => {
    expect(await getBalance()).toMatchObject({ value: 1_500_000_000 });
    expect(counts()).toEqual([1, 0, 0, 0]);
  });

  it('moves past a 429 to the next endpoint', async () => {
    // The first endpoint's count of 1 shows that a rate-limited request is not repeated there
    // before the next endpoint is asked.
    endpoints[0].setMode({ status: 429, body: 'Too Many Requests' });
    expect(await getBalance()).toMatchObject({ value: 1_500_000_000 });
    expect(counts()).toEqual([1, 1, 0, 0]);
  });

  it('fails with "RPC HTTP 503" after trying all four endpoints', async () => {
    // When every endpoint fails with a retryable status, each is tried once and the failure
    // reaches the caller. The anchored pattern allows no text around it.
    for (const endpoint of endpoints) endpoint.setMode({ status: 503, body: '' });
    await expect(getBalance()).rejects.toThrow(/^RPC HTTP 503$/);
    expect(counts()).toEqual([1, 1, 1, 1]);
  });

  it('stops at a JSON-RPC error that another endpoint would repeat', async () => {
    // This text is not retryable, so the three healthy endpoints behind are never asked.
    endpoints[0].setMode({ rpcError: 'Invalid param: WrongSize' });
    await expect(getBalance()).rejects.toThrow(/^Invalid param: WrongSize$/);
    expect(counts()).toEqual([1, 0, 0, 0]);
  });

  it('moves past a 502 HTML page to the next endpoint', async () => {
    endpoints[0].setMode({ html: true, status: 502 });
    await expect(getBalance()).resolves.toMatchObject({ value: 1_500_000_000 });
    expect(counts()).toEqual([1, 1, 0, 0]);
  });

  it('gives the exact non-JSON failure text of the last endpoint', async () => {
    const page = `<html>\n  <head><title>502 Bad Gateway</title></head>\n  <body>${'x'.repeat(200)}</body></html>`;
    for (const endpoint of endpoints) endpoint.setMode({ html: true, status: 502, body: page });
    // The cut to 120 characters comes first, then each run of white space becomes one space. Both
    // line breaks with their indent fall inside the cut and shrink from three characters to one,
    // which leaves 116.
    const snippet = page.slice(0, 120).replace(/\s+/g, ' ');
    await expect(getBalance()).rejects.toThrow(`RPC non-JSON 502: ${snippet}`);
    expect(counts()).toEqual([1, 1, 1, 1]);
  });

  it('fails at once on a 404 with an empty body', async () => {
    // A 404 is final where a 503 is not, the same split the classifier table below shows.
    endpoints[0].setMode({ status: 404, body: '' });
    await expect(getBalance()).rejects.toThrow(/^RPC HTTP 404$/);
    expect(counts()).toEqual([1, 0, 0, 0]);
  });

  it('retries a rate-limit message in any letter case', async () => {
    endpoints[0].setMode({ rpcError: 'ToO MaNy ReQuEsTs for this key' });
    await expect(getBalance()).resolves.toMatchObject({ value: 1_500_000_000 });
    expect(counts()).toEqual([1, 1, 0, 0]);
  });

  it('treats a dropped connection as a transport failure and moves on', async () => {
    endpoints[0].setMode({ drop: true });
    // The second endpoint answers late but well within the 2000 ms limit, so its reply must still
    // be accepted.
    endpoints[1].setMode({ slowMs: 150 });
    await expect(getBalance()).resolves.toMatchObject({ value: 1_500_000_000 });
    expect(counts()).toEqual([1, 1, 0, 0]);
  });

  it('gives up on an endpoint that answers after its time limit and moves on', async () => {
    // The answer would take 60 seconds against a limit of 2, so this test spends about two seconds
    // waiting before the second endpoint is asked.
    endpoints[0].setMode(HANGS);
    await expect(getBalance()).resolves.toMatchObject({ value: 1_500_000_000 });
    expect(counts()).toEqual([1, 1, 0, 0]);
  });

  it('names a transport failure of the last endpoint with a retryable text', async () => {
    for (const endpoint of endpoints) endpoint.setMode({ drop: true });
    // Turns the rejection into a value so that its type and text can both be checked. A call that
    // succeeded would fail the instance check.
    const failure = await getBalance().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    // This opening is one that isRpcRetryableError accepts, so callers can still recognise the
    // failure as a passing one after the pool is exhausted.
    expect((failure as Error).message).toMatch(/^Network request failed/);
    expect(counts()).toEqual([1, 1, 1, 1]);
  });

  it('ends the call on a 2xx reply with an empty body', async () => {
    endpoints[0].setMode({ empty: true, status: 200 });
    const failure = (await getBalance().catch((error: Error) => error)) as Error;
    // The wording is left open. What matters is that the text does not count as retryable, so
    // neither this call nor a caller using the classifier asks again.
    expect(isRpcRetryableError(failure.message)).toBe(false);
    expect(counts()).toEqual([1, 0, 0, 0]);
  });

  it("passes a node's own error for an unknown method through at once", async () => {
    await expect(rpc.rpcRequest('noSuchMethod', [])).rejects.toThrow('Method not found');
    expect(counts()).toEqual([1, 0, 0, 0]);
  });
});

describe('rpcBatchRequest over real HTTP', () => {
  // Never funded, so its balance is 0, a valid answer that must not be taken for a missing one.
  const EMPTY = 'Gu2bJnA3LZ9dRN1WDnxx2yGj9y1nP6FUZ9hbVbV9gX7U';
  const calls = [
    { method: 'getBalance', params: [ADDRESS] },
    { method: 'getBalance', params: [EMPTY] },
    { method: 'noSuchMethod', params: [] },
  ];
  type Call = { body: string; json?: { params?: unknown[] } };
  // A batch is posted as a JSON array, so its body starts with a bracket, while a call sent alone
  // starts with a brace.
  const inBatch = (call: Call) => call.body.startsWith('[');
  // Picks out one call by its address, both inside a batch and alone. The rate-limit case needs
  // both, since the first endpoint refuses that call twice.
  const forAddress = (call: Call) => call.json?.params?.[0] === ADDRESS;
  // Reduces each result to its balance or its error message, in the order of the calls, so that
  // one array shows answers and refusals side by side.
  const settle = async () =>
    (await rpc.rpcBatchRequest(calls)).map((result) =>
      result.status === 'fulfilled'
        ? (result.value as { value: number }).value
        : (result.reason as Error).message,
    );
  const ANSWERS = [1_500_000_000, 0, 'Method not found'];

  // Each row gives a title, the first endpoint's behaviour, the expected results and the requests
  // per endpoint. A refused or dropped batch costs 1 + 3 = 4 requests on the same node. A
  // rate-limited call costs the batch, one lone retry there and one request to the next endpoint:
  // 2 and 1. A batch that times out is not followed by lone calls to the slow node, so the three
  // go to the second: 1 and 3.
  it.each<[string, (call: Call) => object | null, unknown[], number[]]>([
    [
      'answers every call in one request, a refused one in its place',
      () => null,
      ANSWERS,
      [1, 0, 0, 0],
    ],
    [
      'keeps a refusal that another endpoint would repeat to its own call',
      (call) => (forAddress(call) ? { rpcError: 'Invalid param: WrongSize' } : null),
      ['Invalid param: WrongSize', 0, 'Method not found'],
      [1, 0, 0, 0],
    ],
    [
      'asks a call refused for its rate alone, then on the next endpoint',
      (call) => (forAddress(call) ? { rpcError: '429 Too Many Requests' } : null),
      ANSWERS,
      [2, 1, 0, 0],
    ],
    [
      'asks every call alone when the node refuses batches',
      (call) =>
        inBatch(call)
          ? {
              status: 400,
              body: '{"jsonrpc":"2.0","error":{"code":-32600,"message":"Invalid request"},"id":null}',
            }
          : null,
      ANSWERS,
      [4, 0, 0, 0],
    ],
    [
      'asks every call alone when the batch is dropped',
      (call) => (inBatch(call) ? { drop: true } : null),
      ANSWERS,
      [4, 0, 0, 0],
    ],
    [
      'asks the next endpoints, not the slow one again, when the batch runs out of time',
      () => HANGS,
      ANSWERS,
      [1, 3, 0, 0],
    ],
  ])('%s', async (_, firstEndpoint, answers, requests) => {
    // Only the first endpoint misbehaves; the other three pass calls through, so any fallback
    // finds a good answer.
    endpoints[0].setMode(firstEndpoint);
    expect(await settle()).toEqual(answers);
    expect(counts()).toEqual(requests);
  });

  it('matches answers by id when the node sends them in another order', async () => {
    // The ids are the positions of the calls, and the reply lists them backwards. Matching by
    // order would put 'Method not found' first and the funded balance last.
    endpoints[0].setMode((call: Call) =>
      inBatch(call)
        ? {
            status: 200,
            body: JSON.stringify([
              { jsonrpc: '2.0', id: 2, error: { code: -32601, message: 'Method not found' } },
              { jsonrpc: '2.0', id: 1, result: { context: { slot: 1 }, value: 0 } },
              { jsonrpc: '2.0', id: 0, result: { context: { slot: 1 }, value: 1_500_000_000 } },
            ]),
          }
        : null,
    );
    expect(await settle()).toEqual(ANSWERS);
  });
});

describe('error classifiers', () => {
  // In these rows a rate limit is always retryable too, but not the other way round: network
  // failures, a 403 and the statuses 500 and 504 are retryable without being rate limits. The
  // statuses 400 and 404, a bad parameter and an empty text are neither.
  it.each([
    ['HTTP 429', true, true],
    ['Rate limit reached', true, true],
    ['connection rate limits exceeded', true, true],
    ['Network request failed', false, true],
    ['Failed to fetch', false, true],
    ['request timeout', false, true],
    ['CLEARTEXT communication not permitted', false, true],
    ['Unable to resolve host "x"', false, true],
    ['403 Forbidden', false, true],
    ['JSON Parse error: Unexpected character', false, true],
    ['RPC HTTP 500', false, true],
    ['RPC HTTP 504', false, true],
    ['RPC HTTP 400', false, false],
    ['RPC HTTP 404', false, false],
    ['Invalid param: WrongSize', false, false],
    ['', false, false],
  ])('%p: rate limit %p, retryable %p', (text, rateLimit, retryable) => {
    expect(isRpcRateLimitError(text)).toBe(rateLimit);
    expect(isRpcRetryableError(text)).toBe(retryable);
  });
});
