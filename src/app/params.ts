import type { RouteLocationNormalizedLoaded } from 'vue-router';

type Route = Pick<RouteLocationNormalizedLoaded, 'params'>;

/** Route parameters as text, exactly as they stand in the URL; screens convert them themselves. */
export function routeParams<K extends string>(route: Route, names: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = route.params[name];
    out[name] = Array.isArray(value) ? value.join('/') : (value ?? '');
  }
  return out;
}

/**
 * The route's optional parameters that stand in the URL, as text; one left out is absent (the
 * router gives an optional `:name?` left out as the empty text).
 */
export function optionalParams<K extends string>(route: Route, names: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const name of names) {
    const value = route.params[name];
    if (typeof value === 'string' && value !== '') out[name] = value;
  }
  return out;
}
