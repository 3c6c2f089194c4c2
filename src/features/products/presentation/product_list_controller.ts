import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { useSearchedList } from '../../../shared/lists';
import { catalogueKeys, catalogueScopeProvider } from './catalogue_queries';

/** The pause after the last keystroke before the list searches. */
export const searchPauseMs = 400;

/**
 * The product list's state: the typed search text, the chosen category and the listing of the
 * latest load; an earlier load that answers late is dropped.
 */
export function useProductList() {
  const scope = useAtomValue(catalogueScopeProvider);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const list = useSearchedList({
    pauseMs: searchPauseMs,
    key: catalogueKeys.productList(scope, categoryId),
    load: (search) => scope.repository.fetchProducts(search, categoryId === null ? {} : { categoryId }),
  });

  /** At once, leaving a pending search as it is; the chosen chip again reloads too. */
  const chooseCategory = (id: string | null): void => {
    if (id === categoryId) void list.reload();
    else setCategoryId(id);
  };

  return {
    query: list.text,
    categoryId,
    onQueryChanged: list.onTextChanged,
    clearQuery: list.clear,
    chooseCategory,
    /** Loads afresh showing the spinner; settles when the listing has arrived or failed. */
    load: list.reload,
    /** Loads again keeping the rows until the answer is in. */
    refresh: list.refresh,
    listing: list.query,
  };
}
