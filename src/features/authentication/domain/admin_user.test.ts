/*
 * Fixes how server JSON turns into users and branches, and what that does to the app-wide
 * currency. Each test starts from a valid record and overrides one part, so a failure points at
 * that part. Since parsing a user registers and selects currencies in AppMoney, the later tests
 * read the symbol after parsing, and the shared state is reset before each test.
 */
import { AppMoney } from '../../../core/money';
import { AdminUser, BranchSummary } from './admin_user';

const dhaka = {
  id: 'b-1',
  code: 'DHK',
  name: 'Dhaka',
  business: 'Demo Traders',
  is_head_office: true,
  currency: 'bdt',
  company_code: 'DEMO',
};
/**
 * The sparse branch: business, head office flag and company code are absent, and the Bangla name
 * is null, which is allowed.
 */
const nairobi = { id: 'b-2', code: 'NBO', name: 'Nairobi', name_bn: null, currency: 'KES' };

/**
 * Overrides are spread last, so passing undefined or null for a key takes away the valid value.
 */
function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u-1',
    email: 'owner@example.com',
    name: 'Amina Rahman',
    branches: [dhaka, nairobi],
    default_branch_id: 'b-2',
    permissions: ['products.view', 'pos.sell'],
    ...overrides,
  };
}

beforeEach(() => {
  AppMoney.resetForTests();
});

describe('BranchSummary.fromJson', () => {
  it('reads a full branch and fills the defaults of a sparse one', () => {
    expect([BranchSummary.fromJson(dhaka), BranchSummary.fromJson(nairobi)]).toEqual([
      { id: 'b-1', name: 'Dhaka', business: 'Demo Traders', isHeadOffice: true, currency: 'bdt', companyCode: 'DEMO' },
      { id: 'b-2', name: 'Nairobi', business: '', isHeadOffice: false, currency: 'KES', companyCode: '' },
    ]);
    // A null currency counts as absent and gives USD.
    expect(BranchSummary.fromJson({ ...nairobi, currency: null }).currency).toBe('USD');
  });

  // The code and the Bangla name are not kept in the result, yet a wrong one still rejects the
  // branch.
  it.each([
    ['no code', { id: 'b-1', name: 'Dhaka' }],
    ['a numeric id', { ...dhaka, id: 1 }],
    ['no name', { id: 'b-1', code: 'DHK' }],
    ['a numeric name in Bangla', { ...dhaka, name_bn: 5 }],
    ['not an object', 'b-1'],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => BranchSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('AdminUser.fromJson', () => {
  it('reads the user, keeps the branch order and fills the defaults', () => {
    const user = AdminUser.fromJson(userJson());
    expect(user).toMatchObject({
      email: 'owner@example.com',
      name: 'Amina Rahman',
      nameBn: '',
      phone: '',
      preferredLanguage: 'en',
      defaultBranchId: 'b-2',
      isSuperuser: false,
    });
    expect(user.branches.map((branch) => branch.id)).toEqual(['b-1', 'b-2']);
    expect([...user.permissions]).toEqual(['products.view', 'pos.sell']);
  });

  // Null permissions give an empty set, while missing branches are an error in the cases below.
  it('reads absent permissions and default branch as empty', () => {
    const user = AdminUser.fromJson(userJson({ permissions: null, default_branch_id: null, branches: [] }));
    expect(user.permissions.size).toBe(0);
    expect(user.defaultBranchId).toBeNull();
  });

  // One bad branch fails the whole user; it is not dropped from the list.
  it.each([
    ['no id', userJson({ id: undefined })],
    ['no email', userJson({ email: null })],
    ['no branches', userJson({ branches: undefined })],
    ['branches that are not a list', userJson({ branches: { 'b-1': dhaka } })],
    ['a branch without code', userJson({ branches: [dhaka, { id: 'b-3', name: 'Chattogram' }] })],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => AdminUser.fromJson(json)).toThrow(TypeError);
  });

  // The default b-2 is in KES, hence KSh. Selecting b-1 then finds the taka sign although its
  // currency came as `bdt`.
  it('selects the default branch currency, registered upper-cased', () => {
    AdminUser.fromJson(userJson());
    expect(AppMoney.symbol).toBe('KSh');
    AppMoney.selectBranch('b-1');
    expect(new AppMoney(2).format(5)).toBe('৳5.00');
  });

  // Dhaka is first in the list, so its taka sign is expected both for null and for the unknown
  // b-9.
  it.each([
    ['no default branch', null],
    ['a default branch the user does not have', 'b-9'],
  ])('falls back to the first branch currency with %s', (_name, defaultBranchId) => {
    AdminUser.fromJson(userJson({ default_branch_id: defaultBranchId }));
    expect(AppMoney.symbol).toBe('৳');
  });

  it('keeps the branches of an earlier user and replaces a changed currency', () => {
    AdminUser.fromJson(userJson());
    // Only b-2 is registered again, now with `usd`; b-1 keeps its entry from the first call.
    AdminUser.fromJson(userJson({ branches: [{ ...nairobi, currency: 'usd' }], default_branch_id: null }));
    // b-1 of the first user stays first in the map.
    expect(AppMoney.symbol).toBe('৳');
    AppMoney.selectBranch('b-2');
    expect(AppMoney.symbol).toBe('$');
  });

  it('leaves the currency alone when parsing fails', () => {
    expect(() => AdminUser.fromJson(userJson({ email: 3 }))).toThrow(TypeError);
    // Had the failed parse registered any branch, selecting null would fall back to that branch.
    // The dollar sign shows that none was registered.
    AppMoney.selectBranch(null);
    expect(AppMoney.symbol).toBe('$');
  });
});

describe('AdminUser.initials', () => {
  // Words are split at any run of blanks or tabs, and the first two give one character each, with
  // their case kept. The emoji takes two UTF-16 units but must come out whole, and a name without
  // words gives a question mark.
  it.each([
    ['  amina   Begum Rahman ', 'aB'],
    ['Amina', 'A'],
    ['   ', '?'],
    ['', '?'],
    ['Émile\tZola', 'ÉZ'],
    ['😀 Smile', '😀S'],
  ])('of %j is %j', (name, expected) => {
    expect(AdminUser.initials(AdminUser.fromJson(userJson({ name })))).toBe(expected);
  });
});
