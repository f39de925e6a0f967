// The task tab's start-up pop-ups against the stand-in, as a promoter meets them over several
// starts: from fresh preferences one pop-up per start, in order agreement, feature guide, store
// notice, WeChat QR reminder, update, daily advertisement; every store notice type with its
// picture, button, the screen it leads to and the close-pop it sends (the system back sends none);
// the new store's welcome and its growth pop-up that goes by itself; a failed QR request that lets
// the run go on; and two tab creations close together that run the chain once.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { AGREEMENT_STAMP, DEV, pref, resetStandin, storeSignedIn, todayDay } from './support/session';

const DEMO_PROMOTER = 10001;
const CLOSE_POP = '/lumora/store/v1/store/closePop';
/** The preferences a first start on this phone has: nothing seen, nothing accepted. */
const FRESH = {
  'com.lumora.user.protocol.signtime': undefined,
  'com.lumora.featureGuide': undefined,
  'com.lumora.qrcode.alert': undefined,
  'com.lumora.indexad.alert': undefined,
};

/**
 * The name goes straight into a quoted CSS attribute value, so it must match the tab's aria-label
 * in full and hold no double quote.
 */
const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const agreement = (page: Page) => page.locator('[data-protocol-card="promoter_protocal"]');
const guide = (page: Page) => page.locator('[data-screen="LaunchFeaturePage"]');
const statusAlert = (page: Page) => page.locator('[data-screen="TaskStatusAlert"]');
const welcome = (page: Page) => page.locator('[data-screen="TaskWelcomePage"]');
const qrReminder = (page: Page) => page.locator('[data-screen="my_qrcode_alert_page"]');
const update = (page: Page) => page.getByRole('dialog', { name: '版本更新' });
const indexAd = (page: Page) => page.getByTestId('index-ad-card');
/** Every pop-up the chain may show. */
const anyPopup = (page: Page) =>
  page.locator(
    [
      '[data-protocol-card="promoter_protocal"]',
      '[data-screen="LaunchFeaturePage"]',
      '[data-screen="TaskStatusAlert"]',
      '[data-screen="TaskWelcomePage"]',
      '[data-screen="TaskGrowAlert"]',
      '[data-screen="my_qrcode_alert_page"]',
      '[role="dialog"][aria-label="版本更新"]',
      '[data-testid="index-ad-card"]',
    ].join(', '),
  );

/**
 * The answer is checked here so that a refused set-up fails at once, not ten seconds later as a
 * pop-up that did not show.
 */
async function setState(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data })).ok()).toBe(true);
}

/** The close-pop requests so far, as their bodies. */
async function closePops(request: APIRequestContext): Promise<unknown[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(CLOSE_POP)}`);
  const log = (await r.json()) as { method: string; body: string | null }[];
  // The body is logged as text, so it is parsed before comparing; a request without a body stays
  // null. One closed notice gives [['DELETE', { type: 'levelUpdate' }]], and because callers
  // compare the whole list, a repeated request or a wrong method fails too.
  return log.map((e) => [e.method, e.body === null ? null : JSON.parse(e.body)]);
}

/** The demo store's notice as the server now sends it. */
async function serverNotice(request: APIRequestContext, authorization: string): Promise<unknown> {
  // This asks the app's own store route with the user's authorization, so it shows what the next
  // start would be given. Once a notice has been closed by its button, index_pop is expected to be
  // an empty object.
  const r = await request.get('/lumora/store/v1/store/info', { headers: { authorization } });
  return ((await r.json()) as { storeInfo: { index_pop: unknown } }).storeInfo.index_pop;
}

/** A start of the app: the tabs, then (1.5 s after the task tab is made) the chain. */
async function start(page: Page): Promise<void> {
  // Loading the page again is what makes a new start: the init script set by storeSignedIn runs
  // again, and anything the app held in page memory is gone. What an earlier start stored must
  // outlive this load, or the same pop-up would show again.
  await page.goto('/');
  // Later steps call window.__app and window.__host inside the page, so both must exist before a
  // test goes on.
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(tab(page, '首页')).toBeVisible();
}

/** Nothing of the chain shows within `ms` after now. */
async function noPopupFor(page: Page, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // An expectation of count 0 passes as soon as it holds, so one call would end before a pop-up
    // that is still to come. Looking again about every 250 ms covers the whole span, which must be
    // longer than the chain's 1.5 s delay to mean anything.
    await expect(anyPopup(page)).toHaveCount(0);
    await page.waitForTimeout(250);
  }
}

test.beforeEach(({ request }) => resetStandin(request));

// The state and the preferences are set once and carried through seven starts. A start must
// therefore finish storing or sending what its pop-up leaves behind before the page is loaded
// again, and that is why a poll follows several of the taps.
test('from fresh preferences each start shows one pop-up, in order: agreement, guide, store notice, QR reminder, update, advertisement', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await setState(request, { storePop: 'levelUpdate', appVersion: { version: '3.3.0', isForce: '0' } });
  // FRESH gives its four keys as undefined, and storeSignedIn drops such keys from the returning
  // user's set. The first-launch and privacy keys stay seeded, so neither of those covers the
  // chain.
  await storeSignedIn(page, request, DEMO_PROMOTER, FRESH);

  await start(page);
  await expect(agreement(page)).toBeVisible({ timeout: 10_000 });
  // The count takes in the agreement itself, so 1 means that nothing else of the chain shows
  // beside it.
  await expect(anyPopup(page)).toHaveCount(1);
  // Still null: the run stopped at the agreement and did not mark the guide as seen, which would
  // have lost it for the next start.
  expect(await pref(page, 'com.lumora.featureGuide')).toBeNull();
  // Without exact, a button whose name merely contains 同意 would match as well.
  await agreement(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(agreement(page)).toHaveCount(0);
  // What is stored is the agreement's own stamp, not the time of the tap. The poll waits for the
  // write, as the next start would otherwise meet the agreement again.
  await expect.poll(() => pref(page, 'com.lumora.user.protocol.signtime')).toBe(AGREEMENT_STAMP);

  await start(page);
  await expect(guide(page)).toBeVisible({ timeout: 10_000 });
  await expect(anyPopup(page)).toHaveCount(1);
  // Three clicks take the guide to its end. The locator is looked up again for each click, so a
  // guide that closed early would fail the next one.
  for (let i = 0; i < 3; i++) await guide(page).click();
  await expect(guide(page)).toHaveCount(0);

  await start(page);
  await expect(statusAlert(page)).toBeVisible({ timeout: 10_000 });
  await expect(anyPopup(page)).toHaveCount(1);
  await expect(statusAlert(page).getByText('恭喜店铺升级')).toBeVisible();
  await statusAlert(page).getByRole('button', { name: '我知道了', exact: true }).tap();
  await expect(statusAlert(page)).toHaveCount(0);
  // The request has to reach the server before the next load, otherwise the server would still
  // carry the notice and it would stand in the way of the QR reminder.
  await expect.poll(() => closePops(request)).toEqual([['DELETE', { type: 'levelUpdate' }]]);

  await start(page);
  await expect(qrReminder(page)).toBeVisible({ timeout: 10_000 });
  await expect(anyPopup(page)).toHaveCount(1);
  await qrReminder(page).getByRole('button', { name: '关闭' }).tap();
  await expect(qrReminder(page)).toHaveCount(0);
  await expect.poll(() => pref(page, 'com.lumora.qrcode.alert')).toBe('1');

  await start(page);
  await expect(update(page)).toBeVisible({ timeout: 10_000 });
  await expect(update(page).getByText('发现新版本 v3.3.0')).toBeVisible();
  await expect(anyPopup(page)).toHaveCount(1);
  // The update ended this run too: the advertisement's day is not stored yet, so it is still due
  // at the next start.
  expect(await pref(page, 'com.lumora.indexad.alert')).toBeNull();
  await update(page).getByRole('button', { name: '暂不升级' }).tap();
  await expect(update(page)).toHaveCount(0);

  await start(page);
  await expect(indexAd(page)).toBeVisible({ timeout: 10_000 });
  await expect(anyPopup(page)).toHaveCount(1);
  // The day is stored while the advertisement is still showing, before its close button is tapped.
  expect(await pref(page, 'com.lumora.indexad.alert')).toBe(todayDay());
  await page.getByTestId('index-ad-close').tap();
  await expect(indexAd(page)).toHaveCount(0);

  // Everything seen: the next start shows nothing.
  await start(page);
  await noPopupFor(page, 4000);
});

/**
 * One entry makes one test. `records` picks what must follow the button: true expects the
 * violation records page, false the task tab. newStore is not listed because it opens the welcome
 * page instead of this alert and has a test of its own.
 */
const NOTICES = [
  {
    type: 'levelUpdate',
    image: 'task-alert-upgrade',
    button: '我知道了',
    title: '恭喜店铺升级',
    records: false,
  },
  {
    type: 'levelReduce',
    image: 'task-alert-down',
    button: '我知道了',
    title: '店铺等级调整',
    records: false,
  },
  {
    type: 'freezeStore',
    image: 'task-alert-freeze',
    button: '查看详情',
    title: '店铺已被冻结',
    records: true,
  },
  { type: 'oldNewStore', image: 'task-alert-old', button: '扬帆启航', title: '欢迎回来', records: false },
  { type: 'closeStore', image: 'task-alert-end', button: '查看详情', title: '合作已终止', records: true },
  { type: 'storeNotice', image: 'task-alert-end', button: '我知道了', title: '店铺通知', records: false },
];

for (const n of NOTICES) {
  test(`store notice "${n.type}": ${n.image}, "${n.button}", ${n.records ? 'the violation records' : 'back to the tab'}, close-pop {type: "${n.type}"}`, async ({
    page,
    request,
  }) => {
    await setState(request, { storePop: n.type });
    // The returning user's preferences leave nothing else of the chain due, so the notice comes
    // first, and the last start of this test can expect an empty screen.
    const session = await storeSignedIn(page, request, DEMO_PROMOTER);
    await start(page);
    const alert = statusAlert(page);
    await expect(alert).toBeVisible({ timeout: 10_000 });
    await expect(alert.locator('[data-icon]').first()).toHaveAttribute(
      'data-icon',
      `static/images/${n.image}.png`,
    );
    await expect(alert.getByText(n.title, { exact: true })).toBeVisible();
    // Showing the notice sends nothing. Without this check, a request sent on opening would look
    // the same as one sent by the button.
    expect(await closePops(request)).toEqual([]);

    await alert.getByRole('button', { name: n.button, exact: true }).tap();
    await expect(alert).toHaveCount(0);
    const records = page.locator('[data-screen="StoreRuleRecordPage"]');
    if (n.records) {
      await expect(records).toBeVisible();
      // The page opens on its first rule tab, and the frozen tab with one record is the selected
      // one.
      await expect(records).toHaveAttribute('data-rule-index', '0');
      await expect(records.getByRole('tab', { name: '冻结中(1)' })).toHaveAttribute('aria-selected', 'true');
    } else {
      // The alert is already gone at this point, so these two checks tell a plain close from one
      // that led on to the records.
      await expect(records).toHaveCount(0);
      await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    }
    await expect.poll(() => closePops(request)).toEqual([['DELETE', { type: n.type }]]);
    // The server no longer carries the notice: the next start shows nothing.
    expect(await serverNotice(request, session.authorization)).toEqual({});
    await start(page);
    // With the notice gone from the server and the other preferences seeded as seen, any pop-up
    // here would be the same notice coming back. The 3.5 s reach past the chain's 1.5 s delay.
    await noPopupFor(page, 3500);
  });
}

test('the system back closes a store notice without close-pop, so it comes back at the next start', async ({
  page,
  request,
}) => {
  await setState(request, { storePop: 'levelReduce' });
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await start(page);
  await expect(statusAlert(page)).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.__host!.back());
  await expect(statusAlert(page)).toHaveCount(0);
  await expect(tab(page, '首页')).toBeVisible();
  // Nothing signals that a request was not sent, so a late one gets half a second to reach the log
  // before the log is expected to be empty.
  await page.waitForTimeout(500);
  expect(await closePops(request)).toEqual([]);

  // The server was not told of the close, so it still carries levelReduce and the new start shows
  // it again.
  await start(page);
  await expect(statusAlert(page)).toBeVisible({ timeout: 10_000 });
});

test('"newStore": the welcome, then "我知道了" sends close-pop and "+1500 成长值" shows, gone after 2 s; by the system back, no close-pop', async ({
  page,
  request,
}) => {
  await setState(request, { storePop: 'newStore' });
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await start(page);
  await expect(welcome(page)).toBeVisible({ timeout: 10_000 });
  await expect(welcome(page).getByText('新手合作伙伴')).toBeVisible();
  await welcome(page).getByRole('button', { name: '我知道了', exact: true }).tap();
  const grow = page.getByText('+1500 成长值', { exact: true });
  await expect(grow).toBeVisible();
  // The clock starts when the pop-up is first seen, slightly after it really appeared. The lower
  // bound is therefore 1500 ms and not 2000: a pop-up seen 200 ms late and gone after 2 s measures
  // about 1800.
  const shown = Date.now();
  await expect.poll(() => closePops(request)).toEqual([['DELETE', { type: 'newStore' }]]);
  await expect(grow).toHaveCount(0, { timeout: 4000 });
  expect(Date.now() - shown).toBeGreaterThan(1500);
  await expect(tab(page, '首页')).toBeVisible();

  // Again, closed by the system back this time: the growth pop-up follows, nothing is sent.
  await setState(request, { storePop: 'newStore' });
  // The first close took the notice from the server, so it had to be set again for this start to
  // show the welcome.
  await start(page);
  await expect(welcome(page)).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.__host!.back());
  await expect(page.getByText('+1500 成长值', { exact: true })).toBeVisible();
  await expect(page.getByText('+1500 成长值', { exact: true })).toHaveCount(0, { timeout: 4000 });
  // The log was not reset between the two halves, so it still holds the request of the first
  // close. One entry, not two, means that the system back added none.
  expect(await closePops(request)).toHaveLength(1);
});

test('a failed QR request shows no reminder and the run goes on to the update; a code on the server shows none either', async ({
  page,
  request,
}) => {
  await setState(request, { wxQrcode: 'fail', appVersion: { version: '3.3.0', isForce: '0' } });
  await storeSignedIn(page, request, DEMO_PROMOTER, { 'com.lumora.qrcode.alert': undefined });
  // The wait is set up before the page loads and awaited afterwards; begun after the start, it
  // could miss an answer that had already come.
  const qr = page.waitForResponse((r) => r.url().includes('/store/v1/store/wx'));
  await start(page);
  expect((await qr).status()).toBeGreaterThanOrEqual(500);
  await expect(update(page)).toBeVisible({ timeout: 10_000 });
  // Checked after the update is visible: by then the run has passed the QR step, so the missing
  // reminder is a result and not merely early.
  await expect(qrReminder(page)).toHaveCount(0);
  await update(page).getByRole('button', { name: '暂不升级' }).tap();

  // With a code uploaded, the reminder stays away and the advertisement (next in line) shows.
  await setState(request, { wxQrcode: 'uploaded' });
  // Leaving a key out of the seed omits it there but removes nothing from the running app. The
  // first half was seeded with today's day, so the app's own copy is taken out as well, or the
  // advertisement would count as shown.
  await page.evaluate(() => window.__app!.LocalStorage.remove('com.lumora.indexad.alert' as never));
  await storeSignedIn(page, request, DEMO_PROMOTER, {
    'com.lumora.qrcode.alert': undefined,
    'com.lumora.indexad.alert': undefined,
  });
  await start(page);
  await expect(indexAd(page)).toBeVisible({ timeout: 10_000 });
  await expect(qrReminder(page)).toHaveCount(0);
});

test('review mode skips agreement, guide, store notice and QR reminder: the advertisement shows', async ({
  page,
  request,
}) => {
  expect((await request.put('/__standin/review', { headers: DEV, data: { on: true } })).ok()).toBe(true);
  await setState(request, { storePop: 'freezeStore' });
  // A frozen store's notice and fresh preferences make the skipped pop-ups due, so what keeps them
  // away is review mode and not a seen flag.
  await storeSignedIn(page, request, DEMO_PROMOTER, FRESH);
  await start(page);
  await expect(indexAd(page)).toBeVisible({ timeout: 10_000 });
  await expect(anyPopup(page)).toHaveCount(1);
  // Skipped is not the same as seen: the guide's preference stays unset.
  expect(await pref(page, 'com.lumora.featureGuide')).toBeNull();
});

test('two task tabs made 3 s apart run the chain once; one made 6 s after the first runs it again', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // The returning user's preferences leave this notice as the one sign of a run, and it can repeat
  // because closing it by the system back does not clear it at the server.
  await setState(request, { storePop: 'levelReduce' });
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await start(page);
  await expect(statusAlert(page)).toBeVisible({ timeout: 10_000 });
  // The first tab was made about 1.5 s before its run showed the notice.
  const made = Date.now() - 1500;
  // Closed by the system back: the notice stays, so any later run would show it again.
  await page.evaluate(() => window.__host!.back());
  await expect(statusAlert(page)).toHaveCount(0);

  // The wait is what remains of the 3 s, not a fixed pause. If the notice was seen at time T, made
  // is T - 1500; with 300 ms spent on closing it, 1200 ms are left. Math.max keeps a late step
  // from giving a negative wait.
  await page.waitForTimeout(Math.max(0, made + 3000 - Date.now()));
  // The route is opened inside the same page load, so the app still remembers the first run; a new
  // start would lose that.
  await page.evaluate(() => window.__app!.open('route', { name: 'task_page' }));
  // A run begun by this second tab would show the notice about 1.5 s later, near made + 4500, well
  // inside the window that ends near made + 6000.
  await noPopupFor(page, 3000);

  await page.waitForTimeout(Math.max(0, made + 6000 - Date.now()));
  // This tab comes about 3 s after the second one, a gap too short a moment ago, yet it must run
  // the chain. So the time counts from the first tab, and the skipped tab does not start it anew.
  await page.evaluate(() => window.__app!.open('route', { name: 'task_page' }));
  await expect(statusAlert(page)).toBeVisible({ timeout: 10_000 });
});
