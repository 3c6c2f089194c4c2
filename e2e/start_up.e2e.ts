// The first launch, the onboarding, the company set-up and the splash screen's decision against
// the demo directory, with screenshots of the splash, each onboarding page and the set-up.
import { expect, shot, test } from './fixtures.ts';
import { countRequests, preference, seedPreferences, storedCompany, showTheme } from './sign_in_steps.ts';

/**
 * The tests count, drop, fail and delay requests to this path, which the app calls when a code is
 * entered and when it starts with a stored company.
 */
const directoryPath = '/api/company-info/';

test.describe('first launch', () => {
  test('opens the onboarding, leaves it by "Skip", and later launches go straight to the set-up', async ({ page }) => {
    // Nothing is seeded, so the app finds an empty device. The text awaited next belongs to the
    // splash, which must show before the onboarding takes over.
    await page.goto('/');
    await expect(page.getByText('ADMIN CONSOLE')).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);

    await page.getByText('Skip', { exact: true }).click();
    await expect(page).toHaveURL(/\/company-setup$/);
    await expect(page.getByText('Set up your business')).toBeVisible();
    // Preferences are kept as text, so the flag is the string "true" and not a boolean.
    expect(await preference(page, 'onboarding_complete')).toBe('true');

    // The same page keeps its localStorage, so this load counts as a second launch of the same
    // device.
    await page.goto('/');
    await expect(page).toHaveURL(/\/company-setup$/);
    await expect(page.getByText('Skip', { exact: true })).toHaveCount(0);
  });

  test('"Next" and swipes turn the pages, and "Get started" ends on the set-up', async ({ page }) => {
    await page.goto('/onboarding');
    const title = (text: string) => page.getByRole('heading', { name: text });

    // Playwright counts a page that has slid off the screen as visible, so only toBeInViewport
    // tells which page is showing.
    await expect(title('Run your counter, not just your books.')).toBeInViewport();
    await page.getByText('Next', { exact: true }).click();
    await expect(title('Scan it. Stock it. Sell it.')).toBeInViewport();
    await page.getByText('Next', { exact: true }).click();
    await expect(title('Know your stock before it runs out.')).toBeInViewport();

    // A swipe to the right turns back a page.
    await page.mouse.move(80, 400);
    // The drag runs from x = 80 to x = 330, 250 pixels to the right. The steps send moves in
    // between, so that it arrives as a drag and not as a single jump.
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 5 });
    await page.mouse.move(330, 400, { steps: 5 });
    await page.mouse.up();
    await expect(title('Scan it. Stock it. Sell it.')).toBeInViewport();
    await expect(page.getByText('Next', { exact: true })).toBeVisible();

    // The swipe went back to the second page, so one "Next" leads to the third, where the button
    // reads "Get started".
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Get started', { exact: true }).click();
    await expect(page).toHaveURL(/\/company-setup$/);
  });
});

test.describe('company set-up', () => {
  // Skips the onboarding but stores no company, so the start-up decision ends on the set-up.
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { onboarding_complete: 'true' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/company-setup$/);
  });

  test('refuses a blank code without asking the directory', async ({ page }) => {
    // Attached after the start-up is over, so only a lookup caused by the button would count.
    const lookups = countRequests(page, directoryPath);

    // Three blanks, not an empty field: the code must count as missing once it is trimmed.
    await page.getByLabel('Company code').fill('   ');
    await page.getByText('Continue', { exact: true }).click();

    await expect(page.getByText('Enter the company code your provider gave you.')).toBeVisible();
    expect(lookups()).toBe(0);
  });

  test.describe('shows why a code was refused', () => {
    const cases = [
      { name: 'an unknown code', code: 'NO-SUCH-SHOP', message: 'No company is registered under this code.' },
      {
        name: 'a company on plain http',
        code: 'LEGACY',
        message: 'This company could not be verified. Contact support.',
      },
    ];
    for (const { name, code, message } of cases) {
      test(name, async ({ page }) => {
        await page.getByLabel('Company code').fill(code);
        await page.getByText('Continue', { exact: true }).click();

        await expect(page.getByText(message)).toBeVisible();
        await expect(page).toHaveURL(/\/company-setup$/);
        // A refused company must leave nothing behind, or the next launch would start with it.
        expect(await preference(page, 'company_config')).toBeNull();
      });
    }
  });

  test('says to check the connection when the directory cannot be reached', async ({ page, demo }) => {
    // The code is a valid one, so the message can come only from the lost connection and not from
    // a refusal.
    const code = await demo.company();
    await demo.drop({ path: directoryPath });

    await page.getByLabel('Company code').fill(code);
    await page.getByText('Continue', { exact: true }).click();

    await expect(page.getByText('Check your internet connection and try again.')).toBeVisible();
  });

  test('sends a code typed with blanks trimmed, stores its configuration and ends on sign-in', async ({
    page,
    demo,
  }) => {
    const code = await demo.company();

    await page.getByLabel('Company code').fill(`  ${code}  `);
    await page.getByText('Continue', { exact: true }).click();

    await expect(page).toHaveURL(/\/login$/);
    const lookups = await demo.requests(directoryPath);
    // Both lookups on the way to sign-in carry the code without its two blanks on either side, and
    // toEqual permits neither a third lookup nor another parameter.
    expect(lookups.map((request) => request.query)).toEqual([{ code }, { code }]);
    // A missing preference is parsed as the text "null", so the test fails on the comparison below
    // and not on the parsing.
    const stored: unknown = JSON.parse((await preference(page, 'company_config')) ?? 'null');
    expect(stored).toMatchObject({ code, api: { base_url: expect.stringMatching(/\/api\/v1$/) as unknown } });
  });
});

test.describe('the splash screen with a stored company', () => {
  test('sends a company the directory now refuses to the set-up with its code and the message', async ({
    page,
    demo,
  }) => {
    const code = await demo.company();
    await seedPreferences(page, { onboarding_complete: 'true', company_config: storedCompany(code) });
    // Has to be in place before the first load, because the splash asks the directory as soon as
    // the app starts.
    await demo.fail({
      path: directoryPath,
      status: 404,
      body: { success: false, error: 'company_not_found', message: 'This company account has been closed.' },
    });

    await page.goto('/');

    await expect(page).toHaveURL(/\/company-setup$/);
    // The sentence is the `message` of the planted answer, so the user reads the directory's own
    // reason.
    await expect(page.getByRole('alert')).toHaveText('This company account has been closed.');
    await expect(page.getByLabel('Company code')).toHaveValue(code);
    await shot(page, 'company_setup_blocked_light');
  });

  test('carries on with the stored company when the directory takes longer than 8 s', async ({ page, demo }) => {
    // The launch alone may take the 8 s of waiting and more, so the test gets a longer limit.
    test.setTimeout(45_000);
    const code = await demo.company();
    await seedPreferences(page, { onboarding_complete: 'true', company_config: storedCompany(code, 'Kept name') });
    // 12 s lies well past the 8 s limit, so the app has to move on before the answer comes.
    await demo.delay({ path: directoryPath, ms: 12_000 });

    await page.goto('/');
    // The name can come only from the stored company, as the directory has not answered yet.
    await expect(page.locator('.nv-splash__name')).toHaveText('Kept name');

    // The address changes only after about 8 s, so this wait is given 15 s.
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    expect(JSON.parse((await preference(page, 'company_config')) ?? 'null')).toMatchObject({ name: 'Kept name' });
  });
});

test.describe('screenshots', () => {
  test('the splash, each onboarding page and the set-up, light and dark', async ({ page, demo }) => {
    const code = await demo.company();
    // The directory is held back so that the splash stays long enough to be seen.
    await demo.delay({ path: directoryPath, ms: 3_000 });
    await seedPreferences(page, { company_config: storedCompany(code, 'Padma Delta Agro Supplies') });
    await page.goto('/');
    await expect(page.getByText('ADMIN CONSOLE')).toBeVisible();
    // This second and the 300 ms of the theme change use up 1.3 s of the 3 s, and both shots must
    // fit into the rest.
    await page.waitForTimeout(1_000);
    await shot(page, 'splash_light');
    await showTheme(page, 'dark');
    await shot(page, 'splash_dark');

    // A launch at any address runs the start-up decision: a device that stores nothing opens the onboarding.
    await page.evaluate(() => {
      // The seeded company does not return on the next load: the mark that seeding was done is in
      // sessionStorage, which this leaves alone.
      localStorage.clear();
    });
    for (const theme of ['light', 'dark'] as const) {
      // Each theme begins again at the first page. The onboarding is never finished in this loop,
      // so the second round opens it as well.
      await page.goto('/onboarding');
      await showTheme(page, theme);
      for (const pageNumber of [1, 2, 3]) {
        // The page turn takes 320 ms.
        await page.waitForTimeout(400);
        await shot(page, `onboarding_${pageNumber}_${theme}`);
        // The third page has no "Next", and its button would leave the onboarding.
        if (pageNumber < 3) await page.getByText('Next', { exact: true }).click();
      }
    }

    // Written directly because seeding works only on the first load of a test. With the flag set
    // and no company stored, the launch below ends on the set-up.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
    });
    await page.goto('/company-setup');
    await showTheme(page, 'light');
    await expect(page.getByText('Set up your business')).toBeVisible();
    await shot(page, 'company_setup_light');
    await showTheme(page, 'dark');
    await shot(page, 'company_setup_dark');
  });
});
