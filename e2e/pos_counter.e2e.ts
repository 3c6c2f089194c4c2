// The sale counter and the cart against the demo API: one catalogue load on opening, the search
// pause, the filter pills, the price modes, adding and the cart bar, the cart's totals row by row,
// clearing, holding, the cart's life across sign-out, the counter's back without anything beneath it,
// and screenshots of the counter and the cart in both themes.
import type { Locator, Page } from '@playwright/test';

import { demoAccounts, type DemoControl, expect, shot, test } from './fixtures.ts';
import { addByName, card, counter, find, openCounter, ownerApi, searchField } from './pos_steps.ts';
import { bogura, showTheme, signInOwner } from './sign_in_steps.ts';

const catalogPath = '/api/v1/pos/catalog/';
/**
 * The ids that the catalogue query must carry once "Tea & Beverages" or "Karnaphuli Foods" is
 * picked by name. They belong to the demo data and have to change with it.
 */
const teaCategory = '4fa9985a-5921-5c0b-9f13-eaed463c504d';
const karnaphuli = '1bb9bdbd-4739-55d4-ade9-9eedddcb4eb8';

const tea = 'Karnaphuli Green Tea 100 g';
const soap = 'Shimul Care Bath Soap 100 g';
const turmeric = 'Dhaka Spice Turmeric Powder 200 g';
const gamchha = 'Hand-woven Gamchha';

/**
 * Returns every catalogue GET since the test began, oldest first. Tests compare the full list or
 * its last entry, so any extra load shows up as a wrong count.
 */
async function catalogLoads(demo: DemoControl) {
  return (await demo.requests(catalogPath)).filter((request) => request.method === 'GET');
}

function modeSegment(page: Page, label: string): Locator {
  // Matches the segment by its text within the counter, because the cart has price mode tabs of
  // its own.
  return counter(page).locator('ion-segment-button', { hasText: label });
}

/** Picks `entry` in the open filter sheet, found by its search field. */
async function choose(page: Page, searchLabel: string, entry: string): Promise<void> {
  // Category and brand use the same kind of sheet, so only the one now open is addressed.
  const sheet = page.locator('.nv-choice-sheet:visible');
  await sheet.getByLabel(searchLabel).fill(entry);
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  // Waits until the sheet is gone, since it would catch the next tap meant for the counter.
  await expect(sheet).toHaveCount(0);
}

/**
 * Sets the light theme first, so the pictures do not depend on the theme the test was in, and
 * leaves it light for the steps that follow.
 */
async function shotBoth(page: Page, name: string): Promise<void> {
  await showTheme(page, 'light');
  await shot(page, `${name}_light`);
  await showTheme(page, 'dark');
  await shot(page, `${name}_dark`);
  await showTheme(page, 'light');
}

test.describe('the sale counter', () => {
  test('loads the catalogue once, searches once after the pause and clears keeping the filter', async ({
    page,
    demo,
  }) => {
    await openCounter(page, demo);
    // Compares the complete list of queries: a second load on opening fails, and so does a stray
    // empty filter in the query.
    expect((await catalogLoads(demo)).map((request) => request.query)).toEqual([{ branch: bogura }]);

    await counter(page).getByRole('button', { name: 'All categories' }).click();
    await choose(page, 'Search categories', 'Tea & Beverages');
    await expect(counter(page).getByRole('button', { name: 'Tea & Beverages' })).toBeVisible();
    // Polled, because the pill changes its label before the demo API has recorded the request.
    await expect.poll(async () => (await catalogLoads(demo)).length).toBe(2);

    // The letters come 60 ms apart, faster than the search pause, so "g" and "gr" must not be
    // searched by themselves.
    await searchField(page).pressSequentially('gre', { delay: 60 });
    await expect(card(page, tea)).toBeVisible();
    await expect.poll(async () => (await catalogLoads(demo)).length).toBe(3);
    // The poll above is content as soon as it sees three loads. This wait gives a late fourth one
    // time to arrive before the exact list is compared.
    await page.waitForTimeout(500);
    expect((await catalogLoads(demo)).map((request) => request.query)).toEqual([
      { branch: bogura },
      { category: teaCategory, branch: bogura },
      { q: 'gre', category: teaCategory, branch: bogura },
    ]);

    // Clears the text only: the next query loses `q` and keeps the category.
    await counter(page).getByRole('button', { name: 'reset' }).click();
    await expect
      .poll(async () => (await catalogLoads(demo)).at(-1)?.query)
      .toEqual({
        category: teaCategory,
        branch: bogura,
      });
    await expect(searchField(page)).toHaveValue('');

    await counter(page).getByRole('button', { name: 'Clear categories' }).click();
    // Clearing the pill must not open its sheet, although the clear button belongs to the same
    // pill.
    await expect(page.locator('.nv-choice-sheet:visible')).toHaveCount(0);
    await expect.poll(async () => (await catalogLoads(demo)).at(-1)?.query).toEqual({ branch: bogura });
    // Five in all: opening, category, search, search cleared, category cleared. Each step costs
    // exactly one load.
    expect(await catalogLoads(demo)).toHaveLength(5);
  });

  test('keeps the answer of the latest search when an earlier answer comes late', async ({ page, demo }) => {
    await signInOwner(page, demo);
    // Set after signing in and before the counter opens, and for one request only. It therefore
    // catches the first load, while the search that follows is answered at once.
    await demo.delay({ path: catalogPath, ms: 2500, times: 1 });
    await page.getByRole('button', { name: 'Point of sale' }).click();
    await searchField(page).fill(tea);
    await expect(card(page, tea)).toBeVisible();

    // The first load (the whole catalogue) answers now, after the search's answer.
    await page.waitForTimeout(2800);
    // One card means that the late answer was ignored. Had it been taken, the whole catalogue
    // would stand under the search text.
    await expect(page.locator('.nv-pos-product:visible')).toHaveCount(1);
  });

  test('hides a category pill whose list failed and keeps the brands working', async ({ page, demo }) => {
    // High enough that repeated attempts keep failing as well; a single failure could be hidden by
    // a retry that succeeds.
    await demo.fail({ path: '/api/v1/categories/', status: 500, times: 50 });
    await openCounter(page, demo);

    // The brand pill is awaited first. It shows that the filters are drawn, so the missing
    // category pill is a result and not just a page still loading.
    await expect(counter(page).getByRole('button', { name: 'All brands' })).toBeVisible();
    await expect(counter(page).getByRole('button', { name: 'All categories' })).toHaveCount(0);
    await counter(page).getByRole('button', { name: 'All brands' }).click();
    await choose(page, 'Search brands', 'Karnaphuli Foods');
    await expect.poll(async () => (await catalogLoads(demo)).at(-1)?.query['brand']).toBe(karnaphuli);
    await expect(await find(page, tea)).toBeVisible();
    await searchField(page).fill(soap);
    // The soap is on sale at the counter but belongs to another brand, so finding nothing shows
    // that the brand filter still applies to the search.
    await expect(counter(page).getByText('No products found')).toBeVisible();
  });

  test('prices by mode, refuses what it cannot sell and adds with a toast and the cart bar', async ({ page, demo }) => {
    await openCounter(page, demo);
    await expect(await find(page, gamchha)).toContainText('Not priced');
    // A product without a price in the current mode still takes the tap, and answers with the
    // reason instead of a new line.
    await (await find(page, gamchha)).click();
    await expect(page.locator('ion-toast')).toContainText('No retail price is configured for Hand-woven Gamchha.');

    const outOfStock = await find(page, turmeric);
    await expect(outOfStock).toContainText('Out of stock');
    // Tapped anyway: the card takes no taps.
    await outOfStock.click({ force: true });
    // Covers both refusals: neither the unpriced product nor the one out of stock has put a line
    // in the cart.
    await expect(page.locator('.nv-pos-cart-bar')).toHaveCount(0);

    const teaCard = await find(page, tea);
    await expect(teaCard).toContainText('৳150.00');
    await expect(teaCard).toContainText('/ pkt');
    await teaCard.click();
    await expect(page.locator('ion-toast', { hasText: `${tea} added to cart` })).toBeVisible();
    // A second tap on the same product raises the quantity of its line. The bar then counts 1
    // line, while its amount is 2 × 150.00 = 300.00.
    await teaCard.click();
    const bar = page.locator('.nv-pos-cart-bar');
    await expect(bar).toContainText('View cart');
    await expect(bar.locator('.nv-pos-cart-bar__count')).toHaveText('1');
    await expect(bar).toContainText('৳300.00');

    await modeSegment(page, 'Wholesale').click();
    await expect(teaCard).toContainText('৳138.00');
    // Changing the mode reprices what is already in the cart: 2 × 138.00 = 276.00.
    await expect(bar).toContainText('৳276.00');
    // Prices are kept per mode, so a product can have a retail price and still be unpriced here.
    await expect(await find(page, 'Dhaka Spice Chilli Powder 500 g')).toContainText('Not priced');
    await counter(page).getByRole('button', { name: 'reset' }).click();
    await expect(page.locator('.nv-pos-product:visible').first()).toBeVisible();
    await shotBoth(page, 'pos_counter');
  });

  test('goes back to the dashboard when nothing lies beneath it, keeping the cart', async ({ page, demo }) => {
    await openCounter(page, demo);
    // After the reload the counter is the only page in the stack. Back has nothing to return to
    // and must go to the dashboard by itself.
    await page.reload();
    await expect(counter(page).getByText('New sale')).toBeVisible();
    await (await find(page, tea)).click();

    await counter(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.getByRole('button', { name: 'Point of sale' }).click();
    // The tea was added after the reload, so this shows that the cart outlives the counter page;
    // it is not a check of the cart surviving a reload.
    await expect(page.locator('.nv-pos-cart-bar')).toContainText('৳150.00');
  });
});

test.describe('the cart', () => {
  test('shows the totals row by row, clears keeping the mode, and holds under a name', async ({ page, demo }) => {
    // Two at 100.00 with 10 % added on top, one at 55.50 with 5 % included.
    const api = await ownerApi(demo);
    // Both prices are set before the counter opens. They are chosen so that tax on top, tax inside
    // and rounding each leave a visible trace in the totals.
    await api.setRetailPrice('SHI-SOAP-100', '100');
    await api.setRetailPrice('KAR-GT-100', '55.50');
    await openCounter(page, demo);
    await addByName(page, soap, 2);
    await addByName(page, tea);
    await page.locator('.nv-pos-cart-bar').click();

    const cart = page.locator('.nv-pos-cart:visible');
    await expect(cart.getByText('Current sale')).toBeVisible();
    await cart.locator('ion-select').click();
    // Ionic draws the options in a popover outside the cart, so they are looked up from the page.
    await page.locator('ion-select-popover').getByText('% percent', { exact: true }).click();
    await cart.getByLabel('Value', { exact: true }).fill('10');
    await cart.getByLabel('Delivery charge', { exact: true }).fill('20');
    // The label has to match exactly. A loose match for "Total" would find the "Subtotal" row too.
    const row = (label: string) =>
      cart.locator('.nv-pos-totals__row').filter({ has: page.getByText(label, { exact: true }) });
    await expect(row('Subtotal')).toContainText('৳255.50');
    // The 10 % is taken from the amount with tax: 200 + 20 tax on the soap + 55.50 = 275.50, which
    // gives 27.55. Ten per cent of the subtotal would be only 25.55.
    await expect(row('Discount')).toContainText('−৳27.55');
    // Soap adds 10 % of 200 = 20.00; the tea holds 55.50 × 5 / 105 = 2.64 inside its price.
    // Together 22.64, not lowered by the discount.
    await expect(row('Tax')).toContainText('৳22.64');
    // 275.50 − 27.55 + 20 delivery = 267.95, and 0.05 brings it to 268.00. The tea's tax is not
    // added again, since its price already holds it.
    await expect(row('Rounding')).toContainText('৳0.05');
    await expect(row('Total')).toContainText('৳268.00');
    await expect(cart.getByRole('button', { name: 'Pay ৳268.00' })).toBeVisible();
    await shotBoth(page, 'pos_cart');

    await cart.getByRole('button', { name: 'Hold' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Hold this cart')).toBeVisible();
    await dialog.getByLabel('Name this held cart').fill('Table 4');
    await dialog.getByRole('button', { name: 'Hold' }).click();

    await expect(counter(page).getByText('New sale')).toBeVisible();
    await expect(page).toHaveURL(/\/pos$/);
    await expect(page.locator('.nv-pos-cart-bar')).toHaveCount(0);
    const [held] = (await demo.requests('/api/v1/pos/held/')).filter((request) => request.method === 'POST');
    // Numbers travel as text and are compared as such, so '2.0' and '100.00' must keep their
    // decimals. The invoice discount stays on the invoice: each line has a discount of 0.00.
    expect(held?.body).toMatchObject({
      price_mode: 'retail',
      invoice_discount_type: 'percentage',
      invoice_discount_value: '10.0',
      delivery_charge: '20.0',
      payments: [],
      held_name: 'Table 4',
      lines: [
        { quantity: '2.0', unit_price: '100.00', discount_amount: '0.00', price_override_reason: '' },
        { quantity: '1.0', unit_price: '55.50', discount_amount: '0.00', price_override_reason: '' },
      ],
    });
    // toMatchObject ignores extra fields, so the missing customer needs its own check: without a
    // customer the field is left out, not sent empty.
    expect(Object.keys(held?.body as object)).not.toContain('customer_id');
  });

  test('clears the lines and keeps the price mode', async ({ page, demo }) => {
    await openCounter(page, demo);
    // Wholesale is picked because Retail is the mode the counter opens in; a reset of the mode
    // would otherwise go unseen.
    await modeSegment(page, 'Wholesale').click();
    await addByName(page, tea);
    await page.locator('.nv-pos-cart-bar').click();
    const cart = page.locator('.nv-pos-cart:visible');

    await cart.getByRole('button', { name: 'Clear' }).click();
    await expect(cart.getByText('Your cart is empty')).toBeVisible();
    await cart.getByRole('button', { name: 'Back' }).click();
    // Read on the counter after leaving the cart, which shows that both screens follow the same
    // mode.
    await expect(counter(page).getByRole('tab', { name: 'Wholesale' })).toHaveAttribute('aria-selected', 'true');
  });

  test('is emptied by signing out and in again', async ({ page, demo }) => {
    await openCounter(page, demo);
    await (await find(page, tea)).click();
    // Makes sure there is a cart to lose. Without this, the last check would also pass if the tap
    // had added nothing.
    await expect(page.locator('.nv-pos-cart-bar')).toBeVisible();
    await counter(page).getByRole('button', { name: 'Back' }).click();

    await page.locator('ion-menu-button:visible').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    // The menu entry and the dialog's button share the name "Sign out", so the second tap is
    // limited to the dialog.
    await page.locator('ion-alert').getByRole('button', { name: 'Sign out' }).click();
    await page.getByLabel('Admin email').fill(demoAccounts.owner.email);
    await page.getByLabel('Password', { exact: true }).fill(demoAccounts.owner.password);
    await page.getByText('Sign in to dashboard', { exact: true }).click();
    await page.getByRole('button', { name: 'Point of sale' }).click();
    // The bar's absence counts only once the counter has its products, hence the order of these
    // two checks.
    await expect(page.locator('.nv-pos-product:visible').first()).toBeVisible();
    await expect(page.locator('.nv-pos-cart-bar')).toHaveCount(0);
  });
});
