// A JSON reader for the one reply kind the strict parser refuses: an object that repeats a key
// with another value. JSON allows it and the last one wins. The platform parser would take it
// too, but turns every number into a double: 20.0 would read as 20 and a 19-digit id would lose
// its last digits. This reader keeps numbers as the strict one does.
//
// Plain recursive descent over the JSON grammar; texts go through the platform parser so their
// escapes read exactly as anywhere else.
import type { JsonMap, JsonValue } from './json_types';

const SPACE = /[ \t\n\r]*/y;
/** A quoted text; the platform parser then checks its escapes and refuses raw control characters. */
const TEXT = /"(?:[^"\\]|\\.)*"/sy;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Parses JSON text, the last of repeated keys winning; numbers go through `readNumber`. */
export function parseWithRepeatedKeys(text: string, readNumber: (text: string) => JsonValue): JsonValue {
  let at = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at}`);
  };
  const space = () => {
    SPACE.lastIndex = at;
    SPACE.test(text);
    at = SPACE.lastIndex;
  };
  const token = (re: RegExp): string | null => {
    re.lastIndex = at;
    const m = re.exec(text);
    if (!m) return null;
    at = re.lastIndex;
    return m[0];
  };
  const literal = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, at)) fail('Unexpected character');
    at += word.length;
    return value;
  };

  function value(): JsonValue {
    space();
    const c = text[at];
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return JSON.parse(token(TEXT) ?? fail('Invalid text')) as string;
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    const n = token(NUMBER);
    return n === null
      ? fail(c === undefined ? 'Unexpected end of JSON' : 'Unexpected character')
      : readNumber(n);
  }

  function object(): JsonMap {
    at++;
    const out: JsonMap = {};
    space();
    if (text[at] === '}') {
      at++;
      return out;
    }
    for (;;) {
      space();
      const key = JSON.parse(token(TEXT) ?? fail('Expected a key')) as string;
      space();
      if (text[at] !== ':') fail("Expected ':'");
      at++;
      // An own property for every key, "__proto__" included, as the strict parser gives it.
      Object.defineProperty(out, key, {
        value: value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      space();
      if (text[at] === ',') at++;
      else if (text[at] === '}') {
        at++;
        return out;
      } else fail("Expected ',' or '}'");
    }
  }

  function array(): JsonValue[] {
    at++;
    const out: JsonValue[] = [];
    space();
    if (text[at] === ']') {
      at++;
      return out;
    }
    for (;;) {
      out.push(value());
      space();
      if (text[at] === ',') at++;
      else if (text[at] === ']') {
        at++;
        return out;
      } else fail("Expected ',' or ']'");
    }
  }

  const result = value();
  space();
  if (at < text.length) fail('Unexpected character after the JSON');
  return result;
}
