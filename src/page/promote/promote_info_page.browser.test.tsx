// The promotion page over a home screen, its server calls stubbed and the screens it opens stood in
// for: the goods card's marks and prices, review mode, the rule icon, the tabs with the jump to 148,
// the border from 210 and the bottom action per tab, the material cards, and the goods tab's cards.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { GoodsApi } from '../../api/goods_api';
import { Global } from '../../config/global';
import { eventBus } from '../../event/event_bus';
import { PauseVideoEvent } from '../../event/tabbar_event';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from '../account/account_harness';
import { PromoteInfoPage } from './promote_info_page';
import { materialCardModel } from './promote_share_material_page';

/**
 * Vitest moves vi.mock calls above the imports, so their factories cannot use an ordinary constant
 * of this file; vi.hoisted creates the helper early enough. Each stub draws its own name and
 * writes its props as JSON into the element, which tells a test which screen opened and with what.
 */
const stubs = vi.hoisted(() => {
  const stub = (name: string) => (props: Record<string, unknown>) => (
    <div data-stub={name} data-props={JSON.stringify(props)}>
      {name}
    </div>
  );
  // Turns a list of names into a module's exports, so of('A', 'B') gives an object with a stub
  // under A and another under B.
  const of = (...names: string[]) => Object.fromEntries(names.map((n) => [n, stub(n)]));
  return { of };
});
// A factory replaces the whole module. A name that the page's code imports from it but that is
// missing here fails on use, so a newly opened screen has to be added to its list.
vi.mock('../goods/screens', () => stubs.of('GoodsDetailPage', 'GoodsMaterialPage', 'GoodsResourcePage'));
vi.mock('../material/screens', () => stubs.of('MaterialDetailPage'));
vi.mock('./screens', () => stubs.of('RewardDetailPage'));
vi.mock('../share/screens', () =>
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

let control: HostControl;

/**
 * The types come both as a number and as text, and the ids are numbers although the opened screens
 * are expected to get text such as '41'. The first record is a video, the second has one picture
 * and the third has neither.
 */
const MATERIALS = [
  {
    id: 41,
    type: 2,
    title: '视频素材',
    images: [],
    videos: [{ video_url: 'https://v.example/1.webm', video_cover: 'https://img.example/c.png' }],
  },
  {
    id: 42,
    type: '1',
    title: '图文素材',
    images: ['https://img.example/a.png?x-oss-process=image/resize,m_lfit,w_750,h_1000'],
  },
  { id: 43, type: '1', title: '第三条', images: [] },
];

/**
 * The base reply that tests copy and patch, never change in place. The empty entry in
 * poster_images gets no page of its own: the goods card plus one poster make the 2 pages expected
 * below.
 */
const INFO = {
  goods_name: '好饿的毛毛虫',
  goods_thumb: '',
  lumora_price: '39.90',
  lumora_plus_price: '35.91',
  profit: '3.99',
  is_on_sale: '1',
  is_sold_out: '0',
  goods_activity_type: '0',
  poster_images: ['', 'https://img.example/p1.png'],
  share_desc: '陪孩子读一本好书',
  qm_group: null,
  material_list: MATERIALS,
};

/**
 * The reply of the info stub. A test assigns a patched copy before it opens the page.
 */
let info: Record<string, unknown>;

beforeAll(async () => {
  control = await createTestHost();
});

beforeEach(async () => {
  await control.reset();
  Global.isWeChatInstall = true;
  Global.isAudit = false;
  info = INFO;
  setAppProviders({
    storeProvider: { storeId: '2001', storeLogo: '', storeName: '晴岚书屋' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  // The stub reads info when it is called. A fixed resolved value would be settled here, before
  // the test has had its chance to patch it.
  vi.spyOn(GoodsApi, 'getGoodsPromoteInfo').mockImplementation(
    async () => new ZTResult({ success: true, data: info }),
  );
  vi.spyOn(GoodsApi, 'getGoodsReward').mockResolvedValue(new ZTResult({ success: true, data: {} }));
  // The code never comes in these tests: the goods tab's cards are drawn without it.
  vi.spyOn(CommonApi, 'getWechatQrcode').mockReturnValue(new Promise(() => {}));
});

// The loading sign, the review flag and the providers live outside the page, so each is put back
// here and cannot reach the next test.
afterEach(() => {
  ProgressHud.hideLoading();
  Global.isAudit = false;
  vi.restoreAllMocks();
  setAppProviders(null);
});

/**
 * The goods name comes from the reply, so once it shows, the page is filled and the tests may read
 * the document directly. The first match is taken because the name can stand in more than one
 * place.
 */
async function open(): Promise<Navigator> {
  const nav = await showOver(
    pageRoute(() => <PromoteInfoPage goodsId="30001" />, { name: 'promote_info_page' }),
  );
  await expect.element(page.getByText('好饿的毛毛虫').first()).toBeVisible();
  return nav;
}

/**
 * Gives the first match in the whole document, or null when there is none, which the tests use to
 * check that something is absent.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
const scroller = () => q('[data-nested-scroll-view]') as HTMLElement;
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Gives null as long as the stub is not on screen, so it can be polled until the screen opens.
 * Only props that survive JSON can be compared; functions are lost.
 */
const stubProps = (name: string) => JSON.parse(q(`[data-stub="${name}"]`)?.dataset.props ?? 'null');

describe('the goods card', () => {
  // Being off sale outranks being sold out: the third row has both and shows "已下架". Flags sent as
  // numbers count like those sent as text. A group without an activity_id is no group buy, even
  // with a size and a price. Marks that a row leaves out are not checked.
  it.each([
    [{ is_on_sale: '1', is_sold_out: '1' }, { unavailable: '已售罄' }],
    [{ is_on_sale: '0', is_sold_out: '0' }, { unavailable: '已下架' }],
    [{ is_on_sale: '0', is_sold_out: '1' }, { unavailable: '已下架' }],
    [{ is_on_sale: 1, is_sold_out: 0 }, { unavailable: null }],
    [{ goods_activity_type: '1' }, { member: '解锁1年会员', unavailable: null }],
    [{ qm_group: { activity_id: 6, group_people: 3, group_price: '29.90' } }, { group: '3人团' }],
    [{ qm_group: { activity_id: null, group_people: 3, group_price: '29.90' } }, { group: null }],
  ])('%j shows %j', async (patch, marks) => {
    info = { ...INFO, ...patch };
    await open();
    for (const [mark, text] of Object.entries(marks)) {
      // A missing element is turned into null, so a row asks for the absence of a mark by giving
      // null. The mark's name is passed along as the failure message.
      const el = q(`[data-card-mark="${mark}"]`);
      expect(el?.textContent ?? null, mark).toBe(text);
    }
  });

  it('a group buy shows its group price; other goods their own price and the reward', async () => {
    await open();
    await expect.element(page.getByTestId('card-price')).toHaveTextContent('￥39.90');
    await expect.element(page.getByTestId('card-reward')).toHaveTextContent('奖励￥3.99');
    // info is patched after the first page has read it, so the page has to be opened again. The
    // earlier one may still be in the document, hence last() for the newest price.
    info = { ...INFO, qm_group: { activity_id: 6, group_people: 2, group_price: '29.90' } };
    await open();
    await expect.element(page.getByTestId('card-price').last()).toHaveTextContent('￥29.90');
  });

  it('"分享商品" sends the goods card to a WeChat chat; the rule icon opens the reward table', async () => {
    await open();
    await page.getByTestId('card-share-button').click();
    // The share reaches the host some time after the tap, so the number of recorded calls is
    // polled before the call is unpacked.
    await expect.poll(() => control.calls({ method: 'social_share' }).length).toBe(1);
    const [share] = control.calls({ method: 'social_share' });
    expect(share.args).toMatchObject({
      title: '好饿的毛毛虫',
      share_type: 'wechat_mini',
      platform_type: 'wechat',
    });
    // The pattern is anchored at both ends and so fixes the whole path: the goods id from the
    // page's props, the store and user ids from the stubbed providers.
    expect((share.args as { path: string }).path).toMatch(
      /^pages\/goods\/index\?id=30001&&storeId=2001&&userId=10001$/,
    );
    await page.getByRole('button', { name: '奖励规则', exact: true }).click();
    await expect.poll(() => stubProps('RewardDetailPage')).toEqual({ goodsId: '30001' });
  });

  it('a tap on the card opens the goods', async () => {
    await open();
    // click() on the element fires the card's handler directly, without aiming at a point where a
    // button of the card might lie.
    q('[data-promote-goods-card]')?.click();
    await expect.poll(() => stubProps('GoodsDetailPage')).toEqual({ goodsId: '30001' });
  });

  it('in review mode: no reward, no WeChat icon, "商品详情" opens the goods', async () => {
    // Set before the page opens, so that the very first drawing is already the one for review
    // mode.
    Global.isAudit = true;
    await open();
    expect(q('[data-testid="card-reward"]')).toBeNull();
    const button = q('[data-testid="card-share-button"]') as HTMLElement;
    expect(button.textContent).toBe('商品详情');
    expect(button.querySelector('[data-icon="static/images/goods-share-wxmini.png"]')).toBeNull();
    button.click();
    await expect.poll(() => stubProps('GoodsDetailPage')).toEqual({ goodsId: '30001' });
    // Checked after the goods page has opened, so the tap has been handled and has shared nothing.
    expect(control.calls({ method: 'social_share' })).toHaveLength(0);
  });

  it('a failed info request shows the empty card, not "null" or "undefined"', async () => {
    vi.mocked(GoodsApi.getGoodsPromoteInfo).mockResolvedValue(new ZTResult({ success: false, data: null }));
    // open() cannot be used here: it waits for the goods name, which a failed request never
    // brings.
    await showOver(pageRoute(() => <PromoteInfoPage goodsId="30001" />, { name: 'promote_info_page' }));
    await expect.element(page.getByTestId('card-price')).toHaveTextContent('￥');
    // Absent values have to be drawn as empty text. Joining them straight into a string would put
    // these words on the page.
    expect(document.body.textContent).not.toMatch(/null|undefined/);
    await expect.element(page.getByText('暂无素材')).toBeVisible();
  });
});

describe('the tabs', () => {
  it('"分享商品" jumps to 148 and shows the bar; back on "分享素材" the publish button, no jump', async () => {
    await open();
    expect(q('[data-bottom-action]')?.dataset.bottomAction).toBe('publish');
    await tab('分享商品').click();
    // The jump may take a few frames, so the offset is polled until it stands at 148.
    await expect.poll(() => scroller().scrollTop).toBe(148);
    expect(q('[data-bottom-action]')?.dataset.bottomAction).toBe('poster');
    // An offset other than 148 is set first; a jump on the way back would then be visible as a
    // change.
    scroller().scrollTop = 60;
    await tab('分享素材').click();
    await expect.poll(() => q('[data-bottom-action]')?.dataset.bottomAction).toBe('publish');
    // Read only after the bottom action has changed, when the switch is complete, so an unchanged
    // 60 means that this tab does not jump.
    expect(scroller().scrollTop).toBe(60);
  });

  it('the header draws its line from an offset of 210 and drops it below', async () => {
    await open();
    // Looks the header up anew on each call, so polling sees the current value and not that of an
    // element that has been replaced.
    const border = () => q('[data-promote-tab-header]')?.dataset.border;
    expect(border()).toBe('off');
    scroller().scrollTop = 210;
    await expect.poll(border).toBe('on');
    // One pixel under the limit: 210 itself still has the line, 209 does not.
    scroller().scrollTop = 209;
    await expect.poll(border).toBe('off');
  });

  it('"更多素材" opens the goods materials', async () => {
    await open();
    await page.getByRole('button', { name: '更多素材', exact: true }).click();
    await expect.poll(() => stubProps('GoodsMaterialPage')).toEqual({ goodsId: '30001' });
  });

  it('without materials there is no "更多素材"', async () => {
    info = { ...INFO, material_list: [] };
    await open();
    // The header's whole text is the two tab labels joined together, so any further button in it
    // would fail the comparison.
    expect(q('[data-promote-tab-header]')?.textContent).toBe('分享素材分享商品');
  });

  it('closing the page pauses whatever video plays', async () => {
    const heard: PauseVideoEvent[] = [];
    const sub = eventBus.on(PauseVideoEvent, (e) => heard.push(e));
    try {
      // The listener is in place before the page opens and closes, so no event is missed. Others
      // may be heard as well; the test asks only for one without an id, which names no particular
      // video.
      const nav = await open();
      nav.pop();
      await expect.poll(() => heard.some((e) => e.id == null)).toBe(true);
    } finally {
      // The event bus outlasts the test, so the listener is removed even when an expectation
      // fails.
      sub.cancel();
    }
  });
});

describe('the material tab', () => {
  it('three cards, only the first with square upper corners, a 100-high tail; the button shares with source 2', async () => {
    await open();
    const cards = document.querySelectorAll<HTMLElement>('[data-material-card]');
    expect(cards).toHaveLength(3);
    expect(cards[0].style.borderRadius).toBe('0px');
    expect(cards[1].style.borderRadius).toBe('8px 8px 0px 0px');
    expect(q('[data-material-tail]')?.offsetHeight).toBe(100);
    expect(cards[0].querySelector('[data-material-media]')?.getAttribute('data-material-media')).toBe(
      'video',
    );
    // 750 × 1000 is raised to the ratio 1: a square picture.
    const media = cards[1].querySelector<HTMLElement>('[data-material-media]') as HTMLElement;
    expect(media.offsetHeight).toBe(media.offsetWidth);
    // The button inside the card starts the share sheet, while a tap elsewhere on the card would
    // open the material.
    (cards[0].querySelector('button') as HTMLElement).click();
    await expect.element(page.getByRole('button', { name: '分享海报', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '分享海报', exact: true }).click();
    // The stub's props are null until the poster screen opens; the optional access keeps the poll
    // going until then.
    await expect.poll(() => stubProps('SharePosterNotePage')?.source).toBe(2);
    // The record's id is the number 41, so the model is expected to have turned it into text.
    expect(stubProps('SharePosterNotePage').model.id).toBe('41');
  });

  it('without WeChat no share button; a tap on a card opens the material', async () => {
    // Set before the page opens. With WeChat missing the cards lose their share buttons, but a tap
    // still opens the material, with its id as text.
    Global.isWeChatInstall = false;
    await open();
    expect(document.querySelectorAll('[data-material-card] button')).toHaveLength(0);
    q('[data-material-card="42"]')?.click();
    await expect.poll(() => stubProps('MaterialDetailPage')).toEqual({ id: '42' });
  });

  it('no materials: "暂无素材" and no tail', async () => {
    info = { ...INFO, material_list: [] };
    await open();
    await expect.element(page.getByText('暂无素材')).toBeVisible();
    // The tail belongs to the list of cards; with nothing to list, only the empty notice is drawn.
    expect(q('[data-material-tail]')).toBeNull();
  });

  // lumora_video_cover goes before video_cover when both are there. A record of type 2 without
  // videos is not treated as a video and has no cover, and a picture record takes its first image.
  // Only isVideo and cover are compared, so other fields of the model may change freely.
  it.each([
    [{ type: '2', videos: [{ lumora_video_cover: 'L', video_cover: 'V', video_url: 'u' }] }, true, 'L'],
    [{ type: 2, videos: [{ video_cover: 'V', video_url: 'u' }] }, true, 'V'],
    [{ type: '2', videos: [] }, false, ''],
    [{ type: '1', images: ['P1', 'P2'] }, false, 'P1'],
    [{ type: '1' }, false, ''],
  ])('the card of %j: video %s, cover %j', (record, isVideo, cover) => {
    expect(materialCardModel(record)).toMatchObject({ isVideo, cover });
  });
});

describe('the goods tab', () => {
  it('the goods card with the store price and the PLUS price, then one wallpaper card per poster', async () => {
    await open();
    await tab('分享商品').click();
    await expect.element(page.getByText('发圈文案')).toBeVisible();
    // The pages beside the shown one are built in the task after the first frame.
    await expect.poll(() => document.querySelectorAll('[data-poster-page]').length).toBe(2);
    const goods = q('[data-poster-page="0"] [data-poster-card="goods"]') as HTMLElement;
    // The card is a square picture with a fixed 195 below it. At the width checked next, 375 ×
    // 0.76 = 285, that gives a height of 480.
    expect(goods.offsetHeight).toBe(goods.offsetWidth + 195);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which leaves room for rounding.
    // The 375 is the width of the test screen, so another screen size would break this line.
    expect(goods.offsetWidth).toBeCloseTo(375 * 0.76, 0);
    expect(goods.querySelector('[data-price-row]')?.getAttribute('data-price-row')).toBe('common');
    expect(goods.querySelector('[data-testid="poster-plus-price"]')?.getAttribute('data-price')).toBe(
      '35.91',
    );
    expect(goods.textContent).toContain('PLUS专享');
    expect(goods.querySelector('[data-icon="static/images/goods-true-mark.png"]')).toBeNull();
    expect(q('[data-poster-page="1"] [data-poster-card="wallpaper"]')).not.toBeNull();
  });

  it('a group buy shows the goods price with its people count; the copy arrow toggles 4 and 20 lines', async () => {
    info = { ...INFO, qm_group: { activity_id: 6, group_people: 3, group_price: '29.90' } };
    await open();
    await tab('分享商品').click();
    await expect.element(page.getByText('发圈文案')).toBeVisible();
    const row = q('[data-poster-page="0"] [data-price-row]') as HTMLElement;
    expect(row.dataset.priceRow).toBe('group');
    // Unlike the goods card at the top of the page, which shows the group price 29.90, the poster
    // keeps the goods' own price 39.90 and puts the group size beside it.
    expect(row.querySelector('[data-testid="poster-price"]')?.getAttribute('data-price')).toBe('39.90');
    expect(row.textContent).toContain('3人团');
    // Reads the attribute at each call, because the number changes with every press. The button's
    // name changes too, from "展开" to "收起", so each press has to look for the other label.
    const lines = () => q('[data-copy-text]')?.dataset.lines;
    expect(lines()).toBe('4');
    await page.getByRole('button', { name: '展开' }).click();
    expect(lines()).toBe('20');
    await page.getByRole('button', { name: '收起' }).click();
    expect(lines()).toBe('4');
  });

  it('more posters in the fresh reply than in the stored copy: one page and one capture key each', async () => {
    // Plays a stored copy followed by a fresh reply. The callback delivers the copy without
    // posters at once, and the result with three posters follows 300 ms later. In between the
    // pager has the goods page alone; afterwards it has 1 + 3 = 4 pages.
    vi.mocked(GoodsApi.getGoodsPromoteInfo).mockImplementation(async (_id, o) => {
      o?.callback?.({ ...INFO, poster_images: [] });
      await new Promise((r) => setTimeout(r, 300));
      return new ZTResult({ success: true, data: { ...INFO, poster_images: ['a', 'b', 'c'] } });
    });
    await showOver(pageRoute(() => <PromoteInfoPage goodsId="30001" />, { name: 'promote_info_page' }));
    await tab('分享商品').click();
    // This has to be seen before the fresh reply lands, so the 300 ms above must be long enough to
    // open the page and switch the tab.
    await expect.poll(() => document.querySelectorAll('[data-poster-page]').length).toBe(1);
    // The pager builds the page in view and two beyond it: 3 of the 4.
    await expect.poll(() => document.querySelectorAll('[data-poster-page]').length).toBe(3);
    // The pager builds the pages around the one in view; each built page has a key of its own.
    const keys = [
      ...document.querySelectorAll<HTMLElement>('[data-poster-page] [data-capture-boundary]'),
    ].map((el) => el.dataset.captureBoundary);
    expect(keys.every((k) => k !== '')).toBe(true);
    // A set drops repeated values, so equal sizes mean that no two built pages share a key.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('no copy: no copy box', async () => {
    info = { ...INFO, share_desc: '' };
    await open();
    await tab('分享商品').click();
    // Waits until both pages are built, so the copy box is missing because there is no copy and
    // not because the tab is still being drawn.
    await expect.poll(() => document.querySelectorAll('[data-poster-page]').length).toBe(2);
    expect(q('[data-copy-box]')).toBeNull();
  });
});
