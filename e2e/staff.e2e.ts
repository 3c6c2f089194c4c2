// Staff accounts and roles against the demo API: the lists and their badges, the sheets' loads in
// order, their checks, the exact bodies, refusals, a record that failed to load, the system role,
// and a new account whose drawer shows exactly what its role grants.
import type { Locator, Page } from '@playwright/test';

import { e2eApiOrigin } from '../scripts/e2e_settings.ts';
import { expectAccessible } from './axe.ts';
import { demoAccounts, type DemoControl, expect, shot, test } from './fixtures.ts';
import { bogura, setUpCompany, showTheme, signIn, signInOwner } from './sign_in_steps.ts';

/**
 * The property is optional because the window lacks it until the app has started; `open` waits for
 * it.
 */
type RouterWindow = { __nordavixRouter?: { push(location: string): void } };

/**
 * Moves inside the running app instead of loading the address, so no new launch adds its requests
 * to the log the tests read. `location` is handed over as an argument because the evaluated
 * function runs in the browser and cannot reach the test's variables.
 */
async function open(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => (window as RouterWindow).__nordavixRouter !== undefined);
  await page.evaluate((to) => (window as RouterWindow).__nordavixRouter?.push(to), location);
}

// Sheets slide up; axe reads colours once they stand still.
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * The first shot uses whatever theme is on, so the page must be light on entry. It is left light
 * again, which lets calls follow one another.
 */
async function shotBoth(page: Page, name: string): Promise<void> {
  await shot(page, `${name}-light`);
  await showTheme(page, 'dark');
  await shot(page, `${name}-dark`);
  await showTheme(page, 'light');
}

/**
 * hasText matches any part of the tile's text, ignoring case, so a short title can match several
 * tiles. Assertions on a single tile then fail unless one is picked, as `first()` does further
 * down.
 */
const tile = (page: Page, title: string): Locator => page.locator('.nv-document-tile', { hasText: title });
const sheet = (page: Page): Locator => page.locator('ion-modal.nv-form-sheet');

/**
 * Gives the bodies in the order the requests were logged. Refused requests count too, so a save
 * that was refused and then repeated gives two entries.
 */
async function sent(demo: DemoControl, path: string, method: string): Promise<unknown[]> {
  return (await demo.requests(path)).filter((request) => request.method === method).map((request) => request.body);
}

test.describe('staff accounts', () => {
  test('lists the accounts, creates one with its checks and edits another without its password', async ({
    page,
    demo,
  }) => {
    await signInOwner(page, demo);
    await open(page, '/administration/staff');
    await expect(tile(page, 'Selina Khatun')).toContainText('selina@demo.nordavix.test · Store clerk, Legacy buyer');
    await expect(tile(page, 'Rafiq Islam')).toContainText('rafiq@demo.nordavix.test');
    // The separator stands between the email and the roles, as on Selina's tile, so its absence
    // shows that no roles are listed for Rafiq.
    await expect(tile(page, 'Rafiq Islam')).not.toContainText(' · ');
    await expect(tile(page, 'Mitu Akter')).toContainText('Inactive');
    await expect(tile(page, 'Farhana Rahman')).not.toContainText('Inactive');
    await settle(page);
    await expectAccessible(page);
    await shotBoth(page, 'staff-list');

    await page.getByText('Add staff', { exact: true }).click();
    await expect(sheet(page).getByText('Add staff member')).toBeVisible();
    // This branch name appears once the choices have arrived, so the log is read after the sheet's
    // loads.
    await expect(sheet(page).getByText('Rangpur Depot')).toBeVisible();
    const loads = (await demo.requests()).filter((request) => request.method === 'GET').map((request) => request.path);
    // The log covers the whole test, so this also shows that neither the sign-in nor the list had
    // asked for branches or roles. Each is loaded once, branches first.
    expect(loads.filter((path) => path === '/api/v1/branches/' || path === '/api/v1/roles/')).toEqual([
      '/api/v1/branches/',
      '/api/v1/roles/',
    ]);
    // The sheet asks for branches of any state. toMatchObject leaves other query parameters open.
    expect((await demo.requests('/api/v1/branches/'))[0]?.query).toMatchObject({ active: 'all' });
    await settle(page);
    await expectAccessible(page);
    await shotBoth(page, 'staff-sheet');

    // A locator is looked up anew on each use, so this one serves all three clicks even if the
    // sheet renders again in between.
    const create = sheet(page).getByText('Create staff member', { exact: true });
    await create.click();
    await expect(sheet(page).getByText('Email, name and at least one branch are required.')).toBeVisible();
    // The blanks around the email are there for the exact body below: they must be gone from what
    // is sent.
    await sheet(page).getByLabel('Email').fill(' ana@demo.nordavix.test ');
    await sheet(page).getByLabel('Full name').fill('Ana Das');
    await sheet(page).getByText('Bogura Main Store', { exact: true }).click();
    await create.click();
    // The password is asked for only after email, name and branch are filled in; the first click
    // named just those three. Neither click may reach the server, which the empty list below
    // confirms.
    await expect(sheet(page).getByText('A password is required for a new user.')).toBeVisible();
    expect(await sent(demo, '/api/v1/staff/', 'POST')).toEqual([]);
    // Unlike the email, the password must be sent with its outer blanks.
    await sheet(page).getByLabel('Password').fill(' pw 2026 ');
    await sheet(page).getByText('Store clerk', { exact: true }).click();
    await create.click();
    // The tests take the disappearance of the sheet's body as the sign that the sheet has closed.
    await expect(sheet(page).locator('.nv-form-sheet__body')).toHaveCount(0);
    await expect(tile(page, 'Ana Das')).toContainText('ana@demo.nordavix.test · Store clerk');
    // toEqual compares the whole body, so an extra field would fail. The untouched phone goes out
    // as an empty string, and the account is active without the test having set it.
    expect(await sent(demo, '/api/v1/staff/', 'POST')).toEqual([
      {
        email: 'ana@demo.nordavix.test',
        name: 'Ana Das',
        phone: '',
        is_active: true,
        branches: [bogura],
        roles: ['role-clerk'],
        password: ' pw 2026 ',
      },
    ]);

    await tile(page, 'Selina Khatun').click();
    // The form must hold the loaded account before it is saved, or the body would not be Selina's.
    await expect(sheet(page).getByLabel('Full name')).toHaveValue('Selina Khatun');
    const account = '/api/v1/staff/c9d8e7f6-a5b4-4c3d-8e2f-1a0b9c8d7e6f/';
    // The refusal meets the first save only; the second click sends the same request and succeeds.
    // Naming PATCH keeps reads of this account out of it.
    await demo.fail({ path: account, method: 'PATCH', status: 400, body: { email: ['Enter a valid email address.'] } });
    await sheet(page).getByText('Save changes', { exact: true }).click();
    await expect(sheet(page).getByText('Enter a valid email address.')).toBeVisible();
    // A refusal must leave the form as it was, since the second save relies on its contents.
    await expect(sheet(page).getByLabel('Full name')).toHaveValue('Selina Khatun');
    await sheet(page).getByText('Save changes', { exact: true }).click();
    await expect(sheet(page).locator('.nv-form-sheet__body')).toHaveCount(0);
    // Two entries are expected, the refused body and then the accepted one. Their equality shows
    // that the refusal changed nothing in what the form sends.
    const [refused, saved] = await sent(demo, account, 'PATCH');
    expect(saved).toEqual(refused);
    // An edit sends the full record although nothing was changed. There is no password key, and
    // toEqual would fail if one were sent, so leaving the field empty does not touch the password.
    expect(saved).toEqual({
      email: 'selina@demo.nordavix.test',
      name: 'Selina Khatun',
      phone: '+880 1715-000404',
      is_active: true,
      branches: [bogura, '89358653-8155-4608-a4ed-45254b105bf2'],
      roles: ['role-clerk', 'role-buyer'],
    });
  });

  test('shows the empty and the failed panels', async ({ page, demo }) => {
    await signInOwner(page, demo);
    // With status 200 this call plants an ordinary answer, here an empty list. It has to be set
    // before the page opens, because opening is what loads the list.
    await demo.fail({ path: '/api/v1/staff/', method: 'GET', status: 200, body: { results: [] } });
    await open(page, '/administration/staff');
    await expect(page.getByText('No staff yet', { exact: true })).toBeVisible();
    await expect(page.getByText('Tap "Add staff" to create the first account.')).toBeVisible();
    await demo.fail({ path: '/api/v1/roles/', method: 'GET', status: 500, body: { detail: 'Roles are down.' } });
    await open(page, '/administration/roles');
    // The heading is the app's own text, while the line beneath it is the `detail` of the planted
    // answer.
    await expect(page.getByText('Could not load roles', { exact: true })).toBeVisible();
    await expect(page.getByText('Roles are down.')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });

  test('loads an account after its branches and roles, and a dismissal reloads nothing', async ({ page, demo }) => {
    await signInOwner(page, demo);
    await open(page, '/administration/staff');
    await expect(tile(page, 'Rafiq Islam')).toBeVisible();
    // Taken once the list is shown, so the list's own request is already counted and
    // `slice(before)` leaves only what the tap caused.
    const before = (await demo.requests()).length;
    await tile(page, 'Rafiq Islam').click();
    // The name can be filled in only when the account has arrived, which is the last of the three
    // loads, so the log is complete by then.
    await expect(sheet(page).getByLabel('Full name')).toHaveValue('Rafiq Islam');
    const loads = (await demo.requests()).slice(before).map((request) => `${request.method} ${request.path}`);
    expect(loads).toEqual([
      'GET /api/v1/branches/',
      'GET /api/v1/roles/',
      'GET /api/v1/staff/7a2e9b64-5c3d-4f8e-a1b2-c3d4e5f60718/',
    ]);
    await page.keyboard.press('Escape');
    await expect(sheet(page).locator('.nv-form-sheet__body')).toHaveCount(0);
    // A request that must not happen cannot be waited for, so a reload is given half a second to
    // show up. The single GET counted below is the one that opened the list.
    await page.waitForTimeout(500);
    expect((await demo.requests('/api/v1/staff/')).filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  test('offers Try again and no save when the account’s roles fail to load', async ({ page, demo }) => {
    await signInOwner(page, demo);
    await open(page, '/administration/staff');
    await expect(tile(page, 'Rafiq Islam')).toBeVisible();
    // Set after the list is shown and before the tap, so it meets the load that the sheet starts.
    await demo.fail({ path: '/api/v1/roles/', status: 500, body: { detail: 'Roles are down.' } });
    await tile(page, 'Rafiq Islam').click();
    await expect(sheet(page).getByText('Roles are down.')).toBeVisible();
    // A count of zero asks that the button is not there at all; a disabled one would fail.
    await expect(sheet(page).getByText('Save changes', { exact: true })).toHaveCount(0);
    await sheet(page).getByText('Try again', { exact: true }).click();
    // The planted failure has been used up, so the retry gets the real roles and goes on to load
    // the account.
    await expect(sheet(page).getByLabel('Full name')).toHaveValue('Rafiq Islam');
  });
});

test.describe('roles', () => {
  test('badges the roles, keeps system roles closed, and creates one whose code follows its name', async ({
    page,
    demo,
  }) => {
    await signInOwner(page, demo);
    await open(page, '/administration/roles');
    await expect(tile(page, 'Auditor')).toContainText('System');
    await expect(tile(page, 'Auditor')).not.toContainText('Inactive');
    await expect(tile(page, 'Seasonal helper')).toContainText('Inactive');
    await expect(tile(page, 'Cashier')).toContainText('cashier · 4 permissions');
    await settle(page);
    await expectAccessible(page);
    await shotBoth(page, 'roles-list');

    await tile(page, 'Owner').click();
    await expect(page.getByText('System roles cannot be modified.')).toBeVisible();
    // The message is awaited first, so the tap has been handled by now. The empty list shows that
    // the role's record was not even requested.
    expect(await demo.requests('/api/v1/roles/role-owner/')).toEqual([]);

    await page.getByText('Add role', { exact: true }).click();
    await sheet(page).getByLabel('Role name').fill('Stock keeper');
    // While the code field is untouched it is derived from the name: "Stock keeper" becomes
    // "stock-keeper", in lower case with a hyphen for the space.
    await expect(sheet(page).getByLabel('Code')).toHaveValue('stock-keeper');
    // The heading is matched only as far as the bracket, because the numbers after it change from
    // 12/12 to 0/12 during the test and the locator is looked up again each time.
    const inventory = sheet(page).locator('.nv-permission-group', { hasText: 'inventory (' });
    await inventory.getByRole('button', { name: 'Select all inventory' }).click();
    await expect(inventory).toContainText('inventory (12/12)');
    await inventory.getByRole('button', { name: 'Clear inventory' }).click();
    await expect(inventory).toContainText('inventory (0/12)');
    // Selecting again after the clear leaves all 12 permissions chosen, which the created role is
    // checked for below.
    await inventory.getByRole('button', { name: 'Select all inventory' }).click();
    // The group has to be opened before its single permissions can be seen; the buttons above work
    // while it is closed.
    await inventory.locator('.nv-permission-group__toggle').click();
    await expect(inventory.getByText('Can count stock')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    await shotBoth(page, 'role-sheet');
    // Focusing the code field is enough to stop it following the name. The new name would
    // otherwise give a code ending in 2, but the field must stay at "stock-keeper".
    await sheet(page).getByLabel('Code').focus();
    await sheet(page).getByLabel('Role name').fill('Stock keeper 2');
    await expect(sheet(page).getByLabel('Code')).toHaveValue('stock-keeper');

    // The list of roles is read from the same path, so POST is named to make the failure meet the
    // save.
    await demo.fail({
      path: '/api/v1/roles/',
      method: 'POST',
      status: 400,
      body: { code: ['role with this code already exists.'] },
    });
    await sheet(page).getByText('Create role', { exact: true }).click();
    await expect(sheet(page).getByText('role with this code already exists.')).toBeVisible();
    await sheet(page).getByText('Create role', { exact: true }).click();
    await expect(sheet(page).locator('.nv-form-sheet__body')).toHaveCount(0);
    // The first body belongs to the refused attempt and is skipped; the second is the one that
    // created the role.
    const [, created] = await sent(demo, '/api/v1/roles/', 'POST');
    expect(created).toMatchObject({ name: 'Stock keeper 2', code: 'stock-keeper', description: '', is_active: true });
    expect((created as { permission_codes: string[] }).permission_codes).toHaveLength(12);

    await tile(page, 'Legacy buyer').click();
    await expect(sheet(page).getByLabel('Code')).toHaveValue('legacy-buyer');
    // The code of an existing role does not follow its name: after the change to "Buyer" the body
    // below still carries "legacy-buyer".
    await sheet(page).getByLabel('Role name').fill('Buyer');
    await sheet(page).getByText('Save changes', { exact: true }).click();
    await expect(sheet(page).locator('.nv-form-sheet__body')).toHaveCount(0);
    // The whole role is sent, so its description and both permission codes must come through a
    // change of name intact; leaving them out of the form would lose them here.
    expect(await sent(demo, '/api/v1/roles/role-buyer/', 'PATCH')).toEqual([
      {
        name: 'Buyer',
        code: 'legacy-buyer',
        description: 'From before purchase approvals were retired.',
        is_active: true,
        permission_codes: ['view_purchaseorder', 'approve_requisition'],
      },
    ]);
  });
});

test.describe('a role that failed to load', () => {
  test('offers Try again and no save, so its permissions are never saved over', async ({ page, demo }) => {
    await signInOwner(page, demo);
    await open(page, '/administration/roles');
    await expect(tile(page, 'Legacy buyer')).toBeVisible();
    await demo.fail({ path: '/api/v1/roles/role-buyer/', status: 500, body: { detail: 'Roles are down.' } });
    await tile(page, 'Legacy buyer').click();
    await expect(sheet(page).getByText('Roles are down.')).toBeVisible();
    // The form holds no permissions at this point, so there must be no button that could send it.
    await expect(sheet(page).getByText('Save changes', { exact: true })).toHaveCount(0);
    await sheet(page).getByText('Try again', { exact: true }).click();
    await expect(sheet(page).getByLabel('Code')).toHaveValue('legacy-buyer');
    // One request failed and one came from "Try again"; a third would mean that the sheet loads
    // the role more often than asked.
    expect(await demo.requests('/api/v1/roles/role-buyer/')).toHaveLength(2);
  });
});

/**
 * Each row names a list, the button that opens its sheet, the request to fail, a field to type in
 * and a text that appears only with the loaded choices. For roles that text is "inventory (0/12)":
 * twelve permissions offered and none selected.
 */
const failedChoices = [
  {
    list: '/administration/staff',
    add: 'Add staff',
    failed: '/api/v1/roles/',
    field: 'Full name',
    choice: 'Store clerk',
  },
  {
    list: '/administration/roles',
    add: 'Add role',
    failed: '/api/v1/accounts/available-permissions/',
    field: 'Role name',
    choice: 'inventory (0/12)',
  },
] as const;

test.describe('a new record whose choices failed to load', () => {
  for (const row of failedChoices) {
    test(`${row.add} offers Try again, which loads the choices and keeps what was typed`, async ({ page, demo }) => {
      await signInOwner(page, demo);
      await open(page, row.list);
      // "Owner" may match more than one tile, hence `first()`. The list is awaited before the
      // failure is set so that the failure meets the sheet's load.
      await expect(tile(page, 'Owner').first()).toBeVisible();
      await demo.fail({ path: row.failed, status: 500, body: { detail: 'Choices are down.' } });
      await page.getByText(row.add, { exact: true }).click();
      await expect(sheet(page).getByText('Choices are down.')).toBeVisible();
      // Typed while the failure is showing, so the check at the end proves that the retry did not
      // rebuild the form and empty it.
      await sheet(page).getByLabel(row.field).fill('Ana Das');
      await sheet(page).getByText('Try again', { exact: true }).click();
      await expect(sheet(page).getByText(row.choice, { exact: true })).toBeVisible();
      await expect(sheet(page).getByText('Choices are down.')).toHaveCount(0);
      await expect(sheet(page).getByText('Try again', { exact: true })).toHaveCount(0);
      await expect(sheet(page).getByLabel(row.field)).toHaveValue('Ana Das');
    });
  }
});

test.describe('a new account', () => {
  test('signs in with its password as typed and sees only what its role grants', async ({ page, demo }) => {
    const company = await demo.company();
    const headers = { 'X-Company-Code': company, 'Content-Type': 'application/json' };
    // These calls come from the test process, not from the page. The owner is therefore never
    // signed in within the browser, whose first sign-in is that of the new account.
    const login = await fetch(`${e2eApiOrigin}/api/v1/auth/login/`, {
      method: 'POST',
      headers,
      body: JSON.stringify(demoAccounts.owner),
    });
    const token = ((await login.json()) as { access: string }).access;
    // Adds the owner's token and a branch to the shared headers and address, for the two records
    // created below.
    const post = (path: string, body: unknown) =>
      fetch(`${e2eApiOrigin}/api/v1${path}?branch=${bogura}`, {
        method: 'POST',
        headers: { ...headers, Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    // The role has to be created first, because the account refers to it by the id found in this
    // answer.
    const role = (await (
      await post('/roles/', {
        name: 'Stock keeper',
        code: 'stock-keeper',
        permission_codes: ['view_stock', 'add_stockcount'],
      })
    ).json()) as { id: string };
    const account = await post('/staff/', {
      email: 'ana@demo.nordavix.test',
      name: 'Ana Das',
      branches: [bogura],
      roles: [role.id],
      password: ' pw 2026 ',
    });
    // Checked here so that a refused account shows up at once and not later as a puzzling failed
    // sign-in.
    expect(account.status).toBe(201);

    await setUpCompany(page, company);
    // The same password with its outer blanks as was stored; trimming it in the form would make
    // the sign-in fail.
    await signIn(page, { email: 'ana@demo.nordavix.test', password: ' pw 2026 ' });
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.locator('ion-menu-button:visible').first().click();
    // The entries are looked up inside the drawer, since words such as "Products" may also stand
    // on the page behind it.
    const sections = page.getByRole('navigation', { name: 'Sections' });
    await expect(sections).toBeVisible();
    // These stock entries must show for a role that holds just view_stock and add_stockcount.
    for (const entry of ['Opening stock', 'Stock adjustments', 'Stock transfers', 'Stock counts', 'Expiry & batches']) {
      await expect(sections.getByText(entry, { exact: true })).toBeVisible();
    }
    for (const entry of [
      'Overview',
      'Point of sale',
      'My shops',
      'Shop status',
      'Held carts',
      'Inventory overview',
      'Products',
      'Barcodes',
    ]) {
      // Without `exact`, "Overview" would also match "Inventory overview", because text is
      // otherwise matched in part and without regard to case.
      await expect(sections.getByText(entry, { exact: true })).toBeVisible();
    }
    // The drawer's entries were found just before, so these zero counts are not simply read too
    // early. They ask that the sections are absent, not merely hidden.
    await expect(sections.getByText('ADMINISTRATION')).toHaveCount(0);
    await expect(sections.getByText('Sales center')).toHaveCount(0);
    await sections.getByText('Overview', { exact: true }).click();
    // The drawer has to be out of the way before the tab below it is tapped.
    await expect(sections).toBeHidden();

    await page.getByRole('tab', { name: 'Profile' }).click();
    // The profile page still offers this entry to the account, so here it is the server's refusal
    // that keeps the list closed, and the page has to show the server's sentence.
    await page.getByText('Staff & roles', { exact: true }).click();
    await expect(page.getByText('Could not load staff', { exact: true })).toBeVisible();
    await expect(page.getByText('You do not have permission to perform this action.')).toBeVisible();
  });
});
