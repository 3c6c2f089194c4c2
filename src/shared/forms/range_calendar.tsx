import { DayPicker } from 'react-day-picker';

import { formatDate } from '../../core/json';

import { nextPick, type PickedDays } from './day_range';

import 'react-day-picker/style.css';

export type RangeCalendarProps = {
  readonly picked: PickedDays;
  readonly first: Date;
  readonly last: Date;
  readonly onPicked: (picked: PickedDays) => void;
};

/** "Tuesday 3 Mar 2026": the day's number stands in its name as it does on the button. */
function dayButtonLabel(date: Date, modifiers: { readonly selected?: boolean }): string {
  const name = `${date.toLocaleDateString('en-US', { weekday: 'long' })} ${formatDate(date)}`;
  return modifiers.selected === true ? `${name}, selected` : name;
}

/** The month calendar of the range picker, opening on the month of the range's end. */
export default function RangeCalendar({ picked, first, last, onPicked }: RangeCalendarProps) {
  return (
    <DayPicker
      className="nv-range-calendar"
      mode="range"
      selected={picked}
      onSelect={(_range, day) => {
        onPicked(nextPick(picked, day));
      }}
      defaultMonth={picked.to ?? picked.from ?? last}
      startMonth={first}
      endMonth={last}
      disabled={[{ before: first }, { after: last }]}
      captionLayout="dropdown"
      labels={{ labelDayButton: dayButtonLabel }}
    />
  );
}
