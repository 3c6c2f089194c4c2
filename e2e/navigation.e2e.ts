// Every address as a start of the app, screens opened from their address alone, the guard of a
// screen that cannot be shown, and the browser's Back and Forward in step with the stacks.
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './fixtures.ts';
import { openSignedIn, setUpCompany, showTheme, signInOwner, startedUp } from './sign_in_steps.ts';

const directoryPath = '/api/company-info/';

/**
 * Pages below the top of the stack can stay in the DOM, so `:visible` keeps their tiles out of the
 * match.
 */
function tile(page: Page, name: string): Locator {
  return page.locator('.nv-product-tile:visible', { hasText: name });
}

/**
 * Several pages can hold a title at the same time; the visible one tells which screen is on top.
 */
const visibleTitle = (page: Page, title: string) => page.locator('ion-title:visible', { hasText: title });

/**
 * Finds the product list that is on screen: offsetParent is null for an element inside a hidden
 * page. -1 stands for "no visible list", which no position expected by a test can equal.
 * ion-content scrolls an inner element, so the position is read from getScrollElement().
 */
async function listScrollTop(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const content = [...document.querySelectorAll('.nv-products ion-content')].find(
      (element) => (element as HTMLElement).offsetParent !== null,
    ) as HTMLIonContentElement | undefined;
    if (content === undefined) return -1;
    return (await content.getScrollElement()).scrollTop;
  });
}

test.describe('a launch at any address', () => {
  test('runs the start-up decision first: a company the directory now refuses leads to the set-up', async ({
    page,
    demo,
  }) => {
    await openSignedIn(page, demo, '/products');
    await expect(tile(page, 'Karnaphuli Green Tea 100 g')).toBeVisible();

    // Set after a first successful launch, so the app has a company and a signed-in user stored
    // and it is the reload that meets the refusal.
    await demo.fail({
      path: directoryPath,
      status: 404,
      body: { success: false, error: 'company_not_found', message: 'This company account has been closed.' },
    });
    await page.reload();

    await expect(page).toHaveURL(/\/company-setup$/);
    await expect(page.getByRole('alert')).toHaveText('This company account has been closed.');
    // The product list must not be drawn beneath the set-up either, although the address asked for
    // it.
    await expect(page.locator('.nv-products')).toHaveCount(0);
  });

  test('opens the address once the decision leads into the shell', async ({ page, demo }) => {
    await signInOwner(page, demo);
    // Listening starts after the sign-in, so the lookups made while setting up the company are not
    // counted and the single one belongs to this launch.
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === directoryPath && request.method() === 'GET') lookups.push(request.url());
    });
    await page.goto('/products');
    await startedUp(page);
    await expect(page).toHaveURL(/\/products$/);
    await expect(tile(page, 'Karnaphuli Green Tea 100 g')).toBeVisible();
    expect(lookups).toHaveLength(1);
  });

  test('shows the sign-in screen, not the address, without a signed-in user', async ({ page, demo }) => {
    // The company is known but nobody has signed in, so the start gets past the set-up and must
    // stop at the sign-in.
    await setUpCompany(page, await demo.company());

    await page.goto('/products');
    await startedUp(page);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('a screen opened from its address alone', () => {
  test('the edit form of a reloaded edit address loads its product', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/products');
    await tile(page, 'Karnaphuli Green Tea 100 g').click();
    await expect(visibleTitle(page, 'Product details')).toBeVisible();
    // The id is taken from the address of the opened detail. Going to "/edit" with goto loads the
    // app from scratch, so the form cannot rely on a product handed over by the detail and has to
    // load it.
    const detail = new URL(page.url()).pathname;

    await page.goto(`${detail}/edit`);
    await startedUp(page);
    await expect(visibleTitle(page, 'Edit product')).toBeVisible();
    const form = page.locator('.nv-product-form:visible');
    await expect(form.getByLabel('Product name', { exact: true })).toHaveValue('Karnaphuli Green Tea 100 g');
    await expect(form.getByLabel('Selling (retail) price', { exact: true })).toHaveValue('150');
  });

  test('the web page, which cannot stand without its page, gives way to the dashboard', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/web');
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('the guard of a screen', () => {
  test('shows "Something went wrong" for a screen that throws, and "Try again" shows it', async ({ page, demo }) => {
    // A fault in the detail's drawing: formatting a number throws while the switch is on.
    await page.addInitScript(() => {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called below on its own receiver.
      const toFixed = Number.prototype.toFixed;
      // An ordinary function and not an arrow, so that `this` is the number being formatted and
      // can be passed on to the real toFixed. Init scripts run before the page's own scripts, so
      // the app meets the replacement from the start.
      Number.prototype.toFixed = function (this: number, digits?: number) {
        // The switch is undefined after a load, so drawing works normally until the test turns it
        // on.
        if ((window as { __renderFault?: boolean }).__renderFault === true) throw new Error('render fault');
        return toFixed.call(this, digits);
      };
    });
    await openSignedIn(page, demo, '/products');
    await expect(tile(page, 'Karnaphuli Green Tea 100 g')).toBeVisible();
    // Turned on after the list has been drawn, so the list is on screen and the fault hits the
    // detail opened next.
    await page.evaluate(() => {
      (window as { __renderFault?: boolean }).__renderFault = true;
    });
    await tile(page, 'Karnaphuli Green Tea 100 g').click();

    const guard = page.locator('.nv-screen-guard:visible');
    await expect(guard.getByText('Something went wrong. Please try again.')).toBeVisible();
    // The guard has two texts. A fault in drawing must not be blamed on the connection; the next
    // test covers the opposite case.
    await expect(guard.getByText('Check your internet connection and try again.')).toHaveCount(0);
    await page.waitForTimeout(500);
    await shot(page, 'screen_guard_light');
    await showTheme(page, 'dark');
    await shot(page, 'screen_guard_dark');
    await showTheme(page, 'light');

    // Must be off before "Try again", or the new attempt would throw once more and end at the
    // guard.
    await page.evaluate(() => {
      (window as { __renderFault?: boolean }).__renderFault = false;
    });
    await guard.getByText('Try again', { exact: true }).click();
    await expect(page.locator('.nv-product-detail__name:visible')).toHaveText('Karnaphuli Green Tea 100 g');
  });

  test('blames the connection only when the screen code cannot be fetched', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/dashboard');
    // The barcode screen's code is fetched as a file of its own when the screen is first opened.
    // The route is set before that, and the wildcard stands for the changing part of the file
    // name.
    await page.route('**/assets/barcode_tool_screen-*.js', (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => {
      // Pushed through the router inside the running page, because goto would restart the app. If
      // the router is not on the window, `?.` does nothing and the wait for the guard below fails.
      (window as { __nordavixRouter?: { push(location: string): void } }).__nordavixRouter?.push('/barcodes');
    });

    const guard = page.locator('.nv-screen-guard:visible');
    await expect(guard.getByText('Check your internet connection and try again.')).toBeVisible();
    // unroute needs the same pattern as route. The connection is then back, so "Try again" has to
    // fetch the code anew instead of repeating the earlier failure.
    await page.unroute('**/assets/barcode_tool_screen-*.js');
    await guard.getByText('Try again', { exact: true }).click();
    await expect(page.locator('.nv-screen-guard:visible')).toHaveCount(0);
    await expect(page.locator('.nv-stack-page[data-route="barcodes"]')).toBeVisible();
  });
});

test.describe('the product list', () => {
  test('keeps its rows and scroll on back from a detail, and a change there refreshes the rows', async ({
    page,
    demo,
  }) => {
    await openSignedIn(page, demo, '/products');
    await expect(tile(page, 'Karnaphuli Green Tea 100 g')).toBeVisible();
    await page.evaluate(async () => {
      const content = document.querySelector('.nv-products ion-content') as HTMLIonContentElement;
      // The third argument is the duration; 0 jumps to the position without an animation.
      await content.scrollToPoint(0, 900, 0);
    });
    await expect.poll(() => listScrollTop(page)).toBe(900);
    // The row in the middle of the screen, tapped where it stands.
    const name = await page.evaluate(
      () =>
        document.elementFromPoint(200, 450)?.closest('.nv-product-tile')?.querySelector('.nv-product-tile__name')
          ?.textContent ?? '',
    );
    expect(name).not.toBe('');
    // A click at the bare coordinates, because a locator's click may first scroll its element into
    // view and so change the position the test wants to find again.
    await page.mouse.click(200, 450);
    await expect(visibleTitle(page, 'Product details')).toBeVisible();

    // A change made on the detail: its price.
    await page.getByText('Edit product', { exact: true }).click();
    const form = page.locator('.nv-product-form:visible');
    await form.getByLabel('Selling (retail) price', { exact: true }).fill('777.00');
    await page.getByText('Save changes', { exact: true }).click();
    await expect(page.getByText('Product changes saved.', { exact: true })).toBeVisible();

    // The form and the detail can each have a Back button in the DOM, so the match is narrowed to
    // the visible one.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page.locator('.nv-products')).toBeVisible();
    // No loading state may appear on return: the rows are kept on screen while the change is
    // brought in.
    await expect(page.getByRole('status', { name: 'Loading products' })).toHaveCount(0);
    // Read once, without polling, so the list has to stand at 900 already and not get there later.
    // The new price on the row may take a moment, and the next check waits for it.
    expect(await listScrollTop(page)).toBe(900);
    await expect(tile(page, name)).toContainText('777.00');
  });
});

test.describe('the browser history', () => {
  test('Back after a push returns to the list, and Forward opens the detail again', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/products');
    await tile(page, 'Karnaphuli Green Tea 100 g').click();
    await expect(visibleTitle(page, 'Product details')).toBeVisible();
    await expect(page).toHaveURL(/\/product\/[^/]+$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/products$/);
    await expect(tile(page, 'Karnaphuli Green Tea 100 g')).toBeVisible();
    // The detail has to leave the DOM, not just be hidden, so Back really closes the page. Forward
    // below therefore has to open it again from its address.
    await expect(page.locator('.nv-stack-page[data-route="product-detail"]')).toHaveCount(0);

    await page.goForward();
    await expect(visibleTitle(page, 'Product details')).toBeVisible();
    await expect(page).toHaveURL(/\/product\/[^/]+$/);
  });

  test("Back follows the system back's rules: a tab's first screen leads to the dashboard", async ({ page, demo }) => {
    await openSignedIn(page, demo, '/products');
    await expect(tile(page, 'Karnaphuli Green Tea 100 g')).toBeVisible();
    // The first screen of a tab has no page above it to close, so Back changes to the dashboard
    // instead. The selected tab is checked as well, since the address alone would not show that
    // the tab bar followed.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a pushed page shows a back arrow, which closes it', async ({ page, demo }) => {
    await openSignedIn(page, demo, '/products');
    await tile(page, 'Karnaphuli Green Tea 100 g').click();
    await expect(visibleTitle(page, 'Product details')).toBeVisible();
    // The arrow in the app must end in the same state as the browser's Back: the list's address,
    // and no detail left in the stack.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page).toHaveURL(/\/products$/);
    await expect(page.locator('.nv-stack-page[data-route="product-detail"]')).toHaveCount(0);
  });
});
