import { atom, createStore, type PrimitiveAtom } from 'jotai';

import { locationOf, matchLocation, type MatchedRoute } from './match';
import type { NamedOptions, PageEntry, RouteName, RouterInstance } from './navigation';
import { notFoundRoute, shellBranches } from './route_table';

export type { NamedOptions, PageEntry } from './navigation';

/** The one root entry that stands for the tabbed shell. */
export type ShellEntry = { readonly type: 'shell'; readonly key: string };

export type Entry = PageEntry | ShellEntry;

export type NavState = {
  readonly root: readonly Entry[];
  /** One stack per shell branch; empty until the branch is first shown, and while the shell is not in the root. */
  readonly tabs: readonly (readonly PageEntry[])[];
  readonly selected: number;
  /** Source of entry keys, so transitions stay pure. */
  readonly nextId: number;
};

const branchCount = shellBranches.length;
const noTabs: readonly (readonly PageEntry[])[] = shellBranches.map(() => []);

export const emptyState: NavState = { root: [], tabs: noTabs, selected: 0, nextId: 0 };

function keyOf(id: number): string {
  return `e${id}`;
}

function shellIn(root: readonly Entry[]): ShellEntry | undefined {
  return root.find((entry): entry is ShellEntry => entry.type === 'shell');
}

function tabOf(state: NavState, index: number): readonly PageEntry[] {
  return state.tabs[index] ?? [];
}

function withTab(state: NavState, index: number, stack: readonly PageEntry[]): NavState {
  return { ...state, tabs: state.tabs.map((tab, i) => (i === index ? stack : tab)) };
}

function isShellOnTop(state: NavState): boolean {
  return state.root.at(-1)?.type === 'shell';
}

/** The page the user sees: the root's top, or the selected tab's top while the shell is on top. */
export function visibleTop(state: NavState): PageEntry | undefined {
  const top = state.root.at(-1);
  if (top === undefined) return undefined;
  return top.type === 'page' ? top : tabOf(state, state.selected).at(-1);
}

/** Every entry key the state holds, in the root and in every tab. */
export function entryKeys(state: NavState): ReadonlySet<string> {
  const keys = new Set(state.root.map((entry) => entry.key));
  for (const tab of state.tabs) for (const entry of tab) keys.add(entry.key);
  return keys;
}

type Built<T> = { readonly state: NavState; readonly value: T };

function newPage(state: NavState, level: MatchedRoute, extra: unknown): Built<PageEntry> {
  const entry: PageEntry = {
    type: 'page',
    key: keyOf(state.nextId),
    route: level.route,
    location: level.location,
    params: level.params,
    extra,
  };
  return { state: { ...state, nextId: state.nextId + 1 }, value: entry };
}

function notFoundLevel(location: string): MatchedRoute {
  return { route: notFoundRoute, location, params: {} };
}

/** A tab's first screen, built the first time the tab is shown. */
function ensureTabRoot(state: NavState, index: number): NavState {
  if (tabOf(state, index).length > 0) return state;
  const branch = shellBranches[index];
  if (branch === undefined) return state;
  const built = newPage(state, { route: branch, location: branch.path, params: {} }, undefined);
  return withTab(built.state, index, [built.value]);
}

/** Tabs live only while the shell is in the root; the selected tab always has its first screen. */
function normalize(state: NavState): NavState {
  if (shellIn(state.root) === undefined) {
    return state.tabs.every((tab) => tab.length === 0) && state.selected === 0
      ? state
      : { ...state, tabs: noTabs, selected: 0 };
  }
  return ensureTabRoot(state, state.selected);
}

/**
 * The pages of a matched chain, the extra going to the last one. Leading entries that already
 * show the same location (and carry no extra) are kept, so a go to where the user is remounts nothing.
 */
function chainEntries(
  state: NavState,
  current: readonly Entry[],
  chain: readonly MatchedRoute[],
  extra: unknown,
): Built<readonly PageEntry[]> {
  let next = state;
  let reusing = true;
  const entries: PageEntry[] = [];
  for (const [index, level] of chain.entries()) {
    const levelExtra = index === chain.length - 1 ? extra : undefined;
    const existing = current[index];
    if (
      reusing &&
      existing?.type === 'page' &&
      existing.route === level.route &&
      existing.location === level.location &&
      existing.extra === undefined &&
      levelExtra === undefined
    ) {
      entries.push(existing);
      continue;
    }
    reusing = false;
    const built = newPage(next, level, levelExtra);
    next = built.state;
    entries.push(built.value);
  }
  return { state: next, value: entries };
}

/**
 * The location a navigation opens: a route that cannot stand without its extra, reached without
 * it (a reload, a deep link), gives way to its natural parent.
 */
export function standingLocation(location: string, extra: unknown): string {
  const match = matchLocation(location);
  const needs = match.kind === 'none' ? undefined : match.chain.at(-1)?.route.needsExtra;
  return needs === undefined || needs.isGiven(extra) ? location : needs.parent;
}

/** The start-up screens: a launch at one of them opens where the start-up decision leads. */
const startLocations: ReadonlySet<string> = new Set(['/splash', '/onboarding', '/company-setup', '/login']);

/**
 * Where the start-up decision finally leads: the address the app was launched at when the
 * decision leads into the shell and that address is no start-up screen; else the decision's own target.
 */
export function startTarget(decided: string, launchedAt: string | null): string {
  if (launchedAt === null || startLocations.has(launchedAt)) return decided;
  return matchLocation(decided).kind === 'shell' ? launchedAt : decided;
}

/** Go: replace the whole stack with the pages the location matches. */
export function go(state: NavState, target: string, extra?: unknown): NavState {
  const location = standingLocation(target, extra);
  const match = matchLocation(location);
  if (match.kind === 'shell') {
    const shell = shellIn(state.root);
    let next = state;
    let shellEntry = shell;
    if (shellEntry === undefined) {
      shellEntry = { type: 'shell', key: keyOf(next.nextId) };
      next = { ...next, nextId: next.nextId + 1 };
    }
    const built = chainEntries(next, tabOf(next, match.branch), match.chain, extra);
    // Only this tab's stack is set; the other tabs keep theirs.
    return normalize({
      ...withTab(built.state, match.branch, built.value),
      root: [shellEntry],
      selected: match.branch,
    });
  }
  const chain = match.kind === 'top' ? match.chain : [notFoundLevel(location)];
  const built = chainEntries(state, state.root, chain, extra);
  // Leaving the shell drops every tab's stack.
  return normalize({ ...built.state, root: built.value });
}

/** Push: lay the one page of the matched route on top of the current stack. */
export function push(state: NavState, target: string, extra?: unknown): NavState {
  const location = standingLocation(target, extra);
  const match = matchLocation(location);
  const level = match.kind === 'none' ? notFoundLevel(location) : match.chain.at(-1);
  if (level === undefined) return state;
  if (match.kind === 'shell' && isShellOnTop(state)) {
    // A page of a tab opens inside that tab, which becomes the selected one.
    const isBranchRoot = level.route === shellBranches[match.branch];
    const prepared =
      isBranchRoot && tabOf(state, match.branch).length === 0 ? state : ensureTabRoot(state, match.branch);
    const built = newPage(prepared, level, extra);
    const stack = [...tabOf(prepared, match.branch), built.value];
    return normalize({ ...withTab(built.state, match.branch, stack), selected: match.branch });
  }
  // Above the shell (the bottom bar is covered), or on a root stack without the shell.
  const built = newPage(state, level, extra);
  return normalize({ ...built.state, root: [...state.root, built.value] });
}

/** Removes the visible top page, if it can go: a tab's first screen stays. */
function withoutTop(state: NavState): NavState | null {
  if (isShellOnTop(state)) {
    const tab = tabOf(state, state.selected);
    return tab.length > 1 ? withTab(state, state.selected, tab.slice(0, -1)) : null;
  }
  return state.root.length > 0 ? { ...state, root: state.root.slice(0, -1) } : null;
}

/** Replace: lay the matched page in place of the top page, where a push would lay it. */
export function replace(state: NavState, target: string, extra?: unknown): NavState {
  const location = standingLocation(target, extra);
  if (isShellOnTop(state) && tabOf(state, state.selected).length <= 1) {
    const match = matchLocation(location);
    // A tab's first screen is never removed: a page of the same tab takes its place, anything else is pushed.
    if (match.kind === 'shell' && match.branch === state.selected && match.chain.length === 1) {
      const level = match.chain[0];
      if (level === undefined) return state;
      const built = newPage(state, level, extra);
      return withTab(built.state, state.selected, [built.value]);
    }
    return push(state, location, extra);
  }
  return push(withoutTop(state) ?? state, location, extra);
}

/** Pop: remove the top page. A tab's first screen and the last page of the root stay. */
export function pop(state: NavState): NavState {
  const next = withoutTop(state);
  return next !== null && next.root.length > 0 ? normalize(next) : state;
}

/**
 * The system back action: pop the top page; on a tab's first screen other than the dashboard's,
 * show the dashboard tab; with nothing left to pop, leave the app.
 */
export function back(state: NavState): NavState | 'exit' {
  if (isShellOnTop(state)) {
    if (tabOf(state, state.selected).length > 1) return pop(state);
    // The shell is the only root page: on the dashboard tab, back leaves the app.
    return state.selected === 0 ? 'exit' : selectTab(state, 0, { initialLocation: false });
  }
  if (state.root.length > 1) return pop(state);
  // A page opened by a go or a reload may name where back leads from it instead of leaving the app.
  const only = state.root[0];
  return only?.type === 'page' && only.route.backTo !== undefined ? go(state, only.route.backTo) : 'exit';
}

/** Shows tab `index` with the stack it had; with `initialLocation`, returned to its first screen. */
export function selectTab(state: NavState, index: number, options: { readonly initialLocation: boolean }): NavState {
  if (shellIn(state.root) === undefined || index < 0 || index >= branchCount) return state;
  const selected = normalize({ ...state, selected: index });
  const tab = tabOf(selected, index);
  return options.initialLocation && tab.length > 1 ? withTab(selected, index, tab.slice(0, 1)) : selected;
}

/** How a change of the state came about, so the browser history can follow it. */
export type StackChange = 'push' | 'pop' | 'other';

/** Whether the system back action has anything to do in `state` besides leaving the app. */
export function canGoBack(state: NavState): boolean {
  return back(state) !== 'exit';
}

/** What follows the navigator's state: the address bar, and on the web the browser history too. */
export type AddressBar = {
  show(location: string, change: StackChange, canGoBack: boolean): void;
};

/** The address bar alone: where the platform has a back key of its own, the history is left as it is. */
export const plainAddressBar: AddressBar = {
  show(location) {
    // The splash is the start of the app at whatever address it was launched at: a reload keeps that address.
    if (location === '/splash' || window.location.pathname === location) return;
    window.history.replaceState(window.history.state, '', location);
  },
};

type Settle = (result: unknown) => void;

let navigatorIds = 0;

/**
 * One router instance: the navigation state in a Jotai atom and the results that pushed pages owe.
 * A pushed page settles with what it pops, or undefined when it leaves any other way.
 */
export type NavigatorOptions = {
  /** The address of a cold start, opened once the start-up decision leads into the shell; gives it only once. */
  readonly takeLaunchAddress?: () => string | null;
  readonly hasSystemBack?: boolean;
};

export class Navigator implements RouterInstance {
  readonly id = ++navigatorIds;
  readonly hasSystemBack: boolean;
  private readonly takeLaunchAddress: () => string | null;
  readonly store = createStore();
  readonly stateAtom: PrimitiveAtom<NavState>;
  private readonly pending = new Map<string, Settle>();
  private addressBar: AddressBar | null = null;
  private closedByBack: PageEntry | null = null;
  /** Pages that the system back and the browser's Back leave where they are, for now. */
  private readonly backHolds = new Map<string, number>();
  private disposed = false;

  constructor(initialLocation: string, options: NavigatorOptions = {}) {
    this.stateAtom = atom(go(emptyState, initialLocation));
    this.takeLaunchAddress = options.takeLaunchAddress ?? (() => null);
    this.hasSystemBack = options.hasSystemBack ?? false;
  }

  get state(): NavState {
    return this.store.get(this.stateAtom);
  }

  /** The location of the page shown, which the address bar follows. */
  get location(): string {
    return visibleTop(this.state)?.location ?? '/';
  }

  /** Starts keeping the address bar in step, so a reload or a deep link opens the same place. */
  attach(addressBar: AddressBar = plainAddressBar): void {
    if (this.disposed) return;
    this.addressBar = addressBar;
    addressBar.show(this.location, 'other', canGoBack(this.state));
  }

  detach(): void {
    this.addressBar = null;
  }

  go(location: string, extra?: unknown): void {
    this.commit(go(this.state, location, extra), 'other');
  }

  finishStart(location: string, extra?: unknown): void {
    const target = startTarget(location, this.takeLaunchAddress());
    if (target === location) this.go(location, extra);
    else this.go(target);
  }

  goNamed(name: RouteName, options: NamedOptions = {}): void {
    this.go(locationOf(name, options.params), options.extra);
  }

  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    const next = push(this.state, location, extra);
    const pushed = next === this.state ? undefined : visibleTop(next);
    const result = new Promise<R | undefined>((resolve) => {
      if (pushed === undefined || this.disposed) resolve(undefined);
      else this.pending.set(pushed.key, (value) => resolve(value as R | undefined));
    });
    this.commit(next, 'push');
    return result;
  }

  pushNamed<R = unknown>(name: RouteName, options: NamedOptions = {}): Promise<R | undefined> {
    return this.push<R>(locationOf(name, options.params), options.extra);
  }

  replace(location: string, extra?: unknown): void {
    this.commit(replace(this.state, location, extra), 'other');
  }

  replaceNamed(name: RouteName, options: NamedOptions = {}): void {
    this.replace(locationOf(name, options.params), options.extra);
  }

  /** Pops the top page, whose push then settles with `result`. */
  pop(result?: unknown): void {
    const top = visibleTop(this.state);
    const next = pop(this.state);
    if (next === this.state || top === undefined) return;
    this.settle(top.key, result);
    this.commit(next, 'pop');
  }

  /** Pops the page `key` only while it is the one shown, so a late call cannot close another page. */
  popPage(key: string, result?: unknown): void {
    if (visibleTop(this.state)?.key === key) this.pop(result);
  }

  /**
   * Keeps the system back and the browser's Back from closing page `key` until the returned release
   * is called (a page closed in the app still closes). Holds of one page add up.
   */
  holdBack(key: string): () => void {
    this.backHolds.set(key, (this.backHolds.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.backHolds.get(key) ?? 1) - 1;
      if (left > 0) this.backHolds.set(key, left);
      else this.backHolds.delete(key);
    };
  }

  /** The system back action; 'exit' when nothing is left to go back to. */
  back(): 'exit' | 'handled' {
    return this.backWith(false);
  }

  /**
   * The browser's Back, which has already moved the history: the system back action, remembering
   * the page it closes for a Forward.
   */
  historyBack(): 'exit' | 'handled' {
    return this.backWith(true);
  }

  /** The browser's Forward to `location`: the page that Back closed opens again, with its extra. */
  historyForward(location: string): void {
    const closed = this.closedByBack;
    this.closedByBack = null;
    if (location === this.location) return;
    const next =
      closed !== null && closed.location === location
        ? push(this.state, location, closed.extra)
        : go(this.state, location);
    this.commit(next, 'other', true);
  }

  /** Switches the shell to branch `index`, with or without returning it to its first screen. */
  goBranch(index: number, options: { readonly initialLocation: boolean }): void {
    this.commit(selectTab(this.state, index, options), 'other');
  }

  /** Called when the router is replaced: every pending push settles with undefined. */
  dispose(): void {
    this.disposed = true;
    this.addressBar = null;
    for (const key of [...this.pending.keys()]) this.settle(key, undefined);
  }

  private settle(key: string, result: unknown): void {
    const resolve = this.pending.get(key);
    if (resolve === undefined) return;
    this.pending.delete(key);
    resolve(result);
  }

  private backWith(fromHistory: boolean): 'exit' | 'handled' {
    const top = visibleTop(this.state);
    if (top !== undefined && this.backHolds.has(top.key)) {
      // The browser has stepped back already: its entry of the page shown goes back on top.
      if (fromHistory) this.addressBar?.show(this.location, 'push', canGoBack(this.state));
      return 'handled';
    }
    const next = back(this.state);
    if (next === 'exit') {
      // The browser has moved already: the address bar shows the page again.
      if (fromHistory) this.addressBar?.show(this.location, 'other', canGoBack(this.state));
      return 'exit';
    }
    const closed = top !== undefined && !entryKeys(next).has(top.key) ? top : undefined;
    if (fromHistory) this.closedByBack = closed ?? null;
    this.commit(next, closed === undefined ? 'other' : 'pop', fromHistory);
    return 'handled';
  }

  /** `fromHistory`: the browser moved first, so the history only takes the new address. */
  private commit(next: NavState, change: StackChange, fromHistory = false): void {
    if (this.disposed || next === this.state) return;
    this.store.set(this.stateAtom, next);
    const kept = entryKeys(next);
    for (const key of [...this.pending.keys()]) if (!kept.has(key)) this.settle(key, undefined);
    this.addressBar?.show(this.location, fromHistory ? 'other' : change, canGoBack(next));
  }
}
