/*
 * Pins how server JSON becomes sale, summary, return and collection records, and what the rules
 * built on those records give back. The parser cases spread a small valid row and override a key
 * or two, so a failure can be put down to that key. Together they fix the split between strict
 * fields, whose wrong type throws a TypeError, and lenient amounts, which fall back to 0. The last
 * groups cover the return filter, the payment status and the document paths.
 */
import { InvalidIdFailure } from '../../../core/api/path_segment';
import {
  CustomerCollection,
  paymentStatus,
  SaleDetail,
  SaleListItem,
  SaleSummary,
  SalesReturnDetail,
  SalesReturnListItem,
} from './sale';
import { saleDocumentPage } from './sale_documents';
import { filterSalesReturns } from './sales_return_filter';

const saleRow = { id: 's-1', document_number: 'INV-1', status: 'posted', grand_total: '1250.00' };

describe('SaleListItem.fromJson', () => {
  // The default replaces a missing or null name but not an empty one, so "" must come through as
  // "".
  it.each([
    ['missing', {}, 'Walk-in customer'],
    ['null', { customer_name: null }, 'Walk-in customer'],
    ['empty', { customer_name: '' }, ''],
    ['given', { customer_name: 'Rahim' }, 'Rahim'],
  ])('reads a %s customer name as %j', (_name, extra, expected) => {
    expect(SaleListItem.fromJson({ ...saleRow, ...extra }).customerName).toBe(expected);
  });

  // Blanks around a number are accepted, while grouped digits are not read in part: "1,200" gives
  // 0, neither 1 nor 1200.
  it.each([
    ['a numeric text', '1250.00', 1250],
    ['a number', 1250, 1250],
    ['a text with blanks', ' 7 ', 7],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['a word', 'lots', 0],
    ['grouped digits', '1,200', 0],
    ['a flag', true, 0],
  ])('reads a grand total given as %s', (_name, value, expected) => {
    expect(SaleListItem.fromJson({ ...saleRow, grand_total: value }).grandTotal).toBe(expected);
  });

  // Spreading { id: undefined } overwrites the id of the base row, so this stands for a row
  // without one.
  it.each([
    ['a numeric status', { status: 2 }],
    ['no id', { id: undefined }],
    ['a numeric id', { id: 1 }],
    ['a numeric document number', { document_number: 12 }],
    ['a customer name that is a list', { customer_name: ['x'] }],
  ])('fails on %s', (_name, extra) => {
    expect(() => SaleListItem.fromJson({ ...saleRow, ...extra })).toThrow(TypeError);
  });

  // Comparing the ISO text in UTC keeps the result the same whatever time zone the tests run in.
  it('reads a zoned posting time as that instant and an empty one as absent', () => {
    expect(SaleListItem.fromJson({ ...saleRow, posted_at: '2025-02-01T09:30:00Z' }).postedAt?.toISOString()).toBe(
      '2025-02-01T09:30:00.000Z',
    );
    expect(SaleListItem.fromJson({ ...saleRow, posted_at: '' }).postedAt).toBeNull();
  });
});

describe('SaleDetail.fromJson', () => {
  // A valid line that the failing cases below spread and spoil in one place.
  const line = { id: 'l-1', product_name: 'Rice', sku: 'R1', entered_quantity: '2.5', batch_allocations: [] };

  it('reads the base keys, the totals, lines with their batches and payments', () => {
    const sale = SaleDetail.fromJson({
      ...saleRow,
      subtotal: '100.10',
      invoice_discount: 5,
      lines: [{ ...line, batch_allocations: [{ batch: 'b-1', lot_number: 'L1' }, { batch: 'b-2' }] }],
      payments: [{ payment_method_name: 'Cash', amount: '50', reference: '' }],
    });
    expect(sale).toMatchObject({
      id: 's-1',
      customerName: 'Walk-in customer',
      subtotal: 100.1,
      invoiceDiscount: 5,
      taxTotal: 0,
      notes: '',
      payments: [{ paymentMethodName: 'Cash', amount: 50 }],
    });
    // No quantity_base is given, and it reads as 0 instead of borrowing the entered 2.5: the two
    // quantities are read independently.
    expect(sale.lines[0]).toMatchObject({ id: 'l-1', enteredQuantity: 2.5, quantityBase: 0 });
    // The order of the allocations matters, because a return takes its stock back into the first
    // one.
    expect(sale.lines[0]?.batchAllocations.map((allocation) => allocation.batch)).toEqual(['b-1', 'b-2']);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads %s lines and payments as none', (_name, value) => {
    const sale = SaleDetail.fromJson({ ...saleRow, lines: value, payments: value });
    expect([sale.lines, sale.payments]).toEqual([[], []]);
  });

  // A line is more forgiving than the sale itself, whose missing id throws.
  it('reads a line without an id as ""', () => {
    expect(SaleDetail.fromJson({ ...saleRow, lines: [{ product_name: 'Rice' }] }).lines[0]?.id).toBe('');
  });

  // One bad nested value rejects the whole sale instead of dropping that line or payment. The sku,
  // lot number, reference and status fail here even though the parsed sale does not keep them.
  it.each([
    ['an allocation without "batch"', { lines: [{ ...line, batch_allocations: [{ lot_number: 'L1' }] }] }],
    ['an allocation with a numeric lot', { lines: [{ ...line, batch_allocations: [{ batch: 'b', lot_number: 1 }] }] }],
    ['a line that is a number', { lines: [3] }],
    ['lines that are an object', { lines: { id: 'l-1' } }],
    ['a numeric sku', { lines: [{ ...line, sku: 7 }] }],
    ['a payment with a numeric reference', { payments: [{ amount: 5, reference: 9 }] }],
    ['numeric notes', { notes: 4 }],
    ['a numeric status', { status: 1 }],
  ])('fails the whole sale on %s', (_name, extra) => {
    expect(() => SaleDetail.fromJson({ ...saleRow, ...extra })).toThrow(TypeError);
  });
});

describe('SaleSummary.fromJson', () => {
  // JSON has a single number type, so 3.0 parses to the same value as 3 and passes the integer
  // check.
  it.each([
    ['3', { invoice_count: 3 }, 3],
    ['3.0 as JSON', JSON.parse('{"invoice_count": 3.0}') as unknown, 3],
    ['missing', {}, 0],
    ['null', { invoice_count: null }, 0],
  ])('reads an invoice count of %s', (_name, json, expected) => {
    expect(SaleSummary.fromJson(json).invoiceCount).toBe(expected);
  });

  // The count is stricter than the money totals: the text "3" throws here, while a total given as
  // "9800.50" is read.
  it.each([
    ['a text', '3'],
    ['a fraction', 3.5],
  ])('fails on an invoice count that is %s', (_name, value) => {
    expect(() => SaleSummary.fromJson({ invoice_count: value })).toThrow(TypeError);
  });

  it('reads the totals from numeric texts', () => {
    expect(SaleSummary.fromJson({ sales_total: '9800.50', due_total: '0.40' })).toEqual({
      salesTotal: 9800.5,
      dueTotal: 0.4,
      invoiceCount: 0,
    });
  });
});

describe('sales returns', () => {
  // The sample row has neither customer nor status, so the cases built on it also show that both
  // may be absent.
  const returnRow = { id: 'r-1', document_number: 'SR-1', total: '80.00', return_date: '2025-03-05' };

  it('reads a return in full with its lines', () => {
    const detail = SalesReturnDetail.fromJson({
      ...returnRow,
      reason: 'Torn bag',
      lines: [{ product_name: 'Rice', quantity_base: '1.5', refund_amount: 80, condition: 'restock' }],
    });
    // A return without a customer name gives "", not the walk-in text a sale would get.
    expect(detail).toMatchObject({ id: 'r-1', total: 80, customerName: '', reason: 'Torn bag' });
    expect(detail.lines).toEqual([
      { productName: 'Rice', lotNumber: '', quantityBase: 1.5, refundAmount: 80, condition: 'restock' },
    ]);
  });

  it.each([
    ['no id', { id: null }],
    ['a numeric status', { status: 1 }],
  ])('fails a return row with %s', (_name, extra) => {
    expect(() => SalesReturnListItem.fromJson({ ...returnRow, ...extra })).toThrow(TypeError);
  });

  // Row 1 matches "inv" by its document number and row 2 by its customer, so both halves of the
  // filter are needed to find the two. Row 3 matches neither.
  const rows = [
    { ...returnRow, id: '1', document_number: 'INV-0012', customer_name: 'Rahim' },
    { ...returnRow, id: '2', document_number: 'SR-2', customer_name: 'Invent Ltd' },
    { ...returnRow, id: '3', document_number: 'SR-3', customer_name: 'Karim' },
  ].map(SalesReturnListItem.fromJson);

  // The query is not trimmed: two spaces are searched for as they stand, and no row has two in a
  // row, so nothing is left.
  it.each([
    ['inv', ['1', '2']],
    ['INV', ['1', '2']],
    ['', ['1', '2', '3']],
    ['  ', []],
    ['karim', ['3']],
  ])('keeps the rows matching %j in answer order', (query, ids) => {
    expect(filterSalesReturns(rows, query).map((row) => row.id)).toEqual(ids);
  });
});

describe('CustomerCollection.fromJson', () => {
  const row = { id: 'c-1', document_number: 'CC-1', customer_name: 'Rahim', amount: '1500.50' };

  it('reads a collection, its defaults and its time', () => {
    expect(CustomerCollection.fromJson({ ...row, occurred_at: '2025-02-01T09:30:00Z' })).toMatchObject({
      customerName: 'Rahim',
      paymentMethodName: '',
      amount: 1500.5,
      reference: '',
    });
  });

  // The id is still demanded, so a body of another shape is refused instead of turning into a
  // collection full of defaults.
  it.each([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['a numeric id', { id: 4 }],
    ['a numeric document number', { document_number: 4 }],
  ])('fails on %s although the id is not kept', (_name, extra) => {
    expect(() => CustomerCollection.fromJson({ ...row, ...extra })).toThrow(TypeError);
  });
});

describe('paymentStatus', () => {
  // A negative due, as with -3, counts as nothing owed, and so does 0.001, which is less than one
  // minor unit. With 10 due, the paid total alone separates "Partial" from "Due".
  it.each([
    [0, 0, 'Paid'],
    [10, 0, 'Due'],
    [10, 5, 'Partial'],
    [-3, 0, 'Paid'],
    [0.001, 0, 'Paid'],
  ] as const)('due %d and paid %d gives %s', (dueTotal, paidTotal, expected) => {
    expect(paymentStatus({ dueTotal, paidTotal })).toBe(expected);
  });
});

describe('saleDocumentPage', () => {
  // The space in "a b" is encoded as %20, which keeps the id within one path segment.
  it.each([
    ['receipt', '7f3a', '/pos/receipt/7f3a/', '80 mm receipt'],
    ['invoice', 'a b', '/pos/invoice/a%20b/', 'A4 invoice'],
  ] as const)('opens the %s of %j at its own path', (kind, id, path, title) => {
    expect(saleDocumentPage(kind, id)).toEqual({ path, title });
  });

  // "." and ".." would be resolved as steps in a path and "" would leave a segment empty, so each
  // would lead to another address than the sale's page.
  it.each(['..', '.', ''])('refuses the id %j', (id) => {
    expect(() => saleDocumentPage('receipt', id)).toThrow(InvalidIdFailure);
  });
});
