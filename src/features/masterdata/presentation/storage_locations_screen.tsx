/*
 * Describes storage locations to the shared place list screen, with a warehouse as the parent of
 * each location.
 */
import { fileTrayStackedOutline } from 'ionicons/icons';

import { buildLocationBody } from '../domain/place_forms';
import { type Place, PlaceListScreen } from './place_list_screen';

/**
 * Saving waits for the warehouse choices because the sent body includes the branch of the chosen
 * warehouse, which is read from that loaded list.
 */
const locationPlace: Place = {
  resource: 'locations',
  parentKey: 'warehouse',
  saveFallback: 'Could not save this location.',
  title: 'Storage locations',
  noun: 'storage location',
  parentNameKey: 'warehouse_name',
  errorTitle: 'Could not load storage locations',
  emptyTitle: 'No storage locations yet',
  emptyIcon: fileTrayStackedOutline,
  choice: { resource: 'warehouses', label: 'Warehouse', failure: 'Could not load warehouses' },
  savesWithChoices: true,
  build: buildLocationBody,
};

export const StorageLocationsScreen = () => <PlaceListScreen place={locationPlace} />;
