/*
 * Checks the repository against a fake client that answers by method and path and records what was
 * sent. The cases cover the request made, the branch parameter, and how odd or refused answers
 * reach the caller.
 */
import { fakeApiClient, type FakeAnswers } from '../../../test/fake_api_client';
import { BusinessSettingsForm, businessSettingsBody } from '../domain/business_settings';
import { BusinessSettingsRepository } from './business_settings_repository';

// Replaces console.debug with a no-op, so debug output does not clutter the test run.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

function repositoryWith(answers: FakeAnswers) {
  const { client, sent } = fakeApiClient(answers);
  return { repository: new BusinessSettingsRepository(client), sent };
}

const defaults = businessSettingsBody(BusinessSettingsForm.fromJson({}));
// An empty form gives a valid body, as its blank window becomes 30. The throw narrows the type, so
// the tests can read defaults.body.
if (defaults.kind !== 'body') throw new Error('the defaults must make a body');

describe('BusinessSettingsRepository', () => {
  it('loads the settings of the selected branch', async () => {
    const fixture = repositoryWith({ 'GET /business-settings/': { status: 200, data: { currency: 'BDT' } } });
    expect(await fixture.repository.fetch()).toEqual({ currency: 'BDT' });
    expect(fixture.sent.map((request) => [request.method, request.url, request.params])).toEqual([
      ['GET', '/business-settings/', { branch: 'b-1' }],
    ]);
  });

  // An array is no JSON object here, so the load rejects before a form could be filled from it.
  it('fails a load whose answer is no object', async () => {
    const fixture = repositoryWith({ 'GET /business-settings/': { status: 200, data: [] } });
    await expect(fixture.repository.fetch()).rejects.toThrow(TypeError);
  });

  it('sends the body as given and is done on any 2xx answer', async () => {
    const fixture = repositoryWith({ 'PATCH /business-settings/': { status: 200, data: 'saved' } });
    // The text 'saved' cannot be read as settings, yet the write succeeded: the outcome is
    // 'unread' and not an error.
    expect(await fixture.repository.update(defaults.body)).toEqual({ kind: 'unread', id: null });
    expect(fixture.sent.map((request) => [request.method, request.url, request.body, request.params])).toEqual([
      ['PATCH', '/business-settings/', defaults.body, { branch: 'b-1' }],
    ]);
  });

  it('lets a refusal through as the client error', async () => {
    const fixture = repositoryWith({
      'PATCH /business-settings/': { status: 400, data: { currency: ['Unknown currency.'] } },
    });
    await expect(fixture.repository.update(defaults.body)).rejects.toMatchObject({ response: { status: 400 } });
  });
});
