/*
 * Runs `Toast` on a rendered screen under a fake clock and reads the bubble back from the DOM. The
 * tests start a toast without awaiting it, because its promise settles only at the end of its
 * cycle, and move the clock by hand to either side of each deadline. `Toast` keeps its entry, text
 * and start time in static fields, so one test's toast must have run out before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigatorAnimations } from '../navigator';
import { css, FRAME, rectOf, showScreen } from '../testing/kit/harness';
import { Toast } from './toast';

const bubbles = () => [...document.querySelectorAll<HTMLElement>('[data-toast]')];
/**
 * Insists on exactly one bubble, so every read through it also checks that a newer toast reused
 * the shown one.
 */
const bubble = () => {
  const all = bubbles();
  expect(all).toHaveLength(1);
  return all[0];
};
const shownText = () => bubble().querySelector('[role="status"]')!.textContent;
const opacity = () => bubble().style.opacity;
/**
 * The async form lets promise callbacks run between timers; `toast` needs that, since its second
 * sleep is scheduled only after the first has resolved.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  setNavigatorAnimations(false);
  // `Date` has to move with the timers: `toast` compares `Date.now()` with its start time after
  // sleeping, and on a real clock it would take itself for replaced and never hide the bubble.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
// The clock must be advanced before real timers return, or the pending fake timeouts would never
// fire and the static entry would stay behind.
afterEach(async () => {
  // Lets any toast of the test run out, so the next test starts without one.
  await vi.advanceTimersByTimeAsync(10_000);
  vi.useRealTimers();
  setNavigatorAnimations(null);
});

describe('Toast', () => {
  it('draws one bubble at 2/5 of the screen height: ≤ 185 wide, ≥ 60 high, black at 80 %, white 16 px text', async () => {
    const nav = await showScreen();
    void Toast.toast(nav, '保存成功');
    await advance(0);
    const b = bubble();
    const box = b.querySelector('[role="status"]') as HTMLElement;
    expect(shownText()).toBe('保存成功');
    expect(rectOf(b).top).toBeCloseTo((FRAME.height * 2) / 5, 0);
    expect(css(b).paddingLeft).toBe('40px');
    expect(css(box).maxWidth).toBe('185px');
    expect(rectOf(box).height).toBeGreaterThanOrEqual(60);
    expect(css(box).backgroundColor).toBe('rgba(0, 0, 0, 0.8)');
    expect(css(box).borderRadius).toBe('4px');
    expect(css(box).padding).toBe('8px 11px');
    const text = box.firstElementChild as HTMLElement;
    expect(css(text).fontSize).toBe('16px');
    expect(css(text).color).toBe('rgb(255, 255, 255)');
    expect(css(text).textAlign).toBe('center');
    // Centred in the screen's width.
    expect(rectOf(box).left + rectOf(box).width / 2).toBeCloseTo(FRAME.width / 2, 0);
  });

  it('shows 2000 ms, fades for 400 ms, then leaves; its future completes at the end of its cycle', async () => {
    const nav = await showScreen();
    let done = false;
    void Toast.toast(nav, '保存成功').then(() => (done = true));
    // One millisecond before the limit. At 2000 the elapsed time is no longer below `showTime`, so
    // the bubble starts to fade.
    await advance(1999);
    expect(opacity()).toBe('1');
    await advance(1);
    expect(opacity()).toBe('0');
    expect(bubble().style.transition).toBe('opacity 400ms');
    // Removal waits for the second sleep, at 2000 + 400 = 2400, so at 2399 the transparent bubble
    // is still in the DOM.
    await advance(399);
    expect(bubbles()).toHaveLength(1);
    expect(done).toBe(false);
    await advance(1);
    expect(bubbles()).toHaveLength(0);
    expect(done).toBe(true);
  });

  it('a second toast 1000 ms later replaces the text at once and stays its full 2000 ms', async () => {
    const nav = await showScreen();
    void Toast.toast(nav, '第一条');
    await advance(1000);
    void Toast.toast(nav, '第二条');
    await advance(0);
    expect(shownText()).toBe('第二条');
    await advance(1000); // the first toast's timer ends here without hiding anything
    expect(opacity()).toBe('1');
    // The second toast began at 1000 and is due to hide at 3000; this stops at 2999.
    await advance(999);
    expect(opacity()).toBe('1');
    await advance(1);
    expect(opacity()).toBe('0');
    await advance(400);
    expect(bubbles()).toHaveLength(0);
  });

  it('a toast started while the previous one fades shows at full opacity and is not removed by the older fade', async () => {
    const nav = await showScreen();
    void Toast.toast(nav, '第一条');
    await advance(2100); // fading since 2000
    expect(opacity()).toBe('0');
    void Toast.toast(nav, '第二条');
    await advance(0);
    expect(opacity()).toBe('1');
    // The bubble is marked as showing again, which selects the 100 ms fade-in instead of the 400
    // ms fade-out.
    expect(bubble().style.transition).toBe('opacity 100ms');
    // At 2400 the first toast wakes from its fade, finds the bubble showing again and leaves the
    // entry in place.
    await advance(300); // the older fade ends at 2400
    expect(shownText()).toBe('第二条');
    expect(opacity()).toBe('1');
    await advance(1700); // 2000 ms after the second start
    expect(opacity()).toBe('0');
    await advance(400);
    expect(bubbles()).toHaveLength(0);
  });

  it('wraps a long message inside the 185-wide bubble and cuts it after 3 lines', async () => {
    const nav = await showScreen();
    void Toast.toast(nav, '这是一条很长的提示'.repeat(8));
    await advance(0);
    const box = bubble().querySelector('[role="status"]') as HTMLElement;
    const text = box.firstElementChild as HTMLElement;
    expect(rectOf(box).width).toBeCloseTo(185, 0);
    // A computed line height of "normal" parses to NaN, and the fallback is then 16 * 1.2 = 19.2
    // px.
    const lineHeight = Number.parseFloat(css(text).lineHeight) || 16 * 1.2;
    expect(rectOf(text).height).toBeGreaterThan(lineHeight * 2.5);
    expect(rectOf(text).height).toBeLessThanOrEqual(lineHeight * 3 + 1);
    // Content taller than the drawn box shows that text was really cut, not that it happened to
    // fill three lines.
    expect(text.scrollHeight).toBeGreaterThan(rectOf(text).height + 1);
  });

  it('draws no icon even when a caller passes iconPath', async () => {
    const nav = await showScreen();
    void Toast.toast(nav, '验证码已发送', { iconPath: 'static/images/roadmap-course-arrow-shadow.png' });
    await advance(0);
    expect(bubble().querySelector('img, svg')).toBeNull();
  });
});
