/*
 * Pins the text functions of the withdrawal with tables of inputs and expected results; nothing is
 * rendered or mocked, so a failing row points straight at one function.
 */
import { describe, expect, it } from 'vitest';
import { amountFormatter, isAmountAbove, maskLong, shownPhone } from './cash_draw_amount';

describe('the amount as typed', () => {
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['12.3', '12.3'],
    ['12.34', '12.34'],
    ['12.345', '12.34'],
    ['.5', ''],
    ['abc', ''],
    ['1a2', '1'],
    ['-5', ''],
    ['12..3', '12.'],
    ['0012.50', '0012.50'],
    ['１２', ''],
  ])('"%s" keeps "%s"', (typed, kept) => {
    expect(amountFormatter('', typed)).toBe(kept);
  });
});

describe('the amount against the balance', () => {
  // Read as cents, the last amount is 2^53 + 1, which a JavaScript number rounds to the balance's
  // 2^53; the row holds only with exact decimals.
  it.each([
    ['1280.50', '1280.50', false],
    ['1280.5', '1280.50', false],
    ['1280.51', '1280.50', true],
    ['0.1', '0.09', true],
    ['199.99', '200', false],
    ['12.', '12.00', false],
    ['12', '', true],
    ['12', 'abc', true],
    ['', '100', true],
    ['90071992547409.93', '90071992547409.92', true],
  ])('%s over %s: %s', (amount, balance, above) => {
    expect(isAmountAbove(amount, balance)).toBe(above);
  });
});

describe('masks', () => {
  it.each([
    ['xiaodu@example.com', 'xia****example.com'],
    ['13800138000', '138****8000'],
    ['1234567890', '1234567890'],
    ['', ''],
  ])('"%s" shows as "%s"', (text, shown) => {
    expect(maskLong(text)).toBe(shown);
  });

  // Masking goes by length alone: 8 digits stay whole, while 11 are masked even when they repeat
  // the country code.
  it.each([
    ['19900000001', '86', '199****0001'],
    ['61230005', '852', '+852 61230005'],
    ['85261230005', '852', '+852 852****0005'],
  ])('the phone %s under +%s shows as "%s"', (mobile, cc, shown) => {
    expect(shownPhone(mobile, cc)).toBe(shown);
  });
});
