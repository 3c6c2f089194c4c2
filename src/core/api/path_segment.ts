import { Failure } from '../errors/failure';

/** Thrown before any request when an id cannot stand as one path segment. */
export class InvalidIdFailure extends Failure {
  constructor() {
    super('This record cannot be opened: its id is not valid.');
  }
}

/**
 * One record id as one percent-encoded path segment. "", "." and ".." are refused: URL parsers
 * resolve dot segments even when written "%2E%2E", so such an id would move the request elsewhere.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (!isSegmentId(text)) throw new InvalidIdFailure();
  return encodeURIComponent(text);
}

/** Whether a decoded id can stand as one path segment: anything but "", "." and "..". */
export function isSegmentId(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..';
}
