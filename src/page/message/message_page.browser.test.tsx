// The message centre in Chromium, the message service stubbed: the unread cards, a tap that marks
// read (the card fades and stays) and opens the message's detail, the read list built on its first
// showing and kept, the screen each type opens, and "暂无消息" only after a reply.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { QmUserApi } from '../../api/qm_user_api';
import { RouterConfig } from '../../config/router';
import { createHost } from '../../host';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { showScreen } from '../../testing/kit/harness';
import { ZTError, ZTResult } from '../../zt_http/result';
import { MessagePage } from './message_page';

const ok = (data: unknown) => new ZTResult({ success: true, data });
/**
 * Messages are unread by default. Ids are numbers as sent, yet the provider works with their text
 * form, so calls are checked against "1" and not 1.
 */
const msg = (id: number, type: string, is_read = '0', link = '') => ({
  id,
  type,
  is_read,
  title: `标题${id}`,
  content: `内容${id}`,
  add_time: '05-01 10:00',
  link,
});

/**
 * The stubbed `getMessage` reads these two lists when it is called, choosing `unread` for status 0
 * and `read` for anything else.
 */
let unread: ReturnType<typeof msg>[];
let read: ReturnType<typeof msg>[];
let unreadCounts: number;

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(() => {
  setNavigatorAnimations(false);
  unreadCounts = 0;
  // Only a few members are supplied, hence the cast through `unknown`. Code under test that starts
  // reading another provider needs it added here.
  setAppProviders({
    userProvider: {
      user: { user_id: '10001' },
      getUnreadMessageNumber: async () => {
        unreadCounts++;
        return ok({ unread_counts: 1 });
      },
    },
    storeProvider: { storeLevelNum: 0 },
  } as unknown as AppProviders);
  // Each id equals its type, so a test can name a card by the type it wants to tap. Only type 6
  // carries a link.
  unread = [
    msg(1, '1'),
    msg(2, '2'),
    msg(3, '3'),
    msg(5, '5'),
    msg(6, '6', '0', 'https://example.test/notice'),
    msg(10, '10'),
  ];
  read = [msg(20, '1', '1')];
  vi.spyOn(QmUserApi, 'getMessage').mockImplementation(async (status) =>
    ok({ next_page: '-1', total_page: 1, list: status === 0 ? unread : read }),
  );
  vi.spyOn(QmUserApi, 'putMessageReadById').mockResolvedValue(ok(null));
  // Stubbed so that a link message is only recorded as a call and nothing really navigates.
  vi.spyOn(RouterConfig, 'navigateRouter').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The animation setting and the providers are module-wide state, which `restoreAllMocks` does
  // not reset, so both are cleared by hand.
  setNavigatorAnimations(null);
  setAppProviders(null);
});

const card = (id: number) => document.querySelector<HTMLElement>(`[data-message-card="${id}"]`);
const names = (nav: Navigator) => nav.stack.map((r) => r.name);
/**
 * Turns each call into "status/page/size": "0/1/10" is the first page of the unread list, ten a
 * page.
 */
const loads = () => vi.mocked(QmUserApi.getMessage).mock.calls.map(([s, p, n]) => `${s}/${p}/${n}`);

async function open(): Promise<Navigator> {
  const nav = await showScreen();
  // The push is not awaited; the visible title is what tells that the page has been built.
  void nav.push(pageRoute(() => <MessagePage />, { name: 'message_page' }));
  await expect.element(page.getByText('消息中心', { exact: true })).toBeVisible();
  return nav;
}

describe('MessagePage', () => {
  it('marks a tapped message read, fades its card and opens its detail', async () => {
    const nav = await open();
    await vi.waitFor(() => expect(card(1)).not.toBeNull());
    expect(loads()).toEqual(['0/1/10']);
    expect(unreadCounts).toBe(1);
    expect(card(1)!.querySelector('[data-message-badge]')!.getAttribute('data-message-badge')).toBe('strong');

    card(1)!.click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'message_page', 'message_detail_page']));
    // Safe to check without waiting: `onClickMessage` awaits the mark before it returns the
    // target, so the detail page can only open after this call.
    expect(QmUserApi.putMessageReadById).toHaveBeenCalledWith('1');
    await expect.element(page.getByText('消息详情', { exact: true })).toBeVisible();
    const detail = document.querySelector('[data-screen="message_detail_page"]')!;
    expect(detail.textContent).toContain('标题1');
    expect(detail.textContent).toContain('05-01 10:00');
    expect(detail.textContent).toContain('内容1');
    nav.pop();
    await vi.waitFor(() => expect(names(nav)).toHaveLength(2));
    const faded = card(1)!;
    expect(faded.querySelector('[data-message-badge]')!.getAttribute('data-message-badge')).toBe('faded');
    // With one digit of precision the opacity may differ from 0.5 by less than 0.05, which leaves
    // room for rounding in the computed style.
    expect(Number(getComputedStyle(faded.querySelector('[data-message-title]')!).opacity)).toBeCloseTo(
      0.5,
      1,
    );
    expect(faded.hasAttribute('data-unread')).toBe(false);
  });

  // These three ids are also the types, so the rows cover the "materials", "cash" and "growth"
  // targets of `messageTarget`.
  it.each([
    [2, 'material_home_page'],
    [3, 'cash_index_page'],
    [5, 'credit_detail_page'],
  ])('message %i opens %s', async (id, route) => {
    const nav = await open();
    await vi.waitFor(() => expect(card(id)).not.toBeNull());
    card(id)!.click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'message_page', route]));
  });

  it('opens a link message through the link router, and nothing for type 10', async () => {
    const nav = await open();
    await vi.waitFor(() => expect(card(6)).not.toBeNull());
    card(6)!.click();
    await vi.waitFor(() =>
      expect(RouterConfig.navigateRouter).toHaveBeenCalledWith('https://example.test/notice'),
    );
    card(10)!.click();
    await vi.waitFor(() => expect(QmUserApi.putMessageReadById).toHaveBeenCalledWith('10'));
    // Type 10 opens nothing, so there is no new route to wait for. Waiting for the card to lose
    // its unread mark proves that the tap was handled before the unchanged stack is checked.
    await vi.waitFor(() => expect(card(10)!.hasAttribute('data-unread')).toBe(false));
    expect(names(nav)).toEqual(['home', 'message_page']);
  });

  it('builds the read list on its first showing and keeps both', async () => {
    await open();
    await vi.waitFor(() => expect(card(1)).not.toBeNull());
    expect(loads()).toEqual(['0/1/10']);
    await page.getByRole('tab', { name: '已读' }).click();
    await vi.waitFor(() => expect(card(20)).not.toBeNull());
    // Every badge of the read list is faded; a read message sends no mark.
    expect(card(20)!.querySelector('[data-message-badge]')!.getAttribute('data-message-badge')).toBe('faded');
    await page.getByRole('tab', { name: '未读' }).click();
    await page.getByRole('tab', { name: '已读' }).click();
    // One load for each list, although the read tab was shown twice: going back and forth reuses
    // the lists already built.
    expect(loads()).toEqual(['0/1/10', '1/1/10']);
    // Still one, from the unread list's own load; loading the read list does not ask for the
    // count.
    expect(unreadCounts).toBe(1);
  });

  it('shows "暂无消息" only once a reply has come, also after a failure', async () => {
    let answer!: (r: ZTResult) => void;
    // Each load now hangs until the test calls `answer`, which makes the time before the first
    // reply observable.
    vi.mocked(QmUserApi.getMessage).mockImplementation(
      () =>
        new Promise((done) => {
          answer = done;
        }),
    );
    await open();
    // The mock sets `answer` only when the page asks for messages. Checking for the empty text
    // earlier would pass even if no load had started.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(document.body.textContent).not.toContain('暂无消息');
    answer(new ZTResult({ error: ZTError.of('网络无法访问，请检查网络连接') }));
    await expect.element(page.getByText('暂无消息')).toBeVisible();
    // A failed first load looks the same as an empty one: the list shows its empty text and the
    // error's message does not appear on the page.
    expect(document.body.textContent).not.toContain('网络无法访问');
  });
});
