// The financial and income reports against the demo API with the page's clock standing still: the
// first request and its range, stock valuation without the range button, a range picked in the
// calendar, a late answer of an earlier report, the exports, the income tiles and breakdowns, both
// failure panels, and a sale that raises the gross sales; screenshots in both themes.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { type DemoControl, expect, shot, test } from './fixtures.ts';
import { ownerApi } from './pos_steps.ts';
import { openSignedIn, showTheme } from './sign_in_steps.ts';

/**
 * The page's day for these tests. With rangeStart it spans 30 days, both ends counted: 27 to 30
 * November are 4 and December gives 26. The button labels below spell the same two dates out by
 * hand, so a change here has to reach them too.
 */
const today = '2026-12-26';
const rangeStart = '2026-11-27';

/**
 * Fixes the clock before signing in, so that the first default range is already worked out from
 * it. Only the page's Date stands still; its timers keep running. At 10:00 UTC the calendar day is
 * the 26th in zones from UTC-10 to UTC+13, so the machine's own zone does not shift the range
 * there.
 */
async function openReport(page: Page, demo: DemoControl, location: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`${today}T10:00:00Z`));
  await openSignedIn(page, demo, location);
}

/**
 * Reads what the demo has recorded up to this moment and does not wait. Callers first wait for
 * something the answer draws, or poll, and then compare the list.
 */
async function reportGets(demo: DemoControl, path: string) {
  return (await demo.requests(path)).filter((request) => request.method === 'GET');
}

/**
 * Waits until the popover has gone, because a second call straight after would otherwise look for
 * its option while the old list is still closing. The option is matched exactly, the label as a
 * part of the select's text.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-select-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/**
 * Leaves the page in the dark theme, so the steps after it in a test run in dark.
 */
async function bothThemes(page: Page, name: string): Promise<void> {
  await showTheme(page, 'light');
  await shot(page, `${name}_light`);
  await showTheme(page, 'dark');
  await shot(page, `${name}_dark`);
}

/**
 * Keeps digits, dots and minus signs: "৳1,234.50" becomes 1234.5. Text without any digit, such as
 * an empty tile, gives 0 and not an error, so callers must wait for the amount to be drawn first.
 */
function amountOf(text: string): number {
  return Number(text.replace(/[^\d.-]/g, ''));
}

test.describe('financial reports', () => {
  test('opens on the trial balance of today and the 29 days before', async ({ page, demo }) => {
    await openReport(page, demo, '/reports/financial');
    await expect(page.locator('.nv-section-card', { hasText: 'Trial balance' })).toBeVisible();
    await expect(page.getByText('1000 · Cash and bank')).toBeVisible();
    await expect(page.getByRole('button', { name: '27 Nov 2026 – 26 Dec 2026' })).toBeVisible();
    const gets = await reportGets(demo, '/api/v1/reports/trial-balance/');
    // Comparing the whole list also proves that opening the page asked once: a second request
    // would make it longer. The branch may be any string, but it has to be sent.
    expect(gets.map((request) => request.query)).toEqual([
      { start: rangeStart, end: today, branch: expect.any(String) },
    ]);
    await expectAccessible(page);
    await bothThemes(page, 'financial_reports');
  });

  test('stock valuation hides the range yet sends it; a balance sheet that balances says Yes', async ({
    page,
    demo,
  }) => {
    await openReport(page, demo, '/reports/financial');
    await expect(page.getByText('1000 · Cash and bank')).toBeVisible();
    await choose(page, 'Report', 'Stock valuation');
    await expect(page.locator('.nv-section-card', { hasText: 'Stock valuation' })).toBeVisible();
    await expect(page.locator('.nv-date-range__button')).toHaveCount(0);
    await expect(page.locator('.nv-report-row').first()).toContainText('Qty ');
    const gets = await reportGets(demo, '/api/v1/reports/stock-valuation/');
    // With the button hidden, the recorded query is the one place where the range still shows, so
    // it is checked there.
    expect(gets.map((request) => [request.query.start, request.query.end])).toEqual([[rangeStart, today]]);
    await bothThemes(page, 'stock_valuation');

    await choose(page, 'Report', 'Balance sheet');
    await expect(page.locator('.nv-key-value', { hasText: 'Balanced' })).toContainText('Yes');
  });

  test('a range picked from 1 to 15 January 2025 is sent as those two days', async ({ page, demo }) => {
    await openReport(page, demo, '/reports/financial');
    await expect(page.getByText('1000 · Cash and bank')).toBeVisible();
    await page.getByRole('button', { name: '27 Nov 2026 – 26 Dec 2026' }).click();
    const sheet = page.locator('ion-modal.nv-date-range__sheet');
    await expect(sheet.getByText('December 2026')).toBeVisible();
    await expectAccessible(page);
    await bothThemes(page, 'date_range_picker');
    // From December 2026, 11 steps back reach January 2026 and 12 more reach January 2025, which
    // makes 23. The count depends on the sheet opening at the month of the range's end.
    for (let month = 0; month < 23; month += 1) await sheet.getByRole('button', { name: /previous month/i }).click();
    await expect(sheet.getByText('January 2025')).toBeVisible();
    // Days of the neighbouring months shown in the same grid are left out, and the pattern is
    // anchored at both ends. Without that, day(1) would also match 10 to 19, 21 and 31, and a
    // click on several matches fails.
    const day = (n: number) =>
      sheet.locator('.rdp-day:not(.rdp-outside) .rdp-day_button', { hasText: new RegExp(`^${String(n)}$`) });
    await day(1).click();
    await day(15).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: '1 Jan 2025 – 15 Jan 2025' })).toBeVisible();
    // One request came from opening the page and the second from Save. Polling is needed because
    // the button can show the new range before the request is recorded.
    await expect.poll(async () => (await reportGets(demo, '/api/v1/reports/trial-balance/')).length).toBe(2);
    const last = (await reportGets(demo, '/api/v1/reports/trial-balance/')).at(-1);
    expect([last?.query.start, last?.query.end]).toEqual(['2025-01-01', '2025-01-15']);

    // A start alone is a range of one day; Cancel changes nothing.
    await page.getByRole('button', { name: '1 Jan 2025 – 15 Jan 2025' }).click();
    await day(10).click();
    await day(10).click();
    // The two taps on the 10th change the choice inside the sheet; leaving by Cancel must keep
    // them from the button, which still has to read 1 to 15 January.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: '1 Jan 2025 – 15 Jan 2025' })).toBeVisible();
  });

  test('a late answer of the report chosen before is never drawn under the later one', async ({ page, demo }) => {
    await openReport(page, demo, '/reports/financial');
    await expect(page.getByText('1000 · Cash and bank')).toBeVisible();
    // Holds back this one report for 1.5 seconds, so that the profit and loss chosen right after
    // it is answered first.
    await demo.delay({ path: '/api/v1/reports/receivable-aging/', ms: 1500 });
    await choose(page, 'Report', 'Receivable aging');
    await choose(page, 'Report', 'Profit & loss');
    await expect(page.locator('.nv-section-card', { hasText: 'Profit & loss' })).toBeVisible();
    // Longer than the 1500 ms delay, so the held answer has arrived by now. Checking earlier would
    // pass even if the page drew it. The wait runs in the test's real time, which the page's fixed
    // clock does not touch.
    await page.waitForTimeout(1800);
    await expect(page.locator('.nv-section-card', { hasText: 'Profit & loss' })).toBeVisible();
    await expect(page.getByText('Customers owing you')).toHaveCount(0);
  });

  test('exports the payable aging as payable-aging.csv with "format"', async ({ page, demo }) => {
    await openReport(page, demo, '/reports/financial');
    await choose(page, 'Report', 'Payable aging');
    await expect(page.locator('.nv-section-card', { hasText: 'You owe suppliers' })).toBeVisible();
    // The wait starts before the click; a download that began sooner than the listener would be
    // lost. The later download tests keep the same order.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV' }).click();
    expect((await download).suggestedFilename()).toBe('payable-aging.csv');
    // The export uses the same path as the report on screen, so the "format" key is what tells the
    // two requests apart.
    const exports = (await reportGets(demo, '/api/v1/reports/payable-aging/')).filter(
      (request) => request.query.format === 'csv',
    );
    expect(exports.map((request) => [request.query.start, request.query.end])).toEqual([[rangeStart, today]]);
  });

  test('a failed report shows its panel and tries again', async ({ page, demo }) => {
    // Set before the page opens, so that the first load meets it. The test then counts on "Try
    // again" getting the demo's real answer, which means the rule must be used up by that first
    // request.
    await demo.fail({ path: '/api/v1/reports/trial-balance/', status: 503, body: { detail: 'Ledger is closing.' } });
    await openReport(page, demo, '/reports/financial');
    await expect(page.getByText('Could not load this report')).toBeVisible();
    await expect(page.getByText('Ledger is closing.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('1000 · Cash and bank')).toBeVisible();
  });
});

test.describe('the income report', () => {
  test('shows the eight tiles and the days, regroups at once, and exports without "format"', async ({ page, demo }) => {
    await openReport(page, demo, '/reports/income');
    await expect(page.locator('.nv-income__tile')).toHaveCount(8);
    await expect(page.locator('.nv-income__tile').first()).toContainText('Gross sales');
    await expect(page.locator('.nv-income__amount--deduction')).toHaveCount(3);
    // Grouping by day is the default, so a row starts with an ISO date. After the regrouping below
    // the same place holds a product row with "Qty ".
    await expect(page.locator('.nv-report-row').first()).toContainText(/^\d{4}-\d{2}-\d{2}/);
    await expect(page.locator('.nv-report-row').first()).toContainText(' invoices · collected ৳');
    const gets = await reportGets(demo, '/api/v1/reports/income/');
    expect(gets.map((request) => request.query)).toEqual([
      { start: rangeStart, end: today, group: 'day', branch: expect.any(String) },
    ]);
    await expectAccessible(page);
    await bothThemes(page, 'income_report');

    await choose(page, 'Group by', 'Product');
    await expect(page.locator('.nv-report-row').first()).toContainText('Qty ');
    // Read without polling: the "Qty " row awaited above can only be drawn from the product
    // answer, so its request is already recorded.
    expect((await reportGets(demo, '/api/v1/reports/income/')).at(-1)?.query.group).toBe('product');
    await expect(page.locator('.nv-section-card').first()).toContainText(/Breakdown \(\d+\)/);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV' }).click();
    expect((await download).suggestedFilename()).toBe(`income-report-${rangeStart}-to-${today}.csv`);
    const exports = await reportGets(demo, '/api/v1/reports/income/export.csv');
    // The export has its own path here and needs no filter. The exact comparison fails on any
    // additional key, which is how the absence of "format" is proved, and it shows that the chosen
    // group goes along.
    expect(exports.map((request) => request.query)).toEqual([
      { start: rangeStart, end: today, group: 'product', branch: expect.any(String) },
    ]);
  });

  test('an answer without its summary shows the failed panel, not a broken screen', async ({ page, demo }) => {
    // The status is 200, so the page has to notice the lacking summary by itself. The body carries
    // no detail either, hence the general "Please try again." below.
    await demo.fail({ path: '/api/v1/reports/income/', status: 200, body: { rows: [] } });
    await openReport(page, demo, '/reports/income');
    await expect(page.getByText('Could not load the income report')).toBeVisible();
    await expect(page.getByText('Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.nv-income__tile')).toHaveCount(8);
  });

  test('a sale made at the counter raises the gross sales', async ({ page, demo }) => {
    await openReport(page, demo, '/reports/income');
    const gross = page.locator('.nv-income__tile', { hasText: 'Gross sales' }).locator('.nv-income__amount');
    // Without this wait amountOf could read an empty tile as 0, and the final sum would then be
    // compared with the wrong start.
    await expect(gross).toContainText('৳');
    const before = amountOf(await gross.innerText());

    const api = await ownerApi(demo);
    const customers = (await api.call('/pos/customers/'))['customers'] as Record<string, unknown>[];
    const karim = String(customers.find((row) => row['name'] === 'Abdul Karim')?.['id']);
    // Two at 40.00 and a delivery of 5.00: the gross sales grow by the lines alone.
    const booked = await api.call(
      '/pos/checkout/',
      api.sale(null, [{ method: 'CASH', amount: '85.00', tendered_amount: '85.00', reference: '' }], karim),
    );
    expect(booked['document_number']).toEqual(expect.any(String));
    await page.getByRole('button', { name: '27 Nov 2026 – 26 Dec 2026' }).click();
    const sheet = page.locator('ion-modal.nv-date-range__sheet');
    // Saving the unchanged range is the step that makes the page load the report again; the dates
    // in the request stay the same.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => amountOf(await gross.innerText())).toBe(before + 80);
  });
});
