/*
 * Draws a bottom bar of four tabs around an empty slot, with a separate centre button over that
 * gap. It keeps no state: `currentIndex` decides which tab is marked, and a tap only reports to
 * the parent, which must pass a new index to move the mark.
 */
import { IonIcon, IonLabel, IonRippleEffect, IonTabButton } from '@ionic/react';
import { calculatorOutline, fileTrayStackedOutline, gridOutline, personOutline, receiptOutline } from 'ionicons/icons';

import './premium_bottom_nav.css';

/**
 * `branchIndex` is not the position in the bar. The gap takes position 2, so "Sales" stands at
 * position 3 but has branch 2.
 */
type TabSlot = { readonly branchIndex: number; readonly icon: string; readonly label: string };

/** The five slots of the bar; the empty one is the gap under the centre button. */
const slots: readonly (TabSlot | null)[] = [
  { branchIndex: 0, icon: gridOutline, label: 'Dashboard' },
  { branchIndex: 1, icon: fileTrayStackedOutline, label: 'Products' },
  null,
  { branchIndex: 2, icon: receiptOutline, label: 'Sales' },
  { branchIndex: 3, icon: personOutline, label: 'Profile' },
];

type PremiumBottomNavProps = {
  /** The selected tab. */
  readonly currentIndex: number;
  /**
   * Receives the branch index, also when that tab is already selected, since nothing here compares
   * the two.
   */
  readonly onTap: (index: number) => void;
  /**
   * Carries no index because the centre button belongs to no branch; a tap on it leaves
   * `currentIndex` as it is.
   */
  readonly onCenterTap: () => void;
};

/** The floating bottom bar of the tabbed shell, with the raised button that opens the sale counter. */
export function PremiumBottomNav({ currentIndex, onTap, onCenterTap }: PremiumBottomNavProps) {
  // The centre button is a sibling of the tab list, not one of its tabs. A `currentIndex` that
  // matches no branch marks no tab.
  return (
    <nav className="nv-bottom-nav" aria-label="Main">
      <div className="nv-bottom-nav__bar" role="tablist">
        {slots.map((slot, position) =>
          slot === null ? (
            <div key={`gap-${position}`} className="nv-bottom-nav__gap" aria-hidden="true" />
          ) : (
            <IonTabButton
              key={slot.label}
              tab={String(slot.branchIndex)}
              selected={slot.branchIndex === currentIndex}
              className="nv-bottom-nav__tab"
              onClick={() => {
                // Passing the position instead would send "Sales" as 3, which is the branch of
                // "Profile".
                onTap(slot.branchIndex);
              }}
            >
              <IonIcon icon={slot.icon} aria-hidden="true" />
              <IonLabel>{slot.label}</IonLabel>
            </IonTabButton>
          ),
        )}
      </div>
      <button
        type="button"
        className="nv-bottom-nav__center ion-activatable"
        aria-label="Point of sale"
        onClick={onCenterTap}
      >
        <IonIcon icon={calculatorOutline} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </nav>
  );
}
