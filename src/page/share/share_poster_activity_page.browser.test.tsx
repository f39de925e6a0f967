// The activity poster over a home screen, its code request stubbed: a card per poster with the
// code, saving the centred card (overlay, message 400 ms later, then the event with the activity),
// sending it to moments (the event without the activity), an activity without posters, and the row
// without a copy or without WeChat.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { Global } from '../../config/global';
import { currentRuntime } from '../../host/browser/runtime';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors } from '../../widget/kit_style';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { SharePosterActivityPage, type SharePosterActivityPageProps } from './share_poster_activity_page';
import { NO_POSTER_MESSAGE } from './share_poster_activity_page_provider';

let control: HostControl;
/**
 * Filled in `beforeAll`, because the pictures are drawn on a canvas when the suite starts.
 */
let POSTERS: string[];

/**
 * Makes a plain coloured PNG as a data URL, so posters and code load without any network request.
 */
function picture(color: string, w = 40, h = 40): string {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  return c.toDataURL('image/png');
}

const messages = recordMessages('progressHud');

beforeAll(async () => {
  control = await createTestHost();
  // Three different colours give three different addresses, which lets a test tell which poster a
  // card shows.
  POSTERS = [picture(Colors.accent), picture(Colors.orange), picture(Colors.blue)];
});

beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
  // This flag is module state and one case below turns it off, so it is set again before each
  // test.
  Global.isWeChatInstall = true;
  // Only the two ids that the page hands to its provider are filled in, hence the cast.
  setAppProviders({
    storeProvider: { storeId: '2001' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  // Installed before each test because `afterEach` restores all mocks. The reply carries a real 20
  // px picture, so the code can be seen to load.
  vi.spyOn(CommonApi, 'getWechatQrcode').mockResolvedValue(
    new ZTResult({ success: true, data: { qrcode_url: picture(Colors.black, 20, 20) } }),
  );
});

afterEach(() => {
  // Takes down an overlay that a failed test may have left, so the next test does not start
  // beneath it.
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
  setAppProviders(null);
});

/**
 * Opens the page with three posters, a copy and a path unless `props` says otherwise, and returns
 * once the title is visible.
 */
async function open(props: Partial<SharePosterActivityPageProps> = {}): Promise<void> {
  const p: SharePosterActivityPageProps = {
    posters: POSTERS,
    shareDesc: '和孩子一起读',
    activityId: '80001',
    path: '/pages/activity/index',
    ...props,
  };
  await showOver(pageRoute(() => <SharePosterActivityPage {...p} />, { name: 'share_poster_activity_page' }));
  await expect.element(page.getByText('分享海报', { exact: true })).toBeVisible();
}

const cards = () => document.querySelectorAll<HTMLElement>('[data-poster-card="activity"]');
const item = (name: string) => page.getByRole('button', { name, exact: true });
const rowLabels = () =>
  [...document.querySelectorAll('[data-poster-share-row] [role="button"]')].map((e) =>
    e.getAttribute('aria-label'),
  );
/**
 * `complete` is also true for a picture that failed to load, so the natural width is checked as
 * well. The share tests wait for this before tapping, so the code is on the first card when the
 * capture starts.
 */
const codeDrawn = () =>
  expect
    .poll(() => {
      const img = cards()[0]?.querySelector<HTMLImageElement>('img[data-testid="poster-qrcode"]');
      return Boolean(img?.complete && img.naturalWidth > 0);
    })
    .toBe(true);

describe('SharePosterActivityPage', () => {
  it('draws a card per poster, each with the code asked for this activity, store and promoter', async () => {
    await open();
    await expect.poll(() => cards().length).toBe(3);
    await codeDrawn();
    // Three cards but one request: the code belongs to the activity, so all cards draw the same
    // one.
    expect(CommonApi.getWechatQrcode).toHaveBeenCalledTimes(1);
    expect(CommonApi.getWechatQrcode).toHaveBeenCalledWith('80001', '2001', 'inviteActivity-index', {
      page: '/pages/activity/index',
      userId: '10001',
    });
    const w = cards()[0].offsetWidth;
    // The height follows from the width plus a fixed 198 px, so a card 300 px wide is 498 px high.
    expect(cards()[0].offsetHeight).toBe(w + 198);
    // The poster is the first picture inside a card and the code comes after it, so a plain `img`
    // query finds the poster.
    expect(cards()[1].querySelector('img')?.getAttribute('src')).toBe(POSTERS[1]);
    expect(rowLabels()).toEqual(['微信', '朋友圈', '保存到相册', '推荐语']);
  });

  it('saves the centred card: overlay, then the message 400 ms later, then the event with the activity', async () => {
    const seen: string[] = [];
    // Bound before the spy is installed, so the replacement can call the real method without
    // calling itself.
    const hide = ProgressHud.hideLoading.bind(ProgressHud);
    let hiddenAt = 0;
    vi.spyOn(ProgressHud, 'hideLoading').mockImplementation(() => {
      // Only the first hide sets the time; later calls leave it alone, so the delay is measured
      // from when the overlay first went.
      hiddenAt ||= performance.now();
      // Notes how many events existed when the overlay was hidden. A count of 0 shows that the
      // event had not been sent by then.
      seen.push(`hidden, events: ${control.analytics().length}`);
      hide();
    });
    await open();
    await codeDrawn();
    await userEvent.click(item('保存到相册'));
    await expect.poll(() => messages).toEqual(['图片已保存到相册']);
    // The pause is 400 ms; the bound of 390 leaves 10 ms for timer rounding.
    expect(performance.now() - hiddenAt).toBeGreaterThanOrEqual(390);
    expect(seen[0]).toBe('hidden, events: 0');
    expect(control.analytics()).toEqual([
      { event_id: 'saveMaterialsPoster', posterType: '阅读活动海报', activityId: '80001' },
    ]);
    const saved = await control.album.list();
    expect(saved).toHaveLength(1);
    // The capture has twice the device resolution: a card 300 px wide at a pixel ratio of 1 is
    // saved 600 px wide, at a ratio of 2 it is 1200.
    expect(saved[0].width).toBe(Math.round(cards()[0].offsetWidth * window.devicePixelRatio * 2));
  });

  it('sends the card to moments as a PNG file, then the share event without the activity', async () => {
    await open();
    await codeDrawn();
    await userEvent.click(item('朋友圈'));
    // The host records the call, so the test can read what was handed to the share without opening
    // WeChat.
    await expect.poll(() => currentRuntime().calls({ method: 'social_share' })).toHaveLength(1);
    const args = currentRuntime().calls({ method: 'social_share' })[0].args as Record<string, string>;
    expect(args).toMatchObject({ title: '', share_type: 'img', platform_type: 'wechat_timeline' });
    expect(args.image_url).toMatch(/\.png$/);
    await expect
      .poll(() => control.analytics())
      .toEqual([{ event_id: 'share', shareChannel: '分享海报到朋友圈', shareType: '分享阅读活动' }]);
  });

  it('an activity without posters: every button says so and no overlay stays up', async () => {
    await open({ posters: [] });
    expect(cards()).toHaveLength(0);
    for (const name of ['保存到相册', '微信', '朋友圈']) {
      await userEvent.click(item(name));
    }
    // One message for each of the three taps, compared as a whole list, so a missing or an extra
    // message fails.
    await expect.poll(() => messages).toEqual([NO_POSTER_MESSAGE, NO_POSTER_MESSAGE, NO_POSTER_MESSAGE]);
    expect(document.querySelector('[data-progress-hud="loading"]')).toBeNull();
    expect(await control.album.list()).toHaveLength(0);
    expect(control.analytics()).toEqual([]);
  });

  it.each([
    ['no copy: no copy item', true, '', ['微信', '朋友圈', '保存到相册']],
    ['no WeChat: the save and the copy only', false, '和孩子一起读', ['保存到相册', '推荐语']],
  ])('%s', async (_name, wechat, shareDesc, labels) => {
    // Set before the page opens, so the first drawing of the row already follows it.
    Global.isWeChatInstall = wechat;
    await open({ shareDesc, path: '' });
    expect(rowLabels()).toEqual(labels);
    // The fourth argument holds the options. An empty path is still passed on as an empty `page`
    // at this level.
    expect(vi.mocked(CommonApi.getWechatQrcode).mock.calls[0][3]).toEqual({ page: '', userId: '10001' });
  });
});
