/*
 * Draws the customer dues and the recent collections on one page, and hosts the sheet that records
 * a new collection. One load brings both lists, and each carries its own success or failure, so
 * one can show an error while the other shows its rows. A due card's button opens the sheet with
 * that customer, the add button opens it with null. After a recording the form calls the sheet's
 * closeSaved; when the lists may be out of date it calls reload and the sheet is not closed from
 * here.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { walletOutline } from 'ionicons/icons';
import { type ReactNode, type RefObject, useRef } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { formatDateTime } from '../../../core/json';
import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import { FormSheetModal, useFormSheet } from '../../../shared/forms';
import { LoadFailedState, LoadingPanel, PullToRefresh, useScreenLoad, WindowedRows } from '../../../shared/lists';
import { AddFab } from '../../../shared/widgets/add_fab';
import { EmptyState, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DocumentTile } from '../../../shared/widgets/document_widgets';
import { posRepositoryProvider, type PosCustomer } from '../../pos';
import { salesRepositoryProvider } from '../data/sales_repository';
import { collectionSubtitle } from '../domain/collection_rules';
import type { CustomerCollection } from '../domain/sale';
import { loadCollectionsPage } from './collections_load';
import { RecordCollectionSheet } from './record_collection_sheet';
import { salesKeys } from './sales_queries';

import './sales.css';

const _money = new AppMoney(2);

// A due card (66 px) with its 10 px gap below, for drawing only the cards in view of a long list.
const dueRowHeight = 76;
// Below this many customers every card is drawn.
const windowFrom = 60;

/** Who owes what, largest due first, the recent collections, and the sheet that records one. */
export function CollectionsListScreen() {
  const scope = useQueryScope();
  const store = useStore();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const page = useScreenLoad({
    key: salesKeys.collections(scope),
    // The repositories are read from the store when the load runs, not when the screen renders, so
    // a later reload works with the ones the store holds by then.
    load: () => loadCollectionsPage(store.get(salesRepositoryProvider), store.get(posRepositoryProvider)),
  });
  // Drops the promise for callers that take a plain callback, while PullToRefresh is given
  // page.reload itself.
  const reload = (): void => {
    void page.reload();
  };
  // The sheet's value is the customer to start with. Null is a valid value here and means that the
  // form opens with nobody chosen, not that the sheet is closed.
  const sheet = useFormSheet<PosCustomer | null>(reload);
  // Undefined until the first answer, so both sections show their loading panels together. A
  // failed fetch arrives inside the data as ok: false, which is why the sections below test that
  // flag and not the query's error.
  const data = page.query.data;

  return (
    <IonPage className="nv-collections">
      <PremiumAppBar title="Customer collections" />
      <IonContent ref={contentRef}>
        <PullToRefresh onRefresh={page.reload} />
        <div className="nv-collections__body">
          <h2 className="nv-title-large nv-collections__heading">Customer dues</h2>
          {data === undefined ? (
            <LoadingPanel label="Loading customer dues" />
          ) : data.dues.ok ? (
            <DueCards
              dues={data.dues.value}
              contentRef={contentRef}
              onCollect={(customer) => {
                sheet.open(customer);
              }}
            />
          ) : (
            <p className="nv-collections__line">{failureMessage(data.dues.error, 'Could not load customer dues.')}</p>
          )}
          <h2 className="nv-title-large nv-collections__heading">Recent collections</h2>
          {data === undefined ? (
            <LoadingPanel label="Loading collections" />
          ) : data.collections.ok ? (
            <CollectionTiles collections={data.collections.value} />
          ) : (
            <LoadFailedState title="Could not load collections" error={data.collections.error} onRetry={reload} />
          )}
        </div>
      </IonContent>
      <AddFab
        label="Record collection"
        className="nv-collections__add"
        onPressed={() => {
          sheet.open(null);
        }}
      />
      <FormSheetModal sheet={sheet} label="Record customer collection">
        {(customer) => (
          <RecordCollectionSheet preselected={customer} onRecorded={sheet.closeSaved} onListStale={reload} />
        )}
      </FormSheetModal>
    </IonPage>
  );
}

/**
 * Picks between two ways of drawing the same cards by the length of the list: 59 customers are all
 * put in the page, 60 go through WindowedRows.
 */
function DueCards({
  dues,
  contentRef,
  onCollect,
}: {
  dues: readonly PosCustomer[];
  contentRef: RefObject<HTMLIonContentElement | null>;
  onCollect: (customer: PosCustomer) => void;
}) {
  if (dues.length === 0) return <p className="nv-collections__line">No customer dues.</p>;
  // Shared by both ways of drawing, so a card looks and acts the same on either side of the limit.
  const card = (customer: PosCustomer): ReactNode => (
    <DueCard
      customer={customer}
      onCollect={() => {
        onCollect(customer);
      }}
    />
  );
  if (dues.length < windowFrom) {
    return (
      <div className="nv-collections__dues">
        {dues.map((customer) => (
          <div key={customer.id}>{card(customer)}</div>
        ))}
      </div>
    );
  }
  // Rows are placed by a fixed height, so dueRowHeight has to change together with the card's
  // height or gap in the styles; 60 customers take 60 × 76 = 4560 px.
  return (
    <WindowedRows
      contentRef={contentRef}
      rowCount={dues.length}
      rowHeight={dueRowHeight}
      renderRow={(index) => {
        const customer = dues[index];
        // An index with no customer behind it draws nothing instead of failing on a missing name.
        return customer === undefined ? null : card(customer);
      }}
    />
  );
}

/**
 * The visible button text is the same on each card, so its aria-label adds the name to tell the
 * buttons apart for a screen reader.
 */
function DueCard({ customer, onCollect }: { customer: PosCustomer; onCollect: () => void }) {
  return (
    <div className="nv-card nv-collections__due">
      <div className="nv-collections__due-texts">
        <div className="nv-collections__due-name">{customer.name}</div>
        <div className="nv-body-small">{customer.phone === '' ? 'No phone' : customer.phone}</div>
      </div>
      <div className="nv-collections__due-amount">{_money.format(customer.due)}</div>
      <IonButton
        className="nv-collections__collect"
        fill="clear"
        aria-label={`Collect from ${customer.name}`}
        onClick={onCollect}
      >
        Collect
      </IonButton>
    </div>
  );
}

/**
 * Keyed by position, a tile is matched to whichever collection takes its place after a reload, so
 * state kept inside a tile would move to another collection. The date format is passed into
 * collectionSubtitle as a function.
 */
function CollectionTiles({ collections }: { collections: readonly CustomerCollection[] }) {
  if (collections.length === 0) {
    return (
      <EmptyState
        title="No collections yet"
        message="Record a payment against a customer's due balance."
        icon={walletOutline}
      />
    );
  }
  return (
    <div className="nv-collections__list">
      {collections.map((collection, index) => (
        // Collections carry no id of their own here: their place in the answer is theirs.
        <DocumentTile
          key={index}
          title={collection.customerName}
          subtitle={collectionSubtitle(collection, (date) => formatDateTime(date))}
          amount={_money.format(collection.amount)}
          tone="neutral"
        />
      ))}
    </div>
  );
}
