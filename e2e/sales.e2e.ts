// The sales list, the sale in full and its receipt, against the demo API in Dhaka's time zone: the
// first requests, the paused search, the payment chips and pills, failed and crafted answers, the
// CSV export, a counter sale listed first, and screenshots of both screens in both themes.
import { readFile } from 'node:fs/promises';

import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { expect, shot, test, type DemoControl, type RecordedRequest } from './fixtures.ts';
import { ownerApi, push } from './pos_steps.ts';
import { bogura, openSignedIn, showTheme } from './sign_in_steps.ts';
import { pullToRefresh } from './touch.ts';

// Dhaka is six hours ahead of UTC. The detail test below depends on it when it expects 04:05 UTC
// to be shown as 10:05 AM.
test.use({ timezoneId: 'Asia/Dhaka' });

/**
 * Also the stem of the other sales addresses: one sale is read at this path plus its id and a
 * slash, and the summary and the export lie below it. Matches on it therefore have to be exact.
 */
const salesPath = '/api/v1/sales/';
const summaryPath = '/api/v1/sales/summary/';
const exportPath = '/api/v1/sales/export.csv';

type Json = Record<string, unknown>;

/**
 * Looks inside the list's own stack page, so that a text such as "Try again" or a tile cannot be
 * taken from another page of the stack that is in the document at the same time.
 */
function listPage(page: Page) {
  return page.locator('.nv-stack-page[data-route="sales-list"]');
}

function detailPage(page: Page) {
  return page.locator('.nv-stack-page[data-route="sales-detail"]');
}

function rows(page: Page) {
  return listPage(page).locator('.nv-document-list__rows .nv-document-tile');
}

/** Opens the Sales tab from the bottom bar and waits for its first rows. */
async function openSales(page: Page, demo: DemoControl): Promise<void> {
  // Signs in on the dashboard and reaches the list by a tap, so a listener or rule set up
  // beforehand meets the list's very first request. Tests in which that first load fails cannot
  // use this helper, since it ends by waiting for a row.
  await openSignedIn(page, demo, '/dashboard');
  await page.getByRole('navigation', { name: 'Main' }).getByText('Sales', { exact: true }).click();
  await expect(listPage(page).locator('ion-title', { hasText: 'Sales center' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * A snapshot of the requests recorded so far. To see one that is still on its way, callers poll
 * this function instead of calling it once.
 */
async function gets(demo: DemoControl, path: string): Promise<readonly RecordedRequest[]> {
  return (await demo.requests(path)).filter((request) => request.method === 'GET');
}

/**
 * Compares the whole path, because the summary, the export and the single sales share its
 * beginning and would otherwise be counted as list requests.
 */
function isListRequest(request: Request): boolean {
  return new URL(request.url()).pathname === salesPath && request.method() === 'GET';
}

function chip(page: Page, label: string) {
  return listPage(page).locator('.nv-filter-chip', { hasText: label });
}

/**
 * Points at the native input inside the Ionic element, which is the one that takes typing.
 */
function search(page: Page) {
  return listPage(page).locator('ion-input.nv-search-input input');
}

test.describe('the sales list', () => {
  test('asks for the first page and the summary once, and lists a counter sale first', async ({ page, demo }) => {
    const api = await ownerApi(demo);
    const customers = (await api.call('/pos/customers/'))['customers'] as Json[];
    const rokeya = customers.find((row) => row['name'] === 'Rokeya Begum');
    const sold = await api.call(
      '/pos/checkout/',
      api.sale(
        null,
        [{ method: 'CASH', amount: '85.00', tendered_amount: '100.00', reference: '' }],
        String(rokeya?.['id']),
      ),
    );
    expect(sold).toHaveProperty('document_number');
    // Asked after the sale is booked, so that the invoice count expected in the tile already
    // includes it.
    const summary = await api.call('/sales/summary/');
    const asked: { readonly path: string; readonly query: Record<string, string> }[] = [];
    // Listening starts before the Sales tab is opened, otherwise the first two requests would be
    // lost. Full queries are kept so that an extra parameter also breaks the comparison at the
    // end.
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (request.method() === 'GET' && [salesPath, summaryPath].includes(address.pathname)) {
        asked.push({ path: address.pathname, query: Object.fromEntries(address.searchParams) });
      }
    });

    await openSales(page, demo);

    await expect(rows(page).first()).toContainText(String(sold['document_number']));
    await expect(rows(page).first()).toContainText('Rokeya Begum');
    // The expected pill follows from the sale's own answer: with something still due it is
    // "Partial", with 0 it is "Paid".
    await expect(rows(page).first().locator('.nv-status-pill')).toHaveText(
      Number(sold['due_total']) > 0 ? 'Partial' : 'Paid',
    );
    await expect(rows(page)).toHaveCount(20);
    const tiles = listPage(page).locator('.nv-sales-summary__tile');
    // The patterns accept whole amounts with groups of three: "৳12,345" passes, while "৳12,345.00"
    // and "৳1,23,456" do not.
    await expect(tiles).toHaveText([
      `Invoices${String(summary['invoice_count'])}`,
      /^Sales৳\d{1,3}(,\d{3})*$/,
      /^Due৳\d{1,3}(,\d{3})*$/,
    ]);
    // The order counts as well: the list is asked first, then the summary. An untouched list sends
    // neither a search nor a payment key, and the summary gets no page.
    expect(asked).toEqual([
      { path: salesPath, query: { page: '1', branch: bogura } },
      { path: summaryPath, query: { branch: bogura } },
    ]);
  });

  test('sends one list request 400 ms after two quick letters, and no summary request', async ({ page, demo }) => {
    await openSales(page, demo);
    const before = (await gets(demo, summaryPath)).length;
    const requests: { readonly at: number; readonly search: string | null }[] = [];
    page.on('request', (request) => {
      if (isListRequest(request))
        requests.push({ at: Date.now(), search: new URL(request.url()).searchParams.get('search') });
    });

    // The letters follow 60 ms apart, well inside the 400 ms pause, so the second has to restart
    // the wait. A page that asked at each letter would send "r" and then "ra".
    await search(page).pressSequentially('ra', { delay: 60 });
    const typed = Date.now();
    await expect(rows(page).first()).toBeVisible();
    // Twice the pause, so that a second request, had one been planned, would be recorded before
    // the count.
    await page.waitForTimeout(800);

    expect(requests.map((request) => request.search)).toEqual(['ra']);
    // The time was taken after the typing call returned, a little later than the last key press.
    // The bound is therefore 300 and not 400 ms. Without any request the 0 makes the check fail.
    expect(requests[0]?.at ?? 0).toBeGreaterThanOrEqual(typed + 300);
    expect(await gets(demo, summaryPath)).toHaveLength(before);
  });

  test('never lets a late answer of an earlier search replace the latest list', async ({ page, demo }) => {
    await openSales(page, demo);
    const first = await rows(page).first().locator('.nv-document-tile__title').innerText();
    await demo.delay({ path: salesPath, method: 'GET', ms: 2_000 });
    // Recognised by its search text, since the request for the emptied field goes to the same
    // path. The wait is set up before typing begins.
    const late = page.waitForResponse(
      (response) => isListRequest(response.request()) && response.url().includes('zzz'),
    );

    await search(page).fill('zzz');
    // Past the 400 ms pause, so "zzz" has really been sent, and still far from its 2-second
    // answer. Clearing the field sooner would cancel the search before it left and the test would
    // prove nothing.
    await page.waitForTimeout(600);
    await search(page).fill('');
    await expect(rows(page).first()).toContainText(first);
    await late;
    // Gives the page time to draw the late answer if it wrongly took it; a check right on its
    // arrival could still see the old rows.
    await page.waitForTimeout(300);

    await expect(rows(page).first()).toContainText(first);
    await expect(listPage(page).getByText('No sales found', { exact: true })).toHaveCount(0);
  });

  test('filters by payment at once, also on the chip already chosen, with pills in their tones', async ({
    page,
    demo,
  }) => {
    await openSales(page, demo);
    const queries: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (isListRequest(request)) {
        // Takes the branch out, so the expected list below shows just the filters and the page.
        const { branch: _branch, ...own } = Object.fromEntries(new URL(request.url()).searchParams);
        queries.push(own);
      }
    });

    for (const [label, tone] of [
      ['Due', 'danger'],
      ['Partial', 'warn'],
      ['Paid', 'brand'],
    ] as const) {
      await chip(page, label).click();
      await expect(chip(page, label)).toHaveAttribute('aria-pressed', 'true');
      await expect(rows(page).first()).toBeVisible();
      const pills = rows(page).locator('.nv-status-pill');
      await expect(pills.first()).toHaveText(label);
      // A set folds the equal texts together, so it equals the one label only when no row with
      // another status is in the list.
      expect(new Set(await pills.allInnerTexts())).toEqual(new Set([label]));
      await expect(pills.first()).toHaveClass(new RegExp(`nv-tone-${tone}`));
    }
    // A tap on the chip already chosen has to ask again: the count goes from 3 to 4 and the same
    // query appears twice.
    await chip(page, 'Paid').click();
    // Each step waits for its request before the next begins. Otherwise a quick following change
    // could overtake or replace it, and the order compared below would no longer hold.
    await expect.poll(() => queries.length).toBe(4);
    await search(page).fill('Karim');
    await expect.poll(() => queries.length).toBe(5);
    // Choosing "All" keeps the search and leaves the payment key out altogether, as the last
    // expected query shows. Every change also starts from page 1 again.
    await chip(page, 'All').click();
    await expect.poll(() => queries.length).toBe(6);

    expect(queries).toEqual([
      { payment: 'due', page: '1' },
      { payment: 'partial', page: '1' },
      { payment: 'paid', page: '1' },
      { payment: 'paid', page: '1' },
      { search: 'Karim', payment: 'paid', page: '1' },
      { search: 'Karim', page: '1' },
    ]);
  });

  test('a pull loads the list and the summary again, the old figures staying until the new ones come', async ({
    page,
    demo,
  }) => {
    await openSales(page, demo);
    const tiles = listPage(page).locator('.nv-sales-summary__tile');
    // The tiles prove that the first summary has been answered, so the counts read next include
    // it.
    await expect(tiles).toHaveCount(3);
    const lists = (await gets(demo, salesPath)).length;
    const summaries = (await gets(demo, summaryPath)).length;
    // Keeps the new summary away for 1.5 seconds. In that gap the list's request is already
    // counted and the old tiles can be checked.
    await demo.delay({ path: summaryPath, method: 'GET', ms: 1_500 });
    const summaryAgain = page.waitForResponse((response) => new URL(response.url()).pathname === summaryPath);

    await pullToRefresh(page, listPage(page).locator('ion-content'));

    await expect.poll(async () => (await gets(demo, salesPath)).length).toBe(lists + 1);
    // Read at once, not waited for: the summary's answer is still on its way.
    expect(await tiles.count()).toBe(3);
    await summaryAgain;
    // Exactly one more request: the pull asks for the summary once.
    expect((await gets(demo, summaryPath)).length).toBe(summaries + 1);
    await expect(tiles).toHaveCount(3);
    await expect(rows(page)).toHaveCount(20);
  });

  test.describe('failed answers', () => {
    // Each entry gives the test's name, the answer to serve, and the two texts expected. In the
    // second the status is 200 but the row has no id, so the page must refuse the answer itself;
    // having no detail to show, it falls back to the general text.
    for (const [name, rule, title, message] of [
      ['a 500 with a detail', { status: 500, body: { detail: 'Boom' } }, 'Could not load sales', 'Boom'],
      [
        'a row without an id',
        { status: 200, body: { count: 1, results: [{ document_number: 'INV-X' }] } },
        'Could not load sales',
        'Please try again.',
      ],
    ] as const) {
      test(`shows ${name} as the error panel, and loads again on Try again`, async ({ page, demo }) => {
        await openSignedIn(page, demo, '/dashboard');
        // The rule is set after signing in and before the tap, so it is the list's first request
        // that fails. The retry below must then get the demo's own 20 rows.
        await demo.fail({ path: salesPath, method: 'GET', ...rule });
        await page.getByRole('navigation', { name: 'Main' }).getByText('Sales', { exact: true }).click();

        await expect(listPage(page).getByText(title, { exact: true })).toBeVisible();
        await expect(listPage(page).getByText(message, { exact: true })).toBeVisible();
        // List and summary are asked separately, so the tiles stay although the rows could not be
        // loaded.
        await expect(listPage(page).locator('.nv-sales-summary__tile')).toHaveCount(3);
        await listPage(page).getByText('Try again', { exact: true }).click();
        await expect(rows(page)).toHaveCount(20);
      });
    }

    test('drops the summary row without a word when the summary fails', async ({ page, demo }) => {
      await openSignedIn(page, demo, '/dashboard');
      // The opposite case: the list works and the summary fails. The row has to go without leaving
      // the server's text on the page.
      await demo.fail({ path: summaryPath, method: 'GET', status: 500, body: { detail: 'Summary down' } });
      await page.getByRole('navigation', { name: 'Main' }).getByText('Sales', { exact: true }).click();
      await expect(rows(page)).toHaveCount(20);
      await expect(listPage(page).locator('.nv-sales-summary')).toHaveCount(0);
      await expect(listPage(page).getByText('Summary down')).toHaveCount(0);
    });
  });

  test.describe('the export', () => {
    test('downloads "sales.csv" with the list filters, busy while it runs', async ({ page, demo }) => {
      await openSales(page, demo);
      await chip(page, 'Due').click();
      await expect(rows(page).first()).toBeVisible();
      // Holds the export for 1.2 seconds, long enough to see the spinner and to tap a second time
      // while it runs.
      await demo.delay({ path: exportPath, method: 'GET', ms: 1_200 });
      const button = listPage(page).locator('ion-button.nv-download-icon-button');
      const answer = page.waitForResponse((response) => new URL(response.url()).pathname === exportPath);
      const download = page.waitForEvent('download');

      await button.click();
      await expect(button.locator('.nv-spinner')).toBeVisible();
      // Forced, because Playwright would otherwise wait for a busy button to become clickable and
      // the tap would come too late. The single entry in the exports below proves that it started
      // no second download.
      await button.click({ force: true });

      const file = await download;
      expect(file.suggestedFilename()).toBe('sales.csv');
      // Compares the bytes of the saved file with those of the answer, so a change of encoding or
      // a lost character on the way would show.
      expect(await readFile(await file.path())).toEqual(await (await answer).body());
      await expect(button.locator('ion-icon')).toBeVisible();
      const exports = await gets(demo, exportPath);
      // The export takes the list's payment filter and branch, but no page number.
      expect(exports.map((request) => request.query)).toEqual([{ payment: 'due', branch: bogura }]);
    });

    test('hands the file to the share sheet with "Sales export", and says when sharing fails', async ({
      page,
      demo,
    }) => {
      // Runs before the page's own scripts on navigation, so it has to be registered before
      // openSales. It replaces the browser's sharing functions and keeps the calls on window,
      // where the test reads them later.
      await page.addInitScript(() => {
        const shared: { name: string; text: string | undefined }[] = [];
        Object.assign(window, { sharedFiles: shared });
        Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // The call is noted before its outcome is chosen, so the length is 1 during the first
          // call, which succeeds, and 2 during the second, which is rejected. One test thus covers
          // both results, and both calls are in the record.
          value: (data: ShareData) => {
            shared.push({ name: data.files?.[0]?.name ?? '', text: data.text });
            return shared.length === 1 ? Promise.resolve() : Promise.reject(new Error('No app took the file'));
          },
        });
      });
      await openSales(page, demo);
      const button = listPage(page).locator('ion-button.nv-download-icon-button');

      await button.click();
      // The icon returns when the first export is over. A tap before that would meet the busy
      // button and the second share would not take place.
      await expect(button.locator('ion-icon')).toBeVisible();
      await button.click();

      await expect(page.locator('ion-toast')).toContainText('Could not download sales.');
      const shared = await page.evaluate(() => (window as unknown as { sharedFiles: unknown }).sharedFiles);
      expect(shared).toEqual([
        { name: 'sales.csv', text: 'Sales export' },
        { name: 'sales.csv', text: 'Sales export' },
      ]);
    });
  });
});

/**
 * A sale with 3 pieces at 100.00, paid in full. Its zero amounts, empty notes and empty payments
 * are there on purpose: the detail must leave those rows and cards out.
 */
const plainSale = {
  id: 'plain-1',
  document_number: 'INV-PLAIN',
  customer_name: 'Abdul Karim',
  customer_phone: '',
  status: 'posted',
  grand_total: '300.00',
  paid_total: '300.00',
  due_total: '0.00',
  posted_at: '2026-12-20T04:05:00Z',
  warehouse_name: 'Bogura main store',
  created_by_name: 'Farhana Rahman',
  subtotal: '300.00',
  item_discount_total: '0.00',
  invoice_discount: '0.00',
  tax_total: '0.00',
  delivery_charge: '0.00',
  notes: '',
  lines: [
    {
      id: 'l-1',
      product_name: 'Lux Soap 100 g',
      sku: 'SHI-SOAP-100',
      unit_symbol: 'pc',
      entered_quantity: '3.000',
      quantity_base: '3.000',
      unit_price: '100.00',
      line_total: '300.00',
      batch_allocations: [],
    },
  ],
  payments: [],
};

/**
 * Fills what the plain sale leaves empty. The sums agree: 1200 less 20 and 50, plus 30 tax and 30
 * delivery, is 1190, and 1190 less 500 paid leaves 690 due. Keys after the spread replace the
 * plain ones, so their order matters.
 */
const fullSale = {
  ...plainSale,
  id: 'full-1',
  document_number: 'INV-FULL',
  customer_phone: '+880 1712-345601',
  grand_total: '1190.00',
  paid_total: '500.00',
  due_total: '690.00',
  subtotal: '1200.00',
  item_discount_total: '20.00',
  invoice_discount: '50.00',
  tax_total: '30.00',
  delivery_charge: '30.00',
  notes: 'Deliver after Asr prayer.',
  lines: [
    { ...plainSale.lines[0], entered_quantity: '2.5', unit_symbol: 'kg', line_total: '250.00' },
    { ...plainSale.lines[0], id: 'l-2', product_name: 'Urea 50 kg', line_total: '950.00' },
  ],
  payments: [{ payment_method_name: 'Cash', amount: '500.00', reference: '' }],
};

test.describe('the sale in full', () => {
  test('shows every totals row, the payments and the notes of a sale that is partly paid', async ({ page, demo }) => {
    await openSales(page, demo);
    // Despite its name, fail() serves any fixed answer: here status 200 with the crafted sale. It
    // has to be in place before the page is pushed, as the detail loads on opening.
    await demo.fail({ path: `${salesPath}full-1/`, method: 'GET', status: 200, body: fullSale });
    await push(page, '/sales/full-1');

    const detail = detailPage(page);
    await expect(detail.locator('ion-title', { hasText: 'Sale invoice' })).toBeVisible();
    const header = detail.locator('.nv-detail-header');
    await expect(header).toContainText('INV-FULL');
    await expect(header.locator('.nv-status-pill')).toHaveText('Partial');
    await expect(header.locator('.nv-status-pill')).toHaveClass(/nv-tone-warn/);
    // 04:05 UTC is 10:05 in Dhaka.
    await expect(header).toContainText('20 Dec 2026, 10:05 AM');
    await expect(header).toContainText('৳1,190.00');
    await expect(header).toContainText('Due ৳690.00');
    await expect(detail.locator('.nv-section-card', { hasText: 'Customer' })).toContainText('+880 1712-345601');
    await expect(detail.locator('.nv-section-card', { hasText: 'Customer' })).toContainText(
      'Bogura main store · Served by Farhana Rahman',
    );
    const items = detail.locator('.nv-section-card', { hasText: 'Items (2)' });
    // The texts run together because neighbouring elements have no space between them. Quantities
    // show how they are formatted: "2.5" becomes 2.50 and "3.000" becomes 3. The second line's
    // 950.00 is not 3 × 100.00, so the total must come from the answer and not be multiplied
    // again.
    await expect(items.locator('.nv-key-value')).toHaveText([
      'Lux Soap 100 g2.50 kg × ৳100.00৳250.00',
      'Urea 50 kg3 pc × ৳100.00৳950.00',
    ]);
    // The list of texts fixes the number and the order of the rows, and the minus sign in front of
    // both discounts.
    await expect(detail.locator('.nv-sale-detail__total')).toHaveText([
      'Subtotal৳1,200.00',
      'Item discount-৳20.00',
      'Invoice discount-৳50.00',
      'Tax৳30.00',
      'Delivery৳30.00',
      'Grand total৳1,190.00',
      'Paid৳500.00',
      'Due৳690.00',
    ]);
    // The due row is marked while money is owed, here 690.00. The plain sale below has 0.00 due
    // and must not carry the mark.
    await expect(detail.locator('.nv-sale-detail__total', { hasText: 'Due' })).toHaveClass(/--alert/);
    await expect(detail.locator('.nv-section-card', { hasText: 'Payments' })).toContainText('Cash৳500.00');
    await expect(detail.locator('.nv-section-card', { hasText: 'Notes' })).toContainText('Deliver after Asr prayer.');
    await expectAccessible(page);
    await showTheme(page, 'light');
    await shot(page, 'sale_detail_light');
    await showTheme(page, 'dark');
    await shot(page, 'sale_detail_dark');
  });

  test('shows only the rows a plain paid sale has, and opens its receipt on the stand-in', async ({ page, demo }) => {
    await openSales(page, demo);
    await demo.fail({ path: `${salesPath}plain-1/`, method: 'GET', status: 200, body: plainSale });
    await push(page, '/sales/plain-1');

    const detail = detailPage(page);
    await expect(detail.locator('.nv-detail-header .nv-status-pill')).toHaveText('Paid');
    // On the detail a paid sale has a neutral pill, whereas the same label on the list wears the
    // brand tone.
    await expect(detail.locator('.nv-detail-header .nv-status-pill')).toHaveClass(/nv-tone-neutral/);
    // Zero discounts, tax and delivery have no row, but "Due" stays even at 0.00.
    await expect(detail.locator('.nv-sale-detail__total')).toHaveText([
      'Subtotal৳300.00',
      'Grand total৳300.00',
      'Paid৳300.00',
      'Due৳0.00',
    ]);
    await expect(detail.locator('.nv-sale-detail__total', { hasText: 'Due' })).not.toHaveClass(/--alert/);
    await expect(detail.locator('.nv-section-card', { hasText: 'Payments' })).toHaveCount(0);
    await expect(detail.locator('.nv-section-card', { hasText: 'Notes' })).toHaveCount(0);

    // The receipt is opened through the web sign-in address, which carries the wanted page in
    // "next". The wait begins before the tap so that this request is not overlooked.
    const webSignIn = page.waitForRequest((request) => request.url().includes('/auth/web-session/'));
    await detail.getByRole('button', { name: 'Download' }).click();
    await page.locator('ion-popover').getByText('80 mm receipt', { exact: true }).click();
    expect(new URL((await webSignIn).url()).searchParams.get('next')).toBe('/pos/receipt/plain-1/');
    const frame = page.frameLocator('iframe[title="80 mm receipt"]');
    await expect(frame.getByRole('heading', { name: '80 mm receipt' })).toBeVisible();
    await expect(frame.getByText('Sale plain-1')).toBeVisible();
  });

  test('offers the invoice also when the sale cannot be loaded', async ({ page, demo }) => {
    await openSales(page, demo);
    // No answer is prepared for this id, so the demo replies with its own "Not found."
    await push(page, '/sales/gone-1');
    const detail = detailPage(page);
    await expect(detail.getByText('Could not load this sale', { exact: true })).toBeVisible();
    await expect(detail.getByText('Not found.', { exact: true })).toBeVisible();

    const webSignIn = page.waitForRequest((request) => request.url().includes('/auth/web-session/'));
    await detail.getByRole('button', { name: 'Download' }).click();
    await expect(page.locator('ion-popover ion-item')).toHaveText(['80 mm receipt', 'A4 invoice']);
    await expectAccessible(page);
    await page.locator('ion-popover').getByText('A4 invoice', { exact: true }).click();
    // The sale never loaded, so the id in this address can only come from the route. That is why
    // the invoice can still be offered.
    expect(new URL((await webSignIn).url()).searchParams.get('next')).toBe('/pos/invoice/gone-1/');
    await expect(
      page.frameLocator('iframe[title="A4 invoice"]').getByRole('heading', { name: 'A4 invoice' }),
    ).toBeVisible();
  });

  test('opens a listed sale from its row, with its own number', async ({ page, demo }) => {
    await openSales(page, demo);
    // The number is read before the tap and from the third row, so a detail that opened the first
    // sale regardless of the row would be noticed.
    const number = await rows(page).nth(2).locator('.nv-document-tile__title').innerText();
    await rows(page).nth(2).click();
    await expect(detailPage(page).locator('.nv-detail-header')).toContainText(number);
    await expect(detailPage(page).locator('.nv-section-card').first()).toBeVisible();
  });

  test('refuses a crafted row whose id is "..", sending nothing; and a detail opened with it loads nothing', async ({
    page,
    demo,
  }) => {
    await openSignedIn(page, demo, '/dashboard');
    // In an address ".." means one level up: /api/v1/sales/../ resolves to /api/v1/, which is no
    // sale at all. The row is complete apart from this id, so it is listed and the refusal has to
    // come on the tap.
    await demo.fail({
      path: salesPath,
      method: 'GET',
      status: 200,
      body: { count: 1, results: [{ ...plainSale, id: '..', document_number: 'INV-DOTS' }] },
    });
    await page.getByRole('navigation', { name: 'Main' }).getByText('Sales', { exact: true }).click();
    await expect(rows(page).filter({ hasText: 'INV-DOTS' })).toBeVisible();
    // Starts after the rows are drawn, leaving out the requests of the list itself. What is
    // collected from here on belongs to the tap.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request.url());
    });

    await rows(page).filter({ hasText: 'INV-DOTS' }).click();
    await expect(page.locator('ion-toast')).toContainText('This record cannot be opened: its id is not valid.');
    await expect(detailPage(page)).toHaveCount(0);
    expect(sent).toEqual([]);
  });
});

test('screenshots and accessibility of the sales list', async ({ page, demo }) => {
  await openSales(page, demo);
  // Waits for the summary as well, which comes in its own answer; otherwise the pictures could be
  // taken without the tiles.
  await expect(listPage(page).locator('.nv-sales-summary__tile')).toHaveCount(3);
  await expectAccessible(page);
  await showTheme(page, 'light');
  await shot(page, 'sales_list_light');
  await showTheme(page, 'dark');
  await shot(page, 'sales_list_dark');
});
