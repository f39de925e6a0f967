/*
 * Checks how the selected tab, the controller and the pause event move together. Each test
 * subscribes to `PauseVideoEvent` on the shared `Global.eventBus`, drives a new provider, and
 * waits one timer turn before counting events. The subscription is kept in `sub` so that it can be
 * cancelled after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../config/global';
import type { EventSubscription } from '../event/event_bus';
import { PauseVideoEvent } from '../event/tabbar_event';
import { TabBarProvider } from './tabbar_provider';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
let sub: EventSubscription | null = null;
// The bus outlives a test, so a listener left on it would also hear the next test's tab changes.
afterEach(() => sub?.cancel());

describe('TabBarProvider', () => {
  it('starts on tab 0; a change pauses videos (no id), a tap on the selected tab notifies without pausing', async () => {
    const p = new TabBarProvider();
    expect(p.index).toBe(0);
    expect(p.controller.index).toBe(0);
    const paused: PauseVideoEvent[] = [];
    sub = Global.eventBus.on(PauseVideoEvent, (e) => paused.push(e));
    const notified = vi.fn();
    p.addListener(notified);

    p.updateIndex(0);
    await settle();
    expect(paused).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);

    p.updateIndex(2);
    await settle();
    expect(paused).toHaveLength(1);
    expect(paused[0].id ?? null).toBeNull();
    expect(p.index).toBe(2);
    // The tap handler moves the controller itself; updateIndex only records.
    expect(p.controller.index).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('changeToIndex shows the tab and records it', async () => {
    const p = new TabBarProvider();
    const paused = vi.fn();
    sub = Global.eventBus.on(PauseVideoEvent, paused);
    // From 0 to 1: the controller moves first, then `updateIndex(1)` finds a different index and
    // fires one event.
    p.changeToIndex(1);
    await settle();
    expect(p.controller.index).toBe(1);
    expect(p.index).toBe(1);
    expect(paused).toHaveBeenCalledTimes(1);
  });
});
