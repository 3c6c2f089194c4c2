import {
  GoodsReceiptDetail,
  GoodsReceiptLineItem,
  GoodsReceiptListItem,
  PurchaseOrderDetail,
  PurchaseOrderLineItem,
  PurchaseOrderListItem,
  PurchaseReturnDetail,
  PurchaseReturnListItem,
  SupplierInvoiceDetail,
  SupplierInvoiceListItem,
  SupplierPaymentItem,
} from './purchasing';

const invoiceRow = { id: 'inv-1', document_number: 'SI-1', supplier_name: 'Acme Ltd' };

describe('lenient numbers', () => {
  it.each([
    ['a numeric text', '12.50', 12.5],
    ['a JSON number', 12.5, 12.5],
    ['blanks around digits', ' 7 ', 7],
    ['null', null, 0],
    ['the empty text', '', 0],
    ['a word', 'abc', 0],
    ['a boolean', true, 0],
    ['absent', undefined, 0],
  ])('read "grand_total" given %s', (_name, value, expected) => {
    expect(SupplierInvoiceListItem.fromJson({ ...invoiceRow, grand_total: value }).grandTotal).toBe(expected);
  });

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a word', 'cheap', 0],
    ['a numeric text', '4.25', 4.25],
  ])('read "batch_unit_cost" given %s', (_name, value, expected) => {
    expect(GoodsReceiptLineItem.fromJson({ batch_unit_cost: value }).batchUnitCost).toBe(expected);
  });
});

describe('lenient dates', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('reads a plain date as local midnight away from UTC', () => {
    vi.stubEnv('TZ', 'Asia/Dhaka');
    const date = PurchaseOrderListItem.fromJson({ id: 'po-1', order_date: '2024-03-07' }).orderDate;
    expect(date).toEqual(new Date(2024, 2, 7));
    expect(date?.getHours()).toBe(0);
    expect(date?.toISOString()).toBe('2024-03-06T18:00:00.000Z');
  });

  it('reads a date-time with a zone as that instant', () => {
    const payment = SupplierPaymentItem.fromJson({ id: 'pay-1', occurred_at: '2025-03-03T14:05:00Z' });
    expect(payment.occurredAt?.toISOString()).toBe('2025-03-03T14:05:00.000Z');
  });

  it('reads a JSON number through its text, as the server may write a compact date', () => {
    expect(PurchaseOrderListItem.fromJson({ id: 'po-1', order_date: 20240307 }).orderDate).toEqual(
      new Date(2024, 2, 7),
    );
  });

  it.each([['07/03/2024'], [''], [1709769600000], [null]])('reads %j as no date and keeps the row', (value) => {
    const row = PurchaseOrderListItem.fromJson({ id: 'po-1', document_number: 'PO-1', order_date: value });
    expect(row.orderDate).toBeNull();
    expect(row.documentNumber).toBe('PO-1');
  });
});

describe('texts', () => {
  it.each([
    ['a numeric "id"', () => PurchaseOrderListItem.fromJson({ id: 5 })],
    ['a missing "id"', () => GoodsReceiptListItem.fromJson({ document_number: 'GR-1' })],
    ['a null "id"', () => PurchaseReturnListItem.fromJson({ id: null })],
    ['a numeric "supplier_name"', () => PurchaseOrderListItem.fromJson({ id: 'po-1', supplier_name: 5 })],
    ['a boolean "status"', () => SupplierInvoiceListItem.fromJson({ id: 'inv-1', status: true })],
    ['a numeric line "product_name"', () => PurchaseOrderLineItem.fromJson({ product_name: 7 })],
    ['a row that is not an object', () => PurchaseOrderListItem.fromJson(['po-1'])],
  ])('fail the record on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads null and absent texts as "" but keeps optional ones absent', () => {
    const line = PurchaseOrderLineItem.fromJson({ product_id: null, product_name: null });
    expect(line).toMatchObject({ productId: null, productName: '', unitId: null, unitSymbol: '' });
    expect(GoodsReceiptLineItem.fromJson({}).id).toBe('');
    expect(GoodsReceiptLineItem.fromJson({}).batchId).toBeNull();
  });
});

describe('"is_direct_purchase"', () => {
  it.each([[true], [false], [null], [undefined]])('accepts %j and ignores it', (flag) => {
    const receipt = GoodsReceiptListItem.fromJson({ id: 'gr-1', is_direct_purchase: flag });
    expect(receipt).not.toHaveProperty('isDirectPurchase');
  });

  it.each([
    ['a receipt row', () => GoodsReceiptListItem.fromJson({ id: 'gr-1', is_direct_purchase: 'yes' })],
    ['a receipt detail', () => GoodsReceiptDetail.fromJson({ id: 'gr-1', is_direct_purchase: 1 })],
  ])('fails %s when it is not a boolean', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('payment rows', () => {
  it.each([
    ['without "id"', {}],
    ['with a numeric "id"', { id: 9 }],
    ['with a numeric "reference"', { id: 'pay-1', reference: 12 }],
  ])('fail %s', (_name, json) => {
    expect(() => SupplierPaymentItem.fromJson(json)).toThrow(TypeError);
  });

  it('accept a null reference, keeping the id but not the reference', () => {
    const payment = SupplierPaymentItem.fromJson({
      id: 'pay-1',
      reference: null,
      amount: '150',
      supplier_name: 'Acme',
    });
    expect(payment).toEqual({
      id: 'pay-1',
      supplierName: 'Acme',
      paymentMethodName: '',
      invoiceDocumentNumber: '',
      amount: 150,
      occurredAt: null,
    });
  });
});

describe('line lists', () => {
  const details = [
    ['an order', (json: object) => PurchaseOrderDetail.fromJson({ id: 'd-1', ...json }).lines],
    ['a receipt', (json: object) => GoodsReceiptDetail.fromJson({ id: 'd-1', ...json }).lines],
    ['a return', (json: object) => PurchaseReturnDetail.fromJson({ id: 'd-1', ...json }).lines],
  ] as const;

  it.each(details)('give %s no lines when "lines" is null or absent', (_name, linesOf) => {
    expect(linesOf({ lines: null })).toEqual([]);
    expect(linesOf({})).toEqual([]);
  });

  it.each(details)('fail %s whose "lines" holds a number or is not a list', (_name, linesOf) => {
    expect(() => linesOf({ lines: [5] })).toThrow(TypeError);
    expect(() => linesOf({ lines: { a: 1 } })).toThrow(TypeError);
  });
});

describe('details', () => {
  it('read an order with its row keys and lines in order', () => {
    const order = PurchaseOrderDetail.fromJson({
      id: 'po-7',
      document_number: 'PO-7',
      supplier_name: 'Acme Ltd',
      status: 'approved',
      order_date: '2025-03-05',
      notes: null,
      supplier_id: 's-1',
      lines: [
        { product_id: 'p-1', product_name: 'Rice', unit_symbol: 'kg', ordered_quantity: '12', unit_rate: 3.5 },
        { product_name: 'Gone', ordered_quantity: 2.5, unit_rate: '10', discount_amount: '1', tax_rate: '5' },
      ],
    });
    expect(order).toMatchObject({
      id: 'po-7',
      documentNumber: 'PO-7',
      status: 'approved',
      orderDate: new Date(2025, 2, 5),
      expectedDate: null,
      notes: '',
      supplierId: 's-1',
      warehouseId: '',
      warehouseName: '',
    });
    expect(order.lines.map((line) => [line.productId, line.orderedQuantity, line.unitRate])).toEqual([
      ['p-1', 12, 3.5],
      [null, 2.5, 10],
    ]);
    expect(order.lines[1]).toMatchObject({ discountAmount: 1, taxRate: 5 });
  });

  it('read an invoice detail with its totals and receipt', () => {
    const invoice = SupplierInvoiceDetail.fromJson({
      ...invoiceRow,
      grand_total: '120.00',
      paid_total: 20,
      due_total: '100',
      due_date: '2025-04-01',
      receipt_id: 'gr-2',
      receipt_document_number: 'GR-2',
      subtotal: '110',
      discount_total: '5',
      tax_total: 10,
      landed_cost_total: '5',
    });
    expect(invoice).toMatchObject({ grandTotal: 120, paidTotal: 20, dueTotal: 100, receiptId: 'gr-2' });
    expect(invoice).toMatchObject({ subtotal: 110, discountTotal: 5, taxTotal: 10, landedCostTotal: 5 });
    expect(invoice).not.toHaveProperty('dueDate');
  });

  it('fail a detail when one line fails', () => {
    expect(() =>
      GoodsReceiptDetail.fromJson({ id: 'gr-1', lines: [{ product_name: 'Rice' }, { lot_number: 7 }] }),
    ).toThrow(TypeError);
  });
});
