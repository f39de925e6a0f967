// The text form of reply values and the test that a record is a map: the parts of the model
// readers that start-up code needs (the store and version state read reply values with them),
// kept apart from the readers and writers of json_convert.ts, which re-exports them.
//
// A list or map is written as its JSON text by the codec once it has loaded; values that hold
// numbers kept as text come only from it.
import {
  isJsonDecimal,
  isJsonInteger,
  isJsonMap,
  isLosslessNumber,
  type JsonMap,
  jsonText,
} from '../../../zt_http/json_types';

/** A reply value of the wrong kind for a strict field; the reader that meets it gives no record. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/** A short name of a value's kind for error messages (the value itself is not repeated). */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a bool';
  if (Array.isArray(value)) return 'a list';
  if (isJsonDecimal(value)) return 'a decimal number';
  if (isJsonInteger(value)) return 'an integer';
  if (typeof value === 'number') return 'a decimal number';
  if (isJsonMap(value)) return 'a map';
  return typeof value;
}

export function wrongKind(where: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * A text read as a decimal integer (an optional sign and digits, so "01" gives 1); anything else,
 * or an integer too large to hold exactly, gives no value.
 */
export function parseDecimalInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !DECIMAL_INT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : undefined;
}

/** The shortest decimal that reads back to `n`, a whole one with a trailing ".0". */
function decimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

/** The text form of a number as it was written in the reply. */
function numberText(value: number | { value: string }): string {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return decimalText(value);
    return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : BigInt(value).toString();
  }
  if (isJsonInteger(value)) return value.value; // an integer too large for a double keeps its digits
  const n = Number(value.value);
  // A decimal beyond the range of a double has no decimal that reads back: keep what was written.
  return Number.isFinite(n) ? decimalText(n) : value.value;
}

/** The text form: never fails; absent or null gives no value. */
export function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || isLosslessNumber(value)) return numberText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'object') {
    try {
      return jsonText(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The text form, where an absent key or null gives the word "null" (records read without checks). */
export function asTextOrNullWord(value: unknown): string {
  return asText(value) ?? 'null';
}

/** The map a reader is given, or a failure naming the record when it is not a map. */
export function requireMap(json: unknown, what: string): JsonMap {
  if (isJsonMap(json)) return json;
  throw wrongKind(what, 'a map', json);
}
