/*
 * Renders the storage locations screen against scripted server answers and checks two flows:
 * recovery after the warehouse choices fail to load, and saving an edit. A fresh store and query
 * client are built for each render, and the fake transport's record of sent requests is what the
 * tests count and inspect. Loads and the sheet are asynchronous, so each step waits for its text
 * or control before the next one relies on it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';

import { apiClientProvider } from '../../../core/providers';
import { createQueryClient } from '../../../core/query/query_client';
import { fakeTransport } from '../../../test/fake_transport';
import { testStore } from '../../../test/test_store';
import { StorageLocationsScreen } from './storage_locations_screen';

/**
 * The branches differ so that the edit test can tell which warehouse the sent branch was taken
 * from.
 */
const warehouses = [
  { id: 'w1', name: 'Central Godown', branch: 'b1' },
  { id: 'w2', name: 'Port Store', branch: 'b2' },
];

function renderLocations(answers: Parameters<typeof fakeTransport>[0]) {
  const server = fakeTransport(answers);
  const { store } = testStore();
  // Must happen before the render, because the screen sends its first request as soon as it
  // mounts.
  store.get(apiClientProvider).httpClient.defaults.adapter = server.adapter;
  render(
    <Provider store={store}>
      <QueryClientProvider client={createQueryClient({ holderRetries: false })}>
        <StorageLocationsScreen />
      </QueryClientProvider>
    </Provider>,
  );
  return server;
}

/**
 * Closes the sheet through the modal element itself, then waits until its title is gone, so a
 * later query cannot match the sheet that is closing.
 */
async function dismissSheet(): Promise<void> {
  await document.querySelector('ion-modal')?.dismiss();
  await waitFor(() => {
    expect(screen.queryByText('Add storage location')).toBeNull();
  });
}

describe('StorageLocationsScreen', () => {
  it('loads the warehouse choices again when the picker is opened after a failed load', async () => {
    // The warehouse answers are taken in order: the first request finds no connection, the second
    // gets the list.
    const server = renderLocations({
      'GET /locations/': { status: 200, data: { results: [] } },
      'GET /warehouses/': ['no-connection', { status: 200, data: { results: warehouses } }],
    });
    expect(await screen.findByText('No storage locations yet')).toBeDefined();

    await userEvent.click(screen.getByText('Add'));
    expect(await screen.findByText('Could not load warehouses')).toBeDefined();
    expect(screen.queryByText('Create')).toBeNull();
    await dismissSheet();

    // Another opening of the sheet keeps the failure; opening the picker tries again.
    await userEvent.click(screen.getByText('Add'));
    expect(await screen.findByText('Could not load warehouses')).toBeDefined();
    await userEvent.click(screen.getByText('select warehouse'));
    expect(await screen.findByText('Create')).toBeDefined();
    expect(await screen.findByRole('button', { name: 'Port Store' })).toBeDefined();
    // One failed load plus one from opening the picker; reopening the sheet added none.
    expect(server.sent.filter((request) => request.url === '/warehouses/')).toHaveLength(2);
  });

  it('sends the branch of the warehouse as the loaded list holds it with an edit, then reloads the list', async () => {
    // The location row carries no branch, so the b2 expected below can only come from the loaded
    // entry for w2.
    const server = renderLocations({
      'GET /locations/': { status: 200, data: { results: [{ id: 'l1', name: 'Bay 1', warehouse: 'w2', code: 'B1' }] } },
      'GET /warehouses/': { status: 200, data: { results: warehouses } },
      'PATCH /locations/l1/': { status: 200, data: {} },
    });

    await userEvent.click(await screen.findByText('Bay 1'));
    const name = await screen.findByRole('textbox', { name: 'Name' });
    // Typing appends to the loaded value, so "Bay 1" becomes "Bay 1 North".
    await userEvent.type(name, ' North');
    await userEvent.click(await screen.findByText('Save changes'));

    await waitFor(() => {
      expect(server.sent.find((request) => request.method === 'PATCH')?.body).toEqual({
        branch: 'b2',
        warehouse: 'w2',
        name: 'Bay 1 North',
        code: 'B1',
      });
    });
    await waitFor(() => {
      // The first load and the reload after saving; the PATCH has its own address and is not
      // counted.
      expect(server.sent.filter((request) => request.url === '/locations/')).toHaveLength(2);
    });
  });
});
