// The level centre's cards for each level against the store's level and growth value, and its
// state against a local server: the table read from numbers or texts, the pager moved to the
// store's level (or to the first card after a failure), and a reply after closing ignored.
import { describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import { HomeLevelCenterProvider } from './home_level_center_provider';
import { type LevelEntry, levelCard, readLevelTable, TOP_LEVEL_TEXT } from './level_card';

/**
 * Used by the provider tests only; the card tests call `levelCard` directly and send nothing.
 */
const api = withApiServer();

const THRESHOLDS = [0, 500, 1000, 3000, 6000, 10000];
/**
 * Position and level must agree, because `levelCard` finds its entry by page number and takes the
 * next threshold from the position after it.
 */
const TABLE: LevelEntry[] = THRESHOLDS.map((threshold, level) => ({ level, threshold }));

describe('levelCard', () => {
  // The distance counts to the level after the card's own: card 3 with 1500 growth shows 6000 -
  // 1500 = 4500, although its line names 3000. The top card has no level after it and uses its own
  // threshold, 10000 - 1500 = 8500.
  it.each([
    // [store level, growth, page, tag, tone, line, fill, marker, right label, bottom]
    [2, 1500, 0, '已达成', 'reached', '', 1, false, 'Lv1', '当前等级已达成'],
    [2, 1500, 1, '已达成', 'reached', '需达到成长值: 500', 1, false, 'Lv2', '当前等级已达成'],
    [2, 1500, 2, '当前等级', 'current', '当前成长值: 1500', 0.5, true, 'Lv3', '距离Lv 3 还差 1500成长值'],
    [2, 1500, 3, '待升级', 'pending', '需达到成长值: 3000', 0, false, 'Lv4', '距离Lv 4 还差 4500成长值'],
    [
      2,
      1500,
      5,
      '待升级',
      'pending',
      '需达到成长值: 10000',
      0,
      false,
      TOP_LEVEL_TEXT,
      '距离Lv 5还差 8500成长值',
    ],
    [5, 12000, 5, '当前等级', 'current', '当前成长值: 12000', 1, false, TOP_LEVEL_TEXT, '当前等级已达成'],
    [0, 120, 0, '当前等级', 'current', '当前成长值: 120', 120 / 500, true, 'Lv1', '距离Lv 1 还差 380成长值'],
  ] as const)(
    'store level %i with %i: card %i',
    (S, N, page, tag, tone, line, fill, marker, right, bottom) => {
      const card = levelCard(TABLE, page, S, N)!;
      expect(card).toMatchObject({ tag, tagTone: tone, line, marker, rightLabel: right, bottom });
      expect(card.title).toBe(`阅读推广人 Lv${page}`);
      expect(card.leftLabel).toBe(`Lv${page}`);
      // Compared apart from the texts because it is a quotient, such as 120 / 500 = 0.24, and
      // should not depend on exact floating point equality.
      expect(card.fill).toBeCloseTo(fill);
    },
  );

  it('draws an empty card for a missing entry and a full bar for a threshold of 0 or less', () => {
    expect(levelCard([], 0, 0, 0)).toBeNull();
    // The table stops at level 2 and page 4 is asked for, so a partly filled table leaves only the
    // pages beyond it empty.
    expect(levelCard(TABLE.slice(0, 3), 4, 2, 1500)).toBeNull();
    // The next level requires 0 here, so dividing 10 growth by it would give Infinity; the bar is
    // drawn full instead.
    const zero = [
      { level: 0, threshold: 0 },
      { level: 1, threshold: 0 },
    ];
    expect(levelCard(zero, 0, 0, 10)?.fill).toBe(1);
    // Beyond the next level's value the fill is not cut (the server's figures disagree).
    expect(levelCard(TABLE, 1, 1, 1500)?.fill).toBe(1.5);
  });

  // Four items give three entries: the one that is not a map is dropped, while a map with
  // unreadable values stays as level 0 with threshold 0. A dropped item moves the later entries
  // one position forward.
  it('reads the table from numbers and texts alike', () => {
    expect(
      readLevelTable([
        { store_level: '0', store_level_num: 0 },
        { store_level: 1, store_level_num: '500' },
        'junk',
        { store_level: 'x', store_level_num: null },
      ]),
    ).toEqual([
      { level: 0, threshold: 0 },
      { level: 1, threshold: 500 },
      { level: 0, threshold: 0 },
    ]);
    expect(readLevelTable(null)).toEqual([]);
  });
});

/**
 * The parameters are `unknown` so a test can send the level and growth as texts or as numbers.
 * `store_level_check` is an extra field that the table reader ignores.
 */
const levelInfo = (level: unknown, num: unknown) => ({
  levelInfo: {
    store_level: level,
    store_level_num: num,
    store_levle_upgradeInfo: THRESHOLDS.map((n, l) => ({
      store_level: String(l),
      store_level_num: n,
      store_level_check: 0,
    })),
  },
});

describe('HomeLevelCenterProvider', () => {
  it('loads the table and opens the pager at the store level', async () => {
    api.server.handle(() => ({ body: levelInfo('3', '3200') }));
    const p = new HomeLevelCenterProvider();
    p.start();
    // The reply cannot have been handled within the same synchronous step, so the pager still
    // stands on its initial page.
    expect(p.pager.page).toBe(0);
    // `ready` has to be read after `start()`, which replaces the promise; one taken earlier is
    // already settled and would wait for nothing.
    await p.ready;
    expect(api.server.seen.map((r) => r.url)).toEqual(['/lumora/store/v1/store/levelInfo']);
    expect([p.storeLevel, p.storeGrowth, p.levels.length]).toEqual([3, 3200, 6]);
    // The pager's page and `selectedPage` are set by separate calls, so both are checked.
    expect(p.pager.page).toBe(3);
    expect(p.selectedPage).toBe(3);
    p.dispose();
  });

  // The first case fails as a request, while the second lacks the `levelInfo` map. Both return
  // before any field is written, and the level of 0 then sends the pager to page 0.
  it.each([
    ['a failure', { status: 500, body: { code: 'InternalError', message: '出错了' } }],
    ['a reply without levelInfo', { body: { message: '店铺不存在' } }],
  ])('stays on empty cards at page 0 after %s', async (_, reply) => {
    api.server.handle(() => reply);
    const p = new HomeLevelCenterProvider();
    p.start();
    await p.ready;
    expect(p.levels).toEqual([]);
    expect([p.pager.page, p.selectedPage]).toEqual([0, 0]);
    p.dispose();
  });

  it('asks nothing until started, and nothing when started after closing', async () => {
    api.server.handle(() => ({ body: levelInfo('3', '3200') }));
    const p = new HomeLevelCenterProvider();
    await p.ready;
    p.dispose();
    p.start();
    await p.ready;
    // Gives a request sent by mistake time to reach the server, since `ready` is settled at once
    // here and proves nothing about the network.
    await new Promise((r) => setTimeout(r, 20));
    expect([api.server.seen.length, p.levels.length]).toEqual([0, 0]);
  });

  it('ignores a reply that comes after the screen closed', async () => {
    let release!: () => void;
    // `release` is assigned only when the server handles the request, so the test polls for the
    // request's arrival before calling it.
    api.server.handle(() => new Promise((done) => (release = () => done({ body: levelInfo(4, 7000) }))));
    const p = new HomeLevelCenterProvider();
    p.start();
    await expect.poll(() => api.server.seen.length).toBe(1);
    p.dispose();
    release();
    // The closed check in `getLevelInfo` skips the fields, and the one in `onStart` returns before
    // the disposed pager is touched, so `ready` still settles.
    await p.ready;
    expect([p.storeLevel, p.levels.length, p.pager.page]).toEqual([0, 0, 0]);
  });
});
