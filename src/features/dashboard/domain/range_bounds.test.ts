/*
 * Checks the range picker's bounds against a fixed clock, so the results do not depend on the day
 * the tests run.
 */
import { rangeBounds } from './range_bounds';

describe('range picker bounds', () => {
  const now = new Date(2026, 2, 20, 15, 30);

  it('offers 1 January three years back to now, opening on the 30 days up to now', () => {
    const bounds = rangeBounds(null, now);
    expect(bounds.first).toEqual(new Date(2023, 0, 1));
    expect(bounds.last).toBe(now);
    // 29 days before 20 March 2026 is 19 February; counting both end days makes 30.
    expect(bounds.initial).toEqual({ start: new Date(2026, 1, 19, 15, 30), end: now });
  });

  it('opens on the chosen range', () => {
    const chosen = { start: new Date(2026, 2, 3), end: new Date(2026, 2, 17) };
    expect(rangeBounds(chosen, now).initial).toBe(chosen);
  });
});
