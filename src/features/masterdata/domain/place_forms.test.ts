/*
 * Checks the row, choice and body functions behind the warehouse and storage location forms. Both
 * forms share one input shape, in which parentId is a branch for a warehouse and a warehouse for a
 * location. Unlike the lookup forms, any missing part gives one message for the whole form.
 */
import { describe, expect, it } from 'vitest';

import {
  buildLocationBody,
  buildWarehouseBody,
  chosenParentId,
  locationRequiredMessage,
  placeChoices,
  placeRow,
  warehouseRequiredMessage,
} from './place_forms';

describe('placeRow', () => {
  it('titles a warehouse by name and joins its branch and code', () => {
    expect(placeRow({ name: 'Main', branch_name: 'Dhaka', code: 'W1', is_active: false }, 'branch_name')).toEqual({
      title: 'Main',
      subtitle: 'Dhaka · W1',
      isInactive: true,
    });
  });

  it('names the warehouse of a storage location', () => {
    expect(placeRow({ name: 'Shelf A', warehouse_name: 'Main', code: 'A1' }, 'warehouse_name').subtitle).toBe(
      'Main · A1',
    );
  });
});

describe('buildWarehouseBody', () => {
  it('sends branch, name and code trimmed, in that order', () => {
    const result = buildWarehouseBody({ parentId: 'b1', name: ' Main ', code: 'W1 ' });
    expect(result).toEqual({ kind: 'valid', body: { branch: 'b1', name: 'Main', code: 'W1' } });
    // Key order is checked on its own because toEqual does not look at it.
    expect(result.kind === 'valid' && Object.keys(result.body)).toEqual(['branch', 'name', 'code']);
  });

  it.each([
    { name: 'no branch', input: { parentId: null, name: 'Main', code: 'W1' } },
    { name: 'a code of blanks', input: { parentId: 'b1', name: 'Main', code: '   ' } },
    { name: 'no name', input: { parentId: 'b1', name: '', code: 'W1' } },
  ])('refuses $name', ({ input }) => {
    expect(buildWarehouseBody(input)).toEqual({ kind: 'invalid', message: warehouseRequiredMessage });
  });
});

describe('buildLocationBody', () => {
  // The two warehouses belong to different branches, so picking w2 and getting b2 shows that the
  // branch comes from the chosen row and not from the first one.
  const warehouses = [
    { id: 'w1', name: 'Main', branch: 'b1' },
    { id: 'w2', name: 'Cold room', branch: 'b2' },
  ];

  it('sends the branch of the chosen warehouse as the loaded list holds it', () => {
    const result = buildLocationBody({ parentId: 'w2', name: 'Shelf A', code: 'A1' }, warehouses);
    expect(result).toEqual({ kind: 'valid', body: { branch: 'b2', warehouse: 'w2', name: 'Shelf A', code: 'A1' } });
    expect(result.kind === 'valid' && Object.keys(result.body)).toEqual(['branch', 'warehouse', 'name', 'code']);
  });

  // 'w9' is a filled-in id, yet it is refused like an empty choice: without its row there is no
  // branch to send.
  it.each([
    { name: 'no warehouse', input: { parentId: null, name: 'Shelf A', code: 'A1' } },
    { name: 'a warehouse missing from the loaded list', input: { parentId: 'w9', name: 'Shelf A', code: 'A1' } },
    { name: 'no code', input: { parentId: 'w1', name: 'Shelf A', code: '' } },
  ])('refuses $name', ({ input }) => {
    expect(buildLocationBody(input, warehouses)).toEqual({ kind: 'invalid', message: locationRequiredMessage });
  });
});

describe('choices', () => {
  // The row with the numeric id 7 is dropped, while the one without a name stays and gets an empty
  // label.
  it('offers every row with a text id, inactive ones too', () => {
    expect(placeChoices([{ id: 'b1', name: 'Dhaka', is_active: false }, { id: 7, name: 'Odd' }, { id: 'b2' }])).toEqual(
      [
        { id: 'b1', name: 'Dhaka' },
        { id: 'b2', name: '' },
      ],
    );
  });

  // A null record stands for a new entry and opens with no parent chosen, the same as a record
  // whose branch is null.
  it.each([
    { record: null, id: null },
    { record: { branch: 'b1' }, id: 'b1' },
    { record: { branch: null }, id: null },
  ])('opens with the branch of $record', ({ record, id }) => {
    expect(chosenParentId(record, 'branch')).toBe(id);
  });
});
