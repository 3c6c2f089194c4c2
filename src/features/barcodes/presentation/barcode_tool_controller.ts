import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { catalogueScopeProvider, type CatalogueScope, type Product, type ProductPage } from '../../products';
import { assignedMessage, barcodeStateOf, type BarcodeScope } from '../domain/barcode_scope';

/** The pause after the last keystroke before the list searches. */
export const searchPauseMs = 400;

export const saveFailedFallback = 'Could not save that barcode.';

export type BarcodeListFilter = {
  readonly search: string;
  readonly scope: BarcodeScope;
  /** A new number for every load, so that only the answer of the latest load is shown. */
  readonly load: number;
};

export function barcodeListQuery(catalogue: CatalogueScope, filter: BarcodeListFilter) {
  const barcodeState = barcodeStateOf(filter.scope);
  return queryOptions<ProductPage>({
    queryKey: [...catalogue.key, 'products', 'barcodes', filter],
    queryFn: () =>
      catalogue.repository.fetchProducts(filter.search, barcodeState === undefined ? {} : { barcodeState }),
    // The screen's own load: its error panel shows at once, and it is forgotten once not shown.
    retry: false,
    gcTime: 0,
    staleTime: Infinity,
  });
}

/**
 * The barcode tool's state: the search text, the scope, the listing of the latest load, and the
 * saving of one product's barcode. `notify` shows a short message at the foot of the screen.
 */
export function useBarcodeTool(notify: (text: string) => void) {
  const catalogue = useAtomValue(catalogueScopeProvider);
  const queryClient = useQueryClient();
  const [query, setQuery] = useState('');
  const [scope, setScope] = useState<BarcodeScope>('missing');
  const [filter, setFilter] = useState<BarcodeListFilter>({ search: '', scope: 'missing', load: 0 });

  // Timers and saves read the latest values, not those of the render that started them.
  const latest = useRef({ query, scope, catalogue, load: 0 });
  const isShown = useIsShown();
  useEffect(() => {
    latest.current.catalogue = catalogue;
  }, [catalogue]);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Loads with the current text and scope; settles when the listing has arrived or failed. */
  const load = useCallback(async (): Promise<void> => {
    const current = latest.current;
    current.load += 1;
    const next: BarcodeListFilter = { search: current.query, scope: current.scope, load: current.load };
    setFilter(next);
    // The screen shows the failure from the query's own state.
    await queryClient.query(barcodeListQuery(current.catalogue, next)).catch(() => undefined);
  }, [queryClient]);

  useEffect(
    () => () => {
      // No load may start after the screen has closed.
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const onQueryChanged = (text: string): void => {
    latest.current.query = text;
    setQuery(text);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void load();
    }, searchPauseMs);
  };

  /** At once, leaving a pending search as it is. */
  const chooseScope = (next: BarcodeScope): void => {
    latest.current.scope = next;
    setScope(next);
    void load();
  };

  /** Saves `code` as the product's barcode (an empty code clears it), then lists afresh. */
  const assign = async (product: Product, code: string): Promise<void> => {
    const current = latest.current;
    try {
      await current.catalogue.repository.setBarcode(product.id, code);
    } catch (error) {
      // The server decides whether a code is acceptable; its refusal is the message.
      if (isShown()) notify(failureMessage(error, saveFailedFallback));
      return;
    }
    if (!isShown()) return;
    notify(assignedMessage(product, code));
    await load();
  };

  const listing = useQuery(barcodeListQuery(catalogue, filter));
  return { query, scope, onQueryChanged, chooseScope, load, assign, listing };
}
