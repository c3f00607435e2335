/** The parts of a web address the image helpers read and rebuild. */
export interface AddressParts {
  /** Lower-cased; empty for a relative address. */
  scheme: string;
  /** The scheme as written. */
  rawScheme: string;
  /** The text between "//" and the path, or null when the address has no authority. */
  authority: string | null;
  host: string;
  path: string;
  /** The text after "?" (without it), or null when there is no "?". */
  query: string | null;
  /** The text after "#" (without it), or null. */
  fragment: string | null;
}

const ADDRESS = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/** Splits an address into its parts; null when it is not a well-formed address. */
export function parseAddress(text: string): AddressParts | null {
  const m = ADDRESS.exec(text);
  if (!m) return null;
  const authority = m[2] ?? null;
  let host = '';
  if (authority != null) {
    const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
    if (afterUser.startsWith('[')) {
      const close = afterUser.indexOf(']');
      if (close < 0) return null;
      host = afterUser.slice(0, close + 1);
    } else {
      const colon = afterUser.indexOf(':');
      host = colon < 0 ? afterUser : afterUser.slice(0, colon);
      const port = colon < 0 ? '' : afterUser.slice(colon + 1);
      if (port && !/^\d+$/.test(port)) return null;
    }
  }
  if (!isDecodable(m[3]) || (m[4] != null && !isDecodable(m[4]))) return null;
  return {
    scheme: (m[1] ?? '').toLowerCase(),
    rawScheme: m[1] ?? '',
    authority,
    host,
    path: m[3],
    query: m[4] ?? null,
    fragment: m[5] ?? null,
  };
}

function isDecodable(text: string): boolean {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/** True for an absolute http(s) address with a host. */
export function isWebAddress(parts: AddressParts | null): parts is AddressParts {
  return parts != null && parts.authority != null && parts.host !== '' && (parts.scheme === 'http' || parts.scheme === 'https');
}

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Form encoding: a blank as "+", everything but letters, digits and -_.!~*'() percent-encoded. */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The query's parameters with all their values, in the order they first appear. */
export function parseQuery(query: string | null): Map<string, string[]> {
  const params = new Map<string, string[]>();
  if (!query) return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = formDecode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : formDecode(pair.slice(eq + 1));
    const values = params.get(name);
    if (values) values.push(value);
    else params.set(name, [value]);
  }
  return params;
}

export function buildQuery(params: Map<string, string[]>): string {
  const out: string[] = [];
  for (const [name, values] of params) {
    for (const value of values) out.push(value === '' ? formEncode(name) : `${formEncode(name)}=${formEncode(value)}`);
  }
  return out.join('&');
}

export function buildAddress(parts: AddressParts, query: string): string {
  let text = parts.rawScheme ? `${parts.rawScheme}:` : '';
  if (parts.authority != null) text += `//${parts.authority}`;
  text += parts.path;
  if (query !== '') text += `?${query}`;
  if (parts.fragment != null) text += `#${parts.fragment}`;
  return text;
}
