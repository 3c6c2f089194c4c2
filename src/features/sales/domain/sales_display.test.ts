/*
 * Checks what a sale looks like on screen: the payment pill, the red due, the quantity of a line
 * and the rows of the totals card. Sales are built through SaleDetail.fromJson, so the cases use
 * server keys and also run the parser.
 */
import { SaleDetail } from './sale';
import { detailPill, isOwed, lineQuantityText, listPill, saleTotalRows } from './sales_display';

/**
 * Only the id is required; totals left out read as 0, which lets a case name just the figures it
 * is about.
 */
const sale = (extra: Record<string, unknown>) => SaleDetail.fromJson({ id: 's-1', ...extra });

describe('payment pills', () => {
  // The list has a tone for each label, while the detail asks only whether money is owed, so
  // "Partial" and "Due" are both "warn" there.
  it.each([
    [{ due_total: 0, paid_total: 300 }, 'Paid', 'brand', 'neutral'],
    [{ due_total: 200, paid_total: 100 }, 'Partial', 'warn', 'warn'],
    [{ due_total: 200, paid_total: 0 }, 'Due', 'danger', 'warn'],
    [{ due_total: -3, paid_total: 0 }, 'Paid', 'brand', 'neutral'],
  ])('%j is %s: %s in the list, %s in the detail', (figures, label, listTone, detailTone) => {
    expect(listPill(sale(figures))).toEqual({ label, tone: listTone });
    expect(detailPill(sale(figures))).toEqual({ label, tone: detailTone });
  });

  it.each([
    [0, false],
    [0.4, true],
    [-1, false],
  ])('counts a due of %d as owed: %s', (due, owed) => {
    expect(isOwed(due)).toBe(owed);
  });
});

describe('lineQuantityText', () => {
  it.each([
    [3, '3'],
    [2.5, '2.50'],
    [0.125, '0.13'],
  ])('writes %d as %s', (quantity, text) => {
    expect(lineQuantityText(quantity)).toBe(text);
  });
});

describe('saleTotalRows', () => {
  // A divider has no label, so the kind must be tested before the label can be read.
  const labels = (rows: ReturnType<typeof saleTotalRows>) =>
    rows.map((row) => (row.kind === 'divider' ? '—' : row.label));

  // Rows for discounts, tax and delivery vanish at 0, but "Due" stays although it is 0 here.
  it('shows only subtotal, grand total, paid and due for a plain sale', () => {
    expect(labels(saleTotalRows(sale({ subtotal: 100, grand_total: 100, paid_total: 100 })))).toEqual([
      'Subtotal',
      '—',
      'Grand total',
      'Paid',
      'Due',
    ]);
  });

  // The figures add up as on a real sale: 1600 - 20 - 50 + 76.50 + 120 = 1726.50, less 1576.50
  // paid leaves 150. The function shows the amounts given and does not compute them.
  it('shows every row, discounts as minus and the due in red when owed', () => {
    const rows = saleTotalRows(
      sale({
        subtotal: '1600.00',
        item_discount_total: '20.00',
        invoice_discount: '50.00',
        tax_total: '76.50',
        delivery_charge: '120.00',
        grand_total: '1726.50',
        paid_total: '1576.50',
        due_total: '150.00',
      }),
    );
    expect(labels(rows)).toEqual([
      'Subtotal',
      'Item discount',
      'Invoice discount',
      'Tax',
      'Delivery',
      '—',
      'Grand total',
      'Paid',
      'Due',
    ]);
    expect(rows[1]).toMatchObject({ amount: -20 });
    expect(rows.at(-1)).toMatchObject({ label: 'Due', amount: 150, alert: true });
    expect(rows.find((row) => row.kind === 'amount' && row.label === 'Grand total')).toMatchObject({ bold: true });
  });
});
