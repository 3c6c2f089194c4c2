/*
 * Checks the shop label against a test store and a login through AuthController whose HTTP call is
 * answered by a fake transport. Each signed-in case logs in with its own branches, then sets the
 * selected branch id and reads the label through the store's getter. The axios adapter is global,
 * so it is put back after every test.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { selectedBranchIdProvider } from '../../core/providers';
import { fakeTransport } from '../../test/fake_transport';
import { testStore } from '../../test/test_store';
import { AuthController } from '../authentication';
import { activeShopLabel } from './active_shop';

const branches = [
  { id: 'b1', code: 'MAIN', name: 'Main road', business: 'Green Farm' },
  { id: 'b2', code: 'HUB', name: 'Hub', business: 'Green Farm Wholesale' },
];

const originalAdapter = axios.defaults.adapter;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  axios.defaults.adapter = originalAdapter;
});

async function signedIn(userBranches: readonly object[], selectedId: string | null) {
  const user = { id: 'u1', email: 'a@shop.test', name: 'A', branches: userBranches, default_branch_id: 'b1' };
  axios.defaults.adapter = fakeTransport({
    'POST /auth/login/': { status: 200, data: { access: 'a', refresh: 'r', user } },
  }).adapter;
  const { store } = testStore();
  await new AuthController(store, { go: () => undefined }).login('a@shop.test', 'secret');
  // Gives microtasks still waiting after the login a turn before the selection is written.
  await Promise.resolve();
  // Written after the login, so the case's own value stands whatever the login may have selected.
  store.set(selectedBranchIdProvider, selectedId);
  return store;
}

describe('activeShopLabel', () => {
  it('is "no shop" while nobody is signed in', () => {
    expect(activeShopLabel(testStore().store.get)).toBe('no shop');
  });

  // No branch has the id 'b9', so it ends at the first branch just as null does.
  it.each([
    ['the selected branch', branches, 'b2', 'Green Farm Wholesale · Hub'],
    ['the first branch when the selected one is not the user’s', branches, 'b9', 'Green Farm · Main road'],
    ['the first branch when none is selected', branches, null, 'Green Farm · Main road'],
    ['"no shop" for a user without branches', [], null, 'no shop'],
  ])('shows %s', async (_case, userBranches, selectedId, label) => {
    const store = await signedIn(userBranches, selectedId);

    expect(activeShopLabel(store.get)).toBe(label);
  });
});
