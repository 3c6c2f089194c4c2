// A session the server ends: a refused token refresh ends the signed-in state on the sign-in page,
// which says why; signing in again carries on in the same branch.
import { demoAccounts, expect, shot, test } from './fixtures.ts';
import { preference, sealedKeys, showTheme, signIn, signInOwner } from './sign_in_steps.ts';

test('a refused refresh shows the sign-in page with the session-expired message', async ({ page, demo }) => {
  await signInOwner(page, demo);
  // The dashboard's first loads are done: the next request is the one the test makes.
  await expect(page.locator('.nv-dashboard__kpi').first()).toBeVisible();
  await expect(page.locator('.nv-dashboard [role="status"]')).toHaveCount(0);
  const branch = await preference(page, 'selected_branch_id');
  await demo.expireTokens({ refresh: true });

  await page.locator('ion-menu-button:visible').first().click();
  await page.getByRole('navigation', { name: 'Sections' }).getByText('Categories', { exact: true }).click();

  await expect(page).toHaveURL(/\/login$/);
  // The screen left behind may still show its own failed load while it leaves: look at the sign-in notice.
  await expect(page.getByRole('alert').getByText('Your session has expired. Please sign in again.')).toBeVisible();
  expect(await sealedKeys(page)).toEqual([]);
  const refreshes = await demo.requests('/api/v1/auth/refresh/');
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0]?.body).toEqual({ refresh: expect.any(String) as unknown });
  await shot(page, 'session-expired-light');
  await showTheme(page, 'dark');
  await shot(page, 'session-expired-dark');

  await signIn(page, demoAccounts.owner);
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await preference(page, 'selected_branch_id')).toBe(branch);
});
