/*
 * Pins down how expense data is read from and written to JSON, and how a type's code is made from
 * its name. Reading is lenient about missing texts and unreadable amounts, which get defaults, but
 * strict about ids and about values of the wrong type, which throw a TypeError.
 */
import { CreateExpenseRequest, ExpenseListItem, expenseTypeCode, paymentAccountOf } from './expense';

describe('expenseTypeCode', () => {
  // Each run of characters outside a-z and 0-9 becomes one "-", and dashes at the ends are
  // dropped. "Électricité" loses both accented ends and gives "lectricit". The cut to 32 comes
  // after that trimming: in the last row 31 letters and digits are followed by a "-" as the 32nd
  // character, so it stays.
  it.each([
    ['Fuel & Transport', 'fuel-transport'],
    ['  Rent  ', 'rent'],
    ['Café Rent', 'caf-rent'],
    ['Électricité', 'lectricit'],
    ['&&& !!', 'type'],
    ['', 'type'],
    ['Salary 2025', 'salary-2025'],
    ['--Office--supplies--', 'office-supplies'],
    // 40 characters once made a code; the cut keeps the first 32, the "-" that ends them too.
    ['Warehouse rental and handling fees extra', 'warehouse-rental-and-handling-fe'],
    ['Monthly cleaning of the shop floor - West', 'monthly-cleaning-of-the-shop-flo'],
    ['abcdefghijklmnopqrstuvwxyz12345 x more', 'abcdefghijklmnopqrstuvwxyz12345-'],
  ])('%j gives %j', (name, code) => {
    expect(expenseTypeCode(name)).toBe(code);
    expect(expenseTypeCode(name).length).toBeLessThanOrEqual(32);
  });
});

describe('ExpenseListItem.fromJson', () => {
  // A complete row apart from the amount; each case overrides or adds just the field it is about.
  const row = { id: 'e-1', document_number: 'EXP-1', expense_type_name: 'Fuel', payee: 'Padma', status: 'posted' };

  // Only a missing or null type becomes "Uncategorized"; an empty text is a value and is kept. An
  // amount that cannot be read counts as 0, so one bad amount does not fail the list.
  it.each([
    ['a full row', { ...row, amount: 12.5 }, { expenseTypeName: 'Fuel', amount: 12.5, status: 'posted' }],
    ['no type', { ...row, expense_type_name: undefined }, { expenseTypeName: 'Uncategorized' }],
    ['a null type', { ...row, expense_type_name: null }, { expenseTypeName: 'Uncategorized' }],
    ['an empty type', { ...row, expense_type_name: '' }, { expenseTypeName: '' }],
    ['the amount as text', { ...row, amount: '250.00' }, { amount: 250 }],
    ['a null amount', { ...row, amount: null }, { amount: 0 }],
    ['an unreadable amount', { ...row, amount: 'a lot' }, { amount: 0 }],
    ['only an id', { id: 'e-2' }, { documentNumber: '', payee: '', status: '', expenseTypeName: 'Uncategorized' }],
  ])('reads %s', (_name, json, expected) => {
    expect(ExpenseListItem.fromJson(json)).toMatchObject(expected);
  });

  // A wrong type is not converted: the payee 5 throws instead of becoming "5".
  it.each([
    ['a number id', { ...row, id: 7 }],
    ['no id', { ...row, id: undefined }],
    ['a number payee', { ...row, payee: 5 }],
    ['a list status', { ...row, status: ['posted'] }],
    ['no object', 'e-1'],
  ])('fails on %s', (_name, json) => {
    expect(() => ExpenseListItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('paymentAccountOf', () => {
  // Code and name are put into text whatever their type, so 1020 gives "1020" and a missing one
  // gives "null".
  it.each([
    ['code and name', { id: 'a-1', code: 'CASH', name: 'Main till' }, 'CASH · Main till'],
    ['no code', { id: 'a-1', name: 'Main till' }, 'null · Main till'],
    ['a null name', { id: 'a-1', code: 'BANK', name: null }, 'BANK · null'],
    ['a number code', { id: 'a-1', code: 1020, name: 'Bank' }, '1020 · Bank'],
  ])('names an account of %s', (_name, json, name) => {
    expect(paymentAccountOf(json)).toEqual({ id: 'a-1', name });
  });

  // The id is the exception, as it is sent back when an expense is created.
  it('fails on an account without a text id', () => {
    expect(() => paymentAccountOf({ id: 3, code: 'CASH', name: 'Main till' })).toThrow(TypeError);
  });
});

describe('CreateExpenseRequest.toJson', () => {
  // One minute before midnight shows that the local date is used: in a time zone behind UTC, a
  // conversion to UTC would give March 4.
  it('writes the keys in order, the amount as a number, the local date and empty notes', () => {
    const body = CreateExpenseRequest.toJson({
      expenseTypeId: 't-1',
      paymentAccountId: 'a-1',
      payee: 'Padma Filling',
      amount: 12.5,
      expenseDate: new Date(2025, 2, 3, 23, 59),
      notes: '',
    });
    expect(JSON.stringify(body)).toBe(
      '{"expense_type_id":"t-1","payment_account_id":"a-1","payee":"Padma Filling","amount":12.5,' +
        '"expense_date":"2025-03-03","notes":""}',
    );
  });
});
