const webSessionPath = '/api/v1/auth/web-session/';

/**
 * The web sign-in address on the API's own scheme, host and port (its base path is not used),
 * with the page to open sent whole, query included, as "next".
 */
export function webSessionAddress(apiBaseUrl: string, path: string): string {
  const address = new URL(webSessionPath, new URL(apiBaseUrl).origin);
  address.searchParams.set('next', path);
  return address.toString();
}

/** The page a frame shows after the web sign-in, and the sandbox it gets. */
export type WebPageFrame = { readonly url: string; readonly sandbox: string };

/**
 * Where the server sends the signed-in web view: `path` on the API's origin. Scripts run only in
 * the tenant's own web app; a page anywhere else is shown inert. No frame may navigate the app.
 */
export function webPageFrame(apiBaseUrl: string, path: string): WebPageFrame {
  const origin = new URL(apiBaseUrl).origin;
  const url = new URL(path, origin);
  return { url: url.toString(), sandbox: url.origin === origin ? 'allow-scripts allow-same-origin' : '' };
}
