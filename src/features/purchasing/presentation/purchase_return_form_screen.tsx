/*
 * Lets the user pick a posted invoice and a warehouse, tick receipt lines with a quantity and
 * cost, and post them as a purchase return. Choosing an invoice runs loadReceipt, which fetches
 * the invoice, then its receipt, and turns the receipt into drafts. ReturnLines and ReturnLineRow
 * hold no state: edits travel up to change as an index and a patch. On posting, the form goes
 * through checkReturn, and the request is built from the checked values plus the return date,
 * which is read straight from state.
 */
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { checkmark, close, listOutline, returnDownBackOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { useQueryScope } from '../../../core/query/query_scope';
import {
  apiDate,
  DateField,
  FieldLoading,
  FormSection,
  snackAnchorAttribute,
  TextField,
  useSaveAction,
} from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import type { Option } from '../../products';
import { type CreatedDocument, purchasingRepositoryProvider } from '../data/purchasing_repository';
import type { GoodsReceiptDetail, SupplierInvoiceListItem } from '../domain/purchasing';
import {
  canReturn,
  checkReturn,
  returnDrafts,
  returnLineCaption,
  returnPostedMessage,
  type ReturnLineDraft,
} from '../domain/purchase_return_rules';
import { documentChoiceLabel } from '../domain/supplier_invoice_rules';
import { HolderPicker, optionName } from './purchase_form_fields';
import { postedInvoicesProvider, purchasingKeys, warehousesProvider } from './purchasing_queries';
import { DocumentChoiceField } from './supplier_fields';

import './purchase_forms.css';
import './purchasing.css';

/**
 * Bounds for the date field. Date counts months from zero, so these are 1 January 2020 and 1
 * January 2100 in local time.
 */
const firstDate = new Date(2020, 0, 1);
const lastDate = new Date(2100, 0, 1);

/**
 * Before an invoice is picked the state is null rather than one of these kinds. The receipt can be
 * read only once the kind is known to be 'loaded', and the error only once it is 'failed'.
 */
type ReceiptState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly receipt: GoodsReceiptDetail };

/** Sends goods of a posted invoice back to its supplier from the batches its receipt created. */
export function PurchaseReturnFormScreen() {
  const store = useStore();
  const scope = useQueryScope();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const invoices = useAtomValue(postedInvoicesProvider);
  const warehouses = useAtomValue(warehousesProvider);
  const [invoice, setInvoice] = useState<SupplierInvoiceListItem | null>(null);
  const [receipt, setReceipt] = useState<ReceiptState | null>(null);
  // Rows are edited by their index in this array, so its order must stay as returnDrafts gave it
  // until the next receipt replaces it.
  const [drafts, setDrafts] = useState<readonly ReturnLineDraft[]>([]);
  const [warehouse, setWarehouse] = useState<Option | null>(null);
  const [returnDate, setReturnDate] = useState(() => new Date());
  const [reason, setReason] = useState('');
  // Each pick counts up; an answer for an earlier pick is dropped.
  const pick = useRef(0);

  const save = useSaveAction<CreatedDocument>({
    fallback: 'Could not create the return.',
    errorInSnackBar: true,
    closesScreen: true,
    onSaved: (outcome) => {
      snackBar.showSaved(returnPostedMessage(outcome.kind === 'read' ? outcome.record.documentNumber : null), {
        afterClose: true,
      });
      // Passing true tells the opener that a return was posted: the returns list reloads only on
      // exactly true, while the Close button pops with no value.
      navigation.pop(true);
    },
    // Invalidates the key under which the returns list loads, so rows cached before this return
    // count as stale.
    refresh: () => queryClient.invalidateQueries({ queryKey: purchasingKeys.returns(scope) }),
  });

  // Clears the old drafts before fetching, so lines of the previous invoice can't be edited or
  // posted under the new one. Suppose invoice A is picked (mine = 1) and then B (mine = 2): if A
  // answers last, 1 no longer equals 2 and its result is dropped. A failure is kept in state and
  // shown in place of the lines.
  const loadReceipt = async (chosen: SupplierInvoiceListItem): Promise<void> => {
    const mine = ++pick.current;
    setInvoice(chosen);
    setReceipt({ kind: 'loading' });
    setDrafts([]);
    const repository = store.get(purchasingRepositoryProvider);
    let next: ReceiptState;
    try {
      // The two requests can't run in parallel: the receipt id is known only from the invoice
      // detail.
      const detail = await repository.fetchInvoice(chosen.id);
      next = { kind: 'loaded', receipt: await repository.fetchReceipt(detail.receiptId) };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    // Placed after the try so that it covers success and failure alike: a late error must not
    // overwrite a newer receipt either.
    if (!isShown() || mine !== pick.current) return;
    setReceipt(next);
    if (next.kind === 'loaded') setDrafts(returnDrafts(next.receipt));
  };

  // Merges the patch into one draft and keeps the others as the same objects. With three drafts,
  // index 1 and { quantity: '2' }, only the second changes, and its other fields stay. The updater
  // form lets two quick patches build on each other; an index out of range changes nothing.
  const change = (index: number, patch: Partial<ReturnLineDraft>): void => {
    setDrafts((current) => current.map((draft, at) => (at === index ? { ...draft, ...patch } : draft)));
  };

  const post = (): void => {
    // Without this, a second press during a save could post a second return.
    if (save.isBusy) return;
    // A failed check shows its message and sends nothing, leaving the form as filled in. On
    // success the invoice and warehouse are taken from the checked value, where their ids need no
    // null test.
    const checked = checkReturn({ invoice, warehouse, reason, drafts });
    if (!checked.ok) {
      snackBar.show(checked.message);
      return;
    }
    void save.run(() =>
      store.get(purchasingRepositoryProvider).createReturn({
        invoiceId: checked.value.invoice.id,
        warehouseId: checked.value.warehouse.id,
        returnDate,
        reason: checked.value.reason,
        lines: checked.value.lines,
      }),
    );
  };

  return (
    <IonPage className="nv-purchase-form nv-return-form">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>New purchase return</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="nv-purchase-form__body">
          <FormSection title="Return details" icon={returnDownBackOutline}>
            <DocumentChoiceField<SupplierInvoiceListItem>
              label="Supplier invoice"
              holder={invoices}
              value={invoice}
              valueText={documentChoiceLabel}
              keyOf={(item) => item.id}
              rowOf={(item) => ({ title: item.documentNumber, subtitle: item.supplierName })}
              hint="Select invoice"
              emptyText="No posted invoices"
              failureText="Could not load invoices."
              onChosen={(chosen) => void loadReceipt(chosen)}
            />
            <HolderPicker
              label="Warehouse"
              holder={warehouses}
              value={warehouse}
              labelOf={optionName}
              onChosen={setWarehouse}
              fallback="Could not load warehouses."
            />
            <DateField
              label="Return date"
              value={returnDate}
              format={apiDate}
              min={firstDate}
              max={lastDate}
              onChange={setReturnDate}
            />
            <TextField label="Reason" rows={3} value={reason} onChange={setReason} />
          </FormSection>
          {invoice === null ? null : (
            <FormSection title="Lines to return" icon={listOutline}>
              <ReturnLines receipt={receipt} drafts={drafts} onChange={change} />
            </FormSection>
          )}
          <div {...{ [snackAnchorAttribute]: '' }}>
            <AppButton label="Post purchase return" icon={checkmark} loading={save.isBusy} onPressed={post} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

function ReturnLines({
  receipt,
  drafts,
  onChange,
}: {
  receipt: ReceiptState | null;
  drafts: readonly ReturnLineDraft[];
  onChange: (index: number, patch: Partial<ReturnLineDraft>) => void;
}) {
  // This must come before the empty test: loadReceipt empties the drafts at once, so a receipt
  // still loading would otherwise be reported as having no lines.
  if (receipt === null || receipt.kind === 'loading') return <FieldLoading label="Loading the receipt" />;
  if (receipt.kind === 'failed') return <p>{failureMessage(receipt.error, 'Could not load the receipt.')}</p>;
  if (drafts.length === 0) return <p>This receipt has no lines.</p>;
  return (
    <>
      {drafts.map((draft, index) => (
        // Receipt lines may lack an id: their place in the receipt is their identity.
        <ReturnLineRow key={index} draft={draft} index={index} onChange={onChange} />
      ))}
    </>
  );
}

function ReturnLineRow({
  draft,
  index,
  onChange,
}: {
  draft: ReturnLineDraft;
  index: number;
  onChange: (index: number, patch: Partial<ReturnLineDraft>) => void;
}) {
  const returnable = canReturn(draft.line);
  return (
    <div
      className={draft.selected ? 'nv-return-line nv-return-line--selected' : 'nv-return-line'}
      role="group"
      aria-label={draft.line.productName}
    >
      <div className="nv-return-line__head">
        <IonCheckbox
          checked={draft.selected}
          disabled={!returnable}
          aria-label={`Return ${draft.line.productName}`}
          onIonChange={(event) => {
            // Patches just the tick, so a quantity or cost already typed stays in the draft while
            // its fields are hidden and comes back when the line is ticked again.
            onChange(index, { selected: event.detail.checked });
          }}
        />
        <div className="nv-return-line__texts">
          <strong>{draft.line.productName}</strong>
          <span className="nv-body-small">{returnLineCaption(draft.line)}</span>
        </div>
      </div>
      {draft.selected ? (
        <div className="nv-purchase-form__row">
          <TextField
            label="Return quantity"
            keyboard="decimal"
            value={draft.quantity}
            onChange={(quantity) => {
              // Nothing is parsed or rejected while typing: the value goes into the draft as the
              // field gives it, and the check waits for post.
              onChange(index, { quantity });
            }}
          />
          <TextField
            label="Unit cost"
            keyboard="decimal"
            value={draft.unitCost}
            onChange={(unitCost) => {
              onChange(index, { unitCost });
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
