// Its own file: the pull-down code is loaded once per page, and these lists must be the first.
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { touchDrag } from '../testing/touch_gestures';
import { RefreshController, RefreshList } from './refresh_list';

/**
 * Both the count and the arrays below live at module level and are never reset, so the expected
 * total of 3 holds only while a single test draws these rows.
 */
let mounts = 0;
const firstNodes: HTMLElement[] = [];
const headAtFirstDraw: boolean[] = [];

function Row({ n }: { n: number }) {
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <div
      data-row={n}
      style={{ height: 50 }}
      ref={(el) => {
        // React calls an inline ref again with null and then the element whenever the row
        // re-renders. Keeping only the first element per index makes the array a record of the
        // first draw, and the head check after it runs once per row.
        if (!el || firstNodes[n]) return;
        firstNodes[n] = el;
        headAtFirstDraw[n] = !!document.querySelector('.adm-pull-to-refresh-head');
      }}
    >
      row {n}
    </div>
  );
}

const topInList = (el: Element) =>
  el.getBoundingClientRect().top - document.querySelector('[data-refresh-list]')!.getBoundingClientRect().top;
const head = () => document.querySelector('[data-refresh-list] .adm-pull-to-refresh-head');

describe('a list drawn before the pull-down code has loaded', () => {
  it('keeps its rows, built once, when the pull-down arrives, and then refreshes on a pull', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => controller.refreshCompleted());
    await render(
      <div style={{ width: 375, height: 400 }}>
        <RefreshList controller={controller} onRefresh={onRefresh}>
          {[0, 1, 2].map((n) => (
            <Row key={n} n={n} />
          ))}
        </RefreshList>
      </div>,
    );
    // Drawn in the plain box first, laid out as the pull-down lays them out at rest.
    expect(headAtFirstDraw).toEqual([false, false, false]);
    expect(topInList(firstNodes[1])).toBe(50);

    await expect.poll(head).not.toBeNull();
    // Rows rebuilt inside the pull-down would run their mount effects again and bring the count to
    // 6.
    expect(mounts).toBe(3);
    const rows = [...document.querySelectorAll('[data-row]')];
    expect(rows).toEqual(firstNodes);
    expect(rows.every((r) => r.closest('.adm-pull-to-refresh-content'))).toBe(true);
    // One 50 px row stands above row 1, so an offset of 50 also shows that the head takes no space
    // at rest.
    expect(topInList(firstNodes[1])).toBe(50);

    await touchDrag(100, 60, 100, 300, { holdMs: 100 });
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
  });
});
