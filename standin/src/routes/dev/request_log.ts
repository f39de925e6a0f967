// The in-memory request log that wire tests read through GET /__standin/requests. It keeps the
// request as it arrived (ordered query pairs, the Authorization header as sent) but never the
// clear text of passwords, SMS codes or issued tokens in bodies. Never written to disk or console.
import type { QueryValue } from '../../wire/query';

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  family: 'lumora' | 'corvina' | 'zttown' | null;
  op: string | null;
  unrouted: boolean;
  url: string;
  path: string;
  query: [string, QueryValue][];
  headers: {
    authorization: string | null;
    cookie: string | null;
    'content-type': string | null;
    'x-zt-client-type': string | null;
    'x-lumora-referer': string | null;
  };
  /** The body text as received (secret members masked), a multipart summary, or null. */
  body:
    | string
    | { parts: { name: string; filename: string | null; type: string | null; size: number }[] }
    | null;
  /** Bytes received by the upload route. */
  bodyBytes?: number;
  status: number | null;
  code: string | null;
}

const MAX_ENTRIES = 5000;
const SECRET_KEYS = new Set([
  'password',
  'new_password',
  'old_password',
  'smscode',
  'verify_code',
  'SecurityToken',
  'AccessKeySecret',
  'mp_access_token',
  'token',
]);
const MASK = '***';

/** The body text with secret members masked; the text itself when it holds none. */
export function maskSecrets(text: string, extraKeys: readonly string[] = []): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  let masked = false;
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) {
        if ((SECRET_KEYS.has(k) || extraKeys.includes(k)) && x !== null && x !== '') {
          out[k] = MASK;
          masked = true;
        } else out[k] = walk(x);
      }
      return out;
    }
    return v;
  };
  const result = walk(value);
  return masked ? JSON.stringify(result) : text;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  start(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const full = { seq: ++this.seq, ...entry };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  list(since: number, pathPrefix: string | undefined): LogEntry[] {
    return this.entries.filter(
      (e) => e.seq > since && (pathPrefix === undefined || e.path.startsWith(pathPrefix)),
    );
  }

  /** Empties the log; sequence numbers keep counting, so `since` stays meaningful. */
  clear(): void {
    this.entries = [];
  }
}
