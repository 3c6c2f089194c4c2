import { DayPicker } from 'react-day-picker';

import type { PickedDays } from './day_range';

import 'react-day-picker/style.css';

export type RangeCalendarProps = {
  readonly picked: PickedDays;
  readonly first: Date;
  readonly last: Date;
  readonly onPicked: (picked: PickedDays) => void;
};

/** The month calendar of the range picker, opening on the month of the range's end. */
export default function RangeCalendar({ picked, first, last, onPicked }: RangeCalendarProps) {
  return (
    <DayPicker
      className="nv-range-calendar"
      mode="range"
      selected={picked}
      onSelect={(range) => {
        onPicked(range ?? { from: undefined });
      }}
      defaultMonth={picked.to ?? picked.from ?? last}
      startMonth={first}
      endMonth={last}
      disabled={[{ before: first }, { after: last }]}
      captionLayout="dropdown"
    />
  );
}
