import { IonButton, IonModal } from '@ionic/react';
import { lazy, Suspense, useRef, useState } from 'react';

import { ProgressSpinner } from '../widgets/app_widgets';
import { rangeToSave, type DayRange, type PickedDays } from './day_range';

import './date_range_picker.css';

// The calendar's code is fetched when a picker first opens.
const RangeCalendar = lazy(() => import('./range_calendar'));

export type DateRangePickerProps = {
  /** Where the picker opens. */
  readonly range: DayRange;
  /** The first and the last day that can be picked. */
  readonly first: Date;
  readonly last: Date;
  /** "Save": a start alone saves that one day. */
  readonly onSaved: (range: DayRange) => void;
  /** Once the sheet has gone, however it was closed. */
  readonly onClosed: () => void;
};

/** A bottom sheet with a range calendar, "Cancel" and "Save"; mount it to open it. */
export function DateRangePicker({ range, first, last, onSaved, onClosed }: DateRangePickerProps) {
  const modalRef = useRef<HTMLIonModalElement>(null);
  const [picked, setPicked] = useState<PickedDays>({ from: range.start, to: range.end });
  const saved = useRef<DayRange | null>(null);
  const close = (): void => {
    void modalRef.current?.dismiss();
  };
  return (
    <IonModal
      ref={modalRef}
      className="nv-range-picker"
      isOpen
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidDismiss={() => {
        const chosen = saved.current;
        saved.current = null;
        onClosed();
        if (chosen !== null) onSaved(chosen);
      }}
    >
      <div className="nv-range-picker__body">
        <h2 className="nv-range-picker__title">Choose dates</h2>
        <Suspense
          fallback={
            <div className="nv-range-picker__wait" role="status" aria-label="Loading calendar">
              <ProgressSpinner size={28} />
            </div>
          }
        >
          <RangeCalendar picked={picked} first={first} last={last} onPicked={setPicked} />
        </Suspense>
        <div className="nv-range-picker__buttons">
          <IonButton fill="clear" onClick={close}>
            Cancel
          </IonButton>
          <IonButton
            disabled={picked.from === undefined}
            onClick={() => {
              saved.current = rangeToSave(picked);
              close();
            }}
          >
            Save
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
