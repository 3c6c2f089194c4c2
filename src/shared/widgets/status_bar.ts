import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { type RefObject, useEffect } from 'react';

// Bars that ask for a status-bar colour and are on screen now, newest last. Pages below the top
// one and other tabs are hidden, so only the visible bar's colour shows.
const claims: { readonly id: symbol; readonly color: string }[] = [];
let defaultColor: string | null = null;

function themeColorMeta(): HTMLMetaElement | null {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
}

function applyStatusBar(): void {
  const meta = themeColorMeta();
  const top = claims.at(-1);
  if (meta !== null) {
    defaultColor ??= meta.content;
    meta.content = top?.color ?? defaultColor;
  }
  if (Capacitor.isNativePlatform()) {
    // Dark style means light icons on a dark bar.
    const style = top === undefined ? SystemBarsStyle.Default : SystemBarsStyle.Dark;
    void SystemBars.setStyle({ style, bar: SystemBarType.StatusBar }).catch(() => undefined);
  }
}

function setClaim(id: symbol, color: string | null): void {
  const index = claims.findIndex((claim) => claim.id === id);
  if (index >= 0) claims.splice(index, 1);
  if (color !== null) claims.push({ id, color });
  applyStatusBar();
}

/** While the element is on screen, the status bar takes `color` with light icons. */
export function useStatusBarColor(ref: RefObject<Element | null>, color: string): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const id = Symbol('status-bar-claim');
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry !== undefined) setClaim(id, entry.isIntersecting ? color : null);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      setClaim(id, null);
    };
  }, [ref, color]);
}
