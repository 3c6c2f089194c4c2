import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/** A list that failed to load is asked for once more each time its sheet opens, never by itself. */
export function useRetryFailedOnOpen(queryKey: readonly unknown[]): void {
  const queryClient = useQueryClient();
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (queryClient.getQueryState(queryKey)?.status === 'error') {
      void queryClient.refetchQueries({ queryKey, exact: true });
    }
  }, [queryClient, queryKey]);
}
