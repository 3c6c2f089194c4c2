/*
 * Pins the wording and rounding rules of the dashboard as tables of input and expected output. The
 * functions get the hour, the present time and the selected branch as arguments, so no case needs
 * a fake clock or stored state.
 */
import {
  branchChip,
  changePill,
  dashboardMoneyText,
  greeting,
  quantityText,
  rangeCaption,
  timeAgo,
} from './dashboard_rules';

describe('dashboard money text', () => {
  // Halves round away from zero, so 2.5 gives 3 and -2.5 gives -3. An amount that rounds to zero
  // from below must lose its minus sign: -0.4 reads 0, not -0.
  it.each([
    [1234.5, '$', '$ 1235'],
    [2.5, '$', '$ 3'],
    [-2.5, '$', '$ -3'],
    [-80, '$', '$ -80'],
    [-0.4, '$', '$ 0'],
    [1234567.49, 'Rs', 'Rs 1234567'],
  ])('%d with "%s" reads %s', (amount, symbol, text) => {
    expect(dashboardMoneyText(amount, symbol)).toBe(text);
  });
});

describe('quantities', () => {
  // Quantities follow the same rounding as money, without a symbol.
  it.each([
    [3.6, '4'],
    [2.5, '3'],
    [-2, '-2'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
  ])('%d reads %s', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });
});

describe('change pills', () => {
  // A change of 0 counts as a rise, so whether it is good depends on riseIsGood alone. The text
  // has no sign, and an absent change gives no pill at all.
  it.each([
    ['0 on sales', 0, true, { up: true, good: true, text: '0%' }],
    ['0 on expenses', 0, false, { up: true, good: false, text: '0%' }],
    ['-12.6 on sales', -12.6, true, { up: false, good: false, text: '13%' }],
    ['-4.2 on expenses', -4.2, false, { up: false, good: true, text: '4%' }],
    ['12.5 on sales', 12.5, true, { up: true, good: true, text: '13%' }],
    ['absent', null, true, null],
  ])('%s', (_name, change, riseIsGood, pill) => {
    expect(changePill(change, riseIsGood)).toEqual(pill);
  });
});

describe('greeting', () => {
  // The pairs 11 and 12, and 16 and 17, fix the hours at which the greeting changes.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %d o’clock says %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });
});

describe('branch chip', () => {
  const bogura = { id: 'b', name: 'Bogura Main Store', business: 'Demo Trading' };
  const rangpur = { id: 'r', name: 'Rangpur Depot', business: 'Demo Trading' };
  const chattogram = { id: 'c', name: 'Chattogram Export Desk', business: 'Padma Delta Exports' };
  // Switching needs at least two branches. A selected id that is not in the list falls back to the
  // first branch, and the business name is put in front only when the branches belong to more than
  // one business.
  it.each([
    ['no branches', [], 'b', { text: 'Main branch', canSwitch: false }],
    ['one branch', [bogura], null, { text: 'Bogura Main Store', canSwitch: false }],
    ['one business, the selected one', [bogura, rangpur], 'r', { text: 'Rangpur Depot', canSwitch: true }],
    ['an unknown id: the first', [bogura, rangpur], 'x', { text: 'Bogura Main Store', canSwitch: true }],
    [
      'two businesses',
      [bogura, chattogram],
      'c',
      { text: 'Padma Delta Exports · Chattogram Export Desk', canSwitch: true },
    ],
  ])('%s', (_name, branches, selected, chip) => {
    expect(branchChip(branches, selected)).toEqual(chip);
  });
});

describe('time ago', () => {
  const now = new Date('2026-03-17T12:00:00Z');
  // A negative argument gives a moment after now, as the last case uses.
  const before = (ms: number) => new Date(now.getTime() - ms);
  // Units are cut off, not rounded: 47 hours is still 1d. A moment 30 seconds ahead reads 0m
  // instead of a negative age.
  it.each([
    ['59m59s', before(3_599_000), '59m ago'],
    ['60m', before(3_600_000), '1h ago'],
    ['23h59m', before(86_340_000), '23h ago'],
    ['24h', before(86_400_000), '1d ago'],
    ['47h', before(169_200_000), '1d ago'],
    ['30 s ahead', before(-30_000), '0m ago'],
  ])('%s reads %s', (_name, then, text) => {
    expect(timeAgo(now, then)).toBe(text);
  });
});

describe('range caption', () => {
  // The year is written once, after the end, even when the range starts in the year before.
  it.each([
    ['no range', null, 'Last 30 days'],
    ['3 to 17 March', { start: new Date(2026, 2, 3), end: new Date(2026, 2, 17) }, '3 Mar - 17 Mar 2026'],
    ['across a year', { start: new Date(2025, 11, 30), end: new Date(2026, 0, 2) }, '30 Dec - 2 Jan 2026'],
  ])('%s', (_name, range, caption) => {
    expect(rangeCaption(range)).toBe(caption);
  });
});
