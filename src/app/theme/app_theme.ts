import { atom } from 'jotai';

export type ThemeMode = 'light' | 'dark' | 'system';

/** How long the colours take to change; the transitions of `.nv-theme-switching` in theme.css. */
export const themeTransitionMs = 200;

/** Starts light on every launch and is never stored; the settings screen sets it. */
export const themeModeProvider = atom<ThemeMode>('light');
themeModeProvider.debugLabel = 'themeModeProvider';

const darkClass = 'nv-dark';
// Present only while the colours change, so that the colour transition never slows other animations.
const switchingClass = 'nv-theme-switching';
let switchingTimer: ReturnType<typeof setTimeout> | undefined;

function setDark(dark: boolean): void {
  const root = document.documentElement;
  if (root.classList.contains(darkClass) === dark) return;
  root.classList.add(switchingClass);
  root.classList.toggle(darkClass, dark);
  clearTimeout(switchingTimer);
  switchingTimer = setTimeout(() => {
    root.classList.remove(switchingClass);
  }, themeTransitionMs);
}

/**
 * Shows the theme of `mode` on the document. For 'system' it follows the platform's colour scheme
 * as it changes; the returned function stops following it.
 */
export function applyThemeMode(mode: ThemeMode): () => void {
  if (mode !== 'system') {
    setDark(mode === 'dark');
    return () => undefined;
  }
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  const follow = (): void => {
    setDark(query.matches);
  };
  follow();
  query.addEventListener('change', follow);
  return () => {
    query.removeEventListener('change', follow);
  };
}
