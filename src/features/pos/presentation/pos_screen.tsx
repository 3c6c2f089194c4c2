/*
 * Draws the counter page, where products are found and tapped into a cart. The counter hook owns
 * the search, the filters and the catalogue query, the cart controller owns the lines and the
 * price mode, and the page joins the two. Typed text, a filter or a scanned code changes the
 * query, whose state decides what fills the content area. A tap on a card travels up through the
 * grid to the page, which asks the cart to take the product and shows its answer. The cart bar and
 * the grid's room for it follow the same line count.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import {
  arrowBack,
  barcodeOutline,
  chevronForward,
  cubeOutline,
  gridOutline,
  pauseCircleOutline,
  pricetagOutline,
} from 'ionicons/icons';
import { memo, useCallback, useContext, useRef, type RefObject } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { bareMoneyText } from '../../../core/money';
import { LoadFailedState, LoadingPanel, SearchInput, useWidth, WindowedRows } from '../../../shared/lists';
import { EmptyState, ProductAvatar, StatusPill } from '../../../shared/widgets/app_widgets';
import { SearchableDropdown } from '../../../shared/widgets/searchable_dropdown';
import { PageBackContext } from '../../../shared/widgets/page_back';
import { snackAnchorAttribute, useSnackBar } from '../../../shared/widgets/snack_bar';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { brandsProvider, categoriesProvider, type Option } from '../../products';
import { PosProduct } from '../domain/pos_models';
import { cardPriceText, isOutOfStock, skuLine, stockPillText, unitCaption, variantLine } from '../domain/pos_texts';
import {
  posCartLineCountProvider,
  posCartTotalsProvider,
  posPriceModeProvider,
  usePosCartController,
} from './pos_cart_controller';
import { useSaleCounter } from './sale_counter_controller';
import { PriceModeSelector } from './price_mode_selector';

import './pos.css';

// The note that a product went into the cart is gone before the next tap.
const addedNoteMs = 900;
/**
 * In pixels, used both ways: taken once from the width, between the two columns, and added once to
 * the height of a row.
 */
const gridGap = 12;
// Each tile's width is 0.72 of its height.
const tileAspect = 0.72;

/** Where a sale starts: search or scan the catalogue, filter it, and tap cards into the cart. */
export function PosScreen() {
  const navigation = useNavigation();
  const counter = useSaleCounter();
  const cart = usePosCartController();
  const priceMode = useAtomValue(posPriceModeProvider);
  // The same count decides whether the cart bar draws itself, so the grid makes room for the bar
  // exactly when it is there.
  const hasLines = useAtomValue(posCartLineCountProvider) > 0;
  const snackBar = useSnackBar();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const isShown = useIsShown();
  // Null when nothing around the page offers a way back; the toolbar then has no back button.
  const back = useContext(PageBackContext);

  // Stable, so the cards in view do not redraw on every change of the cart.
  const addToCart = useCallback(
    (product: PosProduct): void => {
      // The cart answers null when it took the product, or else the text to show for why it did
      // not.
      const refusal = cart.addProduct(product);
      if (refusal === null) snackBar.showBrief(`${product.name} added to cart`, addedNoteMs);
      else snackBar.showError(refusal);
    },
    [cart, snackBar],
  );

  const scanBarcode = async (): Promise<void> => {
    // The scan page hands its code back as the result of this push. Leaving it without a code, or
    // leaving the counter before the answer arrives, ends the scan here, so nothing reaches the
    // cart from a page no longer shown.
    const code = await navigation.push<string>('/pos/scan');
    if (typeof code !== 'string' || code === '' || !isShown()) return;
    // The callback may run at once, when the grid already holds the answer for this code, or
    // later, when the load for it has settled.
    counter.searchCode(code, (outcome) => {
      if (outcome.kind === 'add') {
        addToCart(outcome.product);
        // Brings back the catalogue as it was without the code, ready for the next product.
        // Outcomes that add nothing leave the code in the search, so the grid keeps showing what
        // it found.
        counter.clearSearch();
      } else if (outcome.kind === 'unknown') {
        snackBar.show(outcome.message);
      }
    });
  };

  const { catalog } = counter;
  let body;
  // The order matters: data is there to read only after the pending and failed states are ruled
  // out. Pending means that no data has arrived yet, so a reload behind a filled grid does not
  // bring the loading panel back.
  if (catalog.query.isPending) {
    body = <LoadingPanel label="Loading catalog" />;
  } else if (catalog.query.isError) {
    body = (
      <LoadFailedState
        title="Could not load catalog"
        error={catalog.query.error}
        onRetry={() => {
          void catalog.reload();
        }}
      />
    );
  } else if (catalog.query.data.length === 0) {
    body = (
      <EmptyState
        title="No products found"
        message="Try a different search term, or scan a barcode."
        icon={cubeOutline}
      />
    );
  } else {
    // Tens of thousands of products may scroll here, so the grid is given the page's own scrolling
    // content element instead of scrolling by itself.
    body = (
      <ProductGrid
        withBar={hasLines}
        contentRef={contentRef}
        products={catalog.query.data}
        priceMode={priceMode}
        onTapped={addToCart}
      />
    );
  }

  return (
    <IonPage className="nv-pos-counter">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {back === null ? null : (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={back}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>New sale</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title="Held carts"
              aria-label="Held carts"
              onClick={() => {
                void navigation.push('/pos/held');
              }}
            >
              <IonIcon slot="icon-only" icon={pauseCircleOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="nv-pos-counter__controls">
          <div className="nv-pos-counter__search-row">
            <SearchInput
              hint="Search or scan barcode"
              text={catalog.text}
              onTextChanged={catalog.onTextChanged}
              onClear={counter.clearSearch}
              onSubmit={counter.submitSearch}
            />
            <IonButton
              className="nv-pos-counter__scan"
              aria-label="Scan barcode"
              onClick={() => {
                void scanBarcode();
              }}
            >
              <IonIcon slot="icon-only" icon={barcodeOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <div className="nv-pos-counter__filters">
            <FilterPill
              title="Categories"
              allLabel="All categories"
              icon={gridOutline}
              holder={categoriesProvider}
              chosenId={counter.categoryId}
              onChosen={counter.chooseCategory}
            />
            <FilterPill
              title="Brands"
              allLabel="All brands"
              icon={pricetagOutline}
              holder={brandsProvider}
              chosenId={counter.brandId}
              onChosen={counter.chooseBrand}
            />
          </div>
          <PriceModeSelector
            mode={priceMode}
            onChosen={(mode) => {
              // The choice goes to the cart and is not kept here; the page reads the mode back
              // from the cart's provider, and the selector and the card prices change together.
              cart.setPriceMode(mode);
            }}
          />
        </div>
      </IonHeader>
      <IonContent ref={contentRef} className="nv-pos-counter__content">
        {body}
      </IonContent>
      <CartBar
        onOpen={() => {
          void navigation.push('/pos/cart');
        }}
      />
    </IonPage>
  );
}

type FilterPillProps = {
  readonly title: string;
  readonly allLabel: string;
  readonly icon: string;
  /**
   * Typed by the categories provider, but the brands provider is passed here too, so both must
   * keep giving the same kind of query.
   */
  readonly holder: typeof categoriesProvider;
  /**
   * Null stands for no filter, and is also what onChosen passes on when the choice is taken back.
   */
  readonly chosenId: string | null;
  readonly onChosen: (id: string | null) => void;
};

/** A category or brand filter; an empty slot while its list loads or when it failed. */
function FilterPill({ title, allLabel, icon, holder, chosenId, onChosen }: FilterPillProps) {
  // The provider holds the query's options and useQuery runs them, so pills on the same key share
  // one cached list.
  const list = useQuery(useAtomValue(holder));
  if (list.data === undefined) return <span className="nv-pos-counter__pill-slot" />;
  // A null choice matches no option, so the pill falls back to its "all" label.
  const chosen = list.data.find((option) => option.id === chosenId);
  return (
    <SearchableDropdown<Option>
      title={title}
      displayText={chosen?.name ?? allLabel}
      items={list.data}
      labelOf={(option) => option.name}
      allLabel={allLabel}
      icon={icon}
      onChanged={(option) => {
        // The "all" entry arrives without an option and becomes null, which the catalogue query
        // leaves out.
        onChosen(option?.id ?? null);
      }}
    />
  );
}

type ProductGridProps = {
  /** The cart bar lies over the bottom of the grid. */
  readonly withBar: boolean;
  /**
   * The element that scrolls, which the windowed rows need to tell which of them are in view.
   */
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  readonly products: readonly PosProduct[];
  readonly priceMode: string;
  readonly onTapped: (product: PosProduct) => void;
};

/** Two cards a row, only the rows in view drawn: the whole catalogue may be tens of thousands. */
function ProductGrid({ withBar, contentRef, products, priceMode, onTapped }: ProductGridProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const width = useWidth(boxRef);
  // At a width of 372 a tile is (372 - 12) / 2 = 180 wide and 180 / 0.72 = 250 high, and a row
  // takes 262 with its gap. The floor of 0 covers widths below the gap, such as the 0 before the
  // box is measured.
  const tileWidth = Math.max((width - gridGap) / 2, 0);
  const rowHeight = tileWidth / tileAspect + gridGap;
  // Nothing is drawn at width 0, since rows would then be only 12 high and far too many would seem
  // to fit. Five products make three rows: the last one reads indexes 4 and 5, and the missing
  // sixth becomes an empty span that keeps the left card at half width.
  return (
    <div ref={boxRef} className={withBar ? 'nv-pos-grid nv-pos-grid--with-bar' : 'nv-pos-grid'}>
      {width === 0 ? null : (
        <WindowedRows
          contentRef={contentRef}
          rowCount={Math.ceil(products.length / 2)}
          rowHeight={rowHeight}
          renderRow={(row) => (
            <div className="nv-pos-grid__row" style={{ height: rowHeight - gridGap }}>
              {[products[row * 2], products[row * 2 + 1]].map((product, column) =>
                product === undefined ? (
                  <span key={column} />
                ) : (
                  <PosProductCard key={product.id} product={product} priceMode={priceMode} onTapped={onTapped} />
                ),
              )}
            </div>
          )}
        />
      )}
    </div>
  );
}

/**
 * The memo below compares these props by identity, so a new onTapped function on each draw would
 * redraw all the cards in view.
 */
type PosProductCardProps = {
  readonly product: PosProduct;
  readonly priceMode: string;
  readonly onTapped: (product: PosProduct) => void;
};

const PosProductCard = memo(function PosProductCard({ product, priceMode, onTapped }: PosProductCardProps) {
  const outOfStock = isOutOfStock(product);
  const variant = variantLine(product);
  // The text doubles as a flag: "Not priced" is compared letter for letter below to pick the muted
  // style, so a change of that wording has to be made in both places.
  const price = cardPriceText(product, priceMode);
  return (
    <button
      type="button"
      className={outOfStock ? 'nv-pos-card nv-pos-product nv-pos-product--out' : 'nv-pos-card nv-pos-product'}
      aria-disabled={outOfStock}
      onClick={() => {
        // The button is marked with aria-disabled, not disabled, so it can still be focused and
        // still receives clicks. This check is what keeps a product without stock out of the cart.
        if (!outOfStock) onTapped(product);
      }}
    >
      <span className="nv-pos-product__top">
        <ProductAvatar initials={PosProduct.initials(product)} size={38} />
        <StatusPill label={stockPillText(product)} tone={outOfStock ? 'danger' : 'brand'} compact />
      </span>
      <span className="nv-pos-product__name">{product.name}</span>
      {product.nameBn === '' ? null : <span className="nv-pos-product__name-bn">{product.nameBn}</span>}
      {variant === null ? null : <span className="nv-pos-product__variant">{variant}</span>}
      <span className="nv-pos-product__sku">{skuLine(product)}</span>
      <span className="nv-pos-product__gap" />
      <span
        className={
          price === 'Not priced' ? 'nv-pos-product__price nv-pos-product__price--none' : 'nv-pos-product__price'
        }
      >
        {price}
      </span>
      <span className="nv-pos-product__unit">{unitCaption(product)}</span>
    </button>
  );
});

/** The bar to the cart while it has lines: how many lines, and the total. */
function CartBar({ onOpen }: { readonly onOpen: () => void }) {
  const lines = useAtomValue(posCartLineCountProvider);
  const totals = useAtomValue(posCartTotalsProvider);
  // Comes after both hooks, because React needs the same hooks to run on each draw, with or
  // without lines.
  if (lines === 0) return null;
  // The attribute's name is a constant of the snack bar module, so it is spread in as a computed
  // key; its empty value only marks the element.
  return (
    <div className="nv-pos-cart-bar" {...{ [snackAnchorAttribute]: '' }}>
      <button type="button" className="nv-pos-cart-bar__button" onClick={onOpen}>
        <span className="nv-pos-cart-bar__count" aria-label={`${lines} ${lines === 1 ? 'line' : 'lines'}`}>
          {lines}
        </span>
        <span className="nv-pos-cart-bar__label">View cart</span>
        <span className="nv-pos-cart-bar__total">{bareMoneyText(totals.grandTotal)}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
