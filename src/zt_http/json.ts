// JSON of server replies, decoded without losing how numbers were written.
//
// Integers that fit a JS number become plain numbers. Every other number (one written with a
// fraction or an exponent, such as 20.0 or 1e3, or an integer too large for a double) stays a
// `LosslessNumber` that keeps its source text: the model readers need to tell 20.0 from 20.
// A `LosslessNumber` behaves as a number in arithmetic and loose comparisons (`valueOf`).
import { LosslessNumber, parse, stringify } from 'lossless-json';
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

function parseNumber(text: string): number | LosslessNumber {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

/** Parses JSON text; throws a SyntaxError with a readable message when it is not JSON. */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, parseNumber) as JsonValue;
  } catch (e) {
    // Servers may repeat a key; JSON allows it and the last one wins. The strict parser refuses
    // it, so fall back to the platform parser in that one case (numbers then lose their form).
    if (e instanceof Error && /duplicate key/i.test(e.message)) return JSON.parse(text) as JsonValue;
    throw e instanceof SyntaxError ? e : new SyntaxError(e instanceof Error ? e.message : String(e));
  }
}

/** Writes JSON text; a `LosslessNumber` is written exactly as it was read. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

setJsonWriter(encodeJson);
