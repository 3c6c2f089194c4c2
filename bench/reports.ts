// The report cards with many rows in the demo API: a stock valuation of 5,000 products and an income
// report broken down by 3,000 products. For each, the time from the answer to its first drawn rows,
// how many rows are drawn, and how smoothly the card scrolls. Printed, never asserted.
//   npm run bench:reports
import { sales, type SaleLine } from '../demo-api/routes/sales/sales_documents.ts';
import type { TenantState } from '../demo-api/state/tenant_state.ts';
import { answerTiming, frameLine, runBench, scrollFrames, watchFirstDrawn } from './bench_support.ts';

/**
 * These are added on top of the seeded products, not counted together with them.
 */
const stockProducts = 5_000;
/**
 * Must not exceed stockProducts: the sale lines are made in the same loop, so a larger number
 * would yield fewer lines than the printed figure claims.
 */
const soldProducts = 3_000;
const scroll = { durationMs: 4_000, stepPx: 48 };
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';

/** As many products as a large shop keeps, each with stock in the Bogura godown; the first ones sold today. */
function fillShop(state: TenantState): void {
  // The godown is found by its code and the first seeded product serves as the model for the
  // fields not set below. Both are checked before anything is pushed, so a changed seed fails with
  // the state untouched.
  const godown = state.warehouses.find((row) => row.code === 'BOG-WH1');
  const model = state.products[0];
  if (godown === undefined || model === undefined) throw new Error('the seed has no Bogura godown or no product');
  const lines: SaleLine[] = [];
  for (let index = 0; index < stockProducts; index += 1) {
    // The same id ties together the product, its batch and its sale line.
    const id = `bench-product-${String(index)}`;
    // The spread is shallow, so any nested object in the model is shared by all the copies. Costs
    // repeat every 90 products: index 0 has 10.25, index 89 has 99.25 and index 90 has 10.25
    // again.
    state.products.push({
      ...model,
      id,
      name: `Bench product ${String(index).padStart(4, '0')}`,
      sku: `BENCH-${String(index)}`,
      barcode: null,
      average_cost: `${String(10 + (index % 90))}.25`,
    });
    // One batch for each product, with a quantity from 1 to 40 and never zero: index 39 gives 40
    // and index 40 gives 1.
    state.batches.push({
      id: `bench-batch-${String(index)}`,
      product_id: id,
      warehouse_id: godown.id,
      location_id: null,
      lot_number: '',
      manufacturing_date: null,
      expiry_date: null,
      unit_cost_base: 10 + (index % 90),
      quantity_base: 1 + (index % 40),
      received_at: '2026-01-01T00:00:00.000Z',
    });
    // Each line sells a different product, so grouping the income by product has 3,000 separate
    // products to show. The line total is 2 × 5,000 = 10,000 minor units.
    if (index < soldProducts) {
      lines.push({
        id: `bench-line-${String(index)}`,
        product_id: id,
        product_name: `Bench product ${String(index)}`,
        sku: `BENCH-${String(index)}`,
        unit_symbol: 'pc',
        entered_quantity: 2,
        quantity_base: 2,
        unit_price_minor: 5_000,
        discount_minor: 0,
        line_total_minor: 10_000,
        batch_allocations: [],
      });
    }
  }
  // One timestamp serves for both creation and posting, and taking the current time makes this a
  // sale of today.
  const now = new Date().toISOString();
  // 3,000 lines of 10,000 make 30,000,000 minor units. The 10,000 repeats line_total_minor above,
  // so change them together. With no discount, tax or delivery, the same sum is the subtotal, the
  // grand total and the single payment, which leaves nothing due.
  const total = lines.length * 10_000;
  sales.add(
    state,
    { branchId: bogura, createdBy: null, status: 'posted', createdAt: now },
    {
      customer_id: null,
      warehouse_id: godown.id,
      posted_at: now,
      subtotal_minor: total,
      item_discount_minor: 0,
      invoice_discount_minor: 0,
      tax_minor: 0,
      delivery_minor: 0,
      grand_total_minor: total,
      notes: '',
      lines,
      payments: [{ payment_method_id: 'pm-cash', amount_minor: total, reference: '' }],
    },
  );
}

await runBench('reports', async ({ api, signedInPage }) => {
  const tenant = api.registry.createFresh();
  // The state is filled directly in this process instead of through requests, and before the
  // sign-in, so the page never loads the tenant half filled.
  fillShop(tenant.state);
  const page = await signedInPage(tenant.code);
  // The option is matched exactly, so a longer label that merely contains the word is not picked.
  const choose = async (label: string, option: string) => {
    await page.locator('ion-select:visible', { hasText: label }).click();
    await page.locator('ion-select-popover').getByText(option, { exact: true }).click();
  };

  // Relies on the signed-in page resting on an address that ends in /dashboard. With any other
  // ending the replace changes nothing and the page would just load the same address again.
  await page.goto(page.url().replace(/\/dashboard$/, '/reports/financial'));
  // The report shown at first has to be in place before the watch starts, so that its loading is
  // not mixed up with that of the chosen one.
  await page.locator('.nv-report-row').first().waitFor();
  const stockRows = await watchFirstDrawn(page, '.nv-report-row .nv-body-small');
  await choose('Report', 'Stock valuation');
  const stockMarks = await stockRows();
  const stockAnswer = await answerTiming(page, '/api/v1/reports/stock-valuation/');
  // Taken before the scroll, so it shows how much of the 5,000 rows the card draws at first.
  const stockDrawn = await page.locator('.nv-report-row').count();
  const stockFrames = await scrollFrames(page, '.nv-reports ion-content', scroll);

  // Built from the address of the previous step, so the two reports cannot change places without
  // changing both patterns.
  await page.goto(page.url().replace(/\/reports\/financial$/, '/reports/income'));
  await page.locator('.nv-report-row').first().waitFor();
  const productRows = await watchFirstDrawn(page, '.nv-report-row .nv-body-small', 'Qty ');
  await choose('Group by', 'Product');
  const productMarks = await productRows();
  const productAnswer = await answerTiming(page, '/api/v1/reports/income/');
  const productDrawn = await page.locator('.nv-report-row').count();
  const productFrames = await scrollFrames(page, '.nv-reports ion-content', scroll);

  console.log('Report cards with many rows (viewport 412×915, chromium without GPU)');
  console.log(
    `stock valuation, ${String(stockProducts)} rows: answer to the first rows drawn ` +
      `${(stockMarks.drawn - stockAnswer.end).toFixed(0)} ms (${String(stockDrawn)} rows drawn)`,
  );
  console.log(frameLine(`stock valuation scroll, ${String(scroll.stepPx)} px a frame`, stockFrames));
  console.log(
    `income by product, ${String(soldProducts)} rows: answer to the first rows drawn ` +
      `${(productMarks.drawn - productAnswer.end).toFixed(0)} ms (${String(productDrawn)} rows drawn)`,
  );
  console.log(frameLine(`income by product scroll, ${String(scroll.stepPx)} px a frame`, productFrames));
});
