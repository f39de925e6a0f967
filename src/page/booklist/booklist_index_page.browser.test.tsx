// The store's booklists in Chromium, the booklist service stubbed: the cards with their texts and
// two-line titles, a card opening its detail, "制作书单" whose publish (and only a publish) reloads
// the list, the empty view only after a reply, and the delete confirmation: kept on "我再想想", on
// a failure with its message, and gone on success.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BookListApi } from '../../api/booklist_api';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { showScreen } from '../../testing/kit/harness';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTError, ZTResult } from '../../zt_http/result';
import { BookListIndexPage } from './booklist_index_page';

let control: HostControl;
/**
 * Filled by the ProgressHud spy. The array is emptied in place before each test, so the spy and
 * the assertions share one array.
 */
const messages: string[] = [];

/**
 * The count is the number 0 for 70003 and the text '12' for the others, so the cards meet both
 * forms, and a zero treated as missing would fail the "共0本" check.
 */
const summary = (id: number, title = `书单${id}`) => ({
  booklist_id: String(id),
  booklist_title: title,
  cover: '',
  goods_num: id === 70003 ? 0 : '12',
  share: { title: `分享${id}`, image: `https://img.invalid/${id}.png` },
});

/**
 * The mocked list call reads this when it is called, not when it is installed, so a test that
 * reassigns it changes the next reply.
 */
let lists: Record<string, unknown>[];
const ok = (data: unknown) => new ZTResult({ success: true, data });
const failed = (message: string) => new ZTResult({ error: ZTError.of(message) });

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  control = createHostControl();
});

beforeEach(async () => {
  await control.reset();
  setNavigatorAnimations(false);
  setAppProviders({
    storeProvider: { storeId: '2001', storeName: '晴岚书房' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  // The first title is long enough to overflow two lines, which the clamp check below depends on.
  lists = [
    summary(70001, '一个很长很长的书单标题，长到三行也放不下，一定要在第二行的末尾被截断并带上省略号才行'),
    summary(70002),
    summary(70003),
  ];
  // A next_page of '-1' ends the paging, so one reply is the whole list and the call count in the
  // reload test stands for loads of the first page.
  vi.spyOn(BookListApi, 'getBookLists').mockImplementation(async () => ok({ next_page: '-1', list: lists }));
  // The detail screen gets a failure because the tests here check only that its route was pushed.
  vi.spyOn(BookListApi, 'getBookListDetail').mockResolvedValue(failed('书单不存在'));
  messages.length = 0;
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void messages.push(m));
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
  setAppProviders(null);
});

const card = (id: number) => document.querySelector<HTMLElement>(`[data-booklist-card="${id}"]`);
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('[data-booklist-card]')].map((e) => e.dataset.booklistCard);
/**
 * A nameless route with a barrier is listed as 'window', so comparing the whole stack also proves
 * that no dialog is left open.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? (r.barrier ? 'window' : '?'));
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Searching inside the alert dialog keeps a control of the same name elsewhere on the screen from
 * matching.
 */
const dialogButton = (name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

/**
 * The push is not awaited, since its promise settles when the route is popped. Only the title is
 * waited for; each test waits for the cards itself.
 */
async function open(): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <BookListIndexPage />, { name: 'booklist_index_page' }));
  await expect.element(page.getByText('我的书单', { exact: true })).toBeVisible();
  return nav;
}

describe('BookListIndexPage', () => {
  it('draws a card per booklist and opens its detail', async () => {
    const nav = await open();
    await vi.waitFor(() => expect(cards()).toEqual(['70001', '70002', '70003']));
    expect(card(70002)!.textContent).toContain('共12本');
    expect(card(70003)!.textContent).toContain('共0本');
    const title = card(70001)!.querySelector<HTMLElement>('[data-testid="booklist-title"]')!;
    expect(getComputedStyle(title).webkitLineClamp).toBe('2');
    // The full text is taller than its box, so the clamp really cuts something; the style alone
    // would pass with a short title too.
    expect(title.scrollHeight).toBeGreaterThan(title.clientHeight);
    expect(card(70001)!.querySelector('[data-placeholder="common-placehold"]')).not.toBeNull();

    card(70002)!.querySelector<HTMLElement>('[role="button"][tabindex="0"]')!.click();
    await vi.waitFor(() =>
      expect(names(nav)).toEqual(['home', 'booklist_index_page', 'booklist_detail_page']),
    );
  });

  it('shares from a card without opening it', async () => {
    const nav = await open();
    await vi.waitFor(() => expect(card(70002)).not.toBeNull());
    card(70002)!.querySelector<HTMLElement>('[data-booklist-share]')!.click();
    await vi.waitFor(() => expect(control.calls({ method: 'social_share' })).toHaveLength(1));
    expect(control.calls({ method: 'social_share' })[0].args).toMatchObject({ title: '分享70002' });
    // Sharing and "制作书单" send the same event id; the booklist or store fields tell them apart.
    expect(control.analytics()).toEqual([
      { event_id: 'customBooklistAdd', booklistID: '70002', booklistName: '分享70002' },
    ]);
    // The share control sits inside the card, so an unchanged stack shows that its click did not
    // also open the detail.
    expect(names(nav)).toEqual(['home', 'booklist_index_page']);
  });

  it('reloads the list after a publish, and only then', async () => {
    const nav = await open();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    const calls = () => vi.mocked(BookListApi.getBookLists).mock.calls.length;
    expect(calls()).toBe(1);

    await button('制作书单').click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'booklist_index_page', 'booklist_make_page']));
    expect(control.analytics()).toEqual([
      { event_id: 'customBooklistAdd', storeID: '2001', storeName: '晴岚书房' },
    ]);
    // Popping without a value leaves the page's published result undefined, which must not trigger
    // a refresh.
    nav.pop();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'booklist_index_page']));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // reload time to show up in the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls()).toBe(1);

    // The new booklist is in the reply before the pop, so card 70009 can appear only if the list
    // is asked for again.
    lists = [summary(70009), ...lists];
    await button('制作书单').click();
    await vi.waitFor(() => expect(names(nav)).toHaveLength(3));
    nav.pop(true);
    await vi.waitFor(() => expect(cards()).toEqual(['70009', '70001', '70002', '70003']));
  });

  it('shows "暂无书单" only once a reply says there are none', async () => {
    // The resolver is captured when the page asks for its list, so the test waits for it to exist
    // and can look at the screen while the reply is pending.
    let reply!: (r: ZTResult) => void;
    vi.mocked(BookListApi.getBookLists).mockImplementation(() => new Promise((r) => (reply = r)));
    const nav = await open();
    await vi.waitFor(() => expect(reply).toBeDefined());
    expect(document.querySelector('[data-booklist-empty]')).toBeNull();
    reply(failed('网络无法访问，请检查网络连接'));
    await new Promise((r) => setTimeout(r, 50));
    // A failed first load keeps the pullable list, and says nothing.
    expect(document.querySelector('[data-booklist-empty]')).toBeNull();
    expect(document.querySelector('[data-refresh-list]')).not.toBeNull();
    expect(messages).toEqual([]);

    // Here the end is the number -1, where the shared mock sends text. Leaving and opening again
    // gives a new page and provider, hence a true first load.
    vi.mocked(BookListApi.getBookLists).mockResolvedValue(ok({ next_page: -1, list: [] }));
    nav.pop();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home']));
    const again = await open();
    await expect.element(page.getByText('暂无书单', { exact: true })).toBeVisible();
    // The empty view's button opens the making screen too.
    document.querySelector<HTMLElement>('[data-make-booklist="empty"]')!.click();
    await vi.waitFor(() =>
      expect(names(again)).toEqual(['home', 'booklist_index_page', 'booklist_make_page']),
    );
  });

  it('asks before deleting, keeps the card on a failure and removes it on success', async () => {
    const del = vi.spyOn(BookListApi, 'deleteBookList').mockResolvedValue(failed('书单不存在'));
    const nav = await open();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // Clicks the card's delete control directly, without making the swipe.
    const swipeDelete = () => card(70002)!.querySelector<HTMLElement>('[data-booklist-delete]')!.click();

    swipeDelete();
    await expect.element(page.getByText('是否确认删除该书单？')).toBeVisible();
    await dialogButton('我再想想').click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'booklist_index_page']));
    // Declining returns before the provider is asked, so no request is made.
    expect(del).not.toHaveBeenCalled();

    swipeDelete();
    await dialogButton('删除').click();
    await vi.waitFor(() => expect(messages).toEqual(['书单不存在']));
    expect(del).toHaveBeenCalledWith('70002');
    expect(cards()).toEqual(['70001', '70002', '70003']);

    del.mockResolvedValue(ok({}));
    swipeDelete();
    await expect.element(dialogButton('删除')).toBeVisible();
    // The element is taken once so that both clicks land on the same node at once; a locator click
    // would look the button up again and wait for it.
    const confirm = dialogButton('删除').element() as HTMLElement;
    // A second tap as the dialog leaves answers nothing more and closes nothing beneath.
    confirm.click();
    confirm.click();
    await vi.waitFor(() => expect(messages).toEqual(['书单不存在', '书单已删除']));
    expect(cards()).toEqual(['70001', '70003']);
    // Had the second click popped again, booklist_index_page would be gone from the stack.
    expect(names(nav)).toEqual(['home', 'booklist_index_page']);
    // Two events for three dialogs: the failed and the successful delete each count once, the
    // declined one and the extra tap not at all.
    expect(control.analytics()).toEqual([
      { event_id: 'customBooklistDel' },
      { event_id: 'customBooklistDel' },
    ]);
  });
});
