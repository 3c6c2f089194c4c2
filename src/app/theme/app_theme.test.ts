/// <reference types="node" />
import { readFileSync } from 'node:fs';

import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { applyThemeMode, themeModeProvider, themeTransitionMs } from './app_theme';

describe('themeModeProvider', () => {
  it('starts light in a new container even after dark was chosen in another', () => {
    // Each store keeps its own atom values, so the choice made in the first must not reach the
    // second.
    createStore().set(themeModeProvider, 'dark');
    expect(createStore().get(themeModeProvider)).toBe('light');
  });
});

type FakeQuery = { matches: boolean; listeners: Set<() => void> };

function fakeColorScheme(dark: boolean): FakeQuery {
  const query: FakeQuery = { matches: dark, listeners: new Set() };
  vi.spyOn(window, 'matchMedia').mockReturnValue({
    // A getter, so that a test can change query.matches later and code holding this object sees
    // the new value; a plain property would stay at its initial value.
    get matches() {
      return query.matches;
    },
    addEventListener: (_type: string, listener: () => void) => query.listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => query.listeners.delete(listener),
  } as unknown as MediaQueryList);
  return query;
}

function isDark(): boolean {
  return document.documentElement.classList.contains('nv-dark');
}

describe('applyThemeMode', () => {
  afterEach(() => {
    // The theme class sits on the document element, which the tests in this file share, so a dark
    // result would otherwise carry over into the next test.
    applyThemeMode('light');
  });

  it('switches to dark and back to light', () => {
    applyThemeMode('dark');
    expect(isDark()).toBe(true);
    applyThemeMode('light');
    expect(isDark()).toBe(false);
  });

  it('follows the platform colour scheme in system mode, also when it changes', () => {
    const query = fakeColorScheme(true);
    const stop = applyThemeMode('system');
    expect(isDark()).toBe(true);
    // The value changes before the listeners run, because they are called without an event and can
    // learn the new scheme only by reading matches.
    query.matches = false;
    query.listeners.forEach((listener) => {
      listener();
    });
    expect(isDark()).toBe(false);
    stop();
    // The function returned by applyThemeMode must take its listener off the query, or a later
    // change of scheme would still switch the theme.
    expect(query.listeners.size).toBe(0);
  });

  it('animates only while the colours change', () => {
    // Fake timers go in before the theme changes, so that the timer ending the transition is one
    // the test can advance.
    vi.useFakeTimers();
    try {
      applyThemeMode('dark');
      expect(document.documentElement.classList.contains('nv-theme-switching')).toBe(true);
      vi.advanceTimersByTime(themeTransitionMs);
      expect(document.documentElement.classList.contains('nv-theme-switching')).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });
});

/**
 * WCAG relative luminance of a "#rrggbb" colour, from 0 for black to 1 for white. Each channel is
 * scaled to 0..1 and made linear before weighting; the offsets 1, 3 and 5 skip the "#".
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((start) => {
    const value = parseInt(hex.slice(start, start + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  const [red = 0, green = 0, blue = 0] = channels;
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(a: string, b: string): number {
  // Sorting the lighter colour first makes the ratio independent of argument order and never below
  // 1. White against black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** `colour` at `share` over `ground`, as color-mix draws a tone's fill. */
function over(colour: string, share: number, ground: string): string {
  const channel = (text: string, start: number) => parseInt(text.slice(start, start + 2), 16);
  // Mixes channel by channel: #000000 at 0.12 over #ffffff gives 255 * 0.88 = 224.4, rounded to
  // 224, hence #e0e0e0.
  const mixed = [1, 3, 5].map((start) =>
    Math.round(channel(colour, start) * share + channel(ground, start) * (1 - share)),
  );
  // Padding keeps two digits per channel; without it 10 would become "a" and shift the channels
  // after it.
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

// Read from disk: the test build turns imported CSS into nothing.
const themeCss = readFileSync('src/app/theme/theme.css', 'utf8');

/** The `--nv-*` colours a block of theme.css sets. */
function cssColours(selector: string): Record<string, string> {
  // The block runs from the selector to the first closing brace at the start of a line, so
  // indented braces don't end it. Only six-digit hex values are collected; a colour written any
  // other way is left out, and looking it up below throws.
  const start = themeCss.indexOf(`${selector} {`);
  const block = themeCss.slice(start, themeCss.indexOf('\n}', start));
  return Object.fromEntries(
    [...block.matchAll(/--nv-([a-z-]+):\s*(#[0-9a-f]{6});/gi)].map(([, name = '', value = '']) => [name, value]),
  );
}

const lightColours = cssColours(':root');
/**
 * Dark values override the light ones, and a colour the dark block doesn't set keeps its light
 * value, as the cascade does on the page.
 */
const darkColours = { ...lightColours, ...cssColours('html.nv-dark') };

describe.each([
  ['light', lightColours],
  ['dark', darkColours],
])('the %s theme', (_theme, colours) => {
  const colour = (name: string): string => {
    const value = colours[name];
    // Fails with the variable's name when a colour is renamed or removed, instead of passing
    // undefined into the contrast arithmetic.
    if (value === undefined) throw new Error(`theme.css sets no --nv-${name}`);
    return value;
  };
  const grounds = ['page', 'surface', 'fill'];

  it.each(['ink', 'muted', 'brand-text'])('--nv-%s reads at 4.5:1 on the page, the surfaces and fields', (text) => {
    for (const ground of grounds) expect(contrast(colour(text), colour(ground))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['neutral', 'brand', 'warn', 'danger'])(
    'the %s tone reads at 4.5:1 on the grounds and on its own pale fill',
    (tone) => {
      const text = colour(`tone-${tone}`);
      for (const ground of grounds) expect(contrast(text, colour(ground))).toBeGreaterThanOrEqual(4.5);
      for (const ground of ['page', 'surface']) {
        // The fill is the tone itself at 12 % over the ground, which pulls the background towards
        // the text and changes the contrast, so it is measured separately from the bare ground.
        expect(contrast(text, over(text, 0.12, colour(ground)))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('white text reads at 4.5:1 on the brand fill', () => {
    expect(contrast('#ffffff', colour('brand'))).toBeGreaterThanOrEqual(4.5);
  });
});
