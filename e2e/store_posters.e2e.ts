// The group-buy, store, PLUS member and booklist posters against the stand-in, as the demo
// promoter: opened from their share sheets (the group-buy zone's link, the store sheet, the member
// sheets, the task centre's booklist), three cards each with their footers, the code requests
// (scene, type, page), saved PNGs whose mini-program code decodes to that scene, and the events in
// their order; without WeChat the rows offer the save alone.
import { type APIRequestContext, expect, type Page, type Request, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { analytics, decodeQr, fileBytes, lastAlbumPng, shares } from './support/host_files';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
/** The demo store 2001's name, as its info gives it. */
const STORE_NAME = '晓读书房读趣坊';

/**
 * The exact match matters: by default a name matches as a substring, so a short label such as "微信"
 * could also pick up a longer one.
 */
const item = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, i: number) => page.locator(`[data-poster-page="${i}"] [data-poster-card]`);
/**
 * Gives the labels in page order, so comparing the whole array also proves that no further button
 * is in the row.
 */
const rowLabels = (page: Page, screen: string) =>
  page
    .locator(`[data-screen="${screen}"] [data-poster-share-row] [role="button"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** Signed in, on the tabs, with the store's info in: the posters read the store id once. */
async function start(page: Page, request: APIRequestContext, hostConfig: Record<string, unknown> = {}) {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  if (Object.keys(hostConfig).length) {
    // An init script runs in each new document before the page's own scripts, so it must be added
    // before goto. The overrides are spread over the existing host config, which keeps its other
    // keys.
    await page.context().addInitScript((c) => {
      const w = window as unknown as { __hostConfig: Record<string, unknown> };
      w.__hostConfig = { ...w.__hostConfig, ...c };
    }, hostConfig);
  }
  // Set up before goto so a quick reply is not missed. Going on without it could open a poster
  // before the store id is known, and the scene would then lack s=2001.
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await storeInfo;
}

/** Every code request the page sends from now on, as its JSON body. */
function codeRequests(page: Page): Record<string, string>[] {
  // The array is handed back at once and filled by the listener later, so call this before opening
  // the poster and read it after the code has been drawn.
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes('/common/v1/qrcode')) seen.push(r.postDataJSON());
  });
  return seen;
}

/** Waits until the code of `scope` has been drawn, so a capture carries it. */
async function codeDrawn(scope: ReturnType<Page['locator']>): Promise<void> {
  // `complete` is also true for an image that failed to load, hence the check for a natural width.
  // An evaluate that throws counts as not drawn yet and the poll goes on.
  await expect
    .poll(() =>
      scope
        .locator('img[data-testid="poster-qrcode"]')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
        .catch(() => false),
    )
    .toBe(true);
}

/** Where the code sits inside a poster, in CSS pixels from its top left, unscaled. */
function qrBox(poster: ReturnType<Page['locator']>) {
  return poster.evaluate((el) => {
    const c = el.getBoundingClientRect();
    const q = (el.querySelector('[data-testid="poster-qrcode"]') as HTMLElement).getBoundingClientRect();
    // The bounding box includes the pager's scaling and offsetWidth does not, so their ratio is
    // the scale. A 286-wide card shown 257.4 wide gives 0.9, and a code 90 wide on screen is then
    // 100 unscaled. The saved picture is made at the unscaled size, so its code must be looked for
    // there.
    const s = c.width / (el as HTMLElement).offsetWidth;
    return { x: (q.left - c.left) / s, y: (q.top - c.top) / s, w: q.width / s, h: q.height / s };
  });
}

/** Saves the centred card and checks the PNG's size and code and the event after the message. */
async function saveAndCheck(
  page: Page,
  poster: ReturnType<Page['locator']>,
  scene: string,
  event: Record<string, string>,
): Promise<PNG> {
  // Empties the host's records first, so the event list compared below holds this save's event and
  // none from earlier steps.
  await page.evaluate(() => window.__host!.clearCalls());
  // The event must come after the message was scheduled: none while the overlay is up.
  await page.evaluate(() => {
    const w = window as unknown as { __eventsDuringLoading: number };
    // Set back to zero on each call, as the window object outlives a single save.
    w.__eventsDuringLoading = 0;
    // Looks at each batch of page changes while the loading overlay is up and keeps the highest
    // number of events seen. One sent too early is caught even if the overlay has gone by the time
    // the test reads the number.
    new MutationObserver(() => {
      if (document.querySelector('[data-progress-hud="loading"]'))
        w.__eventsDuringLoading = Math.max(w.__eventsDuringLoading, window.__host!.analytics().length);
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await item(page, '保存到相册').tap();
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  // Compares the whole list, so a second event or an extra field fails as well.
  expect(await analytics(page)).toEqual([event]);
  expect(
    await page.evaluate(() => (window as unknown as { __eventsDuringLoading: number }).__eventsDuringLoading),
  ).toBe(0);
  const png = await lastAlbumPng(page);
  const cssWidth = await poster.evaluate((el) => (el as HTMLElement).offsetWidth);
  // The picture has six pixels for each CSS pixel of the unscaled card: a 286-wide card gives
  // 1716.
  expect(png.width).toBe(Math.round(cssWidth * 6));
  // The code is cut out at its unscaled place times six and must decode to the full text, so a
  // blank, shifted or wrong code fails.
  expect(decodeQr(png, await qrBox(poster), 6)).toBe(scene);
  return png;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the group-buy poster from the group-buy zone: three cards, the zone code, save and WeChat', async ({
  page,
  request,
}) => {
  await start(page, request);
  // Listening starts before the zone is opened, so a code request sent early on the way to the
  // poster would be recorded too.
  const codes = codeRequests(page);
  await page.evaluate(() => window.__host!.push({ link: 'lumora://groupbuy' }));
  // The share icon of the group-buy management's title bar.
  await page.locator('[data-screen="GroupIndexPage"] button[aria-label="分享"]').tap();
  await item(page, '分享海报').tap();
  await expect(page.locator('[data-screen="share_poster_group_page"]')).toBeVisible();
  await expect(page.locator('[data-poster-card="store"]')).toHaveCount(3);
  const urls = await page
    .locator('[data-testid="poster-wallpaper"]')
    .evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname));
  expect(urls).toEqual([1, 2, 3].map((i) => `/media/img/wallpaper/109-${i}.png`));
  for (const i of [0, 1, 2]) {
    await expect(card(page, i).getByTestId('poster-line-1')).toHaveText('超值拼团,直击低价!');
    await expect(card(page, i).getByTestId('poster-line-2')).toHaveText('长按识别图中二维码');
  }
  await codeDrawn(card(page, 0));
  // One request, though three cards are shown. The scene carries the store id in s and leaves a
  // and u empty.
  expect(codes).toEqual([{ scene: 'a=&s=2001&u=', type: 'index-index', page: 'pages/PackageGroup/index' }]);

  // The decoded text joins the request's type, page and scene. The returned picture is kept for
  // comparison with the third card's.
  const first = await saveAndCheck(
    page,
    card(page, 0),
    'wxacode:index-index|page=pages/PackageGroup/index|scene=a=&s=2001&u=',
    {
      event_id: 'saveMaterialsPoster',
      posterType: '拼团海报',
      posterId: '109',
    },
  );

  await expect(page.getByText('图片已保存到相册')).toHaveCount(0);
  // The third card, sent to WeChat through a file under "material", then its event.
  const box = (await page.locator('[data-testid="poster-pager"]').boundingBox())!;
  // Swipes run along the middle of the pager, from 80% to 20% of its width, leftwards to the next
  // card.
  const y = box.y + box.height / 2;
  for (const n of [1, 2]) {
    await touchSwipe(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
    // A scale of 0.990 or more means that this page has settled in the centre. The second swipe
    // has to wait for it, or it would start while the first is still moving the pager.
    await expect(page.locator(`[data-poster-page="${n}"]`)).toHaveAttribute(
      'data-scale',
      /^(1\.000|0\.99\d)$/,
    );
  }
  // Clears the save's event, so the list checked at the end holds the share alone.
  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '微信').tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [share] = await shares(page);
  expect(share).toMatchObject({ title: '', share_type: 'img', platform_type: 'wechat' });
  expect(share.image_url).toMatch(/^\/EXTERNAL\/material\/[A-Za-z0-9+/=]+\.png$/);
  // Reads the very file named in the share call, so what is checked is the picture WeChat would be
  // given, not a new capture.
  const png = PNG.sync.read(await fileBytes(page, share.image_url));
  const cssWidth = await card(page, 2).evaluate((el) => (el as HTMLElement).offsetWidth);
  expect(png.width).toBe(Math.round(cssWidth * 6));
  // The third card's wallpaper, not the first one's.
  const corner = (p: PNG) => [...p.data.subarray((40 * p.width + 40) * 4, (40 * p.width + 40) * 4 + 3)];
  // Compares red, green and blue of the pixel at (40, 40) in both pictures. Four bytes a pixel
  // puts it at (40 × width + 40) × 4. Equal colours would mean the share had captured the first
  // card again.
  expect(corner(png)).not.toEqual(corner(first));
  // The box is measured on the third card itself; the text is the same as on the first because the
  // cards share one code.
  expect(decodeQr(png, await qrBox(card(page, 2)), 6)).toBe(
    'wxacode:index-index|page=pages/PackageGroup/index|scene=a=&s=2001&u=',
  );
  // Polled, since the event may follow the share call a little later.
  await expect
    .poll(() => analytics(page))
    .toEqual([{ event_id: 'share', shareChannel: '分享海报到微信', shareType: '分享拼团' }]);
});

test('the store poster from the store sheet: three cards with the store name, the home code, saved', async ({
  page,
  request,
}) => {
  await start(page, request);
  // Must come before the sheet is opened, as earlier requests are not recorded.
  const codes = codeRequests(page);
  await page.evaluate(() => window.__app!.open('storeShareSheet', {}));
  await item(page, '分享海报').tap();
  await expect(page.locator('[data-screen="share_poster_nook_page"]')).toBeVisible();
  await expect(page.locator('[data-poster-card="store"]')).toHaveCount(3);
  const urls = await page
    .locator('[data-testid="poster-wallpaper"]')
    .evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname));
  expect(urls).toEqual([1, 2, 3].map((i) => `/media/img/poster/70-${i}.png`));
  for (const i of [0, 1, 2]) {
    await expect(card(page, i).getByTestId('poster-line-1')).toHaveText(STORE_NAME);
    await expect(card(page, i).getByTestId('poster-line-2')).toHaveText('邀请你进入读趣坊');
  }
  await codeDrawn(card(page, 0));
  // No page key is sent for the store's home code, so the decoded text below has nothing after
  // "page=".
  expect(codes).toEqual([{ scene: 'a=&s=2001&u=', type: 'index-index' }]);
  await saveAndCheck(page, card(page, 0), 'wxacode:index-index|page=|scene=a=&s=2001&u=', {
    event_id: 'saveMaterialsPoster',
    posterType: '读趣坊海报',
    posterId: '70',
  });

  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '朋友圈').tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  // The same kind of image share as for a chat; what tells Moments apart is the platform,
  // wechat_timeline instead of wechat.
  expect((await shares(page))[0]).toMatchObject({ share_type: 'img', platform_type: 'wechat_timeline' });
  await expect
    .poll(() => analytics(page))
    .toEqual([{ event_id: 'share', shareChannel: '分享海报到朋友圈', shareType: '分享馆' }]);
});

test('on an iPhone without WeChat the group-buy and store posters offer only the save', async ({
  page,
  request,
}) => {
  await start(page, request, { os: 'ios', wechatInstalled: false });
  // Waits until the app has asked the host whether WeChat is installed. A poster opened earlier
  // might lay out its row without the answer.
  await expect
    .poll(() => page.evaluate(() => window.__host!.calls({ method: 'wechat_install' }).length), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  await page.evaluate(() => window.__host!.push({ link: 'lumora://groupbuy' }));
  // The share icon of the group-buy management's title bar.
  await page.locator('[data-screen="GroupIndexPage"] button[aria-label="分享"]').tap();
  await item(page, '分享海报').tap();
  await expect(page.locator('[data-poster-card="store"]')).toHaveCount(3);
  // The full list is compared, so a leftover WeChat or Moments button would fail the test.
  expect(await rowLabels(page, 'share_poster_group_page')).toEqual(['保存到相册']);
  await codeDrawn(card(page, 0));
  // Saving must still work when it is the sole choice.
  await item(page, '保存到相册').tap();
  await expect(page.getByText('图片已保存到相册')).toBeVisible();

  await page.evaluate(() => window.__app!.open('storeShareSheet', {}));
  await item(page, '分享海报').tap();
  // The group-buy poster was not closed by the test, so the cards are counted inside the store
  // poster's screen; a page-wide count could take in both.
  await expect(page.locator('[data-screen="share_poster_nook_page"] [data-poster-card="store"]')).toHaveCount(
    3,
  );
  expect(await rowLabels(page, 'share_poster_nook_page')).toEqual(['保存到相册']);
});

// One test for each member sheet. `covers` is the number of cards expected, and a null `page`
// means that the code request has no page key at all.
for (const { source, posterId, covers, page: codePage } of [
  { source: 2, posterId: '67', covers: 3, page: null },
  { source: 4, posterId: '131', covers: 2, page: 'pages/activity/plus/beggarEdition' },
]) {
  test(`the PLUS poster of member sheet ${source}: covers of "${posterId}", the plus code, saved with its posterId`, async ({
    page,
    request,
  }) => {
    await start(page, request);
    const codes = codeRequests(page);
    // The mine tab's member invitation pages, and there the sheet of this source.
    await page.locator('[role="tab"][aria-label="我的"]').tap();
    // Source 2 is "邀请会员"'s "去邀请"; source 4 the trial gift's "去分享".
    if (source === 2) {
      await page.evaluate(() => window.__app!.open('route', { name: 'invite_member_page' }));
      await page.locator('[data-screen="InviteMemberPage"] [data-invite-go]').tap();
    } else {
      // The trial gift's page is reached by a link pushed from the host, while the other sheet's
      // page is opened by its route name.
      await page.evaluate(() => window.__host!.push({ link: 'lumora://budgetfreeplus' }));
      await page.locator('[data-screen="DevelopVipPage"] [data-share-button]').tap();
    }
    await item(page, '分享海报').tap();
    const screen = page.locator('[data-screen="share_poster_plus_page"]');
    await expect(screen.locator('[data-poster-card="plus"]')).toHaveCount(covers);
    const urls = await screen
      .getByTestId('poster-cover')
      .evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname));
    // Builds the expected paths from the id and the count: "131" with two covers gives 131-1.png
    // and 131-2.png, in card order.
    expect(urls).toEqual(
      Array.from({ length: covers }, (_, i) => `/media/img/poster/${posterId}-${i + 1}.png`),
    );
    await expect(card(page, 0)).toContainText(STORE_NAME);
    await expect(card(page, 0)).toContainText('识别小程序查看详情');
    await codeDrawn(card(page, 0));
    // For a null page the key has to be missing: a request that sent page as null would not equal
    // the expected object.
    expect(codes).toEqual([
      codePage === null
        ? { scene: 's=2001', type: 'plus-index' }
        : { scene: 's=2001', type: 'plus-index', page: codePage },
    ]);
    // A missing page reads as an empty part in the code's text:
    // "wxacode:plus-index|page=|scene=s=2001".
    await saveAndCheck(page, card(page, 0), `wxacode:plus-index|page=${codePage ?? ''}|scene=s=2001`, {
      event_id: 'saveMaterialsPoster',
      posterType: '会员礼包海报',
      posterId,
    });
    await expect(page.getByText('图片已保存到相册')).toHaveCount(0);
    await page.evaluate(() => window.__host!.clearCalls());
    await item(page, '朋友圈').tap();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    expect((await shares(page))[0]).toMatchObject({ share_type: 'img', platform_type: 'wechat_timeline' });
    await expect
      .poll(() => analytics(page))
      .toEqual([{ event_id: 'share', shareChannel: '分享海报到朋友圈', shareType: '分享会员礼包专区' }]);
  });
}

test('the booklist poster of 70001 from the task centre: 286 × 445 over a blurred cover, the booklist code, saved', async ({
  page,
  request,
}) => {
  await start(page, request);
  const codes = codeRequests(page);
  // Opened directly with its arguments, without walking through the task centre. The image address
  // is built from the page's own origin, so the cover comes from the server under test.
  await page.evaluate(() =>
    window.__app!.open('ShareBooklistPostPage', {
      image: `${location.origin}/media/img/banner/booklist-70001.png`,
      title: '暑期亲子共读书单',
      desc: '十本适合三到六岁孩子的绘本，陪孩子读一个夏天。',
      booklistID: '70001',
    }),
  );
  const poster = page.locator('[data-poster-card="booklist"]');
  await expect(poster).toBeVisible();
  // offsetWidth and offsetHeight ignore transforms, so these are the layout sizes that the saved
  // picture is measured against.
  expect(
    await poster.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]),
  ).toEqual([286, 445]);
  await expect(poster.getByTestId('poster-title')).toHaveText('暑期亲子共读书单');
  await expect(poster.getByTestId('poster-desc')).toHaveText(
    '十本适合三到六岁孩子的绘本，陪孩子读一个夏天。',
  );
  await expect(poster).toContainText('识别小程序查看详情');
  const cover = '/media/img/banner/booklist-70001.png';
  // Background, blurred layer and cover are three separate images of one file. Each must have
  // loaded before the save, or the picture could miss a layer.
  for (const id of ['poster-background', 'poster-blur', 'poster-cover']) {
    // The expression gives false until the image has really loaded and its path afterwards, so one
    // poll checks both the loading and the source.
    await expect
      .poll(() =>
        poster
          .getByTestId(id)
          .evaluate(
            (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname,
          ),
      )
      .toBe(cover);
  }
  expect(await poster.getByTestId('poster-blur').evaluate((el) => getComputedStyle(el).filter)).toBe(
    'blur(50px)',
  );
  await codeDrawn(poster);
  // Here a carries the booklist id next to the store id; the other posters' scenes leave it empty
  // or out.
  expect(codes).toEqual([
    { scene: 'a=70001&s=2001&u=', type: 'index-index', page: 'pages/slefBookDetail/index' },
  ]);

  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '保存到相册').tap();
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  const png = await lastAlbumPng(page);
  // Both sides are six times the layout size: 1716 × 2670.
  expect([png.width, png.height]).toEqual([286 * 6, 445 * 6]);
  expect(decodeQr(png, await qrBox(poster), 6)).toBe(
    'wxacode:index-index|page=pages/slefBookDetail/index|scene=a=70001&s=2001&u=',
  );
  // The blurred cover is in the picture: left of the title and the card the poster is the cover's
  // colour under the veil (not the veil over white), and smooth (the cover's lettering, sharp in
  // the cover itself, runs across there).
  const at = (x: number, y: number) => [
    ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
  ];
  const veiledWhite = [179, 179, 179];
  // Samples the point (6, 250) in CSS pixels, (36, 1500) in the picture. At least one channel must
  // be more than 12 away from the veil over white; a blurred layer lost in the capture would leave
  // all three close to it.
  expect(at(6 * 6, 250 * 6).some((v, i) => Math.abs(v - veiledWhite[i]) > 12)).toBe(true);
  let step = 0;
  // One row for each CSS pixel from 150 to 340, and in it the picture's pixels 12 to 59, each
  // compared with its right-hand neighbour. `step` keeps the largest jump of a single channel.
  for (let y = 150 * 6; y <= 340 * 6; y += 6) {
    for (let x = 2 * 6; x < 10 * 6; x++) {
      const [a, b] = [at(x, y), at(x + 1, y)];
      step = Math.max(step, ...a.map((v, i) => Math.abs(v - b[i])));
    }
  }
  // A sharp letter edge would jump far more than this between two neighbours, so a small maximum
  // shows that the blur made it into the PNG.
  expect(step).toBeLessThan(6);
  // Unlike the other posters' saves, this one is expected to send no event.
  expect(await analytics(page)).toEqual([]);
});
