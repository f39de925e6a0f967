// Publishing materials against the stand-in, the way a promoter does it: from the material centre's
// publish button into the editor, past the upload rules once, with pictures from the album and the
// camera, linked goods and a visibility; a video from the library or the recorder; and editing an
// own rejected material from its detail, which the review then passes.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

/**
 * The promoter every test here signs in as. The analytics maps carry the same id as a string, so
 * the expectations wrap it in String().
 */
const DEMO_PROMOTER = 10001;
const POST_PATH = '/lumora/content/v1/content';
/**
 * Matches an address that ends in the resize query, height before width, as in
 * "?x-oss-process=image/resize,m_lfit,h_1000,w_750". The end anchor refuses anything after the
 * width; what stands before the query is left open.
 */
const RESIZED = /\?x-oss-process=image\/resize,m_lfit,h_\d+,w_\d+$/;

const editor = (page: Page) => page.locator('[data-material-edit-page]');
/**
 * Looks over the whole page, not just the editor, since the choices such as "拍摄" are not looked up
 * inside it. With exact set, a longer name that merely contains the text does not match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page) => page.locator('[data-toast] [role="status"]');
const tiles = (page: Page) => editor(page).locator('[data-picture-tile]');
const rowValue = (page: Page, row: 'visible' | 'goods') =>
  editor(page).locator(`[data-row="${row}"] [data-testid="row-value"]`);

test.beforeEach(({ request }) => resetStandin(request));

/** Signed in as the demo promoter on the tab shell, with the test controls ready. */
async function start(page: Page, request: APIRequestContext, agreed: boolean): Promise<void> {
  // The sign-in and the agreement key are stored before the first load, so the app finds them when
  // it starts. With agreed false the key is undefined and the first editor is covered by the
  // rules; with '1' it opens directly.
  await storeSignedIn(page, request, DEMO_PROMOTER, {
    'com.lumora.matarial.rule': agreed ? '1' : undefined,
  });
  await page.goto('/');
  // Later steps reach into window.__app and window.__host with non-null assertions and would throw
  // inside the page if they ran before both were set. The tab check then waits for the shell
  // itself to be drawn.
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(page.locator('[role="tab"][aria-label="全部商品"]')).toBeVisible();
}

async function openCentre(page: Page): Promise<void> {
  // Opens the centre by its route name, so it works from whatever screen is on top, and returns
  // only once the publish button can be tapped.
  await page.evaluate(() => window.__app!.open('route', { name: 'material_page' }));
  await expect(page.locator('[data-publish-main]')).toBeVisible();
}

/** From the centre: "发布素材", then the pictures or the video choice. */
async function openEditor(page: Page, kind: '图片' | '视频'): Promise<void> {
  await page.locator('[data-publish-main]').tap();
  await page.locator(`[data-publish-choice="${kind}"]`).tap();
  // Visible here means laid out, not uncovered: the check also passes while the rules page lies
  // over the editor, which lets the first test use this helper before agreeing.
  await expect(editor(page)).toBeVisible();
}

async function fill(page: Page, title: string, content: string): Promise<void> {
  // Playwright's fill replaces the whole value, so the helper can be called again and again on one
  // editor, and an empty string clears the field.
  await editor(page).getByRole('textbox', { name: '标题' }).fill(title);
  await editor(page).getByRole('textbox', { name: '文字内容' }).fill(content);
}

async function publishTap(page: Page): Promise<void> {
  // Scoped to the editor and exact, so that "发布素材" or another longer label is not taken for this
  // button.
  await editor(page).getByRole('button', { name: '发布', exact: true }).tap();
}

async function objects(request: APIRequestContext): Promise<{ key: string; type: string }[]> {
  // Returns the full list of stored objects. A test takes its length before publishing and
  // compares afterwards, so objects already there do not matter.
  return (await request.get('/__standin/oss', { headers: DEV })).json();
}

async function posts(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(POST_PATH)}`, { headers: DEV });
  const log = (await r.json()) as { method: string; body: string | null }[];
  // The log is chosen by path alone, so other methods on the same path are dropped here. An entry
  // without a body becomes an empty object instead of making JSON.parse fail. The order of the log
  // is kept.
  return log.filter((e) => e.method === 'POST').map((e) => JSON.parse(e.body ?? '{}'));
}

async function pageLoads(request: APIRequestContext, path: string): Promise<number> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  // Counts every logged request for the path, whatever its method, which is how the reload of the
  // agreement page shows up as a second load.
  return ((await r.json()) as unknown[]).length;
}

/** The analytics maps of the publish and of its success, with their keys in order. */
async function publishMaps(page: Page): Promise<Record<string, unknown>[]> {
  // The filter runs in the page and only the matching maps are handed back, in the order they were
  // logged. Tests compare Object.keys of them, so the order of keys matters as well.
  return page.evaluate(() =>
    window
      .__host!.analytics()
      .filter((m) => m.event_id === 'publish_material' || m.event_id === 'publish_success'),
  );
}

/** The album picker over the editor: tap each asset's badge, then confirm. */
async function pickFromAlbum(page: Page, ids: string[]): Promise<void> {
  // Badges are tapped one after another in the order of ids, and the first test expects the posted
  // pictures in that same order. The picker must be open already.
  for (const id of ids) await page.locator(`[data-photo-grid] [data-asset-id="${id}"] [data-badge]`).tap();
  await page.locator('[data-photo-main-page] [data-sure]').tap();
  // Waiting for the picker to go keeps the next tap from landing on it instead of the editor.
  await expect(page.locator('[data-photo-main-page]')).toHaveCount(0);
}

/** A camera photo as the host's picker hands it back: a 320 × 200 picture drawn in the page. */
async function queueCameraPhoto(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const c = document.createElement('canvas');
    // These sizes come back at the end of the first test, where the camera picture's address must
    // end in h_200,w_320.
    c.width = 320;
    c.height = 200;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = 'rgb(200, 120, 90)';
    g.fillRect(0, 0, 320, 200);
    // toBlob answers through a callback, so it is wrapped in a promise; the blob has to exist
    // before it can be queued for the picker.
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/jpeg'));
    window.__host!.picker.enqueue({ blob, name: 'camera.jpg' });
  });
}

async function chooseSource(page: Page, addText: '添加图片' | '添加视频', source: '拍摄' | '相册获取') {
  await editor(page).getByRole('button', { name: addText }).tap();
  await button(page, source).tap();
  // Returns when the choice is gone from the page, so that the following step meets the picker,
  // the recorder or the editor and not a sheet that is still closing.
  await expect(button(page, source)).toHaveCount(0);
}

test('pictures: the rules once, the checks, two album pictures and a camera one, two goods, only me', async ({
  page,
  request,
}) => {
  await start(page, request, false);
  await openCentre(page);

  // The rules cover the editor; their agreement opens on top; "仅浏览" closes the editor too.
  await openEditor(page, '图片');
  const rules = page.locator('[data-material-rule-page]');
  await expect(rules).toBeVisible();
  await rules.getByText('《素材发布用户隐私协议》').tap();
  await expect(page.locator('[data-webview-page]')).toBeVisible();
  // Loaded twice: first without the session cookie, then the reload that carries it.
  await expect.poll(() => pageLoads(request, '/web/u/articles/723')).toBe(2);
  // One step back closes only the agreement; the rules page beneath it is still there for the
  // "仅浏览" tap.
  await page.evaluate(() => window.__host!.back());
  await expect(page.locator('[data-webview-page]')).toHaveCount(0);
  await rules.getByText('仅浏览', { exact: true }).tap();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.locator('[data-publish-main]')).toBeVisible();

  await openEditor(page, '图片');
  await expect(rules).toBeVisible();
  await rules.getByText('同意', { exact: true }).tap();
  await expect(rules).toHaveCount(0);
  await expect(editor(page)).toBeVisible();

  // What is missing is said, one rule at a time.
  const checks: [string, string, string][] = [
    ['', '', '请填写标题'],
    ['   ', '写了内容', '请填写标题'],
    ['绘本共读', '', '请填写文字内容'],
    ['绘本共读', '睡前一起读', '请添加图片'],
  ];
  // Each row breaks just the next rule in line: no title, a title of spaces that counts as none, a
  // title without content, then both texts without a picture. Because fill overwrites both fields,
  // no row depends on what the one before it typed.
  for (const [title, content, message] of checks) {
    await fill(page, title, content);
    await publishTap(page);
    await expect(toast(page)).toHaveText(message);
  }
  // None of the four refused attempts may have reached the server.
  expect(await posts(request)).toEqual([]);

  // Two pictures from the album, one from the camera.
  await chooseSource(page, '添加图片', '相册获取');
  // The order counts: the portrait picture goes first and is expected as h_1000,w_750, the large
  // one second as h_750,w_1000.
  await pickFromAlbum(page, ['fx-portrait', 'fx-large']);
  await expect(tiles(page)).toHaveCount(2);
  // The photo has to be queued before "拍摄" is tapped, because that tap is what asks the host's
  // picker for a picture.
  await queueCameraPhoto(page);
  await chooseSource(page, '添加图片', '拍摄');
  await expect(tiles(page)).toHaveCount(3);

  // Two goods; a sixth is refused on the way.
  await editor(page).locator('[data-row="goods"]').tap();
  const chooser = page.locator('[data-related-goods-page]');
  await expect(chooser.locator('[data-goods-row]').first()).toBeVisible();
  const ids = await chooser
    .locator('[data-goods-row]')
    .evaluateAll((rows) => rows.slice(0, 6).map((r) => (r as HTMLElement).dataset.goodsRow as string));
  // Taps six different goods in turn. The first five fill the limit and the sixth brings the
  // message without being linked.
  for (const id of ids) await chooser.locator(`[data-goods-row="${id}"] [data-select-circle]`).tap();
  await expect(toast(page)).toHaveText('最多关联5个商品');
  // Tapping a chosen circle again releases it. Of the five linked goods those at index 2, 3 and 4
  // are released, 5 - 3 = 2, so the row reads "2个" and the post must carry ids 0 and 1.
  for (const id of ids.slice(2, 5))
    await chooser.locator(`[data-goods-row="${id}"] [data-select-circle]`).tap();
  await chooser.getByText('确定', { exact: true }).tap();
  await expect(chooser).toHaveCount(0);
  await expect(rowValue(page, 'goods')).toHaveText('2个');
  await expect(editor(page).locator('[data-linked-goods]')).toHaveCount(2);

  await editor(page).locator('[data-row="visible"]').tap();
  await button(page, '仅自己可见').tap();
  await expect(rowValue(page, 'visible')).toHaveText('仅自己可见');

  // Taken after all picking and right before publishing, so the difference of 3 below is one
  // stored object for each of the three pictures.
  const before = (await objects(request)).length;
  await publishTap(page);
  const success = page.locator('[data-material-success-page]');
  await expect(success.getByText('素材发布成功')).toBeVisible();
  // Published as "仅自己可见", the material gets a success page without the line about waiting for the
  // administrator.
  await expect(success.getByText('等待管理员审核')).toHaveCount(0);

  expect((await objects(request)).length - before).toBe(3);
  const [body] = await posts(request);
  // toMatchObject lets other fields pass, which is why the missing id and the pictures are checked
  // on their own below.
  expect(body).toMatchObject({
    title: '绘本共读',
    content: '睡前一起读',
    type: 1,
    visible_type: 2,
    goods_ids: ids.slice(0, 2),
  });
  // A new material is posted without an id; the last test shows an edit sending one.
  expect(body.id).toBeUndefined();
  const images = body.images as string[];
  expect(images).toHaveLength(3);
  for (const url of images) expect(url).toMatch(RESIZED);
  expect(images[0]).toMatch(/h_1000,w_750$/);
  expect(images[1]).toMatch(/h_750,w_1000$/);
  expect(images[2]).toMatch(/h_200,w_320$/);

  const maps = await publishMaps(page);
  // toEqual on whole objects ignores the order of keys, so the key lists are compared as arrays.
  // The success map has the same first three keys with content_id added at the end.
  expect(maps.map((m) => Object.keys(m))).toEqual([
    ['u_id', 'event_id', 'page_name'],
    ['u_id', 'event_id', 'page_name', 'content_id'],
  ]);
  expect(maps[0]).toEqual({
    u_id: String(DEMO_PROMOTER),
    event_id: 'publish_material',
    page_name: '素材中心',
  });
  // The content_id is not known in advance, so only the fixed fields of the success map are
  // compared here.
  expect(maps[1]).toMatchObject({ event_id: 'publish_success', page_name: '发布成功' });

  // "查看我的素材", and back from there lands on the first screen.
  await success.getByText('查看我的素材').tap();
  await expect(
    page.locator('[data-material-home="own"]').getByText('我的素材', { exact: true }).first(),
  ).toBeVisible();
  // A single step back has to remove the own materials, the success page, the editor and the
  // centre together, leaving the tab shell.
  await page.evaluate(() => window.__host!.back());
  await expect(success).toHaveCount(0);
  await expect(editor(page)).toHaveCount(0);
  await expect(page.locator('[data-publish-main]')).toHaveCount(0);
  await expect(page.locator('[role="tab"][aria-label="全部商品"]')).toBeVisible();

  // Agreed once: the rules are not shown again.
  await openCentre(page);
  await openEditor(page, '视频');
  // A count of zero would hold at once, before the rules had a chance to open, so the test gives
  // them 400 ms first.
  await page.waitForTimeout(400);
  await expect(rules).toHaveCount(0);
  await fill(page, '视频标题', '视频内容');
  await publishTap(page);
  await expect(toast(page)).toHaveText('请添加视频');
});

test('video from the library: 181 s refused, the cover tile, a forced upload failure posts nothing, then cover before video', async ({
  page,
  request,
}) => {
  await start(page, request, true);
  await openCentre(page);
  await openEditor(page, '视频');
  await fill(page, '三分钟绘本', '一段共读视频');

  // Recording needs the microphone too: refused, the recorder does not open.
  await page.evaluate(() => window.__host!.configure({ permissions: { microphone: 'denied' } }));
  // The helper still succeeds here, because the choice closes even though the recorder is then
  // refused.
  await chooseSource(page, '添加视频', '拍摄');
  await expect(toast(page)).toHaveText('未获取到麦克风权限');
  await expect(page.locator('[data-screen="VideoRecordPage"]')).toHaveCount(0);
  await page.evaluate(() => window.__host!.configure({ permissions: { microphone: 'granted' } }));

  await chooseSource(page, '添加视频', '相册获取');
  // Tapped directly and not through pickFromAlbum, since the picker must stay open after the
  // refusal. The clip is one second over the limit of 3 × 60 = 180 s; the 5 s clip is then chosen
  // in the same picker.
  await page.locator('[data-photo-grid] [data-asset-id="fx-clip-181s"] [data-badge]').tap();
  await expect(toast(page)).toHaveText('最多上传3分钟时长的视频');
  await pickFromAlbum(page, ['fx-clip-5s']);
  const tile = editor(page).locator('[data-video-tile]');
  await expect(tile).toBeVisible();
  // A visible tile does not yet mean its picture has finished loading, so the image's own complete
  // flag is awaited.
  await expect(tile.locator('img')).toHaveJSProperty('complete', true);

  // Cleared once, before the first attempt, so that the uploads counted below are exactly those of
  // the two publish taps.
  await page.evaluate(() => window.__host!.clearCalls());
  // Only one failure is queued, so the first publish runs into it and the second goes through with
  // nothing changed in between.
  await page.evaluate(() => window.__host!.failNext('upload', { code: 'fail', message: 'boom' }, 1));
  const before = (await objects(request)).length;
  await publishTap(page);
  await expect(toast(page)).toHaveText(/上传失败|boom/);
  await expect(page.locator('[data-progress-hud]')).toHaveCount(0);
  // An empty log proves little while work is still under way, so the host's settled() is awaited
  // before the posts are read.
  await page.evaluate(() => window.__host!.settled());
  expect(await posts(request)).toEqual([]);
  await expect(tile).toBeVisible();

  await publishTap(page);
  await expect(page.locator('[data-material-success-page]').getByText('素材发布成功')).toBeVisible();
  const uploads = await page.evaluate(() =>
    window.__host!.calls({ method: 'aliyun_upload' }).map((c) => (c.args as { files: unknown[] }).files),
  );
  // The failed attempt is in the call log too, so there is one upload call for each tap.
  expect(uploads).toHaveLength(2);
  for (const files of uploads) {
    const [cover, video] = files as { uploadId: string; filePath: string; type: number }[];
    // The order inside one call is fixed: the cover with type 2, then the video with type 1, in
    // the failed attempt just as in the successful one.
    expect([cover.type, video.type]).toEqual([2, 1]);
    expect(cover.filePath).toMatch(/\/Record\/\d+\.jpg$/);
  }
  // Each attempt has ids of its own.
  const [first, second] = uploads as { uploadId: string }[][];
  // Compares every id of the second attempt with every id of the first; a single shared one fails
  // the test.
  expect(second.some((f) => first.some((g) => g.uploadId === f.uploadId))).toBe(false);

  const [body] = await posts(request);
  const videos = body.videos as Record<string, string>[];
  // Compared as a list, so the four keys must come in exactly this order.
  expect(Object.keys(videos[0])).toEqual([
    'video_url',
    'lumora_video_cover',
    'video_cover_big',
    'video_first_frame_cover',
  ]);
  expect(videos[0].lumora_video_cover).toMatch(RESIZED);
  // Both cover fields hold one and the same resized address, while the video's address carries no
  // image processing.
  expect(videos[0].video_cover_big).toBe(videos[0].lumora_video_cover);
  expect(videos[0].video_url).not.toMatch(/x-oss-process/);
  // The count was taken before the failed attempt, which may have stored something as well, so two
  // is a lower bound and not an exact number.
  expect((await objects(request)).length - before).toBeGreaterThanOrEqual(2);
  expect(await publishMaps(page)).toContainEqual({
    u_id: String(DEMO_PROMOTER),
    event_id: 'publish_material',
    page_name: '素材中心',
  });
});

// The recorder's file carries a MIME type with a codecs list that the upload sends unquoted, which
// the object store refuses (415); enabled once the upload sends the plain media type.
test('video recorded in the app: about 2 s, stopped and accepted, shows its cover and goes up cover first', async ({
  page,
  request,
}) => {
  await start(page, request, true);
  await openCentre(page);
  await openEditor(page, '视频');
  await fill(page, '录一段共读', '两秒钟的视频');
  await chooseSource(page, '添加视频', '拍摄');

  const recorder = page.locator('[data-screen="VideoRecordPage"]');
  await expect(recorder).toHaveAttribute('data-record-state', 'prepared');
  await recorder.getByRole('button', { name: '开始录制' }).tap();
  // This test runs on the real clock, so the recording lasts about two seconds and the check gets
  // a longer timeout than that.
  await expect(recorder.locator('[data-record-time]')).toHaveText('00:02/03:00', { timeout: 5000 });
  await recorder.getByRole('button', { name: '停止录制' }).tap();
  await expect(recorder).toHaveAttribute('data-record-state', 'recorded');
  await recorder.getByRole('button', { name: '完成' }).tap();
  // The recorder closes only after the accepted video has been dealt with, which may take longer
  // than the default wait.
  await expect(recorder).toHaveCount(0, { timeout: 10_000 });
  const tile = editor(page).locator('[data-video-tile]');
  await expect(tile).toBeVisible();

  await page.evaluate(() => window.__host!.clearCalls());
  await publishTap(page);
  await expect(page.locator('[data-material-success-page]').getByText('素材发布成功')).toBeVisible();
  const [files] = await page.evaluate(() =>
    window.__host!.calls({ method: 'aliyun_upload' }).map((c) => (c.args as { files: unknown[] }).files),
  );
  const [cover, video] = files as { filePath: string; type: number }[];
  expect([cover.type, video.type]).toEqual([2, 1]);
  expect(cover.filePath).toMatch(/\/Record\/\d+\.jpg$/);
  // The cover is a file of its own, not the video's path sent twice.
  expect(video.filePath).not.toBe(cover.filePath);
  const [body] = await posts(request);
  expect(Object.keys((body.videos as Record<string, string>[])[0])).toEqual([
    'video_url',
    'lumora_video_cover',
    'video_cover_big',
    'video_first_frame_cover',
  ]);
});

test('recording from the editor: the clock stops it at 03:00/03:00, a failing album save keeps the recorder open', async ({
  page,
  request,
}) => {
  // Installed before the first page load, so the timers the app sets from then on are the ones
  // runFor can drive.
  await page.clock.install();
  await start(page, request, true);
  await openCentre(page);
  await openEditor(page, '视频');
  await chooseSource(page, '添加视频', '拍摄');

  const recorder = page.locator('[data-screen="VideoRecordPage"]');
  await expect(recorder).toHaveAttribute('data-record-state', 'prepared');
  await recorder.getByRole('button', { name: '开始录制' }).tap();
  await expect(recorder).toHaveAttribute('data-record-state', 'recording');
  // Moves the page's clock on by 180 s, firing the timers due on the way, so the full recording
  // does not take three real minutes.
  await page.clock.runFor(180_000);
  await expect(recorder.locator('[data-record-time]')).toHaveText('03:00/03:00');
  // One more second lets the stop take effect. The state changes to recorded, while the time shown
  // must stay at the limit and not run on to 03:01.
  await page.clock.runFor(1_000);
  await expect(recorder).toHaveAttribute('data-record-state', 'recorded');
  await expect(recorder.locator('[data-record-time]')).toHaveText('03:00/03:00');

  // Set after the recording has ended, so that only the save started by "完成" meets the failure.
  await page.evaluate(() => window.__host!.configure({ albumResult: 'fail' }));
  await recorder.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page)).toHaveText('保存视频失败');
  // Still in the recorded state, the recorder keeps its video on screen after the failed save,
  // with no progress display left behind.
  await expect(recorder).toHaveAttribute('data-record-state', 'recorded');
  await expect(page.locator('[data-progress-hud]')).toHaveCount(0);
});

test('editing a rejected material: nothing changed is refused, one picture removed posts with no upload, the review passes it', async ({
  page,
  request,
}) => {
  await start(page, request, true);
  await page.evaluate(() => window.__host!.push({ link: 'lumora://materialStore/40027' }));
  await page.getByRole('button', { name: '编辑素材' }).tap();
  await expect(editor(page)).toBeVisible();
  await expect(tiles(page)).toHaveCount(4);
  // All four tiles are of the "address" kind, pictures that already have an address, which is why
  // this edit can be posted without an upload.
  await expect(editor(page).locator('[data-picture-tile="address"]')).toHaveCount(4);

  await publishTap(page);
  await expect(toast(page)).toHaveText('请修改内容后再发布');

  // Calls and objects are measured from here, after the refused publish, so both must show no
  // change from the edit itself.
  await page.evaluate(() => window.__host!.clearCalls());
  const before = (await objects(request)).length;
  await editor(page).getByRole('button', { name: '删除图片' }).first().tap();
  await expect(tiles(page)).toHaveCount(3);
  await publishTap(page);
  await expect(page.locator('[data-material-success-page]').getByText('素材发布成功')).toBeVisible();
  const [body] = await posts(request);
  // The id goes out as a string, and it marks the post as a change to material 40027.
  expect(body).toMatchObject({ id: '40027', type: 1 });
  expect(body.images as string[]).toHaveLength(3);
  // Two separate proofs that nothing went up: the store holds as many objects as before, and the
  // host saw no upload call.
  expect((await objects(request)).length).toBe(before);
  expect(await page.evaluate(() => window.__host!.calls({ method: 'aliyun_upload' }).length)).toBe(0);
  // An edit is not a publish from a page: no publish map.
  expect((await publishMaps(page)).filter((m) => m.event_id === 'publish_material')).toEqual([]);

  const review = await request.post('/__standin/materials/40027/review', {
    headers: DEV,
    data: { is_pass: '1' },
  });
  expect(review.ok()).toBe(true);
  await page.evaluate(() => window.__host!.back());
  await expect(page.locator('[data-material-success-page]')).toHaveCount(0);
  await page.evaluate(() => window.__host!.push({ link: 'lumora://mine/material' }));
  const card = page.locator('[data-material-card="40027"]');
  await expect(card).toBeVisible();
  // The card is found by its id, so it is the edited material, and no other, that must show the
  // action row after the review.
  await expect(card.locator('[data-action-row]')).toBeVisible();
});
