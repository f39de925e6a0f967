import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonDecimal, isJsonInteger } from './json';

describe('reply JSON', () => {
  it('keeps how numbers were written', () => {
    const v = decodeJson('{"a":20.0,"b":20,"c":1e3,"d":12345678901234567890,"e":[1.50]}') as any;
    expect(String(v.a)).toBe('20.0');
    expect(v.b).toBe(20);
    expect(isJsonDecimal(v.a) && isJsonDecimal(v.c)).toBe(true);
    expect(isJsonInteger(v.d)).toBe(true);
    expect(String(v.d)).toBe('12345678901234567890');
    expect(encodeJson(v)).toBe('{"a":20.0,"b":20,"c":1e3,"d":12345678901234567890,"e":[1.50]}');
  });

  it('takes the last of repeated keys and refuses text that is not JSON', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
    expect(() => decodeJson('{bad')).toThrow(SyntaxError);
    expect(() => decodeJson('')).toThrow(SyntaxError);
  });
});
