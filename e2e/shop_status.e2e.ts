// The shop status screen against the demo API: Bogura's unopened day and its closes, opening and
// closing with their messages, a refusal shown as the server words it, Chattogram's open day
// without an owner e-mail, a failed load tried again, and screenshots in both themes.
import type { Page } from '@playwright/test';

import { demoAccounts, type DemoControl, expect, shot, test } from './fixtures.ts';
import { chattogram, openSignedIn, setUpCompany, showTheme, signIn, startedUp } from './sign_in_steps.ts';

/**
 * Playwright locators are looked up again at each use, so a test can keep the result in a constant
 * and still read the card after it changes.
 */
function screen(page: Page) {
  return page.locator('.nv-shop-status');
}

/**
 * Turns the demo's request log into "METHOD path" lines such as "POST /api/v1/shop/open/",
 * dropping paths without /shop/. The log keeps growing during a test, so callers note its length
 * first and slice from there.
 */
async function shopCalls(demo: DemoControl) {
  const requests = await demo.requests();
  return requests
    .filter((request) => request.path.includes('/shop/'))
    .map((request) => `${request.method} ${request.path}`);
}

/**
 * Waiting for the shop name means the status has loaded before a test counts calls or checks that
 * something is absent.
 */
async function openStatus(page: Page, demo: DemoControl): Promise<void> {
  await openSignedIn(page, demo, '/shop-status');
  await expect(screen(page).getByText('Bogura Main Store')).toBeVisible();
}

test('shows the day and its closes, opens with one status reload, and refuses a second open', async ({
  page,
  demo,
}) => {
  await openStatus(page, demo);
  const card = screen(page);
  await expect(card.getByText('Not opened yet today')).toBeVisible();
  // A count of 0 passes at once on a card that is still loading, so this check has to follow the
  // wait for the loaded text above.
  await expect(card.getByText('No owner email is set', { exact: false })).toHaveCount(0);
  await expect(card.locator('.nv-key-value')).toHaveCount(6);

  const before = (await shopCalls(demo)).length;
  await card.getByRole('button', { name: 'Open shop' }).click();
  await expect(page.getByText('Shop opened.')).toBeVisible();
  await expect(card.getByText('Shop is open')).toBeVisible();
  await expect(card.getByText(/^Opened .* by Farhana Rahman$/)).toBeVisible();
  // Comparing the whole slice fixes order and number: a second status reload, or a reload sent
  // ahead of the POST, would fail here.
  expect((await shopCalls(demo)).slice(before)).toEqual(['POST /api/v1/shop/open/', 'GET /api/v1/shop/status/']);

  await card.getByRole('button', { name: 'Open shop' }).click();
  await expect(page.getByText('The shop is already open.')).toBeVisible();
  await expect(card.getByText('Shop is open')).toBeVisible();
});

test('closing asks first: Cancel sends nothing, Close shop closes and says the summary was e-mailed', async ({
  page,
  demo,
}) => {
  await openStatus(page, demo);
  const card = screen(page);
  await card.getByRole('button', { name: 'Open shop' }).click();
  await expect(card.getByText('Shop is open')).toBeVisible();

  // Taken after the opening has shown its result, so the POST and reload it caused stay out of the
  // slice that has to be empty after Cancel.
  const before = (await shopCalls(demo)).length;
  await card.getByRole('button', { name: 'Close shop' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText("This finalizes today's numbers and emails the owner a PDF summary.")).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await shopCalls(demo)).slice(before)).toEqual([]);

  await card.getByRole('button', { name: 'Close shop' }).click();
  // The card's button and the alert's confirm button share the name "Close shop"; looking inside
  // ion-alert picks the one that really closes.
  await page.locator('ion-alert').getByRole('button', { name: 'Close shop' }).click();
  await expect(page.getByText("Shop closed. Today's summary was emailed to the owner.")).toBeVisible();
  await expect(card.getByText('Shop is closed')).toBeVisible();
  await expect(card.getByText('Summary emailed to the owner')).toBeVisible();
  // Closing adds one row to the six that the unopened day shows in the first test.
  await expect(card.locator('.nv-key-value')).toHaveCount(7);
});

test('without an owner e-mail: the banner, and closing does not claim a summary went out', async ({ page, demo }) => {
  await setUpCompany(page, await demo.company(), { selected_branch_id: chattogram });
  await signIn(page, demoAccounts.owner);
  // page.goto loads the page anew and could cut off a sign-in still under way, so the dashboard
  // has to be reached first.
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.goto('/shop-status');
  await startedUp(page);
  const card = screen(page);
  await expect(card.getByText('Chattogram Export Desk')).toBeVisible();
  await expect(card.getByText('No owner email is set', { exact: false })).toBeVisible();
  await expect(card.getByText('Shop is open')).toBeVisible();
  await expect(card.getByText('No day-end closes recorded yet.')).toBeVisible();
  await shot(page, 'shop-status-chattogram-light');

  await card.getByRole('button', { name: 'Close shop' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Close shop' }).click();
  // Without exact, the text would also match "Shop closed. Today's summary was emailed to the
  // owner.", the very claim this test rules out.
  await expect(page.getByText('Shop closed.', { exact: true })).toBeVisible();
  await expect(card.getByText('Shop is closed')).toBeVisible();
});

test('a failed load offers Try again, which loads the status', async ({ page, demo }) => {
  // Set before the screen is opened so that the first load meets it; with times: 1 it is used up
  // there and Try again gets a real answer.
  await demo.fail({ path: '/api/v1/shop/status/', status: 500, times: 1 });
  await openSignedIn(page, demo, '/shop-status');
  await expect(screen(page).getByText('Could not load shop status')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Try again' }).click();
  await expect(screen(page).getByText('Not opened yet today')).toBeVisible();
});

test('screenshots of the shop status in light and dark', async ({ page, demo }) => {
  await openStatus(page, demo);
  await shot(page, 'shop-status-light');
  await showTheme(page, 'dark');
  await shot(page, 'shop-status-dark');
});
