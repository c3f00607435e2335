/** A query value; null and undefined leave the parameter out. */
export type QueryValue = string | number | boolean | null | undefined;

function decodedName(pair: string): string {
  const eq = pair.indexOf('=');
  const name = eq < 0 ? pair : pair.slice(0, eq);
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/**
 * The address with the given query parameters set, in the given order, after the ones it
 * already has: a parameter of the same name is replaced, every other one and the fragment are
 * kept, and the separators ("?" first, "&" between) are always right. Without a parameter to set
 * the address is returned as it is.
 */
export function withQuery(url: string, params: Readonly<Record<string, QueryValue>>): string {
  const set = Object.entries(params).filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined);
  if (set.length === 0) return url;
  const hashAt = url.indexOf('#');
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const names = new Set(set.map(([name]) => name));
  const kept = queryAt < 0 ? [] : beforeHash.slice(queryAt + 1).split('&').filter((pair) => pair !== '' && !names.has(decodedName(pair)));
  const added = set.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return `${base}?${[...kept, ...added].join('&')}${hash}`;
}
