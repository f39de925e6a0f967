// A material's detail against the stand-in, as the demo promoter, opened by its link: the picture
// badge and swiping, the sheet of twelve linked goods with its badges and a goods opening its
// detail, three comment pages, posting, liking and deleting a comment, an own rejected material,
// and a deletion from a second detail that closes only that one and lowers the published count.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { scrollRest, touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
/** 3 pictures, 12 linked goods and 25 comments (three pages, one own comment on each). */
const MANY_GOODS = 40001;
/** The demo promoter's own: rejected (without a reason), and passed with 3 pictures. */
const OWN_REJECTED = 40021;
const OWN_PASSED = 40026;
const OWN_PASSED_OTHER = 40029;
/** One linked goods (30002); liked and collected by the demo promoter. */
const ONE_GOODS = 40002;

const detail = (page: Page, id: number) => page.locator(`[data-material-detail="${id}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function start(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
}

async function openLink(page: Page, id: number): Promise<void> {
  await page.evaluate((link) => window.__host!.push({ link }), `lumora://materialStore/${id}`);
  await expect(detail(page, id).getByTestId('material-content')).toBeVisible();
}

/** The comment pages the stand-in served for `id`, in order. */
async function commentPages(page: Page, id: number): Promise<string[]> {
  const r = await page.request.get(`/__standin/requests?path=/lumora/content/v1/getCommentList/${id}`, {
    headers: DEV,
  });
  const log = (await r.json()) as { url?: string }[] | { requests?: { url?: string }[] };
  const list = Array.isArray(log) ? log : (log.requests ?? []);
  return list.map((e) => new URL(e.url ?? '', 'http://x').searchParams.get('page') ?? '');
}

/**
 * Scrolls the detail's list to its end, as a finger would, until `done` holds, then waits for the
 * last fling to rest: a tap during a fling only stops it.
 */
async function scrollToEnd(page: Page, id: number, done: () => Promise<boolean>): Promise<void> {
  const list = detail(page, id).locator('[data-refresh-list]');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  for (let i = 0; i < 30 && !(await done()); i++) {
    await touchSwipe(page, { x, y: box.y + box.height * 0.85 }, { x, y: box.y + box.height * 0.15 });
    await page.waitForTimeout(250);
  }
  await scrollRest(page);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('pictures: the badge counts and a swipe moves on', async ({ page, request }) => {
  await start(page, request);
  await openLink(page, MANY_GOODS);
  const d = detail(page, MANY_GOODS);
  const badge = d.getByTestId('material-picture-badge');
  await expect(badge).toHaveText('1/3');
  const box = (await d.getByTestId('material-pictures').boundingBox())!;
  const y = box.y + box.height / 2;
  for (const want of ['2/3', '3/3']) {
    await touchSwipe(
      page,
      { x: box.x + box.width * 0.8, y },
      { x: box.x + box.width * 0.1, y },
      { holdMs: 80 },
    );
    await expect(badge).toHaveText(want);
    await page.waitForTimeout(400);
  }
  // Another author's passed material: share, comments and the bottom bar; no delete or edit.
  await expect(button(page, '分享')).toBeVisible();
  await expect(d.locator('[data-bottom-bar]')).toBeVisible();
  await expect(button(page, '删除素材')).toHaveCount(0);
  await expect(button(page, '编辑素材')).toHaveCount(0);
});

test('twelve linked goods: the sheet scrolls with its badges, and a goods opens its detail', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openLink(page, MANY_GOODS);
  await detail(page, MANY_GOODS)
    .getByRole('button', { name: /共12个关联商品/ })
    .tap();
  const sheet = page.locator('[data-goods-dialog]');
  await expect(sheet.getByText('12个关联商品')).toBeVisible();
  await expect(sheet.locator('[data-goods-row]')).toHaveCount(12);
  await expect(sheet.getByText('已下架').first()).toBeVisible();
  await expect(sheet.getByText('3人团').first()).toBeVisible();
  const list = sheet.locator('[data-goods-dialog-list]');
  const last = sheet.locator('[data-goods-row]').last();
  await expect(last).not.toBeInViewport();
  // The sheet has risen into place.
  const viewport = page.viewportSize()!.height;
  await expect
    .poll(async () => Math.round((await list.boundingBox())!.y + (await list.boundingBox())!.height))
    .toBe(viewport);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  for (let i = 0; i < 6; i++) {
    await touchSwipe(page, { x, y: box.y + box.height * 0.9 }, { x, y: box.y + box.height * 0.1 });
    await page.waitForTimeout(200);
  }
  await expect(last).toBeInViewport();
  const goodsId = await last.getAttribute('data-goods-row');
  await last.tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator(`[data-goods-detail="${goodsId}"]`)).toBeVisible();
});

test('one linked goods opens its detail; a liked material is not liked twice; collecting toggles', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openLink(page, ONE_GOODS);
  const d = detail(page, ONE_GOODS);
  const like = d.locator('[data-bottom-item="like"]');
  const likes = await like.textContent();
  await like.tap();
  await expect(page.getByText('已点过赞了')).toBeVisible();
  await expect(like).toHaveText(likes ?? '');
  const collect = d.locator('[data-bottom-item="collect"]');
  await expect(collect.locator('[data-icon="static/images/task-index-collected.png"]')).toBeVisible();
  const collected = Number(await collect.textContent());
  await collect.tap();
  await expect(collect.locator('[data-icon="static/images/task-index-collec.png"]')).toBeVisible();
  await expect(collect).toHaveText(collected > 1 ? String(collected - 1) : '收藏');

  await d.locator('[data-link-goods="1"]').tap();
  await expect(page.locator('[data-goods-detail="30002"]')).toBeVisible();
});

test('comments: three pages, posting first, liking and deleting one', async ({ page, request }) => {
  await start(page, request);
  await openLink(page, MANY_GOODS);
  const d = detail(page, MANY_GOODS);
  await expect(d.getByText('全部评论 25')).toBeVisible();
  await scrollToEnd(page, MANY_GOODS, async () => (await d.getByText('到底了').count()) > 0);
  await expect(d.getByText('到底了')).toBeVisible();
  expect(await commentPages(page, MANY_GOODS)).toEqual(['1', '2', '3']);

  // Posting: "发布" only with text; the new comment comes first.
  await d.locator('[data-bottom-item="comment"]').tap();
  const field = page.getByPlaceholder('写点什么...');
  await expect(field).toBeFocused();
  await expect(button(page, '发布')).toBeDisabled();
  await field.fill('孩子每天都要听这个故事');
  await button(page, '发布').tap();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(d.getByText('全部评论 26')).toBeVisible();
  await d.locator('[data-refresh-list]').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(d.locator('[data-comment]').first()).toContainText('孩子每天都要听这个故事');
  await expect(d.locator('[data-bottom-item="comment"]')).toHaveText('26');

  // Liking another's comment once; a second like is refused without a request.
  const other = d
    .locator('[data-comment]')
    .filter({ hasNot: page.getByLabel('删除评论') })
    .first();
  const like = other.getByLabel('点赞评论');
  const before = (await like.textContent()) ?? '';
  await like.tap();
  await expect(like).toHaveAttribute('data-comment-like', 'liked');
  await expect(like).toHaveText(before === '赞' ? '1' : String(Number(before) + 1));
  await like.tap();
  await expect(page.getByText('已点过赞了')).toBeVisible();

  // Deleting the posted comment.
  const mine = d.locator('[data-comment]').first();
  await mine.getByLabel('删除评论').tap();
  await expect(page.getByText('确认删除该评论')).toBeVisible();
  await button(page, '确定').tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(d.getByText('全部评论 25')).toBeVisible();
  await expect(d.getByText('孩子每天都要听这个故事')).toHaveCount(0);
});

test('an own rejected material: delete and edit, no sharing, comments or bottom bar', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openLink(page, OWN_REJECTED);
  const d = detail(page, OWN_REJECTED);
  await expect(button(page, '删除素材')).toBeVisible();
  await expect(button(page, '编辑素材')).toBeVisible();
  await expect(d.locator('[data-bottom-bar]')).toHaveCount(0);
  await expect(button(page, '分享')).toHaveCount(0);
  await expect(d.getByTestId('comments')).toHaveCount(0);
  await button(page, '编辑素材').tap();
  await expect(page.locator('[data-material-edit-page]')).toBeVisible();
});

test('detail A, its author, detail B: deleting B closes only B and lowers the count', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openLink(page, OWN_PASSED);
  await detail(page, OWN_PASSED).locator('[data-author]').tap();
  const home = page.locator('[data-material-home]');
  await expect(home.getByText('发布的素材（9）')).toBeVisible();
  await home.locator(`[data-material-card="${OWN_PASSED_OTHER}"]`).first().tap();
  await expect(detail(page, OWN_PASSED_OTHER).getByTestId('material-content')).toBeVisible();
  await button(page, '删除素材').tap();
  await expect(page.getByText('确认删除该素材')).toBeVisible();
  await button(page, '确定').tap();
  await expect(detail(page, OWN_PASSED_OTHER)).toHaveCount(0);
  await expect(home.getByText('发布的素材（8）')).toBeVisible();
  await expect(home.locator(`[data-material-card="${OWN_PASSED_OTHER}"]`)).toHaveCount(0);
  // Detail A stays under the materials screen.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(detail(page, OWN_PASSED).getByTestId('material-content')).toBeVisible();
});
