// Members and team against the stand-in, as a promoter reaches them from the mine tab: the demo
// store's 23 members over three pages with the trial badges, a member's children and orders, a
// double pull that shows no row twice; the team's figures, levels and a store's detail rows; a
// promoter without members or team; the invitation pages with their sheets; and the PLUS package
// zone's pinned category bar and a share that cannot load its goods.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { touchDrag } from './support/touch';

const DEMO_PROMOTER = 10001;
/**
 * Has neither members nor team, so both lists must come up with their empty texts.
 */
const NO_TEAM_PROMOTER = 10003;

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const entry = (page: Page, name: string) => page.locator(`[data-home-entry="${name}"]`);
/**
 * The rows currently in the page. Their data-member-index starts at 0, so the last of 23 members
 * has index 22.
 */
const rows = (page: Page) => page.locator('[data-screen="MyMemberPage"] [data-member-index]');
const sheetTitle = (page: Page) => page.getByText('分享至好友 / 微信群 / 朋友圈', { exact: true });
const inviteEvents = (page: Page) =>
  page.evaluate(() =>
    window
      .__host!.analytics()
      .filter((e) => e.event_id === 'invite_members')
      .map((e) => String(e.page_name)),
  );

async function requests(request: APIRequestContext, path: string): Promise<{ url?: string }[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  const log = (await r.json()) as { url?: string }[] | { requests?: { url?: string }[] };
  // Accepts the log as a bare array or wrapped in an object under requests; a wrapper without that
  // field counts as no requests.
  return Array.isArray(log) ? log : (log.requests ?? []);
}

async function signedIn(page: Page, request: APIRequestContext, userId = DEMO_PROMOTER): Promise<void> {
  // The session is stored before the page loads, so the app starts signed in.
  await storeSignedIn(page, request, userId);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
}

/** The scrolling box around `inner`. */
async function scrollBoxOf(page: Page, inner: string, top: number): Promise<void> {
  await page
    .locator(inner)
    .first()
    .evaluate((el, y) => {
      let box: HTMLElement | null = el as HTMLElement;
      // Climbs from the element itself to the nearest box that both has more content than fits and
      // may scroll vertically. If there is none, box ends as null and the calls below do nothing.
      while (
        box &&
        !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
      ) {
        box = box.parentElement;
      }
      // The browser limits the position to the possible range, so a large value such as 100_000
      // means the very end.
      box?.scrollTo({ top: y });
      // The browser sends no scroll event when the position does not change, for example at the
      // end already, so one is sent by hand for the page's listeners.
      box?.dispatchEvent(new Event('scroll'));
    }, top);
}

/** Scrolls the members' list to its end until no more rows come. */
async function scrollToEnd(page: Page, until: number): Promise<void> {
  // Each round scrolls to the present end, which may bring in another page and move the end
  // further down. The block is repeated until the last row has index until - 1, 22 for 23 members,
  // or 15 s have passed.
  await expect(async () => {
    await scrollBoxOf(page, '[data-screen="MyMemberPage"] [data-member-top]', 100_000);
    // The wheel acts where the mouse is, so the caller has to place it over the list first.
    await page.mouse.wheel(0, 2000);
    expect(
      await page
        .locator('[data-screen="MyMemberPage"] [data-member-index]')
        .last()
        .getAttribute('data-member-index'),
    ).toBe(String(until - 1));
  }).toPass({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test("members: the count, trial badges, three pages, children and the member's orders", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await tab(page, '我的').tap();
  await entry(page, '我的会员').tap();
  const screen = page.locator('[data-screen="MyMemberPage"]');
  await expect(screen.getByTestId('member-count')).toHaveText('我的团队成员（23）');
  await expect(screen.getByText('会员攻略', { exact: true })).toBeVisible();
  await expect(rows(page)).not.toHaveCount(0);
  await expect(rows(page).first()).toContainText('会员23');

  // Puts the mouse over the list for the wheel turns in scrollToEnd.
  await page.locator('[data-screen="MyMemberPage"] [data-member-index]').first().hover();
  await scrollToEnd(page, 23);
  await expect(screen.getByText('到底了')).toBeVisible();
  // The last number of the path is the page. With ten rows a page, 23 members make 10 + 10 + 3,
  // and reaching the end must have asked for the third page only once.
  const pages = await requests(request, '/lumora/store/v1/store/promotionMember/3/3');
  expect(pages.length).toBe(1);
  // The three trial members (one sent as the number 1) wear the badge; the others do not.
  for (const name of ['会员09', '会员10', '会员11']) {
    await expect(
      screen.locator('[data-member-row]', { hasText: name }).locator('[data-trial-badge]'),
    ).toHaveText('试用会员');
  }
  await expect(
    screen.locator('[data-member-row]', { hasText: '会员12' }).locator('[data-trial-badge]'),
  ).toHaveCount(0);

  // 会员01 has two children; "消费额" opens her store orders.
  await screen.locator('[data-member-row]', { hasText: '会员01' }).tap();
  const detail = page.locator('[data-screen="MemberDetailPage"]');
  await expect(detail.getByText('TA的宝宝')).toBeVisible();
  await expect(detail.locator('[data-baby]')).toHaveCount(2);
  await expect(detail.locator('[data-baby]').first()).toContainText('小满');
  await expect(detail.locator('[data-stat-row]')).toHaveCount(2);
  await expect(detail.locator('[data-stat-row="消费额"]')).toContainText('元');
  // This figure is not a link: tapping it must not open the orders, unlike "消费额" below.
  await detail.locator('[data-stat-row="积分"]').tap();
  await expect(page.locator('[data-route="order_list_page"]')).toHaveCount(0);
  await detail.locator('[data-stat-row="消费额"]').tap();
  await expect(page.getByText('订单列表', { exact: true })).toBeVisible();
  // The page title can appear before its request is in the log, so the log is polled. The orders
  // must be asked for with this member's own id.
  await expect
    .poll(async () =>
      (await requests(request, '/lumora/store/v1/orders')).some((r) =>
        r.url?.includes('member_user_id=11001'),
      ),
    )
    .toBe(true);
});

test('members: a member without a PLUS record shows the children box alone; a double pull shows no row twice', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.evaluate(() => window.__app!.open('route', { name: 'my_member_page' }));
  const screen = page.locator('[data-screen="MyMemberPage"]');
  await expect(rows(page)).toHaveCount(10);
  // Opened this soon after the start, the list may still be waiting for its pull-down code.
  await expect(screen.locator('.adm-pull-to-refresh-head')).toHaveCount(1);
  // Measured once and used for both pulls. Each drag starts 10 px below the top edge of the list
  // and moves 290 px down, and the second follows at once, while the first refresh may still be
  // running.
  const box = (await screen.locator('[data-member-top]').boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 10, box.y + 300, 12);
  await touchDrag(page, box.x + box.width / 2, box.y + 10, box.y + 300, 12);
  // The first page was loaded once on opening, so two requests prove at least one refresh. Two
  // quick pulls may share one, hence no exact number.
  await expect
    .poll(async () => (await requests(request, '/lumora/store/v1/store/promotionMember/3/1')).length)
    .toBeGreaterThanOrEqual(2);
  // Leaves time for a late second answer to reach the list; rows shown twice would only appear
  // then.
  await page.waitForTimeout(800);
  const names = await screen.getByTestId('member-name').allTextContents();
  expect(names.length).toBe(10);
  // A set drops repeated names, so equal sizes mean that every one of the ten rows is a different
  // member.
  expect(new Set(names).size).toBe(names.length);
  await expect(screen.getByTestId('member-count')).toHaveCount(1);

  // 会员23 has no PLUS record: only the children box, empty.
  await screen.locator('[data-member-row]', { hasText: '会员23' }).tap();
  const detail = page.locator('[data-screen="MemberDetailPage"]');
  await expect(detail.getByText('TA的宝宝')).toBeVisible();
  await expect(page.getByText('暂无该会员信息')).toBeVisible();
  await expect(detail.locator('[data-stat-row]')).toHaveCount(0);
  await expect(detail.locator('[data-baby]')).toHaveCount(0);
});

test("team: the figures band, cooperation dates, level pictures and a store's detail rows in order", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await tab(page, '我的').tap();
  await entry(page, '我的团队').tap();
  const screen = page.locator('[data-screen="MyTeamPage"]');
  await expect(screen.getByTestId('member-count')).toHaveText('我的团队成员（11）');
  await expect(screen.locator('[data-team-figure="所有分销返佣"]')).toContainText('¥3620.40');
  await expect(screen.locator('[data-team-figure="团队分销销售"]')).toContainText('¥48210.00');
  const first = screen.locator('[data-member-row]').first();
  await expect(first).toContainText('合作时间：');
  // Matches the start of the picture's name only, so the row may show any level but must show
  // exactly one.
  await expect(first.locator('[data-icon^="static/images/home_member_level"]')).toHaveCount(1);

  await first.tap();
  const detail = page.locator('[data-screen="PromoterDetailPage"]');
  await expect(detail.locator('[data-stat-row]')).toHaveCount(5);
  // Reads the attributes in document order, so the comparison covers the order of the rows and not
  // just their presence.
  expect(
    await detail
      .locator('[data-stat-row]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-stat-row'))),
  ).toEqual(['距升级所需成长值', '成长值', '积分', '最新订单时间', '订单数']);
  // Both cards must show the same three periods in the same order.
  for (const card of ['销售额', '返佣']) {
    const labels = await detail
      .locator(`[data-figures-card="${card}"] [data-team-figure]`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-team-figure')));
    expect(labels).toEqual(['本日', '本月', '全部']);
  }
  await expect(
    detail.locator('[data-member-detail-info] [data-icon^="static/images/home_member_level"]'),
  ).toHaveCount(1);
});

test('a promoter without members or team sees both empty texts', async ({ page, request }) => {
  await signedIn(page, request, NO_TEAM_PROMOTER);
  await page.evaluate(() => window.__app!.open('route', { name: 'my_member_page' }));
  await expect(page.locator('[data-screen="MyMemberPage"] [data-member-empty]')).toHaveText('暂无绑定会员');
  await expect(page.locator('[data-screen="MyMemberPage"] [data-member-index]')).toHaveCount(0);
  // Leaves the members' page before the team's is opened, so the two are not stacked.
  await page.goBack();
  await page.evaluate(() => window.__app!.open('route', { name: 'my_team_page' }));
  const team = page.locator('[data-screen="MyTeamPage"]');
  await expect(team.locator('[data-member-empty]')).toHaveText('暂无团队成员');
  // Without a team the band of figures is left out altogether, not shown with zeros.
  await expect(team.locator('[data-team-summary]')).toHaveCount(0);
});

test('the invitation pages and their sheets', async ({ page, request }) => {
  await signedIn(page, request);

  // 邀请会员: a benefit's banner, and the sheet of source 2.
  await page.evaluate(() => window.__app!.open('route', { name: 'invite_member_page' }));
  const invite = page.locator('[data-screen="InviteMemberPage"]');
  await expect(invite.locator('[data-icon="static/images/invite-member-vip-banner.png"]')).toHaveCount(1);
  await invite.locator('[data-invite-benefit="购买免邮"]').tap();
  await expect(invite.locator('[data-icon="static/images/invite-member-ship-banner.png"]')).toHaveCount(1);
  // Tapping the chosen benefit again must keep its banner; the choice does not switch off.
  await invite.locator('[data-invite-benefit="购买免邮"]').tap();
  await expect(invite.locator('[data-icon="static/images/invite-member-ship-banner.png"]')).toHaveCount(1);
  await invite.getByRole('button', { name: '去邀请' }).tap();
  await expect(sheetTitle(page)).toBeVisible();
  await expect.poll(() => inviteEvents(page)).toEqual(['会员权益页']);
  // The first step back closes the sheet alone, and the one after it leaves the page.
  await page.goBack();
  await expect(sheetTitle(page)).toHaveCount(0);
  await page.goBack();

  // 赠送试用会员 by its link: the texts exactly, the sheet of source 4, and "我的会员".
  await page.evaluate(() => window.__host!.push({ link: 'lumora://budgetfreeplus' }));
  const vip = page.locator('[data-screen="DevelopVipPage"]');
  await expect(vip.locator('[data-share-bar-text]')).toHaveText('         快去分享这个好消息吧', {
    useInnerText: false,
  });
  // toHaveText evens out white space before it compares, so the leading spaces are checked here on
  // the raw text.
  expect(await vip.locator('[data-share-bar-text]').textContent()).toBe('         快去分享这个好消息吧');
  const how = await vip.locator('[data-paragraph]').nth(1).textContent();
  expect(how).toContain('点击下方"去分享"按钮，将此权益发送给您的新客户。（仅限非PLUS会员用户领取）\n\n');
  // Given an array, toHaveText wants exactly these four highlights in this order.
  await expect(vip.locator('[data-paragraph]').first().locator('[data-highlight]')).toHaveText([
    '试用会员权益赠予',
    '绑定关系',
    '有效期内（30天）',
    '佣金收益',
  ]);
  await vip.getByRole('button', { name: '去分享' }).tap();
  await expect(sheetTitle(page)).toBeVisible();
  await expect.poll(() => inviteEvents(page)).toEqual(['会员权益页', '发展会员']);
  await page.goBack();
  await vip.getByRole('button', { name: '我的会员' }).tap();
  const members = page.locator('[data-screen="MyMemberPage"]');
  await expect(members.getByTestId('member-count')).toHaveText('我的团队成员（23）');
  // Opened from this page the list has no "会员攻略", whereas the first test finds it when coming from
  // the mine tab.
  await expect(members.getByText('会员攻略', { exact: true })).toHaveCount(0);
  await page.goBack();
  await page.goBack();

  // 推广好处: the banners and the four benefits.
  // 推广好处 from the task tab's card "发展新会员".
  await expect(tab(page, '首页')).toBeVisible();
  const plusCard = page.locator('[data-task-card="develop_plus"]').first();
  // Each round turns the wheel by another 400 px and counts again, since the card may not be in
  // the page until the feed has been scrolled far enough.
  await expect
    .poll(async () => {
      await page.mouse.move(12, 500);
      await page.mouse.wheel(0, 400);
      return plusCard.count();
    })
    .toBeGreaterThan(0);
  await plusCard.getByText('了解会员权益').tap();
  const benefit = page.locator('[data-screen="MyMemberBenefitPage"]');
  await expect(benefit.locator('[data-benefit-banner]')).toHaveCount(2);
  // The pattern ".*" bridges whatever stands between a card's title and its text, and the array
  // fixes the number and order of the cards.
  await expect(benefit.locator('[data-benefit-card]')).toHaveText([
    /PLUS.*PLUS会员身份标识/,
    /会员价.*全场商品会员价，为您精挑细选/,
    /免邮券.*每月×2，全年24张专属免邮，全抵运费/,
    /双倍返积分.*会员购物，完善信息返双倍积分，可兑换各种实物礼品/,
  ]);
});

test('the package zone: the pinned bar follows the scroll, a tap jumps, a failed goods detail says so', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.evaluate(() => window.__host!.push({ link: 'lumora://member/invite' }));
  const zone = page.locator('[data-screen="MemberPackagePage"]');
  await expect(zone.locator('[data-category-block]')).toHaveCount(3);
  const bar = zone.locator('[data-category-bar]');
  const selected = zone.locator('[data-category-chip][data-selected]');

  // The first block starts where the offsets say.
  const start = await zone.locator('[data-category-block="0"]').evaluate((el) => {
    const box = el.closest('[data-member-package-page]')!;
    let s: HTMLElement | null = el as HTMLElement;
    while (s && getComputedStyle(s).overflowY !== 'auto' && getComputedStyle(s).overflowY !== 'scroll')
      s = s.parentElement;
    // The block's distance from the top of the scrolling box plus what has been scrolled already
    // gives its place in the content, whatever the scroll position is when it is measured.
    return el.getBoundingClientRect().top - (s ?? box).getBoundingClientRect().top + (s?.scrollTop ?? 0);
  });
  expect(Math.round(start)).toBe(780);

  // Tries both sides of the limit: at 750 there is no bar, at 751 it is there. Up to the first
  // block at 780 no category is selected, so from 751 to 779 the bar shows without a marked chip.
  await scrollBoxOf(page, '[data-package-intro]', 750);
  await expect(bar).toHaveCount(0);
  await scrollBoxOf(page, '[data-package-intro]', 751);
  await expect(bar).toBeVisible();
  await expect(selected).toHaveCount(0);
  await scrollBoxOf(page, '[data-package-intro]', 780);
  await expect(selected).toHaveText('0-3岁');
  await bar.locator('[data-category-chip="1"]').tap();
  await expect(selected).toHaveText('3-6岁');
  // The jump lands on the second block: 780 + 85 + 3 rows of 285 for the first one's five goods.
  const scrollTop = () =>
    zone.locator('[data-package-intro]').evaluate((el) => {
      let box: HTMLElement | null = el as HTMLElement;
      while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      // Without a scrolling box the result is -1, which can never be taken for a real position.
      return box?.scrollTop ?? -1;
    });
  // The sum is 780 + 85 + 3 × 285 = 1720, where five goods need three rows because the last one is
  // only partly filled. The value is polled, as the jump may take a moment to arrive.
  await expect.poll(scrollTop).toBe(1720);
  await expect(zone.locator('[data-category-block="1"]')).toBeInViewport();

  // A goods detail that fails: the message, and no sheet.
  await fault(request, 'GET', '/lumora/goods/v1/goods/30034');
  await zone.locator('[data-package-card="30034"] [data-package-share]').tap();
  await expect(page.getByText('获取商品信息失败')).toBeVisible();
  await expect(page.getByText('分享至好友 / 微信群 / 朋友圈，赚收益~')).toHaveCount(0);
  // The card itself opens the goods.
  await zone.locator('[data-package-card="30035"]').tap();
  await expect(page.locator('[data-route="goods_detail_page"]')).toHaveCount(1);
});

async function fault(request: APIRequestContext, method: string, path: string): Promise<void> {
  // Only requests with this method and path are matched; they are answered with status 500.
  const r = await request.post('/__standin/faults', {
    headers: DEV,
    data: {
      match: { method, path },
      fault: { kind: 'status', status: 500, code: 'InternalError', message: '服务异常' },
    },
  });
  // If the fault is not accepted the test stops here, instead of failing later on a message that
  // never appears.
  expect(r.ok()).toBe(true);
}
