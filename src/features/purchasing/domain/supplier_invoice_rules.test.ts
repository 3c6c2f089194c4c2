/*
 * Checks the texts and decisions around supplier invoices and their payments: pills, header and
 * totals rows, the amount field, and the checks behind the create and payment forms. Invoices come
 * from one complete base record with a few fields overridden, so each case shows just what matters
 * to it. Expected money texts are built from AppMoney.symbol instead of a fixed sign. Whether
 * something is due is decided in whole cents, separately from how many decimals are displayed.
 */
import { AppMoney } from '../../../core/money';
import { SupplierInvoiceDetail, SupplierInvoiceListItem, SupplierPaymentItem } from './purchasing';
import {
  amountAfterPick,
  amountText,
  checkInvoiceForm,
  checkPaymentAmount,
  invoiceDetailPill,
  invoiceFormMessage,
  invoiceHeaderLines,
  invoiceListPill,
  invoiceTotalsRows,
  paymentSubtitle,
} from './supplier_invoice_rules';

/**
 * The argument is the number of decimals shown: 12.4 reads as 12 with this one, and 1000 as
 * 1,000.00 with the next.
 */
const money0 = new AppMoney(0);
const money2 = new AppMoney(2);
const symbol = AppMoney.symbol;

/**
 * Overrides are spread last and no total is recalculated, so a test that changes one figure leaves
 * the others at their base values.
 */
const invoice = (fields: Record<string, unknown> = {}) =>
  SupplierInvoiceDetail.fromJson({
    id: 'i-1',
    document_number: 'SINV-0001',
    supplier_invoice_number: 'PA-778',
    supplier_name: 'Padma Agro',
    invoice_date: '2025-03-05',
    receipt_document_number: 'GRN-0004',
    subtotal: 1000,
    discount_total: 0,
    tax_total: 0,
    landed_cost_total: 0,
    grand_total: 1000,
    paid_total: 0,
    due_total: 1000,
    ...fields,
  });

describe('the invoice pills', () => {
  // 0.01 is still a whole cent, so it is due even though the list, formatting without decimals,
  // writes it as 0. 0.004 rounds to no cents and counts as paid, as does a negative due. Both
  // pills share that decision but colour "Paid" differently.
  it.each([
    [12.4, `Due ${symbol}12`, 'warn', 'Due', 'warn'],
    [0.01, `Due ${symbol}0`, 'warn', 'Due', 'warn'],
    [0, 'Paid', 'brand', 'Paid', 'neutral'],
    [0.004, 'Paid', 'brand', 'Paid', 'neutral'],
    [-1, 'Paid', 'brand', 'Paid', 'neutral'],
  ])('a due of %s reads %s in the list', (due, listLabel, listTone, detailLabel, detailTone) => {
    const row = SupplierInvoiceListItem.fromJson({ id: 'i-1', due_total: due });
    expect(invoiceListPill(row, money0)).toEqual({ label: listLabel, tone: listTone });
    expect(invoiceDetailPill(invoice({ due_total: due }))).toEqual({ label: detailLabel, tone: detailTone });
  });
});

describe('the invoice detail', () => {
  it('hides discount, tax and landed cost at 0 and writes every figure as sent', () => {
    // 999, 1 and 5 deliberately do not add up: a total worked out on the device instead of taken
    // from the server would fail here. The divider is mapped to "—" so that its position is
    // checked too.
    expect(
      invoiceTotalsRows(invoice({ grand_total: 999, paid_total: 1, due_total: 5 }), money2).map((row) =>
        row.kind === 'row' ? `${row.label} ${row.value}` : '—',
      ),
    ).toEqual([
      `Subtotal ${symbol}1,000.00`,
      '—',
      `Grand total ${symbol}999.00`,
      `Paid ${symbol}1.00`,
      `Due ${symbol}5.00`,
    ]);
  });

  it('shows the discount with a minus, tax and landed cost when above 0', () => {
    const rows = invoiceTotalsRows(invoice({ discount_total: 50, tax_total: 7.5, landed_cost_total: 12 }), money2);
    // The slice leaves out the subtotal and stops before the divider. The discount arrives as a
    // positive 50, and its minus is put in front of the symbol.
    expect(rows.slice(1, 4)).toEqual([
      { kind: 'row', label: 'Discount', value: `-${symbol}50.00` },
      { kind: 'row', label: 'Tax', value: `${symbol}7.50`, emphasis: false },
      { kind: 'row', label: 'Landed cost', value: `${symbol}12.00`, emphasis: false },
    ]);
    expect(rows.find((row) => row.kind === 'row' && row.label === 'Grand total')).toMatchObject({ emphasis: true });
  });

  // The receipt line is added without a check, so an empty number leaves "From receipt " with its
  // trailing space, while a null date removes its whole line.
  it.each([
    [{}, ['Padma Agro · PA-778', 'Invoiced 5 Mar 2025', 'From receipt GRN-0004']],
    [{ invoice_date: null, receipt_document_number: '' }, ['Padma Agro · PA-778', 'From receipt ']],
  ])('names the supplier, the date when set and always the receipt (%o)', (fields, lines) => {
    expect(invoiceHeaderLines(invoice(fields))).toEqual(lines);
  });
});

describe('amounts of a payment', () => {
  const missing = 'Choose a payment method and amount.';

  it.each([
    ['80.00', 80],
    [' 1000.5 ', 1000.5],
    ['0.01', 0.01],
  ])('takes %j as %s', (typed, value) => {
    expect(checkPaymentAmount(true, typed, missing)).toEqual({ ok: true, value });
  });

  // Blank input gets the caller's message before any parsing. "0" and "-5" are stopped by the
  // above-zero check, but "1e3", "Infinity" and "NaN" would get past it, so parseDecimal has to
  // refuse them.
  it.each([
    ['', missing],
    ['   ', missing],
    ['0', 'Enter a valid amount.'],
    ['-5', 'Enter a valid amount.'],
    ['abc', 'Enter a valid amount.'],
    ['1,000', 'Enter a valid amount.'],
    ['$5', 'Enter a valid amount.'],
    ['Infinity', 'Enter a valid amount.'],
    ['NaN', 'Enter a valid amount.'],
    ['1e3', 'Enter a valid amount.'],
  ])('refuses %j with its message', (typed, message) => {
    expect(checkPaymentAmount(true, typed, missing)).toEqual({ ok: false, message });
  });

  it('asks for what is missing before reading the amount', () => {
    expect(checkPaymentAmount(false, 'abc', missing)).toEqual({ ok: false, message: missing });
  });

  // No grouping is used because checkPaymentAmount refuses commas: a field starting as "1,250.00"
  // could not be submitted unchanged.
  it.each([
    [1250, '1250.00'],
    [80, '80.00'],
    [1234567.891, '1234567.89'],
  ])('starts the amount field from a due of %s as %s', (due, text) => {
    expect(amountText(due)).toBe(text);
  });

  // Once the first pick has written "1500.00", the field no longer counts as empty, so picking the
  // invoice with 300 due leaves it alone.
  it('fills only an empty amount from a picked invoice', () => {
    const due = SupplierInvoiceListItem.fromJson({ id: 'i-1', due_total: 1500 });
    const other = SupplierInvoiceListItem.fromJson({ id: 'i-2', due_total: 300 });
    const first = amountAfterPick(' ', due);
    expect(first).toBe('1500.00');
    expect(amountAfterPick(first, other)).toBe('1500.00');
  });
});

describe('the invoice create check', () => {
  // The number is trimmed before it is tested, so spaces alone count as missing.
  it.each([
    [null, 'SI-1'],
    ['r-1', ''],
    ['r-1', '    '],
  ])('stops without a receipt or a number (%s, %j)', (receipt, number) => {
    expect(checkInvoiceForm(receipt, number)).toEqual({ ok: false, message: invoiceFormMessage });
  });

  it('sends the number trimmed', () => {
    expect(checkInvoiceForm('r-1', '  SI-77 ')).toEqual({ ok: true, value: { receipt: 'r-1', number: 'SI-77' } });
  });
});

describe('a payment row', () => {
  const payment = (occurredAt: string | null) =>
    SupplierPaymentItem.fromJson({
      id: 'p-1',
      reference: null,
      payment_method_name: 'bKash',
      invoice_document_number: 'SINV-0003',
      occurred_at: occurredAt,
    });

  it('names the method and the invoice, then the time in the device zone when set', () => {
    expect(paymentSubtitle(payment(null))).toBe('bKash · SINV-0003');
    const at = new Date('2025-03-03T14:05:00Z');
    // The day and hour are read through the local getters because the device's zone decides them;
    // in UTC this gives "3 Mar, 2:05 PM". The `|| 12` turns hour 0 of the twelve-hour clock into
    // 12.
    const local = `${String(at.getDate())} Mar, ${String(at.getHours() % 12 || 12)}:05 ${at.getHours() < 12 ? 'AM' : 'PM'}`;
    expect(paymentSubtitle(payment('2025-03-03T14:05:00Z'))).toBe(`bKash · SINV-0003 · ${local}`);
  });
});
