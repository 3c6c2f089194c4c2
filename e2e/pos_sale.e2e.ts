// The screens after the cart: held carts, the customer picker, the payment screen and the sale's
// documents, against the demo API. Pages are opened through the router's test hook.
import { expect, shot, test } from './fixtures.ts';
import { ownerApi, push } from './pos_steps.ts';
import { showTheme, openSignedIn } from './sign_in_steps.ts';

type Json = Record<string, unknown>;
/**
 * The flag a script in the receipt would leave on the window. It is optional because the expected
 * case is that nobody sets it.
 */
type HookWindow = { receiptScriptRan?: boolean };

test.describe('held carts', () => {
  test('lists held carts, restores one, asks before replacing a cart, and cancels another', async ({ page, demo }) => {
    const api = await ownerApi(demo);
    // The carts are held through the API, so the app's own cart is still empty when the list
    // opens. The first retrieve depends on that.
    await api.call('/pos/held/', api.sale('Table 4', []));
    await api.call('/pos/held/', api.sale('Table 5', []));
    await openSignedIn(page, demo, '/dashboard');
    await push(page, '/pos/held');

    const table4 = page.locator('.nv-pos-held', { hasText: 'Table 4' });
    await expect(table4).toContainText('No customer · 1 items · ');
    await expect(page.locator('.nv-pos-held', { hasText: 'Table 5' })).toBeVisible();
    await shot(page, 'pos-held-carts-light');
    await showTheme(page, 'dark');
    await shot(page, 'pos-held-carts-dark');
    await showTheme(page, 'light');

    await table4.getByText('Retrieve', { exact: true }).click();
    // With an empty cart nothing can be lost, so the held cart is restored at once and the cart
    // page opens without a question.
    await expect(page.locator('.nv-stack-page[data-route="pos-cart"]')).toBeVisible();

    await push(page, '/pos/held');
    const table5 = page.locator('.nv-pos-held', { hasText: 'Table 5' });
    // A retrieved cart leaves the list, so the same held cart cannot be taken twice.
    await expect(page.locator('.nv-pos-held', { hasText: 'Table 4' })).toHaveCount(0);
    await table5.getByText('Retrieve', { exact: true }).click();
    const dialog = page.locator('ion-alert');
    // The cart now holds the lines of Table 4, which is why this second retrieve has to ask first.
    await expect(dialog.getByText('Replace the current cart?')).toBeVisible();
    await dialog.getByText('Cancel', { exact: true }).click();
    await expect(dialog).toHaveCount(0);

    // The button's name includes the cart's, which keeps it apart from the dialog's plain "Cancel"
    // and from other rows.
    await table5.getByRole('button', { name: 'Cancel Table 5' }).click();
    await expect(page.getByText('No held carts', { exact: true })).toBeVisible();
    const retrieves = await demo.requests();
    // The id stands in the middle of the path, so requests are matched by their ending. The single
    // one is Table 4's: declining the question must send nothing for Table 5.
    expect(retrieves.filter((request) => request.path.endsWith('/retrieve/'))).toHaveLength(1);
  });
});

test.describe('the customer picker', () => {
  test('searches as typed and creates a customer from trimmed texts, keeping them on a refusal', async ({
    page,
    demo,
  }) => {
    await openSignedIn(page, demo, '/dashboard');
    await push(page, '/pos/customer');
    await expect(page.getByText('Abdul Karim', { exact: true })).toBeVisible();
    await page.getByLabel('Search name, phone or code').fill('Rokeya');
    // Abdul Karim was visible before typing, so his absence shows that the list was narrowed and
    // not merely slow to load.
    await expect(page.getByText('Abdul Karim', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Rokeya Begum', { exact: true })).toBeVisible();
    await shot(page, 'pos-customer-picker-light');
    await showTheme(page, 'dark');
    await shot(page, 'pos-customer-picker-dark');
    await showTheme(page, 'light');

    // Only the POST fails. The list behind the sheet uses the same path with GET and has to keep
    // working.
    await demo.fail({
      path: '/api/v1/pos/customers/',
      method: 'POST',
      status: 400,
      body: { phone: ['Enter a valid phone number.'] },
    });
    await page.getByText('New', { exact: true }).click();
    const sheet = page.locator('ion-modal');
    await sheet.getByLabel('Customer name *').fill('  Rahim ');
    await sheet.getByText('Create & select', { exact: true }).click();
    await expect(sheet.getByText('Enter a valid phone number.')).toBeVisible();
    // The field keeps the text exactly as typed, spaces included. Trimming happens on the way out
    // and does not touch the form.
    await expect(sheet.getByLabel('Customer name *')).toHaveValue('  Rahim ');

    // Sent again without retyping, which works only because the refusal left the sheet open with
    // its texts.
    await sheet.getByText('Create & select', { exact: true }).click();
    await expect(page.locator('.nv-stack-page[data-route="pos-customer"]')).toHaveCount(0);
    const creates = (await demo.requests('/api/v1/pos/customers/')).filter((request) => request.method === 'POST');
    // Both attempts carry the trimmed name, and the fields left blank are sent as empty texts, not
    // left out.
    expect(creates.map((request) => request.body)).toEqual([
      { name: 'Rahim', name_bn: '', phone: '' },
      { name: 'Rahim', name_bn: '', phone: '' },
    ]);
  });
});

test.describe('the payment screen', () => {
  test('refuses a sale without a customer before sending anything', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/dashboard');
    // Opened directly, without passing through the cart, so no customer has been chosen for the
    // sale.
    await push(page, '/pos/payment');
    await expect(page.getByText('Invoice total', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Cash tendered')).toBeVisible();
    await shot(page, 'pos-payment-light');
    await showTheme(page, 'dark');
    await shot(page, 'pos-payment-dark');
    await showTheme(page, 'light');

    await page.getByText('Complete sale', { exact: true }).click();
    await expect(page.getByText('Select a customer before checkout.')).toBeVisible();
    // Checked after the message has appeared: the refusal comes in place of the confirmation
    // dialog, not behind it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The check for a customer is made in the app, so not even a refused checkout may reach the
    // API.
    expect(await demo.requests('/api/v1/pos/checkout/')).toEqual([]);
  });

  test('keeps "Complete sale" disabled while the payment methods fail', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/dashboard');
    // Set before the page opens, because the payment methods are loaded on opening.
    await demo.fail({ path: '/api/v1/pos/payment-methods/', status: 500, body: { detail: 'Down.' } });
    await push(page, '/pos/payment');
    await expect(page.getByText('Could not load payment methods', { exact: true })).toBeVisible();
    // `disabled` counts by being there, whatever its value, so the pattern accepts any text.
    await expect(page.locator('ion-footer ion-button')).toHaveAttribute('disabled', /.*/);
  });
});

test.describe('the sale result and its documents', () => {
  test('shows the sale, and its receipt without running the receipt script', async ({ page, demo }) => {
    const api = await ownerApi(demo);
    const customers = (await api.call('/pos/customers/'))['customers'] as Json[];
    const karim = String(customers.find((row) => row['name'] === 'Abdul Karim')?.['id']);
    // The sale is made through the API with 85.00 applied from 100.00 tendered, so the result must
    // show 15.00 change.
    const answer = await api.call(
      '/pos/checkout/',
      api.sale(null, [{ method: 'CASH', amount: '85.00', tendered_amount: '100.00', reference: '' }], karim),
    );
    await openSignedIn(page, demo, '/dashboard');
    // The result page gets its figures from the router and not from a request of its own. The
    // API's amounts go through Number() first, as the page is handed numbers here.
    await push(page, '/pos/success', {
      documentNumber: answer['document_number'],
      grandTotal: Number(answer['grand_total']),
      dueTotal: Number(answer['due_total']),
      changeTotal: Number(answer['change_total']),
      receiptUrl: answer['receipt_url'],
      invoiceUrl: answer['invoice_url'],
    });
    await expect(page.getByText('Sale completed', { exact: true })).toBeVisible();
    await expect(page.locator('.nv-pos-stat', { hasText: 'Change' })).toContainText('15.00');
    await shot(page, 'pos-sale-result-light');
    await showTheme(page, 'dark');
    await shot(page, 'pos-sale-result-dark');
    await showTheme(page, 'light');

    await page.getByText('View receipt', { exact: true }).click();
    const frame = page.locator('iframe.nv-pos-document');
    // A sandboxed iframe runs scripts only if its attribute lists allow-scripts, so any added
    // permission fails this check.
    await expect(frame).toHaveAttribute('sandbox', '');
    await expect(
      page.frameLocator('iframe.nv-pos-document').getByText(`Receipt ${String(answer['document_number'])}`),
    ).toBeVisible();
    // Read after the receipt's text is visible. Earlier, the flag would be missing simply because
    // the document had not loaded yet.
    expect(await page.evaluate(() => (window as HookWindow).receiptScriptRan)).toBeUndefined();
    await shot(page, 'pos-receipt-light');
    await showTheme(page, 'dark');
    await shot(page, 'pos-receipt-dark');
  });

  test('sends nothing for a receipt on another host', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/dashboard');
    const foreign: string[] = [];
    // Listens before the page opens; a request sent right on opening would otherwise be missed.
    page.on('request', (request) => {
      if (request.url().includes('evil.test')) foreign.push(request.url());
    });
    await push(page, '/pos/document', { path: 'https://evil.test/api/v1/pos/sales/1/receipt/', title: 'Receipt' });

    // The error shows that the page has handled the path and given up. Only then does an empty
    // list mean that nothing was sent.
    await expect(page.getByText('Could not load receipt', { exact: true })).toBeVisible();
    expect(foreign).toEqual([]);
  });
});
