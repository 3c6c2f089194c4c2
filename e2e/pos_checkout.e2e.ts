// Whole sales from the counter to the result, against the demo API: a split payment sent once, a
// double tap, a refusal and a lost answer retried with the same key, an answer that comes after its
// screen closed, back held while the sale is on its way and on the result, and a held cart's round
// trip. The accessibility check runs on every point-of-sale screen on the way.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { type DemoControl, expect, type RecordedRequest, shot, test } from './fixtures.ts';
import { addByName, counter, go, openCounter, ownerApi } from './pos_steps.ts';
import { showTheme } from './sign_in_steps.ts';

const checkoutPath = '/api/v1/pos/checkout/';
const tea = 'Karnaphuli Green Tea 100 g';
const soap = 'Shimul Care Bath Soap 100 g';

type Body = Record<string, unknown>;

/**
 * Reads the demo API's own record of requests, so it counts what was really sent, not what the
 * screen claims. Other methods on the path are dropped, and the tests that destructure the result
 * rely on the order of sending: first attempt, then retry.
 */
async function checkouts(demo: DemoControl): Promise<Body[]> {
  const requests = await demo.requests(checkoutPath);
  return requests
    .filter((request: RecordedRequest) => request.method === 'POST')
    .map((request) => request.body as Body);
}

// Pages slide in; axe reads colours once they stand still.
async function settle(page: Page): Promise<void> {
  // A fixed pause, because a visible element may still be sliding. An accessibility check run
  // mid-transition would measure blended colours and report contrast that no user sees at rest.
  await page.waitForTimeout(600);
}

function cartScreen(page: Page): Locator {
  // Limited to the visible cart, since a page lower in the stack can stay in the DOM while another
  // covers it.
  return page.locator('.nv-pos-cart:visible');
}

function paymentScreen(page: Page): Locator {
  return page.locator('.nv-stack-page[data-route="pos-payment"]');
}

/** Opens the cart from the counter's bar and charges the sale to `customer`. */
async function chooseCustomer(page: Page, customer: string): Promise<void> {
  // The cart has to be on screen already; callers get there through the cart bar or by retrieving
  // a held cart.
  await cartScreen(page).locator('.nv-pos-cart__customer').click();
  await expect(page.getByText('Choose customer', { exact: true })).toBeVisible();
  // The search for the name is tied to the picker's own page, so the same name on a page beneath
  // it cannot be tapped by mistake.
  await page.locator('.nv-stack-page[data-route="pos-customer"]').getByText(customer, { exact: true }).click();
  // Waits until the cart shows the choice. Going on to payment earlier could open it for a sale
  // without a customer.
  await expect(cartScreen(page).locator('.nv-pos-cart__customer-name')).toHaveText(customer);
}

/** A tea at 100.00 (its tax inside the price) in the cart of Abdul Karim, on the payment screen. */
async function openPaymentOf100(page: Page, demo: DemoControl): Promise<void> {
  // The price is set before the counter opens, so that the catalogue it loads already carries 100.
  // Every amount in the tests built on this helper follows from that figure.
  await (await ownerApi(demo)).setRetailPrice('KAR-GT-100', '100');
  await openCounter(page, demo);
  await addByName(page, tea);
  await page.locator('.nv-pos-cart-bar').click();
  await chooseCustomer(page, 'Abdul Karim');
  // The amount is part of the button's name, so this tap also checks the total: one tea at 100
  // with no tax on top gives exactly ৳100.00.
  await cartScreen(page).getByRole('button', { name: 'Pay ৳100.00' }).click();
  // The payment screen starts with the whole total applied as cash. Waiting for that value keeps a
  // later fill from being overwritten by the prefill.
  await expect(paymentScreen(page).getByLabel('Cash applied')).toHaveValue('100.00');
}

/**
 * Goes through the confirmation each time, so a retry is a second call of this helper. It works
 * only for a total of 100.00, because the dialog's text is matched with its amount. It does not
 * wait for an outcome; the caller checks for the result or the error.
 */
async function completeSale(page: Page): Promise<void> {
  await page.getByText('Complete sale', { exact: true }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Charge ৳100.00 for this sale.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

async function browserBack(page: Page): Promise<void> {
  // history.back() returns at once and the app hears of it later. Without the pause that follows,
  // a check that the same screen is still there would pass before Back had any effect.
  await page.evaluate(() => {
    history.back();
  });
  await page.waitForTimeout(400);
}

/**
 * Expects the light theme on entry and puts it back at the end, so the steps after it run in the
 * theme they started in.
 */
async function shotBoth(page: Page, name: string): Promise<void> {
  await shot(page, `${name}-light`);
  await showTheme(page, 'dark');
  await shot(page, `${name}-dark`);
  await showTheme(page, 'light');
}

const saleCompleted = (page: Page) => page.getByText('Sale completed', { exact: true });

test.describe('a whole sale', () => {
  test('splits 100 as cash 60 and card 40 in one checkout, and the result holds against Back', async ({
    page,
    demo,
  }) => {
    await openPaymentOf100(page, demo);
    const payment = paymentScreen(page);
    await settle(page);
    await expectAccessible(page);

    // Only the applied amount changes; the cash tendered stays at the 100.00 of the opening state.
    // That is where the change comes from later: 100 − 60 = 40.
    await payment.getByLabel('Cash applied').fill('60');
    // 40 would stay on Karim's account, on top of what he owes already.
    await expect(payment.locator('.nv-pos-notice')).toHaveText(
      /^Abdul Karim will have ৳\d+\.\d\d total due against a ৳15000\.00 limit\.$/,
    );
    await shotBoth(page, 'pos-payment-credit-line');
    await payment.getByLabel('Card applied').fill('40');
    // With 60 + 40 the sale is fully covered, nothing goes on the customer's account, and the
    // credit notice has to disappear.
    await expect(payment.locator('.nv-pos-notice')).toHaveCount(0);
    await payment.getByLabel('Card reference').fill('TX-77');
    const figure = (label: string) => payment.locator('.nv-pos-figure', { hasText: label });
    await expect(figure('Applied')).toContainText('৳100.00');
    await expect(figure('Remaining due')).toContainText('৳0.00');
    // Change comes from the cash line alone: 100.00 tendered less 60.00 applied. The card line is
    // tendered at exactly what it applies, 40.00, and adds nothing.
    await expect(figure('Change')).toContainText('৳40.00');

    // The steps of completeSale are written out here because the dialog must stay open while the
    // accessibility check runs on it.
    await page.getByText('Complete sale', { exact: true }).click();
    await expect(page.locator('ion-alert').getByText('Complete sale?')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();

    await expect(saleCompleted(page)).toBeVisible();
    await expect(page.locator('.nv-pos-stat', { hasText: 'Change' })).toContainText('৳40.00');
    await settle(page);
    await expectAccessible(page);
    // Read only after the result is showing, when the checkout has been answered. One entry means
    // that both payments travelled in a single request.
    const sent = await checkouts(demo);
    expect(sent).toHaveLength(1);
    // The whole list is compared, so an extra payment line, another order or an amount without its
    // two decimals fails. Card details stay with the card: the cash line's reference is empty.
    expect(sent[0]?.['payments']).toEqual([
      { method: 'CASH', amount: '60.00', tendered_amount: '100.00', reference: '' },
      { method: 'CARD', amount: '40.00', tendered_amount: '40.00', reference: 'TX-77' },
    ]);

    // Back on the result must not return to the payment screen, where the finished sale could be
    // charged again.
    await browserBack(page);
    await expect(saleCompleted(page)).toBeVisible();
    await page.getByRole('button', { name: 'View receipt' }).click();
    await expect(page.locator('iframe.nv-pos-document')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    // Here Back does work, but closes one page only: the receipt goes and the result beneath it
    // stays.
    await browserBack(page);
    await expect(saleCompleted(page)).toBeVisible();

    // Looked up inside the result page, because the counter carries the text "New sale" as well.
    await page.locator('.nv-pos-success').getByText('New sale', { exact: true }).click();
    await expect(counter(page).getByText('New sale')).toBeVisible();
    // The bar exists only while the cart has lines, so its absence shows that the sold cart was
    // emptied.
    await expect(page.locator('.nv-pos-cart-bar')).toHaveCount(0);
  });

  test('sends one checkout for a double tap, and holds Back while it runs', async ({ page, demo }) => {
    await openPaymentOf100(page, demo);
    // Holds the answer for 1.5 seconds, which leaves room to tap again and go back while the sale
    // is still running. With an instant answer both steps would land on the result page and prove
    // nothing.
    await demo.delay({ path: checkoutPath, method: 'POST', ms: 1500 });

    await page.getByText('Complete sale', { exact: true }).dblclick();
    // Both taps must lead to one dialog. Two stacked dialogs could be confirmed separately and
    // send two sales.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-footer .nv-app-button__spinner')).toBeVisible();
    // `force` skips Playwright's wait for a button that can be clicked. The button is busy at this
    // point, and a normal click would wait for it instead of testing a tap during the run.
    await page.getByText('Complete sale', { exact: true }).click({ force: true });
    await browserBack(page);
    await expect(paymentScreen(page).getByText('Collect payment')).toBeVisible();

    await expect(saleCompleted(page)).toBeVisible();
    // Counted after the result appears, so a second request started by the forced tap would be in
    // the record by now.
    expect(await checkouts(demo)).toHaveLength(1);
  });

  test('shows a refusal and sends the retry with the same key', async ({ page, demo }) => {
    await openPaymentOf100(page, demo);
    // The refusal is set for the POST and is meant for the first attempt; the second one below has
    // to be booked.
    await demo.fail({ path: checkoutPath, method: 'POST', status: 400, body: { detail: 'Credit limit exceeded.' } });

    await completeSale(page);
    await expect(page.getByText('Credit limit exceeded.')).toBeVisible();
    await expect(saleCompleted(page)).toHaveCount(0);

    await completeSale(page);
    await expect(saleCompleted(page)).toBeVisible();
    const [refused, booked] = await checkouts(demo);
    // Compares the whole bodies, not just the key: the refusal must leave lines, payments and
    // customer as they were, or the same key would stand for a different sale.
    expect(booked).toEqual(refused);
  });

  test('books one sale when the stand-in drops the answer after booking', async ({ page, demo }) => {
    const api = await ownerApi(demo);
    // Sales are counted relative to the start, since the demo data may already hold some.
    const salesBefore = await api.saleCount();
    await openPaymentOf100(page, demo);
    await demo.dropAnswer({ path: checkoutPath, method: 'POST' });

    // The browser sends the request again by itself on a kept-alive connection; the key makes it the same sale.
    await completeSale(page);
    await expect(saleCompleted(page)).toBeVisible();
    const keys = (await checkouts(demo)).map((body) => body['idempotency_key']);
    // How many requests arrive is left open, because the browser may repeat one on its own. What
    // matters is that they share one key and that the sale count rises by one.
    expect(new Set(keys).size).toBe(1);
    expect(await api.saleCount()).toBe(salesBefore + 1);
  });

  test('keeps the cart and its key when the answer is lost after booking, so the retry books nothing new', async ({
    page,
    demo,
  }) => {
    const api = await ownerApi(demo);
    const salesBefore = await api.saleCount();
    await openPaymentOf100(page, demo);
    // The sale reaches the stand-in and is booked; its answer never reaches the app.
    let lost = false;
    await page.route(`**${checkoutPath}**`, async (route) => {
      if (lost) {
        await route.continue();
        return;
      }
      // Set before the first await, so a request that comes in while this one is being fetched is
      // let through and not dropped as well.
      lost = true;
      // route.fetch() really sends the request, so the sale is booked; the abort after it then
      // gives the page a network error in place of the answer.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await completeSale(page);
    await expect(page.getByText('Check your internet connection and try again.')).toBeVisible();
    // Already one more at this point, although the app reports a failure. Checking it here shows
    // that the retry below meets a sale that exists.
    expect(await api.saleCount()).toBe(salesBefore + 1);
    await completeSale(page);

    await expect(saleCompleted(page)).toBeVisible();
    const [first, retried] = await checkouts(demo);
    expect(retried?.['idempotency_key']).toBe(first?.['idempotency_key']);
    expect(await api.saleCount()).toBe(salesBefore + 1);
  });

  test('tells of a sale completed after its screen closed, and starts the next cart empty', async ({ page, demo }) => {
    await openPaymentOf100(page, demo);
    // The delay keeps the checkout open long enough to leave the payment screen before its answer
    // comes.
    await demo.delay({ path: checkoutPath, method: 'POST', ms: 1500 });

    await completeSale(page);
    await go(page, '/dashboard');
    // The sale's number is given out by the server, so the pattern accepts any text without spaces
    // in its place.
    await expect(page.getByText(/^Sale \S+ was completed\.$/)).toBeVisible();
    await page.getByRole('button', { name: 'Point of sale' }).click();
    // Waits for products first. On a page still loading, the missing cart bar would prove nothing.
    await expect(page.locator('.nv-pos-product:visible').first()).toBeVisible();
    await expect(page.locator('.nv-pos-cart-bar')).toHaveCount(0);
  });
});

test.describe('a held cart', () => {
  test('comes back with its prices, mode and extras, without its customer, as a new sale', async ({ page, demo }) => {
    const api = await ownerApi(demo);
    await api.setRetailPrice('SHI-SOAP-100', '100');
    await openCounter(page, demo);
    await expectAccessible(page);
    await addByName(page, soap, 2);
    await page.locator('.nv-pos-cart-bar').click();
    const cart = cartScreen(page);
    await cart.getByLabel('Delivery charge', { exact: true }).fill('20');
    await cart.getByLabel('Sale notes', { exact: true }).fill('Ring first');
    await chooseCustomer(page, 'Abdul Karim');
    await settle(page);
    await expectAccessible(page);
    await cart.getByRole('button', { name: 'Hold' }).click();
    await page.locator('ion-alert').getByLabel('Name this held cart').fill('Table 4');
    await page.locator('ion-alert').getByRole('button', { name: 'Hold' }).click();
    await expect(page.locator('.nv-pos-cart-bar')).toHaveCount(0);
    // The list screen uses the same path for reading, so only the POST is taken. Its body is kept
    // for the comparison with the sold cart at the end.
    const [held] = (await demo.requests('/api/v1/pos/held/')).filter((request) => request.method === 'POST');

    // The shelf price moves on, the counter changes mode and starts another cart.
    await api.setRetailPrice('SHI-SOAP-100', '120');
    await counter(page).locator('ion-segment-button', { hasText: 'Wholesale' }).click();
    // Puts a line into the new cart, so that retrieving the held one has something to replace and
    // must ask.
    await addByName(page, tea);
    await counter(page).getByRole('button', { name: 'Held carts' }).click();
    const row = page.locator('.nv-pos-held', { hasText: 'Table 4' });
    // "1 items" counts lines, not pieces: the cart holds two soaps on one line. What follows the
    // last separator is left unchecked.
    await expect(row).toContainText('Abdul Karim · 1 items · ');
    await settle(page);
    await expectAccessible(page);

    await row.getByText('Retrieve', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Replace' }).click();
    await expect(cart.getByText('Current sale')).toBeVisible();
    await expect(cart.locator('.nv-pos-line')).toHaveCount(1);
    // The held price wins over the shelf price, which is 120 by now. The mode works the same way:
    // the counter stands on Wholesale, yet the cart comes back as Retail.
    await expect(cart.locator('.nv-pos-line', { hasText: soap })).toContainText('৳100.00');
    await expect(cart.getByRole('tab', { name: 'Retail' })).toHaveAttribute('aria-selected', 'true');
    await expect(cart.getByLabel('Sale notes', { exact: true })).toHaveValue('Ring first');
    // The held row named Abdul Karim, but the cart returns without him, so he has to be chosen
    // again before payment.
    await expect(cart.locator('.nv-pos-cart__customer-name')).toHaveText('Select customer');

    await chooseCustomer(page, 'Abdul Karim');
    // Two soaps at the held 100 make 200, tax of 10 % on top adds 20 and the restored delivery
    // charge another 20: ৳240.00. At the new price of 120 it would be 240 + 24 + 20 = 284.
    await cart.getByRole('button', { name: 'Pay ৳240.00' }).click();
    await page.getByText('Complete sale', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(saleCompleted(page)).toBeVisible();
    const [sold] = await checkouts(demo);
    // The lines must come through holding and retrieving unchanged, while the key must differ:
    // with the key of the held cart the checkout would not count as a sale of its own.
    expect(sold?.['lines']).toEqual((held?.body as Body)['lines']);
    expect(sold?.['idempotency_key']).not.toBe((held?.body as Body)['idempotency_key']);
  });
});
