// Money as the server writes it. Amounts stay texts end to end ("12.50" keeps its zero); where two
// amounts must be compared they are read as exact decimals (scaled integers), never as floats, so
// "199.99" is below 200 and "200.00" is not, and a text that is no number never compares.
import { isLosslessNumber } from '../../zt_http/json';

/** A plain decimal: an optional sign, digits, an optional point with optional decimals ("12." is 12). */
const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/;

/** An amount of the reply as shown: exactly the digits written; absent or a non-number value is "". */
export function moneyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return String(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

interface Decimal {
  /** All digits as one integer, with the sign. */
  units: bigint;
  /** How many of those digits are decimals. */
  scale: number;
}

function parseDecimal(value: unknown): Decimal | null {
  const m = DECIMAL.exec(moneyText(value));
  if (!m) return null;
  const decimals = m[3] ?? '';
  const units = BigInt(`${m[2]}${decimals}`);
  return { units: m[1] === '-' ? -units : units, scale: decimals.length };
}

/**
 * The amount in whole cents ("12.3" gives 1230n, "-200.00" gives -20000n); null for a text that is
 * no plain decimal or has more than two decimals (a fraction of a cent is no amount of money).
 */
export function parseMoneyCents(value: unknown): bigint | null {
  const d = parseDecimal(value);
  if (!d || d.scale > 2) return null;
  return d.units * 10n ** BigInt(2 - d.scale);
}

/**
 * -1, 0 or 1 as `a` is below, equal to or above `b`, compared exactly whatever their decimals;
 * null when either is no number.
 */
export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  if (!x || !y) return null;
  const scale = Math.max(x.scale, y.scale);
  const xs = x.units * 10n ** BigInt(scale - x.scale);
  const ys = y.units * 10n ** BigInt(scale - y.scale);
  return xs < ys ? -1 : xs > ys ? 1 : 0;
}

/** `a` is a number and at least `min`; no number never passes. */
export function moneyAtLeast(a: unknown, min: unknown): boolean {
  const c = compareMoney(a, min);
  return c === 0 || c === 1;
}
