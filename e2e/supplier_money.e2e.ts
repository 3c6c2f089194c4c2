// Supplier invoices, payments and purchase returns against the demo API: the invoices' pills and
// the sheet that posts one, the invoice detail and its pay sheet, the payments list and its sheet
// (with a lost answer), and the return form from an invoice's receipt to the posted return; each
// screen checked by axe and shot in both themes.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { type DemoControl, expect, shot, test } from './fixtures.ts';
import { openSignedIn, showTheme } from './sign_in_steps.ts';

const api = '/api/v1';

/**
 * Takes the demo API's request log for one path and keeps one method, so reads and writes of the
 * same address, such as the GET and POST of /purchases/payments/, are counted apart.
 */
async function requests(demo: DemoControl, method: string, path: string) {
  return (await demo.requests(`${api}${path}`)).filter((request) => request.method === method);
}

/**
 * Ends back in the light theme, so the steps that follow start from the same theme whichever shot
 * came last.
 */
async function shotBoth(page: Page, name: string): Promise<void> {
  await showTheme(page, 'light');
  await shot(page, `${name}_light`);
  await showTheme(page, 'dark');
  await shot(page, `${name}_dark`);
  await showTheme(page, 'light');
}

/**
 * Matches only while a sheet is on show, which lets callers use a count of 0 as the sign that it
 * has closed.
 */
function sheet(page: Page): Locator {
  return page.locator('ion-modal.nv-form-sheet:visible');
}

/**
 * The :visible part keeps tiles of a purchasing tab that is mounted but hidden from being matched.
 */
function tiles(page: Page): Locator {
  return page.locator('.nv-purchasing-tab:visible .nv-document-tile');
}

/**
 * Builds the YYYY-MM-DD form the API bodies carry. getMonth() counts from 0, hence the 1 added,
 * and both parts are padded: 5 March 2025 gives 2025-03-05.
 */
function today(): string {
  const now = new Date();
  return `${String(now.getFullYear())}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/**
 * Picks the row at a zero-based index from the list behind a tap field. The title is read before
 * the click, as the row goes away with the list, and the wait for the list to close keeps the next
 * step from landing on it.
 */
async function chooseDocument(page: Page, field: string, index = 0): Promise<string> {
  await page.locator('.nv-tap-field__box:visible', { hasText: field }).click();
  const list = page.locator('ion-modal.nv-choice-list-sheet:visible');
  const row = list.locator('.nv-choice-list__row').nth(index);
  const title = (await row.locator('.nv-choice-list__title').textContent()) ?? '';
  await row.click();
  await expect(list).toHaveCount(0);
  return title;
}

/**
 * The exact match keeps a longer label that merely contains the name from being picked; the
 * popover must be gone before the form under it is used again.
 */
async function chooseMethod(page: Page, name: string): Promise<void> {
  await page.locator('ion-select:visible', { hasText: 'Payment method' }).click();
  await page.locator('ion-popover:visible').getByText(name, { exact: true }).click();
  await expect(page.locator('ion-popover:visible')).toHaveCount(0);
}

test.describe('supplier invoices', () => {
  test('pills follow the due; the sheet posts an invoice against a posted receipt', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/purchasing/invoices');
    await expect(tiles(page).first()).toBeVisible();
    // The pattern ends right after digits and commas, so at least one tile must close with a whole
    // amount: "Due ৳1,200" matches, "Due ৳1,200.50" does not.
    await expect(
      tiles(page)
        .filter({ hasText: /Due ৳[\d,]+$/ })
        .first(),
    ).toBeVisible();
    await expect(tiles(page).filter({ hasText: 'Paid' }).first()).toBeVisible();
    await shotBoth(page, 'supplier_invoices');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Post invoice' }).click();
    await expect(sheet(page).getByText('Select receipt', { exact: true })).toBeVisible();
    await expect(sheet(page).getByText('Optional', { exact: true })).toBeVisible();
    // The page's own button has the same name, so the one that submits is reached through the
    // sheet.
    await sheet(page).getByRole('button', { name: 'Post invoice' }).click();
    await expect(sheet(page).locator('.nv-form-sheet__error')).toHaveText(
      'Select a goods receipt and enter the supplier invoice number.',
    );
    await shotBoth(page, 'supplier_invoice_sheet');
    await expectAccessible(page);

    await page.locator('.nv-tap-field__box:visible', { hasText: 'Goods receipt' }).click();
    const offered = page.locator('ion-modal.nv-choice-list-sheet:visible .nv-choice-list__row');
    await expect(offered.first()).toBeVisible();
    // count() does not wait, so it is read only after the first row shows. The number is compared
    // again after the post.
    const offeredCount = await offered.count();
    // Leaving the list without a choice must change nothing: the field still shows its placeholder
    // afterwards.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.nv-choice-list-sheet:visible')).toHaveCount(0);
    await expect(sheet(page).getByText('Select receipt', { exact: true })).toBeVisible();
    await chooseDocument(page, 'Goods receipt');
    // Three spaces count as no number, so even with a receipt chosen nothing may be posted.
    await sheet(page).getByLabel('Supplier invoice number', { exact: true }).fill('   ');
    await sheet(page).getByRole('button', { name: 'Post invoice' }).click();
    await expect(sheet(page).locator('.nv-form-sheet__error')).toBeVisible();
    expect(await requests(demo, 'POST', '/purchases/invoices/create/')).toHaveLength(0);

    // The failure is expected to meet the first post only: the second press, with the form
    // unchanged, has to succeed.
    await demo.fail({
      path: `${api}/purchases/invoices/create/`,
      method: 'POST',
      status: 400,
      body: { supplier_invoice_number: ['This number was already invoiced.'] },
    });
    await sheet(page).getByLabel('Supplier invoice number', { exact: true }).fill(' INV-9001 ');
    await sheet(page).getByRole('button', { name: 'Post invoice' }).click();
    await expect(sheet(page).locator('.nv-form-sheet__error')).toHaveText('This number was already invoiced.');
    // Counted just before the post that succeeds, so the reload it causes shows up as exactly one
    // more GET.
    const listsBefore = (await requests(demo, 'GET', '/purchases/invoices/')).length;
    await sheet(page).getByRole('button', { name: 'Post invoice' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const sent = await requests(demo, 'POST', '/purchases/invoices/create/');
    // toEqual also fails on extra fields, so these three are the whole body. The number typed as "
    // INV-9001 " must arrive without its outer spaces.
    expect(sent.at(-1)?.body).toEqual({
      receipt_id: expect.any(String),
      supplier_invoice_number: 'INV-9001',
      invoice_date: today(),
    });
    // Polled, because the sheet may close before the list's new GET reaches the log.
    await expect.poll(async () => (await requests(demo, 'GET', '/purchases/invoices/')).length).toBe(listsBefore + 1);

    // The posted receipts are asked for afresh after a post.
    await page.getByRole('button', { name: 'Post invoice' }).click();
    await page.locator('.nv-tap-field__box:visible', { hasText: 'Goods receipt' }).click();
    // The locator is evaluated again against the newly opened list. The same row count means that
    // invoicing a receipt does not take it off the offer.
    await expect(offered).toHaveCount(offeredCount);
    // One read for each opening of the sheet: the first sheet showed its list twice on a single
    // GET, and the reopened sheet adds the second.
    expect((await requests(demo, 'GET', '/purchases/receipts/')).length).toBe(2);
  });

  test('the detail pays a due invoice, and the payments sheet no longer offers it once paid', async ({
    page,
    demo,
  }) => {
    await openSignedIn(page, demo, '/purchasing/invoices');
    const due = tiles(page).filter({ hasText: /Due ৳/ }).first();
    // Kept from the list tile because the last step looks for this invoice by its title among
    // those still payable.
    const number = (await due.locator('.nv-document-tile__title').textContent()) ?? '';
    await due.click();
    await expect(page.getByText(/^From receipt /)).toBeVisible();
    await shotBoth(page, 'supplier_invoice_detail');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Record payment' }).click();
    const amount = sheet(page).getByLabel('Amount', { exact: true });
    // The due is filled in as plain digits with two decimals and no thousands commas, a form that
    // Number() can read later.
    await expect(amount).toHaveValue(/^\d+\.\d\d$/);
    const dueText = await amount.inputValue();
    await sheet(page).getByRole('button', { name: 'Record payment' }).click();
    await expect(sheet(page).locator('.nv-form-sheet__error')).toHaveText('Choose a payment method and amount.');
    await chooseMethod(page, 'Cash');
    // Each value fails differently: 0 is not positive, "1,000" is NaN to Number(), and "Infinity"
    // converts to a number that would pass a bare greater-than-zero test.
    for (const typed of ['0', '1,000', 'Infinity']) {
      await amount.fill(typed);
      await sheet(page).getByRole('button', { name: 'Record payment' }).click();
      await expect(sheet(page).locator('.nv-form-sheet__error')).toHaveText('Enter a valid amount.');
    }
    // Covers all four refused presses, the one without a method and the three bad amounts, so the
    // first POST logged later is the real payment.
    expect(await requests(demo, 'POST', '/purchases/payments/')).toHaveLength(0);
    await amount.fill(dueText);
    await shotBoth(page, 'supplier_pay_sheet');
    await expectAccessible(page);
    await sheet(page).getByRole('button', { name: 'Record payment' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const [sent] = await requests(demo, 'POST', '/purchases/payments/');
    expect(sent?.body).toEqual({
      invoice: expect.any(String),
      payment_method: expect.any(String),
      amount: Number(dueText),
      reference: '',
    });
    await expect(page.locator('.nv-purchasing-detail .nv-status-pill')).toHaveText('Paid');
    await expect(page.getByRole('button', { name: 'Record payment' })).toHaveCount(0);

    // A full page load drops what the app held in memory, so the payable invoices have to come
    // from the API again.
    await page.goto('/purchasing/payments');
    await page.getByRole('button', { name: 'Record payment' }).click();
    await page.locator('.nv-tap-field__box:visible', { hasText: 'Supplier invoice (with due)' }).click();
    const rows = page.locator('ion-modal.nv-choice-list-sheet:visible .nv-choice-list__row');
    // Without this wait the count of 0 below would pass on a list that has not loaded yet.
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasText: number })).toHaveCount(0);
  });
});

test.describe('supplier payments', () => {
  test('a pick fills an empty amount only; a lost answer is said and the list reloads', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/purchasing/payments');
    await expect(tiles(page).first()).toBeVisible();
    await shotBoth(page, 'supplier_payments');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Record payment' }).click();
    const amount = sheet(page).getByLabel('Amount', { exact: true });
    await chooseDocument(page, 'Supplier invoice (with due)', 0);
    const first = await amount.inputValue();
    expect(first).toMatch(/^\d+\.\d\d$/);
    // The amount is no longer empty, so the second invoice's due must not replace the first one's.
    await chooseDocument(page, 'Supplier invoice (with due)', 1);
    await expect(amount).toHaveValue(first);
    await chooseMethod(page, 'Cash');
    await amount.fill('1');
    await shotBoth(page, 'supplier_payment_sheet');
    await expectAccessible(page);

    const listsBefore = (await requests(demo, 'GET', '/purchases/payments/')).length;
    // Only the POST is tampered with; fallback() lets the list's GETs on the same path through,
    // which the reload check needs.
    await page.route(
      (url) => url.pathname === `${api}/purchases/payments/`,
      async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // fetch() carries the post to the API and waits for its answer before the abort, so the
        // payment is recorded while the app sees only a dropped connection. Aborting alone would
        // test a request that never arrived.
        await route.fetch();
        return route.abort('connectionreset');
      },
    );
    await sheet(page).getByRole('button', { name: 'Record payment' }).click();
    await expect(sheet(page).locator('.nv-form-sheet__error')).toHaveText(
      'The connection dropped before the server answered. Check the list before you try again.',
    );
    await expect.poll(async () => (await requests(demo, 'GET', '/purchases/payments/')).length).toBe(listsBefore + 1);
    await expect(amount).toHaveValue('1');
    // Exactly one POST: the app must not retry by itself, since the first payment went through and
    // a second would pay again.
    expect(await requests(demo, 'POST', '/purchases/payments/')).toHaveLength(1);
  });
});

test.describe('purchase returns', () => {
  test('the form draws lines from the invoice receipt, and posting reloads the list', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/purchasing/returns');
    await expect(tiles(page).first()).toBeVisible();
    await shotBoth(page, 'purchase_returns');
    await expectAccessible(page);
    const listsBefore = (await requests(demo, 'GET', '/purchases/returns/')).length;

    await page.getByRole('button', { name: 'New return' }).click();
    const form = page.locator('.nv-return-form:visible');
    await expect(form.getByText('select warehouse', { exact: true })).toBeVisible();
    await form.getByRole('button', { name: 'Post purchase return' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Select the invoice and warehouse.' })).toBeVisible();
    await chooseDocument(page, 'Supplier invoice');
    const lines = form.locator('.nv-return-line');
    await expect(lines.first()).toBeVisible();
    const invoiceGets = await requests(demo, 'GET', '/purchases/invoices/');
    expect(invoiceGets.length).toBeGreaterThan(0);
    // The warehouse opens a different kind of sheet from the document lists, so chooseDocument
    // does not fit here.
    await form.locator('.nv-tap-field__box', { hasText: 'Warehouse' }).click();
    const picker = page.locator('ion-modal.nv-picker-sheet:visible');
    await picker.getByRole('button', { name: 'Bogura Central Godown', exact: true }).click();
    await expect(picker).toHaveCount(0);
    await form.getByLabel('Reason', { exact: true }).fill('  Torn bags  ');
    // Invoice, warehouse and reason are set but no line is ticked, which has its own message.
    await form.getByRole('button', { name: 'Post purchase return' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Select at least one line to return.' })).toBeVisible();
    // The quantity field is expected once the line is ticked, so the tick comes before the fill.
    await lines.first().locator('ion-checkbox').click();
    await expect(lines.first().getByLabel('Return quantity', { exact: true })).toBeVisible();
    await lines.first().getByLabel('Return quantity', { exact: true }).fill('1');
    await shotBoth(page, 'purchase_return_form');
    await expectAccessible(page);
    await form.getByRole('button', { name: 'Post purchase return' }).click();
    await expect(page.getByText(/^Purchase return .+ posted\.$/)).toBeVisible();
    await expect(form).toHaveCount(0);
    const [sent] = await requests(demo, 'POST', '/purchases/returns/create/');
    expect(sent?.body).toMatchObject({ reason: 'Torn bags', return_date: today() });
    // The body check above ignores other fields, so the lines are compared whole here: just the
    // ticked one, with the typed "1" sent as a number.
    expect((sent?.body as { lines: unknown[] }).lines).toEqual([
      {
        receipt_line_id: expect.any(String),
        batch_id: expect.any(String),
        quantity_base: 1,
        unit_cost_base: expect.any(Number),
      },
    ]);
    await expect.poll(async () => (await requests(demo, 'GET', '/purchases/returns/')).length).toBe(listsBefore + 1);

    // The new return is expected at the top of the list; its trimmed reason in the detail shows
    // that the right one opened.
    await tiles(page).first().click();
    await expect(page.getByText('Return value', { exact: true })).toBeVisible();
    await expect(page.getByText('Torn bags', { exact: true })).toBeVisible();
    await shotBoth(page, 'purchase_return_detail');
    await expectAccessible(page);
  });
});
