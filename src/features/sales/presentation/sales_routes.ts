import { isSegmentId, pathSegment } from '../../../core/api/path_segment';

/**
 * The location of one sale. An id that cannot stand as a path segment ("..") is written with every
 * character escaped, so the detail opens for it and refuses it there, without a request.
 */
export function salePath(id: string): string {
  if (isSegmentId(id)) return `/sales/${pathSegment(id)}`;
  const escaped = Array.from(
    new TextEncoder().encode(id),
    (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
  );
  return `/sales/${escaped.join('')}`;
}
