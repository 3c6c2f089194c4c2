/*
 * Draws the operations screen, in which one generic DocumentTab does the loading, listing and
 * opening of rows for five thin tab components. Each of those hands over a repository call, its
 * texts, and functions that turn a row into a key and a tile, plus a path where rows can be
 * opened. The selected tab key lives in InventoryOperationsScreen and steers the strip, the panels
 * and the floating button together. Rows travel from the repository through useScreenLoad to
 * DocumentList, and a tap travels back through open to the navigation.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import {
  calendarClearOutline,
  clipboardOutline,
  cubeOutline,
  optionsOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';

import { type RouteName, useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { type QueryScope, useQueryScope } from '../../../core/query/query_scope';
import {
  DocumentList,
  type EmptyTexts,
  type LoadTexts,
  type SwipeTab,
  SwipeTabPanels,
  SwipeTabStrip,
  useScreenLoad,
} from '../../../shared/lists';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import type { DocumentTileProps } from '../../../shared/widgets/document_widgets';
import { documentStatusTone } from '../../../shared/widgets/document_status_tone';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { type InventoryRepository, inventoryKeys, inventoryRepositoryProvider } from '../data/inventory_repository';
import type {
  ExpiryAlertRow,
  OpeningStockListItem,
  StockAdjustmentListItem,
  StockCountListItem,
  StockTransferListItem,
} from '../domain/stock';
import { expiryPill, expirySubtitle, transferRoute } from '../domain/stock_document_texts';
import { wholeQuantity } from '../domain/stock_overview';
import { openingStockPath, stockAdjustmentPath, stockCountPath, stockTransferPath } from './inventory_routes';

import './stock_documents.css';

/**
 * The number is a position in tabKeys, so reordering that array changes which tab a caller's
 * number opens.
 */
export type InventoryOperationsScreenProps = {
  /** 0 opening, 1 adjustments, 2 transfers, 3 counts, 4 expiry. */
  readonly initialTab: number;
};

/**
 * The key of a tab does several jobs: it selects the panel, indexes the label and form tables, and
 * is part of the key under which the tab's rows are loaded.
 */
type TabKey = 'opening' | 'adjustments' | 'transfers' | 'counts' | 'expiry';

const tabKeys: readonly TabKey[] = ['opening', 'adjustments', 'transfers', 'counts', 'expiry'];

/**
 * As a Record over TabKey, this table and formRoutes stop compiling when a new key has no entry.
 */
const tabLabels: Readonly<Record<TabKey, string>> = {
  opening: 'Opening',
  adjustments: 'Adjustments',
  transfers: 'Transfers',
  counts: 'Counts',
  expiry: 'Expiry',
};

/** The form the floating button opens on each tab; the expiry tab has none. */
const formRoutes: Readonly<Record<TabKey, RouteName | null>> = {
  opening: 'inventory-opening-create',
  adjustments: 'inventory-adjustment-create',
  transfers: 'inventory-transfer-create',
  counts: 'inventory-count-create',
  expiry: null,
};

// A DocumentTile (68 px) with its 10 px gap below, for drawing only the rows in view of a long list.
const rowHeight = 78;

/** The branch's stock documents in five tabs, and the batches near their expiry date. */
export function InventoryOperationsScreen({ initialTab }: InventoryOperationsScreenProps) {
  const navigation = useNavigation();
  // A number outside 0 to 4 finds no key, so 7 opens the opening tab. The value only seeds the
  // state: a later change of initialTab on a mounted screen does not move the selection.
  const [selected, setSelected] = useState<TabKey>(tabKeys[initialTab] ?? 'opening');
  // Each panel is built the first time its tab shows, and then kept with its list.
  const tabs: readonly SwipeTab[] = [
    { key: 'opening', label: tabLabels.opening, render: () => <OpeningTab /> },
    { key: 'adjustments', label: tabLabels.adjustments, render: () => <AdjustmentsTab /> },
    { key: 'transfers', label: tabLabels.transfers, render: () => <TransfersTab /> },
    { key: 'counts', label: tabLabels.counts, render: () => <CountsTab /> },
    { key: 'expiry', label: tabLabels.expiry, render: () => <ExpiryTab /> },
  ];
  const select = (key: string) => {
    // The strip and the panels report a plain string. Looking it up in tabKeys narrows it to a
    // TabKey without a cast, and an unknown key leaves the selection as it was.
    const tab = tabKeys.find((candidate) => candidate === key);
    if (tab !== undefined) setSelected(tab);
  };
  const formRoute = formRoutes[selected];

  return (
    <IonPage className="nv-stock-operations">
      <PremiumAppBar
        title="Inventory operations"
        bottom={<SwipeTabStrip tabs={tabs} selected={selected} onSelected={select} aria-label="Inventory operations" />}
      />
      <SwipeTabPanels tabs={tabs} selected={selected} onSelected={select} />
      {formRoute === null ? null : (
        <AddFab
          className="nv-stock-operations__add"
          label="Add"
          // The lists are not reloaded after the form: a pull shows the new document.
          onPressed={() => void navigation.pushNamed(formRoute)}
        />
      )}
    </IonPage>
  );
}

/**
 * What differs between the tabs. T is the row type, and it ties load to the functions that read
 * the rows, so a tab cannot pair one document's loader with another's tile.
 */
type DocumentTabProps<T> = {
  readonly kind: TabKey;
  readonly load: (repository: InventoryRepository) => Promise<readonly T[]>;
  readonly texts: LoadTexts & EmptyTexts;
  readonly keyOf: (row: T) => string;
  /**
   * The tap handler is left out of the type because DocumentTab adds it itself from pathOf, with
   * the error handling of open around it.
   */
  readonly tileOf: (row: T) => Omit<DocumentTileProps, 'onTap'>;
  /** The detail a row opens, or none for rows without a tap. */
  readonly pathOf?: (row: T) => string;
};

/**
 * Loads one kind of document and shows it as a list whose rows may open a detail. The content
 * element's ref is shared with DocumentList, which needs the scrolling container to work out the
 * rows in view from rowHeight.
 */
function DocumentTab<T>({ kind, load, texts, keyOf, tileOf, pathOf }: DocumentTabProps<T>) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const scope: QueryScope = useQueryScope();
  const store = useStore();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const rows = useScreenLoad({
    key: inventoryKeys.documents(scope, kind),
    // The repository is read from the store when a load runs, not while rendering, so this
    // component does not subscribe to it, and a reload picks up whichever repository the store
    // then holds.
    load: () => load(store.get(inventoryRepositoryProvider)),
  });
  // A pull shows the spinner in place of the old rows, like the first load, until the answer is in.
  const list = { ...rows, refresh: rows.reload };

  // The path arrives as a function so that building it happens inside the try. Were it passed as a
  // finished string, an error from pathOf would be thrown in the tap handler, before open could
  // turn it into a message.
  const open = (path: () => string) => {
    try {
      void navigation.push(path());
    } catch (error) {
      // An id that cannot stand in a path opens nothing.
      snackBar.show(failureMessage(error, 'Please try again.'));
    }
  };
  return (
    <IonContent ref={contentRef} className="nv-stock-operations__tab">
      <DocumentList<T>
        load={list}
        texts={texts}
        keyOf={keyOf}
        tileOf={(row) =>
          pathOf === undefined
            ? tileOf(row)
            : {
                ...tileOf(row),
                // The handler is added only when the tab has a pathOf. The expiry tab passes none,
                // so its tiles get no onTap at all rather than one that does nothing.
                onTap: () => {
                  open(() => pathOf(row));
                },
              }
        }
        windowed={{ contentRef, rowHeight }}
      />
    </IonContent>
  );
}

/**
 * Builds the tile shared by the four document tabs. The status is shown as it came and also picks
 * the tone, so label and colour cannot disagree.
 */
const statusTile = (title: string, subtitle: string, status: string): Omit<DocumentTileProps, 'onTap'> => ({
  title,
  subtitle,
  statusLabel: status,
  tone: documentStatusTone(status),
});

function OpeningTab() {
  return (
    <DocumentTab<OpeningStockListItem>
      kind="opening"
      load={(repository) => repository.fetchOpeningStocks()}
      texts={{
        loading: 'Loading opening stock',
        failedTitle: 'Could not load opening stock',
        emptyTitle: 'No opening stock documents',
        emptyMessage: 'Use Data migration to bulk-import opening stock.',
        emptyIcon: cubeOutline,
      }}
      keyOf={(row) => row.id}
      tileOf={(row) => statusTile(row.documentNumber, row.warehouseName, row.status)}
      pathOf={(row) => openingStockPath(row.id)}
    />
  );
}

/**
 * The type of adjustment joins the warehouse in the subtitle, since documents of different types
 * share this list.
 */
function AdjustmentsTab() {
  return (
    <DocumentTab<StockAdjustmentListItem>
      kind="adjustments"
      load={(repository) => repository.fetchAdjustments()}
      texts={{
        loading: 'Loading adjustments',
        failedTitle: 'Could not load adjustments',
        emptyTitle: 'No stock adjustments',
        emptyMessage: 'Damage, expiry and reconciliation entries appear here.',
        emptyIcon: optionsOutline,
      }}
      keyOf={(row) => row.id}
      tileOf={(row) => statusTile(row.documentNumber, `${row.warehouseName} · ${row.adjustmentType}`, row.status)}
      pathOf={(row) => stockAdjustmentPath(row.id)}
    />
  );
}

/**
 * A transfer has no single warehouse to name, so the subtitle is worked out from the whole row by
 * transferRoute.
 */
function TransfersTab() {
  return (
    <DocumentTab<StockTransferListItem>
      kind="transfers"
      load={(repository) => repository.fetchTransfers()}
      texts={{
        loading: 'Loading transfers',
        failedTitle: 'Could not load transfers',
        emptyTitle: 'No stock transfers',
        emptyMessage: 'Branch-to-branch transfers appear here.',
        emptyIcon: swapHorizontalOutline,
      }}
      keyOf={(row) => row.id}
      tileOf={(row) => statusTile(row.documentNumber, transferRoute(row), row.status)}
      pathOf={(row) => stockTransferPath(row.id)}
    />
  );
}

function CountsTab() {
  return (
    <DocumentTab<StockCountListItem>
      kind="counts"
      load={(repository) => repository.fetchCounts()}
      texts={{
        loading: 'Loading stock counts',
        failedTitle: 'Could not load stock counts',
        emptyTitle: 'No stock counts',
        emptyMessage: 'Physical count sessions appear here.',
        emptyIcon: clipboardOutline,
      }}
      keyOf={(row) => row.id}
      tileOf={(row) => statusTile(row.documentNumber, row.warehouseName, row.status)}
      pathOf={(row) => stockCountPath(row.id)}
    />
  );
}

// Expiry rows have no id of their own: their place in the answer keys them.
type NumberedRow = { readonly key: string; readonly row: ExpiryAlertRow };

/**
 * Numbers the rows while loading, because keyOf receives a row without its position. The first
 * alert gets key "0", the second "1", and after a reload the same key may stand for another batch;
 * the tile is therefore built from the row alone.
 */
function ExpiryTab() {
  return (
    <DocumentTab<NumberedRow>
      kind="expiry"
      load={async (repository) =>
        (await repository.fetchExpiryAlerts()).map((row, index) => ({ key: String(index), row }))
      }
      texts={{
        loading: 'Loading expiry alerts',
        failedTitle: 'Could not load expiry alerts',
        emptyTitle: 'Nothing expiring soon',
        emptyMessage: 'Batches nearing expiry will show up here.',
        emptyIcon: calendarClearOutline,
      }}
      keyOf={(numbered) => numbered.key}
      tileOf={({ row }) => {
        // Now is read afresh for every row drawn.
        const pill = expiryPill(row, new Date());
        // Where expiryPill gives null, the tile has no status label and falls back to the neutral
        // tone. The amount is rounded to a whole number, so 4.6 is shown as 5.
        return {
          title: row.productName,
          subtitle: expirySubtitle(row),
          amount: wholeQuantity(row.quantityBase),
          statusLabel: pill?.label ?? null,
          tone: pill?.tone ?? 'neutral',
        };
      }}
    />
  );
}
