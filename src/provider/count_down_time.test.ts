/*
 * Drives the SMS countdown with fake timers, so a minute passes instantly. A listener records
 * `count` at each notification, which shows both the values and the number of ticks. The cases
 * cover a full run, a restart midway, and stopping by `cancel` or `dispose`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimeModel } from './count_down_time';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function record(m: CountDownTimeModel): number[] {
  const seen: number[] = [];
  m.addListener(() => seen.push(m.count));
  return seen;
}

describe('CountDownTimeModel', () => {
  it('from idle counts 59 down to 1 and the 60th tick returns to 60 and stops', () => {
    const m = new CountDownTimeModel();
    expect(m.count).toBe(60);
    expect(m.timer).toBeNull();
    const seen = record(m);
    m.startCountDown();
    vi.advanceTimersByTime(59_000);
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    vi.advanceTimersByTime(1000);
    expect(m.count).toBe(60);
    expect(m.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    // 59 decrements plus the final return to 60 make 60 notifications; the extra five seconds add
    // none because the interval was cleared.
    expect(seen).toHaveLength(60);
  });

  it('a restart keeps the count: from 30 it goes 29 down to 0, then back to 60', () => {
    const m = new CountDownTimeModel();
    m.startCountDown();
    vi.advanceTimersByTime(30_000);
    expect(m.count).toBe(30);
    const seen = record(m);
    m.startCountDown();
    vi.advanceTimersByTime(31_000);
    // The restart resets the tick counter but not `count`. Thirty ticks lead from 30 to 0, and the
    // 31st finds 0 and returns to 60, well before the 60-tick limit.
    expect(seen).toEqual([...Array.from({ length: 30 }, (_, i) => 29 - i), 60]);
    expect(m.timer).toBeNull();
  });

  it('cancel stops where it is; dispose stops and silences it', () => {
    const m = new CountDownTimeModel();
    m.startCountDown();
    vi.advanceTimersByTime(3000);
    m.cancel();
    vi.advanceTimersByTime(5000);
    expect(m.count).toBe(57);
    const seen = record(m);
    m.startCountDown();
    m.dispose();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
    expect(m.timer).toBeNull();
  });
});
