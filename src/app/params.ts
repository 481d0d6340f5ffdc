import type { RouteLocationNormalizedLoaded } from 'vue-router';

type Route = Pick<RouteLocationNormalizedLoaded, 'params'>;
type Query = Pick<RouteLocationNormalizedLoaded, 'query'>;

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

/** The route's query texts that are there, each as its first value; one left out is absent. */
export function queryTexts<K extends string>(route: Query, names: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const name of names) {
    const value = route.query[name];
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' && first !== '') out[name] = first;
  }
  return out;
}
