import { RouteParamError } from './fluro_convert_util';

/** Each query key with its values, in the order they stand in the query. */
export type RouteParams = Map<string, string[]>;

/** Cut components can hold no "?", so this key cannot collide with a real path's. */
const ROOT_KEY = '?';

const PAIR = /([^&=]+)=?([^&]*)/g;

function decodeQueryText(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new RouteParamError('malformed percent escape in the query');
  }
}

function readQuery(query: string, params: RouteParams): void {
  for (const [, rawKey, rawValue] of query.matchAll(PAIR)) {
    const key = decodeQueryText(rawKey);
    const value = decodeQueryText(rawValue);
    const values = params.get(key);
    if (values) values.push(value);
    else params.set(key, [value]);
  }
}

/**
 * A route path's lookup key and its query. One leading "/" is ignored and "/" alone is the root.
 * The path is split at "/" first, so each component is cut at its first "?" and the query runs
 * from there to the next "?"; a query value holding "/" therefore breaks the path apart.
 */
export function parseRoutePath(path: string): { key: string; params: RouteParams } {
  const params: RouteParams = new Map();
  if (path === '/') return { key: ROOT_KEY, params };
  const body = path.startsWith('/') ? path.slice(1) : path;
  const components = body.split('/').map((component) => {
    const mark = component.indexOf('?');
    if (mark < 0) return component;
    readQuery(component.slice(mark + 1).split('?')[0], params);
    return component.slice(0, mark);
  });
  return { key: components.join('/'), params };
}

/** The first value under the key, or null when the query has no such key. */
export function getFirst(params: RouteParams, key: string): string | null {
  return params.get(key)?.[0] ?? null;
}
