// The goods receipt form prefilled from an approved order of 100 lines, each product answered 100 ms
// late by the demo API: the time from "Receive goods" to the filled form; then the script time of
// one keystroke in a form of 50 lines. Printed, never asserted.
//   npm run bench:prefill
import type { Page } from '@playwright/test';

import { call, firstId, freshOwner, rowsOf, runBench, scriptMs } from './bench_support.ts';

/**
 * Also the number of the last line in the long form, which is what the prefill timing waits for.
 */
const longOrder = 100;
/**
 * Keep it even: half of it is used as a line number for the keystroke.
 */
const shortOrder = 50;
const productLatencyMs = 100;
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
// The Bogura branch's seeded central godown.
const warehouse = 'ea6f2b69-ec01-41bc-bced-56eb114eddc0';

/**
 * Asks the demo API to answer one path late for one company, so the caller repeats it for each
 * product. A refused request throws, since otherwise the run would go on and print figures for
 * products answered without the delay.
 */
async function delay(origin: string, company: string, path: string, ms: number): Promise<void> {
  const response = await fetch(`${origin}/__control/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ms, times: 1_000_000, company }),
  });
  if (!response.ok) throw new Error(`delay answered ${String(response.status)}`);
}

/** Opens the order at `index` of the centre's list (newest first) and taps "Receive goods". */
async function receiveFrom(page: Page, index: number): Promise<void> {
  await page.locator('.nv-purchasing-tab:visible .nv-document-tile').nth(index).click();
  await page.getByRole('button', { name: 'Receive goods' }).click();
}

function line(page: Page, n: number) {
  return page.locator('.nv-purchase-form:visible').getByRole('group', { name: `Line ${String(n)}`, exact: true });
}

await runBench('prefill', async ({ api, signedInPage }) => {
  const { company, token } = await freshOwner(api.origin);
  // The branch is appended as the whole query string, so the paths passed to get and post must not
  // carry one of their own.
  const get = (path: string) => call(api.origin, `/api/v1${path}?branch=${bogura}`, { company, token });
  const post = (path: string, body: unknown) =>
    call(api.origin, `/api/v1${path}?branch=${bogura}`, { company, token, body });

  const supplier = firstId(await get('/suppliers/'));
  // Narrows the untyped rows to id and unit pairs. A row whose id or unit id is not a string
  // yields an empty array, which flatMap drops, so later code can rely on both being present.
  const products = rowsOf(await get('/products/')).flatMap((row) => {
    const unit = row['base_unit'];
    const unitId: unknown = typeof unit === 'object' && unit !== null ? Reflect.get(unit, 'id') : undefined;
    return typeof row['id'] === 'string' && typeof unitId === 'string' ? [{ id: row['id'], unit: unitId }] : [];
  });
  // Without a product, the index modulo zero below would be NaN and the order lines would be sent
  // with no product or unit.
  if (products.length === 0) throw new Error('the demo API has no product with a unit');
  const approvedOrder = async (lineCount: number): Promise<void> => {
    const order = await post('/purchases/orders/create/', {
      supplier_id: supplier,
      warehouse_id: warehouse,
      order_date: '2025-04-01',
      notes: '',
      submit_for_approval: true,
      lines: Array.from({ length: lineCount }, (_, index) => {
        // Products repeat when the order is longer than the catalogue: with 12 products, index 12
        // takes the first one again.
        const product = products[index % products.length] ?? products[0];
        // The values vary by position: index 0 has quantity 5, rate 12.5 and tax 7.5, while index
        // 10 has quantity 6, rate 22.5 and no tax.
        return {
          product_id: product?.id,
          unit_id: product?.unit,
          quantity: 5 + (index % 9),
          unit_rate: 12.5 + index,
          discount: 0,
          tax_rate: index % 3 === 0 ? 7.5 : 0,
        };
      }),
    });
    // Approval is a second request that needs the id from the create answer, so the two cannot run
    // side by side.
    await post(`/purchases/orders/${String(order['id'])}/action/`, { action: 'approve' });
  };
  // The newest order comes first in the centre: the long one.
  await approvedOrder(shortOrder);
  await approvedOrder(longOrder);
  // The delays are set one by one before the page signs in, so this setup stays outside the
  // measured time.
  for (const product of products) await delay(api.origin, company, `/api/v1/products/${product.id}/`, productLatencyMs);

  const page = await signedInPage(company);
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByRole('navigation', { name: 'Sections' }).getByText('Purchasing center', { exact: true }).click();
  await page.locator('.nv-purchasing-tab:visible .nv-document-tile').first().waitFor();

  const started = performance.now();
  await receiveFrom(page, 0);
  // The form counts as filled once its last line is visible. The limit is two minutes because the
  // delayed product answers add to the wait.
  await line(page, longOrder).waitFor({ timeout: 120_000 });
  const filledMs = performance.now() - started;

  // One step back for each tap in receiveFrom, which returns to the list of orders where index 1
  // is the short one.
  await page.goBack();
  await page.goBack();
  await receiveFrom(page, 1);
  await line(page, shortOrder).waitFor({ timeout: 120_000 });
  const quantity = line(page, shortOrder / 2).getByLabel('Quantity', { exact: true });
  await quantity.scrollIntoViewIfNeeded();
  await quantity.click();
  // Read after the click and before the key press, because the expected text is built from it: a
  // field showing 11 must show 111 afterwards. This relies on the caret standing at the end of the
  // value.
  const before = await quantity.inputValue();
  // The wait belongs inside the measured step, so the work up to the new value being shown is
  // included. Only the focused input is accepted; another line that happens to hold the same
  // quantity would otherwise end the wait too early. The expected text is passed as an argument
  // because the function runs in the browser and cannot see this scope.
  const keystroke = await scriptMs(page, async () => {
    await page.keyboard.press('1');
    await page.waitForFunction(
      ([shown]) =>
        [...document.querySelectorAll<HTMLInputElement>('.nv-purchase-form input')].some(
          (input) => input === document.activeElement && input.value === shown,
        ),
      [`${before}1`],
    );
  });

  console.log(
    `Goods receipt prefill with ${productLatencyMs} ms added to each product answer (viewport 412×915, chromium without GPU)`,
  );
  console.log(`"Receive goods" to a filled form of ${longOrder} lines: ${filledMs.toFixed(0)} ms`);
  console.log(
    `one keystroke in a form of ${shortOrder} lines: ${keystroke.scriptMs.toFixed(1)} ms of script (${keystroke.wallMs.toFixed(0)} ms until shown, as the test driver sees it)`,
  );
});
