/*
 * Collects a source and a destination warehouse, a product, a unit, a quantity and optional notes,
 * and posts them as a transfer request. Each input has its own state in the screen component, and
 * the one link between them is that choosing a product may change the unit. Submit hands
 * everything to checkTransfer, which yields either a message to show or the request that the
 * shared save hook posts.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { TextField } from '../../../shared/forms';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { type Option, type Product, ProductSearchField, type Unit } from '../../products';
import { inventoryRepositoryProvider } from '../data/inventory_repository';
import { checkTransfer, unitAfterProduct } from '../domain/stock_form_checks';
import {
  ListPicker,
  optionName,
  StockFormCard,
  StockFormPage,
  unitsHolder,
  unitSymbol,
  useStockSave,
  warehousesHolder,
} from './stock_form_parts';

/**
 * Both atoms are created once at module level and carry the name 'transfer' in their query keys,
 * so this form's lists are separate from those of the other stock forms.
 */
const _warehousesProvider = warehousesHolder('transfer');
const _unitsProvider = unitsHolder('transfer');

/** Requests the move of one product from one warehouse to another; closes with true once the server took it. */
export function StockTransferFormScreen() {
  const store = useStore();
  const snackBar = useSnackBar();
  // One list serves both warehouse pickers; the destination is not narrowed by the source.
  const warehouses = useAtomValue(_warehousesProvider);
  const [sourceWarehouse, setSourceWarehouse] = useState<Option | null>(null);
  const [destinationWarehouse, setDestinationWarehouse] = useState<Option | null>(null);
  const [product, setProduct] = useState<Product | null>(null);
  const [unit, setUnit] = useState<Unit | null>(null);
  const [quantity, setQuantity] = useState('');
  const [notes, setNotes] = useState('');
  const save = useStockSave({
    fallback: 'Could not create the transfer.',
    before: 'Stock transfer',
    after: ' requested.',
  });

  const submit = () => {
    // Leaves early during a running save, so repeated taps do not request the same transfer twice.
    if (save.isBusy) return;
    // The pickers do not stop the user from choosing one warehouse for both ends, so whatever is
    // to be said about the combination has to come from this check.
    const checked = checkTransfer({ sourceWarehouse, destinationWarehouse, product, unit, quantity, notes });
    if (!checked.ok) {
      snackBar.show(checked.message);
      return;
    }
    // Runs only with a request built by the check; the repository is read from the store at that
    // moment.
    void save.run(() => store.get(inventoryRepositoryProvider).createTransfer(checked.request));
  };

  return (
    <StockFormPage
      title="New stock transfer"
      className="nv-stock-transfer-form"
      submitLabel="Request transfer"
      isSaving={save.isBusy}
      onSubmit={submit}
    >
      <StockFormCard>
        <ListPicker
          label="Source warehouse"
          holder={warehouses}
          value={sourceWarehouse}
          labelOf={optionName}
          onChosen={setSourceWarehouse}
          fallback="Could not load warehouses."
        />
        <ListPicker
          label="Destination warehouse"
          holder={warehouses}
          value={destinationWarehouse}
          labelOf={optionName}
          onChosen={setDestinationWarehouse}
          fallback="Could not load warehouses."
        />
        <ProductSearchField
          selected={product}
          onSelected={(chosen) => {
            setProduct(chosen);
            // The updater form passes in the unit held at the time of the update, and
            // unitAfterProduct decides from it and the chosen product which unit the form goes on
            // with. Setting the product alone would leave the earlier unit untouched.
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
        <TextField label="Quantity" keyboard="decimal" value={quantity} onChange={setQuantity} />
        <TextField label="Notes (optional)" rows={2} value={notes} onChange={setNotes} />
      </StockFormCard>
    </StockFormPage>
  );
}
