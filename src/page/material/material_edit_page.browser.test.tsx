/*
 * Runs the material editor in a real browser against a test host and checks it from outside,
 * through the page, the navigator's stack and the toasts. `open` shows the editor over a home
 * screen, and the tests then tap, or stand in for other screens by popping them with an answer or
 * calling the callbacks in their route's props. Uploading is not run: the publish tests fire the
 * flow's events on the global bus and watch how the editor reacts. The host is shared by the
 * tests, so it is reset before each one, and spies and overlays are cleared after each.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../config/global';
import { MaterialUploadEvent } from '../../event/material_upload_event';
import { host } from '../../host';
import type { HostControl } from '../../host/types';
import { GoodsItemModel } from '../../model/goods_item_model';
import { MaterialDetailModel } from '../../model/material_detail_model';
import { type Navigator, pageRoute, type Route } from '../../navigator';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors } from '../../widget/kit_style';
import type { AssetEntity } from '../../widget/PhotoPicked/entity';
import { PhotoPicker } from '../../widget/PhotoPicked/photo_picker';
import { createTestHost, showOver } from '../account/account_harness';
import { MaterialEditPage, NO_COVER } from './material_edit_page';
import { MaterialEditPageModel } from './material_edit_page_model';

/**
 * Steers the fake platform behind `host`: its permissions, its picker's answers and its reset. One
 * instance serves the whole file.
 */
let control: HostControl;

beforeAll(async () => {
  control = await createTestHost();
});

// The agreement is stored after the reset so that the reset cannot undo it. Without it the rules
// screen would open over the editor shortly after the start and get in the way of the taps.
beforeEach(async () => {
  await control.reset();
  await host.prefs.set('com.lumora.matarial.rule', '1');
});

// A test may end with the loading overlay still up or with methods of shared classes replaced.
// Either would carry over into the next test.
afterEach(() => {
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
});

/**
 * Draws and stores a real PNG, so the editor has an image it can decode. `toBlob` answers through
 * a callback, which is wrapped in a promise to be awaited before the write.
 */
async function picture(path: string): Promise<string> {
  const c = document.createElement('canvas');
  c.width = 40;
  c.height = 40;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = Colors.accent;
  g.fillRect(0, 0, 40, 40);
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
  await host.files.write(path, blob, { mime: 'image/png' });
  return path;
}

/** Library assets as the picker hands them back, each with its file. */
async function assets(n: number): Promise<AssetEntity[]> {
  // The folder has to exist before `picture` writes into it; `recursive` also creates its parent.
  await host.files.mkdir('/CACHE/pick', { recursive: true });
  const list = [];
  for (let i = 0; i < n; i++) {
    // The index keeps the names apart within one call, and the time keeps them apart from files of
    // earlier calls.
    const path = await picture(`/CACHE/pick/p${Date.now()}_${i}.png`);
    // The cast hides that only four members are filled in. If the editor starts to read another
    // field of an asset, it gets undefined here until that field is added.
    list.push({ id: `p${i}`, width: 40, height: 40, file: async () => path } as unknown as AssetEntity);
  }
  return list;
}

/**
 * Without arguments this opens the picture editor; the video tests pass `type: 2`. Anything the
 * editor should meet on opening, such as a stored preference or a queued error, must be set up
 * before the call.
 */
async function open(
  props: Parameters<typeof MaterialEditPage>[0] = { type: 1, source: 2 },
): Promise<Navigator> {
  const nav = await showOver(
    pageRoute(() => <MaterialEditPage {...props} />, { name: 'material_edit_page' }),
  );
  // Waits until the editor is on screen, so that callers may query the document directly
  // afterwards.
  await expect.element(page.getByText('发布素材')).toBeVisible();
  return nav;
}

/**
 * Lists the stack from the bottom up, so 'home' comes first and the visible screen last.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name);
const top = (nav: Navigator) => nav.top as Route<unknown>;
/** The props of the screen a route builds. */
const propsOf = (route: Route<unknown>) =>
  (route.builder(route) as ReactElement<Record<string, unknown>>).props;
/**
 * Gives an empty string while no toast is up, so it can be polled from before the toast appears.
 */
const toastText = () => document.querySelector('[data-toast] [role="status"]')?.textContent ?? '';
const tiles = () => document.querySelectorAll('[data-picture-tile]').length;
const addTile = () => page.getByRole('button', { name: '添加图片' });

/**
 * `n` is the total expected afterwards, not the number added: with 4 pictures present, picking 2
 * more waits for 6. `PhotoPicker.pickAsset` must have been given its answer beforehand.
 */
async function pickFromLibrary(n: number) {
  await addTile().click();
  await page.getByRole('button', { name: '相册获取' }).click();
  await expect.poll(() => tiles()).toBe(n);
}

describe('MaterialEditPage', () => {
  it('counts the title and text as typed; the title stops at 30 characters', async () => {
    await open();
    const title = page.getByRole('textbox', { name: '标题' });
    await expect.element(page.getByTestId('title-count')).toHaveTextContent('0/30');
    await expect.element(page.getByTestId('content-count')).toHaveTextContent('0/1000');
    // 35 characters go in and the field itself keeps 30, so the limit cuts the value and not just
    // the counter.
    await title.fill('一'.repeat(35));
    await expect.element(title).toHaveValue('一'.repeat(30));
    await expect.element(page.getByTestId('title-count')).toHaveTextContent('30/30');
    // The emoji takes two UTF-16 units, so the string's `length` is 5. The expected 4 shows that
    // the counter goes by visible characters.
    await page.getByRole('textbox', { name: '文字内容' }).fill('睡前读😀');
    await expect.element(page.getByTestId('content-count')).toHaveTextContent('4/1000');
  });

  it('with six pictures the strip has no add tile; after a removal the picker allows exactly one more', async () => {
    // Seven assets cover the three rounds: four, then two to fill the strip, then one after the
    // removal.
    const library = await assets(7);
    const pick = vi.spyOn(PhotoPicker, 'pickAsset');
    pick.mockResolvedValueOnce(library.slice(0, 4));
    await open();
    // Nothing else runs while the editor stands open.
    const t0 = performance.now();
    await new Promise((r) => setTimeout(r, 50));
    // A timer fires late when the main thread is busy, so a 50 ms wait that ends within 150 ms
    // shows that the open editor does not block it.
    expect(performance.now() - t0).toBeLessThan(150);
    await pickFromLibrary(4);
    // The second argument is the room left out of six: 6 at first, then 6 - 4 = 2, and after the
    // removal 6 - 5 = 1.
    expect(pick.mock.calls[0][1]).toBe(6);
    pick.mockResolvedValueOnce(library.slice(4, 6));
    await pickFromLibrary(6);
    expect(pick.mock.calls[1][1]).toBe(2);
    await expect.element(addTile()).not.toBeInTheDocument();
    // Removes the third picture, so the removal is tried in the middle of the strip and not at its
    // end.
    await page.getByRole('button', { name: '删除图片' }).nth(2).click();
    await expect.poll(() => tiles()).toBe(5);
    pick.mockResolvedValueOnce(library.slice(6));
    await pickFromLibrary(6);
    expect(pick.mock.calls[2][1]).toBe(1);
    // The picker's own tip for a full choice is the editor's fixed text.
    const { beyondMax } = pick.mock.calls[0][4] ?? {};
    // The tip is a callback among the options in the fifth argument. The optional call does
    // nothing if it is absent, and the wait for the toast then fails the test.
    beyondMax?.();
    await expect.poll(toastText).toBe('最多添加6张图片');
  });

  // The two denied codes share one text, although the second names the photos. Any other code,
  // such as 'camera_busy', reaches the toast as it is.
  it.each([
    ['camera_access_denied', '未获取到相机权限'],
    ['photo_access_denied', '未获取到相机权限'],
    ['camera_busy', 'camera_busy'],
  ])('a camera photo failing with %s toasts %s', async (code, text) => {
    // Queued before the tap, so that the camera call made by the tap meets the error.
    await control.picker.enqueue({ error: code });
    await open();
    await addTile().click();
    await page.getByRole('button', { name: '拍摄' }).click();
    await expect.poll(toastText).toBe(text);
    expect(tiles()).toBe(0);
  });

  it('a refused camera permission asks nothing more and says so', async () => {
    control.configure({ permissions: { camera: 'denied' } });
    const pickImage = vi.spyOn(host.picker, 'pickImage');
    await open();
    await addTile().click();
    await page.getByRole('button', { name: '拍摄' }).click();
    await expect.poll(toastText).toBe('未获取到相机权限');
    // A picker that is opened and then fails would show the same toast, so the text alone does not
    // prove that the refusal stopped the editor before the picker.
    expect(pickImage).not.toHaveBeenCalled();
    // Puts the permission back so that the refusal does not reach later tests.
    control.configure({ permissions: { camera: 'granted' } });
  });

  it('a video whose cover cannot be made is not taken: a toast, and the add tile stays', async () => {
    vi.spyOn(PhotoPicker, 'pickAsset').mockResolvedValue([
      { id: 'v', width: 160, height: 90 } as unknown as AssetEntity,
    ]);
    // Holds the resolver of the pending promise, so the test can look at the page while the cover
    // is still being made. It is only assigned once the editor calls `saveVideoEntity`, so the
    // overlay must be awaited before `finish` is called.
    let finish!: (o: 'noCover') => void;
    vi.spyOn(MaterialEditPageModel.prototype, 'saveVideoEntity').mockImplementation(
      () => new Promise((r) => (finish = r)),
    );
    await open({ type: 2, source: 1 });
    await page.getByRole('button', { name: '添加视频' }).click();
    await page.getByRole('button', { name: '相册获取' }).click();
    // The choice waits for its cover under the loading overlay.
    await expect.poll(() => document.querySelector('[data-progress-hud="loading"]')).not.toBeNull();
    finish('noCover');
    await expect.poll(toastText).toBe(NO_COVER);
    // Matches a hud of any kind, not just the loading one, so the toast must not leave one behind
    // either.
    expect(document.querySelector('[data-progress-hud]')).toBeNull();
    await expect.element(page.getByRole('button', { name: '添加视频' })).toBeVisible();
  });

  it("the recorder's accepted asset is taken once the recorder has closed", async () => {
    // The model's method is replaced, so the asset below needs no real file and the time of the
    // call can be observed.
    const take = vi.spyOn(MaterialEditPageModel.prototype, 'saveVideoEntity').mockResolvedValue('taken');
    const nav = await open({ type: 2, source: 1 });
    await page.getByRole('button', { name: '添加视频' }).click();
    await page.getByRole('button', { name: '拍摄' }).click();
    await expect.poll(() => nav.top?.name).toBe('video_record_page');
    const asset = { id: 'rec1', kind: 2, width: 720, height: 1280 };
    // Calls the recorder's callback by hand, as if a recording had been accepted. `propsOf` only
    // builds the element without mounting it, but the callback in its props is still the one the
    // editor supplied.
    (propsOf(top(nav)).onSaved as (a: unknown) => void)(asset);
    // Accepting alone must not start the work. The asset is kept until the recorder's route has
    // been popped, and the check after `nav.pop()` then finds exactly one call.
    expect(take).not.toHaveBeenCalled();
    nav.pop();
    await expect.poll(() => take.mock.calls.length).toBe(1);
    expect(take.mock.calls[0][0]).toBe(asset);
  });

  it("visibility and goods: the sheet ticks the current choice; the chooser's answer replaces the goods, back keeps them", async () => {
    const nav = await open();
    // A function and not a stored value, so each poll reads the row as it stands at that moment.
    const visible = () =>
      document.querySelector('[data-row="visible"] [data-testid="row-value"]')?.textContent;
    expect(visible()).toBe('所有人可见');
    (document.querySelector('[data-row="visible"]') as HTMLElement).click();
    await page.getByRole('button', { name: '仅自己可见' }).click();
    await expect.poll(visible).toBe('仅自己可见');

    const goodsValue = () =>
      document.querySelector('[data-row="goods"] [data-testid="row-value"]')?.textContent;
    // Looks the row up anew for each tap, since an element kept from before may have been replaced
    // by a later render.
    const goodsRow = () => page.elementLocator(document.querySelector('[data-row="goods"]') as HTMLElement);
    await goodsRow().click();
    await expect.poll(() => nav.top?.name).toBe('related_goods_page');
    expect(propsOf(top(nav)).selectedGoods).toEqual([]);
    // Builds real model instances, because the editor is handed `GoodsItemModel` objects and not
    // plain ones.
    const chosen = ['30001', '30004', '30007'].map((id) =>
      Object.assign(new GoodsItemModel(), { goods_id: id, goods_name: `书${id}`, lumora_price: '9.90' }),
    );
    // The popped value is the chooser's answer, and it becomes the whole new selection.
    nav.pop(chosen);
    await expect.poll(goodsValue).toBe('3个');
    expect(document.querySelectorAll('[data-linked-goods]')).toHaveLength(3);
    await expect.element(page.getByText('¥ 9.90').first()).toBeVisible();

    await goodsRow().click();
    await expect.poll(() => nav.top?.name).toBe('related_goods_page');
    // On the second visit the chooser is handed the earlier choice in the same order, so it can
    // start from it.
    expect((propsOf(top(nav)).selectedGoods as GoodsItemModel[]).map((g) => g.goods_id)).toEqual([
      '30001',
      '30004',
      '30007',
    ]);
    // Popping without a value means going back, and the three goods stay. The empty list popped
    // further down is a real answer that clears them, which also empties the row's value instead
    // of showing a zero.
    nav.pop();
    await expect.poll(goodsValue).toBe('3个');
    await goodsRow().click();
    await expect.poll(() => nav.top?.name).toBe('related_goods_page');
    nav.pop([]);
    await expect.poll(() => document.querySelectorAll('[data-linked-goods]').length).toBe(0);
    await expect.poll(goodsValue).toBe('');
  });

  it('editing shows the material as it is: the counters, the pictures and the visibility', async () => {
    // The values are chosen to be countable: the title has 5 characters and the content 10. A
    // `visible_type` of '2' reads "仅自己可见", which differs from the default of a new material.
    const editModel = MaterialDetailModel.fromJson({
      id: '40007',
      type: '1',
      title: '我的旧素材',
      content: '内容十个字内容十个字',
      visible_type: '2',
      images: ['https://img.test/a.jpg'],
    });
    await open({ editModel });
    await expect.element(page.getByTestId('title-count')).toHaveTextContent('5/30');
    await expect.element(page.getByTestId('content-count')).toHaveTextContent('10/1000');
    // A picture that is already online gets a tile marked "address", which tells it from one
    // picked on the device.
    expect(document.querySelectorAll('[data-picture-tile="address"]')).toHaveLength(1);
    await expect.element(page.getByText('仅自己可见')).toBeVisible();
  });

  it('an edited video without a cover still shows as a video that previews, not as room for one', async () => {
    // The video has an address but no cover, so an editor that decided by the cover would take the
    // place for an empty one.
    const editModel = MaterialDetailModel.fromJson({
      id: '40024',
      type: '2',
      title: 't',
      content: 'c',
      videos: [{ video_url: 'https://v.test/a.webm' }],
    });
    // No `type` is passed; that this is a video has to come from the model.
    const nav = await open({ editModel });
    await expect.element(page.getByRole('button', { name: '预览视频' })).toBeVisible();
    expect(document.querySelector('[data-add-tile]')).toBeNull();
    await page.getByRole('button', { name: '预览视频' }).click();
    await expect.poll(() => nav.top?.name).toBe('video_preview');
    nav.pop();
    // Only deleting the video makes room again, and the add tile then returns.
    await page.getByRole('button', { name: '删除视频' }).click();
    await expect.element(page.getByRole('button', { name: '添加视频' })).toBeVisible();
  });

  it('a tap outside the fields lets the keyboard go', async () => {
    await open();
    const title = page.getByRole('textbox', { name: '标题' });
    await title.click();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('标题');
    // A scripted `click()` does not move the focus by itself, so the change seen here comes from
    // the editor's own handling of the tap.
    (document.querySelector('[data-picture-strip]') as HTMLElement).click();
    expect(document.activeElement?.getAttribute('aria-label')).not.toBe('标题');
    // The box around the text field is the exception: a tap on it moves the focus into the field
    // instead of dropping it.
    (document.querySelector('[data-content-box]') as HTMLElement).click();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('文字内容');
  });
});

describe('MaterialEditPage and the publish flow', () => {
  it('answers the flow: the overlay while uploading, a toast on failure, the success screen 500 ms after a publish', async () => {
    const nav = await open();
    // The first argument is the state. As these steps show, 3 brings a toast without an upload, 2
    // the overlay with its text, 0 a failure that also removes the overlay, and 1 a success.
    Global.eventBus.fire(new MaterialUploadEvent(3, '请填写标题'));
    await expect.poll(toastText).toBe('请填写标题');
    Global.eventBus.fire(new MaterialUploadEvent(2, '上传中...'));
    await expect.element(page.getByRole('status', { name: '上传中...' })).toBeVisible();
    Global.eventBus.fire(new MaterialUploadEvent(0, '上传失败(500)'));
    await expect.poll(toastText).toBe('上传失败(500)');
    expect(document.querySelector('[data-progress-hud="loading"]')).toBeNull();

    // The visibility is changed first so that the `visibleType` of 2 on the success screen can
    // only come from this choice and not from the default.
    const visible = document.querySelector('[data-row="visible"]') as HTMLElement;
    visible.click();
    await page.getByRole('button', { name: '仅自己可见' }).click();
    Global.eventBus.fire(new MaterialUploadEvent(2, '上传中...'));
    // On success the second argument is no message but the new material's id, which the success
    // screen receives as `contentId`.
    Global.eventBus.fire(new MaterialUploadEvent(1, '40100'));
    const at = performance.now();
    await expect.poll(() => nav.top?.name, { timeout: 2000 }).toBe('material_success_page');
    // The editor waits 500 ms; the bound is 450 to allow for timer and clock differences. The
    // clock starts right after the event was fired.
    expect(performance.now() - at).toBeGreaterThanOrEqual(450);
    expect(document.querySelector('[data-progress-hud="loading"]')).toBeNull();
    expect(propsOf(top(nav))).toMatchObject({ visibleType: 2, contentId: '40100' });
    // The success screen lies on top of the editor and does not replace it, so the editor is still
    // in the stack.
    expect(names(nav)).toEqual(['home', 'material_edit_page', 'material_success_page']);
  });

  it('"发布" hands over to the flow on every tap', async () => {
    // Replaced so that no upload starts. Two calls for two taps show that the button does not lock
    // itself after the first; whether a second submit may run is left to the flow.
    const submit = vi.spyOn(MaterialEditPageModel.prototype, 'startSubmit').mockResolvedValue();
    await open();
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByRole('button', { name: '发布' }).click();
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('leaving while uploading takes the overlay along', async () => {
    const nav = await open();
    Global.eventBus.fire(new MaterialUploadEvent(2, '上传中...'));
    // The overlay must be seen before the pop, or the last check would also pass if it had never
    // appeared.
    await expect.poll(() => document.querySelector('[data-progress-hud="loading"]')).not.toBeNull();
    nav.pop();
    await expect.poll(() => document.querySelector('[data-progress-hud]')).toBeNull();
  });
});

describe('the material rules', () => {
  // Refusing and going back without an answer both close the editor along with the rules. Only
  // `true` leaves the editor open.
  it.each([
    [false, ['home']],
    [undefined, ['home']],
    [true, ['home', 'material_edit_page']],
  ])('shown 100 ms after opening until agreed; answer %s leaves %j', async (answer, left) => {
    // Takes back the agreement that `beforeEach` stored, and has to do so before `open`.
    await host.prefs.remove('com.lumora.matarial.rule');
    const nav = await open();
    await expect.poll(() => nav.top?.name).toBe('material_rule_page');
    // A route that is not opaque lets the editor show through behind the rules.
    expect(top(nav).opaque).toBe(false);
    nav.pop(answer);
    await expect.poll(() => names(nav)).toEqual(left);
  });

  it('not shown once agreed', async () => {
    const nav = await open();
    // The rules would appear 100 ms after opening, so after 300 ms their absence means they were
    // not going to be shown.
    await new Promise((r) => setTimeout(r, 300));
    expect(names(nav)).toEqual(['home', 'material_edit_page']);
  });
});
