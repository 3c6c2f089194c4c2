/*
 * Lets the user search the sales and pick the one a return is made from. The sheet hands its
 * search field and its choose function to the search panel, and a tapped row goes through choose
 * to reach onChosen. The search text and the rows live in the panel, so they do not outlast it.
 */
import { IonSpinner } from '@ionic/react';
import { useStore } from 'jotai';
import { type RefObject, useState } from 'react';

import { useQueryScope } from '../../../core/query/query_scope';
import { useSearchedList } from '../../../shared/lists';
import { SearchSheet, SearchSheetPanel, SearchSheetRows } from '../../../shared/widgets/search_sheet';
import { salesRepositoryProvider } from '../data/sales_repository';
import type { SaleListItem } from '../domain/sale';
import { returnKeys } from './return_queries';

/** The sheet that picks the sale a return comes from: 70 % high at first, dragged between 40 % and 92 %. */
export function ReturnSaleSheet({
  isOpen,
  onClosed,
  onChosen,
}: {
  isOpen: boolean;
  onClosed: () => void;
  onChosen: (sale: SaleListItem) => void;
}) {
  return (
    <SearchSheet<SaleListItem>
      className="nv-return-sale-sheet"
      isOpen={isOpen}
      label="Select a posted sale"
      initialBreakpoint={0.7}
      breakpoints={[0, 0.4, 0.7, 0.92]}
      onClosed={onClosed}
      onChosen={onChosen}
    >
      {({ searchRef, choose }) => <SaleSearch searchRef={searchRef} onChosen={choose} />}
    </SearchSheet>
  );
}

// Mounted only while the sheet is shown: each opening searches once with the empty text.
function SaleSearch({
  searchRef,
  onChosen,
}: {
  searchRef: RefObject<HTMLIonInputElement | null>;
  onChosen: (sale: SaleListItem) => void;
}) {
  const scope = useQueryScope();
  const store = useStore();
  // Every keystroke searches at once; only the latest text's answer is shown.
  const search = useSearchedList({
    pauseMs: 0,
    key: returnKeys.saleSearch(scope),
    // Takes just the results out of the answered page, so the list holds what one request
    // returned.
    load: async (text) => (await store.get(salesRepositoryProvider).fetchSales({ search: text })).results,
  });
  // A failed search keeps the rows shown before it, without a message.
  const [lastRows, setLastRows] = useState<readonly SaleListItem[]>([]);
  // Null stands for "no answer for this text", which differs from an empty answer: a search that
  // finds nothing gives an empty list and clears the rows.
  const answered = search.query.isSuccess ? search.query.data : null;
  // Setting state during render makes React render again at once, and the comparison ends that
  // after one round. For example, "ra" answers with three sales and they are stored here; if "rah"
  // then fails, answered is null and those three are drawn.
  if (answered !== null && answered !== lastRows) setLastRows(answered);

  // The spinner takes the place of the rows while the query is pending, so the stored rows come
  // into view after a failure and not during the wait. When the first search fails, the list is
  // empty.
  return (
    <SearchSheetPanel
      searchRef={searchRef}
      input={{
        className: 'nv-return-sale-sheet__search',
        label: 'Select a posted sale',
        labelPlacement: 'stacked',
        placeholder: 'Search invoice number or customer',
      }}
      searchText={search.text}
      onSearchChanged={search.onTextChanged}
    >
      {search.query.isPending ? (
        <div className="nv-return-sale-sheet__searching">
          <IonSpinner name="circular" aria-label="Searching sales" />
        </div>
      ) : (
        <SearchSheetRows
          items={answered ?? lastRows}
          keyOf={(sale) => sale.id}
          rowClassName="nv-return-sale-sheet__row"
          onChosen={onChosen}
        >
          {(sale) => (
            <span className="nv-return-sale-sheet__texts">
              <span className="nv-return-sale-sheet__number">{sale.documentNumber}</span>
              <span className="nv-body-small">{sale.customerName}</span>
            </span>
          )}
        </SearchSheetRows>
      )}
    </SearchSheetPanel>
  );
}
