import { useCallback, useEffect, useRef, useState } from 'react';
import type { TokenEntry } from '../../config/TokenEntry';
import { UserFacingError } from '../../lib/UserFacingError';
import { searchTokens } from '../../market/marketDataClient';

const SEARCH_FAILED_MESSAGE = 'No se pudo buscar tokens.';
const RESULT_LIMIT = 10;
// A search is asked once the typing pauses this long.
export const SEARCH_WAIT_MS = 300;

// The search waits for a pause in the typing, and a request whose answer is no longer wanted (the
// text changed since) is cancelled; only the answer to the latest text is shown. The promise of a
// change settles once its own search is over, or once a newer text has replaced it.
export function useSearch(
  reportError: (message: string) => void,
  search: (text: string, signal: AbortSignal) => Promise<TokenEntry[]> = searchTokens,
  waitMs = SEARCH_WAIT_MS,
) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<TokenEntry[]>([]);
  const [searching, setSearching] = useState(false);
  const latest = useRef(0);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; done: () => void } | null>(null);
  const asked = useRef<AbortController | null>(null);

  const dropPending = () => {
    if (pending.current) {
      clearTimeout(pending.current.timer);
      pending.current.done();
      pending.current = null;
    }
    asked.current?.abort();
    asked.current = null;
  };
  useEffect(() => dropPending, []);

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      const number = ++latest.current;
      dropPending();
      if (!text.trim()) {
        setResults([]);
        setSearching(false);
        return Promise.resolve();
      }
      setSearching(true);
      return new Promise<void>((done) => {
        const run = async () => {
          pending.current = null;
          const controller = new AbortController();
          asked.current = controller;
          try {
            const answer = await search(text, controller.signal);
            if (latest.current === number) setResults(answer.slice(0, RESULT_LIMIT));
          } catch (error) {
            if (latest.current === number && !controller.signal.aborted) {
              reportError(
                error instanceof UserFacingError && error.message
                  ? error.message
                  : SEARCH_FAILED_MESSAGE,
              );
            }
          } finally {
            if (latest.current === number) setSearching(false);
            if (asked.current === controller) asked.current = null;
            done();
          }
        };
        pending.current = { timer: setTimeout(() => void run(), waitMs), done };
      });
    },
    [reportError, search, waitMs],
  );

  return { query, results, searching, changeQuery };
}
