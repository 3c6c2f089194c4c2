/*
 * Drives the controller through the real repository and API client, with only the transport, the
 * web view and the navigation faked. A test calls a controller method and then compares four
 * places that must agree: the auth state, the holders in the store, the device storage and the
 * navigation calls. Much of it is about order, namely what is stored before a holder changes and
 * which holders change together, because the router is rebuilt from them. Each setup has its own
 * store, but the axios default adapter and AppMoney are shared and so are reset by the hooks.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { failureMessage } from '../../../core/errors/failure';
import { AppMoney } from '../../../core/money';
import { webViewProvider, type WebView } from '../../../core/platform/web_view';
import { sessionEndProvider } from '../../../core/api/session_end';
import type { CompanyConfig } from '../../../core/company/company_config';
import { apiClientProvider, companyConfigProvider, selectedBranchIdProvider } from '../../../core/providers';
import { queryScopeProvider } from '../../../core/query/query_scope';
import { AppStorage } from '../../../core/storage/app_storage';
import { fakeTransport, type FakeAnswer } from '../../../test/fake_transport';
import { testStore } from '../../../test/test_store';
import { atom } from 'jotai';

import {
  AuthController,
  authControllerProvider,
  endSessionOnRefusal,
  signedInUser,
  signedInUserProvider,
  type AuthState,
} from './auth_controller';

/**
 * The code is optional so that a case can pass undefined and get a branch that does not parse.
 */
type BranchJson = { id: string; currency: string; code?: string };

const usd = { id: 'b1', currency: 'USD' };
const bdt = { id: 'b2', currency: 'BDT' };
const eur = { id: 'b3', currency: 'EUR' };

/**
 * The branch's own fields are spread last. Normally b1 gets the code B1, but an explicit undefined
 * code replaces it.
 */
function userJson(branches: readonly BranchJson[], defaultBranchId: string | null) {
  return {
    id: 'u1',
    email: 'owner@shop.test',
    name: 'Ayesha Rahman',
    default_branch_id: defaultBranchId,
    branches: branches.map((branch) => ({ code: branch.id.toUpperCase(), name: `Shop ${branch.id}`, ...branch })),
  };
}

/**
 * These tokens differ from the `old-` ones that some tests store beforehand, so a check can tell
 * which pair was kept.
 */
function signInAnswer(user: unknown): FakeAnswer {
  return { status: 200, data: { access: 'new-access', refresh: 'new-refresh', user } };
}

type Setup = {
  answers?: Readonly<Record<string, FakeAnswer>>;
  secure?: Record<string, string>;
  storedBranch?: string;
};

// The real repository and API client over a fake transport, in a store of the test's own.
function setup({ answers = {}, secure = {}, storedBranch }: Setup = {}) {
  const transport = fakeTransport(answers);
  // The API client is created by its provider, not here, so the fake goes into the global axios
  // defaults. It has to be there before the client is first made, since an axios instance takes
  // over the defaults at its creation.
  axios.defaults.adapter = transport.adapter;
  const { store, storage } = testStore({
    storage: AppStorage.createInMemory({
      secure,
      preferences: storedBranch === undefined ? {} : { selected_branch_id: storedBranch },
    }),
  });
  // A spy, so that tests can count how often the cookies are cleared.
  const clearCookies = vi.fn(() => Promise.resolve());
  const webView: WebView = { openSession: () => Promise.resolve(), clearCookies };
  store.set(webViewProvider, webView);
  // Only records the calls. Nothing navigates, so a test can tell an explicit navigation from one
  // left to the rebuilt router.
  const navigation = { go: vi.fn() };
  const controller = new AuthController(store, navigation);
  // Reads the store anew on each call, so it can be used before, during and after an action.
  const state = (): AuthState => store.get(authControllerProvider);
  return { store, storage, controller, navigation, clearCookies, sent: transport.sent, state };
}

/**
 * The second text is the fallback for errors without a message of their own, such as the TypeError
 * from a user that does not parse.
 */
function errorText(state: AuthState): string | null {
  return state.status === 'error' ? failureMessage(state.error, 'Could not sign in. Try again.') : null;
}

/**
 * Taken when the module loads, before the first setup replaces it.
 */
const originalAdapter = axios.defaults.adapter;

beforeEach(() => {
  AppMoney.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  axios.defaults.adapter = originalAdapter;
});

describe('AuthController', () => {
  describe('the branch choice at sign-in', () => {
    // After the title come the branches, the default id, the stored id, the branch expected and
    // its symbol. In the first row the default is b1 and the stored one b2: parsing the user
    // selects the dollar of b1, so the controller has to switch to the taka of b2 afterwards.
    it.each([
      ['keeps a stored branch the user still has, also when not the default', [usd, bdt], 'b1', 'b2', 'b2', '৳'],
      ['keeps a stored default branch', [usd, bdt], 'b1', 'b1', 'b1', '$'],
      ['replaces a stored branch the user lost by the default', [usd, bdt], 'b2', 'gone', 'b2', '৳'],
      ['takes the default without a stored branch', [usd, bdt, eur], 'b3', undefined, 'b3', '€'],
      ['takes the first when there is no default', [bdt, usd], null, undefined, 'b2', '৳'],
      ['takes the first when the default is not among the branches', [eur, usd], 'b9', 'gone', 'b3', '€'],
    ] as const)('%s', async (_case, branches, defaultId, storedBranch, chosen, symbol) => {
      const { store, storage, controller, state } = setup({
        answers: { 'POST /auth/login/': signInAnswer(userJson(branches, defaultId)) },
        storedBranch,
      });
      // What the rebuilt router would see when the holder changes.
      const atChange: { stored: string | null; status: string }[] = [];
      // The callback runs when the holder changes, so it captures what storage and state hold at
      // that very moment, not at the end of the sign-in.
      store.sub(selectedBranchIdProvider, () => {
        atChange.push({ stored: storage.selectedBranchId, status: state().status });
      });

      expect(await controller.login('owner@shop.test', 'secret')).toBe(true);
      // Lets updates queued behind the result of login run before the checks.
      await Promise.resolve();

      expect(store.get(selectedBranchIdProvider)).toBe(chosen);
      // Stored first and the state settled; a holder that already had the branch does not change.
      expect(atChange).toEqual(storedBranch === chosen ? [] : [{ stored: chosen, status: 'data' }]);
      expect(AppMoney.symbol).toBe(symbol);
    });

    // chooseBranch gives null here. That must not be taken as a reason to erase the stored b7.
    it('leaves the stored branch and the holder alone for a user without branches', async () => {
      const { store, storage, controller, state } = setup({
        answers: { 'POST /auth/login/': signInAnswer(userJson([], null)) },
        storedBranch: 'b7',
      });

      expect(await controller.login('nobranch@shop.test', 'secret')).toBe(true);
      await Promise.resolve();

      expect(storage.selectedBranchId).toBe('b7');
      expect(store.get(selectedBranchIdProvider)).toBe('b7');
      expect(state()).toMatchObject({ status: 'data', user: { email: 'owner@shop.test' } });
    });
  });

  describe('login', () => {
    // Blanks alone count as empty for the password too, although a password with other characters
    // is sent untrimmed.
    it.each([
      ['an empty email', '  ', 'secret'],
      ['a password of blanks', 'owner@shop.test', '   '],
    ])('refuses %s without a request', async (_case, email, password) => {
      const { controller, sent, state } = setup();

      expect(await controller.login(email, password)).toBe(false);

      // The refusal goes through the same error state as a failed request, so a screen needs only
      // one way to show it.
      expect(errorText(state())).toBe('Enter your admin email and password.');
      expect(sent).toEqual([]);
    });

    // Blanks around an email are typing slips, but in a password they may be part of it.
    it('sends the email trimmed and the password as typed', async () => {
      const { controller, sent } = setup({ answers: { 'POST /auth/login/': signInAnswer(userJson([usd], 'b1')) } });

      await controller.login('  owner@shop.test ', ' pass word ');

      expect(sent[0]?.body).toEqual({ email: 'owner@shop.test', password: ' pass word ' });
    });

    // A rejected password gets a fixed text instead of the server's detail, while the 503 shows
    // its detail. The last case is a 200 whose user fails to parse, which ends in the fallback
    // text.
    it.each([
      ['a rejected password', { status: 401, data: { detail: 'No active account' } }, 'Incorrect email or password.'],
      ['no connection', 'no-connection', 'Check your internet connection and try again.'],
      [
        'a server error with a detail',
        { status: 503, data: { detail: 'Down for maintenance.' } },
        'Down for maintenance.',
      ],
      [
        'a branch without a code',
        signInAnswer(userJson([{ ...usd, code: undefined }], 'b1')),
        'Could not sign in. Try again.',
      ],
    ] as const)('turns %s into the state error and keeps the tokens stored before', async (_case, answer, message) => {
      const { controller, storage, state } = setup({
        answers: { 'POST /auth/login/': answer },
        secure: { access_token: 'old-access', refresh_token: 'old-refresh' },
      });

      expect(await controller.login('owner@shop.test', 'wrong')).toBe(false);

      expect(errorText(state())).toBe(message);
      // The connection failure is a plain text without a status, so it has to be ruled out before
      // the status is read.
      if (answer !== 'no-connection' && answer.status === 401) {
        // A wrong password says nothing about the session stored earlier, so its tokens must
        // outlive the attempt.
        expect(await storage.accessToken()).toBe('old-access');
        expect(await storage.refreshToken()).toBe('old-refresh');
      }
    });

    it('is loading while the request runs', async () => {
      const { controller, state } = setup({ answers: { 'POST /auth/login/': signInAnswer(userJson([usd], 'b1')) } });

      // Not awaited: the state is read right after the call returns its promise, so login has to
      // set loading before it first waits for anything.
      const signingIn = controller.login('owner@shop.test', 'secret');
      expect(state()).toEqual({ status: 'loading' });
      await signingIn;
      expect(state().status).toBe('data');
    });
  });

  describe('build', () => {
    it('reads no user and sends nothing without a stored token', async () => {
      const { controller, sent, state } = setup();

      expect(await controller.currentUser()).toBeNull();
      // Signed out is settled data with a null user, distinct from loading and from an error.
      expect(state()).toEqual({ status: 'data', user: null });
      expect(sent).toEqual([]);
    });

    it('reads the user once for every watcher and chooses the branch', async () => {
      const { store, controller, sent, storage } = setup({
        answers: { 'GET /auth/me/': { status: 200, data: userJson([usd, bdt], 'b2') } },
        secure: { access_token: 'a1' },
      });

      // The subscription and currentUser below both need the user. They must share one read, which
      // the count of requests to `/auth/me/` checks.
      const unsubscribe = store.sub(authControllerProvider, () => undefined);
      const user = await controller.currentUser();
      unsubscribe();
      await Promise.resolve();

      expect(user?.email).toBe('owner@shop.test');
      expect(sent.filter((request) => request.url === '/auth/me/')).toHaveLength(1);
      // The choice made at start-up is stored as well, just as at sign-in.
      expect(storage.selectedBranchId).toBe('b2');
      expect(store.get(selectedBranchIdProvider)).toBe('b2');
    });

    // Callers of currentUser just see no user, while the state keeps the error so that its reason
    // can still be shown.
    it('ends in an error on a failure other than a 401, and counts it as no user', async () => {
      const { controller, state } = setup({
        answers: { 'GET /auth/me/': 'no-connection' },
        secure: { access_token: 'a1' },
      });

      expect(await controller.currentUser()).toBeNull();
      expect(errorText(state())).toBe('Check your internet connection and try again.');
    });
  });

  describe('logout', () => {
    it('forgets the tokens, the web cookies and the branch, and lets the new router start at sign-in', async () => {
      const { store, storage, controller, navigation, clearCookies, state } = setup({
        secure: { access_token: 'a1', refresh_token: 'r1' },
        storedBranch: 'b1',
      });

      await controller.logout();

      expect(await storage.accessToken()).toBeNull();
      expect(await storage.refreshToken()).toBeNull();
      expect(clearCookies).toHaveBeenCalledTimes(1);
      expect(storage.selectedBranchId).toBeNull();
      expect(store.get(selectedBranchIdProvider)).toBeNull();
      expect(state()).toEqual({ status: 'data', user: null });
      // The selected branch went from b1 to null, which already rebuilds the router. Navigating as
      // well would be a second move.
      expect(navigation.go).not.toHaveBeenCalled();
    });

    // With no branch selected, the holder goes from null to null and nobody is notified, so the
    // controller has to navigate itself.
    it('goes to sign-in itself when no branch was selected, as no new router is built', async () => {
      const { controller, navigation } = setup({ secure: { access_token: 'a1' } });

      await controller.logout();

      expect(navigation.go).toHaveBeenCalledWith('/login');
    });
  });

  describe('changeCompany', () => {
    const company: CompanyConfig = {
      code: 'DEMO',
      name: 'Demo',
      baseUrl: 'https://shop.test/api/v1',
      version: 'v1',
      logoUrl: null,
      primaryColor: null,
      secondaryColor: null,
    };

    // The company is put both on the device and in its holder, so tests can check separately that
    // each one is cleared or kept.
    async function signedIn() {
      const fixture = setup({
        answers: { 'POST /auth/login/': signInAnswer(userJson([usd], 'b1')) },
        storedBranch: 'b1',
      });
      await fixture.storage.saveCompanyConfig(company);
      await fixture.storage.setOnboardingComplete();
      fixture.store.set(companyConfigProvider, company);
      await fixture.controller.login('owner@shop.test', 'secret');
      // Makes sure the branch holder is set, since the tests depend on it changing from b1 to
      // null, or staying b1.
      await vi.waitFor(() => {
        expect(fixture.store.get(selectedBranchIdProvider)).toBe('b1');
      });
      return fixture;
    }

    it('wipes the session and the tenant from the device and keeps the onboarding flag', async () => {
      const { storage, controller, clearCookies } = await signedIn();

      await controller.changeCompany();

      expect(await storage.accessToken()).toBeNull();
      expect(await storage.refreshToken()).toBeNull();
      expect(clearCookies).toHaveBeenCalledTimes(1);
      expect(storage.companyConfig).toBeNull();
      expect(storage.selectedBranchId).toBeNull();
      // Having seen the onboarding belongs to the device, not to the tenant, so it survives the
      // change of company.
      expect(storage.onboardingComplete).toBe(true);
    });

    it('clears the tenant, the branch and the user in one step, which rebuilds the router by itself', async () => {
      const { store, controller, navigation } = await signedIn();
      // Combines the three holders, and makes a new array at each computation, so every
      // intermediate state would be reported. Clearing them one by one, company first, would add
      // `[true, false, false]` to the list.
      const cleared = atom((get) => [
        get(companyConfigProvider) === null,
        get(selectedBranchIdProvider) === null,
        get(signedInUserProvider) === null,
      ]);
      const seen: boolean[][] = [];
      store.sub(cleared, () => {
        seen.push(store.get(cleared));
      });

      await controller.changeCompany();

      // A single entry with all three true: no watcher ever saw a user or a branch without its
      // company.
      expect(seen).toEqual([[true, true, true]]);
      expect(store.get(queryScopeProvider)).toEqual({ company: null, branch: null, user: null });
      expect(navigation.go).not.toHaveBeenCalled();
    });

    // Again no branch change triggers a new router, so the controller navigates. The target is
    // `/splash`, not `/login`, because without a company there is no tenant to sign in to.
    it('goes to the start-up decision itself when no branch was selected', async () => {
      const { store, storage, controller, navigation } = setup({ secure: { access_token: 'a1' } });
      await storage.saveCompanyConfig(company);
      store.set(companyConfigProvider, company);

      await controller.changeCompany();

      expect(store.get(companyConfigProvider)).toBeNull();
      expect(navigation.go).toHaveBeenCalledWith('/splash');
    });

    // Fixes the order of the steps: the tokens go first, then the company, then the stored branch,
    // and the holders change only after all device writes succeeded. A failure at the company
    // therefore leaves b1 both stored and selected.
    it('stops at a store write that fails, leaving the holders as they were', async () => {
      const { store, storage, controller } = await signedIn();
      // Replaces this one write only, so the steps before it still act on the real memory stores.
      vi.spyOn(storage, 'clearCompanyConfig').mockRejectedValue(new Error('disk full'));

      await expect(controller.changeCompany()).rejects.toThrow('disk full');

      expect(await storage.accessToken()).toBeNull();
      expect(storage.selectedBranchId).toBe('b1');
      expect(store.get(companyConfigProvider)).toEqual(company);
      expect(store.get(selectedBranchIdProvider)).toBe('b1');
      expect(store.get(signedInUserProvider)).not.toBeNull();
    });
  });

  describe('the query scope', () => {
    // The scope identifies the user by email. The company is null throughout because this setup
    // configures none.
    it('follows the signed-in user: set at sign-in, cleared at sign-out', async () => {
      const { store, controller } = setup({ answers: { 'POST /auth/login/': signInAnswer(userJson([usd], 'b1')) } });

      await controller.login('owner@shop.test', 'secret');
      // Read before signing out, as the scope is gone afterwards.
      const signedIn = store.get(queryScopeProvider);
      await controller.logout();

      expect(signedIn).toEqual({ company: null, branch: 'b1', user: 'owner@shop.test' });
      expect(store.get(queryScopeProvider)).toEqual({ company: null, branch: null, user: null });
    });
  });

  describe('a session the server ends', () => {
    // Sign-in works, but any read of the products is refused, and so is the refresh that the
    // client then tries. That is the full path by which the server ends a session.
    function signedInWithRefusedRefresh() {
      const context = setup({
        answers: {
          'POST /auth/login/': signInAnswer(userJson([usd], 'b1')),
          'GET /products/': { status: 401, data: { detail: 'Token expired' } },
          'POST /auth/refresh/': { status: 401, data: { detail: 'Token is invalid or expired' } },
        },
      });
      // Connects the client's session-end signal to the auth state and the navigation, so it has
      // to be in place before the request that fails.
      endSessionOnRefusal(context.store, context.navigation);
      return context;
    }

    it('ends the signed-in state on a refused refresh and shows "/login" with the session-expired message', async () => {
      const { store, storage, controller, navigation, state } = signedInWithRefusedRefresh();
      await controller.login('owner@shop.test', 'secret');
      await Promise.resolve();

      // The caller still gets its own 401; ending the session does not swallow the failure.
      await expect(store.get(apiClientProvider).httpClient.get('/products/')).rejects.toMatchObject({
        response: { status: 401 },
      });

      // An error state instead of a null user, so that the sign-in screen has a reason to show.
      expect(errorText(state())).toBe('Your session has expired. Please sign in again.');
      // An error state counts as no user, which in turn empties the user in the query scope.
      expect(signedInUser(state())).toBeNull();
      expect(store.get(queryScopeProvider).user).toBeNull();
      expect(navigation.go).toHaveBeenCalledWith('/login');
      expect([await storage.accessToken(), await storage.refreshToken()]).toEqual([null, null]);
      // The branch stays, so signing in again returns to it.
      expect(storage.selectedBranchId).toBe('b1');
    });

    // The first read goes out with the token, is refused, and uses up the only refresh, after
    // which the tokens are wiped. The second has no token to send and no refresh token to try, so
    // it simply fails with its 401.
    it('sends no further refresh once the tokens are gone, and never one of null', async () => {
      const { store, controller, sent } = signedInWithRefusedRefresh();
      await controller.login('owner@shop.test', 'secret');
      await Promise.resolve();
      const client = store.get(apiClientProvider);

      // Both reads reject by design; only the requests they cause are of interest.
      await client.httpClient.get('/products/').catch(() => undefined);
      await client.httpClient.get('/products/').catch(() => undefined);

      const refreshes = sent.filter((request) => request.url === '/auth/refresh/');
      // Comparing the whole list proves two things at once: there was one refresh, and none was
      // sent with a null token.
      expect(refreshes.map((request) => request.body)).toEqual([{ refresh: 'new-refresh' }]);
      expect(sent.filter((request) => request.url === '/products/').map((request) => request.authorization)).toEqual([
        'Bearer new-access',
        null,
      ]);
    });

    // The signal is raised directly, without a request. Nobody has signed in, so there is no
    // session to end, and a message about an expired one would be misleading.
    it('leaves a state without a signed-in user alone', () => {
      const { store, navigation, state } = signedInWithRefusedRefresh();

      store.get(sessionEndProvider).notify();

      expect(state()).toEqual({ status: 'loading' });
      expect(navigation.go).not.toHaveBeenCalled();
    });
  });

  describe('updateProfile', () => {
    // The PATCH answer is parsed as a user, which selects the dollar of the default b1. The user
    // works in b2, so the controller must select that branch again after parsing.
    it('keeps the selected branch currency, not the default one the user record selects', async () => {
      const user = userJson([usd, bdt], 'b1');
      const { controller, state } = setup({
        answers: {
          'POST /auth/login/': signInAnswer(user),
          'PATCH /auth/me/': { status: 200, data: { ...user, name: 'Ayesha R.' } },
        },
        storedBranch: 'b2',
      });
      await controller.login('owner@shop.test', 'secret');
      await Promise.resolve();

      await controller.updateProfile('Ayesha R.', '', '');

      expect(AppMoney.symbol).toBe('৳');
      expect(state()).toMatchObject({ status: 'data', user: { name: 'Ayesha R.' } });
    });

    // Any 2xx means the profile was saved, even if its body is not a user. Reading the user again
    // gives the new name, whereas a repeated PATCH would write the same change twice.
    it("reads the user again when the saved profile's answer does not read, sending no second PATCH", async () => {
      const user = userJson([usd], 'b1');
      const { controller, state, sent } = setup({
        answers: {
          'POST /auth/login/': signInAnswer(user),
          'PATCH /auth/me/': { status: 200, data: { saved: true } },
          'GET /auth/me/': { status: 200, data: { ...user, name: 'Ayesha R.' } },
        },
      });
      await controller.login('owner@shop.test', 'secret');

      await controller.updateProfile('Ayesha R.', '', '');

      expect(state()).toMatchObject({ status: 'data', user: { name: 'Ayesha R.' } });
      // The exact list in order, so an additional request of any kind would fail the test too.
      expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([
        'POST /auth/login/',
        'PATCH /auth/me/',
        'GET /auth/me/',
      ]);
    });

    // Errors in single fields belong to the form that sent them. Turning them into the auth
    // state's error would make the user count as signed out.
    it('lets a failure reach the caller and leaves the state unchanged', async () => {
      const { controller, state } = setup({
        answers: {
          'POST /auth/login/': signInAnswer(userJson([usd], 'b1')),
          'PATCH /auth/me/': { status: 400, data: { phone: ['Enter a valid phone number.'] } },
        },
      });
      await controller.login('owner@shop.test', 'secret');
      const before = state();

      await expect(controller.updateProfile('A', '', 'x')).rejects.toMatchObject({ response: { status: 400 } });
      // Compares identity, not content: the state must be the same object as before the call.
      expect(state()).toBe(before);
    });
  });
});
