// Redaction of credentials and tokens. It runs before a value enters the call log, the console or
// any dev output, so the raw value is never kept. A redacted value becomes a short fingerprint
// (the first six hex digits of its MD5), so a test can still match a value it knows.
import { md5 } from 'js-md5';

/** Keys whose values are always redacted, compared in any case. */
export const REDACTED_KEYS: readonly string[] = [
  'AccessKeySecret',
  'SecurityToken',
  'token',
  'mp_access_token',
  'password',
  'new_password',
  'old_password',
  'smscode',
  'verify_code',
  'code',
  'Authorization',
  'cookie',
];
const keySet = new Set(REDACTED_KEYS.map((k) => k.toLowerCase()));

export function isRedactedKey(key: string): boolean {
  return keySet.has(key.toLowerCase());
}

export function fingerprint(value: string): string {
  return `‹redacted:${md5(value).slice(0, 6)}›`;
}

// Credentials that appear inside texts: query and form values (`token=…`, `password=…`), JSON
// members (`"password":"…"`), the sign-in cookie and the sign-in header. "code" is redacted only
// as a key: as a text it is far more often an error code than a secret.
const textKeys = REDACTED_KEYS.filter((k) => k !== 'code' && k !== 'Authorization' && k !== 'cookie').join(
  '|',
);
const patterns: RegExp[] = [
  // token=… also covers access_token=… and mp_access_token=…
  /(token=)([^&#\s"'<>‹]+)/gi,
  new RegExp(`((?<![A-Za-z0-9_])(?:${textKeys})=)([^&#\\s"'<>‹]+)`, 'gi'),
  new RegExp(`("(?:${textKeys}|Authorization|cookie)"\\s*:\\s*")((?:[^"\\\\‹]|\\\\.)+)(")`, 'gi'),
  /(ZTSID=)([^;,&\s"'<>‹]+)/gi,
  /(ZTAPI\s+)([A-Za-z0-9+/=_-]+)/gi,
];

/** `text` with every credential pattern in it replaced by its fingerprint. */
export function redactText(text: string): string {
  // Every pattern holds a "=", a '"' or "ZTAPI": most texts have none and are kept as they are.
  if (!text.includes('=') && !text.includes('"') && !/ztapi/i.test(text)) return text;
  let out = text;
  for (const re of patterns) {
    out = out.replace(re, (_m, head: string, value: string, tail?: string) => {
      const t = typeof tail === 'string' ? tail : '';
      return `${head}${fingerprint(value)}${t}`;
    });
  }
  return out;
}

function secret(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return fingerprint(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return fingerprint(String(value));
  }
  try {
    return fingerprint(JSON.stringify(value) ?? String(value));
  } catch {
    return fingerprint(String(value));
  }
}

const MAX_DEPTH = 24;

/**
 * A redacted copy of `value`: redacted keys (any case) give fingerprints, texts lose their
 * credential patterns, key order is kept, and binary data is summarised by its size.
 */
export function redact(value: unknown): unknown {
  return walk(value, new WeakSet(), 0);
}

function walk(v: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof v === 'string') return redactText(v);
  if (v === null || typeof v !== 'object') {
    return typeof v === 'function' ? '‹function›' : v;
  }
  if (seen.has(v)) return '‹cycle›';
  if (depth >= MAX_DEPTH) return '‹deep›';
  if (typeof Blob !== 'undefined' && v instanceof Blob) {
    return `‹blob ${v.size} bytes${v.type ? ` ${v.type}` : ''}›`;
  }
  if (v instanceof ArrayBuffer) return `‹${v.byteLength} bytes›`;
  if (ArrayBuffer.isView(v)) return `‹${v.byteLength} bytes›`;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? 'Invalid Date' : v.toISOString();
  seen.add(v);
  try {
    if (v instanceof Error) {
      const o: Record<string, unknown> = { name: v.name, message: redactText(v.message) };
      const code = (v as { code?: unknown }).code;
      if (code !== undefined) o.code = walk(code, seen, depth + 1);
      return o;
    }
    if (Array.isArray(v)) return v.map((x) => walk(x, seen, depth + 1));
    const entries: Iterable<[unknown, unknown]> | null =
      v instanceof Map
        ? v.entries()
        : typeof Headers !== 'undefined' && v instanceof Headers
          ? v.entries()
          : typeof URLSearchParams !== 'undefined' && v instanceof URLSearchParams
            ? v.entries()
            : null;
    const out: Record<string, unknown> = {};
    for (const [k, x] of entries ?? Object.entries(v)) {
      const key = String(k);
      out[key] = isRedactedKey(key) ? secret(x) : walk(x, seen, depth + 1);
    }
    return out;
  } finally {
    seen.delete(v);
  }
}
