import { useCallback, useEffect, useState } from 'react';

import { fetchCatalog } from '../ai';
import { errorMessage } from '../settings';

export interface CatalogFetch {
  error: string | null;
  isFetching: boolean;
  /** Fetches again, also from an address that did not change. */
  retry(): void;
}

/** How the fetch of one attempt ended. */
interface Outcome {
  attempt: string;
  error: string | null;
}

/**
 * Fetches the catalogue when the screen opens and whenever the backend address changes. Only the latest
 * attempt counts: while it runs there is no error to show, and a late reply to an earlier one is ignored.
 */
export function useCatalogFetch(backendUrl: string): CatalogFetch {
  const [retries, setRetries] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const attempt = `${retries} ${backendUrl}`;

  useEffect(() => {
    let isLatest = true;
    const settle = (error: string | null) => isLatest && setOutcome({ attempt, error });
    fetchCatalog(backendUrl).then(
      () => settle(null),
      (failure: unknown) => settle(errorMessage(failure)),
    );
    return () => {
      isLatest = false;
    };
  }, [attempt, backendUrl]);

  const retry = useCallback(() => setRetries((n) => n + 1), []);
  const isSettled = outcome?.attempt === attempt;
  return { error: isSettled ? outcome.error : null, isFetching: !isSettled, retry };
}
