/*
 * Lists the supplier invoices, opens one on tap, exports them as CSV and posts a new one against a
 * goods receipt. The screen owns the list load and the sheet's open state, while the sheet keeps
 * its own form fields. After a post, or when the sheet finds its data outdated, one callback
 * reloads the list and invalidates the two pick lists that posting can change.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { documentTextOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import {
  apiDate,
  DateField,
  FormSheetContent,
  FormSheetModal,
  TextField,
  useFormSheet,
  useSaveAction,
} from '../../../shared/forms';
import { DocumentList, type EmptyTexts, type LoadTexts, useScreenLoad } from '../../../shared/lists';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar } from '../../../shared/widgets/app_widgets';
import type { DocumentTileProps } from '../../../shared/widgets/document_widgets';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { type CreatedDocument, purchasingRepositoryProvider } from '../data/purchasing_repository';
import type { GoodsReceiptListItem, SupplierInvoiceListItem } from '../domain/purchasing';
import { checkInvoiceForm, documentChoiceLabel, invoiceListPill } from '../domain/supplier_invoice_rules';
import { dueInvoicesProvider, postedReceiptsProvider, purchasingKeys } from './purchasing_queries';
import { supplierInvoicePath } from './purchasing_routes';
import { DocumentChoiceField } from './supplier_fields';

import './purchasing.css';

const _money = new AppMoney(0);
/**
 * Months count from zero in JavaScript, so this is 1 January 2020 in local time. Both date fields
 * of the sheet share this lower bound and the upper one below.
 */
const firstDate = new Date(2020, 0, 1);
const lastDate = new Date(2100, 0, 1);

const texts: LoadTexts & EmptyTexts = {
  loading: 'Loading invoices',
  failedTitle: 'Could not load invoices',
  emptyTitle: 'No supplier invoices',
  emptyMessage: 'Post an invoice against a posted goods receipt.',
  emptyIcon: documentTextOutline,
};

// A DocumentTile (68 px) with its 10 px gap below.
const rowHeight = 78;

/** The branch's supplier invoices with what is still due, and the sheet that posts one. */
export function SupplierInvoicesListScreen() {
  const scope = useQueryScope();
  const store = useStore();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const exportScreen = useExportScreen();
  // The windowed list gets this scroll container together with the fixed row height. If the tile's
  // height changes, rowHeight must follow: 100 rows that are really 80 px apart would be reckoned
  // as 7,800 px instead of 8,000.
  const contentRef = useRef<HTMLIonContentElement>(null);
  // The key carries the scope, so another scope gets its own list rather than the cached one of
  // the last.
  const invoices = useScreenLoad({
    key: purchasingKeys.invoices(scope),
    load: () => store.get(purchasingRepositoryProvider).fetchInvoices(),
  });
  // Reloading the screen's list does not reach the pick lists, whose keys lie on another branch,
  // so each is invalidated by name. The keys are read from the store at this moment and thus
  // belong to the current scope.
  const afterPosted = (): void => {
    void invoices.reload();
    void queryClient.invalidateQueries({ queryKey: store.get(postedReceiptsProvider).queryKey });
    // A new invoice is due: the payments sheet offers it from now on.
    void queryClient.invalidateQueries({ queryKey: store.get(dueInvoicesProvider).queryKey });
  };
  // Posting starts from an empty form, so the sheet carries null where the payment sheet carries
  // an invoice.
  const sheet = useFormSheet<null>(afterPosted);

  // Turns a list row into tile properties. The pill gets the same money formatter as the amount,
  // so figures in both are written alike.
  const tileOf = (invoice: SupplierInvoiceListItem): DocumentTileProps => {
    const pill = invoiceListPill(invoice, _money);
    return {
      title: invoice.documentNumber,
      subtitle: invoice.supplierName,
      amount: _money.format(invoice.grandTotal),
      statusLabel: pill.label,
      tone: pill.tone,
      // The path is built and the navigation started inside the try, so an error thrown by either
      // is shown as a snack bar message instead of escaping the tap handler.
      onTap: () => {
        try {
          void navigation.push(supplierInvoicePath(invoice.id));
        } catch (error) {
          snackBar.show(failureMessage(error, 'Please try again.'));
        }
      },
    };
  };

  // The list receives reload in place of refresh, so a refresh asked for by the list does the same
  // as the one after a post. The CSV is requested only when the download button is pressed.
  return (
    <IonPage className="nv-purchasing-list">
      <PremiumAppBar
        title="Supplier invoices"
        actions={
          <DownloadIconButton
            onDownload={() =>
              downloadAndShareCsv(
                exportScreen,
                () => store.get(purchasingRepositoryProvider).exportInvoicesCsv(),
                'supplier-invoices.csv',
              )
            }
          />
        }
      />
      <IonContent ref={contentRef} className="nv-purchasing-tab">
        <DocumentList
          load={{ ...invoices, refresh: invoices.reload }}
          texts={texts}
          keyOf={(invoice) => invoice.id}
          tileOf={tileOf}
          windowed={{ contentRef, rowHeight }}
        />
      </IonContent>
      <AddFab
        className="nv-purchasing-center__add"
        label="Post invoice"
        onPressed={() => {
          sheet.open(null);
        }}
      />
      <FormSheetModal sheet={sheet} label="Post supplier invoice">
        {() => <CreateInvoiceSheet onPosted={sheet.closeSaved} onStale={afterPosted} />}
      </FormSheetModal>
    </IonPage>
  );
}

/**
 * Form for one new invoice. Its fields are local state, checked together on submit rather than
 * while typing.
 */
function CreateInvoiceSheet({ onPosted, onStale }: { onPosted: () => void; onStale: () => void }) {
  const store = useStore();
  // These are query options, not receipts: the choice field below runs the query and shows its
  // loading, failed and empty states.
  const receipts = useAtomValue(postedReceiptsProvider);
  const [receipt, setReceipt] = useState<GoodsReceiptListItem | null>(null);
  const [number, setNumber] = useState('');
  // The function form reads the clock once, when the sheet mounts, so later renders do not reset a
  // date the user picked.
  const [invoiceDate, setInvoiceDate] = useState(() => new Date());
  // Null means that no due date was chosen, and it is passed on as null when posting.
  const [dueDate, setDueDate] = useState<Date | null>(null);
  // No field shows a server message of its own, as the key list is empty; failures appear in the
  // error of the sheet.
  const save = useSaveAction<CreatedDocument>({
    fallback: 'Could not post this invoice.',
    fieldKeys: [],
    onSaved: onPosted,
    refresh: onStale,
  });

  const submit = (): void => {
    // The check covers the receipt and the number. Its result carries a receipt that is known to
    // be present, so the request below uses that value and not the nullable state.
    const checked = checkInvoiceForm(receipt, number);
    if (!checked.ok) {
      // A refused form shows its message and sends nothing.
      save.refuse({ message: checked.message });
      return;
    }
    // The request is created inside run, so the busy state and any failure reach the sheet through
    // save. The dates are those on screen when the button was pressed.
    void save.run(() =>
      store.get(purchasingRepositoryProvider).createInvoice({
        receiptId: checked.value.receipt.id,
        supplierInvoiceNumber: checked.value.number,
        invoiceDate,
        dueDate,
      }),
    );
  };

  return (
    <FormSheetContent
      heading="Post supplier invoice"
      error={save.error}
      save={{ label: 'Post invoice', isBusy: save.isBusy, onPressed: submit }}
    >
      <DocumentChoiceField<GoodsReceiptListItem>
        label="Goods receipt"
        holder={receipts}
        value={receipt}
        valueText={documentChoiceLabel}
        keyOf={(item) => item.id}
        rowOf={(item) => ({ title: item.documentNumber, subtitle: item.supplierName })}
        hint="Select receipt"
        emptyText="No posted receipts available"
        failureText="Could not load goods receipts"
        onChosen={setReceipt}
      />
      <TextField label="Supplier invoice number" value={number} onChange={setNumber} />
      <div className="nv-purchasing-sheet__row">
        <DateField
          label="Invoice date"
          value={invoiceDate}
          format={apiDate}
          min={firstDate}
          max={lastDate}
          onChange={setInvoiceDate}
        />
        <DateField
          label="Due date"
          value={dueDate}
          format={apiDate}
          placeholder="Optional"
          min={firstDate}
          max={lastDate}
          onChange={setDueDate}
        />
      </div>
    </FormSheetContent>
  );
}
