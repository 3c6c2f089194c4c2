// The purchasing centre with 2,000 orders and a goods receipt of 300 lines, in the demo API: the time
// from the answer to the first drawn rows, and how smoothly each scrolls. Printed, never asserted.
//   npm run bench:purchasing
import {
  answerTiming,
  call,
  firstId,
  frameLine,
  freshOwner,
  rowsOf,
  runBench,
  scrollFrames,
  watchFirstDrawn,
} from './bench_support.ts';

/**
 * A total that includes the seeded orders; only the difference is created.
 */
const orderCount = 2_000;
const receiptLines = 300;
/**
 * Shared by the centre and the receipt, so their two frame lines can be compared.
 */
const scroll = { durationMs: 4_000, stepPx: 48 };
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
// The Bogura branch's seeded central godown.
const warehouse = 'ea6f2b69-ec01-41bc-bced-56eb114eddc0';

await runBench('purchasing', async ({ api, signedInPage }) => {
  const { company, token } = await freshOwner(api.origin);
  const get = (path: string) => call(api.origin, `/api/v1${path}?branch=${bogura}`, { company, token });
  const post = (path: string, body: unknown) =>
    call(api.origin, `/api/v1${path}?branch=${bogura}`, { company, token, body });

  const supplier = firstId(await get('/suppliers/'));
  // Only rows with a string id and a string unit id get through; the others turn into empty arrays
  // and vanish in flatMap.
  const products = rowsOf(await get('/products/')).flatMap((row) => {
    const unit = row['base_unit'];
    const unitId: unknown = typeof unit === 'object' && unit !== null ? Reflect.get(unit, 'id') : undefined;
    return typeof row['id'] === 'string' && typeof unitId === 'string' ? [{ id: row['id'], unit: unitId }] : [];
  });
  // Wraps round the product list, so any index from zero up finds a product: with 12 products,
  // index 300 gives the first. On an empty list the modulo is NaN, the lookup gives undefined and
  // the first call throws before an order is posted.
  const productAt = (index: number) => {
    const product = products[index % products.length];
    if (product === undefined) throw new Error('the demo API has no product with a unit');
    return product;
  };
  const seeded = rowsOf(await get('/purchases/orders/')).length;
  // Should the seed already reach the target, the length is zero or negative, the array is empty
  // and the loop below does not run.
  const missing = Array.from({ length: orderCount - seeded }, (_, index) => index);
  // Orders go out in groups of 100, each group finished before the next begins, which limits the
  // requests open at once.
  for (let start = 0; start < missing.length; start += 100) {
    // Even indexes are submitted for approval and odd ones are not, so the new orders are split
    // evenly between the two. A single failed create rejects the group and stops the run.
    await Promise.all(
      missing.slice(start, start + 100).map((index) =>
        post('/purchases/orders/create/', {
          supplier_id: supplier,
          warehouse_id: warehouse,
          order_date: '2025-04-01',
          notes: '',
          submit_for_approval: index % 2 === 0,
          lines: [
            {
              product_id: productAt(index).id,
              unit_id: productAt(index).unit,
              quantity: 5,
              unit_rate: 12.5,
              discount: 0,
              tax_rate: 0,
            },
          ],
        }),
      ),
    );
  }
  // The answer is kept because its id is needed later to find the timing of this very receipt.
  // Line values vary by index: index 35 gets quantity 10, one free unit and rate 25, while index
  // 36 gets quantity 11, none free and rate 26. Lot numbers run from LOT-000 to LOT-299, so lines
  // that share a product still have different lots.
  const receipt = await post('/purchases/receipts/create/', {
    supplier_id: supplier,
    warehouse_id: warehouse,
    receipt_date: '2025-04-02',
    allocation_method: 'value',
    transport_cost: 300,
    loading_cost: 120,
    other_landed_cost: 0,
    lines: Array.from({ length: receiptLines }, (_, index) => ({
      product_id: productAt(index).id,
      unit_id: productAt(index).unit,
      quantity: 10 + (index % 7),
      free_quantity: index % 5 === 0 ? 1 : 0,
      unit_rate: 20 + (index % 30),
      discount: 0,
      tax_rate: 0,
      manual_landed_cost: 0,
      lot_number: `LOT-${String(index).padStart(3, '0')}`,
      expiry_date: '2027-01-31',
    })),
  });

  const page = await signedInPage(company);

  // Set up before the menu is opened, so the first tile cannot appear unobserved.
  const centreDrawn = await watchFirstDrawn(page, '.nv-purchasing-tab .nv-document-tile');
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByRole('navigation', { name: 'Sections' }).getByText('Purchasing center', { exact: true }).click();
  const centre = await centreDrawn();
  const orders = await answerTiming(page, '/api/v1/purchases/orders/');
  // Counted before scrolling, so it tells how many tiles the first drawing put in the document,
  // not how many orders exist.
  const centreRows = await page.locator('.nv-purchasing-tab .nv-document-tile').count();
  // Here the tab itself is the element scrolled; the receipt further down is scrolled through its
  // ion-content.
  const centreScroll = await scrollFrames(page, '.nv-purchasing-tab', scroll);

  await page.locator('ion-segment-button', { hasText: 'Receipts' }).click();
  // The newest receipt, the long one, comes first.
  const first = page.locator('.nv-purchasing-tab:visible .nv-document-tile').first();
  // The locator is looked up anew on each use and takes only visible tabs, so after the segment
  // change it means a receipt. Waiting here keeps the loading of the receipts list out of the
  // detail measurement.
  await first.waitFor();
  // The order is fixed: the tile is there, then the watch starts, then the tap follows.
  const receiptDrawn = await watchFirstDrawn(page, '.nv-purchasing-detail .nv-key-value');
  await first.click();
  const detail = await receiptDrawn();
  // The path holds the receipt's id, which sets the answer for its detail apart from the one for
  // the list of receipts.
  const receiptAnswer = await answerTiming(page, `/api/v1/purchases/receipts/${String(receipt['id'])}/`);
  const receiptScroll = await scrollFrames(page, '.nv-purchasing ion-content', scroll);

  console.log(
    `Purchasing with ${orderCount} orders and a ${receiptLines}-line receipt (viewport 412×915, chromium without GPU)`,
  );
  // Both moments are subtracted directly, so the drawn mark and the end of the answer must be on
  // the same clock.
  console.log(
    `centre: answer to first rows drawn: ${(centre.drawn - orders.end).toFixed(0)} ms (${centreRows} rows drawn)`,
  );
  console.log(frameLine(`centre scroll, ${scroll.stepPx} px a frame`, centreScroll));
  console.log(`receipt: answer to first lines drawn: ${(detail.drawn - receiptAnswer.end).toFixed(0)} ms`);
  console.log(frameLine(`receipt scroll, ${scroll.stepPx} px a frame`, receiptScroll));
});
