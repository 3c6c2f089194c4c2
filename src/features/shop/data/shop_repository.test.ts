/*
 * Runs the repository against a fake API client that answers by method and path and records what
 * was sent. The cases look at both directions: what the repository makes of an answer, and which
 * method, path, parameters and body went out.
 */
import { fakeApiClient } from '../../../test/fake_api_client';
import type { FakeAnswer } from '../../../test/fake_transport';
import { ShopRepository } from './shop_repository';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const status = { branch_name: 'Bogura Main Store', owner_email_configured: true, session: null, recent_closes: [] };

function repositoryWith(answers: Readonly<Record<string, FakeAnswer>>) {
  // The branch is known to the client through its preferences and is never passed to the
  // repository, so the branch parameter expected below shows the client adding it.
  const { client, sent } = fakeApiClient(answers, { preferences: { selected_branch_id: 'b-1' } });
  return { repository: new ShopRepository(client), sent };
}

describe('ShopRepository', () => {
  it('loads the status of the selected branch', async () => {
    const fixture = repositoryWith({ 'GET /shop/status/': { status: 200, data: status } });
    expect((await fixture.repository.fetchStatus()).shopName).toBe('Bogura Main Store');
    expect(fixture.sent.map((request) => [request.method, request.url, request.params])).toEqual([
      ['GET', '/shop/status/', { branch: 'b-1' }],
    ]);
  });

  it('fails on a status that does not read', async () => {
    // The request itself succeeds with 200; the TypeError comes from reading the body, and
    // fetchStatus passes it on.
    const fixture = repositoryWith({ 'GET /shop/status/': { status: 200, data: { owner_email_configured: 'yes' } } });
    await expect(fixture.repository.fetchStatus()).rejects.toThrow(TypeError);
  });

  it.each([
    ['openShop', 'POST /shop/open/'],
    ['closeShop', 'POST /shop/close/'],
  ] as const)('%s posts no body and is done on any 2xx answer', async (method, route) => {
    const fixture = repositoryWith({ [route]: { status: 200, data: 'OK' } });
    // The text 'OK' is no shop status, yet the write counts as done: it comes back as 'unread'
    // without an id, where the status load would throw.
    expect(await fixture.repository[method]()).toEqual({ kind: 'unread', id: null });
    expect(fixture.sent.map((request) => [`${request.method} ${request.url}`, request.body, request.params])).toEqual([
      [route, undefined, { branch: 'b-1' }],
    ]);
  });

  it('lets a refusal through as the client error', async () => {
    const fixture = repositoryWith({
      'POST /shop/open/': { status: 400, data: { detail: 'The shop is already open.' } },
    });
    await expect(fixture.repository.openShop()).rejects.toMatchObject({ response: { status: 400 } });
  });
});
