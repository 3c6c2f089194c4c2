// The stock documents at a busy shop's size in the demo API: a stock count of 3,000 lines (the time
// from its answer to the first drawn lines, and how smoothly it scrolls) and the adjustment form's
// batch sheet over 3,000 batches (the time from each keystroke to its filtered rows). Printed,
// never asserted.
//   npm run bench:documents
import type { TenantState } from '../demo-api/state/tenant_state.ts';
import { stockCounts } from '../demo-api/state/stock_documents.ts';
import { answerTiming, frameLine, runBench, scrollFrames, watchFirstDrawn } from './bench_support.ts';

const lineCount = 3_000;
const batchCount = 3_000;
const scroll = { durationMs: 4_000, stepPx: 48 };
const typed = 'maize seed';

/** 3,000 batches in the Bogura godown and a stock count that snapshots them; answers the count's id. */
function fillDocuments(state: TenantState): string {
  const godown = state.warehouses.find((row) => row.code === 'BOG-WH1');
  if (godown === undefined) throw new Error('the seed has no Bogura godown');
  const products = state.products;
  for (let index = 0; index < batchCount; index += 1) {
    const product = products[index % products.length];
    if (product === undefined) break;
    state.batches.push({
      id: `bench-batch-${String(index)}`,
      product_id: product.id,
      warehouse_id: godown.id,
      location_id: null,
      lot_number: `B-${String(index)}`,
      manufacturing_date: null,
      expiry_date: null,
      unit_cost_base: 10 + (index % 50),
      quantity_base: (index % 40) + 1,
      received_at: '2026-01-01T00:00:00.000Z',
    });
  }
  const lines = state.batches
    .filter((batch) => batch.warehouse_id === godown.id)
    .slice(0, lineCount)
    .map((batch, index) => ({
      product_id: batch.product_id,
      batch_id: batch.id,
      lot_number: batch.lot_number,
      system_quantity_base: batch.quantity_base,
      counted_quantity_base: index % 5 === 0 ? batch.quantity_base - 1 : batch.quantity_base,
    }));
  const count = stockCounts.add(
    state,
    { branchId: godown.branch, createdBy: null, status: 'in_progress' },
    { warehouse_id: godown.id, count_date: '2026-12-26', lines },
  );
  return count.id;
}

await runBench('documents', async ({ api, signedInPage }) => {
  const tenant = api.registry.createFresh();
  const countId = fillDocuments(tenant.state);
  const page = await signedInPage(tenant.code);

  // Through the sidebar and the list, as a user goes: a reload would lose the page's timers.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('.nv-sidebar').getByText('Stock counts', { exact: true }).click();
  const newest = page.locator('.nv-stock-operations .nv-document-tile').first();
  await newest.waitFor();
  const countLines = await watchFirstDrawn(page, '.nv-stock-detail .nv-key-value');
  await newest.click();
  const countMarks = await countLines();
  const countAnswer = await answerTiming(page, `/api/v1/inventory/counts/${countId}/`);
  const drawnLines = await page.locator('.nv-stock-detail .nv-key-value').count();
  const countFrames = await scrollFrames(page, '.nv-stock-detail-page ion-content', scroll);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('.nv-stock-operations ion-segment-button', { hasText: 'Adjustments' }).click();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.locator('.nv-tap-field', { hasText: 'Warehouse' }).locator('button').click();
  const warehouses = page.locator('ion-modal.nv-picker-sheet:visible');
  await warehouses.getByRole('button', { name: 'Bogura Central Godown' }).click();
  await warehouses.waitFor({ state: 'detached' });
  const batchField = page.locator('.nv-tap-field', { hasText: 'Batch' }).locator('button');
  await batchField.waitFor();
  await batchField.click();
  const sheet = page.locator('ion-modal.nv-picker-sheet:visible');
  await sheet.locator('.nv-batch-sheet__row').first().waitFor();
  const shownAtOpen = await sheet.locator('.nv-batch-sheet__row').count();
  // Each keystroke as the field reports it, timed to the frame after the rows were filtered.
  const keystrokes = await page.evaluate(async (text) => {
    const input = document.querySelector<HTMLInputElement>('ion-modal.nv-picker-sheet ion-input input');
    if (input === null) throw new Error('no search field in the batch sheet');
    const times: { text: string; ms: number; rows: number }[] = [];
    for (let length = 1; length <= text.length; length += 1) {
      const started = performance.now();
      input.value = text.slice(0, length);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      times.push({
        text: text.slice(0, length),
        ms: performance.now() - started,
        rows: document.querySelectorAll('ion-modal.nv-picker-sheet .nv-batch-sheet__row').length,
      });
    }
    return times;
  }, typed);

  console.log(
    `Stock documents with ${lineCount} count lines and ${batchCount} batches (viewport 412×915, chromium without GPU)`,
  );
  console.log(
    `count answer to the first lines drawn: ${(countMarks.drawn - countAnswer.end).toFixed(0)} ms ` +
      `(${drawnLines} lines drawn)`,
  );
  console.log(frameLine(`count lines scroll, ${scroll.stepPx} px a frame`, countFrames));
  console.log(`batch sheet opened with ${shownAtOpen} rows`);
  for (const keystroke of keystrokes) {
    console.log(`batch filter "${keystroke.text}": ${keystroke.ms.toFixed(1)} ms to ${keystroke.rows} rows`);
  }
});
