// Settings of the stand-in, read once from the environment and the git-ignored .env.local (the
// environment wins) and checked at start: a bad value stops the start with a message naming the
// variable. No password or key has a built-in value.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isTimeZone } from './lib/time';

/** The project root (the folder that holds package.json). Relative paths in settings start here. */
export const ROOT_DIR = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the database file, or ":memory:". */
  dbPath: string;
  objectsDir: string;
  seed: number;
  /** Start moment of a frozen clock, or null for real time. */
  clock: number | null;
  tz: string;
  demoMobile: string;
  demoPassword: string;
  nonPromoterMobile: string;
  nonPromoterPassword: string;
  smsSignKey: string;
  payRefererDomain: string;
  appDir: string;
  appVersion: string;
  tokenTtlHours: number;
  smsTtlSeconds: number;
  smsDailyLimit: number;
  /** Seconds before a code of the same number and type may be sent again. */
  smsResendSeconds: number;
  /** Wrong tries that void an SMS code. */
  smsMaxWrong: number;
  /** Wrong passwords of one account within the window that stop further tries until it passes. */
  signInMaxFailures: number;
  signInWindowMinutes: number;
  /** Largest JSON (or plain-text) request body. */
  jsonBodyLimitBytes: number;
  /** Largest picture of the multipart uploads (avatar, store logo, WeChat QR code). */
  pictureUploadLimitBytes: number;
  /** Largest picture and video taken by the object store's upload. */
  ossPictureLimitBytes: number;
  ossVideoLimitBytes: number;
  /** Largest `per_page` of the catalogue, material and message lists. */
  maxPageSize: number;
  /** Largest `per_page` of the order lists and an order's goods. */
  maxOrderPageSize: number;
  throttleKbps: number;
  /**
   * Milliseconds a request may take to arrive in full, its body included. With the throttle on,
   * it grows by the time a 20 MB upload takes at that speed, which the server itself slows.
   */
  requestTimeoutMs: number;
  tlsCert: string | null;
  tlsKey: string | null;
  devRoutes: boolean;
  logLevel: string;
  /** Things worth a warning at start (a bind address other than loopback). */
  warnings: string[];
}

/** Mobiles of the seeded fixture accounts (users 10003 to 10016, mainland numbers). */
export const FIXTURE_MOBILES: readonly string[] = [
  3,
  4,
  5,
  ...Array.from({ length: 10 }, (_, i) => i + 7),
].map((n) => `199000000${String(n).padStart(2, '0')}`);

export class SettingsError extends Error {}

const MB = 1024 * 1024;

type Vars = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const VERSION_RE = /^\d{1,4}(\.\d{1,4}){0,3}$/;

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(resolve(ROOT_DIR, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

function path(value: string): string {
  return value === ':memory:' || isAbsolute(value) ? value : resolve(ROOT_DIR, value);
}

/**
 * Builds the settings from the environment `env` and the values of .env.local `file`. Throws a
 * `SettingsError` that names every bad variable.
 */
export function loadSettings(env: Vars, file: Vars = {}): Settings {
  const errors: string[] = [];
  const get = (name: string): string | undefined => {
    const v = env[name] ?? file[name];
    return v === undefined || v === '' ? undefined : v.trim();
  };
  const int = (name: string, def: number, min: number, max: number): number => {
    const v = get(name);
    if (v === undefined) return def;
    if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
      errors.push(`${name} must be a whole number from ${min} to ${max} (got "${v}")`);
      return def;
    }
    return Number(v);
  };
  const text = (name: string, def: string | undefined, re: RegExp, what: string): string => {
    const v = get(name) ?? def;
    if (v === undefined) {
      errors.push(`${name} is not set (${what}); scripts/ensure_env.ts writes it into .env.local`);
      return '';
    }
    if (!re.test(v)) errors.push(`${name} must be ${what}`);
    return v;
  };

  const host = get('STANDIN_HOST') ?? '127.0.0.1';
  const warnings: string[] = [];
  if (!/^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/.test(host)) {
    warnings.push(`STANDIN_HOST is ${host}: the stand-in is reachable from other machines`);
  }

  let clock: number | null = null;
  const clockText = get('STANDIN_CLOCK');
  if (clockText !== undefined) {
    const t = Date.parse(clockText);
    if (!/^\d{4}-\d{2}-\d{2}T/.test(clockText) || Number.isNaN(t)) {
      errors.push(`STANDIN_CLOCK must be an ISO time such as 2024-06-05T10:00:00+08:00 (got "${clockText}")`);
    } else clock = t;
  }

  const tz = get('STANDIN_TZ') ?? 'Asia/Shanghai';
  if (!isTimeZone(tz)) errors.push(`STANDIN_TZ is not a known time zone (got "${tz}")`);

  const mobile = /^\d{5,15}$/;
  const password = /^.{6,30}$/u;
  const demoMobile = text('STANDIN_DEMO_MOBILE', '19900000001', mobile, '5 to 15 digits');
  const nonPromoterMobile = text('STANDIN_NONPROMOTER_MOBILE', '19900000002', mobile, '5 to 15 digits');
  if (demoMobile === nonPromoterMobile) {
    errors.push('STANDIN_NONPROMOTER_MOBILE must differ from STANDIN_DEMO_MOBILE');
  }
  for (const [name, m] of [
    ['STANDIN_DEMO_MOBILE', demoMobile],
    ['STANDIN_NONPROMOTER_MOBILE', nonPromoterMobile],
  ] as const) {
    if (FIXTURE_MOBILES.includes(m))
      errors.push(`${name} must not be ${m}, the number of a seeded fixture account`);
  }

  const tlsCert = get('STANDIN_TLS_CERT') ?? null;
  const tlsKey = get('STANDIN_TLS_KEY') ?? null;
  if ((tlsCert === null) !== (tlsKey === null)) {
    errors.push('STANDIN_TLS_CERT and STANDIN_TLS_KEY must be set together');
  }
  for (const [name, p] of [
    ['STANDIN_TLS_CERT', tlsCert],
    ['STANDIN_TLS_KEY', tlsKey],
  ] as const) {
    if (p !== null && !existsSync(path(p))) errors.push(`${name} names a file that does not exist: ${p}`);
  }

  const devRoutes = get('STANDIN_DEV_ROUTES') ?? '1';
  if (devRoutes !== '0' && devRoutes !== '1') errors.push('STANDIN_DEV_ROUTES must be 0 or 1');
  const logLevel = get('STANDIN_LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel))
    errors.push(`STANDIN_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const throttleKbps = int('STANDIN_THROTTLE_KBPS', 0, 0, 1_000_000);
  const requestTimeout = int('STANDIN_REQUEST_TIMEOUT_SECONDS', 30, 1, 3600);
  const ossPictureMb = int('STANDIN_OSS_PICTURE_LIMIT_MB', 20, 1, 1024);
  const throttledUpload = throttleKbps > 0 ? Math.ceil((ossPictureMb * 1024) / throttleKbps) : 0;

  const settings: Settings = {
    port: int('PORT', 8080, 0, 65535),
    host,
    dbPath: path(get('STANDIN_DB') ?? 'standin/data/standin.db'),
    objectsDir: path(get('STANDIN_OBJECTS_DIR') ?? 'standin/data/objects'),
    seed: int('STANDIN_SEED', 1, 0, 2 ** 31 - 1),
    clock,
    tz,
    demoMobile,
    demoPassword: text('STANDIN_DEMO_PASSWORD', undefined, password, '6 to 30 characters'),
    nonPromoterMobile,
    nonPromoterPassword: text('STANDIN_NONPROMOTER_PASSWORD', undefined, password, '6 to 30 characters'),
    smsSignKey: text('LUMORA_SMS_SIGN_KEY', undefined, /^[A-Za-z0-9]{32}$/, '32 letters or digits'),
    payRefererDomain: text(
      'LUMORA_PAY_REFERER_DOMAIN',
      'pay.lumora.test',
      /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/,
      'a domain name such as pay.lumora.test',
    ),
    appDir: path(get('STANDIN_APP_DIR') ?? 'dist'),
    appVersion: text('STANDIN_APP_VERSION', packageVersion(), VERSION_RE, 'a version such as 3.2.0'),
    tokenTtlHours: int('STANDIN_TOKEN_TTL_HOURS', 720, 1, 24 * 365),
    smsTtlSeconds: int('STANDIN_SMS_TTL_SECONDS', 300, 10, 86_400),
    smsDailyLimit: int('STANDIN_SMS_DAILY_LIMIT', 10, 1, 10_000),
    smsResendSeconds: int('STANDIN_SMS_RESEND_SECONDS', 60, 0, 3600),
    smsMaxWrong: int('STANDIN_SMS_MAX_WRONG', 5, 1, 100),
    signInMaxFailures: int('STANDIN_SIGNIN_MAX_FAILURES', 10, 1, 1000),
    signInWindowMinutes: int('STANDIN_SIGNIN_WINDOW_MINUTES', 15, 1, 1440),
    jsonBodyLimitBytes: int('STANDIN_JSON_BODY_LIMIT_KB', 1024, 1, 100 * 1024) * 1024,
    pictureUploadLimitBytes: int('STANDIN_PICTURE_UPLOAD_LIMIT_MB', 5, 1, 100) * MB,
    ossPictureLimitBytes: ossPictureMb * MB,
    ossVideoLimitBytes: int('STANDIN_OSS_VIDEO_LIMIT_MB', 200, 1, 4096) * MB,
    maxPageSize: int('STANDIN_MAX_PAGE_SIZE', 50, 1, 99),
    maxOrderPageSize: int('STANDIN_MAX_ORDER_PAGE_SIZE', 100, 1, 999),
    throttleKbps,
    requestTimeoutMs: (requestTimeout + throttledUpload) * 1000,
    tlsCert: tlsCert === null ? null : path(tlsCert),
    tlsKey: tlsKey === null ? null : path(tlsKey),
    devRoutes: devRoutes !== '0',
    logLevel,
    warnings,
  };
  if (errors.length > 0) throw new SettingsError(`bad settings:\n  ${errors.join('\n  ')}`);
  return settings;
}

/** Version texts the stand-in accepts (the update package name, the version switch). */
export function isVersion(text: string): boolean {
  return VERSION_RE.test(text);
}
