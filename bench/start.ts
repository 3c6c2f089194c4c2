// A cold start with a stored session: the splash, the user, then the dashboard, on a phone-like CPU
// (4× slower) with every demo API call answered 100 ms late. Prints the time from the navigation to
// the drawn key figures and the log of what was fetched when. Printed, never asserted.
//   npm run bench:start
import type { Page } from '@playwright/test';

import { runBench } from './bench_support.ts';

const cpuSlowdown = 4;
const callLatencyMs = 100;

type Fetched = { readonly at: number; readonly what: string };

/** Marks, from the first script on, when the first key figure entered the page and when it was painted. */
async function markFirstFigure(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: { seen?: number; drawn?: number } = {};
    Object.assign(window, { startMarks: marks });
    const observer = new MutationObserver(() => {
      if (marks.seen !== undefined || document.querySelector('.nv-dashboard__kpi') === null) return;
      marks.seen = performance.now();
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.drawn = performance.now();
        }, 0),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

await runBench('start', async ({ api, signedInPage }) => {
  const tenant = api.registry.createFresh();
  const page = await signedInPage(tenant.code);
  const origin = new URL(page.url()).origin;

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.route(`${api.origin}/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, callLatencyMs));
    await route.continue();
  });
  await markFirstFigure(page);

  const fetched: Fetched[] = [];
  let navigationStart = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'OPTIONS') return;
    const what = url.origin === origin ? url.pathname : `${request.method()} ${url.pathname}${url.search}`;
    fetched.push({ at: Date.now() - navigationStart, what });
  });
  navigationStart = Date.now();
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => (window as unknown as { startMarks: { drawn?: number } }).startMarks.drawn !== undefined,
    null,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { startMarks: { seen: number; drawn: number } }).startMarks,
  );
  // Whatever the figures set off (the chart code) has a moment to show in the log.
  await page.waitForTimeout(1_500);

  console.log(
    `Cold start with a stored session (viewport 412×915, CPU ${String(cpuSlowdown)}× slower, ` +
      `${String(callLatencyMs)} ms per demo API call, chromium without GPU)`,
  );
  console.log(
    `navigation to the key figures drawn: ${marks.drawn.toFixed(0)} ms (in the page: ${marks.seen.toFixed(0)} ms)`,
  );
  console.log('fetched, ms after the navigation:');
  for (const entry of fetched) console.log(`  ${String(entry.at).padStart(6)}  ${entry.what}`);
});
