/** What the calendar holds while the user picks: a start, then an end. */
export type PickedDays = {
  readonly from: Date | undefined;
  readonly to?: Date | undefined;
};

/** A tapped day: after a whole range it starts a new one; after a start it ends the range (either way round). */
export function nextPick(picked: PickedDays | undefined, day: Date): PickedDays {
  const from = picked?.from;
  if (from === undefined || picked?.to !== undefined) return { from: day, to: undefined };
  return day < from ? { from: day, to: from } : { from, to: day };
}
