import { IonIcon, IonInput, IonTextarea } from '@ionic/react';
import type { ReactNode } from 'react';

import { AppMoney } from '../../core/money';
import { type AppIcon, type KeyboardType, keyboards } from '../widgets/app_widgets';
import { invalidFieldClass } from './field_focus';

import './fields.css';

/** What every field carries: its label, a helper line and the error that replaces it. */
export type FieldFrame = {
  readonly label: string;
  readonly helper?: string;
  /** Shown under the field with a red border, tied to it for screen readers. */
  readonly error?: string | null;
  /** The screen reader's name when it differs from the label. */
  readonly 'aria-label'?: string;
};

/** The box of one field; a field in error is found by the save action's focus. */
export function fieldBoxClass(error: string | null | undefined, own?: string): string {
  const base = own === undefined ? 'nv-field' : `nv-field ${own}`;
  return error === null || error === undefined ? base : `${base} ${invalidFieldClass}`;
}

/** Ionic draws errorText, the red border, aria-invalid and aria-describedby only with these classes. */
function inputClass(error: string | null | undefined): string {
  return error === null || error === undefined ? 'nv-field__input' : 'nv-field__input ion-invalid ion-touched';
}

export type TextFieldProps = FieldFrame & {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly keyboard?: KeyboardType;
  readonly placeholder?: string;
  readonly prefixIcon?: AppIcon;
  /** Before the text, such as a currency symbol. */
  readonly start?: ReactNode;
  /** After the text, such as a unit symbol or a scan button. */
  readonly end?: ReactNode;
  readonly obscure?: boolean;
  readonly autocomplete?: 'off' | 'username' | 'current-password' | 'email' | 'tel' | 'name';
  /** Several lines: a text area growing from `rows`. */
  readonly rows?: number;
  /** The keyboard's enter key, e.g. to submit a one-field form. */
  readonly onEnter?: () => void;
  /** Shown but not editable, such as a value fixed by the document it comes from. */
  readonly readonly?: boolean;
  readonly className?: string;
};

/** A labelled text input with helper and error text; the screen owns its value. */
export function TextField(props: TextFieldProps) {
  const { label, helper, error, value, onChange, placeholder, rows, className } = props;
  const common = {
    className: inputClass(error),
    label,
    labelPlacement: 'floating' as const,
    'aria-label': props['aria-label'],
    placeholder,
    value,
    helperText: helper,
    errorText: error ?? undefined,
    readonly: props.readonly,
  };
  if (rows !== undefined) {
    return (
      <div className={fieldBoxClass(error, className)}>
        <IonTextarea
          {...common}
          rows={rows}
          autoGrow
          onIonInput={(event) => {
            onChange(event.detail.value ?? '');
          }}
        />
      </div>
    );
  }
  const keyboard = keyboards[props.keyboard ?? 'text'];
  return (
    <div className={fieldBoxClass(error, className)}>
      <IonInput
        {...common}
        type={props.obscure === true ? 'password' : keyboard.type}
        inputmode={keyboard.inputmode}
        autocomplete={props.autocomplete}
        onIonInput={(event) => {
          onChange(event.detail.value ?? '');
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && props.onEnter !== undefined) props.onEnter();
        }}
      >
        {props.prefixIcon === undefined ? null : (
          <IonIcon slot="start" className="nv-field__icon" icon={props.prefixIcon} aria-hidden="true" />
        )}
        {props.start === undefined ? null : (
          <span slot="start" className="nv-field__affix">
            {props.start}
          </span>
        )}
        {props.end === undefined ? null : (
          <span slot="end" className="nv-field__affix">
            {props.end}
          </span>
        )}
      </IonInput>
    </div>
  );
}

type NumberFieldProps = FieldFrame & {
  /** The text as typed; the form reads it with parseDecimal when it saves. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder?: string;
  readonly className?: string;
};

/** An amount in the branch's currency: its symbol before the digits, a decimal keyboard. */
export function MoneyField(props: NumberFieldProps) {
  return <TextField {...props} keyboard="decimal" start={AppMoney.symbol} />;
}

/** A quantity with its unit's symbol after the digits, a decimal keyboard. */
export function QuantityField({ unitSymbol, ...props }: NumberFieldProps & { readonly unitSymbol: string }) {
  return <TextField {...props} keyboard="decimal" end={unitSymbol === '' ? undefined : unitSymbol} />;
}
