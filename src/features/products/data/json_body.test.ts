/*
 * Checks that the encoder keeps the order of Map entries and still writes valid JSON.
 */
import { encodeJsonBody, type JsonValue } from './json_body';

describe('encodeJsonBody', () => {
  it('writes maps in insertion order, integer-like keys included', () => {
    // "10" stands before "2" on purpose: a plain object would list 2 first, and the expected text
    // would no longer match.
    const body = new Map<string, JsonValue>([
      ['name', 'Tea'],
      [
        'variant_attributes',
        new Map<string, JsonValue>([
          ['10', 'ten'],
          ['2', 'two'],
          ['Size', 'L'],
        ]),
      ],
      ['brand_id', null],
      ['is_active', true],
      ['tags', ['a', new Map([['1', 1]])]],
    ]);

    expect(encodeJsonBody(body)).toBe(
      '{"name":"Tea","variant_attributes":{"10":"ten","2":"two","Size":"L"},"brand_id":null,"is_active":true,"tags":["a",{"1":1}]}',
    );
  });

  it('escapes keys and texts as JSON does', () => {
    // Parsed back instead of compared as text, so any valid escaping passes.
    const text = encodeJsonBody(new Map([['a"b', 'line\nbreak']]));
    expect(JSON.parse(text)).toEqual({ 'a"b': 'line\nbreak' });
  });
});
