/*
 * Checks the default header and footer configurations and the two adapters that turn them into
 * antd-mobile props and content. Each test first compares the plain settings, then draws the
 * adapter's output in a browser and measures it. The header states are drawn side by side without
 * a pull-to-refresh control, while the footer runs inside a real `InfiniteScroll` and is switched
 * from loading to its end state by a rerender.
 */
import { InfiniteScroll } from 'antd-mobile';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { rectOf } from '../testing/kit/harness';
import {
  infiniteScrollContent,
  pullToRefreshProps,
  ZTRefreshFooter,
  ZTRefreshHeader,
} from './refresh_widget';

describe('ZTRefreshHeader', () => {
  it('shows icons only in every pull state, 60 high, and keeps the done state 600 ms', async () => {
    const header = ZTRefreshHeader();
    expect(header).toMatchObject({ height: 60, completeDuration: 600, refreshStyle: 'follow' });
    const props = pullToRefreshProps(header);
    expect(props).toMatchObject({ headHeight: 60, threshold: 60, completeDelay: 600 });
    // These are antd-mobile's names; the adapter maps them to idle, canRefresh, refreshing and
    // completed, which is why the icons below come in this order.
    const states = ['pulling', 'canRelease', 'refreshing', 'complete'] as const;
    await render(
      <div>
        {states.map((s) => (
          <div key={s}>{props.renderText(s)}</div>
        ))}
      </div>,
    );
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-refresh-header]')];
    expect(drawn.map((d) => d.textContent)).toEqual(['', '', '', '']);
    expect(drawn.map((d) => d.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'arrow-down',
      'refresh',
      'spinner',
      'done',
    ]);
    for (const d of drawn) expect(rectOf(d).height).toBe(60);
  });
});

describe('ZTRefreshFooter', () => {
  it('"正在加载" with a spinner beside it while loading, "到底了" alone at the end, 60 high, always shown', async () => {
    const footer = ZTRefreshFooter();
    expect(footer).toMatchObject({ height: 60, completeDuration: 300, loadStyle: 'showAlways' });
    expect(footer.texts).toMatchObject({ idle: '', canLoading: '', loading: '正在加载', noMore: '到底了' });
    const content = infiniteScrollContent(footer);
    // The promise never settles, so the list stays in its loading state while it is measured.
    const screen = await render(
      <InfiniteScroll hasMore loadMore={() => new Promise(() => {})}>
        {content}
      </InfiniteScroll>,
    );
    await expect.element(page.getByText('正在加载')).toBeVisible();
    const loading = document.querySelector<HTMLElement>('[data-refresh-footer="loading"]')!;
    expect(rectOf(loading).height).toBe(60);
    const spinner = loading.querySelector('[data-icon="spinner"]')!;
    // The gap is 15 only when an icon and a text are both present, and 0 otherwise.
    expect(rectOf(page.getByText('正在加载').element()).left - rectOf(spinner).right).toBe(15);

    // With `hasMore` false and no failure, the content function picks the noMore state, whose icon
    // builder returns null.
    await screen.rerender(
      <InfiniteScroll hasMore={false} loadMore={async () => {}}>
        {content}
      </InfiniteScroll>,
    );
    await expect.element(page.getByText('到底了')).toBeVisible();
    const end = document.querySelector<HTMLElement>('[data-refresh-footer="noMore"]')!;
    expect(end.querySelector('[data-icon]')).toBeNull();
    expect(rectOf(end).height).toBe(60);
  });
});
