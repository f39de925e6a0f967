// A goods item's media and materials against the stand-in, as the demo promoter, reached from the
// goods detail's share sheet: "商品素材" (select, renumber, "全选", save to the album, the
// description's media) and "种草素材" (the grid paged to its end, a tab of its own, a card's detail
// and share sheet).
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
/** A goods item with a video and pictures. */
const VIDEO_GOODS = '30020';
/** The goods item with two pages of materials (12). */
const MATERIAL_GOODS = '30001';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shownTab = (page: Page, name: string) =>
  route(page, name).locator('[data-tab-page]:not([aria-hidden])');
const cells = (page: Page) => shownTab(page, 'goods_resource_page').locator('[data-resource-cell]');
const events = async (page: Page) =>
  (await page.evaluate(() => window.__host!.analytics())).map((e) => String(e.event_id));

interface Logged {
  url: string;
  query: [string, string | null][];
}

async function materialRequests(request: APIRequestContext): Promise<Record<string, string | null>[]> {
  const path = encodeURIComponent('/lumora/content/v1/contents');
  const logged = (await (
    await request.get(`/__standin/requests?path=${path}`, { headers: DEV })
  ).json()) as Logged[];
  return logged.map((e) => Object.fromEntries(e.query));
}

/** Signed in, the goods detail through its link, then its share sheet and one of its items. */
async function openFromSheet(page: Page, request: APIRequestContext, goodsId: string, item: string) {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(page.locator('[role="tab"][aria-label="全部商品"]')).toBeVisible();
  await page.evaluate((id) => window.__host!.push({ link: `lumora://goodsdetails/${id}` }), goodsId);
  await expect(page.getByRole('button', { name: '分享', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '分享', exact: true }).click();
  const sheet = page.locator('[data-share-dialog]');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: item, exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('商品素材: select, renumber, select all, save to the album; the description tab has its own media', async ({
  page,
  request,
}) => {
  await openFromSheet(page, request, VIDEO_GOODS, '商品素材');
  const screen = route(page, 'goods_resource_page');
  await expect(screen.getByRole('tab', { name: '商品头图' })).toHaveAttribute('aria-selected', 'true');
  await expect(cells(page).first()).toHaveAttribute('data-resource-cell', 'video');
  const count = await cells(page).count();
  expect(count).toBeGreaterThanOrEqual(4);

  const circle = (i: number) => cells(page).nth(i).locator('[data-select-target]');
  const numbers = () =>
    cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-selected') ?? '-'));

  // Nothing selected: the download says so.
  await screen.getByRole('button', { name: '下载到相册' }).click();
  await expect(page.getByText('没有选中的资源')).toBeVisible();

  await circle(2).click();
  await circle(0).click();
  await circle(1).click();
  expect((await numbers()).slice(0, 3)).toEqual(['2', '3', '1']);
  await circle(2).click();
  expect((await numbers()).slice(0, 3)).toEqual(['1', '2', '-']);

  await screen.getByRole('button', { name: '全选' }).click();
  expect(await numbers()).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
  await screen.getByRole('button', { name: '全选' }).click();
  expect((await numbers()).every((n) => n === '-')).toBe(true);

  // The video and one picture, saved into the album.
  await circle(1).click();
  await circle(0).click();
  const before = (await page.evaluate(() => window.__host!.album.list())).length;
  await screen.getByRole('button', { name: '下载到相册' }).click();
  await expect(page.getByText('图片/视频素材下载中,请稍后到相册查看')).toBeVisible();
  await page.evaluate(() => window.__host!.settled());
  await expect
    .poll(async () => (await page.evaluate(() => window.__host!.album.list())).length - before)
    .toBe(2);
  expect(await events(page)).toContain('getGoodsMaterialsDownloadButton');
  expect((await numbers()).slice(0, 2)).toEqual(['2', '1']);

  await screen.getByRole('tab', { name: '详情页素材' }).click();
  await expect(cells(page).first()).toBeVisible();
  await expect.poll(async () => (await events(page)).at(-1)).toBe('getGoodsMaterialsDetailsPageTab');
  expect(await numbers()).not.toContain('1');
  await screen.getByRole('tab', { name: '商品头图' }).click();
  await expect.poll(async () => (await events(page)).at(-1)).toBe('getGoodsMaterialsMainPictureTab');

  // A picture opens the viewer, a video its preview.
  await cells(page).nth(1).getByRole('button', { name: '查看图片' }).click();
  await expect(page.getByRole('dialog', { name: '图片浏览' })).toBeVisible();
  await page.getByRole('dialog', { name: '图片浏览' }).click();
  await expect(page.getByRole('dialog', { name: '图片浏览' })).toHaveCount(0);
  await cells(page).nth(0).getByRole('button', { name: '预览视频' }).click();
  const preview = route(page, 'video_preview_page');
  await expect(preview.getByText('预览', { exact: true })).toBeVisible();
  await preview.getByRole('button', { name: '播放视频' }).click();
  await expect(preview.locator('[data-video-cell][data-current]')).toBeVisible();
  await preview.getByRole('button', { name: '返回' }).click();
  await expect(preview).toHaveCount(0);
  await expect(screen.getByRole('tab', { name: '商品头图' })).toBeVisible();
});

test('种草素材: the grid pages to its end, each tab asks for its kind, a card opens its detail and sheet', async ({
  page,
  request,
}) => {
  await openFromSheet(page, request, MATERIAL_GOODS, '种草素材');
  const screen = route(page, 'goods_material_page');
  await expect(screen.getByText('种草素材', { exact: true })).toBeVisible();
  const grid = shownTab(page, 'goods_material_page');
  const cards = grid.locator('[data-material-card]');
  await expect(cards.first()).toHaveAttribute('data-material-card', '40012');
  await expect(screen.getByRole('button', { name: '我要自己发' })).toBeVisible();

  // Scroll to the end as a finger would, until the second (last) page has come.
  const list = grid.locator('[data-refresh-list]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 2000);
        return [...new Set((await materialRequests(request)).map((q) => q.page))];
      },
      { timeout: 15_000 },
    )
    .toContain('2');
  await expect(grid.locator('[data-refresh-footer="noMore"]')).toBeVisible();
  const ids = await grid
    .locator('[data-material-card]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-material-card')));
  // Newest first: the second page's oldest material is at the grid's end.
  expect(ids.at(-1)).toBe('40001');
  const first = (await materialRequests(request))[0];
  expect(first).toMatchObject({ goods_id: MATERIAL_GOODS, class_type: '1', per_page: '10' });
  expect(first.reading_activity_id).toBeUndefined();

  // More wheel at the end asks nothing further. (A first render the app drops unseen may have sent
  // page 1 twice, so the pages are counted, not the requests.)
  const asked = (await materialRequests(request)).length;
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  expect(await materialRequests(request)).toHaveLength(asked);
  expect(new Set((await materialRequests(request)).map((q) => q.page))).toEqual(new Set(['1', '2']));

  await screen.getByRole('tab', { name: '视频' }).click();
  const videos = shownTab(page, 'goods_material_page').locator('[data-material-card]');
  await expect(videos.first()).toBeVisible();
  await expect(videos.first().locator('[data-video-veil]')).toBeVisible();
  expect((await materialRequests(request)).at(-1)).toMatchObject({ type: '2', page: '1' });

  // "一键分享" opens the material sheet over the screen; a tap on the card opens the detail.
  await videos.first().getByRole('button', { name: '一键分享' }).click();
  await expect(page.locator('[data-share-dialog]')).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(page.locator('[data-share-dialog]')).toHaveCount(0);
  const id = await videos.first().getAttribute('data-material-card');
  await videos.first().locator('[data-material-title]').click();
  await expect(page.locator(`[data-material-detail="${id}"]`)).toBeVisible();
});

test('活动素材: the materials of a reading activity, asked by the activity', async ({ page, request }) => {
  // The reading-activity promotion page that leads here is not built yet: the test build opens it.
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(page.locator('[role="tab"][aria-label="全部商品"]')).toBeVisible();
  await page.evaluate(() => window.__app!.open('GoodsMaterialPage', { goodsId: '', activityId: '80001' }));
  await expect(page.getByText('活动素材', { exact: true })).toBeVisible();
  const cards = page.locator('[data-tab-page]:not([aria-hidden]) [data-material-card]');
  await expect(cards).toHaveCount(3);
  const [first] = await materialRequests(request);
  expect(first).toMatchObject({ reading_activity_id: '80001', class_type: '3', page: '1' });
  expect(first.goods_id).toBeUndefined();
  await page.getByRole('tab', { name: '图文' }).click();
  await expect.poll(async () => (await materialRequests(request)).at(-1)?.type).toBe('1');
});
