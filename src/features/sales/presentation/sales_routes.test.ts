/*
 * Checks that both location builders keep an id inside one path segment: a slash becomes %2F, and
 * ".." throws InvalidIdFailure.
 */
import { InvalidIdFailure } from '../../../core/api/path_segment';
import { salePath, salesReturnPath } from './sales_routes';

describe('salePath', () => {
  it.each([
    ['a plain id', '7f3a', '/sales/7f3a'],
    ['an id with slashes, as one segment', '../staff/3', '/sales/..%2Fstaff%2F3'],
  ])('writes %s', (_name, id, path) => {
    expect(salePath(id)).toBe(path);
  });

  it.each(['..', '.', ''])('refuses %j', (id) => {
    // Wrapped in a function, so that expect makes the call and can catch the throw.
    expect(() => salePath(id)).toThrow(InvalidIdFailure);
  });
});

describe('salesReturnPath', () => {
  it('puts the id in as one segment and refuses ".."', () => {
    expect(salesReturnPath('r/1')).toBe('/sales/returns/r%2F1');
    expect(() => salesReturnPath('..')).toThrow(InvalidIdFailure);
  });
});
