/*
 * Tests the master data repository against a real API client whose network adapter is replaced by
 * a stub. The stub gives one fixed answer to every request and records what was sent, so a test
 * can check both the outgoing method, URL and body and how the answer is read. The cases cover
 * listing, creating, updating, deactivating and the CSV export, with malformed answers, failed
 * requests and ids that do not fit into a path.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';

import { ApiClient } from '../../../core/api/api_client';
import { InvalidIdFailure } from '../../../core/api/path_segment';
import { failureMessage } from '../../../core/errors/failure';
import { AppStorage } from '../../../core/storage/app_storage';
import { MasterDataRepository } from './master_data_repository';

type SentRequest = { method: string; url: string; body: unknown };

// Answers every request with `answer` and keeps what was sent, with the query as axios writes it.
function repositoryAnswering(answer: { status?: number; data: unknown }) {
  // The stub and the caller share this array, so it fills as requests are made; tests read it
  // after awaiting the call.
  const sent: SentRequest[] = [];
  const client = new ApiClient('https://shop.example/api/v1', AppStorage.createInMemory(), 'DEMO', false);
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    // Axios has already turned an object body into JSON text when the adapter runs, so text is
    // parsed back for comparison, while a GET keeps its undefined body. Cutting off the base
    // address leaves paths such as '/categories/?active=all'.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: client.httpClient.getUri(config).replace('https://shop.example/api/v1', ''),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    const response: AxiosResponse = {
      status: answer.status ?? 200,
      statusText: '',
      headers: {},
      config,
      data: answer.data,
    };
    // A custom adapter has to do the status check that axios's own adapters do. Status 500
    // therefore rejects with an AxiosError carrying the response, while 201 and 204 resolve.
    if (response.status >= 400) {
      return Promise.reject(new AxiosError('failed', 'ERR_BAD_REQUEST', config, null, response));
    }
    return Promise.resolve(response);
  };
  // Set on the client's own axios instance before the repository makes a call, so no request
  // reaches the network.
  client.httpClient.defaults.adapter = adapter;
  return { repository: new MasterDataRepository(client), sent };
}

/**
 * One row is inactive and one has no name, which shows that listing neither filters rows nor
 * insists on their fields.
 */
const rows = [{ id: 'c1', name: 'Seeds' }, { id: 'c2', name: 'Feed', is_active: false }, { id: 'c3' }];

describe('MasterDataRepository', () => {
  describe('list', () => {
    // Undefined, null and empty searches all leave the parameter out. A blank is text like any
    // other and is written as '+', so ' rah' becomes '+rah'; '&' and '=' are escaped so that they
    // stay part of the value.
    it.each([
      { name: 'no search', search: undefined, url: '/categories/?active=all' },
      { name: 'an empty search', search: '', url: '/categories/?active=all' },
      { name: 'null search', search: null, url: '/categories/?active=all' },
      { name: 'a search with a leading blank, untrimmed', search: ' rah', url: '/categories/?search=+rah&active=all' },
      { name: 'a search that needs escaping', search: 'a&b=c', url: '/categories/?search=a%26b%3Dc&active=all' },
    ])('sends $name as GET $url', async ({ search, url }) => {
      const { repository, sent } = repositoryAnswering({ data: { results: [] } });
      await repository.list('categories', { search });
      expect(sent).toEqual([{ method: 'GET', url, body: undefined }]);
    });

    it('returns the rows of "results" unchanged, inactive ones included', async () => {
      const { repository } = repositoryAnswering({ data: { count: 3, next: null, results: rows } });
      await expect(repository.list('categories')).resolves.toEqual(rows);
    });

    // The rows in the first case are valid by themselves; it is the missing "results" wrapper that
    // fails. In the last case a single null among the rows rejects the whole list.
    it.each([
      { name: 'a bare list', data: rows },
      { name: 'an object without "results"', data: { count: 0 } },
      { name: '"results" that is not a list', data: { results: { id: 'c1' } } },
      { name: 'a row that is not an object', data: { results: [{ id: 'c1' }, null] } },
    ])('fails with a TypeError on $name', async ({ data }) => {
      const { repository } = repositoryAnswering({ data });
      await expect(repository.list('categories')).rejects.toThrow(TypeError);
    });

    it('lets a failed request propagate as the HTTP error', async () => {
      const { repository } = repositoryAnswering({ status: 500, data: { detail: 'Down' } });
      await expect(repository.list('units')).rejects.toBeInstanceOf(AxiosError);
    });
  });

  describe('writes', () => {
    it('creates with a POST of the body in its key order', async () => {
      const { repository, sent } = repositoryAnswering({ status: 201, data: { id: 'w9' } });
      await repository.create('warehouses', { branch: 'b1', name: 'Main', code: 'W1' });
      expect(sent).toEqual([{ method: 'POST', url: '/warehouses/', body: { branch: 'b1', name: 'Main', code: 'W1' } }]);
      // toEqual ignores the order of keys, so the order is compared separately.
      expect(Object.keys(sent[0]?.body as object)).toEqual(['branch', 'name', 'code']);
    });

    // The slash in 'u/1' must arrive as '%2F'; left as it is, it would split the id into two path
    // segments.
    it.each([
      { name: 'update', run: (r: MasterDataRepository) => r.update('units', 'u/1', { name: 'Kg' }), method: 'PATCH' },
      { name: 'deactivate', run: (r: MasterDataRepository) => r.deactivate('units', 'u/1'), method: 'DELETE' },
    ])('$name sends $method on the encoded record path', async ({ run, method }) => {
      const { repository, sent } = repositoryAnswering({ data: {} });
      await run(repository);
      expect(sent[0]).toMatchObject({ method, url: '/units/u%2F1/' });
    });

    // Unencoded, the path would read '/brands/../staff/3/' and could resolve to a different
    // resource.
    it('keeps a path-like id inside its own segment', async () => {
      const { repository, sent } = repositoryAnswering({ data: {} });
      await repository.deactivate('brands', '../staff/3');
      expect(sent[0]?.url).toBe('/brands/..%2Fstaff%2F3/');
    });

    it('accepts any success answer of a DELETE', async () => {
      const { repository } = repositoryAnswering({ status: 204, data: '' });
      await expect(repository.deactivate('brands', 'b1')).resolves.toBeUndefined();
    });

    // The server has already accepted the write, so an unreadable body is reported as 'unread' and
    // not as an error. The id is null even for the update, where the caller passed 'b1'.
    it.each([
      { name: 'create', run: (r: MasterDataRepository) => r.create('brands', {}) },
      { name: 'update', run: (r: MasterDataRepository) => r.update('brands', 'b1', {}) },
    ])('$name counts a 2xx answer without an object as done, so nothing invites a second save', async ({ run }) => {
      const { repository } = repositoryAnswering({ status: 201, data: '' });
      await expect(run(repository)).resolves.toEqual({ kind: 'unread', id: null });
    });

    it('gives the record of an answer that reads', async () => {
      const { repository } = repositoryAnswering({ status: 201, data: { id: 'w9', name: 'Main' } });
      await expect(repository.create('warehouses', {})).resolves.toEqual({
        kind: 'read',
        record: { id: 'w9', name: 'Main' },
      });
    });

    // Percent-encoding cannot help these ids: dots are left as they are, '.' and '..' have a
    // special meaning as path segments, and an empty id leaves no segment at all. They are refused
    // before any request is made.
    it.each([
      { id: '', run: (r: MasterDataRepository, id: string) => r.update('brands', id, { name: 'x' }) },
      { id: '.', run: (r: MasterDataRepository, id: string) => r.deactivate('brands', id) },
      { id: '..', run: (r: MasterDataRepository, id: string) => r.deactivate('brands', id) },
      { id: '..', run: (r: MasterDataRepository, id: string) => r.update('units', id, {}) },
    ])('refuses the id $id with the invalid-id failure and sends nothing', async ({ id, run }) => {
      const { repository, sent } = repositoryAnswering({ data: {} });
      // Turning the rejection into a value allows several checks on it; if the call resolved
      // instead, its result would fail the instance check below.
      const failure: unknown = await run(repository, id).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(InvalidIdFailure);
      expect(failureMessage(failure, 'fallback')).toBe('This record cannot be opened: its id is not valid.');
      expect(sent).toEqual([]);
    });
  });

  // The parameter order is part of the expected URL: here active comes before search, unlike in
  // list, and format comes last. Decoding the returned bytes to the same text shows that the
  // content, line breaks included, came through unchanged.
  describe('exportCsv', () => {
    it.each([
      { search: '', url: '/suppliers/?active=all&format=csv' },
      { search: 'ab', url: '/suppliers/?active=all&search=ab&format=csv' },
    ])('asks for "$search" as $url and returns the bytes', async ({ search, url }) => {
      const csv = new TextEncoder().encode('id,name\n1,Acme\n');
      const { repository, sent } = repositoryAnswering({ data: csv });
      const bytes = await repository.exportCsv('suppliers', search);
      expect(sent[0]).toMatchObject({ method: 'GET', url });
      expect(new TextDecoder().decode(bytes)).toBe('id,name\n1,Acme\n');
    });
  });
});
