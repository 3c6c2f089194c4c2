/*
 * Holds the days being picked in a month calendar until the user saves or cancels. Taps go through
 * nextPick, which decides whether a day starts or ends a range, and nothing reaches the caller
 * before Save. DateRangePicker's sheet loads this component lazily, which is why it is the default
 * export.
 */
import { IonButton } from '@ionic/react';
import { format, startOfDay } from 'date-fns';
import { useState } from 'react';
import { type DateRange as DayRange, DayPicker } from 'react-day-picker';

import type { DateRange } from './date_range_picker';
import { nextPick } from './date_range_taps';

import 'react-day-picker/style.css';

export type DateRangeCalendarProps = {
  readonly range: DateRange;
  readonly first: Date;
  readonly last: Date;
  readonly onCancel: () => void;
  readonly onSave: (range: DateRange) => void;
};

// The day's number first, as the button shows it: "1 January 2025, selected".
function dayLabel(date: Date, modifiers: Readonly<Record<string, boolean>>): string {
  return `${format(date, 'd MMMM yyyy, EEEE')}${modifiers.selected === true ? ', selected' : ''}`;
}

/** The sheet's content: the month calendar and its two buttons. */
export default function DateRangeCalendar({ range, first, last, onCancel, onSave }: DateRangeCalendarProps) {
  // Read from the prop only on mount; the sheet unmounts its content when closed, so each opening
  // starts from the current range. Times are cut off to leave whole days.
  const [chosen, setChosen] = useState<DayRange | undefined>({
    from: startOfDay(range.start),
    to: startOfDay(range.end),
  });
  const from = chosen?.from;
  return (
    <div className="nv-date-range__body">
      <h2 className="nv-title-large nv-date-range__heading">Choose dates</h2>
      <DayPicker
        mode="range"
        selected={chosen}
        onSelect={(_range, day) => {
          // The range proposed by DayPicker is ignored: nextPick works from the tapped day, so a
          // tap after a complete range begins a new one.
          setChosen(nextPick(chosen, day));
        }}
        defaultMonth={range.end}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: startOfDay(first) }, { after: last }]}
        excludeDisabled
        weekStartsOn={0}
        labels={{ labelDayButton: dayLabel }}
      />
      <div className="nv-date-range__actions">
        <IonButton fill="clear" onClick={onCancel}>
          Cancel
        </IonButton>
        <IonButton
          disabled={from === undefined}
          onClick={() => {
            // With no second tap the end falls back to the start, which saves a range of one day.
            if (from !== undefined) onSave({ start: from, end: chosen?.to ?? from });
          }}
        >
          Save
        </IonButton>
      </div>
    </div>
  );
}
