// The goods and material posters against the stand-in, as the demo promoter: opened from their
// share sheets' "分享海报", saved to the album (the message 400 ms after the overlay, a PNG six
// times the card's width whose mini-program code decodes to the scene the stand-in drew), swiped
// and sent to WeChat through a file under "material", the storage refused, the recommendation copy,
// and the material poster's events by its source.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { analytics, decodeQr, fileBytes, lastAlbumFile, shares } from './support/host_files';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { touchSwipe } from './support/touch';

/**
 * The material poster's expected scene and events spell this id out as `10001`, so they change
 * with it.
 */
const DEMO_PROMOTER = 10001;
/**
 * Feeds the thumbnail path, the expected scene of the code and the expected events, so one change
 * here reaches all three.
 */
const GOODS_ID = '30003';
const GOODS_NAME = '好饿的毛毛虫';

/**
 * The match is exact because Playwright otherwise accepts a substring, and a short name such as
 * "微信" could then hit a longer one.
 */
const item = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, i: number) => page.locator(`[data-poster-page="${i}"] [data-poster-card]`);

/** Signed in, on the tabs, with the store's info in: the posters read the store id once. */
async function start(page: Page, request: APIRequestContext, hostConfig: Record<string, unknown> = {}) {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  // The extra config is merged over what the window already holds, so other top-level settings
  // survive. The spread is shallow: a `permissions` object given here replaces an earlier one
  // whole.
  if (Object.keys(hostConfig).length) {
    await page.context().addInitScript((c) => {
      const w = window as unknown as { __hostConfig: Record<string, unknown> };
      w.__hostConfig = { ...w.__hostConfig, ...c };
    }, hostConfig);
  }
  // The wait is registered before `goto`; started afterwards, it could miss a response that had
  // already arrived.
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await storeInfo;
}

/** The goods share sheet of goods 30003, as a goods list opens it, then its "分享海报". */
async function openGoodsPoster(page: Page): Promise<void> {
  // Opens the sheet through the app's own opener. The thumbnail address is built inside the page,
  // where `location.origin` is known, while the id and name come in as arguments.
  await page.evaluate(
    ([goodsId, goodsName]) =>
      window.__app!.open('goodsShareSheet', {
        goodsId,
        goodsName,
        goodsThumb: `${location.origin}/media/img/goods/${goodsId}-1.png`,
        images: [],
        shareCopy: '推荐一本好书',
        shareMoney: '3.90',
        video: [],
      }),
    [GOODS_ID, GOODS_NAME],
  );
  await item(page, '分享海报').tap();
  // The text may match more than one element, and Playwright's strict mode would reject that,
  // hence `first()`.
  await expect(page.getByText('分享海报', { exact: true }).first()).toBeVisible();
  await expect(card(page, 0)).toBeVisible();
  // The code is in and drawn before anything is captured.
  await expect
    .poll(() =>
      card(page, 0)
        .locator('img[data-testid="poster-qrcode"]')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

/** Where the code sits inside card `i`, in CSS pixels from the card's top left. */
function qrBox(page: Page, i: number) {
  // Bounding rectangles include any scaling of the card, while `offsetWidth` does not. Their ratio
  // turns the measured position back into unscaled card pixels, which `decodeQr` takes together
  // with the factor 6.
  return card(page, i).evaluate((el) => {
    const c = el.getBoundingClientRect();
    const q = (el.querySelector('[data-testid="poster-qrcode"]') as HTMLElement).getBoundingClientRect();
    // For a card laid out 300 wide and shown 270 wide, `s` is 0.9. A code seen 180 from the left
    // then sits at 200, which is 1200 in the sixfold PNG.
    const s = c.width / (el as HTMLElement).offsetWidth;
    return { x: (q.left - c.left) / s, y: (q.top - c.top) / s, w: q.width / s, h: q.height / s };
  });
}

test.beforeEach(async ({ request }) => {
  // Reset first, then switch the splash off, so the patch lands on the fresh state.
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the goods poster saves the centred card: message 400 ms after the overlay, PNG ×6 with the goods code', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openGoodsPoster(page);
  await expect(card(page, 0)).toContainText(GOODS_NAME);
  await expect(card(page, 0)).toContainText('识别小程序查看详情');
  // Drops the calls made while opening, so that the first event read later belongs to the save.
  await page.evaluate(() => window.__host!.clearCalls());

  // When the overlay goes and when the message comes, on the page's own clock.
  await page.evaluate(() => {
    const w = window as unknown as { __times: Record<string, number> };
    w.__times = {};
    let loading = false;
    new MutationObserver(() => {
      const hud = document.querySelector('[data-progress-hud]');
      const kind = hud?.getAttribute('data-progress-hud');
      // `loading` latches once the overlay has been seen, so the state before it appears is not
      // taken for its end. `hidden` is then the first change at which the overlay is no longer of
      // the loading kind.
      if (kind === 'loading') loading = true;
      else if (loading && w.__times.hidden === undefined) w.__times.hidden = performance.now();
      // Checked in the same pass as `hidden`: a message replacing the overlay directly would give
      // a gap of about 0 and fail the lower bound.
      if (hud?.textContent === '图片已保存到相册' && w.__times.message === undefined) {
        w.__times.message = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  await item(page, '保存到相册').tap();
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  const times = await page.evaluate(() => (window as unknown as { __times: Record<string, number> }).__times);
  // An overlay gone at 1200 and a message at 1600 give 400. The bound sits 10 ms lower to leave
  // room for timing jitter, and the upper one allows for a slow page.
  expect(times.message - times.hidden).toBeGreaterThanOrEqual(390);
  expect(times.message - times.hidden).toBeLessThan(1000);

  // The layout width, unaffected by the pager's scaling: a card 300 wide must give a PNG 1800
  // wide, both as the album records it and in the file itself.
  const cssWidth = await card(page, 0).evaluate((el) => (el as HTMLElement).offsetWidth);
  const { bytes, width } = await lastAlbumFile(page);
  const png = PNG.sync.read(bytes);
  expect(width).toBe(Math.round(cssWidth * 6));
  expect(png.width).toBe(Math.round(cssWidth * 6));
  // Reading the code back from the saved pixels shows that it was captured legibly and in its
  // place, not merely present on screen.
  const scene = decodeQr(png, await qrBox(page, 0), 6);
  expect(scene).toBe(`wxacode:goods-index|page=|scene=a=${GOODS_ID}&s=2001&u=`);
  expect((await analytics(page))[0]).toEqual({
    event_id: 'saveMaterialsPoster',
    posterType: '商品海报',
    goodsId: GOODS_ID,
    goodsName: GOODS_NAME,
  });
});

test('a swipe to a wallpaper and "微信" share a PNG under material with its event; "推荐语" opens the copy', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openGoodsPoster(page);
  await page.evaluate(() => window.__host!.clearCalls());
  const box = (await page.locator('[data-testid="poster-pager"]').boundingBox())!;
  const y = box.y + box.height / 2;
  // From 80% to 20% of the width at mid-height, so a pager 400 wide is dragged 240 to the left,
  // towards the next page.
  await touchSwipe(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  // Full scale shows that page 1 has become the centred one; sharing waits for this so that the
  // wallpaper is the card captured.
  await expect(page.locator('[data-poster-page="1"]')).toHaveAttribute('data-scale', '1.000');
  await expect(card(page, 1)).toHaveAttribute('data-poster-card', 'wallpaper');

  await item(page, '微信').tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [share] = await shares(page);
  expect(share).toMatchObject({ title: '', share_type: 'img', platform_type: 'wechat' });
  // The file name is limited to the base64 alphabet, which includes `/`, so the pattern also
  // accepts a slash within the name.
  expect(share.image_url).toMatch(/^\/EXTERNAL\/material\/[A-Za-z0-9+/=]+\.png$/);
  const png = PNG.sync.read(await fileBytes(page, share.image_url));
  const cssWidth = await card(page, 1).evaluate((el) => (el as HTMLElement).offsetWidth);
  expect(png.width).toBe(Math.round(cssWidth * 6));
  expect(decodeQr(png, await qrBox(page, 1), 6)).toBe(
    `wxacode:goods-index|page=|scene=a=${GOODS_ID}&s=2001&u=`,
  );
  // Polled because the event may arrive after the share call. The whole list is compared, so an
  // additional event would fail too.
  await expect
    .poll(() => analytics(page))
    .toEqual([
      {
        event_id: 'share',
        shareChannel: '分享海报到微信',
        shareType: '分享商品',
        goodsId: GOODS_ID,
        goodsName: GOODS_NAME,
      },
    ]);

  await item(page, '推荐语').tap();
  await expect(page.getByRole('button', { name: '复制文案' })).toBeVisible();
  await expect(page.getByText(/陪孩子读一本好书/)).toBeVisible();
});

test('with the storage refused the goods poster says so, shares nothing, and still sends its event', async ({
  page,
  request,
}) => {
  // The refusal goes in before the app loads, so it is in force from the start.
  await start(page, request, { permissions: { storage: 'denied' } });
  await openGoodsPoster(page);
  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '朋友圈').tap();
  await expect(page.getByText('处理失败,请检查存储权限')).toBeVisible();
  await expect
    .poll(() => analytics(page))
    .toEqual([
      {
        event_id: 'share',
        shareChannel: '分享海报到朋友圈',
        shareType: '分享商品',
        goodsId: GOODS_ID,
        goodsName: GOODS_NAME,
      },
    ]);
  // Read after the message and the event have both come, when the refused attempt has run its
  // course; an earlier look would find an empty list in any case.
  expect(await shares(page)).toEqual([]);
});

test('the material poster from search results reports "搜索结果页", shares to moments and saves', async ({
  page,
  request,
}) => {
  await start(page, request);
  // `source: 7` is what the expected page name "搜索结果页" below depends on.
  await page.evaluate(() =>
    window.__app!.open('materialShareSheet', {
      source: 7,
      model: {
        id: '40001',
        type: 1,
        title: '春天读什么：十本绘本推荐',
        content: '正文',
        images: [`${location.origin}/media/img/goods/30001-1.png`],
        videos: [],
      },
    }),
  );
  await item(page, '分享海报').tap();
  const poster = page.locator('[data-poster-card="note"]');
  await expect(poster).toContainText('春天读什么：十本绘本推荐');
  // `complete` is also true for an image that failed to load, so a natural width above 0 is
  // required as well. An error while evaluating counts as "not yet" and the poll goes on.
  await expect
    .poll(() =>
      poster
        .locator('img[data-testid="poster-qrcode"]')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
        .catch(() => false),
    )
    .toBe(true);
  await page.evaluate(() => window.__host!.clearCalls());

  await item(page, '朋友圈').tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  expect((await shares(page))[0]).toMatchObject({ share_type: 'img', platform_type: 'wechat_timeline' });
  // Waits for all three events before comparing them, because the comparison below is made once
  // and also fixes their order.
  await expect.poll(async () => (await analytics(page)).length).toBe(3);
  expect(await analytics(page)).toEqual([
    {
      u_id: '10001',
      event_id: 'material_share',
      page_name: '搜索结果页',
      content_id: '40001',
      content_share: '分享海报',
    },
    { u_id: '10001', event_id: 'material_bill_share', content_share_bill: '分享微信' },
    { event_id: 'share', shareChannel: '分享海报到朋友圈', shareType: '分享素材', materialId: '40001' },
  ]);

  // Cleared again so that the last comparison sees the save's event without those of the share.
  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '保存到相册').tap();
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  const cssWidth = await poster.evaluate((el) => (el as HTMLElement).offsetWidth);
  const png = PNG.sync.read((await lastAlbumFile(page)).bytes);
  expect(png.width).toBe(Math.round(cssWidth * 6));
  // Measured without the scale division of `qrBox`, so the numbers hold as long as this card is
  // drawn at its layout size.
  const qr = await poster.evaluate((el) => {
    const c = el.getBoundingClientRect();
    const q = (el.querySelector('[data-testid="poster-qrcode"]') as HTMLElement).getBoundingClientRect();
    return { x: q.left - c.left, y: q.top - c.top, w: q.width, h: q.height };
  });
  // Unlike the goods scene, whose `u` is empty, this one carries the promoter's id.
  expect(decodeQr(png, qr, 6)).toBe('wxacode:materials-index|page=|scene=a=40001&s=2001&u=10001');
  expect(await analytics(page)).toEqual([
    { event_id: 'saveMaterialsPoster', posterType: '素材海报', noteId: '40001' },
  ]);
});
