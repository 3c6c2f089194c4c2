// The server's error shapes: {"detail": "..."} for 401/403/404/409/415 and DRF-style field errors
// ({"field": ["text"]}) for 400. Handlers throw ApiError; the app's error handler answers it.
import type { Context } from 'hono';

/** Messages of one field, a nested object's fields, or one entry per list item. */
export type FieldErrorNode = string[] | FieldErrorNode[] | { [field: string]: FieldErrorNode };
export type FieldErrors = { [field: string]: FieldErrorNode };

export type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 415;

export class ApiError extends Error {
  readonly status: ErrorStatus;
  readonly body: Readonly<Record<string, unknown>>;

  constructor(status: ErrorStatus, body: Readonly<Record<string, unknown>>) {
    super(`HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

export function detailError(status: ErrorStatus, detail: string): ApiError {
  return new ApiError(status, { detail });
}

export function fieldError(errors: FieldErrors): ApiError {
  return new ApiError(400, errors);
}

export function errorAnswer(error: Error, c: Context): Response {
  if (error instanceof ApiError) return c.json(error.body, error.status);
  console.error(error);
  return c.json({ detail: 'A server error occurred.' }, 500);
}

export function notFoundAnswer(c: Context): Response {
  return c.json({ detail: 'Not found.' }, 404);
}
