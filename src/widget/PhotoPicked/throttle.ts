/**
 * A leading-edge throttle: the first call of a window runs the action at once; calls until the
 * window closes are dropped (none is replayed later).
 */
export class Throttle {
  private _onCall: (() => void) | null;
  private _running = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    onCall: () => void,
    /** Milliseconds. */
    readonly duration = 2000,
  ) {
    this._onCall = onCall;
  }

  get running(): boolean {
    return this._running;
  }

  /** Takes one argument, which is ignored (the photo library's change callback passes one). */
  call = (_arg?: unknown): void => {
    if (this._running) return;
    if (this._timer !== null) clearTimeout(this._timer);
    this._running = true;
    this._timer = setTimeout(() => {
      this._running = false;
      this._timer = null;
    }, this.duration);
    this._onCall?.();
  };

  dispose(): void {
    this._onCall = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._running = false;
  }
}
