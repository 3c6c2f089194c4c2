// Customer collections against the demo API in Dhaka's time zone: who owes, largest due first; the
// sheet that records a collection with its checks, its exact request, one request for a double tap,
// a refusal, payment methods that fail, and a lost answer; screenshots in both themes.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { expect, shot, test, type DemoControl, type RecordedRequest } from './fixtures.ts';
import { ownerApi } from './pos_steps.ts';
import { openSignedIn, showTheme } from './sign_in_steps.ts';

// This sets the zone of the browser, and so of the times on the screen. The test code itself runs
// in Node and keeps the machine's zone.
test.use({ timezoneId: 'Asia/Dhaka' });

const collectionsPath = '/api/v1/sales/collections/';
/**
 * The list that carries the dues. It is a different path from the collections, so a reload of each
 * can be counted separately.
 */
const customersPath = '/api/v1/pos/customers/';
const methodsPath = '/api/v1/pos/payment-methods/';

type Json = Record<string, unknown>;
type Customer = { readonly id: string; readonly name: string; readonly due: number };

/**
 * Picks this page out of the stack by its route, so equal texts on other pages kept in the DOM are
 * not matched.
 */
function screen(page: Page): Locator {
  return page.locator('.nv-stack-page[data-route="sales-collections"]');
}

function sheet(page: Page): Locator {
  return page.locator('ion-modal.nv-form-sheet');
}

function dueCards(page: Page): Locator {
  return screen(page).locator('.nv-collections__due');
}

/** The customers as the counter reads them, those who owe first, largest due first. */
async function owingCustomers(demo: DemoControl): Promise<Customer[]> {
  // Asks the API directly, so the expected names and dues come from the demo data and need not be
  // written into the tests.
  const rows = (await (await ownerApi(demo)).call('/pos/customers/'))['customers'] as Json[];
  // Dues go through `Number` so that they compare as amounts and not as text. For example, 500, 0
  // and 1200 become 1200 and 500. The sort is stable, so customers with equal dues keep the order
  // of the answer.
  return rows
    .map((row) => ({ id: String(row['id']), name: String(row['name']), due: Number(row['due']) }))
    .filter((row) => row.due > 0)
    .sort((a, b) => b.due - a.due);
}

/** Opens the collections from the sidebar, as a user does, and waits for both lists. */
async function openCollections(page: Page, demo: DemoControl): Promise<void> {
  await openSignedIn(page, demo, '/dashboard');
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('.nv-sidebar').getByText('Customer collections', { exact: true }).click();
  await expect(screen(page).locator('ion-title', { hasText: 'Customer collections' })).toBeVisible();
  // Tests that count reloads read their starting counts right after this, so the first loads must
  // be over or they would be taken for reloads.
  await expect(screen(page).locator('.nv-loading-panel')).toHaveCount(0);
}

async function posts(demo: DemoControl): Promise<readonly RecordedRequest[]> {
  // These are the requests that reached the demo API. Zero after a tap on save means that the
  // sheet itself held the collection back.
  return (await demo.requests(collectionsPath)).filter((request) => request.method === 'POST');
}

async function gets(demo: DemoControl, path: string): Promise<number> {
  return (await demo.requests(path)).filter((request) => request.method === 'GET').length;
}

async function collect(page: Page, name: string): Promise<void> {
  // The customer must owe something, since the cards list just those with a due. The button is
  // looked up inside the card and by the customer's name as well.
  await dueCards(page)
    .filter({ hasText: name })
    .getByRole('button', { name: `Collect from ${name}` })
    .click();
  await expect(sheet(page).getByText('Record customer collection')).toBeVisible();
}

async function chooseMethod(page: Page, name: string): Promise<void> {
  await sheet(page)
    .getByRole('button', { name: /Payment method/ })
    .click();
  // The picker is a second modal on top of the sheet, so it is looked up from the page.
  const picker = page.locator('ion-modal.nv-picker-sheet');
  await picker.locator('.nv-picker-sheet__row', { hasText: name }).click();
  // Until the picker has gone it covers the sheet and would catch the taps meant for it.
  await expect(picker).toBeHidden();
  await expect(sheet(page).getByRole('button', { name: /Payment method/ })).toContainText(name);
}

function amountInput(page: Page): Locator {
  // `ion-input` is a wrapper element; `fill` and `toHaveValue` need the native input inside it.
  return sheet(page).locator('ion-input', { hasText: 'Amount' }).locator('input');
}

function referenceInput(page: Page): Locator {
  return sheet(page).locator('ion-input', { hasText: 'Reference (optional)' }).locator('input');
}

function saveButton(page: Page): Locator {
  // The floating button on the screen behind carries the same words, so the search has to stay
  // within the sheet.
  return sheet(page).getByRole('button', { name: 'Record collection' });
}

function errorLine(page: Page): Locator {
  // The same line shows the sheet's own checks, a refusal by the server and a lost connection.
  return sheet(page).locator('.nv-form-sheet__error');
}

test.describe('customer collections', () => {
  test('lists who owes, largest due first, and the recent collections', async ({ page, demo }) => {
    const owing = await owingCustomers(demo);
    await openCollections(page, demo);

    // Given an array, `toHaveText` checks the number of cards, their order and each full name, so
    // a missing or misplaced customer fails here.
    await expect(dueCards(page).locator('.nv-collections__due-name')).toHaveText(owing.map((row) => row.name));
    const recent = screen(page).locator('.nv-collections__list .nv-document-tile');
    await expect(recent.first()).toBeVisible();
    // Each subtitle is the method, then the reference and the time in Dhaka when there are any.
    await expect(recent.first().locator('.nv-document-tile__subtitle')).toHaveText(
      /^(Cash|Card|bKash|Bank transfer)( · [^·]+)?( · \d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2} [AP]M)?$/,
    );
    await expectAccessible(page);
    await showTheme(page, 'light');
    await shot(page, 'collections_light');
    await showTheme(page, 'dark');
    await shot(page, 'collections_dark');
  });

  test('presets the due of "Collect" with two decimals, and opens empty from the floating button', async ({
    page,
    demo,
  }) => {
    // The first entry has the largest due. If nobody owed anything, `top` would be undefined and
    // the fallbacks below would stand in with '' and 0.
    const [top] = await owingCustomers(demo);
    await openCollections(page, demo);
    await collect(page, top?.name ?? '');

    await expect(sheet(page).getByRole('button', { name: /Customer/ })).toContainText(top?.name ?? '');
    // `toFixed(2)` turns 1200 into "1200.00", without a thousands separator. That matters because
    // the sheet refuses an amount typed with a comma.
    await expect(amountInput(page)).toHaveValue((top?.due ?? 0).toFixed(2));
    await expectAccessible(page);
    await showTheme(page, 'light');
    await shot(page, 'collection_sheet_light');
    await showTheme(page, 'dark');
    await shot(page, 'collection_sheet_dark');
    await showTheme(page, 'light');

    await page.keyboard.press('Escape');
    // The floating button lies behind the sheet, so the sheet must be gone before it can be
    // tapped.
    await expect(sheet(page)).toBeHidden();
    await screen(page).locator('ion-fab').getByText('Record collection').click();
    // Nothing of the customer chosen before may be left over, neither the name nor the preset
    // amount.
    await expect(sheet(page).getByRole('button', { name: /Customer/ })).toContainText('Select customer');
    await expect(amountInput(page)).toHaveValue('');
  });

  test('picks any customer in the sheet: a due replaces the amount, none keeps what was typed', async ({
    page,
    demo,
  }) => {
    const [top] = await owingCustomers(demo);
    await openCollections(page, demo);
    await screen(page).locator('ion-fab').getByText('Record collection').click();
    // The amount is typed before any customer is chosen, so the picks below can show which of them
    // overwrite it.
    await amountInput(page).fill('75');
    const picker = page.locator('ion-modal.nv-customer-pick');
    const pick = async (name: string): Promise<void> => {
      await sheet(page)
        .getByRole('button', { name: /Customer/ })
        .click();
      // The search narrows the list, so the row clicked next is in view however many customers
      // there are.
      await picker.locator('ion-input.nv-customer-pick__search input').fill(name);
      await picker.locator('.nv-customer-pick__row', { hasText: name }).click();
      await expect(picker).toBeHidden();
      await expect(sheet(page).getByRole('button', { name: /Customer/ })).toContainText(name);
    };

    await pick('Rokeya Begum');
    // Rokeya Begum owes 0.00, as the picker shows further down, so there is no due to preset and
    // the typed 75 stays.
    await expect(amountInput(page)).toHaveValue('75');
    await pick(top?.name ?? '');
    // This customer does owe, so the due takes the place of the typed 75.
    await expect(amountInput(page)).toHaveValue((top?.due ?? 0).toFixed(2));
    // Every customer is listed, owing or not, each with a second line and what they owe.
    await sheet(page)
      .getByRole('button', { name: /Customer/ })
      .click();
    // The last search was for another customer's name. Finding this row shows that the reopened
    // picker does not start with that search.
    await expect(picker.locator('.nv-customer-pick__row', { hasText: 'Rokeya Begum' })).toContainText('৳0.00');
    await expect(picker.locator('.nv-customer-pick__row', { hasText: 'Rokeya Begum' })).toContainText(
      '+880 1713-556702',
    );
    await expectAccessible(page);
    await showTheme(page, 'light');
    await shot(page, 'collection_customer_picker_light');
    await showTheme(page, 'dark');
    await shot(page, 'collection_customer_picker_dark');
  });

  test('refuses what is no amount with the sheet’s own messages, sending nothing', async ({ page, demo }) => {
    const [top] = await owingCustomers(demo);
    await openCollections(page, demo);
    await collect(page, top?.name ?? '');

    // "Collect" has already filled in the customer and the amount, so the missing payment method
    // is the one cause of this message.
    await saveButton(page).click();
    await expect(errorLine(page)).toHaveText('Choose a customer, payment method and amount.');
    // From here the customer and method are set, which leaves the amount to decide the message.
    await chooseMethod(page, 'Cash');
    // Empty or blank text counts as missing; the rest counts as wrong. "-5" is a number below
    // zero, "1,000" has a separator, and "Infinity" is a case that plain number parsing accepts,
    // so a check for "not a number" alone would let it through.
    for (const [typed, message] of [
      ['', 'Choose a customer, payment method and amount.'],
      ['   ', 'Choose a customer, payment method and amount.'],
      ['0', 'Enter a valid amount.'],
      ['-5', 'Enter a valid amount.'],
      ['1,000', 'Enter a valid amount.'],
      ['Infinity', 'Enter a valid amount.'],
      ['NaN', 'Enter a valid amount.'],
    ] as const) {
      // Playwright's `fill` throws when given such words for a number input, so this test needs
      // the field to accept free text.
      await amountInput(page).fill(typed);
      await saveButton(page).click();
      await expect(errorLine(page)).toHaveText(message);
    }
    // Covers all eight taps on save: one without a method and seven with a refused amount.
    expect(await posts(demo)).toHaveLength(0);
  });

  test('posts the exact body, closes, and both lists reload with the due brought down', async ({ page, demo }) => {
    const [top] = await owingCustomers(demo);
    await openCollections(page, demo);
    // Counted after both lists have loaded, so the later difference comes from the save alone.
    const collectionsBefore = await gets(demo, collectionsPath);
    const customersBefore = await gets(demo, customersPath);
    await collect(page, top?.name ?? '');
    await chooseMethod(page, 'Cash');
    await amountInput(page).fill('1500.50');
    // The spaces at both ends must be trimmed, as the expected body has plain "RCPT-77".
    await referenceInput(page).fill('  RCPT-77  ');

    await saveButton(page).click();

    await expect(sheet(page)).toBeHidden();
    const sent = await posts(demo);
    expect(sent).toHaveLength(1);
    // Comparing the JSON text also fixes the order of the keys and the types: the amount must be
    // the number 1500.5, not the typed text "1500.50".
    expect(JSON.stringify(sent[0]?.body)).toBe(
      JSON.stringify({ customer: top?.id, payment_method: 'pm-cash', amount: 1500.5, reference: 'RCPT-77' }),
    );
    // The reload starts on its own after the sheet has closed, so the count is polled. Exactly one
    // more request is expected for each list.
    await expect.poll(() => gets(demo, collectionsPath)).toBe(collectionsBefore + 1);
    expect(await gets(demo, customersPath)).toBe(customersBefore + 1);
    const remaining = (top?.due ?? 0) - 1500.5;
    // With a due of 4000 the card must read ৳2,499.50. With a due of 1500.50 or less nothing
    // remains to be shown on a card, so there is no amount to compare.
    if (remaining > 0) {
      await expect(dueCards(page).filter({ hasText: top?.name ?? '' })).toContainText(
        `৳${remaining.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
      );
    }
    // The new collection has to come first, so the list must show the latest at the top.
    const first = screen(page).locator('.nv-collections__list .nv-document-tile').first();
    await expect(first).toContainText(top?.name ?? '');
    // The trailing separator shows that a time follows; the time itself changes with each run and
    // is not compared.
    await expect(first).toContainText('Cash · RCPT-77 · ');
    await expect(first).toContainText('৳1,500.50');
  });

  test('sends one request for a double tap while the answer is slow', async ({ page, demo }) => {
    const [top] = await owingCustomers(demo);
    await openCollections(page, demo);
    await collect(page, top?.name ?? '');
    await chooseMethod(page, 'Cash');
    await amountInput(page).fill('10');
    // The slow answer keeps the sheet open long enough for the second tap to fall while the first
    // request is still running.
    await demo.delay({ path: collectionsPath, method: 'POST', ms: 1_500 });

    await saveButton(page).click();
    // `force` skips Playwright's wait for an enabled button. Without it the click would be held
    // until the save had finished and would not test a double tap.
    await saveButton(page).click({ force: true });

    await expect(sheet(page)).toBeHidden();
    expect(await posts(demo)).toHaveLength(1);
    const { call } = await ownerApi(demo);
    // Looks at what was stored as well as what was sent. The API gives amounts as text with two
    // decimals, so the typed 10 is found as '10.00'.
    const stored = ((await call('/sales/collections/'))['results'] as Json[]).filter(
      (row) => row['customer_name'] === top?.name && row['amount'] === '10.00',
    );
    expect(stored).toHaveLength(1);
  });

  test('shows a refusal of the amount in red and keeps every input', async ({ page, demo }) => {
    const [top] = await owingCustomers(demo);
    await openCollections(page, demo);
    await collect(page, top?.name ?? '');
    await chooseMethod(page, 'Card');
    await amountInput(page).fill('12.5');
    await referenceInput(page).fill('VISA-1');
    // The refusal is keyed by field with a list of messages, and the sheet has to show the message
    // without the field's name.
    await demo.fail({
      path: collectionsPath,
      method: 'POST',
      status: 400,
      body: { amount: ['Ensure this value is less than or equal to the due.'] },
    });

    await saveButton(page).click();

    await expect(errorLine(page)).toHaveText('Ensure this value is less than or equal to the due.');
    // The theme's danger red: the colour a probe given that variable takes.
    const danger = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--nv-tone-danger)';
      // The probe must be in the document, since a detached element has no computed colour to
      // read.
      document.body.append(probe);
      // Read before the probe is removed, because a computed style is live and would be empty
      // afterwards. The result is a resolved colour, the form `toHaveCSS` compares.
      const shown = getComputedStyle(probe).color;
      probe.remove();
      return shown;
    });
    await expect(errorLine(page)).toHaveCSS('color', danger);
    // The text must stay as typed, not reformatted to "12.50".
    await expect(amountInput(page)).toHaveValue('12.5');
    await expect(referenceInput(page)).toHaveValue('VISA-1');
    await expect(sheet(page).getByRole('button', { name: /Payment method/ })).toContainText('Card');
  });

  test('says when the payment methods fail, asks again only when the sheet opens again', async ({ page, demo }) => {
    await openCollections(page, demo);
    // Set before the sheet opens, since that is when the methods are asked for. The second opening
    // must succeed, so the test relies on this rule answering just one request.
    await demo.fail({ path: methodsPath, method: 'GET', status: 500, body: { detail: 'Methods down' } });
    await screen(page).locator('ion-fab').getByText('Record collection').click();

    await expect(sheet(page).getByText('Could not load payment methods', { exact: true })).toBeVisible();
    // A request that must not come cannot be polled for, so the test gives a retry 1.5 seconds to
    // show itself.
    await page.waitForTimeout(1_500);
    expect(await gets(demo, methodsPath)).toBe(1);

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    await screen(page).locator('ion-fab').getByText('Record collection').click();
    await expect(sheet(page).getByText('Could not load payment methods', { exact: true })).toHaveCount(0);
    await chooseMethod(page, 'Cash');
    // One request for each opening: neither the failure nor choosing a method may cause another.
    expect(await gets(demo, methodsPath)).toBe(2);
  });

  test('says a lost answer may have recorded the collection, reloads the lists and keeps the input', async ({
    page,
    demo,
  }) => {
    const [top] = await owingCustomers(demo);
    await openCollections(page, demo);
    const collectionsBefore = await gets(demo, collectionsPath);
    await collect(page, top?.name ?? '');
    await chooseMethod(page, 'Cash');
    await amountInput(page).fill('25');
    // The stand-in records the collection; its answer is lost on the way back. (The stand-in's own
    // drop-answer rule resets a kept-alive socket, which Chromium answers by sending the POST again.)
    await page.route(
      (url) => url.pathname === collectionsPath,
      async (route) => {
        // The GET that reloads the list uses the same path and must go through untouched.
        if (route.request().method() !== 'POST') return route.fallback();
        // Sends the POST on and waits for its answer, so the collection is stored before the page
        // is told of a failure.
        await route.fetch();
        // The page sees a broken connection without a status, so it cannot tell whether the server
        // acted.
        return route.abort('connectionreset');
      },
    );

    await saveButton(page).click();

    await expect(errorLine(page)).toHaveText(
      'The connection dropped before the server answered. Check the list before you try again.',
    );
    // The list is reloaded although the save failed, so that the user can check it as the message
    // asks.
    await expect.poll(() => gets(demo, collectionsPath)).toBe(collectionsBefore + 1);
    await expect(amountInput(page)).toHaveValue('25');
    // The save must be possible again, so the busy state has to end after a lost answer too.
    await expect(saveButton(page)).toBeEnabled();
    await page.keyboard.press('Escape');
    // The server had recorded it: the reloaded list shows it, and nothing was sent again.
    await expect(screen(page).locator('.nv-collections__list .nv-document-tile').first()).toContainText('৳25.00');
    // The one request is the one passed on by the route; a retry by the app would make it two.
    expect(await posts(demo)).toHaveLength(1);
  });
});
