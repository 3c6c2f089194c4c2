/*
 * Binds five lookup collections to one list screen, each as a component without props. The
 * collection is spread because SimpleLookupScreen takes the collection's own fields as its props.
 */
import {
  branchesLookup,
  brandsLookup,
  categoriesLookup,
  manufacturersLookup,
  unitsLookup,
} from '../domain/master_data_lookups';
import { SimpleLookupScreen } from './simple_lookup_screen';

export const CategoriesScreen = () => <SimpleLookupScreen {...categoriesLookup} />;
export const BrandsScreen = () => <SimpleLookupScreen {...brandsLookup} />;
export const ManufacturersScreen = () => <SimpleLookupScreen {...manufacturersLookup} />;
export const UnitsScreen = () => <SimpleLookupScreen {...unitsLookup} />;
export const BranchesScreen = () => <SimpleLookupScreen {...branchesLookup} />;
