/*
 * Pins how the range of drawn rows is clamped at a list's start, middle, end and beyond, and for
 * an empty list.
 */
import { visibleRange } from './windowed_rows';

describe('visibleRange', () => {
  it.each([
    ['the top of a list that starts 100 px down', { scrollTop: 0, height: 900, offset: 100 }, { start: 0, end: 16 }],
    ['a window in the middle', { scrollTop: 8600, height: 900, offset: 100 }, { start: 92, end: 116 }],
    ['the end of the list', { scrollTop: 430_000, height: 900, offset: 100 }, { start: 4992, end: 5000 }],
    ['a window past the end', { scrollTop: 900_000, height: 900, offset: 100 }, { start: 5000, end: 5000 }],
  ])('draws the rows of %s and six spares on each side', (_name, view, expected) => {
    // Middle case: (8600 - 100) / 86 floors to 98, less 6 is 92; 9400 / 86 rounds up to 110, plus
    // 6 is 116.
    expect(visibleRange(view, 86, 5000, 6)).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    expect(visibleRange({ scrollTop: 0, height: 900, offset: 0 }, 86, 0, 6)).toEqual({ start: 0, end: 0 });
  });
});
