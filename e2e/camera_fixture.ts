// Browser tests with Chromium's fake camera: each test gets a browser of its own whose camera plays
// the given video (or its own test pattern), with the camera allowed or refused.
import type { LaunchOptions } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { test as base } from './fixtures.ts';

/** A browser whose camera is Chromium's fake one: the given video, or its own test pattern. */
function fakeCamera(video?: string): LaunchOptions {
  const captureFile = video === undefined ? [] : [`--use-file-for-fake-video-capture=${video}`];
  return {
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', ...captureFile],
  };
}

export type CameraSetup = {
  /** The video the fake camera plays; its own test pattern (no barcode) when absent. */
  readonly video?: string;
  /** Whether the page may use the camera. */
  readonly allowed: boolean;
};

// The camera's flags are flags of the browser, so each test gets a browser of its own with them.
export const cameraTest = base.extend<{ camera: CameraSetup }>({
  camera: [{ allowed: true }, { option: true }],
  page: async ({ camera, playwright, baseURL, viewport, isMobile, hasTouch, locale, timezoneId }, use) => {
    const browser = await playwright.chromium.launch(fakeCamera(camera.video));
    const context = await browser.newContext({
      baseURL,
      viewport,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      permissions: camera.allowed ? ['camera'] : [],
    });
    await use(await context.newPage());
    await browser.close();
  },
});
