/*
 * Drives PickerField and DateField through the rendered page and checks what the user sees and
 * what the callbacks receive. Each picker test supplies its own load function, so it decides
 * whether the list arrives, fails or stays pending, while the query cache in between is real. Two
 * helpers wrap the picker in a query client: one builds a holder that keeps its list and can reuse
 * a client, the other starts from a fresh client on each call. Sheet content is awaited before it
 * is read, because it mounts only once the sheet is shown.
 */
import { QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { createQueryClient } from '../../core/query/query_client';
import { apiDate } from './api_date';
import { DateField } from './date_field';
import { PickerField } from './picker_field';

type Warehouse = { readonly id: string; readonly name: string };

const warehouses: readonly Warehouse[] = [
  { id: 'w1', name: 'Main Store' },
  { id: 'w2', name: 'Back Room' },
];

/**
 * The promise executor runs synchronously, so both placeholders are replaced before the function
 * returns. The caller can then hold a load pending and settle it by hand.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The default client is built anew on each call, so the cache starts empty. Passing the client of
 * an earlier render shares its cache, since the query key is the same.
 */
function renderPicker(
  load: () => Promise<readonly Warehouse[]>,
  value: Warehouse | null = null,
  noneLabel?: string,
  client = createQueryClient({ holderRetries: false }),
) {
  // Infinite staleTime keeps a loaded list from being fetched again on a later mount, and
  // retryOnMount false does the same for a failed one. A second request can then be traced to the
  // tap on the field.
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

/**
 * The button has no aria-label here, so its name is built from its content, the label and the
 * shown value. A pattern on the label therefore matches whatever is chosen.
 */
const field = () => screen.getByRole('button', { name: /Warehouse/ });

describe('PickerField', () => {
  it('shows its loading bar until the list is in, then offers the rows and reports the tapped one', async () => {
    // Held open so that the bar, drawn only while a fetch runs with no data yet, can be observed
    // before the list arrives.
    const answer = deferred<readonly Warehouse[]>();
    const { onChosen } = renderPicker(() => answer.promise);
    expect(screen.getByLabelText('Loading Warehouse')).toBeTruthy();
    // With no placeholder given, the hint is "Select Warehouse" put in lower case as a whole.
    expect(field().textContent).toContain('select warehouse');

    answer.resolve(warehouses);
    await waitFor(() => {
      expect(screen.queryByLabelText('Loading Warehouse')).toBeNull();
    });
    fireEvent.click(field());
    fireEvent.click(await screen.findByRole('button', { name: 'Back Room' }));
    // Waits for the report instead of assuming that it comes in the same tick as the tap.
    await waitFor(() => {
      expect(onChosen).toHaveBeenCalledExactlyOnceWith(warehouses[1]);
    });
  });

  it('shows the chosen row by its label', () => {
    renderPicker(() => Promise.resolve(warehouses), warehouses[0] ?? null);
    // The label is read from the value itself, not looked up in the list, so it shows before the
    // load has settled.
    expect(field().textContent).toContain('Main Store');
  });

  it('shows the failure, and loads again when opened again', async () => {
    // The one-time rejection is used up by the first call, and later calls fall through to the
    // resolved list.
    const load = vi.fn<() => Promise<readonly Warehouse[]>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(warehouses);
    renderPicker(load);
    expect(await screen.findByText('Could not load warehouses.')).toBeTruthy();
    // The failure text is the field's message, so the button must point to it for screen readers.
    expect(field().getAttribute('aria-describedby')).not.toBeNull();
    // A count of one shows that the failure was not retried by itself before the field was tapped.
    expect(load).toHaveBeenCalledTimes(1);

    // Tapping a field whose list failed refetches first and then opens the sheet, which accounts
    // for the second call.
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
    // This render builds a new holder object, but the key and the client match the first one, so
    // the list comes from the cache and the total stays at one load.
    renderPicker(load, null, undefined, client);
    fireEvent.click(field());
    await screen.findByRole('button', { name: 'Main Store' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers the none row, which clears the choice', async () => {
    // The none row stands first while the search is empty and carries a null item, which is what
    // the callback gets.
    const { onChosen } = renderPicker(() => Promise.resolve(warehouses), warehouses[0] ?? null, 'None');
    fireEvent.click(field());
    fireEvent.click(await screen.findByRole('button', { name: 'None' }));
    await waitFor(() => {
      expect(onChosen).toHaveBeenCalledExactlyOnceWith(null);
    });
  });

  it('shows a field error like every other field', () => {
    const client = createQueryClient({ holderRetries: false });
    // Rendered directly because renderPicker has no way to pass an error.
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
    // Follows the button's aria-describedby to the element it names, so both the link and the text
    // are checked.
    const message = document.getElementById(box.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toBe('Required');
    // The invalid class sits on the box around the button, so the search walks up from the button.
    expect(box.closest('.nv-field--invalid')).not.toBeNull();
  });
});

type Supplier = { readonly id: string; readonly name: string };

/**
 * "acme" opens one name and stands after a space in another, which lets the search cases tell a
 * kept leading space from a trimmed one.
 */
const suppliers: readonly Supplier[] = [
  { id: 's1', name: 'Acme Traders' },
  { id: 's2', name: 'Bolt Supply' },
  { id: 's3', name: 'Nordic Acme Ltd' },
];

/**
 * A caller that passes its own load leaves items unused. A null failureText gets through, because
 * destructuring defaults replace only undefined.
 */
function renderSuppliers(
  items: readonly Supplier[],
  {
    value = null,
    failureText = 'Could not load suppliers.',
    label = 'Supplier',
  }: { value?: Supplier | null; failureText?: string | null; label?: string } = {},
  load: () => Promise<readonly Supplier[]> = () => Promise.resolve(items),
) {
  const onChosen = vi.fn<(item: Supplier | null) => void>();
  render(
    <QueryClientProvider client={createQueryClient({ holderRetries: false })}>
      <PickerField
        label={label}
        holder={queryOptions<readonly Supplier[]>({ queryKey: ['scope', 'suppliers'], queryFn: load })}
        value={value}
        labelOf={(item) => item.name}
        keyOf={(item) => item.id}
        onChosen={onChosen}
        failureText={failureText}
      />
    </QueryClientProvider>,
  );
  return onChosen;
}

/**
 * Queries the whole document, since an open sheet is moved out of the rendered tree. It gives an
 * empty array both for a sheet without rows and for no sheet at all, so tests wait for the search
 * box or a row first.
 */
const sheetRows = () => [...document.querySelectorAll('.nv-picker-sheet__row')].map((row) => row.textContent);
/**
 * The name comes from the lower-cased label, so this finds the box only for the default label. It
 * returns a promise that settles once the sheet's content is mounted.
 */
const searchBox = () => screen.findByRole('textbox', { name: 'Search supplier' });

describe('the picker sheet', () => {
  // The text is matched anywhere in the name without regard to case, and it is not trimmed: "
  // acme" is found inside "Nordic Acme Ltd" but not in "Acme Traders", where no space comes before
  // it.
  it.each([
    ['another case', 'ACME', ['Acme Traders', 'Nordic Acme Ltd']],
    ['a leading space, kept', ' acme', ['Nordic Acme Ltd']],
    ['no match, without a word', 'zinc', []],
  ])('filters by %s as each key is typed', async (_case, typed, shown) => {
    renderSuppliers(suppliers);
    await userEvent.click(screen.getByRole('button', { name: /Supplier/ }));
    // A visible row proves that the list is in, so an empty result later comes from the filter and
    // not from a pending load.
    await screen.findByRole('button', { name: 'Bolt Supply' });
    await userEvent.type(await searchBox(), typed);
    await waitFor(() => {
      expect(sheetRows()).toEqual(shown);
    });
    expect(document.querySelector('.nv-picker-sheet__failure')).toBeNull();
  });

  it('opens over an empty list, shows no rows and no message, and a dismissal changes nothing', async () => {
    const onChosen = renderSuppliers([]);
    // Once the bar is gone the load has settled, so the missing rows below belong to a loaded,
    // empty list.
    await waitFor(() => {
      expect(screen.queryByLabelText('Loading Supplier')).toBeNull();
    });
    await userEvent.click(screen.getByRole('button', { name: /Supplier/ }));
    expect((await searchBox()).getAttribute('placeholder')).toBe('Search supplier');
    expect(sheetRows()).toEqual([]);
    expect(document.querySelector('.nv-picker-sheet__failure')).toBeNull();
    // Closes the sheet with no data and the gesture role, so there is no row to report.
    await document.querySelector('ion-modal')?.dismiss(undefined, 'gesture');
    // The search box leaves the page when the sheet's content unmounts. Waiting for that first
    // gives a wrong report time to show up before the callback is checked.
    await waitFor(() => {
      expect(screen.queryByRole('textbox', { name: 'Search supplier' })).toBeNull();
    });
    expect(onChosen).not.toHaveBeenCalled();
  });

  // The picker does not compare the tapped row with its current value, so the callback fires even
  // when nothing changes.
  it('reports a re-pick of the chosen row again', async () => {
    const chosen = suppliers[0] ?? null;
    const onChosen = renderSuppliers(suppliers, { value: chosen });
    await userEvent.click(screen.getByRole('button', { name: /Supplier/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Acme Traders' }));
    await waitFor(() => {
      expect(onChosen).toHaveBeenCalledExactlyOnceWith(chosen);
    });
  });

  it('starts a reopened sheet with an empty search and the whole list', async () => {
    renderSuppliers(suppliers);
    await userEvent.click(screen.getByRole('button', { name: /Supplier/ }));
    await screen.findByRole('button', { name: 'Bolt Supply' });
    await userEvent.type(await searchBox(), 'bolt');
    await waitFor(() => {
      expect(sheetRows()).toEqual(['Bolt Supply']);
    });
    await document.querySelector('ion-modal')?.dismiss();
    // The search text lives in the sheet's content, so the old content must be gone before the
    // field is tapped again; otherwise the reset would not be tested.
    await waitFor(() => {
      expect(screen.queryByRole('textbox', { name: 'Search supplier' })).toBeNull();
    });
    await userEvent.click(screen.getByRole('button', { name: /Supplier/ }));
    await screen.findByRole('button', { name: 'Acme Traders' });
    // The cast reaches the Ionic input's own value property, which may be unset, hence the
    // fallback.
    expect(((await searchBox()) as HTMLIonInputElement).value ?? '').toBe('');
    expect(sheetRows()).toEqual(['Acme Traders', 'Bolt Supply', 'Nordic Acme Ltd']);
  });

  // The whole hint is lower-cased, the label's capital included, and the bracketed part of the
  // label is kept.
  it.each([
    ['Supplier', 'select supplier'],
    ['Storage location (optional)', 'select storage location (optional)'],
  ])('shows a field labelled %s with nothing chosen as its hint', (label, hint) => {
    renderSuppliers(suppliers, { label });
    const shown = document.querySelector('.nv-tap-field__value--hint');
    expect(shown?.textContent).toBe(hint);
  });

  // With a null failureText the error produces no message element, and the undefined data is read
  // as an empty list.
  it('reads a failed optional list as an empty one, without a word', async () => {
    renderSuppliers([], { failureText: null }, () => Promise.reject(new Error('offline')));
    await waitFor(() => {
      expect(screen.queryByLabelText('Loading Supplier')).toBeNull();
    });
    expect(screen.queryByRole('status')).toBeNull();
    // This tap also asks for the list again, and that load fails too, so the sheet still has to
    // stay silent.
    await userEvent.click(screen.getByRole('button', { name: /Supplier/ }));
    await searchBox();
    expect(sheetRows()).toEqual([]);
    expect(document.querySelector('.nv-picker-sheet__failure')).toBeNull();
  });
});

describe('DateField', () => {
  // Months count from zero in the Date constructor, so 2025, 0, 5 is 5 January in local time. A
  // null date shows the hint text with the hint class.
  it.each([
    [new Date(2025, 0, 5), '2025-01-05', false],
    [null, 'Select date', true],
  ])('shows %s as %s', (value, shown, isHint) => {
    render(<DateField label="Order date" value={value} format={apiDate} onChange={() => undefined} />);
    const text = document.querySelector('.nv-tap-field__value');
    expect(text?.textContent).toBe(shown);
    expect(text?.classList.contains('nv-tap-field__value--hint')).toBe(isHint);
  });
});
