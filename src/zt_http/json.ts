// JSON of server replies, decoded without losing how numbers were written.
//
// Integers that fit a JS number become plain numbers. Every other number (one written with a
// fraction or an exponent, such as 20.0 or 1e3, or an integer too large for a double) stays a
// `LosslessNumber` that keeps its source text: the model readers need to tell 20.0 from 20.
// A `LosslessNumber` behaves as a number in arithmetic and loose comparisons (`valueOf`).
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { parseWithRepeatedKeys } from './json_repeated_keys';
import { INTEGER_TEXT, type JsonValue, setJsonWriter } from './json_types';

export {
  isJsonDecimal,
  isJsonInteger,
  isJsonMap,
  isLosslessNumber,
  type JsonMap,
  type JsonValue,
} from './json_types';
export { LosslessNumber };

/** A number's text as the decoder holds it: a plain number for an integer that fits, else kept. */
export function readJsonNumber(text: string): number | LosslessNumber {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

function asSyntaxError(e: unknown): SyntaxError {
  return e instanceof SyntaxError ? e : new SyntaxError(e instanceof Error ? e.message : String(e));
}

/** Parses JSON text; throws a SyntaxError with a readable message when it is not JSON. */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, readJsonNumber) as JsonValue;
  } catch (e) {
    if (!(e instanceof Error && /duplicate key/i.test(e.message))) throw asSyntaxError(e);
  }
  // Servers may repeat a key; JSON allows it and the last one wins. The strict parser refuses
  // it, so such a reply is read again by one that takes the last value, numbers kept the same.
  try {
    return parseWithRepeatedKeys(text, readJsonNumber);
  } catch (e) {
    throw asSyntaxError(e); // nested too deep to read, say
  }
}

/**
 * An integer held as the nearest number (one too large for a double to hold exactly, as readers
 * keep a huge integer) is written with all its digits: the platform writes 1e21 as "1e+21",
 * which reads back as a decimal, so integer fields would refuse their own written value.
 */
const WHOLE_DIGITS = [
  {
    test: (v: unknown) => typeof v === 'number' && Number.isInteger(v) && !Number.isSafeInteger(v),
    stringify: (v: unknown) => BigInt(v as number).toString(),
  },
];

/** Writes JSON text; a `LosslessNumber` is written exactly as it was read. */
export function encodeJson(value: unknown): string {
  return stringify(value, undefined, undefined, WHOLE_DIGITS) ?? 'null';
}

setJsonWriter(encodeJson);
