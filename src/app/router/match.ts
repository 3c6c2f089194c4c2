import { isSegmentId, pathSegment } from '../../core/api/path_segment';
import type { RouteDef, RouteName, RouteParams } from './navigation';
import { shellBranches, topRoutes } from './route_table';

/** One level of a match: the route, the location up to this level and the parameters read so far. */
export type MatchedRoute = {
  readonly route: RouteDef;
  readonly location: string;
  readonly params: RouteParams;
};

export type LocationMatch =
  | { readonly kind: 'top'; readonly chain: readonly MatchedRoute[] }
  | { readonly kind: 'shell'; readonly branch: number; readonly chain: readonly MatchedRoute[] }
  | { readonly kind: 'none' };

export type RouteTable = {
  readonly routes: readonly RouteDef[];
  readonly branches: readonly RouteDef[];
};

const defaultTable: RouteTable = { routes: topRoutes, branches: shellBranches };

function patternSegments(path: string): readonly string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * A path parameter decoded, or null (no match) for a bad escape and for an id that cannot stand as
 * one segment: "", "." and ".." (also written "%2E%2E") would move a request to another endpoint.
 */
function decodeSegment(segment: string): string | null {
  try {
    const id = decodeURIComponent(segment);
    return isSegmentId(id) ? id : null;
  } catch {
    return null;
  }
}

function matchRoute(
  route: RouteDef,
  segments: readonly string[],
  offset: number,
  params: RouteParams,
): readonly MatchedRoute[] | null {
  const pattern = patternSegments(route.path);
  if (offset + pattern.length > segments.length) return null;
  const read: Record<string, string> = { ...params };
  for (const [index, part] of pattern.entries()) {
    const segment = segments[offset + index] ?? '';
    if (part.startsWith(':')) {
      const value = decodeSegment(segment);
      if (value === null) return null;
      read[part.slice(1)] = value;
    } else if (part !== segment) {
      return null;
    }
  }
  const end = offset + pattern.length;
  const level: MatchedRoute = { route, location: `/${segments.slice(0, end).join('/')}`, params: read };
  if (end === segments.length) return [level];
  for (const child of route.children ?? []) {
    const rest = matchRoute(child, segments, end, read);
    if (rest !== null) return [level, ...rest];
  }
  return null;
}

function firstMatch(
  routes: readonly RouteDef[],
  segments: readonly string[],
): { readonly index: number; readonly chain: readonly MatchedRoute[] } | null {
  for (const [index, route] of routes.entries()) {
    const chain = matchRoute(route, segments, 0, {});
    if (chain !== null) return { index, chain };
  }
  return null;
}

/**
 * The routes a location opens: the table's top-level routes in order, then the shell's branches.
 * Matching is exact and case-sensitive; each path parameter is URI-decoded.
 */
export function matchLocation(location: string, table: RouteTable = defaultTable): LocationMatch {
  if (!location.startsWith('/')) return { kind: 'none' };
  const segments = location.slice(1).split('/');
  const top = firstMatch(table.routes, segments);
  if (top !== null) return { kind: 'top', chain: top.chain };
  const shell = firstMatch(table.branches, segments);
  if (shell !== null) return { kind: 'shell', branch: shell.index, chain: shell.chain };
  return { kind: 'none' };
}

function collectPatterns(routes: readonly RouteDef[], parent: string, into: Map<string, string>): void {
  for (const route of routes) {
    const full = parent === '' ? route.path : `${parent}/${route.path}`;
    into.set(route.name, full);
    collectPatterns(route.children ?? [], full, into);
  }
}

const fullPatterns = new Map<string, string>();
collectPatterns(topRoutes, '', fullPatterns);
collectPatterns(shellBranches, '', fullPatterns);

/** A name read at run time (a sidebar entry) as a route name; an unknown one is the caller's programming error. */
export function routeName(name: string): RouteName {
  if (!fullPatterns.has(name)) throw new Error(`No route is named "${name}"`);
  return name as RouteName;
}

/**
 * The location of a named route with its parameters filled in, each encoded as one segment.
 * An unknown name or a missing parameter is the caller's programming error.
 */
export function locationOf(name: RouteName, params: RouteParams = {}): string {
  const pattern = fullPatterns.get(name);
  if (pattern === undefined) throw new Error(`No route is named "${name}"`);
  return pattern
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const value = params[part.slice(1)];
      if (value === undefined) throw new Error(`Route "${name}" needs the parameter "${part.slice(1)}"`);
      return pathSegment(value);
    })
    .join('/');
}
