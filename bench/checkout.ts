// Reliability of the checkout: 50 sales through the app's own client code (API client, repository,
// cart, checkout runner) against the demo API, which books each sale and then drops a random half of
// the answers. Each sale is retried as a cashier would, until an answer arrives. Printed, never
// asserted: the aim is 50 attempted, 50 recorded, 0 duplicates.
//   npm run bench:checkout
import { createStore, type Atom } from 'jotai';
import { createServer } from 'vite';

import { sales } from '../demo-api/routes/pos/checkout.ts';
import { startDemoApi } from '../demo-api/server.ts';
import { freshOwner } from './bench_support.ts';

const saleCount = 50;
/**
 * The chance is drawn anew for each attempt, not for each sale. If every lost answer costs one
 * attempt, a sale takes two on average, so 50 sales make about 100 requests.
 */
const dropShare = 0.5;
const branch = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';

type Store = ReturnType<typeof createStore>;
/**
 * Only `completed` ends a sale; `busy` and `failed` are both tried again and both count towards
 * the limit of failures.
 */
type Outcome = { readonly kind: 'completed' | 'busy' | 'failed' };
type Cart = { addProduct(product: unknown): string | null; setCustomer(customer: unknown): void };

// The app's modules as this script uses them; vite loads the real ones from src/.
type AppModules = {
  storage: {
    AppStorage: {
      createInMemory(seed: { secure: Record<string, string>; preferences: Record<string, string> }): unknown;
    };
  };
  client: { ApiClient: new (baseUrl: string, storage: unknown, company: string, log: boolean) => unknown };
  repository: {
    PosRepository: new (client: unknown) => {
      fetchCatalog(): Promise<readonly { readonly stockBase: number }[]>;
      fetchCustomers(query: { search: string }): Promise<readonly { readonly blocked: boolean }[]>;
      fetchPaymentMethods(): Promise<readonly unknown[]>;
      checkout(body: unknown): Promise<unknown>;
    };
  };
  cart: {
    PosCartController: new (store: Store) => Cart;
    posCartTotalsProvider: Atom<{ readonly grandTotal: number }>;
  };
  payment: {
    cashPrefill(methods: readonly unknown[], total: number): unknown;
    checkoutPayments(entries: readonly unknown[]): readonly unknown[];
  };
  runner: {
    runCheckout(repository: unknown, cart: Cart, payments: readonly unknown[], figures: unknown): Promise<Outcome>;
  };
  providers: { selectedBranchIdProvider: Parameters<Store['set']>[0] };
};

async function loadApp(): Promise<{ modules: AppModules; close: () => Promise<void> }> {
  // Middleware mode gives vite's module loading without a listening port. One server loads all the
  // modules, so what they import in common is evaluated once: jotai knows an atom by its identity,
  // and a second copy would hold a separate value.
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'silent' });
  const load = (path: string) => vite.ssrLoadModule(path);
  // The cast skips the type check against src/, so a changed signature there shows up only when
  // this script runs, unless `AppModules` is changed with it.
  const modules = {
    storage: await load('/src/core/storage/app_storage.ts'),
    client: await load('/src/core/api/api_client.ts'),
    repository: await load('/src/features/pos/data/pos_repository.ts'),
    cart: await load('/src/features/pos/presentation/pos_cart_controller.ts'),
    runner: await load('/src/features/pos/presentation/checkout_runner.ts'),
    payment: await load('/src/features/pos/domain/payment.ts'),
    providers: await load('/src/core/providers.ts'),
  } as unknown as AppModules;
  return { modules, close: () => vite.close() };
}

// The client's log of every answer and failure would drown the figures.
console.debug = () => undefined;

const api = await startDemoApi({ port: 0, testMode: true });
const app = await loadApp();
try {
  const { company, token } = await freshOwner(api.origin);
  const { modules } = app;
  // Seeding the token from `freshOwner` stands in for the sign-in screen. The branch is given
  // twice, here as a stored preference and below to the jotai store that the cart is built on.
  const storage = modules.storage.AppStorage.createInMemory({
    secure: { access_token: token },
    preferences: { selected_branch_id: branch },
  });
  const client = new modules.client.ApiClient(`${api.origin}/api/v1`, storage, company, false);
  const repository = new modules.repository.PosRepository(client);
  const product = (await repository.fetchCatalog()).find((row) => row.stockBase > 0);
  const customer = (await repository.fetchCustomers({ search: '' })).find((row) => !row.blocked);
  if (product === undefined || customer === undefined) throw new Error('The demo tenant has nothing to sell.');

  const store = createStore();
  store.set(modules.providers.selectedBranchIdProvider, branch);
  const cart = new modules.cart.PosCartController(store);
  const methods = await repository.fetchPaymentMethods();
  // The rule names the tenant and the checkout path, so the answers to the catalogue, customer and
  // payment calls are not its target.
  const dropRule = JSON.stringify({ path: '/api/v1/pos/checkout/', company });
  let attempts = 0;

  for (let sale = 0; sale < saleCount; sale += 1) {
    // The cart is filled once a sale, outside the retry loop: each retry passes the same cart,
    // payments and figures, so it repeats a sale and does not start another.
    cart.setCustomer(customer);
    const refused = cart.addProduct(product);
    if (refused !== null) throw new Error(refused);
    // Read after the product went in, because the payment and the figures are both worked out from
    // this total.
    const total = store.get(modules.cart.posCartTotalsProvider).grandTotal;
    const cash = modules.payment.cashPrefill(methods, total);
    const payments = modules.payment.checkoutPayments(cash === null ? [] : [cash]);
    const figures = { grandTotal: total, dueTotal: 0, changeTotal: 0 };
    let outcome: Outcome = { kind: 'failed' };
    let failures = 0;
    while (outcome.kind !== 'completed') {
      // Gives up after 21 failures of one sale. With half of the answers dropped, 21 losses in a
      // row come up about once in two million, so reaching this points to another cause.
      if (failures > 20) throw new Error('The checkout keeps failing for another reason than a lost answer.');
      // The drop has to be set up before the request it is meant for, so the draw comes ahead of
      // the runner's call.
      if (Math.random() < dropShare) {
        await fetch(`${api.origin}/__control/drop-answer`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: dropRule,
        });
      }
      attempts += 1;
      outcome = await modules.runner.runCheckout(repository, cart, payments, figures);
      failures += outcome.kind === 'completed' ? 0 : 1;
    }
  }

  // The API runs in this same process, so its records are read straight from the tenant's state,
  // without a request that could itself go wrong.
  const tenant = api.registry.find(company);
  const recorded = tenant === null ? [] : sales.all(tenant.state);
  // Rows sharing a key are one sale booked more than once: 52 rows with 50 keys print 50 recorded
  // and 2 duplicates. A retry booked under a new key would instead raise the recorded figure above
  // 50, so read both lines together.
  const keys = new Set(recorded.map((row) => row.idempotency_key));
  console.log(`sales attempted: ${saleCount} (${attempts} requests)`);
  console.log(`sales recorded by the demo API: ${keys.size}`);
  console.log(`duplicates: ${recorded.length - keys.size}`);
} finally {
  // Runs after a thrown error too: a server left open would keep the process from ending.
  await app.close();
  await api.close();
}
