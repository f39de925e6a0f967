// The task tab ("首页") against the stand-in, as the demo promoter uses it: the store bar in both
// widths and without a name; the header's carousel, grid, guide and group banners under each
// banner switch, grid size and review mode; every tap with the screen it opens on the root
// navigator, that screen's arguments and the analytics map; the pull to refresh that ends on the
// task reply while the banners are still on their way; the share-store button that slides out
// while the list moves and comes back 2.5 s after the finger lifts; and a sign-out after which the
// next promoter never sees the last store's tasks.
import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { analytics } from './support/host_files';
import { DEV, resetStandin, rootStack, storeSignedIn } from './support/session';
import { centreOf, touchDrag, touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
/** The second promoter (store 2002, no tasks), signed in by password. */
const SECOND_PROMOTER_MOBILE = '19900000003';

/** A setting of the stand-in: the environment's, else the local settings file's. */
function setting(name: string): string {
  if (process.env[name]) return process.env[name];
  let text = '';
  try {
    text = readFileSync(new URL('../.env.local', import.meta.url), 'utf8');
  } catch {
    // no local settings
  }
  return (
    text
      .split('\n')
      .find((l) => l.startsWith(`${name}=`))
      ?.slice(name.length + 1) ?? ''
  );
}
/** The return's wait after a lift and a whole slide. */
const RETURN_AND_SLIDE_MS = 3600;
const STORE_NAME = '晓读书房读趣坊';

const taskPage = (page: Page) => page.locator('[data-screen="TaskPage"]');
const carousel = (page: Page) => page.locator('[data-task-carousel]');
const grid = (page: Page) => page.locator('[data-task-grid]');
const shareButton = (page: Page) => page.locator('[data-task-share-store]');
/** Routes on the root navigator: the tab bar's, and whatever a tap pushed over it. */
const rootRoutes = (page: Page) => page.locator('[data-navigator="root"] > [data-route-id]');
/** A screen was pushed on the root navigator, over the tab bar (it may have a pop-up of its own). */
const pushedOnRoot = async (page: Page) => expect.poll(() => rootRoutes(page).count()).toBeGreaterThan(1);

/** The system back until the tab bar is the root's only route again. */
async function backToTabs(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const n = await rootRoutes(page).count();
      if (n > 1) await page.evaluate(() => (window.__host as unknown as { back(): void }).back());
      return n;
    })
    .toBe(1);
  await expect(taskPage(page)).toBeVisible();
}

async function patch(request: APIRequestContext, state: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data: state })).ok()).toBe(true);
}

async function fault(request: APIRequestContext, path: string, ms: number): Promise<void> {
  const r = await request.post('/__standin/faults', {
    headers: DEV,
    data: { match: { method: 'GET', path }, fault: { kind: 'delay', ms } },
  });
  expect(r.ok()).toBe(true);
}

/** The demo promoter signed in on the task tab, its banners drawn. */
async function open(page: Page, request: APIRequestContext, userId = DEMO_PROMOTER): Promise<void> {
  await storeSignedIn(page, request, userId);
  const ads = page.waitForResponse((r) => r.url().includes('/common/v1/ad/positions') && r.ok());
  await page.goto('/');
  await expect(taskPage(page)).toBeVisible();
  await ads;
  await expect(carousel(page)).not.toHaveAttribute('data-task-carousel', 'loading');
  // The pages' code comes with the first banners.
  if ((await carousel(page).getAttribute('data-task-carousel')) !== '0')
    await expect(carousel(page).locator('[data-task-banner-page]').first()).toBeAttached();
}

/** The translation of the share-store button now, in CSS pixels. */
const slideOffset = (page: Page) =>
  shareButton(page).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  return b ? [Math.round(b.width), Math.round(b.height)] : null;
};

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  await patch(request, { splash: false });
});

test('the demo store bar and header: name, search, carousel with dots, two rows of the grid, first and last guide, group banner', async ({
  page,
  request,
}) => {
  await open(page, request);
  await expect(page.locator('[data-task-store-name="set"]')).toHaveText(STORE_NAME);
  // 390 wide: the wide bar.
  expect(await box(page, '[data-task-store-name] span')).toEqual([130, 20]);
  expect(await box(page, '[data-task-search]')).toEqual([170, 26]);
  expect(await box(page, '[data-task-store-logo]')).toEqual([36, 36]);
  await expect(page.locator('[data-task-store-logo] img')).toHaveAttribute('src', /\/media\/img\/logo\//);

  // 360 × 125.2 (390 − 30, at 345 : 120), four pages with their dots.
  await expect(carousel(page)).toHaveAttribute('data-task-carousel', '4');
  expect(await box(page, '[data-task-carousel]')).toEqual([360, 125]);
  await expect(page.locator('[data-task-carousel-dots] span')).toHaveCount(4);
  // The grid: 8 cells in a 210 box.
  await expect(grid(page)).toHaveAttribute('data-task-grid', '8');
  expect(await box(page, '[data-task-grid]')).toEqual([390, 210]);
  await expect(page.locator('[data-task-func]')).toHaveText([
    '好书推荐',
    '精选素材',
    '绘本搜索',
    '我的素材',
    '分类好书',
    '拼团活动',
    '会员礼包',
    '发展PLUS',
  ]);
  // The first and the last of three guides, (390 − 45) / 2 wide; the last has no picture.
  await expect(page.locator('[data-task-guide]')).toHaveCount(2);
  expect(await box(page, '[data-task-guide="0"]')).toEqual([173, 84]);
  await expect(page.locator('[data-task-guide="0"] img')).toHaveAttribute('src', /116-1\.png$/);
  await expect(page.locator('[data-task-guide="1"] img')).toHaveCount(0);
  await expect(page.locator('[data-task-group] img')).toHaveAttribute('src', /118-1\.png$/);
  await expect(shareButton(page)).toBeVisible();
  expect(await slideOffset(page)).toBe(0);
});

test('a screen 360 wide lays the store bar out narrow', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await open(page, request);
  expect(await box(page, '[data-task-store-name] span')).toEqual([160, 20]);
  expect(await box(page, '[data-task-search]')).toEqual([60, 26]);
  expect(await box(page, '[data-task-carousel]')).toEqual([330, 115]);
});

interface TapRow {
  name: string;
  tap: (page: Page) => Promise<void>;
  /** What the pushed screen shows (its arguments), or null when nothing opens. */
  opened: ((page: Page) => Promise<void>) | null;
  events: Record<string, unknown>[];
}

const adEvent = (adSpace: string, adID: string, adName: string) => ({
  event_id: 'homePageAdSpace',
  adSpace,
  adID,
  adName,
});
/** A screen by its name: its stand-in, or the screen itself once it is built. */
const placeholder = (name: string) => async (page: Page) =>
  expect(page.locator(`[data-placeholder="${name}"], [data-screen="${name}"]`).first()).toBeVisible();

/** The in-app web page, loading `path`. */
const webPage = (path: string) => async (page: Page) => {
  await expect(page.locator('[data-webview-page]')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .__host!.calls({ facility: 'webView', method: 'load' })
          .map((c) => (c.args as { url: string }).url),
      ),
    )
    .toContainEqual(expect.stringContaining(path));
};

const TAPS: TapRow[] = [
  {
    name: 'the logo: store settings',
    tap: (page) => page.locator('[data-task-store-logo]').tap(),
    opened: placeholder('StoreSettingPage'),
    events: [],
  },
  {
    name: 'the name: store settings',
    tap: (page) => page.locator('[data-task-store-name]').tap(),
    opened: placeholder('StoreSettingPage'),
    events: [],
  },
  {
    name: 'the search box: the search entry',
    tap: (page) => page.locator('[data-task-search]').tap(),
    opened: async (page) => expect(page.locator('[data-route="search_index_page"]')).toBeVisible(),
    events: [],
  },
  {
    name: 'the first grid cell: its goods',
    tap: (page) => page.locator('[data-task-func="0"]').tap(),
    opened: async (page) => expect(page.locator('[data-goods-detail="30001"]')).toBeVisible(),
    events: [adEvent('首页-8宫格', '111', '好书推荐')],
  },
  {
    name: 'the sixth grid cell: the group buys',
    tap: (page) => page.locator('[data-task-func="5"]').tap(),
    opened: placeholder('GroupIndexPage'),
    events: [adEvent('首页-8宫格', '111', '拼团活动')],
  },
  {
    name: 'the first guide, without a link: nothing opens, the tap is reported',
    tap: (page) => page.locator('[data-task-guide="0"]').tap(),
    opened: null,
    events: [adEvent('首页-2个banner', '116', '新手指南')],
  },
  {
    name: 'the last guide: its web page',
    tap: (page) => page.locator('[data-task-guide="1"]').tap(),
    opened: webPage('/web/pages/college-tips'),
    events: [adEvent('首页-2个banner', '116', '推广攻略')],
  },
  {
    name: 'the group banner: the group buys, reported as "拼团"',
    tap: (page) => page.locator('[data-task-group]').tap(),
    opened: placeholder('GroupIndexPage'),
    events: [adEvent('首页-拼团位置', '118', '拼团')],
  },
  {
    name: 'the share-store button: the store page',
    tap: (page) => shareButton(page).tap(),
    opened: async (page) => expect(page.locator('[data-screen="read_nook_index_page"]')).toBeVisible(),
    events: [{ event_id: 'shareStoreHoverButton' }],
  },
];

test('every tap opens its screen over the tab bar, with its arguments and its analytics map', async ({
  page,
  request,
}) => {
  await open(page, request);
  for (const row of TAPS) {
    await test.step(row.name, async () => {
      await page.evaluate(() => window.__host!.clearCalls());
      await row.tap(page);
      if (row.opened) {
        await row.opened(page);
        await pushedOnRoot(page);
      } else {
        await page.waitForTimeout(600);
        await expect(rootRoutes(page)).toHaveCount(1);
      }
      await expect.poll(() => analytics(page)).toEqual(row.events);
      for (const e of row.events) {
        const sent = (await analytics(page)).find((x) => x.event_id === e.event_id)!;
        expect(Object.keys(sent)).toEqual(Object.keys(e));
      }
      if (row.opened) await backToTabs(page);
    });
  }
});

/** Which carousel page a tap at the carousel's centre lands on, then taps it. */
async function tapCarousel(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapped?: number };
    delete w.__tapped;
    document.addEventListener(
      'click',
      (e) => {
        const hit = (e.target as Element).closest<HTMLElement>('[data-task-banner-page]');
        if (hit) w.__tapped = Number(hit.dataset.taskBannerPage);
      },
      { capture: true, once: true },
    );
  });
  await page.touchscreen.tap(...(Object.values(await centreOf(carousel(page))) as [number, number]));
  return page.evaluate(() => (window as unknown as { __tapped: number }).__tapped);
}

test('carousel pages open their links and report them before; the page without a link does nothing', async ({
  page,
  request,
}) => {
  await open(page, request);
  const targets: Record<number, [(p: Page) => Promise<void>, string] | null> = {
    0: [async (p) => expect(p.locator('[data-goods-detail="30003"]')).toBeVisible(), '绘本新品推荐'],
    1: [async (p) => expect(p.locator('[data-screen="promote_activity_page"]')).toBeVisible(), '春日共读'],
    2: [webPage('/web/pages/spring-reading'), '阅读推广指南'],
    // "敬请期待" has no link.
    3: null,
  };
  const c = await centreOf(carousel(page));
  const seen = new Set<number>();
  // Whichever page takes the tap opens its own link; a swipe to the left moves on to the next.
  for (let i = 0; i < 10 && seen.size < 4; i++) {
    await page.evaluate(() => window.__host!.clearCalls());
    const tapped = await tapCarousel(page);
    seen.add(tapped);
    const target = targets[tapped];
    if (target === null) {
      await page.waitForTimeout(600);
      await expect(rootRoutes(page)).toHaveCount(1);
      expect(await analytics(page)).toEqual([]);
    } else {
      await target[0](page);
      await pushedOnRoot(page);
      await expect.poll(() => analytics(page)).toEqual([adEvent('首页-轮播', '64', target[1])]);
      await backToTabs(page);
    }
    await touchSwipe(page, { x: c.x + 120, y: c.y }, { x: c.x - 120, y: c.y }, { steps: 8 });
    await page.waitForTimeout(700);
  }
  expect([...seen].sort()).toEqual([0, 1, 2, 3]);
});

const SWITCHES: {
  name: string;
  state: Record<string, unknown>;
  review?: boolean;
  check: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'review mode: no guide banners, the rest stays',
    state: {},
    review: true,
    check: async (page) => {
      await expect(grid(page)).toHaveAttribute('data-task-grid', '8');
      await expect(page.locator('[data-task-group]')).toBeVisible();
      // The review check answers after the banners: the guides go once it has.
      await expect(page.locator('[data-task-guides]')).toHaveCount(0);
    },
  },
  {
    name: 'one item per position: one carousel page without dots, a one-row grid, no guides',
    state: { taskAds: 'single' },
    check: async (page) => {
      await expect(carousel(page)).toHaveAttribute('data-task-carousel', '1');
      await expect(page.locator('[data-task-carousel-dots]')).toHaveCount(0);
      expect(await box(page, '[data-task-grid]')).toEqual([390, 125]);
      await expect(page.locator('[data-task-guides]')).toHaveCount(0);
      await expect(page.locator('[data-task-group]')).toBeVisible();
    },
  },
  {
    name: 'no items: the carousel keeps its empty box; no grid, guides or group banner',
    state: { taskAds: 'empty' },
    check: async (page) => {
      await expect(carousel(page)).toHaveAttribute('data-task-carousel', '0');
      expect(await box(page, '[data-task-carousel]')).toEqual([360, 125]);
      await expect(grid(page)).toHaveCount(0);
      await expect(page.locator('[data-task-guides], [data-task-group]')).toHaveCount(0);
    },
  },
  ...(
    [
      [0, null],
      [4, 125],
      [5, 210],
      [10, 210],
    ] as const
  ).map(([size, height]) => ({
    name: `grid size ${size}`,
    state: { gridSize: size },
    check: async (page: Page) => {
      if (height === null) {
        await expect(grid(page)).toHaveCount(0);
        return;
      }
      // Two rows at most: the ninth and tenth cells are not drawn.
      await expect(grid(page)).toHaveAttribute('data-task-grid', String(size));
      await expect(page.locator('[data-task-func]')).toHaveCount(Math.min(size, 8));
      expect(await box(page, '[data-task-grid]')).toEqual([390, height]);
    },
  })),
  {
    name: 'no store name: "设置店铺名称" in grey with the pen, opening the store settings',
    state: { storeNamed: false },
    check: async (page) => {
      const name = page.locator('[data-task-store-name="unset"]');
      await expect(name).toHaveText('设置店铺名称');
      await expect(name.locator('span')).toHaveCSS('color', 'rgb(153, 153, 153)');
      expect(await box(page, '[data-task-store-name] span')).toEqual([90, 20]);
      await expect(name.locator('[data-icon="static/images/task-index-pen.png"]')).toBeVisible();
      await name.tap();
      await expect(page.locator('[data-screen="StoreSettingPage"]')).toBeVisible();
    },
  },
];

for (const row of SWITCHES) {
  test(`switch: ${row.name}`, async ({ page, request }) => {
    await patch(request, row.state);
    if (row.review) {
      expect((await request.put('/__standin/review', { headers: DEV, data: { on: true } })).ok()).toBe(true);
    }
    await open(page, request);
    await row.check(page);
  });
}

test('a pull to refresh with the banners delayed ends on the task reply', async ({ page, request }) => {
  await open(page, request);
  await fault(request, '/lumora/common/v1/ad/positions', 6000);
  await fault(request, '/lumora/store/v1/indexTasks', 1500);
  let tasksAt = 0;
  let adsAt = 0;
  page.on('response', (r) => {
    if (r.url().includes('/store/v1/indexTasks')) tasksAt ||= Date.now();
    if (r.url().includes('/common/v1/ad/positions')) adsAt ||= Date.now();
  });
  const header = page.locator('[data-refresh-list] .adm-pull-to-refresh-head [data-refresh-header]');
  const c = await centreOf(carousel(page));
  await touchSwipe(page, { x: c.x, y: c.y - 40 }, { x: c.x, y: c.y + 360 }, { steps: 20, holdMs: 300 });
  await expect(header).toHaveAttribute('data-refresh-header', 'refreshing');
  await page.waitForTimeout(800);
  await expect(header).toHaveAttribute('data-refresh-header', 'refreshing');
  await expect(header).toHaveAttribute('data-refresh-header', 'completed', { timeout: 4000 });
  const doneAt = Date.now();
  expect(tasksAt).toBeGreaterThan(0);
  expect(doneAt).toBeGreaterThanOrEqual(tasksAt);
  // The banners are still on their way.
  expect(adsAt).toBe(0);
});

test('the share-store button slides out while the list moves and comes back 2.5 s after the finger lifts', async ({
  page,
  request,
}) => {
  // A short screen, so the header alone makes the list scroll.
  await page.setViewportSize({ width: 390, height: 560 });
  await open(page, request);
  const list = page.locator('[data-screen="TaskPage"] [data-refresh-list]');
  const c = await centreOf(list);

  // A drag at the top of the list (short of a refresh) moves nothing: the button stays.
  await touchDrag(page, c.x, c.y - 60, c.y - 20, 6);
  await page.waitForTimeout(RETURN_AND_SLIDE_MS);
  expect(await slideOffset(page)).toBe(0);

  await touchDrag(page, c.x, c.y + 60, c.y - 80);
  const lifted = Date.now();
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect.poll(() => slideOffset(page), { timeout: 2000 }).toBe(60);
  // Still out just before the return is due.
  await page.waitForTimeout(Math.max(0, 2300 - (Date.now() - lifted)));
  expect(await slideOffset(page)).toBe(60);
  // Back within 2.5 s + 1 s of the lift, passing through the way in.
  await expect.poll(() => slideOffset(page), { timeout: 1500, intervals: [100] }).toBeLessThan(60);
  await expect.poll(() => slideOffset(page), { timeout: 2000 }).toBe(0);
  expect(Date.now() - lifted).toBeGreaterThan(3000);
});

test('after a sign-out the next promoter never sees the last store’s tasks, also while their own are on the way', async ({
  page,
  request,
}) => {
  await open(page, request);
  const cards = page.locator('[data-task-module]');
  await expect(cards).toHaveAttribute('data-task-module', 'list');

  await page.evaluate(() => window.__app!.open('route', { name: 'setting_page' }));
  await page.getByRole('button', { name: '退出登录', exact: true }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).tap();
  // The tabs below the sign-in screen show one of their own until the screens under it have gone.
  await expect.poll(() => rootStack(page)).toEqual(['login_page']);
  await expect(page.getByRole('button', { name: '密码登录', exact: true })).toBeVisible();

  // The second store's (empty) task list takes its time.
  await fault(request, '/lumora/store/v1/indexTasks', 3000);
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
  await page.getByRole('button', { name: '密码登录', exact: true }).tap();
  await page.getByPlaceholder('请输入用户名/邮箱/手机号').fill(SECOND_PROMOTER_MOBILE);
  await page.getByPlaceholder('请输入密码').fill(setting('STANDIN_DEMO_PASSWORD'));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(taskPage(page)).toBeVisible();
  await expect(page.locator('[data-task-store-name]')).not.toHaveText(STORE_NAME);
  // While the reply is on its way nothing of store 2001 shows; then the empty list says so.
  for (let i = 0; i < 5; i++) {
    await expect(page.locator('[data-task-module="list"]')).toHaveCount(0);
    await page.waitForTimeout(400);
  }
  await expect(cards).toHaveAttribute('data-task-module', 'empty', { timeout: 5000 });
  await expect(cards).toHaveText('暂无任务');
});
