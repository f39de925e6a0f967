// The pull-to-refresh list on the kit page, driven by a finger: pull down to refresh, push up to
// load the next pages until "到底了", and pull down again after the end.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { touchDrag, touchSwipe } from './support/touch';

async function openList(page: Page) {
  await page.goto('/__kit?piece=refresh_list');
  const list = page.locator('[data-refresh-list]');
  await expect(list).toBeVisible();
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  return {
    list,
    x: box.x + box.width / 2,
    top: box.y,
    bottom: box.y + box.height,
    rows: list.locator('[data-row]'),
    header: list.locator('.adm-pull-to-refresh-head [data-refresh-header]'),
    head: list.locator('.adm-pull-to-refresh-head'),
    footer: list.locator('[data-refresh-footer]'),
    refreshes: page.locator('[data-result="refreshes"]'),
    loads: page.locator('[data-result="loads"]'),
  };
}

/** The footer's state once it stands inside the list's box, else null. */
function footerOnScreen(list: Locator): Promise<string | null> {
  return list.evaluate((el) => {
    const f = el.querySelector<HTMLElement>('[data-refresh-footer]');
    if (!f) return null;
    const r = f.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    return r.top >= b.top && r.bottom <= b.bottom + 0.5 ? f.dataset.refreshFooter! : null;
  });
}

test('pulling the list down shows the header states and brings new rows; a short pull does not refresh', async ({
  page,
}) => {
  const { x, top, rows, header, head, refreshes } = await openList(page);
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveText('row 1 · round 1');
  const firstRowTop = (await rows.first().boundingBox())!.y;

  // Below the threshold: the arrow shows while held, and letting go springs back without a refresh.
  const short = touchSwipe(page, { x, y: top + 80 }, { x, y: top + 150 }, { steps: 8, holdMs: 600 });
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
  await expect(header.locator('[data-icon="arrow-down"]')).toBeAttached();
  await short;
  await expect(head).toHaveCSS('height', '0px');
  await expect(refreshes).toHaveText('refreshes: 0');

  // Past it: the refresh icon while held, the header following the rows down.
  const long = touchSwipe(page, { x, y: top + 60 }, { x, y: top + 460 }, { steps: 20, holdMs: 800 });
  await expect(header).toHaveAttribute('data-refresh-header', 'canRefresh');
  await expect(header.locator('[data-icon="refresh"]')).toBeAttached();
  expect((await rows.first().boundingBox())!.y).toBeGreaterThan(firstRowTop + 60);
  await long;

  // Let go: the spinner in a 60-high header, then the tick with the new rows, then it closes.
  await expect(header).toHaveAttribute('data-refresh-header', 'refreshing');
  await expect(header.locator('[data-icon="spinner"]')).toBeAttached();
  await expect(head).toHaveCSS('height', '60px');
  await expect(refreshes).toHaveText('refreshes: 1');
  await expect(header).toHaveAttribute('data-refresh-header', 'completed');
  await expect(header.locator('[data-icon="done"]')).toBeAttached();
  await expect(rows.first()).toHaveText('row 1 · round 2');
  await expect(rows).toHaveCount(20);
  await expect(head).toHaveCSS('height', '0px');
});

test('pushing up loads two pages of 10 with "正在加载", then shows "到底了" and loads no more; a pull down starts over', async ({
  page,
}) => {
  const { list, x, top, bottom, rows, footer, refreshes, loads } = await openList(page);
  await expect(rows).toHaveCount(20);
  await page.waitForTimeout(500);
  await expect(loads).toHaveText('loads: 0');

  /** Drags up until the footer stands on screen in `state`. */
  const pushUpUntil = async (state: string) => {
    await expect
      .poll(
        async () => {
          const now = await footerOnScreen(list);
          if (now !== state) await touchDrag(page, x, bottom - 80, top + 80);
          return now;
        },
        { intervals: [100], timeout: 15_000 },
      )
      .toBe(state);
  };

  await pushUpUntil('loading');
  await expect(list.getByText('正在加载')).toBeInViewport();
  await expect(footer.locator('[data-icon="spinner"]')).toBeAttached();
  await expect(rows).toHaveCount(30);
  await expect(rows.nth(29)).toHaveText('row 30 · round 1');
  await expect(loads).toHaveText('loads: 1');
  await expect(list.getByText('正在加载')).toHaveCount(0);

  await pushUpUntil('loading');
  await expect(list.getByText('正在加载')).toBeInViewport();
  await expect(rows).toHaveCount(40);
  await expect(loads).toHaveText('loads: 2');

  await pushUpUntil('noMore');
  await expect(list.getByText('到底了')).toBeInViewport();
  await expect(footer.locator('[data-icon]')).toHaveCount(0);
  await touchDrag(page, x, bottom - 80, top + 80);
  await page.waitForTimeout(500);
  await expect(loads).toHaveText('loads: 2');
  await expect(rows).toHaveCount(40);

  // Back to the top and pull: the first 20 rows of a new round, and the end is cleared.
  await expect
    .poll(
      async () => {
        const text = await refreshes.textContent();
        if (text === 'refreshes: 0') await touchDrag(page, x, top + 80, bottom - 80);
        return text;
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBe('refreshes: 1');
  await expect(rows.first()).toHaveText('row 1 · round 2');
  await expect(rows).toHaveCount(20);
  await expect(list.getByText('到底了')).toHaveCount(0);
  await expect(footer).toHaveAttribute('data-refresh-footer', 'idle');
});
