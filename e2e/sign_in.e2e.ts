// Sign-in against the demo API: the form's checks, the server's refusal, the branch the sign-in
// chooses and its currency, the token refresh at the next launch, and sign-out from the sidebar.
import type { Page } from '@playwright/test';

import { demoAccounts, expect, shot, test } from './fixtures.ts';
import {
  bogura,
  chattogram,
  countRequests,
  currencySymbol,
  preference,
  rangpur,
  sealedKeys,
  setUpCompany,
  signIn,
  showTheme,
} from './sign_in_steps.ts';

/**
 * The signed-in checks match these with arrayContaining, so further `value:` keys may sit beside
 * them. The signed-out checks ask for an empty list instead.
 */
const tokenKeys = ['value:access_token', 'value:refresh_token'];

/**
 * Stops with the question open and leaves the answer to the caller. Callers look for the answering
 * button inside signOutDialog, because "Sign out" is also the name of the sidebar button pressed
 * here.
 */
async function openSidebarSignOut(page: Page): Promise<void> {
  // Ionic can keep earlier pages in the DOM, so the search is narrowed to visible menu buttons and
  // takes the first; click() throws when its locator matches several elements.
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out?')).toBeVisible();
}

function errorPanel(page: Page) {
  return page.locator('.nv-login__error');
}

function signOutDialog(page: Page) {
  return page.locator('ion-alert');
}

test.describe('the sign-in form', () => {
  // Each test starts on /login with a company set up, because setUpCompany returns only after that
  // address is reached.
  test.beforeEach(async ({ page, demo }) => {
    await setUpCompany(page, await demo.company());
  });

  test('marks both empty fields and sends nothing', async ({ page }) => {
    // The counter sees only requests sent after it is attached, so it has to come before the
    // click.
    const signIns = countRequests(page, '/api/v1/auth/login/');

    await page.getByText('Sign in to dashboard', { exact: true }).click();

    // Waiting for both messages first shows that the click was handled; the count below is read
    // once, without retrying, and would prove nothing if read earlier.
    await expect(page.getByText('This field is required.')).toHaveCount(2);
    await expect(errorPanel(page)).toHaveCount(0);
    expect(signIns()).toBe(0);
  });

  test('shows "Incorrect email or password." for a wrong password, in both themes', async ({ page }) => {
    await shot(page, 'login_light');
    await showTheme(page, 'dark');
    await shot(page, 'login_dark');
    await showTheme(page, 'light');

    // The email belongs to a real account, so the password is the only thing wrong with this
    // attempt.
    await signIn(page, { email: demoAccounts.owner.email, password: 'not-the-password' });

    await expect(errorPanel(page)).toHaveText('Incorrect email or password.');
    await expect(page).toHaveURL(/\/login$/);
    expect(await sealedKeys(page)).toEqual([]);
    await shot(page, 'login_error_light');
    await showTheme(page, 'dark');
    await shot(page, 'login_error_dark');
  });
});

test('shows a sentence, not the parse error, for a malformed sign-in answer, and can be tried again', async ({
  page,
  demo,
}) => {
  // A branch without its "code" makes the answer unreadable.
  await page.route('**/api/v1/auth/login/', async (route) => {
    // The request still reaches the demo API, so everything but the branches is its real answer.
    const response = await route.fetch();
    const body = (await response.json()) as { user: { branches: Record<string, unknown>[] } };
    // The destructuring takes `code` out of each branch and copies the remaining fields unchanged.
    const branches = body.user.branches.map(({ code: _code, ...branch }) => branch);
    // Passing `response` keeps the status and headers of the real answer, so the app sees a
    // successful reply whose body it cannot use.
    await route.fulfill({ response, json: { ...body, user: { ...body.user, branches } } });
  });
  await setUpCompany(page, await demo.company());

  await signIn(page, demoAccounts.owner);

  await expect(errorPanel(page)).toHaveText('Could not sign in. Try again.');
  // From here the sign-in answer arrives unchanged. The second click fills nothing in, so it
  // reaches the dashboard only if the form kept the email and password.
  await page.unroute('**/api/v1/auth/login/');
  await page.getByText('Sign in to dashboard', { exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test.describe('the branch the sign-in chooses', () => {
  // In each case the symbol belongs to the chosen branch, ৳ for bogura and $ for chattogram, so it
  // shows that the currency followed the branch. `as const` keeps the account names literal, which
  // lets them index demoAccounts.
  const cases = [
    { name: 'keeps a stored branch the user still has', account: 'staff', stored: bogura, chosen: bogura, symbol: '৳' },
    {
      name: 'takes the default for a branch the user lost',
      account: 'staff',
      stored: rangpur,
      chosen: chattogram,
      symbol: '$',
    },
    { name: 'takes the default without a stored branch', account: 'owner', stored: null, chosen: bogura, symbol: '৳' },
  ] as const;
  for (const { name, account, stored, chosen, symbol } of cases) {
    test(name, async ({ page, demo }) => {
      // A null means that the preference is absent, so the key is left out rather than seeded with
      // some text.
      await setUpCompany(page, await demo.company(), stored === null ? {} : { selected_branch_id: stored });

      await signIn(page, demoAccounts[account]);

      await expect(page).toHaveURL(/\/dashboard$/);
      // The address can change before the preference is written, hence the poll. The symbol is
      // read once, after the branch has settled.
      await expect.poll(() => preference(page, 'selected_branch_id')).toBe(chosen);
      expect(await currencySymbol(page)).toBe(symbol);
      expect(await sealedKeys(page)).toEqual(expect.arrayContaining(tokenKeys));
    });
  }

  test('takes the first branch when the user has no default', async ({ page, demo }) => {
    // The seed gives every user a default, so this answer is changed on its way to the app.
    await page.route('**/api/v1/auth/login/', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { user: Record<string, unknown> };
      await route.fulfill({ response, json: { ...body, user: { ...body.user, default_branch_id: null } } });
    });
    await setUpCompany(page, await demo.company());

    await signIn(page, demoAccounts.staff);

    await expect(page).toHaveURL(/\/dashboard$/);
    // In the cases above the default for staff is chattogram, so ending on bogura shows that the
    // first branch was taken and not the default.
    await expect.poll(() => preference(page, 'selected_branch_id')).toBe(bogura);
    expect(await currencySymbol(page)).toBe('৳');
  });
});

test('refreshes an expired access token on the way at the next launch', async ({ page, demo }) => {
  await setUpCompany(page, await demo.company());
  await signIn(page, demoAccounts.owner);
  await expect(page).toHaveURL(/\/dashboard$/);
  await demo.expireTokens();

  await page.goto('/');

  await expect(page).toHaveURL(/\/dashboard$/);
  const calls = (await demo.requests()).map((request) => `${request.method} ${request.path}`);
  // The log also holds the calls of set-up and sign-in. Cutting at the last directory lookup
  // leaves the relaunch alone: the user is asked for, the token is refreshed, and the user is
  // asked for again.
  const relaunch = calls.slice(calls.lastIndexOf('GET /api/company-info/'));
  expect(relaunch).toEqual([
    'GET /api/company-info/',
    'GET /api/v1/auth/me/',
    'POST /api/v1/auth/refresh/',
    'GET /api/v1/auth/me/',
  ]);
});

test('a user without branches lands on the dashboard, and sign-out still ends on sign-in', async ({ page, demo }) => {
  await setUpCompany(page, await demo.company());
  await signIn(page, demoAccounts.noBranch);
  await expect(page).toHaveURL(/\/dashboard$/);
  // localStorage gives null for a key that does not exist, so this asks that no branch was stored
  // at all, not even an empty one.
  expect(await preference(page, 'selected_branch_id')).toBeNull();

  await openSidebarSignOut(page);
  await signOutDialog(page).getByRole('button', { name: 'Sign out' }).click();

  await expect(page).toHaveURL(/\/login$/);
  expect(await sealedKeys(page)).toEqual([]);
});

test.describe('sign-out from the sidebar', () => {
  test.beforeEach(async ({ page, demo }) => {
    await setUpCompany(page, await demo.company());
    await signIn(page, demoAccounts.owner);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Waiting for the stored branch gives "Cancel" a known value to keep, and means that the
    // removal below cannot pass merely because nothing had been written yet.
    await expect.poll(() => preference(page, 'selected_branch_id')).toBe(bogura);
  });

  test('"Cancel" keeps the user signed in', async ({ page }) => {
    await openSidebarSignOut(page);
    await signOutDialog(page).getByRole('button', { name: 'Cancel' }).click();

    // The dialog has to be gone before storage is read, so that the answer has taken effect.
    await expect(signOutDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await sealedKeys(page)).toEqual(expect.arrayContaining(tokenKeys));
    expect(await preference(page, 'selected_branch_id')).toBe(bogura);
  });

  test('"Sign out" ends on sign-in with both tokens gone and the branch removed', async ({ page, demo }) => {
    await openSidebarSignOut(page);
    await signOutDialog(page).getByRole('button', { name: 'Sign out' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome back')).toBeVisible();
    expect(await sealedKeys(page)).toEqual([]);
    expect(await preference(page, 'selected_branch_id')).toBeNull();

    // The next launch has no token to read the user with.
    const before = (await demo.requests('/api/v1/auth/me/')).length;
    await page.goto('/');
    // Start-up has to finish before the requests are counted again; a count taken straight after
    // goto could miss a late call. Comparing with `before` leaves out whatever the first sign-in
    // asked for.
    await expect(page).toHaveURL(/\/login$/);
    expect(await demo.requests('/api/v1/auth/me/')).toHaveLength(before);
  });
});
