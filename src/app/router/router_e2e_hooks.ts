import { AdminUser } from '../../features/authentication';
import { routeName } from './match';
import type { Navigator } from './navigator';

export type RouterE2EHooks = {
  readonly push: (location: string, extra?: unknown) => void;
  readonly pushNamed: (name: string) => void;
  readonly go: (location: string) => void;
  /** Shows a user (a user record as the API sends it) as signed in, without signing in. */
  readonly setUser: (json: unknown) => void;
};

type HookWindow = Window & { __nordavixRouter?: RouterE2EHooks };

/**
 * Browser-test builds only (VITE_E2E_HOOKS=true): lets the shell's tests push routes that no
 * placeholder screen offers yet. Returns the removal; production builds install nothing.
 */
export function installRouterE2EHooks(
  navigator: Navigator,
  setUser: (user: AdminUser | null) => void,
  enabled: boolean = import.meta.env.VITE_E2E_HOOKS === 'true',
): () => void {
  if (!enabled) return () => undefined;
  const hookWindow = window as HookWindow;
  const hooks: RouterE2EHooks = {
    push: (location, extra) => void navigator.push(location, extra),
    pushNamed: (name) => void navigator.pushNamed(routeName(name)),
    go: (location) => {
      navigator.go(location);
    },
    setUser: (json) => {
      setUser(AdminUser.fromJson(json));
    },
  };
  hookWindow.__nordavixRouter = hooks;
  return () => {
    if (hookWindow.__nordavixRouter === hooks) delete hookWindow.__nordavixRouter;
  };
}
