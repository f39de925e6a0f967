// The store settings' provider against a local server: what the setup reply fills in (malformed
// replies and failures keep what is shown), and the logo change: the camera permission for both
// sources, picker failures, the upright copy, the upload named "lumoraStoreavart.<ext>", the new
// logo shown before its save is answered, "上传成功" only after the save, and a refused save
// putting the old logo back with its message.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../../host';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { ProgressHud } from '../../utils/progress_hud';
import {
  CAMERA_REFUSED,
  PICK_FAILED,
  StoreSettingPageProvider,
  UPLOADED,
  UPLOADING,
} from './store_setting_page_provider';

const api = withApiServer();

const GET_SETUP = 'GET /lumora/store/v1/store/setup';
const POST_SETUP = 'POST /lumora/store/v1/store/setup';
const UPLOAD = 'POST /zttown/user/v1/babies/avatars';
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;
const sent = (key: string) => api.server.seen.filter((r) => path(r) === key);

const OLD = 'https://img.example/old.png';
const NEW = 'https://img.example/new.png';
const SETUP = { is_has_deposit: '1', store_name: '晓读书房', store_log: OLD };

let replies: Record<string, TestReply>;
const made: StoreSettingPageProvider[] = [];

beforeEach(() => {
  replies = {};
  api.server.handle((req) => replies[path(req)] ?? { body: {} });
});
afterEach(() => {
  for (const p of made.splice(0)) p.dispose();
  vi.restoreAllMocks();
});

async function opened(body: unknown = SETUP, status = 200): Promise<StoreSettingPageProvider> {
  replies[GET_SETUP] = { status, body };
  const p = new StoreSettingPageProvider();
  made.push(p);
  p.start();
  await p.loaded;
  return p;
}

describe('the setup request', () => {
  it.each([
    ['a paid store', SETUP, true, '晓读书房读趣坊', OLD],
    ['the flag as a number', { ...SETUP, is_has_deposit: 1 }, true, '晓读书房读趣坊', OLD],
    ['no deposit', { ...SETUP, is_has_deposit: '0' }, false, '晓读书房读趣坊', OLD],
    ['no flag, no name', { store_log: OLD }, false, '去设置', OLD],
    ['an empty name', { ...SETUP, store_name: '' }, true, '去设置', OLD],
    [
      'values of the wrong kind',
      { is_has_deposit: true, store_name: ['x'], store_log: { u: 1 } },
      false,
      '去设置',
      '',
    ],
  ])('%s', async (_name, body, deposit, nameText, logo) => {
    const p = await opened(body);
    expect([p.hasDeposit, p.nameText, p.logo]).toEqual([deposit, nameText, logo]);
    expect(sent(GET_SETUP)).toHaveLength(1);
  });

  it('a reply overtaken by a later reload is dropped', async () => {
    const p = await opened();
    replies[GET_SETUP] = { body: { ...SETUP, store_name: '旧名' }, delayMs: 150 };
    const slow = p.requestStoreSetupInfo();
    replies[GET_SETUP] = { body: { ...SETUP, store_name: '新名' } };
    await p.requestStoreSetupInfo();
    await slow;
    expect(p.nameText).toBe('新名读趣坊');
  });

  it('a failed or malformed reload keeps the rows as they are', async () => {
    const p = await opened();
    for (const reply of [
      { status: 500, body: { code: 'InternalError', message: 'x' } },
      { body: 'nonsense' },
    ]) {
      replies[GET_SETUP] = reply;
      await p.requestStoreSetupInfo();
      expect([p.hasDeposit, p.nameText, p.logo]).toEqual([true, '晓读书房读趣坊', OLD]);
    }
  });
});

async function pickedFile(name: string): Promise<string> {
  await host.files.mkdir('/CACHE/pick', { recursive: true });
  const file = `/CACHE/pick/${name}`;
  await host.files.write(file, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), { mime: 'image/png' });
  return file;
}

describe('the logo change', () => {
  const toasts: string[] = [];
  const hud: string[] = [];
  const ui = (camera = true) => ({
    checkCamera: vi.fn(async () => camera),
    toast: (m: string) => void toasts.push(m),
  });
  beforeEach(() => {
    toasts.length = 0;
    hud.length = 0;
    vi.spyOn(ProgressHud, 'showLoading').mockImplementation((o) => void hud.push(`show ${o?.msg}`));
    vi.spyOn(ProgressHud, 'hideLoading').mockImplementation(() => void hud.push('hide'));
  });

  it('uploads the upright copy, shows it before the save is answered, and says "上传成功" after', async () => {
    const picked = await pickedFile('1.jpg');
    const upright = await pickedFile('1-upright.png');
    const pick = vi.spyOn(host.picker, 'pickImage').mockResolvedValue(picked);
    vi.spyOn(host.exif, 'upright').mockResolvedValue(upright);
    const p = await opened();
    replies[UPLOAD] = { body: { avatar: NEW } };
    replies[POST_SETUP] = { body: {}, delayMs: 150 };
    const u = ui();
    const done = p.changeLogo(1, u);
    // The album asks for the camera permission too.
    await expect.poll(() => p.logo).toBe(NEW);
    expect(u.checkCamera).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledWith('gallery');
    expect(sent(POST_SETUP)).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(hud).toEqual([`show ${UPLOADING}`]);
    await done;
    expect(toasts).toEqual([UPLOADED]);
    expect(hud).toEqual([`show ${UPLOADING}`, 'hide']);
    expect(sent(UPLOAD)[0].text).toMatch(/name="file"; filename="lumoraStoreavart\.png"/);
    expect(JSON.parse(sent(POST_SETUP)[0].text)).toEqual({ store_logo: NEW });
  });

  it('a refused save puts the old logo back and shows its message; a failed upload changes nothing', async () => {
    vi.spyOn(host.picker, 'pickImage').mockResolvedValue(await pickedFile('2.png'));
    vi.spyOn(host.exif, 'upright').mockRejectedValue(new Error('not decodable'));
    const p = await opened();
    replies[UPLOAD] = { body: { avatar: NEW } };
    replies[POST_SETUP] = {
      status: 400,
      body: { code: 'InvalidParameter', message: '参数 store_logo 无效' },
    };
    await p.changeLogo(0, ui());
    expect(p.logo).toBe(OLD);
    expect(toasts).toEqual(['参数 store_logo 无效']);
    // The turn failed: the picture went as picked.
    expect(sent(UPLOAD)[0].text).toMatch(/filename="lumoraStoreavart\.png"/);

    for (const reply of [
      { status: 500, body: { message: 'too big' } },
      { body: { avatar: '' } },
      { body: [] },
    ]) {
      replies[UPLOAD] = reply;
      await p.changeLogo(0, ui());
    }
    expect(sent(UPLOAD)).toHaveLength(4);
    expect(sent(POST_SETUP)).toHaveLength(1);
    expect(p.logo).toBe(OLD);
    expect(toasts).toEqual(['参数 store_logo 无效']);
    expect(hud.filter((h) => h === 'hide')).toHaveLength(4);
  });

  it('a refused camera, a cancel and picker failures upload nothing', async () => {
    const pick = vi.spyOn(host.picker, 'pickImage');
    const p = await opened();
    await p.changeLogo(1, ui(false));
    expect(pick).not.toHaveBeenCalled();
    pick.mockResolvedValueOnce(null);
    await p.changeLogo(0, ui());
    for (const error of [
      { code: 'photo_access_denied' },
      { code: 'camera_access_denied' },
      { code: 'no_available_camera' },
      new Error('boom'),
    ]) {
      pick.mockRejectedValueOnce(error);
      await p.changeLogo(0, ui());
    }
    expect(toasts).toEqual([CAMERA_REFUSED, CAMERA_REFUSED, 'no_available_camera', PICK_FAILED]);
    expect(sent(UPLOAD)).toHaveLength(0);
    expect(hud).toEqual([]);
  });

  it('runs one change at a time, and a setup reply sent before the upload keeps the new logo', async () => {
    vi.spyOn(host.picker, 'pickImage').mockResolvedValue(await pickedFile('3.png'));
    vi.spyOn(host.exif, 'upright').mockImplementation(async (f) => f);
    const p = await opened();
    replies[GET_SETUP] = { body: { ...SETUP, store_name: '新名字' }, delayMs: 200 };
    const reload = p.requestStoreSetupInfo();
    replies[UPLOAD] = { body: { avatar: NEW } };
    const first = p.changeLogo(0, ui());
    await p.changeLogo(0, ui());
    await first;
    await reload;
    expect(sent(UPLOAD)).toHaveLength(1);
    expect([p.logo, p.nameText]).toEqual([NEW, '新名字读趣坊']);
  });
});
