import { QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { createQueryClient } from '../../core/query/query_client';
import { PickerField } from './picker_field';

type Warehouse = { readonly id: string; readonly name: string };

const warehouses: readonly Warehouse[] = [
  { id: 'w1', name: 'Main Store' },
  { id: 'w2', name: 'Back Room' },
];

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function renderPicker(
  load: () => Promise<readonly Warehouse[]>,
  value: Warehouse | null = null,
  noneLabel?: string,
  client = createQueryClient({ holderRetries: false }),
) {
  const holder = queryOptions<readonly Warehouse[]>({
    queryKey: ['scope', 'warehouses'],
    queryFn: load,
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: false,
  });
  const onChosen = vi.fn<(item: Warehouse | null) => void>();
  const view = render(
    <QueryClientProvider client={client}>
      <PickerField
        label="Warehouse"
        holder={holder}
        value={value}
        labelOf={(w) => w.name}
        keyOf={(w) => w.id}
        onChosen={onChosen}
        failureText="Could not load warehouses."
        noneLabel={noneLabel}
      />
    </QueryClientProvider>,
  );
  return { ...view, onChosen, client };
}

afterEach(() => {
  cleanup();
  // Ionic moves an open sheet out of the rendered tree, so unmounting leaves it behind.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

const field = () => screen.getByRole('button', { name: /Warehouse/ });

describe('PickerField', () => {
  it('shows its loading bar until the list is in, then offers the rows and reports the tapped one', async () => {
    const answer = deferred<readonly Warehouse[]>();
    const { onChosen } = renderPicker(() => answer.promise);
    expect(screen.getByLabelText('Loading Warehouse')).toBeTruthy();
    expect(field().textContent).toContain('select warehouse');

    answer.resolve(warehouses);
    await waitFor(() => {
      expect(screen.queryByLabelText('Loading Warehouse')).toBeNull();
    });
    fireEvent.click(field());
    fireEvent.click(await screen.findByRole('button', { name: 'Back Room' }));
    await waitFor(() => {
      expect(onChosen).toHaveBeenCalledExactlyOnceWith(warehouses[1]);
    });
  });

  it('shows the chosen row by its label', () => {
    renderPicker(() => Promise.resolve(warehouses), warehouses[0] ?? null);
    expect(field().textContent).toContain('Main Store');
  });

  it('shows the failure, and loads again when opened again', async () => {
    const load = vi.fn<() => Promise<readonly Warehouse[]>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(warehouses);
    renderPicker(load);
    expect(await screen.findByText('Could not load warehouses.')).toBeTruthy();
    expect(field().getAttribute('aria-describedby')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(field());
    expect(await screen.findByRole('button', { name: 'Main Store' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Could not load warehouses.')).toBeNull();
  });

  it('keeps a loaded list for the holder: another form opening it asks for nothing', async () => {
    const load = vi.fn(() => Promise.resolve(warehouses));
    const { unmount, client } = renderPicker(load);
    fireEvent.click(field());
    await screen.findByRole('button', { name: 'Main Store' });
    unmount();
    renderPicker(load, null, undefined, client);
    fireEvent.click(field());
    await screen.findByRole('button', { name: 'Main Store' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers the none row, which clears the choice', async () => {
    const { onChosen } = renderPicker(() => Promise.resolve(warehouses), warehouses[0] ?? null, 'None');
    fireEvent.click(field());
    fireEvent.click(await screen.findByRole('button', { name: 'None' }));
    await waitFor(() => {
      expect(onChosen).toHaveBeenCalledExactlyOnceWith(null);
    });
  });

  it('shows a field error like every other field', () => {
    const client = createQueryClient({ holderRetries: false });
    render(
      <QueryClientProvider client={client}>
        <PickerField
          label="Unit"
          holder={queryOptions<readonly Warehouse[]>({ queryKey: ['u'], queryFn: () => Promise.resolve([]) })}
          value={null}
          labelOf={(w) => w.name}
          keyOf={(w) => w.id}
          onChosen={() => undefined}
          failureText="Could not load units"
          error="Required"
        />
      </QueryClientProvider>,
    );
    const box = screen.getByRole('button', { name: /Unit/ });
    expect(box.getAttribute('aria-invalid')).toBe('true');
    const message = document.getElementById(box.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toBe('Required');
    expect(box.closest('.nv-field--invalid')).not.toBeNull();
  });
});
