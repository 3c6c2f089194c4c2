// The product list with 5,000 products in the demo API: the time from the listing's answer to the
// first drawn rows, and how smoothly the list and the grid scroll. Printed, never asserted.
//   npm run bench:list
import {
  answerTiming,
  call,
  firstId,
  frameLine,
  freshOwner,
  runBench,
  scrollFrames,
  watchFirstDrawn,
} from './bench_support.ts';

/**
 * This is a total, not a number to add: the products a fresh tenant already has count towards it.
 */
const productCount = 5_000;
const scroll = { durationMs: 4_000, stepPx: 48 };

/** A fresh tenant of the demo API filled up to `productCount` products. */
async function fillCatalogue(origin: string): Promise<string> {
  const { company, token } = await freshOwner(origin);
  const category = firstId(await call(origin, '/api/v1/categories/', { company, token }));
  const unit = firstId(await call(origin, '/api/v1/units/', { company, token }));
  // The seed's own products are subtracted from the target, so with 12 of them 4,988 are created.
  // If the tenant already held 5,000 or more, the length below would be zero or negative,
  // Array.from would give an empty array and nothing would be posted.
  const seeded = Number((await call(origin, '/api/v1/products/', { company, token }))['count']);
  const missing = Array.from({ length: productCount - seeded }, (_, index) => index);
  // Each batch of 100 is awaited before the next starts, so no more than 100 creates are in
  // flight. With 4,988 to create that makes 50 batches, the last one of 88.
  for (let start = 0; start < missing.length; start += 100) {
    // One failed create rejects the whole batch and ends the fill, so no figures are printed for a
    // half-filled catalogue. Prices repeat every 500 products: index 0 gives 9.50, index 499 gives
    // 508.50 and index 500 gives 9.50 again.
    await Promise.all(
      missing.slice(start, start + 100).map((index) =>
        call(origin, '/api/v1/products/', {
          company,
          token,
          body: {
            name: `Bench product ${String(index).padStart(4, '0')}`,
            sku: `BENCH-${index}`,
            category_id: category,
            base_unit_id: unit,
            reorder_level_base: String(index % 20),
            set_retail_price: ((index % 500) + 9.5).toFixed(2),
          },
        }),
      ),
    );
  }
  return company;
}

await runBench('list', async ({ api, signedInPage }) => {
  const company = await fillCatalogue(api.origin);
  const page = await signedInPage(company);

  // The watch has to be set up before the tap and awaited after it; started later, it could miss
  // the moment the first tile appears.
  const drawn = await watchFirstDrawn(page, '.nv-product-tile');
  await page.locator('ion-tab-button', { hasText: 'Products' }).click();
  const marks = await drawn();
  const answer = await answerTiming(page, '/api/v1/products/');
  const rows = await page.locator('.nv-product-tile').count();
  const listFrames = await scrollFrames(page, '.nv-products ion-content', scroll);
  await page.getByRole('button', { name: 'Grid view' }).click();
  // The grid is scrolled through the same container selector as the list, so without this wait the
  // second run could still be measuring the list.
  await page.locator('.nv-product-card').first().waitFor();
  const gridFrames = await scrollFrames(page, '.nv-products ion-content', scroll);

  console.log(`Product list with ${productCount} products (viewport 412×915, chromium without GPU)`);
  console.log(`answer to first row in the document: ${(marks.seen - answer.end).toFixed(0)} ms`);
  console.log(`answer to first rows drawn: ${(marks.drawn - answer.end).toFixed(0)} ms (${rows} rows drawn)`);
  console.log(frameLine(`list scroll, ${scroll.stepPx} px a frame`, listFrames));
  console.log(frameLine(`grid scroll, ${scroll.stepPx} px a frame`, gridFrames));
});
