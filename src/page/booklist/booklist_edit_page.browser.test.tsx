// The group editor in Chromium over a home screen, the goods chooser stood in for by a stub: the
// title with its 20-character rule, reordering by a real long press and drag of a finger (a quick
// swipe moves nothing), removal and the hint, the chooser's answers, and "完成" as the only way out.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { Global } from '../../config/global';
import { type Navigator, pageRoute, type Route } from '../../navigator';
import { centreOf, touchEnd, touchMove, touchStart } from '../../testing/touch_gestures';
import { buttonEl, createTestHost, recordMessages, showOver } from '../account/account_harness';
import { BookListEditPage } from './booklist_edit_page';
import { LONG_PRESS_MS } from './booklist_edit_parts';
import { BookListGroupModel } from './model/booklist_group_model';
import { BookListGoodsModel } from './model/boollist_goods_model';

/**
 * `vi.mock` is lifted above the imports, so the record its stub writes to is made by `vi.hoisted`
 * to exist that early.
 */
const opened = vi.hoisted(() => ({ choosers: [] as { group: unknown; groups: unknown }[] }));
vi.mock('./screens', () => ({
  BookListRelateGoodsPage: (props: { group: unknown; groups: unknown }) => {
    // The push runs during rendering, so an entry stands for a render and not for an opening. That
    // is why the chooser test waits for more than one entry the second time instead of exactly
    // two.
    opened.choosers.push(props);
    return <div data-stub="BookListRelateGoodsPage">chooser</div>;
  },
}));

const messages = recordMessages('progressHud');
let events: Record<string, unknown>[];

beforeAll(async () => {
  await createTestHost();
});

beforeEach(() => {
  // Emptied in place, because the stub keeps writing to this same array.
  opened.choosers.length = 0;
  // A new array is enough here, since the spy reads the variable at each call.
  events = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Ids go in as numbers and come out of the model as strings, so the assertions compare '30001' and
 * the like.
 */
const goods = (id: number) =>
  BookListGoodsModel.fromJson({
    goods_id: id,
    goods_name: `绘本${id}`,
    goods_thumb: '',
    lumora_price: '12.50',
  });

const field = () => document.querySelector<HTMLInputElement>('input[aria-label="分组标题"]')!;
/**
 * Queried anew on each call, so after a move or a removal the index refers to the rows as they now
 * stand.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-edit-goods]')];
const order = () => rows().map((r) => r.dataset.editGoods);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens the editor over the home screen and waits until its heading is visible, so the tests do
 * not query a page that is not there yet. The edited group is the second of two.
 */
async function open(
  title = '',
  ids = [30001, 30002, 30003],
): Promise<{
  nav: Navigator;
  route: Route<unknown>;
  group: BookListGroupModel;
  groups: BookListGroupModel[];
}> {
  const group = new BookListGroupModel(2);
  group.groupTitle = title;
  group.goods = ids.map(goods);
  // Returned to the caller too, so that a test can check by identity that the chooser receives
  // this very array.
  const groups = [new BookListGroupModel(1), group];
  const route = pageRoute(() => <BookListEditPage group={group} groups={groups} />, {
    name: 'booklist_edit_page',
  });
  const nav = await showOver(route);
  await expect.element(page.getByText('编辑分组', { exact: true })).toBeVisible();
  return { nav, route, group, groups };
}

/** A finger resting on `from` for `holdMs`, then moved to `to` in steps and lifted. */
async function pressAndDrag(from: Element, to: { x: number; y: number }, holdMs: number): Promise<void> {
  const a = centreOf(from);
  await touchStart(a.x, a.y);
  // The hold comes before any movement: with 0 the finger moves at once and makes a swipe, while a
  // hold longer than LONG_PRESS_MS makes a long press.
  await pause(holdMs);
  // Twelve small steps give the page a run of move events, as a real finger would. A way of 240 px
  // goes in steps of 20. The x stays at the starting point, so `to.x` plays no part.
  for (let i = 1; i <= 12; i++) {
    await touchMove(a.x, a.y + ((to.y - a.y) * i) / 12);
    await pause(16);
  }
  await pause(100);
  await touchEnd();
  await pause(50);
}

/** A mouse button held on `from` for `holdMs`, then moved to `toY` and let go (through CDP). */
async function mousePressAndDrag(from: Element, toY: number, holdMs: number): Promise<void> {
  // The tests run inside a frame, but CDP takes coordinates of the outer page. A point is
  // therefore scaled by the frame's shown width over its inner width and shifted by the frame's
  // corner: with the frame at left 300 and shown at half size, x = 100 becomes 300 + 100 * 0.5 =
  // 350.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  const at = (x: number, y: number) => ({
    x: (frame?.left ?? 0) + x * scale,
    y: (frame?.top ?? 0) + y * scale,
  });
  const a = centreOf(from);
  const send = (
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    x: number,
    y: number,
    buttons: number,
  ) => cdp().send('Input.dispatchMouseEvent', { type, ...at(x, y), button: 'left', buttons, clickCount: 1 });
  // The last argument is the mask of buttons held down: 1 for the left one during the press and
  // the moves, 0 once it is released.
  await send('mousePressed', a.x, a.y, 1);
  await pause(holdMs);
  for (let i = 1; i <= 12; i++) {
    await send('mouseMoved', a.x, a.y + ((toY - a.y) * i) / 12, 1);
    await pause(16);
  }
  await pause(100);
  await send('mouseReleased', a.x, toY, 0);
  await pause(50);
}

describe('BookListEditPage', () => {
  it('keeps 20 characters of a title, says so at 21 and takes no 22nd', async () => {
    const { group } = await open('睡前');
    expect(field().value).toBe('睡前');
    // Exactly 20 characters sit on the limit, so no message may appear yet.
    await userEvent.fill(field(), '一二三四五六七八九十一二三四五六七八九十');
    expect(messages).toEqual([]);
    await userEvent.type(field(), '多');
    expect(field().value).toHaveLength(21);
    expect(messages).toEqual(['标题最多编辑20个字']);
    // Field and group differ on purpose here: the field shows 21 characters while the group keeps
    // the first 20.
    expect(group.groupTitle).toBe('一二三四五六七八九十一二三四五六七八九十');
    await userEvent.type(field(), '再');
    expect(field().value).toHaveLength(21);
    await userEvent.fill(field(), '   ');
    expect(group.groupTitle).toBe('');
  });

  it('moves a goods by a long press and a drag; a quick swipe moves nothing', async () => {
    const { group } = await open();
    expect(order()).toEqual(['30001', '30002', '30003']);
    expect(document.body.textContent).toContain('长按可调整书籍顺序');
    // Measured before the drag, while the rows are still in their first places. The target lies
    // inside the last row, 10 px above its lower edge.
    const below = rows()[2].getBoundingClientRect();
    await pressAndDrag(rows()[0], { x: 0, y: below.bottom - 10 }, 0);
    expect(order()).toEqual(['30001', '30002', '30003']);
    expect(events).toEqual([]);
    // The extra 150 ms leave room for a late timer, so the press surely counts as long.
    await pressAndDrag(rows()[0], { x: 0, y: below.bottom - 10 }, LONG_PRESS_MS + 150);
    await vi.waitFor(() => expect(order()).toEqual(['30002', '30003', '30001']));
    expect(group.goods.map((g) => g.id)).toEqual(['30002', '30003', '30001']);
    expect(events).toEqual([{ event_id: 'customBooklistGoodsSort' }]);
  });

  it('moves a goods by a held mouse button and a drag too', async () => {
    await open();
    const top = rows()[0].getBoundingClientRect();
    // Drags upwards, from the last row to the first, the opposite way to the touch test.
    await mousePressAndDrag(rows()[2], top.top + 10, LONG_PRESS_MS + 150);
    await vi.waitFor(() => expect(order()).toEqual(['30003', '30001', '30002']));
    expect(events).toEqual([{ event_id: 'customBooklistGoodsSort' }]);
  });

  it('removes goods at once; the hint goes with the last', async () => {
    const { group } = await open('', [30001, 30002]);
    rows()[0].querySelector<HTMLButtonElement>('[data-remove-goods]')!.click();
    await vi.waitFor(() => expect(order()).toEqual(['30002']));
    // After the first removal, index 0 is the row that used to be second.
    rows()[0].querySelector<HTMLButtonElement>('[data-remove-goods]')!.click();
    await vi.waitFor(() => expect(rows()).toHaveLength(0));
    expect(group.goods).toEqual([]);
    expect(document.body.textContent).not.toContain('长按可调整书籍顺序');
  });

  it('opens the chooser on a copy; its list replaces the goods, leaving it changes nothing', async () => {
    const { nav, group, groups } = await open('', [30001]);
    const add = () => document.querySelector<HTMLButtonElement>('[data-add-goods]')!.click();
    add();
    await vi.waitFor(() => expect(opened.choosers).toHaveLength(1));
    expect(events).toEqual([{ event_id: 'customBooklistGoodsAdd' }]);
    expect(nav.top?.name).toBe('booklist_relate_goods_page');
    const { group: copy, groups: given } = opened.choosers[0] as {
      group: BookListGroupModel;
      groups: unknown;
    };
    expect(given).toBe(groups);
    expect(copy).not.toBe(group);
    expect(copy.goods).toEqual(group.goods);
    // Closing without a value answers undefined, which the provider ignores because it is not a
    // list.
    nav.pop();
    await vi.waitFor(() => expect(nav.top?.name).toBe('booklist_edit_page'));
    expect(order()).toEqual(['30001']);
    add();
    await vi.waitFor(() => expect(opened.choosers.length).toBeGreaterThan(1));
    nav.pop([goods(30005), goods(30001)]);
    await vi.waitFor(() => expect(order()).toEqual(['30005', '30001']));
    expect(group.goods.map((g) => g.id)).toEqual(['30005', '30001']);
  });

  it('refuses the system back; "完成" closes it without an answer', async () => {
    const { nav, route } = await open();
    nav.maybePop();
    // The refused pop leaves the route on top. The button below then closes it through `pop`,
    // which the page's refusal does not stop.
    expect(route.isCurrent).toBe(true);
    buttonEl('完成').click();
    expect(await route.popped).toBeUndefined();
    expect(nav.top?.name).toBe('home');
  });
});
