/*
 * Runs the real repository and API client over a fake transport and memory stores, so a test can
 * check both the requests that leave and the tokens that stay. A test gives setup a table of
 * answers and, if needed, stored tokens, calls one repository method and then looks at its result,
 * at `sent` and at the storage. Failure paths matter as much as the good ones here: they fix which
 * failures cost the user the stored tokens and which do not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiClient } from '../../../core/api/api_client';
import { AppMoney } from '../../../core/money';
import { AppStorage } from '../../../core/storage/app_storage';
import { fakeTransport, type FakeAnswer } from '../../../test/fake_transport';
import { AuthRepository } from './auth_repository';

/**
 * The currency is lower case, so the sign-in test finds its symbol only if the code is normalised
 * on the way.
 */
const userJson = {
  id: 'u1',
  email: 'owner@shop.test',
  name: 'Ayesha Rahman',
  branches: [{ id: 'b1', code: 'MAIN', name: 'Main', business: 'Green Farm', currency: 'bdt' }],
  default_branch_id: 'b1',
};

// The API client with its interceptors, over a fake transport that answers from a table.
function setup(answers: Readonly<Record<string, FakeAnswer>>, secure: Record<string, string> = {}) {
  // The seed uses the raw storage keys, so the tests' `access_token` and `refresh_token` must
  // match the key names in AppStorage.
  const storage = AppStorage.createInMemory({ secure });
  const client = new ApiClient('https://shop.test/api/v1', storage, 'SHOP', false);
  const transport = fakeTransport(answers);
  // Only the sending step is replaced. Request interceptors run before the adapter, so the
  // authorization recorded in `sent` is the one they set.
  client.httpClient.defaults.adapter = transport.adapter;
  return { repository: new AuthRepository(client, storage), storage, sent: transport.sent };
}

beforeEach(() => {
  // Parsing a user writes to AppMoney's shared state, which would otherwise carry over from one
  // test to the next.
  AppMoney.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('AuthRepository', () => {
  describe('login', () => {
    it('posts the credentials, keeps both tokens and parses the user with its currencies', async () => {
      const { repository, storage, sent } = setup({
        'POST /auth/login/': { status: 200, data: { access: 'a1', refresh: 'r1', user: userJson } },
      });

      const user = await repository.login('owner@shop.test', ' secret ');

      // The blanks around the password must survive. No token is stored yet, so the request
      // carries no authorization.
      expect(sent).toMatchObject([
        {
          method: 'POST',
          url: '/auth/login/',
          body: { email: 'owner@shop.test', password: ' secret ' },
          authorization: null,
        },
      ]);
      expect(await storage.accessToken()).toBe('a1');
      expect(await storage.refreshToken()).toBe('r1');
      expect(user.branches.map((branch) => branch.id)).toEqual(['b1']);
      expect(AppMoney.symbol).toBe('৳');
    });

    // Each answer is a 200 that breaks one check in login. Those checks come before saveTokens, so
    // a malformed answer leaves nothing behind.
    it.each([
      ['no access token', { refresh: 'r1', user: userJson }],
      ['no user', { access: 'a1', refresh: 'r1' }],
      ['a list', [userJson]],
    ])('fails with a type error and keeps no token on an answer with %s', async (_case, data) => {
      const { repository, storage } = setup({ 'POST /auth/login/': { status: 200, data } });

      await expect(repository.login('owner@shop.test', 'secret')).rejects.toThrow(TypeError);
      expect(await storage.accessToken()).toBeNull();
    });

    it('lets a rejected password through as the failed request', async () => {
      const { repository } = setup({ 'POST /auth/login/': { status: 401, data: { detail: 'No active account' } } });

      // login catches nothing, so the caller still gets the status it needs to tell a wrong
      // password from other failures.
      await expect(repository.login('owner@shop.test', 'wrong')).rejects.toMatchObject({ response: { status: 401 } });
    });
  });

  describe('currentUser', () => {
    it('sends nothing when no access token is stored', async () => {
      const { repository, sent } = setup({});

      expect(await repository.currentUser()).toBeNull();
      expect(sent).toEqual([]);
    });

    it('reads the user with the stored token', async () => {
      const { repository, sent } = setup({ 'GET /auth/me/': { status: 200, data: userJson } }, { access_token: 'a1' });

      expect((await repository.currentUser())?.email).toBe('owner@shop.test');
      expect(sent).toMatchObject([{ method: 'GET', url: '/auth/me/', authorization: 'Bearer a1' }]);
    });

    it('forgets both tokens when the server no longer accepts them', async () => {
      // Two refusals are needed: the 401 on the user makes the client try a refresh with r1, and
      // only when that is refused too does the 401 reach currentUser, which clears the store.
      const { repository, storage } = setup(
        { 'GET /auth/me/': { status: 401 }, 'POST /auth/refresh/': { status: 401 } },
        { access_token: 'a1', refresh_token: 'r1' },
      );

      expect(await repository.currentUser()).toBeNull();
      expect(await storage.accessToken()).toBeNull();
      expect(await storage.refreshToken()).toBeNull();
    });

    it('lets every other failure through and keeps the tokens', async () => {
      const { repository, storage } = setup({ 'GET /auth/me/': { status: 500 } }, { access_token: 'a1' });

      // A 500 says nothing about the token, so wiping it here would sign users out whenever the
      // server has trouble.
      await expect(repository.currentUser()).rejects.toMatchObject({ response: { status: 500 } });
      expect(await storage.accessToken()).toBe('a1');
    });
  });

  it('patches the profile texts unchanged and parses the answer', async () => {
    const { repository, sent } = setup({ 'PATCH /auth/me/': { status: 200, data: { ...userJson, name: ' New ' } } });

    const user = await repository.updateProfile(' New ', '', '+880 1');

    // The empty Bangla name is sent as an empty text, not left out, so a field the user emptied
    // reaches the server.
    expect(sent).toMatchObject([
      { method: 'PATCH', url: '/auth/me/', body: { name: ' New ', name_bn: '', phone: '+880 1' } },
    ]);
    expect(user).toMatchObject({ kind: 'read', record: { name: ' New ' } });
  });

  it('signs out by wiping the encrypted store without a request', async () => {
    const { repository, storage, sent } = setup({}, { access_token: 'a1', refresh_token: 'r1' });

    await repository.logout();

    expect(await storage.accessToken()).toBeNull();
    expect(await storage.refreshToken()).toBeNull();
    expect(sent).toEqual([]);
  });
});
