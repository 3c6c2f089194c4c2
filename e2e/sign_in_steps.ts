// Steps the browser tests share: what is stored on the device, and the flows through set-up and
// sign-in as a user goes through them.
import type { Page } from '@playwright/test';

import { e2eApiOrigin } from '../scripts/e2e_settings.ts';
import type { Credentials } from '../demo-api/settings.ts';
import { demoAccounts, type DemoControl, expect, setThemeMode, type ThemeMode } from './fixtures.ts';

export const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
export const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';
export const rangpur = '89358653-8155-4608-a4ed-45254b105bf2';

// The preferences plugin keeps its values in localStorage on the web, under this prefix.
const preferencePrefix = 'CapacitorStorage.';

/** Stores preferences before the app's first load of the test (not again on later loads). */
export async function seedPreferences(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('nv-e2e-seeded') !== null) return;
      sessionStorage.setItem('nv-e2e-seeded', 'yes');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: preferencePrefix, entries: values },
  );
}

/** A stored tenant configuration of `code`, as the set-up screen stores it. */
export function storedCompany(code: string, name = 'Stored name'): string {
  return JSON.stringify({ code, name, api: { base_url: `${e2eApiOrigin}/api/v1` }, branding: {} });
}

export function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), preferencePrefix + key);
}

/** The keys of the encrypted store (values are sealed; the keys show what is kept). */
export function sealedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('nordavix_sealed', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('vault');
        };
        open.onerror = () => {
          reject(new Error('the sealed store did not open'));
        };
        open.onsuccess = () => {
          const read = open.result.transaction('vault', 'readonly').objectStore('vault').getAllKeys();
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result.map(String).filter((key) => key.startsWith('value:')));
          };
        };
      }),
  );
}

/**
 * Opens the app as a launch after the onboarding (with `preferences` stored as well) and sets up
 * the company `code` from the set-up screen.
 */
export async function setUpCompany(
  page: Page,
  code: string,
  preferences: Readonly<Record<string, string>> = {},
): Promise<void> {
  await seedPreferences(page, { onboarding_complete: 'true', ...preferences });
  await page.goto('/');
  await enterCompanyCode(page, code);
  await expect(page).toHaveURL(/\/login$/);
}

async function enterCompanyCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Company code').fill(code);
  await page.getByText('Continue', { exact: true }).click();
}

export async function signIn(page: Page, account: Credentials): Promise<void> {
  await page.getByLabel('Admin email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByText('Sign in to dashboard', { exact: true }).click();
}

/** Sets up the test's own tenant on "/company-setup" and signs the owner in to the dashboard. */
export async function signInOwner(page: Page, demo: DemoControl): Promise<void> {
  await setUpCompany(page, await demo.company());
  await signIn(page, demoAccounts.owner);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Signs the owner in, then launches the app afresh at `location`, as a reload or a deep link does:
 * the start-up decision runs first and then opens it.
 */
export async function openSignedIn(page: Page, demo: DemoControl, location: string): Promise<void> {
  await signInOwner(page, demo);
  await page.goto(location);
  await startedUp(page);
}

/** Waits until the start-up decision has led on: a page is shown and it is not the splash. */
export async function startedUp(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('.nv-stack-page') !== null && document.querySelector('.nv-splash') === null,
  );
}

type E2EWindow = { __nordavixE2E?: { currencySymbol(): string } };

/** The currency symbol amounts are shown with now. */
export function currencySymbol(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as E2EWindow).__nordavixE2E?.currencySymbol());
}

/** Counts the requests the page sends to `path` from now on. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path && request.method() !== 'OPTIONS') count += 1;
  });
  return () => count;
}

/** Switches the theme and waits out its 200 ms change, so a screenshot shows the new colours. */
export async function showTheme(page: Page, mode: ThemeMode): Promise<void> {
  await setThemeMode(page, mode);
  await page.waitForTimeout(300);
}
