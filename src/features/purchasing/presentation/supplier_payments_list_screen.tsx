/*
 * Shows the supplier payments of the current scope as a windowed list, exports them as CSV and
 * opens a sheet to record a new one. The list is loaded through the repository held in the jotai
 * store, under a key built from the query scope. The sheet and its form share one callback, which
 * refreshes both the list and the invoices that are due.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { walletOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import { FormSheetModal, useFormSheet } from '../../../shared/forms';
import { DocumentList, type EmptyTexts, type LoadTexts, useScreenLoad } from '../../../shared/lists';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { purchasingRepositoryProvider } from '../data/purchasing_repository';
import { paymentSubtitle } from '../domain/supplier_invoice_rules';
import { dueInvoicesProvider, purchasingKeys } from './purchasing_queries';
import { RecordPaymentSheet } from './supplier_payment_sheets';

import './purchasing.css';

const _money = new AppMoney(2);

const texts: LoadTexts & EmptyTexts = {
  loading: 'Loading payments',
  failedTitle: 'Could not load payments',
  emptyTitle: 'No supplier payments yet',
  emptyMessage: 'Pay a supplier from an invoice with a due balance.',
  emptyIcon: walletOutline,
};

/**
 * Handed to the windowed list as the height of one row, so it has to change together with the
 * height the tiles are drawn at.
 */
const rowHeight = 78;

/** Payments made to suppliers in the branch, and the sheet that records one. */
export function SupplierPaymentsListScreen() {
  const scope = useQueryScope();
  const store = useStore();
  const queryClient = useQueryClient();
  const exportScreen = useExportScreen();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const payments = useScreenLoad({
    key: purchasingKeys.payments(scope),
    // The repository is read from the store when the load runs, not subscribed to, so each load
    // uses the one the store holds at that moment.
    load: () => store.get(purchasingRepositoryProvider).fetchPayments(),
  });
  // A payment touches this list and the due balances of invoices, so both are refreshed. The
  // form's onStale runs the same steps. Neither promise is awaited.
  const afterPayment = (): void => {
    void payments.reload();
    // The key comes from the due-invoices query itself, so it cannot drift from the one that query
    // is cached under.
    void queryClient.invalidateQueries({ queryKey: store.get(dueInvoicesProvider).queryKey });
  };
  const sheet = useFormSheet<null>(afterPayment);

  return (
    <IonPage className="nv-purchasing-list">
      <PremiumAppBar
        title="Supplier payments"
        actions={
          <DownloadIconButton
            onDownload={() =>
              downloadAndShareCsv(
                exportScreen,
                () => store.get(purchasingRepositoryProvider).exportPaymentsCsv(),
                'supplier-payments.csv',
              )
            }
          />
        }
      />
      <IonContent ref={contentRef} className="nv-purchasing-tab">
        <DocumentList
          load={{ ...payments, refresh: payments.reload }}
          texts={texts}
          keyOf={(payment) => payment.id}
          tileOf={(payment) => ({
            title: payment.supplierName,
            subtitle: paymentSubtitle(payment),
            amount: _money.format(payment.amount),
            tone: 'brand',
          })}
          windowed={{ contentRef, rowHeight }}
        />
      </IonContent>
      <AddFab
        className="nv-purchasing-center__add"
        label="Record payment"
        onPressed={() => {
          // The sheet carries no record, hence null: a new payment is not tied to a row of the
          // list.
          sheet.open(null);
        }}
      />
      <FormSheetModal sheet={sheet} label="Record supplier payment">
        {() => <RecordPaymentSheet onRecorded={sheet.closeSaved} onStale={afterPayment} />}
      </FormSheetModal>
    </IonPage>
  );
}
