// The making screen in Chromium over a home screen, the group editor and the booklist stood in for
// by stubs that show what they were opened with: the keyboard bar and its counter, the publish
// checks in order and the confirmation, the group cards before and after an edit, deleting a group
// with its renumbering, the leave dialog and the refused system back, and a publish that answers
// true and opens the new booklist once.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BookListApi } from '../../api/booklist_api';
import { Global } from '../../config/global';
import { type Navigator, pageRoute, type Route } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ZTResult } from '../../zt_http/result';
import { buttonEl, createTestHost, recordMessages, showOver } from '../account/account_harness';
import { BookListMakePage } from './booklist_make_page';
import type { BookListGroupModel } from './model/booklist_group_model';
import { BookListGoodsModel } from './model/boollist_goods_model';

/**
 * Drives the mounted page through its DOM and judges it by three records: the props each editor
 * stub was opened with, the messages shown, and the analytics events sent. `open` puts the page on
 * a route above a home screen, and `editGroup` plays the editor by changing the very group object
 * the page passed to it. The editor list and the events start afresh before each test, and spies
 * are undone after it. This record is made with `vi.hoisted` because the mock below is moved above
 * the imports and its factory could otherwise run before the constant exists.
 */
const opened = vi.hoisted(() => ({ editors: [] as { group: unknown; groups: unknown }[] }));
vi.mock('./screens', () => ({
  // Records its props on each render, so a redraw adds another entry and the last one is the
  // current one.
  BookListEditPage: (props: { group: unknown; groups: unknown }) => {
    opened.editors.push(props);
    return <div data-stub="BookListEditPage">editor</div>;
  },
  // Writes its props into the DOM as JSON, which lets a test check the exact set passed and not
  // just the id.
  BookListDetailPage: (props: { booklistId: string }) => (
    <div data-stub="BookListDetailPage" data-props={JSON.stringify(props)}>
      detail
    </div>
  ),
}));

/**
 * Tests compare this list as a whole, so they rely on it being empty when they start; the hooks
 * below reset just the editors and the events.
 */
const messages = recordMessages('progressHud');
let events: Record<string, unknown>[];

beforeAll(async () => {
  await createTestHost();
  // The cast lets a bare store stand in for all the app's providers; a page that read another
  // provider would find it undefined here.
  setAppProviders({ storeProvider: { storeId: '2014', storeName: '晨光书屋' } } as unknown as AppProviders);
});

beforeEach(() => {
  opened.editors.length = 0;
  events = [];
  // Installed again for each test because the spies are restored afterwards. `void` drops the
  // number `push` returns, so the mock returns nothing.
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
});

afterEach(() => {
  // Also undoes the publish spies, so neither a held reply nor a call count carries over into the
  // next test.
  vi.restoreAllMocks();
});

/**
 * These lookups are functions because rendering can replace elements; each call reads the page as
 * it is now.
 */
const titleField = () => document.querySelector<HTMLInputElement>('input[aria-label="书单标题"]')!;
const descField = () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="书单描述"]')!;
/**
 * May be null: the bar's absence is itself checked, and the counter is then undefined.
 */
const bar = () => document.querySelector<HTMLElement>('[data-keyboard-bar]');
const counter = () => bar()?.querySelector('[data-testid="keyboard-counter"]')?.textContent;
/**
 * Group numbers start at 1, as in the labels on the cards.
 */
const card = (i: number) => document.querySelector<HTMLElement>(`[data-group-card="${i}"]`);
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-group-card]')];
const titleBarPublish = () => document.querySelector<HTMLButtonElement>('[data-publish]')!;
const dialog = () => document.querySelector<HTMLElement>('[data-message-dialog]');
const stub = (name: string) => document.querySelector<HTMLElement>(`[data-stub="${name}"]`);

/**
 * Waits until the page is visible before handing over, and returns the route too, so a test can
 * await what the page answers when it closes.
 */
async function open(): Promise<{ nav: Navigator; route: Route<boolean> }> {
  const route = pageRoute<boolean>(() => <BookListMakePage />, { name: 'booklist_make_page' });
  const nav = await showOver(route);
  await expect.element(page.getByText('制作书单', { exact: true })).toBeVisible();
  return { nav, route };
}

/** Opens the editor of group `i` from its card, lets `edit` change the group, and closes it. */
async function editGroup(nav: Navigator, i: number, edit: (g: BookListGroupModel) => void): Promise<void> {
  // A group just added gets its card only after the next render, so the card is awaited rather
  // than assumed.
  await vi.waitFor(() => expect(card(i)).not.toBeNull());
  const c = card(i)!;
  // Uses the card's edit button where there is one; otherwise the card itself is the way in.
  (c.querySelector<HTMLButtonElement>('[data-edit-group]') ?? c).click();
  await vi.waitFor(() => expect(stub('BookListEditPage')).not.toBeNull());
  expect(nav.top?.name).toBe('booklist_edit_page');
  const props = opened.editors[opened.editors.length - 1];
  // Changes the page's own model in place. The pop below carries no result, so the page has to
  // read the group again once the editor closes.
  edit(props.group as BookListGroupModel);
  nav.pop();
  await vi.waitFor(() => expect(stub('BookListEditPage')).toBeNull());
}

/**
 * The id goes in as a number, while cards and the publish request are expected to carry it as
 * text: 30001 becomes "30001".
 */
const goods = (id: number) =>
  BookListGoodsModel.fromJson({
    goods_id: id,
    goods_name: `绘本${id}`,
    goods_thumb: '',
    lumora_price: '19.90',
  });

describe('BookListMakePage', () => {
  it('opens with the title in focus and the bar over the keyboard counting the field in focus', async () => {
    await open();
    await vi.waitFor(() => expect(document.activeElement).toBe(titleField()));
    await vi.waitFor(() => expect(counter()).toBe('0/30'));
    await userEvent.type(titleField(), '睡前故事  ');
    expect(titleField().value).toBe('睡前故事  ');
    // The field holds six characters, four and two trailing spaces, yet the counter says 4: spaces
    // at the end stay in the field but are not counted.
    await vi.waitFor(() => expect(counter()).toBe('4/30'));
    // The bar's "发布" runs the checks and keeps the keyboard up.
    await userEvent.click(bar()!.querySelector('button')!);
    // The title check has passed by now, so the missing goods are what is reported.
    expect(messages).toEqual(['请关联商品']);
    expect(document.activeElement).toBe(titleField());
    await userEvent.click(descField());
    await userEvent.type(descField(), '每晚一本');
    await vi.waitFor(() => expect(counter()).toBe('4/500'));
    // Thirty characters at most: a longer paste is cut.
    await userEvent.clear(titleField());
    await userEvent.fill(titleField(), 'x'.repeat(35));
    expect(titleField().value).toBe('x'.repeat(30));
    // Clicking plain text takes the focus out of both fields, and the bar goes with it.
    await userEvent.click(page.getByText('关联商品', { exact: true }));
    await vi.waitFor(() => expect(bar()).toBeNull());
  });

  it('checks a publish in order, then asks; "我再想想" sends nothing', async () => {
    const publish = vi.spyOn(BookListApi, 'publishBookList');
    const { nav } = await open();
    titleBarPublish().click();
    expect(messages).toEqual(['请输入书单标题']);
    await userEvent.fill(titleField(), '书单');
    titleBarPublish().click();
    expect(messages.at(-1)).toBe('请关联商品');
    // Completes the first group, since another can be added only after the last one is done.
    await editGroup(nav, 1, (g) => {
      g.groupTitle = '甲';
      g.goods.push(goods(30001));
    });
    buttonEl('继续添加分组').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    titleBarPublish().click();
    // With two groups an untitled one is refused. A single group may go without a title, as the
    // publishing test below shows.
    expect(messages.at(-1)).toBe('商品分组标题不能为空');
    await editGroup(nav, 2, (g) => {
      g.groupTitle = '乙';
    });
    titleBarPublish().click();
    // The second group now has its title, which lets the check reach its missing goods.
    expect(messages.at(-1)).toBe('存在商品分组未添加商品');
    await editGroup(nav, 2, (g) => g.goods.push(goods(30002)));
    titleBarPublish().click();
    await vi.waitFor(() =>
      expect(dialog()?.textContent).toContain('自制书单发布后不支持修改,是否确认发布？'),
    );
    buttonEl('我再想想').click();
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(publish).not.toHaveBeenCalled();
    // Three visits to the editor and one added group, in that order; neither the refused publishes
    // nor the declined dialog leaves an event.
    expect(events.map((e) => e.event_id)).toEqual([
      'customBooklistEdit',
      'customBooklistGroupAdd',
      'customBooklistEdit',
      'customBooklistEdit',
    ]);
  });

  it('draws a group before and after its edit, and refuses a new group until the last is done', async () => {
    const { nav } = await open();
    expect(card(1)!.textContent).toContain('商品分组1');
    expect(card(1)!.textContent).toContain('添加商品');
    // The sole, untouched group offers no delete button.
    expect(card(1)!.querySelector('[data-delete-group]')).toBeNull();
    buttonEl('继续添加分组').click();
    expect(messages).toEqual(['请先完成已有分组的标题与商品编辑后,再继续添加']);
    await editGroup(nav, 1, (g) => g.goods.push(goods(30001), goods(30002), goods(30003), goods(30004)));
    // Four goods were chosen but the card pictures the first three; the text below still counts
    // all 4.
    expect(
      [...card(1)!.querySelectorAll('[data-card-goods]')].map((e) => e.getAttribute('data-card-goods')),
    ).toEqual(['30001', '30002', '30003']);
    expect(card(1)!.textContent).toContain('¥19.90');
    expect(card(1)!.textContent).toContain('已选4本,点击编辑分组');
    // The numbered default label goes once there are goods, even though no title was entered.
    expect(card(1)!.textContent).not.toContain('商品分组1');
  });

  it('deletes a group after its confirmation and renumbers the ones after it', async () => {
    const { nav } = await open();
    const complete = (title: string) => (g: BookListGroupModel) => {
      g.groupTitle = title;
      g.goods.push(goods(30000 + g.index));
    };
    await editGroup(nav, 1, complete('甲'));
    buttonEl('继续添加分组').click();
    await editGroup(nav, 2, complete('乙'));
    buttonEl('继续添加分组').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // Left unedited on purpose: its label shows its number, so the renumbering can be seen after
    // the delete.
    expect(card(3)!.textContent).toContain('商品分组3');
    card(2)!.querySelector<HTMLButtonElement>('[data-delete-group]')!.click();
    await vi.waitFor(() =>
      expect(dialog()?.textContent).toContain('是否确认删除该商品分组?删除后，当前分组下所有商品将清空'),
    );
    buttonEl('我再想想').click();
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(cards()).toHaveLength(3);
    card(2)!.querySelector<HTMLButtonElement>('[data-delete-group]')!.click();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    buttonEl('确认删除').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(card(1)!.textContent).toContain('甲');
    // The former third group now carries number 2, and its label follows.
    expect(card(2)!.textContent).toContain('商品分组2');
  });

  it('asks before leaving with something entered; the system back does nothing', async () => {
    const { nav, route } = await open();
    const back = () => document.querySelector<HTMLButtonElement>('[data-zt-appbar] [aria-label="返回"]')!;
    // Stands for the system back, which is refused even with nothing entered; the title bar's
    // button is the way out.
    nav.maybePop();
    expect(route.isCurrent).toBe(true);
    await editGroup(nav, 1, (g) => {
      // A group title alone, without goods or a booklist title, is enough to make the page ask.
      g.groupTitle = '只有标题';
    });
    back().click();
    await vi.waitFor(() =>
      expect(dialog()?.textContent).toContain('当前页面编辑的内容将不会保存,是否确认返回？'),
    );
    buttonEl('继续编辑').click();
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(route.isCurrent).toBe(true);
    back().click();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    buttonEl('确认返回').click();
    // Leaving answers undefined, whereas a publish answers true, so the opener can tell the two
    // apart.
    expect(await route.popped).toBeUndefined();
    expect(nav.top?.name).toBe('home');
  });

  it('leaves at once with nothing entered', async () => {
    const { route } = await open();
    document.querySelector<HTMLButtonElement>('[data-zt-appbar] [aria-label="返回"]')!.click();
    expect(await route.popped).toBeUndefined();
    expect(dialog()).toBeNull();
  });

  it('publishes once after "确认发布": "发布成功~", then answers true and opens the booklist', async () => {
    // Holds the reply back until the test releases it, leaving time to tap again while the request
    // is under way.
    let release!: (r: ZTResult) => void;
    const publish = vi
      .spyOn(BookListApi, 'publishBookList')
      .mockImplementation(() => new Promise((r) => (release = r)));
    const { nav, route } = await open();
    await userEvent.fill(titleField(), '睡前');
    await userEvent.fill(descField(), '每晚');
    await editGroup(nav, 1, (g) => g.goods.push(goods(30002), goods(30001)));
    titleBarPublish().click();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    buttonEl('确认发布').click();
    await vi.waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
    // The arguments are description, groups, title. The untitled group is sent under a default
    // title, and its goods keep the order they were added in, 30002 before 30001.
    expect(publish).toHaveBeenCalledWith(
      '每晚',
      [{ group_title: '推荐商品', goods_ids: ['30002', '30001'] }],
      '睡前',
    );
    // Taps while it is under way do nothing.
    titleBarPublish().click();
    // An absence cannot be waited for, so a second dialog gets 50 ms in which to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(dialog()).toBeNull();
    release(new ZTResult({ success: true, data: { booklist_id: 70101 } }));
    await vi.waitFor(() => expect(messages).toEqual(['发布成功~']));
    // The message comes first, with the page still on top; the pop follows later.
    expect(route.isCurrent).toBe(true);
    expect(await route.popped).toBe(true);
    await vi.waitFor(() => expect(stub('BookListDetailPage')).not.toBeNull());
    // The numeric id of the reply reaches the detail page as text.
    expect(JSON.parse(stub('BookListDetailPage')!.dataset.props!)).toEqual({ booklistId: '70101' });
    expect(nav.top?.name).toBe('booklist_detail_page');
    expect(events.at(-1)?.event_id).toBe('customBooklistPublish');
    // Counted again at the very end, so a late second request from the extra tap would show as
    // well.
    expect(publish).toHaveBeenCalledTimes(1);
  });
});
