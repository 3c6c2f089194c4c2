/*
 * Collects a warehouse and a count date and posts them as a new stock count. Both inputs live in
 * the screen component's state; submit passes them to checkCount, which yields either a message
 * for the snack bar or the request to post. The shared save hook then reports the outcome and
 * closes the page on success.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { apiDate, DateField } from '../../../shared/forms';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import type { Option } from '../../products';
import { inventoryRepositoryProvider } from '../data/inventory_repository';
import { checkCount } from '../domain/stock_form_checks';
import {
  ListPicker,
  optionName,
  StockFormCard,
  StockFormPage,
  useStockSave,
  warehousesHolder,
} from './stock_form_parts';

/**
 * The name 'count' gives this form its own entry for the warehouse list; at module level the atom
 * stays the same between renders.
 */
const _warehousesProvider = warehousesHolder('count');

/**
 * Months count from zero in Date, so the bounds of the date field are 1 January 2020 and 1 January
 * 2100, both at local midnight.
 */
const firstDate = new Date(2020, 0, 1);
const lastDate = new Date(2100, 0, 1);

/** Starts a stock count of one warehouse: the server snapshots its stock; closes with true once started. */
export function StockCountFormScreen() {
  const store = useStore();
  const snackBar = useSnackBar();
  const [warehouse, setWarehouse] = useState<Option | null>(null);
  // The moment the form opened, by the device's clock; only its calendar date is shown and sent.
  const [countDate, setCountDate] = useState(() => new Date());
  const save = useStockSave({ fallback: 'Could not start the count.', before: 'Stock count', after: ' started.' });

  const submit = () => {
    // Ignores a second submit while the first is still being saved, so one form does not start two
    // counts at once.
    if (save.isBusy) return;
    const checked = checkCount({ warehouse, countDate });
    if (!checked.ok) {
      snackBar.show(checked.message);
      return;
    }
    void save.run(() => store.get(inventoryRepositoryProvider).createCount(checked.request));
  };

  return (
    <StockFormPage
      title="Start stock count"
      className="nv-stock-count-form"
      submitLabel="Start count"
      isSaving={save.isBusy}
      onSubmit={submit}
    >
      <StockFormCard>
        <p className="nv-stock-form__explanation">
          This snapshots the current stock position of every product in the warehouse so you can reconcile it against a
          physical count.
        </p>
        <ListPicker
          label="Warehouse"
          holder={useAtomValue(_warehousesProvider)}
          value={warehouse}
          labelOf={optionName}
          onChosen={setWarehouse}
          fallback="Could not load warehouses."
        />
        <DateField
          label="Count date"
          value={countDate}
          format={apiDate}
          min={firstDate}
          max={lastDate}
          onChange={setCountDate}
        />
      </StockFormCard>
    </StockFormPage>
  );
}
