/*
 * Pins down the texts and tones shown for stock documents, expiry alerts and batches. Several
 * cases build their input with the real fromJson parsers, so string quantities and snake_case keys
 * take the same path as received data. The current time is a fixed constant handed to the
 * functions, which keeps the expiry cases independent of the day they run.
 */
import { readDate } from '../../../core/json';
import { filterByLabel } from '../../../shared/widgets/label_filter';
import { AvailableBatchRow, type ExpiryAlertRow, OpeningStockDetail, StockCountLineItem } from './stock';
import {
  batchOnHandLine,
  chosenBatchText,
  countHeaderLines,
  countLineTexts,
  expiryPill,
  expiryTone,
  openingHeaderLines,
  openingLineTexts,
  adjustmentLineTexts,
  transferLineTexts,
  transferRoute,
} from './stock_document_texts';

// An afternoon, so whole days ahead differ from calendar days ahead.
const now = new Date(2026, 11, 26, 15, 30);
const dayMs = 24 * 60 * 60 * 1000;
/**
 * Takes fractions of a day: 0.2 is 4 hours 48 minutes ahead, and 7.99 falls just short of 8 full
 * days.
 */
const inDays = (days: number) => new Date(now.getTime() + days * dayMs);

describe('expiryTone', () => {
  // The pairs sit on both sides of each limit. From 15:30, 7.99 days ahead is already the eighth
  // calendar day but only 7 whole days, so it must still be danger.
  it.each([
    ['passed', -1, 'danger'],
    ['a few hours away', 0.2, 'danger'],
    ['7 days away', 7, 'danger'],
    ['7 days and 23 hours away', 7.99, 'danger'],
    ['8 days away', 8, 'warn'],
    ['30 days away', 30, 'warn'],
    ['31 days away', 31, 'neutral'],
  ])('%s is %s', (_name, days, tone) => {
    expect(expiryTone(inDays(days), now)).toBe(tone);
  });

  it('shows no pill without a date, and the date as the server wrote it', () => {
    const row: ExpiryAlertRow = {
      productName: 'Urea',
      warehouseName: 'Main',
      lotNumber: 'L-1',
      expiryDate: null,
      quantityBase: 4,
    };
    expect(expiryPill(row, now)).toBeNull();
    // 23:00 UTC on 31 December is already 1 January in zones well east of UTC, so the label proves
    // that the date is not shifted.
    expect(expiryPill({ ...row, expiryDate: readDate('2026-12-31T23:00:00Z') }, now)).toEqual({
      label: '31 Dec 2026',
      tone: 'danger',
    });
  });
});

describe('detail line texts', () => {
  // Halves round away from zero, where Math.round would turn -2.5 into -2, and a small negative
  // keeps its sign as "-0".
  it.each([
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.2, '-0'],
    [7, '7'],
  ])('writes the quantity %s as %s', (quantity, text) => {
    expect(adjustmentLineTexts({ productName: 'Urea', lotNumber: 'L-1', quantityBase: quantity }).value).toBe(text);
  });

  // Each change is spread last over the same line, so lot_number: '' replaces "L-7" and leaves
  // "lot " with its trailing blank.
  it.each([
    ['with an expiry date', { expiry_date: '2027-03-05' }, 'kg · lot L-7 · exp 5 Mar 2027'],
    ['without one', {}, 'kg · lot L-7'],
    ['with an empty lot', { lot_number: '' }, 'kg · lot '],
  ])('opening line %s', (_name, change, sub) => {
    const document = OpeningStockDetail.fromJson({
      id: '1',
      lines: [{ product_name: 'Urea', unit_symbol: 'kg', entered_quantity: '12.000', lot_number: 'L-7', ...change }],
    });
    expect(document.lines.map(openingLineTexts)).toEqual([{ label: 'Urea', value: '12', sub }]);
  });

  // The variance is counted minus system, so 7 against 10 gives -3. For 10.2 against 10 the
  // difference rounds to 0 but is still written.
  it.each([
    ['equal', '10', '10', 'lot L-1 · system 10'],
    ['counted below', '7', '10', 'lot L-1 · system 10 · variance -3'],
    ['apart by less than one', '10.2', '10', 'lot L-1 · system 10 · variance 0'],
  ])('count line %s', (_name, counted, system, sub) => {
    const line = StockCountLineItem.fromJson({
      product_name: 'Urea',
      lot_number: 'L-1',
      counted_quantity_base: counted,
      system_quantity_base: system,
    });
    expect(countLineTexts(line).sub).toBe(sub);
  });

  it('joins a transfer line and route as shown', () => {
    expect(transferLineTexts({ productName: 'Urea', unitSymbol: 'bag', enteredQuantity: 4 })).toEqual({
      label: 'Urea',
      value: '4 bag',
    });
    expect(transferRoute({ sourceWarehouseName: 'Main', destinationWarehouseName: 'Annex' })).toBe('Main → Annex');
  });

  it.each([
    ['a date', '2026-12-01', ['Main', '1 Dec 2026']],
    ['no date', null, ['Main']],
  ])('header lines with %s', (_name, date, lines) => {
    const opening = OpeningStockDetail.fromJson({ id: '1', warehouse_name: 'Main', stock_date: date });
    expect(openingHeaderLines(opening)).toEqual(lines);
    // Reuses the opening stock as a count by copying its date into countDate, so both header
    // functions must give the same lines.
    expect(countHeaderLines({ ...opening, countDate: opening.stockDate, lines: [] })).toEqual(lines);
  });
});

describe('batch texts', () => {
  const batches: readonly AvailableBatchRow[] = [
    { id: 'b1', productName: 'Urea 50 kg', lotNumber: 'L-7', quantityBase: 3 },
    { id: 'b2', productName: 'Maize seed', lotNumber: '', quantityBase: 12.345 },
  ];

  // Without a lot, the sheet's line keeps two blanks after "Lot", while the chosen text drops the
  // lot part altogether.
  it.each([
    [0, 'Lot L-7 · 3.00 on hand', 'Urea 50 kg — Lot L-7 · 3.00 on hand'],
    [1, 'Lot  · 12.35 on hand', 'Maize seed · 12.35 on hand'],
  ])('batch %i reads with two decimals', (index, line, chosen) => {
    const batch = batches[index];
    // An index outside the list gives undefined, which then fails the comparison instead of
    // throwing inside the text functions.
    expect(batch && [batchOnHandLine(batch), chosenBatchText(batch)]).toEqual([line, chosen]);
  });

  // "LOT" finds b1 only, because a batch without a lot has no such word in its label. "seed "
  // finds nothing: the query's trailing blank counts, and "Maize seed" ends before it.
  it.each([
    ['maize', ['b2']],
    ['l-7', ['b1']],
    ['LOT', ['b1']],
    ['seed ', []],
  ])('the sheet finds %j by product or lot', (query, ids) => {
    expect(filterByLabel(batches, AvailableBatchRow.label, query).map((batch) => batch.id)).toEqual(ids);
  });
});
