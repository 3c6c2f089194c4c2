import { expect, setThemeMode, shot, test } from './fixtures.ts';

const lightPage = 'rgb(238, 243, 240)';
const darkPage = 'rgb(10, 19, 16)';

test.describe('the e2e build', () => {
  test('starts in the light theme with Inter and switches to dark without a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#root')).not.toBeEmpty();
    // The splash shows only bold text; the regular face is first used by the onboarding it leads to.
    await expect(page).toHaveURL(/\/onboarding$/);
    expect(page.viewportSize()).toEqual({ width: 412, height: 915 });

    const font = await page.evaluate(async () => {
      await document.fonts.ready;
      // check() is also true when no face of the family exists at all, so look for a loaded face too.
      const loaded = [...document.fonts].some(
        (face) => face.family.replace(/["']/g, '') === 'Inter' && face.status === 'loaded',
      );
      return { check: document.fonts.check('16px Inter'), loaded, family: getComputedStyle(document.body).fontFamily };
    });
    expect(font.check).toBe(true);
    expect(font.loaded).toBe(true);
    expect(font.family).toMatch(/^["']?Inter\b/);

    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe(lightPage);
    await shot(page, 'smoke_light');

    // A marker on the window survives a theme switch only if the page was not reloaded.
    await page.evaluate(() => {
      (window as { smokeMarker?: boolean }).smokeMarker = true;
    });
    await setThemeMode(page, 'dark');
    await expect.poll(background).toBe(darkPage);
    expect(await page.evaluate(() => (window as { smokeMarker?: boolean }).smokeMarker)).toBe(true);
    await shot(page, 'smoke_dark');
  });
});
