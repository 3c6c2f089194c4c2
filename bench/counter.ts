// The sale counter with 50,000 products in the demo API and 150 ms added to every catalogue answer:
// the time from opening the counter to drawn cards, from the last keystroke of a search to its drawn
// results, and the script time of one quantity change in a cart of 100 lines. Printed, never asserted.
//   npm run bench:counter
import type { Page } from '@playwright/test';

import type { DemoApi } from '../demo-api/server.ts';
import type { StoredProduct } from '../demo-api/state/records.ts';
import type { Batch } from '../demo-api/state/stock.ts';
import { answerTiming, freshOwner, runBench, scriptMs } from './bench_support.ts';

const productCount = 50_000;
const latencyMs = 150;
const cartLines = 100;
const catalogPath = '/api/v1/pos/catalog/';

async function control(origin: string, endpoint: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}/__control/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${endpoint} answered ${response.status}`);
  const text = await response.text();
  return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
}

function benchName(index: number): string {
  return `Bench item ${String(index).padStart(5, '0')}`;
}

/** Fills a fresh tenant's catalogue up to `productCount` products, each with stock in the first warehouse. */
function fillCatalogue(api: DemoApi, company: string): void {
  const tenant = api.registry.find(company);
  if (tenant === null) throw new Error('no tenant');
  const { state } = tenant;
  const [template] = state.products;
  const [warehouse] = state.warehouses;
  if (template === undefined || warehouse === undefined) throw new Error('an empty seed');
  const products: StoredProduct[] = [];
  const batches: Batch[] = [];
  for (let index = state.products.length; index < productCount; index += 1) {
    const id = `bench-${index}`;
    products.push({
      ...template,
      id,
      name: benchName(index),
      name_bn: '',
      sku: `BENCH-${index}`,
      internal_code: `BENCH-${index}`,
      barcode: String(2_100_000_000_000 + index),
      retail_price: ((index % 500) + 9.5).toFixed(2),
      image: null,
      parent_product_id: null,
      variant_attributes: {},
      is_active: true,
    });
    batches.push({
      id: `bench-batch-${index}`,
      product_id: id,
      warehouse_id: warehouse.id,
      location_id: null,
      lot_number: '',
      manufacturing_date: null,
      expiry_date: null,
      unit_cost_base: 5,
      quantity_base: 1 + (index % 90),
      received_at: '2026-01-01T00:00:00.000Z',
    });
  }
  state.products.push(...products);
  state.batches.push(...batches);
}

/**
 * The time from the start of `action` to the frame after a card named `name` (any, when null) was
 * painted, and the part of it after the catalogue's answer had arrived: the app's own share.
 */
async function drawnAfter(
  page: Page,
  name: string | null,
  action: () => Promise<void>,
): Promise<{ totalMs: number; clientMs: number }> {
  await page.evaluate((wanted) => {
    const marks: { start: number; drawn?: number } = { start: performance.now() };
    Object.assign(window, { benchMarks: marks });
    // A search is timed from its last keystroke.
    document.addEventListener(
      'keydown',
      () => {
        if (marks.drawn === undefined) marks.start = performance.now();
      },
      true,
    );
    const shown = (): boolean =>
      [...document.querySelectorAll('.nv-pos-counter .nv-pos-product__name')].some(
        (element) => wanted === null || element.textContent === wanted,
      );
    const check = (): void => {
      if (!shown()) {
        requestAnimationFrame(check);
        return;
      }
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.drawn = performance.now();
        }, 0),
      );
    };
    requestAnimationFrame(check);
  }, name);
  await action();
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: { drawn?: number } }).benchMarks.drawn !== undefined,
    null,
    { timeout: 120_000 },
  );
  const drawn = await page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: { start: number; drawn: number } }).benchMarks;
    return { start: marks.start, drawn: marks.drawn };
  });
  const answer = await answerTiming(page, catalogPath);
  return { totalMs: drawn.drawn - drawn.start, clientMs: drawn.drawn - answer.end };
}

await runBench('counter', async ({ api, signedInPage }) => {
  const { company } = await freshOwner(api.origin);
  fillCatalogue(api, company);
  await control(api.origin, 'delay', { path: catalogPath, ms: latencyMs, times: 1_000_000, company });
  const page = await signedInPage(company);

  const open = await drawnAfter(page, null, async () => {
    await page.getByRole('button', { name: 'Point of sale' }).click();
  });
  const searchField = page.locator('.nv-pos-counter').getByLabel('Search or scan barcode');
  const wanted = benchName(43_210);
  const search = await drawnAfter(page, wanted, async () => {
    await searchField.pressSequentially(wanted, { delay: 30 });
  });

  // A cart of 100 lines, each product found by its name and tapped once.
  for (let index = 0; index < cartLines; index += 1) {
    const name = benchName(20_000 + index);
    await searchField.fill(name);
    await page.locator('.nv-pos-product', { hasText: name }).click();
  }
  await page.locator('.nv-pos-cart-bar').click();
  const plus = page.locator('.nv-pos-cart').getByRole('button', { name: `One more ${benchName(20_050)}` });
  await plus.scrollIntoViewIfNeeded();
  const change = await scriptMs(page, async () => {
    await plus.click();
    await page
      .locator('.nv-pos-line', { hasText: benchName(20_050) })
      .locator('.nv-pos-stepper__value', { hasText: /^2$/ })
      .waitFor();
  });

  console.log(
    `Sale counter with ${productCount} products, ${latencyMs} ms added to each catalogue answer (viewport 412×915, chromium without GPU)`,
  );
  console.log(
    `opening the counter to drawn cards: ${open.totalMs.toFixed(0)} ms, of which ${open.clientMs.toFixed(0)} ms after the answer arrived`,
  );
  console.log(
    `last keystroke to drawn results: ${search.totalMs.toFixed(0)} ms (the 350 ms pause included), of which ${search.clientMs.toFixed(0)} ms after the answer arrived`,
  );
  console.log(
    `one quantity change in a cart of ${cartLines} lines: ${change.scriptMs.toFixed(1)} ms of script (${change.wallMs.toFixed(0)} ms until drawn, as the test driver sees it)`,
  );
});
