/*
 * Shows purchase orders and goods receipts in two swipeable tabs under one app bar. The selected
 * key lives in the screen and drives the strip, the panels, the export and the floating button,
 * the last two through the _tabs table. Each panel is a thin wrapper that gives DocumentTab a key,
 * loader, texts and path builder; DocumentTab does the loading, the tiles and the navigation.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { bagOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { useQueryScope } from '../../../core/query/query_scope';
import {
  DocumentList,
  type EmptyTexts,
  type LoadTexts,
  SwipeTabPanels,
  SwipeTabStrip,
  useScreenLoad,
} from '../../../shared/lists';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import type { DocumentTileProps } from '../../../shared/widgets/document_widgets';
import { documentStatusTone } from '../../../shared/widgets/document_status_tone';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { purchasingRepositoryProvider, type PurchasingRepository } from '../data/purchasing_repository';
import type { GoodsReceiptListItem, PurchaseOrderListItem } from '../domain/purchasing';
import { deliveryTruckIcon } from './purchasing_icons';
import { purchasingKeys } from './purchasing_queries';
import { goodsReceiptPath, purchaseOrderPath } from './purchasing_routes';

import './purchasing.css';

/**
 * These names double as keys of _tabs and of the tab list in the screen, so a new tab needs an
 * entry in each, and select must accept it.
 */
type CentreTab = 'orders' | 'receipts';

/** What follows the tab shown: the export and the floating button. */
const _tabs = {
  orders: {
    label: 'Orders',
    fileName: 'purchase-orders.csv',
    // Takes the repository as an argument because this table is built once at module level,
    // outside any component or store.
    exportCsv: (repository: PurchasingRepository) => repository.exportOrdersCsv(),
    addLabel: 'New order',
    addRoute: 'purchase-order-create',
  },
  receipts: {
    label: 'Receipts',
    fileName: 'goods-receipts.csv',
    exportCsv: (repository: PurchasingRepository) => repository.exportReceiptsCsv(),
    addLabel: 'Receive goods',
    addRoute: 'goods-receipt-create',
  },
} as const;

const orderTexts: LoadTexts & EmptyTexts = {
  loading: 'Loading orders',
  failedTitle: 'Could not load orders',
  emptyTitle: 'No purchase orders',
  emptyMessage: 'Orders created from the web admin appear here.',
  emptyIcon: bagOutline,
};

const receiptTexts: LoadTexts & EmptyTexts = {
  loading: 'Loading receipts',
  failedTitle: 'Could not load receipts',
  emptyTitle: 'No goods receipts',
  emptyMessage: 'Receipts posted from the web admin appear here.',
  emptyIcon: deliveryTruckIcon,
};

// A DocumentTile (68 px) with its 10 px gap below, for drawing only the rows in view of a long list.
const rowHeight = 78;

/** The branch's purchase orders and goods receipts, each in a tab of its own. */
export function PurchasingCenterScreen() {
  // Held here rather than in the strip or the panels, so both move the same value through select.
  const [tab, setTab] = useState<CentreTab>('orders');
  const store = useStore();
  const navigation = useNavigation();
  const exportScreen = useExportScreen();
  const current = _tabs[tab];

  const tabs = [
    { key: 'orders', label: _tabs.orders.label, render: () => <OrdersTab /> },
    { key: 'receipts', label: _tabs.receipts.label, render: () => <ReceiptsTab /> },
  ];
  // The tab widgets report a plain string; the test narrows it to CentreTab, so the lookup in
  // _tabs finds an entry. An unknown key leaves the tab as it was.
  const select = (key: string) => {
    if (key === 'orders' || key === 'receipts') setTab(key);
  };

  return (
    <IonPage className="nv-purchasing-center">
      <PremiumAppBar
        title="Purchasing center"
        actions={
          <DownloadIconButton
            onDownload={() => {
              // The tab shown at the moment of the press: this handler is drawn afresh with every tab change.
              const chosen = _tabs[tab];
              // The promise is returned, so the download button receives it. The repository is
              // read inside the callback, when the export is requested.
              return downloadAndShareCsv(
                exportScreen,
                () => chosen.exportCsv(store.get(purchasingRepositoryProvider)),
                chosen.fileName,
              );
            }}
          />
        }
        bottom={<SwipeTabStrip tabs={tabs} selected={tab} onSelected={select} aria-label="Purchasing documents" />}
      />
      <SwipeTabPanels tabs={tabs} selected={tab} onSelected={select} />
      <AddFab
        className="nv-purchasing-center__add"
        label={current.addLabel}
        onPressed={() => void navigation.pushNamed(current.addRoute)}
      />
    </IonPage>
  );
}

/**
 * The scope in the key keeps one scope's orders apart from another's, and the repository is read
 * from the store at each load.
 */
function OrdersTab() {
  const scope = useQueryScope();
  const store = useStore();
  return (
    <DocumentTab<PurchaseOrderListItem>
      queryKey={purchasingKeys.orders(scope)}
      load={() => store.get(purchasingRepositoryProvider).fetchOrders()}
      texts={orderTexts}
      pathOf={(order) => purchaseOrderPath(order.id)}
    />
  );
}

/**
 * Wired like OrdersTab but under a key of its own, so reloading one tab's rows leaves the other's
 * alone.
 */
function ReceiptsTab() {
  const scope = useQueryScope();
  const store = useStore();
  return (
    <DocumentTab<GoodsReceiptListItem>
      queryKey={purchasingKeys.receipts(scope)}
      load={() => store.get(purchasingRepositoryProvider).fetchReceipts()}
      texts={receiptTexts}
      pathOf={(receipt) => goodsReceiptPath(receipt.id)}
    />
  );
}

/**
 * The fields both list item types must share for DocumentTab to draw a row. There is no amount
 * among them, so these tiles show none.
 */
type DocumentRow = {
  readonly id: string;
  readonly documentNumber: string;
  readonly supplierName: string;
  readonly status: string;
};

/**
 * T stays the concrete row type, so pathOf gets a full order or receipt although the tile needs
 * only the DocumentRow fields.
 */
function DocumentTab<T extends DocumentRow>({
  queryKey,
  load,
  texts,
  pathOf,
}: {
  queryKey: readonly unknown[];
  load: () => Promise<readonly T[]>;
  texts: LoadTexts & EmptyTexts;
  pathOf: (row: T) => string;
}) {
  // One ref per tab, as each has its own IonContent: windowing must follow the element its own
  // rows scroll in.
  const contentRef = useRef<HTMLIonContentElement>(null);
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const rows = useScreenLoad({ key: queryKey, load });
  // A refresh shows the spinner in place of the old rows, like the first load.
  const list = { ...rows, refresh: rows.reload };

  // Calling pathOf inside the try turns a throw while building the path into a snack message, and
  // the list stays where it is.
  const open = (row: T) => {
    try {
      void navigation.push(pathOf(row));
    } catch (error) {
      snackBar.show(failureMessage(error, 'Please try again.'));
    }
  };
  // The status is shown as it was received, and the same value picks the tone.
  const tileOf = (row: T): DocumentTileProps => ({
    title: row.documentNumber,
    subtitle: row.supplierName,
    statusLabel: row.status,
    tone: documentStatusTone(row.status),
    onTap: () => {
      open(row);
    },
  });

  return (
    <IonContent ref={contentRef} className="nv-purchasing-tab">
      <DocumentList
        load={list}
        texts={texts}
        keyOf={(row) => row.id}
        tileOf={tileOf}
        windowed={{ contentRef, rowHeight }}
      />
    </IonContent>
  );
}
