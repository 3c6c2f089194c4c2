/*
 * Runs the repository against a fake API client that answers from a table and records what was
 * sent. Each table row pairs one call with the request it must make, so the tests check both the
 * value returned and the traffic. Reads, malformed answers, writes and a refused id are covered in
 * turn.
 */
import { fakeApiClient, type FakeAnswers } from '../../../test/fake_api_client';
import { StaffRepository } from './staff_repository';

// Replaced before each test, so debug logging stays out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Answers are keyed by method and path, as in "GET /staff/"; a fresh client per call keeps one
 * test's requests out of another's.
 */
function repositoryWith(answers: FakeAnswers) {
  const { client, sent } = fakeApiClient(answers);
  return { repository: new StaffRepository(client), sent };
}

const body = { email: 'a@b.c', name: 'A', phone: '', is_active: true, branches: ['b-1'], roles: [] };
const role = { name: 'R', code: 'r', description: '', is_active: true, permission_codes: [] };

describe('StaffRepository', () => {
  // The id "u/1" must reach the path as "u%2F1", one segment. The roles answer names a next page,
  // yet one request is expected, since a list stops at its first page.
  it.each([
    ['listUsers', 'GET /staff/', (r: StaffRepository) => r.listUsers(), { results: [{ id: 'u-1' }] }, [{ id: 'u-1' }]],
    [
      'listRoles',
      'GET /roles/',
      (r: StaffRepository) => r.listRoles(),
      { results: [{ id: 'r-1' }], next: 'p2' },
      [{ id: 'r-1' }],
    ],
    ['fetchUser', 'GET /staff/u%2F1/', (r: StaffRepository) => r.fetchUser('u/1'), { email: 'a' }, { email: 'a' }],
    ['fetchRole', 'GET /roles/r-1/', (r: StaffRepository) => r.fetchRole('r-1'), { code: 'r' }, { code: 'r' }],
    [
      'availablePermissions',
      'GET /accounts/available-permissions/',
      (r: StaffRepository) => r.availablePermissions(),
      [{ app_label: 'sales', codename: 'view_sale' }],
      [{ app_label: 'sales', codename: 'view_sale' }],
    ],
  ])('%s reads %s with only the branch added', async (_name, key, call, answer, result) => {
    const fixture = repositoryWith({ [key]: { status: 200, data: answer } });
    expect(await call(fixture.repository)).toEqual(result);
    const [method, url] = key.split(' ');
    // Comparing the whole list also proves that one request was made. The repository passes no
    // params itself, so the branch comes from the client.
    expect(fixture.sent.map((request) => [request.method, request.url, request.params])).toEqual([
      [method, url, { branch: 'b-1' }],
    ]);
  });

  // Each answer has status 200, so the rejection comes from the shape check and not from the HTTP
  // status.
  it.each([
    ['a listing that is no object', 'GET /staff/', (r: StaffRepository) => r.listUsers(), []],
    ['results that are no list', 'GET /roles/', (r: StaffRepository) => r.listRoles(), { results: {} }],
    [
      'a catalogue that is no list',
      'GET /accounts/available-permissions/',
      (r: StaffRepository) => r.availablePermissions(),
      {},
    ],
    ['an account that is no object', 'GET /staff/u-1/', (r: StaffRepository) => r.fetchUser('u-1'), 'x'],
  ])('fails %s', async (_case, key, call, answer) => {
    const fixture = repositoryWith({ [key]: { status: 200, data: answer } });
    await expect(call(fixture.repository)).rejects.toThrow(TypeError);
  });

  it.each([
    ['createUser', 'POST /staff/', (r: StaffRepository) => r.createUser(body), body],
    ['updateUser', 'PATCH /staff/u-1/', (r: StaffRepository) => r.updateUser('u-1', body), body],
    ['createRole', 'POST /roles/', (r: StaffRepository) => r.createRole(role), role],
    ['updateRole', 'PATCH /roles/r-1/', (r: StaffRepository) => r.updateRole('r-1', role), role],
  ])('%s sends the body to %s and is done on any 2xx answer', async (_name, key, call, sentBody) => {
    // The answer is text rather than a record, yet the call resolves: the write went through,
    // there is just nothing to read back.
    const fixture = repositoryWith({ [key]: { status: 200, data: '' } });
    expect(await call(fixture.repository)).toEqual({ kind: 'unread', id: null });
    expect(fixture.sent.map((request) => request.body)).toEqual([sentBody]);
  });

  // The empty list of sent requests shows that the id is checked while the path is built, before
  // the client is called.
  it('refuses an id that would leave its path before sending', async () => {
    const fixture = repositoryWith({});
    await expect(fixture.repository.fetchRole('..')).rejects.toThrow();
    expect(fixture.sent).toEqual([]);
  });
});
