/*
 * Checks that amounts keep the digits the server wrote and that arithmetic on them is exact. The
 * tables cover display, conversion to cents, comparison and the minimum test, each with texts that
 * are no number.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../zt_http/json';
import { compareMoney, moneyAtLeast, moneyText, parseMoneyCents } from './money_text';

describe('money texts', () => {
  it('shows an amount exactly as the reply wrote it', () => {
    // Here `b` is a bare JSON number; an ordinary parse would turn 12.50 into 12.5 and lose the
    // zero.
    const reply = decodeJson('{"a":"12.50","b":12.50,"c":200,"d":null,"e":{"x":1},"f":true}') as JsonMap;
    expect(['a', 'b', 'c', 'd', 'e', 'f', 'missing'].map((k) => moneyText(reply[k]))).toEqual([
      '12.50',
      '12.50',
      '200',
      '',
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['1280.50', 128050n],
    ['200', 20000n],
    ['12.3', 1230n],
    ['12.', 1200n],
    ['+12.30', 1230n],
    ['-200.00', -20000n],
    ['0.01', 1n],
    // Far beyond a double's exact integers, still exact.
    ['90071992547409931.99', 9007199254740993199n],
    ['', null],
    ['.5', null],
    ['12.345', null],
    ['1e3', null],
    [' 12', null],
    ['12元', null],
    ['--1', null],
    ['null', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %s cents', (text, cents) => {
    expect(parseMoneyCents(text)).toBe(cents);
  });

  it.each([
    ['200', '200', 0],
    ['200.00', '200', 0],
    ['199.99', '200', -1],
    ['200.01', '200', 1],
    ['199.999', '200', -1],
    ['200.001', '200.00', 1],
    // 0.1 + 0.2 in floats is above 0.3; as decimals it is equal.
    ['0.30', 0.3, 0],
    ['-0.01', '0', -1],
    ['1280.50', '1280.49', 1],
    ['9007199254740993', '9007199254740992', 1],
    ['', '200', null],
    ['abc', '200', null],
    ['200', undefined, null],
  ])('compares %j with %j as %s', (a, b, order) => {
    // Both sides are brought to the longer scale first: "199.999" against "200" compares 199999
    // with 200000 and gives -1.
    expect(compareMoney(a, b)).toBe(order);
  });

  it('lets only a number at or above the minimum pass', () => {
    // "NaN" and "Infinity" do not fit the decimal pattern, so their comparison is null, which does
    // not pass.
    const passes = ['200', '200.00', '199.99', '1280.50', '', 'NaN', 'Infinity'].map((t) =>
      moneyAtLeast(t, '200'),
    );
    expect(passes).toEqual([true, true, false, true, false, false, false]);
  });
});
