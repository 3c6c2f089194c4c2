import type { AddressBar, StackChange } from './navigator';

/** What the browser's Back and Forward act on. */
export type HistoryTarget = {
  historyBack(): 'exit' | 'handled';
  historyForward(location: string): void;
};

/** The part of `window` this layer uses, so tests can hand in their own. */
export type BrowserWindow = {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  readonly location: { readonly pathname: string };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
};

type Position = { readonly nvPosition: number };

function positionOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('nvPosition' in state)) return null;
  const position = (state as Position).nvPosition;
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 ? position : null;
}

/**
 * Keeps the browser history in step with the navigator's stack where the platform has no back
 * key: a push adds an entry, a page closed in the app steps the history back, and the browser's
 * Back and Forward act as the system back does (Forward opens again the page that Back closed).
 * While the stack has something to go back to, an entry stays below the current one, so Back
 * reaches the app instead of leaving it.
 */
export class BrowserHistory implements AddressBar {
  private position: number;
  /** Steps back the app asked for, whose popstate is its own echo. */
  private echoes = 0;
  private location: string;
  private canGoBack = false;

  constructor(
    private readonly target: HistoryTarget,
    private readonly browser: BrowserWindow = window,
  ) {
    this.position = positionOf(browser.history.state) ?? 0;
    this.location = browser.location.pathname;
    browser.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.browser.removeEventListener('popstate', this.onPopState);
  }

  show(location: string, change: StackChange, canGoBack: boolean): void {
    this.location = location;
    this.canGoBack = canGoBack;
    // Until the echo of a step back arrives, the history is not where this layer thinks.
    if (this.echoes > 0) return;
    if (change === 'push') {
      this.write('push', this.position + 1);
    } else if (change === 'pop' && this.position > 0) {
      this.echoes += 1;
      this.browser.history.back();
      return;
    } else {
      this.write('replace', this.position);
    }
    this.keepEntryBelow();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const position = positionOf(event.state) ?? 0;
    const moved = position - this.position;
    this.position = position;
    if (this.echoes > 0) {
      this.echoes -= 1;
    } else if (moved < 0) {
      this.target.historyBack();
    } else if (moved > 0) {
      this.target.historyForward(this.browser.location.pathname);
    }
    if (this.echoes > 0) return;
    this.write('replace', this.position);
    this.keepEntryBelow();
  };

  private keepEntryBelow(): void {
    if (this.position === 0 && this.canGoBack) this.write('push', 1);
  }

  private write(kind: 'push' | 'replace', position: number): void {
    // The splash is the start of the app at whatever address it was launched at: a reload keeps that address.
    const address = this.location === '/splash' ? this.browser.location.pathname : this.location;
    const state: Position = { nvPosition: position };
    if (kind === 'push') this.browser.history.pushState(state, '', address);
    else this.browser.history.replaceState(state, '', address);
    this.position = position;
  }
}
