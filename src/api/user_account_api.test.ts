// The requests of the user-side API classes as they reach a real HTTP server: verb, raw path and
// query, body text with its key order, the avatar upload's multipart part, the SMS sign and the
// cached banner read.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../host';
import { type SeenRequest, startTestServer, type TestServer } from '../test/http_server';
import { http, requestCacheKey, requestProvider, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { AccountApi } from './account_api';
import { BabyApi } from './baby_api';
import { CommonApi } from './common_api';
import { CorvinaOpenApi } from './open_api';
import { QmUserApi } from './qm_user_api';
import { SmsApi, smsSign } from './sms_api';
import { UserApi } from './user_api';

/**
 * One server is shared by the cases below. Its list of seen requests and its handler are common
 * state, so the cases have to run one after another.
 */
let server: TestServer;

// The three base URLs share one origin and differ only in the first path part, so the raw URL
// alone shows which service a call chose: /lumora, /corvina or /zttown. They have to be set before
// an API path is read, because a path field keeps the base URL of its first use.
beforeAll(async () => {
  server = await startTestServer();
  ZtHttp.lumoraBaseURL = `${server.origin}/lumora`;
  ZtHttp.CorvinaBaseURL = `${server.origin}/corvina`;
  ZtHttp.ZTTownBaseURL = `${server.origin}/zttown`;
});

afterAll(() => server.close());

// The table rows install no handler and count on the server's own successful reply, so a handler
// from an earlier case must not survive. The unreadable-file case also expects an empty list of
// seen requests without clearing it first.
beforeEach(() => server.reset());

/** Sends one request through `call` and gives back what the server received. */
async function sent(call: () => Promise<ZTResult>): Promise<SeenRequest> {
  // Emptied in place, so that a case calling sent() several times, as the SMS sign case does, gets
  // the latest request from only() and not a mixture.
  server.seen.length = 0;
  const result = await call();
  // A refused call stops here. Cases about failing replies therefore call the API class directly
  // and not through sent().
  expect(result.success).toBe(true);
  return server.only();
}

/** JSON text with the keys in the order given, for comparing body texts whatever their spacing. */
const canon = (text: string) => JSON.stringify(JSON.parse(text));

/**
 * Computes the expected signs with Node's own hash, so the comparison does not lean on smsSign
 * itself. The digest is 32 lower-case hex digits.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Has to equal the key smsSign falls back on when it gets no second argument; the sign cases below
 * compare against it.
 */
const KEY = __SMS_SIGN_KEY__;
/**
 * An id made of characters that would break a path: a bare "/" adds a segment, "?" starts the
 * query, "#" starts the fragment, and "%" begins an escape.
 */
const ODD = 'a/b ?#%';
/**
 * Written out by hand, not computed, so a change in the encoding shows up as a difference: "/" is
 * %2F, the space %20 (not "+"), "?" %3F, "#" %23 and "%" %25.
 */
const ODD_SEG = 'a%2Fb%20%3F%23%25';

/**
 * One request as a tuple, spread into the arguments of the test below. `url` is the raw path with
 * its query, escapes included. Leaving out `body` differs from giving `{}`: deleteUserAccount must
 * send the two characters "{}", while putMessageReadById, also a PUT, must send nothing.
 */
type Row = [name: string, call: () => Promise<ZTResult>, method: string, url: string, body?: unknown];

// body: undefined = no body at all; anything else = the JSON text of that value, keys in order.
const rows: Row[] = [
  // QmUserApi, the app's own server
  ['getQmUserInfo', () => QmUserApi.getQmUserInfo(), 'GET', '/lumora/user/v1/user/info'],
  [
    'postUserName',
    () => QmUserApi.postUserName('小明'),
    'POST',
    '/lumora/user/v1/user/name',
    { user_name: '小明' },
  ],
  ['postGender', () => QmUserApi.postGender('2'), 'POST', '/lumora/user/v1/user/gender', { gender: '2' }],
  [
    'postBirthday',
    () => QmUserApi.postBirthday('2015-06-01'),
    'POST',
    '/lumora/user/v1/user/birthday',
    { birthday: '2015-06-01' },
  ],
  [
    'postOccupation',
    () => QmUserApi.postOccupation('3'),
    'POST',
    '/lumora/user/v1/user/occupation',
    { occupation: '3' },
  ],
  [
    'postEducation',
    () => QmUserApi.postEducation('4'),
    'POST',
    '/lumora/user/v1/user/education',
    { education: '4' },
  ],
  [
    'postAvatar',
    () => QmUserApi.postAvatar('https://x/a.png'),
    'POST',
    '/lumora/user/v1/user/avatar',
    { avatar: 'https://x/a.png' },
  ],
  [
    'postAddress',
    () => QmUserApi.postAddress('110000', '110100', '110101', '东城 1 号'),
    'POST',
    '/lumora/user/v1/user/address',
    { province: '110000', city: '110100', district: '110101', detail_address: '东城 1 号' },
  ],
  ['getProvincesData', () => QmUserApi.getProvincesData(), 'GET', '/lumora/user/v1/provinces'],
  [
    'getCitiesData',
    () => QmUserApi.getCitiesData('110000'),
    'GET',
    '/lumora/user/v1/provinces/110000/cities',
  ],
  [
    'getCitiesData odd id',
    () => QmUserApi.getCitiesData(ODD),
    'GET',
    `/lumora/user/v1/provinces/${ODD_SEG}/cities`,
  ],
  [
    'getDistrictData',
    () => QmUserApi.getDistrictData('110100'),
    'GET',
    '/lumora/user/v1/cities/110100/districts',
  ],
  [
    'getMessage',
    () => QmUserApi.getMessage(0, '2', '10'),
    'GET',
    '/lumora/user/v1/messages?status=0&page=2&per_page=10',
  ],
  [
    'putMessageReadById (no body)',
    () => QmUserApi.putMessageReadById('90001'),
    'PUT',
    '/lumora/user/v1/messages/90001/read',
  ],
  [
    'putMessageReadById odd id',
    () => QmUserApi.putMessageReadById(ODD),
    'PUT',
    `/lumora/user/v1/messages/${ODD_SEG}/read`,
  ],
  [
    'getUnreadMessageNumber',
    () => QmUserApi.getUnreadMessageNumber(),
    'GET',
    '/lumora/user/v1/messages/unread/number',
  ],
  ['getAccountInfo', () => QmUserApi.getAccountInfo(), 'GET', '/lumora/user/v1/balances/profile'],
  [
    'getMoneyRecord default page',
    () => QmUserApi.getMoneyRecord('2'),
    'GET',
    '/lumora/user/v1/money/record?page=1&&tab_type=2',
  ],
  [
    'getMoneyRecord page 2',
    () => QmUserApi.getMoneyRecord('1', { page: 2 }),
    'GET',
    '/lumora/user/v1/money/record?page=2&&tab_type=1',
  ],
  [
    'getMoneyRecord odd tab',
    () => QmUserApi.getMoneyRecord('1&x=2'),
    'GET',
    '/lumora/user/v1/money/record?page=1&&tab_type=1%26x%3D2',
  ],
  ['getWithdrawAccount', () => QmUserApi.getWithdrawAccount(), 'GET', '/lumora/user/v1/withdraw/account'],
  [
    'addWithdrawAccount',
    () => QmUserApi.addWithdrawAccount('a@b.c', '张三'),
    'POST',
    '/lumora/user/v1/withdraw/account',
    { account: 'a@b.c', account_name: '张三' },
  ],
  [
    'updateWithdrawAccount is a PUT',
    () => QmUserApi.updateWithdrawAccount('a@b.c', '张三'),
    'PUT',
    '/lumora/user/v1/withdraw/account',
    { account: 'a@b.c', account_name: '张三' },
  ],
  [
    'withdrawMoney',
    () => QmUserApi.withdrawMoney('123456', '10.50'),
    'POST',
    '/lumora/user/v1/withdraw',
    { money: '10.50', verify_code: '123456' },
  ],
  ['getDepositbills (empty map)', () => QmUserApi.getDepositbills(), 'GET', '/lumora/user/v1/deposit/bills'],
  [
    'getDepositbillPayInfo (empty map)',
    () => QmUserApi.getDepositbillPayInfo('7'),
    'GET',
    '/lumora/user/v1/deposit/bills/7/wxpay/h5',
  ],
  [
    'getDepositRecordList default',
    () => QmUserApi.getDepositRecordList(),
    'GET',
    '/lumora/user/v1/deposit/logs?page=1',
  ],
  [
    'getDepositRecordList page',
    () => QmUserApi.getDepositRecordList({ page: '3' }),
    'GET',
    '/lumora/user/v1/deposit/logs?page=3',
  ],
  ['getPunishStatic (empty map)', () => QmUserApi.getPunishStatic(), 'GET', '/lumora/user/v1/punish/profile'],
  [
    'getPunishRecordList default page',
    () => QmUserApi.getPunishRecordList('0'),
    'GET',
    '/lumora/user/v1/punish?page=1&punish_status=0',
  ],
  ['getUserIdCardInfo', () => QmUserApi.getUserIdCardInfo(), 'GET', '/lumora/user/v1/user/id_card_verified'],
  [
    'postUserIdCardOcr',
    () => QmUserApi.postUserIdCardOcr('https://x/f.jpg'),
    'POST',
    '/lumora/user/v1/user/id_card_ocr',
    { ID_card_front: 'https://x/f.jpg' },
  ],
  [
    'postUserIdCardVerified is a PUT',
    () => QmUserApi.postUserIdCardVerified('hold', 'back', 'front', '110101201506010011', '张三'),
    'PUT',
    '/lumora/user/v1/user/id_card_verified',
    {
      ID_card_front: 'front',
      ID_card_backface: 'back',
      ID_card: 'hold',
      real_name: '张三',
      ID_card_number: '110101201506010011',
    },
  ],
  [
    'feedBack',
    () => QmUserApi.feedBack('好用', ['https://x/1.png'], '13800000000'),
    'POST',
    '/lumora/user/v1/feedback',
    { mobile_phone: '13800000000', content: '好用', images: ['https://x/1.png'] },
  ],
  [
    'feedBack without pictures',
    () => QmUserApi.feedBack('好用', [], '13800000000'),
    'POST',
    '/lumora/user/v1/feedback',
    { mobile_phone: '13800000000', content: '好用', images: [] },
  ],
  ['getWxLoginToken', () => QmUserApi.getWxLoginToken(), 'GET', '/lumora/user/v1/mp/login/token'],
  ['getPlusGoodsList', () => QmUserApi.getPlusGoodsList(), 'GET', '/lumora/user/v1/plus/goods/list'],
  [
    'getPointsList',
    () => QmUserApi.getPointsList(1, 2),
    'GET',
    '/lumora/user/v1/user/points?page=1&&budget_type=2',
  ],

  // CommonApi: the app's server, and the maker's for articles
  ['getContactType', () => CommonApi.getContactType(), 'GET', '/lumora/common/v1/contact'],
  [
    'getArticleDetail (maker server)',
    () => CommonApi.getArticleDetail('727'),
    'GET',
    '/corvina/article/v1/articles/727',
  ],
  [
    'getArticleDetail odd id',
    () => CommonApi.getArticleDetail(ODD),
    'GET',
    `/corvina/article/v1/articles/${ODD_SEG}`,
  ],
  [
    'getWechatQrcode goods',
    () => CommonApi.getWechatQrcode('30001', '2001', 'goods-index'),
    'POST',
    '/lumora/common/v1/qrcode',
    { scene: 'a=30001&s=2001&u=', type: 'goods-index' },
  ],
  [
    'getWechatQrcode activity with user and page',
    () =>
      CommonApi.getWechatQrcode('80001', '2001', 'inviteActivity-index', {
        userId: '10001',
        page: 'pages/a/b',
      }),
    'POST',
    '/lumora/common/v1/qrcode',
    { scene: 'a=80001&s=2001&u=10001', type: 'inviteActivity-index', page: 'pages/a/b' },
  ],
  [
    'getWechatQrcode empty id, leading "/" dropped',
    () => CommonApi.getWechatQrcode('', '2001', 'index-index', { page: '/pages/PackageGroup/index' }),
    'POST',
    '/lumora/common/v1/qrcode',
    { scene: 'a=&s=2001&u=', type: 'index-index', page: 'pages/PackageGroup/index' },
  ],
  [
    'getWechatQrcode null id, null user',
    () => CommonApi.getWechatQrcode(null, '2001', 'plus-index', { userId: null, page: '/x' }),
    'POST',
    '/lumora/common/v1/qrcode',
    { scene: 's=2001', type: 'plus-index', page: 'x' },
  ],
  [
    'getWechatQrcode empty page',
    () => CommonApi.getWechatQrcode(null, '2001', 'plus-index', { page: '' }),
    'POST',
    '/lumora/common/v1/qrcode',
    { scene: 's=2001', type: 'plus-index' },
  ],
  [
    'getBannerList',
    () => CommonApi.getBannerList(['64', '111', '116', '118', '130']),
    'GET',
    '/lumora/common/v1/ad/positions?ids=64%2C111%2C116%2C118%2C130',
  ],
  [
    'getBannerList one id',
    () => CommonApi.getBannerList(['134']),
    'GET',
    '/lumora/common/v1/ad/positions?ids=134',
  ],
  ['getBannerList no ids', () => CommonApi.getBannerList([]), 'GET', '/lumora/common/v1/ad/positions?ids='],
  ['getAliOssInfo', () => CommonApi.getAliOssInfo(), 'GET', '/lumora/common/v1/aliyun/oss'],

  // SmsApi with a sign the caller made, UserApi, CorvinaOpenApi, BabyApi
  [
    'sendSMS with a sign',
    () => SmsApi.sendSMS('86', '13800000000', 'login', { sign: 'given' }),
    'POST',
    '/corvina/sms/v1/codes',
    { mobile: '13800000000', country_code: '86', type: 'login', sign: 'given', source: 'lumora' },
  ],
  [
    'checkSMSCode with a sign (no source)',
    () => SmsApi.checkSMSCode('123456', '86', '13800000000', 'find_password', { sign: 'given' }),
    'POST',
    '/corvina/sms/v1/verify_code',
    { mobile: '13800000000', country_code: '86', code: '123456', type: 'find_password', sign: 'given' },
  ],
  [
    'unbindThirdPart (maker server)',
    () => UserApi.unbindThirdPart('wechat'),
    'POST',
    '/corvina/user/v1/unbind/third_party_account',
    { type: 'wechat' },
  ],
  [
    'getQrcodeData keeps the link whole',
    () => CorvinaOpenApi.getQrcodeData('https://h.example/web/pages/recruit?code=ab&x=1'),
    'GET',
    '/corvina/open/misc/qrcode?data=https://h.example/web/pages/recruit?code=ab&x=1',
  ],
  [
    'loadUserBabies (sister platform)',
    () => BabyApi.loadUserBabies('10002'),
    'GET',
    '/zttown/user/v1/user/10002/babies',
  ],
  [
    'loadUserBabies odd id',
    () => BabyApi.loadUserBabies(ODD),
    'GET',
    `/zttown/user/v1/user/${ODD_SEG}/babies`,
  ],

  // AccountApi, the maker's server
  [
    'login: password first, account second',
    () => AccountApi.login('secret', 'reader'),
    'POST',
    '/corvina/account/v1/login',
    { account: 'reader', password: 'secret' },
  ],
  [
    'phoneLogin',
    () => AccountApi.phoneLogin('13800000000', '86', '654321'),
    'POST',
    '/corvina/account/v1/login/mobile',
    { mobile: '13800000000', smscode: '654321', mobile_country_code: '86' },
  ],
  ['getUserInfo', () => AccountApi.getUserInfo(), 'GET', '/corvina/account/v1/user'],
  [
    'getCheckMobile (query, no body)',
    () => AccountApi.getCheckMobile('13800000000', '86'),
    'GET',
    '/corvina/account/v1/account_exist?account=13800000000&mobile_country_code=86',
  ],
  [
    'getCheckMobile encodes the query',
    () => AccountApi.getCheckMobile('a b&c', '+86'),
    'GET',
    '/corvina/account/v1/account_exist?account=a%20b%26c&mobile_country_code=%2B86',
  ],
  [
    'getCheckMobile with a missing value sends the bare key',
    () => AccountApi.getCheckMobile(null as unknown as string, '86'),
    'GET',
    '/corvina/account/v1/account_exist?account&mobile_country_code=86',
  ],
  [
    'resetPwd',
    () => AccountApi.resetPwd('86', '13800000000', 'newpass', '111222'),
    'POST',
    '/corvina/account/v1/reset_password',
    { mobile: '13800000000', mobile_country_code: '86', new_password: 'newpass', smscode: '111222' },
  ],
  [
    'modifyPassword: new password first',
    () => AccountApi.modifyPassword('newpass', 'oldpass'),
    'POST',
    '/corvina/account/v1/update_password',
    { old_password: 'oldpass', new_password: 'newpass' },
  ],
  [
    'phoneBind',
    () => AccountApi.phoneBind('13800000000', '333444', '86'),
    'POST',
    '/corvina/account/v1/bind_mobile',
    { mobile: '13800000000', smscode: '333444', mobile_country_code: '86' },
  ],
  ['qqBind', () => AccountApi.qqBind('q1'), 'POST', '/corvina/account/v1/bind/qq', { openid: 'q1' }],
  [
    'wechatBind',
    () => AccountApi.wechatBind('o1', 'u1'),
    'POST',
    '/corvina/account/v1/bind/wechat',
    { open_id: 'o1', union_id: 'u1' },
  ],
  [
    'appleBind',
    () => AccountApi.appleBind('a1'),
    'POST',
    '/corvina/account/v1/bind/appleid',
    { userID: 'a1' },
  ],
  [
    'weiboBind',
    () => AccountApi.weiboBind('t1', 'w1'),
    'POST',
    '/corvina/account/v1/bind/weibo',
    { access_token: 't1', uid: 'w1' },
  ],
  ['getAppVersion (no query)', () => AccountApi.getAppVersion(), 'GET', '/corvina/account/v1/app/versions'],
  ['getAliyunOssInfo', () => AccountApi.getAliyunOssInfo(), 'GET', '/corvina/account/v1/aliyunstss/ossv'],
  [
    'checkCanDeleteAccount',
    () => AccountApi.checkCanDeleteAccount(),
    'GET',
    '/corvina/account/v1/writtenoff/account/checked',
  ],
  [
    'deleteUserAccount: PUT with the empty object',
    () => AccountApi.deleteUserAccount(),
    'PUT',
    '/corvina/account/v1/writtenoff/account',
    {},
  ],
  [
    'cancleDeleteUserAccount: PUT body',
    () => AccountApi.cancleDeleteUserAccount('13800000000'),
    'PUT',
    '/corvina/account/v1/cancel/writtenoff/account',
    { account: '13800000000' },
  ],
];

describe('wire format', () => {
  it.each(rows)('%s', async (_name, call, method, url, body) => {
    const r = await sent(call);
    expect(r.method).toBe(method);
    expect(r.url).toBe(url);
    if (body === undefined) {
      // A bodiless call must not send "{}" or "null" either; both would be text here.
      expect(r.text).toBe('');
    } else {
      // Anchored at the start only, so a charset parameter after the type is accepted.
      expect(r.headers['content-type']).toMatch(/^application\/json/);
      // Compared as text because toEqual on objects would ignore key order. Parsing and writing
      // again removes spacing but keeps the order of these keys, so a login body with `password`
      // ahead of `account` fails although it holds the same values.
      expect(canon(r.text)).toBe(JSON.stringify(body));
    }
  });

  it('keeps each path field at the base URL of its first use', async () => {
    // Makes sure the path has been read once before the base URL changes. Without this call the
    // case would depend on an earlier row having used QmUserApi, and would fail when run alone.
    await sent(() => QmUserApi.getAccountInfo());
    const before = ZtHttp.lumoraBaseURL;
    // The test server does not listen at this address. If the path were built again from the
    // current base URL, the second request would miss the server and sent() would fail on
    // `success`.
    ZtHttp.lumoraBaseURL = 'http://127.0.0.1:1/elsewhere';
    try {
      const r = await sent(() => QmUserApi.getAccountInfo());
      expect(r.url).toBe('/lumora/user/v1/balances/profile');
    } finally {
      // Restored even when the expectation fails, since a path field first read after this case
      // would otherwise keep the changed address for the rest of the run.
      ZtHttp.lumoraBaseURL = before;
    }
    // Three "/user/v1" fields on three servers stay apart.
    expect(QmUserApi.UserPath).toBe(`${server.origin}/lumora/user/v1`);
    expect(UserApi.UserPath).toBe(`${server.origin}/corvina/user/v1`);
    expect(BabyApi.BabyPath).toBe(`${server.origin}/zttown/user/v1`);
  });

  it('hands back the client result unchanged on a refusal', async () => {
    server.handle(() => ({ status: 400, body: { code: 'InvalidPassword', message: '密码错误' } }));
    // An HTTP 400 resolves the promise with `success` false instead of rejecting it, so callers
    // have to look at the result. The reply's `code` and `message` come through under `error`. The
    // first argument is the password.
    const result = await AccountApi.login('bad', 'reader');
    expect(result.success).toBe(false);
    expect(result.error?.code).toBe('InvalidPassword');
    expect(result.error?.message).toBe('密码错误');
  });
});

describe('SMS sign', () => {
  it('is the lower-case hex MD5 of key + mobile + key', () => {
    // Passing a key explicitly checks the formula apart from the default key, which has its own
    // expectation at the end of this case.
    const key = 'Ab3dEf6hIj9lMn2pQr5tUv8xYz1bCd4f';
    expect(smsSign('13800000000', key)).toBe(md5(`${key}13800000000${key}`));
    expect(smsSign('13800000000', key)).toMatch(/^[0-9a-f]{32}$/);
    // The mobile is hashed exactly as given: one leading space yields another sign. The text
    // signed and the text sent as `mobile` therefore have to be the same.
    expect(smsSign(' 13800000000', key)).not.toBe(smsSign('13800000000', key));
    expect(smsSign('13800000000')).toBe(md5(`${KEY}13800000000${KEY}`));
  });

  it('is computed from the mobile alone when no sign or an empty one is passed', async () => {
    const expected = md5(`${KEY}13800000000${KEY}`);
    // The elements are awaited one at a time, in order. Starting them together would break sent(),
    // because each call empties the shared list of seen requests. The last three vary how the sign
    // is absent: an empty text, null, and no options at all.
    const bodies = [
      await sent(() => SmsApi.sendSMS('86', '13800000000', 'login')),
      await sent(() => SmsApi.sendSMS('852', '13800000000', 'bind_mobile', { sign: '' })),
      await sent(() => SmsApi.sendSMS('86', '13800000000', 'cash_apply', { sign: null })),
      await sent(() => SmsApi.checkSMSCode('123456', '1', '13800000000', 'change_mobile')),
    ].map((r) => JSON.parse(r.text));
    // One value fits all four bodies although country code and type differ, so neither of them
    // enters the hash. An empty text must count as missing too; a fallback for null and undefined
    // alone would send `sign: ""` in the second body.
    for (const b of bodies) expect(b.sign).toBe(expected);
    // The whole object is compared, so an extra field would fail as well. Key order is left to the
    // table rows above.
    expect(bodies[0]).toEqual({
      mobile: '13800000000',
      country_code: '86',
      type: 'login',
      sign: expected,
      source: 'lumora',
    });
    // Only sendSMS adds `source`; the check request goes without it.
    expect(bodies[3]).not.toHaveProperty('source');
  });
});

describe('avatar upload', () => {
  /** The one part of a multipart body: its header lines and its bytes. */
  function onePart(r: SeenRequest) {
    // The boundary is chosen by the sender for each request, so it is read from the header. The
    // pattern takes everything up to the end of the header, which means the boundary has to be its
    // last parameter.
    const boundary = /boundary=(.+)$/.exec(String(r.headers['content-type']))?.[1];
    expect(boundary).toBeTruthy();
    // latin1 maps each byte to one character and back, so binary content survives the text
    // operations; decoding as UTF-8 would replace bytes such as 0xff. For one part the split gives
    // three pieces: the empty text before the first boundary, the part, and the closing "--". The
    // slice keeps the middle one.
    const parts = r.body.toString('latin1').split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(1);
    // The first blank line ends the headers. Later ones belong to the content, so the remaining
    // pieces are collected and joined again instead of taking just the second.
    const [head, ...rest] = parts[0].replace(/^\r\n/, '').split('\r\n\r\n');
    // Removes the single line break that multipart puts before the next boundary. The test bytes
    // end in a line break of their own, so the raw part ends in two: the split yields the text
    // before them plus an empty piece, the join restores both breaks, and the replace takes off
    // one, leaving the original 10 bytes.
    return { head, content: Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1') };
  }

  // Chosen to expose damage on the way: 0xff is never valid in UTF-8, so passing the file through
  // text would change it, and the closing 0x0d 0x0a would be lost if line ends were trimmed.
  const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x0d, 0x0a]);

  // The directory and the original name are dropped; only the text after the last dot of the file
  // name is kept. "a.b.webp" gives "webp", and the dot in "pick.d" plays no part. A name without a
  // dot is used whole, so "photo" becomes the ending ".photo".
  it.each([
    ['/CACHE/pick/IMG_0001.jpeg', 'lumorauseravart.jpeg'],
    ['/CACHE/pick/photo', 'lumorauseravart.photo'],
    ['/CACHE/pick.d/a.b.webp', 'lumorauseravart.webp'],
  ])('%s goes up as %s, declared image/png', async (path, fileName) => {
    // For "/CACHE/pick.d/a.b.webp" this creates "/CACHE/pick.d". A rejection is ignored because
    // the first two rows share a directory, and the write that follows shows whether the directory
    // can be used.
    await host.files.mkdir(path.slice(0, path.lastIndexOf('/')), { recursive: true }).catch(() => {});
    // Stored as image/jpeg on purpose: the part must still be declared image/png, which shows that
    // the declared type is not taken from the stored file.
    await host.files.write(path, bytes, { mime: 'image/jpeg' });
    server.handle(() => ({ body: { avatar: 'https://x/a.png' } }));
    const result = await AccountApi.uploadUserAvatar(path);
    expect(result.success).toBe(true);
    expect((result.data as { avatar: string }).avatar).toBe('https://x/a.png');
    const r = server.only();
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/corvina/account/v1/users/avatars');
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const { head, content } = onePart(r);
    // Header names are case-insensitive, so both sides are lower-cased before comparing. The field
    // name "file" is part of what the server receives and is checked along with the file name.
    expect(head.toLowerCase()).toContain(
      `content-disposition: form-data; name="file"; filename="${fileName}"`.toLowerCase(),
    );
    expect(head).toMatch(/content-type: image\/png/i);
    // Compares bytes, not text, so a single changed, added or missing byte fails.
    expect(content).toEqual(Buffer.from(bytes));
  });

  it('fails without sending anything when the file cannot be read', async () => {
    // Here the promise rejects, unlike a refusal by the server, which resolves with `success`
    // false. A caller of uploadUserAvatar has to handle both outcomes.
    await expect(AccountApi.uploadUserAvatar('/CACHE/pick/missing.png')).rejects.toBeTruthy();
    // The file is read before the request is started, so a failed read leaves no empty upload on
    // the server.
    expect(server.seen).toHaveLength(0);
  });
});

describe('cached banner read', () => {
  // The id runs through the whole body, which tells a stored reply from a fresh one: reply('135')
  // has the key "135" and the picture "/m/135.png", while reply('135-new') shares neither.
  const reply = (id: string) => ({ adInfo: { [id]: [{ img_path: `/m/${id}.png`, link: '', name: id }] } });
  // A resolved call does not promise that its reply is already stored, so the cases wait 100 ms
  // before relying on the copy. The same pause gives a callback that should stay silent the time
  // to show itself.
  const settle = () => new Promise((done) => setTimeout(done, 100));
  // Only ever counts up. The Authorization header is part of the cache key, so going back to an
  // earlier number could bring back that user's stored copies.
  let user = 0;
  // Each case signs in as another user, so it starts with nothing stored.
  beforeEach(() => http.addToken({ uid: `cache-${++user}`, token: 't' }));
  afterAll(() => http.clearToken());

  it('calls the callback only once a copy is stored, also by a call without a callback', async () => {
    server.handle(() => ({ body: reply('135') }));
    const first = vi.fn();
    // Nothing is stored for this user yet. The call stores its own reply, but must not pass that
    // reply to its own callback as if it were a copy.
    expect((await CommonApi.getBannerList(['135'], { callback: first })).success).toBe(true);
    await settle();
    expect(first).not.toHaveBeenCalled();

    // Signs in as yet another user, because the call above has stored a reply for the same URL.
    // From here the only copy that can exist is the one made by the next call, which has no
    // callback.
    http.addToken({ uid: `cache-${++user}`, token: 't' });
    await CommonApi.getBannerList(['135']);
    await settle();
    // The fresh reply comes late, so the stored copy is read before it (a copy read after the
    // fresh result is dropped on purpose).
    server.handle(() => ({ body: reply('135-new'), delayMs: 300 }));
    const copy = vi.fn();
    const fresh = await CommonApi.getBannerList(['135'], { callback: copy });
    expect(fresh.data).toEqual(reply('135-new'));
    // The copy is the stored reply body, not a call result, and arrives once.
    await vi.waitFor(() => expect(copy).toHaveBeenCalledTimes(1));
    expect(copy).toHaveBeenCalledWith(reply('135'));
  });

  it('does not hand a stored null to the callback', async () => {
    // A JSON null reply is not stored any more, but a copy stored earlier may hold one.
    const url = `${server.origin}/lumora/common/v1/ad/positions?ids=134`;
    // Must be the very key getBannerList(['134']) will use: the full URL with its query, and the
    // header of the user signed in by beforeEach. With any other key the call would find no copy,
    // and the case would pass without testing anything.
    const key = requestCacheKey(url, http.options.headers.Authorization);
    // The data comes first and the key second. Stored data is JSON text, so this is the
    // four-letter text "null", not a missing entry.
    await requestProvider.insert('null', key);
    // Proves that the entry is really there, so the silent callback below cannot be explained by
    // an empty cache.
    expect((await requestProvider.getData(key))?.data).toBe('null');
    // The fresh reply comes late, so the stored null is read before it and must be held back.
    server.handle(() => ({ body: reply('134'), delayMs: 300 }));
    const copy = vi.fn();
    await CommonApi.getBannerList(['134'], { callback: copy });
    // The call itself takes at least the 300 ms of the delayed reply; this adds 100 ms, so a
    // callback that comes after the result is noticed too.
    await settle();
    expect(copy).not.toHaveBeenCalled();
  });

  it('keeps the stored copy when a later request fails', async () => {
    server.handle(() => ({ body: reply('134') }));
    await CommonApi.getBannerList(['134']);
    await settle();
    // Replaces the handler without a delay, unlike the cases above: the copy has to reach the
    // callback even when the failure may come first.
    server.handle(() => ({ status: 500, body: { code: 'InternalError', message: '服务器错误' } }));
    const copy = vi.fn();
    const failed = await CommonApi.getBannerList(['134'], { callback: copy });
    expect(failed.success).toBe(false);
    // Two rules are checked at once: the error body has not replaced the stored reply, and a
    // failed call still delivers the copy. The expectation is polled because the callback may run
    // after the call has resolved.
    await vi.waitFor(() => expect(copy).toHaveBeenCalledWith(reply('134')));
  });
});
