/** Query values of a path: each key with the list of its values, in path order. */
export type RouteParams = Record<string, string[]>;

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written rather than failing the navigation.
    return spaced;
  }
}

/**
 * Splits a route path into its path part and its parameters: the query is the text after the
 * first "?" of the last path component; pairs split at "&", key and value at the first "=".
 */
export function parseRoutePath(path: string): { path: string; params: RouteParams } {
  const lastComponentStart = path.lastIndexOf('/') + 1;
  const q = path.indexOf('?', lastComponentStart);
  const base = q < 0 ? path : path.slice(0, q);
  const query = q < 0 ? '' : path.slice(q + 1);
  const params: RouteParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    (params[key] ??= []).push(value);
  }
  return { path: base, params };
}

/** The first value of a key, or undefined when the key is absent. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** Builds "path?k=v&k2=v2" with every value percent-encoded. */
export function routeWithQuery(
  path: string,
  query: Record<string, string | number | null | undefined>,
): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? 'null' : String(v))}`,
    );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}
