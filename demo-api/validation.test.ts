/*
 * Checks `validate` by its answers: a table compares refused bodies with the expected 400 error
 * object, and one sound body must come back as the parsed value. Refused bodies go through
 * `errorsOf`, which turns the throw into a value to compare.
 */
import { describe, expect, it } from 'vitest';

import { z } from 'zod';

import { ApiError } from './http_errors.ts';
import { validate } from './validation.ts';

const order = z.strictObject({
  supplier: z.string().min(1),
  notes: z.string().max(5).optional(),
  lines: z.array(z.strictObject({ product: z.string(), quantity: z.number().positive() })).min(1),
  tags: z.array(z.string()).optional(),
});

/**
 * Only an `ApiError` with status 400 counts as an answer; other errors are thrown on, so a crash
 * in the checks fails with its own message.
 */
function errorsOf(body: unknown): unknown {
  try {
    validate(order, body);
  } catch (error) {
    if (error instanceof ApiError && error.status === 400) return error.body;
    throw error;
  }
  throw new Error('The body was accepted.');
}

describe('validate', () => {
  // In the first case quantity 0 breaks the exclusive bound of `positive()`, and item 0 becomes {}
  // because the errors sit at index 1.
  it.each([
    [
      'errors of list items, one entry per item and {} for the sound ones',
      {
        supplier: 's',
        lines: [
          { product: 'p', quantity: 1 },
          { product: 'q', quantity: 0, unit: 'kg' },
        ],
      },
      { lines: [{}, { quantity: ['Ensure this value is greater than 0.'], unit: ['This field is not allowed.'] }] },
    ],
    [
      'every problem of the body at once, in the order of the schema',
      { supplier: '', notes: 'too long', lines: [] },
      {
        supplier: ['This field may not be blank.'],
        notes: ['Ensure this field has no more than 5 characters.'],
        lines: ['This list may not be empty.'],
      },
    ],
    [
      'an item of a list of texts',
      { supplier: 's', lines: [{ product: 'p', quantity: 1 }], tags: ['a', 3] },
      { tags: [{}, ['Not a valid string.']] },
    ],
    [
      'a list where an object belongs',
      { supplier: 's', lines: {} },
      { lines: ['Expected a list of items but got type "object".'] },
    ],
  ])('answers %s', (_case, body, errors) => {
    expect(errorsOf(body)).toEqual(errors);
  });

  it('gives the parsed value when the body is sound', () => {
    const body = { supplier: 's', lines: [{ product: 'p', quantity: 2 }] };

    expect(validate(order, body)).toEqual(body);
  });
});
