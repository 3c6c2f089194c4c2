/*
 * Checks the branches list over the test API: its filters, its page shape, its CSV form and who
 * may name which branch. The tests share one server and one fresh company, which works because
 * they only sign in and read. The expected rows come from the seeded branches, two of them active
 * and one inactive, so a change to that seed has to be followed here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestApi, textAt, type TestApi } from '../../test_client.ts';

const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const rangpur = '89358653-8155-4608-a4ed-45254b105bf2';

function codes(json: unknown): string[] {
  // Reads each row's code without trusting the shape of the answer; a body with no "results" array
  // gives an empty list.
  const results: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'results') : null;
  return Array.isArray(results) ? results.map((row) => textAt(row, 'code')) : [];
}

describe('branches list', () => {
  let api: TestApi;
  let company: string;
  let owner: string;

  beforeAll(async () => {
    api = await startTestApi();
    company = await api.freshTenant();
    owner = (await api.login(company, 'owner')).access;
  });
  afterAll(() => api.close());

  // Without "active" the inactive Rangpur branch is left out, which is why searching for it by
  // name finds nothing. The "%20ctg" row is a search with a leading space, so it shows that the
  // text is trimmed as well as matched without regard to case.
  it.each([
    ['', ['BOG-01', 'CTG-EX']],
    ['?active=all', ['BOG-01', 'CTG-EX', 'RNG-01']],
    ['?active=false', ['RNG-01']],
    ['?active=all&search=%20ctg', ['CTG-EX']],
    ['?active=all&search=BOGURA', ['BOG-01']],
    ['?search=rangpur', []],
  ])('filters %j', async (query, expected) => {
    const answer = await api.call(`/api/v1/branches/${query}`, { company, token: owner });

    expect(codes(answer.json)).toEqual(expected);
  });

  it('answers rows under "results" with the count', async () => {
    const answer = await api.call('/api/v1/branches/', { company, token: owner });

    expect(answer.json).toMatchObject({ count: 2, next: null, previous: null });
    expect(Reflect.get(answer.json as object, 'results')).toContainEqual(
      expect.objectContaining({ id: bogura, currency: 'BDT' }),
    );
  });

  // An unknown value is an error instead of falling back to the default filter.
  it('refuses an "active" it does not know', async () => {
    const answer = await api.call('/api/v1/branches/?active=yes', { company, token: owner });

    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ active: ['"yes" is not a valid choice.'] });
  });

  it('answers format=csv with a header row and the filtered rows, quoted where needed', async () => {
    const answer = await api.call('/api/v1/branches/?active=all&search=bog&format=csv', { company, token: owner });

    expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(answer.headers.get('content-disposition')).toBe('attachment; filename="branches.csv"');
    // Splitting on CRLF leaves an empty last item, which shows that the final row ends with a line
    // break too. The address is quoted because it contains a comma; the other fields go unquoted.
    expect(answer.text.split('\r\n')).toEqual([
      'id,code,name,name_bn,phone,address,currency,is_head_office,is_active',
      `${bogura},BOG-01,Bogura Main Store,বগুড়া প্রধান দোকান,+880 1711-204455,"Sherpur Road, Bogura 5800",BDT,true,true`,
      '',
    ]);
  });

  // A superuser may name any existing branch, others just their own. An id that does not exist
  // gets the same 403 and message as a forbidden one, even for the owner, not a 404.
  it.each([
    ['the staff user in a branch of theirs', 'staff', bogura, 200],
    ['the staff user in a branch not theirs', 'staff', rangpur, 403],
    ['a user without branches naming one', 'noBranch', bogura, 403],
    ['a superuser in any branch of the company', 'owner', rangpur, 200],
    ['anyone in a branch that does not exist', 'owner', 'x', 403],
  ] as const)('checks the "branch" query: %s', async (_case, account, branch, status) => {
    const { access } = await api.login(company, account);

    const answer = await api.call(`/api/v1/branches/?branch=${branch}`, { company, token: access });

    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.json).toEqual({ detail: 'You do not have access to this branch.' });
  });
});
