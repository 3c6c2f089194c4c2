/*
 * Defines the cache keys of purchasing and the shared query options behind its pick lists. Each
 * holder atom joins a repository call to a key for the current scope; nothing is requested until a
 * component passes the options to useQuery. When the scope changes, the atom yields a new key and
 * so a separate cache entry. Screens that change data read the key from the same atom to
 * invalidate the list.
 */
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { holderLifetime } from '../../../core/query/query_lifetimes';
import { queryScopeProvider, scopedKey, type QueryScope } from '../../../core/query/query_scope';
import { posRepositoryProvider, type PosPaymentMethod } from '../../pos';
import type { Option } from '../../products';
import { purchasingRepositoryProvider } from '../data/purchasing_repository';
import type { GoodsReceiptListItem, SupplierInvoiceListItem } from '../domain/purchasing';
import { isDue } from '../domain/supplier_invoice_rules';

/** Every purchasing key starts with the query scope; `all` is the prefix of each of them. */
export const purchasingKeys = {
  all: (scope: QueryScope) => scopedKey(scope, 'purchasing'),
  // TanStack Query matches keys by prefix when invalidating, so this list key also reaches every
  // single order stored below it; receipts, invoices and returns nest in the same way.
  orders: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'orders'),
  order: (scope: QueryScope, id: string) => scopedKey(scope, 'purchasing', 'orders', id),
  receipts: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'receipts'),
  receipt: (scope: QueryScope, id: string) => scopedKey(scope, 'purchasing', 'receipts', id),
  invoices: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'invoices'),
  invoice: (scope: QueryScope, id: string) => scopedKey(scope, 'purchasing', 'invoices', id),
  payments: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'payments'),
  returns: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'returns'),
  // Has a branch of its own beside "returns", so invalidating the list of returns leaves an open
  // form's data alone.
  returnForm: (scope: QueryScope, invoiceId: string) => scopedKey(scope, 'purchasing', 'return-form', invoiceId),
  return: (scope: QueryScope, id: string) => scopedKey(scope, 'purchasing', 'returns', id),
  // The pick lists sit under "pick", apart from the screens' own lists. Invalidating
  // invoices(scope) therefore does not touch dueInvoices(scope) or postedInvoices(scope): whoever
  // changes a document must invalidate the affected pick lists too.
  suppliers: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'suppliers'),
  warehouses: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'warehouses'),
  storageLocations: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'locations'),
  postedReceipts: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'posted-receipts'),
  postedInvoices: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'posted-invoices'),
  dueInvoices: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'due-invoices'),
  paymentMethods: (scope: QueryScope) => scopedKey(scope, 'purchasing', 'pick', 'payment-methods'),
};

// One holder per pick list for every purchasing form: loaded once and kept for the scope; the
// query client's default retry is the holder policy.
export const suppliersProvider = atom((get) => {
  // Reading the repository through get makes the atom depend on it, so a replaced repository gives
  // new options.
  const repository = get(purchasingRepositoryProvider);
  return queryOptions<readonly Option[]>({
    queryKey: purchasingKeys.suppliers(get(queryScopeProvider)),
    queryFn: () => repository.fetchSuppliers(),
    ...holderLifetime,
  });
});

export const warehousesProvider = atom((get) => {
  const repository = get(purchasingRepositoryProvider);
  return queryOptions<readonly Option[]>({
    queryKey: purchasingKeys.warehouses(get(queryScopeProvider)),
    queryFn: () => repository.fetchWarehouses(),
    ...holderLifetime,
  });
});

export const storageLocationsProvider = atom((get) => {
  const repository = get(purchasingRepositoryProvider);
  return queryOptions<readonly Option[]>({
    queryKey: purchasingKeys.storageLocations(get(queryScopeProvider)),
    queryFn: () => repository.fetchStorageLocations(),
    ...holderLifetime,
  });
});

/** Receipts an invoice can be posted against: status exactly "posted", in the server's order. */
export const postedReceiptsProvider = atom((get) => {
  const repository = get(purchasingRepositoryProvider);
  return queryOptions<readonly GoodsReceiptListItem[]>({
    queryKey: purchasingKeys.postedReceipts(get(queryScopeProvider)),
    // The filter runs before caching, so the cache holds the posted receipts alone. A draft posted
    // later shows up only after this key is loaded again.
    queryFn: async () => (await repository.fetchReceipts()).filter((receipt) => receipt.status === 'posted'),
    ...holderLifetime,
  });
});

/** Invoices goods can be returned from: status exactly "posted". */
export const postedInvoicesProvider = atom((get) => {
  const repository = get(purchasingRepositoryProvider);
  return queryOptions<readonly SupplierInvoiceListItem[]>({
    queryKey: purchasingKeys.postedInvoices(get(queryScopeProvider)),
    // Uses the same fetch as dueInvoicesProvider but under another key, so the two lists load, and
    // go stale, independently.
    queryFn: async () => (await repository.fetchInvoices()).filter((invoice) => invoice.status === 'posted'),
    ...holderLifetime,
  });
});

/** Invoices with something left to pay. Invalidated after every payment and every new invoice. */
export const dueInvoicesProvider = atom((get) => {
  const repository = get(purchasingRepositoryProvider);
  return queryOptions<readonly SupplierInvoiceListItem[]>({
    queryKey: purchasingKeys.dueInvoices(get(queryScopeProvider)),
    // The invoice screen decides with the same rule whether to offer payment, so the button and
    // this list agree. A due of 12.4 passes and 0.004 does not; status alone does not exclude an
    // invoice.
    queryFn: async () => (await repository.fetchInvoices()).filter(isDue),
    ...holderLifetime,
  });
});

/** The point of sale's payment methods, in the server's order, for both supplier payment sheets. */
export const supplierPaymentMethodsProvider = atom((get) => {
  // The data comes from the point of sale's repository but is cached under a purchasing key, so
  // invalidating everything under purchasing reloads it as well.
  const repository = get(posRepositoryProvider);
  return queryOptions<readonly PosPaymentMethod[]>({
    queryKey: purchasingKeys.paymentMethods(get(queryScopeProvider)),
    queryFn: () => repository.fetchPaymentMethods(),
    ...holderLifetime,
  });
});
