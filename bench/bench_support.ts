// What the browser benchmarks share: the demo API's calls, the app built against it and served,
// a signed-in page, and the timing of drawn rows and of scroll frames. Printed, never asserted.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';

import { startDemoApi, type DemoApi } from '../demo-api/server.ts';
import { demoAccounts } from '../demo-api/settings.ts';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { repoRoot } from '../scripts/run_command.ts';

export type Json = Record<string, unknown>;

/**
 * The body alone chooses the method: left out, the call is a GET; given, even as null, it is a
 * POST with JSON. An answer outside the 2xx range throws with its text, so a bench stops there
 * instead of timing a broken set-up.
 */
export async function call(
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

/**
 * A `results` that is missing or no array gives an empty list, and entries that are null or plain
 * values are dropped, so callers can read fields of a row without checking it first.
 */
export function rowsOf(listing: Json): Json[] {
  const rows = listing['results'];
  return Array.isArray(rows) ? rows.filter((row): row is Json => typeof row === 'object' && row !== null) : [];
}

/**
 * Throws both for an empty listing and for a first row whose `id` is no string, so a caller never
 * builds a path from undefined.
 */
export function firstId(listing: Json): string {
  const id = rowsOf(listing)[0]?.['id'];
  if (typeof id !== 'string') throw new Error('a listing without rows');
  return id;
}

/** A fresh tenant of the demo API with its owner signed in. */
export async function freshOwner(origin: string): Promise<{ company: string; token: string }> {
  // Goes round `call`, which needs a company code for its header: the code exists only once this
  // answer has arrived.
  const tenant = await fetch(`${origin}/__control/tenants`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });
  const company = String(((await tenant.json()) as Json)['code']);
  const login = await call(origin, '/api/v1/auth/login/', { company, body: demoAccounts.owner });
  return { company, token: String(login['access']) };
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
    // The path is decoded first and normalised after, so that encoded dots are resolved too:
    // `/a/%2e%2e/b.js` ends as `/b.js` before it is joined to the root.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(root, path);
    // A route such as `/dashboard` has no file in the build and gets index.html, from which the
    // app's router takes over. The directory test covers `/` itself, which exists but cannot be
    // streamed as a file.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the promise resolves in the callback. The server is handed back because the caller has to
  // close it.
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server });
    });
  });
}

export type Bench = {
  readonly api: DemoApi;
  readonly browser: Browser;
  /** Builds the app against the demo API, serves it and signs the owner of `company` in. */
  readonly signedInPage: (company: string) => Promise<Page>;
};

/** Runs `body` with a demo API and a browser, and tidies everything up afterwards. */
export async function runBench(name: string, body: (bench: Bench) => Promise<void>): Promise<void> {
  // Looked up before anything is started, so a missing browser throws with nothing to tidy up.
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('chromium was not found on PATH or at $CHROMIUM_PATH');
  const api = await startDemoApi({ port: 0, testMode: true });
  const outDir = mkdtempSync(join(tmpdir(), `nordavix-bench-${name}-`));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  let app: Server | null = null;
  try {
    await body({
      api,
      browser,
      signedInPage: async (company) => {
        // Vite writes VITE_ variables into the bundle while it builds, so they must be set before
        // `build` runs. The API's origin is known only now that it is running, which is why the
        // app is built here and not ahead of the bench.
        Object.assign(process.env, {
          VITE_API_BASE_URL: `${api.origin}/api/v1`,
          VITE_COMPANY_DIRECTORY_URL: api.origin,
          VITE_ALLOW_LOOPBACK_HTTP: 'true',
          VITE_HOLDER_RETRY_SCALE: '0.01',
        });
        // The build goes to the temporary directory, outside the project root, where vite empties
        // the target only when `emptyOutDir` asks for it.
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
        // Every launch starts at the splash: a first one passes the onboarding to the set-up.
        await page.goto(`${served.origin}/`);
        await page.getByText('Skip', { exact: true }).click();
        await page.getByLabel('Company code').fill(company);
        await page.getByText('Continue', { exact: true }).click();
        await page.getByLabel('Admin email').fill(demoAccounts.owner.email);
        await page.getByLabel('Password', { exact: true }).fill(demoAccounts.owner.password);
        await page.getByText('Sign in to dashboard', { exact: true }).click();
        // The page is handed over only once the dashboard's address is reached, so what a bench
        // times starts after the sign-in.
        await page.waitForURL(/\/dashboard$/);
        return page;
      },
    });
  } finally {
    // The browser goes first, since its open connections could keep the two servers from finishing
    // their close. The build directory goes last, when no page can ask for its files.
    await browser.close();
    // The assignment happens inside a closure, which TypeScript does not follow: here it still
    // takes `app` for null, and the cast undoes that. It really is null when `body` failed before
    // a page was served.
    (app as Server | null)?.close();
    await api.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Starts watching for the first element matching `selector`: gives a function that waits for the
 * moment it entered the document and the frame after it was painted (performance.now() times).
 */
export async function watchFirstDrawn(
  page: Page,
  selector: string,
  /** Only an element whose text begins so counts, when rows of another kind stand there first. */
  textStart = '',
): Promise<() => Promise<{ seen: number; drawn: number }>> {
  // Await this before starting the action, or the element may be drawn before the observer stands.
  // The marks live on `window`: a page load loses them, and a second watch replaces them, so
  // finish one watch before starting the next.
  await page.evaluate(
    ([wanted, start]) => {
      const marks: { seen?: number; drawn?: number } = {};
      Object.assign(window, { benchMarks: marks });
      const observer = new MutationObserver(() => {
        // Looks through the whole document and not just the added nodes, so an element that
        // already stood there counts at the next change. Leave the old rows first, or narrow the
        // match with `textStart`.
        const found = [...document.querySelectorAll(wanted)].some((element) => element.textContent.startsWith(start));
        if (marks.seen !== undefined || !found) return;
        marks.seen = performance.now();
        observer.disconnect();
        // An animation frame callback runs before its frame is painted; the timeout set inside it
        // runs after that, so `drawn` includes layout and paint.
        requestAnimationFrame(() =>
          setTimeout(() => {
            marks.drawn = performance.now();
          }, 0),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    [selector, textStart] as const,
  );
  return async () => {
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: { drawn?: number } }).benchMarks.drawn !== undefined,
      null,
      { timeout: 60_000 },
    );
    // `drawn` is set only after `seen`, so both are numbers once the wait above has ended.
    return page.evaluate(() => (window as unknown as { benchMarks: { seen: number; drawn: number } }).benchMarks);
  };
}

/** When the latest answer of `path` had fully arrived. */
export function answerTiming(page: Page, path: string): Promise<{ end: number }> {
  // `responseEnd` runs on the same clock as `performance.now()` in the page, so it can be
  // subtracted from the marks directly. Query strings are ignored in the match. Without an entry
  // the result is NaN, which shows in the printed figure instead of passing for a time.
  return page.evaluate((wanted) => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === wanted)
      .at(-1) as PerformanceResourceTiming | undefined;
    return { end: answer?.responseEnd ?? Number.NaN };
  }, path);
}

export type FrameStats = { frames: number; meanMs: number; p95Ms: number; maxMs: number; longFrames: number };

export function frameStats(durations: readonly number[]): FrameStats {
  const sorted = [...durations].sort((a, b) => a - b);
  // With 100 frames a share of 0.95 reads index 95, the 96th shortest; with 20 frames it reads
  // index 19, the longest. An empty list finds nothing and gives 0.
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

/** Scrolls the visible `ion-content` matching `contentSelector` down, one step a frame, timing each frame. */
export async function scrollFrames(
  page: Page,
  contentSelector: string,
  options: { durationMs: number; stepPx: number },
): Promise<FrameStats> {
  const durations = await page.evaluate(
    async ({ selector, durationMs, stepPx }) => {
      // Ionic keeps pages that were left in the document but hidden, and `offsetParent` is null
      // inside them; without this test a hidden page could be scrolled instead.
      const content = [...document.querySelectorAll(selector)].find(
        (element) => (element as HTMLElement).offsetParent !== null,
      ) as HTMLIonContentElement | undefined;
      if (content === undefined) throw new Error(`no ${selector} on screen`);
      // `ion-content` scrolls an inner element, so setting `scrollTop` on the host would move
      // nothing.
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      return new Promise<number[]>((resolve) => {
        const times: number[] = [];
        let last = performance.now();
        const end = last + durationMs;
        const step = (now: number): void => {
          times.push(now - last);
          last = now;
          scroller.scrollTop += stepPx;
          // Stops at the time limit or at the bottom, whichever comes first, so idle frames at the
          // end do not improve the figures. At 60 Hz, 4,000 ms with 48 px a step covers about 240
          // frames and 11,520 px. The first interval is dropped because it began at a plain clock
          // reading, not at a frame.
          if (now < end && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight)
            requestAnimationFrame(step);
          else resolve(times.slice(1));
        };
        requestAnimationFrame(step);
      });
    },
    { selector: contentSelector, ...options },
  );
  return frameStats(durations);
}

/**
 * The 25 ms in the text repeats the limit in `frameStats`; change both together.
 */
export function frameLine(label: string, stats: FrameStats): string {
  return (
    `${label}: ${stats.frames} frames, mean ${stats.meanMs.toFixed(1)} ms, p95 ${stats.p95Ms.toFixed(1)} ms, ` +
    `max ${stats.maxMs.toFixed(1)} ms, ${stats.longFrames} over 25 ms`
  );
}

/** The script time (CDP's ScriptDuration) and the wall time an action takes. */
export async function scriptMs(page: Page, action: () => Promise<void>): Promise<{ scriptMs: number; wallMs: number }> {
  // ScriptDuration is a running total in seconds, so it is read before and after and the
  // difference taken: 1.250 s and then 1.262 s make 12 ms. The wall time is taken in Node and so
  // includes the driver's round trips; `action` should wait for its visible result, or later
  // script goes uncounted.
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const scriptTime = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const before = await scriptTime();
  const started = performance.now();
  await action();
  const wallMs = performance.now() - started;
  const after = await scriptTime();
  await session.detach();
  return { scriptMs: after - before, wallMs };
}
