import type { createStore } from 'jotai';

import { AppMoney } from '../core/money';
import { themeModeProvider, type ThemeMode } from './theme/app_theme';

export type E2EHooks = {
  readonly setThemeMode: (mode: ThemeMode) => void;
  /** The currency symbol amounts are shown with now (the selected branch's). */
  readonly currencySymbol: () => string;
};

type HookWindow = Window & { __nordavixE2E?: E2EHooks };

/**
 * Browser-test builds only (VITE_E2E_HOOKS=true): lets the tests drive state that is otherwise set
 * deep inside a flow, such as the theme mode, without a reload. Production builds install nothing.
 */
export function installE2EHooks(
  store: ReturnType<typeof createStore>,
  enabled: boolean = import.meta.env.VITE_E2E_HOOKS === 'true',
): void {
  if (!enabled) return;
  const hooks: E2EHooks = {
    setThemeMode: (mode) => {
      store.set(themeModeProvider, mode);
    },
    currencySymbol: () => AppMoney.symbol,
  };
  (window as HookWindow).__nordavixE2E = hooks;
}
