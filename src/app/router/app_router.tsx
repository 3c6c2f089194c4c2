import { Capacitor } from '@capacitor/core';
import { atom, useAtomValue, useSetAtom, useStore, type Atom } from 'jotai';
import { memo, useCallback, useContext, useEffect, useMemo } from 'react';

import { companyConfigProvider, selectedBranchIdProvider } from '../../core/providers';
import { loadDashboardScreen } from '../../features/dashboard';
import {
  AuthController,
  endSessionOnRefusal,
  signedInUserProvider,
  testSignedInUserProvider,
} from '../../features/authentication';
import { PageBackContext } from '../../shared/widgets/page_back';
import { PremiumSidebar, type SidebarNavigation } from '../../shared/widgets/premium_sidebar';
import { installBackButton } from './back_button';
import { BrowserHistory } from './browser_history';
import { routeName } from './match';
import { hasBackArrow, NavigatorContext, PageContext, type PageKind, type PageScope } from './navigation';
import { Navigator, plainAddressBar, visibleTop, type Entry, type NavState, type PageEntry } from './navigator';
import { ScreenGuard } from './screen_guard';
import { AppShell, type ShellNavigation } from './shell';
import { installRouterE2EHooks } from './router_e2e_hooks';
import { StackView } from './stack_view';

/** The address a launch asks for, none for "/": it waits for the start-up decision. */
export function launchAddress(pathname: string): string | null {
  return pathname === '/' || pathname === '' ? null : pathname;
}

// Android has a back key of its own; elsewhere pushed pages draw a back arrow.
const hasSystemBack = Capacitor.getPlatform() === 'android';

/**
 * The router holder, rebuilt (a new Navigator, every tab's stack afresh) whenever the selected
 * branch changes: the first build opens "/splash", whose decision runs first at every launch
 * address; later ones "/splash" without a tenant (the change of company), else "/dashboard" with a
 * branch and "/login" without. The router it replaces is
 * disposed. The launch address waits until the start-up decision has led somewhere: into the
 * shell it opens instead of the dashboard, also when the decision's branch choice rebuilt the router.
 */
export function createRouterProvider(
  launch: () => string | null,
  preload: () => void = () => undefined,
): Atom<Navigator> {
  let current: Navigator | null = null;
  let pendingLaunch: string | null = null;
  const takeLaunchAddress = (): string | null => {
    const address = pendingLaunch;
    pendingLaunch = null;
    return address;
  };
  let builtFor: string | null = null;
  const provider = atom((get) => {
    const branchId = get(selectedBranchIdProvider);
    const company = get(companyConfigProvider);
    // The tenant is read, not followed: setting one (the company set-up, the splash's fresh copy)
    // rebuilds nothing; only a change of branch does.
    if (current !== null && branchId === builtFor) return current;
    builtFor = branchId;
    let initial = '/splash';
    if (current === null) {
      pendingLaunch = launch();
      // Most launches end on the dashboard: its code arrives while the splash waits.
      preload();
    } else if (company === null) initial = '/splash';
    else if (branchId === null) initial = '/login';
    else initial = '/dashboard';
    current?.dispose();
    current = new Navigator(initial, { takeLaunchAddress, hasSystemBack });
    if (initial === '/dashboard') current.finishStart(initial);
    else if (initial === '/login') takeLaunchAddress();
    return current;
  });
  provider.debugLabel = 'routerProvider';
  return provider;
}

export const routerProvider = createRouterProvider(
  () => launchAddress(window.location.pathname),
  () => {
    // A failed fetch is tried again when the dashboard opens.
    loadDashboardScreen().catch(() => undefined);
  },
);

const contentId = 'nv-router-outlet';

type StackEntry<T extends Entry> = {
  readonly key: string;
  readonly kind: PageKind;
  readonly name: string;
  readonly entry: T;
};

function stackEntries<T extends Entry>(entries: readonly T[]): readonly StackEntry<T>[] {
  return entries.map((entry) => ({
    key: entry.key,
    kind: entry.type === 'page' ? entry.route.kind : 'page',
    name: entry.type === 'page' ? entry.route.name : 'shell',
    entry,
  }));
}

/** One page of a stack, built once from its route; its scope tells the screen where it stands. */
const RoutedPage = memo(function RoutedPage({
  entry,
  canPop,
}: {
  readonly entry: PageEntry;
  readonly canPop: boolean;
}) {
  const navigator = useContext(NavigatorContext);
  const scope = useMemo<PageScope>(() => ({ entry, canPop }), [entry, canPop]);
  const page = useMemo(
    () => entry.route.build({ params: entry.params, extra: entry.extra, location: entry.location }),
    [entry],
  );
  const showsBackArrow = navigator !== null && hasBackArrow(entry, canPop, navigator.hasSystemBack);
  const onBack = useMemo(
    () =>
      navigator === null || !showsBackArrow
        ? null
        : () => {
            if (canPop) navigator.popPage(entry.key);
            else if (entry.route.backTo !== undefined) navigator.go(entry.route.backTo);
          },
    [showsBackArrow, navigator, entry, canPop],
  );
  return (
    <PageContext value={scope}>
      <PageBackContext value={onBack}>
        <ScreenGuard>{page}</ScreenGuard>
      </PageBackContext>
    </PageContext>
  );
});

function renderPage(item: StackEntry<PageEntry>, canPop: boolean) {
  return <RoutedPage entry={item.entry} canPop={canPop} />;
}

function TabPane({
  tab,
  shown,
  animated,
}: {
  readonly tab: readonly PageEntry[];
  readonly shown: boolean;
  readonly animated: boolean;
}) {
  const items = useMemo(() => stackEntries(tab), [tab]);
  return (
    <div className={shown ? 'nv-tab-pane' : 'nv-tab-pane nv-tab-pane--hidden'}>
      <StackView items={items} animated={animated} renderItem={renderPage} />
    </div>
  );
}

/** The four branches side by side: each built the first time it is shown, then kept alive. */
function ShellBranches({ state }: { readonly state: NavState }) {
  const shellOnTop = state.root.at(-1)?.type === 'shell';
  return (
    <>
      {state.tabs.map((tab, index) =>
        tab.length === 0 ? null : (
          // A branch's index is its identity.
          <TabPane
            key={index}
            tab={tab}
            shown={index === state.selected}
            animated={shellOnTop && index === state.selected}
          />
        ),
      )}
    </>
  );
}

/** The view of one router: the drawer, the root stack and, within it, the tabbed shell. */
export function RouterView({ navigator }: { readonly navigator: Navigator }) {
  const state = useAtomValue(navigator.stateAtom, { store: navigator.store });
  const store = useStore();
  // Read without starting the read of the user: the drawer is always mounted, the splash decides.
  const user = useAtomValue(signedInUserProvider);
  const companyConfig = useAtomValue(companyConfigProvider);
  const setUser = useSetAtom(testSignedInUserProvider);

  useEffect(() => {
    const history = navigator.hasSystemBack ? null : new BrowserHistory(navigator);
    navigator.attach(history ?? plainAddressBar);
    return () => {
      navigator.detach();
      history?.dispose();
    };
  }, [navigator]);
  useEffect(() => installBackButton(navigator), [navigator]);
  useEffect(() => installRouterE2EHooks(navigator, setUser), [navigator, setUser]);

  const sidebarNavigation = useMemo<SidebarNavigation>(
    () => ({
      goNamed: (name) => {
        navigator.goNamed(routeName(name));
      },
      pushNamed: (name) => navigator.pushNamed(routeName(name)),
    }),
    [navigator],
  );
  // The controller goes to "/login" itself when clearing the branch rebuilds nothing.
  const onSignOut = useCallback(() => new AuthController(store, navigator).logout(), [store, navigator]);
  // A refresh the server refuses ends the session the same way: the sign-in page, saying why.
  useEffect(() => endSessionOnRefusal(store, navigator), [store, navigator]);

  const rootItems = useMemo(() => stackEntries(state.root), [state.root]);
  const shell: ShellNavigation = {
    currentIndex: state.selected,
    goBranch: (index, options) => {
      navigator.goBranch(index, options);
    },
    view: <ShellBranches state={state} />,
  };

  return (
    <NavigatorContext value={navigator}>
      <PremiumSidebar
        contentId={contentId}
        user={user}
        companyConfig={companyConfig}
        currentRouteName={visibleTop(state)?.route.name ?? null}
        navigation={sidebarNavigation}
        onSignOut={onSignOut}
      />
      <div id={contentId} className="nv-router ion-page">
        <StackView
          items={rootItems}
          animated
          renderItem={(item, canPop) =>
            item.entry.type === 'shell' ? <AppShell shell={shell} /> : <RoutedPage entry={item.entry} canPop={canPop} />
          }
        />
      </div>
    </NavigatorContext>
  );
}

/** The component the root view renders: the current router, replaced whole when it is rebuilt. */
export function AppRouterView() {
  const navigator = useAtomValue(routerProvider);
  return <RouterView key={navigator.id} navigator={navigator} />;
}
