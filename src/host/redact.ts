// Redaction of credentials and tokens. It runs before a value enters the call log, the console or
// any dev output, so the raw value is never kept. A redacted value becomes a short fingerprint
// (six hex digits of a 32-bit FNV-1a hash of its UTF-8 bytes), so a test can still match a value it
// knows. A fingerprint only tells values apart; it is no digest to keep secrets with, and a small
// hash keeps a digest library off the app's first screen.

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
  'x-oss-security-token',
  'ID_card_number',
];
const keySet = new Set(REDACTED_KEYS.map((k) => k.toLowerCase()));

export function isRedactedKey(key: string): boolean {
  return keySet.has(key.toLowerCase());
}

/** The 32-bit FNV-1a hash of `value`'s UTF-8 bytes, as eight hex digits. */
export function fnv1a(value: string): string {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(value)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

export function fingerprint(value: string): string {
  return `‹redacted:${fnv1a(value).slice(0, 6)}›`;
}

// Credentials that appear inside texts: query and form values (`token=…`, `password=…`), JSON
// members (`"password":"…"`, also as numbers: `"smscode":123456`), header lines, the sign-in
// cookie, the sign-in header and other authorisation schemes, and the password of an address.
// "code" is redacted only as a key: as a text it is far more often an error code than a secret.
const textKeys = REDACTED_KEYS.filter((k) => k !== 'code' && k !== 'Authorization' && k !== 'cookie').join(
  '|',
);
type Replacer = (head: string, value: string, tail: string) => string;
const fingerprinted: Replacer = (head, value, tail) => `${head}${fingerprint(value)}${tail}`;
const patterns: [RegExp, Replacer][] = [
  // token=… also covers access_token=… and mp_access_token=…
  [/(token=)([^&#\s"'<>‹]+)()/gi, fingerprinted],
  [new RegExp(`((?<![A-Za-z0-9_])(?:${textKeys})=)([^&#\\s"'<>‹]+)()`, 'gi'), fingerprinted],
  [
    new RegExp(`("(?:${textKeys}|Authorization|cookie)"\\s*:\\s*")((?:[^"\\\\‹]|\\\\.)+)(")`, 'gi'),
    fingerprinted,
  ],
  [new RegExp(`("(?:${textKeys})"\\s*:\\s*)(-?\\d[\\d.eE+-]*)()`, 'gi'), fingerprinted],
  [/((?<![A-Za-z0-9_-])x-oss-security-token\s*:\s*)([^\s"'<>‹,;]+)()/gi, fingerprinted],
  [/(ZTSID=)([^;,&\s"'<>‹]+)()/gi, fingerprinted],
  [/(ZTAPI\s+)([A-Za-z0-9+/=_-]+)()/gi, fingerprinted],
  [/(\bBearer\s+)([A-Za-z0-9._~+/-]{8,}=*)()/g, fingerprinted],
  // Basic credentials are the base64 of "user:password"; "Basic" before other words is left alone.
  [
    /(\bBasic\s+)([A-Za-z0-9+/]{4,}={0,2})()(?![A-Za-z0-9+/=])/g,
    (head, value, tail) =>
      decodesToCredentials(value) ? fingerprinted(head, value, tail) : `${head}${value}${tail}`,
  ],
  [/(\b[a-z][a-z0-9+.-]*:\/\/[^\s/?#@:]+:)([^\s/?#@]+)(@)/gi, fingerprinted],
];

/** True when `value` is the base64 of a "user:password" text. */
function decodesToCredentials(value: string): boolean {
  if (value.length % 4 !== 0) return false;
  try {
    const text = atob(value);
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x20 || c === 0x7f) return false;
    }
    return text.includes(':');
  } catch {
    return false;
  }
}

/**
 * A mainland identity-card number: 6 digits of the place, the birth date, 3 digits and the check
 * character, standing alone. The check character must be right, so other 18-digit numbers (order
 * numbers, say) are seldom taken for one.
 */
const ID_CARD =
  /(?<![0-9A-Za-z])[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![0-9A-Za-z])/g;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

function isIdCardNumber(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === text[17].toUpperCase();
}

/** Values known to be secret (sign-in tokens), redacted wherever they appear; the latest few. */
const secrets: string[] = [];
const MAX_SECRETS = 16;
/** Shorter values are too common in other texts to be hidden everywhere. */
const MIN_SECRET_LENGTH = 8;

/**
 * Redacts `value` wherever it appears in a text from now on, also alone, without a key that
 * names it: a sign-in token handed to a channel as it is, say.
 */
export function addSecret(value: string | null | undefined): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH || secrets.includes(value)) return;
  secrets.push(value);
  if (secrets.length > MAX_SECRETS) secrets.shift();
}

/** `text` with every credential pattern in it, every known secret and every identity-card number replaced by its fingerprint. */
export function redactText(text: string): string {
  let out = text;
  for (const v of secrets) if (out.includes(v)) out = out.split(v).join(fingerprint(v));
  // Every pattern holds a "=", a '"', a ":" or a scheme name: most texts have none of them.
  if (out.includes('=') || out.includes('"') || out.includes(':') || /ztapi|basic|bearer/i.test(out)) {
    for (const [re, replace] of patterns) {
      out = out.replace(re, (_m, head: string, value: string, tail: string) => replace(head, value, tail));
    }
  }
  if (/\d{17}/.test(out)) out = out.replace(ID_CARD, (id) => (isIdCardNumber(id) ? fingerprint(id) : id));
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
