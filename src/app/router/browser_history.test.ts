/*
 * Runs a real Navigator and BrowserHistory against a small model of the browser's session history.
 * Calls on the navigator reach the model as pushed, replaced or stepped-back entries, while the
 * pressed buttons move the model's index and reach the navigator through popstate. The tests then
 * compare the navigator's location with the entry the model stands on, since the two must agree
 * after each move.
 */
import { BrowserHistory, type BrowserWindow } from './browser_history';
import { Navigator, visibleTop } from './navigator';

type Entry = { state: unknown; path: string };

/** A browser's session history: entries, the current index, popstate on Back and Forward. */
function fakeBrowser(startPath: string) {
  const entries: Entry[] = [{ state: null, path: startPath }];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const moveBy = (step: number): boolean => {
    const next = index + step;
    // Past either end there is no entry to move to, so no popstate is sent and the caller learns
    // that the app would be left.
    if (next < 0 || next >= entries.length) return false;
    // The index moves before the listeners run, because BrowserHistory reads the pathname and
    // replaces the state of the entry it has arrived at.
    index = next;
    const event = { state: entries[index]?.state } as PopStateEvent;
    for (const listener of listeners) listener(event);
    return true;
  };
  const browser: BrowserWindow = {
    history: {
      get state() {
        return entries[index]?.state;
      },
      pushState(state: unknown, _title: string, path?: string | URL | null) {
        // As in a browser, a push drops the entries ahead of the current one, so Forward has
        // nowhere to go after it.
        entries.splice(index + 1);
        entries.push({ state, path: String(path) });
        index += 1;
      },
      replaceState(state: unknown, _title: string, path?: string | URL | null) {
        entries[index] = { state, path: String(path) };
      },
      // A step back the page asks for arrives later, as in a browser.
      back() {
        queueMicrotask(() => moveBy(-1));
      },
    },
    location: {
      get pathname() {
        return entries[index]?.path ?? '/';
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return {
    browser,
    /** The user's Back and Forward buttons; false when the app would be left. */
    pressBack: () => moveBy(-1),
    pressForward: () => moveBy(1),
    paths: () => entries.map((entry) => entry.path),
    current: () => index,
  };
}

function setUp(location: string) {
  const browser = fakeBrowser(location);
  const navigator = new Navigator(location);
  const history = new BrowserHistory(navigator, browser.browser);
  navigator.attach(history);
  return { ...browser, navigator, history };
}

/**
 * A timer fires after the queued microtasks, so the popstate of a requested step back has been
 * handled by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserHistory', () => {
  it('adds an entry for a push, and Back returns to the page beneath', () => {
    const { navigator, pressBack, paths, current } = setUp('/products');
    void navigator.push('/product/7');
    expect(
      paths()
        .slice(0, current() + 1)
        .at(-1),
    ).toBe('/product/7');

    expect(pressBack()).toBe(true);
    expect(navigator.location).toBe('/products');
    expect(paths()[current()]).toBe('/products');
  });

  it('steps the history back for a page closed in the app, and takes the echo for no Back', async () => {
    const { navigator, paths, current } = setUp('/dashboard');
    void navigator.push('/barcodes');
    void navigator.push('/scanner', true);
    // The entries are "/dashboard", "/barcodes" and "/scanner", and the pop asks the browser to
    // step from index 2 to 1. Were the popstate that follows taken for the user's Back,
    // "/barcodes" would close too and the navigator would end at "/dashboard".
    navigator.pop('4006381333931');
    await settled();
    expect(navigator.location).toBe('/barcodes');
    expect(current()).toBe(1);
    expect(paths()[current()]).toBe('/barcodes');
  });

  it("follows the system back's rules: a tab's first screen leads to the dashboard, then Back leaves", () => {
    const { navigator, pressBack } = setUp('/dashboard');
    // The switch of tab must leave an entry below the current one, or the first Back would find
    // index 0 and leave the app instead of showing the dashboard.
    navigator.goBranch(1, { initialLocation: false });
    expect(pressBack()).toBe(true);
    expect(navigator.location).toBe('/dashboard');
    // Nothing is left below: the browser would leave the app.
    expect(pressBack()).toBe(false);
  });

  it('keeps the counter on its own stack: Back from the held carts shows the counter', () => {
    const { navigator, pressBack } = setUp('/pos/held');
    // The model starts with a single entry and the test pushes nothing, so this Back is caught
    // only because attaching the history added a second one.
    expect(pressBack()).toBe(true);
    expect(navigator.location).toBe('/pos');
  });

  it('opens again with its extra the page that Back closed, on Forward', () => {
    const { navigator, pressBack, pressForward } = setUp('/dashboard');
    void navigator.push('/web', { path: '/pos/receipt/7/', title: 'Receipt' });
    pressBack();
    expect(navigator.location).toBe('/dashboard');
    expect(pressForward()).toBe(true);
    const top = visibleTop(navigator.state);
    expect(top?.location).toBe('/web');
    // A history entry carries only its position and address, and Forward hands the navigator just
    // the pathname, so the extra has to come from what the navigator kept of the closed page.
    expect(top?.extra).toEqual({ path: '/pos/receipt/7/', title: 'Receipt' });
  });

  it('leaves a held page shown on Back, its entry on top again, and lets Back through once released', () => {
    const { navigator, pressBack, paths, current } = setUp('/pos');
    void navigator.push('/pos/payment');
    const release = navigator.holdBack(visibleTop(navigator.state)?.key ?? '');
    // The browser has already stepped down when popstate arrives, so holding the page also means
    // putting its entry back on top. The second press shows that the hold outlasts one attempt.
    expect(pressBack()).toBe(true);
    expect(navigator.location).toBe('/pos/payment');
    expect(paths()[current()]).toBe('/pos/payment');
    expect(pressBack()).toBe(true);
    expect(navigator.location).toBe('/pos/payment');

    release();
    expect(pressBack()).toBe(true);
    expect(navigator.location).toBe('/pos');
    expect(paths()[current()]).toBe('/pos');
  });

  it('keeps the launch address in the address bar while the splash decides', () => {
    const { paths, current } = setUp('/splash');
    expect(paths()[current()]).toBe('/splash');
    // The navigator stands at "/splash" while the browser was opened at "/products": the entry is
    // rewritten with the browser's own pathname, and none is added because the splash has nothing
    // to go back to.
    const launched = fakeBrowser('/products');
    const navigator = new Navigator('/splash');
    navigator.attach(new BrowserHistory(navigator, launched.browser));
    expect(launched.paths()).toEqual(['/products']);
  });
});
