import { IonToggle } from '@ionic/react';

import './fields.css';

export type SwitchFieldProps = {
  readonly label: string;
  /** A small line under the label. */
  readonly caption?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
};

/** A row with its label (and caption) at the start and a switch at the end; the whole row toggles. */
export function SwitchField({ label, caption, checked, onChange, disabled = false }: SwitchFieldProps) {
  return (
    <IonToggle
      className="nv-switch-field"
      justify="space-between"
      checked={checked}
      disabled={disabled}
      onIonChange={(event) => {
        onChange(event.detail.checked);
      }}
    >
      <span className="nv-switch-field__label">{label}</span>
      {caption === undefined ? null : <span className="nv-switch-field__caption nv-body-small">{caption}</span>}
    </IonToggle>
  );
}
