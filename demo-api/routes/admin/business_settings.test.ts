/*
 * Checks reading and changing the business settings of single branches over the API: seeded
 * values, validation messages, separation between branches and permissions. Calls go out with the
 * owner's token unless a test passes another. Two tests also edit the server's state object
 * directly, to set up a stored value or a permission before the call that depends on it.
 */
import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, type OwnerSession } from '../../test_client.ts';

/**
 * Ids of two seeded branches whose settings differ, so a value leaking from one to the other would
 * show.
 */
const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';

/**
 * The order counts: the tests compare this list with Object.keys of the answer, so a moved key
 * fails like a missing one.
 */
const keys = [
  'currency',
  'industry',
  'timezone',
  'expiry_warning_days',
  'receipt_footer',
  'allocation_method',
  'valuation_method',
  'default_language',
  'financial_year_start_month',
  'allow_negative_stock',
  'enforce_maximum_retail_price',
];

describe('the business settings', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // The options are spread last, so a given token replaces the owner's.
  const call = (path: string, options: { method?: string; body?: unknown; token?: string } = {}) =>
    session.api.call(`/api/v1${path}`, { company: session.company, token: session.access, ...options });
  const patch = (branch: string, body: unknown) =>
    call(`/business-settings/?branch=${branch}`, { method: 'PATCH', body });

  it('starts Bogura as a pharmacy in full and Chattogram with other values', async () => {
    const first = await call(`/business-settings/?branch=${bogura}`);
    expect(first.status).toBe(200);
    expect(Object.keys(first.json as object)).toEqual(keys);
    expect(first.json).toMatchObject({
      industry: 'pharmacy',
      financial_year_start_month: 4,
      expiry_warning_days: 45,
      default_language: 'bn',
    });
    const second = await call(`/business-settings/?branch=${chattogram}`);
    expect(second.json).toMatchObject({ currency: 'USD', industry: 'dealer_distributor', allow_negative_stock: true });
  });

  it('keeps a change for its branch only and answers the eleven keys', async () => {
    const answer = await patch(bogura, { currency: 'GBP', expiry_warning_days: 10 });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ currency: 'GBP', expiry_warning_days: 10, industry: 'pharmacy' });
    expect(Object.keys(answer.json as object)).toEqual(keys);
    expect((await call(`/business-settings/?branch=${bogura}`)).json).toMatchObject({ currency: 'GBP' });
    // The other branch still has its seeded USD, so the change was not stored for the whole
    // company.
    expect((await call(`/business-settings/?branch=${chattogram}`)).json).toMatchObject({ currency: 'USD' });
  });

  // Each row holds a title, the body sent and the exact errors expected. Numbers and switches sent
  // as text are refused, not converted: "30" fails although 30 is a valid window.
  it.each([
    ['an unknown currency', { currency: 'ZZZ' }, { currency: ['Unknown currency.'] }],
    ['an empty currency', { currency: '' }, { currency: ['Unknown currency.'] }],
    ['an unknown time zone', { timezone: 'Mars/Olympus' }, { timezone: ['Unknown time zone.'] }],
    [
      'a negative window',
      { expiry_warning_days: -3 },
      { expiry_warning_days: ['Ensure this value is greater than or equal to 0.'] },
    ],
    [
      'a month outside 1 to 12',
      { financial_year_start_month: 13 },
      { financial_year_start_month: ['Ensure this value is between 1 and 12.'] },
    ],
    ['a choice outside its list', { industry: 'bakery' }, { industry: ['"bakery" is not a valid choice.'] }],
    ['a window sent as text', { expiry_warning_days: '30' }, { expiry_warning_days: ['A valid number is required.'] }],
    ['a switch sent as text', { allow_negative_stock: 'yes' }, { allow_negative_stock: ['Must be a valid boolean.'] }],
  ])('refuses %s and changes nothing', async (_case, body, errors) => {
    const answer = await patch(bogura, body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(errors);
    // Reads the settings again, because a 400 alone would not show that nothing was stored.
    expect((await call(`/business-settings/?branch=${bogura}`)).json).toMatchObject({
      currency: 'BDT',
      industry: 'pharmacy',
    });
  });

  it('refuses a key it does not know', async () => {
    expect((await patch(bogura, { tax_rate: 5 })).status).toBe(400);
  });

  // "bakery" is refused in the table above, but accepted when the branch already holds it, so a
  // client can send back what it was given.
  it('takes back a stored value outside the lists', async () => {
    const stored = session.api.state(session.company).businessSettings[bogura];
    if (stored === undefined) throw new Error('Bogura has no settings');
    // Written straight into the state, since the API would refuse this value while the branch is
    // still a pharmacy.
    stored.industry = 'bakery';
    expect((await patch(bogura, { industry: 'bakery' })).status).toBe(200);
  });

  it('needs a branch', async () => {
    // Even the owner gets a 400 here: no branch is assumed when the parameter is left out.
    const answer = await call('/business-settings/');
    expect(answer.status).toBe(400);
  });

  // GET is listed too, so reading needs a code just as changing does.
  it.each([
    ['GET', undefined],
    ['PATCH', { currency: 'GBP' }],
  ])('refuses %s to a user without a business_settings code', async (method, body) => {
    const staff = await session.api.login(session.company, 'staff');
    // The PATCH body is a valid change, so the 403 comes from the missing permission and not from
    // validation.
    const answer = await call(`/business-settings/?branch=${bogura}`, { method, body, token: staff.access });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ detail: 'You do not have permission to perform this action.' });
  });

  it('lets a user with a business_settings code in', async () => {
    const staff = session.api.state(session.company).users.find((user) => user.account === 'staff');
    staff?.permissions.push('business_settings.view');
    // The login comes after the permission is added, so the new session starts with it.
    const token = (await session.api.login(session.company, 'staff')).access;
    // The view code is enough for this GET, which the same account was refused in the test above.
    expect((await call(`/business-settings/?branch=${bogura}`, { token })).status).toBe(200);
  });
});
