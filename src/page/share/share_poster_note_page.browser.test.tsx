// The material poster over a home screen, its code request stubbed: the poster's size and cover
// (a picture, or a video's cover under the veil), the code request, and the three actions with
// their analytics in the order sent.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { Global } from '../../config/global';
import { currentRuntime } from '../../host/browser/runtime';
import type { HostControl } from '../../host/types';
import { MaterialItemModel } from '../../model/material_item_model';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors } from '../../widget/kit_style';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { maxPaperWidth, SharePosterNotePage } from './share_poster_note_page';

/**
 * Opens the material poster page in a browser with a model built by fromJson, then checks what is
 * drawn, what is asked of the server and which events and files leave the page. The host is reset
 * and the code request stubbed before each test. `open` waits until the poster's text is on
 * screen, so the helpers that query the poster can be used straight after it. The actions run on
 * after the click, so their first result is polled for.
 */
let control: HostControl;
const messages = recordMessages('progressHud');

function picture(color: string): string {
  const c = document.createElement('canvas');
  c.width = 30;
  c.height = 30;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, 30, 30);
  return c.toDataURL('image/png');
}

beforeAll(async () => {
  control = await createTestHost();
});

beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
  Global.isWeChatInstall = true;
  // Store 34 and user 56 come back in the code request, and the user's id again as u_id in the
  // events.
  setAppProviders({
    storeProvider: { storeId: '34' },
    userProvider: { user: { user_id: '56', user_name: '林老师', avatar: picture(Colors.navy) } },
  } as unknown as AppProviders);
  vi.spyOn(CommonApi, 'getWechatQrcode').mockResolvedValue(
    new ZTResult({ success: true, data: { qrcode_url: picture(Colors.black) } }),
  );
});

afterEach(() => {
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
  setAppProviders(null);
});

/**
 * The base material, with no picture; each test spreads it and adds or replaces what it needs.
 */
const PICTURES = { id: '12', type: 1, title: '春天的绘本', content: '正文', images: [] as string[] };

async function open(model: Record<string, unknown>, source = 6): Promise<void> {
  const m = MaterialItemModel.fromJson(model);
  await showOver(pageRoute(() => <SharePosterNotePage model={m} source={source} />, { name: 'note' }));
  await expect.element(page.getByText('识别小程序查看详情')).toBeVisible();
}

const poster = () => document.querySelector<HTMLElement>('[data-poster-card="note"]') as HTMLElement;
const item = (name: string) => page.getByRole('button', { name, exact: true });
const ids = () => control.analytics().map((e) => e.event_id);

describe('SharePosterNotePage', () => {
  it('fits the poster on the screen and asks for the material code of this store and user', async () => {
    // The width less 90 is the smaller limit in both: 360 - 90 = 270 and 375 - 90 = 285. On a low
    // enough screen the height would decide instead.
    expect(maxPaperWidth(360, 780, 24)).toBe(270);
    expect(maxPaperWidth(375, 812, 0)).toBe(285);
    await open({ ...PICTURES, images: [picture(Colors.accent)] });
    expect(CommonApi.getWechatQrcode).toHaveBeenCalledWith('12', '34', 'materials-index', { userId: '56' });
    expect([poster().offsetWidth, poster().offsetHeight]).toEqual([285, 480]);
    expect(poster().textContent).toContain('春天的绘本');
    expect(poster().textContent).toContain('林老师');
    await expect.poll(() => poster().querySelector('img[data-testid="poster-qrcode"]')).not.toBeNull();
    expect(poster().querySelector('[data-testid="poster-video-veil"]')).toBeNull();
  });

  // The first row has both covers and the video's own one wins; the second has just the plain one,
  // which is the fallback. The capital words are keys into `covers`.
  it.each([
    ['its own cover', { lumora_video_cover: 'LUMORA', video_cover: 'PLAIN' }, 'LUMORA'],
    ['the plain cover when it has no own one', { video_cover: 'PLAIN' }, 'PLAIN'],
  ])('a video material shows %s under the veil and the play mark', async (_name, video, cover) => {
    const covers = { LUMORA: picture(Colors.orange), PLAIN: picture(Colors.blue) } as Record<string, string>;
    // Turns each key into its picture, so a video_cover of 'PLAIN' becomes the blue data URL.
    const v = Object.fromEntries(Object.entries(video).map(([k, name]) => [k, covers[name]]));
    await open({ ...PICTURES, type: 2, videos: [{ video_url: 'v.webm', ...v }] });
    expect(poster().querySelector('img[data-testid="poster-cover"]')?.getAttribute('src')).toBe(
      covers[cover],
    );
    expect(
      poster().querySelector('[data-testid="poster-video-veil"] [data-icon="static/images/task-video.png"]'),
    ).not.toBeNull();
  });

  it('moments from own materials: "material_share" first, then the bill event, the file, and the share event', async () => {
    await open({ ...PICTURES, images: [picture(Colors.accent)] }, 6);
    await userEvent.click(item('朋友圈'));
    // The order follows the three hooks passed to sharePosterImage: before the capture, after the
    // capture and after the share. The first event is sent for moments alone.
    await expect.poll(ids).toEqual(['material_share', 'material_bill_share', 'share']);
    expect(control.analytics()).toEqual([
      {
        u_id: '56',
        event_id: 'material_share',
        page_name: '我的素材',
        content_id: '12',
        content_share: '分享海报',
      },
      { u_id: '56', event_id: 'material_bill_share', content_share_bill: '分享微信' },
      { event_id: 'share', shareChannel: '分享海报到朋友圈', shareType: '分享素材', materialId: '12' },
    ]);
    // The host logs a share once it has checked the file.
    await expect.poll(() => currentRuntime().calls({ method: 'social_share' })).toHaveLength(1);
    expect(currentRuntime().calls({ method: 'social_share' })[0].args).toMatchObject({
      share_type: 'img',
      platform_type: 'wechat_timeline',
    });
  });

  it('WeChat sends no "material_share"; with the storage refused it shares nothing but sends both events', async () => {
    control.configure({ permissions: { storage: 'denied' } });
    // Source 7 has a page name too, so the missing "material_share" is due to the chat target and
    // not to the opener.
    await open({ ...PICTURES, images: [picture(Colors.accent)] }, 7);
    await userEvent.click(item('微信'));
    await expect.poll(() => messages).toEqual(['处理失败,请检查存储权限']);
    // The share event goes out though the storage was refused, as afterShare reports the attempt
    // and not its success.
    await expect.poll(ids).toEqual(['material_bill_share', 'share']);
    expect(control.analytics()[1].shareChannel).toBe('分享海报到微信');
    // Read after both events are in, so the share has already been given up by then.
    expect(currentRuntime().calls({ method: 'social_share' })).toHaveLength(0);
  });

  it('saves to the album, says so 400 ms after the overlay, then sends the save event', async () => {
    await open({ ...PICTURES, images: [picture(Colors.accent)] }, 2);
    await userEvent.click(item('保存到相册'));
    await expect.poll(() => messages).toEqual(['图片已保存到相册']);
    // Needs no poll: the save event goes out when the message is scheduled, so it is there once
    // the message shows. The album path sends neither the bill event nor "material_share".
    expect(control.analytics()).toEqual([
      { event_id: 'saveMaterialsPoster', posterType: '素材海报', noteId: '12' },
    ]);
    const saved = await control.album.list();
    // 285 is the poster's layout width; at a pixel ratio of 1 the file is 570 wide and at 2 it is
    // 1140.
    expect(saved[0].width).toBe(Math.round(285 * window.devicePixelRatio * 2));
  });

  it('a material without a picture still draws its poster, and a failed album save is reported', async () => {
    control.configure({ albumResult: 'fail' });
    // The base material has no images, so this leaves the poster with neither cover nor title; a
    // missing title must draw as nothing, not as the word "undefined".
    await open({ ...PICTURES, title: undefined });
    expect(poster().querySelector('[data-testid="poster-cover"]')?.hasAttribute('data-empty')).toBe(true);
    expect(poster().textContent).not.toContain('undefined');
    await userEvent.click(item('保存到相册'));
    await expect.poll(() => messages).toEqual(['保存失败,请检查相册权限']);
  });
});
