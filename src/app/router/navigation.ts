// The navigation hooks and types of screens: a leaf module that imports no screen, so screens can
// import it without a cycle through the route table that builds them.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

// Type-only: erased at build time, so this module still loads before the table.
import type { RouteName } from './route_table';

export type { RouteName } from './route_table';

export type RouteParams = Readonly<Record<string, string>>;

/** What a builder receives: the path parameters (decoded), the navigation's extra and the page's own location. */
export type RouteBuildArgs = {
  readonly params: RouteParams;
  readonly extra: unknown;
  readonly location: string;
};

/** 'dialog': a full-screen dialog page that enters from the bottom and offers a close button. */
export type PageKind = 'page' | 'dialog';

export type RouteDef<N extends string = string> = {
  /** Top-level paths begin with "/"; a child's path is relative to its parent's. */
  readonly path: string;
  readonly name: N;
  readonly kind: PageKind;
  readonly children?: readonly RouteDef[];
  /**
   * For a screen that cannot stand without its extra (a reload or a deep link carries none): whether
   * the extra is there, and the location opened in its place when it is not.
   */
  readonly needsExtra?: { readonly isGiven: (extra: unknown) => boolean; readonly parent: string };
  /** Where back leads from this page when nothing lies beneath it (it was opened by a go or a reload). */
  readonly backTo?: string;
  readonly build: (args: RouteBuildArgs) => ReactNode;
};

/** One page of a stack: its route, its own location, its parameters and the navigation's extra. */
export type PageEntry = {
  readonly type: 'page';
  readonly key: string;
  readonly route: RouteDef;
  readonly location: string;
  readonly params: RouteParams;
  readonly extra: unknown;
};

/** A navigation by route name: the path parameters to fill in and the one extra object. */
export type NamedOptions = { readonly params?: RouteParams; readonly extra?: unknown };

export type Navigation = {
  /** Replaces the whole stack with the pages of `location` (inside the shell: that tab's stack only). */
  go(location: string, extra?: unknown): void;
  goNamed(name: RouteName, options?: NamedOptions): void;
  /** Lays the page of `location` on top; settles with what it pops, or undefined when it leaves otherwise. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined>;
  pushNamed<R = unknown>(name: RouteName, options?: NamedOptions): Promise<R | undefined>;
  /** Lays the page of `location` in place of the top page. */
  replace(location: string, extra?: unknown): void;
  replaceNamed(name: RouteName, options?: NamedOptions): void;
  /** Closes the calling page while it is the one shown; its opener's push settles with `result`. */
  pop(result?: unknown): void;
  /**
   * Where the start-up decision leads: a launch at another address opens that address instead,
   * when the decision leads into the shell and the address may be opened there.
   */
  finishStart(location: string, extra?: unknown): void;
};

/** What the router instance offers the pages below it. */
export type RouterInstance = Omit<Navigation, 'pop'> & {
  pop(result?: unknown): void;
  /** Pops the page `key` only while it is the one shown. */
  popPage(key: string, result?: unknown): void;
  /** Keeps back from closing the page `key` until the returned release is called. */
  holdBack(key: string): () => void;
  /** Whether the platform has a back key of its own (Android); else pushed pages show a back arrow. */
  readonly hasSystemBack: boolean;
};

/** The router instance of the tree below it. */
export const NavigatorContext = createContext<RouterInstance | null>(null);

/** The page a component is rendered in, and whether the page has one beneath it in its stack. */
export type PageScope = { readonly entry: PageEntry; readonly canPop: boolean };

export const PageContext = createContext<PageScope | null>(null);

function useRouterInstance(): RouterInstance {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigation is used outside the router');
  return navigator;
}

export function useNavigation(): Navigation {
  const navigator = useRouterInstance();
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
      finishStart: (location, extra) => {
        navigator.finishStart(location, extra);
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
  /** Whether the page should draw its own back arrow: a page lies beneath and the platform has no back key. */
  readonly showsBackArrow: boolean;
};

/** A page draws its own back arrow when back leads somewhere from it and the platform has no back key. */
export function hasBackArrow(entry: PageEntry, canPop: boolean, hasSystemBack: boolean): boolean {
  return (canPop || entry.route.backTo !== undefined) && entry.route.kind === 'page' && !hasSystemBack;
}

export function useRouteArgs(): RouteArgs {
  const page = useContext(PageContext);
  const navigator = useContext(NavigatorContext);
  if (page === null) throw new Error('useRouteArgs is used outside a routed page');
  const { entry, canPop } = page;
  const hasSystemBack = navigator?.hasSystemBack ?? false;
  return useMemo(
    () => ({
      name: entry.route.name,
      kind: entry.route.kind,
      location: entry.location,
      params: entry.params,
      extra: entry.extra,
      canPop,
      showsBackArrow: hasBackArrow(entry, canPop, hasSystemBack),
    }),
    [entry, canPop, hasSystemBack],
  );
}

/** While `held`, neither the system back nor the browser's Back closes the calling page. */
export function useHoldBack(held: boolean): void {
  const navigator = useContext(NavigatorContext);
  const pageKey = useContext(PageContext)?.entry.key ?? null;
  useEffect(() => {
    if (!held || navigator === null || pageKey === null) return undefined;
    return navigator.holdBack(pageKey);
  }, [held, navigator, pageKey]);
}
