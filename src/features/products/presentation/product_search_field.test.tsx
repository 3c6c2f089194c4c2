/*
 * Drives the product picker field as a user would: it opens the sheet, types, taps rows and
 * dismisses, against a fake catalogue API. It checks the texts shown, the queries sent and what
 * the owner's callback receives. Unlike tests on a fake clock, these let the search pause pass in
 * real time, so results are awaited with findBy or waitFor instead of being read straight after
 * typing.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';

import { Product } from '../domain/product';
import {
  fakeCatalogueApi,
  listing,
  productRow,
  type FakeAnswer,
  type SentRequest,
} from '../testing/fake_catalogue_api';
import { ProductSearchField } from './product_search_field';

const tea = productRow('p-1', { name: 'Green Tea', sku: 'TEA-1', barcode: '8901234567890' });
/**
 * Has no barcode, so its row must show the SKU alone, without the separator.
 */
const salt = productRow('p-2', { name: 'Sea Salt', sku: 'SALT-1', barcode: null });

/**
 * The selection stays as given for the whole test: the callback only records the call and does not
 * feed the product back in.
 */
function renderField(answer: (request: SentRequest) => FakeAnswer, selected: Product | null = null) {
  const api = fakeCatalogueApi(answer);
  const onSelected = vi.fn<(product: Product) => void>();
  render(
    <Provider store={api.store}>
      <QueryClientProvider client={api.queryClient}>
        <ProductSearchField selected={selected} onSelected={onSelected} />
      </QueryClientProvider>
    </Provider>,
  );
  return { ...api, onSelected };
}

function searchQueries(sent: readonly SentRequest[]): Record<string, string>[] {
  return sent.map((request) => Object.fromEntries(request.query));
}

/**
 * The button's name begins with its "Product" label whatever is selected, so the anchored pattern
 * finds it in both states.
 */
async function openSheet(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: /^Product/ }));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // A sheet left in the document would let the next test's queries find this test's rows and
  // search box.
  cleanup();
  // Ionic moves an open sheet out of the rendered tree, so unmounting leaves it behind.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

describe('ProductSearchField', () => {
  // textContent joins the label and the value without a space, hence "ProductSearch product".
  it.each([
    ['the hint while no product is selected', null, 'ProductSearch product'],
    ['the name of the selected product', Product.fromJson(tea), 'ProductGreen Tea'],
  ])('shows %s', (_name, selected, text) => {
    renderField(() => listing([]), selected);
    expect(screen.getByRole('button', { name: /^Product/ }).textContent).toBe(text);
  });

  it('opens on the first page of the active catalogue and returns the tapped product', async () => {
    const { sent, onSelected } = renderField(() => listing([tea, salt]));
    await openSheet();

    const teaRow = await screen.findByRole('button', { name: /^Green Tea/ });
    // Name and subtitle are separate spans, so they run together here: "Green Tea" followed by
    // "TEA-1 · 8901234567890".
    expect(teaRow.textContent).toBe('Green TeaTEA-1 · 8901234567890');
    expect(screen.getByRole('button', { name: /^Sea Salt/ }).textContent).toBe('Sea SaltSALT-1');
    expect(searchQueries(sent)).toEqual([{ active: 'true', page: '1', branch: 'b-1' }]);

    await userEvent.click(screen.getByRole('button', { name: /^Sea Salt/ }));
    await waitFor(() => {
      expect(onSelected).toHaveBeenCalledOnce();
    });
    // The callback gets the whole parsed product, so only the telling fields are compared.
    expect(onSelected.mock.calls[0]?.[0]).toMatchObject({ id: 'p-2', name: 'Sea Salt' });
  });

  it('searches once after the pause with the letters typed, and without "search" once cleared', async () => {
    const { sent } = renderField((request) => listing(request.query.has('search') ? [tea] : [tea, salt]));
    await openSheet();
    const field = await screen.findByRole('textbox', { name: 'Search product' });
    // Waits for the opening answer, so that the request count starts from one before any typing.
    await screen.findByRole('button', { name: /Sea Salt/ });

    await userEvent.type(field, 'tea');
    await waitFor(() => {
      // The opening load plus one search: the three letters are typed well within a single pause.
      expect(sent).toHaveLength(2);
    });
    expect(searchQueries(sent)[1]).toEqual({ search: 'tea', active: 'true', page: '1', branch: 'b-1' });
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: /Sea Salt/ })).toBeNull();
    });

    await userEvent.clear(field);
    // Salt is returned only when the request has no "search" parameter, so its return shows that
    // the unfiltered listing is back.
    await screen.findByRole('button', { name: /Sea Salt/ });
    expect(searchQueries(sent).at(-1)).toEqual({ active: 'true', page: '1', branch: 'b-1' });
  });

  it('tells an empty first page from an empty search, and a failure from both', async () => {
    // Read at each request, so flipping it affects the next search and not the rows already shown.
    let failing = false;
    renderField((request) => {
      if (failing) return { status: 500, data: { detail: 'Down.' } };
      return listing(request.query.get('search') === 'tea' ? [tea] : []);
    });
    await openSheet();
    expect(await screen.findByText('Start typing to search.')).toBeDefined();

    const field = await screen.findByRole('textbox', { name: 'Search product' });
    await userEvent.type(field, 'zz');
    expect(await screen.findByText('No products found.')).toBeDefined();

    failing = true;
    // Adds to the text, making it "zzz": a changed text is what triggers the search that now
    // fails.
    await userEvent.type(field, 'z');
    expect(await screen.findByText('Could not search products.')).toBeDefined();

    failing = false;
    await userEvent.clear(field);
    await userEvent.type(field, 'tea');
    expect(await screen.findByRole('button', { name: /Green Tea/ })).toBeDefined();
    expect(screen.queryByText('Could not search products.')).toBeNull();
  });

  it('calls nothing when the sheet is dismissed', async () => {
    const { onSelected } = renderField(() => listing([tea]));
    await openSheet();
    await screen.findByRole('button', { name: /Green Tea/ });

    await document.querySelector('ion-modal')?.dismiss(undefined, 'gesture');
    await waitFor(() => {
      // Waits until the rows are gone, so that the check below runs after the dismissal has taken
      // effect.
      expect(screen.queryByRole('button', { name: /Green Tea/ })).toBeNull();
    });
    expect(onSelected).not.toHaveBeenCalled();
  });
});
