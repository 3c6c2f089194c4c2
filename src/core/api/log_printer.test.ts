/*
 * Checks how the printer splits text into slices and keeps its order. Each test collects the
 * writes in an array, compares what went out during the print call, then runs the timers to
 * release the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { throttledPrinter } from './log_printer';

describe('throttledPrinter', () => {
  beforeEach(() => {
    // Later slices wait on setTimeout, so with fake timers nothing beyond the first slice is
    // written until a test runs them.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function printerWithLog(sliceChars: number) {
    const written: string[] = [];
    const printer = throttledPrinter((text) => {
      written.push(text);
    }, sliceChars);
    return { printer, written };
  }

  it('writes short lines at once, in order, each as one write', () => {
    const { printer, written } = printerWithLog(100);

    printer.print(['API RESPONSE 200 GET /a/', '{"ok":true}']);
    printer.print(['']);

    expect(written).toEqual(['API RESPONSE 200 GET /a/', '{"ok":true}', '']);
  });

  // With a slice of 4, the short line "ab" leaves room for 2 characters, so "cdefgh" gives "cd"
  // now and "efgh" in the next task.
  it.each([
    { what: 'a line longer than a slice', lines: ['abcdefghij'], now: ['abcd'], later: ['efgh', 'ij'] },
    { what: 'lines beyond the slice', lines: ['ab', 'cd', 'ef'], now: ['ab', 'cd'], later: ['ef'] },
    { what: 'a long line after a short one', lines: ['ab', 'cdefgh'], now: ['ab', 'cd'], later: ['efgh'] },
  ])('holds back $what for later tasks, dropping nothing', ({ lines, now, later }) => {
    const { printer, written } = printerWithLog(4);

    printer.print(lines);
    expect(written).toEqual(now);

    vi.runAllTimers();
    expect(written).toEqual([...now, ...later]);
    expect(written.join('')).toBe(lines.join(''));
  });

  it('keeps lines printed while a long one is pending behind it', () => {
    const { printer, written } = printerWithLog(4);

    printer.print(['0123456789']);
    printer.print(['next']);
    expect(written).toEqual(['0123']);

    vi.runAllTimers();
    // "89" uses 2 of the third slice's 4 characters, so "next" starts in that slice and is cut
    // after "ne".
    expect(written).toEqual(['0123', '4567', '89', 'ne', 'xt']);
  });
});
