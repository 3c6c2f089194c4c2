/*
 * Checks the cached preferences store over an in-memory backend whose `values` map the tests read
 * and change directly. Opening copies the backend's entries once; from then on reads come from the
 * copy, while writes go to both.
 */
import { MemoryPreferencesBackend } from './memory_stores';
import { openPreferencesStore } from './preferences_store';

describe('openPreferencesStore', () => {
  it('answers from memory what the backend held when it was opened', async () => {
    const backend = new MemoryPreferencesBackend({ selected_branch_id: '7', onboarding_complete: 'true' });
    const store = await openPreferencesStore(backend);
    // Bypasses the store, so the old '7' below proves that reads do not return to the backend.
    backend.values.set('selected_branch_id', 'changed behind its back');

    expect(store.get('selected_branch_id')).toBe('7');
    expect(store.getBool('onboarding_complete')).toBe(true);
    expect(store.get('missing')).toBeNull();
  });

  it('updates memory at once and persists each write', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await openPreferencesStore(backend);

    const written = store.set('company_config', '{}');
    // Read before `written` is awaited: the memory copy changes synchronously within `set`.
    expect(store.get('company_config')).toBe('{}');
    await written;
    await store.setBool('onboarding_complete', true);
    expect(Object.fromEntries(backend.values)).toEqual({ company_config: '{}', onboarding_complete: 'true' });

    await store.remove('company_config');
    expect(store.get('company_config')).toBeNull();
    expect(backend.values.has('company_config')).toBe(false);
  });

  // Only the exact texts 'true' and 'false' are bools; other text gives null, just like an absent
  // key, which `undefined` stands for here.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
    ['', null],
    [undefined, null],
  ])('reads the stored text %j as the bool %j', async (stored, expected) => {
    const backend = new MemoryPreferencesBackend(stored === undefined ? {} : { flag: stored });
    expect((await openPreferencesStore(backend)).getBool('flag')).toBe(expected);
  });
});
