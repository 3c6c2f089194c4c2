// The barcode labelling tool against the demo API: the scope filters and the search pause as the
// requests show them, the barcode dialog (typed and reader-style input, clearing, a code in use),
// and screenshots of the list and the dialog.
import type { Page } from '@playwright/test';

import { demoAccounts, type DemoControl, expect, shot, test } from './fixtures.ts';
import { setUpCompany, showTheme, signIn } from './sign_in_steps.ts';

/**
 * Both the request log read in `listings` and the delay rule of the open-dialog test match on this
 * path.
 */
const productsPath = '/api/v1/products/';
const gamchha = 'Hand-woven Gamchha';
/**
 * The refusal test depends on this product still holding this code when the gamchha is given the
 * same one.
 */
const urea = { name: 'Sabuj Krishi Urea 50 kg', code: '8901234330500' };
/**
 * A valid EAN-13: the first twelve digits, weighted 1 and 3 in turn, add up to 89, so the check
 * digit is (10 - 9) % 10 = 1. The saves expect it to be accepted, so no other product may hold it.
 */
const freeCode = '4006381333931';

/**
 * Returns once the tool's title shows, which can be before its list has loaded. Callers therefore
 * wait for a row before they count requests or add rules.
 */
async function openTool(page: Page, demo: DemoControl): Promise<void> {
  await setUpCompany(page, await demo.company());
  await signIn(page, demoAccounts.owner);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Ionic can keep hidden pages in the DOM, so the visible menu button has to be singled out; a
  // click on a locator matching several elements would throw.
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByRole('navigation', { name: 'Sections' }).getByText('Barcodes', { exact: true }).click();
  await expect(tool(page).locator('ion-title', { hasText: 'Barcodes' })).toBeVisible();
}

function tool(page: Page) {
  return page.locator('.nv-barcodes');
}

function row(page: Page, name: string) {
  // `hasText` matches any row containing the name, ignoring case. Clicking through `openDialog`
  // needs exactly one match, so the tests check the count first.
  return tool(page).locator('.nv-barcode-row', { hasText: name });
}

function dialog(page: Page) {
  // Searched from the page and not inside `tool(page)`, because Ionic moves a presented modal out
  // of the page that opened it.
  return page.locator('ion-modal.nv-barcode-dialog');
}

/** The tool's list requests (those with a "barcode" filter or a search) in order, without the branch. */
async function listings(demo: DemoControl) {
  const requests = await demo.requests(productsPath);
  // The branch is dropped so that whole queries can be compared with `toEqual`. A request with
  // neither "barcode" nor "search" is left out, so an "All" listing is seen here just when a
  // search is in force.
  return requests
    .filter((request) => request.method === 'GET')
    .map(({ query: { branch: _branch, ...query } }) => query)
    .filter((query) => query['barcode'] !== undefined || query['search'] !== undefined);
}

async function patches(demo: DemoControl) {
  // There is no path filter, so a PATCH to any address counts. An empty result therefore means
  // that nothing was changed anywhere.
  return (await demo.requests()).filter((request) => request.method === 'PATCH').map((request) => request.body);
}

/** Opens a row's dialog and waits until it has shown, with its field focused. */
async function openDialog(page: Page, name: string): Promise<void> {
  await row(page, name).locator('.nv-barcode-row__main').click();
  // The focus matters to the reader test: `page.keyboard` types into whatever holds the focus, so
  // typing earlier would lose the first digits.
  await expect(dialog(page).getByLabel('Barcode', { exact: true })).toBeFocused();
}

async function search(page: Page, text: string): Promise<void> {
  // `fill` sets the whole text in one input event. The test of the pause types key by key instead.
  await tool(page).getByLabel('Search products').fill(text);
}

async function chooseScope(page: Page, label: string): Promise<void> {
  // The label matches as a substring, ignoring case. "All" is still unambiguous, as neither "No
  // barcode" nor "Labelled" contains it.
  await tool(page).locator('ion-segment-button', { hasText: label }).click();
}

test.describe('the barcode tool', () => {
  test('opens on "No barcode", listing the products without one', async ({ page, demo }) => {
    await openTool(page, demo);
    await expect(tool(page).locator('ion-segment-button.segment-button-checked')).toHaveText('No barcode');
    await expect(row(page, gamchha).first()).toBeVisible();
    await expect(tool(page).locator('.nv-barcode-row__missing').first()).toHaveText(/ · no barcode$/);
    // Opening must cost a single list request that already carries the default scope. Query values
    // are recorded as text, hence '1' and not 1.
    expect(await listings(demo)).toEqual([{ barcode: 'missing', page: '1' }]);
    await shot(page, 'barcode_tool_light');
    await showTheme(page, 'dark');
    await shot(page, 'barcode_tool_dark');
  });

  test('searches with one request after the pause, and lists every scope at once', async ({ page, demo }) => {
    await openTool(page, demo);
    await expect(row(page, gamchha).first()).toBeVisible();
    // Five keys 60 ms apart: if the tool searched on every key, or its pause were shorter than the
    // gaps, more than one search would be recorded.
    await tool(page).getByLabel('Search products').pressSequentially('gamch', { delay: 60 });
    await expect(row(page, gamchha)).toHaveCount(1);
    // One request from opening plus one for the search. The poll stops as soon as it reads 2; a
    // late extra one would still show in the full comparison below.
    await expect.poll(async () => (await listings(demo)).length).toBe(2);

    await chooseScope(page, 'Labelled');
    // The gamchha has no barcode, so this scope is empty. Waiting for the text lets this answer
    // arrive before the next scope is chosen.
    await expect(tool(page).getByText('No products found')).toBeVisible();
    await chooseScope(page, 'All');
    await expect(row(page, gamchha)).toHaveCount(1);
    // The search text must survive both changes of scope. An absent filter reads as undefined,
    // which is how the "All" scope appears.
    expect((await listings(demo)).map(({ search: text, barcode }) => ({ text, barcode }))).toEqual([
      { text: undefined, barcode: 'missing' },
      { text: 'gamch', barcode: 'missing' },
      { text: 'gamch', barcode: 'tagged' },
      { text: 'gamch', barcode: undefined },
    ]);
  });

  test('saves a typed code as {"barcode"}, and the product leaves the missing list', async ({ page, demo }) => {
    await openTool(page, demo);
    await search(page, 'Gamchha');
    await expect(row(page, gamchha)).toHaveCount(1);
    await openDialog(page, gamchha);
    await shot(page, 'barcode_dialog_light');
    await showTheme(page, 'dark');
    await shot(page, 'barcode_dialog_dark');
    // The spaces around the code must be gone from the request body checked below.
    await dialog(page).getByLabel('Barcode', { exact: true }).fill(`  ${freeCode} `);
    await dialog(page).getByRole('button', { name: 'Save' }).click();

    // This message follows the server's answer, so the PATCH is already recorded and can be read
    // once without polling.
    await expect(page.getByText(`${gamchha}: ${freeCode}`)).toBeVisible();
    expect(await patches(demo)).toEqual([{ barcode: freeCode }]);
    // The "No barcode" scope has an empty text of its own, unlike the "No products found" of
    // "Labelled".
    await expect(tool(page).getByText('Every product is labelled')).toBeVisible();
    await expect(row(page, gamchha)).toHaveCount(0);
  });

  test("replaces the old code with a reader's input, and an empty save clears the barcode", async ({ page, demo }) => {
    await openTool(page, demo);
    await chooseScope(page, 'Labelled');
    await search(page, 'Urea 50');
    await expect(row(page, urea.name)).toHaveCount(1);

    // A hand-held reader types the code into the focused field and ends with enter.
    await openDialog(page, urea.name);
    // The keys replace the old code just when the field's text is selected on opening. With the
    // cursor at its end the field would hold 13 + 13 = 26 digits.
    await page.keyboard.type(freeCode);
    await page.keyboard.press('Enter');
    await expect(page.getByText(`${urea.name}: ${freeCode}`)).toBeVisible();

    await openDialog(page, urea.name);
    await expect(dialog(page).getByLabel('Barcode', { exact: true })).toHaveValue(freeCode);
    // One key empties the field because the whole code is selected; otherwise 12 digits would be
    // left and the second PATCH would not carry ''.
    await page.keyboard.press('Backspace');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(`Barcode cleared for ${urea.name}.`)).toBeVisible();
    expect(await patches(demo)).toEqual([{ barcode: freeCode }, { barcode: '' }]);
    await expect(row(page, urea.name)).toHaveCount(0);
  });

  test("shows the server's refusal of a code already in use and keeps the product listed", async ({ page, demo }) => {
    await openTool(page, demo);
    await search(page, 'Gamchha');
    await expect(row(page, gamchha)).toHaveCount(1);
    await openDialog(page, gamchha);
    await dialog(page).getByLabel('Barcode', { exact: true }).fill(urea.code);
    await dialog(page).getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText('product with this barcode already exists.')).toBeVisible();
    await expect(row(page, gamchha)).toHaveCount(1);
    // A plain string must match the whole text, so this also shows that no code was put on the
    // row.
    await expect(row(page, gamchha).locator('.nv-barcode-row__missing')).toHaveText('GAMCHHA-HW · no barcode');
  });

  test('keeps what was typed when the list arrives behind the open dialog', async ({ page, demo }) => {
    await openTool(page, demo);
    await expect(row(page, gamchha)).toHaveCount(1);
    // The search's answer is held back until the dialog is open and typed into.
    await demo.delay({ path: productsPath, method: 'GET', ms: 1500 });
    await search(page, 'Gamchha');
    // The row comes from the first list, which stays usable while the search is still waiting for
    // its answer.
    await openDialog(page, gamchha);
    await dialog(page).getByLabel('Barcode', { exact: true }).fill(freeCode);
    // This has to come before the check on the loading status: that status is also absent before
    // the search starts, so on its own it could pass too early.
    await expect.poll(async () => (await listings(demo)).length).toBe(2);
    await expect(tool(page).getByRole('status', { name: 'Loading products' })).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    // No message is awaited after the save, so the request is polled for.
    await expect.poll(() => patches(demo)).toEqual([{ barcode: freeCode }]);
  });

  test('"Cancel" and a tap beside the dialog send nothing', async ({ page, demo }) => {
    await openTool(page, demo);
    await search(page, 'Gamchha');
    await expect(row(page, gamchha)).toHaveCount(1);
    await openDialog(page, gamchha);
    await dialog(page).getByLabel('Barcode', { exact: true }).fill(freeCode);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();

    await openDialog(page, gamchha);
    // A point in the top left corner of the page, which has to lie outside the dialog's box to
    // count as a tap beside it.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeHidden();
    expect(await patches(demo)).toEqual([]);
  });
});
