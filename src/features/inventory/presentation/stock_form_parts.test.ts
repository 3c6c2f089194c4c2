/*
 * Checks that the unit search reads a unit's symbol and not its name, using the label function the
 * unit picker is given.
 */
import { filterByLabel } from '../../../shared/widgets/label_filter';
import type { Unit } from '../../products';
import { unitSymbol } from './stock_form_parts';

const units: readonly Unit[] = [
  { id: 'u-1', name: 'Kilogram', symbol: 'kg' },
  { id: 'u-2', name: 'Bag', symbol: 'bag' },
  { id: 'u-3', name: 'Piece', symbol: 'pc' },
];

// 'KG' finds 'kg' because case is ignored, 'Kilogram' finds nothing, and an empty query keeps all
// three units in order.
describe('the stock form pick lists', () => {
  it.each([
    ['KG', ['u-1']],
    ['Kilogram', []],
    ['bag', ['u-2']],
    ['', ['u-1', 'u-2', 'u-3']],
  ])('a unit search for %j reads the symbols', (query, ids) => {
    expect(filterByLabel(units, unitSymbol, query).map((unit) => unit.id)).toEqual(ids);
  });
});
