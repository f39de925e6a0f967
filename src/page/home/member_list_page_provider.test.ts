// The member and team pages: paging to the end, the no-data and nothing-yet states, failures that
// keep the rows and say why, a double refresh that shows no row twice, the team's figures asked
// for with every page, and the two detail screens' requests with their failures.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BabyApi } from '../../api/baby_api';
import { StoreApi } from '../../api/store_api';
import { MemberItemModel } from '../../model/member_list_model';
import { ZTError, ZTResult } from '../../zt_http/result';
import { MemberDetailPageProvider } from './member_detail_page_provider';
import {
  levelOf,
  MEMBER_TYPE,
  MemberListPageProvider,
  TeamPageProvider,
  teamCountText,
} from './member_list_page_provider';
import { PromoterDetailPageProvider } from './promoter_detail_page_provider';

/**
 * Exercises the list, team and detail providers without drawing a screen: the API methods are
 * spied on, the toast and the list controller are mocks, and short helpers build the replies. The
 * list tests go through `refresh` and `loadMore` and compare rows, flags, controller calls and
 * requests. The detail tests call `load` themselves and await it, so both the requests and their
 * toasts are finished when the checks run. Spies are restored after each test, so each one sets
 * the stubs it needs.
 */
const ok = (data: unknown) => new ZTResult({ success: true, data });
const fail = (message: string) => new ZTResult({ success: false, error: ZTError.of(message) });
/**
 * Builds one list reply. `next` may be a number or a text because the end mark -1 is tried in both
 * forms, and `total` is separate from the ids so that the server's count can differ from the rows
 * loaded, such as 57 against 3.
 */
const page = (ids: number[], next: number | string, total = 23, extra: Record<string, unknown>[] = []) =>
  ok({
    next_page: next,
    total,
    list: [
      ...ids.map((id) => ({ user_id: String(id), user_name: `会员${id}`, is_trial_member: '0' })),
      ...extra,
    ],
  });

function controller() {
  return {
    refreshCompleted: vi.fn(),
    refreshFailed: vi.fn(),
    loadComplete: vi.fn(),
    loadNoData: vi.fn(),
    loadFailed: vi.fn(),
  };
}

function members(type = MEMBER_TYPE) {
  const toast = vi.fn();
  const p = new MemberListPageProvider(type, { toast });
  const c = controller();
  // Setting the controller after construction works because the provider looks it up each time an
  // outcome is reported, not when it is built.
  p.controller = c as never;
  return { p, toast, c };
}

afterEach(() => vi.restoreAllMocks());

describe('the members list', () => {
  it('pages to the end, keeps the server total, and asks nothing past -1', async () => {
    const get = vi
      .spyOn(StoreApi, 'getPromotionMemberList')
      .mockImplementation(async (_t, n) => (n === 1 ? page([1, 2], 2, 57) : page([3], '-1', 57)));
    const { p, c } = members();
    await p.refresh();
    expect(p.members.map((m) => m.user_id)).toEqual(['1', '2']);
    expect(p.total).toBe(57);
    expect(teamCountText(p.total)).toBe('我的团队成员（57）');
    expect(c.refreshCompleted).toHaveBeenCalledWith({ resetFooterState: true });
    await p.loadMore();
    expect(p.members.map((m) => m.user_id)).toEqual(['1', '2', '3']);
    // The last reply said "-1", so this third step sends nothing: the calls below stay at two, and
    // the controller is told there is no more.
    await p.loadMore();
    expect(c.loadNoData).toHaveBeenCalled();
    expect(get.mock.calls).toEqual([
      [3, 1],
      [3, 2],
    ]);
    // Having no next page is not enough for `isNoData`; there must be no rows either, and three
    // are loaded.
    expect(p.isNoData).toBe(false);
  });

  it.each([
    ['no members and -1: the empty text', -1, true],
    ['no members but a next page: nothing yet', 2, false],
  ])('%s', async (_name, next, noData) => {
    // Both cases return zero rows and differ only in `next`: -1 leaves no further page and gives
    // true, 2 leaves one and gives false.
    vi.spyOn(StoreApi, 'getPromotionMemberList').mockResolvedValue(page([], next, 0));
    const { p } = members();
    await p.refresh();
    expect(p.isNoData).toBe(noData);
    expect(p.members).toHaveLength(0);
  });

  it('a failed page keeps the rows, stops the indicator and toasts the message; a failed refresh shows nothing', async () => {
    const get = vi.spyOn(StoreApi, 'getPromotionMemberList').mockResolvedValueOnce(page([1], 2));
    const { p, toast, c } = members();
    await p.refresh();
    get.mockResolvedValueOnce(fail('网络访问超时'));
    await p.loadMore();
    expect(p.members).toHaveLength(1);
    // A failed page ends the indicator through `loadComplete`, not `loadFailed`; the toast alone
    // carries the failure.
    expect(c.loadComplete).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('网络访问超时');
    get.mockResolvedValueOnce(fail('网络无法访问，请检查网络连接'));
    await p.refresh();
    // A refresh clears the rows first, so its failure leaves none. `isNoData` must still be false,
    // since no reply has said that the list is empty.
    expect(p.members).toHaveLength(0);
    expect(p.isNoData).toBe(false);
    expect(c.refreshCompleted).toHaveBeenLastCalledWith({ resetFooterState: true });
    expect(toast).toHaveBeenLastCalledWith('网络无法访问，请检查网络连接');
  });

  it('a double pull shows each row once, and a pull-up during a refresh waits', async () => {
    // Holds the resolver of each request, so the test decides when and in which order the replies
    // arrive.
    const replies: ((r: ZTResult) => void)[] = [];
    const get = vi
      .spyOn(StoreApi, 'getPromotionMemberList')
      .mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const { p } = members();
    const first = p.refresh();
    const second = p.refresh();
    await p.loadMore();
    // Each pull sends its own request, while the pull-up made during them sends none.
    expect(get).toHaveBeenCalledTimes(2);
    // The newer request is answered first and the older one after it. If the late reply were not
    // dropped, the rows would read 1, 2, 1, 2.
    replies[1]?.(page([1, 2], 2));
    replies[0]?.(page([1, 2], 2));
    await Promise.all([first, second]);
    expect(p.members.map((m) => m.user_id)).toEqual(['1', '2']);
  });

  it('reads the trial flag sent as the number 1 as "1"', () => {
    expect(MemberItemModel.fromJson({ is_trial_member: 1 }).is_trial_member).toBe('1');
    expect(MemberItemModel.fromJson({}).is_trial_member).toBeUndefined();
  });

  it('drops a reply that comes after the screen closed', async () => {
    let reply: (r: ZTResult) => void = () => {};
    vi.spyOn(StoreApi, 'getPromotionMemberList').mockImplementation(() => new Promise((r) => (reply = r)));
    const { p, toast } = members();
    const done = p.refresh();
    p.dispose();
    // A failure is used on purpose: a success would toast nothing even with the screen open, and
    // so would prove nothing.
    reply(fail('x'));
    await done;
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the team', () => {
  it('asks for the figures with every page, keeps them on a failed call, and keeps amounts as written', async () => {
    const figures = vi
      .spyOn(StoreApi, 'getStorePromoteCommission')
      .mockResolvedValueOnce(ok({ allCommission: '3620.40', allOrderMoney: '48210.00' }))
      .mockResolvedValueOnce(fail('no'));
    vi.spyOn(StoreApi, 'getPromotionMemberList').mockImplementation(async (_t, n) =>
      n === 1 ? page([1], 2, 11) : page([2], -1, 11),
    );
    const p = new TeamPageProvider({ toast: vi.fn() });
    p.controller = controller() as never;
    await p.refresh();
    // `loadPage` does not wait for the figures, so one more turn of the microtask queue lets them
    // settle before they are read.
    await Promise.resolve();
    expect([p.commission, p.sales]).toEqual(['3620.40', '48210.00']);
    await p.loadMore();
    await Promise.resolve();
    expect(figures).toHaveBeenCalledTimes(2);
    expect(StoreApi.getPromotionMemberList).toHaveBeenLastCalledWith(2, 2);
    // The second figures call failed, so the first amounts remain. They are compared as texts
    // because a number would lose the closing zeros of "48210.00".
    expect([p.commission, p.sales]).toEqual(['3620.40', '48210.00']);
  });

  it.each([
    ['3', 3],
    ['0', 0],
    ['', null],
    [undefined, null],
    ['2.5', null],
    ['abc', null],
  ])('level %j reads as %j', (text, level) => {
    // "0" is a real level and must not be taken for null; an empty, fractional or worded text
    // fails the digits-only pattern.
    expect(levelOf(text)).toBe(level);
  });
});

describe('the detail screens', () => {
  // Carries two ids because the member screen asks by `user_id` and the team store screen by
  // `store_id`.
  const member = MemberItemModel.fromJson({ user_id: '11001', store_id: '2003' });

  it('shows the record and the children; a record without userInfo toasts its message and still asks for the children', async () => {
    vi.spyOn(StoreApi, 'getPlusUserInfo').mockResolvedValueOnce(
      ok({ userInfo: { points: '12', order_money: '12.50' } }),
    );
    // The 7 is not a map, so it is filtered out and two children remain of three entries.
    vi.spyOn(BabyApi, 'loadUserBabies').mockResolvedValue(
      ok([{ name: '小满', age_desc: '3岁' }, 7, { name: '小禾' }]),
    );
    const toast = vi.fn();
    const p = new MemberDetailPageProvider(member, { toast });
    await p.load();
    expect([p.info?.points, p.info?.order_money]).toEqual(['12', '12.50']);
    expect(p.babies.map((b) => b.name)).toEqual(['小满', '小禾']);

    vi.mocked(StoreApi.getPlusUserInfo).mockResolvedValueOnce(ok({ message: '暂无该会员信息' }));
    vi.mocked(BabyApi.loadUserBabies).mockResolvedValueOnce(fail('孩子读取失败'));
    const q = new MemberDetailPageProvider(member, { toast });
    await q.load();
    expect(q.info).toBeNull();
    // Two toasts in this order show that the missing record did not stop the request for the
    // children.
    expect(toast.mock.calls).toEqual([['暂无该会员信息'], ['孩子读取失败']]);
    expect(BabyApi.loadUserBabies).toHaveBeenLastCalledWith('11001');
  });

  it.each([
    ['a store record', ok({ storeInfo: { points: '5', store_nextLevel: { nextLevelNum: '40' } } }), '', '5'],
    ['no storeInfo', ok({ message: '暂无数据' }), '暂无数据', undefined],
    ['storeInfo not a map', ok({ storeInfo: 'x', message: '格式有误' }), '格式有误', undefined],
    ['a failure', fail('网络访问超时'), '网络访问超时', undefined],
  ])('a team store: %s', async (_name, reply, toastText, points) => {
    const more = vi.spyOn(StoreApi, 'getPromotionMoreInfo').mockResolvedValue(reply);
    const toast = vi.fn();
    const p = new PromoterDetailPageProvider(member, { toast });
    await p.load();
    expect(more).toHaveBeenCalledWith('2003');
    expect(p.info?.points).toBe(points);
    // An empty `toastText` in the table means that no toast may appear at all.
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
  });
});
