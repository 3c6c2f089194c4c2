import type { JsonObject } from '../../../core/json';
import type { LookupCollection, LookupFieldSpec } from './lookup_collection';
import { isInactiveRecord, type RecordBodyResult, type RecordRow, recordValueText } from './master_record';
import { decimalOrNull } from '../../../shared/forms';

export function lookupRow(collection: LookupCollection, record: JsonObject): RecordRow {
  return {
    title: recordValueText(record[collection.titleField]),
    subtitle: recordValueText(record[collection.subtitleField]),
    isInactive: isInactiveRecord(record),
  };
}

/** What the sheet's inputs hold: texts of text and number fields, choices of select fields, by key. */
export type LookupFormValues = {
  readonly texts: Readonly<Record<string, string>>;
  readonly choices: Readonly<Record<string, string | null>>;
  readonly isActive: boolean;
};

export function initialLookupForm(fields: readonly LookupFieldSpec[], existing: JsonObject | null): LookupFormValues {
  const texts: Record<string, string> = {};
  const choices: Record<string, string | null> = {};
  for (const field of fields) {
    const stored = existing?.[field.key];
    if (field.type === 'select') {
      choices[field.key] = stored === undefined || stored === null ? null : recordValueText(stored);
    } else {
      texts[field.key] = recordValueText(stored);
    }
  }
  return { texts, choices, isActive: existing === null ? true : !isInactiveRecord(existing) };
}

function hadValue(existing: JsonObject | null, key: string): boolean {
  return existing !== null && recordValueText(existing[key]).trim() !== '';
}

/**
 * The body of a create or an update: "is_active", then the filled-in fields in form order; or the
 * first problem in form order. On an edit, a field the user emptied is sent empty ("" or null) so
 * that the server empties it too.
 */
export function buildLookupBody(
  fields: readonly LookupFieldSpec[],
  values: LookupFormValues,
  existing: JsonObject | null,
): RecordBodyResult {
  const body: JsonObject = { is_active: values.isActive };
  for (const field of fields) {
    if (field.type === 'select') {
      const choice = values.choices[field.key] ?? null;
      if (field.required && (choice === null || choice === '')) return invalid(`${field.label} is required.`);
      if (choice !== null) body[field.key] = choice;
      continue;
    }
    const text = (values.texts[field.key] ?? '').trim();
    if (text === '') {
      if (field.required) return invalid(`${field.label} is required.`);
      if (hadValue(existing, field.key)) body[field.key] = field.type === 'number' ? null : '';
      continue;
    }
    if (field.type === 'text') {
      body[field.key] = text;
      continue;
    }
    const number = decimalOrNull(text, { allowNegative: true });
    if (number === null) return invalid(`${field.label} must be a number.`);
    body[field.key] = number;
  }
  return { kind: 'valid', body };
}

function invalid(message: string): RecordBodyResult {
  return { kind: 'invalid', message };
}
