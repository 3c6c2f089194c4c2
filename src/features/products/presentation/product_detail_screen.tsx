/*
 * Shows one product and lets the user edit or deactivate it. The outer component owns the query,
 * the navigation and the two actions, while the body below it is a plain function of the loaded
 * product and two callbacks. An edit reports back through the value of the pushed screen, and a
 * true there triggers a reload. A deactivation runs the other way: after the server call succeeds,
 * this screen closes with true for whoever opened it. After an await, both actions check that the
 * screen is still shown before they touch it or the navigation.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { banOutline, createOutline, fileTrayStackedOutline, qrCodeOutline, trendingUpOutline } from 'ionicons/icons';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { useConfirmAction } from '../../../shared/forms';
import { QueryStates, useScreenLoad } from '../../../shared/lists';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import {
  MetricCard,
  PremiumAppBar,
  ProductAvatar,
  SectionHeader,
  StatusPill,
  type AppIcon,
} from '../../../shared/widgets/app_widgets';
import { productsRepositoryProvider } from '../data/products_repository';
import { Product } from '../domain/product';
import {
  amountPerUnitText,
  attributeValueText,
  marginText,
  roundHalfAway,
  stockQuantityText,
  stockTone,
  unitSymbol,
} from '../domain/product_figures';
import { catalogueKeys, catalogueScopeProvider } from './catalogue_queries';
import { productEditPath } from './product_routes';
import { useSnackBar } from '../../../shared/widgets/snack_bar';

import './products.css';

/**
 * One label and value line of a DetailCard. The value is finished text, so placeholders, units and
 * rounding are settled where the rows are built. A row without monospace or icon gets the plain
 * text style and no icon.
 */
type _DetailRow = {
  readonly label: string;
  readonly value: string;
  readonly monospace?: boolean;
  readonly icon?: AppIcon;
};

const detailTexts = { loading: 'Loading product', failedTitle: 'Could not load product' };

/** One product loaded afresh, with its edit and deactivate actions. */
export function ProductDetailScreen({ id }: { id: string }) {
  const scope = useAtomValue(catalogueScopeProvider);
  // Scope and id together make the key, and the edit screen builds the same one when it is opened
  // by address, so both name one query.
  const product = useScreenLoad({
    key: catalogueKeys.product(scope, id),
    load: () => scope.repository.fetchProduct(id),
  });
  const navigation = useNavigation();
  const store = useStore();
  const snackBar = useSnackBar();
  const confirmAction = useConfirmAction();
  const isShown = useIsShown();

  // The loaded product travels with the path, because the edit screen opens its form at once when
  // it is given a product and otherwise has to fetch it by id.
  const edit = async (current: Product): Promise<void> => {
    const saved = await navigation.push<boolean>(productEditPath(current.id), current);
    // The form closes with true after a save. Leaving it any other way gives no true, so the
    // product on screen is kept without another request.
    if (saved === true && isShown()) void product.reload();
  };

  const deactivate = async (): Promise<void> => {
    const confirmed = await confirmAction(
      'Deactivate product?',
      'The product will be hidden from POS and product lists.',
      'Deactivate',
      { danger: true },
    );
    // The dialog can stay open for long, so the screen is checked again before anything is sent.
    // Anything but an explicit true counts as a refusal.
    if (confirmed !== true || !isShown()) return;
    try {
      // The repository is read from the store at the moment of the call, so a render does not have
      // to subscribe to it.
      await store.get(productsRepositoryProvider).deleteProduct(id);
      // Without the check, a slow answer arriving after the user has left would pop whatever
      // screen is then on top. The true tells the opener that the product changed.
      if (isShown()) navigation.pop(true);
    } catch (error) {
      // A failed call leaves the screen open with the product still displayed, so the user can try
      // again.
      if (isShown()) snackBar.show(failureMessage(error, 'Could not deactivate product.'));
    }
  };

  // The app bar sits outside QueryStates, so it stays in place while the product loads or fails.
  // The body and its buttons need a loaded product, which is why both callbacks can rely on one.
  return (
    <IonPage className="nv-product-detail">
      <PremiumAppBar title="Product details" />
      <IonContent>
        <QueryStates query={product.query} texts={detailTexts} onRetry={() => void product.reload()}>
          {(loaded) => (
            <ProductDetailBody
              product={loaded}
              onEdit={() => void edit(loaded)}
              onDeactivate={() => void deactivate()}
            />
          )}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds no state of its own: after a reload the new product arrives as a prop and the rows are
 * built again. The pencil in the header and the button at the bottom share onEdit.
 */
function ProductDetailBody({
  product,
  onEdit,
  onDeactivate,
}: {
  product: Product;
  onEdit: () => void;
  onDeactivate: () => void;
}) {
  const symbol = unitSymbol(product);
  // Either sign is enough. A product with one attribute and a count of 0 still gets the section,
  // headed "Variants and options (0)".
  const hasVariants = product.variantAttributes.size > 0 || product.variantCount > 0;
  // A missing barcode is an empty string while a missing category or brand is null, hence the two
  // kinds of test for the same dash.
  const identity: _DetailRow[] = [
    { label: 'SKU', value: product.sku },
    { label: 'Barcode', value: product.barcode === '' ? '—' : product.barcode, monospace: true, icon: qrCodeOutline },
    { label: 'Category', value: product.category?.name ?? '—' },
    { label: 'Brand', value: product.brand?.name ?? '—' },
  ];
  // Added last and only for a product that has a parent, so others show four identity rows instead
  // of a fifth with a dash.
  if (product.parentProductName !== null) identity.push({ label: 'Parent product', value: product.parentProductName });
  // The null tests are strict: a price or cost of 0 is a real amount and is formatted, not
  // replaced by the placeholder. The threshold is rounded for reading here, whereas the edit form
  // prefills the exact number.
  const pricing: _DetailRow[] = [
    {
      label: 'Selling price',
      value: product.retailPrice === null ? 'Not set' : amountPerUnitText(product.retailPrice, product),
    },
    {
      label: 'Average cost',
      value: product.averageCost === null ? 'No stock yet' : amountPerUnitText(product.averageCost, product),
    },
    { label: 'Low stock threshold', value: `${roundHalfAway(product.reorderLevelBase)} ${symbol}` },
  ];

  return (
    <div className="nv-product-detail__body">
      <div className="nv-card nv-product-detail__header">
        <ProductAvatar initials={Product.initials(product)} size={58} imageUrl={product.image} />
        <div className="nv-product-detail__titles">
          <h1 className="nv-title-large nv-product-detail__name">{product.name}</h1>
          {product.nameBn === '' ? null : <div className="nv-body-small">{product.nameBn}</div>}
          <div className="nv-product-detail__pills">
            {product.isActive ? (
              <StatusPill label="Active" tone="brand" compact />
            ) : (
              <StatusPill label="Inactive" tone="neutral" compact />
            )}
            {product.category === null ? null : <StatusPill label={product.category.name} tone="neutral" compact />}
          </div>
        </div>
        <IonButton className="nv-product-detail__pencil" fill="clear" aria-label="Edit" title="Edit" onClick={onEdit}>
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
      </div>

      <div className="nv-product-detail__metrics">
        <MetricCard
          label="In stock"
          value={stockQuantityText(product)}
          icon={fileTrayStackedOutline}
          tone={stockTone(product)}
        />
        <MetricCard label="Margin" value={marginText(product)} icon={trendingUpOutline} tone="brand" />
      </div>

      <SectionHeader title="Identity" />
      <DetailCard rows={identity} />

      {hasVariants ? (
        <>
          <SectionHeader title={`Variants and options (${product.variantCount})`} />
          <DetailCard
            rows={[...product.variantAttributes].map(([name, value]) => ({
              label: name,
              value: attributeValueText(value),
            }))}
          />
        </>
      ) : null}

      <SectionHeader title="Pricing" />
      <DetailCard rows={pricing} />

      <div className="nv-product-detail__actions">
        <IonButton className="nv-product-detail__deactivate" fill="outline" color="danger" onClick={onDeactivate}>
          <IonIcon slot="start" icon={banOutline} aria-hidden="true" />
          Deactivate
        </IonButton>
        <IonButton className="nv-product-detail__edit" onClick={onEdit}>
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          Edit product
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Draws rows in the order given. The index in the key keeps it unique even if two rows carry the
 * same label, and since rows hold no state, reusing one by position does no harm.
 */
function DetailCard({ rows }: { rows: readonly _DetailRow[] }) {
  return (
    <dl className="nv-card nv-detail-card">
      {rows.map((row, index) => (
        // Only rows in the list: the dividers are drawn by the rows themselves.
        <div key={`${index}:${row.label}`} className="nv-detail-card__row">
          <dt className="nv-detail-card__label">{row.label}</dt>
          <dd className="nv-detail-card__value">
            {row.icon === undefined ? null : (
              <IonIcon className="nv-detail-card__icon" icon={row.icon} aria-hidden="true" />
            )}
            <span
              className={
                row.monospace === true ? 'nv-detail-card__text nv-detail-card__text--mono' : 'nv-detail-card__text'
              }
            >
              {row.value}
            </span>
          </dd>
        </div>
      ))}
    </dl>
  );
}
