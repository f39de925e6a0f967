/*
 * Renders the title bar in a real browser and checks its measured boxes, computed styles and back
 * button. The layout test renders the bar on its own with a fixed `--sat`, while the others go
 * through `showScreen`, so that a navigator decides whether a back button appears. The back cases
 * push a second screen, tap the button, then compare the stack length and the number of callback
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { pageRoute, setNavigatorAnimations } from '../navigator';
import { css, FRAME, rectOf, showScreen } from '../testing/kit/harness';
import { ZTAppBar } from './appbar_widget';

// The switch is shared by the tests, so it is set before each one and cleared with null
// afterwards.
beforeEach(() => setNavigatorAnimations(false));
afterEach(() => setNavigatorAnimations(null));

const bar = () => document.querySelector<HTMLElement>('[data-zt-appbar]')!;
const back = () => page.getByRole('button', { name: '返回' });

describe('ZTAppBar', () => {
  it('is the status bar plus 46 high, with 15 side padding, a 1 : 2 : 1 row and an 18 px 600 title in 0xFF030303', async () => {
    await render(
      <div style={{ width: FRAME.width, ['--sat' as string]: '24px' }}>
        <ZTAppBar title="我的订单" right={[<span key="r">筛选</span>]} />
      </div>,
    );
    // 24 for `--sat` plus 46; the top padding counts inside the height because the box is
    // border-box.
    expect(rectOf(bar()).height).toBe(70);
    expect(css(bar())).toMatchObject({ paddingTop: '24px', paddingLeft: '15px', paddingRight: '15px' });
    expect(css(bar()).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(css(bar()).borderBottomStyle).toBe('none');
    const parts = [...bar().firstElementChild!.children].map((c) => rectOf(c).width);
    // 375 less 2 × 15 leaves 345, split 1 : 2 : 1, so a side part is 345 / 4 = 86.25.
    expect(parts).toEqual([86.25, 172.5, 86.25]);
    const title = page.getByText('我的订单').element();
    expect(css(title)).toMatchObject({ fontSize: '18px', fontWeight: '600', color: 'rgb(3, 3, 3)' });
    expect(rectOf(title).left + rectOf(title).width / 2).toBeCloseTo(FRAME.width / 2, 0);
    const right = page.getByText('筛选').element();
    expect(rectOf(right).right).toBe(FRAME.width - 15);
  });

  it('the first screen of a navigator shows no back button and keeps its title centred; a long title is cut', async () => {
    const title = '这是一个非常非常非常非常非常非常长的标题';
    await showScreen(<ZTAppBar title={title} showBottomLine backgroundColor="#F5F8FA" />);
    await expect.element(back()).not.toBeInTheDocument();
    const t = page.getByText(title).element();
    expect(rectOf(t).height).toBeLessThan(30);
    // A cut text can overflow sideways or downwards depending on how it is clamped, so either one
    // counts.
    expect(t.scrollWidth > t.clientWidth || t.scrollHeight > t.clientHeight).toBe(true);
    expect(rectOf(t).left).toBeGreaterThanOrEqual(15 + 86.25 - 0.5);
    expect(css(bar()).borderBottomStyle).toBe('solid');
    expect(css(bar()).borderBottomColor).toBe('rgb(222, 222, 222)');
    expect(css(bar()).backgroundColor).toBe('rgb(245, 248, 250)');
  });

  // Each row gives the props, the stack length after the tap and the callback count. The stack is
  // 2 before the tap, so 1 means popped.
  it.each<[string, { backCallback?: boolean; isCustomBackAction?: boolean }, number, number]>([
    ['pops the screen', {}, 1, 0],
    ['runs backCallback, then pops', { backCallback: true }, 1, 1],
    [
      'with isCustomBackAction only runs backCallback',
      { backCallback: true, isCustomBackAction: true },
      2,
      1,
    ],
    ['with isCustomBackAction and no backCallback does nothing', { isCustomBackAction: true }, 2, 0],
  ])('back %s', async (_, opts, stackAfter, callbackCalls) => {
    const nav = await showScreen();
    // Runs during the tap, while both screens are still on the stack: the callback comes before
    // any pop.
    const backCallback = vi.fn(() => expect(nav.stack).toHaveLength(2));
    void nav.push(
      pageRoute(() => (
        <ZTAppBar
          title="详情"
          arrowColor="#FFFFFF"
          backCallback={opts.backCallback ? backCallback : undefined}
          isCustomBackAction={opts.isCustomBackAction}
        />
      )),
    );
    await expect.element(back()).toBeVisible();
    expect(back().element().querySelector('path')!.getAttribute('stroke')).toBe('#FFFFFF');
    await back().click();
    expect(nav.stack).toHaveLength(stackAfter);
    expect(backCallback).toHaveBeenCalledTimes(callbackCalls);
  });
});
