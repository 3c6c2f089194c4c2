/*
 * Checks how a server answer becomes a `ShopStatus`, from the outermost object down to its session
 * and closes. The tests go from a full answer, through missing parts that get defaults, to wrong
 * types that must throw a TypeError. Dates and amounts are the lenient part: unreadable ones
 * become null or 0, while names, flags, states and containers of the wrong type fail the whole
 * read.
 */
import { ShopSessionStatus, ShopStatus } from './shop_status';

const openSession = {
  session_date: '2026-12-26',
  status: 'open',
  opened_at: '2026-12-26T03:05:00Z',
  opened_by: 'Tanvir Hasan',
  closed_at: null,
  closed_by: null,
  summary_emailed_at: null,
};

describe('ShopStatus.fromJson', () => {
  it('reads a full answer, the closes in the server order', () => {
    // The first close mixes the forms an amount can take: the text '1234.50' reads as 1234.5, the
    // number 900 stays, and 'x' falls to 0. The second has none of the expected keys and still
    // gives a row.
    const status = ShopStatus.fromJson({
      branch_name: 'Bogura Main Store',
      owner_email_configured: true,
      session: openSession,
      recent_closes: [
        {
          business_date: '2026-12-25',
          sales_total: '1234.50',
          collections_total: 900,
          expenses_total: 'x',
          closed_by: 'A',
        },
        { inventory_value: '1.00' },
      ],
    });
    expect(status.shopName).toBe('Bogura Main Store');
    expect(status.hasOwnerEmail).toBe(true);
    expect(status.currentSession?.openedAt?.toISOString()).toBe('2026-12-26T03:05:00.000Z');
    expect(status.currentSession?.openerName).toBe('Tanvir Hasan');
    // Months count from 0, so 11 is December. The expected date is local midnight, which means a
    // date without a time has to be read as a local day; read as UTC it would differ in other time
    // zones.
    expect(status.dayEndCloses).toEqual([
      {
        businessDate: new Date(2026, 11, 25),
        salesTotal: 1234.5,
        collectionsTotal: 900,
        expensesTotal: 0,
        closerName: 'A',
      },
      { businessDate: null, salesTotal: 0, collectionsTotal: 0, expensesTotal: 0, closerName: null },
    ]);
  });

  it.each([
    ['no session', {}, null],
    ['a null session', { session: null }, null],
    ['a session without a status', { session: { opened_at: 'soon' } }, { state: 'open', open: true }],
    ['a session "Closed"', { session: { status: 'Closed' } }, { state: 'Closed', open: false }],
    ['a session "closed"', { session: { status: 'closed' } }, { state: 'closed', open: false }],
  ])('reads %s', (_name, json, expected) => {
    const session = ShopStatus.fromJson(json).currentSession;
    // A missing session is compared as null itself, since it has no state to ask `isOpen` about.
    expect(session === null ? null : { state: session.sessionState, open: ShopSessionStatus.isOpen(session) }).toEqual(
      expected,
    );
  });

  it('reads what is missing as empty: no name, no owner e-mail, no closes, no times', () => {
    const status = ShopStatus.fromJson({ session: { opened_at: 'not a time' } });
    expect(status).toMatchObject({ shopName: '', hasOwnerEmail: false, dayEndCloses: [] });
    expect(status.currentSession).toMatchObject({ openedAt: null, openerName: null, summaryEmailedAt: null });
  });

  // Absence gets a default, but a wrong type does not. A number as the closer of one past close is
  // enough to fail the entire status.
  it.each([
    ['a list', []],
    ['the flag "yes"', { owner_email_configured: 'yes' }],
    ['"branch_name" 5', { branch_name: 5 }],
    ['a session that is a text', { session: 'open' }],
    ['a status that is a number', { session: { status: 1 } }],
    ['a closer that is a number', { recent_closes: [{ closed_by: 3 }] }],
    ['closes that are an object', { recent_closes: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => ShopStatus.fromJson(json)).toThrow(TypeError);
  });
});
