// Loans and owner funding against the demo API with the page's clock standing still: the search
// that runs only when submitted, the outstanding line and Repay, a malformed row, the form's check
// and its exact body, one transaction for a double tap, a dropped answer, repayments and the owners
// and lenders; screenshots of the list, the form and both sheets in both themes.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe.ts';
import { type DemoControl, expect, shot, test } from './fixtures.ts';
import { openSignedIn, showTheme } from './sign_in_steps.ts';

const fundingPath = '/api/v1/funding/';
/**
 * Starts with `fundingPath`, yet requests to it must stay out of the counts made by that path: the
 * form test loads the parties and still expects exactly two funding GETs.
 */
const partiesPath = '/api/v1/funding/parties/';
/**
 * Feeds the page's clock and is also the `transaction_date` expected in the posted bodies, so the
 * two can't drift apart.
 */
const today = '2026-12-26';

async function openFunding(page: Page, demo: DemoControl): Promise<void> {
  // Set before the page opens, so its first look at the date already gives this day. Only the date
  // stands still; timers keep running, so delays and waits work as usual. 10:00 UTC falls on the
  // same calendar day from UTC-10 to UTC+13.
  await page.clock.setFixedTime(new Date(`${today}T10:00:00Z`));
  await openSignedIn(page, demo, '/funding');
  // Waiting for a seeded card means the opening load is done, so the tests can count it as the
  // first GET.
  await expect(cardOf(page, 'FND-00001')).toBeVisible();
}

/**
 * Matches any text on the card, so a new transaction, whose number is not known beforehand, can be
 * found by its amount.
 */
function cardOf(page: Page, number: string) {
  return page.locator('.nv-funding__card', { hasText: number });
}

/**
 * Reads the server's record afresh on each call, so a reload still under way may be absent;
 * callers expecting one poll the length.
 */
async function fundingGets(demo: DemoControl) {
  return (await demo.requests(fundingPath)).filter((request) => request.method === 'GET');
}

/**
 * Posts whose answer was dropped are in the record too, which the lost-answer test depends on.
 */
async function fundingPosts(demo: DemoControl) {
  return (await demo.requests(fundingPath)).filter((request) => request.method === 'POST');
}

/**
 * The popover opens outside the form, so it is looked up from the page. If several selects carry
 * the label, the last in document order is used. The wait at the end keeps the next call from
 * finding a popover that is still closing.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select', { hasText: label }).last().click();
  await page.locator('ion-select-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/**
 * The returned locator is resolved anew at each use, so callers can later check with it that the
 * form has gone.
 */
async function openForm(page: Page) {
  await page.getByRole('button', { name: 'Add funding' }).click();
  const form = page.locator('ion-modal.nv-funding-form');
  await expect(form.getByRole('button', { name: 'Post funding' })).toBeVisible();
  return form;
}

test.describe('loans and owner funding', () => {
  test('loads without "q", sends nothing while typing, and searches the trimmed text on submit', async ({
    page,
    demo,
  }) => {
    await openFunding(page, demo);
    // The comparison covers the whole query, so a `q` of any value, even an empty one, would fail
    // it, as would a second load.
    expect((await fundingGets(demo)).map((request) => request.query)).toEqual([{ branch: expect.any(String) }]);

    const search = page.getByLabel('Search document, party or reference');
    await search.fill(' loan ');
    // Counting at once would pass even if typing started a delayed search; 600 ms gives such a
    // request time to be recorded.
    await page.waitForTimeout(600);
    expect(await fundingGets(demo)).toHaveLength(1);

    await search.press('Enter');
    // The card leaving the list shows that the search by Enter was answered before the button
    // submits the same text again.
    await expect(cardOf(page, 'FND-00003')).toHaveCount(0);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // One opening load, one from Enter and one from the button: submitting unchanged text loads
    // again.
    await expect.poll(async () => (await fundingGets(demo)).length).toBe(3);
    expect((await fundingGets(demo)).slice(1).map((request) => request.query.q)).toEqual(['loan', 'loan']);
    await expectAccessible(page);
  });

  test('shows the outstanding line whenever there is a value, and Repay only on a posted loan still owed', async ({
    page,
    demo,
  }) => {
    await openFunding(page, demo);
    // Each row gives the number, the expected line (null for none) and whether Repay shows.
    // FND-00002 has a line at zero but no button, and FND-00005 has 30,000.00 outstanding and
    // still no button, so the amount alone does not decide.
    const cases = [
      ['FND-00001', 'Outstanding: ৳375,000.00', true],
      ['FND-00002', 'Outstanding: ৳0.00', false],
      ['FND-00003', null, false],
      ['FND-00005', 'Outstanding: ৳30,000.00', false],
      ['FND-00006', 'Outstanding: ৳5,000.00', true],
    ] as const;
    for (const [number, line, repay] of cases) {
      const card = cardOf(page, number);
      if (line === null) await expect(card.getByText('Outstanding', { exact: false })).toHaveCount(0);
      else await expect(card.getByText(line, { exact: true })).toBeVisible();
      await expect(card.getByRole('button', { name: 'Repay' })).toHaveCount(repay ? 1 : 0);
    }
    await expect(cardOf(page, 'FND-00006').getByText(' · External loan', { exact: true })).toBeVisible();
    await showTheme(page, 'light');
    await shot(page, 'funding_list_light');
    await showTheme(page, 'dark');
    await shot(page, 'funding_list_dark');
  });

  test('a row without "transaction_type" fails the list with the failed panel', async ({ page, demo }) => {
    const row = {
      id: 'f-x',
      document_number: 'FND-X',
      funding_type: 'owner_loan',
      status: 'posted',
      amount: '10.00',
      transaction_date: today,
    };
    // Answered with status 200, so the failure can only come from reading the row. openFunding is
    // no use here, as it waits for a card that this answer leaves out.
    await demo.fail({ path: fundingPath, method: 'GET', status: 200, body: { results: [row] } });
    await page.clock.setFixedTime(new Date(`${today}T10:00:00Z`));
    await openSignedIn(page, demo, '/funding');
    await expect(page.getByText('Could not load funding')).toBeVisible();
    await expect(page.getByText('Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cardOf(page, 'FND-00001')).toBeVisible();
  });

  test('the form refuses a bad amount or a missing choice, then posts the exact body and reloads', async ({
    page,
    demo,
  }) => {
    await openFunding(page, demo);
    const form = await openForm(page);
    // The form asks once, and only for active parties; the owners and lenders sheet sends no such
    // filter.
    expect((await demo.requests(partiesPath)).map((request) => request.query.is_active)).toEqual(['true']);
    await expectAccessible(page);
    await showTheme(page, 'light');
    await shot(page, 'funding_form_light');
    await showTheme(page, 'dark');
    await shot(page, 'funding_form_dark');

    const message = page.getByText('Select a party, account and valid amount.');
    const amount = form.getByLabel('Amount', { exact: true });
    const post = form.getByRole('button', { name: 'Post funding' });
    // A valid amount with no party or account chosen, so the missing choices alone cause the
    // refusal. The loop below turns this round: both are chosen and only the amount is wrong.
    await amount.fill('100');
    await post.click();
    await expect(message).toBeVisible();
    await choose(page, 'Owner or lender', 'Farhana Rahman');
    await choose(page, 'Receiving / payment account', 'Cash');
    // "Infinity" converts to a number above zero in JavaScript, so a check for NaN or for the sign
    // alone would let it through.
    for (const typed of ['0', '-5', '', 'abc', 'Infinity']) {
      await amount.fill(typed);
      await post.click();
      // Repeated refusals can leave several copies of the message on the page, and a locator with
      // more than one match fails this assertion, hence `last()`.
      await expect(message.last()).toBeVisible();
    }
    expect(await fundingPosts(demo)).toHaveLength(0);

    await choose(page, 'Funding type', 'Owner capital contribution');
    // The blanks must be trimmed and the amount sent as text: "1500.50" keeps the final zero that
    // a number would lose.
    await amount.fill(' 1500.50 ');
    await form.getByLabel('Purpose', { exact: true }).fill('  New shelves ');
    await post.click();
    await expect(form).toBeHidden();
    const posts = await fundingPosts(demo);
    // Compares whole bodies, so an extra or absent key fails. The untouched reference and notes go
    // out as empty strings, and the date is that of the page's clock.
    expect(posts.map((request) => request.body)).toEqual([
      {
        party_id: 'fp-owner',
        funding_type: 'owner_capital',
        amount: '1500.50',
        payment_method_id: 'pm-cash',
        transaction_date: today,
        purpose: 'New shelves',
        reference: '',
        notes: '',
      },
    ]);
    await expect(cardOf(page, '৳1,500.50')).toBeVisible();
    // The opening load plus one reload after the post; the refused attempts loaded nothing.
    expect(await fundingGets(demo)).toHaveLength(2);
  });

  test('a double tap on a slow post makes one transaction', async ({ page, demo }) => {
    await openFunding(page, demo);
    const form = await openForm(page);
    await choose(page, 'Owner or lender', 'Abdul Karim');
    await choose(page, 'Receiving / payment account', 'Cash');
    await form.getByLabel('Amount', { exact: true }).fill('250');
    // Keeps the first post pending for 800 ms, so the second tap lands while it is still
    // unanswered.
    await demo.delay({ path: fundingPath, method: 'POST', ms: 800 });
    await form.getByRole('button', { name: 'Post funding' }).dblclick();
    await expect(form).toBeHidden();
    // Checked after the form closes, when the held post has been answered and a second one would
    // already be on record.
    expect(await fundingPosts(demo)).toHaveLength(1);
  });

  test('an answer lost after the server posted says so, reloads the list and keeps the input', async ({
    page,
    demo,
  }) => {
    await openFunding(page, demo);
    const form = await openForm(page);
    await choose(page, 'Owner or lender', 'Abdul Karim');
    await choose(page, 'Receiving / payment account', 'Cash');
    await form.getByLabel('Amount', { exact: true }).fill('777');
    // Cut after the first line, so the browser does not send the post again by itself.
    await demo.dropAnswer({ path: fundingPath, method: 'POST', afterFirstLine: true });
    await form.getByRole('button', { name: 'Post funding' }).click();
    await expect(
      page.getByText('The connection dropped before the server answered. Check the list before you try again.'),
    ).toBeVisible();
    await expect(form.getByLabel('Amount', { exact: true })).toHaveValue('777');
    // The second GET is the reload made while the form is still open with its input.
    await expect.poll(async () => (await fundingGets(demo)).length).toBe(2);
    // Neither the browser nor the page may repeat the post by itself, as the first one was already
    // booked.
    expect(await fundingPosts(demo)).toHaveLength(1);
    await form.getByRole('button', { name: 'Back' }).click();
    // The card proves that the transaction exists on the server although its answer was lost.
    await expect(cardOf(page, '৳777.00')).toBeVisible();
  });

  test('a 2xx answer that does not read as a transaction still closes the form and reloads the list', async ({
    page,
    demo,
  }) => {
    await openFunding(page, demo);
    const form = await openForm(page);
    await choose(page, 'Owner or lender', 'Abdul Karim');
    await choose(page, 'Receiving / payment account', 'Cash');
    await form.getByLabel('Amount', { exact: true }).fill('50');
    // The `fail` rule takes any status, so here it gives a success whose body has only an id:
    // accepted, yet not readable as a transaction.
    await demo.fail({ path: fundingPath, method: 'POST', status: 201, body: { id: 'f-new' } });
    await form.getByRole('button', { name: 'Post funding' }).click();
    await expect(form).toBeHidden();
    await expect.poll(async () => (await fundingGets(demo)).length).toBe(2);
    // Checked last because a count of zero passes immediately: before the answer arrived it would
    // prove nothing.
    await expect(page.getByText('Could not save funding.')).toHaveCount(0);
  });

  test('repays: nothing without an account, a word refused here, too much refused by the server', async ({
    page,
    demo,
  }) => {
    await openFunding(page, demo);
    await cardOf(page, 'FND-00001').getByRole('button', { name: 'Repay' }).click();
    const sheet = page.locator('ion-modal.nv-form-sheet');
    await expect(sheet.getByText('Repay FND-00001')).toBeVisible();
    await expect(sheet.getByText('Outstanding ৳375,000.00')).toBeVisible();
    await expectAccessible(page);
    await showTheme(page, 'light');
    await shot(page, 'funding_repay_light');
    await showTheme(page, 'dark');
    await shot(page, 'funding_repay_dark');

    const post = sheet.getByRole('button', { name: 'Post repayment' });
    const amount = sheet.getByLabel('Amount', { exact: true });
    await amount.fill('100');
    await post.click();
    // No message is awaited for a missing account, so the pause gives a wrongly sent repayment
    // time to be recorded before the count.
    await page.waitForTimeout(300);
    // A repayment is posted to a path ending in `/repay/`, not to `fundingPath`, so all of the
    // tenant's requests are searched.
    const repays = async () =>
      (await demo.requests()).filter((request) => request.method === 'POST' && request.path.endsWith('/repay/'));
    expect(await repays()).toHaveLength(0);

    await choose(page, 'Payment account', 'Bank transfer');
    await amount.fill('abc');
    await post.click();
    await expect(sheet.getByText('Enter a valid amount.')).toBeVisible();
    expect(await repays()).toHaveLength(0);

    // A readable number passes the page's own check even above the 375,000.00 owed; the limit is
    // the server's, and the sheet stays open with its message.
    await amount.fill('400000');
    await post.click();
    await expect(sheet.getByText('Repayment exceeds the outstanding balance of 375000.00.')).toBeVisible();

    await amount.fill('5000');
    await post.click();
    await expect(sheet).toBeHidden();
    // 375,000.00 less the accepted 5,000 leaves 370,000.00; the refused 400,000 changed nothing.
    await expect(cardOf(page, 'FND-00001').getByText('Outstanding: ৳370,000.00')).toBeVisible();
    // Only two of the four attempts reached the server, in this order; the full body is compared
    // just for the accepted one.
    expect((await repays()).map((request) => request.body)).toEqual([
      expect.objectContaining({ amount: '400000' }),
      { amount: '5000', payment_method_id: 'pm-bank', transaction_date: today, reference: '', notes: '' },
    ]);
  });

  test('owners and lenders: a new party starts as an individual, an edit keeps the stored address', async ({
    page,
    demo,
  }) => {
    await openFunding(page, demo);
    await page.getByRole('button', { name: 'Owners and lenders' }).click();
    const sheet = page.locator('ion-modal.nv-party-sheet');
    await expect(sheet.getByText('Growers Cooperative')).toBeVisible();
    // `?? null` makes an absent filter visible in the comparison. The single entry also shows that
    // opening the list had not loaded the parties.
    expect((await demo.requests(partiesPath)).map((request) => request.query.is_active ?? null)).toEqual([null]);
    await expectAccessible(page);
    await showTheme(page, 'light');
    await shot(page, 'funding_parties_light');
    await showTheme(page, 'dark');
    await shot(page, 'funding_parties_dark');

    await sheet.getByRole('button', { name: 'Add owner or lender' }).click();
    const dialog = page.locator('ion-modal.nv-party-dialog');
    await expect(dialog.getByText('Add owner or lender')).toBeVisible();
    await expect(dialog.locator('ion-select')).toHaveJSProperty('value', 'individual');
    // The empty name is sent and refused by the server, so this attempt counts among the posts at
    // the end.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('This field may not be blank.')).toBeVisible();
    await dialog.getByLabel('Name', { exact: true }).fill('Nasrin Akter');
    await dialog.getByRole('button', { name: 'Save' }).dblclick();
    await expect(dialog).toBeHidden();
    await expect(sheet.getByText('Nasrin Akter')).toHaveCount(1);

    await sheet.getByText('Farhana Rahman').click();
    await expect(dialog.getByText('Edit party')).toBeVisible();
    await dialog.getByLabel('Phone', { exact: true }).fill('01700000009');
    // Listening starts before the click and is awaited later; started after it, a quick answer
    // could be missed.
    const answer = page.waitForResponse((response) => response.request().method() === 'PATCH');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    // Address and notes are checked in the server's answer because the PATCH leaves them out:
    // fields that are not sent keep their stored values.
    expect(await (await answer).json()).toMatchObject({
      address: 'House 12, Road 4, Bogura',
      notes: 'Managing partner',
    });
    const patch = (await demo.requests()).filter((request) => request.method === 'PATCH');
    expect(patch.map((request) => request.body)).toEqual([
      { party_type: 'owner', name: 'Farhana Rahman', phone: '01700000009', is_active: true },
    ]);
    const posts = (await demo.requests(partiesPath)).filter((request) => request.method === 'POST');
    // One post for the refused blank name and one for the double-clicked save; a third would mean
    // that both clicks had been sent.
    expect(posts).toHaveLength(2);
  });
});
