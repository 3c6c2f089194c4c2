/*
 * Checks the route table from both sides: an address is matched to a chain of routes, and a route
 * name with its parameters is turned back into an address. The round trip in the middle ties the
 * two together by sending the table's names through locationOf and then matchLocation. The last
 * group builds the element of a matched route without rendering it and reads its props, which
 * shows what a screen receives from its address and its extra.
 */
import { isValidElement } from 'react';

import { locationOf, matchLocation, routeName, type LocationMatch } from './match';
import type { RouteName } from './navigation';
import { shellBranches, topRoutes, type RouteDef } from './route_table';

/**
 * Flattens a match so that a table row can state it in plain values. The parameters and the page
 * kind come from the last level of the chain, the page that ends up on top; the branch is set only
 * for a match inside the shell.
 */
function summary(match: LocationMatch) {
  if (match.kind === 'none') return { kind: 'none' };
  return {
    kind: match.kind,
    branch: match.kind === 'shell' ? match.branch : undefined,
    names: match.chain.map((level) => level.route.name),
    locations: match.chain.map((level) => level.location),
    params: match.chain.at(-1)?.params,
    page: match.chain.at(-1)?.route.kind,
  };
}

describe('matchLocation', () => {
  // A fixed segment wins over a parameter where both fit: "/product/new" is the creation dialog
  // and not the product with id "new". In "/product/new/edit" only the parameter route goes on to
  // "edit", so there "new" is taken as the id.
  it.each([
    ['/product/new', 'top', ['product-new'], {}, 'dialog'],
    ['/product/7', 'top', ['product-detail'], { id: '7' }, 'page'],
    ['/product/new/edit', 'top', ['product-edit'], { id: 'new' }, 'dialog'],
    ['/sales/returns', 'top', ['sales-returns-list'], {}, 'page'],
    ['/sales/collections', 'top', ['sales-collections'], {}, 'page'],
    ['/sales/returns/new', 'top', ['sales-returns-list', 'sales-return-create'], {}, 'dialog'],
    ['/sales/returns/5', 'top', ['sales-returns-list', 'sales-returns-detail'], { id: '5' }, 'page'],
    ['/inventory/counts/new', 'top', ['inventory-count-create'], {}, 'dialog'],
    ['/inventory/counts/7', 'top', ['inventory-count-detail'], { id: '7' }, 'page'],
    ['/inventory/operations/counts', 'top', ['inventory-counts-list'], {}, 'page'],
    ['/purchasing/invoices/9', 'top', ['supplier-invoices-list', 'supplier-invoice-detail'], { id: '9' }, 'page'],
    ['/purchasing/orders/9', 'top', ['purchasing-center', 'purchase-order-detail'], { id: '9' }, 'page'],
    ['/purchasing/receipts/new', 'top', ['purchasing-center', 'goods-receipt-create'], {}, 'dialog'],
    ['/purchasing/returns/new', 'top', ['purchase-returns-list', 'purchase-return-create'], {}, 'dialog'],
    ['/pos/held', 'top', ['pos', 'pos-held'], {}, 'page'],
    ['/pos/scan', 'top', ['pos', 'pos-scan'], {}, 'dialog'],
  ])('%s opens %s %j', (location, kind, names, params, page) => {
    expect(summary(matchLocation(location))).toMatchObject({ kind, names, params, page });
  });

  // The address is split at its slashes before the segments are decoded. "..%2Fstaff%2F3"
  // therefore stays one segment and becomes the id "../staff/3"; decoded first, it would be three
  // segments and lead elsewhere.
  it.each([
    ['/dashboard', 0, ['dashboard'], {}],
    ['/products', 1, ['products'], {}],
    ['/sales/7', 2, ['sales-list', 'sales-detail'], { id: '7' }],
    ['/sales/A%2F1', 2, ['sales-list', 'sales-detail'], { id: 'A/1' }],
    ['/sales/..%2Fstaff%2F3', 2, ['sales-list', 'sales-detail'], { id: '../staff/3' }],
    ['/profile/settings', 3, ['profile', 'settings'], {}],
    ['/profile/edit', 3, ['profile', 'profile-edit'], {}],
  ])('%s opens tab %i with %j', (location, branch, names, params) => {
    expect(summary(matchLocation(location))).toMatchObject({ kind: 'shell', branch, names, params });
  });

  it('gives every level of a chain its own location', () => {
    // The location of a level keeps its escapes while its parameters are decoded, so it can be
    // matched again: "/sales/A/1" would have one segment too many.
    expect(summary(matchLocation('/sales/A%2F1'))).toMatchObject({ locations: ['/sales', '/sales/A%2F1'] });
  });

  // An address that fits no route gives a result and not an exception, even where decoding fails,
  // as it does for "%E0%A4%A". Ids of one or two dots are refused in escaped form as well, because
  // URL parsing treats "%2E%2E" like ".." and would drop the segment before it.
  it.each([
    ['another case', '/Dashboard'],
    ['an unknown path', '/nowhere'],
    ['the root', '/'],
    ['a trailing slash', '/sales/'],
    ['an empty segment', '//dashboard'],
    ['a bad escape', '/sales/%E0%A4%A'],
    ['an unfinished escape', '/product/%'],
    ['a path without its leading slash', 'dashboard'],
    ['an extra segment', '/dashboard/7'],
    ['a child of a route without children', '/inventory/alerts/1'],
    ['an encoded dot-dot id', '/product/%2E%2E'],
    ['a dot-dot id', '/product/..'],
    ['a dot id', '/sales/.'],
    ['an encoded dot id before a child', '/product/%2e/edit'],
  ])('matches nothing for %s', (_case, location) => {
    expect(matchLocation(location)).toEqual({ kind: 'none' });
  });
});

/**
 * Lists a route before its children, at whatever depth, so that nested routes are checked like the
 * top ones.
 */
function allRoutes(routes: readonly RouteDef[]): RouteDef[] {
  return routes.flatMap((route) => [route, ...allRoutes(route.children ?? [])]);
}

describe('locationOf', () => {
  it.each([
    ['goods-receipt-create', {}, '/purchasing/receipts/new'],
    ['sales-detail', { id: 'A/1' }, '/sales/A%2F1'],
    ['inventory-opening-detail', { id: '42' }, '/inventory/opening/42'],
    ['product-edit', { id: '../staff/3' }, '/product/..%2Fstaff%2F3/edit'],
    ['pos-held', {}, '/pos/held'],
    ['products', {}, '/products'],
  ])('places %s at its full path', (name, params, location) => {
    expect(locationOf(routeName(name), params)).toBe(location);
  });

  it('leads every route name back to its own route', () => {
    const routes = allRoutes([...topRoutes, ...shellBranches]);
    // locationOf finds a route by its name alone, so a name used twice would leave one of the two
    // routes out of reach.
    expect(new Set(routes.map((route) => route.name)).size).toBe(routes.length);
    for (const route of routes) {
      // The same id is handed to routes that take none, which ignore it. Its space must be escaped
      // on the way out and decoded on the way back, and no fixed segment can be mistaken for it.
      const match = matchLocation(locationOf(routeName(route.name), { id: 'x 1' }));
      expect(match.kind === 'none' ? null : match.chain.at(-1)?.route.name).toBe(route.name);
    }
  });

  it.each([
    ['an unknown name', 'nowhere', {}],
    ['a missing parameter', 'sales-detail', {}],
    ['an empty parameter', 'sales-detail', { id: '' }],
    ['a dot-dot parameter', 'product-detail', { id: '..' }],
  ])('refuses %s', (_case, name, params) => {
    // A name read at run time, as the sidebar's are.
    expect(() => locationOf(name as RouteName, params)).toThrow(Error);
  });
});

describe('route builders', () => {
  /** The arguments a route hands its screen: a stand-in's `args`, else the screen's own props. */
  function argsOf(location: string, extra: unknown): unknown {
    const match = matchLocation(location);
    const level = match.kind === 'none' ? undefined : match.chain.at(-1);
    // A screen loaded on first use comes wrapped (a load boundary, Suspense): take the innermost element.
    let element: unknown = level?.route.build({ params: level.params, extra, location });
    // Goes down while the only child is itself an element; a list, a text or no child ends the
    // walk, and the element reached is the screen.
    while (isValidElement<{ children?: unknown }>(element) && isValidElement(element.props.children)) {
      element = element.props.children;
    }
    if (!isValidElement<Record<string, unknown>>(element)) return undefined;
    return 'args' in element.props ? element.props['args'] : element.props;
  }

  // Only the boolean itself counts: 'true' and 1 are truthy, yet they open the scanner in its
  // normal mode.
  it.each([
    [true, true],
    [undefined, false],
    ['true', false],
    [1, false],
    [{ pickMode: true }, false],
  ])('opens the scanner in pick mode exactly for the extra true (extra %j)', (extra, pickMode) => {
    expect(argsOf('/scanner', extra)).toEqual({ pickMode });
  });

  // The fields of the extra are read one by one, so a message of the wrong type is dropped while
  // the code beside it is kept. An extra that is no object gives neither. toEqual takes an
  // undefined property and an absent one as equal.
  it.each([
    [
      { code: 'DEMO', blockedMessage: 'Unknown company.' },
      { code: 'DEMO', blockedMessage: 'Unknown company.' },
    ],
    [
      { code: 'DEMO', blockedMessage: 7 },
      { code: 'DEMO', blockedMessage: undefined },
    ],
    [undefined, { code: undefined, blockedMessage: undefined }],
    ['DEMO', { code: undefined, blockedMessage: undefined }],
  ])('reads the company set-up extra %j', (extra, args) => {
    expect(argsOf('/company-setup', extra)).toEqual(args);
  });

  // The tab follows from the address alone, with no extra. The numbers start again at 0 under
  // "/inventory/operations", so they mean something only together with their address.
  it.each([
    ['/inventory', 0],
    ['/inventory/alerts', 1],
    ['/inventory/operations', 0],
    ['/inventory/operations/adjustments', 1],
    ['/inventory/operations/transfers', 2],
    ['/inventory/operations/counts', 3],
    ['/inventory/operations/expiry', 4],
  ])('opens %s at tab %i', (location, initialTab) => {
    expect(argsOf(location, undefined)).toEqual({ initialTab });
  });

  it('hands a detail screen the decoded id', () => {
    // The screen gets the id as "A/1"; whoever builds an address from it has to escape it again,
    // as locationOf does.
    expect(argsOf('/sales/A%2F1', undefined)).toEqual({ id: 'A/1' });
  });
});
