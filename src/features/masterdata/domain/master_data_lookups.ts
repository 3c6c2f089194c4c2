/*
 * Defines the lookup collections as plain data: the list screen and form logic take the path,
 * fields and row texts from here. The order of `fields` is also the order in which a form is
 * checked and its body filled.
 */
import {
  type LookupCollection,
  nameCodeFields,
  required,
  selectField,
  numberField,
  textField,
} from './lookup_collection';

export const categoriesLookup: LookupCollection = {
  resource: 'categories',
  title: 'Categories',
  fields: nameCodeFields,
  titleField: 'name',
  subtitleField: 'code',
  searchHint: 'Search by name',
};

export const brandsLookup: LookupCollection = {
  resource: 'brands',
  title: 'Brands',
  fields: nameCodeFields,
  titleField: 'name',
  subtitleField: 'code',
  searchHint: 'Search by name',
};

export const manufacturersLookup: LookupCollection = {
  resource: 'manufacturers',
  title: 'Manufacturers',
  fields: [...nameCodeFields, textField('country', 'Country')],
  titleField: 'name',
  subtitleField: 'country',
  searchHint: 'Search by name',
};

/**
 * Units have a symbol in place of a code, so they spell out their fields instead of spreading
 * nameCodeFields. The first text of each dimension pair is the value sent, the second its label.
 * Decimal places may stay blank, but must read as a number once filled in.
 */
export const unitsLookup: LookupCollection = {
  resource: 'units',
  title: 'Units',
  fields: [
    textField('name', 'Name', required),
    textField('name_bn', 'Name (Bengali)'),
    textField('symbol', 'Symbol', required),
    selectField(
      'dimension',
      'Dimension',
      [
        ['mass', 'Mass'],
        ['volume', 'Volume'],
        ['count', 'Count'],
        ['custom', 'Custom'],
      ],
      required,
    ),
    numberField('decimal_places', 'Decimal places'),
  ],
  titleField: 'name',
  subtitleField: 'symbol',
  searchHint: 'Search by name',
};

export const branchesLookup: LookupCollection = {
  resource: 'branches',
  title: 'Branches',
  fields: [...nameCodeFields, textField('phone', 'Phone'), textField('address', 'Address')],
  titleField: 'name',
  subtitleField: 'code',
  searchHint: 'Search branches',
};
