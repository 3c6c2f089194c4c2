// The navigation hooks of screens: the one module of app/router that features import.
import { useContext, useMemo } from 'react';

import { NavigatorContext, PageContext } from './navigation_context';
import type { NamedOptions } from './navigator';
import type { PageKind, RouteParams } from './route_table';

export type { NamedOptions } from './navigator';
export type { PageKind, RouteParams } from './route_table';

export type Navigation = {
  /** Replaces the whole stack with the pages of `location` (inside the shell: that tab's stack only). */
  go(location: string, extra?: unknown): void;
  goNamed(name: string, options?: NamedOptions): void;
  /** Lays the page of `location` on top; settles with what it pops, or undefined when it leaves otherwise. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined>;
  pushNamed<R = unknown>(name: string, options?: NamedOptions): Promise<R | undefined>;
  /** Lays the page of `location` in place of the top page. */
  replace(location: string, extra?: unknown): void;
  replaceNamed(name: string, options?: NamedOptions): void;
  /** Closes the calling page while it is the one shown; its opener's push settles with `result`. */
  pop(result?: unknown): void;
};

function useNavigator() {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigation is used outside the router');
  return navigator;
}

export function useNavigation(): Navigation {
  const navigator = useNavigator();
  const page = useContext(PageContext);
  const pageKey = page?.entry.key ?? null;
  return useMemo(
    () => ({
      go: (location, extra) => {
        navigator.go(location, extra);
      },
      goNamed: (name, options) => {
        navigator.goNamed(name, options);
      },
      push: (location, extra) => navigator.push(location, extra),
      pushNamed: (name, options) => navigator.pushNamed(name, options),
      replace: (location, extra) => {
        navigator.replace(location, extra);
      },
      replaceNamed: (name, options) => {
        navigator.replaceNamed(name, options);
      },
      pop: (result) => {
        if (pageKey === null) navigator.pop(result);
        else navigator.popPage(pageKey, result);
      },
    }),
    [navigator, pageKey],
  );
}

/** What the route table handed the enclosing page. */
export type RouteArgs = {
  readonly name: string;
  readonly kind: PageKind;
  readonly location: string;
  readonly params: RouteParams;
  readonly extra: unknown;
  /** Whether a page lies beneath this one in its stack. */
  readonly canPop: boolean;
};

export function useRouteArgs(): RouteArgs {
  const page = useContext(PageContext);
  if (page === null) throw new Error('useRouteArgs is used outside a routed page');
  const { entry, canPop } = page;
  return useMemo(
    () => ({
      name: entry.route.name,
      kind: entry.route.kind,
      location: entry.location,
      params: entry.params,
      extra: entry.extra,
      canPop,
    }),
    [entry, canPop],
  );
}
