import { IonButton, IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { FieldLoading, type PickListHolder, PickerField } from '../../../shared/forms';
import type { Option, Unit } from '../../products';

type HolderPickerProps<T> = {
  readonly label: string;
  readonly holder: PickListHolder<T>;
  readonly value: T | null;
  readonly labelOf: (item: T) => string;
  readonly onChosen: (item: T) => void;
  /**
   * The form's sentence for a list that cannot be loaded: "Could not load suppliers."; null for an
   * optional list whose failure leaves the picker empty, without a word.
   */
  readonly fallback: string | null;
  readonly error?: string | null;
};

/**
 * A pick-list field: a spinner while its list first loads, then the picker; a list that failed
 * shows why under the field and is loaded again when the field is tapped again.
 */
export function HolderPicker<T extends Option>({ holder, fallback, onChosen, ...field }: HolderPickerProps<T>) {
  const list = useQuery(holder);
  if (list.isPending && list.isFetching) return <FieldLoading label={`Loading ${field.label.toLowerCase()}`} />;
  return (
    <PickerField
      {...field}
      holder={holder}
      keyOf={(item) => item.id}
      failureText={fallback === null || !list.isError ? fallback : failureMessage(list.error, fallback)}
      onChosen={(item) => {
        if (item !== null) onChosen(item);
      }}
    />
  );
}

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
