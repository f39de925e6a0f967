// The mine tab's loaders against a local server: the order of the six requests, each loader's
// reading of good, failed and unreadable replies (what changes, and who hears of it), the
// reload on a deposit payment, and a disposed tab that loads nothing more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { HomeRefreshEvent } from '../../event/home_refresh_event';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { requestProvider } from '../../zt_http/http';
import {
  gridCardHeight,
  gridEntryHasDot,
  HOME_GRID_ENTRIES,
  HomePageProvider,
  homeGridEntries,
  intOfText,
} from './home_page_provider';

/**
 * Drives HomePageProvider through its real API classes and HTTP client, so an expectation covers
 * the whole path from reply to field to listener. The loader tests fill the shared replies map by
 * path, await a loader, then read the provider's fields and the notified counter; beforeEach
 * renews all three, so no test depends on an earlier one's values. Requests are checked through
 * api.server.seen, and the spies in the first test record the calls before they reach the wire.
 * The tests from intOfText on call pure helpers and need no reply.
 */
const api = withApiServer();
/**
 * These paths carry no query, because the handler and paths() both cut the URL at "?" before
 * comparing. The trailing 63 is HOME_BANNER_POSITION.
 */
const BANNERS = '/corvina/activity/v1/get_rp_positions/63';
const COUNTS = '/lumora/store/v1/store/userCenterCount';
const CONTACT = '/lumora/common/v1/contact';
const PUNISH = '/lumora/user/v1/punish/profile';
const DEPOSIT = '/lumora/user/v1/deposit/bills';
const UNREAD = '/lumora/user/v1/messages/unread/number';
/**
 * The message matters: it must come back as countFailure and as the error of the result
 * getUnreadMessage hands back.
 */
const FAILED: TestReply = { status: 500, body: { code: 'InternalError', message: '服务繁忙' } };

let replies: Record<string, TestReply>;
let provider: HomePageProvider;
let notified: number;

beforeEach(async () => {
  // The predicate accepts everything, so nothing requestProvider holds from an earlier test stays
  // for this one.
  await requestProvider.removeWhere(() => true);
  replies = {};
  // The map is read at each request, so a test can change a reply between two calls of the same
  // loader. A path without an entry answers 404, which lets a test name only the replies it cares
  // about.
  api.server.handle((req) => replies[req.url.split('?')[0]] ?? { status: 404, body: { code: 'NotFound' } });
  provider = new HomePageProvider();
  notified = 0;
  // Telling a silent return from a change rests on this count, since a kept field looks the same
  // either way.
  provider.addListener(() => notified++);
  // The counters loader logs failed and unreadable replies, which these tests provoke on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Cancels the timer and the event subscription; a started provider left alive would load again
// when a later test fires HomeRefreshEvent.
afterEach(() => provider.dispose());

const paths = () => api.server.seen.map((r) => r.url.split('?')[0]);

describe('loadData', () => {
  it('sends the six requests in order at once, without waiting for any reply', async () => {
    // The 60 ms delay keeps every reply away while the calls are being recorded, so a loader that
    // waited for an earlier reply would be missing from the list.
    for (const p of [BANNERS, COUNTS, CONTACT, PUNISH, DEPOSIT, UNREAD])
      replies[p] = { body: {}, delayMs: 60 };
    // A count of 3 is not the text "0", so the bell's dot turning true at the end proves that this
    // delayed reply was handled.
    replies[UNREAD] = { body: { unread_counts: 3 }, delayMs: 60 };
    const called: string[] = [];
    for (const [cls, name] of [
      [StoreApi, 'getBannerList'],
      [StoreApi, 'getUserCenterCount'],
      [CommonApi, 'getContactType'],
      [QmUserApi, 'getPunishStatic'],
      [QmUserApi, 'getDepositbills'],
      [QmUserApi, 'getUnreadMessageNumber'],
    ] as const) {
      // The original is taken before spyOn replaces the property; read afterwards, it would be the
      // spy and call itself. The binding keeps "this" as the class.
      const real = (cls as unknown as Record<string, (...a: unknown[]) => unknown>)[name].bind(cls);
      vi.spyOn(cls as unknown as Record<string, (...a: unknown[]) => unknown>, name).mockImplementation(
        (...a: unknown[]) => {
          called.push(name);
          return real(...a);
        },
      );
    }
    // Each loader runs up to its first await inside this call, and its API call comes before that,
    // so the list is complete on return.
    expect(provider.loadData()).toBeUndefined();
    // All six are under way before the first reply can have come.
    expect(called).toEqual([
      'getBannerList',
      'getUserCenterCount',
      'getContactType',
      'getPunishStatic',
      'getDepositbills',
      'getUnreadMessageNumber',
    ]);
    await vi.waitFor(() => expect(paths()).toHaveLength(6));
    // Sorted on both sides, because requests sent together may reach the server in another order
    // than they were called.
    expect([...paths()].sort()).toEqual([BANNERS, COUNTS, CONTACT, PUNISH, DEPOSIT, UNREAD].sort());
    await vi.waitFor(() => expect(provider.hasUnreadMessage).toBe(true));
  });

  it('starts after the screen is shown, and again on each deposit payment; a disposed tab asks nothing', async () => {
    replies[UNREAD] = { body: { unread_counts: 0 } };
    // Creating the provider sends nothing; the load belongs to start(), which only sets a
    // zero-delay timer.
    expect(paths()).toEqual([]);
    provider.start();
    await vi.waitFor(() => expect(paths()).toHaveLength(6));
    // One event runs all six loaders again, so 6 requests become 12.
    Global.eventBus.fire(new HomeRefreshEvent());
    await vi.waitFor(() => expect(paths()).toHaveLength(12));
    provider.dispose();
    Global.eventBus.fire(new HomeRefreshEvent());
    // A request that must not happen cannot be waited for, so 50 ms gives a stray one time to
    // arrive before the count is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths()).toHaveLength(12);
  });

  it('a tab disposed before its first load sends nothing', async () => {
    provider.start();
    // Both calls run in the same turn, before the zero-delay timer can fire, so dispose() still
    // finds the timer to clear.
    provider.dispose();
    await new Promise((r) => setTimeout(r, 50));
    expect(paths()).toEqual([]);
  });
});

describe('requestBanner', () => {
  it('reads the entries into three parallel lists; absent values are empty texts', async () => {
    // "junk" is dropped before the lists are built, so b.png takes index 1 in all three; its
    // missing link and null name become empty texts there.
    replies[BANNERS] = {
      body: [
        { img_path: 'a.png', link: 'lumora://budgetfreeplus', name: 'PLUS免费送' },
        'junk',
        { img_path: 'b.png', name: null },
      ],
    };
    await provider.requestBanner();
    expect([provider.bannerUrls, provider.bannerLinks, provider.bannerNames]).toEqual([
      ['a.png', 'b.png'],
      ['lumora://budgetfreeplus', ''],
      ['PLUS免费送', ''],
    ]);
    expect(notified).toBe(1);
  });

  it('an empty list empties all three and notifies; a failed or malformed reply changes nothing, silently', async () => {
    replies[BANNERS] = { body: [{ img_path: 'a.png', link: 'x', name: 'A' }] };
    await provider.requestBanner();
    // The second reply succeeds but is a map instead of a list, so the loader returns before
    // touching any field.
    for (const reply of [FAILED, { body: { list: [] } }]) {
      replies[BANNERS] = reply;
      await provider.requestBanner();
    }
    expect(provider.bannerUrls).toEqual(['a.png']);
    expect(notified).toBe(1);
    // An empty list is a readable answer, so it replaces the lists and raises the count from 1 to
    // 2.
    replies[BANNERS] = { body: [] };
    await provider.requestBanner();
    expect([provider.bannerUrls, provider.bannerLinks, provider.bannerNames]).toEqual([[], [], []]);
    expect(notified).toBe(2);
  });
});

describe('getUserCenterCount', () => {
  it('reads the five counters as texts, absent ones null; failed and unreadable replies keep them', async () => {
    replies[COUNTS] = {
      body: {
        countInfo: { allAmoutIncomeMoney: '25836.20', allSaleNum: 1342, todayOrderNum: 6, todayUv: 87 },
      },
    };
    await provider.getUserCenterCount();
    expect(provider.userCenterInfo).toMatchObject({
      allAmoutIncomeMoney: '25836.20',
      allSaleNum: '1342',
      todayOrderNum: '6',
      todayUv: '87',
    });
    expect(provider.userCenterInfo?.todaySaleMoney ?? null).toBeNull();
    const kept = provider.userCenterInfo;
    // The failure sets countFailure and notifies; the other two succeed without a countInfo map (a
    // list does not count as one) and return unannounced. With the first good reply that makes 2
    // notifications.
    for (const reply of [FAILED, { body: {} }, { body: { countInfo: [1, 2] } }]) {
      replies[COUNTS] = reply;
      await provider.getUserCenterCount();
      // A failed request is told (the tab says why); the unreadable replies after it are not.
      if (reply === FAILED) expect(provider.countFailure).toBe('服务繁忙');
    }
    // Compares identity: the object itself must survive, not an equal one built again.
    expect(provider.userCenterInfo).toBe(kept);
    expect(notified).toBe(2);
  });
});

describe('requestContact', () => {
  it.each([
    ['the telephone', { contact_type: 1, contact: '400-820-6688', desc: '' }, [1, '400-820-6688', '']],
    [
      'a QR code, kind as text',
      { contact_type: '2', contact: 'q.png', desc: '工作日在线' },
      [2, 'q.png', '工作日在线'],
    ],
    ['a QR code without texts', { contact_type: 2 }, [2, '', '']],
  ])('%s', async (_n, body, expected) => {
    replies[CONTACT] = { body };
    await provider.requestContact();
    expect([provider.contactType, provider.contactQrCodeUrl, provider.desc]).toEqual(expected);
    expect(notified).toBe(1);
  });

  it('a failed reply, or one whose kind is no integer, keeps -1 and tells nobody', async () => {
    // "x" and 1.5 spell no integer, and the kind is checked before any field is written, so q.png
    // is not taken over either.
    for (const reply of [
      FAILED,
      { body: { contact_type: 'x', contact: 'q.png' } },
      { body: { contact_type: 1.5 } },
    ]) {
      replies[CONTACT] = reply;
      await provider.requestContact();
    }
    expect([provider.contactType, provider.contactQrCodeUrl, provider.desc]).toEqual([-1, '', '']);
    expect(notified).toBe(0);
  });
});

describe('the red dots', () => {
  it.each([
    ['"2" frozen sets it', { frozen_counts: '2' }, true],
    ['0 frozen clears it', { frozen_counts: 0 }, false],
    ['"0" frozen clears it', { frozen_counts: '0' }, false],
  ])('violations: %s', async (_n, body, dot) => {
    // Starting from the opposite value makes the case fail if the loader leaves the field alone.
    provider.hasStoreRuleEvent = !dot;
    replies[PUNISH] = { body };
    await provider.getStoreRuleInfo();
    expect(provider.hasStoreRuleEvent).toBe(dot);
    expect(notified).toBe(1);
  });

  it.each([
    ['one bill sets it', { list: [{ id: 5001 }], money_amount: '200.00' }, false, true],
    ['an empty list clears it', { list: [] }, true, false],
  ])('deposit: %s', async (_n, body, before, dot) => {
    provider.hasDepositEvent = before;
    replies[DEPOSIT] = { body };
    await provider.getStoreDepositInfo();
    expect(provider.hasDepositEvent).toBe(dot);
    expect(notified).toBe(1);
  });

  it('failed and unreadable violation and deposit replies keep the dots and still notify', async () => {
    provider.hasStoreRuleEvent = true;
    provider.hasDepositEvent = true;
    // "many" spells no integer and the deposit reply has no list, so neither can decide its dot.
    for (const [path, bad] of [
      [PUNISH, { frozen_counts: 'many' }],
      [DEPOSIT, { money_amount: '0' }],
    ] as const) {
      replies[path] = FAILED;
      await (path === PUNISH ? provider.getStoreRuleInfo() : provider.getStoreDepositInfo());
      replies[path] = { body: bad };
      await (path === PUNISH ? provider.getStoreRuleInfo() : provider.getStoreDepositInfo());
    }
    expect([provider.hasStoreRuleEvent, provider.hasDepositEvent]).toEqual([true, true]);
    // Two loaders with two bad replies each give 4, because both notify outside their success
    // check.
    expect(notified).toBe(4);
  });

  // The bell compares the count's text with "0" instead of reading an integer, so a missing count
  // lights the dot.
  it.each([
    ['0 (number) clears it', { unread_counts: 0 }, true, false],
    ['"0" (text) clears it', { unread_counts: '0' }, true, false],
    ['"5" sets it', { unread_counts: '5' }, false, true],
    ['a reply without the count sets it', {}, false, true],
  ])('bell: %s', async (_n, body, before, dot) => {
    provider.hasUnreadMessage = before;
    replies[UNREAD] = { body };
    const r = await provider.getUnreadMessage();
    expect(r.success).toBe(true);
    expect(provider.hasUnreadMessage).toBe(dot);
    expect(notified).toBe(1);
  });

  // Unlike the other two dots, the bell notifies only inside its success check.
  it('bell: a failed reply keeps the dot, tells nobody, and is handed back', async () => {
    provider.hasUnreadMessage = true;
    replies[UNREAD] = FAILED;
    const r = await provider.getUnreadMessage();
    expect([r.success, r.error?.message]).toEqual([false, '服务繁忙']);
    expect(provider.hasUnreadMessage).toBe(true);
    expect(notified).toBe(0);
  });
});

it('intOfText reads integer texts and numbers only', () => {
  // Blanks around the digits are trimmed and a sign is allowed; below, true is refused by its type
  // before any text is made of it.
  expect([intOfText('2'), intOfText(3), intOfText(' 4 '), intOfText('-1')]).toEqual([2, 3, 4, -1]);
  expect([intOfText('1.5'), intOfText(1.5), intOfText(''), intOfText(null), intOfText(true)]).toEqual([
    null,
    null,
    null,
    null,
    null,
  ]);
});

describe('the grid', () => {
  const labels = (isAudit: boolean, dealer: number | undefined) =>
    homeGridEntries(isAudit, dealer).map((e) => e.label);

  // The heights follow from the counts: review mode leaves 13 - 5 = 8 entries (176), a dealer flag
  // other than 1 leaves 12 (264), and all 13 give 346.
  it.each([
    [
      'review mode, whatever the dealer flag',
      true,
      1,
      ['订单', '账户', '我的素材', '店铺设置', '推广学院', '我的二维码', '拼团', '制作书单'],
      176,
    ],
    [
      'dealer 0',
      false,
      0,
      [
        '订单',
        '账户',
        '我的会员',
        '我的素材',
        '积分商城',
        '店铺设置',
        '推广学院',
        '我的二维码',
        '拼团',
        '制作书单',
        '店铺违规',
        '保证金',
      ],
      264,
    ],
    [
      'no dealer flag yet',
      false,
      undefined,
      [
        '订单',
        '账户',
        '我的会员',
        '我的素材',
        '积分商城',
        '店铺设置',
        '推广学院',
        '我的二维码',
        '拼团',
        '制作书单',
        '店铺违规',
        '保证金',
      ],
      264,
    ],
    ['dealer 1', false, 1, HOME_GRID_ENTRIES.map((e) => e.label), 346],
  ])('%s', (_n, isAudit, dealer, expected, height) => {
    expect(labels(isAudit, dealer)).toEqual(expected);
    expect(gridCardHeight(expected.length)).toBe(height);
  });

  it('each dot sits on its own entry only', () => {
    // Asks every entry with the given flags, so a dot on a wrong entry would show up as an extra
    // label.
    const on = (rule: boolean, deposit: boolean) =>
      HOME_GRID_ENTRIES.filter((e) =>
        gridEntryHasDot(e.label, { hasStoreRuleEvent: rule, hasDepositEvent: deposit }),
      ).map((e) => e.label);
    expect([on(false, false), on(true, false), on(false, true)]).toEqual([[], ['店铺违规'], ['保证金']]);
  });
});
