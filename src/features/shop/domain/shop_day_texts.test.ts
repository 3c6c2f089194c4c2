/*
 * Checks the texts for a shop's day, from the server's session to the finished strings. The card
 * cases go through ShopStatus.fromJson, so they cover the reading of the session together with the
 * choice of state and wording. The status screen cases call the text functions directly.
 */
import { closedMessage, sessionLine, shopCardTexts, shopDayState } from './shop_day_texts';
import { ShopStatus } from './shop_status';

/**
 * Months count from zero, so 11 is December: 26 December 2026, 2:30 PM in device time. The card
 * shows this time where the server left one out.
 */
const now = new Date(2026, 11, 26, 14, 30);

function statusWith(session: unknown) {
  return ShopStatus.fromJson({ branch_name: 'Bogura Main Store', session });
}

describe('the shop-day card', () => {
  // A session with opened_at but no status counts as open, while 'Open' with a capital letter is
  // not the open state and reads as closed.
  it.each([
    ['no session', null, 'not-opened', 'Shop not opened yet', 'Open Bogura Main Store to start the day'],
    [
      'an open day',
      { status: 'open', opened_at: '2026-12-26T09:05:00', opened_by: 'Tanvir Hasan' },
      'open',
      'Shop is open',
      'Since 9:05 AM · Tanvir Hasan',
    ],
    ['an open day without its opener', { opened_at: '2026-12-26T09:05:00' }, 'open', 'Shop is open', 'Since 9:05 AM'],
    ['an open day without its time: now', { status: 'open' }, 'open', 'Shop is open', 'Since 2:30 PM'],
    [
      'a closed day with the summary e-mailed',
      { status: 'closed', closed_at: '2026-12-26T21:00:00', summary_emailed_at: '2026-12-26T21:00:01' },
      'closed',
      'Shop closed for today',
      'Closed 9:00 PM · summary emailed',
    ],
    [
      'any other state',
      { status: 'Open', closed_at: '2026-12-26T21:00:00' },
      'closed',
      'Shop closed for today',
      'Closed 9:00 PM',
    ],
  ])('%s', (_name, session, state, title, subtitle) => {
    const status = statusWith(session);
    expect(shopDayState(status)).toBe(state);
    expect(shopCardTexts(status, now)).toEqual({ title, subtitle });
  });

  it('shows a time the server wrote in UTC in the device time', () => {
    // The right text depends on the zone the test runs in, so it is worked out from this date:
    // 03:05 UTC is 9:05 AM at UTC+6 but 10:05 PM at UTC-5.
    const opened = new Date(Date.UTC(2026, 11, 26, 3, 5));
    const { subtitle } = shopCardTexts(statusWith({ opened_at: '2026-12-26T03:05:00Z' }), now);
    // Hours 0 and 12 both leave a remainder of 0 and are written as 12, while 15 becomes 3.
    const hour = opened.getHours() % 12 === 0 ? 12 : opened.getHours() % 12;
    expect(subtitle).toBe(
      `Since ${String(hour)}:${String(opened.getMinutes()).padStart(2, '0')} ${opened.getHours() < 12 ? 'AM' : 'PM'}`,
    );
  });
});

describe('the status screen texts', () => {
  // Without a time there is no line at all, even when the name is known; without a name just the
  // "by" part is dropped.
  it.each([
    ['Opened', new Date(2026, 11, 26, 9, 5), 'Farhana Rahman', 'Opened 26 Dec, 9:05 AM by Farhana Rahman'],
    ['Closed', new Date(2026, 11, 26, 21, 0), null, 'Closed 26 Dec, 9:00 PM'],
    ['Opened', null, 'Farhana Rahman', null],
  ] as const)('%s %s by %s', (verb, at, by, line) => {
    expect(sessionLine(verb, at, by)).toBe(line);
  });

  it.each([
    [true, "Shop closed. Today's summary was emailed to the owner."],
    [false, 'Shop closed.'],
  ])('closing with an owner e-mail %s says %s', (hasOwnerEmail, text) => {
    expect(closedMessage(hasOwnerEmail)).toBe(text);
  });
});
