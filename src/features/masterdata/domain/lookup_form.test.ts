/*
 * Checks how the lookup form functions turn a collection's field list into form state, that state
 * into a request body, and a record into a list row. The create cases start from filled(), which
 * opens a blank form and puts entries into it. The edit cases open the form from a stored record
 * and pass the same record to buildLookupBody, because the stored value decides whether an emptied
 * field is sent or left out. The first group pins the collection definitions themselves, so a
 * changed required flag or number field shows up there.
 */
import { describe, expect, it } from 'vitest';

import { customersLookup, suppliersLookup } from '../../parties';
import type { LookupCollection } from './lookup_collection';
import { buildLookupBody, initialLookupForm, type LookupFormValues, lookupRow } from './lookup_form';
import {
  branchesLookup,
  brandsLookup,
  categoriesLookup,
  manufacturersLookup,
  unitsLookup,
} from './master_data_lookups';

/**
 * Each entry needs a row under its resource in the expected table of the first test; without one
 * the lookup there gives undefined and the comparison fails.
 */
const collections: readonly LookupCollection[] = [
  categoriesLookup,
  brandsLookup,
  manufacturersLookup,
  unitsLookup,
  customersLookup,
  suppliersLookup,
  branchesLookup,
];

/**
 * Form state as after typing `entries` into a blank create form. Fields not named keep their
 * opening value: '' for text and number fields, null for selects.
 */
function filled(collection: LookupCollection, entries: Record<string, string>): LookupFormValues {
  const start = initialLookupForm(collection.fields, null);
  const texts = { ...start.texts };
  const choices = { ...start.choices };
  for (const [key, value] of Object.entries(entries)) {
    // initialLookupForm gives every select field a key, even when its choice is null, so the test
    // is for the key and not the value. For units, "dimension" goes to choices and "symbol" to
    // texts. A misspelled key lands in texts, where buildLookupBody, which walks the fields, does
    // not read it.
    if (key in choices) choices[key] = value;
    else texts[key] = value;
  }
  return { texts, choices, isActive: start.isActive };
}

describe('lookup collections', () => {
  it.each(
    collections.map((collection) => ({
      resource: collection.resource,
      required: collection.fields.filter((field) => field.required).map((field) => field.key),
      numbers: collection.fields.filter((field) => field.type === 'number').map((field) => field.key),
    })),
  )('$resource requires $required and reads $numbers as numbers', ({ resource, required, numbers }) => {
    // Both lists follow the order of the collection's fields, and toEqual compares arrays by
    // position, so reordering fields can fail this test as well as changing them.
    const expected: Record<string, { required: string[]; numbers: string[] }> = {
      categories: { required: ['name', 'code'], numbers: [] },
      brands: { required: ['name', 'code'], numbers: [] },
      manufacturers: { required: ['name', 'code'], numbers: [] },
      units: { required: ['name', 'symbol', 'dimension'], numbers: ['decimal_places'] },
      customers: { required: ['name', 'code'], numbers: ['credit_limit', 'credit_days', 'opening_receivable'] },
      suppliers: {
        required: ['company_name', 'code'],
        numbers: ['payment_terms_days', 'credit_limit', 'opening_payable'],
      },
      branches: { required: ['name', 'code'], numbers: [] },
    };
    expect({ required, numbers }).toEqual(expected[resource]);
  });

  // The key is the only link between a field, its input and its place in the body. Two text fields
  // with one key would share a single entry in texts, and the body could carry only one value.
  it("keeps each collection's form keys unique", () => {
    for (const collection of collections) {
      const keys = collection.fields.map((field) => field.key);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});

describe('buildLookupBody', () => {
  it('sends the new customer of the example in form order, blanks left out', () => {
    const values = filled(customersLookup, {
      name: 'Rahim',
      code: 'C-1',
      customer_type: 'farmer',
      credit_limit: '5000',
    });
    // With no existing record there is nothing to empty on the server, so blank optional fields
    // are omitted rather than sent as "" or null.
    const result = buildLookupBody(customersLookup.fields, values, null);
    expect(result).toEqual({
      kind: 'valid',
      body: { is_active: true, name: 'Rahim', code: 'C-1', customer_type: 'farmer', credit_limit: 5000 },
    });
    // toEqual ignores the order of object keys, so the form order needs this separate check on the
    // key list.
    expect(result.kind === 'valid' && Object.keys(result.body)).toEqual([
      'is_active',
      'name',
      'code',
      'customer_type',
      'credit_limit',
    ]);
  });

  // Checks run field by field and stop at the first problem. In the bad number case "symbol" is
  // still blank and comes before "decimal_places", so the 'x' is not reached and the message names
  // Symbol.
  it.each<{ name: string; entries: Record<string, string>; message: string }>([
    { name: 'symbol and dimension missing', entries: { name: 'Kilogram' }, message: 'Symbol is required.' },
    { name: 'dimension missing', entries: { name: 'Kilogram', symbol: 'kg' }, message: 'Dimension is required.' },
    {
      name: 'a name of blanks only',
      entries: { name: '   ', symbol: 'kg', dimension: 'mass' },
      message: 'Name is required.',
    },
    {
      name: 'a required check before a later bad number',
      entries: { name: 'Kilogram', decimal_places: 'x' },
      message: 'Symbol is required.',
    },
    {
      name: 'a number field with letters',
      entries: { name: 'Kilogram', symbol: 'kg', dimension: 'mass', decimal_places: 'abc' },
      message: 'Decimal places must be a number.',
    },
  ])('refuses a unit with $name: "$message"', ({ entries, message }) => {
    expect(buildLookupBody(unitsLookup.fields, filled(unitsLookup, entries), null)).toEqual({
      kind: 'invalid',
      message,
    });
  });

  it.each([
    { typed: '12', sent: 12 },
    { typed: '2.5', sent: 2.5 },
    { typed: '  7  ', sent: 7 },
    { typed: '-3', sent: -3 },
    { typed: '.5', sent: 0.5 },
  ])('sends the number field "$typed" as $sent', ({ typed, sent }) => {
    const result = buildLookupBody(
      customersLookup.fields,
      filled(customersLookup, { name: 'R', code: 'C', credit_days: typed }),
      null,
    );
    // Only the number is of interest here; toMatchObject lets the body also hold is_active, name
    // and code.
    expect(result).toMatchObject({ kind: 'valid', body: { credit_days: sent } });
  });

  // `name` exists beside `typed` so that the 400-digit case does not print its digits in the test
  // title. That text is all digits, but as a JavaScript number it overflows to Infinity, so a
  // check of the characters alone would let it through.
  it.each([
    { name: 'abc', typed: 'abc' },
    { name: '5,000', typed: '5,000' },
    { name: '1e3', typed: '1e3' },
    { name: '0x1f', typed: '0x1f' },
    { name: '12abc', typed: '12abc' },
    { name: 'Infinity', typed: 'Infinity' },
    { name: 'a number too large to hold', typed: '9'.repeat(400) },
  ])('refuses the number field $name instead of sending 0', ({ typed }) => {
    const result = buildLookupBody(
      customersLookup.fields,
      filled(customersLookup, { name: 'R', code: 'C', credit_limit: typed }),
      null,
    );
    expect(result).toEqual({ kind: 'invalid', message: 'Credit limit must be a number.' });
  });

  it('trims text fields', () => {
    const result = buildLookupBody(
      branchesLookup.fields,
      filled(branchesLookup, { name: '  Main store  ', code: ' B1 ' }),
      null,
    );
    expect(result).toEqual({ kind: 'valid', body: { is_active: true, name: 'Main store', code: 'B1' } });
  });

  describe('on an edit', () => {
    // The blank phone is the field that had no value before the edit; the address is one that had.
    const branch = { id: 'b1', name: 'Main', code: 'B1', phone: '', address: 'Road 1', is_active: true };
    // The credit limit is stored as text with decimals, and is_active is absent, which counts as
    // active.
    const customer = { id: 'c1', name: 'Rahim', code: 'C-1', credit_limit: '5000.00', customer_type: 'vip' };

    it('sends a cleared text field as "" and a cleared number field as null', () => {
      const record = { ...customer, address: 'Old road' };
      const values = initialLookupForm(customersLookup.fields, record);
      // Both fields had a stored value, so clearing them must reach the server. The two blanks of
      // the address trim to '' and are sent as "", while the number field is sent as null.
      const cleared = { ...values, texts: { ...values.texts, address: '  ', credit_limit: '' } };
      const result = buildLookupBody(customersLookup.fields, cleared, record);
      expect(result).toEqual({
        kind: 'valid',
        body: { is_active: true, name: 'Rahim', code: 'C-1', customer_type: 'vip', address: '', credit_limit: null },
      });
    });

    // The stored phone is '', so there is no value to clear and the key stays out of the body. The
    // unchanged address is still sent, since an update carries every filled-in field and not only
    // the changed ones.
    it('leaves out fields that were blank before and still are', () => {
      const result = buildLookupBody(branchesLookup.fields, initialLookupForm(branchesLookup.fields, branch), branch);
      expect(result).toEqual({ kind: 'valid', body: { is_active: true, name: 'Main', code: 'B1', address: 'Road 1' } });
    });

    // The builder does not compare a choice with the field's options, so saving another field
    // keeps a value the form cannot offer. The text '5000.00' passes through the input unchanged
    // and becomes 5000 only when the body is built.
    it('sends back a stored choice that matches no option, and an unchanged stored number read as a number', () => {
      const result = buildLookupBody(
        customersLookup.fields,
        initialLookupForm(customersLookup.fields, customer),
        customer,
      );
      expect(result).toMatchObject({ kind: 'valid', body: { customer_type: 'vip', credit_limit: 5000 } });
    });

    it('sends "is_active" = false once the switch is off', () => {
      const values = { ...initialLookupForm(branchesLookup.fields, branch), isActive: false };
      expect(buildLookupBody(branchesLookup.fields, values, branch)).toMatchObject({ body: { is_active: false } });
    });
  });
});

describe('initialLookupForm', () => {
  // The switch is off for a stored false alone. Treating null or an absent key as off would make
  // the next save send is_active false and deactivate the record.
  it.each([
    { name: 'no record', record: null, isActive: true },
    { name: '"is_active" absent', record: { id: 'u1' }, isActive: true },
    { name: '"is_active" null', record: { id: 'u1', is_active: null }, isActive: true },
    { name: '"is_active" false', record: { id: 'u1', is_active: false }, isActive: false },
  ])('opens with the switch from $name', ({ record, isActive }) => {
    expect(initialLookupForm(unitsLookup.fields, record).isActive).toBe(isActive);
  });

  // A stored 0 must show as '0', not as a blank input: only null and undefined become ''. The
  // select's null stays null in choices, and its key does not appear in texts.
  it('fills inputs with the text form of the stored values and no choice for a missing one', () => {
    const values = initialLookupForm(unitsLookup.fields, {
      name: 'Piece',
      symbol: 1,
      decimal_places: 0,
      dimension: null,
    });
    expect(values.texts).toEqual({ name: 'Piece', name_bn: '', symbol: '1', decimal_places: '0' });
    expect(values.choices).toEqual({ dimension: null });
  });
});

describe('lookupRow', () => {
  // Units take their subtitle from "symbol", so a row without one gets '' rather than the text
  // "null" or "undefined".
  it.each([
    {
      name: 'texts',
      record: { name: 'Kilogram', symbol: 'kg' },
      row: { title: 'Kilogram', subtitle: 'kg', isInactive: false },
    },
    {
      name: 'a number subtitle',
      record: { name: 'Piece', symbol: 1 },
      row: { title: 'Piece', subtitle: '1', isInactive: false },
    },
    {
      name: 'a missing subtitle',
      record: { name: 'Box', symbol: null },
      row: { title: 'Box', subtitle: '', isInactive: false },
    },
    {
      name: 'an inactive record',
      record: { name: 'Dozen', is_active: false },
      row: { title: 'Dozen', subtitle: '', isInactive: true },
    },
  ])('shows $name', ({ record, row }) => {
    expect(lookupRow(unitsLookup, record)).toEqual(row);
  });
});
