/*
 * Shows stock alerts and stock movements as two independent sections of one scrolling page. The
 * query options come from the inventory providers, and each result goes through the same section
 * component, which picks between spinner, failure, empty text and rows. One list can therefore
 * fail or wait while the other is already readable. Pulling down refreshes both queries, while the
 * retry button in a section refreshes only its own.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import {
  alertCircle,
  busOutline,
  calculatorOutline,
  notificationsOutline,
  optionsOutline,
  refresh,
  warning,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { PullToRefresh } from '../../../shared/lists';
import { PremiumAppBar, ProgressSpinner, SectionHeader } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { activityIconOf, isOutOfStock, quantityText, type ActivityIcon } from '../../dashboard';
import {
  lowStockProvider,
  stockMovementsProvider,
  type StockMovementRow,
  type StockPositionRow,
} from '../../inventory';
import { productPath } from '../../products';

import './notifications_screen.css';

/** Every low-stock position and every stock movement, the long form of the dashboard's two lists. */
export function NotificationsScreen() {
  const queryClient = useQueryClient();
  const lowStockOptions = useAtomValue(lowStockProvider);
  const movementsOptions = useAtomValue(stockMovementsProvider);
  const lowStock = useQuery(lowStockOptions);
  const movements = useQuery(movementsOptions);

  // The pull lets go at once; each section takes its new answer when it comes.
  const pullToRefresh = (): Promise<void> => {
    // Invalidating marks a query stale and fetches it again while it is in use. Rows already on
    // screen stay there in the meantime, since a refetch does not put a query with data back to
    // pending.
    for (const options of [lowStockOptions, movementsOptions]) {
      void queryClient.invalidateQueries({ queryKey: options.queryKey });
    }
    // Already resolved, so the pull indicator does not wait for the slower of the two requests.
    return Promise.resolve();
  };

  // The list keys end in the index because their other parts can coincide, for example two
  // movements of one product at the same instant, and React needs distinct keys among siblings.
  return (
    <IonPage className="nv-notifications">
      <PremiumAppBar title="Notifications" />
      <IonContent className="nv-notifications__content">
        <PullToRefresh onRefresh={pullToRefresh} />
        <div className="nv-notifications__list">
          <SectionHeader title="Alerts" eyebrow="Needs attention" />
          <Section query={lowStock} failedText="Could not load alerts" emptyText="No alerts right now.">
            {(rows) => (
              <ul className="nv-notifications__alerts" aria-label="Alerts">
                {rows.map((row, index) => (
                  <li key={`${row.productId}-${row.warehouseName}-${String(index)}`}>
                    <AlertTile row={row} />
                  </li>
                ))}
              </ul>
            )}
          </Section>
          <SectionHeader title="Activity" />
          <Section query={movements} failedText="Could not load activity" emptyText="No activity yet.">
            {(rows) => (
              <ul className="nv-notifications__activity" aria-label="Activity">
                {rows.map((row, index) => (
                  <li key={`${row.productName}-${String(row.occurredAt.getTime())}-${String(index)}`}>
                    <MovementRow row={row} />
                  </li>
                ))}
              </ul>
            )}
          </Section>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Turns one query result into what its section shows. The order of the checks matters: once
 * pending and error are ruled out, the type of the query guarantees data, so the length check and
 * the call of children need no null handling.
 */
function Section<T>({
  query,
  failedText,
  emptyText,
  children,
}: {
  readonly query: UseQueryResult<readonly T[]>;
  readonly failedText: string;
  readonly emptyText: string;
  readonly children: (rows: readonly T[]) => ReactNode;
}) {
  // Pending means that no answer has arrived yet, so the spinner belongs to the first load and not
  // to a background refresh.
  if (query.status === 'pending') {
    return (
      <div className="nv-notifications__wait" role="status" aria-label="Loading">
        <ProgressSpinner size={24} />
      </div>
    );
  }
  // A refresh that fails also ends here, even when older rows are still cached, so the message and
  // the retry button then replace the list.
  if (query.status === 'error') {
    return (
      <div className="nv-notifications__failed">
        <p>{failureMessage(query.error, failedText)}</p>
        <IonButton className="nv-notifications__retry" fill="clear" size="small" onClick={() => void query.refetch()}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Try again
        </IonButton>
      </div>
    );
  }
  // An empty list is a successful answer and gets its own text instead of an empty list element.
  if (query.data.length === 0) return <p className="nv-body-small">{emptyText}</p>;
  return <>{children(query.data)}</>;
}

/**
 * One alert, as a button that leads to its product. The quantity alone decides between out of
 * stock and running low, and that single result drives the colour class, the icon and the wording
 * together.
 */
function AlertTile({ row }: { readonly row: StockPositionRow }) {
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const out = isOutOfStock(row.quantityBase);
  const open = (): void => {
    // The path is built inside the try, so a product id that cannot be made into a path ends in a
    // snack bar message instead of an uncaught error in the click handler. The push itself is not
    // awaited.
    try {
      void navigation.push(productPath(row.productId));
    } catch (error) {
      snackBar.show(failureMessage(error, 'Could not open the product.'));
    }
  };
  return (
    <button
      type="button"
      className={`nv-notifications__alert ion-activatable nv-notifications__alert--${out ? 'out' : 'low'}`}
      onClick={open}
    >
      <IonIcon className="nv-notifications__alert-icon" icon={out ? alertCircle : warning} aria-hidden="true" />
      <span className="nv-notifications__texts">
        <span className="nv-notifications__title">{`${row.productName}${out ? ' is out of stock' : ' running low'}`}</span>
        <span className="nv-body-small">{`${quantityText(row.quantityBase)} left · ${row.warehouseName}`}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Typed as a record over all activity icons, so a new kind added to that type does not compile
 * until it has an icon here.
 */
const icons: Readonly<Record<ActivityIcon, string>> = {
  delivery: busOutline,
  sale: calculatorOutline,
  adjustment: optionsOutline,
  other: notificationsOutline,
};

/**
 * One movement, for reading only. The icon is hidden from screen readers because the movement type
 * is already spelled out in the title.
 */
function MovementRow({ row }: { readonly row: StockMovementRow }) {
  return (
    <div className="nv-notifications__movement">
      <span className="nv-notifications__tile" aria-hidden="true">
        <IonIcon icon={icons[activityIconOf(row.movementType)]} />
      </span>
      <span className="nv-notifications__texts">
        <span className="nv-notifications__title">{`${row.movementTypeDisplay} · ${row.productName}`}</span>
        <span className="nv-body-small">{row.sku}</span>
      </span>
      <span className="nv-body-small nv-notifications__quantity">{quantityText(row.quantityBase)}</span>
    </div>
  );
}
