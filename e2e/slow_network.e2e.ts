// A slow and a lost network against the stand-in, as the demo promoter meets them. Every screen
// that keeps a stored copy of its last reply paints that copy while a 2-second reply is still on its
// way, and with the server gone it keeps showing the copy and says why nothing new came. Every form
// keeps what was typed when its submit fails, and the next tap sends it.

import {
  type APIRequestContext,
  expect,
  type Locator,
  type Page,
  type Request,
  test,
} from '@playwright/test';
import {
  DEV,
  lastCode,
  resetStandin,
  returningPrefs,
  seedPrefs,
  standinSetting,
  storeSignedIn,
} from './support/session';
import { touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
const NETWORK_DOWN = '网络无法访问，请检查网络连接';
/**
 * How long a slow reply is held. A cached copy must show within it, from a fresh start of the app,
 * so it leaves room for a busy machine's start-up (2 s was not enough on a loaded CI machine).
 */
const SLOW_MS = 4000;

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const toast = (page: Page) => page.locator('[data-toast]');
/** The screen on top of the root navigator. */
const top = (page: Page) => page.locator('[data-navigator="root"] > [data-route-id]').last();

async function addFault(
  request: APIRequestContext,
  path: string,
  fault: Record<string, unknown>,
  method?: string,
): Promise<void> {
  const r = await request.post('/__standin/faults', {
    headers: DEV,
    data: { match: { path, ...(method ? { method } : {}) }, fault },
  });
  expect(r.ok()).toBe(true);
}

const clearFaults = async (request: APIRequestContext) =>
  expect((await request.delete('/__standin/faults', { headers: DEV })).ok()).toBe(true);

/** What the server would answer if it were gone: every API request has its connection dropped. */
const stopServer = (request: APIRequestContext) => addFault(request, '/*', { kind: 'close' });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

// ---- Screens that paint their stored copy first ----

interface CachedScreen {
  name: string;
  /** The GET paths (as the stand-in sees them, a prefix ending in "*") whose replies it keeps. */
  paths: string[];
  /** From the app just started on the task tab to the screen. */
  open(page: Page): Promise<void>;
  /** Something only a reply (or its stored copy) draws. */
  copy(page: Page): Locator;
  /**
   * The copy cannot be reached with the server gone: the request that leads to it has no stored
   * copy of its own (the goods tab's category tree). The screen still says why it is empty.
   */
  unreachableOffline?: true;
}

const orderCards = (page: Page) => top(page).locator('[data-order-tab="0"] [data-order-card]').first();

const CACHED: CachedScreen[] = [
  {
    name: 'the task tab: its tasks and banners',
    paths: ['/lumora/store/v1/indexTasks', '/lumora/common/v1/ad/positions'],
    open: async () => {},
    copy: (page) => page.locator('[data-task-card]').first(),
  },
  {
    name: 'the task tab: its banners',
    paths: ['/lumora/common/v1/ad/positions'],
    open: async () => {},
    copy: (page) => page.locator('[data-task-carousel]:not([data-task-carousel="loading"])'),
  },
  {
    name: 'the mine tab: the store level',
    paths: ['/lumora/store/v1/store/info'],
    open: (page) => tab(page, '我的').tap(),
    copy: (page) => page.getByTestId('home-store-level').getByText('V2', { exact: true }),
  },
  {
    name: 'the goods tab: the first page of the first chip',
    paths: ['/lumora/goods/v1/category/*'],
    open: (page) => tab(page, '全部商品').tap(),
    copy: (page) => page.locator('[data-goods-page="tab"] [data-goods-row]').first(),
    unreachableOffline: true,
  },
  {
    name: "the store's orders: the first page of 全部",
    paths: ['/lumora/store/v1/orders'],
    open: async (page) => {
      await tab(page, '我的').tap();
      await page.locator('[data-home-entry="订单"]').tap();
    },
    copy: orderCards,
  },
  {
    name: "the bookstore's orders: the first page of 全部",
    paths: ['/corvina/u/v1/orders'],
    open: async (page) => {
      await tab(page, '我的').tap();
      await page.locator('[data-home-entry="订单"]').tap();
      await top(page).locator('[data-bookstore-entry]').tap();
    },
    copy: orderCards,
  },
  {
    name: 'the goods promotion page',
    paths: ['/lumora/goods/v1/goods/promotion/info/30002'],
    open: async (page) => {
      const strip = page.locator('[data-task-card="publish_material"] [data-goods-strip="1"] button').first();
      await reach(page, strip);
      await strip.tap();
    },
    copy: (page) => page.locator('[data-promote-goods-card]').getByText(/￥/).first(),
  },
];

/** Scrolls the task tab, as a finger resting before it lifts, until `target` is built and in view. */
async function reach(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if ((await target.count()) > 0 && (await target.isVisible())) {
        await target.scrollIntoViewIfNeeded();
        return true;
      }
      await touchSwipe(page, { x: 12, y: 650 }, { x: 12, y: 350 }, { steps: 8, holdMs: 60 });
      return false;
    })
    .toBe(true);
}

/** The requests to `paths` the page sends from now on, and whether each has been answered. */
function watch(page: Page, paths: string[]): { sent: Request[]; answered: Set<Request> } {
  const sent: Request[] = [];
  const answered = new Set<Request>();
  const ours = (r: Request) => {
    const path = new URL(r.url()).pathname;
    return paths.some((p) => (p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p));
  };
  page.on('request', (r) => {
    if (ours(r)) sent.push(r);
  });
  page.on('requestfinished', (r) => {
    if (ours(r)) answered.add(r);
  });
  page.on('requestfailed', (r) => {
    if (ours(r)) answered.add(r);
  });
  return { sent, answered };
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="TaskPage"]')).toBeVisible();
}

for (const screen of CACHED) {
  test(`${screen.name}: the copy before a slow reply, and with the server gone`, async ({
    page,
    request,
  }) => {
    await storeSignedIn(page, request, DEMO_PROMOTER);
    await startApp(page);
    await screen.open(page);
    await expect(screen.copy(page)).toBeVisible();
    // The copy is written after the reply has been handed over, by the database worker, which a
    // busy machine can keep for over half a second.
    await page.waitForTimeout(2000);

    // Slow: the copy is on screen while the fresh reply is still held at the server.
    for (const path of screen.paths) await addFault(request, path, { kind: 'delay', ms: SLOW_MS }, 'GET');
    const seen = watch(page, screen.paths);
    await startApp(page);
    await screen.open(page);
    await expect(screen.copy(page)).toBeVisible({ timeout: SLOW_MS });
    // The copy and the request go out together; the request's event reaches the test a moment later.
    await expect.poll(() => seen.sent.length).toBeGreaterThan(0);
    expect(seen.sent.filter((r) => seen.answered.has(r))).toEqual([]);
    await expect
      .poll(() => seen.sent.every((r) => seen.answered.has(r)), { timeout: 3 * SLOW_MS })
      .toBe(true);
    await expect(screen.copy(page)).toBeVisible();

    // Gone: the copy stays, and the screen says why nothing new came.
    await clearFaults(request);
    await stopServer(request);
    await startApp(page);
    await screen.open(page);
    if (!screen.unreachableOffline) await expect(screen.copy(page)).toBeVisible();
    await expect(toast(page).getByText(NETWORK_DOWN)).toBeVisible();
    await page.waitForTimeout(500);
    if (!screen.unreachableOffline) await expect(screen.copy(page)).toBeVisible();
    await expect(page.locator('[data-progress-hud="loading"]')).toHaveCount(0);
    await expect(page.getByText(/null|undefined/)).toHaveCount(0);
  });
}

// ---- Forms that keep what was typed when their submit fails ----

const SERVER_ERROR = '服务器开小差了，请稍后再试';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface Logged {
  method: string;
  body: string | null;
  status: number | null;
}

async function logged(request: APIRequestContext, path: string, method: string): Promise<Logged[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  const json = (await r.json()) as Logged[] | { requests: Logged[] };
  return (Array.isArray(json) ? json : json.requests).filter((e) => e.method === method);
}

/** The app started signed in as `userId` on the task tab. */
async function signedIn(page: Page, request: APIRequestContext, userId = DEMO_PROMOTER): Promise<void> {
  await storeSignedIn(page, request, userId);
  await startApp(page);
}

interface FormCase {
  name: string;
  /** From a fresh app to the form. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** Each field and what the user types into it; a secret is masked in the stand-in's log. */
  fields: [(page: Page) => Locator, string, 'secret'?][];
  /** The taps that send what was typed. */
  submit(page: Page, request: APIRequestContext): Promise<void>;
  /** The taps that send it again, from where the failure left the user; the submit's by default. */
  retry?(page: Page): Promise<void>;
  /** What the form says of the failure, where it says more than the client's own message. */
  failure?: string;
  /** The request the submit sends. */
  method: string;
  path: string;
  fault: 'status' | 'close';
  /** What the user sees once the retry has gone through. */
  done(page: Page): Promise<void>;
}

const FORMS: FormCase[] = [
  {
    name: 'the password sign-in',
    open: async (page) => {
      await seedPrefs(page, returningPrefs());
      await page.goto('/');
      await expect(page.locator('[data-login-page]')).toBeVisible();
      await page.getByRole('checkbox', { name: '同意协议' }).tap();
      await button(page, '密码登录').tap();
    },
    fields: [
      [(page) => page.getByPlaceholder('请输入用户名/邮箱/手机号'), '19900000001'],
      [(page) => page.getByPlaceholder('请输入密码'), standinSetting('STANDIN_DEMO_PASSWORD'), 'secret'],
    ],
    submit: (page) => button(page, '登录').tap(),
    method: 'POST',
    path: '/corvina/account/v1/login',
    fault: 'close',
    done: (page) => expect(tab(page, '首页').first()).toBeVisible(),
  },
  {
    name: 'the nickname of the profile',
    open: async (page, request) => {
      await signedIn(page, request);
      await tab(page, '我的').tap();
      await page.getByRole('button', { name: '个人资料', exact: true }).tap();
      await page.locator('[data-setting-row="昵称"]').tap();
    },
    fields: [[(page) => page.getByRole('textbox', { name: '昵称' }), '阅读小站']],
    submit: (page) => button(page, '完成').tap(),
    method: 'POST',
    path: '/lumora/user/v1/user/name',
    fault: 'status',
    done: (page) => expect(page.getByText('修改成功')).toBeVisible(),
  },
  {
    name: 'the street of the profile address',
    open: async (page, request) => {
      await signedIn(page, request);
      await tab(page, '我的').tap();
      await page.getByRole('button', { name: '个人资料', exact: true }).tap();
      await page.locator('[data-setting-row="所在地"]').tap();
    },
    fields: [[(page) => page.getByRole('textbox', { name: '请输入街道门牌信息' }), '建国路88号']],
    submit: (page) => page.locator('[data-address-done]').tap(),
    method: 'POST',
    path: '/lumora/user/v1/user/address',
    fault: 'close',
    done: (page) => expect(page.getByText('修改成功')).toBeVisible(),
  },
  {
    name: 'the feedback',
    open: async (page, request) => {
      await signedIn(page, request);
      await tab(page, '我的').tap();
      await page.locator('[data-home-service="意见反馈"]').tap();
    },
    fields: [[(page) => page.getByRole('textbox', { name: '反馈内容' }), '希望多上架一些科普绘本']],
    submit: (page) => page.locator('[data-feedback-page]').getByRole('button', { name: '确定' }).tap(),
    method: 'POST',
    path: '/lumora/user/v1/feedback',
    fault: 'close',
    failure: '提交失败',
    done: (page) => expect(page.getByText('提交成功')).toBeVisible(),
  },
  {
    name: 'the store name',
    open: async (page, request) => {
      await signedIn(page, request);
      await tab(page, '我的').tap();
      await page.locator('[data-home-entry="店铺设置"]').tap();
      await page.locator('[data-store-setting-row="店铺名称"]').tap();
    },
    fields: [[(page) => page.getByPlaceholder('请设置2-8个字符'), '书香小屋']],
    submit: (page) => button(page, '保存').tap(),
    method: 'POST',
    path: '/lumora/store/v1/store/setup',
    fault: 'status',
    done: (page) => expect(page.getByText('保存成功')).toBeVisible(),
  },
  {
    name: 'a comment on a material',
    open: async (page, request) => {
      await signedIn(page, request);
      await page.evaluate(() => window.__host!.push({ link: 'lumora://materialStore/40001' }));
      const d = page.locator('[data-material-detail="40001"]');
      await expect(d.getByTestId('material-content')).toBeVisible();
      await d.locator('[data-bottom-item="comment"]').tap();
    },
    fields: [[(page) => page.getByPlaceholder('写点什么...'), '孩子每天都要听这个故事']],
    submit: (page) => button(page, '发布').tap(),
    method: 'POST',
    path: '/lumora/content/v1/doComment',
    fault: 'close',
    done: (page) => expect(page.getByText('评论成功')).toBeVisible(),
  },
  {
    name: 'the withdrawal amount',
    open: async (page, request) => {
      await signedIn(page, request);
      await tab(page, '我的').tap();
      await page.locator('[data-home-entry="账户"]').tap();
      await page
        .locator('[data-screen="CashIndexPage"]')
        .getByRole('button', { name: '提现', exact: true })
        .tap();
    },
    fields: [[(page) => page.locator('[data-screen="CashDrawPage"]').getByLabel('提现金额'), '12.34']],
    submit: async (page, request) => {
      await button(page, '申请提现').tap();
      const sheet = page.locator('[data-screen="CashDrawSheet"]');
      await expect(sheet).toBeVisible();
      const code = await lastCode(request, '19900000001', 'cash_apply');
      await sheet.getByPlaceholder('请输入短信验证码').fill(code);
      await sheet.getByRole('button', { name: '确定', exact: true }).tap();
    },
    // The sheet stays up with its code after a failure.
    retry: (page) =>
      page.locator('[data-screen="CashDrawSheet"]').getByRole('button', { name: '确定', exact: true }).tap(),
    method: 'POST',
    path: '/lumora/user/v1/withdraw',
    fault: 'status',
    done: (page) => expect(page.getByText(/^已提交申请/)).toBeVisible(),
  },
  {
    name: 'the payout account binding',
    open: async (page, request) => {
      await signedIn(page, request, 10003);
      await page.evaluate(() => window.__app!.open('route', { name: 'cash_valid_page' }));
      const valid = page.locator('[data-screen="CashValidPage"]');
      await valid.locator('[data-code-button]').tap();
      await expect(page.getByText('验证码已发送')).toBeVisible();
      await valid
        .getByPlaceholder('请输入短信验证码')
        .fill(await lastCode(request, '19900000003', 'update_payment_account'));
      await button(page, '下一步').tap();
    },
    fields: [
      [
        (page) => page.locator('[data-screen="CashBindPage"]').getByPlaceholder('请输入支付宝手机号或邮箱'),
        '13800000000',
      ],
      [(page) => page.locator('[data-screen="CashBindPage"]').getByPlaceholder('请输入支付宝姓名'), '张三'],
    ],
    submit: (page) => button(page, '确定').tap(),
    method: 'POST',
    path: '/lumora/user/v1/withdraw/account',
    fault: 'close',
    done: (page) => expect(page.getByText('绑定成功')).toBeVisible(),
  },
  {
    name: 'the booklist title',
    open: async (page, request) => {
      await signedIn(page, request, 10006);
      await tab(page, '我的').tap();
      await page.locator('[data-home-entry="制作书单"]').tap();
      await page.locator('[data-make-booklist="empty"]').tap();
      const make = page.locator('[data-booklist-make-page]');
      await make.locator('[data-group-card="1"]').tap();
      const editor = page.locator('[data-booklist-edit-page]');
      await editor.locator('input[aria-label="分组标题"]').fill('第一组');
      await editor.locator('[data-add-goods]').tap();
      const chooser = page.locator('[data-relate-goods-page]');
      await chooser.locator('[data-goods-row="30001"]').tap();
      await chooser.locator('[data-confirm-bar]').tap();
      await editor.getByRole('button', { name: '完成', exact: true }).tap();
      await expect(editor).toHaveCount(0);
    },
    fields: [[(page) => page.locator('[data-booklist-make-page] input[aria-label="书单标题"]'), '睡前绘本']],
    submit: async (page) => {
      await page.locator('[data-booklist-make-page] [data-publish]').tap();
      await page
        .locator('[data-message-dialog]')
        .getByRole('button', { name: '确认发布', exact: true })
        .tap();
    },
    method: 'POST',
    path: '/lumora/booklist/v1/store/booklist',
    fault: 'status',
    done: (page) => expect(page.locator('[data-booklist-detail]')).toContainText('睡前绘本'),
  },
  {
    name: 'the text of a material',
    open: async (page, request) => {
      await storeSignedIn(page, request, DEMO_PROMOTER, { 'com.lumora.matarial.rule': '1' });
      await startApp(page);
      await page.evaluate(() => window.__app!.open('route', { name: 'material_page' }));
      await page.locator('[data-publish-main]').tap();
      await page.locator('[data-publish-choice="图片"]').tap();
      const editor = page.locator('[data-material-edit-page]');
      await editor.getByRole('button', { name: '添加图片' }).tap();
      await button(page, '相册获取').tap();
      await page.locator('[data-photo-grid] [data-asset-id="fx-portrait"] [data-badge]').tap();
      await page.locator('[data-photo-main-page] [data-sure]').tap();
      await expect(editor.locator('[data-picture-tile]')).toHaveCount(1);
    },
    fields: [
      [
        (page) => page.locator('[data-material-edit-page]').getByRole('textbox', { name: '标题' }),
        '绘本共读',
      ],
      [
        (page) => page.locator('[data-material-edit-page]').getByRole('textbox', { name: '文字内容' }),
        '睡前一起读',
      ],
    ],
    submit: (page) =>
      page.locator('[data-material-edit-page]').getByRole('button', { name: '发布', exact: true }).tap(),
    method: 'POST',
    path: '/lumora/content/v1/content',
    fault: 'status',
    done: (page) =>
      expect(page.locator('[data-material-success-page]').getByText('素材发布成功')).toBeVisible(),
  },
];

for (const form of FORMS) {
  test(`${form.name}: a failed submit keeps what was typed, the retry sends it`, async ({
    page,
    request,
  }) => {
    await form.open(page, request);
    for (const [field, value] of form.fields) {
      await expect(field(page)).toBeVisible();
      await field(page).fill(value);
    }
    if (form.fault === 'close') {
      // The network gone for this one submit. (A connection the stand-in drops is sent again by
      // the browser, which takes it for a stale kept-alive socket.)
      let cut = false;
      await page.route(
        (url) => url.pathname === form.path,
        (route) => {
          if (cut || route.request().method() !== form.method) return route.fallback();
          cut = true;
          return route.abort('internetdisconnected');
        },
      );
    } else {
      const r = await request.post('/__standin/faults', {
        headers: DEV,
        data: {
          match: { method: form.method, path: form.path },
          fault: { kind: 'status', status: 500 },
          times: 1,
        },
      });
      expect(r.ok()).toBe(true);
    }

    await form.submit(page, request);
    const failure = form.failure ?? (form.fault === 'close' ? NETWORK_DOWN : SERVER_ERROR);
    await expect(page.getByText(failure).first()).toBeVisible();
    for (const [field, value] of form.fields) await expect(field(page)).toHaveValue(value);
    await expect(page.locator('[data-progress-hud="loading"]')).toHaveCount(0);

    await (form.retry ? form.retry(page) : form.submit(page, request));
    await form.done(page);
    const sent = await logged(request, form.path, form.method);
    // An aborted submit never reached the stand-in.
    expect(sent.map((e) => e.status === 200)).toEqual(form.fault === 'close' ? [true] : [false, true]);
    const body = sent.at(-1)?.body ?? '';
    for (const [, value, secret] of form.fields) if (!secret) expect(body).toContain(value);
  });
}
