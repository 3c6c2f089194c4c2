import {
  hashKey,
  type QueryKey,
  queryOptions,
  type UseQueryResult,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOnScreenChosen } from './screen_chosen';

export type ScreenLoadOptions<T> = {
  /** The load's key parts, the query scope first: a new key is a new load. */
  readonly key: QueryKey;
  readonly load: () => Promise<T>;
};

export type ScreenLoad<T> = {
  /** Loading, data or error of the latest load. */
  readonly query: UseQueryResult<T>;
  /** Loads afresh, showing loading meanwhile; settles when the answer is in, whatever it was. */
  readonly reload: () => Promise<void>;
  /** Loads again keeping what is shown until the answer is in (pull-to-refresh, after a save). */
  readonly refresh: () => Promise<void>;
};

/**
 * A screen's own load of a list or a detail. It is never repeated by itself (no retries, no reload
 * on focus or remount); only the latest load's answer is shown, since each load has a key of its
 * own; a failed load runs again when the user chooses the screen from the tab bar or the sidebar.
 * Saves elsewhere refresh it in place by invalidating its key's prefix.
 */
// Every mounted screen loads under keys of its own: reopening a screen never shows an earlier copy.
let lastScreen = 0;

export function useScreenLoad<T>({ key, load }: ScreenLoadOptions<T>): ScreenLoad<T> {
  const queryClient = useQueryClient();
  const [screen] = useState(() => {
    lastScreen += 1;
    return lastScreen;
  });
  // A new round for every load: a reload, and every change of the key parts (an earlier search
  // text typed again loads afresh instead of showing what it answered before).
  const [round, setRound] = useState(0);
  const [loadedParts, setLoadedParts] = useState(() => hashKey(key));
  const partsHash = hashKey(key);
  if (partsHash !== loadedParts) {
    setLoadedParts(partsHash);
    setRound((current) => current + 1);
  }
  // Timers and refreshers read the key, the load and the round of the latest render.
  const latest = useRef({ key, load, round });
  useEffect(() => {
    latest.current = { key, load, round };
  });

  // The key and the load always come from the same render.
  const optionsOf = useCallback(
    (parts: QueryKey, loadRound: number, run: () => Promise<T>) =>
      queryOptions<T>({
        queryKey: [...parts, 'load', screen, loadRound],
        queryFn: run,
        retry: false,
        staleTime: Infinity,
        // Long enough for the screen to take up a load it started before its next render.
        gcTime: 30_000,
        refetchOnMount: false,
        refetchOnReconnect: false,
        refetchOnWindowFocus: false,
      }),
    [screen],
  );

  const query = useQuery(optionsOf(key, round, load));

  const reload = useCallback(async (): Promise<void> => {
    const next = latest.current.round + 1;
    latest.current.round = next;
    setRound(next);
    // The screen shows the outcome from the query's own state.
    await queryClient.query(optionsOf(latest.current.key, next, latest.current.load)).catch(() => undefined);
  }, [queryClient, optionsOf]);

  const refresh = useCallback(async (): Promise<void> => {
    await queryClient.refetchQueries({
      queryKey: [...latest.current.key, 'load', screen, latest.current.round],
      exact: true,
    });
  }, [queryClient, screen]);

  useOnScreenChosen(() => {
    if (query.isError) void reload();
  });

  return { query, reload, refresh };
}
