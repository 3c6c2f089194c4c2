/*
 * Checks how a pick-list field behaves when its list fails to load, with the real query client and
 * a mocked loader whose call count tells who asked again. The first test follows one mounted form
 * from failure through a tap to the loaded sheet. The second keeps one client across three mounts,
 * so what each mount finds in the cache depends on the one before it.
 */
import { QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { createQueryClient } from '../../core/query/query_client';
import { keptHolderOptions } from '../../core/query/query_lifetimes';
import { HolderPicker, useReloadFailedLists } from './holder_picker';

type Account = { readonly id: string; readonly name: string };

const accounts: readonly Account[] = [{ id: 'a1', name: 'CASH · Main till' }];

/**
 * Pairs the picker with the reload hook under one holder, as a form would; the hook acts on mount,
 * the picker on a tap.
 */
function Form({
  holder,
  fallback = 'Could not load payment accounts.',
}: {
  holder: ReturnType<typeof holderOf>;
  fallback?: string | null;
}) {
  useReloadFailedLists([holder]);
  return (
    <HolderPicker
      label="Payment account"
      holder={holder}
      value={null}
      labelOf={(account) => account.name}
      onChosen={() => undefined}
      fallback={fallback}
    />
  );
}

/**
 * Each call builds new options, but the fixed key leads them all to the same cache entry within
 * one client.
 */
function holderOf(load: () => Promise<readonly Account[]>) {
  return queryOptions<readonly Account[]>({ queryKey: ['scope', 'accounts'], queryFn: load, ...keptHolderOptions });
}

afterEach(() => {
  cleanup();
  // `screen` searches the whole document, so a modal left outside the unmounted tree could answer
  // a later test's queries.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

describe('HolderPicker', () => {
  it('keeps the field and its open sheet while a failed list loads again from a tap', async () => {
    let answer: (accounts: readonly Account[]) => void = () => undefined;
    const load = vi.fn<() => Promise<readonly Account[]>>().mockRejectedValueOnce(new Error('down'));
    // The second load stays pending until the test calls `answer`, which holds the picker in its
    // reloading state long enough to check it.
    load.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    render(
      <QueryClientProvider client={createQueryClient({ holderRetries: false })}>
        <Form holder={holderOf(load)} />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Could not load payment accounts.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Payment account/ }));
    await waitFor(() => {
      expect(load).toHaveBeenCalledTimes(2);
    });
    // The query is pending and fetching again here, but its error count is 1, not 0, so the
    // loading placeholder must not replace the picker and its open sheet.
    expect(screen.queryByRole('progressbar', { name: 'Loading payment account' })).toBeNull();
    expect(screen.getByRole('button', { name: /Payment account/ })).toBeTruthy();
    answer(accounts);

    expect(await screen.findByRole('button', { name: 'CASH · Main till' })).toBeTruthy();
  });

  it('says why a list failed, and loads it once more when its form is opened again', async () => {
    const client = createQueryClient({ holderRetries: false });
    const failing = vi.fn<() => Promise<readonly Account[]>>().mockRejectedValueOnce(new Error('down'));
    failing.mockResolvedValue(accounts);
    // Leaves a failed entry in the cache before anything is mounted; the expected rejection is
    // swallowed so the test can go on.
    await client.query(holderOf(failing)).catch(() => undefined);
    const failed = render(
      <QueryClientProvider client={client}>
        <HolderPicker
          label="Payment account"
          holder={holderOf(failing)}
          value={null}
          labelOf={(account) => account.name}
          onChosen={() => undefined}
          fallback="Could not load payment accounts."
        />
      </QueryClientProvider>,
    );
    expect(screen.getByText('Could not load payment accounts.')).toBeTruthy();
    failed.unmount();
    const first = render(
      <QueryClientProvider client={client}>
        <Form holder={holderOf(failing)} />
      </QueryClientProvider>,
    );
    // Call one was the load before mounting, call two comes from the hook, which found the entry
    // failed and idle.
    await waitFor(() => {
      expect(failing).toHaveBeenCalledTimes(2);
    });
    await screen.findByRole('button', { name: /Payment account/ });
    first.unmount();
    render(
      <QueryClientProvider client={client}>
        <Form holder={holderOf(failing)} />
      </QueryClientProvider>,
    );
    await screen.findByRole('button', { name: /Payment account/ });
    // The list has loaded by now, so the hook passes it over and the count stays at 2.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
