/*
 * Checks how the two address builders treat the API's base address and a page's path: which parts
 * of the base survive, how the path is escaped, and which pages may run scripts.
 */
import { describe, expect, it } from 'vitest';

import { webPageFrame, webSessionAddress } from './web_session';

describe('webSessionAddress', () => {
  // The first entry of each row only names the case. Expected addresses are written out in full,
  // so a changed port, path or escape shows up.
  it.each([
    [
      'keeps a non-default port and drops the base path',
      'http://127.0.0.1:8787/api/v1',
      '/sales/7/receipt/',
      'http://127.0.0.1:8787/api/v1/auth/web-session/?next=%2Fsales%2F7%2Freceipt%2F',
    ],
    [
      'drops a base path of any depth',
      'https://shop.test/tenant/a/api/v1',
      '/x/',
      'https://shop.test/api/v1/auth/web-session/?next=%2Fx%2F',
    ],
    [
      'leaves out a default port',
      'https://shop.test:443/api/v1',
      '/x/',
      'https://shop.test/api/v1/auth/web-session/?next=%2Fx%2F',
    ],
  ])('%s', (_case, base, path, expected) => {
    expect(webSessionAddress(base, path)).toBe(expected);
  });

  // The path holds "?", "&" and "#", which would split the outer address if left unescaped: "copy"
  // would become a parameter of its own and "#top" the fragment.
  it('sends a path with its own query whole as "next"', () => {
    const path = '/sales/7/invoice/?size=a4&copy=2#top';

    const address = new URL(webSessionAddress('https://shop.test/api/v1', path));

    expect([...address.searchParams.keys()]).toEqual(['next']);
    expect(address.searchParams.get('next')).toBe(path);
    expect(address.hash).toBe('');
  });
});

describe('webPageFrame', () => {
  // "//elsewhere.test/page/" takes its scheme from the base but keeps its own host, so it counts
  // as another origin.
  it.each([
    [
      'runs the tenant’s own page with scripts',
      '/pos/receipt/7/?size=80',
      'http://127.0.0.1:8787/pos/receipt/7/?size=80',
      'allow-scripts allow-same-origin',
    ],
    ['shows a page of another host inert', '//elsewhere.test/page/', 'http://elsewhere.test/page/', ''],
    ['shows an absolute address elsewhere inert', 'https://elsewhere.test/', 'https://elsewhere.test/', ''],
  ])('%s', (_case, path, url, sandbox) => {
    expect(webPageFrame('http://127.0.0.1:8787/api/v1', path)).toEqual({ url, sandbox });
  });
});
