import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';

import { formatDate } from '../../core/json';
import { ProgressSpinner } from './app_widgets';

import './date_range_picker.css';

export type DateRange = { readonly start: Date; readonly end: Date };

/** "2 Mar 2025 – 31 Mar 2025" */
export function dateRangeLabel(range: DateRange): string {
  return `${formatDate(range.start)} – ${formatDate(range.end)}`;
}

// The calendar's code comes with the first opening, not with the screen.
const DateRangeCalendar = lazy(() => import('./date_range_calendar'));

export type DateRangePickerProps = {
  readonly range: DateRange;
  /** The first and the last day that can be chosen. */
  readonly first: Date;
  readonly last: Date;
  /** The chosen days; a start alone is a range of one day. */
  readonly onSaved: (range: DateRange) => void;
};

/**
 * An outlined full-width button showing the range; it opens a sheet with a month calendar in
 * range mode, on the current range, with "Cancel" and "Save".
 */
export function DateRangePicker({ range, first, last, onSaved }: DateRangePickerProps) {
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <IonButton
        className="nv-date-range__button"
        fill="outline"
        expand="block"
        aria-haspopup="dialog"
        onClick={() => {
          setOpen(true);
        }}
      >
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        {dateRangeLabel(range)}
      </IonButton>
      <DateRangeSheet
        isOpen={isOpen}
        range={range}
        first={first}
        last={last}
        onSaved={onSaved}
        onClosed={() => {
          setOpen(false);
        }}
      />
    </>
  );
}

export type DateRangeSheetProps = DateRangePickerProps & {
  readonly isOpen: boolean;
  /** However the sheet closed, a save included. */
  readonly onClosed: () => void;
};

/** The picker's sheet alone, for a screen that opens it from a control of its own. */
export function DateRangeSheet({ isOpen, range, first, last, onSaved, onClosed }: DateRangeSheetProps) {
  return (
    <IonModal
      className="nv-date-range__sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      aria-label="Choose dates"
      onDidDismiss={onClosed}
    >
      {isOpen ? (
        <Suspense fallback={<ProgressSpinner size={32} className="nv-date-range__loading" />}>
          <DateRangeCalendar
            range={range}
            first={first}
            last={last}
            onCancel={onClosed}
            onSave={(chosen) => {
              onClosed();
              onSaved(chosen);
            }}
          />
        </Suspense>
      ) : null}
    </IonModal>
  );
}
