/*
 * Checks how a user's branches are grouped by business, which of them counts as the current shop
 * and what line describes one. The cases build their records with a small helper and name just the
 * fields they are about.
 */
import type { BranchSummary } from '../../authentication';
import { currentShopId, groupShops, shopSubtitle } from './shop_list';

/**
 * The overrides are spread last, so a case can replace any of the defaults.
 */
function branch(id: string, business: string, more: Partial<BranchSummary> = {}): BranchSummary {
  return { id, name: `Branch ${id}`, business, isHeadOffice: false, currency: 'BDT', companyCode: '', ...more };
}

describe('groupShops', () => {
  it('opens a group where a business is first met and keeps the record order inside it', () => {
    // Business A is met first, so branch 3 joins it behind branch 1 although B came in between.
    const groups = groupShops([branch('1', 'A'), branch('2', 'B'), branch('3', 'A')]);
    expect(groups.map((group) => [group.business, group.branches.map((b) => b.id)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
    ]);
  });

  it('puts branches without a business in a group of their own with an empty heading', () => {
    // An empty business is a group key like any other: 1 and 3 share a group, which stands first
    // because branch 1 does, not because its heading is empty.
    const groups = groupShops([branch('1', ''), branch('2', 'A'), branch('3', '')]);
    expect(groups.map((group) => [group.business, group.branches.map((b) => b.id)])).toEqual([
      ['', ['1', '3']],
      ['A', ['2']],
    ]);
  });

  it('gives no group for no branches', () => {
    expect(groupShops([])).toEqual([]);
  });
});

describe('currentShopId', () => {
  const branches = [branch('1', 'A'), branch('2', 'A')];

  // An unknown id and null both lead to the first branch. Null comes back only for an empty list,
  // even with '2' selected.
  it.each([
    ['the selected branch', branches, '2', '2'],
    ['the first when the selection names no branch of the user', branches, 'gone', '1'],
    ['the first when nothing is selected', branches, null, '1'],
    ['none without branches', [], '2', null],
  ])('%s', (_case, list, selected, expected) => {
    expect(currentShopId(list, selected)).toBe(expected);
  });
});

describe('shopSubtitle', () => {
  // The head office mark and the code disappear when false or empty, but the currency keeps its
  // place, so an empty one leaves two spaces between the dots.
  it.each([
    [
      'head office with a code',
      { isHeadOffice: true, currency: 'BDT', companyCode: 'DEMO' },
      'Head office · BDT · Code DEMO',
    ],
    ['a plain branch: its currency only', { currency: 'USD' }, 'USD'],
    [
      'an empty currency still stands between the others',
      { isHeadOffice: true, currency: '', companyCode: 'X' },
      'Head office ·  · Code X',
    ],
    ['an empty currency alone', { currency: '' }, ''],
  ])('%s', (_case, more, expected) => {
    expect(shopSubtitle(branch('1', 'A', more))).toBe(expected);
  });
});
