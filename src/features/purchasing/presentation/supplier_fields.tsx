import { IonIcon, IonModal, IonProgressBar, IonRippleEffect, IonSelect, IonSelectOption } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { chevronDown } from 'ionicons/icons';
import { useState } from 'react';

import { type PickListHolder, useRetryFailedOnOpen } from '../../../shared/forms';
import type { PosPaymentMethod } from '../../pos';

/** A document as a choice row: its number, its supplier, and maybe an amount at the end. */
export type ChoiceRow = { readonly title: string; readonly subtitle: string; readonly trailing?: string };

export type DocumentChoiceFieldProps<T> = {
  readonly label: string;
  readonly holder: PickListHolder<T>;
  readonly value: T | null;
  readonly valueText: (item: T) => string;
  readonly keyOf: (item: T) => string;
  readonly rowOf: (item: T) => ChoiceRow;
  /** "Select receipt" */
  readonly hint: string;
  /** "No posted receipts available": the field then cannot be tapped. */
  readonly emptyText: string;
  /** "Could not load goods receipts", in the field's place once every try failed. */
  readonly failureText: string;
  readonly onChosen: (item: T) => void;
};

/**
 * A read-only field over a holder's documents, chosen in a second sheet without search; dismissing
 * that sheet keeps the choice. A thin bar while the list loads (its retries too), the failure after
 * the last try; a failed list is asked for again when the sheet holding the field opens again.
 */
export function DocumentChoiceField<T>({
  label,
  holder,
  value,
  valueText,
  keyOf,
  rowOf,
  hint,
  emptyText,
  failureText,
  onChosen,
}: DocumentChoiceFieldProps<T>) {
  const list = useQuery(holder);
  const [open, setOpen] = useState(false);
  useRetryFailedOnOpen(holder.queryKey);
  if (list.isPending) return <IonProgressBar type="indeterminate" aria-label={`Loading ${label}`} />;
  if (list.isError) return <p className="nv-choice-field__failed">{failureText}</p>;
  const items = list.data;
  const empty = items.length === 0;
  const shown = value === null ? (empty ? emptyText : hint) : valueText(value);
  return (
    <div className="nv-field nv-tap-field">
      <button
        type="button"
        className="nv-tap-field__box ion-activatable"
        aria-haspopup="dialog"
        disabled={empty}
        onClick={() => {
          setOpen(true);
        }}
      >
        <span className="nv-tap-field__label">{label}</span>
        <span className={value === null ? 'nv-tap-field__value nv-tap-field__value--hint' : 'nv-tap-field__value'}>
          {shown}
        </span>
        <IonIcon className="nv-tap-field__icon" icon={chevronDown} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      <IonModal
        className="nv-choice-list-sheet"
        isOpen={open}
        initialBreakpoint={0.62}
        breakpoints={[0, 0.4, 0.62, 0.9]}
        aria-label={label}
        onDidDismiss={() => {
          setOpen(false);
        }}
      >
        <div className="nv-choice-list">
          <h2 className="nv-title-medium nv-choice-list__heading">{label}</h2>
          {items.map((item) => {
            const row = rowOf(item);
            return (
              <button
                key={keyOf(item)}
                type="button"
                className="nv-choice-list__row ion-activatable"
                onClick={() => {
                  onChosen(item);
                  setOpen(false);
                }}
              >
                <span className="nv-choice-list__texts">
                  <span className="nv-choice-list__title">{row.title}</span>
                  <span className="nv-body-small nv-choice-list__subtitle">{row.subtitle}</span>
                </span>
                {row.trailing === undefined ? null : <span className="nv-choice-list__trailing">{row.trailing}</span>}
                <IonRippleEffect />
              </button>
            );
          })}
        </div>
      </IonModal>
    </div>
  );
}

/** "Payment method": a drop-down of every method in the server's order, none chosen at first. */
export function PaymentMethodSelect({
  holder,
  value,
  onChosen,
}: {
  readonly holder: PickListHolder<PosPaymentMethod>;
  readonly value: PosPaymentMethod | null;
  readonly onChosen: (method: PosPaymentMethod) => void;
}) {
  const list = useQuery(holder);
  useRetryFailedOnOpen(holder.queryKey);
  if (list.isPending) return <IonProgressBar type="indeterminate" aria-label="Loading payment methods" />;
  if (list.isError) return <p className="nv-choice-field__failed">Could not load payment methods</p>;
  const methods = list.data;
  return (
    <IonSelect
      className="nv-field"
      labelPlacement="floating"
      label="Payment method"
      interface="popover"
      value={value?.id}
      onIonChange={(event) => {
        const chosen = methods.find((method) => method.id === event.detail.value);
        if (chosen !== undefined) onChosen(chosen);
      }}
    >
      {methods.map((method) => (
        <IonSelectOption key={method.id} value={method.id}>
          {method.name}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
