import type { DateRange } from '../data/dashboard_repository';

export type RangeBounds = {
  readonly first: Date;
  readonly last: Date;
  /** Where the picker opens: the chosen range, else the 30 days up to now. */
  readonly initial: DateRange;
};

const days29Ms = 29 * 86_400_000;

/** From 1 January three years back to now. */
export function rangeBounds(current: DateRange | null, now: Date): RangeBounds {
  return {
    first: new Date(now.getFullYear() - 3, 0, 1),
    last: now,
    initial: current ?? { start: new Date(now.getTime() - days29Ms), end: now },
  };
}
