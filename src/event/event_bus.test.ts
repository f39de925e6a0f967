/*
 * Checks when a bus delivers and to whom, on a new `EventBus` in each case so that no subscription
 * carries over. Handlers run from a microtask, so the cases await `settle` before they check what
 * arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { MaterialEvent } from './material_event';
import { PauseVideoEvent } from './tabbar_event';

/**
 * A timer callback runs after the queued microtasks have drained, so deliveries queued by `fire`
 * are over once this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the publishing code has returned, to the subscribers of the event class only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(PauseVideoEvent, (e) => seen.push(`pause ${e.id ?? 'all'}`));
    bus.on(MaterialEvent, (e) => seen.push(`material ${e.kind} ${e.id}`));
    bus.fire(new PauseVideoEvent('v1'));
    bus.fire(new MaterialEvent({ kind: 3, id: '9', count: 4, source: 'MaterialPage' }));
    bus.fire(new PauseVideoEvent());
    // Still empty, because `fire` has merely queued its microtasks; a synchronous delivery would
    // fail here.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['pause v1', 'material 3 9', 'pause all']);
  });

  it('reaches the subscribers of the moment it was fired; a cancel before delivery drops it; nobody listening loses it', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const cancelled = vi.fn();
    // No set exists for the class yet, so `fire` returns without queueing and `early`, subscribed
    // next, does not see "lost".
    bus.fire(new PauseVideoEvent('lost'));
    const subEarly = bus.on(PauseVideoEvent, early);
    const subCancelled = bus.on(PauseVideoEvent, cancelled);
    bus.fire(new PauseVideoEvent('a'));
    const late = vi.fn();
    bus.on(PauseVideoEvent, late);
    // Firing "a" already copied this listener into its targets, so it is the `active` flag,
    // checked at delivery, that stops it.
    subCancelled.cancel();
    await settle();
    expect(early.mock.calls.map(([e]) => e.id)).toEqual(['a']);
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    subEarly.cancel();
  });

  it("one listener's failure reaches neither the publisher nor the others", async () => {
    const bus = new EventBus();
    // Records the bus's report of the caught error and keeps it out of the test output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    bus.on(PauseVideoEvent, () => {
      throw new Error('broken listener');
    });
    bus.on(PauseVideoEvent, after);
    expect(() => bus.fire(new PauseVideoEvent())).not.toThrow();
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});
