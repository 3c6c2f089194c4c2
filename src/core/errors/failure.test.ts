/*
 * Checks how a failed request becomes a Failure with a sentence for the screen, and how that
 * sentence is chosen for any caught value. Two helpers build axios errors by hand, one with a
 * response and one without, so no request is made. The tables fix both the class and the text,
 * since callers can depend on either. They also pin the order of the decisions: connection codes
 * first, then 401, then the shape of the body, then the other statuses.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';

import {
  failureMessage,
  Failure,
  mapHttpError,
  NoInternetFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failure';

const config: InternalAxiosRequestConfig = { headers: new AxiosHeaders(), method: 'get', url: '/products/' };

/**
 * The code is ERR_BAD_REQUEST for every status, even 500. That does no harm, as it is not among
 * the connection codes and the mapping goes on to the status.
 */
function answered(status: number, data: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    },
  );
}

/**
 * The fifth argument, the response, is left out, so only the code can decide the mapping.
 */
function unanswered(code: string): AxiosError {
  return new AxiosError('no answer', code, config, {});
}

const html = '<!doctype html><html><body>Server Error</body></html>';
const noInternet = 'Check your internet connection and try again.';
const wentWrong = 'Something went wrong. Please try again.';

describe('mapHttpError', () => {
  it.each([
    ['a connection error', unanswered(AxiosError.ERR_NETWORK), NoInternetFailure, noInternet],
    ['a time-out', unanswered(AxiosError.ECONNABORTED), NoInternetFailure, noInternet],
    ['a clarified time-out', unanswered(AxiosError.ETIMEDOUT), NoInternetFailure, noInternet],
    ['a refused connection', unanswered(AxiosError.ECONNREFUSED), NoInternetFailure, noInternet],
    [
      'a 401',
      answered(401, { detail: 'Token expired' }),
      UnauthorizedFailure,
      'Your session has expired. Please sign in again.',
    ],
    [
      'a 400 with two lists of texts',
      answered(400, { name: ['Name is required.', 'Too short.'], sku: ['Taken.'] }),
      ValidationFailure,
      'Name is required.',
    ],
    [
      'a 400 whose first values are not texts',
      answered(400, { line_count: 2, lines: [null, 3, 'Check line 2.'] }),
      ValidationFailure,
      'Check line 2.',
    ],
    [
      'a 400 with a list of line objects only',
      answered(400, { lines: [{ quantity: ['Must be positive.'] }] }),
      ValidationFailure,
      'Please check the highlighted fields.',
    ],
    ['a 400 with a text detail', answered(400, { detail: 'Shop is closed.' }), ValidationFailure, 'Shop is closed.'],
    ['a 400 with a bare list', answered(400, ['Name is required.']), ServerFailure, wentWrong],
    ['a 400 with an HTML page', answered(400, html), ServerFailure, wentWrong],
    ['a 403 with a detail only', answered(403, { detail: 'Not allowed.' }), ServerFailure, 'Not allowed.'],
    [
      'a 403 with a message and a detail',
      answered(403, { detail: 'Forbidden.', message: 'Ask the owner for access.' }),
      ServerFailure,
      'Ask the owner for access.',
    ],
    ['a 403 with a non-text message', answered(403, { message: 7, detail: 'Forbidden.' }), ServerFailure, 'Forbidden.'],
    ['a 404 with a detail', answered(404, { detail: 'Not found.' }), ServerFailure, 'Not found.'],
    ['a 404 with a message only', answered(404, { message: 'Gone.' }), ServerFailure, wentWrong],
    ['a 500 with an HTML body', answered(500, html), ServerFailure, wentWrong],
    ['a 502 without a body', answered(502, undefined), ServerFailure, wentWrong],
    ['a cancelled request', new CanceledError('canceled', config), ServerFailure, wentWrong],
    ['a failure without an answer or a code', new AxiosError('odd'), ServerFailure, wentWrong],
  ])('maps %s', (_name, error, kind, message) => {
    const failure = mapHttpError(error);
    // The subclasses share the base class Failure, so the kind is checked apart from the text.
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
  });

  // The nested line errors never reach the message, so `fieldErrors` is the only place where a
  // form can find them.
  it('keeps the whole 400 body as the field errors', () => {
    const body = { name: ['Name is required.'], lines: [{ quantity: ['Must be positive.'] }] };
    const failure = mapHttpError(answered(400, body));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure).toMatchObject({ fieldErrors: body });
  });
});

describe('failureMessage', () => {
  // The fallback is used only for values that are neither a Failure nor an axios error. A time-out
  // keeps its own sentence, and the text of a plain error is not shown.
  it.each([
    [
      'a Failure',
      new ValidationFailure('Enter your admin email and password.'),
      'Enter your admin email and password.',
    ],
    ['a failed request', answered(404, { detail: 'No such product.' }), 'No such product.'],
    ['a time-out, whatever the fallback', unanswered(AxiosError.ECONNABORTED), noInternet],
    ['a type error', new TypeError('Expected a text under "id"'), 'Could not load.'],
    ['a plain error', new Error('platform failed'), 'Could not load.'],
    ['a thrown text', 'boom', 'Could not load.'],
    ['nothing', undefined, 'Could not load.'],
  ])('of %s', (_name, error, expected) => {
    expect(failureMessage(error, 'Could not load.')).toBe(expected);
  });

  // The second constructor argument is optional here; a reader of `fieldErrors` gets an empty
  // object and needs no check for undefined.
  it('gives a failure made on the device empty field errors', () => {
    const failure = new ValidationFailure('Incorrect email or password.');
    expect(failure).toBeInstanceOf(Failure);
    expect(failure.fieldErrors).toEqual({});
  });
});
