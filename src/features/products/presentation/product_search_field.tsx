import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useStore } from 'jotai';
import { search } from 'ionicons/icons';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { ProgressSpinner } from '../../../shared/widgets/app_widgets';
import { SearchSheet, SearchSheetPanel, SearchSheetRows } from '../../../shared/widgets/search_sheet';
import { productsRepositoryProvider } from '../data/products_repository';
import type { Product } from '../domain/product';

import './product_search_field.css';

/** The pause after the last keystroke before the sheet searches. */
export const productSearchPauseMs = 350;

export type ProductSearchFieldProps = {
  readonly selected: Product | null;
  readonly onSelected: (product: Product) => void;
};

/**
 * A read-only field labelled "Product" that opens a searchable sheet of the active catalogue. It
 * keeps no selection: the owner passes the chosen product back in; a dismissed sheet changes nothing.
 */
export function ProductSearchField({ selected, onSelected }: ProductSearchFieldProps) {
  const [open, setOpen] = useState(false);

  return (
    <>
      <button
        type="button"
        className="nv-product-field ion-activatable"
        aria-haspopup="dialog"
        onClick={() => {
          setOpen(true);
        }}
      >
        <span className="nv-product-field__label">Product</span>
        <span
          className={
            selected === null ? 'nv-product-field__value nv-product-field__value--hint' : 'nv-product-field__value'
          }
        >
          {selected?.name ?? 'Search product'}
        </span>
        <IonIcon className="nv-product-field__icon" icon={search} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      <SearchSheet
        className="nv-product-sheet"
        isOpen={open}
        initialBreakpoint={0.7}
        breakpoints={[0, 0.4, 0.7, 0.92]}
        onClosed={() => {
          setOpen(false);
        }}
        onChosen={onSelected}
      >
        {({ searchRef, choose }) => <ProductSearchSheet searchRef={searchRef} onChosen={choose} />}
      </SearchSheet>
    </>
  );
}

type SearchState = {
  readonly loading: boolean;
  readonly error: string | null;
  readonly results: readonly Product[];
};

function resultSubtitle(product: Product): string {
  return product.barcode === '' ? product.sku : `${product.sku} · ${product.barcode}`;
}

// Mounted only while the sheet is shown: each opening searches afresh with an empty text.
function ProductSearchSheet({
  searchRef,
  onChosen,
}: {
  readonly searchRef: RefObject<HTMLIonInputElement | null>;
  readonly onChosen: (product: Product) => void;
}) {
  const store = useStore();
  const [query, setQuery] = useState('');
  // Opening searches at once, so the sheet starts out loading.
  const [state, setState] = useState<SearchState>({ loading: true, error: null, results: [] });
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the latest search may change what the sheet shows; none after it closed.
  const latestSearch = useRef(0);

  const fetchResults = useCallback(
    (text: string): void => {
      latestSearch.current += 1;
      const searchNumber = latestSearch.current;
      const isLatest = () => searchNumber === latestSearch.current;
      store
        .get(productsRepositoryProvider)
        .fetchProducts(text, { active: true })
        .then(
          (page) => {
            if (isLatest()) setState({ loading: false, error: null, results: page.results });
          },
          () => {
            if (isLatest())
              setState((current) => ({ ...current, loading: false, error: 'Could not search products.' }));
          },
        );
    },
    [store],
  );

  useEffect(() => {
    fetchResults('');
    return () => {
      latestSearch.current += 1;
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [fetchResults]);

  const onChanged = (text: string): void => {
    setQuery(text);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      setState((current) => ({ ...current, loading: true, error: null }));
      fetchResults(text);
    }, productSearchPauseMs);
  };

  let body;
  if (state.loading) {
    body = (
      <div className="nv-product-sheet__message" role="status" aria-label="Searching products">
        <ProgressSpinner size={28} className="nv-product-sheet__spinner" />
      </div>
    );
  } else if (state.error !== null) {
    body = <p className="nv-product-sheet__message">{state.error}</p>;
  } else if (state.results.length === 0) {
    body = (
      <p className="nv-product-sheet__message">{query === '' ? 'Start typing to search.' : 'No products found.'}</p>
    );
  } else {
    body = (
      <SearchSheetRows
        items={state.results}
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
      searchText={query}
      onSearchChanged={onChanged}
    >
      {body}
    </SearchSheetPanel>
  );
}
