/*
 * Renders a chip group with one value chosen and checks its accessible name, the pressed state of
 * its chips and the values that taps report.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { FilterChips } from './filter_chips';

/**
 * Null is an ordinary choice here, the value of the "All" chip.
 */
const chips = [
  { label: 'All', value: null },
  { label: 'Paid', value: 'paid' },
  { label: 'Due', value: 'due' },
] as const;

describe('FilterChips', () => {
  it('marks the chosen chip pressed and reports every tap, also on the chip already chosen', () => {
    const onChosen = vi.fn();
    render(<FilterChips chips={chips} selected="paid" onChosen={onChosen} aria-label="Payment" />);

    expect(screen.getByRole('group', { name: 'Payment' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['All', 'false'],
      ['Paid', 'true'],
      ['Due', 'false'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Paid' }));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    // The calls keep tap order: 'paid' is reported although already selected, then null for "All".
    expect(onChosen.mock.calls).toEqual([['paid'], [null]]);
  });
});
