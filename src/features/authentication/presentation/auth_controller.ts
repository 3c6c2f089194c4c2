import { isAxiosError } from 'axios';
import { atom, useStore, type Getter, type Setter } from 'jotai';
import { useMemo } from 'react';

import { sessionEndProvider } from '../../../core/api/session_end';
import {
  mapHttpError,
  sessionExpiredMessage,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../core/errors/failure';
import { AppMoney } from '../../../core/money';
import { webViewProvider } from '../../../core/platform/web_view';
import type { WriteOutcome } from '../../../core/api/write_outcome';
import { companyConfigProvider, selectedBranchIdProvider, storageProvider } from '../../../core/providers';
import { scopeUserProvider } from '../../../core/query/query_scope';
import { useNavigation, type Navigation } from '../../../app/router/navigation';
import { authRepositoryProvider } from '../data/auth_repository';
import type { AdminUser } from '../domain/admin_user';
import { chooseBranch } from '../domain/branch_choice';

/** The sign-in state. An error keeps no user. */
export type AuthState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly user: AdminUser | null }
  | { readonly status: 'error'; readonly error: unknown };

/** The signed-in user of a state; none while loading or after an error. */
export function signedInUser(state: AuthState): AdminUser | null {
  return state.status === 'data' ? state.user : null;
}

/** Where the controller reads and sets holders: the app's store, or a write function's get and set. */
export type Holders = { readonly get: Getter; readonly set: Setter };

const loading: AuthState = { status: 'loading' };

// null until the state is first read; then `build` runs once.
const stateAtom = atom<AuthState | null>(null);
const buildAtom = atom<Promise<AdminUser | null> | null>(null);

// The query scope follows the signed-in user: whatever was cached for another user is dropped.
function setState(set: Setter, state: AuthState): void {
  set(stateAtom, state);
  set(scopeUserProvider, signedInUser(state)?.email ?? null);
}

const emptyCredentialsMessage = 'Enter your admin email and password.';
const incorrectCredentialsMessage = 'Incorrect email or password.';

function signInFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (error.response?.status === 401) return new ValidationFailure(incorrectCredentialsMessage);
  return mapHttpError(error);
}

/**
 * The branch choice for a user just read: the stored branch is written first and the currency
 * selected; the holder follows in a microtask (see `selectBranchSoon`). Gives the chosen id.
 */
async function applyBranchChoice({ get }: Holders, user: AdminUser): Promise<string | null> {
  // A user without branches leaves the stored branch, the holder and the currency as they were.
  if (user.branches.length === 0) return null;
  const storage = get(storageProvider);
  const stored = storage.selectedBranchId;
  const chosen = chooseBranch(user, stored);
  if (chosen === null) return null;
  if (chosen.id !== stored) await storage.setSelectedBranchId(chosen.id);
  AppMoney.selectBranch(chosen.id);
  return chosen.id;
}

// Requests that start before the holder changes already carry the stored branch. Setting the
// holder rebuilds the API client and the router (which then starts at "/dashboard").
function selectBranchSoon({ get, set }: Holders, id: string | null): void {
  if (id === null) return;
  queueMicrotask(() => {
    if (get(selectedBranchIdProvider) !== id) set(selectedBranchIdProvider, id);
  });
}

async function build(holders: Holders): Promise<AdminUser | null> {
  const { get, set } = holders;
  setState(set, loading);
  try {
    // Read once, not watched: a new API client does not rebuild the sign-in state.
    const user = await get(authRepositoryProvider).currentUser();
    const chosen = user === null ? null : await applyBranchChoice(holders, user);
    setState(set, { status: 'data', user });
    selectBranchSoon(holders, chosen);
    return user;
  } catch (error) {
    setState(set, { status: 'error', error });
    return null;
  }
}

/** Starts `build` unless the state has been built (or is being built) already. */
function ensureBuilt(holders: Holders): Promise<AdminUser | null> {
  const { get, set } = holders;
  const running = get(buildAtom);
  if (running !== null) return running;
  const state = get(stateAtom);
  if (state !== null) return Promise.resolve(signedInUser(state));
  const started = build(holders).finally(() => {
    set(buildAtom, null);
  });
  set(buildAtom, started);
  return started;
}

/** The sign-in state; the first component that watches it starts the start-up read of the user. */
export const authControllerProvider = atom(
  (get): AuthState => get(stateAtom) ?? loading,
  (get, set) => {
    void ensureBuilt({ get, set });
  },
);
authControllerProvider.onMount = (startBuild) => {
  startBuild();
};
authControllerProvider.debugLabel = 'authControllerProvider';

/**
 * The signed-in user without starting the read of the user: for views that are always mounted
 * (the drawer), so that only the splash screen's decision starts it.
 */
export const signedInUserProvider = atom((get) => {
  const state = get(stateAtom);
  return state === null ? null : signedInUser(state);
});
signedInUserProvider.debugLabel = 'signedInUserProvider';

/**
 * Forgets the tenant, the branch and the user in one write: nothing that watches them (the API
 * client, the router, the query scope) ever sees one of them without the others.
 */
const leaveCompanyProvider = atom(null, (_get, set) => {
  set(companyConfigProvider, null);
  set(selectedBranchIdProvider, null);
  setState(set, { status: 'data', user: null });
});

/** Browser-test builds only (the router's test hooks): shows a user as signed in without a sign-in. */
export const testSignedInUserProvider = atom(null, (_get, set, user: AdminUser | null) => {
  setState(set, { status: 'data', user });
});

/** Sign-in, sign-out and profile update. Each call reads the repository of the moment. */
export class AuthController {
  private readonly holders: Holders;
  private readonly navigation: Pick<Navigation, 'go'>;

  constructor(holders: Holders, navigation: Pick<Navigation, 'go'>) {
    this.holders = holders;
    this.navigation = navigation;
  }

  /** The user once the state has settled (built on first use); any failure counts as none. */
  currentUser(): Promise<AdminUser | null> {
    return ensureBuilt(this.holders);
  }

  /** True when signed in; a failure becomes the state's error instead of being thrown. */
  async login(email: string, password: string): Promise<boolean> {
    const { get, set } = this.holders;
    if (email.trim() === '' || password.trim() === '') {
      setState(set, { status: 'error', error: new ValidationFailure(emptyCredentialsMessage) });
      return false;
    }
    setState(set, loading);
    try {
      // The password goes as typed: blanks may be part of it.
      const user = await get(authRepositoryProvider).login(email.trim(), password);
      const chosen = await applyBranchChoice(this.holders, user);
      setState(set, { status: 'data', user });
      selectBranchSoon(this.holders, chosen);
      return true;
    } catch (error) {
      setState(set, { status: 'error', error: signInFailure(error) });
      return false;
    }
  }

  async logout(): Promise<void> {
    const { get, set } = this.holders;
    await get(authRepositoryProvider).logout();
    // The web pages hold a session of their own.
    await get(webViewProvider).clearCookies();
    await get(storageProvider).setSelectedBranchId(null);
    const hadBranch = get(selectedBranchIdProvider) !== null;
    // With a branch, clearing it rebuilds the router at "/login"; without one nothing changes.
    set(selectedBranchIdProvider, null);
    setState(set, { status: 'data', user: null });
    if (!hadBranch) this.navigation.go('/login');
  }

  /**
   * Moves the device to another company: the tokens, the web pages' cookies, the stored tenant and
   * branch are wiped, then the holders are cleared at once, and the start-up decision leads to the
   * company set-up. "onboarding_complete" stays. A failed store write stops it at that step.
   */
  async changeCompany(): Promise<void> {
    const { get, set } = this.holders;
    await get(authRepositoryProvider).logout();
    await get(webViewProvider).clearCookies();
    const storage = get(storageProvider);
    await storage.clearCompanyConfig();
    await storage.setSelectedBranchId(null);
    const hadBranch = get(selectedBranchIdProvider) !== null;
    // With a branch, clearing it rebuilds the router, which starts at "/splash" without a tenant.
    set(leaveCompanyProvider);
    if (!hadBranch) this.navigation.go('/splash');
  }

  /**
   * The server refused a token refresh (the client has wiped both tokens): a signed-in user's state
   * ends and the sign-in page shows why. The stored branch stays, so signing in again returns there.
   */
  endSession(): void {
    const { get, set } = this.holders;
    const state = get(stateAtom);
    if (state === null || signedInUser(state) === null) return;
    setState(set, { status: 'error', error: new UnauthorizedFailure(sessionExpiredMessage) });
    this.navigation.go('/login');
  }

  /**
   * A failure reaches the caller and leaves the state as it was. A saved profile whose answer does
   * not read is read again from "/auth/me/"; if that fails too, the user shown stays as it was.
   */
  async updateProfile(name: string, nameBn: string, phone: string): Promise<WriteOutcome<AdminUser>> {
    const { get, set } = this.holders;
    const repository = get(authRepositoryProvider);
    const outcome = await repository.updateProfile(name, nameBn, phone);
    const user = outcome.kind === 'read' ? outcome.record : await repository.currentUser().catch(() => null);
    // Reading the user selected the default branch's currency; the selected branch's is wanted.
    AppMoney.selectBranch(get(selectedBranchIdProvider));
    if (user !== null) setState(set, { status: 'data', user });
    return outcome;
  }
}

/** Ends the signed-in state whenever the server refuses a token refresh; gives the function that stops it. */
export function endSessionOnRefusal(holders: Holders, navigation: Pick<Navigation, 'go'>): () => void {
  return holders.get(sessionEndProvider).listen(() => {
    new AuthController(holders, navigation).endSession();
  });
}

/** The controller of the app's store, navigating with the calling screen's router. */
export function useAuthController(): AuthController {
  const store = useStore();
  const navigation = useNavigation();
  return useMemo(() => new AuthController(store, navigation), [store, navigation]);
}
