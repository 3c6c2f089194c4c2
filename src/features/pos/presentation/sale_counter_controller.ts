import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { scopedKey, useQueryScope } from '../../../core/query/query_scope';
import { useSearchedList } from '../../../shared/lists';
import { posRepositoryProvider, type CatalogQuery } from '../data/pos_repository';
import type { PosProduct } from '../domain/pos_models';
import { scanOutcome, type ScanOutcome } from '../domain/pos_texts';

/** The counter waits this long after the last keystroke before it searches. */
export const counterSearchPauseMs = 350;

/** What the counter asks the catalogue for: only what is set. */
export function catalogQuery(search: string, categoryId: string | null, brandId: string | null): CatalogQuery {
  return {
    ...(search === '' ? {} : { search }),
    ...(categoryId === null ? {} : { categoryId }),
    ...(brandId === null ? {} : { brandId }),
  };
}

type PendingScan = { readonly code: string; readonly onOutcome: (outcome: ScanOutcome) => void };

/** The counter's search, filters and catalogue; a scanned code is searched and then looked up. */
export function useSaleCounter() {
  const scope = useQueryScope();
  const repository = useAtomValue(posRepositoryProvider);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [brandId, setBrandId] = useState<string | null>(null);
  const pendingScan = useRef<PendingScan | null>(null);

  const catalog = useSearchedList<readonly PosProduct[]>({
    pauseMs: counterSearchPauseMs,
    key: scopedKey(scope, 'pos', 'catalog', categoryId, brandId),
    load: (search) => repository.fetchCatalog(catalogQuery(search, categoryId, brandId)),
  });

  // A scan waits for the load of its code, then looks the code up in what came back.
  const { query, search } = catalog;
  const settled = !query.isFetching;
  const loaded = query.isSuccess ? query.data : null;
  useEffect(() => {
    const scan = pendingScan.current;
    if (scan === null || search !== scan.code || !settled) return;
    pendingScan.current = null;
    scan.onOutcome(scanOutcome(loaded, scan.code));
  }, [search, settled, loaded]);

  return {
    catalog,
    categoryId,
    brandId,
    chooseCategory: setCategoryId,
    chooseBrand: setBrandId,
    /** The keyboard's submit key: search what is typed at once. */
    submitSearch: () => {
      catalog.searchNow(catalog.text);
    },
    clearSearch: catalog.clear,
    /** Puts the code into the search and reports, once its load is done, what the code does. */
    searchCode: (code: string, onOutcome: (outcome: ScanOutcome) => void) => {
      if (search === code && settled) {
        // The grid already shows this code's answer: nothing new to load.
        onOutcome(scanOutcome(loaded, code));
        return;
      }
      pendingScan.current = { code, onOutcome };
      catalog.searchNow(code);
    },
  };
}
