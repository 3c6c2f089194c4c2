// The purchasing centre and the order and receipt details against the demo API: what loads when,
// the export of the tab shown, failed loads and their recovery, the approval steps and posting.
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { e2eApiOrigin } from '../scripts/e2e_settings.ts';
import { demoAccounts, type DemoControl, expect, setThemeMode, shot, test } from './fixtures.ts';
import { bogura, signInOwner } from './sign_in_steps.ts';
import { pullToRefresh } from './touch.ts';

// The seeded warehouse of the Bogura branch that every test may stock.
const boguraGodown = 'ea6f2b69-ec01-41bc-bced-56eb114eddc0';
/**
 * The action addresses of a single order or receipt are built on these two as well, so the closing
 * slash is needed.
 */
const ordersPath = '/api/v1/purchases/orders/';
const receiptsPath = '/api/v1/purchases/receipts/';

/**
 * Goes through the menu as a user would, and returns once the title is visible. The orders start
 * loading on the way, so a failure or delay meant for the first load must be set up before this
 * call.
 */
async function openCentre(page: Page, demo: DemoControl): Promise<void> {
  await signInOwner(page, demo);
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByRole('navigation', { name: 'Sections' }).getByText('Purchasing center', { exact: true }).click();
  await expect(page.locator('ion-title:visible', { hasText: 'Purchasing center' })).toBeVisible();
}

function tab(page: Page, name: string): Locator {
  return page.locator('ion-segment-button:visible', { hasText: name });
}

function rows(page: Page): Locator {
  return page.locator('.nv-document-tile:visible');
}

/**
 * The pattern is anchored, so a pill with more text than the status does not match. The status
 * goes into the pattern unescaped and must be a plain word. Where several rows share it, the first
 * one is taken.
 */
function rowWithStatus(page: Page, status: string): Locator {
  return rows(page)
    .filter({ has: page.locator('.nv-status-pill', { hasText: new RegExp(`^${status}$`) }) })
    .first();
}

async function gets(demo: DemoControl, path: string) {
  return (await demo.requests(path)).filter((request) => request.method === 'GET');
}

/**
 * Waiting for the dark class alone is not enough: the switching class must be gone too, or a
 * screenshot could catch the change of theme midway.
 */
async function switchToDark(page: Page): Promise<void> {
  await setThemeMode(page, 'dark');
  await page.waitForFunction(() => {
    const root = document.documentElement.classList;
    return root.contains('nv-dark') && !root.contains('nv-theme-switching');
  });
}

/** The id of the record whose detail is shown, from the address. */
function shownId(page: Page): string {
  // Takes the last part of the path, so /purchasing/orders/abc gives 'abc'. It is right only while
  // a detail page is the current address.
  return decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1) ?? '');
}

test.describe('purchasing centre', () => {
  test('loads orders at once and receipts once on first show; pills, button and export follow the tab', async ({
    page,
    demo,
  }) => {
    await openCentre(page, demo);
    await expect(rows(page).first()).toBeVisible();
    // One request, with the branch as its only parameter. The receipts must not have been asked
    // for yet, because their tab has not been shown.
    expect(await gets(demo, ordersPath)).toHaveLength(1);
    expect((await gets(demo, ordersPath))[0]?.query).toEqual({ branch: bogura });
    expect(await gets(demo, receiptsPath)).toHaveLength(0);
    await expect(page.getByRole('button', { name: 'New order' })).toBeVisible();

    // Submitted and partial share the warning tone, so five statuses map to four tones. The seed
    // must hold an order in each of these statuses.
    for (const [status, tone] of [
      ['draft', 'neutral'],
      ['submitted', 'warn'],
      ['partial', 'warn'],
      ['received', 'brand'],
      ['cancelled', 'danger'],
    ] as const) {
      await expect(rowWithStatus(page, status).locator('.nv-status-pill')).toHaveClass(new RegExp(`nv-tone-${tone}`));
    }
    await shot(page, 'purchasing_orders_light');

    await tab(page, 'Receipts').click();
    await expect(page.getByRole('button', { name: 'Receive goods' })).toBeVisible();
    await expect(rowWithStatus(page, 'posted').locator('.nv-status-pill')).toHaveClass(/nv-tone-brand/);
    // Leaves the receipts and comes back, so that the counts below cover a second showing: still
    // one request for each list.
    await tab(page, 'Orders').click();
    await expect(page.getByRole('button', { name: 'New order' })).toBeVisible();
    await tab(page, 'Receipts').click();
    await expect(rowWithStatus(page, 'draft')).toBeVisible();
    expect(await gets(demo, receiptsPath)).toHaveLength(1);
    expect(await gets(demo, ordersPath)).toHaveLength(1);
    await shot(page, 'purchasing_receipts_light');

    // Both waits are set up before the tap. Started afterwards, they could miss a download or an
    // answer that comes quickly.
    const download = page.waitForEvent('download');
    // The list and its export share one path, and the format parameter tells the export apart from
    // the list request.
    const answer = page.waitForResponse((response) => {
      const address = new URL(response.url());
      return address.pathname === receiptsPath && address.searchParams.get('format') === 'csv';
    });
    await page.locator('ion-button.nv-download-icon-button:visible').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('goods-receipts.csv');
    // Compares the saved file with the server's answer byte for byte, so any change of encoding or
    // line ends on the way fails.
    expect(await readFile(await file.path())).toEqual(await (await answer).body());

    // The receipts are still the tab shown, so their dark picture comes first and the orders
    // follow after one tap.
    await switchToDark(page);
    await shot(page, 'purchasing_receipts_dark');
    await tab(page, 'Orders').click();
    await shot(page, 'purchasing_orders_dark');
  });

  // Goes to the receipts tab first, as the button opens the order form on the other one.
  test('the floating button opens the form of the tab at once', async ({ page, demo }) => {
    await openCentre(page, demo);
    await tab(page, 'Receipts').click();
    await page.getByRole('button', { name: 'Receive goods' }).click();
    await expect(page).toHaveURL(/\/purchasing\/receipts\/new$/);
  });

  test('a failed load shows the server text and pull-to-refresh recovers', async ({ page, demo }) => {
    // Set up before the centre opens, because the orders load as soon as it does. It has to hit
    // that first load alone, since the refresh below must bring rows.
    await demo.fail({ path: ordersPath, method: 'GET', status: 500, body: { detail: 'Boom' } });
    await openCentre(page, demo);

    await expect(page.getByText('Could not load orders')).toBeVisible();
    await expect(page.getByText('Boom', { exact: true })).toBeVisible();
    await pullToRefresh(page, page.locator('.nv-purchasing-tab:visible'));
    await expect(rows(page).first()).toBeVisible();
    // The failed load and the refresh make two; the page must not have tried again by itself in
    // between.
    expect(await gets(demo, ordersPath)).toHaveLength(2);
  });

  test('drops a first load that answers after the refresh', async ({ page, demo }) => {
    // Holds back the first answer for four seconds, which leaves time to create an order and
    // refresh before it arrives.
    await demo.delay({ path: ordersPath, method: 'GET', ms: 4_000 });
    await openCentre(page, demo);
    await expect(page.getByRole('status', { name: 'Loading orders' })).toBeVisible();
    // The refresh's answer holds an order the delayed first answer does not.
    const order = await createOrder(demo);
    // The refresh overtakes the first load, and its answer is the one that includes the new order.
    await pullToRefresh(page, page.locator('.nv-purchasing-tab:visible'));
    await expect(rows(page).filter({ hasText: order })).toBeVisible();
    // Longer than the delay, so the late first answer has arrived by the end of the wait. Had it
    // replaced the rows, the new order would be gone in the check that follows.
    await page.waitForTimeout(4_500);
    await expect(rows(page).filter({ hasText: order })).toBeVisible();
  });
});

type Json = Record<string, unknown>;

/**
 * Called from the test process to prepare data beside the page. A body turns the call into a POST,
 * and a null token leaves out the Authorization header, as the login needs. On failure the
 * server's own text goes into the error, which shows which field of a prepared order was refused.
 */
async function api(company: string, path: string, token: string | null, body?: unknown): Promise<Json> {
  const headers: Record<string, string> = { 'X-Company-Code': company, 'Content-Type': 'application/json' };
  if (token !== null) headers['Authorization'] = `Bearer ${token}`;
  const response = await fetch(`${e2eApiOrigin}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${path} answered ${String(response.status)}: ${await response.text()}`);
  return (await response.json()) as Json;
}

/**
 * Checks the shape step by step, as the listing is untyped. An empty list, a missing key or a
 * value that is not text all end in the same error, so no undefined id slips into a later request.
 */
function firstOf(listing: Json, key: string): string {
  const rows = listing['results'];
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  const value: unknown = typeof first === 'object' && first !== null ? Reflect.get(first, key) : undefined;
  if (typeof value !== 'string') throw new Error(`no "${key}" in the first row`);
  return value;
}

/** The number of the seeded approved order that names no warehouse. */
async function orderWithoutWarehouse(demo: DemoControl): Promise<string> {
  const company = await demo.company();
  const token = String((await api(company, '/auth/login/', null, demoAccounts.owner))['access']);
  const orders = (await api(company, `/purchases/orders/?branch=${bogura}`, token))['results'];
  // Looks through one page of the list and wants warehouse_id to be exactly null; a row that lacks
  // the key would give undefined and not match. The document number is what the caller needs,
  // because it finds the row on screen by its text.
  const order: unknown = Array.isArray(orders)
    ? orders.find(
        (row: unknown) => typeof row === 'object' && row !== null && Reflect.get(row, 'warehouse_id') === null,
      )
    : undefined;
  const number: unknown =
    typeof order === 'object' && order !== null ? Reflect.get(order, 'document_number') : undefined;
  if (typeof number !== 'string') throw new Error('the seed has no order without a warehouse');
  return number;
}

/** A new draft order through the API, as the web admin would create it; gives its number. */
async function createOrder(demo: DemoControl): Promise<string> {
  const company = await demo.company();
  const token = String((await api(company, '/auth/login/', null, demoAccounts.owner))['access']);
  const query = `?branch=${bogura}`;
  // Takes the first product and reads its base unit from the same row, so that product and unit of
  // the order line belong together.
  const product = (await api(company, `/products/${query}`, token))['results'];
  const first: unknown = Array.isArray(product) ? product[0] : undefined;
  const productId: unknown = typeof first === 'object' && first !== null ? Reflect.get(first, 'id') : undefined;
  const unit: unknown = typeof first === 'object' && first !== null ? Reflect.get(first, 'base_unit') : undefined;
  const unitId: unknown = typeof unit === 'object' && unit !== null ? Reflect.get(unit, 'id') : undefined;
  // The supplier is looked up before the order is posted, because the body has to be complete
  // first. With submit_for_approval false the order is saved without being sent for approval.
  const order = await api(company, `/purchases/orders/create/${query}`, token, {
    supplier_id: firstOf(await api(company, `/suppliers/${query}`, token), 'id'),
    warehouse_id: boguraGodown,
    order_date: '2025-04-01',
    notes: '',
    submit_for_approval: false,
    lines: [{ product_id: productId, unit_id: unitId, quantity: 1, unit_rate: 10, discount: 0, tax_rate: 0 }],
  });
  // The number is the text by which the test recognises the order among the rows.
  return String(order['document_number']);
}

test.describe('purchase order detail', () => {
  test('submits a draft, then offers its approval', async ({ page, demo }) => {
    await openCentre(page, demo);
    await rowWithStatus(page, 'draft').click();
    await expect(page.locator('ion-title:visible', { hasText: 'Purchase order' })).toBeVisible();
    // Checks the form of the date and not a given day: 'Ordered 1 Apr 2025' would fit.
    await expect(page.getByText(/^Ordered \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
    await shot(page, 'purchasing_order_light');
    await switchToDark(page);
    await shot(page, 'purchasing_order_dark');
    // Read while the detail is open; the check of the log below needs it to find the requests of
    // this one order.
    const id = shownId(page);

    await page.getByRole('button', { name: 'Submit for approval' }).click();

    // An earlier message can still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('Purchase order submitted for approval.');
    await expect(page.getByRole('button', { name: 'Approve order' })).toBeVisible();
    // Comparing the whole list of bodies proves two things at once: one action was sent, and it
    // was 'submit'.
    const actions = (await demo.requests(`${ordersPath}${id}/action/`)).filter((r) => r.method === 'POST');
    expect(actions.map((request) => request.body)).toEqual([{ action: 'submit' }]);
  });

  test('an approval the server refuses shows its text and can be pressed again', async ({ page, demo }) => {
    await openCentre(page, demo);
    await rowWithStatus(page, 'submitted').click();
    const id = shownId(page);
    // Needs the id, so it can be set up only after the order is open. The error is keyed by a
    // field name, yet its plain text must reach the user.
    await demo.fail({ path: `${ordersPath}${id}/action/`, status: 400, body: { status: ['Not allowed.'] } });

    await page.getByRole('button', { name: 'Approve order' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Not allowed.');
    // The same button is pressed again without reloading, so the refusal must have left it usable.
    // This time the request goes through.
    await page.getByRole('button', { name: 'Approve order' }).click();

    await expect(page.locator('ion-toast').last()).toContainText('Purchase order approved.');
    await expect(page.getByRole('button', { name: 'Receive goods' })).toBeVisible();
  });

  test('"Receive goods" on an order without a warehouse opens the linked form with an empty warehouse', async ({
    page,
    demo,
  }) => {
    // Fetched before the page is opened, so a seed without such an order fails with its own
    // message rather than with a row that cannot be found.
    const number = await orderWithoutWarehouse(demo);
    await openCentre(page, demo);
    await rows(page).filter({ hasText: number }).click();

    await page.getByRole('button', { name: 'Receive goods' }).click();

    await expect(page).toHaveURL(/\/purchasing\/receipts\/new$/);
    const form = page.locator('.nv-purchase-form:visible');
    await expect(form.getByText('Linked to a purchase order — supplier and warehouse are fixed.')).toBeVisible();
    // The link fixes the warehouse although the order names none, so the field must stay blank and
    // not show a stand-by value. The supplier, which the order does have, is filled in.
    await expect(form.getByLabel('Warehouse', { exact: true })).toHaveValue('');
    await expect(form.getByLabel('Supplier', { exact: true })).not.toHaveValue('');
  });
});

test.describe('goods receipt detail', () => {
  test('a double tap posts a draft once, without a body, and the draft box goes', async ({ page, demo }) => {
    await openCentre(page, demo);
    await tab(page, 'Receipts').click();
    await rowWithStatus(page, 'draft').click();
    await expect(page.getByText('Stock not updated yet')).toBeVisible();
    await shot(page, 'purchasing_receipt_light');
    await switchToDark(page);
    await shot(page, 'purchasing_receipt_dark');
    const id = shownId(page);
    // Keeps the first request open for 600 ms, so the second tap falls into the time when the
    // receipt is still being posted.
    await demo.delay({ path: `${receiptsPath}${id}/action/`, ms: 600 });

    await page.getByRole('button', { name: 'Post receipt & update stock' }).dblclick();

    await expect(page.locator('ion-toast').last()).toContainText(
      'Receipt posted. Stock and accounting entries were created.',
    );
    // The box goes without a reload by the test, so the page has to take over the new state after
    // posting.
    await expect(page.getByText('Stock not updated yet')).toHaveCount(0);
    const posts = (await demo.requests(`${receiptsPath}${id}/action/`)).filter((r) => r.method === 'POST');
    // Two taps, one request. The next check treats a missing body and a null body alike, as the
    // log may hold either.
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body ?? null).toBeNull();
  });

  test('an unknown receipt shows its load error', async ({ page, demo }) => {
    await signInOwner(page, demo);
    // Opens the address directly, which loads the app afresh. The sign-in before it must outlast
    // that load for the receipt to be asked for at all.
    await page.goto('/purchasing/receipts/unknown-receipt');
    await expect(page.getByText('Could not load this receipt')).toBeVisible();
    // The page's own heading and the server's text are both expected, so the reason is not lost
    // behind a general message.
    await expect(page.getByText('Not found.', { exact: true })).toBeVisible();
  });
});
