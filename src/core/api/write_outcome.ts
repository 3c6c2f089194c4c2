import { AxiosError, isAxiosError } from 'axios';

import { isJsonObject, readStringOrNull } from '../json';

/**
 * What a 2xx write answered. The write happened either way: `read` carries the parsed record,
 * `unread` the id the answer named (if any) so the caller can reload the record instead.
 */
export type WriteOutcome<T> =
  { readonly kind: 'read'; readonly record: T } | { readonly kind: 'unread'; readonly id: string | null };

/** Reads a 2xx answer's body; a body that does not parse never turns the write into a failure. */
export function readWriteAnswer<T>(body: unknown, parse: (json: unknown) => T): WriteOutcome<T> {
  try {
    return { kind: 'read', record: parse(body) };
  } catch {
    const id = isJsonObject(body) ? readStringOrNull(body.id) : null;
    return { kind: 'unread', id: id === '' ? null : id };
  }
}

/** The record of a write, or null when its answer did not read. */
export function writtenRecord<T>(outcome: WriteOutcome<T>): T | null {
  return outcome.kind === 'read' ? outcome.record : null;
}

/** The id of the written record: the parsed record's, else the one the answer named (null: none). */
export function writtenId<T extends { readonly id: string }>(outcome: WriteOutcome<T>): string | null {
  return outcome.kind === 'read' ? outcome.record.id : outcome.id;
}

/**
 * A write whose connection was lost before any answer came (no status, not a cancel): the server
 * may or may not have done it.
 */
export function isAnswerLost(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code !== AxiosError.ERR_CANCELED;
}

/** Said when a money write without an idempotency key lost its answer. */
export const answerLostMessage =
  'The connection dropped before the server answered. Check the list before you try again.';
