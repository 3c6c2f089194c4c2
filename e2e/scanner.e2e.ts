// The camera scanner with Chromium's fake camera playing a video of a barcode to the app's own
// decoder (ZXing, as Debian's chromium has no BarcodeDetector): look-up and pick mode, an unknown
// code, a dropped connection, manual entry, a refused camera, and screenshots of its views.
import type { Page } from '@playwright/test';

import { e2eAppOrigin } from '../scripts/e2e_settings.ts';
import { barcodeVideoFile } from './barcode_video.ts';
import { cameraTest } from './camera_fixture.ts';
import { demoAccounts, type DemoControl, expect, shot } from './fixtures.ts';
import { currencySymbol, setUpCompany, showTheme, signIn } from './sign_in_steps.ts';

/**
 * The catalogue entry these tests expect a demo company to hold. The code is drawn into the camera
 * video and also compared with the look-up query, while name, SKU and price are matched against
 * text on the page, so a change to the seeded product has to be made here too.
 */
const urea = { code: '8901234330500', name: 'Sabuj Krishi Urea 50 kg', sku: 'SAB-UREA-50', price: '1350.00' };
/**
 * A code that no product in the catalogue may carry, or the "No match" tests fail. Its last digit
 * fits the EAN-13 check: 20 + 3 × 23 = 89, and 1 brings that to 90.
 */
const unknownCode = '4006381333931';
const productsPath = '/api/v1/products/';

/**
 * This test object takes the `camera` option that each group below sets through `test.use`.
 */
const test = cameraTest;

/**
 * Ends only when the first tile is on screen, so the list already has products before a test drops
 * or delays requests to the same path.
 */
async function openProducts(page: Page, demo: DemoControl): Promise<void> {
  await setUpCompany(page, await demo.company());
  await signIn(page, demoAccounts.owner);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.locator('.nv-product-tile').first()).toBeVisible();
}

/** The scanner in look-up mode, as the product list's app bar opens it. */
async function openScanner(page: Page): Promise<void> {
  // Scoped to the visible product list because the product form has a "Scan barcode" button of its
  // own, which opens the scanner in pick mode instead.
  await page.locator('.nv-products:visible').getByRole('button', { name: 'Scan barcode' }).click();
  await expect(scanner(page).getByText('Scan barcode')).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so one `view` constant stays valid while the scanner
 * changes state, and a count of 0 can prove that it has closed.
 */
function scanner(page: Page) {
  return page.locator('.nv-scanner');
}

/**
 * Counts only GETs whose `search` equals the code exactly, which leaves out the list's own loads
 * and searches for other text. It is a snapshot and doesn't wait: callers first wait for a result
 * on the page, or poll.
 */
async function lookups(demo: DemoControl, code: string) {
  const requests = await demo.requests(productsPath);
  return requests.filter((request) => request.method === 'GET' && request.query['search'] === code);
}

test.describe('the scanner with a seeded barcode in front of the camera', () => {
  test.use({ camera: { video: barcodeVideoFile(urea.code), allowed: true } });

  test('finds the product by its exact barcode with a decoder loaded from the app itself', async ({ page, demo }) => {
    // The listener is attached before the first navigation, so a decoder fetched at any moment of
    // the test is recorded.
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
    });
    await openProducts(page, demo);
    await openScanner(page);

    const view = scanner(page);
    await expect(view.getByText('Product found')).toBeVisible();
    await expect(view.getByText(`Barcode ${urea.code}`, { exact: true })).toBeVisible();
    await expect(view.getByText(urea.name, { exact: true })).toBeVisible();
    // The stock figure is left open, as `\\d+` in the template becomes `\d+` in the pattern:
    // "SAB-UREA-50 · 12 bag in stock" matches, and so does any other whole number. The anchors
    // reject extra text around it.
    await expect(view.getByText(new RegExp(`^${urea.sku} · \\d+ bag in stock$`))).toBeVisible();
    // When the page yields no currency symbol, the bare "1350.00" is expected.
    await expect(view.getByText(`${(await currencySymbol(page)) ?? ''}${urea.price}`, { exact: true })).toBeVisible();
    await expect(view.getByRole('button', { name: 'View product' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Edit product' })).toBeVisible();

    // The video keeps showing the barcode, yet one read must lead to one request, so `more` has to
    // be empty. The sorted key list also fails on an additional query parameter, which
    // `toMatchObject` alone would let through.
    const [lookup, ...more] = await lookups(demo, urea.code);
    expect(more).toEqual([]);
    expect(lookup?.query).toMatchObject({ search: urea.code, page: '1' });
    expect(Object.keys(lookup?.query ?? {}).sort()).toEqual(['branch', 'page', 'search']);
    // Without this check the loop below would pass on an empty list. The slash after the origin
    // matters as well: without it, an origin ending in port 417 would also match an address on
    // port 4173.
    expect(wasm.length).toBeGreaterThan(0);
    for (const address of wasm) expect(address.startsWith(`${e2eAppOrigin}/`)).toBe(true);
  });

  test('reads the same code again after "Scan again"', async ({ page, demo }) => {
    await openProducts(page, demo);
    await openScanner(page);
    await expect(scanner(page).getByText('Product found')).toBeVisible();

    await scanner(page).getByRole('button', { name: 'Scan again' }).click();
    // "Product found" could still be the first result on screen, so the second look-up is what
    // proves a new read. Polling is needed because the camera takes time to decode again.
    await expect.poll(async () => (await lookups(demo, urea.code)).length).toBe(2);
    await expect(scanner(page).getByText('Product found')).toBeVisible();
  });

  test('in pick mode from the product form, closes at once and fills the barcode field', async ({ page, demo }) => {
    await openProducts(page, demo);
    await page.getByRole('button', { name: 'Add product' }).click();
    const form = page.locator('.nv-product-form');
    await form.getByRole('button', { name: 'Scan barcode' }).click();

    await expect(form.getByLabel('Barcode', { exact: true })).toHaveValue(urea.code);
    // Expects the scanner to be gone from the page, not merely hidden. The field is checked first,
    // so the empty look-up list below is read after the code has been handed over.
    await expect(scanner(page)).toHaveCount(0);
    expect(await lookups(demo, urea.code)).toEqual([]);
  });

  test('gives a product of the barcode tool the code read in pick mode', async ({ page, demo }) => {
    await openProducts(page, demo);
    await page.locator('ion-menu-button:visible').first().click();
    await page.getByRole('navigation', { name: 'Sections' }).getByText('Barcodes', { exact: true }).click();
    const tool = page.locator('.nv-barcodes');
    await tool.locator('ion-segment-button', { hasText: 'Labelled' }).click();
    // This search goes by name, so it can't be mistaken for a look-up of the barcode at the end of
    // the test.
    await tool.getByLabel('Search products').fill('Urea 50');
    const ureaRow = tool.locator('.nv-barcode-row', { hasText: urea.name });
    // Waits until exactly one row matches, since the click below needs a single, unambiguous row.
    await expect(ureaRow).toHaveCount(1);

    await ureaRow.getByRole('button', { name: 'Scan with camera' }).click();
    await expect(page.getByText(`${urea.name}: ${urea.code}`)).toBeVisible();
    // No path is given, so a PATCH to any address counts. Exactly one is allowed, and its body may
    // hold the barcode and nothing else, which shows that the product's other fields aren't sent
    // along.
    const patches = (await demo.requests()).filter((request) => request.method === 'PATCH');
    expect(patches.map((request) => request.body)).toEqual([{ barcode: urea.code }]);
    expect(await lookups(demo, urea.code)).toEqual([]);
  });

  test('shows the mapped message for a dropped connection, not "No match", and only "Scan again"', async ({
    page,
    demo,
  }) => {
    // The list has to load before the drop is set up, because both use the same path and method
    // and the list would otherwise use up the dropped requests.
    await openProducts(page, demo);
    // More than once: the browser repeats a GET by itself, on another kept-alive connection, while
    // the connection it used closes unanswered.
    await demo.drop({ path: productsPath, method: 'GET', times: 8 });
    await openScanner(page);

    const view = scanner(page);
    await expect(view.getByText('Check your internet connection and try again.')).toBeVisible();
    await expect(view.getByText(`Barcode ${urea.code}`, { exact: true })).toBeVisible();
    // These absence checks come after the error message is visible. Earlier they would pass at
    // once, simply because no result had been drawn yet.
    await expect(view.getByText('No match in catalogue')).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Create new product' })).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Use this barcode' })).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Scan again' })).toBeVisible();
    await shot(page, 'scanner_lookup_failed_light');
  });

  test('screenshots: the camera view while looking up, and the product found', async ({ page, demo }) => {
    await openProducts(page, demo);
    // Five seconds hold the look-up open long enough for both camera screenshots and the theme
    // change between them.
    await demo.delay({ path: productsPath, method: 'GET', ms: 5000 });
    await openScanner(page);
    await expect(scanner(page).getByText('Looking up barcode…')).toBeVisible();
    await shot(page, 'scanner_camera_light');
    await showTheme(page, 'dark');
    await shot(page, 'scanner_camera_dark');

    // The delayed answer may still be seconds away, so this wait is made longer than the 5000 ms
    // delay.
    await expect(scanner(page).getByText('Product found')).toBeVisible({ timeout: 10_000 });
    await shot(page, 'scanner_found_dark');
    await showTheme(page, 'light');
    await shot(page, 'scanner_found_light');
  });
});

test.describe('the scanner with an unknown barcode in front of the camera', () => {
  test.use({ camera: { video: barcodeVideoFile(unknownCode), allowed: true } });

  test('says no product carries it, and "Create new product" opens the form with the code', async ({ page, demo }) => {
    await openProducts(page, demo);
    await openScanner(page);

    const view = scanner(page);
    await expect(view.getByText('No match in catalogue')).toBeVisible();
    await expect(view.getByText(`Barcode ${unknownCode} isn't linked to any product yet.`)).toBeVisible();
    await shot(page, 'scanner_no_match_light');
    await showTheme(page, 'dark');
    await shot(page, 'scanner_no_match_dark');

    await view.getByRole('button', { name: 'Create new product' }).click();
    const form = page.locator('.nv-product-form');
    await expect(form.getByText(`Prefilled from scanned barcode ${unknownCode}`)).toBeVisible();
    await expect(form.getByLabel('Barcode', { exact: true })).toHaveValue(unknownCode);
  });
});

test.describe('the scanner with no barcode in view', () => {
  // No video is named here, so a look-up in this group can come only from the manual field.
  test.use({ camera: { allowed: true } });

  test('ignores a manual entry of blanks and looks a typed code up without its blanks on Enter', async ({
    page,
    demo,
  }) => {
    await openProducts(page, demo);
    await openScanner(page);
    const view = scanner(page);
    const field = view.getByLabel('Barcode', { exact: true });

    await field.fill('   ');
    await view.getByRole('button', { name: 'Submit barcode' }).click();
    await expect(view.getByText('Align the barcode within the frame')).toBeVisible();
    // Even an empty `search` parameter would fail here: the filter keeps each request that has the
    // parameter at all, not just those with a code.
    expect((await demo.requests(productsPath)).filter((request) => request.query['search'] !== undefined)).toEqual([]);

    // Two blanks before and one after must be gone from the request. `lookups` compares exactly,
    // so an untrimmed query would give 0 matches instead of 1.
    await field.fill(`  ${urea.code} `);
    await field.press('Enter');
    await expect(view.getByText('Product found')).toBeVisible();
    expect(await lookups(demo, urea.code)).toHaveLength(1);
  });
});

test.describe('the scanner without camera permission', () => {
  test.use({ camera: { allowed: false } });

  test('says the camera is off and keeps manual entry', async ({ page, demo }) => {
    await openProducts(page, demo);
    await openScanner(page);
    const view = scanner(page);
    // Only the opening sentence is fixed; the text after it may change without breaking the test.
    await expect(view.getByText(/^Camera access is turned off\./)).toBeVisible();
    await shot(page, 'scanner_camera_off_light');

    await view.getByLabel('Barcode', { exact: true }).fill(unknownCode);
    await view.getByRole('button', { name: 'Submit barcode' }).click();
    await expect(view.getByText('No match in catalogue')).toBeVisible();
  });
});
