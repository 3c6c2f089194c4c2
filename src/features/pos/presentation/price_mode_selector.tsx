/*
 * Draws the price mode as a two-button segment and reports a change to its parent, which holds the
 * chosen mode.
 */
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { cubeOutline, storefrontOutline } from 'ionicons/icons';

import type { PriceMode } from '../domain/pos_models';

import './pos.css';

/**
 * Both the buttons and the lookup in the change handler read this list, so a new mode needs just
 * one entry here.
 */
const segments: readonly { readonly mode: PriceMode; readonly label: string; readonly icon: string }[] = [
  { mode: 'retail', label: 'Retail', icon: storefrontOutline },
  { mode: 'wholesale', label: 'Wholesale', icon: cubeOutline },
];

/** Retail or wholesale: the cart's price mode, shown on the counter and on the cart. */
export function PriceModeSelector({
  mode,
  onChosen,
}: {
  readonly mode: string;
  readonly onChosen: (mode: PriceMode) => void;
}) {
  return (
    <IonSegment
      className="nv-pos-mode"
      value={mode}
      aria-label="Price mode"
      onIonChange={(event) => {
        // The event's value is loosely typed; finding it in the list turns it into a PriceMode
        // without a cast. Unknown values and the mode already set are not reported.
        const chosen = segments.find((segment) => segment.mode === event.detail.value);
        if (chosen !== undefined && chosen.mode !== mode) onChosen(chosen.mode);
      }}
    >
      {segments.map((segment) => (
        <IonSegmentButton key={segment.mode} value={segment.mode} layout="icon-start">
          <IonIcon icon={segment.icon} aria-hidden="true" />
          <IonLabel>{segment.label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
