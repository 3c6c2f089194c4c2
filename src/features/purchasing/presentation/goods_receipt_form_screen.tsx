/*
 * Collects a goods receipt, blank or started from a purchase order, and sends it to the server as
 * a draft. The screen's state holds every field; the line cards hold none and send up functions
 * that turn a line's current draft into its next one. When an order id is given, an effect fetches
 * the order's lines and merges them into the list, while supplier and warehouse are shown
 * read-only. Creating checks the header first, then the lines and costs, and only then starts the
 * save action. A successful save replaces the form with the new receipt's page, or closes it when
 * no id is known.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { add, checkmark, close, documentTextOutline, linkOutline, listOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { queryScopeProvider } from '../../../core/query/query_scope';
import { apiDate, DateField, FormSection, snackAnchorAttribute, TextField, useSaveAction } from '../../../shared/forms';
import { AppButton, ProgressSpinner } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { type Option, ProductSearchField, productsRepositoryProvider, unitsProvider } from '../../products';
import { type CreatedDocument, purchasingRepositoryProvider } from '../data/purchasing_repository';
import {
  checkReceipt,
  newReceiptLine,
  type ReceiptLineDraft,
  withSearchedProduct,
} from '../domain/purchase_form_lines';
import { mergePrefilled, openingChoice, prefillFromOrder } from '../domain/receipt_prefill';
import { HolderPicker, LineHeader, LinesBody, optionName, unitSymbol } from './purchase_form_fields';
import { purchasingKeys, storageLocationsProvider, suppliersProvider, warehousesProvider } from './purchasing_queries';

import './purchase_forms.css';

/**
 * Months count from zero in the Date constructor, so this is 1 January 2020 at local midnight, the
 * earliest receipt date the field offers.
 */
const firstDate = new Date(2020, 0, 1);
const lastDate = new Date(2100, 0, 1);
/**
 * Lines get an earlier lower limit than the receipt itself, 1 January 2015, because goods can be
 * made long before they are received. It bounds both the manufacturing and the expiry date.
 */
const firstLineDate = new Date(2015, 0, 1);
// The linked form's supplier and warehouse come from the order and are not edited.
const ignoreText = (): void => undefined;

/**
 * The codes go into the request unchanged, and 'manual' is also compared in the screen to decide
 * whether lines show their own landed cost. A code changed here has to change there and in the
 * opening state as well; the labels are free to change.
 */
const allocationMethods = [
  { code: 'value', label: 'By line value' },
  { code: 'quantity', label: 'By quantity' },
  { code: 'manual', label: 'Manual' },
] as const;

/**
 * With a null number the text simply leaves it out; with "GR-7" it reads "Draft receipt GR-7
 * created — post it to update stock."
 */
export function receiptCreatedMessage(documentNumber: string | null): string {
  return documentNumber === null
    ? 'Draft receipt created — post it to update stock.'
    : `Draft receipt ${documentNumber} created — post it to update stock.`;
}

/**
 * Each key is required though its value may be undefined, so a caller that forgets one fails type
 * checking instead of silently opening an unlinked form.
 */
export type GoodsReceiptFormProps = {
  readonly purchaseOrderId: string | undefined;
  readonly supplierId: string | undefined;
  readonly supplierName: string | undefined;
  readonly warehouseId: string | undefined;
  readonly warehouseName: string | undefined;
};

/** Records goods that arrived as a draft receipt, empty or prefilled from an order; hands over to its detail. */
export function GoodsReceiptFormScreen(props: GoodsReceiptFormProps) {
  const { purchaseOrderId } = props;
  // The order id alone makes the form linked. A supplier or warehouse passed without it is just an
  // opening choice, and its picker stays editable.
  const linked = purchaseOrderId !== undefined;
  const navigation = useNavigation();
  const store = useStore();
  const snackBar = useSnackBar();
  const queryClient = useQueryClient();
  const scope = useAtomValue(queryScopeProvider);
  const unitsHolder = useAtomValue(unitsProvider);
  const locationsHolder = useAtomValue(storageLocationsProvider);
  const suppliers = useAtomValue(suppliersProvider);
  const warehouses = useAtomValue(warehousesProvider);
  const units = useQuery(unitsHolder);
  // The cards wait for both lists: while locations are pending, the units query is passed to
  // LinesBody marked as pending. A units failure takes precedence and shows its retry. A locations
  // failure does not block the lines, since a failed query is no longer pending and a location is
  // optional.
  const locations = useQuery(locationsHolder);
  const formRef = useRef<HTMLDivElement>(null);

  // The initialiser runs on the first render only, so later changes to the props do not overwrite
  // what the user has chosen.
  const [supplier, setSupplier] = useState<Option | null>(() => openingChoice(props.supplierId, props.supplierName));
  const [warehouse, setWarehouse] = useState<Option | null>(() =>
    openingChoice(props.warehouseId, props.warehouseName),
  );
  const [receiptDate, setReceiptDate] = useState(() => new Date());
  const [allocationMethod, setAllocationMethod] = useState('value');
  // Costs are kept as the text typed, so half-finished input such as "12." can stand in the field.
  // The request takes the values checkReceipt returns, not these strings.
  const [transportCost, setTransportCost] = useState('0');
  const [loadingCost, setLoadingCost] = useState('0');
  const [otherCost, setOtherCost] = useState('0');
  // Starts true for a linked form, so the spinner is there from the first render; the effect runs
  // only after that render, and the blank line would otherwise flash up.
  const [prefilling, setPrefilling] = useState(linked);
  // The form opens with one blank line, and the remove button is withheld while a single line is
  // left, so removing cannot empty the list.
  const [lines, setLines] = useState<readonly ReceiptLineDraft[]>(() => [newReceiptLine()]);
  const manual = allocationMethod === 'manual';

  // Runs after the first render and again if the order id changes. An unlinked form returns at
  // once and keeps its blank line.
  useEffect(() => {
    if (purchaseOrderId === undefined) return;
    let live = true;
    const purchasing = store.get(purchasingRepositoryProvider);
    const products = store.get(productsRepositoryProvider);
    // Prefilling ends only in this handler, so prefillFromOrder has to resolve even when a fetch
    // fails and report the trouble through its message; a rejection would leave the spinner up.
    void prefillFromOrder({
      fetchOrder: () => purchasing.fetchOrder(purchaseOrderId),
      fetchUnits: () => queryClient.query(store.get(unitsProvider)),
      fetchProduct: (id) => products.fetchProduct(id),
    }).then((result) => {
      // A result that arrives after the form has closed, or after another order id has taken over,
      // is dropped here, before it can touch the lines or show a message.
      if (!live) return;
      // Merges into the lines as they are when the result lands, not as they were when the fetch
      // began. The Add line button works while the order loads, so there may be new lines by then.
      setLines((current) => mergePrefilled(current, result.drafts));
      if (result.message !== null) snackBar.show(result.message);
      setPrefilling(false);
    });
    // Each run of the effect has its own flag, so this cleanup retires only the request started by
    // that run.
    return () => {
      live = false;
    };
  }, [purchaseOrderId, store, queryClient, snackBar]);

  // Server errors that belong to a line come back through lineErrors and are looked up by the
  // card's position, so the lines sent must stand in the same order as the cards.
  const save = useSaveAction<CreatedDocument>({
    fallback: 'Could not create the receipt.',
    errorInSnackBar: true,
    closesScreen: true,
    formRef,
    // The message is issued before navigating and marked afterClose, because this form is about to
    // go away.
    onSaved: (outcome) => {
      // Only a 'read' outcome carries the created record. Otherwise just an id is known, possibly
      // null: with an id but no record, the message has no number and the detail page still opens.
      const created = outcome.kind === 'read' ? outcome.record : { documentNumber: null, id: outcome.id };
      snackBar.showSaved(receiptCreatedMessage(created.documentNumber), { afterClose: true });
      // Without an id there is no page to open, so the form closes and hands true to its opener.
      // With one, the form is replaced rather than covered, so going back from the receipt does
      // not return to a form already sent.
      if (created.id === null) navigation.pop(true);
      else navigation.replaceNamed('goods-receipt-detail', { params: { id: created.id } });
    },
    // Query keys match by prefix, so this marks as stale each cached query whose key begins with
    // the receipts key of this scope.
    refresh: () => queryClient.invalidateQueries({ queryKey: purchasingKeys.receipts(scope) }),
  });

  // Finds the line by key, not by position, so an edit still lands on the right line after another
  // was removed. The touched mark is set after the spread and wins over whatever the updater
  // returned; other lines keep their identity.
  const change = (key: string, next: (line: ReceiptLineDraft) => ReceiptLineDraft): void => {
    setLines((current) => current.map((line) => (line.key === key ? { ...next(line), touched: true } : line)));
  };

  const create = async (): Promise<void> => {
    // A press during a running save is ignored, as a second request would create a second receipt.
    if (save.isBusy) return;
    // Besides telling the user, this narrows both values to non-null; they are constants, so the
    // narrowing still holds inside the callback below.
    if (supplier === null || warehouse === null) {
      snackBar.show('Select a supplier and warehouse.');
      return;
    }
    // The check is all or nothing: on failure its one message is shown and no request is made. It
    // needs the manual flag because lines have their own landed cost field only under that method.
    const check = checkReceipt(lines, { transport: transportCost, loading: loadingCost, other: otherCost }, manual);
    if (!check.ok) {
      snackBar.show(check.message);
      return;
    }
    const repository = store.get(purchasingRepositoryProvider);
    await save.run(() =>
      repository.createGoodsReceipt({
        purchaseOrderId: purchaseOrderId ?? null,
        supplierId: supplier.id,
        warehouseId: warehouse.id,
        receiptDate,
        allocationMethod,
        transportCost: check.transportCost,
        loadingCost: check.loadingCost,
        otherLandedCost: check.otherLandedCost,
        lines: check.lines,
      }),
    );
  };

  return (
    <IonPage className="nv-purchase-form">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>New goods receipt</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div ref={formRef} className="nv-purchase-form__body">
          <FormSection title="Document information" icon={documentTextOutline}>
            {linked ? (
              <>
                <div className="nv-purchase-form__banner">
                  <IonIcon icon={linkOutline} aria-hidden="true" />
                  <span>Linked to a purchase order — supplier and warehouse are fixed.</span>
                </div>
                <TextField label="Supplier" value={supplier?.name ?? ''} onChange={ignoreText} readonly />
                <TextField label="Warehouse" value={warehouse?.name ?? ''} onChange={ignoreText} readonly />
              </>
            ) : (
              <>
                <HolderPicker
                  label="Supplier"
                  holder={suppliers}
                  value={supplier}
                  labelOf={optionName}
                  onChosen={setSupplier}
                  fallback="Could not load suppliers."
                />
                <HolderPicker
                  label="Warehouse"
                  holder={warehouses}
                  value={warehouse}
                  labelOf={optionName}
                  onChosen={setWarehouse}
                  fallback="Could not load warehouses."
                />
              </>
            )}
            <DateField
              label="Receipt date"
              value={receiptDate}
              format={apiDate}
              min={firstDate}
              max={lastDate}
              onChange={setReceiptDate}
            />
            <IonSelect
              className="nv-field"
              labelPlacement="floating"
              label="Landed cost allocation"
              interface="popover"
              value={allocationMethod}
              onIonChange={(event) => {
                // Ionic leaves the event value untyped, so anything that is not a string, such as
                // undefined, falls back to 'value' instead of entering the state.
                setAllocationMethod(typeof event.detail.value === 'string' ? event.detail.value : 'value');
              }}
            >
              {allocationMethods.map((method) => (
                <IonSelectOption key={method.code} value={method.code}>
                  {method.label}
                </IonSelectOption>
              ))}
            </IonSelect>
            <div className="nv-purchase-form__row nv-purchase-form__row--three">
              <TextField label="Transport cost" keyboard="decimal" value={transportCost} onChange={setTransportCost} />
              <TextField label="Loading cost" keyboard="decimal" value={loadingCost} onChange={setLoadingCost} />
              <TextField label="Other cost" keyboard="decimal" value={otherCost} onChange={setOtherCost} />
            </div>
          </FormSection>

          <FormSection title="Receipt lines" icon={listOutline}>
            {prefilling ? (
              <div className="nv-purchase-lines__prefill" role="status">
                <ProgressSpinner size={16} />
                <span>Loading lines from the purchase order…</span>
              </div>
            ) : (
              <LinesBody
                units={locations.isPending && !units.isError ? { ...units, isPending: true } : units}
                cards={() =>
                  lines.map((line, index) => (
                    <ReceiptLineCard
                      key={line.key}
                      index={index}
                      line={line}
                      manual={manual}
                      errors={save.lineErrors[index] ?? {}}
                      onChange={(next) => {
                        change(line.key, next);
                      }}
                      onRemove={
                        lines.length > 1
                          ? () => {
                              // Filters the current list by key, so it cannot remove the wrong
                              // line if positions have shifted since the card was drawn.
                              setLines((current) => current.filter((other) => other.key !== line.key));
                            }
                          : null
                      }
                    />
                  ))
                }
              />
            )}
            <IonButton
              fill="outline"
              onClick={() => {
                // A line added by hand is marked touched at once, as an edited one is, while the
                // opening blank line is put in without the mark. The drafts passed to
                // mergePrefilled carry that difference.
                setLines((current) => [...current, { ...newReceiptLine(), touched: true }]);
              }}
            >
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add line
            </IonButton>
          </FormSection>

          <div {...{ [snackAnchorAttribute]: '' }}>
            <AppButton
              label="Create goods receipt"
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

type ReceiptLineCardProps = {
  readonly index: number;
  readonly line: ReceiptLineDraft;
  readonly manual: boolean;
  /**
   * Keyed by the server's field names, such as 'unit_rate', not by the draft's property names.
   */
  readonly errors: Readonly<Record<string, string>>;
  /**
   * Takes a function of the current draft, not a finished line. Two edits made before the next
   * render then build on each other; passing whole lines would let the second undo the first.
   */
  readonly onChange: (next: (line: ReceiptLineDraft) => ReceiptLineDraft) => void;
  readonly onRemove: (() => void) | null;
};

/**
 * Lists only the draft properties held as text. Product, unit, location and the two dates are not
 * strings and have handlers of their own below.
 */
type TextKey = 'quantity' | 'freeQuantity' | 'unitRate' | 'discount' | 'taxRate' | 'manualLandedCost' | 'lotNumber';

/**
 * Leaving the manual method hides the landed cost field but does not clear its text, so switching
 * back shows what was typed before.
 */
function ReceiptLineCard({ index, line, manual, errors, onChange, onRemove }: ReceiptLineCardProps) {
  const unitsHolder = useAtomValue(unitsProvider);
  const locationsHolder = useAtomValue(storageLocationsProvider);
  // Bundles value, handler and error for spreading onto a TextField. For example,
  // field('freeQuantity', 'free_quantity') reads and writes line.freeQuantity and shows
  // errors['free_quantity'], or null when there is none.
  const field = (key: TextKey, serverKey: string) => ({
    value: line[key],
    onChange: (value: string) => {
      onChange((current) => ({ ...current, [key]: value }));
    },
    error: errors[serverKey] ?? null,
  });
  return (
    <div className="nv-purchase-line" role="group" aria-label={`Line ${String(index + 1)}`}>
      <LineHeader index={index} onRemove={onRemove} />
      <ProductSearchField
        selected={line.product}
        onSelected={(product) => {
          // Goes through withSearchedProduct instead of a plain spread, so the domain function
          // decides what else on the line changes along with the product.
          onChange((current) => withSearchedProduct(current, product));
        }}
      />
      <div className="nv-purchase-form__row nv-purchase-form__row--three">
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
        <TextField label="Quantity" keyboard="decimal" {...field('quantity', 'quantity')} />
        <TextField label="Free qty" keyboard="decimal" {...field('freeQuantity', 'free_quantity')} />
      </div>
      <div className="nv-purchase-form__row nv-purchase-form__row--three">
        <TextField label="Unit rate" keyboard="decimal" {...field('unitRate', 'unit_rate')} />
        <TextField label="Discount" keyboard="decimal" {...field('discount', 'discount')} />
        <TextField label="Tax %" keyboard="decimal" {...field('taxRate', 'tax_rate')} />
      </div>
      {manual ? (
        <TextField label="Landed cost" keyboard="decimal" {...field('manualLandedCost', 'manual_landed_cost')} />
      ) : null}
      <HolderPicker
        label="Storage location (optional)"
        holder={locationsHolder}
        value={line.location}
        labelOf={optionName}
        onChosen={(location) => {
          onChange((current) => ({ ...current, location }));
        }}
        fallback={null}
        error={errors['location_id'] ?? null}
      />
      <TextField label="Lot / batch number" {...field('lotNumber', 'lot_number')} />
      <div className="nv-purchase-form__row">
        <DateField
          label="Manufactured"
          value={line.manufacturingDate}
          format={apiDate}
          min={firstLineDate}
          max={lastDate}
          onChange={(manufacturingDate) => {
            onChange((current) => ({ ...current, manufacturingDate }));
          }}
        />
        <DateField
          label="Expiry"
          value={line.expiryDate}
          format={apiDate}
          min={firstLineDate}
          max={lastDate}
          onChange={(expiryDate) => {
            onChange((current) => ({ ...current, expiryDate }));
          }}
        />
      </div>
    </div>
  );
}
