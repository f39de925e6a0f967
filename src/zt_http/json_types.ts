// The kinds of reply JSON values and their tests, without the codec itself: start-up code reads
// decoded values with these, while the decoder (json.ts, with lossless-json) loads with the
// requests that bring such values.
import type { LosslessNumber } from 'lossless-json';

export type { LosslessNumber };

export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A JSON integer as written: an optional minus, then 0 or digits without a leading zero. */
export const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

/** The shared mark every lossless-json number carries (also across copies of the library). */
const LOSSLESS_MARK = Symbol.for('lossless-json.LosslessNumber');

/** True for a `LosslessNumber`: the library's own test, here without loading the library. */
export function isLosslessNumber(v: unknown): v is LosslessNumber {
  return v !== null && typeof v === 'object' && (v as Record<symbol, unknown>)[LOSSLESS_MARK] === true;
}

/** True for a number that was written with a fraction or an exponent (5.0 is one, 5 is not). */
export function isJsonDecimal(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v) && !INTEGER_TEXT.test(v.value);
}

/** True for an integer: a plain integral number, or a large integer kept as text. */
export function isJsonInteger(v: unknown): boolean {
  if (typeof v === 'number') return Number.isInteger(v);
  return isLosslessNumber(v) && INTEGER_TEXT.test(v.value);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

let writer: ((value: unknown) => string) | null = null;

/** Installs the codec's writer; json.ts does it when it loads. */
export function setJsonWriter(write: (value: unknown) => string): void {
  writer = write;
}

/**
 * The JSON text of a value, by the codec's writer (a `LosslessNumber` written as it was read).
 * Values holding a `LosslessNumber` come only from the decoder, so before the codec has loaded
 * there is none, and the platform's writer gives the same text. May throw (a cycle, say).
 */
export function jsonText(value: unknown): string {
  return writer ? writer(value) : (JSON.stringify(value) ?? 'null');
}
