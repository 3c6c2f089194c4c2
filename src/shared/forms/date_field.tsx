/*
 * Shows a chosen date on a button and opens a calendar sheet to change it. The field keeps only
 * whether the sheet is open; the date belongs to the parent, which receives a new one through
 * `onChange`. Dates go to the calendar as "YYYY-MM-DD" text and come back as local dates, so the
 * day doesn't shift with the time zone.
 */
import { IonDatetime, IonIcon, IonModal, IonRippleEffect } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, useState } from 'react';

import { formatDate, readDate } from '../../core/json';
import { apiDate } from './api_date';
import type { FieldFrame } from './text_field';
import { fieldBoxClass } from './text_field';

import './fields.css';

export type DateFieldProps = FieldFrame & {
  /** A calendar date (local), or null while none is chosen. */
  readonly value: Date | null;
  /**
   * Called only with a readable date, never to clear the field.
   */
  readonly onChange: (date: Date) => void;
  /** How the chosen date is shown: "d MMM y" unless a screen writes it otherwise. */
  readonly format?: (date: Date) => string;
  /**
   * Both limits are optional and count by calendar day; their time of day is dropped.
   */
  readonly min?: Date;
  readonly max?: Date;
  readonly placeholder?: string;
};

/** A tappable field that shows a date and opens a calendar; sent to the API through `apiDate`. */
export function DateField({
  label,
  helper,
  error,
  value,
  onChange,
  format = formatDate,
  min,
  max,
  placeholder = 'Select date',
  ...rest
}: DateFieldProps) {
  // The calendar is mounted only while this is true, so each opening starts from the current
  // `value`.
  const [open, setOpen] = useState(false);
  // Ties the message to the button for screen readers; the button refers to it only when a message
  // is shown.
  const messageId = useId();
  // An error hides the helper text; null and undefined both count as no error.
  const message = error ?? helper;
  return (
    <div className={fieldBoxClass(error, 'nv-tap-field')}>
      <button
        type="button"
        className="nv-tap-field__box ion-activatable"
        aria-haspopup="dialog"
        aria-label={rest['aria-label']}
        aria-invalid={error === null || error === undefined ? undefined : true}
        aria-describedby={message === undefined ? undefined : messageId}
        onClick={() => {
          setOpen(true);
        }}
      >
        <span className="nv-tap-field__label">{label}</span>
        <span className={value === null ? 'nv-tap-field__value nv-tap-field__value--hint' : 'nv-tap-field__value'}>
          {value === null ? placeholder : format(value)}
        </span>
        <IonIcon className="nv-tap-field__icon" icon={calendarOutline} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      {message === undefined ? null : (
        <div id={messageId} className="nv-tap-field__message">
          {message}
        </div>
      )}
      <IonModal
        className="nv-date-sheet"
        isOpen={open}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        aria-label={label}
        onDidDismiss={() => {
          // Dragging the sheet down to its 0 breakpoint closes it without a button, so the state
          // has to follow here.
          setOpen(false);
        }}
      >
        {open ? (
          <IonDatetime
            presentation="date"
            showDefaultButtons
            value={value === null ? undefined : apiDate(value)}
            min={min === undefined ? undefined : apiDate(min)}
            max={max === undefined ? undefined : apiDate(max)}
            onIonChange={(event) => {
              // Ionic's value may also be a list or empty, and those are ignored. A text such as
              // "2025-03-05T14:30:00" is cut to its first ten characters, "2025-03-05".
              const picked = event.detail.value;
              // The calendar answers "YYYY-MM-DD" (maybe with a time); read as a local date.
              const date = typeof picked === 'string' ? readDate(picked.slice(0, 10)) : null;
              if (date !== null) onChange(date);
              // Closes the sheet even when no date could be read; the old value then stays.
              setOpen(false);
            }}
            onIonCancel={() => {
              setOpen(false);
            }}
          />
        ) : null}
      </IonModal>
    </div>
  );
}
