/*
 * Drives a rendered category filter through its pill, its clear button and its search sheet, and
 * checks what reaches the change callback. One helper renders the widget with three fixed
 * categories and returns the mock callback, so a test picks the starting state through the display
 * text alone. The sheet's content comes and goes asynchronously, which is why the tests that open
 * it wait for its elements before they go on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pricetag } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';

import { SearchableDropdown } from './searchable_dropdown';

type Category = { readonly id: number; readonly name: string };

const categories: readonly Category[] = [
  { id: 1, name: 'Seeds' },
  { id: 2, name: 'Fertiliser' },
  { id: 3, name: 'Tools' },
];

/**
 * The mock does not feed a choice back into `displayText`, so the pill keeps the state it was
 * rendered with: 'Seeds' differs from the all-label and is active, 'All categories' equals it and
 * is not.
 */
function renderPill(displayText: string) {
  const onChanged = vi.fn<(item: Category | null) => void>();
  render(
    <SearchableDropdown
      title="Categories"
      displayText={displayText}
      items={categories}
      labelOf={(c) => c.name}
      onChanged={onChanged}
      allLabel="All categories"
      icon={pricetag}
    />,
  );
  return onChanged;
}

describe('SearchableDropdown', () => {
  it('clears a chosen filter from its close mark without opening the sheet', async () => {
    const onChanged = renderPill('Seeds');
    await userEvent.click(screen.getByRole('button', { name: 'Clear categories' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(null);
    expect(screen.queryByRole('textbox', { name: 'Search categories' })).toBeNull();
  });

  it('offers no close mark while no filter is chosen', () => {
    renderPill('All categories');
    expect(screen.queryByRole('button', { name: 'Clear categories' })).toBeNull();
  });

  it('finds items by search text ignoring case and returns the tapped one', async () => {
    const onChanged = renderPill('All categories');
    await userEvent.click(screen.getByRole('button', { name: 'All categories' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Search categories' }), 'FERT');
    // Waiting for 'Seeds' to go proves the typed text was applied; otherwise the click below could
    // hit an unfiltered list and the test would pass without any search.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Seeds' })).toBeNull();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Fertiliser' }));
    await waitFor(() => {
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(categories[1]);
    });
  });

  it('leaves the filter as it was when the sheet is dismissed', async () => {
    const onChanged = renderPill('All categories');
    await userEvent.click(screen.getByRole('button', { name: 'All categories' }));
    await screen.findByRole('button', { name: 'Tools' });
    // If no modal were found, the optional call would do nothing and the wait below would fail,
    // since 'Tools' would stay on screen.
    await document.querySelector('ion-modal')?.dismiss(undefined, 'gesture');
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Tools' })).toBeNull();
    });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('starts each opening with an empty search', async () => {
    renderPill('All categories');
    await userEvent.click(screen.getByRole('button', { name: 'All categories' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Search categories' }), 'tool');
    await document.querySelector('ion-modal')?.dismiss();
    await waitFor(() => {
      expect(screen.queryByRole('textbox', { name: 'Search categories' })).toBeNull();
    });
    await userEvent.click(screen.getByRole('button', { name: 'All categories' }));
    // The earlier text 'tool' does not match 'Seeds', so this row can show only if the search was
    // reset.
    expect(await screen.findByRole('button', { name: 'Seeds' })).toBeDefined();
  });
});
