// The booklist poster over a home screen, its code request stubbed: the poster at 286 × 445 with
// its cover, blurred copy, texts and identity card, the code of the booklist, an empty cover and a
// store without a logo, long texts cut, saving at twice the pixel ratio and sharing without events,
// and a late code reply after the page has gone.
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
import { ShareBooklistPostPage, ShareBooklistPostPageProvider } from './share_booklist_post_page';

/**
 * Filled once in beforeAll; the tests then use this one handle to set the album's answer and to
 * read back saved pictures and analytics.
 */
let control: HostControl;

/**
 * Returns a solid-colour PNG as a data URL, so the poster's pictures need no network and a src can
 * be compared exactly with the constant it came from.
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
let COVER: string;
let LOGO: string;

beforeAll(async () => {
  control = await createTestHost();
  COVER = picture(Colors.orange, 120, 120);
  LOGO = picture(Colors.navy);
});

/**
 * The page takes its store id, logo and user name from here while rendering, so a test that wants
 * other values has to call this before open. The cast lets this partial object pass as
 * AppProviders.
 */
function providers(storeLogo: string) {
  setAppProviders({
    storeProvider: { storeId: '34', storeLogo, storeName: '晓读书房读趣坊' },
    userProvider: { user: { user_id: '10001', user_name: '晓读妈妈' } },
  } as unknown as AppProviders);
}

beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
  // The poster row leaves out its WeChat items when this flag is false, and the saving test clicks
  // one of them.
  Global.isWeChatInstall = true;
  providers(LOGO);
  // Set again for each test because restoreAllMocks in afterEach removes it. The reply has the
  // shape the provider reads: success plus data.qrcode_url.
  vi.spyOn(CommonApi, 'getWechatQrcode').mockResolvedValue(
    new ZTResult({ success: true, data: { qrcode_url: picture(Colors.black, 20, 20) } }),
  );
});

afterEach(() => {
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
  setAppProviders(null);
});

/**
 * Looked up afresh on each call, so it follows redraws. The cast hides a null: before open has
 * finished, part would throw, while afterwards a null from part means that the part itself is
 * absent.
 */
const poster = () => document.querySelector<HTMLElement>('[data-poster-card="booklist"]') as HTMLElement;
const part = (id: string) => poster().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const item = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * The defaults are applied with ??, so an empty image stays empty and does not fall back to COVER.
 * It returns once the card is in the document; the code may come later, so tests that need it poll
 * for it.
 */
async function open(props: Partial<{ image: string; title: string; desc: string }> = {}) {
  await showOver(
    pageRoute(
      () => (
        <ShareBooklistPostPage
          image={props.image ?? COVER}
          title={props.title ?? '暑期亲子共读书单'}
          desc={props.desc ?? '十本适合三到六岁孩子的绘本。'}
          booklistID="7"
        />
      ),
      { name: 'share_booklist_post_page' },
    ),
  );
  await expect.poll(() => document.querySelector('[data-poster-card="booklist"]')).not.toBeNull();
}

describe('ShareBooklistPostPage', () => {
  it('draws the 286 × 445 poster: cover, blurred copy, veil, texts, name, logo and the booklist code', async () => {
    await open();
    expect([poster().offsetWidth, poster().offsetHeight]).toEqual([286, 445]);
    // The type and page are written out here instead of using the exported constants, so changing
    // either constant fails this test. '7' is the booklistID given in open and '34' the storeId
    // from the providers.
    expect(CommonApi.getWechatQrcode).toHaveBeenCalledWith('7', '34', 'index-index', {
      page: 'pages/slefBookDetail/index',
    });
    for (const id of ['poster-background', 'poster-blur', 'poster-cover']) {
      expect((part(id) as HTMLImageElement).src).toBe(COVER);
    }
    expect(getComputedStyle(part('poster-blur') as HTMLElement).filter).toBe('blur(50px)');
    // No backdrop filter: a capture would leave it out.
    for (const el of poster().querySelectorAll<HTMLElement>('*')) {
      // The blur has to be a filter on the picture's own copy, so each element inside the card is
      // checked and not just the blurred one.
      expect(getComputedStyle(el).backdropFilter).toBe('none');
    }
    expect(part('poster-title')?.textContent).toBe('暑期亲子共读书单');
    expect(part('poster-user-name')?.textContent).toBe('晓读妈妈');
    expect(poster().textContent).toContain('识别小程序查看详情');
    expect((part('poster-store-logo') as HTMLImageElement).src).toBe(LOGO);
    // Polled because the request starts after the screen is up and the code appears with the
    // redraw that notifyListeners causes.
    await expect.poll(() => part('poster-qrcode')).not.toBeNull();
  });

  it('without a cover shows only the tab in the cover block; without a logo keeps its place empty', async () => {
    // Replaces the logo set in beforeEach before the page renders for the first time.
    providers('');
    await open({ image: '' });
    expect(part('poster-cover')).toBeNull();
    expect(part('poster-blur')).toBeNull();
    expect(part('poster-background')).toBeNull();
    expect(part('poster-cover-tab')).not.toBeNull();
    expect(part('poster-veil')).not.toBeNull();
    expect(part('poster-store-logo')).toBeNull();
    expect(part('poster-title')?.textContent).toBe('暑期亲子共读书单');
    const card = part('poster-identity') as HTMLElement;
    // The card's first child is the logo's slot. It still measures 36 × 36 with no picture in it,
    // so the name beside it does not move.
    const first = card.firstElementChild as HTMLElement;
    expect([first.offsetWidth, first.offsetHeight]).toEqual([36, 36]);
  });

  it('cuts a long title to two lines and a long description to three', async () => {
    // The title becomes 120 characters and the description 360, far more than the two and three
    // lines they may take.
    await open({ title: '好书'.repeat(60), desc: '陪孩子读一本好书。'.repeat(40) });
    const title = part('poster-title') as HTMLElement;
    const desc = part('poster-desc') as HTMLElement;
    // 44 px over two lines is 22 px a line; the 54 px below is three lines of 18 px.
    expect(title.getBoundingClientRect().height).toBeLessThanOrEqual(44);
    expect(desc.getBoundingClientRect().height).toBeLessThanOrEqual(54);
    // More content than visible height shows that the text was really cut and did not just happen
    // to fit.
    expect(title.scrollHeight).toBeGreaterThan(title.clientHeight);
  });

  it('saves the poster at twice the pixel ratio with the message and no event', async () => {
    await open();
    // The capture takes the card as it stands, so the code has to be drawn before the save is
    // clicked.
    await expect.poll(() => part('poster-qrcode')).not.toBeNull();
    await userEvent.click(item('保存到相册'));
    await expect.poll(() => messages).toEqual(['图片已保存到相册']);
    const saved = await control.album.list();
    // With a devicePixelRatio of 1 the saved picture is 572 × 890; with 2 it is 1144 × 1780.
    expect([saved[0].width, saved[0].height]).toEqual([
      Math.round(286 * window.devicePixelRatio * 2),
      Math.round(445 * window.devicePixelRatio * 2),
    ]);
    await userEvent.click(item('微信'));
    await expect.poll(() => currentRuntime().calls({ method: 'social_share' })).toHaveLength(1);
    expect(currentRuntime().calls({ method: 'social_share' })[0].args).toMatchObject({
      title: '',
      share_type: 'img',
      platform_type: 'wechat',
    });
    // Checked after both the save and the WeChat share, so it covers the two together.
    expect(control.analytics()).toEqual([]);
  });

  it('with the album refused says so after the overlay has gone', async () => {
    control.configure({ albumResult: 'fail' });
    await open();
    await userEvent.click(item('保存到相册'));
    await expect.poll(() => messages).toEqual(['保存失败,请检查相册权限']);
    // Not polled on purpose: by the time the message has been recorded, the loading overlay must
    // already be gone.
    expect(document.querySelector('[data-progress-hud="loading"]')).toBeNull();
  });

  it('keeps a code that comes after the page has gone out of the provider', async () => {
    // The promise's executor runs at once, so answer is the real resolver before the provider
    // asks, and the test decides when the reply comes.
    let answer: (r: ZTResult) => void = () => {};
    vi.mocked(CommonApi.getWechatQrcode).mockReturnValue(new Promise((r) => (answer = r)));
    // Used without a page: start runs as far as the await on the request, dispose then marks the
    // provider, and the reply arrives last. That order reaches the disposed check in
    // requestQrcode.
    const p = new ShareBooklistPostPageProvider('7', '34');
    p.start();
    p.dispose();
    answer(new ZTResult({ success: true, data: { qrcode_url: 'https://img.example/qr.png' } }));
    // The provider should do nothing here, so there is no change to poll for; the short wait lets
    // its continuation run before the field is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.qrcodeUrl).toBe('');
  });
});
