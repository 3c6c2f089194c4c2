/*
 * Checks the staff sheet's data from loading to sending: how choices keep their order, how rows
 * are described, and how a form becomes a body or a refusal. The choice helpers are tested here
 * directly and again through a loaded form. The body tests start from one shared form and override
 * single fields, so each outcome traces back to one change.
 */
import { chooseIn, choiceOf } from './ordered_choice';
import { emptyStaffForm, rowId, staffBody, staffFormOf, staffRowBadge, staffRowSubtitle } from './staff_records';

describe('ordered choices', () => {
  // Step by step: b1, b3, then b1, b3, b2 after the tick; unticking b1 leaves b3, b2, and ticking
  // it again puts it last.
  it('keeps the loaded ids first, appends ticks, and moves an id ticked again to the end', () => {
    let choice = choiceOf(['b1', 'b3']);
    choice = chooseIn(choice, 'b2', true);
    choice = chooseIn(choice, 'b1', false);
    choice = chooseIn(choice, 'b1', true);
    expect(choice).toEqual(['b3', 'b2', 'b1']);
  });

  it('keeps an id that no listed row shows', () => {
    // The numeric role id 7 is loaded as the text "7", since choices hold and compare strings.
    const form = staffFormOf({ branch_ids: ['b9', 'b1'], role_ids: [7] });
    expect(chooseIn(form.branches, 'b2', true)).toEqual(['b9', 'b1', 'b2']);
    expect(form.roles).toEqual(['7']);
  });
});

describe('staff rows', () => {
  it.each([
    [{ email: 'ana@shop.test', role_names: ['Cashier', 'Stock keeper'] }, 'ana@shop.test · Cashier, Stock keeper'],
    [{ email: 'ana@shop.test', role_names: [] }, 'ana@shop.test'],
    [{ email: null, role_names: [] }, ''],
  ])('writes the subtitle of %j as %j', (row, subtitle) => {
    expect(staffRowSubtitle(row)).toBe(subtitle);
  });

  it.each([
    [{ is_active: false }, 'Inactive'],
    [{ is_active: true }, null],
    [{}, null],
  ])('badges %j with %j', (row, badge) => {
    expect(staffRowBadge(row)).toBe(badge);
  });

  // A numeric id is not converted here, unlike the ids inside a form's choices: the row simply has
  // none to open with.
  it.each([
    [{ id: 'u-1' }, 'u-1'],
    [{ id: 7 }, null],
    [{}, null],
  ])('opens %j by %j', (row, id) => {
    expect(rowId(row)).toBe(id);
  });

  it('loads an account without "is_active" as active, with empty fields for absent texts', () => {
    expect(staffFormOf({ email: 'ana@shop.test' })).toEqual({ ...emptyStaffForm, email: 'ana@shop.test' });
  });
});

describe('staffBody', () => {
  // Complete except for its password, which is blank. It therefore passes as an edit, while a new
  // user needs one added. The padded texts show the trimming.
  const form = {
    ...emptyStaffForm,
    email: ' ana@shop.test ',
    name: ' Ana ',
    phone: ' 017 ',
    branches: ['b2', 'b1'],
    roles: [],
  };

  it('sends the keys in order, trimmed, and the password exactly as typed', () => {
    const check = staffBody({ ...form, password: ' pw 2026 ' }, true);
    expect(check).toEqual({
      kind: 'body',
      body: {
        email: 'ana@shop.test',
        name: 'Ana',
        phone: '017',
        is_active: true,
        branches: ['b2', 'b1'],
        roles: [],
        password: ' pw 2026 ',
      },
    });
    if (check.kind === 'body') {
      // Key order needs its own check, because toEqual doesn't look at it.
      expect(Object.keys(check.body)).toEqual(['email', 'name', 'phone', 'is_active', 'branches', 'roles', 'password']);
    }
  });

  it.each(['', '   '])('sends no password for %j when editing', (password) => {
    const check = staffBody({ ...form, password }, false);
    // Tests for the key itself, not its value: when editing, a blank password must be left out of
    // the body altogether.
    expect(check.kind === 'body' && 'password' in check.body).toBe(false);
  });

  // The first case lacks both an e-mail and a password for a new user, and gets the message about
  // required fields, because those are checked before the password.
  it.each([
    [{ email: '  ' }, true, 'Email, name and at least one branch are required.'],
    [{ name: '' }, false, 'Email, name and at least one branch are required.'],
    [{ branches: [] }, false, 'Email, name and at least one branch are required.'],
    [{ password: '   ' }, true, 'A password is required for a new user.'],
  ])('refuses %j (new: %s) with its message', (change, isNew, message) => {
    expect(staffBody({ ...form, ...change }, isNew)).toEqual({ kind: 'refused', message });
  });
});
