// The purchasing forms against the demo API: the purchase order form (pick lists loaded once, the
// checks in order, the exact body, a refused line, one request for a double tap) and the goods
// receipt form (its defaults, the lot check, the hand-over to the new receipt, the prefill from an
// approved order, a manual landed cost per line), with screenshots in both themes.
import type { Locator, Page } from '@playwright/test';

import { type DemoControl, demoAccounts, expect, shot, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { e2eApiOrigin } from '../scripts/e2e_settings.ts';
import { bogura, openSignedIn, showTheme } from './sign_in_steps.ts';

/**
 * Put in front of the paths in the request helpers below, so they are called with the short form,
 * such as '/suppliers/'.
 */
const api = '/api/v1';
const padma = 'Padma Agro Industries Ltd.';
const godown = 'Bogura Central Godown';
const tea = 'Karnaphuli Green Tea 100 g';

/**
 * Both the router on the window and its use below are optional, so a page without it does nothing
 * on a push, and the next expectation in the test is what fails.
 */
type RouterWindow = { __nordavixRouter?: { push(location: string, extra?: unknown): void } };

/**
 * Moves inside the running app, where page.goto would load it afresh and lose what it holds in
 * memory. It can also hand over extra data that an address cannot carry. Location and extra travel
 * as one tuple because evaluate passes a single argument to the page.
 */
async function push(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([to, with_]) => {
      (window as RouterWindow).__nordavixRouter?.push(to, with_);
    },
    [location, extra] as const,
  );
}

function form(page: Page): Locator {
  return page.locator('.nv-purchase-form:visible');
}

function line(page: Page, n: number): Locator {
  return form(page).getByRole('group', { name: `Line ${String(n)}` });
}

/**
 * The field is sought in the given scope but the sheet in the whole page, since the modal is not
 * looked for inside the form. The search text narrows the list, and the exact name then keeps a
 * longer entry containing the same words from matching.
 */
async function choose(scope: Locator, page: Page, label: string, entry: string): Promise<void> {
  await scope.locator('.nv-tap-field__box', { hasText: label }).first().click();
  const sheet = page.locator('ion-modal.nv-picker-sheet:visible');
  await sheet.getByRole('textbox').fill(entry);
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  // The locator covers visible sheets only, so a count of zero means the sheet has closed and the
  // next tap lands on the form.
  await expect(sheet).toHaveCount(0);
}

/**
 * Searches with the first ten characters of the name, for the tea 'Karnaphuli', then taps the
 * first result whose label contains the full name. The match is not exact, so a result that shows
 * more than the name is still found.
 */
async function pickProduct(page: Page, n: number, name: string): Promise<void> {
  await line(page, n).locator('.nv-tap-field__box', { hasText: 'Product' }).click();
  const sheet = page.locator('ion-modal.nv-product-sheet:visible');
  await sheet.getByRole('textbox').fill(name.slice(0, 10));
  await sheet.getByRole('button', { name }).first().click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Reads the demo server's log, so a count tells what really went out and not what the page shows.
 * The path is given without the API prefix.
 */
async function gets(demo: DemoControl, path: string) {
  return (await demo.requests(`${api}${path}`)).filter((request) => request.method === 'GET');
}

async function posts(demo: DemoControl, path: string) {
  return (await demo.requests(`${api}${path}`)).filter((request) => request.method === 'POST');
}

/**
 * Ends in the light theme again, so whatever follows, such as the accessibility check, runs in
 * light whichever shots were taken before.
 */
async function shotBoth(page: Page, name: string): Promise<void> {
  await showTheme(page, 'light');
  await shot(page, `${name}_light`);
  await showTheme(page, 'dark');
  await shot(page, `${name}_dark`);
  await showTheme(page, 'light');
}

/**
 * Just the fields used for the prefill. Answers are cast to this type without a check at run time.
 */
type SampleOrder = {
  readonly id: string;
  readonly supplier_id: string;
  readonly supplier_name: string;
  readonly warehouse_id: string;
  readonly warehouse_name: string;
  readonly notes: string;
  readonly status: string;
};

/**
 * Runs in the test process, not in the page. A body makes the call a POST, no body a GET; the
 * token is null only for the login, which has none yet. An answer outside the 2xx range throws
 * with its path, so a broken setup does not show up later as a puzzling page failure.
 */
async function apiGet(company: string, path: string, token: string | null, body?: unknown): Promise<unknown> {
  const headers: Record<string, string> = { 'X-Company-Code': company, 'Content-Type': 'application/json' };
  if (token !== null) headers['Authorization'] = `Bearer ${token}`;
  const response = await fetch(`${e2eApiOrigin}${api}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${path} answered ${String(response.status)}`);
  return response.json();
}

/** The seeded approved order made for the prefill, read through the API as the owner. */
async function sampleOrder(demo: DemoControl): Promise<SampleOrder> {
  const company = await demo.company();
  const login = (await apiGet(company, '/auth/login/', null, demoAccounts.owner)) as { access: string };
  // Pages count from 1, and the loop gives up after page 19 even if the server keeps naming a next
  // one. Normally it ends earlier, at the match or at the page whose next is null.
  for (let page = 1; page < 20; page += 1) {
    const list = (await apiGet(company, `/purchases/orders/?branch=${bogura}&page=${String(page)}`, login.access)) as {
      results: SampleOrder[];
      next: string | null;
    };
    // The list narrows the search to approved orders; the notes that mark the sample are then read
    // from the detail, at the price of one request per approved order until it is found.
    for (const row of list.results.filter((item) => item.status === 'approved')) {
      const detail = (await apiGet(
        company,
        `/purchases/orders/${row.id}/?branch=${bogura}`,
        login.access,
      )) as SampleOrder;
      if (detail.notes.startsWith('Prefill sample')) return detail;
    }
    if (list.next === null) break;
  }
  // Stops the test here with a clear reason when the seed lacks the order, before the form is
  // opened with missing ids.
  throw new Error('the seed has no prefill sample order');
}

/**
 * The submit button of either form; the label tells the order form from the receipt form.
 */
const create = (page: Page, label: string) => form(page).getByRole('button', { name: label });

test.describe('purchase order form', () => {
  test('loads its lists once, checks in order, and sends the exact order', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/purchasing/orders/new');
    await expect(form(page).getByText('select supplier', { exact: true })).toBeVisible();
    await expect(line(page, 1)).toBeVisible();
    // Opening the form has fetched the three pick lists once each. This is the base for the same
    // count after the form is opened a second time.
    for (const path of ['/suppliers/', '/warehouses/', '/units/']) expect(await gets(demo, path)).toHaveLength(1);
    // Closing and waiting for the form to go makes sure the push below opens a new one. As the app
    // is not reloaded in between, the counts must still be one: the second form has to use the
    // lists already held.
    await form(page).getByRole('button', { name: 'Close' }).click();
    await expect(form(page)).toHaveCount(0);
    await push(page, '/purchasing/orders/new');
    await expect(line(page, 1)).toBeVisible();
    for (const path of ['/suppliers/', '/warehouses/', '/units/']) expect(await gets(demo, path)).toHaveLength(1);

    // Supplier, warehouse and line are all empty now, yet the message names only the header. Once
    // supplier and warehouse are chosen, the same tap complains about the line, which proves the
    // order of the checks.
    await create(page, 'Create purchase order').click();
    await expect(page.getByText('Select a supplier and warehouse.', { exact: true })).toBeVisible();
    await choose(form(page), page, 'Supplier', padma);
    await choose(form(page), page, 'Warehouse', godown);
    await create(page, 'Create purchase order').click();
    await expect(page.getByText('Fill in product, unit and quantity for every line.', { exact: true })).toBeVisible();
    // Neither refused tap may have reached the server.
    expect(await posts(demo, '/purchases/orders/create/')).toHaveLength(0);

    await expect(form(page).getByRole('button', { name: /^Remove line/ })).toHaveCount(0);
    await form(page).getByRole('button', { name: 'Add line' }).click();
    await expect(form(page).getByRole('button', { name: /^Remove line/ })).toHaveCount(2);
    await form(page).getByRole('button', { name: 'Remove line 2' }).click();
    await expect(form(page).getByRole('button', { name: /^Remove line/ })).toHaveCount(0);

    await pickProduct(page, 1, tea);
    await expect(line(page, 1).locator('.nv-purchase-line__summary')).toContainText('SKU KAR-GT-100');
    // The stock figure is matched by its form, two decimals and the unit, so the test does not
    // depend on the seeded amount.
    await expect(line(page, 1).locator('.nv-purchase-line__summary')).toContainText(/Stock \d+\.\d\d pkt/);
    await expect(line(page, 1).locator('.nv-tap-field__box', { hasText: 'Unit' })).toContainText('pkt');
    // The inputs are untidy on purpose: spaces around 12, an empty discount, notes of spaces only.
    // The body checked below must hold the number 12, the number 0 and an empty text.
    await line(page, 1).getByLabel('Quantity', { exact: true }).fill(' 12 ');
    await line(page, 1).getByLabel('Unit rate', { exact: true }).fill('3.5');
    await line(page, 1).getByLabel('Discount', { exact: true }).fill('');
    await form(page).getByLabel('Notes', { exact: true }).fill('   ');
    // One tap leads to submit_for_approval: false in the body, so the switch starts switched on.
    await form(page).getByRole('switch', { name: 'Submit for approval' }).click();
    await shotBoth(page, 'purchase_order_form');
    await expectAccessible(page);

    // Everything else is filled in by now, so the message can come only from the tax that is not a
    // number.
    await line(page, 1).getByLabel('Tax %', { exact: true }).fill('abc');
    await create(page, 'Create purchase order').click();
    await expect(page.getByText('Discount and tax must be numbers.', { exact: true })).toBeVisible();
    await line(page, 1).getByLabel('Tax %', { exact: true }).fill('5');
    // Two quick taps, with the log below expected to hold one request: the second tap must not
    // create a second order.
    await create(page, 'Create purchase order').dblclick();

    await expect(page.getByText(/^Purchase order PO-\d+ created\.$/)).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    const sent = await posts(demo, '/purchases/orders/create/');
    expect(sent).toHaveLength(1);
    const body = sent[0]?.body as Record<string, unknown>;
    // Compares the key names and their sequence, so an added, missing or moved key fails the test.
    // The values follow in the next two checks.
    expect(Object.keys(body)).toEqual([
      'supplier_id',
      'warehouse_id',
      'order_date',
      'notes',
      'submit_for_approval',
      'lines',
    ]);
    expect(body).toMatchObject({ notes: '', submit_for_approval: false });
    // Amounts must arrive as numbers, not as the text typed: '3.5' becomes 3.5 and the blank
    // discount 0. The ids come from the seed, so only their type is checked.
    expect(body['lines']).toEqual([
      {
        product_id: expect.any(String),
        unit_id: expect.any(String),
        quantity: 12,
        unit_rate: 3.5,
        discount: 0,
        tax_rate: 5,
      },
    ]);
  });

  test('a refused line keeps the input and says so', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/purchasing/orders/new');
    await demo.fail({
      path: `${api}/purchases/orders/create/`,
      method: 'POST',
      status: 400,
      body: { lines: [{ quantity: ['Ensure this value is greater than 0.'] }] },
      times: 1,
    });
    await choose(form(page), page, 'Supplier', padma);
    await choose(form(page), page, 'Warehouse', godown);
    await pickProduct(page, 1, tea);
    // A quantity of 0 counts as filled in for the form's own check, so the order is sent and the
    // prepared refusal comes back.
    await line(page, 1).getByLabel('Quantity', { exact: true }).fill('0');
    await line(page, 1).getByLabel('Unit rate', { exact: true }).fill('3');
    await create(page, 'Create purchase order').click();
    await expect(page.getByText('Please check the highlighted fields.', { exact: true })).toBeVisible();
    await expect(line(page, 1).getByText('Ensure this value is greater than 0.')).toBeVisible();
    // After the refusal the typed value is still there and the form still open, so the user can
    // correct it without starting over.
    await expect(line(page, 1).getByLabel('Quantity', { exact: true })).toHaveValue('0');
    await expect(form(page)).toBeVisible();
  });
});

test.describe('goods receipt form', () => {
  test('starts with its defaults, asks for the lot, and hands over to the new draft', async ({ page, demo }) => {
    // Starts on the purchasing page so that there is an entry in the history to go back to at the
    // end of the test.
    await openSignedIn(page, demo, '/purchasing');
    await push(page, '/purchasing/receipts/new');
    await expect(line(page, 1)).toBeVisible();
    // These defaults are sent as they stand: the costs as 0 and 'By line value' as the allocation
    // method 'value' in the body below.
    await expect(form(page).getByLabel('Transport cost', { exact: true })).toHaveValue('0');
    await expect(form(page).locator('ion-select .select-text')).toHaveText('By line value');
    await expect(line(page, 1).getByLabel('Free qty', { exact: true })).toHaveValue('0');
    await expect(line(page, 1).getByText('select storage location (optional)')).toBeVisible();

    await choose(form(page), page, 'Supplier', padma);
    await choose(form(page), page, 'Warehouse', godown);
    await pickProduct(page, 1, tea);
    await line(page, 1).getByLabel('Quantity', { exact: true }).fill('10');
    await line(page, 1).getByLabel('Unit rate', { exact: true }).fill('2.5');
    // Only the lot number is still missing, which makes it the cause of the message.
    await create(page, 'Create goods receipt').click();
    await expect(
      page.getByText('Fill in product, unit, quantity and lot number for every line.', { exact: true }),
    ).toBeVisible();
    // Typed with spaces around it; the body below must hold 'L-77' without them.
    await line(page, 1).getByLabel('Lot / batch number', { exact: true }).fill(' L-77 ');
    await shotBoth(page, 'goods_receipt_form');
    await expectAccessible(page);
    await create(page, 'Create goods receipt').click();

    await expect(
      page.getByText(
        /^Draft receipt GRN-\d+ created — post it to update stock\.$|^Draft receipt .+ created — post it to update stock\.$/,
      ),
    ).toBeVisible();
    // An address ending in /new also fits this pattern, as 'new' is a segment like any id. The
    // second check rules it out and so proves that the new receipt is shown.
    await expect(page).toHaveURL(/\/purchasing\/receipts\/[^/]+$/);
    await expect(page).not.toHaveURL(/\/new$/);
    const [sent] = await posts(demo, '/purchases/receipts/create/');
    expect(sent?.body).toMatchObject({
      allocation_method: 'value',
      transport_cost: 0,
      loading_cost: 0,
      other_landed_cost: 0,
    });
    // The array allows exactly one line, while objectContaining leaves its other keys open. The
    // manual cost is 0 because the costs are shared out by value here.
    expect((sent?.body as { lines: unknown[] }).lines).toEqual([
      expect.objectContaining({
        quantity: 10,
        free_quantity: 0,
        unit_rate: 2.5,
        manual_landed_cost: 0,
        lot_number: 'L-77',
      }),
    ]);
    // Going back lands on the purchasing page and not on the used form, so the new receipt has
    // taken the form's place in the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/purchasing$/);
  });

  test('prefills from an approved order while it loads, and sends a manual cost per line', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/purchasing');
    const sample = await sampleOrder(demo);
    // Has to come after sampleOrder, which reads the same address itself: the delay holds for one
    // request and would be used up there. The 1.5 seconds keep the loading text on screen long
    // enough to be seen.
    await demo.delay({ path: `${api}/purchases/orders/${sample.id}/`, method: 'GET', ms: 1500, times: 1 });
    // The names travel with the ids, so the form can show supplier and warehouse while the order
    // itself is still loading.
    await push(page, '/purchasing/receipts/new', {
      purchaseOrderId: sample.id,
      supplierId: sample.supplier_id,
      supplierName: sample.supplier_name,
      warehouseId: sample.warehouse_id,
      warehouseName: sample.warehouse_name,
    });
    await expect(form(page).getByText('Loading lines from the purchase order…')).toBeVisible();
    await expect(form(page).getByText('Linked to a purchase order — supplier and warehouse are fixed.')).toBeVisible();
    await expect(form(page).getByLabel('Supplier', { exact: true })).toHaveValue(sample.supplier_name);
    await expect(page.getByText("2 of 4 order lines couldn't be prefilled — add those manually.")).toBeVisible({
      timeout: 10_000,
    });
    // Quantities appear without needless zeros, 12 and 2.5, while rates keep two decimals, 3.00
    // and 41.20.
    await expect(line(page, 1).getByLabel('Quantity', { exact: true })).toHaveValue('12');
    await expect(line(page, 1).getByLabel('Unit rate', { exact: true })).toHaveValue('3.00');
    await expect(line(page, 2).getByLabel('Quantity', { exact: true })).toHaveValue('2.5');
    await expect(line(page, 2).getByLabel('Unit rate', { exact: true })).toHaveValue('41.20');
    await expect(line(page, 3)).toHaveCount(0);
    await shotBoth(page, 'goods_receipt_form_linked');
    await expectAccessible(page);

    // The method is set to manual before the landed cost of the lines is filled in, since those
    // amounts belong to that method.
    await form(page).locator('ion-select').click();
    await page.locator('ion-popover:visible').getByText('Manual', { exact: true }).click();
    await line(page, 1).getByLabel('Landed cost', { exact: true }).fill('4.5');
    await line(page, 2).getByLabel('Landed cost', { exact: true }).fill('');
    // The order brings no lot numbers, and the form refuses a receipt as long as a line lacks one.
    for (const n of [1, 2])
      await line(page, n)
        .getByLabel('Lot / batch number', { exact: true })
        .fill(`LOT-${String(n)}`);
    await create(page, 'Create goods receipt').click();
    await expect(page.getByText(/created — post it to update stock\.$/)).toBeVisible();
    const [sent] = await posts(demo, '/purchases/receipts/create/');
    expect(sent?.body).toMatchObject({
      purchase_order_id: sample.id,
      supplier_id: sample.supplier_id,
      warehouse_id: sample.warehouse_id,
      allocation_method: 'manual',
    });
    expect(
      (sent?.body as { lines: { manual_landed_cost: number }[] }).lines.map((row) => row.manual_landed_cost),
    ).toEqual([4.5, 0]);
  });

  test('a picker sheet in both themes', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/purchasing');
    await push(page, '/purchasing/receipts/new');
    await form(page).locator('.nv-tap-field__box', { hasText: 'Warehouse' }).click();
    const sheet = page.locator('ion-modal.nv-picker-sheet:visible');
    await expect(sheet.getByRole('textbox', { name: 'Search warehouse' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: godown })).toBeVisible();
    // Gives the sheet time to finish sliding in, so that the screenshots do not catch it halfway.
    await page.waitForTimeout(400);
    await shotBoth(page, 'purchase_picker_sheet');
    await expectAccessible(page);
  });
});
