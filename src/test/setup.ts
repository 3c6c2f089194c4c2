import { cleanup, configure } from '@testing-library/react';
import { afterEach, expect } from 'vitest';

import { takeUnansweredRequests } from './fake_transport';

// Several test runs share this machine: give findBy and waitFor more than their default second.
configure({ asyncUtilTimeout: 5000 });

// A test passes only on the requests it set up answers for.
afterEach(() => {
  expect(takeUnansweredRequests(), 'requests without an answer set up').toEqual([]);
});

// Files that run in the node environment (integration tests over real HTTP) have no DOM, and Ionic needs one.
if (typeof window !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });

  if (!('matchMedia' in window)) {
    Object.defineProperty(window, 'matchMedia', {
      value: (query: string): MediaQueryList =>
        ({
          matches: false,
          media: query,
          onchange: null,
          // eslint-disable-next-line @typescript-eslint/no-deprecated -- the type still requires the legacy listener methods
          addListener: () => undefined,
          // eslint-disable-next-line @typescript-eslint/no-deprecated -- as above
          removeListener: () => undefined,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
          dispatchEvent: () => false,
        }) as MediaQueryList,
    });
  }

  // ion-datetime and a few other components observe their own visibility.
  class NoopIntersectionObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { value: NoopIntersectionObserver, writable: true });

  // jsdom lays nothing out, so it has no scrolling into view.
  Element.prototype.scrollIntoView = () => undefined;

  afterEach(() => {
    cleanup();
  });
}
