// The stock overview with 5,000 stock positions and 2,000 movements in the demo API: the time from
// each answer to its first drawn rows, and how smoothly the movements and the stock alerts scroll.
// Printed, never asserted.
//   npm run bench:inventory
import type { MovementType } from '../demo-api/state/stock.ts';
import type { TenantState } from '../demo-api/state/tenant_state.ts';
import { answerTiming, frameLine, runBench, scrollFrames, watchFirstDrawn } from './bench_support.ts';

const positionCount = 5_000;
const movementCount = 2_000;
const scroll = { durationMs: 4_000, stepPx: 48 };
const types: readonly MovementType[] = ['purchase', 'sale', 'transfer_in', 'transfer_out', 'adjustment', 'damage'];

/**
 * Fills the Bogura godown up to the counts, as a busy shop's stock looks: a product a batch, some
 * batches expiring, about half of the products at or below their reorder level.
 */
function fillStock(state: TenantState): void {
  const godown = state.warehouses.find((row) => row.code === 'BOG-WH1');
  if (godown === undefined) throw new Error('the seed has no Bogura godown');
  const [template] = state.products;
  if (template === undefined) throw new Error('the seed has no products');
  for (let index = state.batches.length; index < positionCount; index += 1) {
    const product = {
      ...template,
      id: `bench-product-${String(index)}`,
      name: `Bench item ${String(index).padStart(4, '0')}`,
      sku: `BENCH-${String(index)}`,
      barcode: String(2_200_000_000_000 + index),
      reorder_level_base: '20',
    };
    state.products.push(product);
    state.batches.push({
      id: `bench-batch-${String(index)}`,
      product_id: product.id,
      warehouse_id: godown.id,
      location_id: null,
      lot_number: `B-${String(index)}`,
      manufacturing_date: null,
      expiry_date: index % 7 === 0 ? `2027-0${String((index % 9) + 1)}-15` : null,
      unit_cost_base: 10 + (index % 50),
      quantity_base: index % 40,
      received_at: '2026-01-01T00:00:00.000Z',
    });
  }
  const products = state.products;
  for (let index = 0; index < movementCount; index += 1) {
    const product = products[index % products.length];
    if (product === undefined) break;
    state.stockMovements.push({
      id: `bench-movement-${String(index)}`,
      product_id: product.id,
      warehouse_id: godown.id,
      batch_id: '',
      movement_type: types[index % types.length] ?? 'adjustment',
      quantity_base: index % 2 === 0 ? (index % 30) + 1 : -((index % 30) + 1),
      document: null,
      occurred_at: new Date(Date.UTC(2026, 11, 1) + index * 60_000).toISOString(),
    });
  }
}

await runBench('inventory', async ({ api, signedInPage }) => {
  const tenant = api.registry.createFresh();
  fillStock(tenant.state);
  const page = await signedInPage(tenant.code);

  const expiring = await watchFirstDrawn(page, '.nv-inventory__expiry .nv-inventory__card');
  // Opened from the drawer: a page load would wipe the watch set up above.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('.nv-sidebar').getByText('Inventory overview', { exact: true }).click();
  const expiryMarks = await expiring();
  const positions = await answerTiming(page, '/api/v1/inventory/stock/');

  const movementRows = await watchFirstDrawn(page, '.nv-inventory__movement');
  await page.locator('ion-segment-button', { hasText: 'Movements' }).click();
  const movementMarks = await movementRows();
  const movements = await answerTiming(page, '/api/v1/inventory/movements/');
  const drawnMovements = await page.locator('.nv-inventory__movement').count();
  const movementFrames = await scrollFrames(page, '.nv-inventory__pane', scroll);

  await page.locator('ion-segment-button', { hasText: 'Stock alerts' }).click();
  await page.locator('.nv-inventory__low-stock').first().waitFor();
  const alertFrames = await scrollFrames(page, '.nv-inventory__pane', scroll);

  console.log(
    `Stock overview with ${positionCount} positions and ${movementCount} movements (viewport 412×915, chromium without GPU)`,
  );
  console.log(`stock answer to the expiring batches drawn: ` + `${(expiryMarks.drawn - positions.end).toFixed(0)} ms`);
  console.log(
    `movements answer to the first rows drawn: ` +
      `${(movementMarks.drawn - movements.end).toFixed(0)} ms (${drawnMovements} rows drawn)`,
  );
  console.log(frameLine(`movements scroll, ${scroll.stepPx} px a frame`, movementFrames));
  console.log(frameLine(`stock alerts scroll, ${scroll.stepPx} px a frame`, alertFrames));
});
