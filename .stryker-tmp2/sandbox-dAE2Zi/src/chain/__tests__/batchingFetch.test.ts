// @ts-nocheck
import { batchingFetch } from '../batchingFetch';
import type { TimedResponse } from '../fetchWithTimeout';

/**
 * Drives batchingFetch with a scripted sender in place of a network. The sender records each
 * posted body, then either refuses as the test says or answers every call with its own method
 * name, so a reply handed to the wrong caller shows at once. The tests cover joining the calls of
 * one turn, keeping sends out of batches, and asking again singly when a batch fails.
 */
const reply = (status: number, body: unknown): TimedResponse => ({
  ok: status >= 200 && status < 300,
  status,
  statusText: '',
  text: async () => JSON.stringify(body),
  json: async () => body,
});
const post = (id: number, method: string) => ({
  method: 'POST',
  body: JSON.stringify({ jsonrpc: '2.0', id, method, params: [] }),
});
const answer = (call: { id: number; method: string }) => ({
  jsonrpc: '2.0',
  id: call.id,
  result: `${call.method} answered`,
});

// A node that answers every call and batch, except as `refuse` says; it records what it got.
function node(
  refuse: (calls: { id: number; method: string }[]) => TimedResponse | null = () => null,
) {
  const posted: unknown[] = [];
  const send = jest.fn(async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body));
    // Recorded before the refusal is decided, so refused and failed posts count too.
    posted.push(body);
    const calls = Array.isArray(body) ? body : [body];
    const refused = refuse(calls);
    if (refused) return refused;
    // Batch replies come back in reverse order, so callers get their own results only if replies
    // are matched by id and not by position.
    return reply(200, Array.isArray(body) ? [...calls].reverse().map(answer) : answer(body));
  });
  return { send, posted };
}
const results = (responses: TimedResponse[]) =>
  Promise.all(responses.map(async (response) => JSON.parse(await response.text()).result));

it('sends the calls of one turn as one batch, each given its own reply whatever the order', async () => {
  const { send, posted } = node();
  const fetch = batchingFetch(send);
  // The three calls start with no await between them, which puts them in the same turn.
  const answers = await Promise.all([
    fetch('u', post(1, 'getBalance')),
    fetch('u', post(2, 'getLatestBlockhash')),
    fetch('u', post(3, 'getAccountInfo')),
  ]);
  expect(await results(answers)).toEqual([
    'getBalance answered',
    'getLatestBlockhash answered',
    'getAccountInfo answered',
  ]);
  expect(posted).toHaveLength(1);
  expect((posted[0] as unknown[]).length).toBe(3);
  // A later turn is a batch of its own, and a lone call goes as it was.
  await fetch('u', post(4, 'getBalance'));
  expect(posted[1]).toMatchObject({ id: 4, method: 'getBalance' });
});

it('never batches a send, and never posts its bytes twice', async () => {
  const { send, posted } = node(() => reply(503, 'down'));
  const fetch = batchingFetch(send);
  const [sent, read] = await Promise.all([
    fetch('u', post(1, 'sendTransaction')),
    fetch('u', post(2, 'getBalance')),
  ]);
  expect(sent.status).toBe(503);
  expect(read.status).toBe(503);
  // Turning each body into text finds the method whether it was posted alone or inside a batch. A
  // retry after the 503 would show up as a second match.
  expect(posted.filter((body) => JSON.stringify(body).includes('sendTransaction'))).toHaveLength(1);
});

// Each refusal applies only to posts of more than one call, so the single calls that follow can
// succeed. In the last case slice(1) leaves the first call without a reply.
it.each([
  [
    'a node that refuses batches',
    (calls: { id: number }[]) => (calls.length > 1 ? reply(400, {}) : null),
  ],
  [
    'a batch that fails on the way',
    (calls: { id: number }[]) => {
      // Thrown inside an async mock, this reaches batchingFetch as a rejected promise, as a lost
      // connection would.
      if (calls.length > 1) throw new Error('Network request failed');
      return null;
    },
  ],
  [
    'a batch reply that leaves a call out',
    (calls: { id: number; method: string }[]) =>
      calls.length > 1 ? reply(200, calls.slice(1).map(answer)) : null,
  ],
])('asks again call by call after %s', async (_, refuse) => {
  const { send, posted } = node(refuse);
  const fetch = batchingFetch(send);
  const answers = await Promise.all([
    fetch('u', post(1, 'getBalance')),
    fetch('u', post(2, 'getLatestBlockhash')),
  ]);
  expect(await results(answers)).toEqual(['getBalance answered', 'getLatestBlockhash answered']);
  // The failed batch is the first post, so a second one proves the retry; the exact number is left
  // open.
  expect(posted.length).toBeGreaterThan(1);
});
