/*
 * Shows a single sale with its customer, items, totals, payments and notes, and offers its
 * printable documents from a menu in the app bar. The sale is loaded by id, and QueryStates draws
 * SaleBody once there is data. The menu stands outside that load and hands the id to
 * saleDocumentPage, whose result is passed on to the "web" route. Sections with nothing to say are
 * left out instead of being drawn empty.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonPopover } from '@ionic/react';
import { useStore } from 'jotai';
import { documentTextOutline, downloadOutline, receiptOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { formatDateYearTime } from '../../../core/json';
import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import { type LoadTexts, PullToRefresh, QueryStates, useScreenLoad } from '../../../shared/lists';
import { PremiumAppBar, StatusPill } from '../../../shared/widgets/app_widgets';
import { KeyValueRow, SectionCard } from '../../../shared/widgets/document_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { salesRepositoryProvider } from '../data/sales_repository';
import type { SaleDetail } from '../domain/sale';
import { saleDocumentPage, type SaleDocumentKind } from '../domain/sale_documents';
import { detailPill, lineQuantityText, saleTotalRows, type TotalRow } from '../domain/sales_display';
import { salesKeys } from './sales_queries';

import './sales.css';

const _money = new AppMoney(2);

const texts: LoadTexts = {
  loading: 'Loading sale',
  failedTitle: 'Could not load this sale',
};

/**
 * The menu's entries in the order they appear. The kind serves both as the list key and as the
 * argument that selects the document, so it must be unique here.
 */
const documents: readonly { readonly kind: SaleDocumentKind; readonly label: string; readonly icon: string }[] = [
  { kind: 'receipt', label: '80 mm receipt', icon: receiptOutline },
  { kind: 'invoice', label: 'A4 invoice', icon: documentTextOutline },
];

/** One sale in full, with its receipt and invoice a tap away. */
export function SaleDetailScreen({ id }: { id: string }) {
  const scope = useQueryScope();
  const store = useStore();
  // The id is part of the key, so each sale has its own cached answer and opening another one does
  // not show the figures of the last.
  const sale = useScreenLoad({
    key: salesKeys.sale(scope, id),
    load: () => store.get(salesRepositoryProvider).fetchSale(id),
  });

  return (
    <IonPage className="nv-sale-detail">
      <PremiumAppBar title="Sale invoice" actions={<DocumentMenu id={id} />} />
      <IonContent>
        <PullToRefresh onRefresh={sale.reload} />
        <QueryStates query={sale.query} texts={texts} onRetry={() => void sale.reload()}>
          {(data) => <SaleBody sale={data} />}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}

/** The receipt and the invoice; it needs only the id, so it works while the sale loads or has failed. */
function DocumentMenu({ id }: { id: string }) {
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  // The click event that opened the menu, or null while it is closed. One value serves as open
  // flag and as anchor, so the popover cannot be open without a place to appear at.
  const [opened, setOpened] = useState<Event | null>(null);

  // Closes the menu before navigating, so that it does not stay open over the page that comes
  // next.
  const open = (kind: SaleDocumentKind): void => {
    setOpened(null);
    try {
      // The page is built inside the try, so an error thrown while building it ends in a snack bar
      // and leaves the user on the sale.
      void navigation.pushNamed('web', { extra: saleDocumentPage(kind, id) });
    } catch (error) {
      snackBar.show(failureMessage(error, 'Please try again.'));
    }
  };

  return (
    <>
      <IonButton
        aria-label="Download"
        title="Download"
        aria-haspopup="dialog"
        onClick={(event) => {
          // The popover needs the browser's own event to find the button's position, not React's
          // wrapper around it.
          setOpened(event.nativeEvent);
        }}
      >
        <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
      </IonButton>
      <IonPopover
        className="nv-sale-detail__menu"
        aria-label="Download"
        isOpen={opened !== null}
        event={opened ?? undefined}
        onDidDismiss={() => {
          // Also needed when the user taps beside the menu: the popover then closes by itself, and
          // without this the state would still say open.
          setOpened(null);
        }}
      >
        <IonList lines="none">
          {documents.map((document) => (
            <IonItem
              key={document.kind}
              button
              detail={false}
              onClick={() => {
                open(document.kind);
              }}
            >
              <IonIcon slot="start" icon={document.icon} aria-hidden="true" />
              <IonLabel>{document.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

/**
 * Lays out a loaded sale from top to bottom. The amounts are formatted as the sale carries them
 * and nothing is added up here, so a line's total is not recomputed from its quantity and price.
 * The number in the items heading counts lines, not pieces: two lines of five pieces each give
 * "Items (2)". The posting time, phone, payments and notes are dropped when null or empty, while
 * the due amount is shown even when it is zero.
 */
function SaleBody({ sale }: { sale: SaleDetail }) {
  // Label and tone come from one rule in the domain, so the two cannot disagree.
  const pill = detailPill(sale);
  return (
    // Focusable, so a keyboard can reach and scroll a sale that holds nothing else to focus.
    <div className="nv-sale-detail__body" tabIndex={0} role="region" aria-label={`Sale ${sale.documentNumber}`}>
      <div className="nv-detail-header">
        <div className="nv-detail-header__row">
          <div className="nv-detail-header__title">{sale.documentNumber}</div>
          <StatusPill label={pill.label} tone={pill.tone} compact />
        </div>
        {sale.postedAt === null ? null : (
          <div className="nv-sale-detail__posted">{formatDateYearTime(sale.postedAt)}</div>
        )}
        <div className="nv-sale-detail__grand">{_money.format(sale.grandTotal)}</div>
        <div className="nv-sale-detail__due">{`Due ${_money.format(sale.dueTotal)}`}</div>
      </div>
      <SectionCard
        title="Customer"
        child={
          <>
            <div className="nv-sale-detail__customer">{sale.customerName}</div>
            {sale.customerPhone === '' ? null : <div className="nv-body-small">{sale.customerPhone}</div>}
            <div className="nv-body-small">{`${sale.warehouseName} · Served by ${sale.createdByName}`}</div>
          </>
        }
      />
      <SectionCard
        title={`Items (${String(sale.lines.length)})`}
        child={sale.lines.map((line, index) => (
          // A line's id may be missing: its place in the sale is its identity here.
          <Fragment key={index}>
            <KeyValueRow
              label={line.productName}
              value={_money.format(line.lineTotal)}
              sub={`${lineQuantityText(line.enteredQuantity)} ${line.unitSymbol} × ${_money.format(line.unitPrice)}`}
            />
          </Fragment>
        ))}
      />
      <SectionCard
        title="Totals"
        child={saleTotalRows(sale).map((row, index) => (
          <Fragment key={index}>
            <TotalLine row={row} />
          </Fragment>
        ))}
      />
      {sale.payments.length === 0 ? null : (
        <SectionCard
          title="Payments"
          child={sale.payments.map((payment, index) => (
            <div key={index} className="nv-sale-detail__payment">
              <span className="nv-sale-detail__payment-name">{payment.paymentMethodName}</span>
              <span>{_money.format(payment.amount)}</span>
            </div>
          ))}
        />
      )}
      {sale.notes === '' ? null : (
        <SectionCard title="Notes" child={<p className="nv-sale-detail__notes">{sale.notes}</p>} />
      )}
    </div>
  );
}

/**
 * Draws one row of what saleTotalRows returns; which rows appear and in what order is decided
 * there.
 */
function TotalLine({ row }: { row: TotalRow }) {
  // Must come first: a divider has no label or amount, and after this return the type is narrowed
  // to a row that has both.
  if (row.kind === 'divider') return <hr className="nv-sale-detail__divider" />;
  // The flags are compared with true because they may be absent. Empty parts are filtered out
  // before joining, so a row that is bold without alert gets "nv-sale-detail__total
  // nv-sale-detail__total--bold" with no stray spaces.
  const className = [
    'nv-sale-detail__total',
    row.bold === true ? 'nv-sale-detail__total--bold' : '',
    row.alert === true ? 'nv-sale-detail__total--alert' : '',
  ]
    .filter((part) => part !== '')
    .join(' ');
  return (
    <div className={className}>
      <span className="nv-sale-detail__total-label">{row.label}</span>
      <span className="nv-sale-detail__total-amount">{_money.format(row.amount)}</span>
    </div>
  );
}
