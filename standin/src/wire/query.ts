// The own query parser. The app writes a null value as a bare key ("?q&page=1"), doubles "&" in
// two paths and reads "+" as a space; Node's parsers would lose the bare keys or their order.
export type QueryValue = string | null;

export interface ParsedQuery {
  /** Every pair in the order received; a bare key has the value null. */
  pairs: [string, QueryValue][];
  /** The first value per key; "key[]" repeats are gathered into a list under "key". */
  map: Record<string, QueryValue | string[]>;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed %-sequence: the text is kept as written; handlers that must decode it refuse it.
    return spaced;
  }
}

export function parseQuery(raw: string): ParsedQuery {
  const pairs: [string, QueryValue][] = [];
  const map: Record<string, QueryValue | string[]> = Object.create(null);
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? null : decode(part.slice(eq + 1));
    pairs.push([key, value]);
    if (key.endsWith('[]') && key.length > 2) {
      const name = key.slice(0, -2);
      const list = Array.isArray(map[name]) ? (map[name] as string[]) : [];
      list.push(value ?? '');
      map[name] = list;
    } else if (!(key in map)) {
      map[key] = value;
    }
  }
  return { pairs, map };
}

/** The raw query text of a request URL (after the first "?"), or "". */
export function rawQueryOf(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? '' : url.slice(i + 1);
}

/** Fastify's `querystringParser`: the map form of `parseQuery`. */
export function querystringParser(raw: string): Record<string, unknown> {
  return parseQuery(raw).map;
}
