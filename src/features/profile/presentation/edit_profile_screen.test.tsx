/*
 * Drives the edit form as a user would and looks at three outcomes: the field values, the requests
 * sent and the call that closes the screen. Each test renders through one helper, which puts a
 * fake transport under the store's API client and a fake router around the screen. The helper
 * hands back the store, the router and the recorded requests for the assertions.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';

import { NavigatorContext } from '../../../app/router/navigation';
import { apiClientProvider } from '../../../core/providers';
import { createQueryClient } from '../../../core/query/query_client';
import { AppStorage } from '../../../core/storage/app_storage';
import { fakeTransport, type FakeAnswer } from '../../../test/fake_transport';
import { fakeRouter } from '../../../test/fake_router';
import { testStore } from '../../../test/test_store';
import { testUser } from '../../../test/test_user';
import { testSignedInUserProvider } from '../../authentication';
import { EditProfileScreen } from './edit_profile_screen';

// Keeps debug output of the code under test away from the test log.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The server's answer to a successful save, in the keys of the wire format.
 */
const saved = { id: 'u-1', email: 'owner@example.test', name: 'Ana Lopez', name_bn: '', phone: '', branches: [] };

/**
 * Renders the screen for a signed-in user with a known name and phone. A test that expects no
 * request can leave the answers out.
 */
function renderEdit(answers: Readonly<Record<string, FakeAnswer>> = {}) {
  const { store } = testStore({ storage: AppStorage.createInMemory({ secure: { access_token: 't' } }) });
  const transport = fakeTransport(answers);
  // Only the adapter is replaced, so a request still passes through the rest of the client before
  // it is recorded.
  store.get(apiClientProvider).httpClient.defaults.adapter = transport.adapter;
  // Must come before render, because the screen takes its initial texts from the user of the first
  // render.
  store.set(testSignedInUserProvider, testUser({ name: 'Farhana Rahman', phone: '+880 1711' }));
  const router = fakeRouter();
  render(
    <Provider store={store}>
      <QueryClientProvider client={createQueryClient({ holderRetries: false })}>
        <NavigatorContext value={router}>
          <EditProfileScreen />
        </NavigatorContext>
      </QueryClientProvider>
    </Provider>,
  );
  return { store, router, sent: transport.sent };
}

/**
 * Waits for the text box with this accessible name and narrows it to an input, so that the tests
 * can read its value.
 */
async function field(name: string): Promise<HTMLInputElement> {
  const input = await screen.findByRole('textbox', { name });
  if (!(input instanceof HTMLInputElement)) throw new Error(`${name} is no text input`);
  return input;
}

describe('EditProfileScreen', () => {
  it('keeps what was typed when the sign-in state changes later', async () => {
    const { store } = renderEdit();
    await userEvent.clear(await field('Full name'));
    await userEvent.type(await field('Full name'), 'Typed name');
    // The store changes outside of a user event, so act lets React finish the resulting render
    // before the fields are read.
    act(() => {
      store.set(testSignedInUserProvider, testUser({ name: 'From the server' }));
    });
    expect((await field('Full name')).value).toBe('Typed name');
    // The phone was not touched, yet it also stays as first rendered: the rule holds for the whole
    // form, not just for edited fields.
    expect((await field('Phone')).value).toBe('+880 1711');
  });

  it('sends nothing for a blank name', async () => {
    const { sent, router } = renderEdit();
    await userEvent.clear(await field('Full name'));
    await userEvent.type(await field('Full name'), '   ');
    await userEvent.click(screen.getByText('Save changes'));
    expect(await screen.findByText('This field is required.')).toBeDefined();
    // Checked after the message has appeared, when the validation has certainly run.
    expect(sent).toEqual([]);
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('sends the three texts trimmed and closes once saved', async () => {
    const { sent, router } = renderEdit({ 'PATCH /auth/me/': { status: 200, data: saved } });
    await userEvent.clear(await field('Full name'));
    await userEvent.type(await field('Full name'), '  Ana Lopez ');
    await userEvent.clear(await field('Phone'));
    // The phone has been cleared and the local name left alone, so both go out as empty texts and
    // are not dropped from the body.
    await userEvent.click(screen.getByText('Save changes'));
    await waitFor(() => {
      expect(router.pop).toHaveBeenCalledTimes(1);
    });
    // Comparing the whole mapped list also proves that a single request went out.
    expect(sent.map((request) => [request.method, request.url, request.body])).toEqual([
      ['PATCH', '/auth/me/', { name: 'Ana Lopez', name_bn: '', phone: '' }],
    ]);
  });
});
