// Recruiting promoters against the stand-in, as the demo promoter: the team page's "邀请阅读推广人",
// "发起招募" posting {"is_deposit":1} for a new link each time, the link sheet's WeChat card and
// copy, and the recruiting posters: moments through a ".jpg" under the record folder whose QR code
// reads as the link, the album's two answers, a tap before the QR code arrives, and a new opening
// with a new link asking for a new QR code but not for the backgrounds again.
import { type APIRequestContext, expect, type Page, type Request, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { decodeQrPng, fileBytes, lastAlbumFile, shares } from './support/host_files';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
/**
 * Stands for the link sheet being open: visible right after a recruit, hidden once a choice is
 * made or the posters take over.
 */
const SHEET_TITLE = '分享至好友 / 微信群 / 朋友圈，赚收益~';

/**
 * Exact, because role names otherwise match as substrings, and a longer label containing "微信"
 * would then make the locator ambiguous.
 */
const item = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function start(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  // Registered before the navigation, as waitForResponse sees only replies that arrive after it is
  // called; created after goto, it could miss a quick one and hang until the time-out.
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await storeInfo;
}

/** The mine tab, its team page ("my_team_page") and there "去邀请". */
async function openInvitePage(page: Page): Promise<void> {
  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  await page.locator('[data-home-entry="我的团队"]').tap();
  // The team's header card: "去邀请".
  await page.locator('[data-screen="MyTeamPage"] [data-invite-button]').tap();
  await expect(page.locator('[data-screen="promoter_invite_page"]')).toBeVisible();
  await expect(page.getByText('将热爱变为事业')).toBeVisible();
}

/** "发起招募": the post it sends and the link the stand-in answered, with the sheet shown. */
async function recruit(page: Page): Promise<string> {
  // Read as they pass through a route: a reply body read from the browser afterwards can be gone,
  // pushed out of its buffer by the pictures the sheet loads.
  const seen: { posted?: string | null; body?: Record<string, unknown> | null } = {};
  const path = '**/store/recruit';
  await page.route(path, async (route) => {
    // Other methods on the same path pass through untouched, so only the POST fills `seen`.
    if (route.request().method() !== 'POST') return route.continue();
    seen.posted = route.request().postData();
    const response = await route.fetch();
    // A body that is not JSON becomes null, which still differs from undefined: the poll below
    // ends, and the failure shows at the link check instead of as a time-out.
    seen.body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
    await route.fulfill({ response });
  });
  await page.getByRole('button', { name: '发起招募' }).tap();
  await expect.poll(() => seen.body !== undefined).toBe(true);
  // Each call installs its own handler with its own `seen`, so this one is removed before the next
  // recruit.
  await page.unroute(path);
  // Compared as raw text, so the number 1 may not become "1" or true, and no further key may
  // appear.
  expect(seen.posted).toBe('{"is_deposit":1}');
  const body = seen.body ?? {};
  // Takes the link from a wrapped reply, {"data":{"recruit_url":…}}, or from a bare
  // {"recruit_url":…}.
  const data = (body.data ?? body) as { recruit_url: string };
  expect(data.recruit_url).toMatch(/^https?:\/\/.+code=/);
  await expect(page.getByText(SHEET_TITLE)).toBeVisible();
  return data.recruit_url;
}

/** The poster sheet of the link sheet shown, with the selected poster's pictures in. */
async function openPosters(page: Page): Promise<void> {
  await item(page, '分享海报').tap();
  await expect(page.locator('[data-invite-poster="0"]')).toBeVisible();
  await expect(page.getByText(SHEET_TITLE)).toBeHidden();
  // `complete` is also true for a picture that failed to load, hence the width check; `every` is
  // true for no pictures at all, hence the check for the QR element. An evaluation that throws
  // counts as not ready and is tried again.
  await expect
    .poll(() =>
      page
        .locator('[data-selected="true"]')
        .evaluate(
          (el) =>
            [...el.querySelectorAll('img')].every(
              (i) => (i as HTMLImageElement).complete && i.naturalWidth > 0,
            ) && el.querySelector('[data-testid="invite-poster-qrcode"]') !== null,
        )
        .catch(() => false),
    )
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the link sheet: a new link per tap, "微信" sends its card, "复制链接" copies it', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openInvitePage(page);
  const first = await recruit(page);
  // Empties the host's call log so that the count of one below can only come from the next tap.
  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '微信').tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [card] = await shares(page);
  expect(card).toMatchObject({ share_type: 'text', platform_type: 'wechat', share_url: first });
  // Comparing the key list as an array fixes the order of the keys too, and rules out extra ones.
  expect(Object.keys(card)).toEqual([
    'title',
    'image_url',
    'content',
    'share_type',
    'platform_type',
    'share_url',
  ]);
  expect(card.title).toContain('推广');
  await expect(page.getByText(SHEET_TITLE)).toBeHidden();

  const second = await recruit(page);
  expect(second).not.toBe(first);
  await item(page, '复制链接').tap();
  await expect(page.getByText('已将链接复制到剪切板')).toBeVisible();
  // Matching the second link shows that the sheet copies the latest one, not the link it was first
  // opened with.
  expect(await page.evaluate(() => window.__host!.clipboard())).toBe(second);
  await expect(page.getByText(SHEET_TITLE)).toBeHidden();
  expect(await page.evaluate(() => window.__host!.analytics())).toEqual([]);
});

test('the posters: moments get a ".jpg" whose QR reads as the link; the album says what it did', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openInvitePage(page);
  const link = await recruit(page);
  await openPosters(page);
  expect(await page.locator('[data-invite-poster]').count()).toBe(2);
  await expect(page.locator('[data-invite-poster="0"]')).toContainText('邀请您加入阅读推广事业');
  await page.evaluate(() => window.__host!.clearCalls());

  await item(page, '朋友圈').tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [map] = await shares(page);
  expect(Object.keys(map)).toEqual(['image_url', 'share_type', 'platform_type']);
  expect(map).toMatchObject({ share_type: 'img', platform_type: 'wechat_timeline' });
  expect(map.image_url).toMatch(/^\/EXTERNAL\/Record\/\d{13}\.jpg$/);
  const files = await page.evaluate(() => window.__host!.files.list('/EXTERNAL/Record'));
  // Only the last path segment is compared, so the check holds whether the host lists bare names
  // or whole paths.
  expect(files.some((f) => f.endsWith(map.image_url.split('/').pop()!))).toBe(true);
  const shot = await fileBytes(page, map.image_url);
  const cssWidth = await page
    .locator('[data-selected="true"] [data-invite-poster-card]')
    .evaluate((el) => (el as HTMLElement).offsetWidth);
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  // The capture is made at device resolution: a card 300 CSS pixels wide at a ratio of 2 must give
  // 600 pixels. PNG.sync.read throws on other formats, so the bytes must be PNG despite the ".jpg"
  // name.
  expect(PNG.sync.read(shot).width).toBe(Math.round(cssWidth * dpr));
  expect(decodeQrPng(shot)).toBe(link);
  expect(await page.evaluate(() => window.__host!.analytics())).toEqual([]);

  await item(page, '保存到相册').tap();
  await expect(page.getByText('邀请海报已保存至本地相册')).toBeVisible();
  expect(decodeQrPng((await lastAlbumFile(page)).bytes)).toBe(link);

  // The tall background: its strip lies below the fold, yet the whole poster is captured.
  const box = (await page.locator('[data-testid="invite-poster-list"]').boundingBox())!;
  const y = box.y + box.height / 2;
  // A leftward drag at mid-height: on a list 400 wide starting at 0 it runs from x = 320 to x =
  // 80, which brings in the next poster.
  await touchSwipe(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  await expect(page.locator('[data-invite-poster="1"]')).toHaveAttribute('data-selected', 'true');
  // The count of three matters, as `every` alone would pass before any picture had been added.
  await expect
    .poll(() =>
      page
        .locator('[data-selected="true"] img')
        .evaluateAll((imgs) => imgs.length === 3 && imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '朋友圈').tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [tall] = await shares(page);
  expect(tall.image_url).not.toBe(map.image_url);
  const tallShot = PNG.sync.read(await fileBytes(page, tall.image_url));
  const viewport = await page.locator('[data-invite-poster="1"]').evaluate((el) => el.clientHeight);
  // Dividing by the pixel ratio brings the capture back to CSS pixels, the unit of clientHeight:
  // 2400 pixels at a ratio of 2 are 1200, which must exceed the poster's visible height.
  expect(tallShot.height / dpr).toBeGreaterThan(viewport);
  // The capture was already parsed for its height, so it is encoded again for the decoder, which
  // takes PNG bytes.
  expect(decodeQrPng(PNG.sync.write(tallShot))).toBe(link);

  await page.evaluate(() => window.__host!.configure({ albumResult: 'fail' }));
  await item(page, '保存到相册').tap();
  await expect(page.getByText('保存失败,请检查相册权限')).toBeVisible();
  await expect(page.getByText('邀请海报已保存至本地相册')).toBeHidden();
});

test('a tap before the QR code arrives shares 100 ms after it; a new link asks a new QR code only', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openInvitePage(page);
  const asked: string[] = [];
  // Listens for the whole test, so `asked` keeps the requests of both openings in order.
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/misc/qrcode') || u.pathname.includes('/get_rp_positions/104')) {
      asked.push(u.pathname.endsWith('/misc/qrcode') ? `qr ${u.search}` : 'banners');
    }
  });
  const first = await recruit(page);
  await openPosters(page);
  // The link is expected in the query as it stands; a percent-encoded one would not match.
  expect(asked).toEqual([`qr ?data=${first}`, 'banners']);
  await item(page, '取消').last().tap();
  await expect(page.locator('[data-invite-poster]')).toHaveCount(0);

  // The next link's QR picture comes 1.5 s late.
  await page.route('**/media/qr/**', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const second = await recruit(page);
  expect(second).not.toBe(first);
  // openPosters is not used here, since it waits for the QR code and the tap has to come before
  // that.
  await item(page, '分享海报').tap();
  await expect(page.locator('[data-invite-poster="0"]')).toBeVisible();
  await expect(page.getByText(SHEET_TITLE)).toBeHidden();
  // Timed inside the page, checking about every 2 ms, so the round trips between test and browser
  // do not blur the gap. It must be running before the tap.
  await page.evaluate(() => {
    const w = window as unknown as { __t: Record<string, number> };
    w.__t = {};
    const tick = () => {
      if (w.__t.qr === undefined && document.querySelector('[data-testid="invite-poster-qrcode"]')) {
        w.__t.qr = performance.now();
      }
      if (w.__t.share === undefined && window.__host!.calls({ method: 'social_share' }).length > 0) {
        w.__t.share = performance.now();
        return;
      }
      setTimeout(tick, 2);
    };
    window.__host!.clearCalls();
    tick();
  });
  await item(page, '微信').tap();
  await expect(page.locator('[data-progress-hud="loading"]')).toBeVisible();
  await expect.poll(async () => (await shares(page)).length, { timeout: 5000 }).toBe(1);
  await expect(page.locator('[data-progress-hud]')).toHaveCount(0);
  const t = await page.evaluate(() => (window as unknown as { __t: Record<string, number> }).__t);
  // Slightly under 100 because the probe may notice the QR code a few milliseconds late: seen at
  // 1004 instead of 1000, with the share at 1100, the gap reads 96. A share made without any QR
  // code leaves `t.qr` undefined, and the NaN fails the check.
  expect(t.share - t.qr).toBeGreaterThanOrEqual(95);
  expect(t.share - t.qr).toBeLessThan(1000);
  const [map] = await shares(page);
  expect(map).toMatchObject({ share_type: 'img', platform_type: 'wechat' });
  expect(decodeQrPng(await fileBytes(page, map.image_url))).toBe(second);
  // The full list again, so a second "banners" entry or a repeated QR request would fail.
  expect(asked).toEqual([`qr ?data=${first}`, 'banners', `qr ?data=${second}`]);
});
