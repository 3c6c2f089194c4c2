import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogueScopeProvider, productListQuery, type ProductListFilter } from './catalogue_queries';

/** The pause after the last keystroke before the list searches. */
export const searchPauseMs = 400;

/**
 * The product list's state: the typed search text, the chosen category and the listing of the
 * latest load. Every load gets a key of its own, so an earlier load that answers late is dropped.
 */
export function useProductList() {
  const scope = useAtomValue(catalogueScopeProvider);
  const queryClient = useQueryClient();
  const [query, setQuery] = useState('');
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [filter, setFilter] = useState<ProductListFilter>({ search: '', categoryId: null, load: 0 });

  // Timers and the refresher read the latest values, not those of the render that started them.
  const latest = useRef({ query, categoryId, scope, load: 0 });
  useEffect(() => {
    latest.current.scope = scope;
  }, [scope]);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Loads with the current text and category; settles when the listing has arrived or failed. */
  const load = useCallback(async (): Promise<void> => {
    const current = latest.current;
    current.load += 1;
    const next: ProductListFilter = { search: current.query, categoryId: current.categoryId, load: current.load };
    setFilter(next);
    // The screen shows the failure from the query's own state.
    await queryClient.query(productListQuery(current.scope, next)).catch(() => undefined);
  }, [queryClient]);

  const cancelDebounce = (): void => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const onQueryChanged = (text: string): void => {
    latest.current.query = text;
    setQuery(text);
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void load();
    }, searchPauseMs);
  };

  /** At once, leaving a pending search as it is; the chosen chip again reloads too. */
  const chooseCategory = (id: string | null): void => {
    latest.current.categoryId = id;
    setCategoryId(id);
    void load();
  };

  // Closing the screen drops the pending search.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const listing = useQuery(productListQuery(scope, filter));
  const shown = useRef(filter);
  useEffect(() => {
    shown.current = filter;
  }, [filter]);

  /** Loads the listing shown again in place: its rows, and the place they are scrolled to, stay until the answer. */
  const refresh = useCallback(async (): Promise<void> => {
    const { queryKey } = productListQuery(latest.current.scope, shown.current);
    await queryClient.refetchQueries({ queryKey, exact: true });
  }, [queryClient]);

  return { query, categoryId, onQueryChanged, chooseCategory, load, refresh, listing };
}
