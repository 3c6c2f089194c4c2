/*
 * Checks the pure rules that turn a purchase order or goods receipt into an offered action,
 * display lines, line values and landed cost rows. Orders, receipts and their lines are built with
 * fromJson from server-style fields, so these cases also cover how missing, null or unreadable
 * fields are parsed before a rule sees them. The shown quantity is rounded while the value uses
 * the exact one, and several rows are picked so that the two differ.
 */
import { AppMoney } from '../../../core/money';
import { GoodsReceiptDetail, GoodsReceiptLineItem, PurchaseOrderDetail, PurchaseOrderLineItem } from './purchasing';
import {
  isDraftReceipt,
  landedCostRows,
  orderActionFor,
  orderHeaderLines,
  orderLineSubLine,
  orderLineValue,
  receiptHeaderLines,
  receiptLineSubLine,
  receiptLineValue,
  receiveGoodsExtra,
} from './purchasing_rules';

// The reset is called on the class, not on an instance, and the cases below that spell out "$"
// count on the symbol it leaves.
beforeEach(() => {
  AppMoney.resetForTests();
});

describe('orderActionFor', () => {
  // The match is exact, with no trimming or case folding: "Draft" and "approved " with its
  // trailing space fall to the default, as "" does.
  it.each([
    ['draft', 'submit'],
    ['submitted', 'approve'],
    ['approved', 'receive'],
    ['partial', 'receive'],
    ['received', null],
    ['cancelled', null],
    ['', null],
    ['Draft', null],
    ['approved ', null],
  ])('offers for %j: %s', (status, action) => {
    expect(orderActionFor(status)).toBe(action);
  });
});

describe('order texts', () => {
  // orderHeaderLines skips only a null date, so "soon" has to leave fromJson as null for its line
  // to be absent.
  it.each([
    [{}, ['Acme Ltd']],
    [{ order_date: '2025-03-05' }, ['Acme Ltd', 'Ordered 5 Mar 2025']],
    [{ expected_date: '2025-03-12' }, ['Acme Ltd', 'Expected 12 Mar 2025']],
    [{ order_date: '2025-03-05', expected_date: 'soon' }, ['Acme Ltd', 'Ordered 5 Mar 2025']],
  ])('heads %j with %j', (dates, lines) => {
    expect(orderHeaderLines(PurchaseOrderDetail.fromJson({ id: 'po-1', supplier_name: 'Acme Ltd', ...dates }))).toEqual(
      lines,
    );
  });

  // 2.5 pcs shows as 3, yet the value is 2.5 × 10 = 25, not 30. An empty unit leaves two spaces
  // before the "×".
  it.each([
    [12, 3.5, 'kg', '12 kg × $3.50', 42],
    [2.5, 10, 'pcs', '3 pcs × $10.00', 25],
    [2.4, 1, 'pcs', '2 pcs × $1.00', 2.4],
    [1234.6, 0.1, '', '1235  × $0.10', 123.46],
  ])('writes %d at %d as %j, valued from the exact quantity', (quantity, rate, unit, text, value) => {
    const line = PurchaseOrderLineItem.fromJson({ ordered_quantity: quantity, unit_rate: rate, unit_symbol: unit });
    expect(orderLineSubLine(line, new AppMoney(2))).toBe(text);
    // Compared with a tolerance because a floating point product such as 1234.6 × 0.1 need not be
    // exactly 123.46.
    expect(orderLineValue(line)).toBeCloseTo(value, 10);
  });

  it('opens the receipt form with exactly five texts, "" for what the server left out', () => {
    const order = PurchaseOrderDetail.fromJson({
      id: 'po-1',
      supplier_id: 's-1',
      supplier_name: 'Acme',
      warehouse_id: null,
    });
    // toStrictEqual also fails on a key holding undefined. The rule only copies fields, so the ""
    // for the null id and the absent name comes from parsing.
    expect(receiveGoodsExtra(order)).toStrictEqual({
      purchaseOrderId: 'po-1',
      supplierId: 's-1',
      supplierName: 'Acme',
      warehouseId: '',
      warehouseName: '',
    });
  });
});

describe('receipt texts', () => {
  it.each([
    ['draft', true],
    ['Draft', false],
    ['posted', false],
    ['', false],
  ])('a %j receipt shows the draft box: %s', (status, shown) => {
    expect(isDraftReceipt(status)).toBe(shown);
  });

  // A quantity sent as the text "10" counts as 10. Free goods are tested before rounding, so 0.6
  // is above 0 and shows as 1, while 0 and -1 add nothing.
  it.each([
    [{ received_quantity: 10, unit_symbol: 'pcs', lot_number: 'L1' }, '10 pcs · lot L1'],
    [
      { received_quantity: '10', free_quantity: 2, unit_symbol: 'pcs', lot_number: 'L1', expiry_date: '2025-03-05' },
      '10 pcs + 2 free · lot L1 · exp 5 Mar 2025',
    ],
    [{ received_quantity: 2.4, free_quantity: 0, unit_symbol: 'kg' }, '2 kg · lot '],
    [{ received_quantity: 3, free_quantity: 0.6, unit_symbol: 'kg', lot_number: '' }, '3 kg + 1 free · lot '],
    [{ received_quantity: 1, free_quantity: -1, unit_symbol: 'kg', lot_number: 'A' }, '1 kg · lot A'],
  ])('writes the line %j as %j', (json, text) => {
    expect(receiptLineSubLine(GoodsReceiptLineItem.fromJson(json))).toBe(text);
  });

  it('values a line at the exact received quantity times the rate, free goods aside', () => {
    // 2.4 × 2.5 = 6. Counting the 5 free units would give 18.5, and using the rounded quantity 2
    // would give 5.
    expect(
      receiptLineValue(GoodsReceiptLineItem.fromJson({ received_quantity: 2.4, free_quantity: 5, unit_rate: 2.5 })),
    ).toBeCloseTo(6, 10);
  });

  it('names the receipt date only when it is set', () => {
    expect(receiptHeaderLines(GoodsReceiptDetail.fromJson({ id: 'g', supplier_name: 'Acme' }))).toEqual(['Acme']);
    expect(
      receiptHeaderLines(GoodsReceiptDetail.fromJson({ id: 'g', supplier_name: 'Acme', receipt_date: '2025-03-05' })),
    ).toEqual(['Acme', '5 Mar 2025']);
  });

  // The test is in whole cents: 0.004 becomes 0.00 and is dropped, 0.006 becomes 0.01 and stays.
  // Transport comes before Loading.
  it.each([
    [0, 0, []],
    [5, 0, ['Transport']],
    [0, 3, ['Loading']],
    [5, 3, ['Transport', 'Loading']],
    [-2, 0, []],
    [0.004, 0.006, ['Loading']],
  ])('with transport %d and loading %d lists %j', (transport, loading, labels) => {
    const receipt = GoodsReceiptDetail.fromJson({ id: 'g', transport_cost: transport, loading_cost: loading });
    expect(landedCostRows(receipt).map((row) => row.label)).toEqual(labels);
  });
});
