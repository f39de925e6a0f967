// The share sheets over the browser host: every item's card, link, clipboard text, page and
// analytics map; the items left out without WeChat; review mode; closing by the backdrop, the
// cancel bar and the items; the member sheet's single opening event; and the poster row.
import { act, type ReactNode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { MaterialItemModel } from '../../model/material_item_model';
import { type Navigator, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { showScreen } from '../../testing/kit/harness';
import { showWindow } from '../../utils/dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { ZTResult } from '../../zt_http/result';
import { ShareDialog } from './share_dialog';
import { miniProgramOriginalId } from './share_settings';

// The pages the sheets open are stood in for by stubs that show what they were opened with.
const stubs = vi.hoisted(() => {
  // Writes the props as JSON into an attribute, where topProps reads them back. JSON leaves out
  // functions and undefined values, so a prop passed as undefined does not show in the
  // comparisons.
  const stub = (name: string) => (props: Record<string, unknown>) => (
    <div data-stub={name} data-props={JSON.stringify(props)}>
      {name}
    </div>
  );
  // Turns a list of export names into a module object with one stub per name. It sits in
  // vi.hoisted because the vi.mock calls are moved above the imports and need it by then.
  const of = (...names: string[]) => Object.fromEntries(names.map((n) => [n, stub(n)]));
  return { of };
});
// A sheet that starts to open another page from this module needs its name added here, since
// vitest throws when an export absent from the mock is read.
vi.mock('./screens', () =>
  stubs.of(
    'SharePosterGoodsPage',
    'SharePosterNotePage',
    'ShareRecommendPage',
    'ShareDownloadToast',
    'SharePosterActivityPage',
    'SharePosterGroupPage',
    'SharePosterNookPage',
    'SharePosterPlusPage',
  ),
);
vi.mock('../home/screens', () => stubs.of('InvitePromotePoster'));
vi.mock('../goods/screens', () => stubs.of('GoodsResourcePage', 'GoodsMaterialPage'));
vi.mock('../promote/screens', () => stubs.of('RewardDetailPage'));

let control: HostControl;
const messages: string[] = [];
const toasts: string[] = [];

// The host is created once for the file and kept in memory; the control is made after it, and
// beforeEach resets it between tests.
beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  control = createHostControl();
});
beforeEach(async () => {
  await control.reset();
  setNavigatorAnimations(false);
  // These values come back in the expectations: storeId and user_id in each card's path as
  // storeId=2001 and userId=10001, the two names in the group-buy, store, member and recruiting
  // titles.
  setAppProviders({
    storeProvider: { storeId: '2001', storeName: '晴岚书房' },
    userProvider: { user: { user_id: '10001', user_name: '林老师' } },
  } as unknown as AppProviders);
  // Emptied in place, because the spies below push into these same arrays.
  messages.length = 0;
  toasts.length = 0;
  // The spies record the text and draw nothing. beforeEach has to install them again, as afterEach
  // restores the real methods.
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void messages.push(m));
  vi.spyOn(Toast, 'toast').mockImplementation(async (_n, m) => void toasts.push(m));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Both flags are global and some tests flip them, so they are put back here; otherwise the next
  // test would see fewer items or the review title.
  Global.isWeChatInstall = true;
  Global.isAudit = false;
  setNavigatorAnimations(null);
  setAppProviders(null);
});

/**
 * The match is exact, so a label never finds a button whose name merely contains it.
 */
const item = (label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Read in document order, so comparing with toEqual checks the order of the items as well as which
 * ones are offered.
 */
const labels = () =>
  [...document.querySelectorAll('[data-share-item]')].map((e) => e.getAttribute('data-share-item'));
/**
 * Maps the route stack, bottom first, to names. A route without a name counts as 'sheet' when it
 * has a barrier and as '?' otherwise.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? (r.barrier ? 'sheet' : '?'));
const cards = () => control.calls({ method: 'social_share' }).map((c) => c.args as Record<string, unknown>);
const events = () => control.analytics();
/** The props the stand-in page on top was built with. */
const topProps = () => {
  // The stub that comes last in the document is taken as the top page. With no stub drawn the
  // result is null, so reading a property of it throws and vi.waitFor tries again.
  const all = document.querySelectorAll('[data-stub]');
  return JSON.parse(all[all.length - 1]?.getAttribute('data-props') ?? 'null');
};

/**
 * Each call starts a new home screen with its own navigator, so one test can open several sheets
 * in turn. showWindow is not awaited; the visible cancel bar is the sign that the sheet is up, and
 * last() picks the newest if more than one is drawn.
 */
async function open(build: () => ReactNode): Promise<Navigator> {
  const nav = await showScreen();
  void showWindow(build, nav);
  await expect.element(page.getByText('取消', { exact: true }).last()).toBeVisible();
  return nav;
}

/**
 * The thumbnail already carries a processing query with w_200, which lets the card test show that
 * the old query is replaced and not added to.
 */
const GOODS = {
  goodsId: '30001',
  goodsName: '小熊的睡前故事',
  goodsThumb: 'https://img.x/g.png?x-oss-process=image/resize,w_200',
  images: [{ image: 'https://img.x/1.png', thumb_image: 'https://img.x/1s.png' }],
  shareCopy: '睡前读一本，孩子睡得香',
  shareMoney: '3.50',
  video: [{ video_url: 'https://img.x/v.webm', video_thumb: 'https://img.x/v.png' }],
};
/**
 * The builder takes its arguments by position. Tests change single fields by spreading GOODS, as
 * with an empty shareCopy or goodsThumb.
 */
const goodsSheet = (g = GOODS) =>
  ShareDialog.buildGoodsShareBox(
    g.goodsId,
    g.goodsName,
    g.goodsThumb,
    g.images,
    g.shareCopy,
    g.shareMoney,
    g.video,
  );

describe('the goods sheet', () => {
  it('shows the reward, the copy and four items; copying keeps it open', async () => {
    const nav = await open(() => goodsSheet());
    await expect.element(page.getByText('分享至好友 / 微信群 / 朋友圈，赚收益~')).toBeVisible();
    await expect.element(page.getByText('¥3.50')).toBeVisible();
    expect(labels()).toEqual(['分享给好友', '分享海报', '商品素材', '种草素材']);
    // The text on the sheet ends with a line break, but the clipboard below must hold the copy
    // without it.
    expect(document.querySelector('[data-recommend-text]')?.textContent).toBe(`${GOODS.shareCopy}\n`);

    await page.getByRole('button', { name: '一键复制推荐语' }).click();
    await vi.waitFor(() => expect(messages).toEqual(['推荐语已复制']));
    expect(control.clipboard()).toBe(GOODS.shareCopy);
    // toEqual on objects ignores the order of keys, so the entries are compared as lists, which
    // pins the order of the analytics fields too.
    expect(events().map((e) => Object.entries(e))).toEqual([
      Object.entries({
        event_id: 'recommendationCopy',
        recommendationType: '商品推荐语',
        recommendationPosition: '分享弹层',
        goodsId: '30001',
        goodsName: '小熊的睡前故事',
      }),
    ]);
    // Tapping the text to select it does not close the sheet either.
    await page.getByText(GOODS.shareCopy).click();
    // Still two routes after both the copy button and a tap on the text, so neither tap reached
    // the handler that closes the sheet.
    expect(names(nav)).toEqual(['home', 'sheet']);
  });

  it('sends one card with the watermarked picture to the goods page, and closes', async () => {
    const nav = await open(() => goodsSheet());
    await item('分享给好友').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // The whole argument map is compared, so an extra field would fail. The thumbnail's own w_200
    // query is gone, and the new one pads to 350 × 280 and adds the watermark that the material
    // card does not have.
    expect(cards()[0]).toEqual({
      title: '小熊的睡前故事',
      image_url:
        'https://img.x/g.png?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/watermark,image_' +
        'd2F0ZXJtYXJrL3dhdGVybWFya1FtR2VudWluZUxlZnRBcHAucG5n,g_nw,,x_0,y_0/format,jpg',
      share_type: 'wechat_mini',
      platform_type: 'wechat',
      originalId: miniProgramOriginalId(),
      path: 'pages/goods/index?id=30001&&storeId=2001&&userId=10001',
      miniprogramType: 0,
    });
    // Read straight after the card is recorded, without polling: the sheet has to be gone from the
    // stack by then.
    expect(names(nav)).toEqual(['home']);
    expect(events()).toEqual([
      {
        event_id: 'share',
        shareChannel: '分享小程序给好友',
        shareType: '分享商品',
        goodsId: '30001',
        goodsName: '小熊的睡前故事',
      },
    ]);
  });

  it('opens the reward table over the sheet, which stays', async () => {
    const nav = await open(() => goodsSheet());
    await page.getByText('预计推广奖励').click();
    // Three entries show that the reward page was pushed on top of the sheet, unlike the items,
    // which remove the sheet first.
    await expect.poll(() => names(nav)).toEqual(['home', 'sheet', 'reward_detail_page']);
    await expect.element(page.getByText('RewardDetailPage')).toBeVisible();
    expect(topProps()).toEqual({ goodsId: '30001' });
    expect(events()).toEqual([]);
  });

  // Each row gives the item's label, the route it opens, the exact props of that page and the
  // event id it counts.
  it.each([
    ['分享海报', 'share_poster_goods_page', { goodsId: '30001' }, 'shareGoodsPosterButton'],
    [
      '商品素材',
      'goods_resource_page',
      { goodsId: '30001', video: GOODS.video, images: GOODS.images },
      'getGoodsMaterialsButton',
    ],
    ['种草素材', 'goods_material_page', { goodsId: '30001' }, 'getIntroduceGoodsButton'],
  ])('"%s" closes the sheet and opens %s', async (label, route, props, eventId) => {
    const nav = await open(() => goodsSheet());
    await item(label).click();
    await expect.poll(() => names(nav)).toEqual(['home', route]);
    await vi.waitFor(() => expect(topProps()).toEqual(props));
    // This is a full page that covers the home screen; the material sheet's poster and notice are
    // see-through instead.
    expect(nav.top!.opaque).toBe(true);
    expect(events()).toEqual([{ event_id: eventId, goodsId: '30001', goodsName: '小熊的睡前故事' }]);
  });

  it('without WeChat offers the other three; in review mode it is titled "分享" without the reward', async () => {
    // Both flags have to be set before open, since the sheet chooses its items and title when it
    // is built. The empty copy removes the recommendation block as well.
    Global.isWeChatInstall = false;
    Global.isAudit = true;
    await open(() => goodsSheet({ ...GOODS, shareCopy: '' }));
    expect(labels()).toEqual(['分享海报', '商品素材', '种草素材']);
    await expect.element(page.getByText('分享', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain('预计推广奖励');
    expect(document.querySelector('[data-recommend-text]')).toBeNull();
  });

  it('without a thumbnail sends the card with the processing suffix alone', async () => {
    await open(() => goodsSheet({ ...GOODS, goodsThumb: '' }));
    await item('分享给好友').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // With no address to process there is neither a picture nor a watermark; the card is still
    // sent, its image_url being just the query.
    expect(cards()[0].image_url).toBe(
      '?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/format,jpg',
    );
  });

  it('closes on the backdrop, the title and the cancel bar', async () => {
    // Each way of closing gets a sheet of its own, because the tap before it has already closed
    // the last one.
    for (const tap of [
      () =>
        page
          .elementLocator(document.querySelector('[data-share-dialog]')!)
          .click({ position: { x: 20, y: 40 } }),
      () => page.getByText('分享至好友 / 微信群 / 朋友圈，赚收益~').click(),
      () => page.getByText('取消', { exact: true }).click(),
    ]) {
      const nav = await open(() => goodsSheet());
      await tap();
      await expect.poll(() => names(nav)).toEqual(['home']);
    }
  });
});

/**
 * Type 1 is a material with pictures; the tests below switch to type 2 for videos and then empty
 * the pictures.
 */
const MATERIAL = {
  id: '40001',
  type: 1,
  title: '睡前故事分享 #1',
  content: '孩子特别喜欢',
  images: ['https://img.x/m1.png', 'https://img.x/m2.png'],
  videos: [],
};
/**
 * Built through fromJson, so the sheet gets a real model with its own defaults and parsing. The
 * source is handed on to the poster page.
 */
const materialSheet = (json: Record<string, unknown> = MATERIAL, source = 2) =>
  ShareDialog.buildMaterialShareBox(MaterialItemModel.fromJson(json), source);

describe('the material sheet', () => {
  it('sends the first picture as the card of the materials page', async () => {
    await open(() => materialSheet());
    expect(labels()).toEqual(['分享给好友', '分享海报', '下载素材']);
    await item('分享给好友').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // The material has two pictures and the card carries the first. The processing is the same as
    // for goods but without the watermark step.
    expect(cards()[0]).toMatchObject({
      title: '睡前故事分享 #1',
      image_url: 'https://img.x/m1.png?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/format,jpg',
      path: 'pages/materials/index?id=40001&&storeId=2001&&userId=10001',
    });
    expect(events()).toEqual([
      { event_id: 'share', shareChannel: '分享小程序给好友', shareType: '分享素材', materialId: '40001' },
    ]);
  });

  it('a video material shares its cover; one without videos shares no picture and does not fail', async () => {
    await open(() =>
      materialSheet({
        ...MATERIAL,
        type: 2,
        images: [],
        videos: [{ video_url: 'https://img.x/v.webm', video_cover: 'https://img.x/c.png' }],
      }),
    );
    await item('分享给好友').click();
    await open(() => materialSheet({ ...MATERIAL, type: 2, images: [], videos: [] }));
    await item('分享给好友').click();
    // Two cards, because calls add up across both sheets; the control is reset between tests, not
    // between opens.
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.image_url)).toEqual([
      'https://img.x/c.png?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/format,jpg',
      '?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/format,jpg',
    ]);
  });

  it('opens the poster with its material and source over the screen, see-through', async () => {
    const nav = await open(() => materialSheet(MATERIAL, 6));
    await item('分享海报').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'share_poster_note_page']);
    expect(nav.top!.opaque).toBe(false);
    // The route reaches the stack before its page has been drawn, so the props are waited for
    // separately. 6 differs from the helper's default of 2, which shows that the value given is
    // passed on.
    await vi.waitFor(() => expect(topProps().source).toBe(6));
    expect(topProps().model).toMatchObject({ id: '40001', title: '睡前故事分享 #1' });
    expect(events()).toEqual([{ event_id: 'shareMaterialsPosterButton', materialId: '40001' }]);
  });

  it('downloads the pictures marked, copies its text and then shows the notice', async () => {
    const nav = await open(() => materialSheet());
    await item('下载素材').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'share_download_toast']);
    expect(nav.top!.opaque).toBe(false);
    // The key is spelled ulrs in the host call itself and has to stay that way here. The nested
    // list means one call that carries both pictures, not a call for each.
    expect(
      control.calls({ method: 'download_resource' }).map((c) => (c.args as { ulrs: string[] }).ulrs),
    ).toEqual([MATERIAL.images]);
    // The clipboard text is the title and the content joined by one space.
    expect(control.clipboard()).toBe('睡前故事分享 #1 孩子特别喜欢');
    expect(events()).toEqual([{ event_id: 'downloadMaterialsButton', materialId: '40001' }]);
  });

  it('a video material downloads its first video only', async () => {
    const videos = [{ video_url: 'https://img.x/a.webm' }, { video_url: 'https://img.x/b.webm' }];
    const nav = await open(() => materialSheet({ ...MATERIAL, type: 2, images: [], videos }));
    await item('下载素材').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'share_download_toast']);
    // Two videos go in, but a single call with one address and type 2 comes out.
    expect(control.calls({ method: 'download_resource' }).map((c) => c.args)).toMatchObject([
      { ulrs: ['https://img.x/a.webm'], type: 2 },
    ]);
  });

  it.each([
    ['an empty material', { ...MATERIAL, title: '', content: '', images: [] }, {}, '没有可保存的资源'],
    ['the permission refused', MATERIAL, { storage: 'denied' as const }, '未获取到储存权限'],
  ])('with %s shows only its message, and the text is still copied', async (_w, json, permissions, toast) => {
    control.configure({ permissions });
    const nav = await open(() => materialSheet(json));
    await item('下载素材').click();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // The checks below are about things that must not happen, so the host is given time to finish
    // first; a late download or page would otherwise go unseen.
    await control.settled();
    expect(names(nav)).toEqual(['home']);
    expect(control.calls({ method: 'download_resource' })).toEqual([]);
    // The copy does not depend on the download. For the empty material both parts are '' and the
    // clipboard holds a single space.
    expect(control.clipboard()).toBe(`${json.title} ${json.content}`);
    // The tap is counted even though nothing was saved.
    expect(events()).toEqual([{ event_id: 'downloadMaterialsButton', materialId: '40001' }]);
  });

  it('without WeChat offers the poster and the download', async () => {
    Global.isWeChatInstall = false;
    await open(() => materialSheet());
    expect(labels()).toEqual(['分享海报', '下载素材']);
  });
});

describe('the activity, group-buy and store sheets', () => {
  // A function and not a ready element, so that each open builds its own sheet. The second poster
  // has an extra share_desc, which must not reach the poster page.
  const activity = () =>
    ShareDialog.buildActivityShareBox(
      '80001',
      'https://img.x/act.png',
      'pages/activity/read/index',
      [{ image: 'https://img.x/p1.png' }, { image: 'https://img.x/p2.png', share_desc: 'x' }],
      '一起读书吧',
      '21天亲子共读',
    );

  it('the activity card goes to its own page; copying counts as the activity copy', async () => {
    await open(activity);
    expect(labels()).toEqual(['分享给好友', '分享海报', '活动素材']);
    await page.getByRole('button', { name: '一键复制推荐语' }).click();
    await vi.waitFor(() => expect(control.clipboard()).toBe('一起读书吧'));
    await item('分享给好友').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // The page part of the path is the third argument of the builder; the goods and material cards
    // use fixed pages of their own.
    expect(cards()[0]).toMatchObject({
      title: '21天亲子共读',
      path: 'pages/activity/read/index?id=80001&&storeId=2001&&userId=10001',
    });
    // The copy event carries the activity's id, while the share event has no id at all. They stand
    // in the order of the taps.
    expect(events()).toEqual([
      {
        event_id: 'recommendationCopy',
        recommendationType: '活动推荐语',
        recommendationPosition: '分享弹层',
        activityId: '80001',
      },
      { event_id: 'share', shareChannel: '分享小程序给好友', shareType: '分享阅读活动' },
    ]);
  });

  // The list of picture objects is reduced to plain addresses for the poster page. The material
  // page is shared with goods, so here it receives an empty goodsId beside the activity's id.
  it.each([
    [
      '分享海报',
      'share_poster_activity_page',
      {
        posters: ['https://img.x/p1.png', 'https://img.x/p2.png'],
        shareDesc: '一起读书吧',
        activityId: '80001',
        path: 'pages/activity/read/index',
      },
    ],
    ['活动素材', 'goods_material_page', { goodsId: '', activityId: '80001' }],
  ])('the activity\'s "%s" opens %s without an event', async (label, route, props) => {
    const nav = await open(activity);
    await item(label).click();
    await expect.poll(() => names(nav)).toEqual(['home', route]);
    await vi.waitFor(() => expect(topProps()).toEqual(props));
    expect(events()).toEqual([]);
  });

  // Neither sheet has an item of its own, so id stays empty in both paths while the store and user
  // ids are filled in. The titles show the store's name for the group-buy and the user's name for
  // the store.
  it.each([
    [
      'group-buy',
      () => ShareDialog.buildGroupShareBox(),
      '晴岚书房超值拼团,直击底价!',
      '/media/img/banner/group-card-cover.png',
      'pages/PackageGroup/index?id=&&storeId=2001&&userId=10001',
      '分享拼团',
      'share_poster_group_page',
    ],
    [
      'store',
      () => ShareDialog.buildReadNookShareBox(),
      '林老师,邀请您一起，感受美好阅读，发挥孩子想象力',
      '/media/img/banner/store-card-cover.png',
      'pages/index/index?id=&&storeId=2001&&userId=10001',
      '分享馆',
      'share_poster_nook_page',
    ],
  ])('the %s card and poster', async (_k, build, title, cover, path, shareType, poster) => {
    await open(build);
    await expect.element(page.getByText('分享至好友 / 微信群 / 朋友圈', { exact: true })).toBeVisible();
    await item('分享给好友').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toMatchObject({ title, path });
    // Checked with toContain because the cover is a path inside a longer address that also has the
    // processing query after it.
    expect(String(cards()[0].image_url)).toContain(cover);
    expect(events()).toEqual([{ event_id: 'share', shareChannel: '分享小程序给好友', shareType }]);
    // Sending the card closed the first sheet, so the poster needs a new one. The event list is
    // checked before this, while it holds just the share.
    const nav = await open(build);
    await item('分享海报').click();
    await expect.poll(() => names(nav)).toEqual(['home', poster]);
  });

  it('without WeChat the group-buy sheet offers the poster alone', async () => {
    Global.isWeChatInstall = false;
    await open(() => ShareDialog.buildGroupShareBox());
    expect(labels()).toEqual(['分享海报']);
  });
});

/**
 * Does nothing until Redrawn has rendered and put its own setter call here.
 */
let redrawMemberSheet = () => {};
/** A member sheet that is drawn anew (a fresh element, remounted) on each `redrawMemberSheet`. */
function Redrawn() {
  // The count is used as the key, so each step makes React throw the old sheet away and mount a
  // new one, where a plain redraw would keep its state.
  const [n, setN] = useState(0);
  redrawMemberSheet = () => setN((x) => x + 1);
  return <div key={n}>{ShareDialog.buildMemberInviteShareBox(3)}</div>;
}

describe('the member sheet', () => {
  // Replaces the cover request and returns the spy, so a test can also check which banner position
  // was asked for.
  const banners = (data: unknown, success = true) =>
    vi.spyOn(StoreApi, 'getBannerList').mockResolvedValue(new ZTResult({ success, data }));

  it('counts its opening once, however often it is drawn, and sends the trial card with its cover', async () => {
    const positions = banners([
      { img_path: 'https://img.x/133.png' },
      { img_path: 'https://img.x/133b.png' },
    ]);
    // Building a sheet is not showing it.
    for (let i = 0; i < 3; i++) ShareDialog.buildMemberInviteShareBox(4);
    expect(events()).toEqual([]);
    const nav = await open(() => ShareDialog.buildMemberInviteShareBox(4));
    await expect.poll(() => events().length).toBe(1);
    expect(events()).toEqual([{ u_id: '10001', event_id: 'invite_members', page_name: '发展会员' }]);
    await item('分享给好友').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // Source 4 asks for position 133. The reply has two banners and the card uses the first.
    expect(positions).toHaveBeenCalledWith('133');
    expect(cards()[0]).toMatchObject({
      title: '晴岚书房赠您30天会员，快来领取吧~',
      image_url: 'https://img.x/133.png?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/format,jpg',
      path: 'pages/activity/plus/beggarEdition?id=&&storeId=2001&&userId=10001',
    });
    await expect.poll(() => names(nav)).toEqual(['home']);
    // The first key tells the two kinds of event apart: the member events begin with u_id, the
    // general share event with event_id.
    expect(events().map((e) => Object.keys(e)[0])).toEqual(['u_id', 'u_id', 'event_id']);
    expect(events().slice(1)).toEqual([
      { u_id: '10001', event_id: 'invite_members_share', page_name: '发展会员', Invite_members: '分享微信' },
      { event_id: 'share', shareChannel: '分享小程序给好友', shareType: '分享会员礼包专区' },
    ]);
  });

  it('a sheet drawn anew in its place is not counted again', async () => {
    await showScreen(<Redrawn />);
    await expect.poll(() => events().length).toBe(1);
    // Three remounts, each wrapped in act so that React has applied it, effects included, before
    // the next one.
    for (let i = 0; i < 3; i++) act(redrawMemberSheet);
    // There is no change to poll for when nothing should happen, so a short wait gives a second
    // event the chance to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(events()).toEqual([{ u_id: '10001', event_id: 'invite_members', page_name: '会员列表页' }]);
  });

  it('from the member benefits, a failed cover leaves the PLUS card without a picture', async () => {
    const positions = banners(null, false);
    await open(() => ShareDialog.buildMemberInviteShareBox(2));
    await item('分享给好友').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(positions).toHaveBeenCalledWith('132');
    // The failed request does not stop the share: the card goes out with the bare query as its
    // picture. Source 2 has its own title, position 132 and page.
    expect(cards()[0]).toMatchObject({
      title: '开PLUS会员送超值阅读礼包+4项会员权益',
      image_url: '?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/format,jpg',
      path: 'pages/plus/index?id=&&storeId=2001&&userId=10001',
    });
  });

  // Source 4 gives the poster a custom path, here with a leading slash that the card's path lacks;
  // source 3 passes the position alone, with no customPath.
  it.each([
    [4, '发展会员', { posterId: '131', customPath: '/pages/activity/plus/beggarEdition' }],
    [3, '会员列表页', { posterId: '67' }],
  ])('from source %i the poster opens with its position', async (source, pageName, props) => {
    const nav = await open(() => ShareDialog.buildMemberInviteShareBox(source));
    await item('分享海报').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'share_poster_plus_page']);
    await vi.waitFor(() => expect(topProps()).toEqual(props));
    // The opening and the poster tap are counted one after the other, both with the page name that
    // belongs to the source. The general share event is absent because no card was sent.
    expect(events()).toEqual([
      { u_id: '10001', event_id: 'invite_members', page_name: pageName },
      { u_id: '10001', event_id: 'invite_members_share', page_name: pageName, Invite_members: '分享海报' },
    ]);
  });
});

describe('the recruiting link sheet', () => {
  // Hides the global URL class inside this describe block.
  const URL = 'https://m.lumora.example/recruit?code=AB12';
  const link = () => ShareDialog.buildPromoterUrlShareBox(URL);

  it('sends the link under the app icon, copies it with a toast, and opens the poster pager', async () => {
    // Each item closes the sheet, so nav is assigned again for every new one.
    let nav = await open(link);
    expect(labels()).toEqual(['微信', '分享海报', '复制链接']);
    await item('微信').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // This item sends a plain link and not a mini program card, so share_type is 'text' and the
    // address travels in share_url. Title and content are the same sentence.
    expect(cards()[0]).toMatchObject({
      title: '晴岚书房邀请您成为晴岚推广人,推广亲子阅读',
      content: '晴岚书房邀请您成为晴岚推广人,推广亲子阅读',
      share_type: 'text',
      share_url: URL,
    });
    expect(names(nav)).toEqual(['home']);

    nav = await open(link);
    await item('复制链接').click();
    await vi.waitFor(() => expect(toasts).toEqual(['已将链接复制到剪切板']));
    expect(control.clipboard()).toBe(URL);
    await expect.poll(() => names(nav)).toEqual(['home']);

    nav = await open(link);
    await item('分享海报').click();
    // The poster pager is itself an unnamed route with a barrier, so the stack reads the same as
    // with the link sheet still open. The props on the next line prove that the pager has taken
    // its place.
    await expect.poll(() => names(nav)).toEqual(['home', 'sheet']);
    await vi.waitFor(() => expect(topProps()).toEqual({ shareUrl: URL }));
    expect(events()).toEqual([]);
  });

  it('without WeChat offers the poster and the copy', async () => {
    Global.isWeChatInstall = false;
    await open(link);
    expect(labels()).toEqual(['分享海报', '复制链接']);
  });
});

describe('the poster row and the poster variant', () => {
  const taps: string[] = [];
  // The overrides are spread last, so a test can replace any default. The empty shareText leaves
  // the recommendation item out.
  const row = (more: Partial<Parameters<typeof ShareDialog.buildGoodsPosterShareBox>[0]> = {}) =>
    ShareDialog.buildGoodsPosterShareBox({
      wechatCallback: () => taps.push('wechat'),
      timeLineCallback: () => taps.push('moments'),
      saveCallback: () => taps.push('album'),
      shareText: '',
      ...more,
    });
  // Runs after the file's own beforeEach and empties the list that the callbacks in row push into.
  beforeEach(() => {
    taps.length = 0;
  });

  it('runs the three callbacks', async () => {
    await showScreen(row());
    expect(labels()).toEqual(['微信', '朋友圈', '保存到相册']);
    // The row is drawn straight on the screen and not in a sheet, so all three buttons stay
    // available one after another.
    for (const l of ['微信', '朋友圈', '保存到相册']) await item(l).click();
    expect(taps).toEqual(['wechat', 'moments', 'album']);
  });

  it('without WeChat and without a text holds only the save', async () => {
    Global.isWeChatInstall = false;
    await showScreen(row());
    expect(labels()).toEqual(['保存到相册']);
  });

  // The goods type belongs to '0' alone; '1' and '2' both count as the activity type.
  it.each([
    ['0', { goodsId: '30001', goodsName: '小熊' }, '商品推荐语'],
    ['1', { activityId: '80001' }, '活动推荐语'],
    ['2', {}, '活动推荐语'],
  ])('with a text and from "%s" opens the copy page and counts a %s', async (from, ids, type) => {
    const nav = await showScreen(row({ shareText: '好书', from, ...ids }));
    await item('推荐语').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'share_recommend_page']);
    expect(nav.top!.opaque).toBe(false);
    await vi.waitFor(() => expect(topProps()).toEqual({ text: '好书' }));
    // The ids are spread over the empty defaults, which replaces values without moving keys. From
    // "1" the entries end with goodsId '', goodsName '' and activityId '80001', in the same order
    // as for goods.
    expect(events().map((e) => Object.entries(e))).toEqual([
      Object.entries({
        event_id: 'recommendationCopy',
        recommendationType: type,
        recommendationPosition: '分享海报页',
        goodsId: '',
        goodsName: '',
        activityId: '',
        ...ids,
      }),
    ]);
  });

  it('a sheet of its own with a poster is titled "分享海报" and closes on its cancel bar', async () => {
    // Here the dialog is used directly, with a row, a poster and a background of the caller's own.
    // The poster changes the title, and the cancel bar comes from the dialog, not from the row.
    const nav = await open(() => (
      <ShareDialog
        shareRowBuilder={() => row()}
        posterBuilder={() => <p>the poster</p>}
        backgroundImage="https://img.x/bg.png"
      />
    ));
    await expect.element(page.getByText('the poster')).toBeVisible();
    await expect.element(page.getByText('分享海报', { exact: true })).toBeVisible();
    expect(document.querySelector('[data-share-background] img')?.getAttribute('src')).toBe(
      'https://img.x/bg.png',
    );
    await page.getByText('取消', { exact: true }).click();
    await expect.poll(() => names(nav)).toEqual(['home']);
  });
});
