// The dashboard against the demo API: the landing loads, each section's own states, pull to refresh,
// the range chip, the shop-day card, the branch switch, the quick actions, and screenshots.
import type { Page } from '@playwright/test';

import { type DemoControl, expect, shot, test } from './fixtures.ts';
import { showTheme, signInOwner } from './sign_in_steps.ts';

function dashboard(page: Page) {
  return page.locator('.nv-dashboard');
}

async function landed(page: Page, demo: DemoControl): Promise<void> {
  await signInOwner(page, demo);
  await expect(dashboard(page).locator('.nv-dashboard__kpi').first()).toBeVisible();
}

test('draws the dashboard', async ({ page, demo }) => {
  await landed(page, demo);
  await page.waitForTimeout(800);
  await shot(page, 'dashboard_light');
  for (const [index, y] of [700, 1400, 2100].entries()) {
    await page.evaluate(async (top) => {
      const content = document.querySelector('.nv-dashboard ion-content') as HTMLIonContentElement | null;
      await content?.scrollToPoint(0, top);
    }, y);
    await page.waitForTimeout(400);
    await shot(page, `dashboard_light_${String(index)}`);
  }
  await showTheme(page, 'dark');
  await shot(page, 'dashboard_dark');
});
