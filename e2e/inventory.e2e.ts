// The stock overview against the demo API, on a tenant whose day is fixed and a page clock at local
// midnight of that day: the first loads, the key figures and expiring batches of the seed, a failed
// or empty answer per section, a tap on a low-stock row, pull-to-refresh, and screenshots of the
// three tabs in both themes.
import type { CDPSession, Page, Response } from '@playwright/test';

import { type DemoControl, expect, shot, test } from './fixtures.ts';
import { bogura, showTheme, signInOwner } from './sign_in_steps.ts';

/**
 * The tenant and the page clock both take this one value, so day counts such as "Expires in 3
 * days" come out the same whenever the suite runs.
 */
const tenantDay = '2026-12-26';
const stockPath = '/api/v1/inventory/stock/';
const movementsPath = '/api/v1/inventory/movements/';
const summaryPath = '/api/v1/dashboard/summary/';

type Json = Record<string, unknown>;

/**
 * Gives the `results` array of a list answer, and an empty array for null, a non-object or an
 * object without such an array. The rows themselves are cast, not checked, so callers convert each
 * field they read.
 */
function rowsOf(json: unknown): Json[] {
  const results: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'results') : null;
  return Array.isArray(results) ? (results as Json[]) : [];
}

/** Signs in on a tenant of the fixed day with the page's clock at local midnight of it. */
async function signInOnTenantDay(page: Page, demo: DemoControl): Promise<void> {
  // The tenant and the clock are both set before signInOwner, so whatever the app reads or loads
  // during the sign-in already falls on the fixed day.
  await demo.freshTenant({ today: tenantDay });
  // The browser runs in UTC; Date stands still at that moment while timers run on.
  await page.clock.setFixedTime(new Date(`${tenantDay}T00:00:00Z`));
  await signInOwner(page, demo);
}

/** Opens the stock overview from the sidebar, as a user does. */
async function openInventory(page: Page): Promise<void> {
  // Several pages can sit in the DOM at once, each with its own menu button. Playwright refuses to
  // click a locator with more than one match, hence `:visible` and first().
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('.nv-sidebar').getByText('Inventory overview', { exact: true }).click();
  await expect(page).toHaveURL(/\/inventory$/);
}

/**
 * The label is matched as a substring, and the card's figure stands in the same element, so tests
 * check the figure with toContainText on the card itself.
 */
function card(page: Page, label: string) {
  return page.locator('.nv-metric-card', { hasText: label });
}

/**
 * Both stock lists use one path and differ by whether `low_stock` is present, so the flag is
 * compared with has(): "?low_stock=1&branch=…" settles the wait for true, "?branch=…" the one for
 * false. Call it before the action that loads the lists, because a response that came earlier is
 * not seen.
 */
function waitForStock(page: Page, lowStock: boolean): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname === stockPath &&
      url.searchParams.has('low_stock') === lowStock &&
      response.request().method() === 'GET'
    );
  });
}

/**
 * Reads the requests recorded so far, once and without retrying. Callers first wait for something
 * on the page that shows the loads are done, or wrap the call in expect.poll.
 */
async function gets(demo: DemoControl, path: string) {
  return (await demo.requests(path)).filter((request) => request.method === 'GET');
}

/** Drags the visible pane down with touch events, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser.
  const session: CDPSession = await page.context().newCDPSession(page);
  // The id stays 1 in every event, which makes the whole series one finger moving rather than
  // several touches.
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(260) });
  // From 280 to 620 in steps of 20 makes 18 moves, 360 pixels below the start at 260. With a pause
  // of 16 ms after each, the drag lasts at least 288 ms, so the page sees a movement and not a
  // jump.
  for (let y = 280; y <= 620; y += 20) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test.describe('the stock overview', () => {
  test('loads the summary and both stock lists once with the branch, sharing what the dashboard loaded', async ({
    page,
    demo,
  }) => {
    await signInOnTenantDay(page, demo);
    await openInventory(page);
    // The request counts below are read once, so the test first waits for the list that is drawn
    // from the stock answer.
    await expect(page.locator('.nv-inventory__rows[aria-label="Expiring soon"]')).toBeVisible();

    const stock = await gets(demo, stockPath);
    // The two lists may be requested in either order. Sorting by the number of query keys puts {
    // branch } with one key before { low_stock, branch } with two, so the comparison does not
    // depend on timing.
    expect(stock.map((request) => request.query).sort((a, b) => Object.keys(a).length - Object.keys(b).length)).toEqual(
      [{ branch: bogura }, { low_stock: '1', branch: bogura }],
    );
    expect((await gets(demo, summaryPath)).map((request) => request.query)).toEqual([{ branch: bogura }]);
    // The dashboard loaded the movements on landing; the tab shows them without a second load.
    expect(await gets(demo, movementsPath)).toHaveLength(1);

    await page.locator('ion-segment-button', { hasText: 'Movements' }).click();
    await expect(
      page.locator('.nv-inventory__movement', { hasText: 'Sale · Jamuna Miniket Rice 25 kg' }).first(),
    ).toBeVisible();
    // Read again after the tab was opened: still a single request, and it carries the branch.
    expect((await gets(demo, movementsPath)).map((request) => request.query)).toEqual([{ branch: bogura }]);
  });

  test('shows the figures and the five batches expiring first, as the seed holds them', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    // The three waits are started before the screen opens and awaited afterwards. Awaiting them
    // here would hang, since nothing has asked for the data yet.
    const positions = waitForStock(page, false);
    const lowStock = waitForStock(page, true);
    const summary = page.waitForResponse((response) => new URL(response.url()).pathname === summaryPath);
    await openInventory(page);

    // The expected figures are worked out from the very answers the app received, not written down
    // as numbers. Number() accepts a quantity sent as text as well as one sent as a number.
    const total = rowsOf(await (await positions).json()).reduce((sum, row) => sum + Number(row['quantity_base']), 0);
    const low = rowsOf(await (await lowStock).json()).length;
    const stockValue = Number(((await (await summary).json()) as Json)['stock_value']);
    await expect(card(page, 'Total stock units')).toContainText(total.toFixed(0));
    // The card shows thousands with one decimal: a stock value of 123456 gives 123.456 and so "৳
    // 123.5k".
    await expect(card(page, 'Stock value (cost)')).toContainText(`৳ ${(stockValue / 1000).toFixed(1)}k`);
    await expect(card(page, 'Needs reorder')).toContainText(`${low} items`);
    // The card counts all seven expiring batches while the list below stops at five, so the two
    // numbers differ on purpose.
    await expect(card(page, 'Expiring soon')).toContainText('7 items');

    const rows = page.locator('.nv-inventory__rows[aria-label="Expiring soon"] > *');
    // An array makes toHaveText demand exactly these five rows in this order. Batches already past
    // their date come first, with a negative count: on 2026-12-26, -12 days means 14 December, 0
    // means that same day and 3 means 29 December. Title and second line are separate elements, so
    // their texts join without a space.
    await expect(rows).toHaveText([
      'Sabuj Krishi Urea 50 kg · Batch #UR-2611Expires in -12 days · 6 remaining',
      'Sabuj Krishi Hybrid Maize Seed 1 kg · Batch #MZ-Y1Expires in -1 days · 3 remaining',
      'Sabuj Krishi Hybrid Maize Seed 1 kg · Batch #MZ-D0Expires in 0 days · 4 remaining',
      'Sabuj Krishi Urea 50 kg · Batch #UR-2701Expires in 3 days · 12 remaining',
      'Sabuj Krishi Hybrid Maize Seed 1 kg · Batch #MZ-A7Expires in 7 days · 9 remaining',
    ]);

    for (const [tab, name] of [
      ['Overview', 'inventory_overview'],
      ['Stock alerts', 'inventory_alerts'],
      ['Movements', 'inventory_movements'],
    ] as const) {
      await page.locator('ion-segment-button', { hasText: tab }).click();
      // Panels of the other tabs stay in the DOM with `hidden`, so the wait is limited to the open
      // one; its first card must be there before the screenshot is taken.
      await expect(page.locator('.nv-swipe-tabs__panel:not([hidden]) .nv-inventory__card').first()).toBeVisible();
      // Each round ends in the dark theme, so light has to be set again for the next tab.
      await showTheme(page, 'light');
      await shot(page, `${name}_light`);
      await showTheme(page, 'dark');
      await shot(page, `${name}_dark`);
    }
  });

  test('a failed summary leaves only its two cards at "—"', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    // Set after the sign-in and before the overview opens, so the summary request of the overview
    // is the one that meets the 500.
    await demo.fail({ path: summaryPath, status: 500, body: { detail: 'Summary down' } });
    await openInventory(page);
    // The rows of the expiry list come from the stock positions, so they appear even though the
    // card that counts them has no figure.
    await expect(page.locator('.nv-inventory__rows[aria-label="Expiring soon"]')).toBeVisible();
    await expect(card(page, 'Stock value (cost)')).toContainText('—');
    await expect(card(page, 'Expiring soon')).toContainText('—');
    await expect(card(page, 'Total stock units')).not.toContainText('—');
    await expect(card(page, 'Needs reorder')).toContainText('items');
    // One request in all: the failed summary is not asked for again on its own.
    expect(await gets(demo, summaryPath)).toHaveLength(1);
  });

  // Each entry becomes a test of its own. In the second the status is 200, but the body is an
  // array instead of an object with `results`; the app treats that as a failure too, and with no
  // server text to show it uses its own.
  for (const [name, rule, text] of [
    ['the server text', { status: 500, body: { detail: 'Boom' } }, 'Boom'],
    ['the fallback for an answer of the wrong shape', { status: 200, body: [] }, 'Could not load stock'],
  ] as const) {
    test(`a failed stock list shows ${name} in place of the expiry list`, async ({ page, demo }) => {
      await signInOnTenantDay(page, demo);
      // Both stock lists share the path: the positions and the low-stock rows fail alike.
      await demo.fail({ path: stockPath, status: rule.status, body: rule.body, times: 2 });
      await openInventory(page);
      // A single string also requires the locator to match one element, so the message must stand
      // there exactly once.
      await expect(page.locator('.nv-inventory__line')).toHaveText(text);
      await expect(card(page, 'Total stock units')).toContainText('—');
      // The stock value comes from the summary, which was answered normally, so its amount is
      // still shown.
      await expect(card(page, 'Stock value (cost)')).toContainText('৳');
    });
  }
});

test.describe('stock alerts and movements', () => {
  test('show their empty panels after one request each', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    // Here fail() serves to replace an answer, not to break it: status 200 with no rows is a
    // valid, empty list.
    await demo.fail({ path: stockPath, status: 200, body: { results: [] }, times: 2 });
    await demo.fail({ path: movementsPath, status: 200, body: { results: [] } });
    await openInventory(page);
    await page.locator('ion-segment-button', { hasText: 'Stock alerts' }).click();
    await expect(page.getByText('All stocked up')).toBeVisible();
    await expect(page.getByText('No products are low on stock right now.')).toBeVisible();
    await page.locator('ion-segment-button', { hasText: 'Movements' }).click();
    await expect(page.getByText('No stock movements yet')).toBeVisible();
    await expect(page.getByText('Purchases, sales and adjustments will show up here.')).toBeVisible();
    await expect(card(page, 'Needs reorder')).toContainText('0 items');
    // Counted after both tabs were visited, so a load started by switching tabs would show up
    // here: two stock lists and one list of movements are all there is.
    expect(await gets(demo, stockPath)).toHaveLength(2);
    expect(await gets(demo, movementsPath)).toHaveLength(1);
  });

  test('show their failures with the server text after one request each, and try again on request', async ({
    page,
    demo,
  }) => {
    await signInOnTenantDay(page, demo);
    await demo.fail({ path: stockPath, status: 503, body: { detail: 'Stock is resting' }, times: 2 });
    await demo.fail({ path: movementsPath, status: 500, body: { detail: 'Ledger is resting' } });
    await page.goto('/inventory/alerts');
    await expect(page.getByText('Could not load stock alerts')).toBeVisible();
    await expect(page.getByText('Stock is resting')).toBeVisible();
    await page.locator('ion-segment-button', { hasText: 'Movements' }).click();
    await expect(page.getByText('Could not load stock movements')).toBeVisible();
    await expect(page.getByText('Ledger is resting')).toBeVisible();
    // Half a second leaves room for an automatic retry to be sent; the count after it must still
    // be 1.
    await page.waitForTimeout(500);
    expect(await gets(demo, movementsPath)).toHaveLength(1);
    // The alerts panel has failed as well and stays in the DOM, so the button is looked for in the
    // open panel. The fault on the movements was used up by the first request, so this one brings
    // the seeded rows.
    await page.locator('.nv-swipe-tabs__panel:not([hidden])').getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Sale · Jamuna Miniket Rice 25 kg').first()).toBeVisible();
  });

  test('"/inventory/alerts" opens on the alerts, and a tap on a row opens its product', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await page.goto('/inventory/alerts');
    // The emptiest first: mustard oil stands at -2 against its reorder level of 6.
    const mustard = page.locator('.nv-inventory__low-stock', { hasText: 'Nodi Mustard Oil 1 L' });
    await expect(mustard).toContainText('NODI-MUS-1L');
    // A stock below zero is shown as out of stock, not merely as low.
    await expect(mustard.locator('.nv-status-pill')).toHaveText('Out of stock');
    await mustard.click();
    // The pattern asks for exactly one segment after "/product/", because the test does not know
    // the id of the product.
    await expect(page).toHaveURL(/\/product\/[^/]+$/);
    await expect(page.getByText('Nodi Mustard Oil 1 L').first()).toBeVisible();
  });
});

test.describe('pull-to-refresh on the overview', () => {
  test('lets go at once and sends the three loads again', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await openInventory(page);
    await expect(page.locator('.nv-inventory__rows[aria-label="Expiring soon"]')).toBeVisible();
    // The delays are set once the first load is done, so they fall on the requests of the refresh:
    // two for the stock lists and one for the summary.
    await demo.delay({ path: stockPath, ms: 3000, times: 2 });
    await demo.delay({ path: summaryPath, ms: 3000 });
    const started = Date.now();
    await pullToRefresh(page);
    // Both limits, 2500 ms here and 2900 ms for the whole pull, lie below the delay of 3000 ms, so
    // the refresher cannot have waited for the answers. No active refresher would also be found if
    // no refresh had begun; the request counts below prove that one did.
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0, { timeout: 2500 });
    expect(Date.now() - started).toBeLessThan(2900);
    // Two stock requests from opening and two from the refresh make four, and the summary goes
    // from one to two. The stock count is polled because the requests need not be recorded the
    // moment the refresher lets go.
    await expect.poll(async () => (await gets(demo, stockPath)).length, { timeout: 8000 }).toBe(4);
    expect(await gets(demo, summaryPath)).toHaveLength(2);
  });
});
