import { ApiClient } from '../core/api/api_client';
import { AppStorage } from '../core/storage/app_storage';
import { fakeTransport, type FakeAnswer } from './fake_transport';

type StorageSeed = Parameters<typeof AppStorage.createInMemory>[0];

/** The answers of a fake server, keyed by "METHOD path" (see `fakeTransport`). */
export type FakeAnswers = Readonly<Record<string, FakeAnswer | readonly FakeAnswer[]>>;

/**
 * An `ApiClient` of the tenant "DEMO" at https://shop.test/api/v1 whose requests go to a fake
 * transport. By default it is signed in and branch "b-1" is selected.
 */
export function fakeApiClient(
  answers: FakeAnswers = {},
  seed: StorageSeed = { secure: { access_token: 'token-1' }, preferences: { selected_branch_id: 'b-1' } },
) {
  const storage = AppStorage.createInMemory(seed);
  const client = new ApiClient('https://shop.test/api/v1', storage, 'DEMO', false);
  const transport = fakeTransport(answers);
  client.httpClient.defaults.adapter = transport.adapter;
  return { client, storage, sent: transport.sent };
}
