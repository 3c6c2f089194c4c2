/** A range of calendar days, both ends included. */
export type DayRange = {
  readonly start: Date;
  readonly end: Date;
};

/** What the calendar holds while the user picks: a start, then an end. */
export type PickedDays = {
  readonly from: Date | undefined;
  readonly to?: Date | undefined;
};

/** The range "Save" keeps: a start alone is that one day; nothing picked keeps nothing. */
export function rangeToSave(picked: PickedDays): DayRange | null {
  if (picked.from === undefined) return null;
  return { start: picked.from, end: picked.to ?? picked.from };
}

/** A tapped day: after a whole range it starts a new one; after a start it ends the range (either way round). */
export function nextPick(picked: PickedDays, day: Date): PickedDays {
  const { from, to } = picked;
  if (from === undefined || to !== undefined) return { from: day, to: undefined };
  return day < from ? { from: day, to: from } : { from, to: day };
}
