/*
 * Checks the pure functions that turn loose server data and a screen width into what the task
 * cards show. Each case passes plain literals in and compares the returned value, with no
 * rendering and no mocks. Where a table of cases is used, `it.each` puts a row's first entry into
 * the test's name. The geometry figures are worked out for a 375-wide screen, so a changed
 * constant in the rules fails here with the number it moved. The cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarGroup,
  cardOf,
  counterText,
  materialCover,
  priceRow,
  recommendItemWidth,
  salesGeometry,
  salesTiers,
  tagCount,
  text,
} from './task_card_rules';

describe('cardOf', () => {
  // The last row carries data for both kinds, so only the exact comparison of the code decides:
  // ignoring case would give `develop_plus`.
  it.each([
    [
      'today_recommend',
      { scene_code: 'today_recommend', today_recommend: { goods_info: [] } },
      'today_recommend',
    ],
    ['develop_plus', { scene_code: 'develop_plus', develop_plus: {} }, 'develop_plus'],
    [
      'an unknown code draws an activity',
      { scene_code: 'summer', reading_activity: { id: 1 } },
      'reading_activity',
    ],
    ['no code draws an activity', { reading_activity: { id: 1 } }, 'reading_activity'],
    [
      'codes are compared exactly',
      { scene_code: 'Develop_plus', reading_activity: {}, develop_plus: {} },
      'reading_activity',
    ],
  ])('%s', (_, task, kind) => {
    // If `cardOf` returns null, `?.` yields undefined and the row fails on the comparison instead
    // of throwing.
    expect(cardOf(task)?.kind).toBe(kind);
  });

  // A known code with unusable data gives null and does not fall back to an activity. The list row
  // matters because an array is also of type "object", and only `isMap`'s array check turns it
  // away.
  it.each([
    ['its data missing', { scene_code: 'learning_video' }],
    ['its data a text', { scene_code: 'today_recommend', today_recommend: 'x' }],
    ['its data a list', { scene_code: 'target_sales', target_sales: [] }],
    ['an unknown code without an activity', { scene_code: 'summer' }],
    ['not a map', 'task'],
    ['null', null],
  ])('leaves out a task with %s', (_, task) => {
    expect(cardOf(task)).toBeNull();
  });
});

describe('text', () => {
  it('shows numbers in decimal and absent values as empty', () => {
    // '0.00' must come back unchanged: going through a number would lose its decimals.
    expect([text(1), text('0.00'), text(null), text(undefined), text({}), text(Number.NaN)]).toEqual([
      '1',
      '0.00',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('recommendation geometry', () => {
  // 375 - 61 = 314, and 314 / 68 is about 4.6, so 4 chips. 271 is one short of 4 × 68 = 272 and
  // gives 3. For -5 the floor is -1, which the lower bound lifts to 0.
  it('shows 4 tags in a 314-wide item of a 375-wide screen', () => {
    expect(recommendItemWidth(375)).toBe(314);
    expect(tagCount(314)).toBe(4);
    expect(tagCount(271)).toBe(3);
    expect(tagCount(-5)).toBe(0);
  });
});

describe('priceRow', () => {
  const group = { group_price: '19.90', group_people: 2 };
  // Prices and flags come both as numbers and as texts, since `text` makes 1 and '1' equal. The
  // last row expects '' and not null: null is kept for review mode.
  it.each([
    ['plain', { lumora_price: '29.90' }, { main: '29.90', second: null }],
    [
      'PLUS',
      { lumora_price: 30, is_plus_goods: 1, lumora_plus_price: '25.00' },
      { main: '30', second: { kind: 'plus', price: '25.00' } },
    ],
    [
      'group',
      { lumora_price: '30', qm_group: group },
      { main: '30', second: { kind: 'group', price: '19.90' } },
    ],
    [
      'the group wins over PLUS',
      { lumora_price: '30', is_plus_goods: '1', lumora_plus_price: '25', qm_group: group },
      { main: '30', second: { kind: 'group', price: '19.90' } },
    ],
    [
      'a group without a price is no group',
      { lumora_price: '30', qm_group: { group_people: 2 } },
      { main: '30', second: null },
    ],
    ['missing main price', {}, { main: '', second: null }],
  ])('%s', (_, goods, row) => {
    expect(priceRow(goods, false)).toEqual(row);
  });

  it('shows no price at all in review mode', () => {
    // The goods has both a main and a group price, so the two nulls show that review mode
    // overrides everything else.
    expect(priceRow({ lumora_price: '30', qm_group: group }, true)).toEqual({ main: null, second: null });
  });
});

describe('counterText', () => {
  it.each([
    [12, '点赞', '12'],
    [0, '收藏', '收藏'],
    ['5', '转发', '5'],
    ['0', '转发', '转发'],
    [undefined, '点赞', '点赞'],
    ['x', '点赞', '点赞'],
  ])('%s → %s', (v, word, shown) => {
    expect(counterText(v, word)).toBe(shown);
  });
});

describe('materialCover', () => {
  it('takes the first video cover over the pictures', () => {
    // Both lists are filled, so the result shows which one takes precedence and not merely which
    // one exists.
    expect(materialCover({ images: ['a.png'], videos: [{ lumora_video_cover: 'v.png' }] })).toEqual({
      url: 'v.png',
      video: true,
    });
  });
  it('falls back to the first picture, then to none', () => {
    expect(materialCover({ images: ['a.png', 'b.png'], videos: [] })).toEqual({ url: 'a.png', video: false });
    expect(materialCover({})).toEqual({ url: '', video: false });
  });
});

describe('salesGeometry', () => {
  // Builds the tiers through `salesTiers`, so the geometry is tested on what that reader returns.
  // Only the number of tiers and their status affect the lengths; the amounts are filler.
  const tiers = (reached: boolean[]) =>
    salesTiers(
      reached.map((r, i) => ({ min_sale_amount: `${i}000`, growth_value: 10, status: r ? '1' : '0' })),
    );

  // The numbers are segment, track and progress length. Three tiers give a = (375 - 122) / 2 =
  // 126.5 and L = 3 × 126.5 + 4 × 30 = 499.5; with two reached, P = 253 + 60 + 30 = 343. When
  // every tier is reached P equals L, as in the row with 313 twice.
  it.each([
    ['1 tier', [false], 253, 313, 0],
    ['3 tiers, none reached', [false, false, false], 126.5, 499.5, 0],
    ['3 tiers, 2 reached', [true, true, false], 126.5, 499.5, 343],
    ['3 tiers, 1 reached', [true, false, false], 126.5, 499.5, 186.5],
    ['1 tier reached', [true], 253, 313, 313],
    ['no tiers', [], 126.5, 30, 0],
  ])('%s on a 375-wide screen', (_, reached, a, L, P) => {
    const g = salesGeometry(375, tiers(reached));
    expect([g.a, g.L, g.P]).toEqual([a, L, P]);
  });

  it('starts node i at a × i + 30 × i', () => {
    // Three tiers have four nodes, because the start counts as node 0. The last one begins at
    // 469.5, and its 30 ends exactly at the track's 499.5.
    expect(salesGeometry(375, tiers([true, false, false])).nodeLefts).toEqual([0, 156.5, 313, 469.5]);
  });

  it('reads a tier as reached only when its status reads "1"', () => {
    // Four entries go in and three come out: 'bad' is not a map and is dropped. The numeric 1
    // counts as reached because the status is compared as text.
    const read = salesTiers([{ status: 1 }, { status: '0' }, { status: 'yes' }, 'bad']);
    expect(read.map((t) => t.reached)).toEqual([true, false, false]);
    expect(read[0]).toEqual({ amount: '', growth: '', reached: true });
  });
});

describe('avatarGroup', () => {
  it('puts 3 avatars in 120 with the counter disc at 72', () => {
    expect(avatarGroup(3)).toEqual({ lefts: [0, 24, 48], counterLeft: 72, width: 120 });
  });
});
