// The message centre against the stand-in, as the demo promoter (12 unread of 20 messages) uses
// it: the two unread pages paged to their end, a tap that marks a message read and fades its card,
// the screen each type opens, the read list; and a promoter without messages.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { centreOf, touchDrag } from './support/touch';

const DEMO_PROMOTER = 10001;
const FIXTURE_PROMOTER = 10006;
const MESSAGES = '/lumora/user/v1/messages';

const top = (page: Page) => page.locator('[data-navigator="root"] > [data-route-id]').last();
const centre = (page: Page) => page.locator('[data-screen="message_page"]');
const card = (page: Page, id: number) => centre(page).locator(`[data-message-card="${id}"]`);
const count = (page: Page, status: number) => centre(page).locator(`[data-message-list="${status}"]`);
const tab = (page: Page, name: string) => centre(page).getByRole('tab', { name, exact: true });

async function requests(
  request: APIRequestContext,
  path: string,
): Promise<{ method: string; url: string }[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  return (await r.json()) as { method: string; url: string }[];
}

/** Signed in, onto the message centre: by the "我的" tab's bell, or by its route name. */
async function openCentre(
  page: Page,
  request: APIRequestContext,
  { userId = DEMO_PROMOTER, byBell = false } = {},
): Promise<void> {
  await storeSignedIn(page, request, userId);
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await request.delete('/__standin/requests', { headers: DEV });
  if (byBell) {
    await page.locator('[role="tab"][aria-label="我的"]').tap();
    await page.locator('[data-home-bell]').tap();
  } else {
    await page.evaluate(() => window.__app!.open('route', { name: 'message_page' }));
  }
  await expect(page.getByText('消息中心', { exact: true })).toBeVisible();
}

/** Back to the message centre from the screen on top of it. */
async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(top(page).locator('[data-screen="message_page"]')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('two unread pages to their end, and a tap that marks a message read', async ({ page, request }) => {
  await openCentre(page, request, { byBell: true });
  await expect(count(page, 0)).toHaveAttribute('data-message-count', '10');
  await expect(card(page, 90001)).toHaveAttribute('data-unread', '');

  const { x } = await centreOf(centre(page).locator('[data-refresh-list]').first());
  await expect(async () => {
    await touchDrag(page, x, 760, 200);
    await expect(count(page, 0)).toHaveAttribute('data-message-count', '12', { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await expect(async () => {
    await touchDrag(page, x, 760, 200);
    await expect(centre(page).getByText('到底了', { exact: true })).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  const pages = (await requests(request, MESSAGES)).filter(
    (r) => r.method === 'GET' && !r.url.includes('unread'),
  );
  expect(pages.map((r) => new URL(r.url, 'http://x').searchParams.toString())).toEqual([
    'status=0&page=1&per_page=10',
    'status=0&page=2&per_page=10',
  ]);

  // Type "10" opens nothing: the mark goes out, the card fades and stays.
  await centre(page)
    .locator('[data-refresh-list]')
    .first()
    .evaluate((e) => e.scrollTo({ top: 0 }));
  await card(page, 90006).tap();
  await expect(card(page, 90006)).not.toHaveAttribute('data-unread');
  await expect(card(page, 90006).locator('[data-message-badge]')).toHaveAttribute(
    'data-message-badge',
    'faded',
  );
  expect((await requests(request, `${MESSAGES}/90006/read`)).map((r) => r.method)).toEqual(['PUT']);
  await expect(top(page).locator('[data-screen="message_page"]')).toBeVisible();
  await expect(count(page, 0)).toHaveAttribute('data-message-count', '12');

  // The read list: built when first shown, every badge faded.
  await tab(page, '已读').tap();
  // 8 read before, and the one just marked.
  await expect(count(page, 1)).toHaveAttribute('data-message-count', '9');
  await expect(card(page, 90013).locator('[data-message-badge]')).toHaveAttribute(
    'data-message-badge',
    'faded',
  );
});

test('each type opens its screen', async ({ page, request }) => {
  await openCentre(page, request);
  await expect(count(page, 0)).toHaveAttribute('data-message-count', '10');

  // "1": the message's own detail.
  const title = (await card(page, 90001).locator('[data-message-title]').textContent()) ?? '';
  expect(title).not.toBe('');
  await card(page, 90001).tap();
  await expect(top(page).getByText('消息详情', { exact: true })).toBeVisible();
  await expect(top(page)).toContainText(title);
  await back(page);
  await expect(card(page, 90001)).not.toHaveAttribute('data-unread');

  // "2": the promoter's own materials.
  await card(page, 90002).tap();
  await expect(top(page).getByText('我的素材', { exact: true }).first()).toBeVisible();
  await back(page);

  // "3": the account balance.
  await card(page, 90003).tap();
  await expect(top(page).locator('[data-screen="CashIndexPage"]')).toBeVisible();
  await back(page);

  // "5": the growth value records.
  await card(page, 90004).tap();
  await expect(top(page).getByText('成长值详情', { exact: true })).toBeVisible();
  await expect(top(page).locator('[data-credit-head]')).toHaveText('1500我的成长值');
  await back(page);

  // "6": the web page of its link.
  await card(page, 90005).tap();
  await expect(top(page).locator('[data-webview-page]')).toBeVisible();
  await expect.poll(async () => (await requests(request, '/web/pages/notice')).length).toBeGreaterThan(0);
  await back(page);

  // Every tapped unread message was marked read at the server.
  const marks = (await requests(request, `${MESSAGES}/`)).filter((r) => r.method === 'PUT');
  expect(marks.map((r) => r.url.match(/messages\/(\d+)\/read/)?.[1])).toEqual([
    '90001',
    '90002',
    '90003',
    '90004',
    '90005',
  ]);
});

test('a promoter without messages sees "暂无消息"', async ({ page, request }) => {
  await openCentre(page, request, { userId: FIXTURE_PROMOTER });
  await expect(centre(page).getByText('暂无消息')).toBeVisible();
  await tab(page, '已读').tap();
  await expect(count(page, 1)).toHaveAttribute('data-message-count', '0');
  await expect(centre(page).locator('[data-message-empty]')).toHaveCount(2);
});
