import { SimpleLookupScreen } from '../../masterdata/presentation/simple_lookup_screen';
import { customersLookup, suppliersLookup } from '../domain/party_lookups';

export const CustomersScreen = () => <SimpleLookupScreen {...customersLookup} />;
export const SuppliersScreen = () => <SimpleLookupScreen {...suppliersLookup} />;
