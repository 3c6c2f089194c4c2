// The four stock forms against the demo API: the exact body each posts, its sentence with the
// server's number, the list left as it was until pulled, the checks that send nothing, the server's
// refusals with every input kept, and what must never happen to stock (a double post, a transfer to
// the same warehouse, a quantity that is no number, more out than there is, a batch of another
// warehouse).
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { e2eApiOrigin } from '../scripts/e2e_settings.ts';
import { type DemoControl, demoAccounts, expect, shot, test } from './fixtures.ts';
import { setUpCompany, showTheme, signIn, signInOwner } from './sign_in_steps.ts';
import { pullToRefresh } from './touch.ts';

const tenantDay = '2026-12-26';
/**
 * The names are what the tests search for in the pickers, and the ids are what the posted bodies
 * must hold; the two have to belong to the same seeded warehouse.
 */
const godown = { id: 'ea6f2b69-ec01-41bc-bced-56eb114eddc0', name: 'Bogura Central Godown' };
const coldRoom = { id: '7ec6411a-3b2a-45f7-a0a4-5caa1bd66946', name: 'Bogura Cold Room' };
const soap = 'Shimul Care Bath Soap 100 g';

/**
 * These are the addresses the forms post to, separate from the list addresses, so counting posts
 * here is not disturbed by list loads.
 */
const creates = {
  opening: '/api/v1/inventory/opening/create/',
  adjustment: '/api/v1/inventory/adjustments/create/',
  transfer: '/api/v1/inventory/transfers/create/',
  count: '/api/v1/inventory/counts/create/',
} as const;
const warehousesPath = '/api/v1/warehouses/';

/**
 * The time of day keeps the date at 26 December in any zone from UTC-9 to UTC+14, which matters
 * because the count form sends the day as its count date.
 */
async function signInOnTenantDay(page: Page, demo: DemoControl): Promise<void> {
  await demo.freshTenant({ today: tenantDay });
  await page.clock.setFixedTime(new Date(`${tenantDay}T09:15:00Z`));
  await signInOwner(page, demo);
}

/** Opens a tab of the operations screen and its form through "Add". */
async function openForm(page: Page, listPath: string, title: string): Promise<void> {
  // The form is reached through the list, not by its own address, so the operations screen stays
  // behind it; tests count its rows while the form is open and find it again after closing.
  await page.goto(listPath);
  await expect(page.locator('.nv-stock-operations')).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(form(page).locator('ion-title', { hasText: title })).toBeVisible();
}

function form(page: Page): Locator {
  return page.locator('.nv-stock-form');
}

/**
 * The label is matched from start to end, so a short label can't match a longer one. Brackets are
 * escaped first: "Storage location (optional)" becomes "Storage location \(optional\)", since
 * plain brackets would form a group and the label would not match.
 */
function field(page: Page, label: string): Locator {
  return form(page).locator('.nv-tap-field', {
    has: page.locator('.nv-tap-field__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }),
  });
}

async function pick(page: Page, label: string, entry: string): Promise<void> {
  await field(page, label).locator('button').click();
  // The sheet is looked up on the page, not inside the form, and narrowed to the visible one in
  // case another picker is still in the DOM.
  const sheet = page.locator('ion-modal.nv-picker-sheet:visible');
  await sheet.getByRole('textbox').fill(entry);
  await sheet.getByRole('button', { name: entry }).first().click();
  // Waiting for the sheet to go keeps the next step from tapping a field that is still covered.
  await expect(sheet).toHaveCount(0);
}

async function pickProduct(page: Page, name: string): Promise<void> {
  await field(page, 'Product').locator('button').click();
  const sheet = page.locator('ion-modal.nv-product-sheet:visible');
  // Searches with the first two words, here "Shimul Care", then takes the button that holds the
  // full name, so the search is exercised with a partial text.
  await sheet.getByRole('textbox').fill(name.split(' ').slice(0, 2).join(' '));
  await sheet
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(sheet).toHaveCount(0);
}

async function type(page: Page, label: string, text: string): Promise<void> {
  // The exact name keeps a label from matching a longer one that contains it. Filling replaces the
  // old text, so calling this again for the same field does not append.
  await form(page).getByRole('textbox', { name: label, exact: true }).fill(text);
}

/** Chooses `option` in the drop-down labelled `label` and waits for its popover to go. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  // The button inside an ion-select is named by label and value, such as "Direction, Increase".
  // Matching the label up to the comma finds the drop-down whatever is chosen in it.
  await form(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label},`) }) })
    .click();
  const popover = page.getByRole('dialog', { name: label });
  // The option is matched exactly, so a choice whose name is part of another option's name stays
  // clear.
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** Finds a batch of the chosen warehouse by its lot and takes it. */
async function pickBatch(page: Page, lot: string): Promise<void> {
  await field(page, 'Batch').locator('button').click();
  const sheet = page.locator('ion-modal.nv-picker-sheet:visible');
  await sheet.getByRole('textbox').fill(lot);
  // There is no first() here on purpose of the check: a click needs a single match, so a lot text
  // that leaves several rows fails the test.
  await sheet.locator('.nv-batch-sheet__row').click();
  await expect(sheet).toHaveCount(0);
}

async function posts(demo: DemoControl, path: string) {
  return (await demo.requests(path)).filter((request) => request.method === 'POST');
}

/** The stand-in's movements of one document, read with the headers the app sent. */
async function movementsOf(demo: DemoControl, documentNumber: string): Promise<unknown[]> {
  // Company and authorization are taken from the first recorded transfer request, so this works
  // only after the app has posted a transfer. The call itself runs in the test process, not in the
  // page.
  const [post] = await demo.requests(creates.transfer);
  const headers = post?.headers ?? {};
  const answer = await fetch(`${e2eApiOrigin}/api/v1/inventory/movements/`, {
    headers: { 'X-Company-Code': headers['x-company-code'] ?? '', Authorization: headers['authorization'] ?? '' },
  });
  const json = (await answer.json()) as { results: { document_number: string | null }[] };
  // The answer also holds movements of other documents, and some have no number at all; neither
  // passes the comparison.
  return json.results.filter((row) => row.document_number === documentNumber);
}

function snack(page: Page, text: string): Locator {
  // Messages stack for their 4 seconds: the newest is the last.
  return page.locator('ion-toast').filter({ hasText: text }).last();
}

test.describe('the opening stock form', () => {
  test('posts the exact body, names the new number, closes, and the list waits for a pull', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations', 'New opening stock');
    await expect(field(page, 'Manufactured')).toContainText('Select date');
    // The list is still in the DOM under the open form, so its rows can be counted now as the base
    // for the two comparisons at the end.
    const rowsBefore = await page.locator('.nv-stock-operations .nv-document-tile').count();

    await pick(page, 'Warehouse', godown.name);
    await pickProduct(page, soap);
    // The product's base unit fills the empty unit.
    await expect(field(page, 'Unit')).toContainText('pc');
    await pick(page, 'Storage location (optional)', 'Shelf A1');
    // The padded inputs check the clean-up before sending: " 12.5 " must go out as the number
    // 12.5, the lot without its outer spaces, and notes of nothing but spaces as an empty string.
    await type(page, 'Quantity', ' 12.5 ');
    await type(page, 'Unit cost', '36');
    await type(page, 'Lot / batch number', '  SOAP-NEW  ');
    await type(page, 'Notes (optional)', '   ');
    await shot(page, 'stock-opening-form-light');
    await expectAccessible(page);
    await showTheme(page, 'dark');
    await shot(page, 'stock-opening-form-dark');
    await showTheme(page, 'light');

    // Listening starts before the tap so that a quick answer isn't missed. The number in the
    // message is then compared with the one the server really gave.
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === creates.opening);
    await form(page).getByRole('button', { name: 'Post opening stock' }).click();
    const created = (await (await answer).json()) as { document_number: string };
    const sent = await posts(demo, creates.opening);
    expect(sent).toHaveLength(1);
    // The comparison is exact in both directions: a missing key fails, and so does an extra one
    // such as an unset manufacturing date sent as null. Ids the test does not know are checked by
    // type alone.
    expect(sent[0]?.body).toEqual({
      warehouse_id: godown.id,
      product_id: expect.any(String),
      unit_id: expect.any(String),
      location_id: expect.any(String),
      quantity: 12.5,
      unit_cost_base: 36,
      lot_number: 'SOAP-NEW',
      notes: '',
    });
    await expect(snack(page, `Opening stock ${created.document_number} posted.`)).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    // The server has the new document by now, yet the list must not change until it is pulled; the
    // pull below then adds exactly one row.
    await expect(page.locator('.nv-stock-operations .nv-document-tile')).toHaveCount(rowsBefore);

    await pullToRefresh(page, page.locator('.nv-stock-operations .nv-swipe-tabs__panel:not([hidden])'));
    await expect(page.locator('.nv-stock-operations .nv-document-tile')).toHaveCount(rowsBefore + 1);
  });

  test('checks in order and sends nothing until the inputs read', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations', 'New opening stock');
    const post = form(page).getByRole('button', { name: 'Post opening stock' });
    // Nothing is filled in yet, so several checks could fail; the message shows that the
    // warehouse, product and unit are looked at first.
    await post.click();
    await expect(snack(page, 'Select a warehouse, product and unit.')).toBeVisible();
    await pick(page, 'Warehouse', godown.name);
    await pickProduct(page, soap);
    // A lot of three spaces counts as empty. The quantity is not filled in either, so this also
    // shows that the lot is checked before the numbers.
    await type(page, 'Lot / batch number', '   ');
    await post.click();
    await expect(snack(page, 'Enter a lot number.')).toBeVisible();
    await type(page, 'Lot / batch number', 'L-1');
    // With the lot now valid, the comma is what stops the form: "1,5" is refused, not read as 1.5
    // or 15.
    await type(page, 'Quantity', '1,5');
    await type(page, 'Unit cost', '2');
    await post.click();
    await expect(snack(page, 'Enter a valid quantity and unit cost.')).toBeVisible();
    expect(await posts(demo, creates.opening)).toHaveLength(0);
  });
});

test.describe('the stock adjustment form', () => {
  test('posts a damage as a decrease of the chosen batch, after a look at the locked direction', async ({
    page,
    demo,
  }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations/adjustments', 'New stock adjustment');
    // The form opens with the direction locked, shown as a text box with a fixed value. For the
    // type "Adjustment" it is a drop-down instead, which is why the lookups below differ in role.
    await expect(form(page).getByRole('textbox', { name: 'Direction', exact: true })).toHaveValue('Decrease');

    // Adjustment with Increase, then Damage, then Adjustment again shows Increase.
    await choose(page, 'Adjustment type', 'Adjustment');
    await choose(page, 'Direction', 'Increase');
    await choose(page, 'Adjustment type', 'Damage');
    // The locked type shows Decrease without overwriting the earlier choice, which comes back two
    // steps later.
    await expect(form(page).getByRole('textbox', { name: 'Direction', exact: true })).toHaveValue('Decrease');
    await choose(page, 'Adjustment type', 'Adjustment');
    await expect(form(page).getByRole('button', { name: 'Direction, Increase' })).toBeVisible();
    // Ends on Damage while Increase is still remembered, so the "decrease" in the posted body
    // proves that the shown direction is sent and not the remembered one.
    await choose(page, 'Adjustment type', 'Damage');

    await pick(page, 'Warehouse', godown.name);
    await expect(field(page, 'Batch')).toContainText('Select batch');
    await field(page, 'Batch').locator('button').click();
    const sheet = page.locator('ion-modal.nv-picker-sheet:visible');
    await expect(sheet.getByRole('heading')).toHaveText('Batch');
    await expect(sheet.getByRole('textbox')).toHaveAttribute('placeholder', 'Search product or lot');
    // Typed in lower case although the lot is in capitals, so the search has to ignore case to
    // leave one row.
    await sheet.getByRole('textbox').fill('ur-2701');
    await expect(sheet.locator('.nv-batch-sheet__row')).toHaveCount(1);
    await expect(sheet.locator('.nv-batch-sheet__row')).toContainText('Lot UR-2701 · 12.00 on hand');
    await shot(page, 'stock-batch-sheet-light');
    await sheet.locator('.nv-batch-sheet__row').click();
    await expect(field(page, 'Batch')).toContainText('Sabuj Krishi Urea 50 kg — Lot UR-2701 · 12.00 on hand');
    await type(page, 'Quantity', '2');
    await type(page, 'Reason', ' Torn bags ');
    await shot(page, 'stock-adjustment-form-light');
    await expectAccessible(page);
    await showTheme(page, 'dark');
    await shot(page, 'stock-adjustment-form-dark');
    await showTheme(page, 'light');

    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === creates.adjustment);
    await form(page).getByRole('button', { name: 'Post adjustment' }).click();
    const created = (await (await answer).json()) as { document_number: string };
    // The reason was typed with spaces around it and the quantity as text; the body must hold the
    // trimmed reason and the number 2.
    expect((await posts(demo, creates.adjustment))[0]?.body).toEqual({
      warehouse_id: godown.id,
      batch_id: expect.any(String),
      adjustment_type: 'damage',
      quantity: 2,
      direction: 'decrease',
      reason: 'Torn bags',
    });
    await expect(snack(page, `Stock adjustment ${created.document_number} posted.`)).toBeVisible();
    await expect(form(page)).toHaveCount(0);
  });

  test('more out than the batch holds, zero and negative go as typed and are refused with inputs kept', async ({
    page,
    demo,
  }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations/adjustments', 'New stock adjustment');
    await pick(page, 'Warehouse', godown.name);
    await pickBatch(page, 'MZ-A7');
    await type(page, 'Reason', 'Spilled');
    const post = form(page).getByRole('button', { name: 'Post adjustment' });
    // The batch holds 9, so 10 is too many, and 0 and -2 are below the server's minimum. The form
    // does not judge any of them: the messages come from the server.
    for (const [quantity, message] of [
      ['10', 'Insufficient stock.'],
      ['0', 'Ensure this value is greater than 0.'],
      ['-2', 'Ensure this value is greater than 0.'],
    ] as const) {
      await type(page, 'Quantity', quantity);
      await post.click();
      await expect(snack(page, message)).toBeVisible();
      // After a refusal the quantity, batch and reason must all still be there, so the next round
      // changes the quantity alone and posts again.
      await expect(form(page).getByRole('textbox', { name: 'Quantity', exact: true })).toHaveValue(quantity);
      await expect(field(page, 'Batch')).toContainText('Lot MZ-A7 · 9.00 on hand');
      await expect(form(page).getByRole('textbox', { name: 'Reason', exact: true })).toHaveValue('Spilled');
    }
    // One body for each round, in the order typed, shows that every value was sent as it stood and
    // that the form could post again after each refusal.
    expect((await posts(demo, creates.adjustment)).map((request) => request.body)).toEqual(
      [10, 0, -2].map((quantity) => expect.objectContaining({ quantity, direction: 'decrease' })),
    );
  });

  test('every warehouse choice clears the batch, and a late answer for another warehouse is dropped', async ({
    page,
    demo,
  }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations/adjustments', 'New stock adjustment');
    await pick(page, 'Warehouse', godown.name);
    await pickBatch(page, 'MZ-A7');
    await expect(field(page, 'Batch')).toContainText('MZ-A7');

    // The godown's batches answer late; the cold room, chosen after, holds none.
    await demo.delay({ path: '/api/v1/inventory/batches/', ms: 1500, times: 1 });
    // Choosing the same warehouse again still clears the batch and asks for the list anew; this
    // second request is the one that is delayed.
    await pick(page, 'Warehouse', godown.name);
    await expect(form(page).getByRole('progressbar', { name: 'Loading batches' })).toBeVisible();
    // Chosen while the godown's answer is still on its way, so the cold room's answer arrives
    // first and the older one comes second.
    await pick(page, 'Warehouse', coldRoom.name);
    await expect(field(page, 'Batch')).toContainText('No stock in this warehouse');
    await expect(field(page, 'Batch').locator('button')).toBeDisabled();
    // Longer than the 1500 ms delay, so the godown's batches have arrived when the field is read
    // again; had they been accepted, the field would offer them under the cold room.
    await page.waitForTimeout(1800);
    await expect(field(page, 'Batch')).toContainText('No stock in this warehouse');
    await form(page).getByRole('button', { name: 'Post adjustment' }).click();
    // The message proves that the batch taken earlier was really cleared: posting it with the cold
    // room would pair a batch with the wrong warehouse.
    await expect(snack(page, 'Select a warehouse and batch.')).toBeVisible();
    expect(await posts(demo, creates.adjustment)).toHaveLength(0);
  });
});

test.describe('the stock transfer form', () => {
  test('refuses one warehouse twice and quantities that are no number, sending nothing', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations/transfers', 'New stock transfer');
    const request = form(page).getByRole('button', { name: 'Request transfer' });
    await request.click();
    await expect(snack(page, 'Select a source and destination warehouse.')).toBeVisible();
    await pick(page, 'Source warehouse', godown.name);
    // The picker lets the same warehouse be chosen on both sides; it is the check on tapping the
    // button that refuses it. Product and quantity are filled in so that nothing else is wrong.
    await pick(page, 'Destination warehouse', godown.name);
    await pickProduct(page, soap);
    await type(page, 'Quantity', '3');
    await request.click();
    await expect(snack(page, 'Source and destination must be different.')).toBeVisible();

    await pick(page, 'Destination warehouse', coldRoom.name);
    // Several of these would slip through a plain Number() call: an empty text gives 0, "Infinity"
    // is accepted, and "1e999" overflows to Infinity. JSON would then write an infinite value as
    // null, so the form has to stop them itself.
    for (const quantity of ['abc', '', '1,5', 'NaN', 'Infinity', '1e999']) {
      await type(page, 'Quantity', quantity);
      await request.click();
      await expect(snack(page, 'Enter a valid quantity.')).toBeVisible();
    }
    expect(await posts(demo, creates.transfer)).toHaveLength(0);
  });

  test('a double tap on a slow post sends one request and makes one transfer', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations/transfers', 'New stock transfer');
    const rowsBefore = await page.locator('.nv-stock-operations .nv-document-tile').count();
    await pick(page, 'Source warehouse', godown.name);
    await pick(page, 'Destination warehouse', coldRoom.name);
    await pickProduct(page, soap);
    await expect(field(page, 'Unit')).toContainText('pc');
    await type(page, 'Quantity', '3');
    await type(page, 'Notes (optional)', ' For the chiller ');
    await shot(page, 'stock-transfer-form-light');
    await expectAccessible(page);
    await showTheme(page, 'dark');
    await shot(page, 'stock-transfer-form-dark');
    await showTheme(page, 'light');

    // The slow answer keeps the first post open while the second click of the double click lands;
    // with a quick answer the form might already be closed by then.
    await demo.delay({ path: creates.transfer, ms: 1000, times: 1 });
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === creates.transfer);
    await form(page).getByRole('button', { name: 'Request transfer' }).dblclick();
    const created = (await (await answer).json()) as { document_number: string };
    await expect(snack(page, `Stock transfer ${created.document_number} requested.`)).toBeVisible();
    const sent = await posts(demo, creates.transfer);
    // Comparing the whole list of bodies with a single entry checks the number of posts and the
    // content of the one that was sent.
    expect(sent.map((request) => request.body)).toEqual([
      {
        source_warehouse_id: godown.id,
        destination_warehouse_id: coldRoom.id,
        product_id: expect.any(String),
        unit_id: expect.any(String),
        quantity: 3,
        notes: 'For the chiller',
      },
    ]);
    // One batch left the godown and arrived in the cold room: one movement out, one in.
    const moved = await movementsOf(demo, created.document_number);
    // The length is needed as well, because arrayContaining accepts extra entries: a doubled
    // transfer would give four movements and still match below.
    expect(moved).toHaveLength(2);
    // The order of the two is left open. Quantities are strings in the base unit and are matched
    // by their start, so the number of decimals does not matter, while the minus sign does.
    expect(moved).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ movement_type: 'transfer_in', quantity_base: expect.stringMatching(/^3/) }),
        expect.objectContaining({ movement_type: 'transfer_out', quantity_base: expect.stringMatching(/^-3/) }),
      ]),
    );
    await pullToRefresh(page, page.locator('.nv-stock-operations .nv-swipe-tabs__panel:not([hidden])'));
    await expect(page.locator('.nv-stock-operations .nv-document-tile')).toHaveCount(rowsBefore + 1);
  });

  test('more than the source holds is refused with the inputs kept', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations/transfers', 'New stock transfer');
    // The cold room holds no stock, as the batch test above shows, so any quantity sent from it is
    // more than it has.
    await pick(page, 'Source warehouse', coldRoom.name);
    await pick(page, 'Destination warehouse', godown.name);
    await pickProduct(page, soap);
    await type(page, 'Quantity', '5');
    await form(page).getByRole('button', { name: 'Request transfer' }).click();
    await expect(snack(page, 'Insufficient stock.')).toBeVisible();
    await expect(field(page, 'Source warehouse')).toContainText(coldRoom.name);
    await expect(field(page, 'Unit')).toContainText('pc');
    await expect(form(page).getByRole('textbox', { name: 'Quantity', exact: true })).toHaveValue('5');
  });
});

test.describe('the stock count form', () => {
  test('needs a warehouse, sends the day it was opened, and names the count started', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations/counts', 'Start stock count');
    await expect(form(page).getByText('This snapshots the current stock position')).toBeVisible();
    // The date is filled in from the fixed clock without any input, and the same day is expected
    // in the body further down.
    await expect(field(page, 'Count date')).toContainText(tenantDay);
    await form(page).getByRole('button', { name: 'Start count' }).click();
    await expect(snack(page, 'Select a warehouse.')).toBeVisible();
    expect(await posts(demo, creates.count)).toHaveLength(0);

    await pick(page, 'Warehouse', coldRoom.name);
    // Waits for the earlier message to run out so that it does not show in the screenshots. It
    // stays for 4 seconds, so 6 leaves some room.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
    await shot(page, 'stock-count-form-light');
    await expectAccessible(page);
    await showTheme(page, 'dark');
    await shot(page, 'stock-count-form-dark');
    await showTheme(page, 'light');
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === creates.count);
    await form(page).getByRole('button', { name: 'Start count' }).click();
    const created = (await (await answer).json()) as { document_number: string };
    // The body holds just the warehouse and the day; the stock position itself is not sent.
    expect((await posts(demo, creates.count))[0]?.body).toEqual({ warehouse_id: coldRoom.id, count_date: tenantDay });
    await expect(snack(page, `Stock count ${created.document_number} started.`)).toBeVisible();
    await expect(form(page)).toHaveCount(0);
  });

  test('a failed post keeps the form: a 500 and a field text', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations/counts', 'Start stock count');
    await pick(page, 'Warehouse', godown.name);
    await demo.fail({ path: creates.count, status: 500, times: 1 });
    const start = form(page).getByRole('button', { name: 'Start count' });
    await start.click();
    // The failure has no body set, so the test asks for some message without fixing its words.
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(field(page, 'Warehouse')).toContainText(godown.name);
    // Set only after the first failure is used up. The error comes as a list under a field name,
    // and its text has to reach the user as it is.
    await demo.fail({
      path: creates.count,
      status: 400,
      body: { warehouse_id: ['A count is already open for this warehouse.'] },
      times: 1,
    });
    // The second tap also shows that the button works again after a failed post, so the guard
    // against double taps is released.
    await start.click();
    await expect(snack(page, 'A count is already open for this warehouse.')).toBeVisible();
    await expect(form(page)).toBeVisible();
    await expect(field(page, 'Warehouse')).toContainText(godown.name);
  });

  test('a 2xx answer without a number has started the count all the same', async ({ page, demo }) => {
    await signInOnTenantDay(page, demo);
    await openForm(page, '/inventory/operations/counts', 'Start stock count');
    await pick(page, 'Warehouse', godown.name);
    // A success without a document number. Treating it as an error would invite the user to start
    // a second count, so the form must close and the message simply leaves the number out.
    await demo.fail({ path: creates.count, status: 201, body: { id: 'cnt-9' }, times: 1 });
    await form(page).getByRole('button', { name: 'Start count' }).click();
    await expect(snack(page, 'Stock count started.')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
  });

  test('the staff account is refused by the server and keeps its inputs', async ({ page, demo }) => {
    // The shared sign-in helper uses the owner, so the steps are written out here for the staff
    // account: tenant, then company, then sign-in.
    await demo.freshTenant({ today: tenantDay });
    await setUpCompany(page, await demo.company());
    await signIn(page, demoAccounts.staff);
    // Waits for the sign-in to land before moving on; leaving earlier could cut it short.
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goto('/inventory/counts/new');
    await pick(page, 'Warehouse', godown.name);
    await form(page).getByRole('button', { name: 'Start count' }).click();
    const refusal = page.locator('ion-toast');
    await expect(refusal).toBeVisible();
    // One post was recorded, so the form did not hold the staff account back by itself: the
    // refusal is the server's answer.
    expect((await posts(demo, creates.count)).length).toBe(1);
    await expect(form(page)).toBeVisible();
    await expect(field(page, 'Warehouse')).toContainText(godown.name);
  });

  test('failing warehouses are not asked for again by themselves, and once when the form opens again', async ({
    page,
    demo,
  }) => {
    await signInOnTenantDay(page, demo);
    // Set after the sign-in and before the form opens, so the failure meets the form's own request
    // for warehouses.
    await demo.fail({ path: warehousesPath, status: 500, body: { detail: 'Warehouses are down.' }, times: 1 });
    await openForm(page, '/inventory/operations/counts', 'Start stock count');
    await expect(field(page, 'Warehouse')).toContainText('Warehouses are down.');
    await page.waitForTimeout(800);
    // A function and not a value, because the requests are counted again at three different
    // moments.
    const gets = async () => (await demo.requests(warehousesPath)).filter((request) => request.method === 'GET');
    expect(await gets()).toHaveLength(1);

    await form(page).getByRole('button', { name: 'Close' }).click();
    await expect(form(page)).toHaveCount(0);
    // Opening the form again is what triggers the second request. The failure was used up by the
    // first, so the field now shows its prompt in place of the error.
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(field(page, 'Warehouse')).toContainText('select warehouse');
    expect(await gets()).toHaveLength(2);
    await page.waitForTimeout(500);
    // Still two after another half second: a list that loaded well is not asked for again either.
    expect(await gets()).toHaveLength(2);
  });
});
