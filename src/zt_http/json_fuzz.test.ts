// The reply codec given hostile JSON and broken text: what it writes it reads back the same,
// numbers keeping how they were written, and text that is not JSON fails as a SyntaxError only.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileJson } from '../testing/hostile_json';
import { decodeJson, encodeJson, isLosslessNumber, type JsonValue, readJsonNumber } from './json';
import { parseWithRepeatedKeys } from './json_repeated_keys';
import { INTEGER_TEXT } from './json_types';

const SEED = 4242;
const RUNS = 400;

/** Every number in a decoded value: plain ones must be safe integers, the rest keep their text. */
function numbersOf(v: JsonValue, out: (number | string)[] = []): (number | string)[] {
  if (typeof v === 'number') out.push(v);
  else if (isLosslessNumber(v)) out.push(v.value);
  else if (Array.isArray(v)) for (const e of v) numbersOf(e, out);
  else if (v !== null && typeof v === 'object') for (const e of Object.values(v)) numbersOf(e, out);
  return out;
}

describe('the reply codec', () => {
  /** Valid reply text with one piece put in, swapped or taken out somewhere. */
  const pieces = [
    '',
    '}',
    ']',
    '{',
    '[',
    ',',
    '"',
    ':',
    '\\',
    ' ',
    '\t',
    '\u0000',
    '\u2028',
    '0',
    '.',
    'e',
    '+',
    '-',
    '1e',
    'nul',
    'true',
    '{"a":',
    'NaN',
  ];
  const broken = fc
    .tuple(hostileJson, fc.nat(), fc.constantFrom(0, 1, 2), fc.constantFrom(...pieces))
    .map(([v, at, taken, piece]) => {
      const text = encodeJson(v);
      // At a bracket, comma, colon, quote or digit: long texts would otherwise take most breaks.
      const marks = [...text.matchAll(/[{}[\],:"\d]/g)].map((m) => m.index);
      const i = marks.length > 0 ? marks[at % marks.length] + (at & 1) : 0;
      return text.slice(0, i) + piece + text.slice(i + taken);
    });

  it('reads back what it writes, numbers in the form they were read', () => {
    fc.assert(
      fc.property(hostileJson, (v) => {
        const text = encodeJson(v);
        const read = decodeJson(text);
        expect(encodeJson(read)).toBe(text);
        for (const n of numbersOf(read)) {
          // Integers that fit are plain numbers; anything else keeps the text it was written in.
          if (typeof n === 'number') expect(Number.isSafeInteger(n), String(n)).toBe(true);
          else expect(INTEGER_TEXT.test(n) && Number.isSafeInteger(Number(n)), n).toBe(false);
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('fails on broken text with a SyntaxError and nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(broken, fc.string()), (text) => {
        try {
          decodeJson(text);
        } catch (e) {
          expect(e).toBeInstanceOf(SyntaxError);
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('takes the last of repeated keys, at any depth, numbers kept as written', () => {
    fc.assert(
      fc.property(hostileJson, hostileJson, fc.boolean(), (first, last, nested) => {
        const inner = `{"k":${encodeJson(first)},"o":1,"k":${encodeJson(last)}}`;
        const read = decodeJson(nested ? `{"a":[${inner}]}` : inner) as any;
        const got = nested ? read.a[0] : read;
        expect(encodeJson(got.k)).toBe(encodeJson(decodeJson(encodeJson(last))));
        expect(Object.keys(got)).toEqual(['k', 'o']);
      }),
      { seed: SEED, numRuns: 200 },
    );
  });

  it('reads repeated keys by a reader that agrees with the strict one on every other text', () => {
    const accepts = (read: () => JsonValue) => {
      try {
        return encodeJson(read());
      } catch (e) {
        expect(e).toBeInstanceOf(SyntaxError);
        return 'refused';
      }
    };
    // Texts parsers often get wrong, next to valid and broken replies.
    const tricky = [
      ...['[1,]', '{"a":1,}', '[05]', '01', '-', '-01', '1.', '.5', '1e', '1e+', '1E+2', '0.0e-0', '-0'],
      ...['[1 2]', '{"a" 1}', '{a:1}', "'a'", '"\t"', '"\\x"', '"\\u12"', '"\\ud800"', 'tru', 'nulll'],
      ...['[', '{"a":1', ' 1 ', '1 2', '\u00a01', '[1]]', '{"a":1}}', '"a', '{"a":1,"a":2', '{"":0,"":1}'],
    ];
    const texts = fc.oneof(
      fc.constantFrom(...tricky),
      hostileJson.map((v) => encodeJson(v)),
      broken,
      fc.string(),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let strict: string;
        try {
          strict = encodeJson(decodeJson(text));
        } catch {
          strict = 'refused';
        }
        expect(
          accepts(() => parseWithRepeatedKeys(text, readJsonNumber)),
          text,
        ).toBe(strict);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

describe('replies the codec once read wrongly', () => {
  // Repeated keys sent the whole reply through the platform parser, which made every number a double.
  const cases: [string, string, string][] = [
    ['a decimal price', '{"price":19.90,"price":20.0}', '{"price":20.0}'],
    ['a long id', '{"id":1,"id":12345678901234567890,"n":1e400}', '{"id":12345678901234567890,"n":1e400}'],
    ['deep in a list', '[{"a":[{"v":1,"v":0.10}]}]', '[{"a":[{"v":0.10}]}]'],
  ];
  it.each(cases)('%s', (_name, reply, read) => {
    expect(encodeJson(decodeJson(reply))).toBe(read);
  });
});

describe('numbers the codec once wrote wrongly', () => {
  // An integer too large for a double was written as "1e+21", which reads back as a decimal.
  const cases: [string, number, string][] = [
    ['1e21', 1e21, '1000000000000000000000'],
    ['-1e21', -1e21, '-1000000000000000000000'],
    ['a 24-digit integer as read', Number('123456789012345678901234'), '123456789012345685803008'],
  ];
  it.each(cases)('%s', (_name, n, text) => {
    expect(encodeJson({ n })).toBe(`{"n":${text}}`);
    const back = (decodeJson(encodeJson({ n })) as any).n;
    expect(isLosslessNumber(back) && Number(back.value) === n).toBe(true);
  });
});
