/*
 * Pins how the JSON codec treats numbers: text goes through `decodeJson`, and the values are
 * checked directly, through `encodeJson`, and as the text that `ZTError` and `asText` make of
 * them. The light `isLosslessNumber` is also held to the library's own answer.
 */
import { isLosslessNumber as libraryTest } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { asText } from '../generated/json/base/json_text';
import { decodeJson, encodeJson, isJsonDecimal, isJsonInteger, type JsonMap, LosslessNumber } from './json';
import { isLosslessNumber } from './json_types';
import { ZTError } from './result';

describe('reply JSON', () => {
  it('keeps how numbers were written', () => {
    const v = decodeJson('{"a":20.0,"b":20,"c":1e3,"d":12345678901234567890,"e":[1.50]}') as any;
    expect(String(v.a)).toBe('20.0');
    // `toBe` needs a primitive here: a plain 20 becomes an ordinary number, while 20.0 and 1e3
    // stay wrapped to keep their spelling.
    expect(v.b).toBe(20);
    expect(isJsonDecimal(v.a) && isJsonDecimal(v.c)).toBe(true);
    // Above 2^53 a double would round the last digits, so the digits are kept, yet it still counts
    // as an integer.
    expect(isJsonInteger(v.d)).toBe(true);
    expect(String(v.d)).toBe('12345678901234567890');
    expect(encodeJson(v)).toBe('{"a":20.0,"b":20,"c":1e3,"d":12345678901234567890,"e":[1.50]}');
  });

  it('takes the last of repeated keys and refuses text that is not JSON', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
    expect(() => decodeJson('{bad')).toThrow(SyntaxError);
    // `readCache` relies on this throw to treat an empty stored text as no copy.
    expect(() => decodeJson('')).toThrow(SyntaxError);
  });
});

describe('the light kinds and text forms', () => {
  it('tell a LosslessNumber as the library does, without loading it', () => {
    // Includes look-alikes: a plain object with the flag, a bare prototype, and a list that merely
    // holds a decimal.
    const values: unknown[] = [
      new LosslessNumber('1.0'),
      decodeJson('[2.5]'),
      { isLosslessNumber: true, value: '1' },
      { value: '1' },
      Object.create(LosslessNumber.prototype),
      1,
      '1',
      null,
      undefined,
      [],
    ];
    for (const v of values) expect(isLosslessNumber(v)).toBe(libraryTest(v));
  });

  it('write lists and maps by the codec, numbers as they were read', () => {
    const reply = decodeJson('{"code":{"n":20.0,"l":[1e3]},"message":[12345678901234567890]}') as JsonMap;
    const e = new ZTError(reply);
    expect([e.code, e.message]).toEqual(['{"n":20.0,"l":[1e3]}', '[12345678901234567890]']);
    expect(asText(reply.code)).toBe('{"n":20.0,"l":[1e3]}');
  });
});
