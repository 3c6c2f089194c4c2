/*
 * Renders the bottom bar with mock callbacks and checks which one each tap reaches and which tab
 * is marked. Tabs are looked up by branch index through `tabButton`, the centre button by its
 * accessible name, and the gap by its class because it is hidden from assistive technology.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { PremiumBottomNav } from './premium_bottom_nav';

// jsdom does not show the slotted labels, so the slots are found by their branch.
function tabButton(branchIndex: number): HTMLElement & { selected?: boolean } {
  const button = document.querySelector(`ion-tab-button[tab="${branchIndex}"]`);
  // Narrows the type and fails with the branch number when a tab is absent.
  if (!(button instanceof HTMLElement)) throw new Error(`no tab button for branch ${branchIndex}`);
  return button;
}

/**
 * Branch indexes, not positions in the bar: the gap has none.
 */
const branches = [0, 1, 2, 3];

describe('PremiumBottomNav', () => {
  it.each(branches)('a tap on the tab of branch %i calls onTap with it', async (index) => {
    const onTap = vi.fn();
    const onCenterTap = vi.fn();
    render(<PremiumBottomNav currentIndex={0} onTap={onTap} onCenterTap={onCenterTap} />);
    // Resolves once the tag is registered, so the click is not sent to an element that is still
    // undefined.
    await customElements.whenDefined('ion-tab-button');
    fireEvent.click(tabButton(index));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(index);
    expect(onCenterTap).not.toHaveBeenCalled();
  });

  it('opens the counter from the centre button only, never from the gap beneath it', () => {
    const onTap = vi.fn();
    const onCenterTap = vi.fn();
    const { container } = render(<PremiumBottomNav currentIndex={1} onTap={onTap} onCenterTap={onCenterTap} />);
    const gap = container.querySelector('.nv-bottom-nav__gap');
    if (gap === null) throw new Error('no gap slot');
    fireEvent.click(gap);
    fireEvent.click(screen.getByRole('button', { name: 'Point of sale' }));
    // Both clicks come before this check, so a single call means the gap added none.
    expect(onCenterTap).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each(branches)('marks exactly the tab of branch %i as selected', (currentIndex) => {
    render(<PremiumBottomNav currentIndex={currentIndex} onTap={vi.fn()} onCenterTap={vi.fn()} />);
    // `selected` may be undefined, hence the comparison with true. Comparing the whole row also
    // catches a second marked tab.
    expect(branches.map((index) => tabButton(index).selected === true)).toEqual(
      branches.map((index) => index === currentIndex),
    );
  });
});
