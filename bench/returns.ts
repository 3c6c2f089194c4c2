// The new-return form over a sale of 300 lines: the time from the sale's answer to its lines drawn,
// and the script time of one tick, which draws one row again. Printed, never asserted.
//   npm run bench:returns
import { answerTiming, runBench, scriptMs, watchFirstDrawn } from './bench_support.ts';

/**
 * The position of the last row and the printed figure follow this number, but the sale's totals
 * below are fixed strings and do not.
 */
const saleLines = 300;

function benchSale(): Record<string, unknown> {
  // Every fourth line is sold by the kilogram with a fractional quantity, so the form has both
  // kinds of number to draw. Ids, lots and batches are distinct for each line.
  const lines = Array.from({ length: saleLines }, (_, index) => ({
    id: `line-${String(index)}`,
    product_name: `Bench product ${String(index)}`,
    sku: `BENCH-${String(index)}`,
    unit_symbol: index % 4 === 0 ? 'kg' : 'pc',
    entered_quantity: index % 4 === 0 ? '2.5' : '3',
    quantity_base: index % 4 === 0 ? '2.5' : '3',
    unit_price: '45.50',
    line_total: '136.50',
    batch_allocations: [{ batch: `batch-${String(index)}`, lot_number: `L-${String(index)}` }],
  }));
  // The grand total is 300 × 136.50 = 40,950.00 and the same amount is paid, so nothing is due.
  return {
    id: 'bench-sale',
    document_number: 'INV-BENCH',
    customer_name: 'Bench Customer',
    status: 'posted',
    grand_total: '40950.00',
    paid_total: '40950.00',
    due_total: '0.00',
    posted_at: '2026-12-20T04:05:00Z',
    lines,
    payments: [],
  };
}

await runBench('returns', async ({ api, signedInPage }) => {
  const tenant = api.registry.createFresh();
  const page = await signedInPage(tenant.code);
  const sale = benchSale();
  // Both routes must be in place before the sale sheet opens. They compare only the pathname, so a
  // query string makes no difference, and the page gets this one sale while the demo API is never
  // asked for it.
  await page.route(
    (url) => url.pathname === '/api/v1/sales/',
    (route) => route.fulfill({ json: { count: 1, next: null, previous: null, results: [sale] } }),
  );
  // The comparison is on the full path, so the list route above, whose path is a prefix of this
  // one, does not take the detail request.
  await page.route(
    (url) => url.pathname === '/api/v1/sales/bench-sale/',
    (route) => route.fulfill({ json: sale }),
  );
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('.nv-sidebar').getByText('Sales returns', { exact: true }).click();
  await page.getByRole('button', { name: 'New return' }).click();
  await page.getByRole('button', { name: /^Sale invoice/ }).click();
  const sheet = page.locator('ion-modal.nv-return-sale-sheet.show-modal');
  // Waiting for the sale to be listed first keeps the loading of the sheet out of the timing that
  // starts with the tap.
  await sheet.getByRole('button', { name: /^INV-BENCH/ }).waitFor();

  const rows = await watchFirstDrawn(page, '.nv-return-line');
  await sheet.getByRole('button', { name: /^INV-BENCH/ }).click();
  const marks = await rows();
  const answer = await answerTiming(page, '/api/v1/sales/bench-sale/');
  // The watch ends with the first rows, so the last one, at position 299, is awaited before
  // counting and before the tick is measured on the full form.
  await page
    .locator('.nv-return-line')
    .nth(saleLines - 1)
    .waitFor();
  const drawn = await page.locator('.nv-return-line').count();

  const row = page.locator('.nv-return-line').nth(150);
  // A click would scroll the row into view by itself; doing it here keeps that work out of the
  // measured tick.
  await row.scrollIntoViewIfNeeded();
  // The quantity field of the same row is awaited inside the step, so the time runs until the row
  // has been drawn again. The row is position 150, the 151st of 300.
  const tick = await scriptMs(page, async () => {
    await row.getByRole('checkbox').click();
    await row.getByLabel(/^Return quantity/).waitFor();
  });

  console.log(`New sales return over a sale of ${saleLines} lines (viewport 412×915, chromium without GPU)`);
  console.log(`sale answer to its lines drawn: ${(marks.drawn - answer.end).toFixed(0)} ms (${drawn} rows drawn)`);
  console.log(
    `one tick (its row drawn again with the quantity and condition): ${tick.scriptMs.toFixed(1)} ms of script, ` +
      `${tick.wallMs.toFixed(0)} ms in all`,
  );
});
