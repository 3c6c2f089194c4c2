/*
 * Describes warehouses to the shared place list screen, with a branch as the parent of each
 * warehouse.
 */
import { businessOutline } from 'ionicons/icons';

import { buildWarehouseBody } from '../domain/place_forms';
import { type Place, PlaceListScreen } from './place_list_screen';

const warehousePlace: Place = {
  resource: 'warehouses',
  parentKey: 'branch',
  saveFallback: 'Could not save this warehouse.',
  title: 'Warehouses',
  noun: 'warehouse',
  parentNameKey: 'branch_name',
  errorTitle: 'Could not load warehouses',
  emptyTitle: 'No warehouses yet',
  emptyIcon: businessOutline,
  choice: { resource: 'branches', label: 'Branch', failure: 'Could not load branches' },
  // A warehouse that already names its branch can be saved without the branch list.
  savesWithChoices: false,
  // Passes on the input alone, so anything else the list screen hands to build stays out of the
  // warehouse body.
  build: (input) => buildWarehouseBody(input),
};

export const WarehousesScreen = () => <PlaceListScreen place={warehousePlace} />;
