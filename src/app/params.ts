import type { RouteLocationNormalizedLoaded } from 'vue-router';

/** Route parameters as text, exactly as they stand in the URL; screens convert them themselves. */
export function routeParams<K extends string>(route: RouteLocationNormalizedLoaded, names: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = route.params[name];
    out[name] = Array.isArray(value) ? value.join('/') : (value ?? '');
  }
  return out;
}
