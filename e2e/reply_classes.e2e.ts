// Every class of failed reply against one screen of each family, as the demo promoter meets it: a
// list (the store's orders), a detail (a material's comment), a form (the nickname), a money action
// (the withdrawal) and a poster (the PLUS poster's code). Each class fires once; the screen says
// what went wrong in its own words, keeps what was typed, and the same tap afterwards succeeds.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, lastCode, resetStandin, type StandinSession, storeSignedIn } from './support/session';
import { touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
const DEMO_MOBILE = '19900000001';

const NETWORK = '网络无法访问，请检查网络连接';
const TIMEOUT = '网络访问超时';
const DATA = '数据异常，请稍后再试';

/** How one class of failure is made to happen to the next matching request, and what it says. */
interface ReplyClass {
  name: string;
  /** The message the client gives for it (a screen may show its own words instead). */
  message: string;
  arrange(page: Page, request: APIRequestContext, method: string, path: string): Promise<void>;
}

async function fault(
  request: APIRequestContext,
  method: string,
  path: string,
  f: Record<string, unknown>,
): Promise<void> {
  const r = await request.post('/__standin/faults', {
    headers: DEV,
    data: { match: { method, path }, fault: f, times: 1 },
  });
  expect(r.ok()).toBe(true);
}

const standinFault =
  (f: Record<string, unknown>) => (_page: Page, request: APIRequestContext, method: string, path: string) =>
    fault(request, method, path, f);

const CLASSES: Record<string, ReplyClass> = {
  refused: {
    name: 'refused connection',
    message: NETWORK,
    // The browser's own refusal: the stand-in serves the app too, so its port stays open.
    arrange: async (page, _request, _method, path) => {
      await page.route(`**${path}*`, (route) => route.abort('connectionrefused'), { times: 1 });
    },
  },
  timeout: {
    name: 'time-out',
    message: TIMEOUT,
    arrange: async (page, request, method, path) => {
      // A test build's cap on every request's time-out, so the hang ends in 1.5 s and not ten.
      await page.evaluate(() => {
        window.__app!.http.testTimeoutCapMs = 1500;
      });
      await fault(request, method, path, { kind: 'hang' });
    },
  },
  html: {
    name: '5xx with an HTML page',
    message: '请求失败（HTTP 502）',
    arrange: standinFault({ kind: 'html' }),
  },
  notJson: {
    // A page from something in front of the server (a portal, a proxy): the request went no further.
    name: '200 with a body that is not JSON',
    message: DATA,
    arrange: standinFault({ kind: 'html', status: 200 }),
  },
  truncated: { name: '200 with truncated JSON', message: DATA, arrange: standinFault({ kind: 'badJson' }) },
  invalidToken: {
    name: '401 InvalidToken',
    message: '登录已失效，请重新登录',
    arrange: standinFault({ kind: 'invalidToken' }),
  },
  notPromoter: {
    name: '403 NotPromoter',
    message: '您还不是推广人',
    arrange: standinFault({ kind: 'status', status: 403, code: 'NotPromoter', message: '您还不是推广人' }),
  },
  unknownCode: {
    name: 'an unknown refusal code',
    message: '额度已冻结，请联系客服',
    arrange: standinFault({
      kind: 'status',
      status: 409,
      code: 'QuotaFrozen',
      message: '额度已冻结，请联系客服',
    }),
  },
  // Not one of the eight, but the case where a screen's own words must stand in for the server's.
  noMessage: {
    name: 'an unknown refusal code without a message',
    message: DATA,
    arrange: standinFault({ kind: 'status', status: 422, code: 'Whatever', message: '' }),
  },
};

/** The eight classes; with `noMessage` where the screen has words of its own for a silent refusal. */
const ALL = Object.keys(CLASSES).filter((k) => k !== 'noMessage');
const WITH_SILENT = [...ALL, 'noMessage'];

const toast = (page: Page) => page.locator('[data-toast]');
const hud = (page: Page) => page.locator('[data-progress-hud] [role="status"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const top = (page: Page) => page.locator('[data-navigator="root"] > [data-route-id]').last();

/** Nothing on the page reads like a leak of the machinery: no "null", no markup, no error name. */
async function noRawText(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/\bnull\b|undefined|<html|<!DOCTYPE|SyntaxError|TypeError|\[object /i);
}

/** Lifts any fault left and the time-out cap. */
async function lift(page: Page, request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__standin/faults', { headers: DEV })).ok()).toBe(true);
  await page.evaluate(() => {
    window.__app!.http.testTimeoutCapMs = 0;
  });
}

async function signIn(page: Page, request: APIRequestContext): Promise<StandinSession> {
  const session = await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  return session;
}

/**
 * The toast reads `text`, and nothing raw is on the page. A newer toast replaces the text of the
 * one shown, and each step's toasts differ from the one before, so there is no need to wait it out.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text);
  await noRawText(page);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('form: the nickname editor says what failed, keeps the name typed, and saves it on the next tap', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const PATH = '/lumora/user/v1/user/name';
  await signIn(page, request);
  await page.evaluate(() => window.__app!.open('route', { name: 'info_edit_page' }));
  const row = page.locator('[data-setting-row="昵称"]');
  const field = page.getByRole('textbox', { name: '昵称' });
  for (const [i, key] of WITH_SILENT.entries()) {
    const c = CLASSES[key];
    const name = `阅读小站${i}`;
    await test.step(c.name, async () => {
      await row.tap();
      await field.fill(name);
      await c.arrange(page, request, 'POST', PATH);
      await button(page, '完成').tap();
      await toastSays(page, c.message);
      await expect(field).toHaveValue(name);
      await lift(page, request);
      await button(page, '完成').tap();
      await expect(toast(page)).toHaveText('修改成功');
      await expect(field).toHaveCount(0);
      await expect(row.locator('[data-setting-value]')).toHaveText(name);
    });
  }
});

test('detail: a comment that fails to post says why, comes back in its field, and posts on the next tap', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const MATERIAL = 40001;
  const PATH = '/lumora/content/v1/doComment';
  await signIn(page, request);
  await page.evaluate((link) => window.__host!.push({ link }), `lumora://materialStore/${MATERIAL}`);
  const d = page.locator(`[data-material-detail="${MATERIAL}"]`);
  await expect(d.getByText('全部评论 25')).toBeVisible();
  const field = page.getByPlaceholder('写点什么...');
  let count = 25;
  for (const [i, key] of WITH_SILENT.entries()) {
    const c = CLASSES[key];
    const text = `第${i}条：孩子很喜欢这个故事`;
    await test.step(c.name, async () => {
      await d.locator('[data-bottom-item="comment"]').tap();
      await field.fill(text);
      await c.arrange(page, request, 'POST', PATH);
      await button(page, '发布').tap();
      await toastSays(page, c.message);
      await expect(field).toHaveValue(text);
      await expect(d.getByText(`全部评论 ${count}`)).toBeVisible();
      await lift(page, request);
      await button(page, '发布').tap();
      await expect(toast(page)).toHaveText('评论成功');
      count++;
      await expect(d.getByText(`全部评论 ${count}`)).toBeVisible();
    });
  }
});

test('detail: a material that fails to load says why in its place, and opens on a tap there', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const MATERIAL = 40002;
  const PATH = `/lumora/content/v1/content/detail/${MATERIAL}`;
  const d = page.locator(`[data-material-detail="${MATERIAL}"]`);
  const open = () =>
    page.evaluate((link) => window.__host!.push({ link }), `lumora://materialStore/${MATERIAL}`);
  await signIn(page, request);
  let last = '';
  for (const key of ALL) {
    const c = CLASSES[key];
    await test.step(c.name, async () => {
      // Two classes in a row may say the same: the first toast goes before the second is read.
      if (c.message === last) await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
      last = c.message;
      await c.arrange(page, request, 'GET', PATH);
      await open();
      await toastSays(page, c.message);
      await expect(d.getByTestId('material-content')).toHaveCount(0);
      // In the material's place, the failure with a way to try again.
      const failed = d.getByRole('button', { name: '加载失败！点击重试！' });
      await expect(failed).toBeVisible();
      await lift(page, request);
      await failed.tap();
      await expect(d.getByTestId('material-content')).toBeVisible();
      await d.getByRole('button', { name: '返回' }).tap();
      await expect(d).toHaveCount(0);
    });
  }
});

test('money: a withdrawal that fails says why, keeps the code in the sheet, and goes through on the next tap', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const PATH = '/lumora/user/v1/withdraw';
  const draw = page.locator('[data-screen="CashDrawPage"]');
  const sheet = page.locator('[data-screen="CashDrawSheet"]');
  const codeField = sheet.getByPlaceholder('请输入短信验证码');
  const session = await signIn(page, request);
  let used = '';
  /** "我的" → "账户" → "提现", 1.00 typed, the sheet up with its new code typed in. */
  const openSheet = async (): Promise<string> => {
    await page.locator('[role="tab"][aria-label="我的"]').tap();
    await page.locator('[data-home-entry="账户"]').tap();
    await page
      .locator('[data-screen="CashIndexPage"]')
      .getByRole('button', { name: '提现', exact: true })
      .tap();
    await expect(draw).toBeVisible();
    // Past the stand-in's 60 s between two codes to one number.
    expect((await request.put('/__standin/clock', { headers: DEV, data: { advanceMs: 61_000 } })).ok()).toBe(
      true,
    );
    await draw.getByLabel('提现金额').fill('1.00');
    await button(page, '申请提现').tap();
    await expect(sheet).toBeVisible();
    let code = '';
    await expect
      .poll(async () => {
        code = await lastCode(request, DEMO_MOBILE, 'cash_apply');
        return code !== used;
      })
      .toBe(true);
    used = code;
    await codeField.fill(code);
    await expect(toast(page)).toHaveText('短信已发送');
    return code;
  };
  const closeAll = async () => {
    await top(page).getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('[data-screen="CashIndexPage"]')).toHaveCount(0);
  };
  /** Withdrawals the server has made: yuan gone from the balance it holds. */
  const done = async () => {
    const r = await request.get('/lumora/user/v1/balances/profile', {
      headers: { Authorization: session.authorization },
    });
    const b = (await r.json()) as { money_arrived: string };
    return Math.round((1280.5 - Number(b.money_arrived)) * 100) / 100;
  };

  for (const [i, key] of WITH_SILENT.entries()) {
    const c = CLASSES[key];
    await test.step(c.name, async () => {
      const code = await openSheet();
      await c.arrange(page, request, 'POST', PATH);
      await button(page, '确定').tap();
      await toastSays(page, key === 'noMessage' ? '提现失败，请稍后再试' : c.message);
      await expect(sheet).toBeVisible();
      await expect(codeField).toHaveValue(code);
      await expect(draw.getByLabel('提现金额')).toHaveValue('1.00');
      expect(await done()).toBe(i);
      await lift(page, request);
      await button(page, '确定').tap();
      await expect(
        page.getByText('已提交申请，若审核通过提现金额会在3个工作日到账至您的提现账户'),
      ).toBeVisible();
      expect(await done()).toBe(i + 1);
      await button(page, '我知道了').tap();
      await expect(draw).toHaveCount(0);
      await closeAll();
    });
  }

  await test.step('the server acted but its reply was unreadable: the same tap is refused, nothing goes twice', async () => {
    await openSheet();
    // The reply of a withdrawal that went through, garbled on its way back.
    await fault(request, 'POST', PATH, { kind: 'textPlain', body: 'OK' });
    await button(page, '确定').tap();
    await toastSays(page, DATA);
    await expect(sheet).toBeVisible();
    await button(page, '确定').tap();
    await toastSays(page, '验证码错误');
    await expect(sheet).toBeVisible();
    expect(await done()).toBe(WITH_SILENT.length + 1);
  });
});

test('poster: a PLUS poster whose code fails says why and draws it when opened again', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const PATH = '/lumora/common/v1/qrcode';
  const screen = page.locator('[data-screen="share_poster_plus_page"]');
  const code = screen
    .locator('[data-poster-card="plus"]')
    .first()
    .locator('img[data-testid="poster-qrcode"]');
  await signIn(page, request);
  await page.evaluate(() => window.__app!.open('route', { name: 'invite_member_page' }));
  const open = async () => {
    await page.locator('[data-screen="InviteMemberPage"] [data-invite-go]').tap();
    await button(page, '分享海报').tap();
    await expect(screen.locator('[data-poster-card="plus"]').first()).toBeVisible();
  };
  for (const key of WITH_SILENT) {
    const c = CLASSES[key];
    await test.step(c.name, async () => {
      await expect(hud(page)).toHaveCount(0);
      await c.arrange(page, request, 'POST', PATH);
      await open();
      await expect(hud(page).filter({ hasText: c.message })).toBeVisible();
      await noRawText(page);
      await expect(code).toHaveCount(0);
      await lift(page, request);
      await screen.getByRole('button', { name: '返回' }).tap();
      await expect(screen).toHaveCount(0);
      await open();
      await expect
        .poll(() =>
          code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false),
        )
        .toBe(true);
      await screen.getByRole('button', { name: '返回' }).tap();
      await expect(screen).toHaveCount(0);
    });
  }
});

test('list: a page of orders that fails says so at the foot, keeps the rows, and loads on a tap', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const PATH = '/lumora/store/v1/orders';
  // Two thousand orders under "全部": a page more for every class.
  expect((await request.patch('/__standin/state', { headers: DEV, data: { bigOrders: true } })).ok()).toBe(
    true,
  );
  await signIn(page, request);
  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await page.locator('[data-home-entry="订单"]').tap();
  const all = top(page).locator('[data-order-tab="0"]');
  const list = top(page).locator('[data-refresh-list]:has([data-order-tab="0"])');
  const footer = list.locator('[data-refresh-footer]');
  const held = async () => Number(await all.getAttribute('data-order-count'));
  await expect.poll(held).toBe(10);
  const toEnd = async () => {
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await list.evaluate((b) => {
      b.scrollTop = b.scrollHeight;
    });
    await touchSwipe(page, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.3 });
  };
  for (const key of WITH_SILENT) {
    const c = CLASSES[key];
    await test.step(c.name, async () => {
      const before = await held();
      await c.arrange(page, request, 'GET', PATH);
      await toEnd();
      await expect(footer).toContainText('加载失败！点击重试！');
      await noRawText(page);
      expect(await held()).toBe(before);
      await expect(all.locator('[data-order-card]').first()).toBeVisible();
      await lift(page, request);
      await footer.tap();
      await expect.poll(held).toBe(before + 10);
    });
  }
});
