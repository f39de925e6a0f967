/*
 * Checks that `start` runs `onStart` at most once and not after `dispose`, using a subclass that
 * counts the runs.
 */
import { describe, expect, it } from 'vitest';
import { ScreenProvider } from './change_notifier';

class Counting extends ScreenProvider {
  starts = 0;
  protected onStart(): void {
    this.starts++;
  }
}

describe('ScreenProvider', () => {
  it('runs its start once, however often it is started', () => {
    const p = new Counting();
    expect(p.started).toBe(false);
    p.start();
    p.start();
    expect(p.starts).toBe(1);
    expect(p.started).toBe(true);
  });

  it('does not start once disposed: a screen that went before it was shown sends nothing', () => {
    const p = new Counting();
    p.dispose();
    // `start` returns before setting its flag when the provider is disposed, so `started` stays
    // false as well.
    p.start();
    expect(p.starts).toBe(0);
    expect(p.started).toBe(false);
  });
});
