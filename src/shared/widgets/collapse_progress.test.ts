/*
 * Checks the arithmetic that turns a scroll offset into the look of a collapsing header. The cases
 * share one set of sizes, so expected heights and radii are computed from the same range that
 * turns offsets into progress. They cover both clamped ends, the half-way point where touches
 * change hands, and a header with nothing to collapse.
 */
import { describe, expect, it } from 'vitest';

import { collapseState } from './collapse_progress';

// The profile screen: 290 high, under a 24-high status bar; the collapsed header is 80 high.
const expanded = 290;
const inset = 24;
/**
 * The distance the header can shrink: 290 - (24 + 56) = 210, where 56 repeats toolbarHeight and
 * must change with it.
 */
const range = expanded - (inset + 56);

describe('collapseState', () => {
  it.each([
    { name: 'at the top of its list', scrolled: 0, progress: 0 },
    { name: 'pulled past the top', scrolled: -40, progress: 0 },
    { name: 'scrolled by half its range', scrolled: range / 2, progress: 0.5 },
    { name: 'scrolled by its whole range', scrolled: range, progress: 1 },
    { name: 'scrolled beyond its range', scrolled: range * 3, progress: 1 },
  ])('$name', ({ scrolled, progress }) => {
    const state = collapseState(scrolled, expanded, inset);
    expect(state.progress).toBe(progress);
    expect(state.titleOpacity).toBe(progress);
    expect(state.backgroundOpacity).toBe(1 - progress);
    expect(state.cornerRadius).toBe(28 * (1 - progress));
    // At half way this is 290 - 0.5 * 210 = 185; past either end the clamped progress holds it at
    // 290 or 80.
    expect(state.height).toBe(expanded - progress * range);
  });

  it('shows the background fully and no title at the top, and only the title fully collapsed', () => {
    const top = collapseState(0, expanded, inset);
    expect([top.titleTakesTouches, top.backgroundTakesTouches]).toEqual([false, true]);
    const collapsed = collapseState(range, expanded, inset);
    expect(collapsed).toMatchObject({
      height: 80,
      cornerRadius: 0,
      titleTakesTouches: true,
      backgroundTakesTouches: false,
    });
  });

  // Both comparisons include 0.5, so at exactly half way title and background both take touches
  // and there is no offset at which neither does.
  it.each([
    { name: 'just before half way', progress: 0.49, title: false, background: true },
    { name: 'exactly half way', progress: 0.5, title: true, background: true },
    { name: 'just after half way', progress: 0.51, title: true, background: false },
  ])('hands touches over at half way: $name', ({ progress, title, background }) => {
    const state = collapseState(progress * range, expanded, inset);
    expect([state.titleTakesTouches, state.backgroundTakesTouches]).toEqual([title, background]);
  });

  it('never divides by zero when the expanded height is below the toolbar', () => {
    // The full height is raised from 40 to 80, which leaves a range of 0; the divisor is held at
    // 1, so 30 / 1 is clamped to progress 1.
    const state = collapseState(30, 40, inset);
    expect(state).toMatchObject({ fullHeight: 80, collapsedHeight: 80, height: 80, progress: 1 });
  });
});
