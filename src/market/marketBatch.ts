// The market questions of one refresh: each asked once whoever asks it, and the per-token ones
// gathered into the services' batched endpoints (a token search of up to 100 comma-separated
// mints; GeckoTerminal's tokens/multi of up to 30 addresses). Each token still gets the answer
// its own request would have had, so everything built on it stays the same.
import {
  askTokenSearch,
  DIRECT_MARKET_SESSION,
  GECKOTERMINAL_SOLANA,
  getJson,
  type MarketAnswer,
  type MarketSession,
} from './marketDataClient';
import type { TokenEntry } from '../config/TokenEntry';
import { member } from '../lib/json';

const SEARCH_BATCH = 100;
const TOKENS_BATCH = 30;

function chunks<T>(list: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

// Gathers the keys asked for in one turn of the event loop and answers them with one call per
// chunk; every key is asked at most once for the life of the batcher.
function batcher<T>(size: number, ask: (keys: string[]) => Promise<Map<string, T>>) {
  const answers = new Map<string, Promise<T>>();
  let waiting: { key: string; settle: (answer: Promise<T>) => void }[] = [];
  const flush = () => {
    const due = waiting;
    waiting = [];
    for (const group of chunks(due, size)) {
      const asked = ask(group.map((entry) => entry.key));
      for (const entry of group) {
        entry.settle(
          asked.then((found) => {
            const answer = found.get(entry.key);
            if (answer === undefined) throw new Error('no answer');
            return answer;
          }),
        );
      }
    }
  };
  return (key: string): Promise<T> => {
    const known = answers.get(key);
    if (known) return known;
    const answer = new Promise<T>((resolve, reject) => {
      if (waiting.length === 0) setTimeout(flush, 0);
      waiting.push({ key, settle: (settled) => settled.then(resolve, reject) });
    });
    answers.set(key, answer);
    return answer;
  };
}

function memo<T>(ask: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const answers = new Map<string, Promise<T>>();
  return (key) => {
    let answer = answers.get(key);
    if (!answer) {
      answer = ask(key);
      answers.set(key, answer);
    }
    return answer;
  };
}

// The multi answer cut into the single-token answer of each address: the token's object, with
// the pools it names as its top pools; an address the service does not list answers 404.
function tokenAnswers(mints: string[], reply: MarketAnswer): Map<string, MarketAnswer> {
  const answers = new Map<string, MarketAnswer>();
  const ok = reply.status >= 200 && reply.status < 300;
  const data = member(reply.body, 'data');
  const included = member(reply.body, 'included');
  for (const mint of mints) {
    if (!ok) {
      answers.set(mint, { status: reply.status, body: undefined });
      continue;
    }
    const token = Array.isArray(data)
      ? data.find(
          (entry) =>
            member(entry, 'id') === `solana_${mint}` ||
            member(member(entry, 'attributes'), 'address') === mint,
        )
      : undefined;
    if (token === undefined) {
      answers.set(mint, { status: 404, body: undefined });
      continue;
    }
    const named = member(member(member(token, 'relationships'), 'top_pools'), 'data');
    const ids = new Set(Array.isArray(named) ? named.map((entry) => member(entry, 'id')) : []);
    answers.set(mint, {
      status: reply.status,
      body: {
        data: token,
        included: Array.isArray(included)
          ? included.filter((pool) => ids.has(member(pool, 'id')))
          : [],
      },
    });
  }
  return answers;
}

export function createMarketBatch(): MarketSession {
  const tokens = batcher<MarketAnswer>(TOKENS_BATCH, async (mints) =>
    tokenAnswers(
      mints,
      await getJson(
        `${GECKOTERMINAL_SOLANA}/tokens/multi/${mints.map(encodeURIComponent).join(',')}?include=top_pools`,
      ),
    ),
  );
  const searches = batcher<TokenEntry[]>(SEARCH_BATCH, async (mints) => {
    const found = await askTokenSearch(mints.map(encodeURIComponent).join(','), true);
    return new Map(mints.map((mint) => [mint, found.filter((entry) => entry.mint === mint)]));
  });
  const pools = memo(async (mint: string) => {
    // The service lists no pool of a token it does not know.
    const token = await tokens(mint).catch(() => null);
    if (token && token.status === 404) return { status: 404, body: undefined };
    return DIRECT_MARKET_SESSION.pools(mint);
  });
  return {
    token: tokens,
    pools,
    candles: memo(getJson),
    // A mint's search answers with that mint's entries only, as the batched search gives them.
    search: (mint) => (mint ? searches(mint) : Promise.resolve([])),
  };
}
