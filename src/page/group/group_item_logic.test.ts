/*
 * Checks how a card's start countdown is split into units and how its times are written.
 */
import { describe, expect, it } from 'vitest';
import { countdown, formatGroupTime } from './group_item_logic';

describe('the start countdown', () => {
  // 93784 is 86400 + 2 × 3600 + 3 × 60 + 4.
  it.each([
    ['93784', 0, [1, 2, 3, 4]],
    ['86400', 0, [1, 0, 0, 0]],
    ['1000', 1000, [0, 0, 0, 0]],
    ['999', 1000, [0, 0, 0, 0]],
    [null, 5, [0, 0, 0, 0]],
    ['1700003725', 1700000000, [0, 1, 2, 5]],
  ] as const)('start %s at %i leaves %o', (start, now, want) => {
    const c = countdown(start, now);
    expect([c.days, c.hours, c.minutes, c.seconds]).toEqual(want);
  });
});

it('shows a time in local time with two-digit parts, and nothing for none', () => {
  // Built from local parts, so the expected text holds in any time zone; month 2 is March.
  const local = new Date(2021, 2, 5, 9, 0, 7).getTime() / 1000;
  expect(formatGroupTime(String(local))).toBe('2021-03-05 09:00:07');
  expect(formatGroupTime(undefined)).toBe('');
});
