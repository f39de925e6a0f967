// Waits for what the app renders in the background: a pushed screen, and lists that take a
// reply's rows as a deferred value, render in tasks of React's scheduler, after the code that
// caused them has returned.
import { vi } from 'vitest';
import type { Route } from '../navigator';

/** Waits until the screen of a pushed route is drawn. */
export async function routeDrawn(route: Route<any>): Promise<void> {
  await vi.waitFor(() => {
    if (!document.querySelector(`[data-route-id="${route.id}"]`))
      throw new Error(`${route.describe()} is not drawn`);
  });
}

/**
 * Lets React's scheduler run the renders waiting now. Its tasks go through a message channel,
 * which fake timers leave alone, so this moves no fake clock (a poll would).
 */
export async function rendered(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise<void>((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  }
}
