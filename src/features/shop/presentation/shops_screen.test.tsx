/*
 * Renders the shop list with a real store, in-memory storage and a fake router, then taps tiles as
 * a user would. The cases separate choosing the current shop, where the screen navigates itself,
 * from choosing another, where the changed holder takes over. The last one checks that a stale
 * selection affects the display alone.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';

import { NavigatorContext } from '../../../app/router/navigation';
import { selectedBranchIdProvider } from '../../../core/providers';
import { createQueryClient } from '../../../core/query/query_client';
import { AppStorage } from '../../../core/storage/app_storage';
import { fakeRouter } from '../../../test/fake_router';
import { testStore } from '../../../test/test_store';
import { testUser } from '../../../test/test_user';
import { type BranchSummary, testSignedInUserProvider } from '../../authentication';
import { ShopsScreen } from './shops_screen';

/**
 * First in the user's record, which makes it the fallback when the selection matches no branch.
 */
const bogura: BranchSummary = {
  id: 'b-1',
  name: 'Bogura Main Store',
  business: 'Padma Delta',
  isHeadOffice: true,
  currency: 'BDT',
  companyCode: 'DEMO',
};
/**
 * The spread keeps the business, so both branches land in one group.
 */
const chattogram: BranchSummary = { ...bogura, id: 'b-2', name: 'Chattogram Export Desk', isHeadOffice: false };

/**
 * The selection goes in as a stored preference, the way it would arrive on a start, so a test can
 * also begin with an id that no branch has.
 */
function renderShops(selected: string) {
  const { store, storage } = testStore({
    storage: AppStorage.createInMemory({ preferences: { selected_branch_id: selected } }),
  });
  store.set(testSignedInUserProvider, testUser({ branches: [bogura, chattogram] }));
  const router = fakeRouter();
  render(
    <Provider store={store}>
      <QueryClientProvider client={createQueryClient({ holderRetries: false })}>
        <NavigatorContext value={router}>
          <ShopsScreen />
        </NavigatorContext>
      </QueryClientProvider>
    </Provider>,
  );
  return { store, storage, router };
}

/**
 * A pattern is needed because the button's accessible name also holds the subtitle, and a plain
 * string would have to match all of it. The lookup is fresh on each call, so it sees the tile as
 * last rendered.
 */
function tile(name: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(name) });
}

describe('ShopsScreen', () => {
  it('goes to the dashboard itself when the current shop is chosen, as nothing is rebuilt', async () => {
    const { router, storage } = renderShops('b-1');
    await userEvent.click(tile('Bogura Main Store'));
    // Navigation follows the asynchronous preference write, so the click alone does not guarantee
    // that it has happened.
    await waitFor(() => {
      expect(router.go).toHaveBeenCalledWith('/dashboard', undefined);
    });
    expect(router.go).toHaveBeenCalledTimes(1);
    expect(storage.selectedBranchId).toBe('b-1');
  });

  it('leaves the way to the dashboard to the rebuilt router when another shop is chosen', async () => {
    const { router, store, storage } = renderShops('b-1');
    await userEvent.click(tile('Chattogram Export Desk'));
    await waitFor(() => {
      expect(store.get(selectedBranchIdProvider)).toBe('b-2');
    });
    expect(storage.selectedBranchId).toBe('b-2');
    expect(tile('Chattogram Export Desk').getAttribute('aria-current')).toBe('true');
    expect(router.go).not.toHaveBeenCalled();
  });

  it('shows the first shop as current for a stale selection without changing it', () => {
    // 'gone' is neither b-1 nor b-2, so `currentShopId` falls back to the first branch, while the
    // holder must keep 'gone'.
    const { store } = renderShops('gone');
    expect(tile('Bogura Main Store').getAttribute('aria-current')).toBe('true');
    // A tile that is not current has no aria-current attribute at all, hence null and not 'false'.
    expect(tile('Chattogram Export Desk').getAttribute('aria-current')).toBeNull();
    expect(store.get(selectedBranchIdProvider)).toBe('gone');
  });
});
