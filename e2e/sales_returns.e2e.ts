// Sales returns against the demo API, in Dhaka's time zone: the list searched on the device at every
// keystroke with its tones, a return's detail, and the new-return form (the sale sheet's searches, a
// late answer of an earlier pick, the exact body of two lines at half past midnight, its checks and
// the stand-in's refusal, one return for a double tap), with axe and screenshots in both themes.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { type DemoControl, expect, shot, test } from './fixtures.ts';
import { openSignedIn, showTheme } from './sign_in_steps.ts';

// Six hours ahead of UTC, which moves a UTC evening into the next local day. Two tests below rely
// on that for their dates.
test.use({ timezoneId: 'Asia/Dhaka' });

const returnsPath = '/api/v1/sales/returns/';
const createPath = '/api/v1/sales/returns/create/';
const salesPath = '/api/v1/sales/';

type Json = Record<string, unknown>;

/**
 * Chosen for the search "ABC": the first row matches by its number, the second by its customer in
 * another case, and the third by neither. The two statuses cover both tones.
 */
const crafted = {
  count: 3,
  results: [
    {
      id: 'r-1',
      document_number: 'SR-ABC-1',
      customer_name: 'Rokeya Begum',
      sale_document_number: 'INV-1',
      status: 'posted',
      total: '120.00',
    },
    {
      id: 'r-2',
      document_number: 'SR-2',
      customer_name: 'Abc Traders',
      sale_document_number: 'INV-2',
      status: 'draft',
      total: '80.40',
    },
    {
      id: 'r-3',
      document_number: 'SR-3',
      customer_name: 'Karim',
      sale_document_number: 'INV-3',
      status: 'posted',
      total: '10',
    },
  ],
};

async function returnGets(demo: DemoControl): Promise<number> {
  return (await demo.requests(returnsPath)).filter((row) => row.method === 'GET').length;
}

function tiles(page: Page) {
  return page.locator('.nv-sales-returns .nv-document-tile');
}

async function openForm(page: Page, demo: DemoControl): Promise<void> {
  await openSignedIn(page, demo, '/sales/returns');
  await page.getByRole('button', { name: 'New return' }).click();
  await expect(page.locator('ion-title', { hasText: 'New sales return' })).toBeVisible();
}

/**
 * Matches the sheet only while it is shown, so a count of 0 means that it has closed, even if its
 * element stays in the document.
 */
function sheet(page: Page) {
  return page.locator('ion-modal.nv-return-sale-sheet.show-modal');
}

/**
 * Types the digits without their prefix, "00004" for INV-00004, then takes the row whose name
 * starts with the full number. It returns once the sheet has closed, which can be before the
 * sale's lines have loaded; callers wait for those themselves.
 */
async function pickSale(page: Page, number: string): Promise<void> {
  await page.getByRole('button', { name: /^Sale invoice/ }).click();
  await sheet(page)
    .getByRole('textbox', { name: 'Select a posted sale' })
    .pressSequentially(number.replace('INV-', ''), { delay: 100 });
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${number}`) })
    .click();
  await expect(sheet(page)).toHaveCount(0);
}

function line(page: Page, product: string) {
  return page.locator('.nv-return-line', { hasText: product });
}

async function chooseRefundMode(page: Page, mode: string): Promise<void> {
  await page.locator('ion-select', { hasText: 'Refund mode' }).click();
  await page.locator('ion-select-popover').getByText(mode, { exact: true }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/**
 * The bodies sent so far, in order. An empty list is how the tests prove that a failed check
 * stopped the form before anything was sent.
 */
async function posted(demo: DemoControl): Promise<readonly Json[]> {
  return (await demo.requests(createPath)).filter((row) => row.method === 'POST').map((row) => row.body as Json);
}

async function post(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Post sales return' }).click();
}

test('searches on the device at every keystroke, in any case, with the tones of each status', async ({
  page,
  demo,
}) => {
  // The rule must outlast one request, because the page asks again at every letter: one load,
  // three for "ABC" and two for "zz" stay within 10. It serves the same three rows whatever is
  // asked, so a shorter list can only come from filtering on the device.
  await demo.fail({ path: returnsPath, method: 'GET', status: 200, body: crafted, times: 10 });
  await openSignedIn(page, demo, '/sales/returns');
  await expect(tiles(page)).toHaveCount(3);
  await expect(tiles(page).nth(0).locator('.nv-status-pill.nv-tone-brand')).toHaveText('posted');
  await expect(tiles(page).nth(1).locator('.nv-status-pill.nv-tone-warn')).toHaveText('draft');
  await expect(tiles(page).nth(1)).toContainText('Abc Traders · from INV-2');
  await expectAccessible(page);

  const before = await returnGets(demo);
  await page.getByLabel('Search return or customer').pressSequentially('ABC', { delay: 150 });
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).nth(0)).toContainText('SR-ABC-1');
  await expect(tiles(page).nth(1)).toContainText('Abc Traders');
  // Three letters, three more requests, although the rows are narrowed on the device.
  await expect.poll(() => returnGets(demo)).toBe(before + 3);

  // Typed behind the text already there, so the field holds "ABCzz", which none of the rows
  // contains.
  await page.getByLabel('Search return or customer').pressSequentially('zz');
  await expect(page.getByText('No sales returns')).toBeVisible();
  await expect(page.getByText('Returns recorded from the web admin also show up here.')).toBeVisible();
});

test('a return in full: a neutral pill once posted, quantities rounded, the reason card even when empty', async ({
  page,
  demo,
}) => {
  await demo.fail({ path: returnsPath, method: 'GET', status: 200, body: crafted });
  // The detail has its own path and its own answer. Its quantity of 1.5 is expected as 2 below,
  // and the empty reason must still get its card.
  await demo.fail({
    path: `${returnsPath}r-1/`,
    method: 'GET',
    status: 200,
    body: {
      ...crafted.results[0],
      return_date: '2026-03-05T20:00:00Z',
      reason: '',
      lines: [
        {
          product_name: 'Urea 50 kg',
          lot_number: 'L1',
          quantity_base: '1.5',
          refund_amount: '120.00',
          condition: 'restock',
        },
      ],
    },
  });
  await openSignedIn(page, demo, '/sales/returns');
  await tiles(page).first().click();

  const header = page.locator('.nv-detail-header');
  await expect(header).toContainText('SR-ABC-1');
  // A posted return is neutral here, while the same status has the brand tone on the list.
  await expect(header.locator('.nv-status-pill.nv-tone-neutral')).toHaveText('posted');
  await expect(header).toContainText('Rokeya Begum · from INV-1');
  // 20:00 UTC is the next morning in Dhaka.
  await expect(header).toContainText('6 Mar 2026');
  await expect(page.getByText('Items (1)')).toBeVisible();
  await expect(page.getByText('2 · lot L1 · restock')).toBeVisible();
  await expect(page.getByText('Total refund')).toBeVisible();
  await expect(page.getByText('Reason', { exact: true })).toBeVisible();
  await expectAccessible(page);
  for (const theme of ['light', 'dark'] as const) {
    await showTheme(page, theme);
    await shot(page, `sales_return_detail_${theme}`);
  }
});

test('posts two ticked lines with the local date at half past midnight, then the list shows it', async ({
  page,
  demo,
}) => {
  // Takes the real day and moves only the hour, so the page's date stays next to that of the demo.
  const now = new Date();
  const utcDay = now.toISOString().slice(0, 10);
  // 18:30 UTC is 00:30 of the next day in Dhaka.
  await page.clock.setFixedTime(new Date(`${utcDay}T18:30:00Z`));
  // One day of 86,400,000 ms is added: for 5 March in UTC, 18:30 is 00:30 on 6 March in Dhaka, and
  // the form must send the 6th. A form that used the UTC date would be a day behind.
  const dhakaDay = new Date(Date.parse(`${utcDay}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  await openForm(page, demo);

  await page.getByRole('button', { name: /^Sale invoice/ }).click();
  await expect(sheet(page).getByRole('button', { name: /^INV-/ }).first()).toBeVisible();
  // The path is compared once more, so that requests to longer addresses below it, such as the
  // returns, do not enter the count.
  const firstSearch = (await demo.requests(salesPath)).filter((row) => row.method === 'GET' && row.path === salesPath);
  expect(firstSearch).toHaveLength(1);
  expect(firstSearch[0]?.query).not.toHaveProperty('search');
  await sheet(page).getByRole('textbox', { name: 'Select a posted sale' }).pressSequentially('00004', { delay: 150 });
  // One request from opening the sheet and one for each of the five digits make 6; this search
  // does not wait for a pause in typing.
  await expect
    .poll(
      async () =>
        (await demo.requests(salesPath)).filter((row) => row.method === 'GET' && row.path === salesPath).length,
    )
    .toBe(6);
  // Accepts one path segment after /sales/, the sale's id. The returns list has the same shape and
  // is excluded by name. The answer is kept because the expected body needs its line and batch
  // ids.
  const loaded = page.waitForResponse(
    (response) =>
      /\/api\/v1\/sales\/[^/]+\/$/.test(new URL(response.url()).pathname) && !response.url().includes('/sales/returns'),
  );
  await sheet(page)
    .getByRole('button', { name: /^INV-00004/ })
    .click();
  const sale = (await (await loaded).json()) as {
    id: string;
    lines: { id: string; batch_allocations: { batch: string }[] }[];
  };

  await expect(page.getByRole('button', { name: /^Sale invoice/ })).toContainText('INV-00004 · ');
  await expect(page.getByRole('button', { name: /^Return date/ })).toContainText(dhakaDay);
  await expect(line(page, 'Chinigura Rice 1 kg')).toContainText('Sold 4.00');
  await line(page, 'Chinigura Rice 1 kg').getByRole('checkbox').click();
  await line(page, 'Chinigura Rice 5 kg').getByRole('checkbox').click();
  await expect(line(page, 'Chinigura Rice 1 kg').getByLabel(/^Return quantity/)).toHaveValue('4');
  // The field starts with the 4 that were sold, so 4.5 is just too much and must be refused before
  // sending. The 2.5 entered afterwards shows that fractions as such are allowed.
  await line(page, 'Chinigura Rice 1 kg')
    .getByLabel(/^Return quantity/)
    .fill('4.5');
  await post(page);
  await expect(page.getByText('Enter a valid return quantity.').last()).toBeVisible();
  expect(await posted(demo)).toEqual([]);

  await line(page, 'Chinigura Rice 1 kg')
    .getByLabel(/^Return quantity/)
    .fill('2.5');
  // The spaces at both ends must be gone in the body, which expects "Torn bags".
  await page.getByLabel('Reason').fill('  Torn bags  ');
  await expectAccessible(page);
  for (const theme of ['light', 'dark'] as const) {
    await showTheme(page, theme);
    await shot(page, `sales_return_form_${theme}`);
  }
  await post(page);

  await expect(page.getByText(/^Sales return SR-\d+ posted\.$/)).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'New sales return' })).toBeHidden();
  const [body] = await posted(demo);
  const [first, second] = sale.lines;
  // Compared as text, so the order of the keys counts too, and 2.5 has to be a number and not a
  // string. The second line was ticked but not edited and keeps its prefilled quantity of 1.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      sale_id: sale.id,
      return_date: dhakaDay,
      reason: 'Torn bags',
      refund_mode: 'balance',
      lines: [
        {
          sale_line_id: first?.id,
          batch_id: first?.batch_allocations[0]?.batch,
          quantity_base: 2.5,
          condition: 'restock',
        },
        {
          sale_line_id: second?.id,
          batch_id: second?.batch_allocations[0]?.batch,
          quantity_base: 1,
          condition: 'restock',
        },
      ],
    }),
  );
  await expect(tiles(page).first()).toContainText('from INV-00004');
});

test('the checks in order: no sale, no line, no batch, payment without an account; a method dropped by the balance', async ({
  page,
  demo,
}) => {
  await openForm(page, demo);
  await post(page);
  await expect(page.getByText('Select the sale being returned from.').last()).toBeVisible();

  // This sale serves two checks: first nothing is ticked, then its first line is ticked and turns
  // out to have no batch. Each step mends the fault before it, so the next message can only come
  // from the next check.
  await pickSale(page, 'INV-00009');
  await post(page);
  await expect(page.getByText('Select at least one line to return.').last()).toBeVisible();
  await page.locator('.nv-return-line').first().getByRole('checkbox').click();
  await post(page);
  await expect(page.getByText(/ has no batch to return stock into\.$/).last()).toBeVisible();

  await pickSale(page, 'INV-00004');
  // Waits for the lines of the new sale; until they arrive, those of the earlier one could still
  // be on the page.
  await expect(page.locator('.nv-return-line')).toHaveCount(2);
  await line(page, 'Chinigura Rice 5 kg').getByRole('checkbox').click();
  await chooseRefundMode(page, 'Payment account');
  await post(page);
  await expect(page.getByText('Select the account used for the refund.').last()).toBeVisible();
  expect(await posted(demo)).toEqual([]);

  // An account is chosen first and the mode is then switched back to the balance. The body must no
  // longer contain the account, which is checked below through payment_method_id.
  await page.getByRole('button', { name: /^Refund account/ }).click();
  await page.locator('ion-modal.nv-picker-sheet.show-modal').getByRole('button', { name: 'Cash', exact: true }).click();
  await chooseRefundMode(page, 'Customer balance');
  // Keeps the first request open for 1.2 seconds, so the second tap of the double click falls
  // while it is still running. One recorded body proves that it was ignored.
  await demo.delay({ path: createPath, method: 'POST', ms: 1200 });
  await page.getByRole('button', { name: 'Post sales return' }).dblclick();
  await expect(page.getByText(/^Sales return SR-\d+ posted\.$/)).toBeVisible();
  const bodies = await posted(demo);
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).not.toHaveProperty('payment_method_id');
  expect(bodies[0]).toMatchObject({ refund_mode: 'balance' });

  // What is left of the line is 0 now: the stand-in refuses a second return of it.
  // The green message may still lie over the button: the tap goes to the button itself.
  await page.getByRole('button', { name: 'New return' }).dispatchEvent('click');
  await pickSale(page, 'INV-00004');
  await line(page, 'Chinigura Rice 5 kg').getByRole('checkbox').click();
  await post(page);
  await expect(page.getByText(/^Only 0 of .* is left to return\.$/).last()).toBeVisible();
});

test('a late answer of an earlier pick never becomes the lines', async ({ page, demo }) => {
  await openForm(page, demo);
  await page.getByRole('button', { name: /^Sale invoice/ }).click();
  // Waits for the answer to the full number; the requests for "0", "00" and so on do not contain
  // "00007" and are passed over.
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === salesPath && response.url().includes('00007'),
  );
  await sheet(page).getByRole('textbox', { name: 'Select a posted sale' }).pressSequentially('00007', { delay: 100 });
  const sales = (await (await answered).json()) as { results: Json[] };
  const slow = sales.results.find((row) => row.document_number === 'INV-00007');
  // The id is known only from the search answer, so the delay is set between the search and the
  // tap. It holds this one sale; INV-00004 is answered at normal speed.
  await demo.delay({ path: `${salesPath}${String(slow?.id)}/`, method: 'GET', ms: 2500 });
  await sheet(page)
    .getByRole('button', { name: /^INV-00007/ })
    .click();
  await expect(sheet(page)).toHaveCount(0);
  await pickSale(page, 'INV-00004');
  await expect(page.locator('.nv-return-line')).toHaveCount(2);
  // Longer than the 2.5 seconds of the delay, so the earlier sale's answer has come in before the
  // page is checked for its lines.
  await page.waitForTimeout(3000);
  await expect(page.getByRole('button', { name: /^Sale invoice/ })).toContainText('INV-00004');
  await expect(line(page, 'Nazirshail')).toHaveCount(0);
  await expect(line(page, 'Chinigura Rice 5 kg')).toHaveCount(1);
});

test('screenshots of the list and the sale sheet in both themes', async ({ page, demo }) => {
  await openSignedIn(page, demo, '/sales/returns');
  await expect(tiles(page).first()).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await showTheme(page, theme);
    await shot(page, `sales_returns_list_${theme}`);
  }
  await page.getByRole('button', { name: 'New return' }).click();
  await page.getByRole('button', { name: /^Sale invoice/ }).click();
  // The sheet opens before its first search is answered; waiting for a row keeps an empty sheet
  // out of the pictures and the accessibility check.
  await expect(sheet(page).getByRole('button', { name: /^INV-/ }).first()).toBeVisible();
  await expectAccessible(page);
  for (const theme of ['light', 'dark'] as const) {
    await showTheme(page, theme);
    await shot(page, `sales_return_sheet_${theme}`);
  }
});
