/*
 * Checks ExpensesRepository against a fake API client that answers by method and path and records
 * what was sent. The reads must keep the server's order and reject rows of the wrong shape with a
 * TypeError. The writes are held to a looser rule: once the server has answered 2xx, an unreadable
 * body still counts as recorded, while a refused request rejects. Request bodies are compared as
 * JSON text where the order of keys matters.
 */
import { InvalidIdFailure } from '../../../core/api/path_segment';
import { fakeApiClient, type FakeAnswers } from '../../../test/fake_api_client';
import type { FakeAnswer } from '../../../test/fake_transport';
import { ExpensesRepository } from './expenses_repository';

// Replaces console.debug with a function that does nothing, which keeps debug output out of the
// test run.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Builds a new client and a new "sent" list for each call, so sent[0] is the first request of that
 * test alone.
 */
function setup(answers: FakeAnswers = {}) {
  const { client, sent } = fakeApiClient(answers);
  return { repository: new ExpensesRepository(client), sent };
}

const ok = (data: unknown): FakeAnswer => ({ status: 200, data });

/**
 * Months count from 0 in a Date, so month 2 is March and the body must carry "2025-03-03".
 */
const request = {
  expenseTypeId: 't-1',
  paymentAccountId: 'a-1',
  payee: 'Padma',
  amount: 250,
  expenseDate: new Date(2025, 2, 3),
  notes: '',
};

describe('ExpensesRepository reads', () => {
  it('lists expenses in answer order with the branch alone', async () => {
    const { repository, sent } = setup({ 'GET /expenses/': ok({ results: [{ id: 'e-2' }, { id: 'e-1' }] }) });
    expect((await repository.fetchExpenses()).map((row) => row.id)).toEqual(['e-2', 'e-1']);
    // The repository passes no params itself, so the branch seen here is added by the client.
    expect(sent[0]?.params).toEqual({ branch: 'b-1' });
  });

  it('reads types as options and accounts as code and name', async () => {
    const { repository } = setup({
      'GET /expense-types/': ok({ results: [{ id: 't-1', name: 'Fuel', code: 'fuel' }] }),
      'GET /expenses/payment-accounts/': ok({ results: [{ id: 'a-1', code: 'CASH', name: 'Main till' }] }),
    });
    // toEqual also fails on extra properties, so this shows that the type's own code is dropped
    // from the option.
    expect(await repository.fetchExpenseTypes()).toEqual([{ id: 't-1', name: 'Fuel' }]);
    expect(await repository.fetchPaymentAccounts()).toEqual([{ id: 'a-1', name: 'CASH · Main till' }]);
  });

  // Each row breaks a different rule: a number as id, a missing name, and a bare array instead of
  // an object with "results". The account row itself would be readable, since a missing code or
  // name becomes "null"; it is the missing wrapper that fails.
  it.each([
    ['GET /expenses/', (repository: ExpensesRepository) => repository.fetchExpenses(), { results: [{ id: 1 }] }],
    [
      'GET /expense-types/',
      (repository: ExpensesRepository) => repository.fetchExpenseTypes(),
      { results: [{ id: 't' }] },
    ],
    [
      'GET /expenses/payment-accounts/',
      (repository: ExpensesRepository) => repository.fetchPaymentAccounts(),
      [{ id: 'a' }],
    ],
  ])('fails on a body of another shape from %s', async (key, load, data) => {
    const { repository } = setup({ [key]: ok(data) });
    await expect(load(repository)).rejects.toThrow(TypeError);
  });
});

describe('ExpensesRepository writes', () => {
  it('posts a new expense and reads its number', async () => {
    const { repository, sent } = setup({
      'POST /expenses/create/': { status: 201, data: { id: 'e-9', document_number: 'EXP-0009', status: 'submitted' } },
    });
    expect(await repository.createExpense(request)).toEqual({ kind: 'read', record: { documentNumber: 'EXP-0009' } });
    expect(sent[0]?.params).toEqual({ branch: 'b-1' });
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      '{"expense_type_id":"t-1","payment_account_id":"a-1","payee":"Padma","amount":250,' +
        '"expense_date":"2025-03-03","notes":""}',
    );
  });

  // The outcome keeps the id when the body has a text one, and null otherwise. Rejecting instead
  // would tell the caller that an expense already recorded had failed, and invite a second one.
  it.each([
    ['no number', { id: 'e-9' }, { kind: 'unread', id: 'e-9' }],
    ['a number as a number', { document_number: 9 }, { kind: 'unread', id: null }],
    ['no body', '', { kind: 'unread', id: null }],
  ])('counts a 2xx expense with %s as recorded', async (_name, data, outcome) => {
    const { repository } = setup({ 'POST /expenses/create/': { status: 201, data } });
    await expect(repository.createExpense(request)).resolves.toEqual(outcome);
  });

  // The slash in "e/1" must be sent as %2F, or it would split into two path segments. A ".." would
  // climb out of the path, so it is refused, and the count of one proves that no second request
  // left.
  it('approves by the id as one segment and refuses ".." before sending', async () => {
    const { repository, sent } = setup({ 'POST /expenses/e%2F1/action/': ok('') });
    await repository.postExpense('e/1');
    expect(sent[0]?.body).toEqual({ action: 'post' });
    await expect(repository.postExpense('..')).rejects.toThrow(InvalidIdFailure);
    expect(sent).toHaveLength(1);
  });

  it.each([
    [
      'an option',
      { id: 't-9', name: 'Fuel & Transport' },
      { kind: 'read', record: { id: 't-9', name: 'Fuel & Transport' } },
    ],
    ['no option', { id: 't-9' }, { kind: 'unread', id: 't-9' }],
  ])('creates a type with its code; an answer of %s', async (_name, data, outcome) => {
    const { repository, sent } = setup({ 'POST /expense-types/': { status: 201, data } });
    expect(await repository.createExpenseType('Fuel & Transport')).toEqual(outcome);
    // The name is sent unchanged, while in the code the run " & " becomes a single "-".
    expect(JSON.stringify(sent[0]?.body)).toBe('{"name":"Fuel & Transport","code":"fuel-transport"}');
  });

  // The 400 reaches the caller as a rejection with its response attached, and not as an "unread"
  // outcome, because nothing was created.
  it('lets a refused write propagate', async () => {
    const { repository } = setup({ 'POST /expense-types/': { status: 400, data: { code: ['Exists.'] } } });
    await expect(repository.createExpenseType('Rent')).rejects.toMatchObject({ response: { status: 400 } });
  });
});
