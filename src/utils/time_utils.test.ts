import { describe, expect, it } from 'vitest';
import { TimeUtils } from './time_utils';

describe('TimeUtils.formatTimestamp', () => {
  it.each([
    [90061, [1, 1, 1, 1]],
    [59, [0, 0, 0, 59]],
    [0, [0, 0, 0, 0]],
    [86399, [0, 23, 59, 59]],
    [3 * 86400 + 7200, [3, 2, 0, 0]],
    // Remainders stay between 0 and the divisor for a count-down that ran past its end.
    [-1, [-1, 23, 59, 59]],
  ])('%i s → %j', (seconds, parts) => {
    expect(TimeUtils.formatTimestamp(seconds)).toEqual(parts);
  });
});
