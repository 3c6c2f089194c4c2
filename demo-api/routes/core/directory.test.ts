/*
 * Drives the company lookup and the logo route over HTTP, against one test server that starts
 * before the first test and is closed after the last. Expected addresses are built from
 * api.origin, so the checks hold wherever that server listens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestApi, type TestApi } from '../../test_client.ts';

describe('company directory', () => {
  let api: TestApi;

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(() => api.close());

  // Both spellings must find the same entry, and the answer carries the stored code: " demo " is
  // sent as %20demo%20 and comes back as DEMO.
  it.each(['DEMO', ' demo '])('answers the demo company for %j with this server as its API', async (code) => {
    const answer = await api.call(`/api/company-info/?code=${encodeURIComponent(code)}`);

    expect(answer.json).toEqual({
      success: true,
      company: {
        code: 'DEMO',
        name: 'Padma Delta Agro Supplies',
        api: { base_url: `${api.origin}/api/v1`, version: 'v1' },
        branding: {
          logo_url: `${api.origin}/media/logos/padma_delta.svg`,
          primary_color: '#147A54',
          secondary_color: '#E8B931',
        },
      },
    });
  });

  it('answers a fresh test tenant under its own code', async () => {
    const code = await api.freshTenant();

    const answer = await api.call(`/api/company-info/?code=${code}`);

    expect(answer.json).toMatchObject({ success: true, company: { code, api: { base_url: `${api.origin}/api/v1` } } });
  });

  // An entry with its own api_base_url keeps it; the server's origin is only the fallback. A null
  // logo_path must stay null and not become an address ending in "null".
  it('answers LEGACY with a plain-http base address on a host that is not loopback', async () => {
    const answer = await api.call('/api/company-info/?code=LEGACY');

    expect(answer.json).toMatchObject({
      success: true,
      company: {
        code: 'LEGACY',
        api: { base_url: 'http://legacy.nordavix.example/api/v1' },
        branding: { logo_url: null },
      },
    });
  });

  // The route reads a missing code as an empty one, so the last two paths take the same lookup.
  it.each(['/api/company-info/?code=NOPE', '/api/company-info/?code=', '/api/company-info/'])(
    'answers %s with company_not_found',
    async (path) => {
      const answer = await api.call(path);

      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({
        success: false,
        error: 'company_not_found',
        message: 'No company is registered under this code.',
      });
    },
  );

  it('serves the logo it names, and no other file', async () => {
    const logo = await api.call('/media/logos/padma_delta.svg');
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect(logo.text).toContain('<svg');

    // The encoded slashes keep this a single path segment, so it reaches the logo route; a plain
    // "../" would be resolved away before sending. The name is then no key of the logo map.
    const escape = await api.call('/media/logos/..%2Fseed%2Fusers.json');
    expect(escape.status).toBe(404);
  });
});
