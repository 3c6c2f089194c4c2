// Scanning into a purchase order line with Chromium's fake camera: a known code fills the line's
// product and unit, an unknown code says so until the message is dismissed.
import type { Page } from '@playwright/test';

import { barcodeVideoFile } from './barcode_video.ts';
import { cameraTest as test } from './camera_fixture.ts';
import { expect } from './fixtures.ts';
import { openSignedIn } from './sign_in_steps.ts';

const tea = { code: '8901234567890', name: 'Karnaphuli Green Tea 100 g' };
const unknownCode = '4006381333931';

/**
 * Looks only inside the form that is on screen, because Ionic can keep an earlier page in the DOM
 * while it is hidden. The locator is resolved anew at each use, so it stays valid when the line is
 * drawn again after a scan.
 */
function firstLine(page: Page) {
  return page.locator('.nv-purchase-form:visible').getByRole('group', { name: 'Line 1' });
}

test.describe('a code one product carries', () => {
  // The camera film is fixed for the whole group, so a test that needs another barcode needs a
  // describe of its own.
  test.use({ camera: { video: barcodeVideoFile(tea.code), allowed: true } });

  test('fills the line with the product and its unit', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/purchasing/orders/new');
    await firstLine(page).getByRole('button', { name: 'Scan barcode for line 1' }).click();

    await expect(page.locator('ion-toast', { hasText: `Added ${tea.name} to this line.` })).toBeVisible();
    await expect(firstLine(page).locator('.nv-tap-field__box', { hasText: 'Product' })).toContainText(tea.name);
    await expect(firstLine(page).locator('.nv-tap-field__box', { hasText: 'Unit' })).toContainText('pkt');
    // A scan brings the product and the unit but no price: the rate has to stay blank for the user
    // to fill in.
    await expect(firstLine(page).getByLabel('Unit rate', { exact: true })).toHaveValue('');
    // Query values are logged as text, hence 'true' in quotes. One matching search is enough;
    // further searches or extra parameters do not fail the test.
    const searches = (await demo.requests('/api/v1/products/')).map((request) => request.query);
    expect(searches).toContainEqual(expect.objectContaining({ search: tea.code, active: 'true' }));
  });
});

test.describe('an unknown code', () => {
  test.use({ camera: { video: barcodeVideoFile(unknownCode), allowed: true } });

  test('says so until the message is dismissed, and leaves the line empty', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/purchasing/orders/new');
    await firstLine(page).getByRole('button', { name: 'Scan barcode for line 1' }).click();

    const message = page.locator('ion-toast', { hasText: `No product found for barcode ${unknownCode}.` });
    await expect(message).toBeVisible();
    // The check before the wait passes as soon as the message appears. Only the second one, five
    // seconds later, shows that the message does not close by itself.
    await page.waitForTimeout(5_000);
    await expect(message).toBeVisible();
    // The placeholder in the product box is the sign that no product was set.
    await expect(firstLine(page).locator('.nv-tap-field__box', { hasText: 'Product' })).toContainText('Search product');
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(message).toHaveCount(0);
  });
});
