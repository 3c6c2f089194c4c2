import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { useSearchedList } from '../../../shared/lists';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { catalogueKeys, catalogueScopeProvider, type Product } from '../../products';
import { assignedMessage, barcodeStateOf, type BarcodeScope } from '../domain/barcode_scope';

/** The pause after the last keystroke before the list searches. */
export const searchPauseMs = 400;

export const saveFailedFallback = 'Could not save that barcode.';

/**
 * The barcode tool's state: the search text, the scope, the listing of the latest load, and the
 * saving of one product's barcode. `notify` shows a short message at the foot of the screen.
 */
export function useBarcodeTool(notify: (text: string) => void) {
  const catalogue = useAtomValue(catalogueScopeProvider);
  const [scope, setScope] = useState<BarcodeScope>('missing');
  const isShown = useIsShown();
  const list = useSearchedList({
    pauseMs: searchPauseMs,
    key: catalogueKeys.barcodeList(catalogue, scope),
    load: (search) => {
      const barcodeState = barcodeStateOf(scope);
      return catalogue.repository.fetchProducts(search, barcodeState === undefined ? {} : { barcodeState });
    },
  });

  /** At once, leaving a pending search as it is. */
  const chooseScope = (next: BarcodeScope): void => {
    if (next === scope) void list.reload();
    else setScope(next);
  };

  /** Saves `code` as the product's barcode (an empty code clears it), then lists afresh. */
  const assign = async (product: Product, code: string): Promise<void> => {
    try {
      await catalogue.repository.setBarcode(product.id, code);
    } catch (error) {
      // The server decides whether a code is acceptable; its refusal is the message.
      if (isShown()) notify(failureMessage(error, saveFailedFallback));
      return;
    }
    if (!isShown()) return;
    notify(assignedMessage(product, code));
    await list.reload();
  };

  return {
    query: list.text,
    scope,
    onQueryChanged: list.onTextChanged,
    clearQuery: list.clear,
    chooseScope,
    load: list.reload,
    refresh: list.refresh,
    assign,
    listing: list.query,
  };
}
