/*
 * Checks which top a page column gets (title bar, own header or none), its background and bottom
 * padding, and what a tap on it does. The layout cases compare measured rectangles, so they also
 * prove that the content fills the space left below the top. The tap case relies on click events
 * bubbling from a control to the column.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setNavigatorAnimations } from '../navigator';
import { css, rectOf, showScreen } from '../testing/kit/harness';
import { DEFAULT_MEDIA_QUERY, MediaQueryContext } from '../utils/media_query';
import { Colors } from './kit_style';
import { PageScaffold, type PageScaffoldProps } from './page_scaffold';

beforeEach(() => setNavigatorAnimations(false));
afterEach(() => setNavigatorAnimations(null));

/**
 * Queried anew on each call, so the result is current after a rerender.
 */
const column = () => document.querySelector<HTMLElement>('[data-page-scaffold]')!;
const bar = () => document.querySelector('[data-zt-appbar]');

describe('PageScaffold', () => {
  // Each row gives the props, whether a bar is expected, and the text of the page's own header. A
  // null `appBar` differs from one left out: null suppresses the bar, while leaving it out lets
  // the title decide.
  it.each<[string, Partial<PageScaffoldProps>, boolean, string | null]>([
    ['a title gives the title bar', { title: '我的订单' }, true, null],
    ['bar settings alone give a bar', { appBar: { right: <span>筛选</span> } }, true, null],
    ['a null appBar hides the bar even with a title', { title: '我的订单', appBar: null }, false, null],
    [
      'a header replaces the bar',
      { title: '我的订单', header: <header data-own="">头部</header> },
      false,
      '头部',
    ],
    ['no title, no bar', {}, false, null],
  ])('%s', async (_, props, hasBar, header) => {
    await showScreen(
      <PageScaffold {...props}>
        <div data-body="" style={{ flex: 1 }} />
      </PageScaffold>,
    );
    expect(bar() !== null).toBe(hasBar);
    expect(document.querySelector('[data-own]')?.textContent ?? null).toBe(header);
    // The content follows the bar (or header) as the column's next item and takes the rest.
    const body = document.querySelector('[data-body]')!;
    // With neither bar nor header, the content has to start at the very top, 0.
    const above = bar() ?? document.querySelector('[data-own]');
    expect(rectOf(body).top).toBe(above ? rectOf(above).bottom : 0);
    expect(rectOf(body).bottom).toBe(rectOf(column()).bottom);
  });

  it('is white unless given a background, and pads its bottom by the safe area only when asked', async () => {
    const insets = { ...DEFAULT_MEDIA_QUERY, padding: { top: 0, bottom: 34 } };
    // The column is 100% high, so the 400-pixel box gives it a definite height to fill.
    const show = (props: Partial<PageScaffoldProps>) => (
      <MediaQueryContext.Provider value={insets}>
        <div style={{ height: 400 }}>
          <PageScaffold data-page="x" {...props} />
        </div>
      </MediaQueryContext.Provider>
    );
    const view = await render(show({}));
    expect(css(column()).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(css(column()).paddingBottom).toBe('0px');
    // Attributes the scaffold does not use itself are passed on to the column's element.
    expect(column().dataset.page).toBe('x');
    await view.rerender(show({ background: Colors.pageBackground, safeAreaBottom: true }));
    expect(css(column()).backgroundColor).toBe('rgb(245, 245, 245)');
    expect(css(column()).paddingBottom).toBe('34px');
    // The padding counts inside the height: with border-box sizing the column stays at 400, where
    // content-box would make it 434.
    expect(rectOf(column()).height).toBe(400);
  });

  it('with dismissKeyboardOnTap a tap on its background closes the keyboard, one on a control does not; its own onClick still runs', async () => {
    const onClick = vi.fn();
    await showScreen(
      <PageScaffold title="设置" dismissKeyboardOnTap onClick={onClick}>
        <input aria-label="名称" />
      </PageScaffold>,
    );
    const input = page.getByRole('textbox', { name: '名称' });
    await input.click();
    // This click bubbles to the column as well, but its target is the input, so the focus stays.
    expect(document.activeElement).toBe(input.element());
    // Calling `click` on the element makes the column itself the event's target, which is what
    // counts as a background tap.
    column().click();
    expect(document.activeElement).toBe(document.body);
    // One call came from the click that bubbled up from the input, the other from the column's
    // own.
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
