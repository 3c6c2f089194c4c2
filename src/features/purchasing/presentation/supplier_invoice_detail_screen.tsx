/*
 * Loads one supplier invoice by id and shows its header, its totals and, while it is due, a button
 * to pay it. The button passes the loaded invoice to a form sheet, which records the payment. A
 * saved payment and a possibly outdated view both lead to the same callback, which refreshes this
 * invoice and invalidates the shared list of due invoices.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { walletOutline } from 'ionicons/icons';

import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import { FormSheetModal, useFormSheet } from '../../../shared/forms';
import { type LoadTexts, PullToRefresh, QueryStates, useScreenLoad } from '../../../shared/lists';
import { AppButton, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DetailHeaderCard, KeyValueRow, SectionCard } from '../../../shared/widgets/document_widgets';
import { purchasingRepositoryProvider } from '../data/purchasing_repository';
import type { SupplierInvoiceDetail } from '../domain/purchasing';
import { invoiceDetailPill, invoiceHeaderLines, invoiceTotalsRows, isDue } from '../domain/supplier_invoice_rules';
import { dueInvoicesProvider, purchasingKeys } from './purchasing_queries';
import { PaySupplierSheet } from './supplier_payment_sheets';

import './purchasing.css';

const _money = new AppMoney(2);

const texts: LoadTexts = {
  loading: 'Loading invoice',
  failedTitle: 'Could not load this invoice',
};

/** One supplier invoice with its figures and, while something is due, the sheet that pays it. */
export function SupplierInvoiceDetailScreen({ id }: { id: string }) {
  const scope = useQueryScope();
  const store = useStore();
  const queryClient = useQueryClient();
  // The id is part of the key, so each invoice has its own cache entry. The repository is read
  // from the store when the load runs, not when the screen renders.
  const invoice = useScreenLoad({
    key: purchasingKeys.invoice(scope, id),
    load: () => store.get(purchasingRepositoryProvider).fetchInvoice(id),
  });
  // Both steps are needed because the invoice and the due list are cached under unrelated keys. It
  // also runs when the outcome of a payment is uncertain, so it must not assume that one was
  // recorded.
  const afterPayment = (): void => {
    void invoice.refresh();
    // The payments sheet must not offer the old due again.
    void queryClient.invalidateQueries({ queryKey: store.get(dueInvoicesProvider).queryKey });
  };
  const sheet = useFormSheet<SupplierInvoiceDetail>(afterPayment);

  return (
    <IonPage className="nv-purchasing">
      <PremiumAppBar title="Supplier invoice" />
      <IonContent>
        <PullToRefresh onRefresh={invoice.refresh} />
        <QueryStates query={invoice.query} texts={texts} onRetry={() => void invoice.reload()}>
          {(data) => (
            <InvoiceBody
              invoice={data}
              onPay={() => {
                // The sheet works on the invoice as it stood when the button was tapped, and its
                // amount starts from that due.
                sheet.open(data);
              }}
            />
          )}
        </QueryStates>
      </IonContent>
      <FormSheetModal sheet={sheet} label="Record payment">
        {(shown) => <PaySupplierSheet invoice={shown} onRecorded={sheet.closeSaved} onStale={afterPayment} />}
      </FormSheetModal>
    </IonPage>
  );
}

/**
 * Rendered only once the invoice has loaded, so it needs no empty state. Divider rows are keyed by
 * position and the others by label, so two totals rows must not share a label.
 */
function InvoiceBody({ invoice, onPay }: { invoice: SupplierInvoiceDetail; onPay: () => void }) {
  // The status label and its tone come from one rule, which keeps wording and colour in step.
  const pill = invoiceDetailPill(invoice);
  return (
    <div className="nv-purchasing-detail">
      <DetailHeaderCard
        title={invoice.documentNumber}
        statusLabel={pill.label}
        tone={pill.tone}
        lines={invoiceHeaderLines(invoice)}
      />
      <div className="nv-purchasing-detail__gap-16">
        <SectionCard
          title="Totals"
          child={invoiceTotalsRows(invoice, _money).map((row, index) =>
            row.kind === 'divider' ? (
              <hr key={index} className="nv-purchasing-detail__divider" />
            ) : (
              <KeyValueRow key={row.label} label={row.label} value={row.value} emphasis={row.emphasis} />
            ),
          )}
        />
      </div>
      {isDue(invoice) ? (
        <div className="nv-purchasing-detail__gap-16">
          <AppButton label="Record payment" icon={walletOutline} onPressed={onPay} />
        </div>
      ) : null}
    </div>
  );
}
