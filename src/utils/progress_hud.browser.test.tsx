/*
 * Checks the loading and message states of the HUD against a clock the tests move by hand. The HUD
 * is driven through static calls and found in the DOM by its data attribute, so each test mounts a
 * screen, makes its calls, advances the clock and looks. An overlay can outlive the test that
 * showed it, so the cleanup hides it every time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setNavigatorAnimations } from '../navigator';
import { css, FRAME, rectOf, showScreen } from '../testing/kit/harness';
import { showWindow } from './dialog';
import { ProgressHud } from './progress_hud';

const hud = () => document.querySelector<HTMLElement>('[data-progress-hud]');
/**
 * The async form also lets pending promises run, so `advance(0)` gives a call the chance to reach
 * the DOM without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  setNavigatorAnimations(false);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  ProgressHud.hideLoading();
  vi.useRealTimers();
  setNavigatorAnimations(null);
});

describe('ProgressHud', () => {
  it('draws the loading overlay above screens and pop-ups, on a black 0.1 mask that holds back taps', async () => {
    const tapped = vi.fn();
    const nav = await showScreen(
      <button type="button" onClick={tapped} style={{ width: 375, height: 812 }}>
        under
      </button>,
    );
    void showWindow(() => <p>pop-up</p>, nav);
    ProgressHud.showLoading();
    await advance(0);
    const mask = hud()!;
    expect(mask.dataset.progressHud).toBe('loading');
    // 0.098 is 25/255, the eight-bit step just below 0.1.
    expect(css(mask).backgroundColor).toBe('rgba(0, 0, 0, 0.098)');
    expect(rectOf(mask)).toMatchObject({ width: FRAME.width, height: FRAME.height });
    expect(document.elementFromPoint(20, 20)).toBe(mask);
    const indicator = mask.querySelector('[data-hud-indicator]')!;
    expect(rectOf(indicator)).toMatchObject({ width: 40, height: 40 });
    expect(mask.textContent).toBe('');

    // Shown again with no hide in between; the single `hideLoading` below still clears it, so
    // calls are not counted.
    ProgressHud.showLoading({ msg: '正在上传' });
    await expect.element(page.getByText('正在上传')).toBeVisible();
    ProgressHud.hideLoading();
    await advance(0);
    expect(hud()).toBeNull();
  });

  it('showMessage replaces the animation with the text, which goes by itself after 1300 ms', async () => {
    await showScreen();
    ProgressHud.showLoading();
    ProgressHud.showMessage('请先阅读并同意协议');
    await advance(0);
    expect(hud()!.dataset.progressHud).toBe('message');
    expect(hud()!.querySelector('[data-hud-indicator]')).toBeNull();
    expect(hud()!.textContent).toBe('请先阅读并同意协议');
    // The two steps pin the limit: still there at 1299 ms, gone at 1300.
    await advance(1299);
    expect(hud()).not.toBeNull();
    await advance(1);
    expect(hud()).toBeNull();
  });

  it('a wait shown during a message is not ended by the message running out', async () => {
    await showScreen();
    ProgressHud.showMessage('保存失败');
    await advance(500);
    ProgressHud.showLoading();
    // 500 + 2000 = 2500 ms, well past the 1300 at which the message would have gone.
    await advance(2000);
    expect(hud()!.dataset.progressHud).toBe('loading');
  });
});
