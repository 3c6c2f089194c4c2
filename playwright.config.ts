/*
 * Runs the browser tests in a phone-sized, touch-enabled Chromium against two servers that
 * Playwright starts itself: the demo API and Vite's preview of an e2e build that must already
 * exist. The browser is looked up while the config loads, so a missing one stops the run before
 * any server starts. Tests wait until both servers answer at their url, and a server already
 * listening there is not reused.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPackage, findChromium } from './scripts/chromium.ts';
import { e2eApiOrigin, e2eApiPort, e2eAppOrigin, e2eOutDir, e2ePreviewPort } from './scripts/e2e_settings.ts';

const chromium = findChromium();
if (chromium === null) {
  throw new Error(
    `chromium was not found on PATH or at $CHROMIUM_PATH: install Debian's package "${chromiumPackage}".`,
  );
}

/**
 * Quoted because the path goes into shell command lines, where a space would split it in two.
 */
const node = JSON.stringify(process.execPath);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  // Every test takes a fresh tenant from the demo API, so workers share no state.
  workers: 4,
  retries: 0,
  forbidOnly: process.env['CI'] !== undefined,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: e2eAppOrigin,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromium, args: chromiumArgs },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      command: `${node} demo-api/main.ts --port ${e2eApiPort} --test --app-origin ${e2eAppOrigin}`,
      url: `${e2eApiOrigin}/__control/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Started by its script, not through npm; --bypass-lock lets it run beside npm start's preview server.
      command: `${node} node_modules/vite/bin/vite.js preview --outDir ${e2eOutDir} --port ${e2ePreviewPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `${e2eAppOrigin}/`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
