// The lookup lists, warehouses and storage locations against the demo API: the exact requests the
// app sends, the server's refusals, CSV export, and screenshots of a list, a sheet and a form.
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { type DemoControl, expect, setThemeMode, shot, test } from './fixtures.ts';
import { bogura, chattogram, signInOwner } from './sign_in_steps.ts';

/** Signs the owner in to the test's own tenant and opens `entry` from the sidebar. */
async function openFromSidebar(page: Page, demo: DemoControl, entry: string): Promise<void> {
  await signInOwner(page, demo);
  await page.locator('ion-menu-button:visible').first().click();
  // The entry is looked up inside the navigation and by its exact text, so the same word elsewhere
  // on the page or within a longer entry does not match.
  await page.getByRole('navigation', { name: 'Sections' }).getByText(entry, { exact: true }).click();
  await expect(page.locator('ion-title:visible', { hasText: entry })).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so one `sheet` constant keeps working after the sheet
 * has closed and opened again.
 */
function sheetOf(page: Page): Locator {
  return page.locator('ion-modal.nv-form-sheet');
}

/**
 * Matches any part of the tile, including its second line and badge, and skips tiles on pages that
 * are in the DOM but hidden.
 */
function row(page: Page, title: string): Locator {
  return page.locator('.nv-document-tile:visible', { hasText: title });
}

async function fill(sheet: Locator, label: string, text: string): Promise<void> {
  // Without `exact`, a label matches as a substring, and a short one such as "Name" or "Code"
  // could find several fields.
  await sheet.getByLabel(label, { exact: true }).fill(text);
}

async function choose(page: Page, sheet: Locator, label: string, entry: string): Promise<void> {
  // The options open in a popover outside the sheet, so they are searched for on the page. The
  // helper returns once the popover is gone, because it would otherwise catch the next click.
  await sheet.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-select-popover').getByText(entry, { exact: true }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

async function pick(page: Page, sheet: Locator, label: string, entry: string): Promise<void> {
  // Branches and warehouses are chosen in a second modal above the form, told apart by its own
  // class. As with the popover, the helper waits until it has closed before the form is used
  // again.
  await sheet.locator('.nv-tap-field__box', { hasText: label }).click();
  const picker = page.locator('ion-modal.nv-picker-sheet:visible');
  // The sheet opens part way up: find the entry by its name, as a user would in a long list.
  await picker.getByRole('textbox').fill(entry);
  await picker.getByRole('button', { name: entry, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/** The dark theme once its colour change has ended, so the screenshot shows the final colours. */
async function switchToDark(page: Page): Promise<void> {
  await setThemeMode(page, 'dark');
  // Two conditions are needed: `nv-dark` says which theme is set, and the absence of
  // `nv-theme-switching` says that the change has ended.
  await page.waitForFunction(() => {
    const root = document.documentElement.classList;
    return root.contains('nv-dark') && !root.contains('nv-theme-switching');
  });
}

/** The requests of `method` the app sent to `path` since the test began. */
async function sent(demo: DemoControl, method: string, path: string) {
  return (await demo.requests(path)).filter((request) => request.method === method);
}

/** The requests of `method` the app sent to any path: record paths hold ids the test does not know. */
async function sentAnywhere(demo: DemoControl, method: string) {
  return (await demo.requests()).filter((request) => request.method === method);
}

test.describe('lookup lists', () => {
  test('list categories with all records, inactive ones badged, in both themes', async ({ page, demo }) => {
    await openFromSidebar(page, demo, 'Categories');

    await expect(row(page, 'Rice & Grains')).toContainText('CAT-RICE');
    const lists = await sent(demo, 'GET', '/api/v1/categories/');
    // `active: 'all'` is what brings the inactive records into the list; the badge checked next
    // depends on it. The branch goes along even with a plain lookup list.
    expect(lists[0]?.query).toEqual({ active: 'all', branch: bogura });
    // Read as "at least one": the test does not fix how many seeded categories are inactive.
    await expect(page.locator('.nv-document-tile:visible', { hasText: 'Inactive' })).not.toHaveCount(0);
    await shot(page, 'masterdata_categories_light');
    await switchToDark(page);
    await shot(page, 'masterdata_categories_dark');
  });

  test('refuse a unit without a symbol before sending anything', async ({ page, demo }) => {
    await openFromSidebar(page, demo, 'Units');
    await expect(row(page, 'Kilogram')).toBeVisible();

    await page.getByText('Add', { exact: true }).click();
    const sheet = sheetOf(page);
    await expect(sheet.getByText('Add Units')).toBeVisible();
    await fill(sheet, 'Name', 'Maund');
    await sheet.getByText('Create', { exact: true }).click();

    // The form reports one problem at a time. Symbol and dimension are both missing here, and the
    // symbol is named first.
    await expect(sheet.getByRole('alert')).toHaveText('Symbol is required.');
    await fill(sheet, 'Symbol', 'md');
    await fill(sheet, 'Decimal places', 'two');
    await sheet.getByText('Create', { exact: true }).click();
    // "two" is already in the decimals field, yet the missing dimension is reported: required
    // fields are checked before number formats. The number message follows once the dimension is
    // chosen.
    await expect(sheet.getByRole('alert')).toHaveText('Dimension is required.');
    await choose(page, sheet, 'Dimension', 'Mass');
    await sheet.getByText('Create', { exact: true }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Decimal places must be a number.');
    // Create was pressed three times and each press was stopped in the form, so no POST may have
    // been sent.
    expect(await sent(demo, 'POST', '/api/v1/units/')).toEqual([]);
  });

  test('add a customer: the exact body, the sheet closes and the list reloads', async ({ page, demo }) => {
    await openFromSidebar(page, demo, 'Customers');
    await expect(row(page, 'Abdul Karim')).toBeVisible();

    await page.getByText('Add', { exact: true }).click();
    const sheet = sheetOf(page);
    await fill(sheet, 'Name', 'Rahim');
    await fill(sheet, 'Code', 'C-1');
    await choose(page, sheet, 'Type', 'Farmer');
    // The spaces are there on purpose: the text " 5000 " must arrive in the body as the number
    // 5000.
    await fill(sheet, 'Credit limit', ' 5000 ');
    await shot(page, 'masterdata_customer_sheet_light');
    await switchToDark(page);
    await shot(page, 'masterdata_customer_sheet_dark');
    await sheet.getByText('Create', { exact: true }).click();

    await expect(sheet).toBeHidden();
    await expect(row(page, 'Rahim')).toBeVisible();
    const posts = await sent(demo, 'POST', '/api/v1/customers/');
    expect(posts).toHaveLength(1);
    // Comparing the JSON text also fixes the order of the keys and the type of each value, which
    // toEqual would not do for the order. Fields left blank are absent from the body, and the
    // choice "Farmer" is sent as "farmer".
    expect(JSON.stringify(posts[0]?.body)).toBe(
      '{"is_active":true,"name":"Rahim","code":"C-1","customer_type":"farmer","credit_limit":5000}',
    );
    // One request for opening the list and one for the reload after saving. The new row is awaited
    // above, so the second has been sent by now.
    expect((await sent(demo, 'GET', '/api/v1/customers/')).length).toBe(2);
  });

  test('edit a supplier with a PATCH to its id, emptying a field the user cleared', async ({ page, demo }) => {
    await openFromSidebar(page, demo, 'Suppliers');
    await row(page, 'Jamuna Seed Works').click();
    const sheet = sheetOf(page);
    await expect(sheet.getByText('Edit Suppliers')).toBeVisible();
    await fill(sheet, 'Contact person', 'Shirin Akter Munni');
    // A cleared field has to go out as an empty string. If it were left out of the PATCH, the
    // server could not tell it from a field that was not touched.
    await fill(sheet, 'Email', '');
    await sheet.getByText('Save changes', { exact: true }).click();
    await expect(sheet).toBeHidden();

    const patches = await sentAnywhere(demo, 'PATCH');
    expect(patches).toHaveLength(1);
    // The last segment is an id of 36 characters, lower-case hex digits and hyphens, the form of a
    // UUID. The seed's value is not known to the test, so just its shape is checked.
    expect(patches[0]?.path).toMatch(/^\/api\/v1\/suppliers\/[0-9a-f-]{36}\/$/);
    // toMatchObject lets further fields pass. The code was not edited but is sent as well, so the
    // PATCH carries more than the changes.
    expect(patches[0]?.body).toMatchObject({ contact_person: 'Shirin Akter Munni', email: '', code: 'S-002' });
  });

  test('deactivate a customer, then reactivate it from its form', async ({ page, demo }) => {
    await openFromSidebar(page, demo, 'Customers');
    await row(page, 'Rokeya Begum').click();
    const sheet = sheetOf(page);
    // Deactivating goes out as a DELETE, but the record is not gone: it stays in the list with the
    // "Inactive" badge and can be opened again.
    await sheet.getByText('Deactivate', { exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(row(page, 'Rokeya Begum')).toContainText('Inactive');
    const deletes = await sentAnywhere(demo, 'DELETE');
    expect(deletes).toHaveLength(1);

    await row(page, 'Rokeya Begum').click();
    await expect(sheet.getByRole('switch', { name: 'Active' })).not.toBeChecked();
    // An inactive record offers no second "Deactivate"; the way back is the switch together with
    // "Save changes".
    await expect(sheet.getByText('Deactivate', { exact: true })).toHaveCount(0);
    await sheet.getByRole('switch', { name: 'Active' }).click();
    await sheet.getByText('Save changes', { exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(row(page, 'Rokeya Begum')).not.toContainText('Inactive');
    const patches = await sentAnywhere(demo, 'PATCH');
    // The PATCH must go to the same record the DELETE went to. Comparing the two paths shows this
    // without knowing the id.
    expect(patches[0]?.path).toBe(deletes[0]?.path);
    expect(patches[0]?.body).toMatchObject({ is_active: true, name: 'Rokeya Begum' });
  });

  test("show the server's text under the field it is about and keep the input", async ({ page, demo }) => {
    await openFromSidebar(page, demo, 'Manufacturers');
    await page.getByText('Add', { exact: true }).click();
    const sheet = sheetOf(page);
    await fill(sheet, 'Name', 'Padma Agro (copy)');
    // This code already belongs to another manufacturer. The form cannot know that, so the request
    // is sent and the refusal comes from the server.
    await fill(sheet, 'Code', 'MF-PAI');
    await sheet.getByText('Create', { exact: true }).click();

    const line = sheet.locator('.nv-form-sheet__error');
    await expect(line).toHaveText('Please check the highlighted fields.');
    // Browsers give computed colours in rgb() form, so the expected value is written that way.
    await expect(line).toHaveCSS('color', 'rgb(176, 53, 64)');
    const code = sheet.getByLabel('Code', { exact: true });
    await expect(code).toHaveValue('MF-PAI');
    await expect(code).toHaveAttribute('aria-invalid', 'true');
    // After the refusal the focus moves to the refused field, and its text is still there to be
    // corrected.
    await expect(code).toBeFocused();
    // The message is found through the id in the field's `aria-describedby`, not by its text, so
    // the test proves the link a screen reader follows. This works as long as the attribute holds
    // a single id.
    const message = sheet.locator(`#${(await code.getAttribute('aria-describedby')) ?? ''}`);
    await expect(message).toHaveText('manufacturer with this code already exists.');
  });

  test('download the searched customers as customers.csv', async ({ page, demo }) => {
    await openFromSidebar(page, demo, 'Customers');
    await page.getByRole('searchbox', { name: 'Search name, phone or code' }).fill('traders');
    // The match is awaited before the absence of the other row is checked, so the list has already
    // been drawn when the second line looks at it.
    await expect(row(page, 'Shapla Traders')).toBeVisible();
    await expect(row(page, 'Abdul Karim')).toHaveCount(0);

    // The wait is started before the click, because a download that begins earlier than the wait
    // would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV' }).click();
    const file = await download;

    expect(file.suggestedFilename()).toBe('customers.csv');
    // path() settles when the download has finished, so the whole file is read.
    const text = await readFile(await file.path(), 'utf8');
    expect(text).toContain('Shapla Traders');
    expect(text).not.toContain('Abdul Karim');
    // The export uses the same address as the list, so it is told apart by `format=csv`. The query
    // must repeat the search and the active filter; otherwise the file would hold more customers
    // than the screen shows.
    const exports = (await sent(demo, 'GET', '/api/v1/customers/')).filter((request) => request.query.format === 'csv');
    expect(exports.map((request) => request.query)).toEqual([
      { active: 'all', search: 'traders', format: 'csv', branch: bogura },
    ]);
  });
});

test.describe('warehouses and storage locations', () => {
  test('refuse a warehouse without a branch, then add it to the chosen branch', async ({ page, demo }) => {
    await openFromSidebar(page, demo, 'Warehouses');
    await expect(row(page, 'Bogura Central Godown')).toContainText('Bogura Main Store · BOG-WH1');

    await page.getByText('Add', { exact: true }).click();
    const sheet = sheetOf(page);
    await fill(sheet, 'Name', 'Pier shed');
    await fill(sheet, 'Code', 'CTG-WH2');
    await sheet.getByText('Create', { exact: true }).click();
    // One message names all three required fields, although name and code were filled in and just
    // the branch is missing.
    await expect(sheet.getByRole('alert')).toHaveText('Branch, name and code are required.');
    expect(await sent(demo, 'POST', '/api/v1/warehouses/')).toEqual([]);
    // Taken now, so both pictures show the form with its refusal.
    await shot(page, 'masterdata_warehouse_form_light');
    await switchToDark(page);
    await shot(page, 'masterdata_warehouse_form_dark');

    await pick(page, sheet, 'Branch', 'Chattogram Export Desk');
    await sheet.getByText('Create', { exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(row(page, 'Pier shed')).toContainText('Chattogram Export Desk · CTG-WH2');
    const [post] = await sent(demo, 'POST', '/api/v1/warehouses/');
    // Again compared as text: exactly these three keys in this order, with the id of the chosen
    // branch and not that of the branch in use.
    expect(JSON.stringify(post?.body)).toBe(`{"branch":"${chattogram}","name":"Pier shed","code":"CTG-WH2"}`);
  });

  test('send the branch of a warehouse of another branch with a new location', async ({ page, demo }) => {
    await openFromSidebar(page, demo, 'Storage locations');
    await expect(row(page, 'Shelf A1')).toContainText('Bogura Central Godown · A1');

    await page.getByText('Add', { exact: true }).click();
    const sheet = sheetOf(page);
    // The warehouse is the one thing picked here. The form has to derive the branch from it, and
    // this warehouse belongs to Chattogram while the app works in Bogura.
    await pick(page, sheet, 'Warehouse', 'Agrabad Port Store');
    await fill(sheet, 'Name', 'Bay 9');
    await fill(sheet, 'Code', 'B9');
    await sheet.getByText('Create', { exact: true }).click();

    await expect(sheet).toBeHidden();
    await expect(row(page, 'Bay 9')).toContainText('Agrabad Port Store · B9');
    const [post] = await sent(demo, 'POST', '/api/v1/locations/');
    // Two branches in one request: the query keeps the branch the app works in, and the body names
    // the one the warehouse belongs to. Using the first for both would file the location under the
    // wrong branch.
    expect(post?.query).toEqual({ branch: bogura });
    expect(post?.body).toMatchObject({ branch: chattogram, name: 'Bay 9', code: 'B9' });
    // Fixes the set and order of the keys, because toMatchObject above would let extra fields
    // through. The warehouse id itself is not known to the test.
    expect(Object.keys(post?.body as object)).toEqual(['branch', 'warehouse', 'name', 'code']);
  });
});
