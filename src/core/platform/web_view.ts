import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { atom } from 'jotai';

/** The platform's web view, as far as the app uses it: signed-in pages of the tenant's web app. */
export type WebView = {
  /** Loads `url` with `headers`, so that the server signs the web view in with its own cookie. */
  openSession(url: string, headers: Readonly<Record<string, string>>): Promise<void>;
  /** Forgets every cookie of the web view, which signs its pages out. */
  clearCookies(): Promise<void>;
};

// A frame cannot send headers, so a fetch takes the session cookie first and the page is framed
// afterwards. The redirect to the page is not followed: the frame loads it.
async function openBrowserSession(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
  await fetch(url, { headers, credentials: 'include', redirect: 'manual' });
}

export const browserWebView: WebView = {
  openSession: openBrowserSession,
  clearCookies() {
    // The session cookie belongs to the API's origin, which a page of the app's origin cannot
    // reach; the server's web session ends with its own expiry.
    return Promise.resolve();
  },
};

/**
 * Android. Sending headers with the page itself needs an in-app browser plugin, and none is
 * installed, so pages open the browser's way; the cookies of the app's web view are cleared
 * through Capacitor's own cookie API.
 */
export const nativeWebView: WebView = {
  openSession: openBrowserSession,
  clearCookies: () => CapacitorCookies.clearAllCookies(),
};

export function platformWebView(): WebView {
  return Capacitor.isNativePlatform() ? nativeWebView : browserWebView;
}

/** The web view of the app; tests put a stand-in here. */
export const webViewProvider = atom<WebView>(platformWebView());
webViewProvider.debugLabel = 'webViewProvider';
