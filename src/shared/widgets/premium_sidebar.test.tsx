/*
 * Tests the navigation drawer and its sign-out question separately. `renderSidebar` mounts the
 * drawer for one user and returns the navigation mocks, so a test can click an entry and see which
 * way its route was opened. `confirmSignOut` is called without rendering, with a dialog that
 * closes at once with a chosen role.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';

import { testUser } from '../../test/test_user';
import { confirmSignOut, PremiumSidebar, type PresentSignOutDialog, type SidebarNavigation } from './premium_sidebar';

/**
 * The drawer lists the sections it is given for this user, so a label that a test looks up has to
 * be among them.
 */
const inventoryUser = testUser({
  email: 'stock@example.test',
  name: 'Stock Keeper',
  permissions: new Set(['inventory.add_stockadjustment']),
});

/**
 * The extra div carries the id passed as `contentId`, the element the drawer slides over.
 */
function renderSidebar(currentRouteName: string | null) {
  const navigation: SidebarNavigation = { goNamed: vi.fn(), pushNamed: vi.fn() };
  render(
    <>
      <PremiumSidebar
        contentId="content"
        user={inventoryUser}
        companyConfig={null}
        currentRouteName={currentRouteName}
        navigation={navigation}
        onSignOut={vi.fn(() => Promise.resolve())}
      />
      <div id="content" />
    </>,
  );
  return navigation;
}

describe('PremiumSidebar', () => {
  it('highlights the entry of the current screen, and only that one', () => {
    renderSidebar('inventory-counts-list');
    const sections = screen.getByRole('navigation', { name: 'Sections' });
    // Collecting every marked entry before comparing makes a second highlight fail the test. "Sign
    // out" lies outside this navigation and is not searched.
    const active = within(sections)
      .getAllByRole('button')
      .filter((entry) => entry.getAttribute('aria-current') === 'page');
    expect(active.map((entry) => entry.textContent)).toEqual(['Stock counts']);
  });

  it('highlights nothing on a screen without an entry', () => {
    renderSidebar('sales-detail');
    expect(document.querySelector('[aria-current]')).toBeNull();
  });

  // Tab roots are gone to and other screens are pushed. The label need not resemble the route:
  // "Overview" opens "dashboard".
  it.each([
    ['Products', 'goNamed', 'products'],
    ['Overview', 'goNamed', 'dashboard'],
    ['Stock counts', 'pushNamed', 'inventory-counts-list'],
    ['Held carts', 'pushNamed', 'pos-held'],
  ] as const)('opens "%s" by %s', (label, method, routeName) => {
    // Starting on "dashboard" makes "Overview" the current entry, which still navigates when
    // clicked.
    const navigation = renderSidebar('dashboard');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigation[method]).toHaveBeenCalledWith(routeName);
    expect(navigation[method === 'goNamed' ? 'pushNamed' : 'goNamed']).not.toHaveBeenCalled();
  });
});

describe('confirmSignOut', () => {
  // Calls `onDidDismiss` before `present` returns, so the role is settled without a user. The
  // options are kept in `shown` for the test of the texts.
  function dialogClosedWith(role: string | undefined) {
    const shown: Parameters<PresentSignOutDialog>[0][] = [];
    const present: PresentSignOutDialog = (options) => {
      shown.push(options);
      options.onDidDismiss(new CustomEvent('ionAlertDidDismiss', { detail: { role } }));
      return Promise.resolve();
    };
    return { present, shown };
  }

  it('asks with the dialog texts and both actions', async () => {
    const dialog = dialogClosedWith('cancel');
    await confirmSignOut(dialog.present, () => Promise.resolve());
    // A partial match: the CSS classes also passed to the dialog are not compared.
    expect(dialog.shown[0]).toMatchObject({
      header: 'Sign out?',
      message: "You'll need to sign in again to access the admin console.",
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Sign out', role: 'confirm' },
      ],
    });
  });

  // Only the role "confirm" leads to a sign-out; an undefined role fails the same comparison and
  // counts as a refusal.
  it.each([
    ['"Sign out"', 'confirm', 1],
    ['"Cancel"', 'cancel', 0],
    ['a tap outside', 'backdrop', 0],
    ['the back action', 'backdrop', 0],
    ['any other way', undefined, 0],
  ])('after %s signs out %i times', async (_case, role, signOuts) => {
    const signOut = vi.fn(() => Promise.resolve());
    await confirmSignOut(dialogClosedWith(role).present, signOut);
    expect(signOut).toHaveBeenCalledTimes(signOuts);
  });

  it('completes only when the sign-out has finished', async () => {
    const events: string[] = [];
    // The entry is pushed after an await, so it records the end of the sign-out, not its start.
    await confirmSignOut(dialogClosedWith('confirm').present, async () => {
      await Promise.resolve();
      events.push('signed out');
    });
    events.push('completed');
    expect(events).toEqual(['signed out', 'completed']);
  });
});
