/*
 * Checks what becomes of a company code, without any network. The helper builds a fresh
 * repository, swaps its axios adapter for one with a fixed answer and hands back the list of
 * requests sent. Each test then calls resolve and looks at the result or the rejection, which is
 * one of three kinds: a not-found exception with a sentence for the user, the untouched axios
 * error, or a TypeError for a malformed answer. The last table covers which base addresses are
 * accepted.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { CompanyNotFoundException, CompanyResolverRepository } from './company_resolver_repository';

/**
 * Either an HTTP answer with its status, or a `failCode` for a request that got no answer at all.
 */
type DirectoryAnswer = { readonly status: number; readonly data?: unknown } | { readonly failCode: string };

const directoryUrl = 'https://directory.example.com';
/**
 * This text and the next repeat constants that the repository does not export, so new wording
 * there has to be copied here.
 */
const notFound = 'No company found for this code.';
const unverified = 'This company could not be verified. Contact support.';

/**
 * The missing version and the null branding are both read as absent, so only the base address can
 * decide the outcome.
 */
function company(baseUrl: string): Record<string, unknown> {
  return { code: 'DEMO', name: 'Demo Traders', api: { base_url: baseUrl }, branding: null };
}

/** A directory behind a fake adapter that answers every request alike and records what was sent. */
function directory(answer: DirectoryAnswer, allowLoopbackHttp = false) {
  const repository = new CompanyResolverRepository({ baseUrl: directoryUrl, allowLoopbackHttp });
  const sent: InternalAxiosRequestConfig[] = [];
  // Axios looks up the default adapter for each request, so replacing it after construction works.
  // It runs last, with defaults and parameters already merged, so `sent` holds what would have
  // gone out.
  repository.httpClient.defaults.adapter = (config) => {
    sent.push(config);
    // The error carries no response, so _fetch finds neither a status nor a body and passes it on.
    if ('failCode' in answer) return Promise.reject(new AxiosError('no answer', answer.failCode, config, {}));
    const response: AxiosResponse = { status: answer.status, statusText: '', headers: {}, config, data: answer.data };
    // Axios leaves the status check to the adapter, so a fake one has to make it. By default only
    // 200 to 299 pass; a 404 must reject with its response attached, or the catch branch in _fetch
    // would never be reached.
    if (config.validateStatus?.(answer.status) === false) {
      return Promise.reject(new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, {}, response));
    }
    return Promise.resolve(response);
  };
  return { repository, sent };
}

describe('CompanyResolverRepository.resolve', () => {
  it('sends the trimmed code to the directory with nothing of the tenant API', async () => {
    const { repository, sent } = directory({
      status: 200,
      data: { success: true, company: company('https://t.example.com/api/v1/') },
    });

    const config = await repository.resolve('  my shop+1 ');

    // The directory sent this address with a trailing "/", which fromJson cuts off.
    expect(config.baseUrl).toBe('https://t.example.com/api/v1');
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request?.method).toBe('get');
    // The outer blanks are trimmed first. In the query the inner blank turns into "+" and the real
    // plus sign into "%2B", so the two stay distinct.
    expect(repository.httpClient.getUri(request)).toBe(`${directoryUrl}/api/company-info/?code=my+shop%2B1`);
    expect(request?.params).toEqual({ code: 'my shop+1' });
    expect(request?.timeout).toBe(12_000);
    // Fails if the repository is ever given a client that adds the tenant's headers to its
    // requests.
    expect(request?.headers.has('Authorization')).toBe(false);
    expect(request?.headers.has('X-Company-Code')).toBe(false);
  });

  // Two paths end in the same exception. With status 200, resolve itself decides: `success` must
  // be the boolean true and the company an object. With an error status, _fetch decides: a 404 is
  // enough, and any other status needs the error text company_not_found. The body's message is
  // used if it is a text, so 404 as a number gives the default sentence. The scheme is compared
  // with its case, which is why the upper-case one is refused.
  it.each([
    [
      '"success" as the text true',
      { status: 200, data: { success: 'true', company: company('https://t.example.com') } },
      notFound,
    ],
    [
      '"success" as the text true with a message',
      { status: 200, data: { success: 'true', message: 'Company is suspended.' } },
      'Company is suspended.',
    ],
    ['a null company', { status: 200, data: { success: true, company: null } }, notFound],
    [
      'an unknown code answered with 200',
      { status: 200, data: { success: false, error: 'company_not_found', message: 'Unknown company code.' } },
      'Unknown company code.',
    ],
    ['a non-text message', { status: 200, data: { success: false, message: 404 } }, notFound],
    ['a 404 with a message', { status: 404, data: { message: 'Unknown company code.' } }, 'Unknown company code.'],
    ['a 404 without a body', { status: 404, data: '' }, notFound],
    ['a 404 with an HTML page', { status: 404, data: '<html>Not Found</html>' }, notFound],
    [
      'another error status naming company_not_found',
      { status: 400, data: { error: 'company_not_found', message: 'Unknown company code.' } },
      'Unknown company code.',
    ],
    ['company_not_found without a message', { status: 410, data: { error: 'company_not_found' } }, notFound],
    [
      'a plain http base address',
      { status: 200, data: { success: true, company: company('http://t.example.com/api/v1') } },
      unverified,
    ],
    [
      'an upper-case scheme',
      { status: 200, data: { success: true, company: company('HTTPS://t.example.com/api/v1') } },
      unverified,
    ],
  ] satisfies [string, DirectoryAnswer, string][])(
    'gives CompanyNotFoundException for %s',
    async (_name, answer, message) => {
      const { repository } = directory(answer);
      // Turns the rejection into a value. Should resolve succeed, `failure` is a configuration and
      // the class check below fails.
      const failure = await repository.resolve('DEMO').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(CompanyNotFoundException);
      expect((failure as CompanyNotFoundException).message).toBe(message);
    },
  );

  // A status other than 404 without company_not_found stays an AxiosError, even if its body has a
  // message. The last two rows have no response, hence the undefined status.
  it.each([
    ['a 500', { status: 500, data: { detail: 'boom' } }, 500],
    ['a 403 without company_not_found', { status: 403, data: { error: 'forbidden', message: 'No.' } }, 403],
    ['a time-out', { failCode: AxiosError.ECONNABORTED }, undefined],
    ['no connection', { failCode: AxiosError.ERR_NETWORK }, undefined],
  ] satisfies [string, DirectoryAnswer, number | undefined][])(
    'lets %s through as the request failure',
    async (_name, answer, status) => {
      const { repository } = directory(answer);
      const failure = await repository.resolve('DEMO').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AxiosError);
      expect((failure as AxiosError).response?.status).toBe(status);
    },
  );

  // Both answers have status 200. The first fails the object check in resolve; the second gets as
  // far as fromJson, where the missing "api" counts as empty and base_url is not found.
  it.each([
    ['an answer that is not an object', { status: 200, data: '<html>portal</html>' }],
    [
      'a company without a base address',
      { status: 200, data: { success: true, company: { code: 'DEMO', name: 'Demo' } } },
    ],
  ] satisfies [string, DirectoryAnswer][])('fails with a type error on %s', async (_name, answer) => {
    const { repository } = directory(answer);
    await expect(repository.resolve('DEMO')).rejects.toThrow(TypeError);
  });
});

describe('base addresses accepted from the directory', () => {
  // Columns: address, whether loopback http is allowed, whether it is accepted. The host must be
  // followed at once by a port, a "/" or the end, so a longer host name or an "@" after localhost
  // does not match. Case counts, so LOCALHOST is refused too.
  it.each([
    ['https://t.example.com/api/v1', false, true],
    ['http://localhost:8787/api/v1', false, false],
    ['http://localhost:8787/api/v1', true, true],
    ['http://localhost', true, true],
    ['http://127.0.0.1/api/v1', true, true],
    ['http://[::1]:8787/api/v1', true, true],
    ['http://localhost.evil.example/api/v1', true, false],
    ['http://localhost@evil.example/api/v1', true, false],
    ['http://127.0.0.1.nip.io/api/v1', true, false],
    ['http://10.0.0.2/api/v1', true, false],
    ['http://LOCALHOST/api/v1', true, false],
    ['ftp://localhost/api/v1', true, false],
  ])('%s with loopback http allowed=%s is accepted: %s', async (baseUrl, allowLoopbackHttp, accepted) => {
    const { repository } = directory(
      { status: 200, data: { success: true, company: company(baseUrl) } },
      allowLoopbackHttp,
    );
    // Folds both endings into one value, so a single table can hold accepted and refused
    // addresses.
    const outcome = await repository.resolve('DEMO').then(
      (config) => config.baseUrl,
      (error: unknown) => error,
    );
    // No address in the table ends in "/", so an accepted one comes back unchanged.
    if (accepted) expect(outcome).toBe(baseUrl);
    else expect(outcome).toEqual(new CompanyNotFoundException(unverified));
  });
});
