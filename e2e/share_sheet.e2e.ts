// The share sheets against the stand-in, as the demo promoter: the goods sheet (copy, the
// watermarked mini-program card, the reward table, the goods media and materials), the goods sheet
// of an iPhone without WeChat, and the material sheet of a goods material card (card, poster with
// its source, download with its notice, and an empty material that has nothing to download).
import { expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
/** A picture material of the goods' first page of materials (newest first). */
const PICTURE_MATERIAL = '40010';
const EMPTY_MATERIAL = '40011';
const WATERMARK = Buffer.from('watermark/watermarkQmGenuineLeftApp.png').toString('base64url');

const item = (page: Page, label: string) =>
  page.locator('[data-share-dialog]').getByRole('button', { name: label, exact: true });
/** The items of the sheet on screen, by their labels. */
const labels = (page: Page) =>
  page
    .locator('[data-share-dialog] [data-share-item]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-share-item')));
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shares = (page: Page) =>
  page.evaluate(() =>
    window.__host!.calls({ method: 'social_share' }).map((c) => c.args as Record<string, string>),
  );
const events = (page: Page) => page.evaluate(() => window.__host!.analytics());

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(page.locator('[role="tab"][aria-label="全部商品"]')).toBeVisible();
}

/** Opens the goods sheet from the goods tab's first "分享商品". */
async function openGoodsSheet(page: Page): Promise<void> {
  await expect(page.locator('[data-share-dialog]')).toHaveCount(0);
  await page.locator('[role="tab"][aria-label="全部商品"]').click();
  await page.getByRole('button', { name: '分享商品', exact: true }).first().click();
  await expect(page.locator('[data-share-dialog]')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the goods sheet copies the recommendation, sends the watermarked card and opens its pages', async ({
  page,
  request,
}) => {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await openApp(page);
  await openGoodsSheet(page);
  await expect(page.getByText('分享至好友 / 微信群 / 朋友圈，赚收益~')).toBeVisible();
  await expect.poll(() => labels(page)).toEqual(['分享给好友', '分享海报', '商品素材', '种草素材']);

  // The copy goes to the clipboard; the sheet stays.
  const copy = (await page.locator('[data-recommend-text]').textContent())!.replace(/\n$/, '');
  expect(copy).not.toBe('');
  await page.getByRole('button', { name: '一键复制推荐语' }).click();
  await expect(page.getByText('推荐语已复制')).toBeVisible();
  expect(await page.evaluate(() => window.__host!.clipboard())).toBe(copy);

  // The reward line opens the reward table over the sheet.
  await page.locator('[data-reward-line]').click();
  await expect(route(page, 'reward_detail_page')).toBeVisible();
  await page.evaluate(() => window.__host!.back());
  await expect(route(page, 'reward_detail_page')).toHaveCount(0);
  await expect(page.locator('[data-share-dialog]')).toBeVisible();

  // One card, with the watermark and the goods page of the store and the promoter.
  await item(page, '分享给好友').click();
  await expect(page.locator('[data-share-dialog]')).toHaveCount(0);
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [card] = await shares(page);
  expect(card.share_type).toBe('wechat_mini');
  expect(card.image_url).toContain(`/watermark,image_${WATERMARK},g_nw,,x_0,y_0/format,jpg`);
  expect(card.path).toMatch(/^pages\/goods\/index\?id=\d+&&storeId=2001&&userId=10001$/);
  const goodsId = /id=(\d+)/.exec(card.path)![1];
  const sent = await events(page);
  expect(sent.filter((e) => e.event_id === 'recommendationCopy' || e.event_id === 'share')).toEqual([
    expect.objectContaining({ event_id: 'recommendationCopy', goodsId }),
    expect.objectContaining({ event_id: 'share', shareType: '分享商品', goodsId }),
  ]);

  // "商品素材" and "种草素材" close the sheet and open their pages.
  for (const [label, page_name] of [
    ['商品素材', 'goods_resource_page'],
    ['种草素材', 'goods_material_page'],
  ]) {
    await openGoodsSheet(page);
    await item(page, label).click();
    await expect(page.locator('[data-share-dialog]')).toHaveCount(0);
    await expect(route(page, page_name)).toBeVisible();
    await page.evaluate(() => window.__host!.back());
    await expect(route(page, page_name)).toHaveCount(0);
  }
});

test('on an iPhone without WeChat the goods sheet offers only the other three items', async ({
  page,
  request,
}) => {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.context().addInitScript(() => {
    const w = window as unknown as { __hostConfig: Record<string, unknown> };
    w.__hostConfig = { ...w.__hostConfig, os: 'ios', wechatInstalled: false };
  });
  await openApp(page);
  // The app asks the host about WeChat in its second start-up stage.
  await expect
    .poll(() => page.evaluate(() => window.__host!.calls({ method: 'wechat_install' }).length), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  await openGoodsSheet(page);
  await expect.poll(() => labels(page)).toEqual(['分享海报', '商品素材', '种草素材']);
});

test('the material sheet of a goods material: card, poster with its source, download with its notice', async ({
  page,
  request,
}) => {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await openApp(page);
  await openGoodsSheet(page);
  await item(page, '种草素材').click();
  const card = (id: string) => page.locator(`[data-material-card="${id}"]`);
  const shareOf = async (id: string) => {
    // A closed sheet fades out first.
    await expect(page.locator('[data-share-dialog]')).toHaveCount(0);
    await card(id).scrollIntoViewIfNeeded();
    await card(id).getByRole('button', { name: '一键分享' }).click();
    await expect(page.locator('[data-share-dialog]')).toBeVisible();
    await expect.poll(() => labels(page)).toEqual(['分享给好友', '分享海报', '下载素材']);
  };
  await expect(card(PICTURE_MATERIAL)).toBeVisible();
  const title = (await card(PICTURE_MATERIAL).locator('[data-material-title]').textContent()) ?? '';

  // The card: the material's first picture and its page.
  await page.evaluate(() => window.__host!.clearCalls());
  await shareOf(PICTURE_MATERIAL);
  await item(page, '分享给好友').click();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [sent] = await shares(page);
  expect(sent).toMatchObject({ title, share_type: 'wechat_mini' });
  expect(sent.path).toBe(`pages/materials/index?id=${PICTURE_MATERIAL}&&storeId=2001&&userId=10001`);
  expect(sent.image_url).toMatch(
    /\/media\/img\/material\/40010-1\.png\?x-oss-process=image\/resize,m_pad,w_350/,
  );

  // The poster opens see-through over the materials, and names this page in its moments event.
  await shareOf(PICTURE_MATERIAL);
  await item(page, '分享海报').click();
  await expect(route(page, 'share_poster_note_page')).toBeVisible();
  await expect(route(page, 'goods_material_page')).toBeVisible();
  await page.evaluate(() => window.__host!.clearCalls());
  await route(page, 'share_poster_note_page').getByRole('button', { name: '朋友圈', exact: true }).click();
  await expect
    .poll(async () => (await events(page)).find((e) => e.event_id === 'material_share'))
    .toMatchObject({ page_name: '推广信息', content_id: PICTURE_MATERIAL });
  await page.evaluate(() => window.__host!.back());
  await expect(route(page, 'share_poster_note_page')).toHaveCount(0);

  // The download: the host's watermarked save, the text on the clipboard, then the notice.
  await page.evaluate(() => window.__host!.clearCalls());
  await shareOf(PICTURE_MATERIAL);
  await item(page, '下载素材').click();
  await expect(route(page, 'share_download_toast')).toBeVisible();
  const saves = await page.evaluate(() =>
    window.__host!.calls({ method: 'download_resource' }).map((c) => c.args),
  );
  // All three pictures, in order.
  expect(saves).toEqual([
    expect.objectContaining({
      type: 1,
      ulrs: [1, 2, 3].map((n) => expect.stringContaining(`/40010-${n}.png`)),
    }),
  ]);
  expect(await page.evaluate(() => window.__host!.clipboard())).toMatch(new RegExp(`^${title} .+`));
  expect((await events(page)).filter((e) => e.event_id === 'downloadMaterialsButton')).toEqual([
    { event_id: 'downloadMaterialsButton', materialId: PICTURE_MATERIAL },
  ]);
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(route(page, 'share_download_toast')).toHaveCount(0);

  // A material without pictures has nothing to download: its message, and no notice.
  await page.evaluate(() => window.__host!.clearCalls());
  await shareOf(EMPTY_MATERIAL);
  await item(page, '下载素材').click();
  await expect(page.getByText('没有可保存的资源')).toBeVisible();
  await expect(page.locator('[data-share-dialog]')).toHaveCount(0);
  await expect(route(page, 'share_download_toast')).toHaveCount(0);
  expect(await page.evaluate(() => window.__host!.calls({ method: 'download_resource' }))).toEqual([]);
});
