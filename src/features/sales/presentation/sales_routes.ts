import { pathSegment } from '../../../core/api/path_segment';

/** The location of one sale; an id that cannot stand as one path segment ("..") is refused. */
export function salePath(id: string): string {
  return `/sales/${pathSegment(id)}`;
}

/** The location of one sales return, its id as one path segment. */
export function salesReturnPath(id: string): string {
  return `/sales/returns/${pathSegment(id)}`;
}
