/*
 * Checks that the boundary swaps a screen whose lazy import rejects for a message with a retry
 * button, and otherwise lets the screen through. Neither case supplies router contexts, because
 * the fallback has no app bar.
 */
import { render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';

import { ScreenLoadBoundary } from './screen_load_boundary';

describe('ScreenLoadBoundary', () => {
  it('shows a message in place of a screen whose code could not be fetched', async () => {
    // A plain TypeError is enough: the boundary ignores the error's class and shows the same words
    // for whatever its children throw.
    const Broken = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ScreenLoadBoundary>
        <Suspense fallback={null}>
          <Broken />
        </Suspense>
      </ScreenLoadBoundary>,
    );
    expect(await screen.findByText('Could not open this screen')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('shows the screen when it loads', async () => {
    const Fine = lazy(() => Promise.resolve({ default: () => <p>Products</p> }));
    render(
      <ScreenLoadBoundary>
        <Suspense fallback={null}>
          <Fine />
        </Suspense>
      </ScreenLoadBoundary>,
    );
    expect(await screen.findByText('Products')).toBeTruthy();
  });
});
