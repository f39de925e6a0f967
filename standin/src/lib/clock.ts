// The stand-in's clock. Every expiry, countdown, "today" and new record reads it, so tests can
// freeze it or move it forward (PUT /__standin/clock) and see tokens and SMS codes expire.

export interface Clock {
  /** Milliseconds since the epoch on this clock. */
  now(): number;
  /** Jumps to a moment; keeps running from there unless frozen. */
  set(ms: number): void;
  /** Freezes the clock at its current moment, or lets it run again. */
  freeze(frozen: boolean): void;
  /** Moves the clock by `ms` (frozen or not). */
  advance(ms: number): void;
  readonly frozen: boolean;
}

/** A clock that follows real time, or stands still at `start` when `frozen`. */
export function createClock(opts: { start?: number; frozen?: boolean } = {}): Clock {
  let offset = opts.start === undefined ? 0 : opts.start - Date.now();
  let frozenAt: number | null = opts.frozen ? (opts.start ?? Date.now()) : null;
  return {
    now: () => frozenAt ?? Date.now() + offset,
    set(ms) {
      if (frozenAt !== null) frozenAt = ms;
      else offset = ms - Date.now();
    },
    freeze(frozen) {
      if (frozen && frozenAt === null) frozenAt = Date.now() + offset;
      else if (!frozen && frozenAt !== null) {
        offset = frozenAt - Date.now();
        frozenAt = null;
      }
    },
    advance(ms) {
      if (frozenAt !== null) frozenAt += ms;
      else offset += ms;
    },
    get frozen() {
      return frozenAt !== null;
    },
  };
}
