/*
 * Checks the swipe arithmetic of the onboarding pager with plain numbers, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';

import { pageAfterSwipe, resistedDrag } from './onboarding_pager';

describe('pageAfterSwipe', () => {
  // At a width of 400 the turning distance is 80 pixels, so 90 turns the page and 40 does not. The
  // last two rows travel far enough but are clamped to pages 0 and 2.
  it.each([
    ['a leftward swipe past a fifth turns to the next page', 0, -90, 1],
    ['a rightward swipe past a fifth turns back', 2, 90, 1],
    ['a short swipe stays', 1, -40, 1],
    ['nothing lies before the first page', 0, 200, 0],
    ['nothing lies after the last page', 2, -200, 2],
  ])('%s', (_case, page, dragX, expected) => {
    expect(pageAfterSwipe(page, dragX, 400, 3)).toBe(expected);
  });
});

describe('resistedDrag', () => {
  // Past an edge a third of the distance is shown, so 60 becomes 20; the sign is kept.
  it.each([
    ['follows the finger between pages', 1, -60, -60],
    ['resists before the first page', 0, 60, 20],
    ['resists after the last page', 2, -60, -20],
  ])('%s', (_case, page, dragX, expected) => {
    expect(resistedDrag(page, dragX, 3)).toBe(expected);
  });
});
