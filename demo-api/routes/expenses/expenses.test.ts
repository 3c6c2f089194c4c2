/*
 * Runs the expense endpoints over HTTP as a signed-in owner, with a session handed over anew for
 * each test. Most checks read the JSON answers; the approval test also looks into the tenant's
 * state, where the stored status and the money movement can be seen directly. Two fixed branch ids
 * serve to show that lists and actions stay within one branch.
 */
import { describe, expect, it } from 'vitest';

import { ownerSessionPerTest, type OwnerSession } from '../../test_client.ts';
import { expenses } from './expense_documents.ts';

const bogura = '4bfaee6f-f22a-4bce-bfa4-9a59b137d15c';
const chattogram = 'fd6bde70-7012-4f6c-9e9e-40d418a3aab4';

type Row = Record<string, unknown>;

/**
 * Takes a list out of an unknown answer. Any other shape gives an empty list, so an error answer
 * fails on the expectation that follows and not on a thrown TypeError.
 */
function rowsOf(json: unknown, key = 'results'): Row[] {
  const rows: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, key) : null;
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

/**
 * A body that passes every check; the refusal cases below change one field of it at a time.
 */
const good = {
  expense_type_id: 'et-fuel',
  payment_account_id: 'acc-cash',
  payee: 'Padma Filling Station',
  amount: 1250.5,
  expense_date: '2025-03-03',
  notes: '',
};

describe('the expense routes', () => {
  let session: OwnerSession;
  ownerSessionPerTest((next) => {
    session = next;
  });

  // Company and token are read from the session at each call, so a helper defined once follows the
  // session of the running test.
  const call = (path: string, options: { method?: string; body?: unknown } = {}) =>
    session.api.call(`/api/v1${path}`, { company: session.company, token: session.access, ...options });
  const state = () => session.api.state(session.company);

  it('seeds each active branch with expenses of every state, one without a type, newest first', async () => {
    const rows = rowsOf((await call(`/expenses/?branch=${bogura}`)).json);
    expect(rows.length).toBeGreaterThanOrEqual(20);
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['submitted', 'posted', 'draft']));
    // The seed leaves the type out at index 2 only, which makes one such row per branch.
    expect(rows.filter((row) => row.expense_type_name === null)).toHaveLength(1);
    const numbers = rows.map((row) => String(row.document_number));
    // The seed adds the oldest expense first, so numbers rise with the dates and a newest-first
    // list shows them falling. They are compared as text, which matches number order only while
    // they have the same width.
    expect(numbers).toEqual([...numbers].sort().reverse());
    const other = rowsOf((await call(`/expenses/?branch=${chattogram}`)).json);
    expect(other.some((row) => rows.some((own) => own.id === row.id))).toBe(false);
    const types = rowsOf((await call('/expense-types/')).json).map((row) => row.name);
    expect(types).toEqual(['Fuel', 'Rent', 'Salary', 'Electricity', 'Transport']);
    const accounts = rowsOf((await call('/expenses/payment-accounts/')).json);
    // An exact comparison: the payment_method_id of the account must not appear in the answer.
    expect(accounts[0]).toEqual({ id: 'acc-cash', code: 'CASH', name: 'Main till' });
  });

  it('records a submitted expense and lists it first', async () => {
    const answer = await call(`/expenses/create/?branch=${bogura}`, { method: 'POST', body: good });
    expect(answer.status).toBe(201);
    expect(Object.keys(answer.json as Row)).toEqual(['id', 'document_number', 'status']);
    expect(answer.json).toMatchObject({ status: 'submitted' });
    // The list sorts by creation time, not by expense_date. The newest seeded row lies one day
    // back, so the new expense comes first despite its date in 2025.
    const first = rowsOf((await call(`/expenses/?branch=${bogura}`)).json)[0];
    expect(first).toMatchObject({ payee: 'Padma Filling Station', amount: '1250.50', expense_type_name: 'Fuel' });
  });

  // JSON has no undefined, so the last case sends a body without notes at all, whereas an empty
  // text is accepted. The case 12.345 fails because it is 1234.5 hundredths, not a whole number of
  // them.
  it.each([
    ['an unknown type', { expense_type_id: 'et-none' }, 'expense_type_id'],
    ['an unknown account', { payment_account_id: 'acc-none' }, 'payment_account_id'],
    ['a blank payee', { payee: '  ' }, 'payee'],
    ['an amount as text', { amount: '250.00' }, 'amount'],
    ['an amount of 0', { amount: 0 }, 'amount'],
    ['three decimals', { amount: 12.345 }, 'amount'],
    ['another date form', { expense_date: '03/03/2025' }, 'expense_date'],
    ['no notes', { notes: undefined }, 'notes'],
  ])('refuses %s with a field error', async (_name, change, field) => {
    const answer = await call(`/expenses/create/?branch=${bogura}`, { method: 'POST', body: { ...good, ...change } });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.json as Row)).toContain(field);
  });

  it('approves a submitted expense once, taking the money out through its account', async () => {
    const created = (await call(`/expenses/create/?branch=${bogura}`, { method: 'POST', body: good })).json as Row;
    const path = `/expenses/${String(created.id)}/action/?branch=${bogura}`;
    const posted = await call(path, { method: 'POST', body: { action: 'post' } });
    expect(posted.status).toBe(200);
    expect(expenses.find(state(), String(created.id))?.status).toBe('posted');
    // The movement is found through its document reference. The account acc-cash leads to pm-cash,
    // and the amount is back in currency units: 1250.5, stored on the expense as 125050.
    const movement = state().moneyMovements.find((row) => row.document?.id === created.id);
    expect(movement).toMatchObject({ direction: 'out', amount: 1250.5, payment_method_id: 'pm-cash' });
    // The expense is no longer submitted, so the second approval stops before it could record
    // another movement. The answer holds "detail" alone, since no single field is to blame.
    const again = await call(path, { method: 'POST', body: { action: 'post' } });
    expect(again.status).toBe(400);
    expect(Object.keys(again.json as Row)).toEqual(['detail']);
  });

  it('refuses another action, and an expense of another branch is not found', async () => {
    const created = (await call(`/expenses/create/?branch=${bogura}`, { method: 'POST', body: good })).json as Row;
    const other = await call(`/expenses/${String(created.id)}/action/?branch=${bogura}`, {
      method: 'POST',
      body: { action: 'reject' },
    });
    expect(other.status).toBe(400);
    // The action is valid this time, and the refused one left the expense submitted, so only the
    // branch can cause the 404.
    const elsewhere = await call(`/expenses/${String(created.id)}/action/?branch=${chattogram}`, {
      method: 'POST',
      body: { action: 'post' },
    });
    expect(elsewhere.status).toBe(404);
  });

  it('adds a type and refuses a second of the same code', async () => {
    const added = await call('/expense-types/', {
      method: 'POST',
      body: { name: 'Fuel & Transport', code: 'fuel-transport' },
    });
    expect(added.status).toBe(201);
    expect(added.json).toMatchObject({ name: 'Fuel & Transport', code: 'fuel-transport' });
    const twice = await call('/expense-types/', {
      method: 'POST',
      body: { name: 'Fuel and transport', code: 'fuel-transport' },
    });
    expect(twice.status).toBe(400);
    // A field error lists its messages under the field's name, so rowsOf reads the list at "code".
    expect(rowsOf(twice.json, 'code')).toHaveLength(1);
  });
});
