import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { applyThemeMode, themeModeProvider, themeTransitionMs } from './app_theme';

describe('themeModeProvider', () => {
  it('starts light in a new container even after dark was chosen in another', () => {
    createStore().set(themeModeProvider, 'dark');
    expect(createStore().get(themeModeProvider)).toBe('light');
  });
});

type FakeQuery = { matches: boolean; listeners: Set<() => void> };

function fakeColorScheme(dark: boolean): FakeQuery {
  const query: FakeQuery = { matches: dark, listeners: new Set() };
  vi.spyOn(window, 'matchMedia').mockReturnValue({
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
    query.matches = false;
    query.listeners.forEach((listener) => {
      listener();
    });
    expect(isDark()).toBe(false);
    stop();
    expect(query.listeners.size).toBe(0);
  });

  it('animates only while the colours change', () => {
    vi.useFakeTimers();
    try {
      applyThemeMode('dark');
      expect(document.documentElement.classList.contains('nv-theme-switching')).toBe(true);
      vi.advanceTimersByTime(themeTransitionMs);
      expect(document.documentElement.classList.contains('nv-theme-switching')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
