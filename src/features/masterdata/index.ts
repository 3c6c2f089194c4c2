// The public module of masterdata: all that other features and the app may use of it.
export {
  nameCodeFields,
  numberField,
  required,
  selectField,
  textField,
  type LookupCollection,
} from './domain/lookup_collection';
export { SimpleLookupScreen } from './presentation/simple_lookup_screen';
export { masterDataRepositoryProvider } from './data/master_data_repository';

// Screens, each in a chunk of its own, fetched on first use.
export const loadMasterDataScreens = () => import('./presentation/master_data_screens');
export const loadStorageLocationsScreen = () => import('./presentation/storage_locations_screen');
export const loadWarehousesScreen = () => import('./presentation/warehouses_screen');
