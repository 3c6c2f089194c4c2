// Screenshots of the main screens at a large phone, a small phone and a tablet, in both themes,
// saved in e2e-artifacts/screens/ to be looked at (never compared pixel by pixel).
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { seedPreferences, showTheme, signInOwner } from './sign_in_steps.ts';

/**
 * `name` becomes the folder of the pictures, and width and height are the viewport in CSS pixels.
 */
const sizes = [
  { name: 'phone_412x915', width: 412, height: 915 },
  { name: 'small_360x640', width: 360, height: 640 },
  { name: 'tablet_800x1280', width: 800, height: 1280 },
] as const;

/**
 * A fixed wait, because Playwright already counts an element as visible while it is still sliding
 * in.
 */
async function settled(page: Page): Promise<void> {
  // Pages and sheets slide in over 300-400 ms.
  await page.waitForTimeout(700);
}

// Registers the four tests once for each size, 12 in all. The size in the group's title keeps
// their full names distinct, which Playwright requires within a file.
for (const size of sizes) {
  test.describe(`screens at ${String(size.width)} × ${String(size.height)}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    // Saves two files per call, for example phone_412x915/onboarding_light.png and
    // onboarding_dark.png. `screen` must be unique across the tests of a size, or a later picture
    // overwrites an earlier one.
    async function shoot(page: Page, screen: string): Promise<void> {
      await settled(page);
      for (const theme of ['light', 'dark'] as const) {
        await showTheme(page, theme);
        // The visible screen only: what a user sees at this size, not the whole scroll.
        await page.screenshot({ path: `e2e-artifacts/screens/${size.name}/${screen}_${theme}.png` });
      }
      // Goes back to light so that the steps after a picture continue in the same theme they
      // started in.
      await showTheme(page, 'light');
    }

    test('the start-up screens', async ({ page, demo }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      await shoot(page, 'onboarding');

      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page).toHaveURL(/\/company-setup$/);
      await shoot(page, 'company_setup');

      await page.getByLabel('Company code').fill(await demo.company());
      await page.getByText('Continue', { exact: true }).click();
      await expect(page).toHaveURL(/\/login$/);
      // Submitting the untouched form is deliberate: it brings up the required message twice, and
      // the picture is meant to show those errors.
      await page.getByText('Sign in to dashboard', { exact: true }).click();
      await expect(page.getByText('This field is required.')).toHaveCount(2);
      await shoot(page, 'login_errors');
    });

    test('the shell and the catalogue', async ({ page, demo }) => {
      await seedPreferences(page, { onboarding_complete: 'true' });
      await signInOwner(page, demo);
      // `:visible` matters because pages left behind can stay in the document while hidden, each
      // with its own menu button.
      await page.locator('ion-menu-button:visible').first().click();
      await expect(page.getByRole('navigation', { name: 'Sections' })).toBeVisible();
      await shoot(page, 'sidebar');
      await page.getByRole('navigation', { name: 'Sections' }).getByText('Products', { exact: true }).click();

      await expect(page.locator('.nv-product-tile:visible').first()).toBeVisible();
      await shoot(page, 'products');

      // Picks the tile by product name rather than by position, so the detail and form pictures
      // show the same product at all three sizes. The demo catalogue must contain it.
      await page.locator('.nv-product-tile:visible', { hasText: 'Karnaphuli Green Tea 100 g' }).click();
      await expect(page.locator('ion-title:visible', { hasText: 'Product details' })).toBeVisible();
      await shoot(page, 'product_detail');

      await page.getByRole('button', { name: 'Edit product' }).first().click();
      await expect(page.getByText('Edit product', { exact: true }).first()).toBeVisible();
      await shoot(page, 'product_form');
    });

    test('the barcode tool and a master-data list with its sheet', async ({ page, demo }) => {
      await signInOwner(page, demo);
      await page.locator('ion-menu-button:visible').first().click();
      await page.getByRole('navigation', { name: 'Sections' }).getByText('Barcodes', { exact: true }).click();
      await expect(page.locator('.nv-barcode-row').first()).toBeVisible();
      await shoot(page, 'barcodes');

      await page.locator('.nv-barcode-row__main').first().click();
      await expect(page.locator('ion-modal.nv-barcode-dialog')).toBeVisible();
      await shoot(page, 'barcode_dialog');
      // The dialog has to be closed, and seen to be hidden, before the next step, since an open
      // modal covers the menu button.
      await page.locator('ion-modal.nv-barcode-dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-modal.nv-barcode-dialog')).toBeHidden();

      await page.locator('ion-menu-button:visible').first().click();
      await page.getByRole('navigation', { name: 'Sections' }).getByText('Customers', { exact: true }).click();
      await expect(page.locator('.nv-document-tile:visible').first()).toBeVisible();
      await shoot(page, 'customers');

      await page.locator('ion-fab:visible').getByText('Add', { exact: true }).click();
      await expect(page.locator('ion-modal.nv-form-sheet')).toBeVisible();
      await shoot(page, 'customer_sheet');
    });

    test('the profile tab, its settings, the shops and the business settings', async ({ page, demo }) => {
      await signInOwner(page, demo);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.locator('.nv-profile__name:visible')).toHaveText('Farhana Rahman');
      await shoot(page, 'profile');

      // The pattern is anchored at the start and leaves the rest open, so the button is found
      // whatever follows "Settings Theme" in its accessible name.
      await page
        .locator('.nv-profile:visible')
        .getByRole('button', { name: /^Settings Theme/ })
        .click();
      await expect(page.getByText('Dark mode', { exact: true })).toBeVisible();
      await shoot(page, 'settings');

      await page.locator('ion-menu-button:visible').first().click();
      await page.getByRole('navigation', { name: 'Sections' }).getByText('My shops', { exact: true }).click();
      await expect(page.locator('.nv-shops__tile:visible').first()).toBeVisible();
      await shoot(page, 'shops');

      await page.locator('ion-menu-button:visible').first().click();
      await page.getByRole('navigation', { name: 'Sections' }).getByText('Business settings', { exact: true }).click();
      // Waiting for the value, not just the field, makes sure the settings have been loaded into
      // the form before the picture is taken.
      await expect(page.getByLabel('Currency code (e.g. USD, EUR, INR)')).toHaveValue('BDT');
      await shoot(page, 'business_settings');
    });
  });
}
