/*
 * Drives a CSV export through its steps of fetch, temporary write, shown check and share, and pins
 * what each outcome leaves behind. The fakes take the place of the platform's files and of the
 * screen, and record what they receive in a map and two arrays that the tests read afterwards.
 * Failures enter either through the fetch callback or through the fake's options, so a test can
 * choose the step at which the export stops. A closed screen is a fixed answer of the fake screen.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import type { FileShare, TemporaryFile } from '../../core/platform/file_share';
import { downloadAndShareCsv, type ExportScreen } from './csv_export';

const bytes = new TextEncoder().encode('name,qty\nRice,3\n');

/**
 * A null status builds an error with no response at all, as for a lost connection; otherwise
 * `data` becomes the response body, from which the export reads the server's own text.
 */
function failedRequest(status: number | null, data?: unknown): AxiosError {
  if (status === null) return new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  const config: InternalAxiosRequestConfig = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', data, headers: {}, config };
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
}

// A temporary directory in memory and a share sheet that records what it was handed.
function fakeFiles(options: { writeFails?: Error; shareFails?: Error } = {}) {
  const written = new Map<string, Uint8Array>();
  const shared: { file: string; text: string }[] = [];
  const files: FileShare = {
    writeTemporary(name, content) {
      // Rejects before the map is touched, so a failed write leaves no entry.
      if (options.writeFails !== undefined) return Promise.reject(options.writeFails);
      written.set(name, content);
      return Promise.resolve({ name, path: `/cache/${name}`, handle: `file:///cache/${name}` });
    },
    share(file: TemporaryFile, text) {
      if (options.shareFails !== undefined) return Promise.reject(options.shareFails);
      // Recorded only when the sheet succeeds; the path, not the handle, identifies the file in
      // the expectations.
      shared.push({ file: file.path, text });
      return Promise.resolve();
    },
  };
  return { files, written, shared };
}

/**
 * `shown` holds for the whole test: the export gets the same answer after the write and in its
 * failure branch.
 */
function fakeScreen(shown = true) {
  const messages: string[] = [];
  const screen: ExportScreen = { isShown: () => shown, showMessage: (text) => messages.push(text) };
  return { screen, messages };
}

describe('downloadAndShareCsv', () => {
  it('shares with the text asked for, and words a failure without a text of its own as asked', async () => {
    const { files, shared } = fakeFiles();
    const { screen, messages } = fakeScreen();
    const texts = { shareText: 'Sales export', fallback: 'Could not download sales.', files };

    await downloadAndShareCsv(screen, () => Promise.resolve(bytes), 'sales.csv', texts);
    // This call fails at the fetch, before the write and the sheet, so `shared` still holds just
    // the first export. A TypeError is no server answer, hence the caller's fallback.
    await downloadAndShareCsv(screen, () => Promise.reject(new TypeError('no bytes')), 'sales.csv', texts);

    expect(shared).toEqual([{ file: '/cache/sales.csv', text: 'Sales export' }]);
    expect(messages).toEqual(['Could not download sales.']);
  });

  it('writes the answer under the name asked for and shares that file with its name as the text', async () => {
    const { files, written, shared } = fakeFiles();
    const { screen, messages } = fakeScreen();

    await downloadAndShareCsv(screen, () => Promise.resolve(bytes), 'purchase-orders.csv', { files });

    expect(written.get('purchase-orders.csv')).toEqual(bytes);
    // No `shareText` was given, so the file's name stands in for it.
    expect(shared).toEqual([{ file: '/cache/purchase-orders.csv', text: 'purchase-orders.csv' }]);
    expect(messages).toEqual([]);
  });

  it('replaces the file of an earlier export of the same name', async () => {
    const { files, written } = fakeFiles();
    const { screen } = fakeScreen();
    const second = new TextEncoder().encode('name,qty\n');

    await downloadAndShareCsv(screen, () => Promise.resolve(bytes), 'units.csv', { files });
    await downloadAndShareCsv(screen, () => Promise.resolve(second), 'units.csv', { files });

    // The map is keyed by name, so one key shows that both exports wrote under the same name; a
    // name made unique per export would leave two.
    expect([...written.keys()]).toEqual(['units.csv']);
    expect(written.get('units.csv')).toEqual(second);
  });

  // Byte bodies are decoded and parsed as JSON first: the 503 row yields its detail, while the
  // HTML of the 500 row fails to parse and gets the general text. The parsed body replaces
  // `response.data` on the error itself, so an error object should not be shared between rows.
  it.each([
    ['no connection', failedRequest(null), 'Check your internet connection and try again.'],
    ['an error answer with a detail', failedRequest(404, { detail: 'Export not available.' }), 'Export not available.'],
    [
      'an error answer with a detail, as the bytes an export asks for',
      failedRequest(503, new TextEncoder().encode('{"detail":"Exports are paused."}').buffer),
      'Exports are paused.',
    ],
    [
      'an error page as bytes',
      failedRequest(500, new TextEncoder().encode('<h1>Bad gateway</h1>').buffer),
      'Something went wrong. Please try again.',
    ],
    [
      'an answer that is not bytes',
      new TypeError('Expected the bytes of a CSV export'),
      'Could not download the file.',
    ],
  ])('shows the message for %s and writes nothing', async (_case, failure, message) => {
    const { files, written, shared } = fakeFiles();
    const { screen, messages } = fakeScreen();

    await downloadAndShareCsv(screen, () => Promise.reject(failure), 'sales.csv', { files });

    expect(messages).toEqual([message]);
    expect(written.size).toBe(0);
    expect(shared).toEqual([]);
  });

  // The two failures fall on either side of the stored file: a failed write stores nothing, a
  // failed sheet comes after the file was written. Both end in the same message.
  it.each([
    ['the write', { writeFails: new Error('disk full') }],
    ['the share sheet', { shareFails: new Error('No app can take this file') }],
  ])('shows the fallback when %s fails', async (_case, failures) => {
    const { files } = fakeFiles(failures);
    const { screen, messages } = fakeScreen();

    // The promise has to resolve even on failure, as callers get the outcome through the screen's
    // message and not by a rejection.
    await expect(
      downloadAndShareCsv(screen, () => Promise.resolve(bytes), 'a.csv', { files }),
    ).resolves.toBeUndefined();

    expect(messages).toEqual(['Could not download the file.']);
  });

  // The shown check comes after the write, so closing the screen skips the sheet without undoing
  // the file.
  it('keeps the file but opens no sheet once the screen has closed', async () => {
    const { files, written, shared } = fakeFiles();
    const { screen, messages } = fakeScreen(false);

    await downloadAndShareCsv(screen, () => Promise.resolve(bytes), 'a.csv', { files });

    expect(written.has('a.csv')).toBe(true);
    expect(shared).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('shows no failure on a closed screen', async () => {
    const { files } = fakeFiles();
    const { screen } = fakeScreen(false);
    // The spy replaces the method on the same object that is passed in, so it must be set before
    // the export runs.
    const showMessage = vi.spyOn(screen, 'showMessage');

    await downloadAndShareCsv(screen, () => Promise.reject(failedRequest(null)), 'a.csv', { files });

    expect(showMessage).not.toHaveBeenCalled();
  });
});
