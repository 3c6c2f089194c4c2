// Steps of the point-of-sale browser tests: opening pages through the router's test hook, the
// counter, finding and adding products, and the demo API as the owner, outside the app.
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { e2eApiOrigin } from '../scripts/e2e_settings.ts';
import { demoAccounts, expect, type DemoControl } from './fixtures.ts';
import { bogura, signInOwner } from './sign_in_steps.ts';

type RouterHooks = { push(location: string, extra?: unknown): void; go(location: string): void };
type HookWindow = { __nordavixRouter?: RouterHooks };

/** Lays the page of `location` on top, as the app's own push does. */
export async function push(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__nordavixRouter !== undefined);
  await page.evaluate(([to, with_]) => (window as HookWindow).__nordavixRouter?.push(to, with_), [
    location,
    extra,
  ] as const);
}

/** Replaces the whole stack, as a change of screen from outside the page would. */
export async function go(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__nordavixRouter !== undefined);
  await page.evaluate((to) => (window as HookWindow).__nordavixRouter?.go(to), location);
}

export function counter(page: Page): Locator {
  return page.locator('.nv-pos-counter:visible');
}

export function card(page: Page, name: string): Locator {
  return page.locator('.nv-pos-product:visible', { hasText: name });
}

export function searchField(page: Page): Locator {
  return counter(page).getByLabel('Search or scan barcode');
}

/** Signs the owner in and opens the counter with the shell's centre button. */
export async function openCounter(page: Page, demo: DemoControl): Promise<void> {
  await signInOwner(page, demo);
  await page.getByRole('button', { name: 'Point of sale' }).click();
  await expect(counter(page).getByText('New sale')).toBeVisible();
  await expect(page.locator('.nv-pos-product:visible').first()).toBeVisible();
}

/** Searches the counter for a product by its name and gives its one card. */
export async function find(page: Page, name: string): Promise<Locator> {
  await searchField(page).fill(name);
  const found = card(page, name);
  await expect(found).toHaveCount(1);
  return found;
}

/** Finds a product by its name and adds one unit per time. */
export async function addByName(page: Page, name: string, times = 1): Promise<void> {
  const found = await find(page, name);
  for (let count = 0; count < times; count += 1) await found.click();
}

type Json = Record<string, unknown>;

/** The demo API as the owner, outside the app: to set prices, hold carts and book sales for the screens. */
export async function ownerApi(demo: DemoControl) {
  const company = await demo.company();
  const headers = { 'X-Company-Code': company, 'Content-Type': 'application/json' };
  const login = await fetch(`${e2eApiOrigin}/api/v1/auth/login/`, {
    method: 'POST',
    headers,
    body: JSON.stringify(demoAccounts.owner),
  });
  const token = String(((await login.json()) as Json)['access']);
  const auth = { ...headers, Authorization: `Bearer ${token}` };
  const call = async (path: string, body?: unknown): Promise<Json> => {
    const answer = await fetch(`${e2eApiOrigin}/api/v1${path}?branch=${bogura}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: auth,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await answer.json()) as Json;
  };
  /** Sets a product's shelf price through the catalogue API, as the products tab would. */
  const setRetailPrice = async (sku: string, price: string): Promise<void> => {
    const listing = await fetch(`${e2eApiOrigin}/api/v1/products/?search=${sku}`, { headers: auth });
    const { results } = (await listing.json()) as { results: { id: string; sku: string }[] };
    const product = results.find((row) => row.sku === sku);
    if (product === undefined) throw new Error(`no product ${sku}`);
    const patched = await fetch(`${e2eApiOrigin}/api/v1/products/${product.id}/`, {
      method: 'PATCH',
      headers: auth,
      body: JSON.stringify({ set_retail_price: price }),
    });
    expect(patched.status).toBe(200);
  };
  /** The number of sales the demo API holds. */
  const saleCount = async (): Promise<number> => {
    const listing = await call('/sales/');
    return Number(listing['count'] ?? (listing['results'] as unknown[] | undefined)?.length ?? 0);
  };
  const catalog = (await call('/pos/catalog/'))['products'] as Json[];
  const soap = catalog.find((row) => row['sku'] === 'SHI-SOAP-100');
  const sale = (name: string | null, payments: readonly Json[], customerId?: string) => ({
    idempotency_key: randomUUID(),
    ...(customerId === undefined ? {} : { customer_id: customerId }),
    price_mode: 'wholesale',
    lines: [
      {
        product_id: soap?.['id'],
        unit_id: soap?.['sales_unit_id'],
        quantity: '2.0',
        unit_price: '40.00',
        discount_amount: '0.00',
        price_override_reason: '',
      },
    ],
    invoice_discount_type: 'fixed',
    invoice_discount_value: '0.0',
    delivery_charge: '5.0',
    notes: 'Ring first',
    delivery_information: '',
    payments,
    ...(name === null ? {} : { held_name: name }),
  });
  return { call, sale, setRetailPrice, saleCount };
}
