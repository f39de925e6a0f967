// The goods promotion page of goods 30001, opened from the task centre as the demo promoter: the
// goods card's marks, the tabs with the jump to 148 and the bottom action per tab, the poster share
// of the "分享商品" tab while its code is late (one capture, the copy, its toast, one sheet), the
// poster sheet's save, the material tab's share sheet, review mode, the rule icon, and a code that
// fails then comes on the next tap.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { decodeQr, lastAlbumPng } from './support/host_files';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
const GOODS_ID = '30001';
const INFO_PATH = `/lumora/goods/v1/goods/promotion/info/${GOODS_ID}`;
const QRCODE_PATH = '/lumora/common/v1/qrcode';

const scroller = (page: Page) => page.getByTestId('promote-scroll');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const posterBar = (page: Page) => page.getByRole('button', { name: '分享海报', exact: true });
/**
 * Checked by count rather than visibility, so a second sheet opened by a double tap shows up as 2.
 */
const sheets = (page: Page) => page.locator('[data-share-dialog="poster"]');

async function start(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  // The wait is set up before `goto`, because a fast reply could otherwise arrive before anyone
  // listens for it and the test would hang. Error replies don't end the wait.
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await storeInfo;
}

/** Opened as the goods' promotion page; resolves once the goods card is drawn. */
async function openPromotion(page: Page): Promise<void> {
  // Once the tabs are there (after a reload too), so the root navigator is.
  await expect(page.locator('[data-screen="TaskPage"]')).toBeVisible();
  // The function runs inside the browser and can't see `GOODS_ID`, so the number is written out
  // here. It must stay equal to that constant, which the routes and the expected pictures use.
  await page.evaluate(() => window.__app!.open('PromoteInfoPage', { goodsId: '30001' }));
  await expect(page.locator('[data-promote-goods-card]')).toBeVisible();
}

async function fault(request: APIRequestContext, path: string, f: Record<string, unknown>, times?: number) {
  const r = await request.post('/__standin/faults', {
    headers: DEV,
    data: { match: { method: 'POST', path }, fault: f, ...(times ? { times } : {}) },
  });
  // A refused fault stops the test here, rather than later as an overlay that never appears.
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { id: string }).id;
}

/**
 * Counts the captures in the host's call log. Clear the log first if the count should cover just
 * the coming share.
 */
const captures = (page: Page) => page.evaluate(() => window.__host!.calls({ facility: 'capture' }).length);

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the goods card marks follow the reply: sold out, off sale, membership, group buy', async ({
  page,
  request,
}) => {
  // In `marks`, null means the mark must be absent, a string is its exact text, and a mark left
  // out isn't checked. The rows pin some precedence: goods both off sale and sold out show "已下架",
  // the flags work as numbers as well as strings, and a group without an `activity_id` gives no
  // mark even though it has people and a price.
  const rows: {
    patch: Record<string, unknown>;
    marks: Record<string, string | null>;
    price?: RegExp;
  }[] = [
    { patch: { is_on_sale: '1', is_sold_out: '0' }, marks: { unavailable: null, member: null, group: null } },
    { patch: { is_on_sale: '1', is_sold_out: '1' }, marks: { unavailable: '已售罄' } },
    { patch: { is_on_sale: '0', is_sold_out: '1' }, marks: { unavailable: '已下架' } },
    { patch: { is_on_sale: 1, is_sold_out: 0 }, marks: { unavailable: null } },
    { patch: { goods_activity_type: '1' }, marks: { member: '解锁1年会员' } },
    {
      patch: { qm_group: { activity_id: 60001, group_people: 3, group_price: '19.90' } },
      marks: { group: '3人团' },
      price: /^￥19\.90$/,
    },
    {
      patch: { qm_group: { activity_id: null, group_people: 2, group_price: '9.90' } },
      marks: { group: null },
    },
  ];
  // Shared with the route handler below, which reads it when a request comes in. One handler
  // therefore serves all the rows.
  let current: Record<string, unknown> = {};
  await page.route(`**${INFO_PATH}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, ...current } });
  });
  await start(page, request);
  for (const row of rows) {
    // Must be set before the page opens, since opening it is what asks for the goods info.
    current = row.patch;
    await openPromotion(page);
    for (const [mark, text] of Object.entries(row.marks)) {
      const el = page.locator(`[data-card-mark="${mark}"]`);
      // The patch is passed as the assertion's message, so a failure names the row it belongs to.
      if (text === null) await expect(el, JSON.stringify(row.patch)).toHaveCount(0);
      else await expect(el, JSON.stringify(row.patch)).toHaveText(text);
    }
    if (row.price) await expect(page.getByTestId('card-price')).toHaveText(row.price);
    await page.evaluate(() => window.__host!.back());
    // The old card has to be gone before the next row, or the visibility check in `openPromotion`
    // could pass on it and the marks would be read from the previous reply.
    await expect(page.locator('[data-promote-goods-card]')).toHaveCount(0);
  }
});

test('"分享商品" jumps to 148 and swaps the publish button for the bar; a late code shares once', async ({
  page,
  request,
}) => {
  await start(page, request);
  // The code reply comes 1.5 s late.
  await fault(request, QRCODE_PATH, { kind: 'delay', ms: 1500 }, 1);
  await openPromotion(page);
  await expect(page.locator('[data-bottom-action="publish"]')).toContainText('我要自己发');
  await tab(page, '分享商品').tap();
  // Polled because the scroll may still be moving when the tap returns.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(148);
  await expect(page.locator('[data-bottom-action="poster"]')).toBeVisible();
  await page.evaluate(() => window.__host!.clearCalls());

  // Two quick taps while the code is still on its way (the overlay comes up after the first).
  await posterBar(page).evaluate((b: HTMLElement) => {
    // Both clicks run in one browser task, so the second lands before the overlay can be painted.
    // Two separate taps from the test would wait for the button to be reachable, and the overlay
    // could hold back the second.
    b.click();
    b.click();
  });
  await expect(page.locator('[data-progress-hud="loading"]')).toBeVisible();
  // Nothing may be captured before the code is in, as the picture would lack it. This has to be
  // read within the 1.5 s delay.
  expect(await captures(page)).toBe(0);

  await expect(sheets(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(page.locator('[data-progress-hud]')).toHaveCount(0);
  await expect(page.getByText('发圈文案已复制,可到朋友圈或微信中粘贴')).toBeVisible();
  expect(await captures(page)).toBe(1);
  const info = await request.get(INFO_PATH, { headers: await authHeaders(page) });
  const shareDesc = ((await info.json()) as { share_desc: string }).share_desc;
  expect(await page.evaluate(() => window.__host!.clipboard())).toBe(shareDesc);
  // The sheet shows the captured card over the goods picture.
  await expect(page.getByTestId('paper-poster')).toBeVisible();
  await expect(page.locator('[data-paper-wallpaper]')).toHaveAttribute(
    'data-paper-wallpaper',
    new RegExp(`/media/img/goods/${GOODS_ID}-1\\.png$`),
  );
  // A count of 1 passes at once, so the pause gives a second sheet time to appear before the count
  // is checked again.
  await page.waitForTimeout(400);
  await expect(sheets(page)).toHaveCount(1);

  await page.getByRole('button', { name: '保存到相册', exact: true }).tap();
  await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
  expect((await page.evaluate(() => window.__host!.album.list())).length).toBe(1);
  // The saved picture is the goods card at full size, carrying the store's code for the goods.
  const card = page.locator('[data-poster-page="0"] [data-poster-card="goods"]');
  // `getBoundingClientRect` includes the pager's scaling while `offsetWidth` doesn't, so their
  // ratio `s` undoes it. For example, a card 300 wide drawn at 270 gives 0.9, and a code drawn 27
  // from the left edge is at 30 in the card's own points.
  const geometry = await card.evaluate((el) => {
    const c = el.getBoundingClientRect();
    const q = (el.querySelector('[data-testid="poster-qrcode"]') as HTMLElement).getBoundingClientRect();
    const s = c.width / (el as HTMLElement).offsetWidth;
    const box = { x: (q.left - c.left) / s, y: (q.top - c.top) / s, w: q.width / s, h: q.height / s };
    return { box, width: (el as HTMLElement).offsetWidth };
  });
  const png = await lastAlbumPng(page);
  // The picture has six pixels per point of the unscaled card, so a card 300 wide saves as 1800.
  // The same 6 goes to `decodeQr` along with the box.
  expect(png.width).toBe(Math.round(geometry.width * 6));
  expect(decodeQr(png, geometry.box, 6)).toBe(`wxacode:goods-index|page=|scene=a=${GOODS_ID}&s=2001&u=`);

  // Back on the first tab the publish button returns without another jump.
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await expect(sheets(page)).toHaveCount(0);
  // 40 is neither the top nor the 148 of the jump, so a scroll in either direction would be
  // noticed.
  await scroller(page).evaluate((el) => {
    el.scrollTop = 40;
  });
  await tab(page, '分享素材').tap();
  await expect(page.locator('[data-bottom-action="publish"]')).toBeVisible();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(40);
});

/** The sign-in the app sent, for a direct read of the stand-in. */
async function authHeaders(page: Page): Promise<Record<string, string>> {
  // The stored value is sent as it is, with no prefix added. A missing one becomes an empty
  // header, not the text "null".
  const auth = await page.evaluate(() => window.__app!.LocalStorage.get('com.zt.token' as never));
  return { Authorization: String(auth ?? '') };
}

test('a code that fails ends the wait with a message; the next tap asks again and shares', async ({
  page,
  request,
}) => {
  await start(page, request);
  // The 800 ms delay keeps the overlay up long enough to be seen before the 500 arrives. No
  // `times` is given, so the fault is lifted by its id further down.
  const id = await fault(request, QRCODE_PATH, {
    kind: 'delay',
    ms: 800,
    // biome-ignore lint/suspicious/noThenProperty: the stand-in's fault format chains kinds by "then"
    then: { kind: 'status', status: 500 },
  });
  await openPromotion(page);
  await tab(page, '分享商品').tap();
  await posterBar(page).tap();
  await expect(page.locator('[data-progress-hud="loading"]')).toBeVisible();
  await expect(page.getByText('小程序码获取失败,请重试')).toBeVisible();
  await expect(page.locator('[data-progress-hud="loading"]')).toHaveCount(0);
  await expect(sheets(page)).toHaveCount(0);

  // Lifted before the second tap, otherwise the new request would run into the same failure.
  expect((await request.delete(`/__standin/faults/${id}`, { headers: DEV })).ok()).toBe(true);
  await posterBar(page).tap();
  await expect(sheets(page)).toHaveCount(1);
  await expect(page.locator('[data-progress-hud="loading"]')).toHaveCount(0);
});

test('the material tab: cards, "分享素材" opens the material sheet whose poster counts the page', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openPromotion(page);
  const cards = page.locator('[data-material-card]');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByRole('button', { name: '更多素材' })).toBeVisible();
  await page.evaluate(() => window.__host!.clearCalls());
  await cards.first().getByRole('button', { name: '分享素材' }).tap();
  await expect(page.locator('[data-share-dialog="common"]')).toBeVisible();
  // The goods tab's bottom bar has a button of this name too. The material tab shows the publish
  // button instead, so the name finds one element here.
  await page.getByRole('button', { name: '分享海报', exact: true }).tap();
  // Either the poster page or a card will do. `first()` is needed because both can match, and
  // Playwright refuses a locator with several matches.
  await expect(
    page.locator('[data-screen="share_poster_note_page"], [data-poster-card]').first(),
  ).toBeVisible();
  await page.getByRole('button', { name: '朋友圈', exact: true }).tap();
  // `find` gives undefined until the event is logged, which simply keeps the poll going.
  await expect
    .poll(async () =>
      (await page.evaluate(() => window.__host!.analytics())).find((e) => e.event_id === 'material_share'),
    )
    .toMatchObject({ page_name: '推广信息' });
});

test('review mode: no reward, "商品详情" opens the goods; the rule icon opens the reward table', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openPromotion(page);
  await expect(page.getByTestId('card-reward')).toContainText('奖励￥');
  await page.getByRole('button', { name: '奖励规则', exact: true }).tap();
  await expect(page.getByText('阶段奖励详情', { exact: true })).toBeVisible();
  await page.evaluate(() => window.__host!.back());

  expect((await request.put('/__standin/review', { headers: DEV, data: { on: true } })).ok()).toBe(true);
  // Reloading starts the app afresh with review mode on. `openPromotion` then waits for the task
  // page again before it opens the goods.
  await page.reload();
  await openPromotion(page);
  await expect(page.getByTestId('card-reward')).toHaveCount(0);
  await expect(page.getByTestId('card-share-button')).toHaveText('商品详情');
  await page.getByTestId('card-share-button').tap();
  await expect(page.locator(`[data-goods-detail="${GOODS_ID}"]`)).toBeVisible();
});

test('swiped to the second poster, the bar shares that card over its own picture; the tab stays', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openPromotion(page);
  await tab(page, '分享商品').tap();
  const pager = page.getByTestId('poster-pager');
  await expect(pager).toBeVisible();
  // The tab has slid in.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('[data-tab-page="1"]')!.getAnimations().length))
    .toBe(0);
  // Left, back right (the cards move, not the tabs), then left twice.
  for (const [i, dir] of [
    [1, -1],
    [0, 1],
    [1, -1],
    [2, -1],
  ] as const) {
    // `i` is the page that should come to rest and `dir` the way the finger moves. With -1 on a
    // pager 300 wide, the finger goes from 240 to 60.
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    const [a, b] = dir < 0 ? [0.8, 0.2] : [0.2, 0.8];
    await touchSwipe(page, { x: box.x + box.width * a, y }, { x: box.x + box.width * b, y });
    // A swipe on the cards must not reach the tabs' own paging.
    await expect(tab(page, '分享商品')).toHaveAttribute('aria-selected', 'true');
    // At rest (the scaling measures a tenth of a point short, so page 2 sits at 0.999).
    await expect(page.locator(`[data-poster-page="${i}"]`)).toHaveAttribute(
      'data-scale',
      /^(1\.000|0\.99\d)$/,
    );
  }
  await expect(tab(page, '分享商品')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-poster-page="2"] img[data-testid="poster-qrcode"]')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  await posterBar(page).tap();
  await expect(sheets(page)).toHaveCount(1);
  // Page 0 sits over the goods picture, as the earlier test shows, so this address proves that the
  // sheet took the picture of the card in view.
  await expect(page.locator('[data-paper-wallpaper]')).toHaveAttribute(
    'data-paper-wallpaper',
    new RegExp(`/media/img/poster/goods-${GOODS_ID}-2\\.png$`),
  );
});
