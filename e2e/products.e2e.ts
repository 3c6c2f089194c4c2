// The catalogue against the demo API: the product list (search pause, chips, list and grid, empty
// and error panels), the detail with its deactivation, the form's exact bodies on create and edit,
// a picture upload, and screenshots of each screen in both themes.
import type { Locator, Page } from '@playwright/test';

import { type DemoControl, expect, setThemeMode, shot, test, type ThemeMode } from './fixtures.ts';
import { bogura, signInOwner } from './sign_in_steps.ts';

/**
 * The collection's path, used for listing and creating. Paths of single products start with it
 * too, which is what requestsOf relies on.
 */
const productsPath = '/api/v1/products/';

/** Signs the owner in to the test's own tenant and opens the products tab. */
async function openProducts(page: Page, demo: DemoControl): Promise<void> {
  await signInOwner(page, demo);
  await page.locator('ion-tab-button', { hasText: 'Products' }).click();
  await expect(page).toHaveURL(/\/products$/);
  // A visible row means that the first listing has been answered, so tests can count later
  // requests from one listing onwards.
  await expect(tile(page, 'Karnaphuli Green Tea 100 g')).toBeVisible();
}

/**
 * The text match takes any part of the tile and ignores case, so a name that is also part of
 * another visible product's name would match both tiles, and a click would then fail.
 */
function tile(page: Page, name: string): Locator {
  return page.locator('.nv-product-tile:visible', { hasText: name });
}

function card(page: Page, name: string): Locator {
  return page.locator('.nv-product-card:visible', { hasText: name });
}

/** The product listings the app asked for since the test began. */
async function listings(demo: DemoControl) {
  // A create posts to this same path, so only GET requests are kept. Without the filter, the count
  // after creating a product would include the POST. The log is read once, so wait for the result
  // on the screen before calling this.
  return (await demo.requests(productsPath)).filter((request) => request.method === 'GET');
}

/** The theme once its colour change has ended, so a screenshot shows the final colours. */
async function showTheme(page: Page, mode: ThemeMode): Promise<void> {
  await setThemeMode(page, mode);
  // Polls in the page until both conditions hold. For 'light' the argument is false, so the dark
  // class has to be gone; for 'dark' it has to be there. In both cases the switching class must
  // have been removed.
  await page.waitForFunction((dark) => {
    const root = document.documentElement.classList;
    return root.contains('nv-dark') === dark && !root.contains('nv-theme-switching');
  }, mode === 'dark');
}

/**
 * Ends in the light theme, so the steps after it start from the same look whichever screen was
 * captured.
 */
async function shotBoth(page: Page, name: string): Promise<void> {
  await showTheme(page, 'light');
  await shot(page, `${name}_light`);
  await showTheme(page, 'dark');
  await shot(page, `${name}_dark`);
  await showTheme(page, 'light');
}

test.describe('product list', () => {
  test('loads once with "page" = 1 and shows the rows in a list and a grid', async ({ page, demo }) => {
    await openProducts(page, demo);

    const [first] = await listings(demo);
    // The whole query is compared, so a search or category parameter sent without a value would
    // fail here. Query values are text, hence '1' and not 1.
    expect(first?.query).toEqual({ page: '1', branch: bogura });
    const tea = tile(page, 'Karnaphuli Green Tea 100 g');
    await expect(tea).toContainText('KAR-GT-100 · Karnaphuli Foods');
    await expect(tea).toContainText('42 pkt');
    await expect(tea).toContainText('৳150.00');
    await expect(tea).toContainText('/ pkt');
    await expect(tile(page, 'Hand-woven Gamchha')).toContainText('—');
    await expect(tile(page, 'Old Mill Atta 2 kg')).toContainText('Inactive');
    await expect(page.locator('.nv-products__chip', { hasText: 'All' })).toHaveAttribute('aria-pressed', 'true');
    await shotBoth(page, 'products_list');

    await page.getByRole('button', { name: 'Grid view' }).click();
    await expect(card(page, 'Karnaphuli Green Tea 100 g')).toBeVisible();
    // The same inactive product carries the label in the list but not in the grid. Waiting for the
    // tea card first makes sure that the grid is already drawn.
    await expect(card(page, 'Old Mill Atta 2 kg')).not.toContainText('Inactive');
    await shotBoth(page, 'products_grid');
    // Changing to the grid and switching themes must work from the rows already loaded, so the
    // count is still the one listing from opening the tab.
    expect(await listings(demo)).toHaveLength(1);
  });
});

/**
 * Ids of the demo data's category and unit, fixed so that exact queries and bodies can be
 * compared. They must match the entries named 'Spices' and 'Kilogram' that the tests pick on
 * screen.
 */
const spices = '64a8ab76-d4d4-55d0-b3cb-4f6369b4ff75';
const kilogram = '18df5b77-3905-5e9f-b430-f8006b069ff6';

function searchField(page: Page): Locator {
  return page.getByLabel('Search products');
}

/** Searches the list for `text` and opens the one product it finds by that name. */
async function openProduct(page: Page, text: string, name: string): Promise<void> {
  await searchField(page).fill(text);
  await tile(page, name).click();
  await expect(page.locator('ion-title:visible', { hasText: 'Product details' })).toBeVisible();
  await expect(page.locator('.nv-product-detail__name:visible')).toHaveText(name);
}

/**
 * Opens the picker behind the labelled field and takes the entry whose whole name matches. It
 * returns only when the sheet has left the page, because a sheet that is still closing could catch
 * the next tap.
 */
async function choose(page: Page, label: string, entry: string): Promise<void> {
  await page.locator('.nv-tap-field__box:visible', { hasText: label }).click();
  const sheet = page.locator('ion-modal.nv-picker-sheet:visible');
  // The sheet opens part way up: find the entry by its name, as a user would in a long list.
  await sheet.getByRole('textbox').fill(entry);
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The exact label keeps one field from matching others that merely contain its words, and the
 * visible form keeps out fields of pages kept in the document underneath.
 */
function field(page: Page, label: string): Locator {
  return page.locator('.nv-product-form:visible').getByLabel(label, { exact: true });
}

/**
 * Matches by the start of the path, so requests to a single product, such as a PATCH or DELETE,
 * count as well as those to the collection. The log is read once without waiting, so the outcome
 * must be on the screen first.
 */
async function requestsOf(demo: DemoControl, method: string) {
  return (await demo.requests()).filter(
    (request) => request.method === method && request.path.startsWith(productsPath),
  );
}

test.describe('product list filters', () => {
  test('typing quickly searches once after the pause, and a chip filters at once', async ({ page, demo }) => {
    await openProducts(page, demo);

    // The 40 ms between keys must stay shorter than the app's search pause. Then 't' and 'te' send
    // nothing, and 'tea' is the one search that goes out.
    await searchField(page).pressSequentially('tea', { delay: 40 });
    await expect(tile(page, 'Karnaphuli Green Tea 100 g')).toBeVisible();
    // The tea was already visible before the search, so the line above can pass on the old rows.
    // The rice disappearing is what shows that the filtered rows have arrived.
    await expect(tile(page, 'Jamuna Miniket Rice 25 kg')).toHaveCount(0);
    await page.locator('.nv-products__chip', { hasText: 'Spices' }).click();
    await expect(page.getByText('No products found', { exact: true })).toBeVisible();

    const queries = (await listings(demo)).map((request) => request.query);
    // The full list in order proves three things: the three keystrokes gave one search, the chip
    // sent one more listing, and the chip kept the search text beside the category.
    expect(queries).toEqual([
      { page: '1', branch: bogura },
      { search: 'tea', page: '1', branch: bogura },
      { search: 'tea', category: spices, page: '1', branch: bogura },
    ]);
    await expect(
      page.getByText(/^Nothing in Padma Delta Agro Supplies · Bogura Main Store\. Try a different/),
    ).toBeVisible();

    await searchField(page).fill('');
    // Turmeric was not among the results for 'tea', so its appearance shows that the new listing
    // is in and the last logged query is the right one to read. Clearing the field drops the
    // search parameter altogether and keeps the category.
    await expect(tile(page, 'Dhaka Spice Turmeric Powder 200 g')).toBeVisible();
    expect((await listings(demo)).at(-1)?.query).toEqual({ category: spices, page: '1', branch: bogura });
  });

  test('a failed listing shows the error panel with the server message', async ({ page, demo }) => {
    await openProducts(page, demo);
    // Set after the tab has opened, so the first listing succeeds and the search below meets the
    // failure.
    await demo.fail({
      path: productsPath,
      method: 'GET',
      status: 503,
      body: { detail: 'The catalogue is being rebuilt.' },
    });

    await searchField(page).fill('rice');

    await expect(page.getByText('Could not load products', { exact: true })).toBeVisible();
    await expect(page.getByText('The catalogue is being rebuilt.', { exact: true })).toBeVisible();
    // Tapping 'All' is the way out of the error here. It asks for the list again, and the rice row
    // shows that this listing succeeded.
    await page.locator('.nv-products__chip', { hasText: 'All' }).click();
    await expect(tile(page, 'Jamuna Miniket Rice 25 kg')).toBeVisible();
  });
});

test.describe('product detail', () => {
  test('shows a variant with its parent, options, figures and pricing', async ({ page, demo }) => {
    await openProducts(page, demo);
    await openProduct(page, 'RONG-TS-L-BLU', 'Rongdhonu Cotton T-Shirt L Blue');

    const detail = page.locator('.nv-product-detail:visible');
    await expect(detail.locator('.nv-metric-card', { hasText: 'In stock' })).toContainText('4 pc');
    await expect(detail.locator('.nv-metric-card', { hasText: 'Margin' })).toContainText('50%');
    // The product opened is itself a variant, so it has no variants of its own; its place in the
    // family shows in the parent row instead.
    await expect(detail).toContainText('Variants and options (0)');
    await expect(detail.locator('.nv-detail-card__row', { hasText: 'Parent product' })).toContainText(
      'Rongdhonu Cotton T-Shirt',
    );
    await expect(detail.locator('.nv-detail-card__row', { hasText: 'Size' })).toContainText('L');
    await expect(detail.locator('.nv-detail-card__row', { hasText: 'Selling price' })).toContainText('৳ 450.00 / pc');
    await shotBoth(page, 'product_detail');
  });

  test('deactivates only after "Deactivate" in the dialog, then the list reloads', async ({ page, demo }) => {
    await openProducts(page, demo);
    await openProduct(page, 'SHI-SOAP', 'Shimul Care Bath Soap 100 g');

    await page.locator('.nv-product-detail:visible').getByText('Deactivate', { exact: true }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Deactivate product?');
    await expect(dialog).toContainText('The product will be hidden from POS and product lists.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // The cancelled round comes first, on the same product, so an empty log here proves that
    // opening the dialog sends nothing by itself.
    expect(await requestsOf(demo, 'DELETE')).toEqual([]);

    // Counted just before confirming, because opening the tab and searching have already made
    // listings. The check at the end then needs exactly one more.
    const before = (await listings(demo)).length;
    await page.locator('.nv-product-detail:visible').getByText('Deactivate', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Deactivate' }).click();

    await expect(page).toHaveURL(/\/products$/);
    // The label can only come from fresh data, so waiting for it also ensures that the reload has
    // been logged before the counts below are read.
    await expect(tile(page, 'Shimul Care Bath Soap 100 g')).toContainText('Inactive');
    expect(await requestsOf(demo, 'DELETE')).toHaveLength(1);
    expect((await listings(demo)).length).toBe(before + 1);
  });
});

test.describe('product form', () => {
  test('creates a product with the exact body, and the list reloads', async ({ page, demo }) => {
    await openProducts(page, demo);
    await page.getByRole('button', { name: 'Add product' }).click();
    await expect(page.locator('ion-title:visible', { hasText: 'New product' })).toBeVisible();

    // The spaces around the values are deliberate: name, SKU and price must be sent trimmed. The
    // SKU ' ab c/1 ' becomes 'ab c/1', and the internal code derived from it is 'AB-C-1', in
    // capitals with the space and the slash turned into hyphens.
    await field(page, 'Product name').fill(' Rock Salt ');
    await field(page, 'SKU').fill(' ab c/1 ');
    await choose(page, 'Category', 'Spices');
    // One choice fills three fields of the body: the base, purchase and sales units all become the
    // kilogram.
    await choose(page, 'Unit', 'Kilogram');
    await field(page, 'Selling (retail) price').fill(' 12.5 ');
    // A threshold of only spaces counts as empty and is sent as '0'.
    await field(page, 'Low stock threshold').fill(' ');
    // One option per line, split at the colon into name and value, with the space after the colon
    // dropped.
    await page.getByRole('textbox', { name: 'Variant options' }).fill('Grain: Coarse\n10: ten\n2: two');
    await shotBoth(page, 'product_form_new');
    await page.getByText('Create product', { exact: true }).click();

    await expect(page.getByText('Product created.', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/products$/);
    await expect(tile(page, 'Rock Salt')).toBeVisible();
    const [created] = await requestsOf(demo, 'POST');
    // Comparing the JSON text checks the order of the keys as well, which toEqual would ignore.
    // Keys that look like whole numbers are the exception: JavaScript puts them first in rising
    // order on both sides, so the options come out as 2, 10, Grain however they were typed.
    expect(JSON.stringify(created?.body)).toBe(
      JSON.stringify({
        name: 'Rock Salt',
        name_bn: '',
        sku: 'ab c/1',
        internal_code: 'AB-C-1',
        barcode: '',
        variant_attributes: { Grain: 'Coarse', '10': 'ten', '2': 'two' },
        category_id: spices,
        brand_id: null,
        base_unit_id: kilogram,
        purchase_unit_id: kilogram,
        sales_unit_id: kilogram,
        reorder_level_base: '0',
        batch_tracking: true,
        is_active: true,
        notes: '',
        set_retail_price: '12.5',
      }),
    );
    expect(created?.headers['content-type']).toBe('application/json');
    // One listing from opening the tab and one from the reload after the create.
    expect(await listings(demo)).toHaveLength(2);
  });

  test('an edit is prefilled exactly and leaves untouched units and options alone', async ({ page, demo }) => {
    await openProducts(page, demo);
    await openProduct(page, 'SHI-SOAP', 'Shimul Care Bath Soap 100 g');
    await page.getByText('Edit product', { exact: true }).click();
    await expect(page.locator('ion-title:visible', { hasText: 'Edit product' })).toBeVisible();

    // The stored numbers appear without padding zeros, 45 and not 45.00, and they must go back in
    // the same form when nobody touches them.
    await expect(field(page, 'Selling (retail) price')).toHaveValue('45');
    await expect(field(page, 'Low stock threshold')).toHaveValue('24');
    await field(page, 'Product name').fill('Shimul Care Bath Soap 125 g');
    await page.getByText('Save changes', { exact: true }).click();

    await expect(page.getByText('Product changes saved.', { exact: true })).toBeVisible();
    await expect(page.locator('.nv-product-detail__name:visible')).toHaveText('Shimul Care Bath Soap 125 g');
    const [patch] = await requestsOf(demo, 'PATCH');
    expect(patch?.path).toMatch(/^\/api\/v1\/products\/[0-9a-f-]{36}\/$/);
    // These are 13 of the 16 keys a create sends. The variant options and the purchase and sales
    // units are left out, because the form did not change them and sending them could overwrite
    // what the product has. The order of the keys is checked too.
    expect(Object.keys(patch?.body as object)).toEqual([
      'name',
      'name_bn',
      'sku',
      'internal_code',
      'barcode',
      'category_id',
      'brand_id',
      'base_unit_id',
      'reorder_level_base',
      'batch_tracking',
      'is_active',
      'notes',
      'set_retail_price',
    ]);
    expect(patch?.body).toMatchObject({
      reorder_level_base: '24',
      set_retail_price: '45',
      internal_code: 'SHI-SOAP-100',
    });
    // The price is still given per box, so the save did not replace the product's sales unit with
    // its base unit.
    await expect(page.locator('.nv-detail-card__row:visible', { hasText: 'Selling price' })).toContainText('/ box');
  });

  test('a refused SKU shows the server text and keeps the input', async ({ page, demo }) => {
    await openProducts(page, demo);
    await openProduct(page, 'DSC-CHI', 'Dhaka Spice Chilli Powder 500 g');
    await page.getByText('Edit product', { exact: true }).click();

    await expect(field(page, 'Low stock threshold')).toHaveValue('2.5');
    await expect(field(page, 'Selling (retail) price')).toHaveValue('210.5');
    // This SKU already belongs to the green tea, so the demo API refuses the change.
    await field(page, 'SKU').fill('KAR-GT-100');
    await shotBoth(page, 'product_form_edit');
    await page.getByText('Save changes', { exact: true }).click();

    await expect(page.getByText('product with this sku already exists.', { exact: true })).toBeVisible();
    // The title and the SKU field together show that the form stayed open with the refused value
    // still in it, ready to be corrected.
    await expect(page.locator('ion-title:visible', { hasText: 'Edit product' })).toBeVisible();
    await expect(field(page, 'SKU')).toHaveValue('KAR-GT-100');
  });

  test('a new product needs a name, a SKU, a category and a unit before anything is sent', async ({ page, demo }) => {
    await openProducts(page, demo);
    await page.getByRole('button', { name: 'Add product' }).click();
    // A comma is not accepted as a decimal mark, so '12,5' gives the number error beside the four
    // missing fields.
    await field(page, 'Selling (retail) price').fill('12,5');
    await page.getByText('Create product', { exact: true }).click();

    const form = page.locator('.nv-product-form:visible');
    await expect(form.getByText('This field is required.')).toHaveCount(2);
    // The exact match matters: a loose one ignores case and takes parts of texts, so it would also
    // find the two 'This field is required.' messages and count four.
    await expect(form.getByText('Required', { exact: true })).toHaveCount(2);
    await expect(form.getByText('Enter a number.', { exact: true })).toBeVisible();
    // Read after the messages are on the screen, when the tap has been dealt with, so an empty log
    // means that the form held the request back.
    expect(await requestsOf(demo, 'POST')).toEqual([]);
  });
});

/** A picture of `width` × `height` drawn in the page, as PNG bytes. */
async function pictureBytes(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing happens in the browser, and only plain values can come back from there, so the
  // picture travels as base64 text and becomes bytes again in Node.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.fillStyle = '#147a54';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#f4c542';
      // A second colour in the middle half: for 3200 × 2000 it starts at 800, 500 and measures
      // 1600 × 1000.
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL has a header, a comma and then the base64 text; only the part after the comma
      // is wanted.
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

test.describe('product picture', () => {
  test('is resized, uploaded after the create, and a failed upload is resumed without a second create', async ({
    page,
    demo,
  }) => {
    await openProducts(page, demo);
    // Twice the width expected at the end, so the last check can tell whether the picture was made
    // smaller.
    const picture = await pictureBytes(page, 3200, 2000);
    await page.getByRole('button', { name: 'Add product' }).click();
    await field(page, 'Product name').fill('Shelf Basket');
    await field(page, 'SKU').fill('BASKET-1');
    await choose(page, 'Category', 'Household Cleaning');
    await choose(page, 'Unit', 'Piece');

    await page.getByRole('button', { name: 'Product picture' }).click();
    // The wait starts before the tap that opens the chooser and is awaited after it. Started
    // later, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByText('Choose from gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: picture });
    await expect(page.locator('img.nv-product-form__preview:visible')).toBeVisible();

    // The first upload loses its connection; the product itself is created.
    let aborted = false;
    await page.route(
      (url) => url.pathname.startsWith(productsPath),
      async (route) => {
        // A picture goes out as a multipart PATCH while changes to the fields go as JSON, so the
        // content type tells the two apart.
        const isUpload =
          route.request().method() === 'PATCH' &&
          (route.request().headers()['content-type'] ?? '').startsWith('multipart/');
        if (isUpload && !aborted) {
          // The flag makes this happen once: the first upload is cut off, and the second attempt
          // passes like every other request to these paths.
          aborted = true;
          await route.abort('failed');
        } else {
          await route.fallback();
        }
      },
    );
    await page.getByText('Create product', { exact: true }).click();
    await expect(page.getByText('Check your internet connection and try again.', { exact: true })).toBeVisible();
    // The form stays open although the product already exists on the server, so the same button
    // can finish the work.
    await expect(page.locator('ion-title:visible', { hasText: 'New product' })).toBeVisible();

    // The second tap must not post again. It sends the fields as a JSON PATCH to the product
    // already created, then uploads the picture.
    await page.getByText('Create product', { exact: true }).click();
    await expect(page.getByText('Product created.', { exact: true })).toBeVisible();

    expect(await requestsOf(demo, 'POST')).toHaveLength(1);
    const patches = await requestsOf(demo, 'PATCH');
    // The aborted upload never reached the demo API, so two PATCH requests are logged and not
    // three. Cutting at the semicolon drops the multipart boundary, which differs from request to
    // request.
    expect(patches.map((request) => request.headers['content-type']?.split(';')[0])).toEqual([
      'application/json',
      'multipart/form-data',
    ]);
    // The PNG that was chosen arrives as a JPEG, with its file name changed to match.
    expect(String(patches[1]?.body)).toContain('name="image"; filename="shelf.jpg"');
    expect(String(patches[1]?.body)).toContain('Content-Type: image/jpeg');

    const basket = tile(page, 'Shelf Basket');
    // Waits until the loading class is gone, since an image that has not loaded reports a natural
    // width of 0.
    await expect(basket.locator('img.nv-avatar__picture:not(.nv-avatar__picture--loading)')).toBeVisible();
    const width = await basket
      .locator('img.nv-avatar__picture')
      .evaluate((image: HTMLImageElement) => image.naturalWidth);
    // The stored picture is 1600 pixels wide, half of the 3200 drawn, so it was made smaller
    // before it was sent.
    expect(width).toBe(1600);
  });
});
