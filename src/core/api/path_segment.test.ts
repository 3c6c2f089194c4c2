/*
 * Checks how an id becomes a path segment and how the answer to a completed write is read,
 * including ids and bodies that cannot be used.
 */
import { describe, expect, it } from 'vitest';

import { InvalidIdFailure, pathSegment } from './path_segment';
import { readWriteAnswer } from './write_outcome';

describe('pathSegment', () => {
  // The percent sign is itself encoded, so "%2E%2E" becomes "%252E%252E" and no longer reads as
  // dot segments.
  it.each([
    ['7', '7'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../staff/3', '..%2Fstaff%2F3'],
    ['%2E%2E', '%252E%252E'],
    ['...', '...'],
  ])('encodes %j as one segment', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow(InvalidIdFailure);
  });
});

describe('readWriteAnswer', () => {
  const parse = (json: unknown): { id: string } => {
    if (typeof json !== 'object' || json === null || !('name' in json)) throw new TypeError('bad');
    return { id: 'parsed' };
  };

  it('reads a body that parses', () => {
    expect(readWriteAnswer({ name: 'x' }, parse)).toEqual({ kind: 'read', record: { id: 'parsed' } });
  });

  // None of these bodies has a name, so parse throws for each; an id is still kept if present,
  // with 9 turned into "9" and an empty one into null.
  it.each([
    [{ id: 9 }, '9'],
    [{ id: 'abc' }, 'abc'],
    [{ id: '' }, null],
    [null, null],
    ['created', null],
  ])('treats an unreadable answer %j as done with id %j', (body, id) => {
    expect(readWriteAnswer(body, parse)).toEqual({ kind: 'unread', id });
  });
});
