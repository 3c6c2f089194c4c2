/*
 * Pins how a sales return is shown: the tone of its status in the list and in the detail, its
 * header lines and the text under each returned line.
 */
import { SalesReturnLineItem, SalesReturnListItem } from './sale';
import {
  returnDetailTone,
  returnHeaderLines,
  returnLineSubLine,
  returnListTone,
  returnSubtitle,
} from './return_display';

describe('return tones', () => {
  // The match is exact, so "Posted" with a capital and an empty status both fall to the warning
  // tone.
  it.each([
    ['posted', 'brand', 'neutral'],
    ['draft', 'warn', 'warn'],
    ['Posted', 'warn', 'warn'],
    ['', 'warn', 'warn'],
  ])('%j shows %s in the list and %s in the detail', (status, list, detail) => {
    expect(returnListTone(status)).toBe(list);
    expect(returnDetailTone(status)).toBe(detail);
  });
});

describe('return texts', () => {
  const row = SalesReturnListItem.fromJson({
    id: 'r-1',
    customer_name: 'Rahim Traders',
    sale_document_number: 'INV-0042',
    return_date: '2025-03-05',
  });

  it('writes the customer and the sale, then the date when there is one', () => {
    expect(returnSubtitle(row)).toBe('Rahim Traders · from INV-0042');
    expect(returnHeaderLines(row)).toEqual(['Rahim Traders · from INV-0042', '5 Mar 2025']);
    expect(returnHeaderLines({ ...row, returnDate: null })).toEqual(['Rahim Traders · from INV-0042']);
  });

  // Halves go away from zero. Math.round(-1.5) alone gives -1, so the code rounds 1.5 to 2 and
  // puts the sign back for -2.
  it.each([
    [1.5, '2 · lot L1 · restock'],
    [2.4, '2 · lot L1 · restock'],
    [2.5, '3 · lot L1 · restock'],
    [0.2, '0 · lot L1 · restock'],
    [-1.5, '-2 · lot L1 · restock'],
    [4, '4 · lot L1 · restock'],
  ])('rounds a returned quantity of %d to a whole number', (quantity, text) => {
    const line = SalesReturnLineItem.fromJson({ lot_number: 'L1', quantity_base: quantity, condition: 'restock' });
    expect(returnLineSubLine(line)).toBe(text);
  });
});
