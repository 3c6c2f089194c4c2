// What every list and form inherits from the shared kit, on the catalogue screens: a failed load
// recovers by "Try again" or by choosing its tab, a save that lands after its form closed still
// shows, snack bars keep clear of the tab bar and the save button, and a refused form shows
// where it is wrong.
import type { Locator, Page } from '@playwright/test';

import { type DemoControl, expect, shot, test } from './fixtures.ts';
import { signInOwner } from './sign_in_steps.ts';

/**
 * Both the exact path of the listing and the prefix of each record's path; failListing and
 * openSoap rely on it matching the requested listing path down to the last slash.
 */
const productsPath = '/api/v1/products/';
const soap = 'Shimul Care Bath Soap 100 g';
const offline = 'Check your internet connection and try again.';
/**
 * Sent as the `detail` of the failing answer and expected on the panel, so the tests show that the
 * server's own words reach the user.
 */
const maintenance = 'Down for maintenance.';

/**
 * Ionic keeps covered pages in the DOM, so without `:visible` a tile on a hidden screen could
 * match too. The name matches as a substring.
 */
function tile(page: Page, name: string): Locator {
  return page.locator('.nv-product-tile:visible', { hasText: name });
}

/**
 * The exact label keeps a short one such as "Unit" or "SKU" from also matching a longer label that
 * contains it.
 */
function field(page: Page, label: string): Locator {
  return page.locator('.nv-product-form:visible').getByLabel(label, { exact: true });
}

function snack(page: Page, text: string): Locator {
  return page.locator('ion-toast:visible', { hasText: text });
}

/**
 * Returns only once the soap is listed, so the first listing is already answered. Tests that need
 * that listing to fail can't use this helper, as their rule must be in place before the tab is
 * opened.
 */
async function openProducts(page: Page, demo: DemoControl): Promise<void> {
  await signInOwner(page, demo);
  await page.locator('ion-tab-button', { hasText: 'Products' }).click();
  await expect(tile(page, soap)).toBeVisible();
}

/** Opens the soap's detail and gives the path of its record. */
async function openSoap(page: Page, demo: DemoControl): Promise<string> {
  await page.getByLabel('Search products').fill('SHI-SOAP');
  await tile(page, soap).click();
  await expect(page.locator('.nv-product-detail__name:visible')).toHaveText(soap);
  // The name is on screen by now, so the request for the record has been recorded. Queries are
  // kept apart from paths, so a filtered listing still equals `productsPath` and is skipped.
  // `find` takes the earliest match: a detail opened before this one in the same test would be
  // returned instead.
  const detail = (await demo.requests()).find(
    (request) => request.method === 'GET' && request.path.startsWith(productsPath) && request.path !== productsPath,
  );
  if (detail === undefined) throw new Error('the detail was not loaded');
  return detail.path;
}

/** The box of a toast's visible panel (the host element spans the whole screen). */
async function toastBox(toast: Locator) {
  // The panel sits in the toast's shadow root, so it is measured inside the browser, falling back
  // to the host if there is no wrapper. Only four plain numbers travel back to the test, in
  // viewport coordinates like those of `boundingBox()`.
  const box = await toast.evaluate((element) => {
    const panel = element.shadowRoot?.querySelector('.toast-wrapper') ?? element;
    const { x, y, width, height } = panel.getBoundingClientRect();
    return { x, y, width, height };
  });
  return box;
}

/** The stand-in is down for the next listing of the products. */
async function failListing(demo: DemoControl): Promise<void> {
  // Only GET is matched, so saves are untouched. The callers count on the listing after the failed
  // one being answered normally again.
  await demo.fail({ path: productsPath, method: 'GET', status: 503, body: { detail: maintenance } });
}

/**
 * Compares vertical extents only, and touching edges do not count: a toast at y 600 with height 48
 * ends at 648, so a bar starting at 648 gives `648 < 648`, false.
 */
function overlaps(a: { y: number; height: number }, b: { y: number; height: number }): boolean {
  return a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('a failed load can be tried again', () => {
  test('"Try again" loads the list once the stand-in is back', async ({ page, demo }) => {
    await signInOwner(page, demo);
    // Set after sign-in but before the tab is opened, so that the products screen's first load is
    // the one that fails.
    await failListing(demo);
    await page.locator('ion-tab-button', { hasText: 'Products' }).click();

    const panel = page.locator('.nv-load-failed:visible');
    await expect(panel).toContainText('Could not load products');
    await expect(panel).toContainText(maintenance);
    await shot(page, 'load_failed_try_again_light');
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(tile(page, soap)).toBeVisible();
  });

  test('choosing the tab of a failed screen again loads it again', async ({ page, demo }) => {
    await signInOwner(page, demo);
    await failListing(demo);
    await page.locator('ion-tab-button', { hasText: 'Products' }).click();
    await expect(page.locator('.nv-load-failed:visible')).toContainText(maintenance);

    // "Try again" is never pressed here, so the soap can only appear if returning to the tab
    // starts a new load.
    await page.locator('ion-tab-button', { hasText: 'Dashboard' }).click();
    await page.locator('ion-tab-button', { hasText: 'Products' }).click();
    await expect(tile(page, soap)).toBeVisible();
  });
});

test.describe('a save that lands after its form closed', () => {
  test('refreshes the detail behind it and says it was saved', async ({ page, demo }) => {
    await openProducts(page, demo);
    const path = await openSoap(page, demo);
    const priceRow = page.locator('.nv-detail-card__row:visible', { hasText: 'Selling price' });
    await expect(priceRow).toContainText('45.00');

    await page.getByText('Edit product', { exact: true }).click();
    await field(page, 'Selling (retail) price').fill('49.50');
    // Holding the PATCH for 2.5 seconds leaves time to close the form and look at the detail
    // before the answer arrives. The rule names this record's path, which is why openSoap returns
    // it.
    await demo.delay({ path, method: 'PATCH', ms: 2500 });
    await page.getByText('Save changes', { exact: true }).click();
    await page.getByRole('button', { name: 'Close' }).click();

    await expect(page.locator('ion-title:visible', { hasText: 'Product details' })).toBeVisible();
    // The old price has to be seen while the save is still held; with a much shorter delay the new
    // one could already be there.
    await expect(priceRow).toContainText('45.00');
    // The wait has to outlast what is left of the 2500 ms delay, with room for the answer to be
    // handled.
    await expect(snack(page, 'Product changes saved.')).toBeVisible({ timeout: 8000 });
    // Nothing is reloaded or reopened after the form closes, so the step from 45.00 to 49.50 must
    // come from the detail refreshing itself.
    await expect(priceRow).toContainText('49.50');
  });
});

test.describe('snack bars keep clear of the controls', () => {
  test('"Product created." sits above the tab bar', async ({ page, demo }) => {
    await openProducts(page, demo);
    await page.getByRole('button', { name: 'Add product' }).click();
    await field(page, 'Product name').fill('Rock Salt');
    await field(page, 'SKU').fill('SALT-RK');
    for (const [label, entry] of [
      ['Category', 'Spices'],
      ['Unit', 'Kilogram'],
    ] as const) {
      await page.locator('.nv-tap-field__box:visible', { hasText: label }).click();
      const sheet = page.locator('ion-modal.nv-picker-sheet:visible');
      await sheet.getByRole('textbox').fill(entry);
      await sheet.getByRole('button', { name: entry, exact: true }).click();
      // Both rounds use the same sheet selector, so the first sheet must be gone before the second
      // field is tapped, or its locator could find the closing one.
      await expect(sheet).toHaveCount(0);
    }
    await page.getByText('Create product', { exact: true }).click();

    const toast = snack(page, 'Product created.');
    await expect(toast).toBeVisible();
    // Being back on the list comes first, because the tab bar measured next must be the one on
    // that screen.
    await expect(page).toHaveURL(/\/products$/);
    const bar = await page.locator('.nv-bottom-nav:visible').boundingBox();
    if (bar === null) throw new Error('no tab bar');
    // A toast can count as visible while it is still sliding in, so it is measured again on each
    // poll; the bar stays put and is measured once.
    await expect.poll(async () => overlaps(await toastBox(toast), bar)).toBe(false);
    await shot(page, 'snack_above_tab_bar_light');
  });

  test('the offline message sits above "Save changes", and ends when the form closes', async ({ page, demo }) => {
    await openProducts(page, demo);
    const path = await openSoap(page, demo);
    await page.getByText('Edit product', { exact: true }).click();
    // The browser itself repeats a request on each reused connection that was cut (up to six are
    // open to the API after the dashboard's loads), then on a new one: cut them all.
    await demo.drop({ path, method: 'PATCH', times: 12 });
    await page.getByText('Save changes', { exact: true }).click();

    const toast = snack(page, offline);
    await expect(toast).toBeVisible();
    // Looked up inside the visible form, since the toast is compared with this button and not with
    // the tab bar.
    const button = await page.locator('.nv-product-form:visible ion-button', { hasText: 'Save changes' }).boundingBox();
    if (button === null) throw new Error('no save button');
    await expect.poll(async () => overlaps(await toastBox(toast), button)).toBe(false);
    await shot(page, 'snack_above_save_button_light');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-title:visible', { hasText: 'Product details' })).toBeVisible();
    // No text is given, so any toast left on screen, not just the offline one, keeps this from
    // passing.
    await expect(page.locator('ion-toast:visible')).toHaveCount(0);
  });
});

test.describe('a form shows where it is wrong', () => {
  test('saving with errors scrolls to and focuses the first field in error, every error alike', async ({
    page,
    demo,
  }) => {
    await openProducts(page, demo);
    await page.getByRole('button', { name: 'Add product' }).click();
    // The decimal comma makes the price unreadable as a number, while name and SKU stay empty: one
    // save yields two kinds of message.
    await field(page, 'Selling (retail) price').fill('12,5');
    await page.getByText('Create product', { exact: true }).click();

    // The price was the last field touched, so focus on the name shows that the form moved it to
    // the first error.
    const name = field(page, 'Product name');
    await expect(name).toBeFocused();
    await expect(name).toBeInViewport();
    for (const [label, message] of [
      ['Product name', 'This field is required.'],
      ['SKU', 'This field is required.'],
      ['Selling (retail) price', 'Enter a number.'],
    ] as const) {
      const input = field(page, label);
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      // The message is found through the id that the input itself names, which ties the text to
      // its field. The attribute selector needs no escaping, whatever characters the id holds.
      const describedBy = (await input.getAttribute('aria-describedby')) ?? '';
      await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(message);
      // The same red border as every other field in error.
      await expect(input.locator('xpath=ancestor::ion-input')).toHaveClass(/ion-invalid/);
    }
    // The unit is a tap field outside the reach of the loop's `ion-input` check, so it is found by
    // its box, and its message is worded differently.
    const unit = page.locator('.nv-tap-field__box:visible', { hasText: 'Unit' });
    await expect(unit).toHaveAttribute('aria-invalid', 'true');
    const unitMessage = page.locator(`[id="${(await unit.getAttribute('aria-describedby')) ?? ''}"]`);
    await expect(unitMessage).toHaveText('Required');
    await shot(page, 'form_first_error_light');
  });
});
