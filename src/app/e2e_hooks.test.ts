/*
 * Checks that the hook on window reaches the store it was given, and that it appears only when
 * enabled.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';

import { installE2EHooks, type E2EHooks } from './e2e_hooks';
import { themeModeProvider } from './theme/app_theme';

const hookWindow = window as Window & { __nordavixE2E?: E2EHooks };

describe('installE2EHooks', () => {
  afterEach(() => {
    // Both tests share one window, so a hook left behind would break the undefined checks.
    delete hookWindow.__nordavixE2E;
  });

  it('sets the theme mode of the given store through the window hook', () => {
    const store = createStore();
    installE2EHooks(store, true);
    hookWindow.__nordavixE2E?.setThemeMode('dark');
    expect(store.get(themeModeProvider)).toBe('dark');
  });

  it('installs nothing unless enabled, as in production builds', () => {
    installE2EHooks(createStore(), false);
    expect(hookWindow.__nordavixE2E).toBeUndefined();
    // Left out, the flag comes from VITE_E2E_HOOKS.
    installE2EHooks(createStore());
    expect(hookWindow.__nordavixE2E).toBeUndefined();
  });
});
