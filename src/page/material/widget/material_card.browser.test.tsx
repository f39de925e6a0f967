// The material card in Chromium, as a table of materials: picture or video, every review state
// with and without the public flag, the goods strip of none, one and several goods with their
// badges and group tags, and the counters shown as numbers or words. Taps reach their own action.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MaterialItemModel } from '../../../model/material_item_model';
import { VideoPlayManagerProvider } from '../../../widget/video/video_play_widget';
import type { JsonMap } from '../../../zt_http/json';
import { createTestHost } from '../../account/account_harness';
import {
  COLLECTED_ICON,
  LIKE_ICON,
  LIKED_ICON,
  MaterialCard,
  type MaterialCardActions,
  REJECTED_STAMP,
  REVIEWING_STAMP,
} from './material_card';

// Awaited once ahead of every suite, so no card renders before the host's setup has resolved.
beforeAll(async () => {
  await createTestHost();
});

/**
 * Passed and public, so an unmodified card gets the like, collect and share row. Tests spread
 * their own keys after this map to override it. Two pictures are listed so that the media test can
 * tell the first was chosen.
 */
const base: JsonMap = {
  id: '40001',
  type: 1,
  title: '绘本共读小技巧',
  images: ['/m/1.png', '/m/2.png'],
  author: { user_id: '10003', user_name: '林老师', avatar_thumb: '/a.png' },
  is_pass: '1',
  visible_type: '1',
  like_num: '12',
  collection_num: '0',
  share_num: '',
  self_liked: '0',
  self_collected: '1',
};

/**
 * `extra` is spread last, so its keys win: `goods(1, { is_sold_out: '1' })` is still on sale but
 * sold out. The price carries no currency sign; the tests expect the strip to add it.
 */
const goods = (id: number, extra: JsonMap = {}): JsonMap => ({
  goods_id: String(id),
  goods_name: `绘本${id}`,
  goods_thumb: `/g/${id}.png`,
  lumora_price: '39.90',
  is_on_sale: '1',
  is_sold_out: '0',
  ...extra,
});

/**
 * All six actions write to one array, so a test checks the order of taps across actions as well as
 * their number. Every `show` makes a fresh recorder, and no calls leak between cards.
 */
function actions(): MaterialCardActions & { calls: string[] } {
  const calls: string[] = [];
  // `void` drops the new length that `push` returns, so the recorder returns nothing, as the
  // actions' signatures declare.
  const rec = (name: string) => (item: MaterialItemModel) => void calls.push(`${name}:${item.id}`);
  return {
    calls,
    open: rec('open'),
    author: rec('author'),
    like: rec('like'),
    collect: rec('collect'),
    share: rec('share'),
    goods: rec('goods'),
  };
}

/**
 * Renders one card from raw JSON, passing it through the model's own parsing. The wrapper and the
 * `width` prop must agree, because the card computes its media height from the prop and not from
 * layout: 375 less 16 of padding on each side gives 343.
 */
async function show(map: JsonMap, { showAuthor = true, width = 375 } = {}) {
  const a = actions();
  const screen = await render(
    <VideoPlayManagerProvider>
      <div style={{ width }}>
        <MaterialCard
          item={MaterialItemModel.fromJson(map)}
          width={width}
          showAuthor={showAuthor}
          actions={a}
        />
      </div>
    </VideoPlayManagerProvider>,
  );
  const card = screen.container.querySelector<HTMLElement>('[data-material-card]')!;
  // `q` looks only inside the card and returns null for a missing part, so absence can be asserted
  // directly.
  return { card, a, q: (sel: string) => card.querySelector<HTMLElement>(sel) };
}

describe('review state and visibility', () => {
  // Columns are the name, the state laid over `base`, the expected footer and the expected stamp.
  // A stamp needs a material that is public and not passed, while a reason needs only `is_pass`
  // '2' and a non-empty text. Hence the last row shows its reason but no stamp.
  it.each([
    ['passed, public', { is_pass: '1', visible_type: '1' }, 'actions', null],
    ['under review, public', { is_pass: '0', visible_type: '1' }, 'blank', REVIEWING_STAMP],
    [
      'rejected with a reason',
      { is_pass: '2', visible_type: '1', unpass_reason: '图片不清晰' },
      'reason',
      REJECTED_STAMP,
    ],
    ['rejected without a reason', { is_pass: '2', visible_type: '1' }, 'blank', REJECTED_STAMP],
    ['passed, only the author', { is_pass: '1', visible_type: '2' }, 'blank', null],
    ['under review, only the author', { is_pass: '0', visible_type: '2' }, 'blank', null],
    [
      'rejected, only the author, with a reason',
      { is_pass: '2', visible_type: '2', unpass_reason: '涉及广告' },
      'reason',
      null,
    ],
  ] as const)('%s', async (_n, state, footer, stamp) => {
    const { q, card } = await show({ ...base, ...state });
    // Both footers are checked for every row; 'blank' therefore means that neither is present.
    expect(q('[data-action-row]') !== null).toBe(footer === 'actions');
    expect(q('[data-reject-reason]') !== null).toBe(footer === 'reason');
    if (footer === 'reason') {
      // The exact match on the whole block also requires the pointer mark above the box to add no
      // text.
      expect(q('[data-reject-reason]')!.textContent).toBe(`驳回原因：${(state as JsonMap).unpass_reason}`);
      expect(q('[data-reject-reason] b')!.textContent).toBe('驳回原因：');
    }
    // Matches the two stamp assets by suffix, since the like, collect and share icons carry
    // `data-icon` too.
    const stamps = [
      ...card.querySelectorAll('[data-icon$="material_pass_not.png"],[data-icon$="material_passing.png"]'),
    ];
    expect(stamps.map((s) => s.getAttribute('data-icon'))).toEqual(stamp ? [stamp] : []);
    // The title leaves room for the stamp whenever the material has not passed.
    const title = q('[data-material-title]')!;
    // The padding follows `is_pass` alone, not the stamp: a material under review and visible only
    // to its author has no stamp, yet its title keeps the 50px.
    expect(getComputedStyle(title).paddingRight).toBe(state.is_pass === '1' ? '0px' : '50px');
  });
});

describe('media', () => {
  it('a picture card shows its first picture at 343:193', async () => {
    const { q } = await show(base);
    const media = q('[data-material-media]')!;
    expect(media.getAttribute('data-material-media')).toBe('picture');
    expect(media.querySelector('img')!.getAttribute('src')).toBe('/m/1.png');
    // At the default width the media is 343 wide, so the height comes to 193. Precision 0 accepts
    // a difference below half a pixel.
    expect(media.getBoundingClientRect().height).toBeCloseTo((343 * 193) / 343, 0);
    expect(media.querySelector('video')).toBeNull();
  });

  // The first cover's suffix says 300 wide by 400 high, a ratio of 0.75 that is raised to 1, so
  // the height equals the width, 343. The second gives about 192.9.
  it.each([
    ['a cover with the resize suffix', '/c.png?x-oss-process=image/resize,m_lfit,h_400,w_300', 343],
    ['a cover without it lays out at 16:9', '/c.png', (343 * 9) / 16],
  ])('a video card: %s; no player until the cover is tapped', async (_n, cover, height) => {
    const { q, a } = await show({
      ...base,
      type: 2,
      images: [],
      videos: [{ video_url: '/v.mp4', video_cover: cover }],
    });
    const media = q('[data-material-media]')!;
    expect(media.getAttribute('data-material-media')).toBe('video');
    // The ratio is raised to 1 at least (a tall cover is laid out square).
    expect(media.getBoundingClientRect().height).toBeCloseTo(height, 0);
    expect(media.querySelector('img')!.getAttribute('src')).toBe(cover);
    // Searches the whole document, so a player mounted outside the card would fail this too.
    expect(document.querySelector('video')).toBeNull();
    q('[data-video-cell]')!.click();
    // The cell is marked current only after a later render, so the check is retried until it
    // appears.
    await vi.waitFor(() => expect(q('[data-video-cell][data-current]')).not.toBeNull());
    // Playing does not open the material.
    expect(a.calls).toEqual([]);
  });
});

describe('goods strip', () => {
  it('none: no strip', async () => {
    const { q } = await show({ ...base, goods_list: [] });
    expect(q('[data-goods-strip]')).toBeNull();
  });

  // The last three columns are the sale badge, the group tag and the price, with null for an
  // absent element. Only a group with an `activity_id` replaces the price: 29.90 with one, 39.90
  // without.
  it.each([
    ['on sale', goods(1), null, null, '¥39.90'],
    [
      'off the shelf wins over sold out',
      goods(1, { is_on_sale: '0', is_sold_out: '1' }),
      '已下架',
      null,
      '¥39.90',
    ],
    ['sold out', goods(1, { is_sold_out: '1' }), '已售罄', null, '¥39.90'],
    [
      'a running group buy',
      goods(1, { qm_group: { activity_id: '7', group_people: 3, group_price: '29.90' } }),
      null,
      '3人团',
      '¥29.90',
    ],
    [
      'a group without an activity',
      goods(1, { qm_group: { group_people: 3, group_price: '29.90' } }),
      null,
      null,
      '¥39.90',
    ],
  ])('one goods, %s: its name and price', async (_n, g, badge, tag, price) => {
    const { q } = await show({ ...base, goods_list: [g] });
    const strip = q('[data-goods-strip]')!;
    expect(strip.getAttribute('data-goods-strip')).toBe('1');
    expect(strip.querySelectorAll('[data-goods-thumb]')).toHaveLength(1);
    // A missing badge becomes null through `?.` and `??`, whereas an empty badge would give '' and
    // fail.
    expect(strip.querySelector('[data-sale-badge]')?.textContent ?? null).toBe(badge);
    expect(strip.querySelector('[data-group-tag]')?.textContent ?? null).toBe(tag);
    expect(strip.textContent).toContain('绘本1');
    expect(strip.textContent).toContain(price);
  });

  // The third goods is sold out on purpose: its badge must not show, as only two thumbnails are
  // drawn, yet the count still includes it. The group's values mix numbers and strings, and both
  // forms must work.
  it('several goods: two thumbnails with their own badges and tags, and the count', async () => {
    const list = [
      goods(1, { is_on_sale: '0' }),
      goods(2, { qm_group: { activity_id: 9, group_people: '2', group_price: 10 } }),
      goods(3, { is_sold_out: '1' }),
    ];
    const { q, a } = await show({ ...base, goods_list: list });
    const strip = q('[data-goods-strip]')!;
    expect(
      [...strip.querySelectorAll('[data-goods-thumb]')].map((e) => e.getAttribute('data-goods-thumb')),
    ).toEqual(['1', '2']);
    expect([...strip.querySelectorAll('[data-sale-badge]')].map((e) => e.textContent)).toEqual(['已下架']);
    expect([...strip.querySelectorAll('[data-group-tag]')].map((e) => e.textContent)).toEqual(['2人团']);
    expect(strip.textContent).toContain('共3个关联商品');
    expect(strip.textContent).not.toContain('绘本1');
    strip.click();
    // A single entry shows that the tap did not bubble on to `open`. The id is the material's, not
    // that of a goods.
    expect(a.calls).toEqual(['goods:40001']);
  });
});

describe('counters and the action row', () => {
  // A count shows as a number only when it is above 0. '-1', '0', an empty string, null and the
  // non-numeric 'x' all fall back to the word.
  it.each([
    [{ like_num: '12', collection_num: '0', share_num: '' }, ['12', '收藏', '分享']],
    [{ like_num: '-1', collection_num: '3', share_num: '8' }, ['点赞', '3', '8']],
    [{ like_num: 'x', collection_num: null, share_num: '0' }, ['点赞', '收藏', '分享']],
  ])('%o shows %o', async (counts, texts) => {
    const { q } = await show({ ...base, ...counts });
    const row = q('[data-action-row]')!;
    // Compares the buttons in document order: like, collect, share.
    expect([...row.querySelectorAll('button')].map((b) => b.textContent)).toEqual(texts);
  });

  it('liked and collected icons; each part of the card reaches its own action', async () => {
    const { q, a, card } = await show({ ...base, self_liked: '1', self_collected: '1' });
    expect(q('[data-card-like]')!.querySelector('svg')!.getAttribute('data-icon')).toBe(LIKED_ICON);
    expect(q('[data-card-collect]')!.querySelector('svg')!.getAttribute('data-icon')).toBe(COLLECTED_ICON);
    q('[data-card-like]')!.click();
    q('[data-card-collect]')!.click();
    q('[data-card-share]')!.click();
    q('[data-author-row]')!.click();
    // The title has no handler of its own, so its tap bubbles to the card and records the first
    // `open`; the direct click on the card records the second. Each button before it stops its
    // event, or an extra `open` would follow its entry.
    q('[data-material-title]')!.click();
    card.click();
    expect(a.calls).toEqual([
      'like:40001',
      'collect:40001',
      'share:40001',
      'author:40001',
      'open:40001',
      'open:40001',
    ]);
  });

  it('an unliked card shows the plain like icon; without showAuthor there is no author row', async () => {
    const { q } = await show(base, { showAuthor: false });
    expect(q('[data-card-like]')!.querySelector('svg')!.getAttribute('data-icon')).toBe(LIKE_ICON);
    // `base` does have an author, so the row is missing because of the flag alone.
    expect(q('[data-author-row]')).toBeNull();
  });

  it('absent texts show empty, never "null" or "undefined"', async () => {
    // Nearly every field is left out, and the one goods is an empty object. The strip must still
    // appear, because it depends on the list's length and not on its contents.
    const { card } = await show({ id: '5', images: [], author: {}, goods_list: [{}] });
    expect(card.querySelector('[data-goods-strip]')).not.toBeNull();
    // The yen sign is excluded as well, so a goods without a price shows no bare currency sign.
    expect(card.textContent).not.toMatch(/null|undefined|¥/);
  });
});
