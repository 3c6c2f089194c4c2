/*
 * Describes customers and suppliers as data for the shared lookup screens: which resource to use,
 * which fields a record has, and which of them head a row. Nothing here loads or saves; the field
 * helpers come from the masterdata module.
 */
import { nameCodeFields, numberField, required, selectField, textField, type LookupCollection } from '../../masterdata';

/**
 * Name and code come from the shared field set, unlike for suppliers. The customer types pair a
 * key with its label, so a label can be reworded while the key stays the same.
 */
export const customersLookup: LookupCollection = {
  resource: 'customers',
  title: 'Customers',
  fields: [
    ...nameCodeFields,
    textField('phone', 'Phone'),
    selectField('customer_type', 'Type', [
      ['farmer', 'Farmer'],
      ['retailer', 'Retailer'],
      ['wholesaler', 'Wholesaler'],
      ['organization', 'Organization'],
      ['walk_in', 'Walk-in'],
    ]),
    textField('district', 'District'),
    textField('upazila', 'Upazila'),
    textField('village', 'Village'),
    textField('address', 'Address'),
    numberField('credit_limit', 'Credit limit'),
    numberField('credit_days', 'Credit days'),
    numberField('opening_receivable', 'Opening due (already owed to you)'),
    textField('pricing_group', 'Pricing group (retail/wholesale)'),
    textField('notes', 'Notes'),
  ],
  titleField: 'name',
  subtitleField: 'phone',
  searchHint: 'Search name, phone or code',
};

/**
 * Spells out its own name and code fields because a supplier is titled by company_name. The title
 * and subtitle refer to fields by key, so renaming a key means changing both places.
 */
export const suppliersLookup: LookupCollection = {
  resource: 'suppliers',
  title: 'Suppliers',
  fields: [
    textField('company_name', 'Company name', required),
    textField('company_name_bn', 'Company name (Bengali)'),
    textField('code', 'Code', required),
    textField('contact_person', 'Contact person'),
    textField('phone', 'Phone'),
    textField('email', 'Email'),
    textField('address', 'Address'),
    textField('tax_identifier', 'Tax identifier (BIN/TIN)'),
    numberField('payment_terms_days', 'Payment terms (days)'),
    numberField('credit_limit', 'Credit limit'),
    numberField('opening_payable', 'Opening due (already owed by you)'),
    textField('notes', 'Notes'),
  ],
  titleField: 'company_name',
  subtitleField: 'phone',
  searchHint: 'Search company, phone or code',
};
