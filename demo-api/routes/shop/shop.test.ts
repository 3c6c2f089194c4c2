/*
 * Drives the shop day through its HTTP routes as a signed-in owner, using two seeded branches that
 * start in different states. Bogura begins unopened with past closes and an owner e-mail,
 * Chattogram begins open with neither, so between them they cover both ways a close can end. The
 * tests read status, open and close the day, and check the refusals along with the answers.
 * Several change the day and others expect the starting state, so they depend on a fresh session
 * for each test.
 */
import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, type OwnerSession } from '../../test_client.ts';

const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';

type Row = Record<string, unknown>;

/**
 * Gives null for a missing key as well as a null value, so a toBeNull check on its result cannot
 * tell the two apart.
 */
function objectAt(json: unknown, key: string): Row | null {
  const value: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, key) : null;
  return typeof value === 'object' && value !== null ? (value as Row) : null;
}

/**
 * A missing list becomes an empty one, so a wrong answer fails on the expected length instead of
 * throwing here.
 */
function listAt(json: unknown, key: string): Row[] {
  const value: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, key) : null;
  return Array.isArray(value) ? (value as Row[]) : [];
}

describe('the shop day', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // The options are spread last, so a test can set the method or send a raw body.
  const call = (path: string, options: { method?: string; rawBody?: string } = {}) =>
    session.api.call(`/api/v1${path}`, { company: session.company, token: session.access, ...options });
  const post = (path: string) => call(path, { method: 'POST' });

  it('starts Bogura unopened with an owner e-mail and six closes, one without its closer', async () => {
    const answer = await call(`/shop/status/?branch=${bogura}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      branch_name: 'Bogura Main Store',
      owner_email_configured: true,
      session: null,
    });
    const closes = listAt(answer.json, 'recent_closes');
    expect(closes).toHaveLength(6);
    expect(closes.filter((row) => row.closed_by === null)).toHaveLength(1);
  });

  it('starts Chattogram open since 03:05 UTC by Tanvir Hasan, without an owner e-mail or closes', async () => {
    const answer = await call(`/shop/status/?branch=${chattogram}`);
    expect(answer.json).toMatchObject({ owner_email_configured: false, recent_closes: [] });
    const current = objectAt(answer.json, 'session');
    expect(current).toMatchObject({ status: 'open', opened_by: 'Tanvir Hasan', closed_at: null });
    // Only the time is matched, because the date moves with the day the tests run.
    expect(String(current?.opened_at)).toMatch(/T03:05:00Z$/);
  });

  it.each([
    ['/shop/status/', 'GET'],
    ['/shop/open/', 'POST'],
    ['/shop/close/', 'POST'],
  ])('%s needs a branch', async (path, method) => {
    const answer = await call(path, { method });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ detail: 'A branch is required.' });
  });

  // The steps build on each other: the second open is refused only because the first succeeded,
  // and the last loop needs the day closed.
  it('opens, refuses a second open, closes with the e-mailed summary and a new close, then refuses both', async () => {
    const opened = await post(`/shop/open/?branch=${bogura}`);
    expect(opened.status).toBe(200);
    expect(objectAt(opened.json, 'session')).toMatchObject({ status: 'open', opened_by: 'Farhana Rahman' });

    expect((await post(`/shop/open/?branch=${bogura}`)).json).toEqual({ detail: 'The shop is already open.' });

    const closed = await post(`/shop/close/?branch=${bogura}`);
    expect(closed.status).toBe(200);
    const day = objectAt(closed.json, 'session');
    expect(day).toMatchObject({ status: 'closed', closed_by: 'Farhana Rahman' });
    expect(day?.summary_emailed_at).toEqual(day?.closed_at);
    const closes = listAt(closed.json, 'recent_closes');
    expect(closes).toHaveLength(7);
    // The new close is expected first in the list, raising the six seeded ones to seven.
    expect(closes[0]).toMatchObject({ business_date: day?.session_date, closed_by: 'Farhana Rahman' });

    for (const path of ['/shop/open/', '/shop/close/']) {
      const refused = await post(`${path}?branch=${bogura}`);
      expect(refused.status).toBe(400);
      expect(refused.json).toEqual({ detail: "Today's shop day is already closed." });
    }
  });

  it('closes without e-mailing a summary when no owner e-mail is set', async () => {
    const closed = await post(`/shop/close/?branch=${chattogram}`);
    expect(objectAt(closed.json, 'session')).toMatchObject({ status: 'closed', summary_emailed_at: null });
    // Chattogram starts without closes, so the single row is the one just made.
    expect(listAt(closed.json, 'recent_closes')).toHaveLength(1);
  });

  it('refuses to close a shop that was not opened, and any body sent with open or close', async () => {
    expect((await post(`/shop/close/?branch=${bogura}`)).json).toEqual({ detail: 'The shop is not open.' });
    const withBody = await call(`/shop/open/?branch=${bogura}`, { method: 'POST', rawBody: '{}' });
    expect(withBody.status).toBe(400);
    // Reads the status back to show that the refused request did not open the day.
    expect(objectAt((await call(`/shop/status/?branch=${bogura}`)).json, 'session')).toBeNull();
  });
});
