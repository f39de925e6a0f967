// The app's own API classes against the stand-in: every mine-centre call as the screens make it,
// through the app's HTTP client, must succeed and read back what the screens read.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountApi } from '../../src/api/account_api';
import { QmUserApi } from '../../src/api/qm_user_api';
import { StoreApi } from '../../src/api/store_api';
import { UserApi } from '../../src/api/user_api';
import { host } from '../../src/host';
import { http, type ZTResult } from '../../src/zt_http/http';
import { ZtHttp } from '../../src/zt_http/zt_http';
import { makeApp, PROMOTER_PASSWORD, type TestApp } from './helpers';
import { PNG_BYTES, sessionOf } from './mine_support';

let t: TestApp;

beforeAll(async () => {
  t = await makeApp();
  // The app's client sends real HTTP requests, so the server has to listen on a port. Port 0 lets
  // the system pick a free one, which can be read from the address only after listening has
  // started.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  // The base addresses are static and shared by all API classes, so they must be set before the
  // first call through the client.
  ZtHttp.lumoraBaseURL = `${origin}/lumora`;
  ZtHttp.CorvinaBaseURL = `${origin}/corvina`;
  ZtHttp.ZTTownBaseURL = `${origin}/zttown`;
  // The client keeps this one session for the whole file. Nothing is reset between the tests, so
  // what one test changes is still there for the next.
  http.setToken({ token: await t.signIn() });
});
afterAll(async () => {
  await t.close();
});

/** The data of a call that must succeed. */
async function ok(call: Promise<ZTResult>): Promise<any> {
  // The client reports a refusal through success and error, as the address test below relies on.
  // The server's message is handed to expect, so a failing call shows why it was refused.
  const r = await call;
  expect(r.success, r.error?.message).toBe(true);
  return r.data;
}

describe('the mine centre through the app client', () => {
  it('reads the tab, the level centre and the growth log', async () => {
    expect((await ok(StoreApi.getUserCenterCount())).countInfo.allAmoutIncomeMoney).toBe('25836.20');
    expect((await ok(StoreApi.getStoreLevelInfo())).levelInfo.store_levle_upgradeInfo).toHaveLength(6);
    const all = await ok(StoreApi.getGrowValueList(1, 0));
    // The growth log gives next_page as a number, while the message list further down gives it as
    // a text, '-1'.
    expect([all.list.length, all.next_page]).toEqual([10, 2]);
    expect((await ok(StoreApi.getGrowValueList(1, 2))).next_page).toBe(-1);
    expect((await ok(QmUserApi.getPunishStatic())).frozen_counts).toBe(1);
    expect((await ok(QmUserApi.getDepositbills())).list).toHaveLength(1);
  });

  it('pages and marks messages', async () => {
    const unread = await ok(QmUserApi.getMessage(0, '1', '10'));
    expect(unread.list).toHaveLength(10);
    // The second page is already the last one. Marking one message read then leaves 11 unread,
    // which fits twelve at the start: ten on the first page and two on the second.
    expect((await ok(QmUserApi.getMessage(0, '2', '10'))).next_page).toBe('-1');
    await ok(QmUserApi.putMessageReadById(unread.list[0].id));
    expect((await ok(QmUserApi.getUnreadMessageNumber())).unread_counts).toBe(11);
  });

  it('saves the profile editors’ values and reads them back', async () => {
    await ok(QmUserApi.postUserName('a b'));
    await ok(QmUserApi.postGender('1'));
    await ok(QmUserApi.postBirthday('2015-03-07'));
    await ok(QmUserApi.postOccupation('10'));
    await ok(QmUserApi.postEducation('5'));
    const provinces = await ok(QmUserApi.getProvincesData());
    // Each step takes its id from the one before, so city and district really belong to the
    // province. The province id is turned into a text for the calls, and the profile returns it as
    // '330000'.
    const zj = provinces.find((p: any) => p.province_name === '浙江省');
    const city = (await ok(QmUserApi.getCitiesData(String(zj.province_id))))[0];
    const district = (await ok(QmUserApi.getDistrictData(city.city_id)))[0];
    await ok(QmUserApi.postAddress(String(zj.province_id), city.city_id, district.district_id, ' 文三路 '));
    // Combines a city with a province it doesn't belong to. The call goes without ok() because it
    // must fail, and the profile read at the end shows that the earlier address is still in place.
    const bad = await QmUserApi.postAddress('440000', city.city_id, district.district_id, '路');
    expect([bad.success, bad.error?.message]).toEqual([false, '地区选择有误']);
    // The upload takes a path, so the picture is first written to the host's file store. The
    // address it answers becomes the avatar through postAvatar.
    await host.files.write('/CACHE/avatar.png', new Uint8Array(PNG_BYTES), { mime: 'image/png' });
    const { avatar } = await ok(AccountApi.uploadUserAvatar('/CACHE/avatar.png'));
    await ok(QmUserApi.postAvatar(avatar));
    expect(await ok(QmUserApi.getQmUserInfo())).toMatchObject({
      user_name: 'a b',
      gender: '1',
      birthday: '2015-03-07',
      occupation: '10',
      education: '5',
      province: '330000',
      city: city.city_id,
      district: district.district_id,
      detail_address: ' 文三路 ',
      avatar,
    });
  });

  it('binds and unbinds WeChat, sends feedback and learns a video', async () => {
    expect((await ok(AccountApi.wechatBind('demo-openid-1', 'demo-unionid-1'))).status).toBe(1);
    expect((await ok(UserApi.unbindThirdPart('wechat'))).status).toBe(1);
    await ok(QmUserApi.feedBack('希望增加更多绘本分类', [], '19900000001'));
    // The cast gets null past the declared type, because feedback without pictures must also be
    // accepted in that form.
    await ok(QmUserApi.feedBack('第二条反馈', null as unknown as string[], '19900000001'));
    await ok(StoreApi.finishVideo('LV003'));
    const list = (await ok(StoreApi.getLearnVideoList())).list;
    // With LV003 finished, the first three of the five videos read as done. String() makes the
    // check independent of whether status is a number or a text.
    expect(list.map((v: any) => String(v.status))).toEqual(['1', '1', '1', '0', '0']);
  });

  // Comes last because the state is shared: from here on the old password no longer signs in.
  it('changes the password and tells a wrong old one by its code', async () => {
    // The new password is the first argument and the old one the second, the reverse of the order
    // in the account tests' change().
    const wrong = await AccountApi.modifyPassword('NewSecret#1', 'not-it');
    expect([wrong.success, wrong.error?.message]).toEqual([false, '原密码错误']);
    await ok(AccountApi.modifyPassword('NewSecret#1', PROMOTER_PASSWORD));
    // This client's session is the one that changed it: it stays signed in.
    expect((await ok(AccountApi.getUserInfo())).user_id).toBe('10001');
    expect(await sessionOf(t, 10001)).toMatch(/^ZTAPI /);
  });
});
