// The goods detail against the stand-in, as the demo promoter, opened by goods links and a row of
// the goods tab: the banner's counter and paging with the viewer at the tapped picture, the group
// countdown on the page clock with its one reload at the end, the price rows of group, PLUS and
// member-package goods, the sale strip, the share sheet and "自购省钱" with their events, review
// mode, and a description whose script and handlers are dropped.
import { expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
/** 4 pictures and a group buy of ten hours; 5 pictures and a group buy ending two minutes after seeding. */
const GROUP_GOODS = 30011;
/**
 * Its short group buy lets the countdown test reach the end by moving the clock about two minutes.
 */
const ENDING_GROUP_GOODS = 30009;
/** PLUS goods with a video and 4 pictures; the member package; off sale and sold out. */
const PLUS_VIDEO_GOODS = 30035;
const PACKAGE_GOODS = 30036;
const OFF_SALE_SOLD_OUT = 30008;

/**
 * Each helper below is tied to a goods id, so a check cannot be met by the detail of some other
 * goods.
 */
const detail = (page: Page, id: number) => page.locator(`[data-goods-detail="${id}"]`);
const counter = (page: Page, id: number) => detail(page, id).getByTestId('goods-banner-counter');
const countdown = (page: Page, id: number) => detail(page, id).locator('[data-countdown]');

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="全部商品"]')).toBeVisible();
}

async function openLink(page: Page, id: number): Promise<void> {
  // The link goes in as an argument, because the function runs in the page and cannot see
  // variables of the test.
  await page.evaluate((link) => window.__host!.push({ link }), `lumora://goodsdetails/${id}`);
  // A filled-in name means the goods have been loaded, so callers may read prices and the banner
  // straight away.
  await expect(detail(page, id).getByTestId('goods-name')).not.toBeEmpty();
}

/** A finger swiping the banner one page on. */
async function swipeBanner(page: Page, id: number): Promise<void> {
  // The box is null while the banner is not showing, so the goods must be open and the banner on
  // screen. The swipe runs from 80% to 10% of its width, well over half a page.
  const box = (await detail(page, id).getByTestId('goods-banner').boundingBox())!;
  const y = box.y + box.height / 2;
  await touchSwipe(
    page,
    { x: box.x + box.width * 0.8, y },
    { x: box.x + box.width * 0.1, y },
    { holdMs: 80 },
  );
  // Lets the banner come to rest, so that two swipes in a row move two pages.
  await page.waitForTimeout(600);
}

/** The goods detail replies the stand-in logged for `id`. */
async function detailRequests(page: Page, id: number): Promise<number> {
  const r = await page.request.get(`/__standin/requests?path=/lumora/goods/v1/goods/${id}`, { headers: DEV });
  const log = (await r.json()) as { op?: string }[] | { requests?: { op?: string }[] };
  // Works with a bare array or a wrapped log; a log without `requests` counts as empty.
  const list = Array.isArray(log) ? log : (log.requests ?? []);
  console.log(
    JSON.stringify(list.map((e) => [e.op, (e as { url?: string }).url, (e as { time?: string }).time])),
  );
  // Filtering by operation keeps other requests under the same path, such as the one for the
  // description, out of the count.
  return list.filter((e) => e.op === 'GoodsApi.getGoodsDetail').length;
}

/**
 * Each recorded host call cut down to its method and arguments, in the order they were made, so
 * that tests can compare sequences.
 */
const hostMethods = (page: Page) =>
  page.evaluate(() => window.__host!.calls().map((c) => ({ method: c.method, args: c.args })));

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
  // Stored before any page is opened. The tests open the app themselves, which leaves them room to
  // install a clock, a route or another state first.
  await storeSignedIn(page, request, DEMO_PROMOTER);
});

test('a group goods: "1/4", paging round, the viewer at the tapped picture, "单买价￥" and its countdown', async ({
  page,
}) => {
  await openApp(page);
  await openLink(page, GROUP_GOODS);
  const d = detail(page, GROUP_GOODS);
  await expect(counter(page, GROUP_GOODS)).toHaveText('1/4');
  await expect(d.getByTestId('goods-price')).toHaveText(/^单买价￥\d+\.\d\d$/);
  await expect(d.locator('[data-plus-row]')).toHaveCount(0);
  await expect(d.locator('[data-group-countdown]')).toContainText('拼团剩余时间');
  await expect(d.locator('[data-group-countdown]')).toContainText('人拼');
  await expect(countdown(page, GROUP_GOODS)).toHaveText(/^0天\d+时\d+分\d+秒$/);
  await expect(d.getByText(/^库存 \d+ \| 销量 \d+$/)).toBeVisible();

  // From page 1 two swipes lead to 3, where the viewer is opened. Two more after it closes go to 4
  // and then round to 1 again.
  await swipeBanner(page, GROUP_GOODS);
  await swipeBanner(page, GROUP_GOODS);
  await expect(counter(page, GROUP_GOODS)).toHaveText('3/4');
  await d.getByRole('button', { name: '商品图片3' }).tap();
  // Used twice: for the banner pictures and, at the end, for the single picture of the
  // description, which must show no counter.
  const viewer = page.getByRole('dialog', { name: '图片浏览' });
  await expect(viewer.getByTestId('photo-view-counter')).toHaveText('3 / 4');
  await expect(viewer.locator('[data-photo-page] img').first()).toBeVisible();
  await viewer.tap();
  await expect(viewer).toHaveCount(0);

  await swipeBanner(page, GROUP_GOODS);
  await swipeBanner(page, GROUP_GOODS);
  await expect(counter(page, GROUP_GOODS)).toHaveText('1/4');

  // The attribute table and the description with its picture, which opens alone.
  await expect(d.locator('[data-attr-row]')).toHaveCount(3);
  const descPicture = d.getByTestId('goods-desc').locator('img');
  await descPicture.scrollIntoViewIfNeeded();
  await descPicture.tap();
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('photo-view-counter')).toHaveCount(0);
});

test('the countdown runs on the page clock, ends at zero and reloads the goods once', async ({ page }) => {
  // Installed before the app loads, so that its timers and its idea of the time come from the
  // controlled clock from the start.
  await page.clock.install();
  await openApp(page);
  await openLink(page, ENDING_GROUP_GOODS);
  // The group buy ends two minutes after seeding, so by now either 1 or 0 minutes may be left.
  await expect(countdown(page, ENDING_GROUP_GOODS)).toHaveText(/^0天0时[01]分\d+秒$/);
  // From here on time moves only when the test moves it.
  const now = await page.evaluate(() => Date.now());
  // `pauseAt` can only go forward, so the target lies slightly ahead of the time just read.
  await page.clock.pauseAt(now + 100);
  // A full second, so the countdown has ticked on the paused clock before the starting value is
  // read.
  await page.clock.runFor(1000);
  // Turns the text into seconds, so 1分45秒 gives 60 + 45 = 105. Days and hours are left out, as the
  // check above has shown them to be zero.
  const read = async () => {
    const m = (await countdown(page, ENDING_GROUP_GOODS).textContent())!.match(/(\d+)分(\d+)秒/)!;
    return Number(m[1]) * 60 + Number(m[2]);
  };
  const left = await read();
  expect(left).toBeGreaterThan(60);
  await page.clock.runFor(3000);
  await expect.poll(read).toBe(left - 3);
  expect(await detailRequests(page, ENDING_GROUP_GOODS)).toBe(1);

  // The stand-in's own clock passes the end too, so its answer to the reload has the group buy over.
  const moved = await page.request.put('/__standin/clock', {
    headers: DEV,
    data: { advanceMs: (left + 5) * 1000 },
  });
  expect(moved.ok()).toBe(true);
  await page.clock.runFor((left - 3) * 1000);
  await expect(countdown(page, ENDING_GROUP_GOODS)).toHaveText('0天0时0分0秒');
  // Reaching zero alone must not reload: the count is still the one from opening the goods.
  expect(await detailRequests(page, ENDING_GROUP_GOODS)).toBe(1);
  // The next second takes the countdown off the page and sets off the reload. The request count is
  // polled, because the reply travels in real time while the page clock stands still.
  await page.clock.runFor(1000);
  await expect(detail(page, ENDING_GROUP_GOODS).locator('[data-group-countdown]')).toHaveCount(0);
  await expect.poll(() => detailRequests(page, ENDING_GROUP_GOODS)).toBe(2);
  // Ten further seconds would reveal a timer still running and reloading again, so the count has
  // to stay at 2.
  await page.clock.runFor(10_000);
  await expect(detail(page, ENDING_GROUP_GOODS).getByTestId('goods-name')).not.toBeEmpty();
  expect(await detailRequests(page, ENDING_GROUP_GOODS)).toBe(2);
  await expect(detail(page, ENDING_GROUP_GOODS).getByTestId('goods-price')).toHaveText(/^单买价￥/);
});

test('PLUS goods with a video: the video first, the PLUS row, the share sheet and "自购省钱" with their events', async ({
  page,
}) => {
  await openApp(page);
  await openLink(page, PLUS_VIDEO_GOODS);
  const d = detail(page, PLUS_VIDEO_GOODS);
  // Four pictures and the video make five pages, with the video on page 0.
  await expect(counter(page, PLUS_VIDEO_GOODS)).toHaveText('1/5');
  await expect(d.locator('[data-page="0"] [data-video-cell]')).toBeVisible();
  await expect(d.getByTestId('goods-price')).toHaveText(/^￥\d+\.\d\d$/);
  await expect(d.locator('[data-plus-row]')).toHaveText(/^￥\d+\.\d\dPLUS专享$/);
  await expect(d.locator('[data-plus-row] [data-icon="static/images/plus-crown.png"]')).toHaveCount(1);
  await expect(d.getByText(/^成交后赚\d+\.\d\d元$/)).toBeVisible();

  // Drops what was recorded while the app started and the goods opened, so that the list below
  // holds only what the buttons caused.
  await page.evaluate(() => window.__host!.clearCalls());
  // The exact name matters, as the button in the bottom bar also begins with 分享.
  await d.getByRole('button', { name: '分享', exact: true }).tap();
  await expect(page.locator('[data-share-dialog]')).toBeVisible();
  // A click near the corner of the screen falls outside the sheet, which closes it.
  await page.mouse.click(10, 10);
  await expect(page.locator('[data-share-dialog]')).toHaveCount(0);
  await d.getByRole('button', { name: /分享赚钱/ }).tap();
  await expect(page.locator('[data-share-dialog]')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.locator('[data-share-dialog]')).toHaveCount(0);

  await d.getByRole('button', { name: '自购省钱' }).tap();
  await expect
    .poll(async () => (await hostMethods(page)).filter((c) => c.method === 'mini_program').length)
    .toBe(1);
  // Other host calls are left out, but the order among the two kinds is kept. It shows that the
  // mini program is called before the event of the third button.
  const calls = (await hostMethods(page)).filter(
    (c) => c.method === 'mini_program' || c.method === 'statistic',
  );
  // The events carry the goods' name, so it is read from the page and not written into the test.
  const name = await d.getByTestId('goods-name').textContent();
  expect(calls.map((c) => c.method)).toEqual(['statistic', 'statistic', 'mini_program', 'statistic']);
  // The ids are sent as strings. The path's `query` is itself encoded:
  // `id%3D30035%26storeId%3D2001` reads `id=30035&storeId=2001`. The pattern stops at `token=`, so
  // the token's value is left open.
  expect(calls.map((c) => c.args)).toEqual([
    { event_id: 'shareGoodsFromTop', goodsID: String(PLUS_VIDEO_GOODS), goodsName: name },
    { event_id: 'shareGoodsFromBottom', goodsID: String(PLUS_VIDEO_GOODS), goodsName: name },
    {
      originalId: expect.stringMatching(/^gh_/),
      miniprogramType: 0,
      path: expect.stringMatching(
        new RegExp(
          `^pages/authorize/index\\?redirect=goods&query=id%3D${PLUS_VIDEO_GOODS}%26storeId%3D2001&token=`,
        ),
      ),
    },
    { event_id: 'selfBuyButton', goodsID: String(PLUS_VIDEO_GOODS), goodsName: name },
  ]);
});

test('a goods tab row opens the off-sale goods with "已下架"; the member package shows its strip', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('[role="tab"][aria-label="全部商品"]').tap();
  await page.getByRole('tab', { name: '桥梁书' }).tap();
  await page.getByRole('button', { name: '注音读物' }).tap();
  const row = page.locator(`[data-goods-row="${OFF_SALE_SOLD_OUT}"]`);
  await row.tap();
  await expect(detail(page, OFF_SALE_SOLD_OUT).locator('[data-sale-strip]')).toHaveText('已下架');
  await detail(page, OFF_SALE_SOLD_OUT).getByRole('button', { name: '返回' }).tap();
  // The first detail must have closed before the link opens the second one.
  await expect(detail(page, OFF_SALE_SOLD_OUT)).toHaveCount(0);

  await openLink(page, PACKAGE_GOODS);
  await expect(detail(page, PACKAGE_GOODS).locator('[data-member-package]')).toHaveText(
    '购买本礼包即解锁1年会员',
  );
  await expect(detail(page, PACKAGE_GOODS).locator('[data-sale-strip]')).toHaveCount(0);
});

test('review mode: no bottom bar, and the title-bar share still opens the sheet', async ({
  page,
  request,
}) => {
  // Set before the app opens, so the mode already applies when it starts.
  expect((await request.patch('/__standin/state', { headers: DEV, data: { reviewMode: true } })).ok()).toBe(
    true,
  );
  await openApp(page);
  await openLink(page, PLUS_VIDEO_GOODS);
  const d = detail(page, PLUS_VIDEO_GOODS);
  // Waits for loaded content first. On a page still loading, the two checks for missing parts
  // would pass without proving anything.
  await expect(d.locator('[data-attr-row]').first()).toBeVisible();
  await expect(d.locator('[data-bottom-bar]')).toHaveCount(0);
  await expect(d.getByText('自购省钱')).toHaveCount(0);
  await d.getByRole('button', { name: '分享', exact: true }).tap();
  await expect(page.locator('[data-share-title]')).toHaveText('分享');
});

test('a description with a script and an onerror handler shows without them', async ({ page }) => {
  await page.route(`**/lumora/goods/v1/goods/${GROUP_GOODS}/desc`, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    const body = (json.data ?? json) as Record<string, unknown>;
    body.desc =
      `${String(body.desc)}<p>注入测试</p><script>window.__descRan = 1</script>` +
      '<img src="/media/none.png" onerror="window.__descRan = 2">';
    await route.fulfill({ response, json });
  });
  // The route above is in place by now. It fetches the real reply, adds a paragraph, a script and
  // a failing image to `desc`, wherever the reply keeps it, and passes the rest on unchanged.
  await openApp(page);
  await openLink(page, GROUP_GOODS);
  const desc = detail(page, GROUP_GOODS).getByTestId('goods-desc');
  // The harmless paragraph proves that the altered description did arrive; without it, finding no
  // script would say nothing.
  await expect(desc.getByText('注入测试')).toBeAttached();
  const html = await desc.innerHTML();
  expect(html).not.toMatch(/<script|onerror/i);
  // Leaves time for the image to fail and its handler to run, had it survived. The flag would then
  // be 1 from the script or 2 from the handler.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __descRan?: number }).__descRan)).toBeUndefined();
});
