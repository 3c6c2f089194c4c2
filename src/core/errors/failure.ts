import { AxiosError, isAxiosError } from 'axios';

import { isJsonObject, type JsonObject } from '../json';

/** An error shown to the user: `message` is the sentence on screen. */
export class Failure extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class NoInternetFailure extends Failure {}

export class UnauthorizedFailure extends Failure {}

export class ServerFailure extends Failure {}

export class ValidationFailure extends Failure {
  /** The server's error object; empty for a failure made on the device. */
  readonly fieldErrors: JsonObject;

  constructor(message: string, fieldErrors: JsonObject = {}) {
    super(message);
    this.fieldErrors = fieldErrors;
  }
}

const noInternetMessage = 'Check your internet connection and try again.';
export const sessionExpiredMessage = 'Your session has expired. Please sign in again.';
const checkFieldsMessage = 'Please check the highlighted fields.';
const somethingWentWrongMessage = 'Something went wrong. Please try again.';

// No answer at all: the browser's network error, axios' time-out codes, and the Node adapter's socket errors.
const connectionErrorCodes: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

function first<T>(items: readonly T[]): T | undefined {
  return items[0];
}

// Values in key order, a list standing for its elements; nested objects are never searched.
function firstFieldMessage(body: JsonObject): string | undefined {
  const texts = Object.values(body)
    .flatMap((value) => (Array.isArray(value) ? (value as unknown[]) : [value]))
    .filter((value): value is string => typeof value === 'string');
  return first(texts);
}

export function mapHttpError(error: AxiosError): Failure {
  if (error.code !== undefined && connectionErrorCodes.has(error.code)) {
    return new NoInternetFailure(noInternetMessage);
  }
  const status = error.response?.status;
  const body: unknown = error.response?.data;
  if (status === 401) return new UnauthorizedFailure(sessionExpiredMessage);
  if (!isJsonObject(body)) return new ServerFailure(somethingWentWrongMessage);
  if (status === 400) return new ValidationFailure(firstFieldMessage(body) ?? checkFieldsMessage, body);
  if (status === 403 && typeof body.message === 'string') return new ServerFailure(body.message);
  if (typeof body.detail === 'string') return new ServerFailure(body.detail);
  return new ServerFailure(somethingWentWrongMessage);
}

/** The sentence for any caught error: a Failure's own, a failed request's mapped one, else `fallback`. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Failure) return error.message;
  if (isAxiosError(error)) return mapHttpError(error).message;
  return fallback;
}
