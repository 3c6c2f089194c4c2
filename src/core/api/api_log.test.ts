/*
 * Checks that a body written in pieces joins to exactly the text the whole form gives. The table
 * runs both functions on the same value, so the whole form sets the expected result, and the last
 * test bounds the size of a single piece.
 */
import { describe, expect, it } from 'vitest';

import { bodyPieces, bodyText } from './api_log';

const catalogue = {
  count: 3,
  products: [
    { id: 'p-1', name: 'Rice 5 kg', price: '9.50', units: [{ id: 'u', factor: 12 }], tags: [] },
    { id: 'p-2', name: 'Süß "tea"\n', price: null, batches: [{ lot: null, quantity: -0 }] },
    { id: 'p-3', name: '', nested: { deep: { deeper: [1, 2, { x: true }] } } },
  ],
  next: null,
};

describe('bodyPieces', () => {
  // Only lists and plain objects are walked in pieces; a text, a number, null and raw bytes come
  // out as one piece.
  it.each([
    ['a catalogue answer', catalogue],
    ['a list at the top', [1, 'two', null, [3, [4]], { five: 5 }]],
    ['empty containers', { list: [], object: {}, nested: [[], {}] }],
    ['members JSON leaves out or writes as null', { gone: undefined, kept: 1, list: [undefined, Number.NaN, () => 1] }],
    ['a date and an object of its own JSON form', { at: new Date(0), own: { toJSON: () => 'mine' } }],
    ['a text', 'plain <b>text</b>'],
    ['a number', 12.5],
    ['no body', undefined],
    ['null', null],
    ['raw bytes', new Uint8Array(4)],
  ])('writes %s exactly as the whole text form', (_, body) => {
    expect([...bodyPieces(body)].join('')).toBe(bodyText(body));
  });

  it('makes a long list one member at a time, so no piece holds the whole answer', () => {
    const products = Array.from({ length: 1_000 }, (_, index) => ({ id: `p-${index}`, name: `Item ${index}` }));
    const pieces = [...bodyPieces({ products })];

    expect(pieces.join('')).toBe(JSON.stringify({ products }));
    // Members of the products list sit at depth 2, where each is written whole; the longest, for
    // index 999, has 32 characters.
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThan(40);
  });
});
