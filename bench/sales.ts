// Customer collections with 5,000 customers of whom 2,000 owe, and a sale of 300 lines: the time
// from each answer to its first drawn rows, how many rows are drawn, and how smoothly the dues, the
// customer picker and the sale scroll. Printed, never asserted.
//   npm run bench:sales
import type { TenantState } from '../demo-api/state/tenant_state.ts';
import { answerTiming, frameLine, runBench, scrollFrames, watchFirstDrawn } from './bench_support.ts';

/**
 * A total that includes the seeded customers.
 */
const customerCount = 5_000;
/**
 * An upper bound for the customers added here, with the seeded ones who owe counted in.
 */
const owingCount = 2_000;
const saleLines = 300;
const scroll = { durationMs: 4_000, stepPx: 48 };

/** Adds customers up to the count; two in five owe a drawn amount until the owing count is reached. */
function fillCustomers(state: TenantState): void {
  // The first customer is the template for the fields not set below; without one there is nothing
  // to copy, so the run stops.
  const template = state.customers[0];
  if (template === undefined) throw new Error('the seed has no customers');
  let owing = state.customers.filter((row) => Number(row.opening_receivable) > 0).length;
  // Starts at the present length, which is read once, so each new index equals the customer's
  // position in the array and no bench id is used twice. If the seed already has enough customers,
  // the loop does nothing.
  for (let index = state.customers.length; index < customerCount; index += 1) {
    // Of each five in a row the first two owe: 10 and 11 do, 12 to 14 do not. Once the bound is
    // reached, the rest owe nothing.
    const owes = index % 5 < 2 && owing < owingCount;
    if (owes) owing += 1;
    // The multiplication scatters the amounts so that neighbours differ: index 10 gives 79,190 /
    // 100 + 1 = 792.90, while index 11 gives 872.09. The added 1 keeps each debt between 1.00 and
    // 2,500.99, so nobody meant to owe ends up with zero. Every third customer has no phone, which
    // gives the rows two shapes.
    state.customers.push({
      ...template,
      id: `bench-customer-${String(index)}`,
      code: `C-B${String(index)}`,
      name: `Bench Customer ${String(index)}`,
      name_bn: '',
      phone: index % 3 === 0 ? '' : `+880 1700-${String(index).padStart(6, '0')}`,
      opening_receivable: owes ? (((index * 7919) % 250_000) / 100 + 1).toFixed(2) : '0.00',
    });
  }
}

function benchSale(): Record<string, unknown> {
  // Line totals follow the entered quantity: 2.5 × 45.50 = 113.75 for every fourth line and 3 ×
  // 45.50 = 136.50 for the others.
  const lines = Array.from({ length: saleLines }, (_, index) => ({
    id: `line-${String(index)}`,
    product_name: `Bench product ${String(index)}`,
    sku: `BENCH-${String(index)}`,
    unit_symbol: index % 4 === 0 ? 'kg' : 'pc',
    entered_quantity: index % 4 === 0 ? '2.5' : '3',
    quantity_base: '3',
    unit_price: '45.50',
    line_total: index % 4 === 0 ? '113.75' : '136.50',
    batch_allocations: [{ batch: `batch-${String(index)}`, lot_number: `L-${String(index)}` }],
  }));
  // The header amounts are fixed strings that agree with each other: 39,100 less two discounts of
  // 50 is 39,000, of which 20,000 is paid and 19,000 due. Change one and the others must follow.
  return {
    id: 'bench-sale',
    document_number: 'INV-BENCH',
    customer_name: 'Bench Customer 1',
    customer_phone: '+880 1700-000001',
    status: 'posted',
    grand_total: '39000.00',
    paid_total: '20000.00',
    due_total: '19000.00',
    posted_at: '2026-12-20T04:05:00Z',
    warehouse_name: 'Bogura main store',
    created_by_name: 'Farhana Rahman',
    subtotal: '39100.00',
    item_discount_total: '50.00',
    invoice_discount: '50.00',
    tax_total: '0.00',
    delivery_charge: '0.00',
    notes: 'A busy wholesale order.',
    lines,
    payments: [{ payment_method_name: 'Cash', amount: '20000.00', reference: '' }],
  };
}

await runBench('sales', async ({ api, signedInPage }) => {
  const tenant = api.registry.createFresh();
  // Done before signing in, so the first customers answer already holds all 5,000.
  fillCustomers(tenant.state);
  const page = await signedInPage(tenant.code);
  // Goes through the visible menu button, so no sheet may be covering the page when this is
  // called.
  const openSection = async (name: string): Promise<void> => {
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('.nv-sidebar').getByText(name, { exact: true }).click();
  };

  // The watch starts before the section opens, because the first cards may be drawn as soon as the
  // customers arrive.
  const dues = await watchFirstDrawn(page, '.nv-collections__due');
  await openSection('Customer collections');
  const dueMarks = await dues();
  const customers = await answerTiming(page, '/api/v1/pos/customers/');
  // Read before scrolling, so it is the number of cards drawn at first and not the number of
  // customers who owe.
  const drawnDues = await page.locator('.nv-collections__due').count();
  const dueFrames = await scrollFrames(page, '.nv-collections ion-content', scroll);

  await page.locator('ion-fab').getByText('Record collection').click();
  // The form must be open before the picker's watch starts; its Customer button is what opens the
  // picker.
  await page.locator('ion-modal.nv-form-sheet').getByText('Record customer collection').waitFor();
  const pickerRows = await watchFirstDrawn(page, '.nv-customer-pick__row');
  await page
    .locator('ion-modal.nv-form-sheet')
    .getByRole('button', { name: /Customer/ })
    .click();
  const pickerMarks = await pickerRows();
  const pickerAnswer = await answerTiming(page, '/api/v1/pos/customers/');
  const drawnPickerRows = await page.locator('.nv-customer-pick__row').count();
  const pickerFrames = await scrollFrames(page, 'ion-content.nv-search-sheet__content', scroll);

  // The sheets close from the top down, the picker before the form beneath it. Each must be hidden
  // before the next Escape, or that key press could go to a sheet still closing. Both have to be
  // gone before the menu can be used again.
  for (const sheet of ['ion-modal.nv-customer-pick', 'ion-modal.nv-form-sheet']) {
    await page.keyboard.press('Escape');
    await page.locator(sheet).waitFor({ state: 'hidden' });
  }
  const sale = benchSale();
  // Set up before the sales section opens, so its list and the sale itself are answered from this
  // object. Only the pathname is compared, which lets any query string through.
  await page.route(
    (url) => url.pathname === '/api/v1/sales/',
    (route) => route.fulfill({ json: { count: 1, next: null, previous: null, results: [sale] } }),
  );
  await page.route(
    (url) => url.pathname === '/api/v1/sales/bench-sale/',
    (route) => route.fulfill({ json: sale }),
  );
  await openSection('Sales center');
  await page.locator('.nv-document-tile', { hasText: 'INV-BENCH' }).click();
  const saleRows = await watchFirstDrawn(page, '.nv-sale-detail .nv-key-value');
  const saleMarks = await saleRows();
  const saleAnswer = await answerTiming(page, '/api/v1/sales/bench-sale/');
  const saleFrames = await scrollFrames(page, '.nv-sale-detail ion-content', scroll);

  console.log(
    `Customer collections with ${customerCount} customers, ${owingCount} owing; a sale of ${saleLines} lines ` +
      `(viewport 412×915, chromium without GPU)`,
  );
  // Here and below, a duration is the first drawing less the end of the matching answer, so the
  // time the demo API takes is left out.
  console.log(
    `customers answer to the first dues drawn: ${(dueMarks.drawn - customers.end).toFixed(0)} ms ` +
      `(${drawnDues} cards drawn)`,
  );
  console.log(frameLine(`dues scroll, ${scroll.stepPx} px a frame`, dueFrames));
  console.log(
    `picker's customers answer to its first rows drawn: ${(pickerMarks.drawn - pickerAnswer.end).toFixed(0)} ms ` +
      `(${drawnPickerRows} rows drawn)`,
  );
  console.log(frameLine(`picker scroll, ${scroll.stepPx} px a frame`, pickerFrames));
  console.log(`sale answer to its lines drawn: ${(saleMarks.drawn - saleAnswer.end).toFixed(0)} ms`);
  console.log(frameLine(`sale scroll, ${scroll.stepPx} px a frame`, saleFrames));
});
