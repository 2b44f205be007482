import { useCallback, useRef, useState } from 'react';
import type { TokenEntry } from '../../config/TokenEntry';
import { UserFacingError } from '../../lib/UserFacingError';
import { searchTokens } from '../../market/marketDataClient';

const SEARCH_FAILED_MESSAGE = 'No se pudo buscar tokens.';
const RESULT_LIMIT = 10;

// Searches start on every change of the text and may overlap; only the answer to the latest text
// is shown, so an older answer arriving late never replaces a newer one.
export function useSearch(reportError: (message: string) => void, search = searchTokens) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<TokenEntry[]>([]);
  const [searching, setSearching] = useState(false);
  const latest = useRef(0);

  const changeQuery = useCallback(
    async (text: string) => {
      setQuery(text);
      const number = ++latest.current;
      if (!text.trim()) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      try {
        const answer = await search(text);
        if (latest.current === number) setResults(answer.slice(0, RESULT_LIMIT));
      } catch (error) {
        if (latest.current === number) {
          reportError(
            error instanceof UserFacingError && error.message
              ? error.message
              : SEARCH_FAILED_MESSAGE,
          );
        }
      } finally {
        if (latest.current === number) setSearching(false);
      }
    },
    [reportError, search],
  );

  return { query, results, searching, changeQuery };
}
