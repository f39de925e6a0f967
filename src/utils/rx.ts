/** A callback registered for a named event; it receives the pushed data. */
export type RxCallback = (data: any) => void;

/**
 * A small named publish-subscribe hub. Screens register callbacks for an event under their own
 * subscriber name and other screens push values to that event. Every push is delivered after the
 * pushing code has returned (in a microtask), in the order pushed; an event nobody subscribed to is
 * dropped.
 */
class _Rx {
  /** Event name → (subscriber name → callbacks), both in insertion order. */
  readonly subscribers = new Map<string, Map<string, RxCallback[]>>();
  private readonly _queue: [string, unknown][] = [];
  private _draining = false;

  /** Registers `callback` for `event` under the subscriber `name` (a second call adds a second callback). */
  subscribe(event: string, callback: RxCallback, { name = '' }: { name?: string } = {}): void {
    let byName = this.subscribers.get(event);
    if (!byName) {
      byName = new Map();
      this.subscribers.set(event, byName);
    }
    const list = byName.get(name);
    if (list) list.push(callback);
    else byName.set(name, [callback]);
  }

  /** Removes every callback that `name` registered for `event`. */
  unSubscribe(event: string, { name = '' }: { name?: string } = {}): void {
    this.subscribers.get(event)?.delete(name);
  }

  /** Publishes `data` to every callback of `event`. */
  push(event: string, { data }: { data?: unknown } = {}): void {
    this._queue.push([event, data]);
    if (this._draining) return;
    this._draining = true;
    queueMicrotask(() => this._drain());
  }

  private _drain(): void {
    try {
      while (this._queue.length > 0) {
        const [event, data] = this._queue.shift()!;
        const byName = this.subscribers.get(event);
        if (!byName) continue;
        // Copies, so a callback that (un)subscribes does not change this delivery.
        for (const list of [...byName.values()]) {
          for (const callback of [...list]) {
            try {
              callback(data);
            } catch (e) {
              console.error(`rx: a callback of "${event}" failed`, e);
            }
          }
        }
      }
    } finally {
      this._draining = false;
    }
  }
}

export type { _Rx };

/** The app's one event hub, created on first use. */
export const rx = new _Rx();

/** The country and area code picker's choice: [area name, calling code]. */
export const CHOOSE_AREA_EVENT = 'chooseArea';
