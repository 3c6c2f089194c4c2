/*
 * Checks what FundingRepository sends and how it reads the answers, against a fake API client.
 * Each test gives setup the answers keyed by method and path, calls the repository, then looks at
 * the recorded requests in sent. The list tests cover query parameters and strict reading; the
 * write tests cover exact bodies, encoded ids and answers that do not read. Reads throw on a
 * malformed body, whereas writes still resolve, since the server has already acted.
 */
import { InvalidIdFailure } from '../../../core/api/path_segment';
import { fakeApiClient, type FakeAnswers } from '../../../test/fake_api_client';
import type { FakeAnswer } from '../../../test/fake_transport';
import { FundingRepository } from './funding_repository';

// Replaces console.debug with a function that does nothing, so debug lines stay out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Gives each test its own client and request log, so the first request of a test is at sent[0].
 * Without answers it suits tests that expect nothing to be sent.
 */
function setup(answers: FakeAnswers = {}) {
  const { client, sent } = fakeApiClient(answers);
  return { repository: new FundingRepository(client), sent };
}

const ok = (data: unknown): FakeAnswer => ({ status: 200, data });
const transaction = {
  id: 'f-1',
  document_number: 'FND-00001',
  funding_type: 'owner_loan',
  transaction_type: 'funding',
  status: 'posted',
  amount: '100.00',
  transaction_date: '2025-03-05',
};
/**
 * Has neither a phone nor a flag, so it also shows that a party row reads without them.
 */
const party = { id: 'p-1', party_type: 'owner', name: 'Rahim' };
// 23:59 local: the date sent is still the 5th.
const lateOnThe5th = new Date(2025, 2, 5, 23, 59);

describe('FundingRepository lists', () => {
  // The repository itself passes only q; the branch is added by the client on the way out. A
  // search is trimmed first, so blanks send no q at all instead of an empty one.
  it.each([
    ['an empty search', '', { branch: 'b-1' }],
    ['blanks only', '   ', { branch: 'b-1' }],
    ['" loan "', ' loan ', { q: 'loan', branch: 'b-1' }],
  ])('fetchFunding with %s', async (_name, search, params) => {
    const { repository, sent } = setup({ 'GET /funding/': ok({ count: 1, results: [transaction] }) });
    expect((await repository.fetchFunding(search)).map((row) => row.id)).toEqual(['f-1']);
    expect(sent[0]?.params).toEqual(params);
  });

  // The flag travels as the text "true". Without activeOnly the key is left out, which asks for
  // inactive parties too, rather than sending "false".
  it.each([
    ['all parties', undefined, { branch: 'b-1' }],
    ['active parties', { activeOnly: true }, { is_active: 'true', branch: 'b-1' }],
  ])('fetchParties for %s', async (_name, options, params) => {
    const { repository, sent } = setup({ 'GET /funding/parties/': ok({ results: [party] }) });
    expect(await repository.fetchParties(options)).toHaveLength(1);
    expect(sent[0]?.params).toEqual(params);
  });

  it('reads the accounts of the counter', async () => {
    const { repository, sent } = setup({
      'GET /pos/payment-methods/': ok({ results: [{ id: 'cash', name: 'Cash', requires_reference: false }] }),
    });
    // requires_reference is in the answer but not in the result: the model keeps the id and the
    // name.
    expect(await repository.fetchPaymentMethods()).toEqual([{ id: 'cash', name: 'Cash' }]);
    expect(sent[0]?.params).toEqual({ branch: 'b-1' });
  });

  // One bad row fails the whole list, even after a good one, so a short list never passes for a
  // complete one. The bare list fails because the rows must sit under "results".
  it.each([
    ['a bare list', [transaction]],
    ['a row without "transaction_type"', { results: [transaction, { ...transaction, transaction_type: undefined }] }],
    ['a row dated day first', { results: [{ ...transaction, transaction_date: '05/03/2025' }] }],
  ])('fails the list on %s', async (_name, data) => {
    const { repository } = setup({ 'GET /funding/': ok(data) });
    await expect(repository.fetchFunding('')).rejects.toThrow(TypeError);
  });
});

describe('FundingRepository writes', () => {
  it('posts funding as texts, every key in order', async () => {
    const { repository, sent } = setup({ 'POST /funding/': ok(transaction) });
    const outcome = await repository.createFunding({
      amount: '1500.50',
      date: lateOnThe5th,
      fundingType: 'external_loan',
      notes: '',
      partyId: 'p-1',
      paymentMethodId: 'cash',
      purpose: '',
      reference: '',
    });
    expect(outcome.kind).toBe('read');
    // The amount stays the text "1500.50"; as a number it would lose its last zero. The date has
    // no time part, so 23:59 still gives 2025-03-05.
    const body = sent[0]?.body;
    expect(body).toEqual({
      party_id: 'p-1',
      funding_type: 'external_loan',
      amount: '1500.50',
      payment_method_id: 'cash',
      transaction_date: '2025-03-05',
      purpose: '',
      reference: '',
      notes: '',
    });
    // toEqual ignores the order of keys, so the order needs this second check.
    expect(Object.keys(body as object)).toEqual([
      'party_id',
      'funding_type',
      'amount',
      'payment_method_id',
      'transaction_date',
      'purpose',
      'reference',
      'notes',
    ]);
  });

  // The slash in "a/b" must become %2F. Left as it is, it would split the id into two path
  // segments and address another route.
  it('posts a repayment to the encoded id with empty notes', async () => {
    const { repository, sent } = setup({ 'POST /funding/a%2Fb/repay/': ok(transaction) });
    await repository.repay({
      amount: '50',
      date: lateOnThe5th,
      paymentMethodId: 'cash',
      reference: 'R-1',
      transactionId: 'a/b',
    });
    expect(sent[0]?.body).toEqual({
      amount: '50',
      payment_method_id: 'cash',
      transaction_date: '2025-03-05',
      reference: 'R-1',
      notes: '',
    });
    expect(Object.keys(sent[0]?.body as object)).toEqual([
      'amount',
      'payment_method_id',
      'transaction_date',
      'reference',
      'notes',
    ]);
  });

  // The calls are wrapped in functions because the argument constants stand further down: this
  // table is built before they are initialized, and reading them directly here would throw.
  it.each([
    ['createFunding', 'POST /funding/', (r: FundingRepository) => r.createFunding(fundingArgs)],
    ['repay', 'POST /funding/f-1/repay/', (r: FundingRepository) => r.repay(repayArgs)],
  ])('%s is done on a 2xx whose body does not read', async (_name, key, call) => {
    // The body has an id but lacks most fields of a transaction. The outcome is then "unread" with
    // the id that could be found, not an error that might lead the user to send the money twice.
    const { repository } = setup({ [key]: ok({ id: 'f-9', status: 'posted' }) });
    expect(await call(repository)).toEqual({ kind: 'unread', id: 'f-9' });
  });

  // A null id chooses POST and adds empty address and notes. An existing id chooses PATCH, and
  // since toEqual would report extra keys, the test also proves that those two are absent.
  it.each([
    ['a new party', null, 'POST', '/funding/parties/', { address: '', notes: '' }],
    ['an existing party', 'p/1', 'PATCH', '/funding/parties/p%2F1/', {}],
  ])('saves %s', async (_name, id, method, url, extra) => {
    const { repository, sent } = setup({ [`${method} ${url}`]: ok(party) });
    await repository.saveParty({ id, partyType: 'individual', name: 'Rahim', phone: '', isActive: false });
    expect(sent[0]?.method).toBe(method);
    expect(sent[0]?.body).toEqual({ party_type: 'individual', name: 'Rahim', phone: '', ...extra, is_active: false });
  });

  // Encoding leaves dots unchanged, and URL resolution drops "." and climbs on "..", so such an id
  // would reach a different path. The empty log proves the refusal comes before the request.
  it.each([
    ['repay', (r: FundingRepository) => r.repay({ ...repayArgs, transactionId: '..' })],
    [
      'saveParty',
      (r: FundingRepository) => r.saveParty({ id: '.', partyType: 'owner', name: 'A', phone: '', isActive: true }),
    ],
  ])('%s refuses a dot id before sending', async (_name, call) => {
    const { repository, sent } = setup();
    await expect(call(repository)).rejects.toBeInstanceOf(InvalidIdFailure);
    expect(sent).toHaveLength(0);
  });
});

const fundingArgs = {
  amount: '10',
  date: lateOnThe5th,
  fundingType: 'owner_capital',
  notes: '',
  partyId: 'p-1',
  paymentMethodId: 'cash',
  purpose: '',
  reference: '',
} as const;
const repayArgs = { amount: '5', date: lateOnThe5th, paymentMethodId: 'cash', reference: '', transactionId: 'f-1' };
