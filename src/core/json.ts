export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only plain decimal text: Number('') is 0, Number('0x1f') is 31 and parseFloat('12abc') is 12.
// A server may write an exponent; typed input is read by shared/forms' parseDecimal instead.
const serverDecimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A server's number: a JSON number or a numeric text (blanks around ignored), else null. */
function serverNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!serverDecimalPattern.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The lenient reader of server numbers: a JSON number or a numeric text (blanks around ignored);
 * anything unreadable or non-finite reads as 0.
 */
export function readNumber(value: unknown): number {
  return serverNumber(value) ?? 0;
}

/** As readNumber, but a missing or null value stays absent. */
export function readNumberOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : readNumber(value);
}

/**
 * As readNumber, but a value that does not read is absent rather than 0: for figures such as a
 * price, where reading garbage as 0 would give the thing away, or a change that is not a change of 0.
 */
export function readNumberIfReadable(value: unknown): number | null {
  return serverNumber(value);
}

/** The whole number under `key`; missing, null, a fraction or a text fails the parse (12.0 is 12 in JSON). */
export function requireInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Expected a whole number under "${key}"`);
  }
  return value;
}

/** A text, or a number's text; any other value (missing, null, a bool, an object) is absent. */
export function readStringOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function readString(value: unknown): string {
  return readStringOrNull(value) ?? '';
}

export function readBool(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The text under `key`; anything else fails the parse. */
export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Expected a text under "${key}"`);
  return value;
}

/** The text under `key`, or null when it is missing or null; any other value fails the parse. */
export function requireStringOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected a text or null under "${key}"`);
  return value;
}

/** The flag under `key`, or null when it is missing or null; any other value fails the parse. */
export function requireBoolOrNull(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`Expected a boolean or null under "${key}"`);
  return value;
}

/** The text under `key`, "" when it is missing or null; any other value fails the parse. */
export function requireStringOrEmpty(json: JsonObject, key: string): string {
  return requireStringOrNull(json, key) ?? '';
}

/** The value as a JSON object; anything else fails the parse. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected ${what} object`);
  return value;
}

/** Every element of a JSON list read by `read`, in order; anything but a list fails the parse. */
export function requireList<T>(value: unknown, read: (element: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list');
  return (value as readonly unknown[]).map(read);
}

/** The list of a listing answer: an object whose "results" is a list, each element read by `read`. */
export function requireResults<T>(body: unknown, read: (element: unknown) => T): readonly T[] {
  return requireList(requireObject(body, 'a listing').results, read);
}

/** The lines under `key`: missing or null is none; anything but a list fails the parse. */
export function readLines<T>(json: JsonObject, key: string, read: (element: unknown) => T): readonly T[] {
  const value = json[key];
  return value === undefined || value === null ? [] : requireList(value, read);
}

// yyyy-MM-dd (hyphens optional), then optionally T or a blank, HH[:mm[:ss[.fraction]]] and Z or ±HH[[:]mm].
const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function part(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/**
 * A date read from the server. It remembers whether its text carried "Z" or an offset: such a
 * date "as it stands" shows its UTC fields, as the server wrote them.
 */
export class ReadDate extends Date {
  readonly hasZone: boolean;

  constructor(time: number, hasZone: boolean) {
    super(time);
    this.hasZone = hasZone;
  }
}

function parseIsoDate(text: string): ReadDate | null {
  const match = isoPattern.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = part(y);
  const month = part(mo);
  const day = part(d);
  const hour = part(h);
  const minute = part(mi);
  const second = part(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (part(offsetHours) > 23 || part(offsetMinutes) > 59) return null;
  // Date.UTC would also roll 30 February over into March: check the day against its month.
  if (day < 1 || day > daysInMonth(year, month)) return null;

  const date = new Date(0);
  if (zulu === undefined && sign === undefined) {
    // setFullYear, not the constructor, which reads years 0–99 as 1900–1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return new ReadDate(date.getTime(), false);
  }
  const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (part(offsetHours) * 60 + part(offsetMinutes));
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millisecond);
  return new ReadDate(date.getTime(), true);
}

/**
 * An ISO 8601 date or date-time, read from a text or a JSON number's text (20250305). A date
 * alone, or a time without a zone, is local time; "Z" or an offset gives that instant. Anything
 * else (other types, other layouts, impossible dates) reads as null.
 */
export function readDate(value: unknown): ReadDate | null {
  if (typeof value === 'number') return Number.isFinite(value) ? parseIsoDate(String(value)) : null;
  if (typeof value !== 'string') return null;
  return parseIsoDate(value);
}

/** The date under `key`: a text that reads as an ISO 8601 date; anything else fails the parse. */
export function requireDate(json: JsonObject, key: string): ReadDate {
  const date = requireDateOrNull(json, key);
  if (date === null) throw new TypeError(`Expected a date under "${key}"`);
  return date;
}

/** As requireDate, but a missing or null value is absent. */
export function requireDateOrNull(json: JsonObject, key: string): ReadDate | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const date = typeof value === 'string' ? parseIsoDate(value) : null;
  if (date === null) throw new TypeError(`Expected a date text under "${key}"`);
  return date;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * How a date is shown: 'local' converts it to the device's time; 'as-read' shows its fields as
 * they stand, which for a date read with a zone are the UTC fields the server wrote.
 */
export type DateShown = 'local' | 'as-read';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

type DateFields = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
};

function fieldsOf(date: Date, shown: DateShown): DateFields {
  if (shown === 'as-read' && date instanceof ReadDate && date.hasZone) {
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth(),
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

// The fields are written out by hand: a UTC wall time moved into local time can fall into a
// daylight-saving gap and come out an hour off.
function dayMonth(fields: DateFields): string {
  return `${String(fields.day)} ${monthNames[fields.month] ?? ''}`;
}

function clock(fields: DateFields): string {
  const hour12 = fields.hour % 12 === 0 ? 12 : fields.hour % 12;
  return `${String(hour12)}:${String(fields.minute).padStart(2, '0')} ${fields.hour < 12 ? 'AM' : 'PM'}`;
}

/** "d MMM y": "5 Mar 2025" */
export function formatDate(date: Date, shown: DateShown = 'local'): string {
  const fields = fieldsOf(date, shown);
  return `${dayMonth(fields)} ${String(fields.year)}`;
}

/** "d MMM, h:mm a": "5 Mar, 2:07 PM" */
export function formatDateTime(date: Date, shown: DateShown = 'local'): string {
  const fields = fieldsOf(date, shown);
  return `${dayMonth(fields)}, ${clock(fields)}`;
}

/** "d MMM y, h:mm a": "5 Mar 2025, 2:07 PM" */
export function formatDateYearTime(date: Date, shown: DateShown = 'local'): string {
  const fields = fieldsOf(date, shown);
  return `${dayMonth(fields)} ${String(fields.year)}, ${clock(fields)}`;
}

/** "h:mm a": "2:07 PM" */
export function formatTime(date: Date, shown: DateShown = 'local'): string {
  return clock(fieldsOf(date, shown));
}
