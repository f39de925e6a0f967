// The status layer of the app's players, by player status.
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Player, PlayerStatus } from '../../host';
import { CustomStatusWidget } from './custom_status_widget';

/**
 * Both mocks push into the same `order` array, so a test can compare the sequence of calls across
 * `play` and `seekToFraction`. The cast is needed because the object has just these two methods.
 */
function stubPlayer() {
  const order: string[] = [];
  const p = {
    play: vi.fn(async () => {
      order.push('play');
    }),
    seekToFraction: vi.fn(async (f: number) => {
      // The delay makes the order meaningful: code that called `play` without awaiting the seek
      // would record 'play' before 'seek 0'.
      await new Promise((r) => setTimeout(r, 20));
      order.push(`seek ${f}`);
    }),
  };
  return { p, order, player: p as unknown as Player };
}

async function show(status: PlayerStatus, player: Player) {
  await render(
    <div style={{ position: 'relative', width: 320, height: 180, background: '#000' }}>
      {CustomStatusWidget.buildStatusWidget(null, player, status)}
    </div>,
  );
}

describe('CustomStatusWidget.buildStatusWidget', () => {
  it.each([
    ['idle', null],
    ['preparing', 'progressbar'],
    ['prepared', 'progressbar'],
    ['error', 'img'],
    ['paused', 'button'],
    ['completed', 'button'],
    ['playing', null],
  ] as const)('%s shows %s', async (status, role) => {
    await show(status, stubPlayer().player);
    // The play button carries no role attribute, so its null is mapped to 'button' to match the
    // table.
    const roles = [...document.querySelectorAll('[role="progressbar"], [role="img"], button')].map(
      (e) => e.getAttribute('role') ?? 'button',
    );
    expect(roles).toEqual(role ? [role] : []);
    if (role === 'progressbar') {
      const s = document.querySelector('[role="progressbar"]')!.getBoundingClientRect();
      // A 60 px spinner centred in the 320 px box spans 130 to 190, which puts its middle at 160.
      expect([s.width, s.height, Math.round(s.left + s.width / 2)]).toEqual([60, 60, 160]);
    }
    if (status === 'error') {
      const icon = document.querySelector('[data-video-error] svg')!.getBoundingClientRect();
      expect([icon.width, icon.height]).toEqual([44, 44]);
    }
  });

  it('paused: the centre button resumes; completed: it seeks to 0 first, then plays', async () => {
    const paused = stubPlayer();
    await show('paused', paused.player);
    await page.getByRole('button', { name: '播放' }).click();
    expect(paused.order).toEqual(['play']);
    expect(paused.p.seekToFraction).not.toHaveBeenCalled();

    const done = stubPlayer();
    await show('completed', done.player);
    // The paused view from the first render is still in the document, so two buttons share this
    // name; the last one belongs to the completed player.
    await page.getByRole('button', { name: '播放' }).last().click();
    // The click returns before the stub's delayed seek has finished, hence the polling.
    await expect.poll(() => done.order).toEqual(['seek 0', 'play']);
  });
});
