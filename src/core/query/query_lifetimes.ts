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
