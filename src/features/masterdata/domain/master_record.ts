import type { JsonObject } from '../../../core/json';

/** A record's value as a row or an input shows it: texts unchanged, other JSON values as their text. */
export function recordValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Only a JSON false marks a record inactive; absent, null (and anything unreadable) count as active. */
export function isInactiveRecord(record: JsonObject): boolean {
  return record.is_active === false;
}

/** What a list row shows of a record. */
export type RecordRow = { readonly title: string; readonly subtitle: string; readonly isInactive: boolean };

/** The body a form's inputs make, or the first problem that stops the save. */
export type RecordBodyResult =
  { readonly kind: 'valid'; readonly body: JsonObject } | { readonly kind: 'invalid'; readonly message: string };
