/*
 * Lets the user correct the stock of one batch: a warehouse is picked, its available batches are
 * fetched, one of them is chosen, and type, direction, quantity and reason complete the input. The
 * input lives in the screen component's state; the batch row and its sheet receive what they show
 * as props and hand the chosen batch back through callbacks. Choosing a warehouse comes first,
 * since it clears the batch and starts the fetch whose progress the batch row shows. On submit,
 * checkAdjustment either yields a message for the snack bar or the request that is posted.
 */
import { IonIcon, IonRippleEffect, IonSelect, IonSelectOption } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { chevronDown } from 'ionicons/icons';
import { type RefObject, useRef, useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { FieldLoading, TextField } from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { filterByLabel } from '../../../shared/widgets/label_filter';
import { SearchSheet, SearchSheetPanel, SearchSheetRows } from '../../../shared/widgets/search_sheet';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import type { Option } from '../../products';
import { inventoryRepositoryProvider } from '../data/inventory_repository';
import { AvailableBatchRow } from '../domain/stock';
import { batchOnHandLine, chosenBatchText } from '../domain/stock_document_texts';
import {
  type AdjustmentType,
  adjustmentTypes,
  checkAdjustment,
  type Direction,
  directions,
  isDirectionLocked,
} from '../domain/stock_form_checks';
import {
  ListPicker,
  optionName,
  StockFormCard,
  StockFormPage,
  useStockSave,
  warehousesHolder,
} from './stock_form_parts';

import '../../../shared/forms/fields.css';

/**
 * Created once at module level so that the atom keeps its identity between renders. The name
 * 'adjustment' becomes part of the query key and keeps this list apart from those of the other
 * stock forms.
 */
const _warehousesProvider = warehousesHolder('adjustment');

/**
 * Rows and error exist only in their own state, so the compiler lets rows be read only once
 * loading and error are ruled out. The screen adds null for the time before a warehouse is chosen,
 * when no batch row is drawn.
 */
type Batches =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly rows: readonly AvailableBatchRow[] }
  | { readonly state: 'error'; readonly error: unknown };

/**
 * Looks the value up in the same list that supplies the select's options, so an entry added there
 * is accepted here without another change.
 */
const isAdjustmentType = (value: unknown): value is AdjustmentType =>
  adjustmentTypes.some((type) => type.value === value);
const isDirection = (value: unknown): value is Direction => directions.some((entry) => entry.value === value);

/** Corrects the stock of one batch in one warehouse; closes with true once posted. */
export function StockAdjustmentFormScreen() {
  const store = useStore();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [warehouse, setWarehouse] = useState<Option | null>(null);
  const [batch, setBatch] = useState<AvailableBatchRow | null>(null);
  const [batches, setBatches] = useState<Batches | null>(null);
  const [adjustmentType, setAdjustmentType] = useState<AdjustmentType>('damage');
  // Kept while a loss type locks the shown direction, so switching back shows it again.
  const [direction, setDirection] = useState<Direction>('decrease');
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');
  // Only the answer for the warehouse chosen last may fill the batch row.
  const batchRound = useRef(0);
  const save = useStockSave({
    fallback: 'Could not create the adjustment.',
    before: 'Stock adjustment',
    after: ' posted.',
  });
  // Derived on each render, so it cannot drift from the chosen type. While it is true, direction
  // may still hold a value other than the Decrease on screen, so code that reads direction must
  // look at the type as well.
  const locked = isDirectionLocked(adjustmentType);

  // Each call takes the next round number, and its answer counts only while that number is still
  // the latest. If warehouse A starts round 1 and B starts round 2 before A has answered, A's late
  // rows or late error are dropped because 1 is not 2.
  const loadBatches = async (chosen: Option) => {
    batchRound.current += 1;
    const round = batchRound.current;
    setWarehouse(chosen);
    // A batch belongs to the warehouse it was fetched for, so the earlier choice goes at once;
    // kept, it could be submitted together with the new warehouse.
    setBatch(null);
    setBatches({ state: 'loading' });
    // A function and not a stored result, because the question has to be asked after the await,
    // when a newer round may have begun or the screen may no longer be shown.
    const current = () => isShown() && round === batchRound.current;
    try {
      const rows = await store.get(inventoryRepositoryProvider).fetchAvailableBatches(chosen.id);
      if (current()) setBatches({ state: 'data', rows });
    } catch (error) {
      if (current()) setBatches({ state: 'error', error });
    }
  };

  const submit = () => {
    // A submit during a running save ends here, before the checks, so it neither shows a message
    // nor posts again.
    if (save.isBusy) return;
    // Quantity goes in as the text typed. A failed check only shows its message and leaves the
    // inputs as they are.
    const checked = checkAdjustment({ warehouse, batch, adjustmentType, direction, quantity, reason });
    if (!checked.ok) {
      snackBar.show(checked.message);
      return;
    }
    // The repository is read from the store when the save runs, not when the screen renders. The
    // promise is deliberately not awaited; progress comes back through save.isBusy.
    void save.run(() => store.get(inventoryRepositoryProvider).createAdjustment(checked.request));
  };

  return (
    <StockFormPage
      title="New stock adjustment"
      className="nv-stock-adjustment-form"
      submitLabel="Post adjustment"
      isSaving={save.isBusy}
      onSubmit={submit}
    >
      <StockFormCard>
        <ListPicker
          label="Warehouse"
          holder={useAtomValue(_warehousesProvider)}
          value={warehouse}
          labelOf={optionName}
          // The same warehouse again loads its batches afresh.
          onChosen={(chosen) => void loadBatches(chosen)}
          fallback="Could not load warehouses."
        />
        {batches === null ? null : <BatchRow batches={batches} value={batch} onChosen={setBatch} />}
        <IonSelect
          className="nv-field"
          labelPlacement="floating"
          label="Adjustment type"
          interface="popover"
          value={adjustmentType}
          onIonChange={(event) => {
            // The event's value is taken as unknown and checked, so state can hold only a listed
            // type; anything else becomes 'damage', which is also the starting type.
            const value: unknown = event.detail.value;
            setAdjustmentType(isAdjustmentType(value) ? value : 'damage');
          }}
        >
          {adjustmentTypes.map((type) => (
            <IonSelectOption key={type.value} value={type.value}>
              {type.label}
            </IonSelectOption>
          ))}
        </IonSelect>
        {locked ? (
          <TextField label="Direction" value="Decrease" readonly onChange={() => undefined} />
        ) : (
          <IonSelect
            className="nv-field"
            labelPlacement="floating"
            label="Direction"
            interface="popover"
            value={direction}
            onIonChange={(event) => {
              // Same check as for the type, with 'decrease' as the fallback and starting value.
              const value: unknown = event.detail.value;
              setDirection(isDirection(value) ? value : 'decrease');
            }}
          >
            {directions.map((entry) => (
              <IonSelectOption key={entry.value} value={entry.value}>
                {entry.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        <TextField label="Quantity" keyboard="decimal" value={quantity} onChange={setQuantity} />
        <TextField label="Reason" rows={2} value={reason} onChange={setReason} />
      </StockFormCard>
    </StockFormPage>
  );
}

/** The batch row by the state of the chosen warehouse's batches. */
function BatchRow({
  batches,
  value,
  onChosen,
}: {
  batches: Batches;
  value: AvailableBatchRow | null;
  onChosen: (batch: AvailableBatchRow) => void;
}) {
  // Stands before the early returns because React needs the same hooks in the same order on every
  // render, whatever state the batches are in.
  const [open, setOpen] = useState(false);
  if (batches.state === 'loading') return <FieldLoading label="Loading batches" />;
  // This state has no retry button of its own; choosing a warehouse again, the same one included,
  // starts a new fetch.
  if (batches.state === 'error') {
    return <p className="nv-stock-form__failure">{failureMessage(batches.error, 'Could not load batches.')}</p>;
  }
  const rows = batches.rows;
  const isEmpty = rows.length === 0;
  // Emptiness is tested first: with no rows the text says so and the button is disabled, so the
  // sheet cannot be opened on an empty list. With rows, a null value gives the hint and a chosen
  // batch its own text.
  const text = isEmpty ? 'No stock in this warehouse' : value === null ? 'Select batch' : chosenBatchText(value);
  return (
    <div className="nv-tap-field">
      <button
        type="button"
        className="nv-tap-field__box ion-activatable"
        aria-haspopup="dialog"
        disabled={isEmpty}
        onClick={() => {
          setOpen(true);
        }}
      >
        <span className="nv-tap-field__label">Batch</span>
        <span
          className={
            value === null || isEmpty ? 'nv-tap-field__value nv-tap-field__value--hint' : 'nv-tap-field__value'
          }
        >
          {text}
        </span>
        <IonIcon className="nv-tap-field__icon" icon={chevronDown} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      <SearchSheet<AvailableBatchRow>
        className="nv-picker-sheet"
        isOpen={open}
        initialBreakpoint={0.62}
        breakpoints={[0, 0.4, 0.62, 0.9]}
        onClosed={() => {
          setOpen(false);
        }}
        onChosen={onChosen}
      >
        {({ searchRef, choose }) => <BatchSheet batches={rows} searchRef={searchRef} onChosen={choose} />}
      </SearchSheet>
    </div>
  );
}

// Mounted only while the sheet is shown, so each opening starts with an empty search.
function BatchSheet({
  batches,
  searchRef,
  onChosen,
}: {
  batches: readonly AvailableBatchRow[];
  searchRef: RefObject<HTMLIonInputElement | null>;
  onChosen: (batch: AvailableBatchRow) => void;
}) {
  const [searchText, setSearchText] = useState('');
  // Serves both as placeholder and as accessible name, since the search input has no visible
  // label.
  const hint = 'Search product or lot';
  return (
    <SearchSheetPanel
      searchRef={searchRef}
      heading={<div className="nv-title-medium">Batch</div>}
      input={{ className: 'nv-picker-sheet__search', 'aria-label': hint, placeholder: hint }}
      searchText={searchText}
      onSearchChanged={setSearchText}
    >
      <SearchSheetRows
        items={filterByLabel(batches, AvailableBatchRow.label, searchText)}
        keyOf={(row) => row.id}
        rowClassName="nv-picker-sheet__row nv-batch-sheet__row"
        onChosen={onChosen}
      >
        {(row) => (
          <>
            <span>{row.productName}</span>
            <span className="nv-body-small nv-batch-sheet__lot">{batchOnHandLine(row)}</span>
          </>
        )}
      </SearchSheetRows>
    </SearchSheetPanel>
  );
}
