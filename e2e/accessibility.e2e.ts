// axe-core over every screen that stands, in both themes: the start-up screens, the shell with its
// sidebar and sign-out dialog, the catalogue, the barcode tool, the scanner's manual entry, the
// master-data lists with their sheets, the web page, a placeholder, and the point-of-sale screens that
// the whole sales in pos_checkout.e2e.ts do not pass.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { type DemoControl, expect, test } from './fixtures.ts';
import { seedPreferences, signInOwner } from './sign_in_steps.ts';

/**
 * The handle is optional because a page that has just loaded may not have set it yet; `push` waits
 * for it before use.
 */
type RouterWindow = { __nordavixRouter?: { push(location: string, extra?: unknown): void } };

// Pages slide in over 300-400 ms; axe reads colours, so it runs once they stand still.
async function settle(page: Page): Promise<void> {
  // 600 ms leaves 200 ms over the longest slide. `expectAccessible` waits for running animations
  // too, but a slide that has not begun yet would look settled to it, which this fixed wait
  // covers.
  await page.waitForTimeout(600);
}

/**
 * Opens a route through the app's own router instead of loading a new document, and can hand over
 * `extra`, which an address cannot carry. It returns once the push is called, not once the screen
 * is shown, so callers must wait for something on the new screen before they check it.
 */
async function push(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.waitForFunction(() => (window as RouterWindow).__nordavixRouter !== undefined);
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as its argument. `extra` must therefore be something Playwright can serialize. `with`
  // is a reserved word, hence the new name `argument`.
  await page.evaluate(
    ({ to, with: argument }) => {
      (window as RouterWindow).__nordavixRouter?.push(to, argument);
    },
    { to: location, with: extra },
  );
}

/**
 * Opens the sidebar and returns its navigation, so callers can look for an entry there and not in
 * the page behind. `:visible` matters because Ionic keeps earlier pages of the stack in the DOM,
 * each possibly with a menu button of its own.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await page.locator('ion-menu-button:visible').first().click();
  const sections = page.getByRole('navigation', { name: 'Sections' });
  await expect(sections).toBeVisible();
  return sections;
}

/**
 * `entry` has to be the exact sidebar text and also occur in the title of the screen it opens; the
 * visible title is the sign that the navigation happened.
 */
async function openFromSidebar(page: Page, entry: string): Promise<void> {
  const sections = await openDrawer(page);
  await sections.getByText(entry, { exact: true }).click();
  await expect(page.locator('ion-title:visible', { hasText: entry })).toBeVisible();
  await settle(page);
}

/**
 * Waits for the first tile, so that the check that follows sees loaded products and not an empty
 * or loading list. It relies on the catalogue starting in list view, since the grid uses
 * `.nv-product-card`.
 */
async function openProducts(page: Page, demo: DemoControl): Promise<void> {
  await signInOwner(page, demo);
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.locator('.nv-product-tile').first()).toBeVisible();
  await settle(page);
}

test.describe('accessibility of the start-up screens', () => {
  // One walk through the start-up, in which each step needs the one before: the sign-in screen is
  // only reached with a company code that the server knows.
  test('onboarding, company set-up with its error and sign-in with its error', async ({ page, demo }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await settle(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/company-setup$/);
    await settle(page);
    await expectAccessible(page);
    // Pressed while the field is still empty, to bring up the error; the code is filled in only
    // after that state has been checked.
    await page.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Enter the company code your provider gave you.')).toBeVisible();
    await expectAccessible(page);

    await page.getByLabel('Company code').fill(await demo.company());
    await page.getByText('Continue', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await settle(page);
    await expectAccessible(page);
    // The company is real but the account is not, so the screen shows the refusal of the sign-in
    // and the test stays on it.
    await page.getByLabel('Admin email').fill('nobody@demo.nordavix.test');
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await page.getByText('Sign in to dashboard', { exact: true }).click();
    await expect(page.getByText('Incorrect email or password.')).toBeVisible();
    await expectAccessible(page);
  });

  test('the company set-up screen with the directory’s notice', async ({ page }) => {
    // Without this the start address leads to onboarding, as in the test above. It must come
    // before `goto`, because the app picks its first screen while it loads.
    await seedPreferences(page, { onboarding_complete: 'true' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/company-setup$/);
    // Pushes the route that is already open, this time with `extra`: the notice comes from
    // `blockedMessage`, so no blocked company has to exist on the server.
    await push(page, '/company-setup', { code: 'GONE', blockedMessage: 'This company is no longer active.' });
    await expect(page.getByText('This company is no longer active.')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });
});

test.describe('accessibility of the shell', () => {
  test('the dashboard tab, the open sidebar and the sign-out dialog', async ({ page, demo }) => {
    await signInOwner(page, demo);
    await settle(page);
    await expectAccessible(page);

    await openDrawer(page);
    await settle(page);
    await expectAccessible(page);

    // The drawer is still open from the step above, and the search is limited to it. The dialog is
    // only looked at and never confirmed, so the session stays signed in.
    await page.locator('ion-menu.nv-sidebar').getByText('Sign out', { exact: true }).click();
    await expect(page.getByText('Sign out?')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });

  test('a placeholder screen and the web page that cannot be reached', async ({ page, demo }) => {
    await signInOwner(page, demo);
    await page.getByRole('tab', { name: 'Sales' }).click();
    await settle(page);
    await expectAccessible(page);

    // Has to be in place before the push, which starts the request. The browser aborts it as a
    // refused connection, so it does not get to the server.
    await page.route('**/api/v1/auth/web-session/**', (route) => route.abort('connectionrefused'));
    await push(page, '/web', { path: '/pos/receipt/7/', title: '80 mm receipt' });
    await expect(page.getByText('Could not load 80 mm receipt')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });
});

test.describe('accessibility of the catalogue', () => {
  test('the product list as a list, as a grid and when its load failed', async ({ page, demo }) => {
    await openProducts(page, demo);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Grid view' }).click();
    await expect(page.locator('.nv-product-card:visible').first()).toBeVisible();
    await expectAccessible(page);

    // Set before the search, because typing is what starts the new load. With 20 failures in
    // store, repeated requests meet the error too, and the long timeout below leaves room for
    // them.
    await demo.fail({ path: '/api/v1/products/', status: 503, times: 20 });
    await page.getByLabel('Search products').fill('tea');
    await expect(page.locator('.nv-products:visible .nv-empty-state')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
  });

  test('the product detail and the product form', async ({ page, demo }) => {
    await openProducts(page, demo);
    await page.locator('.nv-product-tile:visible', { hasText: 'Karnaphuli Green Tea 100 g' }).click();
    await expect(page.locator('ion-title:visible', { hasText: 'Product details' })).toBeVisible();
    await settle(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Deactivate' }).click();
    await expect(page.getByText('Deactivate product?')).toBeVisible();
    await expectAccessible(page);
    // Cancelling keeps the product active. The wait for zero alerts that follows is needed because
    // an alert still closing would lie over the edit button.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.getByRole('button', { name: 'Edit product' }).first().click();
    await expect(page.getByText('Edit product', { exact: true }).first()).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });

  test('the new product form with its errors', async ({ page, demo }) => {
    await openProducts(page, demo);
    await page.getByRole('button', { name: 'Add product' }).click();
    await expect(page.getByRole('button', { name: 'Create product' })).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    // Submitted with nothing filled in, so that the form shows its errors for the second check.
    await page.getByRole('button', { name: 'Create product' }).click();
    await settle(page);
    await expectAccessible(page);

    await page.locator('.nv-tap-field__box', { hasText: 'Unit' }).first().click();
    // Ionic sets `show-modal` when it presents a modal, so a sheet that is in the DOM but not open
    // does not match.
    await expect(page.locator('ion-modal.nv-picker-sheet.show-modal')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });
});

test.describe('accessibility of the barcode screens', () => {
  test('the barcode tool and its dialog', async ({ page, demo }) => {
    await signInOwner(page, demo);
    await openFromSidebar(page, 'Barcodes');
    await expect(page.locator('.nv-barcode-row').first()).toBeVisible();
    await expectAccessible(page);

    await page.locator('.nv-barcode-row__main').first().click();
    await expect(page.locator('ion-modal.nv-barcode-dialog')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });

  test('the scanner without a camera and its manual entry', async ({ page, demo }) => {
    await openProducts(page, demo);
    await page.locator('.nv-products:visible').getByRole('button', { name: 'Scan barcode' }).click();
    const scanner = page.locator('.nv-scanner');
    await expect(scanner.getByText('Scan barcode')).toBeVisible();
    await settle(page);
    // Leaves out only the `video` element, whose pixels axe cannot read; the controls around the
    // preview are still checked.
    await expectAccessible(page, { exclude: ['video'] });
  });
});

/**
 * Each name serves as sidebar entry, as screen title and as part of a test title, so it must match
 * the app's text and be unique. The test also expects a list with at least one row in the demo
 * data and an "Add" button.
 */
const masterDataLists = [
  'Categories',
  'Brands',
  'Manufacturers',
  'Units',
  'Customers',
  'Suppliers',
  'Branches',
  'Warehouses',
  'Storage locations',
] as const;

test.describe('accessibility of the master-data lists', () => {
  // One test per list, so a violation in one does not keep the others from being checked.
  for (const entry of masterDataLists) {
    test(`${entry}: the list and its add sheet`, async ({ page, demo }) => {
      await signInOwner(page, demo);
      await openFromSidebar(page, entry);
      await expect(page.locator('.nv-document-tile:visible').first()).toBeVisible();
      await expectAccessible(page);

      await page.locator('ion-fab:visible').getByText('Add', { exact: true }).click();
      await expect(page.locator('ion-modal.nv-form-sheet')).toBeVisible();
      await settle(page);
      await expectAccessible(page);
    });
  }
});

test.describe('accessibility of the point of sale', () => {
  test('the scan page, the customer picker with its new-customer sheet, and the empty held carts', async ({
    page,
    demo,
  }) => {
    await signInOwner(page, demo);
    await page.getByRole('button', { name: 'Point of sale' }).click();
    await expect(page.locator('.nv-pos-product:visible').first()).toBeVisible();
    await page.locator('.nv-pos-counter:visible').getByRole('button', { name: 'Scan barcode' }).click();
    await expect(page.locator('.nv-stack-page[data-route="pos-scan"]')).toBeVisible();
    await settle(page);
    await expectAccessible(page, { exclude: ['video'] });

    // Pushed directly, on top of the scan page, so no cart has to be built first. The named
    // customer comes from the demo data and shows that the list has loaded.
    await push(page, '/pos/customer');
    await expect(page.getByText('Abdul Karim', { exact: true })).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    // Exact, since a loose match would also take longer texts that contain "new" in any case.
    await page.getByText('New', { exact: true }).click();
    await expect(page.locator('ion-modal').getByText('Create & select', { exact: true })).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    await page.keyboard.press('Escape');

    await push(page, '/pos/held');
    await expect(page.getByText('No held carts', { exact: true })).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });

  test('the payment methods and a sale document that failed to load', async ({ page, demo }) => {
    await signInOwner(page, demo);
    // Must precede the push, or the screen could load its payment methods before the failure is
    // set.
    await demo.fail({ path: '/api/v1/pos/payment-methods/', status: 500, body: { detail: 'Down.' } });
    await push(page, '/pos/payment');
    await expect(page.getByText('Could not load payment methods', { exact: true })).toBeVisible();
    await settle(page);
    await expectAccessible(page);

    // The path is a full address on another host, and the screen answers with its error state. The
    // exact match below is case-sensitive: the message says "receipt" although the title passed is
    // "Receipt".
    await push(page, '/pos/document', { path: 'https://elsewhere.test/receipt/', title: 'Receipt' });
    await expect(page.getByText('Could not load receipt', { exact: true })).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });
});
