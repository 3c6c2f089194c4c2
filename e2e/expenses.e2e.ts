// Expenses against the demo API: the cards of the seed with their pills and buttons, an approval that
// keeps every button disabled until the list is back (and a double tap that approves once), a
// refused approval, the form's checks, the exact body it posts, a type added on the spot, a failed
// type list beside a working account list, a lost answer, and screenshots in both themes.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { type DemoControl, expect, shot, test } from './fixtures.ts';
import { openSignedIn, showTheme } from './sign_in_steps.ts';

const listPath = '/api/v1/expenses/';
const createPath = '/api/v1/expenses/create/';
const typesPath = '/api/v1/expense-types/';
/**
 * Shown when a submit was sent but no answer came back. The expense may or may not have been
 * recorded, so the text sends the user to the list first.
 */
const unknownOutcome = 'The connection dropped before the server answered. Check the list before you try again.';

type Json = Record<string, unknown>;

function cards(page: Page) {
  return page.locator('.nv-expense-card');
}

/**
 * The number is matched exactly within the card, so a number that is part of a longer text doesn't
 * pick the wrong card.
 */
function card(page: Page, number: string) {
  return page.locator('.nv-expense-card', { has: page.getByText(number, { exact: true }) });
}

/**
 * Anything without a `results` array gives an empty list, `null` included. The object check comes
 * first because `Reflect.get` throws on a plain value. The rows themselves are cast and not
 * checked, so callers test the fields they use.
 */
function rowsOf(json: unknown): Json[] {
  const results: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'results') : null;
  return Array.isArray(results) ? (results as Json[]) : [];
}

/** Opens the list and hands back the rows its first load answered. */
async function openList(page: Page, demo: DemoControl): Promise<Json[]> {
  // The wait is set up before the page opens, since an answer that came earlier would be missed.
  // Comparing the pathname ignores any query, and the method check passes over a preflight to the
  // same address.
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === listPath && response.request().method() === 'GET',
  );
  await openSignedIn(page, demo, '/expenses');
  const rows = rowsOf(await (await answered).json());
  await expect(cards(page).first()).toBeVisible();
  return rows;
}

/**
 * Approval addresses contain the row's id, which is not on the card, so it is looked up by
 * document number in the rows from `openList`. A missing row fails here by name rather than later
 * as an address with `undefined` in it.
 */
function idOf(rows: readonly Json[], number: string): string {
  const id = rows.find((row) => row.document_number === number)?.id;
  if (typeof id !== 'string') throw new Error(`no expense ${number} in the list`);
  return id;
}

/**
 * The type list is read and added to at the same address, so filtering by method is what separates
 * a new type from a load.
 */
async function posts(demo: DemoControl, path: string): Promise<readonly Json[]> {
  return (await demo.requests(path)).filter((row) => row.method === 'POST').map((row) => row.body as Json);
}

async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Record expense' }).click();
  await expect(page.locator('ion-title', { hasText: 'Record expense' })).toBeVisible();
}

/**
 * The button's name starts with the label and continues with the chosen value, hence a pattern
 * anchored at the start. The label goes in unescaped and must not contain characters special to a
 * pattern.
 */
async function pick(page: Page, label: string, row: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const sheet = page.locator('ion-modal.nv-picker-sheet.show-modal');
  await sheet.getByRole('button', { name: row, exact: true }).click();
  // The sheet has to be gone before returning, or the next click could land on it while it closes.
  await expect(sheet).toHaveCount(0);
}

async function fillForm(page: Page, payee: string, amount: string): Promise<void> {
  await pick(page, 'Expense type', 'Rent');
  await pick(page, 'Payment account', 'CASH · Main till');
  await page.getByLabel('Payee').fill(payee);
  await page.getByLabel('Amount').fill(amount);
}

test('shows each status in its tone, the button only on submitted ones, and the untyped expense', async ({
  page,
  demo,
}) => {
  await openList(page, demo);
  const newest = cards(page).first();
  await expect(newest.getByText('EXP-00025', { exact: true })).toBeVisible();
  await expect(newest.getByText('Fuel · Padma Filling Station')).toBeVisible();
  await expect(newest.locator('.nv-status-pill.nv-tone-warn')).toHaveText('submitted');
  await expect(newest.getByRole('button', { name: 'Approve & post' })).toBeEnabled();

  const posted = card(page, 'EXP-00024');
  await expect(posted.locator('.nv-status-pill.nv-tone-brand')).toHaveText('posted');
  await expect(posted.getByRole('button')).toHaveCount(0);
  await expect(card(page, 'EXP-00023').getByText('Uncategorized · Salary', { exact: false })).toHaveCount(0);
  // An expense without a type gets "Uncategorized" where the others show their type, followed by
  // the same separator.
  await expect(card(page, 'EXP-00023').getByText(/^Uncategorized · /)).toBeVisible();
  const draft = card(page, 'EXP-00022');
  await expect(draft.locator('.nv-status-pill.nv-tone-neutral')).toHaveText('draft');
  await expect(draft.getByRole('button')).toHaveCount(0);
  await expectAccessible(page);
});

test('an approval keeps every button disabled until the reload ends; a double tap approves once', async ({
  page,
  demo,
}) => {
  const rows = await openList(page, demo);
  const actionPath = `/api/v1/expenses/${idOf(rows, 'EXP-00025')}/action/`;
  // Both delays are registered after the list has loaded, so they stretch the approval and the
  // reload after it, not the opening. That gives two windows in which a second tap could do harm.
  await demo.delay({ path: actionPath, method: 'POST', ms: 1200 });
  await demo.delay({ path: listPath, method: 'GET', ms: 1200 });

  await card(page, 'EXP-00025').getByRole('button', { name: 'Approve & post' }).dblclick();
  // `all` takes the buttons as they are at this moment without waiting. The loop covers the other
  // submitted expenses too, because one running approval has to block them as well.
  for (const button of await page.getByRole('button', { name: 'Approve & post' }).all()) {
    await expect(button).toBeDisabled();
  }
  await expect(page.getByText('EXP-00025 approved and posted.')).toBeVisible();
  // The message comes before the reload, whose answer is still held back: nothing can be tapped yet.
  await expect(page.getByRole('button', { name: 'Approve & post' })).toHaveCount(0);
  await expect(card(page, 'EXP-00025').locator('.nv-status-pill.nv-tone-brand')).toHaveText('posted');
  await expect(card(page, 'EXP-00025').getByRole('button')).toHaveCount(0);
  // Another submitted expense gets its button back once the reload has ended, so the block isn't
  // permanent.
  await expect(card(page, 'EXP-00021').getByRole('button', { name: 'Approve & post' })).toBeEnabled();
  // The comparison covers the whole list of POSTs, so the second tap of the double click would
  // show up as a second entry.
  expect(await posts(demo, actionPath)).toEqual([{ action: 'post' }]);
});

// Both cases answer with status 500. The first body has a `detail`, which is shown as it is; the
// second is a bare string without one, so the app falls back to its general sentence.
for (const [name, body, message] of [
  ["the server's own words", { detail: 'The books of this month are closed.' }, 'The books of this month are closed.'],
  ['a mapped sentence when it has none', 'oops', 'Something went wrong. Please try again.'],
] as const) {
  test(`a refused approval shows ${name} and leaves the list as it was`, async ({ page, demo }) => {
    const rows = await openList(page, demo);
    const actionPath = `/api/v1/expenses/${idOf(rows, 'EXP-00025')}/action/`;
    await demo.fail({ path: actionPath, method: 'POST', status: 500, body });
    const before = (await demo.requests(listPath)).length;

    await card(page, 'EXP-00025').getByRole('button', { name: 'Approve & post' }).click();

    await expect(page.getByText(message)).toBeVisible();
    await expect(card(page, 'EXP-00025').getByRole('button', { name: 'Approve & post' })).toBeEnabled();
    // The same number of list requests as before shows that a refusal doesn't trigger the reload
    // that follows an approval.
    expect(await demo.requests(listPath)).toHaveLength(before);
  });
}

test('the form checks payee and amount, posts the exact body and the list shows the new expense', async ({
  page,
  demo,
}) => {
  await openList(page, demo);
  await openForm(page);
  // On an empty form the missing type and account are reported first. The payee and amount are
  // looked at once those two are chosen.
  await page.getByRole('button', { name: 'Submit for approval' }).click();
  await expect(page.getByText('Select an expense type and payment account.')).toBeVisible();

  // The amount is fine here, so the message must come from the payee: spaces alone count as empty.
  await fillForm(page, '   ', '250');
  await page.getByRole('button', { name: 'Submit for approval' }).click();
  await expect(page.getByText('Enter the payee and a valid amount.')).toBeVisible();
  await page.getByLabel('Payee').fill('Karim Properties');
  // Zero, a negative, a word, and a text that JavaScript does convert to a number but not a finite
  // one. Each has to be refused before anything is sent.
  for (const amount of ['0', '-5', 'abc', 'Infinity']) {
    await page.getByLabel('Amount').fill(amount);
    await page.getByRole('button', { name: 'Submit for approval' }).click();
    // Earlier attempts can leave the same message on screen, and a locator with several matches
    // would fail the check. `last` takes one of them.
    await expect(page.getByText('Enter the payee and a valid amount.').last()).toBeVisible();
  }
  expect(await posts(demo, createPath)).toEqual([]);

  await page.getByLabel('Amount').fill(' 12500.5 ');
  await page.getByLabel('Notes').fill('  March rent  ');
  // No fixed clock is set in these tests, so the expected date is the current local one.
  // `getMonth` counts from 0, hence the + 1, and padding turns 5 March into `03-05`.
  const today = new Date();
  const day = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await expect(page.getByRole('button', { name: /^Expense date/ })).toContainText(day);
  await page.getByRole('button', { name: 'Submit for approval' }).click();

  await expect(page.getByText('Expense EXP-00051 submitted for approval.')).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Record expense' })).toBeHidden();
  await expect(cards(page).first().getByText('EXP-00051', { exact: true })).toBeVisible();
  await expect(cards(page).first().getByText('Rent · Karim Properties')).toBeVisible();
  const sent = await demo.requests(createPath);
  expect(sent).toHaveLength(1);
  // Comparing the serialized text is stricter than comparing objects: it fixes the order of the
  // keys and the types. The amount typed as ` 12500.5 ` has to arrive as the number 12500.5, and
  // the notes without their outer spaces.
  expect(JSON.stringify(sent[0]?.body)).toBe(
    JSON.stringify({
      expense_type_id: 'et-rent',
      payment_account_id: 'acc-cash',
      payee: 'Karim Properties',
      amount: 12500.5,
      expense_date: day,
      notes: 'March rent',
    }),
  );
});

test('a double tap on a slow submit records one expense', async ({ page, demo }) => {
  await openList(page, demo);
  await openForm(page);
  await fillForm(page, 'Sundarban Couriers', '800');
  // With the answer held back, the second click of the double click falls while the first request
  // is still open.
  await demo.delay({ path: createPath, method: 'POST', ms: 1500 });
  await page.getByRole('button', { name: 'Submit for approval' }).dblclick();
  await expect(page.getByText('Expense EXP-00051 submitted for approval.')).toBeVisible();
  expect(await posts(demo, createPath)).toHaveLength(1);
});

test('a lost answer says so, keeps the input, reloads the list and sends nothing again', async ({ page, demo }) => {
  await openList(page, demo);
  await openForm(page);
  await fillForm(page, 'Sundarban Couriers', '800');
  // The request does reach the server and the expense is recorded; it is the answer that gets cut
  // off. The last line of the test relies on this when it finds EXP-00051 in the list.
  await demo.dropAnswer({ path: createPath, method: 'POST', afterFirstLine: true });
  const before = (await demo.requests(listPath)).length;

  await page.getByRole('button', { name: 'Submit for approval' }).click();

  await expect(page.getByText(unknownOutcome)).toBeVisible();
  await expect(page.getByLabel('Payee')).toHaveValue('Sundarban Couriers');
  await expect(page.getByLabel('Amount')).toHaveValue('800');
  await expect.poll(async () => (await demo.requests(listPath)).length).toBeGreaterThan(before);
  // Gives an automatic repeat time to show itself. A second POST here would record the same
  // expense twice.
  await page.waitForTimeout(500);
  expect(await posts(demo, createPath)).toHaveLength(1);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(cards(page).first().getByText('EXP-00051', { exact: true })).toBeVisible();
});

test('a new type is made from its name, chosen at once, and the type list loads again', async ({ page, demo }) => {
  await openList(page, demo);
  await openForm(page);
  await expect(page.getByRole('button', { name: /^Expense type/ })).toBeVisible();
  // Taken after the form has opened, so its own load is already counted and the reload after
  // adding a type shows as exactly one more.
  const typeLoads = (await demo.requests(typesPath)).filter((row) => row.method === 'GET').length;

  await page.getByRole('button', { name: 'Add a new expense type' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('New expense type')).toBeVisible();
  await dialog.getByLabel('Name').fill('  Fuel & Transport ');
  await dialog.getByRole('button', { name: 'Add' }).click();

  await expect(page.getByRole('button', { name: /^Expense type/ })).toContainText('Fuel & Transport');
  // The name is sent trimmed, and the code is made from it: lower case, with the space, ampersand
  // and space between the words reduced to a single hyphen.
  expect(await posts(demo, typesPath)).toEqual([{ name: 'Fuel & Transport', code: 'fuel-transport' }]);
  // Polled, because the picker already shows the new type before the reload has necessarily been
  // recorded.
  await expect
    .poll(async () => (await demo.requests(typesPath)).filter((row) => row.method === 'GET').length)
    .toBe(typeLoads + 1);

  // A name of spaces sends nothing.
  await page.getByRole('button', { name: 'Add a new expense type' }).click();
  await dialog.getByLabel('Name').fill('   ');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toBeHidden();
  // Still the one POST from above, so the dialog closed without sending the blank name.
  expect(await posts(demo, typesPath)).toHaveLength(1);
});

test('a failed type list says so while the account picker works, and loads again when the form reopens', async ({
  page,
  demo,
}) => {
  await openList(page, demo);
  // Registered before the form opens, because opening it loads the types. The test counts on this
  // failure being used up by that first load, so that reopening gets the real list.
  await demo.fail({ path: typesPath, method: 'GET', status: 503, body: { detail: 'Types are down.' } });
  await openForm(page);
  await expect(page.getByText('Types are down.')).toBeVisible();
  await pick(page, 'Payment account', 'BKASH · bKash merchant wallet');
  await expect(page.getByRole('button', { name: /^Payment account/ })).toContainText('BKASH · bKash merchant wallet');
  // One request means the failed load isn't repeated by itself while the form stays open.
  expect((await demo.requests(typesPath)).filter((row) => row.method === 'GET')).toHaveLength(1);

  await page.getByRole('button', { name: 'Close' }).click();
  await openForm(page);
  await pick(page, 'Expense type', 'Transport');
  await expect(page.getByRole('button', { name: /^Expense type/ })).toContainText('Transport');
  expect((await demo.requests(typesPath)).filter((row) => row.method === 'GET')).toHaveLength(2);
  // The accounts loaded the first time are kept, so reopening the form asks again just for the
  // list that failed.
  expect(
    (await demo.requests('/api/v1/expenses/payment-accounts/')).filter((row) => row.method === 'GET'),
  ).toHaveLength(1);
});

test('screenshots of the list, the form and the new-type dialog in both themes', async ({ page, demo }) => {
  await openList(page, demo);
  for (const theme of ['light', 'dark'] as const) {
    await showTheme(page, theme);
    await shot(page, `expenses_list_${theme}`);
  }
  await openForm(page);
  await fillForm(page, 'Karim Properties', '12500');
  // The loop above ends in dark, so the accessibility check sees the form in that theme. The same
  // holds for the dialog below.
  await expectAccessible(page);
  for (const theme of ['light', 'dark'] as const) {
    await showTheme(page, theme);
    await shot(page, `expense_form_${theme}`);
  }
  // The dialog opens over the filled form, which therefore stays in the background of these
  // pictures.
  await page.getByRole('button', { name: 'Add a new expense type' }).click();
  await expect(page.locator('ion-alert').getByText('New expense type')).toBeVisible();
  await expectAccessible(page);
  for (const theme of ['light', 'dark'] as const) {
    await showTheme(page, theme);
    await shot(page, `expense_type_dialog_${theme}`);
  }
});
