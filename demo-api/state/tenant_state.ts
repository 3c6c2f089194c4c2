// One tenant's whole state: every route of every subsystem reads and writes this one value, so a
// sale, a goods receipt, a return or a stock document changes what the other routes report, as the
// real server would. A reset puts a fresh copy of the seed in its place (tenants.ts).
//
// Stock is held in batches (a product's quantity in one warehouse, with its lot and expiry); the
// stock of a product is the sum of its batches, and every change of it is a stock movement. A party's
// balance is its opening amount plus its ledger entries; money that comes in or goes out is a money
// movement. Change these only through the helpers beside this module, which keep them consistent:
//   stock.ts            stockOf, stockByProduct, batchesOf, postStockMovements (all lines or none)
//   party_balances.ts   partyBalance, changePartyBalance
//   money_movements.ts  recordMoneyMovement
//   documents.ts        documentKind (a typed store of one kind of document), nextDocumentNumber
//
// How a subsystem adds its routes:
//   1. Make a folder routes/<subsystem>/ (pos, purchasing, inventory, finance, admin) with one module
//      per resource. A module exports a function of the TenantRegistry giving a Hono<DemoEnv> whose
//      paths are relative to apiPrefix ("/purchases/orders/"), each guarded by tenantGuards(registry)
//      of tenant_context.ts; it reads the tenant's state as c.get('tenant').state, validates every
//      body with validBody and a z.strictObject, throws ApiError (http_errors.ts) for a refusal, and
//      answers lists through list_answer.ts.
//   2. Give the folder an index.ts exporting one SubsystemRoutes (routes/index.ts) that mounts its
//      modules at apiPrefix, and add that one entry to the list in routes/index.ts.
//   3. Keep the subsystem's documents in a store of its own:
//        const purchaseOrders = documentKind<PurchaseOrderFields>('purchase_order', 'PO');
//        const order = purchaseOrders.add(state, { branchId, createdBy, status: 'draft' }, fields);
//      and change stock, balances and money through the helpers above, never by editing the arrays.
//   4. Data that the seed must hold goes into a typed field here, read from seed/*.json by
//      tenant_seed.ts and checked with a zod schema there (records.ts for master data).
//   5. Test the routes through HTTP with test_client.ts (ownerSessionPerTest gives a fresh tenant).
import type { ExpenseType } from '../routes/expenses/expense_documents.ts';
import type { DocumentHeader } from './documents.ts';
import type { MoneyMovement } from './money_movements.ts';
import type { PartyLedgerEntry } from './party_balances.ts';
import type { PosTerms } from './pos_terms.ts';
import type {
  Branch,
  CatalogueClass,
  CatalogueUnit,
  Customer,
  Manufacturer,
  ProductPicture,
  SeedUser,
  StorageLocation,
  StoredProduct,
  Supplier,
  Warehouse,
} from './records.ts';
import type { Batch, StockMovement } from './stock.ts';
import type { FundingPartyRecord } from '../routes/finance/funding_store.ts';
import type { StoredRole } from '../routes/admin/staff_seed.ts';

/** Today's shop session of a branch, as the status answer carries it. */
export type ShopSession = {
  readonly session_date: string;
  readonly status: 'open' | 'closed';
  readonly opened_at: string;
  readonly opened_by: string;
  readonly closed_at: string | null;
  readonly closed_by: string | null;
  readonly summary_emailed_at: string | null;
};

/** One day-end close, amounts as decimal texts. */
export type DayEndClose = {
  readonly business_date: string;
  readonly sales_total: string;
  readonly collections_total: string;
  readonly expenses_total: string;
  readonly inventory_value: string;
  readonly closed_by: string | null;
};

export type ShopDay = {
  /** Where the day's summary goes; none: closing sends nothing. */
  ownerEmail: string | null;
  session: ShopSession | null;
  /** Newest first. */
  closes: DayEndClose[];
};

/** The business settings of one branch, as the settings answer carries them. */
export type BusinessSettings = {
  currency: string;
  industry: string;
  timezone: string;
  expiry_warning_days: number;
  receipt_footer: string;
  allocation_method: string;
  valuation_method: string;
  default_language: string;
  financial_year_start_month: number;
  allow_negative_stock: boolean;
  enforce_maximum_retail_price: boolean;
};

export type TenantState = {
  branches: Branch[];
  users: SeedUser[];
  /** The roles that staff accounts hold. */
  roles: StoredRole[];
  categories: CatalogueClass[];
  brands: CatalogueClass[];
  units: CatalogueUnit[];
  manufacturers: Manufacturer[];
  customers: Customer[];
  suppliers: Supplier[];
  warehouses: Warehouse[];
  locations: StorageLocation[];
  products: StoredProduct[];
  productPictures: ProductPicture[];
  batches: Batch[];
  /** Every change of stock, oldest first. */
  stockMovements: StockMovement[];
  /** Every change of a customer's or supplier's balance, oldest first. */
  partyLedger: PartyLedgerEntry[];
  moneyMovements: MoneyMovement[];
  /** The documents of each kind, by kind; read and written through documentKind. */
  documents: Record<string, DocumentHeader[]>;
  /** The last number given per document prefix. */
  documentCounters: Record<string, number>;
  /** The counter's prices, taxes and packs of the products that have them. */
  posTerms: PosTerms[];
  /** The shop day of each branch, by branch id. */
  shopDays: Record<string, ShopDay>;
  /** The business settings of each branch, by branch id. */
  businessSettings: Record<string, BusinessSettings>;
  /** The owners and lenders of loans and owner funding. */
  fundingParties: FundingPartyRecord[];
  /** The kinds of expense the business records (fuel, rent…), shared by its branches. */
  expenseTypes: ExpenseType[];
};
