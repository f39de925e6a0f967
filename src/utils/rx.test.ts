/*
 * Exercises the shared `rx` hub through its public calls, with mocks or small recorders as
 * callbacks. `push` only queues an event and delivery runs in a microtask, so a test pushes,
 * awaits `flush` and then looks at what arrived. The hub is one module-wide object, so its
 * subscriber map is emptied after each test; otherwise callbacks would leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rx } from './rx';

/**
 * A zero timeout is a macrotask, so the hub's queued microtask has drained by the time this
 * resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => rx.subscribers.clear());

describe('rx', () => {
  it('delivers "chooseArea" once to every subscriber, after the push returned; unsubscribed screens are left out', async () => {
    const login = vi.fn();
    const bind = vi.fn();
    rx.subscribe('chooseArea', login, { name: 'LoginPage' });
    rx.subscribe('chooseArea', bind, { name: 'BindPhonePage' });

    rx.push('chooseArea', { data: ['中国香港', '852'] });
    expect(login).not.toHaveBeenCalled();
    await flush();
    expect(login).toHaveBeenCalledExactlyOnceWith(['中国香港', '852']);
    expect(bind).toHaveBeenCalledExactlyOnceWith(['中国香港', '852']);

    rx.unSubscribe('chooseArea', { name: 'LoginPage' });
    rx.push('chooseArea', { data: ['美国', '1'] });
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(bind).toHaveBeenLastCalledWith(['美国', '1']);
  });

  it('calls a name that subscribed twice twice, in subscription order, and pushes in push order', async () => {
    const calls: string[] = [];
    rx.subscribe('e', (d) => calls.push(`a1:${d}`), { name: 'A' });
    rx.subscribe('e', (d) => calls.push(`b:${d}`), { name: 'B' });
    rx.subscribe('e', (d) => calls.push(`a2:${d}`), { name: 'A' });
    rx.push('e', { data: 1 });
    rx.push('e', { data: 2 });
    await flush();
    // Callbacks are grouped by subscriber name: both of A's sit in one list, so a2 runs before b
    // although it was subscribed later.
    expect(calls).toEqual(['a1:1', 'a2:1', 'b:1', 'a1:2', 'a2:2', 'b:2']);
  });

  it('drops events without subscribers, ignores unknown unsubscribes, and keeps delivering past a failing callback', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => rx.unSubscribe('nobody', { name: 'X' })).not.toThrow();
    rx.push('nobody', { data: 1 });
    const after = vi.fn();
    // Registered without a name, so it is filed under the empty name, ahead of `later`, and throws
    // first.
    rx.subscribe('e', () => {
      throw new Error('boom');
    });
    rx.subscribe('e', after, { name: 'later' });
    rx.push('e');
    await flush();
    expect(after).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
