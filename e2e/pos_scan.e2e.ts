// Scanning at the sale counter with Chromium's fake camera playing a barcode to the app's decoder:
// a code one product carries goes into the cart, a code two carry shows both, an unknown code says
// so; and screenshots of the scan page in both themes.
import type { Page } from '@playwright/test';

import { barcodeVideoFile } from './barcode_video.ts';
import { cameraTest as test } from './camera_fixture.ts';
import { type DemoControl, expect, shot } from './fixtures.ts';
import { showTheme, signInOwner } from './sign_in_steps.ts';

/**
 * The code feeds both the camera video and the check on the catalogue request, and the name is the
 * start of the toast text, so the two must belong to the same product in the demo data.
 */
const tea = { code: '8901234567890', name: 'Karnaphuli Green Tea 100 g' };
// The plain T-shirt's label is also on the blue M at the counter.
const sharedCode = '8901234550007';
const unknownCode = '4006381333931';

function counter(page: Page) {
  return page.locator('.nv-pos-counter:visible');
}

/**
 * Waits for the first product card before it returns, so a scan starts on a counter whose products
 * are already showing.
 */
async function openCounter(page: Page, demo: DemoControl): Promise<void> {
  await signInOwner(page, demo);
  await page.getByRole('button', { name: 'Point of sale' }).click();
  await expect(page.locator('.nv-pos-product:visible').first()).toBeVisible();
}

async function scan(page: Page): Promise<void> {
  await counter(page).getByRole('button', { name: 'Scan barcode' }).click();
}

test.describe('a code one product carries', () => {
  // Each group sets its own camera video here. The call runs while the tests are being collected,
  // before any page exists.
  test.use({ camera: { video: barcodeVideoFile(tea.code), allowed: true } });

  test('goes into the cart and leaves the search empty', async ({ page, demo }) => {
    await openCounter(page, demo);
    await scan(page);

    await expect(page.locator('ion-toast', { hasText: `${tea.name} added to cart` })).toBeVisible();
    // The amount is the price of one pack, so the barcode staying in view of the camera must not
    // leave a different amount in the bar.
    await expect(page.locator('.nv-pos-cart-bar')).toContainText('৳150.00');
    await expect(counter(page).getByLabel('Search or scan barcode')).toHaveValue('');
    // The search field ends up empty, so the request log is what shows that the code was looked
    // up. It is read once without retrying, which is sound because the toast has already appeared.
    const searches = (await demo.requests('/api/v1/pos/catalog/')).map((request) => request.query['q']);
    expect(searches).toContain(tea.code);
  });
});

test.describe('a code two products carry', () => {
  test.use({ camera: { video: barcodeVideoFile(sharedCode), allowed: true } });

  test('shows both and keeps the code in the search', async ({ page, demo }) => {
    await openCounter(page, demo);
    await scan(page);

    await expect(counter(page).getByLabel('Search or scan barcode')).toHaveValue(sharedCode);
    await expect(page.locator('.nv-pos-product:visible')).toHaveCount(2);
    // A count of 0 passes at once, so this check stands after the two cards have appeared and not
    // before.
    await expect(page.locator('.nv-pos-cart-bar')).toHaveCount(0);
  });
});

test.describe('an unknown code', () => {
  test.use({ camera: { video: barcodeVideoFile(unknownCode), allowed: true } });

  test('says that no product carries it', async ({ page, demo }) => {
    await openCounter(page, demo);
    await scan(page);

    await expect(page.locator('ion-toast')).toContainText(`No product found for barcode ${unknownCode}.`);
    await expect(page.locator('.nv-pos-cart-bar')).toHaveCount(0);
  });
});

test.describe('the scan page', () => {
  test('shows the frame and the hint, and closes with nothing by its close button', async ({ page, demo }) => {
    await openCounter(page, demo);
    await scan(page);
    const scanPage = page.locator('.nv-pos-scan');
    await expect(scanPage.getByText('Align the barcode within the frame')).toBeVisible();
    await showTheme(page, 'light');
    await shot(page, 'pos_scan_light');
    await showTheme(page, 'dark');
    await shot(page, 'pos_scan_dark');

    await scanPage.getByRole('button', { name: 'Close' }).click();
    await expect(counter(page).getByText('New sale')).toBeVisible();
    // No toast means that closing counted neither as a found product nor as an unknown code. It is
    // checked once the counter is back in view.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
