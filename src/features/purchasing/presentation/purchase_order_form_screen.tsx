/*
 * Collects a new purchase order and sends it to the server, as a draft or straight for approval.
 * The screen's state holds the header and the lines, while the cards pass up functions that change
 * one line found by its key. A line's product can come from the search field or from a scanned
 * barcode, which is looked up on the server before it is put on the line. Creating checks supplier
 * and warehouse, then the lines, and runs the save action only if both pass. Success closes the
 * form with true.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { add, checkmark, close, documentTextOutline, listOutline, scanOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { queryScopeProvider } from '../../../core/query/query_scope';
import {
  apiDate,
  DateField,
  FormSection,
  snackAnchorAttribute,
  SwitchField,
  TextField,
  useSaveAction,
} from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import {
  type Option,
  type Product,
  ProductSearchField,
  productsRepositoryProvider,
  unitsProvider,
} from '../../products';
import { pickBarcode } from '../../scanner';
import { type CreatedDocument, purchasingRepositoryProvider } from '../data/purchasing_repository';
import {
  checkOrderLines,
  newOrderLine,
  type OrderLineDraft,
  productSummaryTexts,
  productWithBarcode,
  scannedCode,
  withScannedProduct,
  withSearchedProduct,
} from '../domain/purchase_form_lines';
import { HolderPicker, LineHeader, LinesBody, optionName, unitSymbol } from './purchase_form_fields';
import { purchasingKeys, suppliersProvider, warehousesProvider } from './purchasing_queries';

import './purchase_forms.css';

/**
 * The month argument is zero-based, so the range runs from 1 January 2020 to 1 January 2100. The
 * order date and the expected date share it.
 */
const firstDate = new Date(2020, 0, 1);
const lastDate = new Date(2100, 0, 1);

/**
 * With "PO-12" it reads "Purchase order PO-12 created."; a null number gives the shorter text.
 */
export function orderCreatedMessage(documentNumber: string | null): string {
  return documentNumber === null ? 'Purchase order created.' : `Purchase order ${documentNumber} created.`;
}

/** Raises a purchase order; closes with true once the server took it. */
export function PurchaseOrderFormScreen() {
  const navigation = useNavigation();
  const store = useStore();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const queryClient = useQueryClient();
  const scope = useAtomValue(queryScopeProvider);
  const unitsHolder = useAtomValue(unitsProvider);
  // Watched here so that the lines section can show a spinner or a retry in place of cards whose
  // unit picker has nothing to offer yet.
  const units = useQuery(unitsHolder);
  const formRef = useRef<HTMLDivElement>(null);

  const [supplier, setSupplier] = useState<Option | null>(null);
  const [warehouse, setWarehouse] = useState<Option | null>(null);
  const [orderDate, setOrderDate] = useState(() => new Date());
  // Null means no date was chosen, and it is sent as null; only the order date starts with today.
  const [expectedDate, setExpectedDate] = useState<Date | null>(null);
  const [notes, setNotes] = useState('');
  // On from the start, so an order goes for approval unless the user switches it off to keep a
  // draft.
  const [submitForApproval, setSubmitForApproval] = useState(true);
  const [lines, setLines] = useState<readonly OrderLineDraft[]>(() => [newOrderLine()]);

  const save = useSaveAction<CreatedDocument>({
    fallback: 'Could not create the order.',
    errorInSnackBar: true,
    closesScreen: true,
    formRef,
    // Only a 'read' outcome carries the document number; any other gives the message without it.
    // The message comes before the pop and is marked afterClose, so that it is not tied to the
    // closing form.
    onSaved: (outcome) => {
      snackBar.showSaved(orderCreatedMessage(outcome.kind === 'read' ? outcome.record.documentNumber : null), {
        afterClose: true,
      });
      navigation.pop(true);
    },
    // Marks the orders queries of this scope as stale, so a list behind this form can pick up the
    // new order.
    refresh: () => queryClient.invalidateQueries({ queryKey: purchasingKeys.orders(scope) }),
  });

  // If no line has this key, the list keeps its contents. That matters for scanning, where the
  // line may have been removed while the lookup was running.
  const change = (key: string, next: (line: OrderLineDraft) => OrderLineDraft): void => {
    setLines((current) => current.map((line) => (line.key === key ? next(line) : line)));
  };

  // Scans, looks the code up, and fills the line. Each await gives the user time to leave, so the
  // screen is checked again after each before anything is shown or changed. The line is remembered
  // by key, because its position may shift in the meantime.
  const scan = async (key: string): Promise<void> => {
    const code = scannedCode(await pickBarcode(navigation));
    // A null code, when the scan gave nothing usable, ends here without a message.
    if (code === null || !isShown()) return;
    let found: Product | null;
    try {
      // The search takes the code as its search text and asks for active products. A hit is not
      // yet a match, so productWithBarcode then picks from the results the product that carries
      // this code.
      const page = await store.get(productsRepositoryProvider).fetchProducts(code, { active: true });
      found = productWithBarcode(page.results, code);
    } catch (error) {
      // The failure is told only while the form is on view. The return matters either way: going
      // on would read found before it had a value.
      if (isShown()) snackBar.show(failureMessage(error, 'Could not search products.'));
      return;
    }
    if (!isShown()) return;
    // An empty result is an answer, not a failure, so it has its own message naming the code, and
    // the line stays as it was.
    if (found === null) {
      snackBar.show(`No product found for barcode ${code}.`, { dismissLabel: 'OK' });
      return;
    }
    // A constant keeps the non-null type inside the callback below, which a let variable is not
    // sure to do.
    const product = found;
    // The updater receives the line as it is now, so a quantity typed during the lookup reaches
    // withScannedProduct instead of being lost to an older copy.
    change(key, (line) => withScannedProduct(line, product));
    snackBar.show(`Added ${product.name} to this line.`);
  };

  const create = async (): Promise<void> => {
    // Ignores presses while a save is running, so one form does not raise two orders.
    if (save.isBusy) return;
    if (supplier === null || warehouse === null) {
      snackBar.show('Select a supplier and warehouse.');
      return;
    }
    // Stops at the check's message without sending anything. On success check.lines holds the
    // lines for the request, replacing the text drafts.
    const check = checkOrderLines(lines);
    if (!check.ok) {
      snackBar.show(check.message);
      return;
    }
    const repository = store.get(purchasingRepositoryProvider);
    // The server's line errors are matched to cards by position, so the order of check.lines has
    // to follow the order on screen. Notes are trimmed, so a field of spaces is sent as an empty
    // string.
    await save.run(() =>
      repository.createPurchaseOrder({
        supplierId: supplier.id,
        warehouseId: warehouse.id,
        orderDate,
        expectedDate,
        notes: notes.trim(),
        submitForApproval,
        lines: check.lines,
      }),
    );
  };

  // Two hooks are called inside this JSX, for the supplier and warehouse holders. React needs the
  // same hooks in the same order on each render, so no early return may be put above this point,
  // and those two pickers must not become conditional.
  return (
    <IonPage className="nv-purchase-form">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>New purchase order</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div ref={formRef} className="nv-purchase-form__body">
          <FormSection title="Document information" icon={documentTextOutline}>
            <HolderPicker
              label="Supplier"
              holder={useAtomValue(suppliersProvider)}
              value={supplier}
              labelOf={optionName}
              onChosen={setSupplier}
              fallback="Could not load suppliers."
            />
            <HolderPicker
              label="Warehouse"
              holder={useAtomValue(warehousesProvider)}
              value={warehouse}
              labelOf={optionName}
              onChosen={setWarehouse}
              fallback="Could not load warehouses."
            />
            <div className="nv-purchase-form__row">
              <DateField
                label="Order date"
                value={orderDate}
                format={apiDate}
                min={firstDate}
                max={lastDate}
                onChange={setOrderDate}
              />
              <DateField
                label="Expected date"
                value={expectedDate}
                format={apiDate}
                min={firstDate}
                max={lastDate}
                onChange={setExpectedDate}
              />
            </div>
            <TextField label="Notes" placeholder="Optional" rows={2} value={notes} onChange={setNotes} />
            <SwitchField
              label="Submit for approval"
              caption="Leave off to keep this order as a draft"
              checked={submitForApproval}
              onChange={setSubmitForApproval}
            />
          </FormSection>

          <FormSection title="Order lines" icon={listOutline}>
            <LinesBody
              units={units}
              cards={() =>
                lines.map((line, index) => (
                  <OrderLineCard
                    key={line.key}
                    index={index}
                    line={line}
                    errors={save.lineErrors[index] ?? {}}
                    onChange={(next) => {
                      change(line.key, next);
                    }}
                    onRemove={
                      lines.length > 1
                        ? () => {
                            // Offered only while there are at least two lines, so the order keeps
                            // one. Filtering by key removes the intended line even if positions
                            // have changed.
                            setLines((current) => current.filter((other) => other.key !== line.key));
                          }
                        : null
                    }
                    onScan={() => void scan(line.key)}
                  />
                ))
              }
            />
            <IonButton
              fill="outline"
              onClick={() => {
                setLines((current) => [...current, newOrderLine()]);
              }}
            >
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add line
            </IonButton>
          </FormSection>

          <div {...{ [snackAnchorAttribute]: '' }}>
            <AppButton
              label="Create purchase order"
              icon={checkmark}
              loading={save.isBusy}
              onPressed={() => void create()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

type LineCardProps = {
  readonly index: number;
  readonly line: OrderLineDraft;
  /**
   * Uses the server's names, such as 'tax_rate'; a field without an entry gets null and shows no
   * error.
   */
  readonly errors: Readonly<Record<string, string>>;
  /**
   * Receives a function from the current draft to the next, so edits made in quick succession
   * build on each other.
   */
  readonly onChange: (next: (line: OrderLineDraft) => OrderLineDraft) => void;
  /**
   * Null while this is the only line, which makes the header leave out its bin.
   */
  readonly onRemove: (() => void) | null;
  readonly onScan: () => void;
};

/**
 * Holds no state: what the fields show comes from the line passed in, so a scan that fills the
 * line shows up here without further wiring.
 */
function OrderLineCard({ index, line, errors, onChange, onRemove, onScan }: LineCardProps) {
  const unitsHolder = useAtomValue(unitsProvider);
  // Returns a change handler for one text property: text('quantity') called with "12" sets
  // quantity to "12" and keeps the rest of the line. The value stays text until checkOrderLines
  // runs.
  const text = (key: 'quantity' | 'unitRate' | 'discount' | 'taxRate') => (value: string) => {
    onChange((current) => ({ ...current, [key]: value }));
  };
  return (
    <div className="nv-purchase-line" role="group" aria-label={`Line ${String(index + 1)}`}>
      <LineHeader index={index} onRemove={onRemove} />
      <div className="nv-purchase-line__product">
        <ProductSearchField
          selected={line.product}
          onSelected={(product) => {
            // The domain function decides how the whole line changes with a new product. The scan
            // path uses its own counterpart, withScannedProduct.
            onChange((current) => withSearchedProduct(current, product));
          }}
        />
        <IonButton fill="clear" aria-label={`Scan barcode for line ${String(index + 1)}`} onClick={onScan}>
          <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
        </IonButton>
      </div>
      {line.product === null ? null : <ProductSummary product={line.product} />}
      <div className="nv-purchase-form__row">
        <HolderPicker
          label="Unit"
          holder={unitsHolder}
          value={line.unit}
          labelOf={unitSymbol}
          onChosen={(unit) => {
            onChange((current) => ({ ...current, unit }));
          }}
          fallback="Could not load units."
          error={errors['unit_id'] ?? null}
        />
        <TextField
          label="Quantity"
          keyboard="decimal"
          value={line.quantity}
          onChange={text('quantity')}
          error={errors['quantity'] ?? null}
        />
      </div>
      <div className="nv-purchase-form__row nv-purchase-form__row--rate">
        <TextField
          label="Unit rate"
          keyboard="decimal"
          value={line.unitRate}
          onChange={text('unitRate')}
          error={errors['unit_rate'] ?? null}
        />
        <TextField
          label="Discount"
          keyboard="decimal"
          value={line.discount}
          onChange={text('discount')}
          error={errors['discount'] ?? null}
        />
        <TextField
          label="Tax %"
          keyboard="decimal"
          value={line.taxRate}
          onChange={text('taxRate')}
          error={errors['tax_rate'] ?? null}
        />
      </div>
    </div>
  );
}

/**
 * The texts after the first are keyed by their own content, so productSummaryTexts must not return
 * the same one twice among them.
 */
export function ProductSummary({ product }: { product: Product }) {
  // The first text becomes the bold heading and the others follow it in order: from A, B and C,
  // name is A and rest holds B and C.
  const [name, ...rest] = productSummaryTexts(product);
  return (
    <div className="nv-purchase-line__summary">
      <strong>{name}</strong>
      {rest.map((text) => (
        <span key={text}>{text}</span>
      ))}
    </div>
  );
}
