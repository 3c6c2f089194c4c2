/*
 * Collects the fields of an opening stock entry in local state and sends them as one request.
 * Field values stay as typed or picked until submit passes them all to checkOpeningStock, which
 * answers with either a message for the snack bar or a finished request. Only a finished request
 * reaches the repository, through useStockSave, whose busy flag also drives the page's saving
 * state.
 */
import { useAtomValue, useStore } from 'jotai';
import { cubeOutline } from 'ionicons/icons';
import { useState } from 'react';

import { apiDate, DateField, FormSection, TextField } from '../../../shared/forms';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { type Option, type Product, ProductSearchField, type Unit } from '../../products';
import { inventoryRepositoryProvider } from '../data/inventory_repository';
import { checkOpeningStock, unitAfterProduct } from '../domain/stock_form_checks';
import {
  ListPicker,
  locationsHolder,
  optionName,
  StockFormPage,
  unitsHolder,
  unitSymbol,
  useStockSave,
  warehousesHolder,
} from './stock_form_parts';

/**
 * These holders are made once, outside the component. Made during rendering, they would be new
 * atoms on each pass, and useAtomValue would never settle on one loaded list.
 */
const _warehousesProvider = warehousesHolder('opening');
const _locationsProvider = locationsHolder('opening');
const _unitsProvider = unitsHolder('opening');

/**
 * Months count from zero in Date, so the two bounds are 1 January 2015 and 1 January 2100, in
 * local time. Both date fields share them.
 */
const firstDate = new Date(2015, 0, 1);
const lastDate = new Date(2100, 0, 1);

/** Records the opening stock of one lot of one product in one warehouse; closes with true once posted. */
export function OpeningStockFormScreen() {
  const store = useStore();
  const snackBar = useSnackBar();
  const [warehouse, setWarehouse] = useState<Option | null>(null);
  const [location, setLocation] = useState<Option | null>(null);
  const [product, setProduct] = useState<Product | null>(null);
  const [unit, setUnit] = useState<Unit | null>(null);
  // Quantity and cost are kept as text so that a half-typed number such as "2." stays in the field
  // as it is; reading them as numbers is left to the check.
  const [quantity, setQuantity] = useState('');
  const [unitCost, setUnitCost] = useState('');
  const [lotNumber, setLotNumber] = useState('');
  const [manufacturedDate, setManufacturedDate] = useState<Date | null>(null);
  const [expiryDate, setExpiryDate] = useState<Date | null>(null);
  const [notes, setNotes] = useState('');
  const save = useStockSave({
    fallback: 'Could not create the opening stock.',
    before: 'Opening stock',
    after: ' posted.',
  });

  const submit = () => {
    // While a save is under way a further submit ends here, so it neither repeats the check nor
    // posts the stock twice.
    if (save.isBusy) return;
    const checked = checkOpeningStock({
      warehouse,
      product,
      unit,
      location,
      quantity,
      unitCost,
      lotNumber,
      manufacturedDate,
      expiryDate,
      notes,
    });
    // The check's result has a message or a request depending on ok, so returning here is also
    // what lets the compiler accept checked.request below.
    if (!checked.ok) {
      snackBar.show(checked.message);
      return;
    }
    // The repository is looked up when the save calls this function, so the form does not
    // subscribe to it and draw again when it changes.
    void save.run(() => store.get(inventoryRepositoryProvider).createOpeningStock(checked.request));
  };

  // The useAtomValue calls in the pickers' props are hooks of this component. They must run in the
  // same order on each render, so a picker cannot simply be put behind a condition.
  return (
    <StockFormPage
      title="New opening stock"
      className="nv-opening-stock-form"
      submitLabel="Post opening stock"
      isSaving={save.isBusy}
      onSubmit={submit}
    >
      <FormSection title="Opening stock" icon={cubeOutline}>
        <ListPicker
          label="Warehouse"
          holder={useAtomValue(_warehousesProvider)}
          value={warehouse}
          labelOf={optionName}
          onChosen={setWarehouse}
          fallback="Could not load warehouses."
        />
        <ProductSearchField
          selected={product}
          onSelected={(chosen) => {
            setProduct(chosen);
            // A new product can make the chosen unit unfit, so unitAfterProduct decides what the
            // unit becomes. The updater form hands it the latest unit, not the one from the render
            // in which this callback was made.
            setUnit((current) => unitAfterProduct(current, chosen));
          }}
        />
        <ListPicker
          label="Unit"
          holder={useAtomValue(_unitsProvider)}
          value={unit}
          labelOf={unitSymbol}
          onChosen={setUnit}
          fallback="Could not load units."
        />
        <ListPicker
          label="Storage location (optional)"
          holder={useAtomValue(_locationsProvider)}
          value={location}
          labelOf={optionName}
          onChosen={setLocation}
          fallback="Could not load locations."
        />
        <div className="nv-stock-form__row">
          <TextField label="Quantity" keyboard="decimal" value={quantity} onChange={setQuantity} />
          <TextField label="Unit cost" keyboard="decimal" value={unitCost} onChange={setUnitCost} />
        </div>
        <TextField label="Lot / batch number" value={lotNumber} onChange={setLotNumber} />
        <div className="nv-stock-form__row">
          <DateField
            label="Manufactured"
            value={manufacturedDate}
            format={apiDate}
            min={firstDate}
            max={lastDate}
            onChange={setManufacturedDate}
          />
          <DateField
            label="Expiry"
            value={expiryDate}
            format={apiDate}
            min={firstDate}
            max={lastDate}
            onChange={setExpiryDate}
          />
        </div>
        <TextField label="Notes (optional)" rows={2} value={notes} onChange={setNotes} />
      </FormSection>
    </StockFormPage>
  );
}
