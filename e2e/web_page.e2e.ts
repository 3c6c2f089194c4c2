// The authenticated web page: the web sign-in address the app builds, the signed-in page in its
// frame, and the error state when the stand-in cannot be reached.
import type { Page } from '@playwright/test';

import { e2eApiOrigin } from '../scripts/e2e_settings.ts';
import { demoAccounts, expect, shot, test } from './fixtures.ts';
import { setUpCompany, signIn, showTheme } from './sign_in_steps.ts';

type RouterWindow = { __nordavixRouter?: { push(location: string, extra?: unknown): void } };

/**
 * Waits for the app to put its router on window, then navigates inside the running app. The
 * callback runs in the browser and cannot see this function's variables, so path and title are
 * passed in as an argument.
 */
async function openWebPage(page: Page, path: string, title: string): Promise<void> {
  await page.waitForFunction(() => (window as RouterWindow).__nordavixRouter !== undefined);
  await page.evaluate(
    (extra) => {
      (window as RouterWindow).__nordavixRouter?.push('/web', extra);
    },
    { path, title },
  );
}

test.beforeEach(async ({ page, demo }) => {
  await setUpCompany(page, await demo.company());
  await signIn(page, demoAccounts.owner);
  // Sign-in has to finish its own navigation first, or it could replace the page a test pushes.
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('signs the page in on the API’s own port and path, sending the path whole as "next"', async ({ page }) => {
  const path = '/pos/receipt/7/?copy=2&size=80mm';
  // Listening starts before the page is opened, and the promise is awaited later; otherwise the
  // request could pass unseen.
  const webSignIn = page.waitForRequest(
    (request) => request.url().includes('/auth/web-session/') && request.method() === 'GET',
  );

  await openWebPage(page, path, '80 mm receipt');

  const request = await webSignIn;
  const address = new URL(request.url());
  expect(address.origin).toBe(e2eApiOrigin);
  expect(address.pathname).toBe('/api/v1/auth/web-session/');
  // The path has its own "?" and "&". Left unencoded, "&size=80mm" would split off as a second
  // parameter, so a single entry equal to the path proves it was escaped whole.
  expect([...address.searchParams.entries()]).toEqual([['next', path]]);
  expect(await request.headerValue('authorization')).toMatch(/^Bearer \S+$/);

  const frame = page.frameLocator('iframe[title="80 mm receipt"]');
  await expect(frame.getByRole('heading', { name: '80 mm receipt' })).toBeVisible();
  await expect(frame.getByText('Signed in as Farhana Rahman')).toBeVisible();
  await expect(page.locator('ion-title', { hasText: '80 mm receipt' })).toBeVisible();
});

test('shows "Could not load 80 mm receipt" when the stand-in cannot be reached', async ({ page }) => {
  await page.route('**/api/v1/auth/web-session/**', (route) => route.abort('connectionrefused'));

  await openWebPage(page, '/pos/receipt/7/', '80 mm receipt');

  await expect(page.getByText('Could not load 80 mm receipt')).toBeVisible();
  // The frame must be gone, not merely covered by the message.
  await expect(page.locator('iframe')).toHaveCount(0);
  // The page slides in over the dashboard first.
  await page.waitForTimeout(500);
  await shot(page, 'web_page_error_light');
  await showTheme(page, 'dark');
  await shot(page, 'web_page_error_dark');
});
