/*
 * Exercises the rules behind the return form: building drafts from sale lines, checking them into
 * request lines, and wording the outcome. Three sale lines are parsed and turned into unticked
 * drafts once, and the cases copy those drafts before ticking them, so no case changes what
 * another sees. The checkReturn cases start from one input that passes and override a few fields,
 * which ties the expected message to the change made.
 */
import { SaleLineItem } from './sale';
import {
  checkReturn,
  newReturnDrafts,
  returnFormTexts,
  returnPostedMessage,
  soldText,
  type ReturnInput,
  type ReturnLineDraft,
} from './return_form_rules';

/**
 * Two allocations, so the passing case can show that the first one, b-7, is the batch sent.
 */
const urea = SaleLineItem.fromJson({
  id: 'l-1',
  product_name: 'Urea 50 kg',
  unit_symbol: 'bag',
  quantity_base: 3,
  batch_allocations: [{ batch: 'b-7' }, { batch: 'b-8' }],
});
/**
 * The quantity arrives as text and is read as the number 2.5, which is why 2.6 is too much in the
 * case of the bad second line.
 */
const seed = SaleLineItem.fromJson({
  id: 'l-2',
  product_name: 'Maize seed',
  unit_symbol: 'kg',
  quantity_base: '2.5',
  batch_allocations: [{ batch: 'b-9' }],
});
/**
 * With no allocations given, ticking this line makes the check stop at the batch message.
 */
const loose = SaleLineItem.fromJson({ id: 'l-3', product_name: 'Loose twine', quantity_base: 1 });

/**
 * The cast is needed because the function returns an array of unknown length; its map gives one
 * draft per line in the same order, so three lines do yield three drafts.
 */
const [ureaDraft, seedDraft, looseDraft] = newReturnDrafts([urea, seed, loose]) as [
  ReturnLineDraft,
  ReturnLineDraft,
  ReturnLineDraft,
];
/**
 * Leaving out the second argument keeps the prefilled sold quantity, which passes because the
 * upper limit is inclusive (3 of 3).
 */
const tick = (draft: ReturnLineDraft, quantityText = draft.quantityText): ReturnLineDraft => ({
  ...draft,
  selected: true,
  quantityText,
});

const base: ReturnInput = {
  saleId: 's-1',
  drafts: [tick(ureaDraft), seedDraft, looseDraft],
  refundMode: 'balance',
  refundMethodId: null,
};

describe('newReturnDrafts', () => {
  // 0.125 shows why the field and the label differ: the label rounds to 0.13, and a field
  // prefilled with that would be refused as more than was sold.
  it.each([
    [3, '3', 'Sold 3.00 pcs'],
    [2.5, '2.5', 'Sold 2.50 pcs'],
    [0.125, '0.125', 'Sold 0.13 pcs'],
    [4, '4', 'Sold 4.00 pcs'],
  ])('prefills %d as %j and shows %j', (quantity, text, sold) => {
    const line = SaleLineItem.fromJson({ id: 'l', quantity_base: quantity, unit_symbol: 'pcs' });
    const [draft] = newReturnDrafts([line]);
    expect(draft).toEqual({ line, selected: false, quantityText: text, condition: 'restock' });
    expect(soldText(line)).toBe(sold);
  });
});

describe('checkReturn', () => {
  it.each<[string, Partial<ReturnInput>, string]>([
    ['no sale', { saleId: null }, returnFormTexts.noSale],
    ['no line ticked', { drafts: [ureaDraft, seedDraft] }, returnFormTexts.noLine],
    ['a sale without lines', { drafts: [] }, returnFormTexts.noLine],
    [
      'a line from no batch',
      { drafts: [tick(ureaDraft), tick(looseDraft)] },
      'Loose twine has no batch to return stock into.',
    ],
    [
      'no batch before a bad quantity',
      { drafts: [tick(looseDraft, 'abc')] },
      'Loose twine has no batch to return stock into.',
    ],
    ['abc', { drafts: [tick(ureaDraft, 'abc')] }, returnFormTexts.badQuantity],
    ['a blank quantity', { drafts: [tick(ureaDraft, ' ')] }, returnFormTexts.badQuantity],
    ['0', { drafts: [tick(ureaDraft, '0')] }, returnFormTexts.badQuantity],
    ['-2', { drafts: [tick(ureaDraft, '-2')] }, returnFormTexts.badQuantity],
    ['3.01 of 3', { drafts: [tick(ureaDraft, '3.01')] }, returnFormTexts.badQuantity],
    ['Infinity', { drafts: [tick(ureaDraft, 'Infinity')] }, returnFormTexts.badQuantity],
    ['NaN', { drafts: [tick(ureaDraft, 'NaN')] }, returnFormTexts.badQuantity],
    ['1e0', { drafts: [tick(ureaDraft, '1e0')] }, returnFormTexts.badQuantity],
    ['a bad second line', { drafts: [tick(ureaDraft), tick(seedDraft, '2.6')] }, returnFormTexts.badQuantity],
    ['payment without account', { refundMode: 'payment' }, returnFormTexts.noRefundAccount],
    [
      'payment without account after a bad line',
      { refundMode: 'payment', drafts: [tick(ureaDraft, '0')] },
      returnFormTexts.badQuantity,
    ],
  ])('stops at %s', (_name, change, message) => {
    expect(checkReturn({ ...base, ...change })).toEqual({ ok: false, message });
  });

  it('sends one entry per ticked line, in order, from its first batch', () => {
    const drafts = [tick(ureaDraft, ' 3 '), looseDraft, { ...tick(seedDraft, '0.5'), condition: 'damaged' as const }];
    expect(checkReturn({ ...base, drafts })).toEqual({
      ok: true,
      paymentMethodId: null,
      lines: [
        { sale_line_id: 'l-1', batch_id: 'b-7', quantity_base: 3, condition: 'restock' },
        { sale_line_id: 'l-2', batch_id: 'b-9', quantity_base: 0.5, condition: 'damaged' },
      ],
    });
  });

  // A method picked earlier is dropped in balance mode: "pm-1" goes in and null comes out.
  it.each([
    ['payment', 'pm-1', 'pm-1'],
    ['balance', 'pm-1', null],
    ['balance', null, null],
  ] as const)('in %s mode with %s chosen sends method %s', (refundMode, refundMethodId, sent) => {
    const check = checkReturn({ ...base, refundMode, refundMethodId });
    // A failed check would yield false here, which equals neither an id nor null, so a refusal
    // can't pass as a result.
    expect(check.ok && check.paymentMethodId).toBe(sent);
  });
});

describe('returnPostedMessage', () => {
  it.each([
    ['SR-0012', 'Sales return SR-0012 posted.'],
    [null, 'Sales return posted.'],
  ])('names %s', (number, message) => {
    expect(returnPostedMessage(number)).toBe(message);
  });
});
