/*
 * Binds each lookup description to the shared lookup screen by spreading it as props.
 */
import { SimpleLookupScreen } from '../../masterdata';
import { customersLookup, suppliersLookup } from '../domain/party_lookups';

export const CustomersScreen = () => <SimpleLookupScreen {...customersLookup} />;
export const SuppliersScreen = () => <SimpleLookupScreen {...suppliersLookup} />;
