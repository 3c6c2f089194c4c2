/*
 * Draws the dashboard's tiles and stock rows: the quick actions, a banner, the low-stock alerts
 * and the stock movements. The quick actions are plain data, each with the call it makes on the
 * navigation it is handed, so the grid that renders them knows no destination itself. The alert
 * and movement rows get their data from the caller and keep no state, while the choice of icon and
 * the wording of quantities and ages come from the domain helpers.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  addCircleOutline,
  alertCircle,
  arrowForward,
  busOutline,
  calculatorOutline,
  cartOutline,
  cashOutline,
  chevronForward,
  documentTextOutline,
  ellipse,
  optionsOutline,
  personAddOutline,
  qrCodeOutline,
  receiptOutline,
  storefrontOutline,
  warning,
} from 'ionicons/icons';

import { useNavigation, type Navigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import type { StockMovementRow, StockPositionRow } from '../../inventory';
import { newProductPath, productPath } from '../../products';
import { scannerPath } from '../../scanner';
import { activityIconOf, isOutOfStock, type ActivityIcon } from '../domain/dashboard_figures';
import { quantityText, timeAgo } from '../domain/dashboard_rules';

/**
 * Each value becomes the end of a class name, such as nv-dashboard__tint--teal, so a new tint also
 * needs its rule in the style sheet.
 */
type Tint = 'green' | 'blue' | 'amber' | 'purple' | 'teal' | 'orange' | 'red' | 'deep-green';

type QuickActionSpec = {
  readonly icon: string;
  readonly label: string;
  readonly tint: Tint;
  /**
   * Takes the navigation as an argument because the list is built at module level, where a hook
   * cannot be called.
   */
  readonly run: (navigation: Navigation) => void;
};

/**
 * Shown in this order. The label doubles as the React key, so two actions must not share one,
 * though they may share a tint, as two do.
 */
const quickActions: readonly QuickActionSpec[] = [
  { icon: addCircleOutline, label: 'Add product', tint: 'green', run: (nav) => void nav.push(newProductPath) },
  // The counter replaces the dashboard: back from it leads to the dashboard again.
  { icon: calculatorOutline, label: 'New sale', tint: 'blue', run: (nav) => nav.go('/pos') },
  {
    icon: cartOutline,
    label: 'Purchase order',
    tint: 'amber',
    run: (nav) => void nav.pushNamed('purchase-order-create'),
  },
  // The sales list is a tab of its own: opened as the sidebar opens it, so no second tab root stacks here.
  { icon: receiptOutline, label: 'Invoices', tint: 'purple', run: (nav) => nav.goNamed('sales-list') },
  { icon: cashOutline, label: 'Collect due', tint: 'teal', run: (nav) => void nav.pushNamed('sales-collections') },
  {
    icon: documentTextOutline,
    label: 'Record expense',
    tint: 'orange',
    run: (nav) => void nav.pushNamed('expense-create'),
  },
  { icon: qrCodeOutline, label: 'Scan barcode', tint: 'red', run: (nav) => void nav.push(scannerPath) },
  // Customers are created on their list.
  { icon: personAddOutline, label: 'Add Customer', tint: 'red', run: (nav) => void nav.pushNamed('customers') },
  {
    icon: storefrontOutline,
    label: 'Shop status',
    tint: 'deep-green',
    run: (nav) => void nav.pushNamed('shop-status'),
  },
];

export function QuickActionsGrid() {
  const navigation = useNavigation();
  return (
    <ul className="nv-dashboard__actions" aria-label="Quick actions">
      {quickActions.map((action) => (
        <li key={action.label}>
          <button
            type="button"
            className="nv-dashboard__action ion-activatable"
            onClick={() => {
              // Hands over the navigation from this component's hook; the action decides whether
              // to push, go or open a tab.
              action.run(navigation);
            }}
          >
            <span className={`nv-dashboard__action-tile nv-dashboard__tint--${action.tint}`} aria-hidden="true">
              <IonIcon icon={action.icon} />
            </span>
            <span className="nv-dashboard__action-label">{action.label}</span>
            <IonRippleEffect />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Fixed wording with a single target: the button opens the financial reports by route name, and
 * the rest of the banner does not react to a tap.
 */
export function PromoBanner() {
  const navigation = useNavigation();
  return (
    <div className="nv-dashboard__banner">
      <IonIcon className="nv-dashboard__banner-art" icon={storefrontOutline} aria-hidden="true" />
      <div className="nv-dashboard__banner-title">
        Run Smarter
        <br />
        Grow Faster
      </div>
      <div className="nv-dashboard__banner-text">Complete POS solution for your business</div>
      <button
        type="button"
        className="nv-dashboard__banner-button ion-activatable"
        onClick={() => void navigation.pushNamed('financial-reports')}
      >
        Keep Going
        <IonIcon icon={arrowForward} aria-hidden="true" />
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** One low-stock position; a tap opens its product. */
export function AlertRow({ row }: { readonly row: StockPositionRow }) {
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  // Decided once from the unrounded quantity and then used for the class, the icon and the title,
  // so the three agree with each other.
  const out = isOutOfStock(row.quantityBase);
  const open = (): void => {
    try {
      // Building the path sits inside the try together with the push, so an id that productPath
      // refuses by throwing ends in a snack bar and not in an uncaught error from the click
      // handler.
      void navigation.push(productPath(row.productId));
    } catch (error) {
      snackBar.show(failureMessage(error, 'Could not open the product.'));
    }
  };
  // The count is rounded for display only: a quantity of 2.5 reads "3 left", as halves go away
  // from zero.
  return (
    <button
      type="button"
      className={`nv-dashboard__alert ion-activatable nv-dashboard__alert--${out ? 'out' : 'low'}`}
      onClick={open}
    >
      <span className="nv-dashboard__alert-tile" aria-hidden="true">
        <IonIcon icon={out ? alertCircle : warning} />
      </span>
      <span className="nv-dashboard__texts">
        <span className="nv-dashboard__row-title">{`${row.productName}${out ? ' out of stock' : ' running low'}`}</span>
        <span className="nv-body-small">{`${quantityText(row.quantityBase)} left · ${row.warehouseName}`}</span>
      </span>
      <IonIcon className="nv-dashboard__chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/**
 * Keyed by the full set of ActivityIcon values, so a new kind does not compile until it has an
 * icon here.
 */
const activityIcons: Readonly<Record<ActivityIcon, string>> = {
  delivery: busOutline,
  sale: calculatorOutline,
  adjustment: optionsOutline,
  other: ellipse,
};

/** One stock movement with its age; not tappable. */
export function ActivityRow({ row, now }: { readonly row: StockMovementRow; readonly now: Date }) {
  // The age is measured against the caller's now, so rows given the same moment agree with each
  // other. Units are cut off, not rounded: a movement 119 minutes old reads "1h ago". The quantity
  // keeps its sign, so -3 is shown as "-3".
  return (
    <div className="nv-dashboard__activity-row">
      <span className="nv-dashboard__activity-tile" aria-hidden="true">
        <IonIcon icon={activityIcons[activityIconOf(row.movementType)]} />
      </span>
      <span className="nv-dashboard__texts">
        <span className="nv-dashboard__row-title">{`${row.movementTypeDisplay} · ${row.productName}`}</span>
        <span className="nv-body-small">{`${row.sku} · ${quantityText(row.quantityBase)}`}</span>
      </span>
      <span className="nv-body-small nv-dashboard__age">{timeAgo(now, row.occurredAt)}</span>
    </div>
  );
}
