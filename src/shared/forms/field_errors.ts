import { isAxiosError } from 'axios';

import { ValidationFailure } from '../../core/errors/failure';
import { isJsonObject, type JsonObject } from '../../core/json';

/** One message per field key, as the form shows it under the field. */
export type FieldMessages = Readonly<Record<string, string>>;

/** A refused save, read for the form: the general line, field messages and those of each line. */
export type FormErrors = {
  /** The line above the save button. */
  readonly general: string;
  readonly fields: FieldMessages;
  /** By line index; a line without errors has an empty record. */
  readonly lines: readonly FieldMessages[];
};

export const checkFieldsMessage = 'Please check the highlighted fields.';

// Keys whose messages are about the whole form, in the order they are looked at.
const generalKeys = ['non_field_errors', 'detail'] as const;

/** The first text of a field's value: a text, a list of texts, or a nested object of those. */
function firstText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      const text = firstText(item);
      if (text !== null) return text;
    }
    return null;
  }
  if (isJsonObject(value)) return firstText(Object.values(value));
  return null;
}

function fieldMessages(body: JsonObject, skip: ReadonlySet<string>): FieldMessages {
  const messages: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (skip.has(key)) continue;
    const text = firstText(value);
    if (text !== null) messages[key] = text;
  }
  return messages;
}

const skippedAtTop: ReadonlySet<string> = new Set([...generalKeys, 'lines']);
const skippedInLines: ReadonlySet<string> = new Set(generalKeys);

function lineMessages(value: unknown): readonly FieldMessages[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map((line) => (isJsonObject(line) ? fieldMessages(line, skippedInLines) : {}));
}

/** The server's 400 body of a refused save, or null for any other error. */
function refusalBody(error: unknown): JsonObject | null {
  if (error instanceof ValidationFailure) return error.fieldErrors;
  if (isAxiosError(error) && error.response?.status === 400) {
    const body: unknown = error.response.data;
    return isJsonObject(body) ? body : null;
  }
  return null;
}

/**
 * A DRF-style 400 answer ({"name": ["…"], "lines": [{}, {"quantity": ["…"]}], "non_field_errors": ["…"]})
 * as the form shows it; null when the error is no such answer (the form shows `failureMessage` then).
 */
export function fieldErrorsOf(error: unknown): FormErrors | null {
  const body = refusalBody(error);
  if (body === null) return null;
  let general: string | null = null;
  for (const key of generalKeys) general ??= firstText(body[key]);
  return {
    general: general ?? checkFieldsMessage,
    fields: fieldMessages(body, skippedAtTop),
    lines: lineMessages(body.lines),
  };
}
