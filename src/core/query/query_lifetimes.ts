/**
 * How long cached loads live, shared by every feature's holders.
 *
 * A pick list of a form loads once and is kept while nobody watches it; an error stays until the
 * scope changes (a new key). The query client's default retry is the holder policy.
 */
export const holderLifetime = {
  staleTime: Infinity,
  gcTime: Infinity,
  retryOnMount: false,
  refetchOnMount: false,
  refetchOnReconnect: false,
} as const;

/**
 * The lifetimes of the holders of stock, sales, finance and dashboard data. None of them repeats a
 * failed load by itself: a failure stays (shown with its way to try again) until the holder is
 * invalidated or its repository is rebuilt, and a new watcher does not reload what another one holds.
 */
const loadedOnce = {
  retry: false,
  retryOnMount: false,
  staleTime: Infinity,
  refetchOnMount: false,
  refetchOnReconnect: false,
  refetchOnWindowFocus: false,
} as const;

/** Loaded on first use and kept (a failure too) for the holder's lifetime: the pick lists of forms. */
export const keptHolderOptions = { ...loadedOnce, gcTime: Infinity } as const;

/** Released as soon as nothing watches it, so the next watcher loads afresh. */
export const releasedHolderOptions = { ...loadedOnce, gcTime: 0 } as const;
