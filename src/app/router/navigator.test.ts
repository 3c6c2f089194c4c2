/*
 * Checks navigation in two layers, against the route table the app itself uses. The state
 * functions (go, push, replace, pop, back, selectTab) are run on plain states, and view reduces
 * each outcome to locations so that a table row can spell out the root stack, the four tab stacks
 * and the selected tab. The Navigator class is then tested for what it adds over time: promises of
 * pushes, the address bar, holds on a page and disposal. The last two groups cover which location
 * really opens when an extra is absent or when the app was launched at an address.
 */
import {
  back,
  emptyState,
  go,
  Navigator,
  pop,
  push,
  replace,
  selectTab,
  standingLocation,
  startTarget,
  visibleTop,
  type AddressBar,
  type NavState,
} from './navigator';
import type { RouteName } from './navigation';

/** The state as locations: "shell" for the shell's root entry, each tab's stack, the selected tab. */
function view(state: NavState | 'exit') {
  // Lets the outcome of back go through the same helper as a state, since back may answer 'exit'
  // in place of one.
  if (state === 'exit') return 'exit';
  // Keys, parameters and extras are dropped here, so a match on view proves nothing about them;
  // the tests that care about extras or about kept entries look at the state itself.
  return {
    root: state.root.map((entry) => (entry.type === 'shell' ? 'shell' : entry.location)),
    tabs: state.tabs.map((tab) => tab.map((entry) => entry.location)),
    selected: state.selected,
  };
}

const none: readonly string[] = [];

/** A state reached by a series of steps from a first go. */
function reach(first: string, ...steps: ((state: NavState) => NavState)[]): NavState {
  // With no steps this is just the first go on an empty state. The tables below call reach while
  // the describe bodies run, before any test starts, so an error thrown here breaks the collection
  // of the tests and not a single case.
  return steps.reduce((state, step) => step(state), go(emptyState, first));
}

/**
 * The steps take the state last, so that reach can pass each one the state left by the step before
 * it.
 */
const goTo = (location: string, extra?: unknown) => (state: NavState) => go(state, location, extra);
const pushOf = (location: string, extra?: unknown) => (state: NavState) => push(state, location, extra);
/**
 * By default the tab keeps the stack it was left with; true asks for its first screen.
 */
const tab =
  (index: number, initialLocation = false) =>
  (state: NavState) =>
    selectTab(state, index, { initialLocation });

describe('go', () => {
  // A go into the shell sets one tab's stack and keeps the other tabs, while a go to a route
  // outside it replaces everything. In the second row the tabs hold /dashboard and /sales,
  // /sales/7 beforehand; afterwards the root is /pos, /pos/held, all four tabs are empty and the
  // selection is back at 0.
  it.each([
    [
      'a tab root from a top-level page',
      reach('/splash'),
      '/dashboard',
      {
        root: ['shell'],
        tabs: [['/dashboard'], none, none, none],
        selected: 0,
      },
    ],
    [
      'a child route: the counter beneath, the tabs dropped',
      reach('/dashboard', goTo('/sales/7')),
      '/pos/held',
      {
        root: ['/pos', '/pos/held'],
        tabs: [none, none, none, none],
        selected: 0,
      },
    ],
    [
      'a tab child: that tab set to the chain, the others kept',
      reach('/profile/settings'),
      '/sales/7',
      {
        root: ['shell'],
        tabs: [none, none, ['/sales', '/sales/7'], ['/profile', '/profile/settings']],
        selected: 2,
      },
    ],
    [
      'a tab root from a page above the shell',
      reach('/sales/7', pushOf('/pos')),
      '/products',
      {
        root: ['shell'],
        tabs: [none, ['/products'], ['/sales', '/sales/7'], none],
        selected: 1,
      },
    ],
    [
      'the tab root of a tab that had a detail open',
      reach('/sales/7'),
      '/sales',
      {
        root: ['shell'],
        tabs: [none, none, ['/sales'], none],
        selected: 2,
      },
    ],
    [
      'an unknown location: the error page alone',
      reach('/sales/7'),
      '/nowhere',
      {
        root: ['/nowhere'],
        tabs: [none, none, none, none],
        selected: 0,
      },
    ],
  ])('to %s', (_case, state, location, expected) => {
    // Only the first column fills the %s of the title; the test body has no use for it.
    expect(view(go(state, location))).toEqual(expected);
  });

  it('shows the error page for an unknown location', () => {
    // The address differs from a real one only in its capital D, and segments are compared
    // exactly, so no route matches.
    expect(visibleTop(go(emptyState, '/Dashboard'))?.route.name).toBe('page-not-found');
  });

  it('keeps the pages that already show the location, so nothing is rebuilt', () => {
    const before = reach('/sales/7', pushOf('/pos'));
    // The go takes /pos off the root, yet the shell entry beneath must remain the very same
    // object: toBe compares identity, which a rebuilt equal entry would fail.
    const after = go(before, '/sales/7');
    expect(after.root[0]).toBe(before.root[0]);
    // A deep comparison, which takes in each entry's key as well as its location.
    expect(after.tabs[2]).toEqual(before.tabs[2]);
  });

  it('hands the extra to the last page of the chain only', () => {
    const state = go(emptyState, '/company-setup', { code: 'DEMO' });
    expect(visibleTop(state)?.extra).toEqual({ code: 'DEMO' });
    const chain = go(emptyState, '/pos/success', 'result');
    // The chain is /pos, then /pos/success, and only the second receives 'result'. A shell entry
    // would show up as null, so the expected undefined also tells that the first entry is an
    // ordinary page.
    expect(chain.root.map((entry) => (entry.type === 'page' ? entry.extra : null))).toEqual([undefined, 'result']);
  });
});

describe('push', () => {
  // Unlike go, push adds the target page without its parents: /pos/held becomes one root entry,
  // not two. The exception is a tab not shown before, where /sales is laid beneath /sales/7. Once
  // a page covers the shell, even a tab's page lands on the root, because inside its tab it would
  // stay hidden under that page.
  it.each([
    [
      'a top-level route above the shell',
      reach('/dashboard'),
      '/pos',
      {
        root: ['shell', '/pos'],
        tabs: [['/dashboard'], none, none, none],
        selected: 0,
      },
    ],
    [
      'a child route alone, without its parent',
      reach('/dashboard'),
      '/pos/held',
      {
        root: ['shell', '/pos/held'],
        tabs: [['/dashboard'], none, none, none],
        selected: 0,
      },
    ],
    [
      'a child of the selected tab inside that tab',
      reach('/sales'),
      '/sales/7',
      {
        root: ['shell'],
        tabs: [none, none, ['/sales', '/sales/7'], none],
        selected: 2,
      },
    ],
    [
      'a page of another tab: that tab selected, its first screen beneath',
      reach('/dashboard'),
      '/sales/7',
      {
        root: ['shell'],
        tabs: [['/dashboard'], none, ['/sales', '/sales/7'], none],
        selected: 2,
      },
    ],
    [
      'a tab root never shown: only that page',
      reach('/dashboard'),
      '/products',
      {
        root: ['shell'],
        tabs: [['/dashboard'], ['/products'], none, none],
        selected: 1,
      },
    ],
    [
      'a tab page over a page above the shell: on the root',
      reach('/dashboard', pushOf('/pos')),
      '/sales/7',
      {
        root: ['shell', '/pos', '/sales/7'],
        tabs: [['/dashboard'], none, none, none],
        selected: 0,
      },
    ],
    [
      'an unknown location: the error page on top',
      reach('/dashboard'),
      '/nowhere',
      {
        root: ['shell', '/nowhere'],
        tabs: [['/dashboard'], none, none, none],
        selected: 0,
      },
    ],
  ])('lays %s', (_case, state, location, expected) => {
    expect(view(push(state, location))).toEqual(expected);
  });

  it('keeps the extra on the pushed page', () => {
    expect(visibleTop(push(reach('/dashboard'), '/scanner', true))?.extra).toBe(true);
  });
});

describe('replace', () => {
  // Only the top page is exchanged, so /pos, /pos/payment becomes /pos, /pos/success. A tab's
  // first screen is not taken away, as that would leave the tab empty; in the last row /inventory
  // therefore goes on the root above the shell.
  it.each([
    [
      'the payment by the sale result',
      reach('/pos/payment'),
      '/pos/success',
      {
        root: ['/pos', '/pos/success'],
        tabs: [none, none, none, none],
        selected: 0,
      },
    ],
    [
      'a form above the shell by a detail',
      reach('/dashboard', pushOf('/purchasing/receipts/new')),
      '/purchasing/receipts/4',
      {
        root: ['shell', '/purchasing/receipts/4'],
        tabs: [['/dashboard'], none, none, none],
        selected: 0,
      },
    ],
    [
      'a detail inside a tab',
      reach('/sales/7'),
      '/sales/8',
      {
        root: ['shell'],
        tabs: [none, none, ['/sales', '/sales/8'], none],
        selected: 2,
      },
    ],
    [
      "a tab's first screen, which stays: the page is pushed",
      reach('/dashboard'),
      '/inventory',
      {
        root: ['shell', '/inventory'],
        tabs: [['/dashboard'], none, none, none],
        selected: 0,
      },
    ],
  ])('lays %s', (_case, state, location, expected) => {
    // The extra is needed by the first row: without one, /pos/success cannot stand and its parent
    // /pos would open in its place. The other rows simply carry it along.
    expect(view(replace(state, location, { sale: 1 }))).toEqual(expected);
  });
});

describe('pop', () => {
  it.each([
    ['the top of a tab', reach('/sales/7'), { root: ['shell'], tabs: [none, none, ['/sales'], none], selected: 2 }],
    [
      'a page above the shell',
      reach('/sales/7', pushOf('/pos')),
      {
        root: ['shell'],
        tabs: [none, none, ['/sales', '/sales/7'], none],
        selected: 2,
      },
    ],
    [
      'a child page off the counter',
      reach('/pos/held'),
      { root: ['/pos'], tabs: [none, none, none, none], selected: 0 },
    ],
  ])('removes %s', (_case, state, expected) => {
    expect(view(pop(state))).toEqual(expected);
  });

  it.each([
    ['the only page', reach('/login')],
    ["the shell on a tab's first screen", reach('/products')],
  ])('leaves %s in place', (_case, state) => {
    // Identity again: when nothing can be popped, the same state comes back, not an equal copy.
    expect(pop(state)).toBe(state);
  });
});

describe('back', () => {
  // Back goes further than pop. It first removes a page that has another beneath it; on the first
  // screen of another tab it selects the dashboard tab, leaving that other tab's stack as it was.
  // A lone /pos leads to the dashboard, and the dashboard tab gets its first screen if it had
  // none.
  it.each([
    [
      'a detail in the sales tab returns to the list',
      reach('/sales/7'),
      {
        root: ['shell'],
        tabs: [none, none, ['/sales'], none],
        selected: 2,
      },
    ],
    [
      'the products list shows the dashboard tab',
      reach('/products'),
      {
        root: ['shell'],
        tabs: [['/dashboard'], ['/products'], none, none],
        selected: 0,
      },
    ],
    [
      'the sales list restores the dashboard tab as it was',
      reach('/dashboard', goTo('/sales')),
      {
        root: ['shell'],
        tabs: [['/dashboard'], none, ['/sales'], none],
        selected: 0,
      },
    ],
    [
      'a page above the shell returns to the shell',
      reach('/profile/settings', pushOf('/pos')),
      {
        root: ['shell'],
        tabs: [none, none, none, ['/profile', '/profile/settings']],
        selected: 3,
      },
    ],
    [
      'the counter opened by a go, with nothing beneath it, leads to the dashboard',
      reach('/pos'),
      {
        root: ['shell'],
        tabs: [['/dashboard'], none, none, none],
        selected: 0,
      },
    ],
    [
      'the cart over a counter opened by a go returns to the counter',
      reach('/pos/cart'),
      { root: ['/pos'], tabs: [none, none, none, none], selected: 0 },
    ],
  ])('on %s', (_case, state, expected) => {
    expect(view(back(state))).toEqual(expected);
  });

  it.each([
    ["the dashboard tab's first screen", reach('/dashboard')],
    ['the only page', reach('/login')],
  ])('leaves the app from %s', (_case, state) => {
    // A lone /login has nowhere to lead, unlike the lone /pos above, so the caller is told to
    // leave the app.
    expect(back(state)).toBe('exit');
  });
});

describe('selectTab', () => {
  // Sales holds /sales, /sales/7 while tab 1 is selected, so choosing tab 2 again must bring back
  // both pages.
  const withDetail = reach('/sales/7', tab(1));

  // The columns after the state are the tab index, the initialLocation flag, the expected stack of
  // that tab and the expected selection.
  it.each([
    ['another tab keeps the stack it was left with', withDetail, 2, false, ['/sales', '/sales/7'], 2],
    ['the selected tab again returns to its first screen', reach('/sales/7'), 2, true, ['/sales'], 2],
    ['a tab shown for the first time gets its first screen', reach('/sales/7'), 3, false, ['/profile'], 3],
  ])('%s', (_case, state, index, initialLocation, stack, selected) => {
    const next = selectTab(state, index, { initialLocation });
    expect(next.tabs[index]?.map((entry) => entry.location)).toEqual(stack);
    expect(next.selected).toBe(selected);
  });

  it('does nothing while the shell is not shown', () => {
    const state = reach('/login');
    // The root holds only /login, so there is no shell whose tab could change, and the state is
    // returned untouched.
    expect(selectTab(state, 2, { initialLocation: false })).toBe(state);
  });
});

describe('Navigator', () => {
  // Keeps every location in the order shown, repeats included, so a test can check the whole
  // sequence and not just the last address.
  function recordingAddressBar(): AddressBar & { readonly locations: string[] } {
    const locations: string[] = [];
    return {
      locations,
      show: (location) => {
        locations.push(location);
      },
    };
  }

  it('settles a push with the result of its pop', async () => {
    const navigator = new Navigator('/dashboard');
    // The promise is held, not awaited, because it settles only once the page leaves; awaiting it
    // before the pop would never finish.
    const result = navigator.push<string>('/scanner', true);
    navigator.pop('4006381333931');
    await expect(result).resolves.toBe('4006381333931');
    expect(navigator.location).toBe('/dashboard');
  });

  // Each row makes /sales/7 leave without a result of its own. The opener must still be answered,
  // or its await would hang for good.
  it.each([
    [
      'it is replaced',
      (navigator: Navigator) => {
        navigator.replace('/pos/success', { sale: 1 });
      },
    ],
    [
      'its tab returns to its first screen',
      (navigator: Navigator) => {
        navigator.goBranch(2, { initialLocation: true });
      },
    ],
    [
      'a go leaves the shell',
      (navigator: Navigator) => {
        navigator.go('/login');
      },
    ],
    [
      'the system back pops it',
      (navigator: Navigator) => {
        navigator.back();
      },
    ],
    [
      'the router is disposed',
      (navigator: Navigator) => {
        navigator.dispose();
      },
    ],
  ])('settles a push with undefined when %s', async (_case, leave) => {
    const navigator = new Navigator('/sales');
    // The page lands in tab 2 above /sales, which is why returning that tab to its first screen
    // removes it.
    const result = navigator.push('/sales/7');
    leave(navigator);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes a page only while it is the one shown', () => {
    const navigator = new Navigator('/dashboard');
    void navigator.push('/pos');
    const counter = visibleTop(navigator.state);
    void navigator.pushNamed('pos-held');
    // /pos/held covers the counter by now, so a late close from the counter must not take away the
    // page above it.
    navigator.popPage(counter?.key ?? '');
    expect(navigator.location).toBe('/pos/held');
  });

  it('keeps the address bar at the page shown, ids encoded', () => {
    const navigator = new Navigator('/dashboard');
    const addressBar = recordingAddressBar();
    navigator.attach(addressBar);
    // The slash in the id is encoded as %2F. A location is split at its slashes before the
    // segments are decoded, so a bare one would turn the id into two segments and match another
    // route or none.
    void navigator.pushNamed('sales-detail', { params: { id: 'A/1' } });
    navigator.goBranch(0, { initialLocation: false });
    navigator.goBranch(2, { initialLocation: false });
    navigator.back();
    // The first entry comes from attach itself, which shows the current location at once. Then
    // follow the push, tab 0, tab 2 with its detail still open, and the back to the list.
    expect(addressBar.locations).toEqual(['/dashboard', '/sales/A%2F1', '/dashboard', '/sales/A%2F1', '/sales']);
  });

  it('changes nothing once disposed', () => {
    const navigator = new Navigator('/dashboard');
    const addressBar = recordingAddressBar();
    navigator.attach(addressBar);
    navigator.dispose();
    navigator.go('/login');
    expect(navigator.location).toBe('/dashboard');
    // The single entry dates from attach; the go after disposal reaches neither the state nor the
    // address bar.
    expect(addressBar.locations).toEqual(['/dashboard']);
  });

  it('keeps a held page at the system back until the last hold lets go, and still closes it in the app', () => {
    const navigator = new Navigator('/pos');
    void navigator.push('/pos/payment');
    const payment = visibleTop(navigator.state)?.key ?? '';
    const releaseFirst = navigator.holdBack(payment);
    const releaseSecond = navigator.holdBack(payment);
    // A held back still counts as handled: the page stays, and the caller must not take that for
    // an exit.
    expect(navigator.back()).toBe('handled');
    releaseFirst();
    // Calling the same release twice gives up one hold only. If releases were merely counted, this
    // second call would also cancel the other holder's hold.
    releaseFirst();
    expect(navigator.back()).toBe('handled');
    expect(navigator.location).toBe('/pos/payment');
    releaseSecond();
    expect(navigator.back()).toBe('handled');
    expect(navigator.location).toBe('/pos');

    void navigator.push('/pos/payment');
    navigator.holdBack(visibleTop(navigator.state)?.key ?? '');
    // The hold stops back, not the app's own navigation, and it ends with the page it was taken
    // for: the sale result that takes its place closes at the next back.
    navigator.replaceNamed('pos-success', { extra: { sale: 1 } });
    expect(navigator.back()).toBe('handled');
    expect(navigator.location).toBe('/pos');
  });

  it('reports an exit instead of emptying the stack', () => {
    const navigator = new Navigator('/dashboard');
    expect(navigator.back()).toBe('exit');
    expect(navigator.location).toBe('/dashboard');
  });

  it('refuses a route name that no route bears', () => {
    const navigator = new Navigator('/dashboard');
    expect(() => {
      // The cast gets a name past the compiler that RouteName would reject. The call sits in a
      // function so that toThrow can catch the error, which is thrown at once.
      navigator.goNamed('nowhere' as RouteName);
    }).toThrow('No route is named "nowhere"');
  });
});

describe('standingLocation', () => {
  // Complete for the web page and the sale document alike; the row with only a path shows that
  // half an extra counts as none.
  const webExtra = { path: '/pos/receipt/7/', title: 'Receipt' };
  it.each([
    ['the web page without its extra', '/web', undefined, '/dashboard'],
    ['the web page with half its extra', '/web', { path: '/x/' }, '/dashboard'],
    ['the web page with its extra', '/web', webExtra, '/web'],
    ['a sale result without the sale', '/pos/success', undefined, '/pos'],
    ['a sale document without its extra', '/pos/document', null, '/pos'],
    ['a sale document with its extra', '/pos/document', webExtra, '/pos/document'],
    ['a route that stands alone', '/product/7/edit', undefined, '/product/7/edit'],
    ['a location no route matches', '/nowhere', undefined, '/nowhere'],
  ])('opens %s at its own place or its parent', (_case, location, extra, opened) => {
    // A location without a route comes back unchanged, which leaves it to the navigation to show
    // the error page.
    expect(standingLocation(location, extra)).toBe(opened);
  });

  it('lays the parent of a route that cannot stand on a go, a push and a replace alike', () => {
    const start = go(emptyState, '/dashboard');
    expect(visibleTop(go(start, '/web'))?.location).toBe('/dashboard');
    expect(visibleTop(push(start, '/pos/success'))?.location).toBe('/pos');
    expect(visibleTop(replace(push(start, '/pos'), '/pos/document'))?.location).toBe('/pos');
  });
});

describe('startTarget', () => {
  // The launch address wins only over a decision that leads into the shell. Even then the sign-in,
  // splash and set-up screens are refused as addresses, while an unknown one is opened and ends at
  // the error page.
  it.each([
    ['no launch address', '/dashboard', null, '/dashboard'],
    ['an address in the shell', '/dashboard', '/products', '/products'],
    ['an address above the shell', '/dashboard', '/product/7/edit', '/product/7/edit'],
    ['an address no route matches', '/dashboard', '/nowhere', '/nowhere'],
    ['the sign-in screen as address', '/dashboard', '/login', '/dashboard'],
    ['the splash as address', '/dashboard', '/splash', '/dashboard'],
    ['the set-up screen as address', '/dashboard', '/company-setup', '/dashboard'],
    ['a decision for sign-in', '/login', '/products', '/login'],
    ['a decision for the set-up screen', '/company-setup', '/products', '/company-setup'],
    ['a decision for the onboarding', '/onboarding', '/products', '/onboarding'],
  ])('with %s opens the right place', (_case, decided, launchedAt, opened) => {
    expect(startTarget(decided, launchedAt)).toBe(opened);
  });

  it('opens the launch address once, and the blocked code goes with a decision for the set-up screen', () => {
    let launch: string | null = '/products';
    // Hands out the address on the first call and null from then on.
    const take = () => {
      const address = launch;
      launch = null;
      return address;
    };
    const navigator = new Navigator('/splash', { takeLaunchAddress: take });
    navigator.finishStart('/company-setup', { code: 'X' });
    expect(navigator.location).toBe('/company-setup');
    expect(visibleTop(navigator.state)?.extra).toEqual({ code: 'X' });
    // Had the address still been waiting, this decision would have opened /products. It was used
    // up by then, although the set-up decision before it never opened it.
    navigator.finishStart('/dashboard');
    expect(navigator.location).toBe('/dashboard');
  });
});
