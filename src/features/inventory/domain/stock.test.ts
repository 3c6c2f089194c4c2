/*
 * Checks the readers that turn stock JSON into list items, details, expiry alerts and batches. A
 * table of eight readers first goes through the rules they share: a text id is required, absent
 * texts become empty, and wrong types throw a TypeError. The later groups cover what differs:
 * dates, document lines, quantities and the label of a batch. The line throughout is that missing
 * or unreadable dates and quantities are tolerated, while a value of the wrong shape is not.
 */
import {
  AvailableBatchRow,
  ExpiryAlertRow,
  OpeningStockDetail,
  OpeningStockListItem,
  StockAdjustmentDetail,
  StockAdjustmentListItem,
  StockCountDetail,
  StockCountListItem,
  StockTransferDetail,
  StockTransferListItem,
} from './stock';

/**
 * Each row holds a name for the report, the reader, and the JSON keys to try with a number. `as
 * const` keeps the rows as tuples, so the reader and its keys have their own types and not one
 * merged union.
 */
const listReaders = [
  ['OpeningStockListItem', OpeningStockListItem.fromJson, ['document_number', 'warehouse_name', 'status']],
  [
    'StockAdjustmentListItem',
    StockAdjustmentListItem.fromJson,
    ['document_number', 'warehouse_name', 'adjustment_type', 'status'],
  ],
  [
    'StockTransferListItem',
    StockTransferListItem.fromJson,
    ['document_number', 'source_warehouse_name', 'destination_warehouse_name', 'status'],
  ],
  ['StockCountListItem', StockCountListItem.fromJson, ['document_number', 'warehouse_name', 'status']],
  ['OpeningStockDetail', OpeningStockDetail.fromJson, ['document_number', 'warehouse_name', 'status', 'notes']],
  ['StockAdjustmentDetail', StockAdjustmentDetail.fromJson, ['document_number', 'adjustment_type', 'reason']],
  ['StockTransferDetail', StockTransferDetail.fromJson, ['source_warehouse_name', 'notes']],
  ['StockCountDetail', StockCountDetail.fromJson, ['warehouse_name', 'status']],
] as const;

describe.each(listReaders)('%s.fromJson', (_name, fromJson, texts) => {
  it('reads missing and null texts as ""', () => {
    // The first key is null and the others are missing, so one record covers both forms, for
    // example `{ id: 'd-1', document_number: null }`.
    const record = fromJson({ id: 'd-1', [texts[0]]: null }) as unknown as Record<string, unknown>;
    expect(record.id).toBe('d-1');
    // The id is filtered out by its value; dates and lines drop out because they are not texts.
    const values = Object.entries(record).filter(([, value]) => typeof value === 'string' && value !== 'd-1');
    expect(values.every(([, value]) => value === '')).toBe(true);
  });

  // Absent is tolerated, mistyped is not: 7 fails and is not read as "7".
  it.each(texts.map((key) => [key]))('fails when "%s" holds a number', (key) => {
    expect(() => fromJson({ id: 'd-1', [key]: 7 })).toThrow(TypeError);
  });

  // The id has no default, since a record without one could not be opened. In the list case the
  // inner array reaches the reader whole, because a table row is spread one level deep.
  it.each([
    ['no id', {}],
    ['a numeric id', { id: 7 }],
    ['a list', [{ id: 'd-1' }]],
    ['null', null],
  ])('fails on %s', (_case, json) => {
    expect(() => fromJson(json)).toThrow(TypeError);
  });
});

describe('opening stock', () => {
  it('reads a list item with its date, keeping an unreadable date as none', () => {
    // toEqual checks the full set of fields. The date is local midnight with months counted from
    // zero, so 2026-12-01 is `new Date(2026, 11, 1)`.
    expect(
      OpeningStockListItem.fromJson({
        id: 'os-1',
        document_number: 'OS-0001',
        warehouse_name: 'Main store',
        status: 'posted',
        stock_date: '2026-12-01',
      }),
    ).toEqual({
      id: 'os-1',
      documentNumber: 'OS-0001',
      warehouseName: 'Main store',
      status: 'posted',
      stockDate: new Date(2026, 11, 1),
    });
    // More lenient than the expiry of a stock position, where a text that is no date throws.
    expect(OpeningStockListItem.fromJson({ id: 'os-1', stock_date: 'first of the month' }).stockDate).toBeNull();
  });

  it('reads a detail as its list item, then notes and lines read leniently', () => {
    // The second line is poor on purpose: its unit and lot are missing, "twelve" is no number and
    // "never" is no date. It must still come out as a line, with empty texts, quantity 0 and a
    // null expiry.
    const detail = OpeningStockDetail.fromJson({
      id: 'os-1',
      document_number: 'OS-0001',
      notes: 'Counted at opening',
      lines: [
        {
          product_name: 'Urea 50 kg',
          unit_symbol: 'bag',
          entered_quantity: '12.5',
          lot_number: 'L-7',
          expiry_date: '2027-01-31',
        },
        { product_name: 'Salt', entered_quantity: 'twelve', expiry_date: 'never' },
      ],
    });
    expect(detail).toMatchObject({
      id: 'os-1',
      documentNumber: 'OS-0001',
      notes: 'Counted at opening',
      stockDate: null,
    });
    expect(detail.lines).toEqual([
      {
        productName: 'Urea 50 kg',
        unitSymbol: 'bag',
        enteredQuantity: 12.5,
        lotNumber: 'L-7',
        expiryDate: new Date(2027, 0, 31),
      },
      { productName: 'Salt', unitSymbol: '', enteredQuantity: 0, lotNumber: '', expiryDate: null },
    ]);
  });
});

describe('document lines', () => {
  // Missing and null both give an empty array, so a screen can loop over the lines without a
  // check.
  it.each([
    ['opening stock', OpeningStockDetail.fromJson],
    ['adjustment', StockAdjustmentDetail.fromJson],
    ['transfer', StockTransferDetail.fromJson],
    ['count', StockCountDetail.fromJson],
  ])('a %s without lines, or with null, has none', (_name, fromJson) => {
    expect(fromJson({ id: 'd-1' }).lines).toEqual([]);
    expect(fromJson({ id: 'd-1', lines: null }).lines).toEqual([]);
  });

  // Leniency ends at the shape: lines must be a list of objects with texts where texts belong. One
  // bad line rejects the whole document, so a document is never shown with a line silently gone.
  it.each([
    ['an object', { product_name: 'Salt' }],
    ['a list holding a text', ['Salt']],
    ['a line with a numeric lot', [{ lot_number: 7 }]],
  ])('lines given as %s fail the detail', (_name, lines) => {
    expect(() => StockCountDetail.fromJson({ id: 'd-1', lines })).toThrow(TypeError);
  });

  it('reads the quantities of adjustment, transfer and count lines', () => {
    // The sign survives the conversion from text: "-3" becomes -3.
    expect(
      StockAdjustmentDetail.fromJson({
        id: 'a',
        reason: 'Torn bags',
        lines: [{ product_name: 'Urea', lot_number: 'L-1', quantity_base: '-3' }],
      }),
    ).toMatchObject({ reason: 'Torn bags', lines: [{ productName: 'Urea', lotNumber: 'L-1', quantityBase: -3 }] });
    expect(
      StockTransferDetail.fromJson({
        id: 't',
        lines: [{ product_name: 'Urea', unit_symbol: 'kg', entered_quantity: 40 }],
      }).lines,
    ).toEqual([{ productName: 'Urea', unitSymbol: 'kg', enteredQuantity: 40 }]);
    // The two quantities come as a number and as a text, and both end up as numbers, 10 and 8.5.
    expect(
      StockCountDetail.fromJson({
        id: 'c',
        count_date: '2026-12-20',
        lines: [{ product_name: 'Urea', lot_number: '', system_quantity_base: 10, counted_quantity_base: '8.5' }],
      }),
    ).toMatchObject({
      countDate: new Date(2026, 11, 20),
      lines: [{ productName: 'Urea', lotNumber: '', systemQuantityBase: 10, countedQuantityBase: 8.5 }],
    });
  });
});

describe('ExpiryAlertRow.fromJson', () => {
  // An unreadable quantity counts as 0 and does not fail the alert, so a 0 here can also mean that
  // the server sent no usable number.
  it.each([
    ['a numeric text', '4.5', 4.5],
    ['a text that is no number', 'many', 0],
    ['a missing quantity', undefined, 0],
  ])('reads a quantity given as %s', (_name, quantity, expected) => {
    expect(ExpiryAlertRow.fromJson({ product_name: 'Urea', quantity_base: quantity }).quantityBase).toBe(expected);
  });

  it('keeps an unreadable date as none and fails on a numeric name', () => {
    // An alert has no id and needs no key at all: with just a bad date given, each field takes its
    // empty value.
    expect(ExpiryAlertRow.fromJson({ expiry_date: 'soon' })).toEqual({
      productName: '',
      warehouseName: '',
      lotNumber: '',
      expiryDate: null,
      quantityBase: 0,
    });
    expect(() => ExpiryAlertRow.fromJson({ product_name: 12 })).toThrow(TypeError);
  });
});

describe('AvailableBatchRow', () => {
  const batch = { id: 'b-1', product_id: 'p-1', product_name: 'Urea 50 kg', lot_number: 'L-7', quantity_base: '30' };

  it('reads a batch and needs its product id, which it does not keep', () => {
    // toEqual would fail on an extra `productId`, which proves that the id is checked but not
    // carried over.
    expect(AvailableBatchRow.fromJson(batch)).toEqual({
      id: 'b-1',
      productName: 'Urea 50 kg',
      lotNumber: 'L-7',
      quantityBase: 30,
    });
    // The later key wins over the spread batch, so undefined here acts like a missing product id.
    expect(() => AvailableBatchRow.fromJson({ ...batch, product_id: undefined })).toThrow(TypeError);
    expect(() => AvailableBatchRow.fromJson({ ...batch, id: null })).toThrow(TypeError);
  });

  // Without a lot the whole suffix goes, dash included, and not just the number. `%j` prints the
  // lot in quotes, which keeps the empty one visible in the test name.
  it.each([
    ['L-7', 'Urea 50 kg — Lot L-7'],
    ['', 'Urea 50 kg'],
  ])('labels a batch with lot %j as %j', (lot, label) => {
    expect(AvailableBatchRow.label(AvailableBatchRow.fromJson({ ...batch, lot_number: lot }))).toBe(label);
  });
});
