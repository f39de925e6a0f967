// The task cards in Chromium, mounted with the task centre's provider holding fixture tasks: the
// cards in server order with broken tasks left out, the empty and terminated texts, each card's
// areas and buttons with the screen they push (name, transition, arguments) and the analytics they
// send, the reason pop-up, the publish choice, the sales strip's jump, review mode, and cards built
// only as they scroll near.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../config/global';
import { createHost } from '../../host';
import { Navigator, type Route, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ChangeNotifier } from '../../provider/change_notifier';
import { showScreen } from '../../testing/kit/harness';
import { Colors } from '../../widget/kit_style';
import { TaskPageProvider } from './task_page_provider';
import { TaskModule } from './task_widget';

/**
 * Compared whole with the text of the reason pop-up, so any shortening there would fail the test.
 */
const LONG_REASON =
  '这套绘本用温柔的画面讲述了小熊每天睡前的小仪式：刷牙、洗脸、听故事、说晚安。故事节奏舒缓，语言简单重复，' +
  '特别适合两到四岁的孩子在睡前和爸爸妈妈一起读。很多家长反馈，读过几遍之后，孩子会主动提醒大人该讲故事了。';

/**
 * Two goods chosen to differ. The first has a numeric id, five tags, a long reason and
 * `lumora_index` 1, which earns the NEW badge. The second has a string id, no reason, an index of
 * "0" and a `qm_group`, whose 19.90 is shown in place of its PLUS price of 27.00.
 */
const recommend = {
  scene_code: 'today_recommend',
  growth_value: 30,
  today_recommend: {
    goods_info: [
      {
        goods_id: 30031,
        goods_name: '小熊睡前绘本',
        goods_thumb: '',
        goods_tag: ['畅销', '新书', '获奖', '精装', '点读'],
        recommend_reason: LONG_REASON,
        lumora_index: 1,
        is_plus_goods: '1',
        lumora_price: '39.00',
        lumora_plus_price: '35.00',
      },
      {
        goods_id: '30009',
        goods_name: '拼团好书',
        goods_tag: ['拼团'],
        recommend_reason: '',
        lumora_index: '0',
        is_plus_goods: '1',
        lumora_price: '29.00',
        lumora_plus_price: '27.00',
        qm_group: { group_people: 2, group_price: '19.90' },
      },
    ],
  },
};
/**
 * The count stays 12 however many avatars are passed, so a test can tell the server's number from
 * the length of the list.
 */
const member = (avatars: string[]) => ({
  scene_code: 'develop_plus',
  growth_value: '20',
  develop_plus: { plus_user_avatar_thumbs: avatars, plus_user_number: 12 },
});
/**
 * `goods` sets how many related goods there are, with ids counting up from 30002: one is shown by
 * name and price, several as a total. The zero `collection_num` makes its counter show a word
 * instead of a number.
 */
const material = (goods: number) => ({
  scene_code: 'publish_material',
  growth_value: 50,
  publish_material: {
    month_prize_number: 2,
    material: {
      id: 40002,
      title: '睡前故事这样讲',
      images: ['https://img.invalid/a.png?x-oss-process=image/resize,w_300,h_200'],
      videos: [],
      like_num: 12,
      collection_num: 0,
      share_num: 5,
      goods_list: Array.from({ length: goods }, (_, i) => ({
        goods_id: 30002 + i,
        goods_name: `关联商品${i}`,
        lumora_price: '18.00',
      })),
    },
  },
});
/**
 * Two ranges have status "1" although 1580 is below the second threshold of 2000. The two reached
 * marks expected below therefore follow the server's status; comparing amounts would give one.
 */
const sales = {
  scene_code: 'target_sales',
  growth_value: 300,
  target_sales: {
    current_sale_amount: '1580.00',
    current_target_amount: '3000.00',
    range_list: [
      { min_sale_amount: '1000', growth_value: 100, status: '1' },
      { min_sale_amount: '2000', growth_value: 200, status: '1' },
      { min_sale_amount: '3000', growth_value: 300, status: '0' },
    ],
  },
};
const video = {
  scene_code: 'learning_video',
  growth_value: 10,
  learning_video: { title: '推广入门', lumora_video_cover: '', learned_number: 2, video_total: 5 },
};
/**
 * The scene code is a parameter while the body always sits under `reading_activity`, so an
 * activity with an unfamiliar code can be tried too.
 */
const activity = (code: string, id: number) => ({
  scene_code: code,
  growth_value: 0,
  reading_activity: { id, image: '', activity_desc: `活动${id}的介绍` },
});

let provider: TaskPageProvider;
let store: ChangeNotifier & { storeStatus: number };
/**
 * Routes and analytics messages in the order they were made; both lists are replaced before each
 * test.
 */
let pushed: Route<any>[];
let events: Record<string, unknown>[];
/**
 * Taken before any spy is in place. The mock below draws pop-ups through it; calling
 * `Navigator.prototype.push` there would lead back into the mock.
 */
const realPush = Navigator.prototype.push;
/** Pop-ups drawn for real; every other screen is only recorded. */
const DRAWN = new Set([undefined, 'task_recommend_page', 'goods_dialog']);

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(() => {
  setNavigatorAnimations(false);
  provider = new TaskPageProvider();
  // With loading off, an empty task list gives the "no tasks" text and not a blank line.
  provider.isLoading = false;
  // Stands in for the store provider with only the status the cards need. It is a
  // `ChangeNotifier`, so code that subscribes to it works.
  store = Object.assign(new ChangeNotifier(), { storeStatus: 1 });
  setAppProviders({ taskPageProvider: provider, storeProvider: store } as unknown as AppProviders);
  pushed = [];
  events = [];
  // Records each route except the home page, then either draws it or leaves it as a record. A
  // recorded route gets a promise that never settles, as if its screen stayed open, so code
  // waiting for it to close does not run. `undefined` in `DRAWN` lets unnamed routes be drawn. It
  // is a plain `function` because it needs the navigator as `this`.
  vi.spyOn(Navigator.prototype, 'push').mockImplementation(function (this: Navigator, route: Route<any>) {
    if (route.name !== 'home') pushed.push(route);
    return DRAWN.has(route.name) || route.name === 'home'
      ? realPush.call(this, route)
      : new Promise(() => {});
  } as Navigator['push']);
  // The tab's navigator finds named routes in the app's table; here they are only recorded.
  const pushNamed = vi.spyOn(Navigator.prototype, 'pushNamed') as unknown as {
    mockImplementation(f: (name: string) => Promise<unknown>): void;
  };
  pushNamed.mockImplementation((name) => {
    // The transition and arguments are constants of this mock, not what the caller asked for, so
    // for named routes only the name is worth checking.
    pushed.push({ name, transition: 'slide', arguments: undefined } as unknown as Route<any>);
    return new Promise(() => {});
  });
  // Analytics go out through this channel; collecting the messages lets a test check their content
  // as well as their absence.
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
});

// The review flag, the animation setting and the providers are global, so each is put back to keep
// a test from changing the next.
afterEach(() => {
  vi.restoreAllMocks();
  Global.isAudit = false;
  setNavigatorAnimations(null);
  setAppProviders(null);
});

/**
 * Kept outside `show` because `scrollToEnd` needs the element too.
 */
let scroller: HTMLDivElement | null = null;
/**
 * Sets the tasks, mounts the module in an 812-high scrolling box and returns once the cards in
 * view are built. Store status, loading and review mode have to be set before the call to count
 * for the first drawing.
 */
async function show(tasks: unknown[]): Promise<Navigator> {
  provider.tasks = tasks as Record<string, unknown>[];
  const nav = await showScreen(
    <div
      ref={(el) => {
        // Filled when the box is mounted, which is after the module is first rendered. That is why
        // the module receives a function to ask for the element later, not the element itself.
        scroller = el;
      }}
      data-scroller=""
      style={{ height: 812, overflowY: 'auto', background: Colors.surfaceBlueGrey }}
    >
      <TaskModule scrollElement={() => scroller} />
    </div>,
  );
  // The cards within reach of the view are built once the intersection check has run.
  await vi.waitFor(() => {
    // Entries starting above the lower edge of the 812-high box. With no entries `every` is true,
    // so the empty-list cases pass straight through.
    const near = [...document.querySelectorAll<HTMLElement>('[data-task-entry]')].filter(
      (e) => e.getBoundingClientRect().top < 812,
    );
    expect(near.every((e) => e.dataset.taskEntry === 'built')).toBe(true);
  });
  return nav;
}

/**
 * Kinds in page order, counting only cards already built; an entry still waiting further down is
 * missing here.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('[data-task-card]')].map((e) => e.dataset.taskCard);
/**
 * Gives the first card of its kind; tests showing two of a kind query for them all themselves.
 */
const card = (kind: string) => document.querySelector<HTMLElement>(`[data-task-card="${kind}"]`)!;
const last = () => pushed[pushed.length - 1];
const routeOf = (r: Route<any>) => ({ name: r.name, transition: r.transition, arguments: r.arguments });

/**
 * One jump would not do: cards built on the way can lengthen the page, moving its end. Ten jumps,
 * 50 ms apart, follow the end as it moves, for about half a second in all.
 */
async function scrollToEnd() {
  for (let i = 0; i < 10; i++) {
    scroller!.scrollTop = scroller!.scrollHeight;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('TaskModule', () => {
  // Of the eleven entries four cannot be drawn: a video without its body, a recommendation whose
  // body is a string, a null, and a material task without its material. The other seven keep their
  // order.
  it('draws a card per task in server order, leaving out tasks it cannot draw', async () => {
    await show([
      recommend,
      { scene_code: 'learning_video' },
      member(['a.png']),
      { scene_code: 'today_recommend', today_recommend: '坏数据' },
      material(1),
      sales,
      video,
      activity('reading_activity', 80001),
      activity('summer_challenge', 80002),
      null,
      { scene_code: 'publish_material', publish_material: { month_prize_number: 1 } },
    ]);
    await scrollToEnd();
    await vi.waitFor(() =>
      expect(cards()).toEqual([
        'today_recommend',
        'develop_plus',
        'publish_material',
        'target_sales',
        'learning_video',
        'reading_activity',
        'reading_activity',
      ]),
    );
    // The unfamiliar code is drawn as a `reading_activity` card, and its own code remains readable
    // in `data-scene`.
    expect(document.querySelector('[data-scene="summer_challenge"]')).not.toBeNull();
  });

  // The first row passes a drawable task, so it also proves that a terminated store comes before
  // the task list. The other two rows differ only in the loading flag.
  it.each([
    ['a terminated store, even with tasks', 3, false, [video], '合作已终止'],
    ['no tasks while loading', 1, true, [], ''],
    ['no tasks after a reply', 1, false, [], '暂无任务'],
  ])('shows one 280-high line for %s', async (_, status, loading, tasks, note) => {
    store.storeStatus = status;
    provider.isLoading = loading;
    await show(tasks);
    const box = document.querySelector<HTMLElement>('[data-task-module="empty"]')!;
    expect(box.getBoundingClientRect().height).toBe(280);
    expect(box.textContent).toBe(note);
    expect(cards()).toEqual([]);
  });

  it('builds a card only once it scrolls near', async () => {
    await show([material(1), material(1), material(1), material(1), sales]);
    // Waits for at least one card first, as the check for an absent one would also pass on a page
    // where nothing is built yet.
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards()).not.toContain('target_sales');
    await scrollToEnd();
    await vi.waitFor(() => expect(cards()).toContain('target_sales'));
  });
});

describe('the recommendation card', () => {
  it('shows badges, four of five tags, and the prices (the group price over PLUS)', async () => {
    await show([recommend]);
    // In server order: the first goods shows the PLUS price, the second the group price.
    const [plus, group] = [
      ...card('today_recommend').querySelectorAll<HTMLElement>('[data-recommend-goods]'),
    ];
    expect(plus.getBoundingClientRect().width).toBe(314);
    expect(plus.querySelector('[data-badge="new"]')?.textContent).toBe('NEW');
    // Five tags are given and the fifth is dropped.
    expect(plus.querySelectorAll('[data-tag]')).toHaveLength(4);
    expect(plus.querySelector('[data-price-row]')!.textContent).toBe('￥39.00￥35.00PLUS');
    expect(group.querySelector('[data-badge="new"]')).toBeNull();
    expect(group.querySelector('[data-badge="group"]')?.textContent).toBe('2人团');
    // The PLUS price of 27.00 is absent: with a group price the row holds just the sale price, the
    // group price and its label.
    expect(group.querySelector('[data-price-row]')!.textContent).toBe('￥29.00￥19.90拼团');
    expect(group.querySelector('[data-icon="static/images/task-index-tag-group.png"]')).not.toBeNull();
    expect(group.querySelector('[data-reason-row]')).toBeNull();
    expect(group.getBoundingClientRect().height).toBe(242);
  });

  it('opens the goods detail with its analytics, and the reason link only opens the reason', async () => {
    const nav = await show([recommend]);
    await page.getByText('拼团好书').click();
    // The detail page is only recorded, not drawn, so the card stays on screen for the steps that
    // follow.
    expect(routeOf(last())).toEqual({
      name: 'goods_detail_page',
      transition: 'slide',
      arguments: { goodsId: '30009' },
    });
    expect(events).toEqual([{ event_id: 'recommendGoods', goodsID: '30009', goodsName: '拼团好书' }]);

    await page.getByRole('button', { name: '查看更多' }).click();
    await expect.element(page.getByText('推荐理由')).toBeVisible();
    // Two in total, the goods detail from before and now the reason. A tap on the link that also
    // reached the goods behind it would make three and add a second analytics message.
    expect(pushed).toHaveLength(2);
    expect(last().name).toBe('task_recommend_page');
    expect(last().opaque).toBe(false);
    expect(events).toHaveLength(1);
    expect(document.querySelector('[data-recommend-reason]')!.textContent).toBe(LONG_REASON);
    // A tap in the text keeps it; a tap on the title closes it.
    await page.getByText(LONG_REASON).click();
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'task_recommend_page']);
    await page.getByText('推荐理由').click();
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['home']));
  });

  it('shows no price at all in review mode', async () => {
    // Set before mounting, so the cards are drawn in review mode from the start.
    Global.isAudit = true;
    await show([recommend]);
    for (const row of card('today_recommend').querySelectorAll('[data-price-row]'))
      expect(row.textContent).toBe('');
  });
});

describe('the member, material, sales, video and activity cards', () => {
  it('member: the avatar group, "暂无会员", and its two targets', async () => {
    await show([member(['a.png', 'b.png', 'c.png']), member([])]);
    const [withAvatars, without] = [
      ...document.querySelectorAll<HTMLElement>('[data-task-card="develop_plus"]'),
    ];
    const group = withAvatars.querySelector<HTMLElement>('[data-avatar-group]')!;
    expect(group.getBoundingClientRect().width).toBe(120);
    const counter = withAvatars.querySelector<HTMLElement>('[data-avatar-count]')!;
    expect(counter.getBoundingClientRect().left - group.getBoundingClientRect().left).toBe(72);
    // Twelve comes from `plus_user_number`; only three avatars were passed.
    expect(counter.textContent).toBe('12人');
    expect(without.textContent).toContain('暂无会员');
    // Both cards carry the same texts, so `first()` is needed to name a single one.
    await page.getByText('了解会员权益').first().click();
    expect(routeOf(last())).toMatchObject({ name: 'my_member_benefit_page', transition: 'standard' });
    await page.getByRole('button', { name: '推广会员礼包' }).first().click();
    expect(routeOf(last())).toMatchObject({ name: 'member_package_page', transition: 'standard' });
    expect(events).toEqual([]);
  });

  it('material: note, counters, its detail, the one-goods strip and the publish choice', async () => {
    const nav = await show([material(1)]);
    const c = card('publish_material');
    // Built from a growth value of 50 and two prizes this month.
    expect(c.querySelector('[data-growth-note]')!.textContent).toBe('成长值+50,本月已奖励2次');
    // Likes 12, collections 0 and shares 5, run together: the zero is replaced by its word, which
    // gives "12收藏5".
    expect(c.querySelector('[data-counters]')!.textContent).toBe('12收藏5');
    expect(c.querySelector('[data-goods-strip]')!.textContent).toBe('关联商品0￥18.00');
    await page.getByText('睡前故事这样讲').click();
    // The id was the number 40002 in the task and arrives at the detail page as a string.
    expect(routeOf(last())).toEqual({
      name: 'material_detail_page',
      transition: 'standard',
      arguments: { id: '40002' },
    });
    await page.getByRole('button', { name: '关联商品0' }).click();
    expect(routeOf(last())).toEqual({
      name: 'promote_info_page',
      transition: 'standard',
      arguments: { goodsId: '30002' },
    });

    // The publish choice is an unnamed route, so it is really drawn and its buttons can be
    // pressed.
    await page.getByRole('button', { name: '我也要发' }).click();
    await expect.element(page.getByRole('button', { name: '视频' })).toBeVisible();
    await page.getByRole('button', { name: '视频' }).click();
    // The choice closes first, so back from the editor is the task centre.
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['home']));
    expect(routeOf(last())).toEqual({
      name: 'material_edit_page',
      transition: 'slide',
      arguments: { type: 2, source: 1 },
    });
    // Opens the choice a second time and closes it without choosing. The count of one editor route
    // below is the one from the first round.
    await page.getByRole('button', { name: '我也要发' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['home']));
    expect(pushed.filter((r) => r.name === 'material_edit_page')).toHaveLength(1);
    expect(events).toEqual([]);
  });

  // With three goods the strip shows a total instead of a name. `goods_dialog` is among the drawn
  // routes, so the sheet really opens and the stack grows to 2.
  it('material with several goods opens the sheet of all of them', async () => {
    const nav = await show([material(3)]);
    expect(card('publish_material').querySelector('[data-goods-strip]')!.textContent).toBe('共3个关联商品');
    await page.getByRole('button', { name: '共3个关联商品' }).click();
    // `exact` is needed because the strip's own text contains the same words.
    await expect.element(page.getByText('3个关联商品', { exact: true })).toBeVisible();
    expect(pushed.map((r) => r.name)).toEqual(['goods_dialog']);
    expect(nav.stack).toHaveLength(2);
  });

  it('sales: the track geometry and the jump to the reached part a second after the build', async () => {
    await show([sales]);
    const c = card('target_sales');
    expect(c.querySelector<HTMLElement>('[data-track]')!.dataset.track).toBe('499.5');
    expect(c.querySelector<HTMLElement>('[data-progress-bar]')!.dataset.progressBar).toBe('343');
    expect(c.querySelectorAll('[data-reached]')).toHaveLength(2);
    expect(c.textContent).toContain('1580.00/3000.00元');
    const strip = c.querySelector<HTMLElement>('[data-sales-strip]')!;
    // Read straight after mounting, before the delayed jump, to show that the strip starts at its
    // left end.
    expect(strip.scrollLeft).toBe(0);
    const max = strip.scrollWidth - strip.clientWidth;
    // The target is the bar's 343, but a strip cannot scroll past its end, so on a wide view the
    // smaller `max` applies. The timeout is raised because the jump comes a second after the
    // build, about as long as the default wait.
    await vi.waitFor(() => expect(strip.scrollLeft).toBeCloseTo(Math.min(343, max), 0), { timeout: 2000 });
  });

  it('video: the panel and "去学习" open the college; activity: section slide with analytics, button standard', async () => {
    await show([video, activity('reading_activity', 80001)]);
    expect(card('learning_video').querySelector('[data-growth-note]')!.textContent).toBe('成长值+10,完成2/5');
    await page.getByText('推广入门').click();
    await page.getByRole('button', { name: '去学习' }).click();
    // One entry from the panel and one from the button: both lead to the same screen.
    expect(pushed.map((r) => r.name)).toEqual(['college_page', 'college_page']);

    await page.getByText('活动80001的介绍').click();
    expect(routeOf(last())).toEqual({
      name: 'promote_activity_page',
      transition: 'slide',
      arguments: { id: '80001', activityDesc: '活动80001的介绍' },
    });
    // Sent for the tap on the section. The button below opens the same page with another
    // transition and sends nothing, so the count stays at one.
    expect(events).toEqual([{ event_id: 'readingActivitiesClick' }]);
    await page.getByRole('button', { name: '推广阅读活动' }).click();
    expect(routeOf(last())).toMatchObject({ name: 'promote_activity_page', transition: 'standard' });
    expect(events).toHaveLength(1);
  });

  // Five tasks are given and three cards remain. The growth notes are blank even though the tasks
  // carry growth values, and the one-goods strip loses its price.
  it('review mode: no member or sales card, empty growth notes, "阅读活动"', async () => {
    Global.isAudit = true;
    await show([member(['a.png']), material(1), sales, video, activity('reading_activity', 80001)]);
    await scrollToEnd();
    await vi.waitFor(() =>
      expect(cards()).toEqual(['publish_material', 'learning_video', 'reading_activity']),
    );
    for (const note of document.querySelectorAll('[data-growth-note]')) expect(note.textContent).toBe('');
    expect(card('publish_material').querySelector('[data-goods-strip]')!.textContent).toBe('关联商品0');
    // `exact` matters: the usual label "推广阅读活动" contains this one and would match as well.
    await expect.element(page.getByRole('button', { name: '阅读活动', exact: true })).toBeVisible();
  });
});
