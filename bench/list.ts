// The product list with 5,000 products in the demo API: the time from the listing's answer to the
// first drawn rows, and how smoothly the list and the grid scroll. Printed, never asserted.
//   npm run bench:list
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';

import { startDemoApi } from '../demo-api/server.ts';
import { demoAccounts } from '../demo-api/settings.ts';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { repoRoot } from '../scripts/run_command.ts';

const productCount = 5_000;
const scrollMs = 4_000;
const scrollStepPx = 48;

type Json = Record<string, unknown>;

async function call(
  origin: string,
  path: string,
  options: { company: string; token?: string; body?: unknown },
): Promise<Json> {
  const headers: Record<string, string> = { 'X-Company-Code': options.company, 'Content-Type': 'application/json' };
  if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token}`;
  const response = await fetch(`${origin}${path}`, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as Json;
}

function firstId(listing: Json): string {
  const rows = listing['results'];
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  const id: unknown = typeof first === 'object' && first !== null ? Reflect.get(first, 'id') : undefined;
  if (typeof id !== 'string') throw new Error('a listing without rows');
  return id;
}

/** A fresh tenant of the demo API filled up to `productCount` products. */
async function fillCatalogue(origin: string): Promise<string> {
  const tenant = await fetch(`${origin}/__control/tenants`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });
  const company = String(((await tenant.json()) as Json)['code']);
  const login = await call(origin, '/api/v1/auth/login/', { company, body: demoAccounts.owner });
  const token = String(login['access']);
  const category = firstId(await call(origin, '/api/v1/categories/', { company, token }));
  const unit = firstId(await call(origin, '/api/v1/units/', { company, token }));
  const seeded = Number((await call(origin, '/api/v1/products/', { company, token }))['count']);
  const missing = Array.from({ length: productCount - seeded }, (_, index) => index);
  for (let start = 0; start < missing.length; start += 100) {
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

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** The built app, with every unknown path answered by index.html as the router expects. */
function serveApp(root: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server });
    });
  });
}

type FrameStats = { frames: number; meanMs: number; p95Ms: number; maxMs: number; longFrames: number };

function frameStats(durations: readonly number[]): FrameStats {
  const sorted = [...durations].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  return {
    frames: sorted.length,
    meanMs: sorted.reduce((sum, value) => sum + value, 0) / Math.max(sorted.length, 1),
    p95Ms: at(0.95),
    maxMs: sorted.at(-1) ?? 0,
    // Over one and a half frames at 60 Hz: a frame the eye sees missing.
    longFrames: sorted.filter((value) => value > 25).length,
  };
}

/** Scrolls the visible product list down at a steady pace, one step a frame, and times each frame. */
async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ durationMs, stepPx }) => {
      const content = [...document.querySelectorAll('.nv-products ion-content')].find(
        (element) => (element as HTMLElement).offsetParent !== null,
      ) as HTMLIonContentElement | undefined;
      if (content === undefined) throw new Error('no product list on screen');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      return new Promise<number[]>((resolve) => {
        const durations: number[] = [];
        let last = performance.now();
        const end = last + durationMs;
        const step = (now: number): void => {
          durations.push(now - last);
          last = now;
          scroller.scrollTop += stepPx;
          if (now < end && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight)
            requestAnimationFrame(step);
          else resolve(durations.slice(1));
        };
        requestAnimationFrame(step);
      });
    },
    { durationMs: scrollMs, stepPx: scrollStepPx },
  );
}

function line(label: string, stats: FrameStats): string {
  return (
    `${label}: ${stats.frames} frames, mean ${stats.meanMs.toFixed(1)} ms, p95 ${stats.p95Ms.toFixed(1)} ms, ` +
    `max ${stats.maxMs.toFixed(1)} ms, ${stats.longFrames} over 25 ms`
  );
}

const executablePath = findChromium();
if (executablePath === null) throw new Error('chromium was not found on PATH or at $CHROMIUM_PATH');

const api = await startDemoApi({ port: 0, testMode: true });
const outDir = mkdtempSync(join(tmpdir(), 'nordavix-bench-list-'));
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
let app: Server | null = null;
try {
  const company = await fillCatalogue(api.origin);
  Object.assign(process.env, {
    VITE_API_BASE_URL: `${api.origin}/api/v1`,
    VITE_COMPANY_DIRECTORY_URL: api.origin,
    VITE_ALLOW_LOOPBACK_HTTP: 'true',
    VITE_HOLDER_RETRY_SCALE: '0.01',
  });
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER },
  });
  const served = await serveApp(outDir);
  app = served.server;

  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await page.goto(`${served.origin}/company-setup`);
  await page.getByLabel('Company code').fill(company);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByLabel('Admin email').fill(demoAccounts.owner.email);
  await page.getByLabel('Password', { exact: true }).fill(demoAccounts.owner.password);
  await page.getByText('Sign in to dashboard', { exact: true }).click();
  await page.waitForURL(/\/dashboard$/);

  // The moment the first row is in the document, and the frame after it was painted.
  await page.evaluate(() => {
    const marks: { seen?: number; drawn?: number } = {};
    Object.assign(window, { benchMarks: marks });
    const observer = new MutationObserver(() => {
      if (marks.seen !== undefined || document.querySelector('.nv-product-tile') === null) return;
      marks.seen = performance.now();
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.drawn = performance.now();
        }, 0),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.locator('ion-tab-button', { hasText: 'Products' }).click();
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: { drawn?: number } }).benchMarks.drawn !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const timing = await page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: { seen: number; drawn: number } }).benchMarks;
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === '/api/v1/products/')
      .at(-1) as PerformanceResourceTiming | undefined;
    return {
      answerEnd: answer?.responseEnd ?? Number.NaN,
      bytes: answer?.encodedBodySize ?? 0,
      seen: marks.seen,
      drawn: marks.drawn,
      rows: document.querySelectorAll('.nv-product-tile').length,
    };
  });
  const listFrames = frameStats(await scrollFrames(page));
  await page.getByRole('button', { name: 'Grid view' }).click();
  await page.locator('.nv-product-card').first().waitFor();
  const gridFrames = frameStats(await scrollFrames(page));

  console.log(`Product list with ${productCount} products (viewport 412×915, chromium without GPU)`);
  console.log(`answer to first row in the document: ${(timing.seen - timing.answerEnd).toFixed(0)} ms`);
  console.log(
    `answer to first rows drawn: ${(timing.drawn - timing.answerEnd).toFixed(0)} ms (${timing.rows} rows drawn)`,
  );
  console.log(line(`list scroll, ${scrollStepPx} px a frame`, listFrames));
  console.log(line(`grid scroll, ${scrollStepPx} px a frame`, gridFrames));
} finally {
  await browser.close();
  app?.close();
  await api.close();
  rmSync(outDir, { recursive: true, force: true });
}
