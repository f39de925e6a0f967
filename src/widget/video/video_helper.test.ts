/*
 * Checks the time text around the one-hour mark, where the hours field appears, and that fractions
 * never round up.
 */
import { describe, expect, it } from 'vitest';
import { TimeHelper } from './video_helper';

describe('TimeHelper.getTimeText', () => {
  it.each([
    [0, '00:00'],
    [5.4, '00:05'],
    [59.999, '00:59'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000 + 61, '10:01:01'],
  ])('%s s → %s', (s, text) => {
    expect(TimeHelper.getTimeText(s)).toBe(text);
  });
});
