import { isAxiosError } from 'axios';

import { Failure, mapHttpError, NoInternetFailure } from '../../core/errors/failure';

export const unknownOutcomeMessage =
  'The connection dropped before the server answered. Check the list before you try again.';

/** A request that got no answer at all: the server may or may not have done it. */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof NoInternetFailure) return true;
  return isAxiosError(error) && mapHttpError(error) instanceof NoInternetFailure;
}

/**
 * A money write without an idempotency key: when the connection drops before any answer, it says
 * so, lets the screen reload the list that would show the record, and is never sent again by itself.
 */
export function withUnknownOutcome<T>(request: () => Promise<T>, onUnknown: () => void): () => Promise<T> {
  return async () => {
    try {
      return await request();
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      onUnknown();
      throw new Failure(unknownOutcomeMessage);
    }
  };
}
