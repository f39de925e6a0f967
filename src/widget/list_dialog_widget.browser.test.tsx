/*
 * Runs the list dialog in a real browser and checks its layout, the index it reports and how it
 * closes. Each test opens the dialog over a fresh screen through `open`, which hands back the
 * spies, the navigator and the promise of the window's result. The tests then turn the wheel with
 * synthetic touches or press a button, and read the outcome from the spies and the navigator's
 * stack. After a turn they wait for the centred item to change before confirming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setNavigatorAnimations } from '../navigator';
import { css, FRAME, rectOf, showScreen } from '../testing/kit/harness';
import { showWindow } from '../utils/dialog';
import { ListDialogWidget } from './list_dialog_widget';

beforeEach(() => setNavigatorAnimations(false));
afterEach(() => setNavigatorAnimations(null));

const EDUCATION = ['初中及以下', '高中', '大专', '本科', '硕士', '博士'];

/**
 * Leaving `index` out and passing null both reach the dialog as null.
 */
async function open(list: string[], index?: number | null) {
  const nav = await showScreen();
  const callBack = vi.fn();
  const onClose = vi.fn();
  // The promise is kept, not awaited: it settles only when the window closes, so awaiting it here
  // would block the test.
  const closed = showWindow(
    (ctx) => (
      <ListDialogWidget
        list={list}
        index={index}
        onCloseEvent={() => {
          // The dialog does not remove itself; it only calls this handler. Without the pop the
          // window would stay on the stack and `closed` would not resolve.
          onClose();
          ctx.pop();
        }}
        callBack={callBack}
      />
    ),
    nav,
  );
  await expect.element(page.getByRole('button', { name: '确定' })).toBeVisible();
  return { nav, callBack, onClose, closed };
}

/** Drags the wheel up by `dy` with a slow finger (no fling). */
async function drag(el: Element, dy: number) {
  const x = rectOf(el).left + 100;
  const y0 = 600;
  const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
  const send = (type: string, y: number) => {
    const t = touch(y);
    // On touchend the finger has left the screen, so the active lists are empty while
    // `changedTouches` still names it.
    const on = type === 'touchend' ? [] : [t];
    el.dispatchEvent(
      new TouchEvent(type, {
        touches: on,
        targetTouches: on,
        changedTouches: [t],
        bubbles: true,
        cancelable: true,
      }),
    );
  };
  send('touchstart', y0);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // A `dy` of 180 moves the finger 15 pixels a step, from 600 up to 420. A negative `dy` moves
    // it down and turns the wheel back.
    send('touchmove', y0 - (dy * i) / steps);
    await new Promise((r) => setTimeout(r, 40));
  }
  // The finger rests before lifting, so the release carries no speed that would turn the wheel
  // further.
  await new Promise((r) => setTimeout(r, 150));
  send('touchend', y0 - dy);
}

/**
 * Matches the whole label and asserts that it exists, so a missing label only shows up when the
 * result is used.
 */
const item = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find(
    (e) => e.textContent === text,
  )!;
const centred = () => document.querySelector('.adm-picker-view-column-item-active')?.textContent;

describe('ListDialogWidget', () => {
  it('draws a 300-high white panel over a black veil at alpha 76, with 60-high items starting at the index', async () => {
    await open(EDUCATION, 2);
    const veil = document.querySelector('[data-list-dialog-veil]')!;
    // Alpha 76 of 255 is about 0.298.
    expect(css(veil).backgroundColor).toBe('rgba(0, 0, 0, 0.298)');
    const panel = veil.nextElementSibling!;
    expect(rectOf(panel)).toMatchObject({ height: 300, width: FRAME.width, bottom: FRAME.height });
    expect(css(panel).paddingTop).toBe('20px');
    expect(rectOf(item('本科')).height).toBe(60);
    expect(centred()).toBe('大专');
    const cancel = page.getByRole('button', { name: '取消' }).element();
    const ok = page.getByRole('button', { name: '确定' }).element();
    expect(css(cancel)).toMatchObject({ fontSize: '18px', fontWeight: '500' });
    expect(css(ok)).toMatchObject({ fontSize: '18px', fontWeight: '500', color: 'rgb(0, 178, 173)' });
    expect(rectOf(cancel).left).toBe(16);
    expect(FRAME.width - rectOf(ok).right).toBe(16);
  });

  it('turning the wheel to the fourth item and confirming reports 3, then closes', async () => {
    const { callBack, onClose, nav } = await open(EDUCATION, 0);
    // Items are 60 high, so 180 pixels lead from index 0 to index 3.
    await drag(document.querySelector('.adm-picker-view-column-wheel')!, 3 * 60);
    await expect.poll(centred).toBe('本科');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => callBack.mock.calls).toEqual([[3]]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
  });

  it('without an index, turning away and back to the first item reports 0', async () => {
    const { callBack } = await open(EDUCATION, null);
    const wheel = document.querySelector('.adm-picker-view-column-wheel')!;
    await drag(wheel, 60);
    await expect.poll(centred).toBe('高中');
    // The widget compares each report with the wheel's last item, not its starting one. After 0 to
    // 1, the return to 0 therefore counts as a choice and replaces the initial null.
    await drag(wheel, -60);
    await expect.poll(centred).toBe('初中及以下');
    await page.getByRole('button', { name: '确定' }).click();
    expect(callBack).toHaveBeenCalledExactlyOnceWith(0);
  });

  // With six items the last index is 5, so 9 becomes min(9, 5) = 5 and -1 becomes max(-1, 0) = 0.
  // Null also starts the wheel at 0 but stays null, because the wheel's report of its starting
  // item is ignored.
  it.each([
    [1, 1],
    [null, null],
    // A given index outside the list counts as the item the wheel shows.
    [9, 5],
    [-1, 0],
  ])('confirming at once with index %s reports %s', async (index, reported) => {
    const { callBack } = await open(EDUCATION, index);
    await page.getByRole('button', { name: '确定' }).click();
    expect(callBack).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it('"取消" and a tap on the veil close without a choice', async () => {
    const { callBack, onClose, nav } = await open(EDUCATION, 1);
    await page.getByRole('button', { name: '取消' }).click();
    expect(onClose).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);

    const second = await open(EDUCATION, 1);
    // The panel covers the veil's bottom 300 pixels, so the click is placed near the top, where
    // the veil is exposed.
    await userEvent.click(document.querySelector('[data-list-dialog-veil]')!, {
      position: { x: 100, y: 100 },
    });
    expect(second.onClose).toHaveBeenCalledOnce();
    await expect(second.closed).resolves.toBeNull();
    expect(callBack).not.toHaveBeenCalled();
    expect(second.callBack).not.toHaveBeenCalled();
  });
});
