// The recruiting posters over a home screen, their server calls stubbed: one poster per background
// with the store's strip and the link's QR code, moments through a ".jpg" under the record folder
// whose picture's QR code reads as the link, the album's answers, no WeChat, no backgrounds.
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CorvinaOpenApi } from '../../api/open_api';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { host } from '../../host';
import type { HostControl } from '../../host/types';
import { modalRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors } from '../../widget/kit_style';
import { http, ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { InvitePromotePoster } from './invite_promote_poster';
import { resetInvitePosterCache } from './invite_promote_poster_provider';

/**
 * Shows InvitePromotePoster in a real browser, so its pictures are really loaded and the shared
 * file can be decoded again. beforeEach sets up the surroundings: a test host with files and
 * permissions, the WeChat flag, the record folder, the store's data and the stubbed server calls.
 * A test then calls open(), usually ready(), and clicks an item; what follows is read from the
 * host's recorded calls, its files or the toasts. ready() has to come before a click, since the
 * poster's picture needs its images loaded.
 */
let control: HostControl;
const toasts = recordMessages('toast');
/**
 * The same text goes into the poster's shareUrl and into the QR picture built below, so decoding
 * the shared file can be checked against it.
 */
const LINK = 'https://h5.example/recruit?code=R1';
let QR_BYTES: Uint8Array;

/**
 * A plain coloured picture as a data URL, so backgrounds and logo load without a network.
 */
function picture(color: string, w: number, h: number): string {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  return c.toDataURL('image/png');
}

/**
 * jsQR works on raw pixels, so the file is drawn to a canvas at its own size first. The text is
 * null when no code is found; the width is returned for the pixel ratio check.
 */
async function decodePng(bytes: Uint8Array): Promise<{ width: number; text: string | null }> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const c = document.createElement('canvas');
  c.width = bitmap.width;
  c.height = bitmap.height;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.drawImage(bitmap, 0, 0);
  const data = g.getImageData(0, 0, c.width, c.height);
  return { width: bitmap.width, text: jsQR(data.data, c.width, c.height)?.data ?? null };
}

beforeAll(async () => {
  control = await createTestHost();
  const url = await QRCode.toDataURL(LINK, { margin: 2, width: 120 });
  // The part after the comma is base64; atob turns it into one character per byte, and the char
  // codes are the PNG's bytes.
  QR_BYTES = Uint8Array.from(atob(url.split(',')[1]), (ch) => ch.charCodeAt(0));
});
beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
  resetInvitePosterCache();
  Global.isWeChatInstall = true;
  Global.recordDir = '/DATA/Record/';
  await host.files.mkdir('/DATA/Record', { recursive: true });
  // Only these fields exist, hence the cast: code under the poster that reads another provider
  // would get undefined.
  setAppProviders({
    storeProvider: { storeId: '2001', storeLogo: picture(Colors.navy, 20, 20), storeName: '晴岚书房' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  vi.spyOn(CorvinaOpenApi, 'getQrcodeData').mockResolvedValue(
    new ZTResult({ success: true, data: { qrcode: 'https://img.example/qr.png' } }),
  );
  // Two banners of different colours, which is where the two posters expected below come from.
  vi.spyOn(StoreApi, 'getBannerList').mockResolvedValue(
    new ZTResult({
      success: true,
      data: [{ img_path: picture(Colors.orange, 300, 200) }, { img_path: picture(Colors.blue, 300, 200) }],
    }),
  );
  // Stands in for the download of the QR picture. slice() gives each call its own buffer, so a
  // receiver that changes or transfers it cannot spoil QR_BYTES for the next.
  vi.spyOn(http, 'getBytes').mockImplementation(async () => QR_BYTES.slice().buffer);
});
afterEach(() => {
  // Closes a loading overlay that a test may have left open, before the next one shows its page.
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
  setAppProviders(null);
});

const item = (name: string) => page.getByRole('button', { name, exact: true });
const posters = () => [...document.querySelectorAll<HTMLElement>('[data-invite-poster]')];

async function open(): Promise<void> {
  await showOver(
    modalRoute(() => <InvitePromotePoster shareUrl={LINK} />, { name: 'invite_promote_poster' }),
  );
  await expect.element(page.getByText('分享海报', { exact: true })).toBeVisible();
}

/**
 * An image that failed to load also counts as complete, so naturalWidth must be above 0 as well.
 * Only the selected poster is checked, the one that gets shared.
 */
const ready = () =>
  vi.waitFor(() => {
    const qr = document.querySelector<HTMLImageElement>(
      '[data-selected="true"] [data-testid="invite-poster-qrcode"]',
    );
    expect(qr?.complete && qr.naturalWidth > 0).toBe(true);
    const bg = document.querySelector<HTMLImageElement>(
      '[data-selected="true"] [data-testid="invite-poster-background"]',
    );
    expect(bg?.complete && bg.naturalWidth > 0).toBe(true);
  });

describe('InvitePromotePoster', () => {
  it('draws a poster per background and sends the selected one to moments as a ".jpg" with the link QR', async () => {
    await open();
    await ready();
    expect(CorvinaOpenApi.getQrcodeData).toHaveBeenCalledWith(LINK);
    expect(StoreApi.getBannerList).toHaveBeenCalledWith('104');
    expect(posters()).toHaveLength(2);
    expect(posters()[0].textContent).toContain('邀请您加入阅读推广事业');
    expect(posters()[0].textContent).toContain('长按识别图中二维码');
    expect(document.querySelector('[data-share-background] img')?.getAttribute('src')).toMatch(
      /^data:image\/png/,
    );
    const labels = [...document.querySelectorAll('[data-share-item]')].map((e) =>
      e.getAttribute('data-share-item'),
    );
    expect(labels).toEqual(['微信', '朋友圈', '保存到相册']);

    await item('朋友圈').click();
    // Reads the host's calls anew each time, because the click returns before the picture is
    // written and the share is sent.
    const shares = () =>
      control.calls({ method: 'social_share' }).map((c) => c.args as Record<string, string>);
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    const [map] = shares();
    // Pins the exact keys and their order, so an added field fails here too.
    expect(Object.keys(map)).toEqual(['image_url', 'share_type', 'platform_type']);
    expect(map.share_type).toBe('img');
    expect(map.platform_type).toBe('wechat_timeline');
    expect(map.image_url).toMatch(/^\/DATA\/Record\/\d+\.jpg$/);
    const bytes = new Uint8Array(await (await host.files.read(map.image_url)).arrayBuffer());
    // The expected width comes from the card on screen: 300 CSS pixels at a ratio of 2 would have
    // to give a picture 600 wide.
    const card = document.querySelector<HTMLElement>('[data-selected="true"] [data-invite-poster-card]')!;
    const decoded = await decodePng(bytes);
    // The plain pixel ratio, and the whole poster (its strip too) in the picture.
    expect(decoded.width).toBe(Math.round(card.offsetWidth * window.devicePixelRatio));
    expect(decoded.text).toBe(LINK);
    // A share to moments that works leaves no analytics event and no toast.
    expect(control.analytics()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['ok', '邀请海报已保存至本地相册'],
    ['fail', '保存失败,请检查相册权限'],
  ] as const)('save with the album answering %s', async (albumResult, message) => {
    // Overrides the "ok" set in beforeEach; it has to be in place before the save is clicked.
    control.configure({ albumResult });
    await open();
    await ready();
    await item('保存到相册').click();
    await vi.waitFor(() => expect(toasts).toEqual([message]));
  });

  it('without WeChat offers the save only', async () => {
    Global.isWeChatInstall = false;
    await open();
    // The poster still loads fully without WeChat; only the two WeChat targets drop out of the
    // row.
    await ready();
    const labels = [...document.querySelectorAll('[data-share-item]')].map((e) =>
      e.getAttribute('data-share-item'),
    );
    expect(labels).toEqual(['保存到相册']);
  });

  it('without backgrounds: "获取封面失败", no poster, no picture behind the sheet', async () => {
    // The request itself succeeds, so this covers an empty slot and not a failed call. ready() is
    // left out because no selected poster will ever appear; waiting for the toast instead makes
    // sure the reply was handled before the absences are checked.
    vi.mocked(StoreApi.getBannerList).mockResolvedValue(new ZTResult({ success: true, data: [] }));
    await open();
    await vi.waitFor(() => expect(toasts).toEqual(['获取封面失败']));
    expect(posters()).toHaveLength(0);
    expect(document.querySelector('[data-share-background]')).toBeNull();
  });
});
