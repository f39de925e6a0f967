// The stage reward table of a goods item with locked levels, the recommendation copy page and the
// download notice, against the stand-in as the demo promoter.
import { expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
/** A normal goods item of the demo data: levels above 2 are still closed to the promoter. */
const NORMAL_GOODS = '30001';
/** The one goods item that is not "normal". */
const PLUS_TYPE_GOODS = '30031';
const LOCK = '[data-icon="static/images/goods-reward-lock.png"]';

interface RewardRow {
  store_level: string;
  reward_price: string;
  plus_reward_price: string;
  is_lock: string;
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
});

/** Opens a screen of the sharing features by name, through the test build's way in. */
async function open(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p]) => window.__app!.open(n, p), [name, props] as const);
}

/** The table as shown: [level, member-price cell, retail cell] per row, a lock as "🔒". */
function shownTable(page: Page): Promise<string[][]> {
  return page.locator('[data-level-row]').evaluateAll(
    (rows, lock) =>
      rows.map((row) =>
        ['level', 'plus', 'retail'].map((c) => {
          const cell = row.querySelector(`[data-cell="${c}"]`) as HTMLElement;
          return cell.querySelector(lock) ? '🔒' : (cell.textContent ?? '');
        }),
      ),
    LOCK,
  );
}

async function openRewardTable(
  page: Page,
  goodsId: string,
): Promise<{ commisionList: RewardRow[]; commissionText: string }> {
  const reply = nextReplyBody(page, `**/goods/newReward/${goodsId}`);
  await open(page, 'RewardDetailPage', { goodsId });
  const body = await reply;
  await expect(page.getByText('阶段奖励详情')).toBeVisible();
  await expect(page.getByText('推广人等级')).toBeVisible();
  return body.data ?? body;
}

/**
 * The JSON body of the next reply to `glob`, read as it passes through a route: read afterwards
 * from the browser, a body can be gone already (pushed out of its buffer by pictures).
 */
function nextReplyBody(page: Page, glob: string): Promise<Record<string, any>> {
  return new Promise((resolve) => {
    void page.route(
      glob,
      async (route) => {
        const reply = await route.fetch();
        resolve(await reply.json());
        await route.fulfill({ response: reply });
      },
      { times: 1 },
    );
  });
}

test('the reward table of normal goods shows both rewards of the open levels and locks the others', async ({
  page,
}) => {
  const data = await openRewardTable(page, NORMAL_GOODS);
  expect(data.commisionList.filter((r) => r.is_lock === '1').length).toBeGreaterThan(0);
  await expect(page.locator('[data-reward-header]')).toContainText('会员价成交');
  await expect(page.locator('[data-reward-header]')).toContainText('零售价成交');
  expect(await shownTable(page)).toEqual(
    data.commisionList.map((r) =>
      r.is_lock === '1' ? [r.store_level, '🔒', '🔒'] : [r.store_level, r.plus_reward_price, r.reward_price],
    ),
  );
  await expect(page.getByText(data.commissionText)).toBeVisible();

  // The title bar's back leaves it.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('阶段奖励详情')).toHaveCount(0);
});

test('the reward table of goods that are not normal has the retail column alone', async ({ page }) => {
  const data = await openRewardTable(page, PLUS_TYPE_GOODS);
  await expect(page.locator('[data-reward-header]')).not.toContainText('会员价成交');
  expect(await shownTable(page)).toEqual(
    data.commisionList.map((r) => [r.store_level, '', r.is_lock === '1' ? '🔒' : r.reward_price]),
  );
});

test('the copy page copies its text, says so and stays open; a tap beside the card closes it', async ({
  page,
}) => {
  const text = '《小熊很忙》：陪孩子读一本好书，每天进步一点点。';
  await open(page, 'ShareRecommendPage', { text });
  await expect(page.getByText(text)).toBeVisible();
  // The screen below stays in the page, behind the backdrop.
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeAttached();

  await page.getByRole('button', { name: '复制文案' }).tap();
  await expect(page.getByText('推荐语已复制')).toBeVisible();
  expect(await page.evaluate(() => window.__host!.clipboard())).toBe(text);
  await expect(page.getByText('推荐语已复制')).toHaveCount(0);

  // Selecting the text keeps it open, as does a second copy.
  await page.getByText(text).tap();
  await page.getByRole('button', { name: '复制文案' }).tap();
  await expect(page.getByText('推荐语已复制')).toBeVisible();
  await expect(page.getByRole('button', { name: '复制文案' })).toBeVisible();
  await expect(page.getByText('推荐语已复制')).toHaveCount(0);

  // Above the card, on the dark backdrop.
  await page.locator('[data-share-recommend]').tap({ position: { x: 20, y: 40 } });
  await expect(page.getByRole('button', { name: '复制文案' })).toHaveCount(0);
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
});

test('the download notice closes only by "我知道了"', async ({ page }) => {
  await open(page, 'ShareDownloadToast');
  const notice = page.getByRole('dialog', { name: '图片/视频素材正在下载' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('请稍后到相册查看');
  await expect(notice).toContainText('文案已复制');

  await page.locator('[data-share-download-toast]').tap({ position: { x: 20, y: 40 } });
  await notice.tap({ position: { x: 20, y: 60 } });
  await page.waitForTimeout(300);
  await expect(notice).toBeVisible();

  await page.getByRole('button', { name: '我知道了' }).tap();
  await expect(notice).toHaveCount(0);
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
});

// ---- the ways in of the share sheets ----

test("the goods sheet's reward line opens the table with its locked levels over the open sheet", async ({
  page,
}) => {
  const reply = nextReplyBody(page, `**/goods/newReward/${NORMAL_GOODS}`);
  await open(page, 'goodsShareSheet', {
    goodsId: NORMAL_GOODS,
    goodsName: '小熊很忙',
    goodsThumb: '',
    images: [],
    shareCopy: '',
    shareMoney: '10.14',
    video: [],
  });
  await page.getByText('预计推广奖励').tap();
  const body = await reply;
  const rows: RewardRow[] = (body.data ?? body).commisionList;
  await expect(page.getByText('阶段奖励详情')).toBeVisible();
  await expect(page.locator('[data-level-row]')).toHaveCount(rows.length);
  const locked = rows.filter((r) => r.is_lock === '1').map((r) => [r.store_level, '🔒', '🔒']);
  expect(locked.length).toBeGreaterThan(0);
  expect((await shownTable(page)).filter((r) => r[2] === '🔒')).toEqual(locked);

  // The sheet stayed open under the table.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('阶段奖励详情')).toHaveCount(0);
  await expect(page.getByText('预计推广奖励')).toBeVisible();
});

test('"下载素材" of the material sheet shows the notice, which only its button closes', async ({ page }) => {
  const origin = new URL(page.url()).origin;
  await open(page, 'materialShareSheet', {
    model: {
      id: '40001',
      type: 1,
      title: '亲子共读',
      content: '每天十分钟',
      images: [`${origin}/media/img/goods/30001-1.png`],
      videos: [],
    },
    source: 1,
  });
  await page.getByText('下载素材', { exact: true }).tap();
  const notice = page.getByRole('dialog', { name: '图片/视频素材正在下载' });
  await expect(notice).toBeVisible();
  expect(await page.evaluate(() => window.__host!.clipboard())).toBe('亲子共读 每天十分钟');
  await page.locator('[data-share-download-toast]').tap({ position: { x: 20, y: 40 } });
  await page.waitForTimeout(300);
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).tap();
  await expect(notice).toHaveCount(0);
});

test('"推荐语" under the goods poster opens the copy page with the goods\' recommendation', async ({
  page,
}) => {
  const info = nextReplyBody(page, `**/goods/promotion/info/${NORMAL_GOODS}`);
  await open(page, 'SharePosterGoodsPage', { goodsId: NORMAL_GOODS });
  const read = await info;
  const shareDesc: string = (read.data ?? read).share_desc ?? '';
  expect(shareDesc).not.toBe('');
  await page.getByText('推荐语', { exact: true }).tap();
  await expect(page.locator('[data-share-recommend]').getByText(shareDesc)).toBeVisible();
  await page.getByRole('button', { name: '复制文案' }).tap();
  await expect(page.getByText('推荐语已复制')).toBeVisible();
  expect(await page.evaluate(() => window.__host!.clipboard())).toBe(shareDesc);
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.locator('[data-share-recommend]')).toHaveCount(0);
  // Back on the poster page.
  await expect(page.getByText('推荐语', { exact: true })).toBeVisible();
});
