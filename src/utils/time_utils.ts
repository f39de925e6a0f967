const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Remainder between 0 and the divisor, also for negative numbers. */
const mod = (a: number, b: number) => ((a % b) + b) % b;

export class TimeUtils {
  /** Splits a duration in whole seconds into [days, hours, minutes, seconds]. */
  static formatTimestamp(seconds: number): [number, number, number, number] {
    const ms = seconds * 1000;
    return [
      Math.floor(ms / DAY),
      Math.floor(mod(ms, DAY) / HOUR),
      Math.floor(mod(ms, HOUR) / MINUTE),
      Math.floor(mod(ms, MINUTE) / 1000),
    ];
  }
}
