import { formatDate } from '../../../core/json';
import type { DateRange } from '../data/dashboard_repository';

/** The nearest whole number, halves away from zero (Math.round takes -2.5 to -2); never -0. */
export function wholeAwayFromZero(value: number): number {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return whole === 0 ? 0 : whole;
}

/** The dashboard's money: the symbol, a space, the whole amount without grouping ("$ 1235", "$ -80"). */
export function dashboardMoneyText(amount: number, symbol: string): string {
  return `${symbol} ${String(wholeAwayFromZero(amount))}`;
}

/** A quantity with no decimals, as the alert and activity rows show it. */
export function quantityText(quantity: number): string {
  return String(wholeAwayFromZero(quantity));
}

export type ChangePill = {
  /** A change of 0 counts as a rise. */
  readonly up: boolean;
  /** Green when the direction is the one that is good for the figure. */
  readonly good: boolean;
  readonly text: string;
};

/** The pill of a figure's change; none when the server gave no change. */
export function changePill(change: number | null, riseIsGood: boolean): ChangePill | null {
  if (change === null) return null;
  const up = change >= 0;
  return { up, good: up === riseIsGood, text: `${String(wholeAwayFromZero(Math.abs(change)))}%` };
}

export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

type ChipBranch = { readonly id: string; readonly name: string; readonly business: string };

export type BranchChip = {
  readonly text: string;
  /** Only a user with more than one branch can switch. */
  readonly canSwitch: boolean;
};

/** The header's branch chip: the selected branch (else the first), with its business when the user works for several. */
export function branchChip(branches: readonly ChipBranch[], selectedId: string | null): BranchChip {
  const current = branches.find((branch) => branch.id === selectedId) ?? branches[0];
  if (current === undefined) return { text: 'Main branch', canSwitch: false };
  const businesses = new Set(branches.map((branch) => branch.business));
  const text = businesses.size < 2 ? current.name : `${current.business} · ${current.name}`;
  return { text, canSwitch: branches.length > 1 };
}

/** "59m ago", "1h ago", "1d ago": whole units, truncated; a time a little ahead reads "0m ago". */
export function timeAgo(now: Date, then: Date): string {
  const elapsed = now.getTime() - then.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 60) return `${String(minutes === 0 ? 0 : minutes)}m ago`;
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24) return `${String(hours)}h ago`;
  return `${String(Math.trunc(elapsed / 86_400_000))}d ago`;
}

/** "Last 30 days" without a chosen range, else "3 Mar - 17 Mar 2026". */
export function rangeCaption(range: DateRange | null): string {
  if (range === null) return 'Last 30 days';
  const start = formatDate(range.start);
  return `${start.slice(0, start.lastIndexOf(' '))} - ${formatDate(range.end)}`;
}
