/*
 * Runs the lookup screen against a replaced HTTP adapter, so the screen, its controllers and the
 * repository do their real work up to the request. One server holds its requests open until the
 * test answers them, which makes the order of answers controllable; the other gives fixed answers
 * and records what was sent. The cases cover search order, local refusal and a failed edit.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';

import { apiClientProvider } from '../../../core/providers';
import { createQueryClient } from '../../../core/query/query_client';
import { fakeTransport } from '../../../test/fake_transport';
import { testStore } from '../../../test/test_store';
import { customersLookup } from '../../parties';
import type { LookupCollection } from '../domain/lookup_collection';
import { unitsLookup } from '../domain/master_data_lookups';
import { SimpleLookupScreen } from './simple_lookup_screen';

type Pending = { readonly config: InternalAxiosRequestConfig; answer(rows: readonly object[]): void };

// Holds every request until the test answers it, so answers can arrive in any order.
function heldServer() {
  // In order of sending, so index 0 is the first load and later indexes follow the keystrokes.
  const pending: Pending[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve) => {
      pending.push({
        config,
        answer: (rows) => {
          resolve({ status: 200, statusText: '', headers: {}, config, data: { results: rows } });
        },
      });
    });
  // Undefined for the first load, which carries no search text.
  const searchOf = (request: Pending): unknown => (request.config.params as Record<string, unknown>).search;
  return { adapter, pending, searchOf };
}

function renderScreen(adapter: AxiosAdapter, collection: LookupCollection = unitsLookup) {
  const { store } = testStore();
  // Set before rendering, since the first list request goes out once the screen mounts.
  store.get(apiClientProvider).httpClient.defaults.adapter = adapter;
  const queryClient = createQueryClient({ holderRetries: false });
  render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <SimpleLookupScreen {...collection} />
      </QueryClientProvider>
    </Provider>,
  );
  return queryClient;
}

describe('SimpleLookupScreen', () => {
  it('loads once per keystroke and ends with the rows of the latest search when an earlier answer is late', async () => {
    const server = heldServer();
    renderScreen(server.adapter);
    // The answer below uses optional chaining, so without this wait a request not yet sent would
    // be skipped in silence and stay open.
    await waitFor(() => {
      expect(server.pending).toHaveLength(1);
    });
    server.pending[0]?.answer([]);

    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search by name' }), 'kg');
    await waitFor(() => {
      expect(server.pending.map(server.searchOf)).toEqual([undefined, 'k', 'kg']);
    });
    // Answers 'kg' (index 2) before 'k' (index 1), so the older search lands last and would
    // replace Kilogram if the screen took answers as they came.
    server.pending[2]?.answer([{ id: 'u2', name: 'Kilogram', symbol: 'kg' }]);
    expect(await screen.findByText('Kilogram')).toBeDefined();
    server.pending[1]?.answer([{ id: 'u1', name: 'Kanal', symbol: 'k' }]);
    // Let the late answer land before looking.
    await act(() => new Promise((settle) => setTimeout(settle, 20)));

    expect(screen.queryByText('Kanal')).toBeNull();
    expect(screen.getByText('Kilogram')).toBeDefined();
  });

  it('marks inactive rows and refuses a new unit without a symbol without sending anything', async () => {
    const server = heldServer();
    renderScreen(server.adapter);
    await waitFor(() => {
      expect(server.pending).toHaveLength(1);
    });
    // The second row has no is_active and a numeric symbol: it must count as active, and 1 must be
    // drawn as the text '1'.
    server.pending[0]?.answer([
      { id: 'u1', name: 'Dozen', symbol: 'dz', is_active: false },
      { id: 'u2', name: 'Piece', symbol: 1 },
    ]);
    // findByText fails on more than one match, so this also proves that Piece has no badge.
    expect(await screen.findByText('Inactive')).toBeDefined();
    expect(screen.getByText('1')).toBeDefined();

    await userEvent.click(screen.getByText('Add'));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Name' }), 'Kilogram');
    await userEvent.click(screen.getByText('Create'));

    expect(await screen.findByText('Symbol is required.')).toBeDefined();
    // Still only the list load: the refusal came before a create request could go out.
    expect(server.pending).toHaveLength(1);
  });

  it('sends an edit to the encoded id, emptied fields included, and keeps the inputs when the server refuses it', async () => {
    const customer = {
      id: 'c/1',
      name: 'Rahim',
      code: 'C-1',
      phone: '01711',
      address: 'Old road',
      credit_limit: '5000.00',
    };
    const server = fakeTransport({
      'GET /customers/': { status: 200, data: { results: [customer] } },
      'PATCH /customers/c%2F1/': { status: 400, data: { code: ['customer with this code already exists.'] } },
    });
    renderScreen(server.adapter, customersLookup);

    await userEvent.click(await screen.findByText('Rahim'));
    const code = await screen.findByRole('textbox', { name: 'Code' });
    // Typing appends to the text that is there, so without the clear the code would be 'C-1C-2'.
    await userEvent.clear(code);
    await userEvent.type(code, 'C-2');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Address' }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Credit limit' }));
    await userEvent.click(screen.getByText('Save changes'));

    expect(await screen.findByText('customer with this code already exists.')).toBeDefined();
    // A cleared text field is sent as '' and a cleared number as null; the untouched phone goes
    // along, and is_active is true though the record had none.
    expect(server.sent.filter((request) => request.method === 'PATCH')).toEqual([
      expect.objectContaining({
        url: '/customers/c%2F1/',
        body: { is_active: true, name: 'Rahim', code: 'C-2', phone: '01711', address: '', credit_limit: null },
      }),
    ]);
    // After the 400 the sheet stays open with the typed code, not the record's 'C-1'.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Code' }).value).toBe('C-2');
  });
});
