// My shops, business settings, the profile with its editing, and the settings with the change of
// company, against the demo API: the owner's two businesses and the switch, Bogura's settings and
// their exact PATCH, refusals shown as the server words them, the profile's menus and sign-out, the
// profile edit, the theme switch and the move to another company; each screen checked by axe.
import type { Page } from '@playwright/test';

import { e2eApiOrigin } from '../scripts/e2e_settings.ts';
import { expectAccessible } from './axe.ts';
import { demoAccounts, type DemoControl, expect, shot, test } from './fixtures.ts';
import {
  bogura,
  chattogram,
  openSignedIn,
  preference,
  sealedKeys,
  setUpCompany,
  showTheme,
  signIn,
  startedUp,
} from './sign_in_steps.ts';

/**
 * Shared by the filter on the request log and by the failures and delays set on the demo, so that
 * they all mean the same address.
 */
const settingsPath = '/api/v1/business-settings/';

/**
 * Limits a search to the page of one route, so the same text or button name on another page in the
 * document cannot match.
 */
function screen(page: Page, name: string) {
  return page.locator(`.nv-stack-page[data-route="${name}"]`);
}

function dialog(page: Page) {
  return page.locator('ion-alert');
}

/**
 * Waits until the fonts have loaded, then a fixed 400 ms for movement on the page to end. Tests
 * call it ahead of the axe check and the screenshots, which both depend on what is drawn at that
 * moment.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

/** The requests the page sends to the tenant API from now on (preflights left out). */
function tenantRequests(page: Page): () => readonly string[] {
  // Filled by the listener for as long as the page lives. It records what the browser sends,
  // unlike demo.requests(), which reports what the demo API has logged.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // All three conditions must hold: the API's origin, a path under /api/v1/, and no OPTIONS.
    // Only the pathname is stored, so a query string does not show up in the entries.
    if (url.origin === e2eApiOrigin && url.pathname.startsWith('/api/v1/') && request.method() !== 'OPTIONS') {
      seen.push(`${request.method()} ${url.pathname}`);
    }
  });
  // Hands out a function, not a copy: the caller reads the list when it calls it, including
  // requests sent long after the listener was attached.
  return () => seen;
}

/**
 * Loading the settings uses the same address with GET, so the method filter leaves just the saves.
 * The log is read once without retrying; a test first waits for a sign on the page that the save
 * has been answered.
 */
async function patches(demo: DemoControl): Promise<readonly unknown[]> {
  const requests = await demo.requests(settingsPath);
  return requests.filter((request) => request.method === 'PATCH').map((request) => request.body);
}

test.describe('My shops', () => {
  test('groups the owner’s shops by business and marks the selected one', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/shops');
    const shops = screen(page, 'shops');
    const code = await demo.company();
    // Given an array, toHaveText wants exactly these headings in this order; a third business or a
    // swapped pair would fail.
    await expect(shops.getByRole('heading')).toHaveText(['Padma Delta Agro Supplies', 'Padma Delta Exports']);
    const current = shops.getByRole('button', { name: /Bogura Main Store/ });
    await expect(current).toHaveAttribute('aria-current', 'true');
    await expect(current).toContainText(`Head office · BDT · Code ${code}`);
    const other = shops.getByRole('button', { name: /Chattogram Export Desk/ });
    // The negated check also passes when the attribute is absent, so it does not fix how an
    // unselected shop is marked, only that it is not "true".
    await expect(other).not.toHaveAttribute('aria-current', 'true');
    await expect(other).toContainText(`USD · Code ${code}`);
    await settle(page);
    await expectAccessible(page);
    await shot(page, 'shops-light');
    await showTheme(page, 'dark');
    await shot(page, 'shops-dark');
  });

  test('tapping the other shop stores it and works in it from the dashboard on', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/shops');
    await screen(page, 'shops')
      .getByRole('button', { name: /Chattogram Export Desk/ })
      .click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The preference is read a single time, so the wait for the dashboard address has to come
    // first.
    expect(await preference(page, 'selected_branch_id')).toBe(chattogram);

    // Requests made before this point may still carry Bogura's id; the slice below starts after
    // them.
    const before = (await demo.requests()).length;
    // The menu moves within the running app. A page.goto would start the app again and show only
    // that the stored choice is read at start-up, not that the switch took effect at once.
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Shop status' }).click();
    await expect(screen(page, 'shop-status').getByText('Chattogram Export Desk')).toBeVisible();
    const after = (await demo.requests()).slice(before).filter((request) => request.path.startsWith('/api/v1/'));
    // Needed because the next comparison would hold for an empty list too: [] equals [].
    expect(after.length).toBeGreaterThan(0);
    // The expected list repeats Chattogram's id once per request: three requests need three
    // matching ids, so a single one with another branch, or with none, fails the test.
    expect(after.map((request) => request.query['branch'])).toEqual(after.map(() => chattogram));
  });

  test('tapping the current shop still leads to the dashboard', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/shops');
    await screen(page, 'shops')
      .getByRole('button', { name: /Bogura Main Store/ })
      .click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The stored id stays Bogura's; tapping the current shop changes the screen but not the
    // selection.
    expect(await preference(page, 'selected_branch_id')).toBe(bogura);
  });

  test('a user without shops is told to ask for one', async ({ page, demo }) => {
    // This test needs another account, so it goes through the company set-up and sign-in itself
    // and then loads the screen's address.
    await setUpCompany(page, await demo.company());
    await signIn(page, demoAccounts.noBranch);
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goto('/shops');
    await startedUp(page);
    await expect(screen(page, 'shops').getByText('No shops yet')).toBeVisible();
    await expect(screen(page, 'shops').getByText('Ask your administrator to add you to a shop.')).toBeVisible();
  });
});

test.describe('Business settings', () => {
  // The currency field holds BDT only once the settings have arrived. Typing before that could be
  // overwritten by the load.
  async function openSettings(page: Page, demo: DemoControl): Promise<void> {
    await openSignedIn(page, demo, '/administration/business-settings');
    await expect(page.getByLabel('Currency code (e.g. USD, EUR, INR)')).toHaveValue('BDT');
  }

  test('shows Bogura’s settings and saves them back exactly as loaded', async ({ page, demo }) => {
    await openSettings(page, demo);
    const form = screen(page, 'business-settings');
    // What each drop-down shows, in the form's order.
    await expect(form.locator('ion-select .select-text')).toHaveText([
      'Pharmacy',
      'First expiry, first out',
      'Weighted average',
      'April',
      'বাংলা',
    ]);
    await expect(page.getByLabel('Timezone (e.g. Europe/London)')).toHaveValue('Asia/Dhaka');
    await expect(page.getByLabel('Expiry warning window (days)')).toHaveValue('45');
    await expect(form.getByRole('switch', { name: /Allow negative stock/ })).not.toBeChecked();
    await expect(form.getByRole('switch', { name: /Enforce maximum retail price/ })).toBeChecked();
    await settle(page);
    await expectAccessible(page);
    await shot(page, 'business-settings-light');
    await showTheme(page, 'dark');
    await shot(page, 'business-settings-dark');

    // Turns the switch from off to on. This and the currency are the only edits, so the other nine
    // values in the PATCH must come back as they were loaded.
    await form.getByRole('switch', { name: /Allow negative stock/ }).click();
    // The blanks are deliberate: the request has to carry "GBP" without them, while the field goes
    // on showing " GBP ".
    await page.getByLabel('Currency code (e.g. USD, EUR, INR)').fill(' GBP ');
    await form.getByRole('button', { name: 'Save settings' }).click();
    await expect(page.getByText('Business settings saved.')).toBeVisible();
    // Read after the saved message, when the PATCH is certain to be in the log. Exactly one entry
    // also rules out a save sent twice.
    const sent = await patches(demo);
    expect(sent).toHaveLength(1);
    // Comparing the JSON text fixes the order of the keys as well as the values, which toEqual
    // would not. It also tells the number 45 from the string "45", although the field itself holds
    // text.
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({
        currency: 'GBP',
        industry: 'pharmacy',
        timezone: 'Asia/Dhaka',
        expiry_warning_days: 45,
        receipt_footer: 'Thank you for shopping with Padma Delta',
        allocation_method: 'fefo',
        valuation_method: 'weighted_average',
        default_language: 'bn',
        financial_year_start_month: 4,
        allow_negative_stock: true,
        enforce_maximum_retail_price: true,
      }),
    );
    // The answer is not applied: the field keeps what was typed.
    await expect(page.getByLabel('Currency code (e.g. USD, EUR, INR)')).toHaveValue(' GBP ');
  });

  test('a refused save shows the server’s line until the next save starts', async ({ page, demo }) => {
    await openSettings(page, demo);
    const form = screen(page, 'business-settings');
    const line = form.getByRole('alert');
    await page.getByLabel('Currency code (e.g. USD, EUR, INR)').fill('ZZZ');
    await form.getByRole('button', { name: 'Save settings' }).click();
    await expect(line).toHaveText('Unknown currency.');
    await page.getByLabel('Currency code (e.g. USD, EUR, INR)').fill('EUR');
    // Typing a new currency does not clear the refusal; the line stays while the form is edited.
    await expect(line).toHaveText('Unknown currency.');
    await settle(page);
    await expectAccessible(page);

    // Set only now, because times: 1 is spent on the next PATCH and the refused save would have
    // used it up. It holds the answer back for 1.5 seconds, leaving a stretch in which the save
    // has started but is not yet answered.
    await demo.delay({ path: settingsPath, method: 'PATCH', ms: 1_500, times: 1 });
    await form.getByRole('button', { name: 'Save settings' }).click();
    await expect(line).toHaveCount(0);
    await expect(page.getByText('Business settings saved.')).toBeVisible();
  });

  test('a window that is not a whole number of days is refused before anything is sent', async ({ page, demo }) => {
    await openSettings(page, demo);
    const form = screen(page, 'business-settings');
    await page.getByLabel('Expiry warning window (days)').fill('4.5');
    await form.getByRole('button', { name: 'Save settings' }).click();
    await expect(form.getByRole('alert')).toHaveText('Expiry warning window must be a whole number of days.');
    // Gives a stray PATCH time to reach the demo; an empty log read at once could just mean that
    // the request was still on its way.
    await page.waitForTimeout(300);
    expect(await patches(demo)).toEqual([]);
  });

  test('a failed load shows its panel, and Try again loads the settings', async ({ page, demo }) => {
    // The failure is tied to GET and to one use, so the first load fails and the one behind Try
    // again succeeds.
    await demo.fail({ path: settingsPath, method: 'GET', status: 500, times: 1 });
    await openSignedIn(page, demo, '/administration/business-settings');
    const form = screen(page, 'business-settings');
    await expect(form.getByText('Could not load business settings')).toBeVisible();
    await form.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('Currency code (e.g. USD, EUR, INR)')).toHaveValue('BDT');
  });

  test('a user without the settings permission sees the server’s refusal', async ({ page, demo }) => {
    await setUpCompany(page, await demo.company());
    await signIn(page, demoAccounts.staff);
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goto('/administration/business-settings');
    await startedUp(page);
    const form = screen(page, 'business-settings');
    await expect(form.getByText('Could not load business settings')).toBeVisible();
    // No failure is set on the demo here: the refusal follows from the staff account's own rights,
    // and its wording appears in the same panel that a failed load shows.
    await expect(form.getByText('You do not have permission to perform this action.')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});

test.describe('Profile', () => {
  async function openProfile(page: Page, demo: DemoControl): Promise<void> {
    await openSignedIn(page, demo, '/profile');
    await expect(screen(page, 'profile').getByText('Farhana Rahman')).toBeVisible();
  }

  test('shows the owner with two branches and opens each entry', async ({ page, demo }) => {
    await openProfile(page, demo);
    const profile = screen(page, 'profile');
    await expect(profile.locator('.nv-profile__avatar')).toHaveText('FR');
    await expect(profile.getByText('ADMIN', { exact: true })).toBeVisible();
    // The number and its label are separate pieces of text with no space between them, so 2 and
    // Branches read as "2Branches".
    await expect(profile.locator('.nv-profile__stat')).toHaveText(['2Branches', 'ENLanguage']);
    await expect(profile.getByText('2 assigned branches')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    await shot(page, 'profile-light');
    await showTheme(page, 'dark');
    await shot(page, 'profile-dark');
    await showTheme(page, 'light');

    // Each name is matched from its start, as a button's name can go on with a second line of
    // text. Two entries lead to the settings: "Settings Theme" and the bare "Settings", whose $
    // keeps it from matching the first as well.
    const entries: readonly [RegExp, RegExp][] = [
      [/^Business settings/, /\/administration\/business-settings$/],
      [/^Branches/, /\/places\/branches$/],
      [/^Staff & roles/, /\/administration\/staff$/],
      [/^Edit profile/, /\/profile\/edit$/],
      [/^Settings Theme/, /\/profile\/settings$/],
      [/^Settings$/, /\/profile\/settings$/],
    ];
    // Going back works only if an entry adds to the history instead of replacing the profile. The
    // address is checked again before the next round, so no click lands while the page is still
    // changing.
    for (const [name, address] of entries) {
      await profile.getByRole('button', { name }).click();
      await expect(page).toHaveURL(address);
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);
    }
  });

  test('Change password only says how a password is reset', async ({ page, demo }) => {
    await openProfile(page, demo);
    await screen(page, 'profile')
      .getByRole('button', { name: /^Change password/ })
      .click();
    await expect(
      page.getByText(
        "Password changes aren't available in the app yet — ask an administrator to reset it from the web admin panel.",
      ),
    ).toBeVisible();
    // The entry shows a message and nothing more; the address stays on the profile.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('sign-out asks first: Cancel stays, Sign out ends on sign-in without tokens', async ({ page, demo }) => {
    await openProfile(page, demo);
    const signOut = screen(page, 'profile').getByRole('button', { name: 'Sign out' });
    await signOut.click();
    await expect(dialog(page).getByText("You'll need to sign in again to access the admin console.")).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // The first alert has to be gone before the button behind it is clicked again, or the next
    // lookup could find the old alert.
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);

    await signOut.click();
    await dialog(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The keys are read once, after the sign-in address shows that the sign-out has run its
    // course. An empty list means no sealed entry is left on the device.
    expect(await sealedKeys(page)).toEqual([]);
  });
});

test.describe('Edit profile', () => {
  async function openEdit(page: Page, demo: DemoControl): Promise<void> {
    await openSignedIn(page, demo, '/profile/edit');
    await expect(page.getByLabel('Full name')).toHaveValue('Farhana Rahman');
  }

  // Keeps only the PATCH bodies, so a plain read of the same address does not count as a save.
  async function profilePatches(demo: DemoControl): Promise<readonly unknown[]> {
    const requests = await demo.requests('/api/v1/auth/me/');
    return requests.filter((request) => request.method === 'PATCH').map((request) => request.body);
  }

  test('a blank name is refused on the spot; a name with blanks around it is saved without them', async ({
    page,
    demo,
  }) => {
    await openEdit(page, demo);
    const edit = screen(page, 'profile-edit');
    await settle(page);
    await expectAccessible(page);
    await shot(page, 'profile-edit-light');
    await showTheme(page, 'dark');
    await shot(page, 'profile-edit-dark');
    await showTheme(page, 'light');

    // Three blanks are not an empty string, so this shows that the name is judged after trimming.
    await page.getByLabel('Full name').fill('   ');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(edit.getByText('This field is required.')).toBeVisible();
    expect(await profilePatches(demo)).toEqual([]);

    await page.getByLabel('Full name').fill(' Ana Lopez ');
    await page.getByLabel('Phone').fill('');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Profile updated.')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(screen(page, 'profile').locator('.nv-profile__name')).toHaveText('Ana Lopez');
    // One body in the whole log proves that the blank name was never sent. The untouched Bangla
    // name goes along with the edits, and a cleared phone is sent as an empty string, not left
    // out.
    expect(await profilePatches(demo)).toEqual([{ name: 'Ana Lopez', name_bn: 'ফারহানা রহমান', phone: '' }]);
  });

  test('a refusal and a dropped connection are said in the snack bar and keep the input', async ({ page, demo }) => {
    await openEdit(page, demo);
    const edit = screen(page, 'profile-edit');
    await page.getByLabel('Full name').fill('Ana Lopez');

    // The body has the form of a field error, a list of messages under the field's name; the page
    // shows the message itself, without the field.
    await demo.fail({ path: '/api/v1/auth/me/', method: 'PATCH', status: 400, body: { name: ['Too long.'] } });
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Too long.')).toBeVisible();
    // A successful save leads to the profile, so staying on this address, with the typed name
    // still in place, is part of the refusal.
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await expect(page.getByLabel('Full name')).toHaveValue('Ana Lopez');

    // The browser itself repeats a request on a reused connection that was cut: cut them all.
    await demo.drop({ path: '/api/v1/auth/me/', method: 'PATCH', times: 5 });
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Check your internet connection and try again.')).toBeVisible();
    await expect(page.getByLabel('Full name')).toHaveValue('Ana Lopez');
  });
});

test.describe('Settings', () => {
  async function openDeviceSettings(page: Page, demo: DemoControl): Promise<void> {
    await openSignedIn(page, demo, '/profile/settings');
    await expect(screen(page, 'settings').getByText('Dark mode')).toBeVisible();
  }

  test('dark mode switches at once and is not kept over a reload', async ({ page, demo }) => {
    await openDeviceSettings(page, demo);
    const settings = screen(page, 'settings');
    const code = await demo.company();
    await expect(settings.getByText(`Padma Delta Agro Supplies · ${code}`)).toBeVisible();
    await expect(settings.getByText(/^BDT \(.+\) - set per shop in Business settings$/)).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    await shot(page, 'settings-light');

    const darkMode = settings.getByRole('switch', { name: /Dark mode/ });
    await darkMode.click();
    await expect(page.locator('html')).toHaveClass(/nv-dark/);
    await settle(page);
    await shot(page, 'settings-dark');
    // Switched off and then on again so that the page is dark when it reloads. Reloading from
    // light would pass even if the choice were stored.
    await darkMode.click();
    await expect(page.locator('html')).not.toHaveClass(/nv-dark/);
    await darkMode.click();
    await expect(page.locator('html')).toHaveClass(/nv-dark/);

    await page.reload();
    // Without this wait the two negated checks below could pass on a page that has not started
    // yet.
    await startedUp(page);
    await expect(screen(page, 'settings').getByRole('switch', { name: /Dark mode/ })).not.toBeChecked();
    await expect(page.locator('html')).not.toHaveClass(/nv-dark/);
  });

  test('the change of company asks first, then ends on the company set-up with nothing of the tenant left', async ({
    page,
    demo,
  }) => {
    await openDeviceSettings(page, demo);
    const settings = screen(page, 'settings');
    await settings.getByRole('button', { name: /^Change company/ }).click();
    await expect(dialog(page).getByText('Change company?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile\/settings$/);
    // This and the next check show that a company and sealed keys are there and survive Cancel;
    // otherwise finding them gone at the end would prove nothing.
    expect(await preference(page, 'company_config')).not.toBeNull();
    expect(await sealedKeys(page)).not.toEqual([]);

    await settings.getByRole('button', { name: /^Change company/ }).click();
    // Attached before the confirming click, since the listener reports only what is sent after it
    // is added.
    const sent = tenantRequests(page);
    await dialog(page).getByRole('button', { name: 'Change company' }).click();
    await expect(page).toHaveURL(/\/company-setup$/);
    await expect(page.getByLabel('Company code')).toBeVisible();
    expect(await preference(page, 'company_config')).toBeNull();
    expect(await preference(page, 'selected_branch_id')).toBeNull();
    // Not everything is wiped: the finished onboarding belongs to the device and not to the
    // tenant, so it outlives the change.
    expect(await preference(page, 'onboarding_complete')).toBe('true');
    expect(await sealedKeys(page)).toEqual([]);
    // Half a second for late requests to show up before the list is read. It must stay empty, so
    // confirming the change sends nothing to the old company's API, not even a sign-out.
    await page.waitForTimeout(500);
    expect(sent()).toEqual([]);
  });
});
