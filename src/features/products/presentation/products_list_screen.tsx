/*
 * Shows the catalogue with its search, category chips and results, and leads on to a product's
 * detail, the form for a new product and the scanner. Query, category and result come from one
 * hook; the screen itself holds the choice between list and grid. QueryStates picks between
 * loading, failure, emptiness and rows, and only the last of these reaches the two views. Both
 * views window their rows, so each hands WindowedRows a row height worked out beforehand.
 * Returning from another screen reloads the result where that screen may have changed it.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { chevronForward, cubeOutline, gridOutline, listOutline, scanOutline } from 'ionicons/icons';
import { type RefObject, useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { PullToRefresh, QueryStates, SearchInput, useWidth, WindowedRows } from '../../../shared/lists';
import { AddFab } from '../../../shared/widgets/add_fab';
import { ProductAvatar, StatusPill, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { type FilterChip, FilterChips } from '../../../shared/widgets/filter_chips';
import { useActiveShopLabel } from '../../shop';
import type { Option } from '../domain/option';
import { Product } from '../domain/product';
import { shelfPriceText, stockLabel, stockTone, unitSymbol } from '../domain/product_figures';
import { categoriesProvider } from './catalogue_queries';
import { useProductList } from './product_list_controller';
import { newProductPath, productPath } from './product_routes';
import { scannerPath } from '../../scanner';

import './products.css';

// Row geometry: the windowed list needs fixed heights.
const tileHeight = 76;
/**
 * Free space that belongs to the row and not to the tile: a list row takes 76 + 10 = 86, while the
 * tile inside it stays 76 high.
 */
const tileGap = 10;
/**
 * Counts in both directions: it is taken off the width once, for the gap between the two columns,
 * and added to the cell height once for each row.
 */
const gridGap = 12;
// Each grid cell's width is 0.78 of its height.
const cellAspect = 0.78;

/** The catalogue's home: search, category chips, a list or a grid, and the add button. */
export function ProductsListScreen() {
  // Two ways to fetch again come from the hook: load serves the retry button and a saved new
  // product, refresh serves the pull gesture and the return from a detail.
  const { query, categoryId, onQueryChanged, clearQuery, chooseCategory, load, refresh, listing } = useProductList();
  // Lives in this component alone, so a fresh mount starts with the list again.
  const [gridView, setGridView] = useState(false);
  const navigation = useNavigation();
  const shopLabel = useActiveShopLabel();
  // Passed to both views, because the rows are windowed inside this content element. It is null
  // during the first render, as React fills it on mounting.
  const contentRef = useRef<HTMLIonContentElement>(null);

  // The promise of push is what orders the two steps: the refresh is chained to it, so it runs
  // after push resolves and not while the detail is opening.
  const openProduct = (product: Product): void => {
    // Whatever the detail did, the list shows the server's state afterwards, in the same place.
    void navigation.push(productPath(product.id)).then(() => refresh());
  };
  // Unlike openProduct, this reloads only on an explicit result from the form.
  const addProduct = async (): Promise<void> => {
    const saved = await navigation.push<boolean>(newProductPath);
    // The comparison with true matters: leaving the form without a result gives no true, and the
    // list then stays as it is.
    if (saved === true) void load();
  };

  const body = (
    <QueryStates
      query={listing}
      texts={{
        loading: 'Loading products',
        failedTitle: 'Could not load products',
      }}
      onRetry={() => void load()}
      empty={{
        emptyTitle: 'No products found',
        emptyMessage: `Nothing in ${shopLabel}. Try a different search term or filter, or switch shop.`,
        emptyIcon: cubeOutline,
        // Emptiness is judged by the rows at hand, not by a total. A successful answer with no
        // rows shows the empty texts, and the render function below is not used for it.
        when: (page) => page.results.length === 0,
      }}
    >
      {(page) =>
        gridView ? (
          <ProductGrid contentRef={contentRef} products={page.results} onOpen={openProduct} />
        ) : (
          <WindowedRows
            className="nv-products__rows"
            contentRef={contentRef}
            rowCount={page.results.length}
            rowHeight={tileHeight + tileGap}
            renderRow={(index) => {
              // An index beyond the results gives undefined. Rendering nothing for it keeps the
              // tile, which reads the product's fields at once, from failing.
              const product = page.results[index];
              return product === undefined ? null : <ProductListTile product={product} onOpen={openProduct} />;
            }}
          />
        )
      }
    </QueryStates>
  );

  return (
    <IonPage className="nv-products">
      <PremiumAppBar
        title="Products"
        actions={
          <>
            <IonButton
              title="Scan barcode"
              aria-label="Scan barcode"
              onClick={() => {
                // Nothing is chained to this push, so coming back from the scanner leaves the list
                // untouched.
                void navigation.push(scannerPath);
              }}
            >
              <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              title={gridView ? 'List view' : 'Grid view'}
              aria-label={gridView ? 'List view' : 'Grid view'}
              onClick={() => {
                // Toggles from the latest state, so two quick taps end where they began. Title,
                // label and icon name the view a tap leads to, not the one on show.
                setGridView((current) => !current);
              }}
            >
              <IonIcon slot="icon-only" icon={gridView ? listOutline : gridOutline} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent ref={contentRef}>
        <PullToRefresh onRefresh={refresh} />
        <div className="nv-products__filters">
          <SearchInput
            hint="Search name, SKU or barcode"
            aria-label="Search products"
            text={query}
            onTextChanged={onQueryChanged}
            onClear={clearQuery}
          />
          <CategoryChips selectedId={categoryId} onChosen={chooseCategory} />
        </div>
        <div className="nv-products__listing">{body}</div>
      </IonContent>
      <AddFab
        label="Add product"
        className="nv-products__fab"
        onPressed={() => {
          // The handler returns nothing, so the promise of addProduct is dropped explicitly.
          void addProduct();
        }}
      />
    </IonPage>
  );
}

/** "All" and one chip per category; empty while the categories load or when they failed. */
function CategoryChips({ selectedId, onChosen }: { selectedId: string | null; onChosen: (id: string | null) => void }) {
  // The atom holds the query's options, and useQuery runs whatever they describe at the moment.
  const categories = useQuery(useAtomValue(categoriesProvider));
  // The value null stands for "no category" and equals selectedId when no filter is set, which
  // marks "All" as selected. Two loaded categories give three chips; a loaded but empty list still
  // gives "All".
  const chips: readonly FilterChip<string | null>[] =
    categories.data === undefined
      ? []
      : [
          { value: null, label: 'All' },
          ...categories.data.map((category: Option) => ({ value: category.id, label: category.name })),
        ];
  return (
    <FilterChips
      chips={chips}
      selected={selectedId}
      onChosen={onChosen}
      aria-label="Categories"
      chipClassName="nv-products__chip"
    />
  );
}

/**
 * The inline height has to be the same tileHeight that the row height is built from, otherwise
 * tiles would overlap or drift from their rows. The whole tile is one button, so a tap anywhere on
 * it opens the product.
 */
function ProductListTile({ product, onOpen }: { product: Product; onOpen: (product: Product) => void }) {
  const symbol = unitSymbol(product);
  return (
    <button
      type="button"
      className="nv-product-tile ion-activatable"
      style={{ height: tileHeight }}
      onClick={() => {
        onOpen(product);
      }}
    >
      <ProductAvatar initials={Product.initials(product)} size={46} imageUrl={product.image} />
      <span className="nv-product-tile__texts">
        <span className="nv-product-tile__name">{product.name}</span>
        <span className="nv-product-tile__sub">{`${product.sku} · ${product.brand?.name ?? '—'}`}</span>
        <span className="nv-product-tile__pills">
          <StatusPill label={stockLabel(product)} tone={stockTone(product)} compact />
          {product.isActive ? null : <StatusPill label="Inactive" tone="neutral" compact />}
        </span>
      </span>
      <span className="nv-product-tile__price">
        <span className="nv-product-tile__amount">{shelfPriceText(product.retailPrice)}</span>
        <span className="nv-product-tile__unit">{`/ ${symbol}`}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Lays the products out in two columns by windowing rows of pairs instead of single products. Five
 * products make ceil(5 / 2) = 3 rows, and row 2 takes slice(4, 6), which holds one card.
 */
function ProductGrid({
  contentRef,
  products,
  onOpen,
}: {
  contentRef: RefObject<HTMLIonContentElement | null>;
  products: readonly Product[];
  onOpen: (product: Product) => void;
}) {
  // Sits on a wrapper around the rows, so the width measured is the one the two columns share.
  const boxRef = useRef<HTMLDivElement>(null);
  const width = useWidth(boxRef);
  // Half of the width left after the gap, divided by the aspect: 402 wide gives (402 - 12) / 2 =
  // 195 and 195 / 0.78 = 250, hence a row height of 262. A width of 0 would give about -7.7, so
  // the height is raised to 1 and the windowing never gets a negative row height from here.
  const cellHeight = Math.max((width - gridGap) / 2 / cellAspect, 1);
  return (
    <div ref={boxRef} className="nv-products__grid-box">
      <WindowedRows
        className="nv-products__rows"
        contentRef={contentRef}
        rowCount={Math.ceil(products.length / 2)}
        rowHeight={cellHeight + gridGap}
        renderRow={(row) => (
          <div className="nv-products__grid-row" style={{ height: cellHeight }}>
            {products.slice(row * 2, row * 2 + 2).map((product) => (
              <ProductGridCard key={product.id} product={product} onOpen={onOpen} />
            ))}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Sets no height of its own: the row around it carries the computed cell height. A change to the
 * content therefore has to fit the aspect and cannot make a row grow.
 */
function ProductGridCard({ product, onOpen }: { product: Product; onOpen: (product: Product) => void }) {
  return (
    <button
      type="button"
      className="nv-product-card ion-activatable"
      onClick={() => {
        onOpen(product);
      }}
    >
      <span className="nv-product-card__top">
        <ProductAvatar initials={Product.initials(product)} size={42} imageUrl={product.image} />
        <StatusPill label={stockLabel(product)} tone={stockTone(product)} compact />
      </span>
      <span className="nv-product-card__name">{product.name}</span>
      <span className="nv-product-card__sku">{product.sku}</span>
      <span className="nv-product-card__bottom">
        <span className="nv-product-card__amount">{shelfPriceText(product.retailPrice)}</span>
        <span className="nv-product-card__chevron" aria-hidden="true">
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
