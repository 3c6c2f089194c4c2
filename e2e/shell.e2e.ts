// The route table's stacks in the tabbed shell, the bottom bar, dialog pages and the sidebar.
import type { Page } from '@playwright/test';

import { type DemoControl, expect, setThemeMode, shot, test } from './fixtures.ts';
import { openSignedIn } from './sign_in_steps.ts';

/**
 * Describes the part of the app's router hook that these tests call. The types are erased at run
 * time, so a change to the hook in the app isn't caught by the casts below.
 */
type RouterHooks = {
  push(location: string, extra?: unknown): void;
  pushNamed(name: string): void;
  setUser(json: unknown): void;
};
/**
 * Optional because the hook is missing until the app has set it; `open` waits for that.
 */
type HookWindow = { __nordavixRouter?: RouterHooks };

/**
 * Passed into the page as an argument of `evaluate`, so it has to stay plain serialisable data.
 */
const superuser = { id: 'u1', email: 'owner@demo.test', name: 'Demo Owner', branches: [], is_superuser: true };

test.beforeEach(async ({ page }) => {
  // Ionic listens to the hardware back button only where it is told to; the tests press it.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every navigation, reloads included, so
    // Ionic finds this setting when it starts.
    (window as { Ionic?: unknown }).Ionic = { config: { hardwareBackButton: true } };
    // Ionic starts listening when the browser is next idle after ion-app loads: note when it does.
    const listen = document.addEventListener.bind(document);
    // Records the registration and then passes it on unchanged. `listen` is bound to `document`
    // because the native method throws when called without its object. Flag and registration
    // happen in one synchronous step, so a test can't see the flag before the listener is in
    // place.
    document.addEventListener = (type: string, ...rest: [EventListenerOrEventListenerObject, unknown?]) => {
      if (type === 'backbutton') (window as BackWindow).__backButtonReady = true;
      listen(type, rest[0], rest[1] as boolean | AddEventListenerOptions | undefined);
    };
  });
});

type BackWindow = { __backButtonReady?: boolean };

/** Opens `location` as a launch there after the owner signed in. */
async function open(page: Page, demo: DemoControl, location: string): Promise<void> {
  // The hook calls in the tests use `?.` and would silently do nothing if the hook were missing,
  // which is why the wait below belongs to opening the app.
  await openSignedIn(page, demo, location);
  await page.waitForFunction(() => (window as HookWindow).__nordavixRouter !== undefined);
}

/**
 * An event sent before Ionic listens would be lost without an error. The function returns once the
 * event is dispatched, not when the navigation ends, so callers follow it with assertions that
 * retry.
 */
async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as BackWindow).__backButtonReady === true);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The function runs in the browser and can't see `name` from here, so the name is handed over as
 * an argument.
 */
async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    (window as HookWindow).__nordavixRouter?.pushNamed(route);
  }, name);
}

/** The page of the route named `name`, whatever screen it holds. */
function routePage(page: Page, name: string) {
  // Looks the page up by its route, including pages kept beneath others. Tests can therefore tell
  // a page that is covered (hidden) from one that was never built or has been removed (count 0).
  return page.locator(`.nv-stack-page[data-route="${name}"]`);
}

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

const drawer = (page: Page) => page.locator('ion-menu.nv-sidebar');

/** Opens the drawer by the app bar's menu button and waits until it has finished opening. */
async function openDrawer(page: Page): Promise<void> {
  // The click only starts the animation. `isOpen` belongs to Ionic's menu element and isn't in the
  // DOM types, hence the double cast.
  await page.getByRole('button', { name: 'menu' }).click();
  await expect
    .poll(() => drawer(page).evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
}

test.describe('the tabbed shell', () => {
  test('keeps each tab its stack across tab switches, and a second tap returns a tab to its first screen', async ({
    page,
    demo,
  }) => {
    await open(page, demo, '/sales/7');
    await expect(routePage(page, 'sales-detail')).toBeVisible();

    await tab(page, 'Products').click();
    await expect(routePage(page, 'products')).toBeVisible();
    // A missing page would also pass as hidden; it is the return to the detail further down that
    // shows the stack was kept.
    await expect(routePage(page, 'sales-detail')).toBeHidden();
    await expect(page).toHaveURL(/\/products$/);

    await tab(page, 'Sales').click();
    await expect(routePage(page, 'sales-detail')).toBeVisible();
    await expect(page).toHaveURL(/\/sales\/7$/);

    // Sales is already the selected tab at this point, so this tap empties its stack down to the
    // list, unlike the tap before, which only switched tabs.
    await tab(page, 'Sales').click();
    await expect(routePage(page, 'sales-list')).toBeVisible();
    await expect(page).toHaveURL(/\/sales$/);
  });

  test('marks exactly one tab as selected', async ({ page, demo }) => {
    await open(page, demo, '/profile/settings');
    const selected = page.locator('ion-tab-button.tab-selected');
    await expect(selected).toHaveCount(1);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    // `toHaveCSS` compares computed values, which browsers report in `rgb()` form, so the theme's
    // colours are written that way here.
    await expect(tab(page, 'Profile')).toHaveCSS('color', 'rgb(20, 122, 84)');
    await expect(tab(page, 'Dashboard')).toHaveCSS('color', 'rgb(99, 113, 108)');
  });

  test('opens the counter above the bar from the centre button, and its closing returns to the tab', async ({
    page,
    demo,
  }) => {
    await open(page, demo, '/products');
    await page.getByRole('button', { name: 'Point of sale' }).click();
    await expect(routePage(page, 'pos')).toBeVisible();
    await expect(bottomBar(page)).toBeHidden();
    await expect(page).toHaveURL(/\/pos$/);

    await pressBack(page);
    await expect(routePage(page, 'products')).toBeVisible();
    await expect(bottomBar(page)).toBeVisible();
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
  });

  test('shows the dashboard on back from the products tab, and stays open', async ({ page, demo }) => {
    await open(page, demo, '/products');
    // Waits for the products page first, so that the back press acts on it and not on a page still
    // loading.
    await expect(routePage(page, 'products')).toBeVisible();
    await pressBack(page);
    await expect(routePage(page, 'dashboard')).toBeVisible();
    await expect(tab(page, 'Dashboard')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('opens a deep link again after a reload', async ({ page, demo }) => {
    // `%2F` keeps "A/1" a single path segment. If it were decoded on the way, the location would
    // read /sales/A/1, with one segment too many, and the URL check after the reload would fail.
    await open(page, demo, '/sales/A%2F1');
    await expect(routePage(page, 'sales-detail')).toBeVisible();
    await page.reload();
    await expect(routePage(page, 'sales-detail')).toBeVisible();
    await expect(routePage(page, 'sales-list')).toBeHidden();
    await expect(page).toHaveURL(/\/sales\/A%2F1$/);
  });

  test('shows the error page for a location no route matches', async ({ page, demo }) => {
    // Differs from the real route only in its capital letter, so the test also shows that
    // locations are matched by case.
    await open(page, demo, '/Dashboard');
    await expect(page.getByText('Page not found is ready for your module.', { exact: true })).toBeVisible();
  });
});

test.describe('child routes', () => {
  test('pushing "pos-held" by name lays only the held carts over the shell', async ({ page, demo }) => {
    await open(page, demo, '/dashboard');
    // A push by name adds that one page to what is already open. The counter, its parent by path,
    // must not be built, hence the count of 0 after going back.
    await pushNamed(page, 'pos-held');
    await expect(routePage(page, 'pos-held')).toBeVisible();
    await expect(page).toHaveURL(/\/pos\/held$/);

    await pressBack(page);
    await expect(routePage(page, 'dashboard')).toBeVisible();
    await expect(routePage(page, 'pos')).toHaveCount(0);
  });

  test('going to /pos/held shows the counter beneath the held carts', async ({ page, demo }) => {
    // Opening the location, in contrast to pushing the name, builds the parent as well, so back
    // leads to the counter.
    await open(page, demo, '/pos/held');
    await expect(routePage(page, 'pos-held')).toBeVisible();
    await pressBack(page);
    await expect(routePage(page, 'pos')).toBeVisible();
    await expect(page).toHaveURL(/\/pos$/);
  });
});

test.describe('dialog pages', () => {
  test('enter from the bottom and close with their close button', async ({ page, demo }) => {
    await open(page, demo, '/dashboard');
    await expect(routePage(page, 'dashboard')).toBeVisible();
    // The top edge of the entering page, frame by frame, from the push on.
    const tops = await page.evaluate(async () => {
      // The number of pages before the push tells when the new one has arrived. Push and sampling
      // share one `evaluate`, so no frames are lost to a round trip between test and browser.
      const before = document.querySelectorAll('#nv-router-outlet > .nv-stack-page').length;
      (window as HookWindow).__nordavixRouter?.push('/inventory/counts/new');
      const seen: number[] = [];
      // Sampling starts with the first frame that holds the new page (a busy machine may render it late).
      for (let frame = 0; frame < 120 && seen.length < 6; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const pages = document.querySelectorAll('#nv-router-outlet > .nv-stack-page');
        // The entering page is taken to be the last in the outlet; its `top` shrinks as it slides
        // up.
        if (pages.length > before) seen.push(pages[pages.length - 1]?.getBoundingClientRect().top ?? -1);
      }
      return seen;
    });
    // Samples such as 780, 610, 420 pass: the first lies well down the screen and the last is
    // higher up. Six frames may end in mid-slide, so reaching 0 is polled for separately.
    expect(tops[0]).toBeGreaterThan(300);
    expect(tops.at(-1)).toBeLessThan(tops[0] ?? 0);
    await expect
      .poll(() =>
        page
          .locator('#nv-router-outlet > .nv-stack-page')
          .last()
          .evaluate((el) => el.getBoundingClientRect().top),
      )
      .toBe(0);
    await expect(routePage(page, 'inventory-count-create')).toBeVisible();
    await expect(bottomBar(page)).toBeHidden();

    await shot(page, 'shell_dialog_light');
    await setThemeMode(page, 'dark');
    await shot(page, 'shell_dialog_dark');

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(routePage(page, 'inventory-count-create')).toHaveCount(0);
    await expect(routePage(page, 'dashboard')).toBeVisible();
  });
});

test.describe('the sidebar', () => {
  test('highlights "Stock counts" on the stock counts list and scrolls it to the middle', async ({ page, demo }) => {
    await open(page, demo, '/inventory/operations/counts');
    await page.evaluate((user) => {
      (window as HookWindow).__nordavixRouter?.setUser(user);
    }, superuser);
    await openDrawer(page);

    const entry = page.getByRole('button', { name: 'Stock counts' });
    await expect(entry).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('.nv-sidebar [aria-current]')).toHaveCount(1);
    // Distance in pixels between the middle of the entry and the middle of the list. An entry at
    // top 300 with height 48 has its middle at 324; a list at top 60 with height 520 has it at
    // 320, which gives 4 and is too far off.
    const offCentre = () =>
      entry.evaluate((element) => {
        const list = element.closest('.nv-sidebar__list');
        // `NaN` is never less than 2, so a missing list fails the test instead of passing as
        // centred.
        if (list === null) return Number.NaN;
        const box = element.getBoundingClientRect();
        const frame = list.getBoundingClientRect();
        return Math.abs(box.top + box.height / 2 - (frame.top + frame.height / 2));
      });
    // Polled because the scrolling may still be under way, with just under 2 pixels allowed for
    // rounding.
    await expect.poll(offCentre).toBeLessThan(2);
  });

  test('goes to a tab root and pushes other entries', async ({ page, demo }) => {
    await open(page, demo, '/sales/7');
    await openDrawer(page);
    // The tab of the same name has the role `tab`, so this finds the sidebar entry and not the
    // bottom bar.
    await page.getByRole('button', { name: 'Products' }).click();
    await expect(routePage(page, 'products')).toBeVisible();
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');

    await openDrawer(page);
    await page.getByRole('button', { name: 'Inventory overview' }).click();
    await expect(routePage(page, 'inventory')).toBeVisible();
    await expect(bottomBar(page)).toBeHidden();
    // Back returns to the products page, which shows that the overview was laid over it and did
    // not replace it.
    await pressBack(page);
    await expect(routePage(page, 'products')).toBeVisible();
  });

  test('closes before the system back leaves the page', async ({ page, demo }) => {
    await open(page, demo, '/pos/held');
    await openDrawer(page);
    // One back press may close the drawer and no more. `show-menu` is the class Ionic keeps on an
    // open menu, and the held carts must still be there afterwards.
    await pressBack(page);
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await expect(routePage(page, 'pos-held')).toBeVisible();
  });
});

test.describe('screenshots', () => {
  test('the shell and the drawer in both themes', async ({ page, demo }) => {
    await open(page, demo, '/dashboard');
    await page.evaluate((user) => {
      (window as HookWindow).__nordavixRouter?.setUser(user);
    }, superuser);
    await expect(routePage(page, 'dashboard')).toBeVisible();
    await shot(page, 'shell_light');
    await openDrawer(page);
    await shot(page, 'shell_drawer_light');
    await setThemeMode(page, 'dark');
    await page.waitForTimeout(300);
    await shot(page, 'shell_drawer_dark');
    // The drawer is closed with back and must have lost its open class before the last picture,
    // which shows the shell alone in the dark theme set above.
    await pressBack(page);
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await shot(page, 'shell_dark');
  });
});
