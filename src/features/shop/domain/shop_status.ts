/*
 * Turns the server's snake_case answer about the shop day into read-only values for the screens.
 * `ShopStatus.fromJson` is the way in and hands the session and each close to the parsers above
 * it. Strict readers throw on a wrong type, whereas dates and amounts fall back to null or 0, so
 * one bad figure does not cost the whole screen.
 */
import {
  readDate,
  readLines,
  readNumber,
  requireBoolOrNull,
  requireObject,
  requireStringOrEmpty,
  requireStringOrNull,
} from '../../../core/json';

/** Today's session of the shop; a session without a state counts as open. */
export type ShopSessionStatus = {
  /**
   * Kept as the server's text, not narrowed to known states, so an unfamiliar state is carried
   * along and counts as not open.
   */
  readonly sessionState: string;
  readonly openedAt: Date | null;
  readonly openerName: string | null;
  readonly closedAt: Date | null;
  readonly closerName: string | null;
  readonly summaryEmailedAt: Date | null;
};

/**
 * Type and value share one name, which TypeScript keeps apart, so a single import brings both the
 * shape and its parser.
 */
export const ShopSessionStatus = {
  fromJson: (value: unknown): ShopSessionStatus => {
    const json = requireObject(value, 'a shop session');
    // The default applies to a missing or null status alone: {} gives 'open', while 'Closed' is
    // kept with its capital and `isOpen` then says false.
    return {
      sessionState: requireStringOrNull(json, 'status') ?? 'open',
      openedAt: readDate(json.opened_at),
      openerName: requireStringOrNull(json, 'opened_by'),
      closedAt: readDate(json.closed_at),
      closerName: requireStringOrNull(json, 'closed_by'),
      summaryEmailedAt: readDate(json.summary_emailed_at),
    };
  },
  /** Only the exact state "open" is open. */
  isOpen: (session: ShopSessionStatus): boolean => session.sessionState === 'open',
};

/** One past day-end close; unreadable amounts read as 0. */
export type DayEndCloseRow = {
  /**
   * Null when the date is missing or unreadable; the row is kept with its amounts.
   */
  readonly businessDate: Date | null;
  readonly salesTotal: number;
  readonly collectionsTotal: number;
  readonly expensesTotal: number;
  readonly closerName: string | null;
};

export const DayEndCloseRow = {
  fromJson: (value: unknown): DayEndCloseRow => {
    const json = requireObject(value, 'a day-end close');
    return {
      businessDate: readDate(json.business_date),
      salesTotal: readNumber(json.sales_total),
      collectionsTotal: readNumber(json.collections_total),
      expensesTotal: readNumber(json.expenses_total),
      closerName: requireStringOrNull(json, 'closed_by'),
    };
  },
};

/** The shop day of the selected branch: today's session, if any, and the recent closes in the server's order. */
export type ShopStatus = {
  readonly shopName: string;
  readonly hasOwnerEmail: boolean;
  readonly currentSession: ShopSessionStatus | null;
  readonly dayEndCloses: readonly DayEndCloseRow[];
};

export const ShopStatus = {
  fromJson: (value: unknown): ShopStatus => {
    const json = requireObject(value, 'a shop status');
    // Undefined and null both mean that there is no session today. Anything else goes to the
    // session parser, so a text such as 'open' throws instead of passing for no session.
    const session = json.session;
    return {
      shopName: requireStringOrEmpty(json, 'branch_name'),
      hasOwnerEmail: requireBoolOrNull(json, 'owner_email_configured') ?? false,
      currentSession: session === undefined || session === null ? null : ShopSessionStatus.fromJson(session),
      dayEndCloses: readLines(json, 'recent_closes', DayEndCloseRow.fromJson),
    };
  },
};
