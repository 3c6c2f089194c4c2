/*
 * Checks how a refused save becomes the messages a form shows. One table wraps 400 bodies in an
 * Axios error and compares the whole result, a single case carries its body in a
 * `ValidationFailure`, and the last table lists errors that must give null. No request is sent:
 * the errors are built by hand.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { NoInternetFailure, ValidationFailure } from '../../core/errors/failure';
import { fieldErrorsOf, type FormErrors } from './field_errors';

/**
 * The reader looks at the error's type, its response status and the body, so only `status` and
 * `data` vary between cases.
 */
function answer(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_REQUEST', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

/**
 * Spelled out instead of imported, so a change to the fallback wording fails these cases.
 */
const check = 'Please check the highlighted fields.';

describe('fieldErrorsOf', () => {
  // In the case without text, `[]` and `[3]` hold no string and `'x'` is no array, so fields and
  // lines stay empty and the general line falls back.
  it.each<[string, unknown, FormErrors]>([
    [
      'flat field lists',
      { name: ['This field is required.'], code: ['Too long.', 'Taken.'] },
      { general: check, fields: { name: 'This field is required.', code: 'Too long.' }, lines: [] },
    ],
    [
      'a bare text under a field',
      { phone: 'Invalid phone.' },
      { general: check, fields: { phone: 'Invalid phone.' }, lines: [] },
    ],
    [
      'nested lines, a clean line kept in its place',
      { lines: [{}, { quantity: ['Must be positive.'], unit_cost: ['Required.'] }] },
      { general: check, fields: {}, lines: [{}, { quantity: 'Must be positive.', unit_cost: 'Required.' }] },
    ],
    [
      'a nested object under a field',
      { address: { city: ['Unknown city.'] } },
      { general: check, fields: { address: 'Unknown city.' }, lines: [] },
    ],
    ['"detail"', { detail: 'Day is closed.' }, { general: 'Day is closed.', fields: {}, lines: [] }],
    [
      '"non_field_errors" before "detail"',
      { non_field_errors: ['Supplier is inactive.'], detail: 'x', name: ['Bad.'] },
      { general: 'Supplier is inactive.', fields: { name: 'Bad.' }, lines: [] },
    ],
    ['no text at all', { name: [], code: [3], lines: 'x' }, { general: check, fields: {}, lines: [] }],
    ['an empty body', {}, { general: check, fields: {}, lines: [] }],
  ])('reads %s', (_name, body, expected) => {
    expect(fieldErrorsOf(answer(400, body))).toEqual(expected);
  });

  it('reads the body a ValidationFailure carries', () => {
    const failure = new ValidationFailure('Bad.', { sku: ['Taken.'] });
    expect(fieldErrorsOf(failure)).toEqual({ general: check, fields: { sku: 'Taken.' }, lines: [] });
  });

  // The 500 has a readable `detail`, yet its status alone rules it out.
  it.each<[string, unknown]>([
    ['a server error', answer(500, { detail: 'Boom' })],
    ['a 400 whose body is no object', answer(400, ['Bad.'])],
    ['no connection', new NoInternetFailure('Check your internet connection and try again.')],
    ['a thrown text', 'oops'],
  ])('gives null for %s', (_name, error) => {
    expect(fieldErrorsOf(error)).toBeNull();
  });
});
