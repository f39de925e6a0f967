/*
 * Runs the real-name screen in a browser against a fake host, with the two ends of the controller
 * that reach the server replaced: uploads hang until a test settles them, and card readings come
 * back fixed. The controller's own runs, cancellations and submission rules stay real, so the
 * tests steer them by choosing when an upload ends and what a reading says. Shared state is the
 * host control, the list of uploads asked for and the spy on the submission request; the last two
 * are renewed before each test. A test usually opens the screen through `open`, then acts by
 * tapping.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { host } from '../../host';
import type { HostControl } from '../../host/types';
import { IdCardOcrEntity } from '../../model/id_card_ocr_entity';
import { type Navigator, pageRoute } from '../../navigator';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors } from '../../widget/kit_style';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from '../account/account_harness';
import {
  customerServicePhone,
  VerifyRealnamePage,
  VerifyRealnamePageController,
} from './verify_realname_page';

let control: HostControl;

beforeAll(async () => {
  control = await createTestHost();
});

/** A small PNG the cropper can decode. */
async function png(): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = 64;
  c.height = 40;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = Colors.accent;
  g.fillRect(0, 0, 64, 40);
  return new Promise((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is set before the
 * function returns, which is why the `!` holds. Resolving a second time does nothing, and the
 * submission test relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Both card sides get this same reading by default, so the rule that name and number must agree
 * between the two photos passes unless a test overrides it.
 */
const PERSON = Object.assign(new IdCardOcrEntity(), {
  real_name: '陈书言',
  ID_card_number: '44030519800101000X',
});
/**
 * One entry for each call of `uploadImage`, in call order. A superseded run does not take its
 * upload back, so the same path can appear several times.
 */
let uploads: { path: string; done: ReturnType<typeof deferred<string | undefined>> }[];
let verified: MockInstance<typeof QmUserApi.postUserIdCardVerified>;

beforeEach(() => {
  uploads = [];
  control.cropper.mode = 'center';
  // Spied on the prototype because the page builds its controller itself while rendering; a test
  // has no instance to patch beforehand.
  vi.spyOn(VerifyRealnamePageController.prototype, 'uploadImage').mockImplementation((path: string) => {
    const done = deferred<string | undefined>();
    uploads.push({ path, done });
    return done.promise;
  });
  vi.spyOn(VerifyRealnamePageController.prototype, 'getIdCardInfo').mockResolvedValue(PERSON);
  verified = vi
    .spyOn(QmUserApi, 'postUserIdCardVerified')
    .mockResolvedValue(new ZTResult({ success: true, data: { success: true } }));
});

// A test that fails halfway may leave the loading overlay up, where it would cover the next test's
// buttons.
afterEach(() => {
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
});

async function open(
  args: Record<string, string> = {},
): Promise<{ nav: Navigator; result: Promise<unknown> }> {
  const nav = await showOver(pageRoute(() => <div />, { name: 'blank' }));
  // The screen over the home, with its result kept.
  const result = nav.push(
    pageRoute(() => <VerifyRealnamePage />, { name: 'verify_realname_page', arguments: args }),
  );
  await expect.element(page.getByText('身份证信息', { exact: true })).toBeVisible();
  // `result` settles only when the screen is left, so it is handed back inside an object: returned
  // bare from an async function, it would hold up the caller until then.
  return { nav, result };
}

const slot = (i: number) => document.querySelector(`[data-slot="${i}"]`) as HTMLElement;

/**
 * The picture is queued before the taps so the picker finds it. Reaching `photo` means the crop is
 * in the slot, not that its upload has ended.
 */
async function takePhoto(i: number, placeholder: string) {
  await control.picker.enqueue({ blob: await png(), name: 'card.png' });
  await page.getByRole('button', { name: placeholder }).click();
  await page.getByRole('button', { name: '从相册中选择' }).click();
  await expect.poll(() => slot(i).dataset.state).toBe('photo');
}

const SLOT_TEXTS = ['点击上传身份证姓名面照片', '点击上传身份证国徽面照片', '点击上传手持身份证照片'];

describe('VerifyRealnamePage photo slots', () => {
  it('a submission waits for uploads in flight, then sends once however often it is tapped', async () => {
    await open();
    for (let i = 0; i < 3; i++) await takePhoto(i, SLOT_TEXTS[i]);
    // Two taps in a row, before the loading overlay covers the button.
    const go = page.getByRole('button', { name: '去认证' }).element() as HTMLElement;
    // Plain DOM clicks run back to back in the same turn. The button is already enabled because
    // `canCommit` accepts a local file without a URL; the second call returns early, as `commit`
    // sets its flag before its first await.
    go.click();
    go.click();
    // Every photo is still uploading: nothing is judged or sent yet.
    await expect.poll(() => uploads.length).toBeGreaterThanOrEqual(1);
    expect(verified).not.toHaveBeenCalled();
    // Finish the uploads as they are asked for (the submission's run asks for each in turn).
    for (let n = 0; n < 20 && verified.mock.calls.length === 0; n++) {
      for (const u of uploads) u.done.resolve(`https://oss.test/${u.path.split('/').pop()}`);
      await new Promise((r) => setTimeout(r, 20));
    }
    await expect.poll(() => verified.mock.calls.length).toBe(1);
    // The request takes the held photo first, then the emblem side and the name side, followed by
    // number and name.
    const [hold, back, front, number, name] = verified.mock.calls[0];
    expect([name, number]).toEqual([PERSON.real_name, PERSON.ID_card_number]);
    for (const u of [hold, back, front]) expect(u).toMatch(/^https:\/\/oss\.test\/\d+\.jpg$/);
    await expect.element(page.getByText('恭喜实名认证通过')).toBeVisible();
  });

  it('a cancelled crop keeps the earlier photo; a photo deleted while uploading stays deleted', async () => {
    // An unreadable name side: a tap on it takes a new photo.
    vi.mocked(VerifyRealnamePageController.prototype.getIdCardInfo).mockResolvedValue(undefined);
    await open({ fontOfCard: 'https://oss.test/front.jpg' });
    await expect.poll(() => slot(0).dataset.state).toBe('failed');
    control.cropper.mode = 'cancel';
    await control.picker.enqueue({ blob: await png() });
    await page.getByRole('button', { name: SLOT_TEXTS[0] }).click();
    await page.getByRole('button', { name: '拍照' }).click();
    // A cancelled crop leaves the slot at `failed` throughout, so the slot cannot show when the
    // taking is over; the screen accepting taps again does. The check that follows skips this
    // side, since its failure is already recorded.
    await expect.poll(() => document.querySelector('[data-ignoring]')).toBeNull();
    expect(slot(0).dataset.state).toBe('failed');
    expect(slot(0).querySelector('img')?.getAttribute('src')).toBe('https://oss.test/front.jpg');

    control.cropper.mode = 'center';
    await takePhoto(1, SLOT_TEXTS[1]);
    // Only the emblem side has a local file. The name side came with a URL, so no run uploads it.
    await expect.poll(() => uploads.length).toBe(1);
    await slot(1).querySelector<HTMLElement>('[aria-label="删除照片"]')?.click();
    expect(slot(1).dataset.state).toBe('empty');
    // Deleting does not cancel the run, so this late URL reaches a live one. It is dropped because
    // the slot no longer holds the file that was uploaded.
    uploads[0].done.resolve('https://oss.test/late.jpg');
    // Nothing is expected to change, so there is nothing to poll for; the pause gives the run time
    // to handle the URL.
    await new Promise((r) => setTimeout(r, 50));
    expect(slot(1).dataset.state).toBe('empty');
  });

  // The three ways out meet in the page's `leaveVerified`. The system back gets there indirectly:
  // after a success the pop is refused, and the refusal handler pops with `true` instead.
  it.each([
    ['the system back', (nav: Navigator) => expect(nav.handleSystemBack()).toBe(true)],
    ["the title bar's back", () => page.getByRole('button', { name: '返回' }).click()],
    ['"我知道了"', () => page.getByRole('button', { name: '我知道了' }).click()],
  ])('leaving the success view by %s reports the verification as passed', async (_, leave) => {
    // Three distinct URLs, so that the check of the request below also proves which photo goes in
    // which position.
    const { nav, result } = await open({
      fontOfCard: 'https://oss.test/f.jpg',
      backOfCard: 'https://oss.test/b.jpg',
      personOfCard: 'https://oss.test/p.jpg',
    });
    await page.getByRole('button', { name: '去认证' }).click();
    await expect.element(page.getByText('恭喜实名认证通过')).toBeVisible();
    expect(verified).toHaveBeenCalledWith(
      'https://oss.test/p.jpg',
      'https://oss.test/b.jpg',
      'https://oss.test/f.jpg',
      PERSON.ID_card_number,
      PERSON.real_name,
    );
    const badge = document.querySelector('[data-icon="static/images/verify_real_name_success.png"]');
    expect(badge?.tagName.toLowerCase()).toBe('svg');
    expect(badge?.getBoundingClientRect().width).toBe(96);
    await leave(nav);
    await expect(result).resolves.toBe(true);
    // Exactly one route is gone: a second pop would have taken `blank` too.
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'blank']);
  });

  it('draws its pictures: the samples and outlines of the slots, the strip and rule marks, the badges', async () => {
    vi.mocked(VerifyRealnamePageController.prototype.getIdCardInfo).mockResolvedValue(undefined);
    // One screen with three slot states: the name side fails its reading, the emblem side holds a
    // photo that is never read, and the third slot is empty.
    await open({ fontOfCard: 'https://oss.test/front.jpg', backOfCard: 'https://oss.test/back.jpg' });
    await expect.poll(() => slot(0).dataset.state).toBe('failed');
    /** The drawn picture of `name` inside `within`: an SVG with shapes, of a visible size. */
    const picture = (name: string, within: ParentNode = document) => {
      const el = within.querySelector(`[data-icon="static/images/${name}.png"]`);
      const r = el?.getBoundingClientRect();
      const drawn = el?.querySelector('path, circle, rect') ?? null;
      return el && r && drawn && r.width > 0 && r.height > 0 ? el.tagName.toLowerCase() : null;
    };
    expect(picture('verify_real_name_warning')).toBe('svg');
    expect(picture('verify_real_name_question')).toBe('svg');
    // Every slot has its dashed outline; the empty one its sample covering the slot.
    for (const i of [0, 1, 2]) expect(picture('verify_real_name_dotted_line', slot(i))).toBe('svg');
    expect(picture('verify_real_name_person_of_id', slot(2))).toBe('svg');
    const sample = slot(2).querySelector('[data-icon$="person_of_id.png"]')!.getBoundingClientRect();
    const box = slot(2).getBoundingClientRect();
    expect([sample.width, sample.height]).toEqual([box.width, box.height]);
    // The unread name side: the retake badge on its cover and no delete badge; the held
    // emblem side: the delete badge.
    expect(picture('verify_real_name_error', slot(0))).toBe('svg');
    expect(picture('verify_real_name_delete', slot(0))).toBeNull();
    expect(picture('verify_real_name_delete', slot(1))).toBe('svg');
    expect(picture('verify_real_name_font_of_id', slot(0))).toBeNull();
  });

  it('names that differ between the two photos stop the submission', async () => {
    // A run reads the name side first and the held card second, so the queued answers land in that
    // order.
    vi.mocked(VerifyRealnamePageController.prototype.getIdCardInfo)
      .mockResolvedValueOnce(PERSON)
      .mockResolvedValueOnce(
        Object.assign(new IdCardOcrEntity(), { real_name: '王思远', ID_card_number: '1' }),
      );
    await open({
      fontOfCard: 'https://oss.test/f.jpg',
      backOfCard: 'https://oss.test/b.jpg',
      personOfCard: 'https://oss.test/p.jpg',
    });
    // Waits for the first reading before submitting. A submission started during a reading cancels
    // that run and asks again, which could use up a queued answer.
    await expect.element(page.getByText(PERSON.real_name)).toBeVisible();
    await page.getByRole('button', { name: '去认证' }).click();
    await expect.element(page.getByText('手持身份证与身份证正面照信息需一致')).toBeVisible();
    expect(verified).not.toHaveBeenCalled();
  });

  it('"联系客服" calls the service number when the contact type is 1', async () => {
    // The type is a string here and a number in the next test; the controller parses both the same
    // way.
    vi.spyOn(CommonApi, 'getContactType').mockResolvedValue(
      new ZTResult({ success: true, data: { contact_type: '1', contact: '', desc: '' } }),
    );
    const launch = vi.spyOn(host.urls, 'launch').mockResolvedValue(true);
    await open();
    await page.getByText('联系客服').click();
    // Comparing the whole list also proves that the number was launched just once.
    await expect.poll(() => launch.mock.calls.map((c) => c[0])).toEqual([`tel:${customerServicePhone()}`]);
  });

  it('"联系客服" with a QR-code contact opens the contact code screen with the code and its note', async () => {
    vi.spyOn(CommonApi, 'getContactType').mockResolvedValue(
      new ZTResult({
        success: true,
        data: { contact_type: 2, contact: 'https://oss.test/kefu.png', desc: '扫码添加客服微信' },
      }),
    );
    const { nav } = await open();
    await page.getByText('联系客服').click();
    await expect.poll(() => nav.stack.at(-1)?.name).toBe('contact_qrcode_page');
    // Only the picture and its note are passed on; the contact type stays behind in the
    // controller.
    expect(nav.stack.at(-1)?.arguments).toEqual({
      contact: 'https://oss.test/kefu.png',
      desc: '扫码添加客服微信',
    });
    await expect.element(page.getByText('扫码添加客服微信').first()).toBeVisible();
  });
});
