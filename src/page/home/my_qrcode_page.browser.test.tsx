// The WeChat QR-code editor over a home screen, its server calls stubbed: the card filled from the
// store, the save's messages as typed, one save per double tap, closing only itself when opened to
// close on saving, the picture picked and uploaded, and the article on making a code.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute } from '../../navigator';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showNavigator } from '../account/account_harness';
import { MyQrcodePage } from './my_qrcode_page';

let control: HostControl;
/**
 * Some tests compare this whole list and not just its last entry, so they rely on it being empty
 * when they start.
 */
const messages = recordMessages('progressHud');
const ok = (data: unknown) => new ZTResult({ success: true, data });

beforeAll(async () => {
  control = await createTestHost();
});
beforeEach(async () => {
  // With no permission configured the camera check lets the pick through, as the upload test
  // shows; the refusal is set up inside that test.
  await control.reset();
  control.configure({ permissions: {} });
});
// Puts the real `StoreApi` methods back, so that one test's replies cannot answer the next test's
// calls.
afterEach(() => vi.restoreAllMocks());

/**
 * Has to run before `open`, because the editor asks for the stored code as soon as it is up. The
 * returned spy lets a test count saves or change the reply later on.
 */
function stubStore(wx: Record<string, unknown>) {
  vi.spyOn(StoreApi, 'getStoreQrCode').mockResolvedValue(ok(wx));
  return vi.spyOn(StoreApi, 'updateStoreQrCode').mockResolvedValue(ok({}));
}

/** Home, an activity over it, and the editor over that. */
async function open(popOnSave: boolean): Promise<Navigator> {
  const nav = await showNavigator(pageRoute(() => <p>home</p>, { name: 'home' }));
  void nav.push(pageRoute(() => <p>activity</p>, { name: 'promote_activity_page' }));
  // The editor lies two routes above home, so a save that closed too much would show in the stack.
  void nav.push(pageRoute(() => <MyQrcodePage popOnSave={popOnSave} />, { name: 'my_qrcode_page' }));
  // The heading is there whether or not the store has answered, so tests that need the stored
  // account wait for the field's value as well.
  await expect.element(page.getByText('上传微信二维码图片', { exact: true })).toBeVisible();
  return nav;
}

const account = () => page.getByPlaceholder('请输入微信号');
const saveButton = () => page.getByRole('button', { name: '保存', exact: true });
/**
 * Looked up afresh on each call; the cast assumes that the editor is already on screen.
 */
const box = () => document.querySelector<HTMLElement>('[data-testid="qrcode-box"]') as HTMLElement;

describe('MyQrcodePage', () => {
  it('fills the box and the field from the store, and shows each check of "保存" as typed', async () => {
    const update = stubStore({ wx_qrcode: '', wx_account: 'abc' });
    await open(false);
    await expect.element(account()).toHaveValue('abc');
    expect(box().querySelector('[data-icon="static/images/home-qrcode-add.png"]')).not.toBeNull();
    // One case per check, in an order where neighbouring messages differ: empty, 5 characters (too
    // short), 6 (long enough, so the missing picture is reported), 21 (too long). The poll on the
    // last message therefore cannot be satisfied by the round before.
    for (const [typed, message] of [
      ['', '请填写微信号'],
      ['abcde', '微信号长度为6-20位,请重新输入'],
      ['abcdef', '请上传微信二维码'],
      ['a'.repeat(21), '微信号长度为6-20位,请重新输入'],
    ]) {
      await userEvent.clear(account());
      if (typed) await userEvent.type(account(), typed);
      await saveButton().click();
      await expect.poll(() => messages.at(-1)).toBe(message);
    }
    expect(update).not.toHaveBeenCalled();
  });

  it('saves once for a double tap and, opened from the reminder, closes only itself', async () => {
    // Holds the resolver of the pending save, so the test decides when the server answers. Until
    // then the provider's `saving` flag stays set.
    let answer: (r: ZTResult) => void = () => {};
    stubStore({ wx_qrcode: 'data:image/png;base64,iVBORw0KGgo=', wx_account: 'reader_01' });
    const update = vi
      .spyOn(StoreApi, 'updateStoreQrCode')
      .mockImplementation(() => new Promise<ZTResult>((r) => (answer = r)));
    const nav = await open(true);
    await expect.element(account()).toHaveValue('reader_01');
    await saveButton().click();
    // Arrives while the first save is open, so the provider returns null: no second request and no
    // second message.
    await saveButton().click();
    answer(ok({}));
    await expect.poll(() => nav.top?.name).toBe('promote_activity_page');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('data:image/png;base64,iVBORw0KGgo=', 'reader_01');
    expect(messages).toEqual(['保存微信二维码成功']);
    // Only the editor's route has gone; the activity beneath it stays.
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'promote_activity_page']);
  });

  it('opened from the mine centre, stays after saving; a refused save says nothing', async () => {
    const update = stubStore({ wx_qrcode: 'data:image/png;base64,iVBORw0KGgo=', wx_account: 'reader_01' });
    const nav = await open(false);
    await expect.element(account()).toHaveValue('reader_01');
    await saveButton().click();
    await expect.poll(() => messages).toEqual(['保存微信二维码成功']);
    // From here a save resolves with `success` false, which the provider turns into a null
    // message, so the page shows nothing.
    update.mockResolvedValue(new ZTResult({ success: false, data: null }));
    await saveButton().click();
    // A second call also proves that the `saving` flag was released after the first answer.
    await expect.poll(() => update.mock.calls.length).toBe(2);
    expect(messages).toEqual(['保存微信二维码成功']);
    expect(nav.top?.name).toBe('my_qrcode_page');
  });

  it('uploads the picture picked from the gallery and shows it; a refused camera picks nothing', async () => {
    stubStore({ wx_qrcode: '', wx_account: '' });
    const upload = vi
      .spyOn(StoreApi, 'uploadQrcode')
      .mockResolvedValue(ok({ avatar: 'data:image/png;base64,iVBORw0KGgoA' }));
    await open(false);
    // Queued before the tap, so that the picker has a picture to hand over when the provider asks
    // for one.
    control.picker.enqueue({
      blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
      name: 'qr.png',
    });
    box().click();
    // `data-qrcode` mirrors the provider's `wxQrcode`, so the poll ends once the upload's reply
    // has been taken over and rendered.
    await expect.poll(() => box().getAttribute('data-qrcode')).toBe('data:image/png;base64,iVBORw0KGgoA');
    expect(upload.mock.calls[0][0]).toMatch(/^\/CACHE\/pick\/\d+\.png$/);
    expect(box().querySelector('img')).not.toBeNull();

    control.configure({ permissions: { camera: 'denied' } });
    const pick = vi.spyOn((await import('../../host')).host.picker, 'pickImage');
    box().click();
    // The provider returns silently when the check gives false, so this toast comes from the
    // permission check itself.
    await expect.element(page.getByText('未获取到相机权限')).toBeVisible();
    expect(pick).not.toHaveBeenCalled();
  });

  it('the heading opens the article on making a code', async () => {
    stubStore({ wx_qrcode: '', wx_account: '' });
    const nav = await open(false);
    await page.getByText('上传微信二维码图片', { exact: true }).click();
    await expect.poll(() => nav.top?.name).toBe('webview_page');
    await expect.element(page.getByText('如何制作二维码')).toBeVisible();
    // The pattern fixes the end of the address only, since the host comes from `articleWebHost()`.
    // It is polled because the load may come after the route is already on top.
    await expect
      .poll(() =>
        control.calls({ facility: 'webView', method: 'load' }).map((c) => (c.args as { url: string }).url),
      )
      .toContainEqual(expect.stringMatching(/\/u\/articles\/741\?noJumpStore=1$/));
  });
});
