// The dashboard against the demo API, in Dhaka's time zone on a tenant of a fixed day: the requests
// of a landing and of a cold start, each section's own states, pull to refresh, the range chip, the
// shop-day card, the branch switch, where the quick actions lead, and screenshots in both themes.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { demoAccounts, type DemoControl, expect, type RecordedRequest, test } from './fixtures.ts';
import {
  bogura,
  chattogram,
  currencySymbol,
  preference,
  setUpCompany,
  showTheme,
  signIn,
  signInOwner,
  startedUp,
} from './sign_in_steps.ts';
import { pullToRefresh } from './touch.ts';

// Dhaka is six hours ahead of UTC, so 06:00Z is noon there. The greeting, the weekday on the range
// chip and the ages of movements are read by the browser's clock and zone.
test.use({ timezoneId: 'Asia/Dhaka' });

const tenantDay = '2026-03-20';
const summaryPath = '/api/v1/dashboard/summary/';
const stockPath = '/api/v1/inventory/stock/';
const movementsPath = '/api/v1/inventory/movements/';
const statusPath = '/api/v1/shop/status/';

/**
 * Ionic keeps pages that were navigated away from in the DOM but hidden, so `:visible` stops a
 * covered dashboard from matching a second time. Each helper below builds on this locator.
 */
function dashboard(page: Page) {
  return page.locator('.nv-dashboard:visible');
}

/**
 * A count of nine of these tiles is what the tests wait for as the sign that the summary has
 * arrived and been drawn.
 */
function figures(page: Page) {
  return dashboard(page).locator('.nv-dashboard__kpi');
}

function shopCard(page: Page) {
  return dashboard(page).locator('.nv-dashboard__shop');
}

/** A fresh tenant of the fixed day, the page's clock running from noon of it in Dhaka. */
async function onTenantDay(page: Page, demo: DemoControl): Promise<void> {
  // The server's day and the browser's clock are set separately and have to name the same date.
  // Both come before sign-in, because signing in sets off the first loads.
  await demo.freshTenant({ today: tenantDay });
  // Time runs on (the charts animate by it); every check below reads it within a minute of noon.
  await page.clock.setSystemTime(new Date(`${tenantDay}T06:00:00Z`));
}

/**
 * Tests that need a failing, crafted or slow first load can't use this, since the landing loads
 * are already under way when it returns. They call `onTenantDay`, register the answer, and then
 * sign in.
 */
async function landed(page: Page, demo: DemoControl): Promise<void> {
  await onTenantDay(page, demo);
  await signInOwner(page, demo);
  await expect(figures(page)).toHaveCount(9);
}

/** "GET /dashboard/summary/?branch=…" lines of the API calls after `from`, leaving out preflights. */
function calls(requests: readonly RecordedRequest[], from = 0): string[] {
  // `from` is an index into the whole recorded list, so a caller notes `(await
  // demo.requests()).length` before acting and passes it here. Slicing has to come before the
  // filter, or that index would count different rows.
  return requests
    .slice(from)
    .filter((request) => request.method !== 'OPTIONS' && request.path.startsWith('/api/v1/'))
    .map((request) => {
      // A parameter sent several times is recorded as an array. It is flattened into one pair per
      // value, so `{ a: ['1', '2'] }` becomes `a=1&a=2`.
      const query = new URLSearchParams(
        Object.entries(request.query).flatMap(([key, value]) =>
          (typeof value === 'string' ? [value] : value).map((item) => [key, item]),
        ),
      );
      // Sorting by name makes the text independent of the order in which the app adds parameters.
      // That is why expected lines read `branch`, `end`, `start`, with the end date ahead of the
      // start date.
      query.sort();
      const text = query.toString();
      // The prefix is cut and the question mark left out for an empty query, so `/api/v1/auth/me/`
      // without parameters reads `GET /auth/me/`.
      return `${request.method} ${request.path.slice('/api/v1'.length)}${text === '' ? '' : `?${text}`}`;
    });
}

/**
 * The four loads run side by side and may be recorded in any order, so this list is sorted and has
 * to be compared with a sorted one.
 */
const landingCalls = (branch: string) =>
  [
    `GET /dashboard/summary/?branch=${branch}`,
    `GET /inventory/movements/?branch=${branch}`,
    `GET /inventory/stock/?branch=${branch}&low_stock=1`,
    `GET /shop/status/?branch=${branch}`,
  ].sort();

/** Waits until the calls after `from` settle, then answers them. */
async function callsSince(demo: DemoControl, from: number, count: number): Promise<string[]> {
  // Waiting for "at least" `count` rather than exactly that number lets a surplus call through to
  // the caller, whose exact comparison then fails and prints the extra line.
  await expect.poll(async () => calls(await demo.requests(), from).length).toBeGreaterThanOrEqual(count);
  // Anything more would arrive right behind.
  await new Promise((resolve) => setTimeout(resolve, 400));
  // The record is read again after the pause, so the result can hold more than `count` lines.
  return calls(await demo.requests(), from);
}

test.describe('landing on the dashboard', () => {
  test('a cold start sends the four loads once each after the user, none waiting for chart code', async ({
    page,
    demo,
  }) => {
    // The first landing leaves a signed-in session behind. The `goto` further down then starts the
    // app anew with that session, which is the cold start being measured.
    await landed(page, demo);
    const chunks: string[] = [];
    const apiOrder: string[] = [];
    // Attached after the first landing, so both lists hold requests of the cold start alone. The
    // demo's own record shows what reached the API but not when the script files were fetched,
    // hence this second log.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The check depends on the built file's path containing `dashboard_charts`. If that module
      // is renamed, this text has to change with it.
      if (url.pathname.includes('dashboard_charts')) chunks.push(url.pathname);
      if (url.pathname.startsWith('/api/v1/') && request.method() === 'GET') apiOrder.push(url.pathname);
      if (url.pathname.includes('dashboard_charts')) apiOrder.push('chart code');
    });
    const before = (await demo.requests()).length;
    await page.goto('/');
    await startedUp(page);
    await expect(figures(page)).toHaveCount(9);
    // The canvas appears once the chart code has run, so by now its request is in the log.
    await expect(dashboard(page).locator('.nv-dashboard__chart canvas')).toBeVisible();

    const after = calls(await demo.requests(), before);
    // The last user request marks the start of the landing loads. What came before it, such as a
    // session refresh, is left out of the comparison.
    const me = after.findLastIndex((call) => call.startsWith('GET /auth/me/'));
    // Without a user request the index would be -1 and the slice below would start at 0, comparing
    // the whole record. This stops with a clearer failure first.
    expect(me).toBeGreaterThanOrEqual(0);
    expect(after.slice(me + 1).sort()).toEqual(landingCalls(bogura));
    // Every load was on its way before the chart code was asked for.
    expect(chunks.length).toBeGreaterThan(0);
    // `indexOf` finds the first occurrence, so the first chart file requested is compared with the
    // first request for each load. A path that was never requested would give -1 and count as
    // earlier; the exact list checked above is what proves the four were sent.
    const chartAt = apiOrder.indexOf('chart code');
    for (const path of [summaryPath, stockPath, movementsPath, statusPath]) {
      expect(apiOrder.indexOf(path)).toBeLessThan(chartAt);
    }
  });

  test('shows the figures, both charts, four alerts and five movements of the seed', async ({ page, demo }) => {
    await landed(page, demo);
    await expect(figures(page).first()).toContainText('Sales (30d)');
    await expect(figures(page).first()).toContainText('৳ ');
    // An array given to `toHaveText` also fixes the number and order of the matches, so this
    // requires exactly two captions.
    await expect(dashboard(page).locator('.nv-section-header__eyebrow')).toHaveText(['LAST 30 DAYS', 'LAST 30 DAYS']);
    await expect(dashboard(page).locator('.nv-dashboard__chart canvas')).toBeVisible();
    await expect(dashboard(page).locator('.nv-dashboard__doughnut canvas')).toBeVisible();
    await expect(dashboard(page).locator('.nv-dashboard__legend li')).toHaveCount(3);
    await expect(dashboard(page).locator('.nv-dashboard__alert')).toHaveCount(4);
    await expect(dashboard(page).locator('.nv-dashboard__activity-row')).toHaveCount(5);
    await expect(dashboard(page).getByText('GOOD AFTERNOON')).toBeVisible();
    // The chip's date and weekday sit in separate elements, and their texts are joined without a
    // space. The same joining explains the run-together texts in the checks below.
    await expect(dashboard(page).locator('.nv-dashboard__range-chip')).toContainText('20 Mar 2026Friday');
    await expectAccessible(page);
  });
});

test.describe('each section on its own', () => {
  test('a summary the app cannot read: the error card, charts spinning, lists drawn, and Try again', async ({
    page,
    demo,
  }) => {
    await onTenantDay(page, demo);
    // The failure is registered before sign-in because landing sends the summary at once. The
    // status is 200 on purpose: the request succeeds, but the count is a string and fields are
    // absent, so it is reading the body that fails. With `times: 1`, "Try again" gets the real
    // answer.
    await demo.fail({
      path: summaryPath,
      method: 'GET',
      status: 200,
      times: 1,
      body: { invoice_count: '12', low_stock_count: 0, expiring_soon_count: 0, sales_trend: [] },
    });
    await signInOwner(page, demo);
    const card = dashboard(page).locator('.nv-dashboard__error');
    await expect(card).toContainText('Could not load dashboard');
    // Both charts draw from the summary and keep their spinners while there is none. The alerts,
    // movements and shop card have their own requests and are drawn regardless.
    await expect(dashboard(page).getByRole('status', { name: 'Loading chart' })).toHaveCount(2);
    await expect(dashboard(page).locator('.nv-dashboard__alert')).toHaveCount(4);
    await expect(dashboard(page).locator('.nv-dashboard__activity-row')).toHaveCount(5);
    await expect(shopCard(page)).toContainText('Shop not opened yet');
    await expectAccessible(page);

    await card.getByRole('button', { name: 'Try again' }).click();
    await expect(figures(page)).toHaveCount(9);
    await expect(card).toHaveCount(0);
  });

  test('a failed low-stock list says so in its section alone', async ({ page, demo }) => {
    await onTenantDay(page, demo);
    // One failure is enough: the first load uses it up, and the retry button in the section then
    // reaches the seeded list.
    await demo.fail({ path: stockPath, method: 'GET', status: 500, times: 1 });
    await signInOwner(page, demo);
    const failed = dashboard(page).locator('.nv-dashboard__list-failed');
    await expect(failed).toHaveCount(1);
    await expect(figures(page)).toHaveCount(9);
    await expect(dashboard(page).locator('.nv-dashboard__activity-row')).toHaveCount(5);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(dashboard(page).locator('.nv-dashboard__alert')).toHaveCount(4);
  });

  test('a failed shop status shows no card and the rest of the page', async ({ page, demo }) => {
    await onTenantDay(page, demo);
    await demo.fail({ path: statusPath, method: 'GET', status: 500, times: 1 });
    await signInOwner(page, demo);
    await expect(figures(page)).toHaveCount(9);
    await expect(dashboard(page).locator('.nv-dashboard__alert')).toHaveCount(4);
    // A count of zero would also pass before anything is drawn, so this comes after the figures
    // and alerts have shown that the page is filled.
    await expect(shopCard(page)).toHaveCount(0);
  });

  test('rows of crafted lists: out of stock at 0 and -2, low at 3.6, and the age of each movement', async ({
    page,
    demo,
  }) => {
    await onTenantDay(page, demo);
    // Quantities travel as decimal strings, as in `quantity_base: '3.6'`, and the screen rounds
    // them for display.
    const position = (name: string, quantity: string) => ({
      product_id: `p-${name}`,
      product_name: name,
      sku: name.toUpperCase(),
      warehouse_name: 'Main Godown',
      quantity_base: quantity,
    });
    // `fail` with status 200 serves as a canned answer here, replacing the first stock load with
    // three rows chosen for their edges: zero, below zero, and a fraction.
    await demo.fail({
      path: stockPath,
      method: 'GET',
      status: 200,
      times: 1,
      body: { results: [position('Rice', '0'), position('Salt', '-2'), position('Tea', '3.6')] },
    });
    // The type is also used as its display text, because the checks below look at the age and the
    // quantity and not at the label.
    const movement = (type: string, at: string) => ({
      product_name: 'Rice',
      sku: 'RICE',
      warehouse_name: 'Main Godown',
      movement_type: type,
      movement_type_display: type,
      quantity_base: '-2.5',
      occurred_at: at,
    });
    await demo.fail({
      path: movementsPath,
      method: 'GET',
      status: 200,
      times: 1,
      body: {
        results: [
          movement('sale', '2026-03-20T05:00:30Z'),
          movement('purchase', '2026-03-20T05:00:00Z'),
          movement('transfer_out', '2026-03-19T06:01:00Z'),
          movement('sale_return', '2026-03-18T07:00:00Z'),
          movement('adjustment', '2026-03-20T06:00:30Z'),
        ],
      },
    });
    await signInOwner(page, demo);
    const alerts = dashboard(page).locator('.nv-dashboard__alert');
    // Zero and negative stock both read "out of stock", with the negative number kept as it is.
    // Tea's 3.6 is shown as 4 and counts as running low.
    await expect(alerts).toHaveText([
      /Rice out of stock0 left · Main Godown/,
      /Salt out of stock-2 left · Main Godown/,
      /Tea running low4 left · Main Godown/,
    ]);
    // Ages are counted from 06:00Z and rounded down. 05:00:30 is 59 minutes and a half, so 59m;
    // 05:00:00 is a full hour; the day before at 06:01 is 23 h 59 min, so 23h; 47 hours give 1d.
    // The last row lies 30 seconds ahead of the clock and shows 0m, not a negative age.
    await expect(dashboard(page).locator('.nv-dashboard__age')).toHaveText([
      '59m ago',
      '1h ago',
      '23h ago',
      '1d ago',
      '0m ago',
    ]);
    // -2.5 becomes -3, so halves round away from zero. Plain `Math.round` would give -2.
    await expect(dashboard(page).locator('.nv-dashboard__activity-row').first()).toContainText('RICE · -3');

    // The product id of the row, `p-Rice`, goes into the address unchanged.
    await alerts.first().click();
    await expect(page).toHaveURL(/\/product\/p-Rice$/);
  });
});

test.describe('reloading', () => {
  test('a pull sends the summary, low stock and movements once each, and nothing else', async ({ page, demo }) => {
    await landed(page, demo);
    const before = (await demo.requests()).length;
    await pullToRefresh(page, dashboard(page).locator('ion-content'));
    // Shop status is missing from this list on purpose: it is one of the four landing loads, but a
    // pull leaves it alone.
    expect((await callsSince(demo, before, 3)).sort()).toEqual(
      [
        `GET /dashboard/summary/?branch=${bogura}`,
        `GET /inventory/movements/?branch=${bogura}`,
        `GET /inventory/stock/?branch=${bogura}&low_stock=1`,
      ].sort(),
    );
  });

  test('a picked range loads only its summary, shows in the caption and chip, and a long press clears it', async ({
    page,
    demo,
  }) => {
    await landed(page, demo);
    const chip = dashboard(page).locator('.nv-dashboard__range-chip');
    // Noted before the sheet opens, so a request sent by opening it or by tapping a day would show
    // up in the comparison too.
    const before = (await demo.requests()).length;
    await chip.click();
    const sheet = page.locator('ion-modal.nv-date-range__sheet');
    await expect(sheet.getByRole('heading', { name: 'Choose dates' })).toBeVisible();
    // The clock stands at 20 March, so the 31st is still to come and can't be picked.
    await expect(sheet.getByRole('button', { name: /^31 March 2026, Tuesday/ })).toBeDisabled();
    await expectAccessible(page);
    // The first tap sets the start and the second the end. Nothing is applied until Save.
    await sheet.getByRole('button', { name: /^3 March 2026, Tuesday/ }).click();
    await sheet.getByRole('button', { name: /^17 March 2026, Tuesday/ }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);

    expect(await callsSince(demo, before, 1)).toEqual([
      `GET /dashboard/summary/?branch=${bogura}&end=2026-03-17&start=2026-03-03`,
    ]);
    await expect(dashboard(page).locator('.nv-section-header__eyebrow')).toHaveText([
      '3 MAR - 17 MAR 2026',
      '3 MAR - 17 MAR 2026',
    ]);
    // For a picked range the chip shows the end date, with "Custom range" in the place of the
    // weekday.
    await expect(chip).toContainText('17 Mar 2026Custom range');
    await expect(figures(page)).toHaveCount(9);

    const beforeClear = (await demo.requests()).length;
    // The mouse below works in viewport coordinates and, unlike `click`, doesn't scroll by itself,
    // so the chip has to be in view before its box is measured.
    await chip.scrollIntoViewIfNeeded();
    const box = await chip.boundingBox();
    if (box === null) throw new Error('no range chip');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Holding the button for 700 ms is what makes this a long press. A short press opens the
    // sheet, as at the start of this test.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(chip).toContainText('20 Mar 2026Friday');
    // Letting go after a long press must not count as a tap as well, which would open the sheet
    // again.
    await expect(page.locator('ion-modal.nv-date-range__sheet')).toHaveCount(0);
    // Clearing drops `start` and `end` from the query altogether, and the server falls back to its
    // 30-day figures.
    expect(await callsSince(demo, beforeClear, 1)).toEqual([`GET /dashboard/summary/?branch=${bogura}`]);
    await expect(dashboard(page).locator('.nv-section-header__eyebrow').first()).toHaveText('LAST 30 DAYS');
  });
});

test.describe('the shop-day card', () => {
  test('opens the day: the POST, then the status and the summary, and "Shop opened."', async ({ page, demo }) => {
    await landed(page, demo);
    await expect(shopCard(page)).toContainText('Open Bogura Main Store to start the day');
    const before = (await demo.requests()).length;
    await shopCard(page).getByRole('button', { name: 'Open shop' }).click();
    await expect(page.getByText('Shop opened.')).toBeVisible();
    await expect(shopCard(page)).toContainText('Shop is open');
    // This list is left unsorted, so the order counts: the POST first, then the status, then the
    // summary. Stock and movements aren't reloaded by opening the day.
    expect(await callsSince(demo, before, 3)).toEqual([
      `POST /shop/open/?branch=${bogura}`,
      `GET /shop/status/?branch=${bogura}`,
      `GET /dashboard/summary/?branch=${bogura}`,
    ]);
  });

  test('a refusal shows the server text and leaves the card as it was', async ({ page, demo }) => {
    await landed(page, demo);
    await demo.fail({
      path: '/api/v1/shop/open/',
      method: 'POST',
      status: 400,
      times: 1,
      body: { detail: 'The shop is already open.' },
    });
    await shopCard(page).getByRole('button', { name: 'Open shop' }).click();
    await expect(page.getByText('The shop is already open.')).toBeVisible();
    // The refusal changes nothing on the card, and the button has to be usable again afterwards,
    // not stuck in its busy state.
    await expect(shopCard(page)).toContainText('Shop not opened yet');
    await expect(shopCard(page).getByRole('button', { name: 'Open shop' })).toBeEnabled();
  });

  test('leaving the status screen mid-request shows no message, and the card shows the new day', async ({
    page,
    demo,
  }) => {
    await landed(page, demo);
    await shopCard(page).locator('.nv-dashboard__shop-texts').click();
    const screen = page.locator('.nv-shop-status:visible');
    await expect(screen.getByText('Not opened yet today')).toBeVisible();
    // The answer is held for 1.5 seconds so that Back is pressed while the POST is still on its
    // way. Without the delay the screen could finish first and show its message.
    await demo.delay({ path: '/api/v1/shop/open/', method: 'POST', ms: 1500 });
    await screen.getByRole('button', { name: 'Open shop' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    // The request outlives the screen that sent it, and its result still has to reach the card.
    // The timeout leaves room for the held answer and the reload after it.
    await expect(shopCard(page)).toContainText('Shop is open', { timeout: 5000 });
    // Checked after the card has changed, because by then the answer is in and a message would
    // have had its chance to appear.
    await expect(page.getByText('Shop opened.')).toHaveCount(0);
  });

  test("Chattogram's open day, closed without an owner e-mail: Cancel sends nothing, then no summary claimed", async ({
    page,
    demo,
  }) => {
    await onTenantDay(page, demo);
    // The chosen branch is stored before sign-in, so the first landing is already on Chattogram,
    // whose day is open in the seed. No branch switch takes part in this test.
    await setUpCompany(page, await demo.company(), { selected_branch_id: chattogram });
    await signIn(page, demoAccounts.owner);
    await expect(shopCard(page)).toContainText('Shop is open');
    await expect(shopCard(page)).toContainText('Since 9:05 AM · Tanvir Hasan');

    const before = (await demo.requests()).length;
    await shopCard(page).getByRole('button', { name: 'Close shop' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText("This finalizes today's numbers and emails the owner a PDF summary.")).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Read once the dialog is gone. An empty list shows that neither opening the dialog nor
    // cancelling it reached the API.
    expect(calls(await demo.requests(), before)).toEqual([]);

    await shopCard(page).getByRole('button', { name: 'Close shop' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Close shop' }).click();
    // `exact` demands the whole text, so a longer message that goes on to mention an e-mailed
    // summary would not match.
    await expect(page.getByText('Shop closed.', { exact: true })).toBeVisible();
    await expect(shopCard(page)).toContainText('Shop closed for today');
    await expect(shopCard(page).getByRole('button', { name: 'Details' })).toBeVisible();
  });
});

test.describe('the branch switch', () => {
  test('to Chattogram: stored, its business and currency, "branch" on every load; a re-pick sends the three', async ({
    page,
    demo,
  }) => {
    await landed(page, demo);
    const chip = dashboard(page).locator('.nv-dashboard__branch-chip');
    await expect(chip).toHaveText('Padma Delta Agro Supplies · Bogura Main Store');
    await chip.click();
    const sheet = page.locator('ion-modal.nv-branch-sheet');
    await expect(sheet.getByRole('heading', { name: 'Switch shop / branch' })).toBeVisible();
    await expect(sheet.locator('[aria-current="true"]')).toContainText('Bogura Main Store');
    // The expected text is the business name followed by the branch's role, which tells branches
    // of different businesses apart in one sheet.
    await expect(sheet.getByRole('button', { name: /Bogura Main Store/ })).toContainText(
      'Padma Delta Agro Supplies · Head office',
    );
    await expectAccessible(page);

    const before = (await demo.requests()).length;
    await sheet.getByRole('button', { name: /Chattogram Export Desk/ }).click();
    await expect(chip).toHaveText('Padma Delta Exports · Chattogram Export Desk');
    await expect(shopCard(page)).toContainText('Since 9:05 AM · Tanvir Hasan');
    await expect(figures(page).first()).toContainText('$ ');
    // The screen could show the new branch from memory alone. Reading the stored preference shows
    // that the choice would also survive a restart.
    expect(await preference(page, 'selected_branch_id')).toBe(chattogram);
    expect(await currencySymbol(page)).toBe('$');
    // A real switch repeats the full landing set, the shop status included, with the new branch on
    // each request.
    expect((await callsSince(demo, before, 4)).sort()).toEqual(landingCalls(chattogram));

    const beforeRepick = (await demo.requests()).length;
    await chip.click();
    await page
      .locator('ion-modal.nv-branch-sheet')
      .getByRole('button', { name: /Chattogram Export Desk/ })
      .click();
    // The branch and the chip look the same before and after a re-pick, so the closing of the
    // sheet is the visible sign that the tap was handled.
    await expect(page.locator('ion-modal.nv-branch-sheet')).toBeHidden();
    // Picking the current branch again acts like a pull: three loads, without the shop status.
    expect((await callsSince(demo, beforeRepick, 3)).sort()).toEqual(
      [
        `GET /dashboard/summary/?branch=${chattogram}`,
        `GET /inventory/movements/?branch=${chattogram}`,
        `GET /inventory/stock/?branch=${chattogram}&low_stock=1`,
      ].sort(),
    );
  });
});

test.describe('where the dashboard leads', () => {
  // The patterns end in `$`, which keeps neighbours apart: `/sales/collections` doesn't satisfy
  // the pattern for Invoices.
  const targets = [
    ['Add product', /\/product\/new$/],
    ['New sale', /\/pos$/],
    ['Purchase order', /\/purchasing\/orders\/new$/],
    ['Invoices', /\/sales$/],
    ['Collect due', /\/sales\/collections$/],
    ['Record expense', /\/expenses\/new$/],
    ['Scan barcode', /\/scanner$/],
    ['Add Customer', /\/parties\/customers$/],
    ['Shop status', /\/shop-status$/],
  ] as const;

  test('each quick action, the banner, "View all", the bell and the avatar reach their pages', async ({
    page,
    demo,
  }) => {
    // Thirteen pages, each opened from a fresh launch of the dashboard.
    test.setTimeout(120_000);
    await landed(page, demo);
    const actions = dashboard(page).getByRole('list', { name: 'Quick actions' });
    for (const [label, target] of targets) {
      // The list of actions can lie outside the view after a fresh start, so it is brought back on
      // each round.
      await actions.scrollIntoViewIfNeeded();
      await actions.getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(target);
      // A full load rather than Back, so that each action starts from the same state and nothing
      // the visited page left open carries over.
      await page.goto('/dashboard');
      await startedUp(page);
      await expect(figures(page)).toHaveCount(9);
    }
    for (const [name, target] of [
      ['Keep Going', /\/reports\/financial$/],
      ['View all', /\/inventory\/alerts$/],
      ['Notifications', /\/notifications$/],
      ['Profile', /\/profile$/],
    ] as const) {
      // Names match as substrings by default. `exact` keeps a longer label that merely contains
      // "Profile" or "View all" from being hit.
      await dashboard(page).getByRole('button', { name, exact: true }).click();
      await expect(page).toHaveURL(target);
      await page.goto('/dashboard');
      await startedUp(page);
      await expect(figures(page)).toHaveCount(9);
    }
  });
});

test.describe('notifications', () => {
  test('list every alert and movement from the holders already loaded, and a pull sends the two', async ({
    page,
    demo,
  }) => {
    await landed(page, demo);
    const before = (await demo.requests()).length;
    await dashboard(page).getByRole('button', { name: 'Notifications', exact: true }).click();
    const screen = page.locator('.nv-notifications:visible');
    // The dashboard cuts the same two lists to four and five rows. This screen shows them whole,
    // which is why the counts differ while no request is sent.
    await expect(screen.locator('.nv-notifications__alert')).toHaveCount(32);
    await expect(screen.locator('.nv-notifications__movement')).toHaveCount(12);
    expect(calls(await demo.requests(), before)).toEqual([]);
    await expect(screen.locator('.nv-notifications__alert').first()).toContainText('is out of stock');
    await expectAccessible(page);

    const beforePull = (await demo.requests()).length;
    await pullToRefresh(page, screen.locator('ion-content'));
    // The screen reloads the two lists it shows and leaves the summary out, unlike a pull on the
    // dashboard.
    expect((await callsSince(demo, beforePull, 2)).sort()).toEqual(
      [`GET /inventory/movements/?branch=${bogura}`, `GET /inventory/stock/?branch=${bogura}&low_stock=1`].sort(),
    );
  });
});

test.describe('screenshots', () => {
  // Takes top, 900 pixels down, and end of the current screen in each theme, giving six files per
  // name.
  async function shoot(page: Page, name: string): Promise<void> {
    await page.waitForTimeout(700);
    for (const theme of ['light', 'dark'] as const) {
      await showTheme(page, theme);
      await page.screenshot({ path: `e2e-artifacts/screens/dashboard/${name}_${theme}.png` });
      // More than one `ion-content` may be visible, and `last` picks the latest in document order.
      const content = page.locator('ion-content:visible').last();
      await content.evaluate(async (element: HTMLIonContentElement) => {
        await element.scrollToPoint(0, 900);
      });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e-artifacts/screens/dashboard/${name}_lower_${theme}.png` });
      await content.evaluate(async (element: HTMLIonContentElement) => {
        await element.scrollToBottom();
      });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e-artifacts/screens/dashboard/${name}_end_${theme}.png` });
      // Back to the top, so that the dark round starts from the same position as the light one.
      await content.evaluate(async (element: HTMLIonContentElement) => {
        await element.scrollToTop();
      });
    }
    // The loop ends in dark. Switching back lets the next screen open in light.
    await showTheme(page, 'light');
  }

  test('the dashboard of both branches, the shop status and the notifications', async ({ page, demo }) => {
    // Four screens, each taken three times in both themes.
    test.setTimeout(120_000);
    await landed(page, demo);
    await expect(dashboard(page).locator('.nv-dashboard__chart canvas')).toBeVisible();
    await shoot(page, 'dashboard_bogura');

    await dashboard(page).getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(page.locator('.nv-notifications__alert').first()).toBeVisible();
    await shoot(page, 'notifications');
    await page.getByRole('button', { name: 'Back' }).click();

    await shopCard(page).locator('.nv-dashboard__shop-texts').click();
    await expect(page.getByText('Recent day-end closes')).toBeVisible();
    await shoot(page, 'shop_status');
    await page.getByRole('button', { name: 'Back' }).click();

    await dashboard(page).locator('.nv-dashboard__branch-chip').click();
    await page
      .locator('ion-modal.nv-branch-sheet')
      .getByRole('button', { name: /Chattogram Export Desk/ })
      .click();
    // Bogura's day isn't open in the seed, so this text can't come from the branch being left. It
    // shows that Chattogram's status has arrived before the pictures are taken.
    await expect(shopCard(page)).toContainText('Shop is open');
    await shoot(page, 'dashboard_chattogram');
  });
});
