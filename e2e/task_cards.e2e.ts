// The task cards of "首页" against the stand-in, as the demo promoter uses them: the seeded cards in
// server order (an unknown scene code drawn as an activity), each card's areas and buttons with the
// screen they open on the root navigator, what that screen was given and the analytics map; the
// reason pop-up, the publish choice then "图片" or "视频"; the sales strip moved to the reached part;
// and the switch states: store status 3, review mode, the alternate tasks (broken ones left out)
// and no tasks at all.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { analytics } from './support/host_files';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
/**
 * The last two are the same kind because the summer_challenge scene is drawn with the
 * reading-activity card. Its own name stays in data-scene, which is how the tests tell the two
 * apart.
 */
const SEEDED = [
  'today_recommend',
  'develop_plus',
  'publish_material',
  'target_sales',
  'learning_video',
  'reading_activity',
  'reading_activity',
];

const taskPage = (page: Page) => page.locator('[data-screen="TaskPage"]');
const cards = (page: Page) => page.locator('[data-task-card]');
/**
 * Takes the first card of the kind, so for reading_activity it means the first of two. Steps that
 * need a certain one look it up by data-scene.
 */
const card = (page: Page, kind: string) => page.locator(`[data-task-card="${kind}"]`).first();
/**
 * The child combinator leaves out routes of navigators nested deeper. The tab bar is itself one of
 * these routes, so a count of 1 means that nothing is open over it.
 */
const rootRoutes = (page: Page) => page.locator('[data-navigator="root"] > [data-route-id]');
const rootRoute = (page: Page, name: string) =>
  page.locator(`[data-navigator="root"] > [data-route="${name}"]`);
/** The task cards' own analytics (the tab bar and the header send theirs). */
const cardEvents = async (page: Page) =>
  (await analytics(page)).filter((e) =>
    ['recommendGoods', 'readingActivitiesClick'].includes(String(e.event_id)),
  );

/**
 * The tests call this before open(), because the task reply is fetched while the page loads.
 */
async function patch(request: APIRequestContext, state: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data: state })).ok()).toBe(true);
}

/** The demo promoter on the task tab, the task reply drawn. */
async function open(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  // Waiting begins before the page is opened, since the reply may come before the task tab is seen
  // to be visible. A failed reply does not count, so with no good one the wait times out here.
  const tasks = page.waitForResponse((r) => r.url().includes('/store/v1/indexTasks') && r.ok());
  await page.goto('/');
  await expect(taskPage(page)).toBeVisible();
  await tasks;
}

/** A finger moving the tab's list by `dy` (up for positive), resting before it lifts: no fling. */
const scrollBy = (page: Page, dy: number) =>
  touchSwipe(page, { x: 12, y: 500 + dy / 2 }, { x: 12, y: 500 - dy / 2 }, { steps: 8, holdMs: 60 });

/** Scrolls the tab until `target` is built and in view. */
async function reach(page: Page, target: Locator): Promise<void> {
  // The list builds its cards as they come near, so the target may not exist yet. A look that does
  // not find it scrolls 300 px further down and tries again. The search goes downwards, so a
  // target higher up must already be built.
  await expect
    .poll(async () => {
      if ((await target.count()) > 0 && (await target.isVisible())) {
        await target.scrollIntoViewIfNeeded();
        return true;
      }
      await scrollBy(page, 300);
      return false;
    })
    .toBe(true);
}

/** Every card built: the tab scrolled to its end. */
async function buildAll(page: Page): Promise<void> {
  // The cards' code loads after the tab: with none listed yet, none would be waiting either.
  await expect(page.locator('[data-task-entry]').first()).toBeAttached();
  await expect
    .poll(async () => {
      // The scroll comes before the count, so the list moves at least once. A move of 500 takes
      // the finger from y 750 up to y 250, and the poll ends when no entry is left waiting to be
      // built.
      await scrollBy(page, 500);
      return page.locator('[data-task-entry="waiting"]').count();
    })
    .toBe(0);
}

/** The system back until the tab bar is the root's only route again. */
async function backToTabs(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // The count is read before the system back and that older number is returned, so a back is
      // followed by another look. With an editor and a page over it the looks give 3, 2, 1. No
      // back is sent at 1, where it would act on the tab bar itself.
      const n = await rootRoutes(page).count();
      if (n > 1) await page.evaluate(() => (window.__host as unknown as { back(): void }).back());
      return n;
    })
    .toBe(1);
  await expect(taskPage(page)).toBeVisible();
}

/** The stand-in's log of requests to `path`. */
async function requested(request: APIRequestContext, path: string): Promise<number> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  const log = (await r.json()) as unknown[] | { requests?: unknown[] };
  // Either form of the reply is accepted, a plain list or an object holding one; an object without
  // a list counts as 0. The entries are not filtered again here, so callers ask for more than 0
  // and not for an exact number.
  return (Array.isArray(log) ? log : (log.requests ?? [])).length;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  await patch(request, { splash: false });
});

test('the demo 首页: the seeded cards in server order, as the server sent them', async ({
  page,
  request,
}) => {
  await open(page, request);
  await buildAll(page);
  // The elements come in document order, so the comparison checks the order of the cards as well
  // as their kinds and number.
  await expect
    .poll(() => cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.taskCard)))
    .toEqual(SEEDED);
  await expect(page.locator('[data-scene="summer_challenge"]')).toHaveCount(1);

  const goods = card(page, 'today_recommend').locator('[data-recommend-goods]');
  await expect
    .poll(() => goods.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.recommendGoods)))
    .toEqual(['30031', '30009', '30010']);
  // The first goods carries both the NEW and the PLUS badge, so it covers the two together; the
  // group badge is checked on the other two.
  const plusNew = goods.nth(0);
  await expect(plusNew.locator('[data-badge="new"]')).toHaveText('NEW');
  await expect(plusNew.locator('[data-tag]')).toHaveCount(4);
  await expect(plusNew.locator('[data-badge="plus"]')).toBeVisible();
  await expect(plusNew.locator('[data-expandable-text="collapsed"]')).toContainText('… 查看更多');
  // Any group size passes, such as 3人团; the anchors rule out further text around it.
  await expect(goods.nth(1).locator('[data-badge="group"]')).toHaveText(/^\d+人团$/);
  // PLUS and group: the group price wins.
  await expect(goods.nth(2).locator('[data-badge="plus"]')).toHaveCount(0);
  await expect(goods.nth(2).locator('[data-icon="static/images/task-index-tag-group.png"]')).toHaveCount(1);

  await expect(card(page, 'develop_plus').locator('[data-avatar-count]')).toHaveText('12人');
  // The number tells the full 12 members, while the pictures stop at five.
  await expect(card(page, 'develop_plus').locator('[data-avatar-group] [data-fade-in-image]')).toHaveCount(5);
  await expect(card(page, 'publish_material').locator('[data-growth-note]')).toHaveText(
    '成长值+50,本月已奖励2次',
  );
  await expect(card(page, 'publish_material').locator('[data-goods-strip="1"]')).toContainText('￥');
  await expect(card(page, 'target_sales')).toContainText('1580.00/3000.00元');
  await expect(card(page, 'target_sales').locator('[data-reached]')).toHaveCount(1);
  await expect(card(page, 'learning_video').locator('[data-growth-note]')).toHaveText('成长值+10,完成2/5');
  await expect(card(page, 'reading_activity').getByRole('button', { name: '推广阅读活动' })).toBeVisible();

  // A second after its build the strip stands at the end of the reached part (or its own end).
  const strip = card(page, 'target_sales').locator('[data-sales-strip]');
  // The strip should stand at the smaller of P, the end of the reached part, and max, the furthest
  // it can scroll. With max 200, a P of 150 gives 150 and a P of 260 gives 200. One pixel of
  // tolerance allows for fractional positions.
  await expect
    .poll(() =>
      strip.evaluate((el) => {
        const track = Number((el.querySelector('[data-track]') as HTMLElement).dataset.track);
        const P = Number((el.querySelector('[data-progress-bar]') as HTMLElement).dataset.progressBar);
        const max = el.scrollWidth - el.clientWidth;
        // The two checks against 0 keep a strip that is not measured or not moved from passing:
        // with P still 0 the target would be 0 too, and the difference would look right.
        return track > 0 && Math.abs(el.scrollLeft - Math.min(P, max)) <= 1 && el.scrollLeft > 0;
      }),
    )
    .toBe(true);
});

/**
 * One row of the table below: what to tap, and the three things that must follow from it, namely
 * the route, the screen's content and the analytics.
 */
interface Tap {
  name: string;
  /** Taps the card area or button. */
  tap: (page: Page) => Promise<void>;
  /** The route it pushes on the root navigator. */
  route: string;
  /** What the opened screen shows of its arguments. */
  opened: (page: Page, request: APIRequestContext) => Promise<void>;
  /**
   * The card events the tap must send, in order. An empty list demands silence. Fields not named
   * here may differ, as the entries are matched in part.
   */
  events: Record<string, unknown>[];
}

/** The activity page of activity `id` (its banner is the activity's). */
async function activityShown(page: Page, id: number): Promise<void> {
  // The page alone would not show which activity was opened, so the id is read from the end of the
  // banner's address: 80001 needs one ending in activity-80001.png.
  await expect(page.locator('[data-screen="promote_activity_page"]')).toBeVisible();
  await expect(page.locator('[data-testid="activity-banner"] img')).toHaveAttribute(
    'src',
    new RegExp(`activity-${id}\\.png$`),
  );
}

/**
 * The rows run one after another in a single page, so a row must leave nothing behind that the
 * system back cannot close. Two rows may share a route where an area and a button of a card lead
 * to the same screen.
 */
const TAPS: Tap[] = [
  {
    name: 'a recommended goods',
    // The price row lies in the goods' area but away from 查看更多, which opens the reason instead.
    tap: (page) =>
      card(page, 'today_recommend').locator('[data-recommend-goods="30009"] [data-price-row]').tap(),
    route: 'goods_detail_page',
    opened: async (page, request) => {
      await expect(page.getByText('商品详情', { exact: true })).toBeVisible();
      // The title would be the same for any goods; the request for 30009 shows that the tapped one
      // was passed on.
      await expect.poll(() => requested(request, '/lumora/goods/v1/goods/30009')).toBeGreaterThan(0);
    },
    events: [{ event_id: 'recommendGoods', goodsID: '30009' }],
  },
  {
    name: '查看更多 (the reason, not the goods)',
    tap: (page) => card(page, 'today_recommend').getByRole('button', { name: '查看更多' }).first().tap(),
    route: 'task_recommend_page',
    opened: async (page) => {
      await expect(page.getByText('推荐理由', { exact: true })).toBeVisible();
      await expect(page.locator('[data-recommend-reason]')).toContainText('小熊每天睡前的小仪式');
      // The link lies inside the goods' own tap area. No goods page on the root, and no event
      // below, show that the tap did not reach the goods as well.
      await expect(rootRoute(page, 'goods_detail_page')).toHaveCount(0);
    },
    events: [],
  },
  {
    name: '了解会员权益',
    tap: (page) => card(page, 'develop_plus').getByText('了解会员权益').tap(),
    route: 'my_member_benefit_page',
    opened: (page) => expect(page.locator('[data-screen="MyMemberBenefitPage"]')).toBeVisible(),
    events: [],
  },
  {
    name: '推广会员礼包',
    tap: (page) => card(page, 'develop_plus').getByRole('button', { name: '推广会员礼包' }).tap(),
    route: 'member_package_page',
    opened: (page) => expect(page.locator('[data-screen="MemberPackagePage"]')).toBeVisible(),
    events: [],
  },
  {
    name: 'the material card',
    tap: (page) => card(page, 'publish_material').locator('[data-counters]').tap(),
    route: 'material_detail_page',
    opened: (page) => expect(page.locator('[data-material-detail="40002"]')).toBeVisible(),
    events: [],
  },
  {
    name: 'the one-goods strip',
    tap: (page) => card(page, 'publish_material').locator('[data-goods-strip="1"] button').tap(),
    route: 'promote_info_page',
    opened: async (page, request) => {
      await expect(page.locator('[data-screen="promote_info_page"]')).toBeVisible();
      await expect
        .poll(() => requested(request, '/lumora/goods/v1/goods/promotion/info/30002'))
        .toBeGreaterThan(0);
    },
    events: [],
  },
  {
    name: 'the learning-video card',
    tap: (page) => card(page, 'learning_video').getByText('学习视频', { exact: true }).tap(),
    route: 'college_page',
    opened: (page) => expect(page.locator('[data-college-page]')).toBeVisible(),
    events: [],
  },
  {
    name: '去学习',
    tap: (page) => card(page, 'learning_video').getByRole('button', { name: '去学习' }).tap(),
    route: 'college_page',
    opened: (page) => expect(page.locator('[data-college-page]')).toBeVisible(),
    events: [],
  },
  {
    name: 'the reading-activity section',
    // Found by its scene, because the kind alone fits two cards.
    tap: (page) =>
      page.locator('[data-scene="reading_activity"]').getByText('阅读活动', { exact: true }).tap(),
    route: 'promote_activity_page',
    opened: (page) => activityShown(page, 80001),
    events: [{ event_id: 'readingActivitiesClick' }],
  },
  {
    name: '推广阅读活动',
    tap: (page) =>
      page.locator('[data-scene="summer_challenge"]').getByRole('button', { name: '推广阅读活动' }).tap(),
    route: 'promote_activity_page',
    // A different id from the row above shows that a card passes on its own activity. The button
    // sends no card event, unlike the section's area.
    opened: (page) => activityShown(page, 80002),
    events: [],
  },
];

test('each card area and button opens its screen over the tab bar, with its arguments and analytics', async ({
  page,
  request,
}) => {
  await open(page, request);
  for (const t of TAPS) {
    await test.step(t.name, async () => {
      // The analytics list grows through the whole test, so a step looks only at what follows this
      // number. After the goods step has sent one event, the next step starts from 1 and must find
      // nothing new.
      const before = (await cardEvents(page)).length;
      await buildAll(page);
      await t.tap(page);
      // Exactly one: a route pushed twice fails, and so does one opened in a navigator inside the
      // tabs.
      await expect(rootRoute(page, t.route)).toHaveCount(1);
      await t.opened(page, request);
      const sent = (await cardEvents(page)).slice(before);
      // The number is compared first, so an extra event fails even where the expected ones match.
      expect(sent).toHaveLength(t.events.length);
      for (const [i, e] of t.events.entries()) expect(sent[i]).toMatchObject(e);
      // The next step needs the task tab uncovered, and counts its own route from a clean root.
      await backToTabs(page);
    });
  }
});

test('我也要发 then 图片 or 视频: the choice closes, then the editor opens; back is the task centre', async ({
  page,
  request,
}) => {
  await open(page, request);
  // A locator is looked up afresh at each use, so this one stays good after the editor has covered
  // the tab and closed again.
  const button = card(page, 'publish_material').getByRole('button', { name: '我也要发' });
  for (const choice of ['图片', '视频']) {
    await test.step(choice, async () => {
      await reach(page, button);
      await button.tap();
      await expect(page.locator('[data-page="task_publish_dialog"]')).toBeVisible();
      await page.getByRole('button', { name: choice, exact: true }).tap();
      await expect(rootRoute(page, 'material_edit_page')).toHaveCount(1);
      await expect(page.locator('[data-material-edit-page]')).toBeVisible();
      await expect(page.locator('[data-page="task_publish_dialog"]')).toHaveCount(0);
      // Right over the tab bar (the editor may show its own rules over itself).
      const names = await rootRoutes(page).evaluateAll((els) =>
        els.map((e) => (e as HTMLElement).dataset.route),
      );
      // Index 0 is the tab bar, so 1 means that the choice dialog is not left between the two. A
      // rules page over the editor would take index 2 and does not disturb this.
      expect(names.indexOf('material_edit_page')).toBe(1);
      await backToTabs(page);
    });
  }
  // Its close button only closes it.
  await reach(page, button);
  await button.tap();
  await page.locator('[data-page="task_publish_dialog"]').getByRole('button', { name: '关闭' }).tap();
  // Just the tab bar remains: the dialog has closed and no editor was opened.
  await expect(rootRoutes(page)).toHaveCount(1);
});

test('store status 3: only "合作已终止"', async ({ page, request }) => {
  await patch(request, { storeStatus: 3 });
  await open(page, request);
  await expect(page.locator('[data-task-module="empty"]')).toHaveText('合作已终止');
  // The empty text is awaited first, so having no cards is the final state and not a list still to
  // be drawn.
  await expect(cards(page)).toHaveCount(0);
});

test('review mode: no member and sales cards, empty growth notes, "阅读活动", no prices', async ({
  page,
  request,
}) => {
  await patch(request, { reviewMode: true });
  await open(page, request);
  await buildAll(page);
  // This is the seeded order without develop_plus and target_sales; the remaining cards keep their
  // places.
  await expect
    .poll(() => cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.taskCard)))
    .toEqual([
      'today_recommend',
      'publish_material',
      'learning_video',
      'reading_activity',
      'reading_activity',
    ]);
  // all() takes the notes present at that moment and does not wait for more, so buildAll has to
  // come first. The notes stay in the page with no text.
  for (const note of await page.locator('[data-growth-note]').all()) await expect(note).toHaveText('');
  await expect(page.locator('[data-task-module]')).not.toContainText('￥');
  // exact is needed because the usual label, 推广阅读活动, contains this one and would match as well.
  // Two buttons, one for each activity card.
  await expect(
    page.locator('[data-task-module]').getByRole('button', { name: '阅读活动', exact: true }),
  ).toHaveCount(2);
});

test('the alternate tasks: no avatars, a video material with zero counters, one unreached tier, broken tasks left out', async ({
  page,
  request,
}) => {
  await patch(request, { tasks: 'alternate' });
  await open(page, request);
  await buildAll(page);
  await expect
    .poll(() => cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.taskCard)))
    .toEqual(['develop_plus', 'publish_material', 'target_sales', 'reading_activity']);
  await expect(card(page, 'develop_plus')).toContainText('暂无会员');
  const material = card(page, 'publish_material');
  // The whole text is compared: three labels with no figure between them, so a counter of zero is
  // not written out. The growth note below does write its zero.
  await expect(material.locator('[data-counters]')).toHaveText('点赞收藏转发');
  await expect(material.locator('[data-play-overlay]')).toBeVisible();
  await expect(material.locator('[data-growth-note]')).toHaveText('成长值+50,本月已奖励0次');
  const sales = card(page, 'target_sales');
  await expect(sales.locator('[data-progress-bar]')).toHaveCount(0);
  await expect(sales.locator('[data-reached]')).toHaveCount(0);
  await page.waitForTimeout(1200);
  // The seeded strip moves about a second after it is built, so a look before that would find 0 in
  // any case. After 1.2 s, 0 means that the strip stays at its start when no tier is reached.
  expect(await sales.locator('[data-sales-strip]').evaluate((el) => el.scrollLeft)).toBe(0);
  // The list stays usable below the broken tasks.
  await page
    .locator('[data-task-card="reading_activity"]')
    .getByRole('button', { name: '推广阅读活动' })
    .tap();
  await expect(rootRoute(page, 'promote_activity_page')).toHaveCount(1);
});

test('no tasks: "暂无任务" after the reply', async ({ page, request }) => {
  await patch(request, { tasks: 'empty' });
  await open(page, request);
  // open() has already waited for the task reply, so this text is what an empty reply gives, not a
  // first state before loading.
  await expect(page.locator('[data-task-module="empty"]')).toHaveText('暂无任务');
  await expect(cards(page)).toHaveCount(0);
});
