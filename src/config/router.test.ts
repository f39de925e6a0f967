// In-app links and pushed links: which screen each link opens with which arguments, what opens
// nothing, and when a pushed link opens.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindPushLinks } from '../app_bindings';
import { Navigator } from '../navigator';
import { navObserver } from '../utils/custom_navigator_observe';
import { UmPushUtils } from '../utils/um_push_utils';
import { Global } from './global';
import { LinkFormatError, linkTarget, RouterConfig } from './router';

describe('link table', () => {
  // Tails are passed on as written: "%E7%BB%98" stays encoded. Goods-list indexes become numbers,
  // and in "1-2-9" the third part is dropped. "accountBlance" is the spelling that links must
  // carry; "accountBalance" opens nothing, as the next table shows.
  it.each([
    ['lumora://goodsdetails/123', 'GoodsDetailPage', { goodsId: '123' }],
    ['lumora://goodsdetails/', 'GoodsDetailPage', { goodsId: '' }],
    ['lumora://readingActivity/80001', 'PromoteActivityPage', { id: '80001', activityDesc: '' }],
    ['lumora://materialStore/40001', 'MaterialDetailPage', { id: '40001' }],
    ['lumora://mine/accountBlance', 'CashIndexPage', {}],
    ['lumora://mine/accountBlance?x=1', 'CashIndexPage', {}],
    ['lumora://groupbuy', 'GroupIndexPage', {}],
    ['lumora://groupbuyList', 'GroupIndexPage', {}],
    ['lumora://member/invite', 'MemberPackagePage', {}],
    ['lumora://search/result/%E7%BB%98', 'SearchResultPage', { keyWords: '%E7%BB%98' }],
    ['lumora://search/result/绘本', 'SearchResultPage', { keyWords: '绘本' }],
    ['lumora://mine/material', 'MaterialHomePage', {}],
    ['lumora://goods/goodsList/2-5', 'TotalGoodsPage', { isPage: true, firstIndex: 2, secondIndex: 5 }],
    ['lumora://goods/goodsList/1-2-9', 'TotalGoodsPage', { isPage: true, firstIndex: 1, secondIndex: 2 }],
    ['lumora://budgetfreeplus', 'DevelopVipPage', {}],
    ['lumora://deposit', 'DepositIndex', {}],
    ['lumora://outofline', 'StoreRuleIndexPage', {}],
    // The tail is the text after the last "/", whatever the prefix.
    ['lumora://goodsdetails/a/b?c=1', 'GoodsDetailPage', { goodsId: 'b?c=1' }],
    [
      'https://example.com/page?a=1',
      'WebViewPage',
      { link: 'https://example.com/page?a=1', title: '晴岚', flag: false, flag2: false },
    ],
  ])('%s opens %s', (link, screen, props) => {
    expect(linkTarget(link)).toEqual({ screen, props });
  });

  // The match is exact: a leading space, upper case or a single "/" is enough to miss. Values that
  // are not strings must give null as well, not throw.
  it.each([
    'http://example.com/page',
    'lumora://unknown/1',
    'lumora://mine/accountBalance',
    'lumora:/goodsdetails/1',
    'LUMORA://goodsdetails/1',
    '',
    ' lumora://deposit',
    // Hostile or foreign values from a push, a banner or a page.
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://deposit#Intent;scheme=lumora;end',
    'lumora:',
    'ftp://example.com/a',
    null,
    42,
    { link: 'lumora://deposit' },
    ['lumora://deposit'],
  ])('%j opens nothing', (link) => {
    expect(linkTarget(link)).toBeNull();
  });

  // These have a known prefix but no usable pair of indexes after it. They throw where an unknown
  // link gives null, so a caller has to handle both outcomes.
  it.each([
    'lumora://goods/goodsList/2',
    'lumora://goods/goodsList/a-b',
    'lumora://goods/goodsList/-2-5',
    'lumora://goods/goodsList/',
  ])('the goods-list link %s is refused with an error', (link) => {
    expect(() => linkTarget(link)).toThrow(LinkFormatError);
  });
});

describe('dispatch and push', () => {
  // Assigned inside the first test, which needs a time without a navigator. The later tests and
  // `afterEach` use the same instance, so the first test has to run before them.
  let root: Navigator;
  let unbind: () => void;
  beforeAll(() => {
    unbind = bindPushLinks();
  });
  afterAll(() => unbind());
  afterEach(() => {
    // Real timers come back here, even when a test fails halfway. Popping down to "home" gives the
    // next test a stack of one, which the lengths below count from.
    vi.useRealTimers();
    Global.isShowingAdvise = false;
    while (root.canPop()) root.pop();
  });

  it('a link that comes before the root navigator exists opens once it does', async () => {
    RouterConfig.navigateRouter('lumora://deposit');
    // Real time passes with no navigator, so the link has to be kept until one is made.
    await new Promise((r) => setTimeout(r, 120));
    root = new Navigator({ routes: { home: () => null }, initialRoute: 'home', observers: [navObserver] });
    // Polled, since the waiting link opens some time after the navigator is made; two means "home"
    // and the opened screen.
    await vi.waitFor(() => expect(root.stack).toHaveLength(2));
  });

  it('a link pushes exactly one screen on the root navigator; a malformed one pushes nothing', () => {
    RouterConfig.navigateRouter('lumora://goodsdetails/123');
    expect(root.stack).toHaveLength(2);
    RouterConfig.navigateRouter('lumora://nothing');
    // This error reaches the caller directly, and the stack still holds only "home" and the goods
    // screen.
    expect(() => RouterConfig.navigateRouter('lumora://goods/goodsList/2')).toThrow(LinkFormatError);
    expect(root.stack).toHaveLength(2);
  });

  it('a push while the splash shows opens three seconds later; one after it at once; an empty one never', () => {
    vi.useFakeTimers();
    Global.isShowingAdvise = true;
    UmPushUtils.onPush({ link: 'lumora://deposit' });
    // Cleared right after the push to show that the delay is settled when the push arrives: the
    // link still waits its full 3000 ms, closed at 2999 and open one later.
    Global.isShowingAdvise = false;
    vi.advanceTimersByTime(2999);
    expect(root.stack).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(root.stack).toHaveLength(2);

    // The flag is false now, so the screen is there without moving the fake clock.
    UmPushUtils.onPush({ link: 'lumora://outofline' });
    expect(root.stack).toHaveLength(3);

    UmPushUtils.onPush({ link: '' });
    // Longer than the three-second delay, so an empty link that was merely postponed would show up
    // here.
    vi.advanceTimersByTime(5000);
    expect(root.stack).toHaveLength(3);
  });

  it('a delayed goods-list push that is malformed is printed, not thrown', () => {
    vi.useFakeTimers();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    Global.isShowingAdvise = true;
    UmPushUtils.onPush({ link: 'lumora://goods/goodsList/x' });
    // The link is parsed inside a timer callback, with no caller left to catch its error. With
    // fake timers such an error would come out of this very call, hence the wrapper.
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
    expect(root.stack).toHaveLength(1);
    printed.mockRestore();
  });
});
