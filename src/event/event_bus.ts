// The app's broadcast bus of typed events: a sender fires an event object and every subscriber of
// that event's class gets it. Delivery is asynchronous (a microtask after the sender's code), and
// an event fired while nobody listens is lost. `eventBus` is the one bus of the app.

export type EventClass<E extends object> = abstract new (...args: any[]) => E;

export interface EventSubscription {
  /** Stops the delivery, also of events fired but not yet delivered. */
  cancel(): void;
}

interface Listener {
  handler: (event: never) => void;
  active: boolean;
}

export class EventBus {
  private readonly listeners = new Map<EventClass<object>, Set<Listener>>();

  /** Subscribes to the events of exactly this class. */
  on<E extends object>(type: EventClass<E>, handler: (event: E) => void): EventSubscription {
    const l: Listener = { handler: handler as (event: never) => void, active: true };
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(l);
    return {
      cancel: () => {
        l.active = false;
        const s = this.listeners.get(type);
        s?.delete(l);
        if (s?.size === 0) this.listeners.delete(type);
      },
    };
  }

  /** Sends `event` to the subscribers of its class that are subscribed now. */
  fire(event: object): void {
    const set = this.listeners.get(event.constructor as EventClass<object>);
    if (!set || set.size === 0) return;
    const targets = [...set];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          (l.handler as (e: object) => void)(event);
        } catch (e) {
          console.error('event handler failed', e);
        }
      }
    });
  }
}

export const eventBus = new EventBus();
