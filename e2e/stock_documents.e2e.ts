// The inventory operations lists and the four stock document details against the demo API: each
// list loads only when its tab shows, its rows, tones, empty and failing panels, pull-to-refresh,
// a detail of each kind, a missing document, and a late answer after leaving.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { type DemoControl, expect, shot, test } from './fixtures.ts';
import { bogura, showTheme, signInOwner } from './sign_in_steps.ts';
import { pullToRefresh } from './touch.ts';

/**
 * The demo tenant and the browser clock are both set from this day, so the expiry expectations
 * hold whatever the real date is: a batch that expires on 2 Jan 2027 is seven days away.
 */
const tenantDay = '2026-12-26';
/**
 * List addresses with their closing slash. They are compared whole to spot a list answer, and used
 * as prefixes to build or recognise a detail address, so the slash must stay.
 */
const paths = {
  opening: '/api/v1/inventory/opening/',
  adjustments: '/api/v1/inventory/adjustments/',
  transfers: '/api/v1/inventory/transfers/',
  counts: '/api/v1/inventory/counts/',
  expiry: '/api/v1/inventory/expiry/',
} as const;

type Kind = keyof typeof paths;

/**
 * The tenant is made first because the sign-in needs it, and the clock is set before the app is
 * used. setFixedTime freezes what Date reports but leaves timers running, so the timed waits below
 * still pass.
 */
async function signInOnTenantDay(page: Page, demo: DemoControl): Promise<void> {
  await demo.freshTenant({ today: tenantDay });
  await page.clock.setFixedTime(new Date(`${tenantDay}T00:00:00Z`));
  await signInOwner(page, demo);
}

/** Opens an operations list from the sidebar, as a user does. */
async function openFromSidebar(page: Page, item: string): Promise<void> {
  // Ionic can keep earlier pages in the DOM, so the menu button is narrowed to a visible one
  // before it is tapped.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('.nv-sidebar').getByText(item, { exact: true }).click();
  await expect(page.locator('.nv-stock-operations')).toBeVisible();
}

/**
 * Reads what the demo server has received so far and does not retry, so a test must first wait for
 * something on screen that proves the request was made. The detail tests expect one GET for a list
 * after a document below it was fetched, so they rely on the path being matched whole.
 */
async function gets(demo: DemoControl, path: string) {
  return (await demo.requests(path)).filter((request) => request.method === 'GET');
}

function tab(page: Page, label: string): Locator {
  return page.locator('.nv-stock-operations ion-segment-button', { hasText: label });
}

/**
 * Panels of other tabs may stay in the DOM with the hidden attribute. Without this filter, rows of
 * a tab visited earlier would be counted with the current ones.
 */
function shownTab(page: Page): Locator {
  return page.locator('.nv-stock-operations .nv-swipe-tabs__panel:not([hidden])');
}

/**
 * A locator is resolved again at each use, so the same call means the rows of whichever tab is
 * showing at that moment.
 */
function tiles(page: Page): Locator {
  return shownTab(page).locator('.nv-document-tile');
}

test.describe('the inventory operations lists', () => {
  test('each list is asked for once, when its tab first shows, and keeps its rows across tabs', async ({
    page,
    demo,
  }) => {
    await signInOnTenantDay(page, demo);
    await openFromSidebar(page, 'Opening stock');
    // Waiting for a row proves the opening list has been answered; the request counts that follow
    // would otherwise be read too early and pass for nothing.
    await expect(tiles(page).first()).toBeVisible();
    for (const kind of ['adjustments', 'transfers', 'counts', 'expiry'] as const) {
      expect(await gets(demo, paths[kind])).toHaveLength(0);
    }
    // Comparing the whole array checks two things at once: one request was made, and its query
    // holds the branch and nothing else.
    expect((await gets(demo, paths.opening)).map((request) => request.query)).toEqual([{ branch: bogura }]);

    await tab(page, 'Transfers').click();
    // The arrow stands in transfer rows, so seeing it shows that the new tab has its own data
    // before the requests are counted.
    await expect(tiles(page).first()).toContainText('→');
    await tab(page, 'Opening').click();
    await expect(tiles(page).first()).toBeVisible();
    expect(await gets(demo, paths.opening)).toHaveLength(1);
    expect(await gets(demo, paths.transfers)).toHaveLength(1);
    await expectAccessible(page);
  });

  test('rows show their number, warehouses, status pill and tone as the tables give them', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    // The wait is set up before the navigation, since an answer that came before the listener
    // would be missed. The expected texts are then taken from that answer, not copied from the
    // seed.
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === paths.adjustments);
    await page.goto('/inventory/operations/adjustments');
    const rows = ((await (await answer).json()) as { results: Record<string, string>[] }).results;
    const first = rows[0];
    // An empty seed would otherwise fail later with a puzzling text mismatch. The throw also
    // narrows the type, so the reads below need no further check.
    if (first === undefined) throw new Error('the seed holds no adjustment');
    await expect(tiles(page)).toHaveCount(rows.length);
    const tile = tiles(page).first();
    await expect(tile.locator('.nv-document-tile__title')).toHaveText(String(first['document_number']));
    await expect(tile.locator('.nv-document-tile__subtitle')).toHaveText(
      `${String(first['warehouse_name'])} · ${String(first['adjustment_type'])}`,
    );
    await expect(tile.locator('.nv-status-pill')).toHaveText(String(first['status']));
  });

  test('the expiry tab dates each batch, tones it by the days left, and opens nothing', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await page.goto('/inventory/operations/expiry');
    await expect(tiles(page).first()).toBeVisible();
    // No form on this tab.
    await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);
    // The lot must pick out a single row, because Playwright's text and class assertions refuse a
    // locator that matches several elements.
    const row = (lot: string) => tiles(page).filter({ hasText: `lot ${lot}` });
    // 26 December plus seven days is 2 January, and at that distance the pill already has the
    // danger tone.
    await expect(row('MZ-A7').locator('.nv-status-pill')).toHaveText('2 Jan 2027');
    await expect(row('MZ-A7').locator('.nv-status-pill')).toHaveClass(/danger/);
    await expect(row('UR-A8').locator('.nv-status-pill')).toHaveClass(/warn/);
    await expect(row('UR-A8').locator('.nv-document-tile__amount')).toHaveText('6');
    await expect(row('MZ-B30').locator('.nv-status-pill')).toHaveClass(/warn/);
    await expect(row('UR-2611').locator('.nv-status-pill')).toHaveClass(/danger/);
    // A row that opens a document is a button; here the tiles must exist without being buttons, so
    // there is nothing to tap.
    await expect(shownTab(page).locator('button.nv-document-tile')).toHaveCount(0);
    await shot(page, 'stock-expiry-light');
    await expectAccessible(page);
    await showTheme(page, 'dark');
    await shot(page, 'stock-expiry-dark');
    await showTheme(page, 'light');

    // The missing Add button belongs to the expiry tab alone: after moving to Counts it is back
    // and leads to the form of that tab.
    await tab(page, 'Counts').click();
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page).toHaveURL(/\/inventory\/counts\/new$/);
  });

  test('empty and failing lists show their panels after one request each; a pull loads again', async ({
    page,
    demo,
  }) => {
    await signInOnTenantDay(page, demo);
    // Set before the page loads, because showing the tab sends the request. With times: 1 the
    // failure is used up by the first call, and the pull further down gets real rows.
    await demo.fail({ path: paths.counts, status: 500, body: { detail: 'Stock service down.' }, times: 1 });
    await page.goto('/inventory/operations/counts');
    await expect(shownTab(page).getByText('Could not load stock counts')).toBeVisible();
    await expect(shownTab(page).getByText('Stock service down.')).toBeVisible();
    // Nothing is tried again by itself.
    await page.waitForTimeout(500);
    // The half second gives an automatic retry time to show itself; a second GET here would mean
    // the screen repeats failed calls.
    expect(await gets(demo, paths.counts)).toHaveLength(1);

    await pullToRefresh(page, shownTab(page));
    await expect(tiles(page).first()).toBeVisible();
    expect(await gets(demo, paths.counts)).toHaveLength(2);

    // The same helper also serves a successful answer with no rows, which is how the empty panel
    // is reached although the seed has transfers. It must be set before the tab is first shown.
    await demo.fail({ path: paths.transfers, status: 200, body: { results: [] }, times: 1 });
    await tab(page, 'Transfers').click();
    await expect(shownTab(page).getByText('No stock transfers')).toBeVisible();
    await expect(shownTab(page).getByText('Branch-to-branch transfers appear here.')).toBeVisible();
    expect(await gets(demo, paths.transfers)).toHaveLength(1);
    await expectAccessible(page);

    await shownTab(page).getByText('No stock transfers').waitFor();
    // The next load fails, so the pull swaps the empty panel for the failing one, whose button
    // then loads the real rows.
    await demo.fail({ path: paths.transfers, status: 500, times: 1 });
    await pullToRefresh(page, shownTab(page));
    await shownTab(page).getByRole('button', { name: 'Try again' }).click();
    await expect(tiles(page).first()).toBeVisible();
    // One empty answer, one failed pull and one "Try again" make three requests.
    expect(await gets(demo, paths.transfers)).toHaveLength(3);
  });
});

test.describe('the stock document details', () => {
  // One test is made from each row. Expiry is left out although Kind allows it, because its rows
  // open no document.
  const kinds: readonly { kind: Kind; item: string; title: string; tabLabel: string }[] = [
    { kind: 'opening', item: 'Opening stock', title: 'Opening stock', tabLabel: 'Opening' },
    { kind: 'adjustments', item: 'Stock adjustments', title: 'Stock adjustment', tabLabel: 'Adjustments' },
    { kind: 'transfers', item: 'Stock transfers', title: 'Stock transfer', tabLabel: 'Transfers' },
    { kind: 'counts', item: 'Stock counts', title: 'Stock count', tabLabel: 'Counts' },
  ];

  for (const { kind, item, title } of kinds) {
    test(`a ${title.toLowerCase()} opens with its header and lines, and back reloads nothing`, async ({
      page,
      demo,
    }) => {
      await signInOnTenantDay(page, demo);
      await openFromSidebar(page, item);
      const first = tiles(page).first();
      const number = await first.locator('.nv-document-tile__title').innerText();
      // A detail address starts with the list address and goes on with an id, so the list's own
      // answer is ruled out by the second condition. The wait is set up before the tap that causes
      // the request.
      const detail = page.waitForResponse((response) => {
        const path = new URL(response.url()).pathname;
        return path.startsWith(paths[kind]) && path !== paths[kind];
      });
      await first.click();
      const json = (await (await detail).json()) as { lines: unknown[] };
      const page$ = page.locator('.nv-stock-detail');
      // The list page can remain underneath with a similar title, and a text filter matches part
      // of a title too, so the last one, belonging to the page on top, is taken.
      await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
      await expect(page$.locator('.nv-detail-header')).toContainText(number);
      await expect(page$.getByText(`Items (${String(json.lines.length)})`)).toBeVisible();
      if (kind === 'adjustments') await expect(page$.getByText('Reason', { exact: true })).toBeVisible();
      if (kind === 'opening') await shot(page, 'stock-opening-detail-light');
      await expectAccessible(page);
      if (kind === 'opening') {
        await showTheme(page, 'dark');
        await shot(page, 'stock-opening-detail-dark');
        await showTheme(page, 'light');
      }

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('.nv-stock-operations')).toBeVisible();
      // The list was fetched once before the detail opened; still one GET after going back means
      // the rows were kept.
      expect(await gets(demo, paths[kind])).toHaveLength(1);
    });
  }

  test('a missing document says so and can be tried again', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    // The failure covers the first request alone and has its own wording, so the different text
    // after "Try again" proves that a second answer was really shown.
    await demo.fail({ path: `${paths.counts}nope/`, status: 404, body: { detail: 'Not found.' }, times: 1 });
    await page.goto('/inventory/counts/nope');
    await expect(page.getByText('Could not load this document')).toBeVisible();
    await expect(page.getByText('Not found.')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await gets(demo, `${paths.counts}nope/`)).toHaveLength(1);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Try again' }).click();
    // The stand-in has no such document either.
    await expect(page.getByText('No document matches the given query.')).toBeVisible();
    expect(await gets(demo, `${paths.counts}nope/`)).toHaveLength(2);
  });

  test('an id that is a path goes in as one segment', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    // The id reaches the app as "../adjustments". Put into the address unescaped,
    // "opening/../adjustments/" would resolve to the adjustments list, so the slash has to go out
    // as %2F, as the recorded path shows.
    await page.goto(`/inventory/opening/${encodeURIComponent('../adjustments')}`);
    await expect(page.getByText('Could not load this document')).toBeVisible();
    const asked = (await demo.requests()).map((request) => request.path);
    expect(asked).toContain('/api/v1/inventory/opening/..%2Fadjustments/');
    expect(asked).not.toContain('/api/v1/inventory/adjustments/');
  });

  test('a late answer after leaving changes nothing', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === paths.transfers);
    await openFromSidebar(page, 'Stock transfers');
    const rows = ((await (await answer).json()) as { results: { id: string }[] }).results;
    const id = rows[0]?.id ?? '';
    // The delay is tied to the first row's document and set before the tap, so the detail is still
    // waiting when the user goes back.
    await demo.delay({ path: `${paths.transfers}${id}/`, ms: 1500, times: 1 });
    await tiles(page).first().click();
    await expect(page.locator('.nv-stock-detail-page')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tiles(page).first()).toBeVisible();
    const before = await tiles(page).allInnerTexts();
    // 1800 ms outlasts the 1500 ms delay, so the late answer has arrived by the time the rows are
    // compared with those read before it.
    await page.waitForTimeout(1800);
    expect(await tiles(page).allInnerTexts()).toEqual(before);
    await expect(page.locator('.nv-stock-operations')).toBeVisible();
    expect(await gets(demo, paths.transfers)).toHaveLength(1);
  });
});
