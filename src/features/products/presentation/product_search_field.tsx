/*
 * Shows the chosen product in a button that opens a search sheet, and reports the tapped product
 * to its owner. The outer component holds only whether the sheet is open; the text and results
 * live in the inner one, which feeds typed text to the shared search hook and picks one of four
 * bodies from the query's state. A tapped row goes through the sheet's choose function, which
 * leads to onSelected.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { search } from 'ionicons/icons';
import { type RefObject, useState } from 'react';

import { useSearchedList } from '../../../shared/lists';
import { ProgressSpinner } from '../../../shared/widgets/app_widgets';
import { SearchSheet, SearchSheetPanel, SearchSheetRows } from '../../../shared/widgets/search_sheet';
import { productsRepositoryProvider } from '../data/products_repository';
import type { Product } from '../domain/product';
import { catalogueKeys, catalogueScopeProvider } from './catalogue_queries';

import '../../../shared/forms/fields.css';
import './product_search_field.css';

/** The pause after the last keystroke before the sheet searches. */
export const productSearchPauseMs = 350;

export type ProductSearchFieldProps = {
  /**
   * Null shows the "Search product" hint in the hint style; otherwise the product's name is shown.
   */
  readonly selected: Product | null;
  /**
   * The owner must store the product and pass it back as selected, or the field goes on showing
   * the old value.
   */
  readonly onSelected: (product: Product) => void;
};

/**
 * A read-only field labelled "Product" that opens a searchable sheet of the active catalogue. It
 * keeps no selection: the owner passes the chosen product back in; a dismissed sheet changes nothing.
 */
export function ProductSearchField({ selected, onSelected }: ProductSearchFieldProps) {
  // Controls the sheet in both directions, so a close that starts in the sheet has to be written
  // back here.
  const [open, setOpen] = useState(false);

  return (
    <>
      <div className="nv-field nv-tap-field">
        <button
          type="button"
          className="nv-tap-field__box ion-activatable"
          aria-haspopup="dialog"
          onClick={() => {
            setOpen(true);
          }}
        >
          <span className="nv-tap-field__label">Product</span>
          <span className={selected === null ? 'nv-tap-field__value nv-tap-field__value--hint' : 'nv-tap-field__value'}>
            {selected?.name ?? 'Search product'}
          </span>
          <IonIcon className="nv-tap-field__icon" icon={search} aria-hidden="true" />
          <IonRippleEffect />
        </button>
      </div>
      <SearchSheet
        className="nv-product-sheet"
        isOpen={open}
        initialBreakpoint={0.7}
        breakpoints={[0, 0.4, 0.7, 0.92]}
        onClosed={() => {
          // Without this the state would stay true after a dismissal, and the next tap, setting
          // true again, would change nothing.
          setOpen(false);
        }}
        onChosen={onSelected}
      >
        {({ searchRef, choose }) => <ProductSearchSheet searchRef={searchRef} onChosen={choose} />}
      </SearchSheet>
    </>
  );
}

/**
 * "TEA-1" with barcode "8901234567890" gives "TEA-1 · 8901234567890"; with an empty barcode the
 * SKU stands alone, without a dangling separator.
 */
function resultSubtitle(product: Product): string {
  return product.barcode === '' ? product.sku : `${product.sku} · ${product.barcode}`;
}

// Mounted only while the sheet is shown: each opening searches afresh with an empty text.
function ProductSearchSheet({
  searchRef,
  onChosen,
}: {
  /**
   * Comes from the surrounding sheet and is handed on to the panel, tying the sheet to the search
   * input.
   */
  readonly searchRef: RefObject<HTMLIonInputElement | null>;
  readonly onChosen: (product: Product) => void;
}) {
  const repository = useAtomValue(productsRepositoryProvider);
  const scope = useAtomValue(catalogueScopeProvider);
  // Opening searches at once with the empty text; only the latest text's answer is shown.
  const list = useSearchedList({
    pauseMs: productSearchPauseMs,
    key: catalogueKeys.productSearch(scope),
    // The active filter applies to typed searches and to the opening load alike, so inactive
    // products are not offered.
    load: (text) => repository.fetchProducts(text, { active: true }),
  });
  // Also empty while there is no data yet or the load failed, so an empty list alone does not mean
  // that nothing matched.
  const results = list.query.data?.results ?? [];

  let body;
  // Pending and error must be tested before the length: in both cases results can be empty, and
  // the sheet would wrongly say that nothing was found.
  if (list.query.isPending) {
    body = (
      <div className="nv-product-sheet__message" role="status" aria-label="Searching products">
        <ProgressSpinner size={28} className="nv-product-sheet__spinner" />
      </div>
    );
  } else if (list.query.isError) {
    body = <p className="nv-product-sheet__message">Could not search products.</p>;
  } else if (results.length === 0) {
    // An empty list gets two wordings: with no text typed it invites a search, with text it
    // reports no match.
    body = (
      <p className="nv-product-sheet__message">{list.text === '' ? 'Start typing to search.' : 'No products found.'}</p>
    );
  } else {
    body = (
      <SearchSheetRows
        items={results}
        keyOf={(product) => product.id}
        rowClassName="nv-product-sheet__row"
        onChosen={onChosen}
      >
        {(product) => (
          <>
            <span className="nv-product-sheet__name">{product.name}</span>
            <span className="nv-product-sheet__subtitle">{resultSubtitle(product)}</span>
          </>
        )}
      </SearchSheetRows>
    );
  }

  // The panel is returned for every state and only its body changes, so the search input stays in
  // place while results load or fail.
  return (
    <SearchSheetPanel
      searchRef={searchRef}
      input={{
        className: 'nv-product-sheet__search',
        fill: 'outline',
        label: 'Search product',
        labelPlacement: 'floating',
        placeholder: 'Name, SKU, barcode or code…',
      }}
      searchText={list.text}
      onSearchChanged={list.onTextChanged}
    >
      {body}
    </SearchSheetPanel>
  );
}
