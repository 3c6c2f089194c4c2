// The public module of parties: all that other features and the app may use of it.
export { customersLookup, suppliersLookup } from './domain/party_lookups';

// Screens, each in a chunk of its own, fetched on first use.
export const loadPartyScreens = () => import('./presentation/party_screens');
