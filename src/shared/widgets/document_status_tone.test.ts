import { describe, expect, it } from 'vitest';

import { documentStatusTone } from './document_status_tone';

describe('documentStatusTone', () => {
  it.each([
    ['received', 'brand'],
    ['completed', 'brand'],
    ['posted', 'brand'],
    ['paid', 'brand'],
    ['cancelled', 'danger'],
    ['reversed', 'danger'],
    ['due', 'danger'],
    ['draft', 'neutral'],
    // Compared exactly: any other spelling is an open document.
    ['Draft', 'warn'],
    ['POSTED', 'warn'],
    [' posted', 'warn'],
    ['', 'warn'],
    ['submitted', 'warn'],
    ['approved', 'warn'],
    ['partial', 'warn'],
    // Not an inherited property of a plain object.
    ['constructor', 'warn'],
  ])('gives %j the tone %s', (status, tone) => {
    expect(documentStatusTone(status)).toBe(tone);
  });
});
