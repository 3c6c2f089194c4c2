/*
 * Drives the router holder through a bare jotai store, with no view mounted: a test sets the
 * company and the branch, reads the holder to get a router, changes one of the two and reads
 * again. The holder builds when it is read, so the reads between the writes matter as much as the
 * writes. Comparing routers by identity tells a rebuild from a kept router, and the location tells
 * where a rebuilt one started.
 */
import { createStore } from 'jotai';

import type { CompanyConfig } from '../../core/company/company_config';
import { companyConfigProvider, selectedBranchIdProvider } from '../../core/providers';
import { createRouterProvider, launchAddress } from './app_router';

describe('routerProvider', () => {
  const company: CompanyConfig = {
    code: 'DEMO',
    name: 'Demo',
    baseUrl: 'https://demo.test/api/v1',
    version: 'v1',
    logoUrl: null,
    primaryColor: null,
    secondaryColor: null,
  };

  // Each call makes a holder of its own, because the current router, the branch it was built for
  // and the waiting launch address live in the closure of createRouterProvider; a shared holder
  // would have its first build only once.
  function setUp(launchedAt: string, branchId: string | null) {
    const store = createStore();
    store.set(companyConfigProvider, company);
    store.set(selectedBranchIdProvider, branchId);
    const routerProvider = createRouterProvider(() => launchAddress(launchedAt));
    return { store, routerProvider };
  }

  it.each([
    ['/', null],
    ['/sales/7', 'b1'],
    ['/inventory/operations/counts', null],
  ])('starts the first router of the process at "/splash", whatever the address (%s)', (launchedAt, branchId) => {
    const { store, routerProvider } = setUp(launchedAt, branchId);
    expect(store.get(routerProvider).location).toBe('/splash');
  });

  it('opens the launch address when the start-up decision leads into the shell', () => {
    const { store, routerProvider } = setUp('/products', 'b1');
    const router = store.get(routerProvider);
    router.finishStart('/dashboard');
    expect(router.location).toBe('/products');
  });

  it("opens the launch address when the decision's branch choice rebuilt the router", () => {
    const { store, routerProvider } = setUp('/sales/7', null);
    // This read builds the first router and takes in "/sales/7". Without it the branch set next
    // would already be there at the first build, which opens "/splash".
    store.get(routerProvider);
    store.set(selectedBranchIdProvider, 'b1');
    expect(store.get(routerProvider).location).toBe('/sales/7');
    // Only once: a later branch switch starts at the dashboard.
    store.set(selectedBranchIdProvider, 'b2');
    expect(store.get(routerProvider).location).toBe('/dashboard');
  });

  it('forgets the launch address when the decision leads to sign-in', () => {
    const { store, routerProvider } = setUp('/products', null);
    const router = store.get(routerProvider);
    router.finishStart('/login');
    expect(router.location).toBe('/login');
    // "/products" was dropped at sign-in, so the rebuild for b1 finds no address waiting and stays
    // at the dashboard.
    store.set(selectedBranchIdProvider, 'b1');
    expect(store.get(routerProvider).location).toBe('/dashboard');
  });

  it('rebuilds the router at "/dashboard" or "/login" whenever the branch changes, every tab afresh', async () => {
    const { store, routerProvider } = setUp('/', null);
    const first = store.get(routerProvider);
    first.go('/sales/7');
    // The promise of a push stays open while its page does, so it can show below that disposal
    // settles it.
    const pending = first.push('/pos');

    store.set(selectedBranchIdProvider, 'b1');
    const signedIn = store.get(routerProvider);
    expect(signedIn).not.toBe(first);
    expect(signedIn.location).toBe('/dashboard');
    expect(signedIn.state.tabs.map((tab) => tab.length)).toEqual([1, 0, 0, 0]);
    // The replaced router is disposed: what it owed settles, and it no longer moves.
    await expect(pending).resolves.toBeUndefined();
    first.go('/login');
    expect(first.location).toBe('/pos');

    store.set(selectedBranchIdProvider, 'b2');
    expect(store.get(routerProvider).location).toBe('/dashboard');
    store.set(selectedBranchIdProvider, null);
    expect(store.get(routerProvider).location).toBe('/login');
  });

  it('keeps its router while the branch keeps its value', () => {
    const { store, routerProvider } = setUp('/', 'b1');
    const router = store.get(routerProvider);
    store.set(selectedBranchIdProvider, 'b1');
    expect(store.get(routerProvider)).toBe(router);
  });

  it('rebuilds at "/splash" when the branch goes together with the tenant (the change of company)', () => {
    const { store, routerProvider } = setUp('/', 'b1');
    store.get(routerProvider).finishStart('/dashboard');
    store.set(companyConfigProvider, null);
    // Nothing reads the holder between the two writes, so one rebuild sees both nulls. The missing
    // company is looked at before the missing branch, hence "/splash" and not "/login".
    store.set(selectedBranchIdProvider, null);
    expect(store.get(routerProvider).location).toBe('/splash');
  });

  it('keeps its router when only the tenant changes', () => {
    const { store, routerProvider } = setUp('/', null);
    const router = store.get(routerProvider);
    // The holder does run again, since it reads the company, but the branch is still null, the
    // value it was built for, so it returns the same router.
    store.set(companyConfigProvider, null);
    expect(store.get(routerProvider)).toBe(router);
    store.set(companyConfigProvider, { ...company, name: 'Demo again' });
    expect(store.get(routerProvider)).toBe(router);
  });
});
