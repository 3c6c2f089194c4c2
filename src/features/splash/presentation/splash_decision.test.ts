/*
 * Checks where the app goes from the splash screen: onboarding, company set-up, sign-in or
 * dashboard. `context` builds the inputs of `decideStart` with defaults that a test can override,
 * and `start` runs the decision while fake timers move the clock. The cases cover a missing
 * tenant, a refreshed one, one the directory refuses, a directory that fails or is slow, and a
 * screen closed midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CompanyConfig } from '../../../core/company/company_config';
import { CompanyNotFoundException } from '../../../core/company/company_resolver_repository';
import { AppStorage } from '../../../core/storage/app_storage';
import { AdminUser } from '../../authentication';
import { decideStart, type SplashContext, type SplashTarget } from './splash_decision';

/**
 * The tenant the app already knows, read from JSON as the server would send it.
 */
const stored = CompanyConfig.fromJson({
  code: 'DEMO',
  name: 'Demo Traders',
  api: { base_url: 'https://old.test/api/v1' },
});
/**
 * Same code but another name and address, so a test can tell whether the stored or the refreshed
 * tenant is in use.
 */
const renamed = { ...stored, name: 'Demo Traders Ltd', baseUrl: 'https://new.test/api/v1' };
const user = AdminUser.fromJson({ id: 'u1', email: 'owner@shop.test', name: 'Owner', branches: [] });

type Options = {
  /**
   * Left out means the stored tenant and null means none, which is why `context` compares with
   * undefined instead of using `??`.
   */
  company?: CompanyConfig | null;
  onboardingComplete?: boolean;
  resolve?: () => Promise<CompanyConfig>;
  user?: AdminUser | null;
};

/**
 * By default there is a stored tenant, the directory answers at once with the renamed one, nobody
 * is signed in and the screen is shown.
 */
function context(options: Options = {}) {
  const storage = AppStorage.createInMemory({
    preferences: options.onboardingComplete === true ? { onboarding_complete: 'true' } : {},
  });
  let shown = true;
  const setCompany = vi.fn();
  const currentUser = vi.fn(() => Promise.resolve(options.user ?? null));
  const splash: SplashContext = {
    storage,
    company: options.company === undefined ? stored : options.company,
    resolve: options.resolve ?? (() => Promise.resolve(renamed)),
    setCompany,
    currentUser,
    // Reads the variable on each call, so a `close()` in the middle of a decision is noticed at
    // its next check.
    isShown: () => shown,
  };
  return {
    splash,
    storage,
    setCompany,
    currentUser,
    close: () => {
      shown = false;
    },
  };
}

// Runs the decision, reporting when it settles, in fake time.
function start(splash: SplashContext) {
  // `target` has three meanings: undefined while the decision runs, null when it ended with
  // nowhere to go, and otherwise the place to go to.
  const outcome: { target?: SplashTarget | null } = {};
  // Not awaited, because the decision waits on timers that the test moves forward only afterwards;
  // awaiting it here would hang.
  void decideStart(splash).then((target) => {
    outcome.target = target;
  });
  return outcome;
}

// With fake time the waits of 500 ms and 8 s cost nothing, and a limit can be checked to the
// millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('decideStart', () => {
  it.each([
    ['the onboarding on a first start', false, '/onboarding'],
    ['the company set-up once the onboarding was seen', true, '/company-setup'],
  ])('without a tenant goes to %s after 500 ms', async (_case, onboardingComplete, location) => {
    const { splash, currentUser } = context({ company: null, onboardingComplete });
    const outcome = start(splash);

    // Stopping at 499 ms and adding one more pins the wait at exactly 500 ms, not merely at some
    // time before it.
    await vi.advanceTimersByTimeAsync(499);
    expect(outcome.target).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(outcome.target).toEqual({ location });
    expect(currentUser).not.toHaveBeenCalled();
  });

  it.each([
    ['a signed-in user to the dashboard', user, '/dashboard'],
    ['no user to sign-in', null, '/login'],
  ])('stores and applies the refreshed tenant, then sends %s', async (_case, signedIn, location) => {
    const { splash, storage, setCompany } = context({ user: signedIn });
    const outcome = start(splash);

    // The directory answers at once here, so 500 ms in all is enough: the refresh adds no second
    // wait.
    await vi.advanceTimersByTimeAsync(500);

    expect(storage.companyConfig).toEqual(renamed);
    expect(setCompany).toHaveBeenCalledWith(renamed);
    expect(outcome.target).toEqual({ location });
  });

  it('sends a tenant the directory no longer knows to the set-up with its code and the message', async () => {
    const { splash, storage, currentUser } = context({
      resolve: () => Promise.reject(new CompanyNotFoundException('This company account is suspended.')),
    });
    // `context` passes the tenant in directly and leaves the storage empty. Saving it here gives
    // the check below something to lose, as a refused tenant must stay stored.
    await storage.saveCompanyConfig(stored);
    const outcome = start(splash);

    await vi.advanceTimersByTimeAsync(500);

    expect(outcome.target).toEqual({
      location: '/company-setup',
      extra: { code: 'DEMO', blockedMessage: 'This company account is suspended.' },
    });
    expect(storage.companyConfig).toEqual(stored);
    expect(currentUser).not.toHaveBeenCalled();
  });

  // Unlike `CompanyNotFoundException`, these failures say nothing about the tenant itself, so they
  // must not block a user who is signed in.
  it.each([
    ['no connection', () => Promise.reject(new Error('Network Error'))],
    ['an answer of the wrong shape', () => Promise.reject(new TypeError('Expected an object'))],
  ])('carries on with the stored tenant after %s', async (_case, resolve) => {
    const { splash, setCompany } = context({ resolve, user });
    const outcome = start(splash);

    await vi.advanceTimersByTimeAsync(500);

    expect(setCompany).not.toHaveBeenCalled();
    expect(outcome.target).toEqual({ location: '/dashboard' });
  });

  it('gives the directory up after 8 s and ignores its late answer', async () => {
    // The empty function is a placeholder until `resolve` is called; from then on `answer` settles
    // the directory's promise whenever the test chooses.
    let answer: (config: CompanyConfig) => void = () => undefined;
    const { splash, setCompany, currentUser } = context({
      resolve: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
      user,
    });
    const outcome = start(splash);

    // The user is asked for only once the directory has answered or been given up, so the call to
    // `currentUser` marks the limit: not yet at 7,999 ms, made at 8,000.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(currentUser).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(currentUser).toHaveBeenCalled();
    // The promise still resolves after the limit. Were the answer applied now, the tenant would
    // change under a session already being started.
    answer(renamed);
    await vi.advanceTimersByTimeAsync(500);

    expect(outcome.target).toEqual({ location: '/dashboard' });
    expect(setCompany).not.toHaveBeenCalled();
  });

  it('neither sets nor navigates once the screen has closed', async () => {
    const { splash, setCompany, close } = context();
    const outcome = start(splash);

    // Closes after the decision has begun but before the directory's answer is handled, so the
    // refreshed tenant arrives with no screen left.
    close();
    await vi.advanceTimersByTimeAsync(500);

    expect(setCompany).not.toHaveBeenCalled();
    // Null shows that the decision did finish and chose not to navigate; undefined would mean that
    // it was still waiting.
    expect(outcome.target).toBeNull();
  });
});
