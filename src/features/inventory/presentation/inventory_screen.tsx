/*
 * Draws the inventory screen with its three tabs, each of which reads its own queries and shows
 * rows through the domain functions of stock_overview. The providers hold query options rather
 * than results: a tab reads the options from its atom and passes them to useQuery, which fetches
 * and caches the answer. The overview combines three such queries into cards and a short expiry
 * list, while the alerts and movements tabs each feed one query through QueryStates into a
 * windowed list. No rows pass between the tabs; what they have in common is the query cache, where
 * the low-stock answer serves both the overview and the alerts.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import {
  alertOutline,
  arrowDownLeftBoxOutline,
  arrowUpRightBoxOutline,
  calendarOutline,
  cubeOutline,
  optionsOutline,
  qrCodeOutline,
  receiptOutline,
  scanOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { initialsOf } from '../../../core/initials';
import { dashboardSummaryProvider } from '../../dashboard';
import { productPath } from '../../products';
import { scannerPath } from '../../scanner';
import { QueryStates, SwipeTabs, WindowedRows, type SwipeTab } from '../../../shared/lists';
import {
  MetricCard,
  ProductAvatar,
  ProgressSpinner,
  SectionHeader,
  StatusPill,
} from '../../../shared/widgets/app_widgets';
import { PullToRefresh } from '../../../shared/widgets/load_states';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import {
  lowStockProvider,
  stockMovementsProvider,
  stockPositionsProvider,
  type StockMovementRow,
  type StockPositionRow,
} from '../data/inventory_repository';
import {
  expiringSoon,
  expiryLineText,
  isIncoming,
  itemsText,
  lowStockPill,
  movementIconOf,
  signedQuantityText,
  stockValueText,
  totalStockUnitsText,
  type ExpiringPosition,
  type MovementIcon,
} from '../domain/stock_overview';

import './inventory.css';

/**
 * The number is a position in tabKeys and is read once, when the screen mounts.
 */
export type InventoryScreenProps = {
  /** 0 overview, 1 stock alerts, 2 movements. */
  readonly initialTab: number;
};

/**
 * The order fixes what initialTab means, and the strings must match the keys of the tabs array in
 * InventoryScreen, since the selection is compared by key.
 */
const tabKeys = ['overview', 'alerts', 'movements'] as const;

// Shown in a card whose holder is loading or has failed.
const noFigure = '—';

/** The stock of the selected branch: key figures and expiring batches, low stock, movements. */
export function InventoryScreen({ initialTab }: InventoryScreenProps) {
  const navigation = useNavigation();
  // A number without a tab, such as 3, falls back to the overview. The state is a plain string so
  // that setSelected can be passed directly as the tabs' callback.
  const [selected, setSelected] = useState<string>(tabKeys[initialTab] ?? 'overview');
  // Each pane is built the first time its tab shows (SwipeTabs mounts it then).
  const tabs: readonly SwipeTab[] = [
    { key: 'overview', label: 'Overview', render: () => <OverviewTab /> },
    { key: 'alerts', label: 'Stock alerts', render: () => <AlertsTab /> },
    { key: 'movements', label: 'Movements', render: () => <MovementsTab /> },
  ];
  return (
    <IonPage className="nv-inventory">
      <IonHeader className="nv-inventory__bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton autoHide={false} />
          </IonButtons>
          <IonTitle>Inventory</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title="Scan barcode"
              aria-label="Scan barcode"
              onClick={() => {
                void navigation.push(scannerPath);
              }}
            >
              <IonIcon slot="icon-only" icon={scanOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="nv-inventory__body">
        <SwipeTabs tabs={tabs} selected={selected} onSelected={setSelected} aria-label="Inventory sections" />
      </div>
    </IonPage>
  );
}

/**
 * Shows each figure as soon as its own query has data, so one slow or failed source leaves the
 * other cards usable. The two "Expiring soon" parts have different sources: the card counts from
 * the dashboard summary, while the list is worked out from the positions and stops at five rows,
 * so the card may say 12 items above a list of five.
 */
function OverviewTab() {
  const queryClient = useQueryClient();
  // The options are kept in variables because refresh needs their query keys as well as useQuery
  // needs the whole object.
  const summaryOptions = useAtomValue(dashboardSummaryProvider);
  const positionsOptions = useAtomValue(stockPositionsProvider);
  const lowStockOptions = useAtomValue(lowStockProvider);
  const summary = useQuery(summaryOptions);
  const positions = useQuery(positionsOptions);
  const lowStock = useQuery(lowStockOptions);

  // The pull lets go at once; the cards and the list take the new answers when they come.
  const refresh = (): Promise<void> => {
    // Invalidating marks the cached answers as stale and refetches those in use. The old data
    // stays in place meanwhile, so the cards keep their figures instead of falling back to the
    // dash. The alerts tab, which reads the same low-stock query, gets the new answer too.
    for (const options of [summaryOptions, positionsOptions, lowStockOptions]) {
      void queryClient.invalidateQueries({ queryKey: options.queryKey });
    }
    return Promise.resolve();
  };

  // The cards test for data and the list tests the query's state. After a failed refetch TanStack
  // Query keeps the earlier data but reports an error, so the units card still shows its last
  // figure while the list gives way to the failure message.
  return (
    <IonContent className="nv-inventory__pane">
      <PullToRefresh onRefresh={refresh} />
      <div className="nv-inventory__cards">
        <MetricCard
          label="Total stock units"
          value={positions.data === undefined ? noFigure : totalStockUnitsText(positions.data)}
          icon={cubeOutline}
          tone="brand"
        />
        <MetricCard
          label="Stock value (cost)"
          value={summary.data === undefined ? noFigure : stockValueText(summary.data.stockValue)}
          icon={walletOutline}
          tone="brand"
        />
        <MetricCard
          label="Needs reorder"
          value={lowStock.data === undefined ? noFigure : itemsText(lowStock.data.length)}
          icon={alertOutline}
          tone="warn"
        />
        <MetricCard
          label="Expiring soon"
          value={summary.data === undefined ? noFigure : itemsText(summary.data.expiringSoonCount)}
          icon={qrCodeOutline}
          tone="warn"
        />
      </div>
      <SectionHeader title="Expiring soon" />
      <div className="nv-inventory__expiry">
        {positions.isPending ? (
          <div className="nv-inventory__spinner" role="status" aria-label="Loading stock">
            <ProgressSpinner size={28} />
          </div>
        ) : positions.isError ? (
          <p className="nv-inventory__line">{failureMessage(positions.error, 'Could not load stock')}</p>
        ) : (
          <ExpiryList positions={positions.data} />
        )}
      </div>
    </IonContent>
  );
}

/**
 * Mounted only once the positions are there, so it needs no loading state. The memo keeps the
 * chosen rows and their day counts steady until a different positions array comes in; merely
 * drawing again does not move the clock.
 */
function ExpiryList({ positions }: { readonly positions: readonly StockPositionRow[] }) {
  // One "now" for the whole list, taken when its positions arrive.
  const rows = useMemo(() => expiringSoon(positions, new Date()), [positions]);
  // Passed dates count as expiring, so a batch three days over its date is enough to show the list
  // instead of this line.
  if (rows.length === 0) return <p className="nv-inventory__line">Nothing expiring within 30 days.</p>;
  // The index ends each key because product and lot may repeat: a position also has a warehouse,
  // and the same lot can lie in two of them.
  return (
    <ul className="nv-inventory__rows" aria-label="Expiring soon">
      {rows.map((row, index) => (
        <ExpiryRow key={`${row.position.productId}-${row.position.lotNumber}-${String(index)}`} row={row} />
      ))}
    </ul>
  );
}

/**
 * The day count was fixed in expiringSoon, so the row only formats it. For 30 days and a quantity
 * of 12 the second line reads "Expires in 30 days · 12 remaining", and a passed date shows as a
 * negative number.
 */
function ExpiryRow({ row }: { readonly row: ExpiringPosition }) {
  return (
    <li className="nv-inventory__card">
      <span className="nv-inventory__tile nv-inventory__tile--amber">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </span>
      <div className="nv-inventory__texts">
        <div className="nv-inventory__title">{`${row.position.productName} · Batch #${row.position.lotNumber}`}</div>
        <div className="nv-inventory__sub">{expiryLineText(row.days, row.position.quantityBase)}</div>
      </div>
    </li>
  );
}

// Row geometry: the windowed lists need fixed heights (the card and its gap to the next).
const lowStockRowHeight = 72 + 10;
/**
 * The sum is 74 for each movement, against 82 for a low-stock row. Card height and gap are also a
 * matter of styling, so a change to either there has to be repeated here, or rows and scroll
 * position drift apart further down the list.
 */
const movementRowHeight = 64 + 10;

/**
 * QueryStates picks between loading, failure, empty and the list, and the child function runs with
 * loaded rows only. The content ref goes to WindowedRows because the pane itself is what scrolls.
 */
function AlertsTab() {
  const lowStock = useQuery(useAtomValue(lowStockProvider));
  const contentRef = useRef<HTMLIonContentElement>(null);
  return (
    <IonContent ref={contentRef} className="nv-inventory__pane">
      <QueryStates
        query={lowStock}
        texts={{ loading: 'Loading stock alerts', failedTitle: 'Could not load stock alerts' }}
        onRetry={() => {
          // A retry refetches this one query; the other tabs' queries are left alone.
          void lowStock.refetch();
        }}
        empty={{
          emptyTitle: 'All stocked up',
          emptyMessage: 'No products are low on stock right now.',
          emptyIcon: shieldCheckmarkOutline,
          when: (rows) => rows.length === 0,
        }}
      >
        {(rows) => (
          <WindowedRows
            contentRef={contentRef}
            rowCount={rows.length}
            rowHeight={lowStockRowHeight}
            renderRow={(index) => {
              const row = rows[index];
              // Indexing can give undefined for a position past the end, for example just after
              // the list has shrunk, and such a row draws nothing.
              return row === undefined ? null : <LowStockRow row={row} />;
            }}
          />
        )}
      </QueryStates>
    </IonContent>
  );
}

function LowStockRow({ row }: { readonly row: StockPositionRow }) {
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  // The badge is chosen from the exact quantity and then rounded: 2.6 becomes a warn badge reading
  // 3, while 0 or less reads "Out of stock".
  const pill = lowStockPill(row.quantityBase);
  const open = (): void => {
    try {
      // The path is built inside the try, so an id that productPath refuses ends in a message and
      // the user stays on the list.
      void navigation.push(productPath(row.productId));
    } catch (error) {
      snackBar.show(failureMessage(error, 'Could not open the product.'));
    }
  };
  return (
    <button
      type="button"
      className="nv-inventory__card nv-inventory__card--tappable nv-inventory__low-stock ion-activatable"
      onClick={open}
    >
      <ProductAvatar initials={initialsOf(row.productName)} size={46} />
      <div className="nv-inventory__texts">
        <div className="nv-inventory__name">{row.productName}</div>
        <div className="nv-inventory__sub">{row.sku}</div>
      </div>
      <StatusPill label={pill.label} tone={pill.tone} compact />
      <IonRippleEffect />
    </button>
  );
}

/**
 * Works like the alerts tab, but with its own row height, since movement cards are lower than
 * low-stock cards.
 */
function MovementsTab() {
  const movements = useQuery(useAtomValue(stockMovementsProvider));
  const contentRef = useRef<HTMLIonContentElement>(null);
  return (
    <IonContent ref={contentRef} className="nv-inventory__pane">
      <QueryStates
        query={movements}
        texts={{ loading: 'Loading stock movements', failedTitle: 'Could not load stock movements' }}
        onRetry={() => {
          void movements.refetch();
        }}
        empty={{
          emptyTitle: 'No stock movements yet',
          emptyMessage: 'Purchases, sales and adjustments will show up here.',
          emptyIcon: receiptOutline,
          when: (rows) => rows.length === 0,
        }}
      >
        {(rows) => (
          <WindowedRows
            contentRef={contentRef}
            rowCount={rows.length}
            rowHeight={movementRowHeight}
            renderRow={(index) => {
              const row = rows[index];
              return row === undefined ? null : <MovementRow row={row} />;
            }}
          />
        )}
      </QueryStates>
    </IonContent>
  );
}

/**
 * Typed over MovementIcon, so a new kind of icon in the domain does not compile until it has a
 * drawing here.
 */
const movementIcons: Readonly<Record<MovementIcon, string>> = {
  in: arrowDownLeftBoxOutline,
  out: arrowUpRightBoxOutline,
  adjust: optionsOutline,
};

/**
 * Two separate facts are drawn: the icon follows the movement's type, the colours follow the sign
 * of its quantity. An adjustment of -3 thus has the adjust icon on an "out" tile with the text
 * "-3", and one of +5 the same icon on an "in" tile with "+5".
 */
function MovementRow({ row }: { readonly row: StockMovementRow }) {
  // A quantity of 0 falls on the "out" side, though its text carries no sign.
  const direction = isIncoming(row.quantityBase) ? 'in' : 'out';
  return (
    <div className="nv-inventory__card nv-inventory__movement">
      <span className={`nv-inventory__tile nv-inventory__tile--small nv-inventory__tile--${direction}`}>
        <IonIcon icon={movementIcons[movementIconOf(row.movementType)]} aria-hidden="true" />
      </span>
      <div className="nv-inventory__texts">
        <div className="nv-inventory__title">{`${row.movementTypeDisplay} · ${row.productName}`}</div>
        <div className="nv-inventory__sub">{`${row.sku} · ${row.warehouseName}`}</div>
      </div>
      <span className={`nv-inventory__quantity nv-inventory__quantity--${direction}`}>
        {signedQuantityText(row.quantityBase)}
      </span>
    </div>
  );
}
