import { IonCheckbox } from '@ionic/react';

/** A dense row with a checkbox: a branch, a role or a permission that the sheet may choose. */
export function CheckRow({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <IonCheckbox
      className="nv-staff-check"
      labelPlacement="end"
      justify="start"
      checked={checked}
      onIonChange={(event) => {
        onChange(event.detail.checked);
      }}
    >
      {label}
    </IonCheckbox>
  );
}
