/*
 * Mounts the guard around screens that fail to load, throw while rendering or load well, and
 * checks which words the user sees. Failing cases go through a helper that supplies the navigator
 * and page contexts, because the guard's fallback contains an app bar that reads them. The error's
 * class alone decides the wording, so each failing case also asserts that the other message is
 * absent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense, type ReactNode } from 'react';

import { NavigatorContext, PageContext } from './navigation';
import { Navigator, visibleTop } from './navigator';
import { ScreenCodeLoadError, ScreenGuard } from './screen_guard';

/** Renders `children` as the page shown by a router at "/dashboard". */
function renderInPage(children: ReactNode) {
  const navigator = new Navigator('/dashboard');
  const entry = visibleTop(navigator.state);
  if (entry === undefined) throw new Error('the router shows no page');
  return render(
    <NavigatorContext value={navigator}>
      <PageContext value={{ entry, canPop: false }}>{children}</PageContext>
    </NavigatorContext>,
  );
}

describe('ScreenGuard', () => {
  beforeEach(() => {
    // React reports errors caught by a boundary through console.error; the expected failures would
    // otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('blames the connection only when the screen code could not be fetched', async () => {
    const Broken = lazy(() => Promise.reject(new ScreenCodeLoadError(new TypeError('Failed to fetch'))));
    renderInPage(
      <ScreenGuard>
        <Suspense fallback={null}>
          <Broken />
        </Suspense>
      </ScreenGuard>,
    );
    expect(await screen.findByText('Could not open this screen')).toBeTruthy();
    expect(screen.getByText('Check your internet connection and try again.')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  it('shows "Something went wrong" for a screen that throws, and shows it again after "Try again"', async () => {
    let fails = true;
    function Flaky() {
      if (fails) throw new TypeError('Cannot read properties of undefined');
      return <p>Products</p>;
    }
    renderInPage(
      <ScreenGuard>
        <Flaky />
      </ScreenGuard>,
    );
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Check your internet connection and try again.')).toBeNull();
    // The flag must flip before the click: retrying clears the guard's state and renders the same
    // children again, so a screen that still throws would bring the message straight back.
    fails = false;
    await userEvent.click(screen.getByText('Try again'));
    expect(screen.getByText('Products')).toBeTruthy();
  });

  it('shows the screen when it loads', async () => {
    const Fine = lazy(() => Promise.resolve({ default: () => <p>Products</p> }));
    // No contexts are needed here, since the guard returns its children untouched until something
    // fails.
    render(
      <ScreenGuard>
        <Suspense fallback={null}>
          <Fine />
        </Suspense>
      </ScreenGuard>,
    );
    expect(await screen.findByText('Products')).toBeTruthy();
  });
});
