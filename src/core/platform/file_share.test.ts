/*
 * Runs the browser file share against a stubbed navigator: `writeTemporary` wraps the bytes in an
 * in-memory file, and `share` passes it to the share sheet or falls back to a download link. That
 * choice is made inside `share`, so the navigator has to be stubbed before that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserFileShare } from './file_share';

const bytes = new TextEncoder().encode('a,b\n1,2\n');

function stubNavigator(share: { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> }) {
  // Only these two members of the navigator are used.
  vi.stubGlobal('navigator', share);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browserFileShare', () => {
  it('hands the file and its text to the share sheet where files can be shared', async () => {
    // The typed `_data` parameter gives `mock.calls` its argument type, which the destructuring
    // below relies on.
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    stubNavigator({ canShare: () => true, share });

    const file = await browserFileShare.writeTemporary('sales.csv', bytes, 'text/csv');
    await browserFileShare.share(file, 'sales.csv');

    const [data] = share.mock.calls[0] ?? [];
    expect(data?.text).toBe('sales.csv');
    const [shared] = data?.files ?? [];
    expect(shared?.name).toBe('sales.csv');
    // Compared as plain lists: jsdom's typed arrays come from another realm.
    expect(Array.from(new Uint8Array((await shared?.arrayBuffer()) ?? new ArrayBuffer(0)))).toEqual(Array.from(bytes));
  });

  it('takes a closed sheet as done, but lets a real failure through', async () => {
    stubNavigator({ canShare: () => true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    const file = await browserFileShare.writeTemporary('a.csv', bytes, 'text/csv');
    await expect(browserFileShare.share(file, 'a.csv')).resolves.toBeUndefined();

    // The navigator is read afresh on each call, so the same file can be shared again under a
    // second stub. Only the error's name differs in kind: AbortError counts as a dismissal,
    // NotAllowedError is rethrown.
    stubNavigator({ canShare: () => true, share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    await expect(browserFileShare.share(file, 'a.csv')).rejects.toThrow('denied');
  });

  // The empty navigator fails the `typeof` check on `canShare`; the second has the function but it
  // answers false. If `share` were called there, its rejection would fail the test.
  it.each([
    ['no share sheet', {}],
    ['a sheet that takes no files', { canShare: () => false, share: () => Promise.reject(new Error('not called')) }],
  ])('downloads the file under its name with %s', async (_case, share) => {
    stubNavigator(share);
    // jsdom has no object URLs.
    Object.assign(URL, { createObjectURL: () => 'blob:csv', revokeObjectURL: () => undefined });
    const clicked: { name: string; href: string }[] = [];
    // A `function` rather than an arrow, so that `this` is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });

    const file = await browserFileShare.writeTemporary('units.csv', bytes, 'text/csv');
    await browserFileShare.share(file, 'units.csv');

    expect(clicked).toEqual([{ name: 'units.csv', href: 'blob:csv' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
