// The accessibility check of the browser tests: axe-core run over the screen as it stands, in the
// light and the dark theme, failing on any serious or critical violation; and the size of every
// control's touch target.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result } from 'axe-core';

import { expect, setThemeMode } from './fixtures.ts';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const failingImpacts: ReadonlySet<ImpactValue> = new Set<ImpactValue>(['serious', 'critical']);

// The theme's colour change takes 200 ms; axe must read the colours after it.
const themeSettleMs = 300;

type AxeWindow = { axe?: { run(context: unknown, options: unknown): Promise<AxeResults> } };

export type AccessibleOptions = {
  /** Selectors of parts axe leaves out, such as a camera preview whose pixels it cannot read. */
  readonly exclude?: readonly string[];
};

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => (window as AxeWindow).axe !== undefined);
  // Evaluated rather than added as a script tag, so a content security policy cannot block it.
  if (!present) await page.evaluate(axeSource);
}

function describe(theme: string, violation: Result): string {
  const nodes = violation.nodes.map(
    (node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`,
  );
  return `[${theme}] ${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help}\n${nodes.join('\n')}`;
}

async function violationsIn(page: Page, theme: string, options: AccessibleOptions): Promise<string[]> {
  await injectAxe(page);
  await animationsSettled(page);
  const results = await page.evaluate(
    async ({ exclude }) => {
      const axe = (window as AxeWindow).axe;
      if (axe === undefined) throw new Error('axe-core was not injected');
      const context = exclude.length === 0 ? document : { include: [document], exclude: exclude.map((s) => [s]) };
      return axe.run(context, { resultTypes: ['violations'] });
    },
    { exclude: [...(options.exclude ?? [])] },
  );
  return results.violations
    .filter((violation) => violation.impact != null && failingImpacts.has(violation.impact))
    .map((violation) => describe(theme, violation));
}

/**
 * Waits out every animation that ends (page slides, overlays) and the touch ripples, which fade on a
 * timer of their own; spinners run on.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const settled = document
      .getAnimations()
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      );
    const rippling = (root: Document | ShadowRoot): boolean =>
      [...root.querySelectorAll('*')].some(
        (element) =>
          element.shadowRoot !== null &&
          (element.shadowRoot.querySelector('.ripple-effect') !== null || rippling(element.shadowRoot)),
      );
    return settled && !rippling(document);
  });
}

async function isDark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.classList.contains('nv-dark'));
}

async function showTheme(page: Page, dark: boolean): Promise<void> {
  if ((await isDark(page)) === dark) return;
  await setThemeMode(page, dark ? 'dark' : 'light');
  await page.waitForTimeout(themeSettleMs);
}

// What a finger can tap. Ionic's controls count once, by their host element.
const tappable = [
  'button',
  'a[href]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  'ion-button',
  'ion-chip',
  'ion-tab-button',
  'ion-segment-button',
  'ion-menu-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-select',
  'ion-toggle',
  'ion-checkbox',
  'ion-item[button]',
].join(', ');

const targetPx = 48;

/**
 * Every tappable control that is shown and not covered must take taps over 48 px around its centre
 * (Material's target size). Read by hit-testing, so a target widened by padding or an
 * invisible extension counts, and a neighbour that takes part of it does not.
 */
async function smallTargets(page: Page, exclude: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ({ selector, size, skip }) => {
      const half = size / 2 - 1;
      const hits = (element: Element, x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      };
      const describe = (element: Element, rect: DOMRect): string => {
        const name = element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.textContent.trim();
        const classes = [...element.classList].slice(0, 2).join('.');
        return `${element.tagName.toLowerCase()}${classes === '' ? '' : `.${classes}`} "${name.slice(0, 40)}" drawn ${Math.round(rect.width)}×${Math.round(rect.height)}`;
      };
      const found: string[] = [];
      for (const element of document.querySelectorAll(selector)) {
        if (skip.some((part) => element.closest(part) !== null)) continue;
        // A native control inside an Ionic one is the Ionic control's own target.
        if (element.parentElement?.closest(selector) !== null && element.tagName === 'BUTTON') continue;
        const rect = element.getBoundingClientRect();
        // Drawn at 48 × 48 or more: the drawn box is the target.
        if (rect.width === 0 || rect.height === 0 || (rect.width >= size && rect.height >= size)) continue;
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const inView = x - half >= 0 && y - half >= 0 && x + half <= innerWidth && y + half <= innerHeight;
        // Only what a user can reach now: shown, on top and whole on screen.
        if (!inView || !hits(element, x, y)) continue;
        // The edge of a 48 px circle: a round control of 48 px passes, as a square one does.
        const edge = Array.from({ length: 8 }, (_, step) => {
          const angle = (step * Math.PI) / 4;
          return [x + half * Math.cos(angle), y + half * Math.sin(angle)] as const;
        });
        const missed = edge.find(([px, py]) => !hits(element, px, py));
        if (missed !== undefined) {
          const taker = document.elementFromPoint(missed[0], missed[1]);
          const by = taker === null ? 'nothing' : describe(taker, taker.getBoundingClientRect());
          found.push(
            `${describe(element, rect)}; a tap ${Math.round(missed[0] - x)}, ${Math.round(missed[1] - y)} px from its centre reaches ${by}`,
          );
        }
      }
      return found;
    },
    { selector: tappable, size: targetPx, skip: [...exclude] },
  );
}

/**
 * Runs axe-core over the page as it is shown now, in the light theme and in the dark, and fails on
 * any serious or critical violation, and on any control whose target is smaller than 48 × 48 px; the
 * page is left in the theme it was in.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  await animationsSettled(page);
  const startedDark = await isDark(page);
  const found: string[] = [];
  for (const dark of [startedDark, !startedDark]) {
    await showTheme(page, dark);
    found.push(...(await violationsIn(page, dark ? 'dark' : 'light', options)));
  }
  await showTheme(page, startedDark);
  found.push(
    ...(await smallTargets(page, options.exclude ?? [])).map((target) => `target under 48 × 48 px: ${target}`),
  );
  expect(found, found.join('\n\n')).toEqual([]);
}
