// The shared reader forms given hostile JSON: each gives a value of its own kind or fails with a
// `JsonFormatError`, never anything else; the paged reader of every list screen reads any map.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileJson, hostileMap, hostileVariantOf } from '../../testing/hostile_json';
import {
  decodeJson,
  encodeJson,
  isJsonInteger,
  isJsonMap,
  isLosslessNumber,
  type JsonMap,
} from '../../zt_http/json';
import {
  asLenientList,
  asMap,
  asStrictInt,
  asStrictList,
  asStrictText,
  asText,
  asTextList,
  asTruncatedInt,
  JsonFormatError,
  readPagedReply,
} from './base/json_convert';

/**
 * The fixed seed makes fast-check draw the same values on each run, so a failing case comes back
 * when the test is run again.
 */
const SEED = 515;
const RUNS = 400;
/**
 * A fresh symbol equals nothing a reader can return, so a failed read is never confused with the
 * `undefined` that stands for an absent value.
 */
const FAILS = Symbol('fails');

/**
 * Turns the one permitted error into a value the checks can compare. Anything else, such as a
 * TypeError from reading a property of null, is thrown on and fails the property.
 */
function outcome<T>(read: () => T): T | typeof FAILS {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonFormatError) return FAILS;
    throw e;
  }
}

const absent = (v: unknown) => v === null || v === undefined;
/**
 * A lossless number keeps its digits in `value`, so `Number` may round long ones or overflow:
 * 1e400 becomes Infinity.
 */
const numberOf = (v: unknown) => Number(isLosslessNumber(v) ? v.value : v);
/** An integer a screen can count with: no fraction, no -0. */
const isCount = (n: unknown) => Number.isInteger(n) && !Object.is(n, -0);

describe('reader forms under hostile values', () => {
  // JSON has no `undefined`, so it is added by hand to stand for a key that is missing from its
  // map.
  const value = fc.oneof(hostileJson, fc.constant(undefined));
  const forms: [string, (v: unknown) => void][] = [
    [
      'text',
      (v) => {
        const t = asText(v);
        expect(t === undefined ? absent(v) : typeof t === 'string').toBe(true);
      },
    ],
    [
      'strict text',
      (v) => {
        const t = outcome(() => asStrictText(v, 'v'));
        // Strict text converts nothing: 5 has to fail instead of becoming "5", while a string must
        // come back unchanged.
        if (t === FAILS) expect(absent(v) || typeof v === 'string').toBe(false);
        else expect(t).toBe(absent(v) ? undefined : v);
      },
    ],
    [
      'strict int',
      (v) => {
        const n = outcome(() => asStrictInt(v, 'v'));
        // Checked from the failing side too: a reader that refused everything would otherwise
        // pass. An integer or an absent value may not end here.
        if (n === FAILS) expect(isJsonInteger(v) || absent(v)).toBe(false);
        else if (n === undefined) expect(absent(v)).toBe(true);
        else expect(isCount(n) && n === numberOf(v)).toBe(true);
      },
    ],
    [
      'truncated int',
      (v) => {
        const n = outcome(() => asTruncatedInt(v, 'v'));
        if (n === FAILS) {
          // A number counts as finite only after conversion, so 1e400 may be refused although it
          // is valid JSON, while 2.7 may not.
          const finite = (typeof v === 'number' || isLosslessNumber(v)) && Number.isFinite(numberOf(v));
          // Strings may not fail whatever they hold; a string that yields `undefined` is accepted
          // without a further check.
          expect(typeof v === 'string' || absent(v) || finite).toBe(false);
        } else if (n !== undefined) {
          // For -2.7 the result must be -2: the distance 0.7 is below one and 2 is not above 2.7.
          // Rounding down to -3 would break the second condition.
          expect(isCount(n)).toBe(true);
          // Toward zero, by less than one.
          if (typeof v !== 'string')
            expect(Math.abs(numberOf(v) - n) < 1 && Math.abs(n) <= Math.abs(numberOf(v))).toBe(true);
        }
      },
    ],
    [
      'map',
      (v) => {
        const m = outcome(() => asMap(v, 'v'));
        // `toBe` compares identity, so the reader has to hand back the very map it was given, not
        // a copy.
        expect(m).toBe(isJsonMap(v) ? v : absent(v) ? undefined : FAILS);
      },
    ],
    [
      'list of texts',
      (v) => {
        const l = outcome(() => asTextList(v, 'v'));
        if (!Array.isArray(v)) expect(l).toBe(absent(v) ? undefined : FAILS);
        else {
          // Absent elements are dropped and the others turned into text: [1, null, "a"] must give
          // two texts.
          expect(l).toHaveLength(v.filter((e) => !absent(e)).length);
          for (const t of l as string[]) expect(typeof t).toBe('string');
        }
      },
    ],
    [
      'lists of records',
      (v) => {
        const same = (m: JsonMap) => m;
        const allMaps = Array.isArray(v) && v.every(isJsonMap);
        // One element that is not a map fails the whole list. An empty list passes, because
        // `every` is true for it, and reads as an empty list.
        expect(outcome(() => asStrictList(v, 'v', same))).toEqual(
          absent(v) ? undefined : allMaps ? v : FAILS,
        );
        // Lenient concerns only the container: a value that is no list gives `undefined` instead
        // of failing, but a bad element inside a real list still fails.
        expect(outcome(() => asLenientList(v, 'v', same))).toEqual(
          !Array.isArray(v) ? undefined : allMaps ? v : FAILS,
        );
      },
    ],
  ];
  it.each(forms)('%s', (_name, check) => {
    fc.assert(fc.property(value, check), { seed: SEED, numRuns: RUNS });
  });
});

describe('the paged reader under hostile pages', () => {
  const sample = decodeJson(
    '{"total":21,"total_page":3,"page":2,"per_page":10,"next_page":3,"list":[{"id":1},{"id":"b"},{"id":3}]}',
  );
  // Three sources reach different branches: damaged copies of a plausible reply, arbitrary maps,
  // and values that are mostly no page at all.
  const page = fc.oneof(hostileVariantOf(sample), hostileMap, hostileJson);
  const keys = ['total', 'total_page', 'page', 'per_page', 'next_page'] as const;

  it('reads every map as list screens do, and fails on anything else', () => {
    fc.assert(
      fc.property(page, (json) => {
        const p = outcome(() => readPagedReply(json, 'Page', (m) => m));
        if (!isJsonMap(json)) {
          expect(p).toBe(FAILS);
          return;
        }
        if (p === FAILS) throw new Error('a map failed');
        for (const k of keys) if (p[k] !== undefined) expect(isCount(p[k]), `${k} = ${p[k]}`).toBe(true);
        // Only the list's maps, in their order, each the reply's own.
        const list = json.list;
        // Unlike the lenient list above, bad elements are skipped here: a list of a map, 3, null
        // and another map must read as the two maps.
        if (!Array.isArray(list)) expect(p.list).toBeUndefined();
        else expect(p.list).toEqual(list.filter(isJsonMap));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('reads strictly or fails with a JsonFormatError, never otherwise', () => {
    fc.assert(
      fc.property(page, (json) => {
        const p = outcome(() => readPagedReply(json, 'Page', (m) => m, { strict: true }));
        if (p === FAILS) return;
        for (const k of keys) if (p[k] !== undefined) expect(isCount(p[k])).toBe(true);
        // What was read can be written and read again the same.
        const again = readPagedReply(decodeJson(encodeJson(p)), 'Page', (m) => m, { strict: true });
        // The encoded texts are compared, so a difference in key order or in the spelling of a
        // number would show as well.
        expect(encodeJson(again)).toBe(encodeJson(p));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
