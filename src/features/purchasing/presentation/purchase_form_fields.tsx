import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { FieldLoading } from '../../../shared/forms';
import type { Option, Unit } from '../../products';

// The pick-list field of every form; kept under this name for the purchasing forms.
export { HolderPicker } from '../../../shared/forms';

export const optionName = (option: Option): string => option.name;
export const unitSymbol = (unit: Unit): string => unit.symbol;

/** "Line 2" and, while the form has more than one line, the bin that removes it. */
export function LineHeader({ index, onRemove }: { index: number; onRemove: (() => void) | null }) {
  const name = `Line ${String(index + 1)}`;
  return (
    <div className="nv-purchase-line__head">
      <strong>{name}</strong>
      {onRemove === null ? null : (
        <IonButton fill="clear" color="danger" aria-label={`Remove ${name.toLowerCase()}`} onClick={onRemove}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/** The lines section's body by the state of the lists it needs: a spinner, the failure, or the lines. */
export function LinesBody({
  units,
  cards,
}: {
  units: {
    readonly isPending: boolean;
    readonly isError: boolean;
    readonly error: unknown;
    readonly refetch: () => unknown;
  };
  cards: () => ReactNode;
}) {
  if (units.isError) {
    return (
      <div className="nv-purchase-lines__failed">
        <p>{failureMessage(units.error, 'Could not load units.')}</p>
        <IonButton fill="clear" onClick={() => void units.refetch()}>
          Try again
        </IonButton>
      </div>
    );
  }
  if (units.isPending) return <FieldLoading label="Loading units" />;
  return cards();
}
