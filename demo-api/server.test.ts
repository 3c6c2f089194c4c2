/*
 * Starts the demo API and checks which browser origins may read its answers, and how the start
 * options change that. The CORS tests share one server with default options, opened before them
 * and closed after them. The option tests each start a server of their own, because options are
 * fixed at start, and close it in a `finally` so that a failed expectation leaves none running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestApi, type TestApi } from './test_client.ts';

const preflight = (origin: string) => ({
  method: 'OPTIONS',
  headers: {
    Origin: origin,
    'Access-Control-Request-Method': 'PATCH',
    'Access-Control-Request-Headers': 'authorization,x-company-code',
  },
});

describe('CORS', () => {
  let api: TestApi;

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(() => api.close());

  it.each(['http://127.0.0.1:4183', 'http://localhost:5173'])(
    'answers the preflight of loopback app %s',
    async (origin) => {
      const answer = await api.call('/api/v1/auth/me/', preflight(origin));

      expect(answer.status).toBe(204);
      // The answer names the calling origin itself, not "*".
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
      expect(answer.headers.get('access-control-allow-headers')).toBe(
        'Authorization,Content-Type,Accept,X-Company-Code',
      );
    },
  );

  // The second origin begins like a loopback address but belongs to another host, so comparing
  // prefixes would wrongly accept it.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example'])('gives %s no access', async (origin) => {
    const answer = await api.call('/api/v1/auth/me/', preflight(origin));

    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the app read error answers and the export file name, with credentials only for the web sign-in', async () => {
    const headers = { Origin: 'http://127.0.0.1:4183' };

    // An error answer is used on purpose: without the CORS headers a browser would hide even its
    // status from the app.
    const unknown = await api.call('/api/v1/branches/', { headers });
    expect(unknown.status).toBe(403);
    expect(unknown.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4183');
    // Browsers hide this header from cross-origin scripts unless it is exposed.
    expect(unknown.headers.get('access-control-expose-headers')).toContain('Content-Disposition');
    expect(unknown.headers.get('access-control-allow-credentials')).toBeNull();

    const session = await api.call('/api/v1/auth/web-session/?next=/web/reports/', { headers });
    expect(session.headers.get('access-control-allow-credentials')).toBe('true');
  });
});

describe('server options', () => {
  it('allows exactly the given app origins', async () => {
    const api = await startTestApi({ appOrigins: ['http://127.0.0.1:4183'] });
    try {
      // The default options accept this origin in the tests above, so a given list replaces the
      // default instead of adding to it.
      const other = await api.call('/api/v1/auth/me/', preflight('http://localhost:5173'));
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
      const app = await api.call('/api/v1/auth/me/', preflight('http://127.0.0.1:4183'));
      expect(app.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4183');
    } finally {
      await api.close();
    }
  });

  it('has no control endpoints outside test mode', async () => {
    const api = await startTestApi({ testMode: false });
    try {
      expect((await api.control('tenants')).status).toBe(404);
      expect((await api.call('/__control/requests')).status).toBe(404);
      // An ordinary route still answers, so the two 404s come from the missing control routes.
      expect((await api.call('/api/company-info/?code=DEMO')).status).toBe(200);
    } finally {
      await api.close();
    }
  });
});
