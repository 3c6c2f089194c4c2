// CSV export from a list's app bar: the file handed over is named as asked and holds the bytes
// of the server's answer; a refusal shows the server's text; the button is busy while it runs.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { demoAccounts, expect, test } from './fixtures.ts';
import { setUpCompany, signIn } from './sign_in_steps.ts';

/**
 * The list and its export share this path; the export is told apart by its `format` parameter.
 */
const customersPath = '/api/v1/customers/';

async function openCustomers(page: Page, code: string): Promise<void> {
  await setUpCompany(page, code);
  await signIn(page, demoAccounts.owner);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByRole('navigation', { name: 'Sections' }).getByText('Customers', { exact: true }).click();
  await expect(page.locator('ion-title:visible', { hasText: 'Customers' })).toBeVisible();
  // The list has loaded: rules on its path from now on meet only the export.
  await expect(page.locator('.nv-document-tile:visible', { hasText: 'Shapla Traders' })).toBeVisible();
}

function downloadButton(page: Page) {
  return page.locator('ion-button.nv-download-icon-button:visible');
}

/**
 * Compares the parsed path and parameter, so other parameters in any order do not matter and a
 * plain list request is not taken for an export.
 */
function isExport(url: string): boolean {
  const address = new URL(url);
  return address.pathname === customersPath && address.searchParams.get('format') === 'csv';
}

test.beforeEach(async ({ page, demo }) => {
  await openCustomers(page, await demo.company());
});

test('hands over a file named as asked with the bytes of the answer', async ({ page }) => {
  // Both waits start before the click, since an answer or download that came earlier would be
  // missed.
  const answer = page.waitForResponse((response) => isExport(response.url()));
  const download = page.waitForEvent('download');

  await downloadButton(page).click();

  const file = await download;
  expect(file.suggestedFilename()).toBe('customers.csv');
  // `path()` waits until the download has finished. The buffers are compared byte by byte, so a
  // dropped byte order mark or a changed line end would fail.
  expect(await readFile(await file.path())).toEqual(await (await answer).body());
});

test('shows the text of a refusal with a "detail"', async ({ page, demo }) => {
  // The rule names no method, so it has to be set after the list has loaded or it could hit the
  // list's own request.
  await demo.fail({ path: customersPath, status: 503, body: { detail: 'Exports are paused for maintenance.' } });

  await downloadButton(page).click();

  await expect(page.locator('ion-toast')).toContainText('Exports are paused for maintenance.');
});

test('spins and ignores taps while the export runs', async ({ page, demo }) => {
  // Leaves 1.5 seconds in which the spinner can be seen and the second tap made.
  await demo.delay({ path: customersPath, ms: 1_500 });
  const exports: string[] = [];
  // Listens before the first tap, so no export request from the page can slip by uncounted.
  page.on('request', (request) => {
    if (request.method() === 'GET' && isExport(request.url())) exports.push(request.url());
  });
  const download = page.waitForEvent('download');

  await downloadButton(page).click();
  await expect(downloadButton(page).locator('.nv-spinner')).toBeVisible();
  // A normal click would wait for the button to be ready again and then start a second export.
  await downloadButton(page).click({ force: true });
  await download;

  await expect(downloadButton(page).locator('.nv-spinner')).toHaveCount(0);
  await expect(downloadButton(page).locator('ion-icon')).toBeVisible();
  // Read after the download has ended and the icon is back, so a request from the second tap would
  // be in the list by now.
  expect(exports).toHaveLength(1);
});
