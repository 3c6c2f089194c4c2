import { IonSelect, IonSelectOption } from '@ionic/react';

import { fieldBoxClass } from './text_field';

import './fields.css';

export type SelectOption<V extends string> = { readonly value: V; readonly label: string };

export type SelectFieldProps<V extends string> = {
  /** Shown above the value; without it `aria-label` names the field. */
  readonly label?: string;
  readonly 'aria-label'?: string;
  readonly options: readonly SelectOption<V>[];
  /** The chosen value, or null while nothing is chosen. */
  readonly value: V | null;
  readonly onChange: (value: V) => void;
  readonly placeholder?: string;
  readonly error?: string | null;
};

/** A drop-down of a few fixed choices (a type, a grouping); a choice, once made, is not cleared. */
export function SelectField<V extends string>({
  label,
  options,
  value,
  onChange,
  placeholder,
  error,
  ...rest
}: SelectFieldProps<V>) {
  return (
    <div className={fieldBoxClass(error)}>
      <IonSelect
        className={
          error === null || error === undefined ? 'nv-field__input' : 'nv-field__input ion-invalid ion-touched'
        }
        label={label}
        aria-label={rest['aria-label'] ?? label}
        labelPlacement={label === undefined ? undefined : 'floating'}
        interface="popover"
        placeholder={placeholder}
        errorText={error ?? undefined}
        value={value ?? undefined}
        onIonChange={(event) => {
          const chosen = options.find((option) => option.value === event.detail.value);
          if (chosen !== undefined) onChange(chosen.value);
        }}
      >
        {options.map((option) => (
          <IonSelectOption key={option.value} value={option.value}>
            {option.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
