/*
 * Runs the label filter over four categories and compares the ids that come back, which checks the
 * selection and its order together.
 */
import { describe, expect, it } from 'vitest';

import { filterByLabel } from './label_filter';

type Category = { readonly id: number; readonly name: string };

const categories: readonly Category[] = [
  { id: 1, name: 'Seeds' },
  { id: 2, name: 'Fertiliser' },
  { id: 3, name: 'Organic fertiliser' },
  { id: 4, name: 'Tools' },
];

describe('filterByLabel', () => {
  // "FERT" is lowered to "fert" and found in ids 2 and 3. "c f" spans the blank of "organic
  // fertiliser", so trimming the text or splitting it into words would change that case.
  it.each([
    { name: 'an empty search shows every item in order', search: '', ids: [1, 2, 3, 4] },
    { name: 'upper-case text finds a mixed-case label', search: 'FERT', ids: [2, 3] },
    { name: 'matches anywhere in the label', search: 'ganic', ids: [3] },
    { name: 'blanks are part of the search text', search: 'c f', ids: [3] },
    { name: 'nothing matches', search: 'pesticide', ids: [] },
  ])('$name', ({ search, ids }) => {
    expect(filterByLabel(categories, (c) => c.name, search).map((c) => c.id)).toEqual(ids);
  });
});
