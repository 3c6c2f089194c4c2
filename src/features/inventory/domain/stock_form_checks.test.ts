/*
 * Covers the checks that stand between the stock forms and the repository: which message a faulty
 * form gets, and what body a good one sends. Each group starts from one valid input and spreads a
 * small change over it, so a refusal can be traced to that change. Accepted inputs are mostly run
 * through the request's own toJson as well, which ties the checks to the keys and values that are
 * sent. Cases with several faults at once fix the order of the checks.
 */
import {
  CreateAdjustmentRequest,
  CreateOpeningStockRequest,
  CreateTransferRequest,
} from '../data/inventory_repository';
import {
  type AdjustmentInput,
  checkAdjustment,
  checkCount,
  checkOpeningStock,
  checkTransfer,
  documentSentence,
  type OpeningStockInput,
  type TransferInput,
  unitAfterProduct,
} from './stock_form_checks';

/**
 * The checks read nothing but the id of a picked entry, so bare objects are enough here.
 */
const main = { id: 'wh-1' };
const annex = { id: 'wh-2' };
const urea = { id: 'p-1' };
const kg = { id: 'u-kg' };

/**
 * Passes every check as it stands; a case that breaks it must do so through its own change.
 */
const opening: OpeningStockInput = {
  warehouse: main,
  product: urea,
  unit: kg,
  location: null,
  quantity: '12.5',
  unitCost: '40',
  lotNumber: 'L-7',
  manufacturedDate: null,
  expiryDate: null,
  notes: '',
};

// Texts that are no number: a JSON body would carry null, or the server would read them otherwise.
const notNumbers = ['abc', '', '   ', '1,5', 'NaN', 'Infinity', '-Infinity', '1e999', '9'.repeat(400), '1 000', '0x10'];

describe('checkOpeningStock', () => {
  // Where a row has two or more faults, the expected message belongs to the earlier check: picks
  // first, then the lot, then the numbers.
  it.each<[string, Partial<OpeningStockInput>, string]>([
    [
      'no warehouse, even with lot and quantity missing',
      { warehouse: null, lotNumber: '', quantity: '' },
      'Select a warehouse, product and unit.',
    ],
    ['no product', { product: null }, 'Select a warehouse, product and unit.'],
    ['no unit', { unit: null }, 'Select a warehouse, product and unit.'],
    ['a lot of spaces, before a bad quantity', { lotNumber: '   ', quantity: 'abc' }, 'Enter a lot number.'],
    ['a bad unit cost', { unitCost: 'NaN' }, 'Enter a valid quantity and unit cost.'],
  ])('refuses %s', (_name, change, message) => {
    expect(checkOpeningStock({ ...opening, ...change })).toEqual({ ok: false, message });
  });

  // Plain Number() would not do here: it reads "" and blanks as 0 and "0x10" as 16, while "1e999"
  // and 400 nines overflow to Infinity.
  it.each(notNumbers)('refuses the quantity %j', (quantity) => {
    expect(checkOpeningStock({ ...opening, quantity })).toEqual({
      ok: false,
      message: 'Enter a valid quantity and unit cost.',
    });
  });

  it('sends the trimmed lot and notes, and the optional keys only when chosen', () => {
    const bare = checkOpeningStock({ ...opening, lotNumber: ' L-7 ', notes: '   ', quantity: ' 2.5 ' });
    // The "ok &&" narrows the result to its request; a refusal would leave false, which fails the
    // comparison. A null under location_id or either date key would fail it too, so unset options
    // must not be sent as null.
    expect(bare.ok && CreateOpeningStockRequest.toJson(bare.request)).toEqual({
      warehouse_id: 'wh-1',
      product_id: 'p-1',
      unit_id: 'u-kg',
      quantity: 2.5,
      unit_cost_base: 40,
      lot_number: 'L-7',
      notes: '',
    });
    // Months count from 0 in the Date constructor, so (2026, 0, 5) is 5 January, and the body must
    // carry that same calendar day.
    const full = checkOpeningStock({
      ...opening,
      location: { id: 'loc-9' },
      manufacturedDate: new Date(2026, 0, 5),
      expiryDate: new Date(2025, 11, 31),
      notes: ' First count ',
    });
    // toMatchObject compares just the keys listed, since the others are covered by the bare case
    // above.
    expect(full.ok && CreateOpeningStockRequest.toJson(full.request)).toMatchObject({
      location_id: 'loc-9',
      manufacturing_date: '2026-01-05',
      // An expiry before the manufacturing date is the server's to judge.
      expiry_date: '2025-12-31',
      notes: 'First count',
    });
  });

  // toEqual tells -0 from 0, so the last row proves that a typed "-0" is sent as a plain 0.
  it.each([
    ['0', 0],
    ['-2', -2],
    ['-0', 0],
  ])('passes the quantity %s on as typed', (quantity, sent) => {
    // The unit cost is negative in each row, which shows that the sign is accepted there as well
    // as in the quantity.
    const checked = checkOpeningStock({ ...opening, quantity, unitCost: '-1.5' });
    expect(checked.ok && [checked.request.quantity, checked.request.unitCostBase]).toEqual([sent, -1.5]);
  });
});

/**
 * Uses a type that leaves the direction free, so "increase" holds until a case picks a locked
 * type.
 */
const adjustment: AdjustmentInput = {
  warehouse: main,
  batch: { id: 'b-3' },
  adjustmentType: 'adjustment',
  direction: 'increase',
  quantity: '4',
  reason: 'Recount',
};

describe('checkAdjustment', () => {
  // The third row has a bad quantity and an empty reason; the quantity message must win because
  // that check comes first.
  it.each<[string, Partial<AdjustmentInput>, string]>([
    ['no warehouse', { warehouse: null }, 'Select a warehouse and batch.'],
    ['no batch', { batch: null, quantity: '' }, 'Select a warehouse and batch.'],
    ['a bad quantity with an empty reason', { quantity: 'Infinity', reason: '' }, 'Enter a valid quantity.'],
    ['a reason of spaces', { reason: '   ' }, 'Enter a reason for the adjustment.'],
  ])('refuses %s', (_name, change, message) => {
    expect(checkAdjustment({ ...adjustment, ...change })).toEqual({ ok: false, message });
  });

  it.each(notNumbers)('refuses the quantity %j', (quantity) => {
    expect(checkAdjustment({ ...adjustment, quantity })).toEqual({ ok: false, message: 'Enter a valid quantity.' });
  });

  // "increase" is chosen for damage and expiry on purpose: the body must still say "decrease". The
  // other types pass on what was chosen, shown in both directions for reconciliation.
  it.each<[AdjustmentInput['adjustmentType'], AdjustmentInput['direction'], string]>([
    ['damage', 'increase', 'decrease'],
    ['expiry', 'increase', 'decrease'],
    ['adjustment', 'increase', 'increase'],
    ['reconciliation', 'increase', 'increase'],
    ['reconciliation', 'decrease', 'decrease'],
  ])('%s with %s chosen sends %s', (adjustmentType, direction, sent) => {
    const checked = checkAdjustment({
      ...adjustment,
      adjustmentType,
      direction,
      reason: ' Broken bags ',
      quantity: '0',
    });
    // Compares the whole body, so the row also proves that a quantity of 0 is accepted and the
    // reason is trimmed.
    expect(checked.ok && CreateAdjustmentRequest.toJson(checked.request)).toEqual({
      warehouse_id: 'wh-1',
      batch_id: 'b-3',
      adjustment_type: adjustmentType,
      quantity: 0,
      direction: sent,
      reason: 'Broken bags',
    });
  });
});

/**
 * The two warehouses must differ, or the cases meant for later checks would stop at the
 * same-warehouse message.
 */
const transfer: TransferInput = {
  sourceWarehouse: main,
  destinationWarehouse: annex,
  product: urea,
  unit: kg,
  quantity: '3',
  notes: '',
};

describe('checkTransfer', () => {
  // The repeated warehouse is a new object with the id of the source, so the comparison has to go
  // by id and not by identity. The missing product in that row shows that the warehouse pair is
  // judged first.
  it.each<[string, Partial<TransferInput>, string]>([
    ['no source', { sourceWarehouse: null }, 'Select a source and destination warehouse.'],
    ['no destination', { destinationWarehouse: null, product: null }, 'Select a source and destination warehouse.'],
    [
      'one warehouse twice, before a missing product',
      { destinationWarehouse: { id: 'wh-1' }, product: null },
      'Source and destination must be different.',
    ],
    ['no unit', { unit: null }, 'Select a product and unit.'],
    ['a comma decimal', { quantity: '1,5' }, 'Enter a valid quantity.'],
  ])('refuses %s', (_name, change, message) => {
    expect(checkTransfer({ ...transfer, ...change })).toEqual({ ok: false, message });
  });

  // Notes made of blanks are sent as "", not refused: unlike a lot number or a reason, they are
  // optional.
  it('sends the quantity read through blanks and trimmed notes', () => {
    const checked = checkTransfer({ ...transfer, quantity: ' 2.5 ', notes: '   ' });
    expect(checked.ok && CreateTransferRequest.toJson(checked.request)).toEqual({
      source_warehouse_id: 'wh-1',
      destination_warehouse_id: 'wh-2',
      product_id: 'p-1',
      unit_id: 'u-kg',
      quantity: 2.5,
      notes: '',
    });
  });
});

describe('checkCount', () => {
  it('needs a warehouse and nothing else', () => {
    // One minute before midnight, and expected back unchanged: the check neither cuts off the time
    // nor moves the day.
    const countDate = new Date(2026, 11, 26, 23, 59);
    expect(checkCount({ warehouse: null, countDate })).toEqual({ ok: false, message: 'Select a warehouse.' });
    expect(checkCount({ warehouse: annex, countDate })).toEqual({
      ok: true,
      request: { warehouseId: 'wh-2', countDate },
    });
  });
});

describe('unitAfterProduct', () => {
  // Plain strings serve as units because the function is generic and never looks inside one.
  it.each([
    ['takes the base unit while none is chosen', null, 'kg', 'kg'],
    ['keeps a chosen unit', 'bag', 'kg', 'bag'],
    ['stays empty for a product without a base unit', null, null, null],
  ])('%s', (_name, chosen, baseUnit, unit) => {
    expect(unitAfterProduct(chosen, { baseUnit })).toBe(unit);
  });
});

describe('documentSentence', () => {
  // null and "" must give the same sentence, with no doubled blank where the number would have
  // been.
  it.each([
    ['OS-0007', 'Opening stock OS-0007 posted.'],
    [null, 'Opening stock posted.'],
    ['', 'Opening stock posted.'],
  ])('names the number %j when there is one', (documentNumber, sentence) => {
    expect(documentSentence('Opening stock', documentNumber, ' posted.')).toBe(sentence);
  });
});
