import { GoodsReceiptDetail, PurchaseReturnDetail, PurchaseReturnLineItem } from './purchasing';
import {
  checkReturn,
  returnDrafts,
  returnHeaderLines,
  returnLineCaption,
  returnLineSubLine,
  returnLineValue,
  returnPostedMessage,
  type ReturnLineDraft,
} from './purchase_return_rules';

const receiptLine = (fields: Record<string, unknown>) => ({
  id: 'rl-1',
  product_name: 'Urea 50 kg',
  unit_symbol: 'bag',
  received_quantity: 12,
  unit_rate: 5,
  lot_number: 'L1',
  batch_id: 'b-1',
  batch_unit_cost: null,
  ...fields,
});

const receipt = (lines: readonly Record<string, unknown>[]) =>
  GoodsReceiptDetail.fromJson({ id: 'r-1', document_number: 'GRN-1', lines });

describe('return line drafts', () => {
  it.each([
    [{ received_quantity: 12.0 }, '12', '5.00'],
    [{ received_quantity: 2.5 }, '2.5', '5.00'],
    [{ batch_unit_cost: 4.5 }, '12', '4.50'],
    [{ batch_unit_cost: 0, unit_rate: 5 }, '12', '0.00'],
  ])('start from the received line %o', (fields, quantity, unitCost) => {
    const [draft] = returnDrafts(receipt([receiptLine(fields)]));
    expect(draft).toMatchObject({ selected: false, quantity, unitCost });
  });

  it.each([
    [{}, 'Received 12.00 bag · Lot L1'],
    [{ received_quantity: 2.5, lot_number: '' }, 'Received 2.50 bag · Lot '],
    [{ batch_id: null }, 'No batch on record — cannot return'],
    [{ batch_id: '' }, 'No batch on record — cannot return'],
  ])('read %o as %j', (fields, caption) => {
    const [line] = receipt([receiptLine(fields)]).lines;
    expect(line === undefined ? null : returnLineCaption(line)).toBe(caption);
  });
});

describe('the return checks', () => {
  const drafts = returnDrafts(
    receipt([receiptLine({}), receiptLine({ id: 'rl-2', product_name: 'Maize seed', batch_id: 'b-2' })]),
  );
  const tick = (index: number, change: Partial<ReturnLineDraft> = {}) =>
    drafts.map((draft, at) => (at === index ? { ...draft, selected: true, ...change } : draft));
  const form = { invoice: 'i-1', warehouse: 'w-1', reason: 'Torn bags', drafts: tick(0) };
  const noBatch = returnDrafts(receipt([receiptLine({ product_name: 'Loose twine', batch_id: null })])).map(
    (draft) => ({ ...draft, selected: true }),
  );

  it.each([
    ['no invoice', { invoice: null, reason: '', drafts }, 'Select the invoice and warehouse.'],
    ['no warehouse', { warehouse: null, reason: '' }, 'Select the invoice and warehouse.'],
    ['a reason of spaces', { reason: '   ', drafts }, 'Enter a reason for the return.'],
    ['nothing ticked', { drafts }, 'Select at least one line to return.'],
    ['a ticked line without batch', { drafts: noBatch }, 'Loose twine has no batch to return stock from.'],
    ['a cleared quantity', { drafts: tick(0, { quantity: '' }) }, 'Enter a valid quantity and unit cost.'],
    ['a cost of words', { drafts: tick(1, { unitCost: 'five' }) }, 'Enter a valid quantity and unit cost.'],
    ['"Infinity"', { drafts: tick(0, { quantity: 'Infinity' }) }, 'Enter a valid quantity and unit cost.'],
    ['"NaN"', { drafts: tick(0, { unitCost: 'NaN' }) }, 'Enter a valid quantity and unit cost.'],
  ])('stop at %s', (_case, change, message) => {
    expect(checkReturn({ ...form, ...change })).toEqual({ ok: false, message });
  });

  it('send the trimmed reason and one body per ticked line, keys in order, values as entered', () => {
    const both = tick(0, { quantity: ' 3 ' }).map((draft, at) =>
      at === 1 ? { ...draft, selected: true, quantity: '-1', unitCost: '0' } : draft,
    );
    const checked = checkReturn({ ...form, reason: '  Torn bags ', drafts: both });
    expect(checked.ok).toBe(true);
    if (!checked.ok) return;
    expect(checked.value.reason).toBe('Torn bags');
    expect(checked.value.lines).toEqual([
      { receipt_line_id: 'rl-1', batch_id: 'b-1', quantity_base: 3, unit_cost_base: 5 },
      { receipt_line_id: 'rl-2', batch_id: 'b-2', quantity_base: -1, unit_cost_base: 0 },
    ]);
    expect(checked.value.lines.map((line) => Object.keys(line))).toEqual([
      ['receipt_line_id', 'batch_id', 'quantity_base', 'unit_cost_base'],
      ['receipt_line_id', 'batch_id', 'quantity_base', 'unit_cost_base'],
    ]);
  });
});

describe('a posted return', () => {
  it.each([
    ['PR-0009', 'Purchase return PR-0009 posted.'],
    [null, 'Purchase return posted.'],
  ])('is announced for the number %s', (number, message) => {
    expect(returnPostedMessage(number)).toBe(message);
  });

  it.each([
    [{ quantity_base: 2.4, unit_cost_base: 10, lot_number: 'L1' }, 24, '2 · lot L1'],
    [{ quantity_base: 4, unit_cost_base: 1.5, lot_number: '' }, 6, '4 · lot '],
    [{ quantity_base: 2.5, unit_cost_base: 2, lot_number: 'X' }, 5, '3 · lot X'],
  ])('shows the line %o worth %s as %j', (fields, value, sub) => {
    const line = PurchaseReturnLineItem.fromJson(fields);
    expect(returnLineValue(line)).toBeCloseTo(value, 10);
    expect(returnLineSubLine(line)).toBe(sub);
  });

  it.each([
    [{ return_date: '2025-03-05' }, ['Padma Agro', '5 Mar 2025']],
    [{ return_date: null }, ['Padma Agro']],
  ])('heads with the supplier and the bare date (%o)', (fields, lines) => {
    const detail = PurchaseReturnDetail.fromJson({ id: 'pr-1', supplier_name: 'Padma Agro', lines: [], ...fields });
    expect(returnHeaderLines(detail)).toEqual(lines);
  });
});
