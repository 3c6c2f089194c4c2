// The keyboard and password managers: the field that takes the focus on open, Enter that submits,
// the autofill hints of the sign-in, one casing for dialog buttons, and no focus ring left on a row
// after its dialog closed.
import { demoAccounts, expect, test } from './fixtures.ts';
import { seedPreferences, setUpCompany, signInOwner } from './sign_in_steps.ts';

test('the company set-up focuses its code field on open, and Enter continues', async ({ page, demo }) => {
  // Preferences have to be in place before the first load: with the onboarding marked complete,
  // the start leads straight to the company set-up.
  await seedPreferences(page, { onboarding_complete: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/company-setup$/);
  const field = page.getByLabel('Company code');
  await expect(field).toBeFocused();

  // The keys go to whatever holds the focus, with no click on the field before, so the code
  // arrives there only if the field really took the focus.
  await page.keyboard.type(await demo.company());
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
});

test('the sign-in offers its fields to password managers and signs in with Enter', async ({ page, demo }) => {
  await setUpCompany(page, await demo.company());
  const email = page.getByLabel('Admin email');
  const password = page.getByLabel('Password', { exact: true });
  await expect(email).toHaveAttribute('autocomplete', 'username');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');

  await email.fill(demoAccounts.owner.email);
  await email.press('Enter');
  // Enter in the filled email field submits the form as a whole. One message, not two, shows that
  // just the blank password is refused.
  await expect(page.getByText('This field is required.')).toHaveCount(1);
  await password.click();
  await page.keyboard.type(demoAccounts.owner.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('Enter with a blank password shows the field messages and sends nothing', async ({ page, demo }) => {
  await setUpCompany(page, await demo.company());
  await page.getByLabel('Password', { exact: true }).press('Enter');
  // Nothing was filled in, so both fields carry the message. The empty request list below shows
  // that the form refuses this itself, without asking the server.
  await expect(page.getByText('This field is required.')).toHaveCount(2);
  expect(await demo.requests('/api/v1/auth/login/')).toEqual([]);
});

test('dialog buttons are written as their text, like every other button', async ({ page, demo }) => {
  await signInOwner(page, demo);
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu.nv-sidebar').getByText('Sign out', { exact: true }).click();
  for (const name of ['Cancel', 'Sign out']) {
    const button = page.locator('ion-alert').getByRole('button', { name, exact: true });
    // Ionic's Material Design alerts write their buttons in capitals by default, so this checks
    // that the app's own style overrides it.
    await expect(button).toHaveCSS('text-transform', 'none');
  }
});

test('a barcode row takes the focus back from its dialog without a focus ring after a tap', async ({ page, demo }) => {
  await signInOwner(page, demo);
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByRole('navigation', { name: 'Sections' }).getByText('Barcodes', { exact: true }).click();
  const row = page.locator('.nv-barcode-row__main').first();
  await row.click();
  const dialog = page.locator('ion-modal.nv-barcode-dialog');
  await expect(dialog.getByLabel('Barcode', { exact: true })).toBeFocused();
  // The typing matters: browsers take recent keyboard use into account when they decide whether a
  // focused element matches :focus-visible, so a row focused again by script could draw a ring
  // after it.
  await page.keyboard.type('12');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  // The focus must return to the row, so that a keyboard user goes on from there, but without a
  // visible outline.
  await expect(row).toBeFocused();
  await expect(row).toHaveCSS('outline-style', 'none');

  // A keyboard user still sees where the focus is.
  await page.keyboard.press('Shift+Tab');
  // One step back and one forward bring the focus to the same row by keyboard, and this time the
  // outline has to be drawn. Simply removing the outline from the row would fail here.
  await page.keyboard.press('Tab');
  await expect(row).toBeFocused();
  await expect(row).not.toHaveCSS('outline-style', 'none');
});
