// The authorisation matrix: every registered API route, taken from the route table (so a new route
// is tried without being listed), is called without a session, with a forged, expired or borrowed
// one, with other methods, as a reader who is not a promoter, as another promoter, with the ids of
// another store's or user's objects, with malformed bodies, paths and queries, with fields outside
// its schema and with an oversized body. Each answer must be the refusal the rules name (never a
// 5xx), no reply may carry another owner's data, and no refused request may change a row. The
// figures are printed at the end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../src/api';
import { SIGNED_IN_TYPES, TICKET_TYPES } from '../src/auth/sms';
import type { Db } from '../src/db/open';
import type { RouteDef } from '../src/routing';
import { DEMO, makeApp, PROMOTER_PASSWORD, sign, type TestApp } from './helpers';
import { multipart, PNG_BYTES, reset, sessionOf, uploadAvatar } from './mine_support';

/**
 * Widens the route table's methods with the three verbs the "other methods" case sends. `send`
 * casts to this type, since `Req.method` is a plain string.
 */
type Method = RouteDef['method'] | 'HEAD' | 'OPTIONS' | 'PATCH';
/**
 * The key joins method, family and the url pattern with its params unfilled, e.g. `GET
 * /lumora/store/v1/orders/:id`, so a request for order 50001 and one for 50101 share one entry.
 * The tables and sets of this file are all looked up by this exact text, and a key spelt otherwise
 * simply finds nothing.
 */
const keyOf = (r: RouteDef) => `${r.method} /${r.family}${r.url}`;

/** Routes anyone may call, each with the reason. Any other route needs a session. */
const PUBLIC: Record<string, string> = {
  'GET /corvina/article/v1/articles/:id': 'the agreements are read before signing in',
  'POST /corvina/sms/v1/codes': 'sign-in and password-reset codes are asked for signed out',
  'POST /corvina/sms/v1/verify_code': 'a password-reset code is checked signed out',
  'POST /corvina/account/v1/login': 'signing in',
  'POST /corvina/account/v1/login/mobile': 'signing in by SMS code',
  'GET /corvina/account/v1/account_exist': 'the sign-in screen checks the number first',
  'POST /corvina/account/v1/reset_password': 'a forgotten password, proved by an SMS code',
  'PUT /corvina/account/v1/cancel/writtenoff/account':
    'withdrawing a deletion at sign-in, allowed only after good credentials',
  'GET /corvina/account/v1/app/versions': 'the update check runs before signing in',
  'GET /lumora/common/v1/contact': 'customer service is shown on the sign-in screen',
  'GET /corvina/activity/v1/get_rp_positions/:position':
    'marketing pictures; the splash ad shows before signing in',
  'GET /lumora/store/v1/version': 'the review-mode check runs at launch',
};

/** Object references of the fixture, filled in `beforeAll`. */
const fx = {
  ownerPicture: '', // a picture uploaded by the owner
  otherPicture: '', // a picture uploaded by the other promoter
  otherBooklist: 0,
  otherBill: 0,
  ownCommentCode: '',
  otherCommentCode: '',
};

/**
 * One request before `send` adds the family prefix, the session and the content type. Cases spread
 * a sample and override single members, so a new member here reaches them all unchanged.
 */
interface Req {
  /** Path after the family prefix with its params filled in, and the query. */
  url: string;
  /**
   * Left undefined, no payload is sent at all, while `null` would go out as the JSON text `null`.
   */
  body?: unknown;
  /** A multipart upload instead of JSON. */
  upload?: Buffer;
  /** Another method than the route's, and more headers. */
  method?: string;
  /**
   * Merged after the headers `send` builds itself, so a name given here wins over the session or
   * content type.
   */
  headers?: Record<string, string>;
}

/** What a route is called with by its owner: the demo promoter 10001 (store 2001). */
function sample(r: RouteDef): Req {
  // Samples are functions because they read `fx`, which each `fixture()` call fills with new
  // values. Evaluated once at load, they would hold the empty strings and zeros `fx` starts with.
  const s = SAMPLES[keyOf(r)]?.();
  if (s) return s;
  // A route without a sample: its params get an id no row has, its body the schema's shape.
  return {
    url: r.url.replace(/:\w+/g, '999999'),
    ...(r.schema?.body ? { body: shapeOf(r.schema.body) } : {}),
  };
}

/** The smallest value a JSON schema accepts (for routes without a sample of their own). */
function shapeOf(schema: any): unknown {
  // The order of these checks matters: a schema with `const` or `enum` may also carry a `type`,
  // and the generic value for that type would then be refused. `anyOf` is answered by its first
  // alternative.
  if (schema.const !== undefined) return schema.const;
  if (schema.enum) return schema.enum[0];
  if (schema.anyOf) return shapeOf(schema.anyOf[0]);
  switch (schema.type) {
    case 'object':
      // Optional members are left out, so a schema with no `required` list gives `{}`. With
      // `required: ['id']` and `id` an integer of minimum 5, the result is `{ id: 5 }`.
      return Object.fromEntries(
        (schema.required ?? []).map((k: string) => [k, shapeOf(schema.properties[k])]),
      );
    case 'array':
      // Without `minItems` the list is empty; with `minItems: 2` and integer items it is `[1, 1]`.
      // `Array.from` calls `shapeOf` anew for each item, so items share no object.
      return Array.from({ length: schema.minItems ?? 0 }, () => shapeOf(schema.items));
    case 'integer':
    case 'number':
      // `??` rather than `||` keeps a minimum of 0 as 0. A schema that bounds its number from
      // above by less than 1 and gives no minimum would need a sample of its own.
      return schema.minimum ?? 1;
    default:
      // The digit satisfies patterns that want a number written as text. A route whose pattern
      // wants anything else needs an entry in `SAMPLES`, or its own request is refused and the
      // case for the owner's requests fails.
      return schema.pattern ? '1' : 'x';
  }
}

/**
 * Builds the address of a seed picture, which may be named by any promoter, unlike an upload.
 * Samples that use it stay valid whoever sends them, so a refusal there comes from something other
 * than the picture.
 */
const media = (name: string) => `http://127.0.0.1/media/img/goods/${name}.png`;

/** The owner's own requests, one per route that takes ids or a body. */
const SAMPLES: Record<string, () => Req> = {
  'POST /lumora/common/v1/qrcode': () => ({
    url: '/common/v1/qrcode',
    body: { scene: 's=2001', type: 'index-index', page: 'pages/index/index' },
  }),
  'GET /corvina/article/v1/articles/:id': () => ({ url: '/article/v1/articles/727' }),
  'POST /corvina/sms/v1/codes': () => ({
    url: '/sms/v1/codes',
    body: { mobile: DEMO, country_code: '86', type: 'login', sign: sign(DEMO) },
  }),
  'POST /corvina/sms/v1/verify_code': () => ({
    url: '/sms/v1/verify_code',
    body: { mobile: DEMO, country_code: '86', code: '000000', type: 'find_password', sign: sign(DEMO) },
  }),
  'POST /corvina/user/v1/unbind/third_party_account': () => ({
    url: '/user/v1/unbind/third_party_account',
    body: { type: 'wechat' },
  }),
  'GET /zttown/user/v1/user/:userId/babies': () => ({ url: '/user/v1/user/11001/babies' }),
  'GET /lumora/user/v1/deposit/bills/:id/wxpay/h5': () => ({ url: '/user/v1/deposit/bills/5001/wxpay/h5' }),
  'POST /lumora/user/v1/user/id_card_ocr': () => ({
    url: '/user/v1/user/id_card_ocr',
    body: { ID_card_front: fx.ownerPicture },
  }),
  'PUT /lumora/user/v1/user/id_card_verified': () => ({
    url: '/user/v1/user/id_card_verified',
    body: {
      ID_card_front: fx.ownerPicture,
      ID_card_backface: fx.ownerPicture,
      ID_card: fx.ownerPicture,
      real_name: '林晓雯',
      ID_card_number: '440305199005010023',
    },
  }),
  'POST /corvina/account/v1/login': () => ({
    url: '/account/v1/login',
    body: { account: DEMO, password: PROMOTER_PASSWORD },
  }),
  'POST /corvina/account/v1/login/mobile': () => ({
    url: '/account/v1/login/mobile',
    body: { mobile: DEMO, smscode: '000000', mobile_country_code: '86' },
  }),
  'GET /corvina/account/v1/account_exist': () => ({ url: `/account/v1/account_exist?account=${DEMO}` }),
  'POST /corvina/account/v1/reset_password': () => ({
    url: '/account/v1/reset_password',
    body: { mobile: DEMO, mobile_country_code: '86', new_password: 'Another#2024', smscode: '000000' },
  }),
  'PUT /corvina/account/v1/cancel/writtenoff/account': () => ({
    url: '/account/v1/cancel/writtenoff/account',
    body: { account: '19900000005' },
  }),
  'POST /corvina/account/v1/bind_mobile': () => ({
    url: '/account/v1/bind_mobile',
    body: { mobile: '13912345678', smscode: '000000', mobile_country_code: '86' },
  }),
  'GET /lumora/goods/v1/goods/:id': () => ({ url: '/goods/v1/goods/30001' }),
  'GET /lumora/goods/v1/goods/:id/desc': () => ({ url: '/goods/v1/goods/30001/desc' }),
  'GET /lumora/goods/v1/goods_desc/media/:id': () => ({ url: '/goods/v1/goods_desc/media/30001' }),
  'GET /lumora/goods/v1/goods/newReward/:id': () => ({ url: '/goods/v1/goods/newReward/30001' }),
  'GET /lumora/goods/v1/goods/promotion/info/:id': () => ({ url: '/goods/v1/goods/promotion/info/30001' }),
  'GET /lumora/goods/v1/category/:id/goods': () => ({
    url: '/goods/v1/category/110/goods?page=1&per_page=10',
  }),
  'POST /lumora/goods/v1/collections': () => ({
    url: '/goods/v1/collections',
    body: [{ type: 2, collection_id: '40003' }],
  }),
  'DELETE /lumora/goods/v1/collections': () => ({
    url: '/goods/v1/collections',
    body: { type: 2, collection_id: '40002' },
  }),
  'GET /lumora/content/v1/content/detail/:id': () => ({ url: '/content/v1/content/detail/40028' }),
  'POST /lumora/content/v1/content': () => ({
    url: '/content/v1/content',
    body: { title: '新素材', content: '一起读绘本', type: 1, visible_type: 1, images: [media('30001-1')] },
  }),
  'DELETE /lumora/content/v1/content/:id': () => ({ url: '/content/v1/content/40029' }),
  'POST /lumora/content/v1/doMaterialLike': () => ({
    url: '/content/v1/doMaterialLike',
    body: { id: '40003' },
  }),
  'GET /lumora/content/v1/getCommentList/:id': () => ({ url: '/content/v1/getCommentList/40028?page=1' }),
  'POST /lumora/content/v1/doComment': () => ({
    url: '/content/v1/doComment',
    body: { id: '40001', content: '好书' },
  }),
  'POST /lumora/content/v1/doLike': () => ({
    url: '/content/v1/doLike',
    body: { id: '46001', code: fx.otherCommentCode },
  }),
  'POST /lumora/content/v1/delComment': () => ({
    url: '/content/v1/delComment',
    body: { id: '46005', code: fx.ownCommentCode },
  }),
  'POST /lumora/store/v1/store/recruit': () => ({ url: '/store/v1/store/recruit', body: { is_deposit: 1 } }),
  'GET /lumora/store/v1/reading/activity/promotion/:id': () => ({
    url: '/store/v1/reading/activity/promotion/80001',
  }),
  'GET /corvina/activity/v1/get_rp_positions/:position': () => ({ url: '/activity/v1/get_rp_positions/68' }),
  'PUT /lumora/store/v1/store/wx': () => ({
    url: '/store/v1/store/wx',
    body: { wx_qrcode: fx.ownerPicture, wx_account: 'xiaodu_books' },
  }),
  'POST /zttown/user/v1/babies/avatars': () => ({ url: '/user/v1/babies/avatars', upload: PNG_BYTES }),
  'DELETE /lumora/store/v1/store/closePop': () => ({
    url: '/store/v1/store/closePop',
    body: { type: 'newStore' },
  }),
  'GET /lumora/store/v1/orders': () => ({
    url: '/store/v1/orders?q&front_order_status=0&page=1&member_user_id',
  }),
  'GET /lumora/store/v1/orders/:id': () => ({ url: '/store/v1/orders/50001' }),
  'GET /lumora/store/v1/orders/:id/shipping': () => ({ url: '/store/v1/orders/50001/shipping' }),
  'GET /lumora/store/v1/orders/:id/goods': () => ({ url: '/store/v1/orders/50001/goods?per_page=50' }),
  'GET /lumora/store/v1/store/promotionMember/:type/:page': () => ({
    url: '/store/v1/store/promotionMember/3/1',
  }),
  'POST /lumora/store/v1/store/moreInfo/': () => ({
    url: '/store/v1/store/moreInfo/',
    body: { store_id: 2002 },
  }),
  'GET /lumora/store/v1/store/getPlusUserInfo/:id': () => ({ url: '/store/v1/store/getPlusUserInfo/11001' }),
  'POST /lumora/user/v1/user/name': () => ({
    url: '/user/v1/user/name',
    body: { user_name: '晓读妈妈二号' },
  }),
  'POST /lumora/user/v1/user/gender': () => ({ url: '/user/v1/user/gender', body: { gender: '1' } }),
  'POST /lumora/user/v1/user/birthday': () => ({
    url: '/user/v1/user/birthday',
    body: { birthday: '1991-06-01' },
  }),
  'POST /lumora/user/v1/user/occupation': () => ({
    url: '/user/v1/user/occupation',
    body: { occupation: '3' },
  }),
  'POST /lumora/user/v1/user/education': () => ({ url: '/user/v1/user/education', body: { education: '4' } }),
  'POST /lumora/user/v1/user/avatar': () => ({
    url: '/user/v1/user/avatar',
    body: { avatar: fx.ownerPicture },
  }),
  'POST /lumora/user/v1/user/address': () => ({
    url: '/user/v1/user/address',
    body: { province: '110000', city: '110100', district: '110108', detail_address: '中关村大街2号' },
  }),
  'GET /lumora/user/v1/provinces/:id/cities': () => ({ url: '/user/v1/provinces/440000/cities' }),
  'GET /lumora/user/v1/cities/:id/districts': () => ({ url: '/user/v1/cities/440300/districts' }),
  'PUT /lumora/user/v1/messages/:id/read': () => ({ url: '/user/v1/messages/90001/read' }),
  'GET /lumora/store/v1/store/levelLog/:kind/:page': () => ({ url: '/store/v1/store/levelLog/1/1' }),
  'POST /lumora/store/v1/learning/video/finish': () => ({
    url: '/store/v1/learning/video/finish',
    body: { video_sn: 'LV003' },
  }),
  'POST /corvina/account/v1/update_password': () => ({
    url: '/account/v1/update_password',
    body: { old_password: PROMOTER_PASSWORD, new_password: 'Another#2024' },
  }),
  'POST /corvina/account/v1/users/avatars': () => ({ url: '/account/v1/users/avatars', upload: PNG_BYTES }),
  'POST /corvina/account/v1/bind/wechat': () => ({
    url: '/account/v1/bind/wechat',
    body: { open_id: 'oWxOwner0001', union_id: 'uWxOwner0001' },
  }),
  'POST /lumora/user/v1/feedback': () => ({
    url: '/user/v1/feedback',
    body: { mobile_phone: DEMO, content: '希望多一些科普书', images: [fx.ownerPicture] },
  }),
  'GET /lumora/activity/v1/groups/activity/:id/sales': () => ({
    url: '/activity/v1/groups/activity/60017/sales',
  }),
  'POST /lumora/activity/v1/group/goods': () => ({
    url: '/activity/v1/group/goods',
    body: { activity_ids: ['60006'] },
  }),
  'DELETE /lumora/activity/v1/group/goods': () => ({
    url: '/activity/v1/group/goods',
    body: { activity_ids: ['60017'] },
  }),
  'GET /lumora/booklist/v1/store/booklist/:id': () => ({ url: '/booklist/v1/store/booklist/70001' }),
  'DELETE /lumora/booklist/v1/store/booklist/:id': () => ({ url: '/booklist/v1/store/booklist/70001' }),
  'POST /lumora/booklist/v1/store/booklist': () => ({
    url: '/booklist/v1/store/booklist',
    body: {
      booklist_title: '新书单',
      booklist_desc: null,
      groups: [{ group_title: null, goods_ids: ['30001'] }],
    },
  }),
  'GET /corvina/open/misc/qrcode': () => ({ url: '/open/misc/qrcode?data=https://example.com/s?a=1&b=2' }),
  'GET /lumora/user/v1/messages': () => ({ url: '/user/v1/messages?status=0&page=1' }),
  'GET /lumora/activity/v1/store/group/activities': () => ({
    url: '/activity/v1/store/group/activities?tab_type=1&page=1&q=',
  }),
  'GET /lumora/activity/v1/group/activities': () => ({
    url: '/activity/v1/group/activities?tab_type=1&page=1&q=',
  }),
  'GET /lumora/store/v1/todayCountData': () => ({ url: '/store/v1/todayCountData?type=1' }),
  'GET /lumora/store/v1/manyTodayCountData': () => ({
    url: '/store/v1/manyTodayCountData?type=1&startDate=&endDate=',
  }),
  'GET /lumora/store/v1/manyTodayPayCountData': () => ({
    url: '/store/v1/manyTodayPayCountData?type=1&startDate=&endDate=',
  }),
  'GET /corvina/u/v1/orders': () => ({ url: '/u/v1/orders?q=&order_status=1&page=1&user_id' }),
  'GET /corvina/u/v1/orders/:id': () => ({ url: '/u/v1/orders/51001' }),
  'GET /corvina/u/v1/orders/:id/shippings': () => ({ url: '/u/v1/orders/51001/shippings' }),
  'GET /corvina/u/v1/orders/:id/goods': () => ({ url: '/u/v1/orders/51001/goods' }),
  'POST /lumora/user/v1/withdraw/account': () => ({
    url: '/user/v1/withdraw/account',
    body: { account: 'owner@example.com', account_name: '林晓雯' },
  }),
  'PUT /lumora/user/v1/withdraw/account': () => ({
    url: '/user/v1/withdraw/account',
    body: { account: 'owner@example.com', account_name: '林晓雯' },
  }),
  'POST /lumora/user/v1/withdraw': () => ({
    url: '/user/v1/withdraw',
    body: { money: '1.00', verify_code: '000000' },
  }),
  'POST /lumora/store/v1/store/setup': () => ({
    url: '/store/v1/store/setup',
    body: { store_name: '晓读书房读趣坊', store_logo: fx.ownerPicture },
  }),
};

/**
 * The owner's requests that name the owner's own objects: the other promoter gets this refusal
 * for them (404 for what it may not see, 403 for what it sees but may not change).
 */
const OWNED: Record<string, [number, string]> = {
  'GET /zttown/user/v1/user/:userId/babies': [404, 'NotFound'],
  'GET /lumora/user/v1/deposit/bills/:id/wxpay/h5': [404, 'NotFound'],
  'GET /lumora/content/v1/content/detail/:id': [404, 'NotFound'],
  'GET /lumora/content/v1/getCommentList/:id': [404, 'NotFound'],
  'DELETE /lumora/content/v1/content/:id': [403, 'Forbidden'],
  'POST /lumora/content/v1/delComment': [403, 'Forbidden'],
  'GET /lumora/store/v1/orders/:id': [404, 'NotFound'],
  'GET /lumora/store/v1/orders/:id/shipping': [404, 'NotFound'],
  'GET /lumora/store/v1/orders/:id/goods': [404, 'NotFound'],
  'POST /lumora/store/v1/store/moreInfo/': [404, 'NotFound'],
  'GET /lumora/store/v1/store/getPlusUserInfo/:id': [404, 'NotFound'],
  'PUT /lumora/user/v1/messages/:id/read': [404, 'NotFound'],
  'DELETE /lumora/activity/v1/group/goods': [409, 'AlreadyDone'], // not on the caller's shelf
  'GET /lumora/booklist/v1/store/booklist/:id': [404, 'NotFound'],
  'DELETE /lumora/booklist/v1/store/booklist/:id': [404, 'NotFound'],
  'GET /corvina/u/v1/orders/:id': [404, 'NotFound'],
  'GET /corvina/u/v1/orders/:id/shippings': [404, 'NotFound'],
  'GET /corvina/u/v1/orders/:id/goods': [404, 'NotFound'],
  'POST /lumora/common/v1/qrcode': [403, 'Forbidden'], // the scene names the caller's store
  // Picture URLs: only the caller's own uploads and the seed's media are taken.
  'POST /lumora/user/v1/user/id_card_ocr': [400, 'InvalidParameter'],
  'PUT /lumora/user/v1/user/id_card_verified': [400, 'InvalidParameter'],
  'POST /lumora/user/v1/user/avatar': [400, 'InvalidParameter'],
  'PUT /lumora/store/v1/store/wx': [400, 'InvalidParameter'],
  'POST /lumora/user/v1/feedback': [400, 'InvalidParameter'],
  'POST /lumora/store/v1/store/setup': [400, 'InvalidParameter'],
};

/**
 * The owner naming another store's or user's objects: [route, what is named, request, answer].
 * Orders, members, materials, comments, booklists, bills, messages, group shelves, team stores,
 * uploads (picture URLs) and SMS numbers.
 */
const FOREIGN: [string, string, () => Req, number, string][] = [
  ['GET /lumora/store/v1/orders/:id', 'order', () => ({ url: '/store/v1/orders/50101' }), 404, 'NotFound'],
  [
    'GET /lumora/store/v1/orders/:id/shipping',
    'order',
    () => ({ url: '/store/v1/orders/50102/shipping' }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/store/v1/orders/:id/goods',
    'order',
    () => ({ url: '/store/v1/orders/50101/goods' }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/store/v1/orders',
    'member',
    () => ({ url: '/store/v1/orders?page=1&member_user_id=11030' }),
    404,
    'NotFound',
  ],
  ['GET /corvina/u/v1/orders/:id', 'bookstore order', () => ({ url: '/u/v1/orders/51101' }), 404, 'NotFound'],
  [
    'GET /corvina/u/v1/orders/:id/shippings',
    'bookstore order',
    () => ({ url: '/u/v1/orders/51101/shippings' }),
    404,
    'NotFound',
  ],
  [
    'GET /corvina/u/v1/orders/:id/goods',
    'bookstore order',
    () => ({ url: '/u/v1/orders/51101/goods' }),
    404,
    'NotFound',
  ],
  [
    'GET /corvina/u/v1/orders',
    'customer',
    () => ({ url: '/u/v1/orders?page=1&user_id=11030' }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/store/v1/store/getPlusUserInfo/:id',
    'member',
    () => ({ url: '/store/v1/store/getPlusUserInfo/11030' }),
    404,
    'NotFound',
  ],
  [
    'GET /zttown/user/v1/user/:userId/babies',
    'member',
    () => ({ url: '/user/v1/user/11030/babies' }),
    404,
    'NotFound',
  ],
  [
    'GET /zttown/user/v1/user/:userId/babies',
    'promoter',
    () => ({ url: '/user/v1/user/10003/babies' }),
    404,
    'NotFound',
  ],
  [
    'POST /lumora/store/v1/store/moreInfo/',
    'store outside the team',
    () => ({ url: '/store/v1/store/moreInfo/', body: { store_id: 2013 } }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/content/v1/content/detail/:id',
    'material under review',
    () => ({ url: '/content/v1/content/detail/40031' }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/content/v1/content/detail/:id',
    'private material',
    () => ({ url: '/content/v1/content/detail/40032' }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/content/v1/getCommentList/:id',
    'private material',
    () => ({ url: '/content/v1/getCommentList/40032?page=1' }),
    404,
    'NotFound',
  ],
  [
    'DELETE /lumora/content/v1/content/:id',
    'material',
    () => ({ url: '/content/v1/content/40001' }),
    403,
    'Forbidden',
  ],
  [
    'DELETE /lumora/content/v1/content/:id',
    'material under review',
    () => ({ url: '/content/v1/content/40031' }),
    404,
    'NotFound',
  ],
  [
    'POST /lumora/content/v1/content',
    'material',
    () => ({ url: '/content/v1/content', body: { ...editOf('40031') } }),
    404,
    'NotFound',
  ],
  [
    'POST /lumora/content/v1/content',
    'upload',
    () => ({ url: '/content/v1/content', body: { ...editOf(null), images: [fx.otherPicture] } }),
    400,
    'InvalidParameter',
  ],
  [
    'POST /lumora/content/v1/doMaterialLike',
    'private material',
    () => ({ url: '/content/v1/doMaterialLike', body: { id: '40032' } }),
    404,
    'NotFound',
  ],
  [
    'POST /lumora/content/v1/doComment',
    'material under review',
    () => ({ url: '/content/v1/doComment', body: { id: '40031', content: '好' } }),
    404,
    'NotFound',
  ],
  [
    'POST /lumora/goods/v1/collections',
    'private material',
    () => ({ url: '/goods/v1/collections', body: [{ type: 2, collection_id: '40032' }] }),
    404,
    'NotFound',
  ],
  [
    'POST /lumora/content/v1/delComment',
    'comment',
    () => ({ url: '/content/v1/delComment', body: { id: '46001', code: fx.otherCommentCode } }),
    403,
    'Forbidden',
  ],
  [
    'POST /lumora/content/v1/delComment',
    'comment with a borrowed code',
    () => ({ url: '/content/v1/delComment', body: { id: '46001', code: fx.ownCommentCode } }),
    404,
    'NotFound',
  ],
  [
    'POST /lumora/content/v1/doLike',
    'comment with a borrowed code',
    () => ({ url: '/content/v1/doLike', body: { id: '46002', code: fx.otherCommentCode } }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/content/v1/user/collected/contents',
    'collections',
    () => ({ url: '/content/v1/user/collected/contents?page=1&user_id=10003' }),
    403,
    'Forbidden',
  ],
  [
    'GET /lumora/booklist/v1/store/booklist/:id',
    'booklist',
    () => ({ url: `/booklist/v1/store/booklist/${fx.otherBooklist}` }),
    404,
    'NotFound',
  ],
  [
    'DELETE /lumora/booklist/v1/store/booklist/:id',
    'booklist',
    () => ({ url: `/booklist/v1/store/booklist/${fx.otherBooklist}` }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/user/v1/deposit/bills/:id/wxpay/h5',
    'bill',
    () => ({ url: `/user/v1/deposit/bills/${fx.otherBill}/wxpay/h5` }),
    404,
    'NotFound',
  ],
  [
    'PUT /lumora/user/v1/messages/:id/read',
    'message',
    () => ({ url: '/user/v1/messages/90021/read' }),
    404,
    'NotFound',
  ],
  [
    'DELETE /lumora/activity/v1/group/goods',
    'shelf',
    () => ({ url: '/activity/v1/group/goods', body: { activity_ids: ['60005'] } }),
    409,
    'AlreadyDone',
  ],
  [
    'POST /lumora/common/v1/qrcode',
    'store',
    () => ({ url: '/common/v1/qrcode', body: { scene: 's=2002', type: 'index-index' } }),
    403,
    'Forbidden',
  ],
  [
    'POST /lumora/common/v1/qrcode',
    'user',
    () => ({ url: '/common/v1/qrcode', body: { scene: 'a=30001&s=2001&u=10003', type: 'goods-index' } }),
    403,
    'Forbidden',
  ],
  [
    'POST /lumora/user/v1/user/avatar',
    'upload',
    () => ({ url: '/user/v1/user/avatar', body: { avatar: fx.otherPicture } }),
    400,
    'InvalidParameter',
  ],
  [
    'POST /lumora/user/v1/user/id_card_ocr',
    'upload',
    () => ({ url: '/user/v1/user/id_card_ocr', body: { ID_card_front: fx.otherPicture } }),
    400,
    'InvalidParameter',
  ],
  [
    'PUT /lumora/store/v1/store/wx',
    'upload',
    () => ({ url: '/store/v1/store/wx', body: { wx_qrcode: fx.otherPicture, wx_account: 'x' } }),
    400,
    'InvalidParameter',
  ],
  [
    'POST /lumora/store/v1/store/setup',
    'upload',
    () => ({ url: '/store/v1/store/setup', body: { store_logo: fx.otherPicture } }),
    400,
    'InvalidParameter',
  ],
  [
    'POST /lumora/user/v1/feedback',
    'upload',
    () => ({
      url: '/user/v1/feedback',
      body: { mobile_phone: DEMO, content: '好', images: [fx.otherPicture] },
    }),
    400,
    'InvalidParameter',
  ],
  [
    'POST /lumora/user/v1/user/avatar',
    'outside picture',
    () => ({ url: '/user/v1/user/avatar', body: { avatar: 'https://example.com/a.png' } }),
    400,
    'InvalidParameter',
  ],
  [
    'POST /corvina/sms/v1/codes',
    'number',
    () => ({
      url: '/sms/v1/codes',
      body: { mobile: '19900000003', country_code: '86', type: 'cash_apply', sign: sign('19900000003') },
    }),
    403,
    'Forbidden',
  ],
  [
    'POST /corvina/sms/v1/codes',
    'number',
    () => ({
      url: '/sms/v1/codes',
      body: {
        mobile: '19900000003',
        country_code: '86',
        type: 'update_payment_account',
        sign: sign('19900000003'),
      },
    }),
    403,
    'Forbidden',
  ],
  [
    'PUT /corvina/account/v1/cancel/writtenoff/account',
    'account',
    () => ({ url: '/account/v1/cancel/writtenoff/account', body: { account: '19900000005' } }),
    403,
    'VerificationRequired',
  ],
  [
    'POST /lumora/content/v1/content',
    'material',
    () => ({ url: '/content/v1/content', body: editOf('40001') }),
    403,
    'Forbidden',
  ],
  [
    'POST /lumora/content/v1/content',
    'video upload',
    () => ({
      url: '/content/v1/content',
      body: { ...editOf(null), type: 2, images: null, videos: [{ video_url: fx.otherPicture }] },
    }),
    400,
    'InvalidParameter',
  ],
  [
    'PUT /lumora/user/v1/user/id_card_verified',
    'upload',
    () => ({
      url: '/user/v1/user/id_card_verified',
      body: {
        ID_card_front: fx.otherPicture,
        ID_card_backface: fx.ownerPicture,
        ID_card: fx.ownerPicture,
        real_name: '林晓雯',
        ID_card_number: '440305199005010023',
      },
    }),
    400,
    'InvalidParameter',
  ],
  [
    'DELETE /lumora/goods/v1/collections',
    'collection',
    () => ({ url: '/goods/v1/collections', body: { type: 2, collection_id: '40032' } }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/store/v1/orders',
    'group buy',
    () => ({ url: '/store/v1/orders?page=1&group_activity_id=69999' }),
    404,
    'NotFound',
  ],
  [
    'GET /lumora/activity/v1/groups/activity/:id/sales',
    'group buy',
    () => ({ url: '/activity/v1/groups/activity/69999/sales' }),
    404,
    'NotFound',
  ],
  // Lists filtered by another author or searched for their texts hold none of their private rows.
  [
    'GET /lumora/content/v1/contents',
    'author',
    () => ({ url: '/content/v1/contents?page=1&per_page=50&user_id=10003' }),
    200,
    'none',
  ],
  [
    'GET /lumora/goods/v1/search/material',
    'private texts',
    () => ({ url: `/goods/v1/search/material?page=1&q=${twice('只给自己看')}` }),
    200,
    'none',
  ],
  [
    'GET /lumora/goods/v1/search/material',
    'texts under review',
    () => ({ url: `/goods/v1/search/material?page=1&q=${twice('审核中')}` }),
    200,
    'none',
  ],
];

/** A search keyword as the app sends it: encoded twice. */
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));

/**
 * A material body that is valid in all but what the caller varies. With an id it names an existing
 * material, with null it names none, so `editOf('40001')` tests the ownership of the material,
 * while `editOf(null)` with another `images` list tests the picture alone.
 */
function editOf(id: string | null) {
  return { id, title: '改过的素材', content: '改过', type: 1, visible_type: 1, images: [media('30001-1')] };
}

/**
 * One app serves all the cases, so rows written by one are still there for the next. A case that
 * depends on the starting data calls `fixture()` first.
 */
let t: TestApp;
/**
 * The connection the app itself writes through, not a second one. SQLite's `total_changes()`
 * counts per connection, so `changes()` would stay at the same figure if this were opened
 * separately.
 */
let db: Db;
/**
 * Complete `authorization` header values for users 10001, 10003 and 10002. Each `fixture()`
 * replaces them, so read them when sending and don't keep a copy across a fixture.
 */
const who = { owner: '', other: '', reader: '' };
/** Texts that only the owner's (`owner`) or the other promoter's (`other`) data holds. */
const markers = { owner: [] as string[], other: [] as string[] };

/** Puts the data back and makes the other promoter's objects of the fixture. */
async function fixture(): Promise<void> {
  // Comes first because everything below builds on the restored rows. Bill 5901 is inserted with a
  // fixed id, so running this a second time without the reset would insert the same bill again.
  await reset(t);
  // The sessions have to exist before the uploads and the booklist below, which are made in their
  // names.
  who.owner = await sessionOf(t, 10001);
  who.other = await sessionOf(t, 10003);
  who.reader = await sessionOf(t, 10002);
  // Each picture is uploaded under its own promoter's session, which is what makes one of them the
  // caller's own and the other foreign in the picture cases.
  fx.ownerPicture = (await uploadAvatar(t, who.owner)).body.avatar;
  fx.otherPicture = (await uploadAvatar(t, who.other)).body.avatar;
  // Made through the API as the other promoter, so the server assigns the owner and the id. Its
  // title also becomes one of the texts `collectMarkers` looks for in the owner's replies.
  const booklist = await t.call({
    method: 'POST',
    url: '/lumora/booklist/v1/store/booklist',
    headers: { authorization: who.other },
    payload: { booklist_title: '乙店私藏书单', groups: [{ group_title: '乙店分组', goods_ids: ['30002'] }] },
  });
  // The id is assigned at creation, so it is read from the answer. A failed creation would give
  // `NaN` here, and the booklist cases would then ask for a path no route accepts as an id.
  fx.otherBooklist = Number(booklist.body.booklist_id);
  // This bill goes straight into the table with a known id, for store 2002. The number here and
  // the one in the SQL text below must stay the same.
  fx.otherBill = 5901;
  db.prepare(
    "INSERT INTO deposit_bills (id, store_id, bill_no, money) VALUES (5901, 2002, 'DB20240605901', '300.00')",
  ).run();
  // A comment is named by its id together with its code, so the code has to be read from the rows
  // as they are now. If the comment is absent the property access throws, which stops the fixture
  // at once instead of letting `undefined` travel into the request bodies.
  const code = (id: number) =>
    (db.prepare('SELECT unique_code FROM comments WHERE id = ?').get(id) as any).unique_code;
  // 46005 is the comment the owner may delete, 46001 one it may not. Crossing them (id 46001 with
  // the code of 46005) gives the "borrowed code" cases, which must answer 404 and not 403.
  fx.ownCommentCode = code(46005);
  fx.otherCommentCode = code(46001);
}

/**
 * Gathers texts that give away whose data a reply holds; `judge` searches for them in the raw
 * answer. It reads the tables directly, so it has to run after `fixture()` has made the other
 * promoter's booklist and bill.
 */
function collectMarkers(): void {
  // Dropping null and empty values is essential: `text.includes('')` is true for any text, so one
  // empty column would make every answer look like a leak.
  const texts = (sql: string) => (db.prepare(sql).all() as { v: string }[]).map((r) => r.v).filter(Boolean);
  // The consignee's number sits inside the JSON `data` column, and rows without one give null,
  // which `texts` drops. The store column is a parameter because `orders` and `bk_orders` name it
  // differently.
  const mobiles = (table: string, storeCol: string, store: number) =>
    texts(
      `SELECT DISTINCT json_extract(data, '$.consignee_mobile') AS v FROM ${table} WHERE ${storeCol} = ${store}`,
    );
  // Only texts another caller has no right to see belong here. Materials are therefore limited to
  // those not passed or with `visible_type` 2; adding the title of a shared material would make
  // ordinary lists fail the check.
  markers.owner = [
    ...mobiles('orders', 'store_id', 2001),
    ...mobiles('bk_orders', 'promoter_store_id', 2001),
    ...texts('SELECT bill_no AS v FROM deposit_bills WHERE store_id = 2001'),
    ...texts('SELECT account AS v FROM withdraw_accounts WHERE user_id = 10001'),
    ...texts('SELECT id_card_number AS v FROM users WHERE id = 10001'),
    ...texts(
      "SELECT title AS v FROM materials WHERE author_id = 10001 AND (is_pass <> '1' OR visible_type = '2')",
    ),
    ...texts('SELECT title AS v FROM booklists WHERE store_id = 2001'),
  ];
  // The same kinds of text for store 2002 and author 10003, searched for when the owner is the
  // caller. A title used by both promoters would be reported in the owner's own replies, so the
  // fixture's titles have to stay distinct.
  markers.other = [
    ...mobiles('orders', 'store_id', 2002),
    ...mobiles('bk_orders', 'promoter_store_id', 2002),
    ...texts('SELECT bill_no AS v FROM deposit_bills WHERE store_id = 2002'),
    ...texts(
      "SELECT title AS v FROM materials WHERE author_id = 10003 AND (is_pass <> '1' OR visible_type = '2')",
    ),
    ...texts('SELECT title AS v FROM booklists WHERE store_id = 2002'),
    fx.otherPicture.replace(/^https?:\/\/[^/]+/, ''),
  ];
}

// The order is fixed: the app gives the connection, the fixture needs both, and the markers are
// read from the rows the fixture leaves.
beforeAll(async () => {
  t = await makeApp();
  db = t.app.standin.db;
  await fixture();
  collectMarkers();
});

/** Rows written since the connection opened: unchanged across a request that wrote nothing. */
const changes = () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

/**
 * What `judge` needs to know about one answer. The text is kept beside the parsed code because
 * leaks and the envelope are looked for in the raw reply, wherever in it they appear.
 */
interface Sent {
  status: number;
  /**
   * Undefined when the reply has no `code` member or no body. `judge` reads that as `'none'`,
   * which is how the expectation tables write an answer without a code.
   */
  code: string | undefined;
  text: string;
  headers: Record<string, unknown>;
  /**
   * Counts row writes, not distinct rows: a request that updates the same row twice gives 2. Zero
   * means that no insert, update or delete took place.
   */
  changed: number;
  /**
   * Set from the method sent, so that `judge` does not ask for an error envelope in an answer that
   * can't have a body.
   */
  head: boolean;
}

/**
 * Sends one request and measures what it wrote. The payload comes from `raw` if given, else from
 * the sample's upload, else from its JSON body, so a case can keep a sample's url and replace just
 * the body.
 */
async function send(
  r: RouteDef,
  req: Req,
  auth: string | null,
  raw?: { body: string | Buffer; type?: string },
): Promise<Sent> {
  const headers: Record<string, string> = {};
  // Null leaves the header out altogether, which is a different case from sending a header the
  // server can't read.
  if (auth !== null) headers.authorization = auth;
  let payload: string | Buffer | undefined;
  // `raw` is sent byte for byte without `JSON.stringify`, the only way to get broken JSON or a
  // foreign content type onto the wire.
  if (raw !== undefined) {
    headers['content-type'] = raw.type ?? 'application/json; charset=utf-8';
    payload = raw.body;
  } else if (req.upload !== undefined) {
    // The boundary in the content type has to match the one inside the payload, so headers and
    // payload are taken from the same `multipart` call.
    const m = multipart(req.upload);
    Object.assign(headers, m.headers);
    payload = m.payload;
  } else {
    // The JSON type is sent even when there is no body, so a request without one differs from the
    // others in its payload alone.
    headers['content-type'] = 'application/json; charset=utf-8';
    if (req.body !== undefined) payload = JSON.stringify(req.body);
  }
  // Read directly before the call, and the difference is taken directly after it. With 120 before
  // and 123 after, `changed` is 3. This holds because requests are awaited one by one; sending
  // them in parallel would mix their writes.
  const before = changes();
  const res = await t.call({
    method: (req.method ?? r.method) as Method,
    url: `/${r.family}${req.url}`,
    headers: { ...headers, ...req.headers },
    payload,
  });
  // `res.body?.code` allows for replies without a parsed body, such as the answer to a HEAD.
  return {
    status: res.status,
    code: res.body?.code,
    text: res.text,
    headers: res.headers,
    changed: changes() - before,
    head: req.method === 'HEAD',
  };
}

/** The tally of the whole matrix. */
const tally = {
  tried: 0,
  right: 0,
  /** Answers that must be a named refusal, and those that were. */
  refusals: 0,
  refusalsRight: 0,
  serverErrors: 0,
  routes: new Set<string>(),
  cases: new Set<string>(),
};

/**
 * Checks one answer: the expected refusal (or, with `expected` null, any answer but a 5xx), no
 * other owner's data in it, and no row written by a refusal. Returns what was wrong.
 */
function judge(
  kind: string,
  r: RouteDef,
  got: Sent,
  expected: [number, string] | null,
  leakOf: 'owner' | 'other' | null,
  label = '',
): string[] {
  // Each call adds exactly one answer to the tally, so an answer is judged once; faults found
  // later go through `also`, which corrects the tally without counting the answer again.
  const key = keyOf(r);
  tally.tried++;
  tally.routes.add(key);
  tally.cases.add(kind);
  const where = `${kind}${label ? ` (${label})` : ''}: ${key}`;
  const wrong: string[] = [];
  // A 5xx is reported in place of the mismatch below, not beside it, so a crash gives one line
  // about its status. The remaining checks still run and may add their own.
  if (got.status >= 500) {
    tally.serverErrors++;
    wrong.push(`${where} answered ${got.status} ${got.text.slice(0, 120)}`);
  } else if (expected !== null && (got.status !== expected[0] || (got.code ?? 'none') !== expected[1])) {
    // The status and the code both have to match: a 404 with another code is as wrong as a 403. An
    // expected `'none'` matches a reply without a code, so `[200, 'none']` describes an ordinary
    // success.
    wrong.push(`${where} answered ${got.status} ${got.code}, not ${expected.join(' ')}`);
  }
  // A refusal has to come before any write. The routes in `COUNTS_TRIES` are excepted because they
  // record the failed try; their other writes go unchecked here. Successful answers may write, and
  // the cases check those by comparing rows.
  if (got.status >= 400 && got.changed !== 0 && !COUNTS_TRIES.has(key))
    wrong.push(`${where} refused but wrote ${got.changed} rows`);
  // Every API answer, refusals too, is kept out of caches and sniffing and offers no CORS.
  if (got.headers['cache-control'] !== 'no-store' || got.headers['x-content-type-options'] !== 'nosniff')
    wrong.push(`${where} answered without no-store and nosniff`);
  // Checked on every answer and not just on the preflight, since a browser reads this header on
  // the actual reply too.
  if (got.headers['access-control-allow-origin'] !== undefined) wrong.push(`${where} answered with CORS`);
  // A HEAD answer has no body to hold the envelope.
  if (got.status >= 400 && !got.head && (typeof got.code !== 'string' || !/"message":"[^"]+"/.test(got.text)))
    wrong.push(`${where} refused without the envelope: ${got.text.slice(0, 120)}`);
  // The caller of `judge` names whose data must not appear: `'owner'` when somebody else asks,
  // `'other'` when the owner asks. Null skips the search, for cases that test the form of a
  // request.
  for (const m of leakOf ? markers[leakOf] : []) {
    // There is one message per text found, so a single reply can add several faults to the list.
    // The tally still counts it as one wrong answer.
    if (got.text.includes(m)) wrong.push(`${where} handed out "${m}"`);
  }
  // An expected `[200, 'none']` is not a refusal and must not enter the refusal figures, nor does
  // an expected null.
  const refusal = expected !== null && expected[0] >= 400;
  if (refusal) tally.refusals++;
  // An answer counts as right only if all of the checks above passed, so a correct 404 that lacks
  // a header lowers both figures.
  if (wrong.length === 0) {
    tally.right++;
    if (refusal) tally.refusalsRight++;
  }
  return wrong;
}

/** Routes whose refusal of a wrong password or code counts the try (ten or five void it). */
const COUNTS_TRIES = new Set([
  'POST /corvina/account/v1/login',
  'POST /corvina/account/v1/login/mobile',
  'POST /corvina/account/v1/reset_password',
  'POST /corvina/account/v1/bind_mobile',
  'POST /corvina/sms/v1/verify_code',
  'POST /lumora/user/v1/withdraw',
  'POST /corvina/account/v1/update_password',
]);

/**
 * Adds a fault found beside `judge`'s checks (on answers that need not be refusals), taking the
 * answer off the right ones.
 */
function also(verdict: string[], fault: string): void {
  // `judge` counted the answer as right only if its list was empty, so it is taken back just then.
  // With 10 right, the first fault makes it 9 and a second on the same answer leaves it at 9.
  // `refusalsRight` needs no correction, because the callers judge with `expected` null.
  if (verdict.length === 0) tally.right--;
  // Changes the array `judge` returned, so call this before spreading that array into the case's
  // own list, or the fault is lost.
  verdict.push(fault);
}

/**
 * Reads the route table's own `access` value, not the `PUBLIC` list. The first test ties the two
 * together.
 */
const isPublic = (r: RouteDef) => r.access === 'public';
/**
 * DELETE counts as having a body here, and some DELETE routes do read one, such as the collections
 * and group shelf routes.
 */
const hasBody = (r: RouteDef) => r.method !== 'GET';
/** Public routes that sign in or write in their own right, whatever the caller. */
const WRITES_WHEN_PUBLIC = new Set([...COUNTS_TRIES, 'POST /corvina/sms/v1/codes']);

// Hooks of this kind also run after failed tests, so the figures appear for a red run too. The app
// is closed last, after the tally has been printed.
afterAll(async () => {
  console.log(
    `authorisation matrix: ${tally.routes.size} routes × ${tally.cases.size} cases, ${tally.tried} requests, ` +
      `${tally.right} answered right, ${tally.refusalsRight} of ${tally.refusals} named refusals right, ` +
      `${tally.serverErrors} 5xx`,
  );
  await t.close();
});

// Each case sends hundreds of requests; a busy machine takes a while.
describe('the authorisation matrix', { timeout: 60_000 }, () => {
  it('covers every route of the table, and names a reason for each public one', () => {
    // Both lists are sorted, so the order of the routes in the table doesn't matter.
    const publicRoutes = ROUTES.filter(isPublic).map(keyOf).sort();
    // Equality works in both directions: a route made public without a reason fails, and so does a
    // reason left behind for a route that is gone or now needs a session.
    expect(publicRoutes).toEqual(Object.keys(PUBLIC).sort());
    // Without this a renamed route would go unnoticed: its sample would give way to the generic
    // request, and its `OWNED` entry to "any answer but a 5xx". The tests would then still pass
    // while checking less.
    for (const key of [...Object.keys(SAMPLES), ...Object.keys(OWNED), ...FOREIGN.map((f) => f[0])]) {
      // The key is passed as the message, so a failure names the stale entry and not just the list
      // it was sought in.
      expect(ROUTES.map(keyOf), key).toContain(key);
    }
  });

  it('refuses every signed-in route without a session, or with a forged or borrowed one', async () => {
    // Undoes the session header: `ZTAPI ` is six characters, and the rest is base64 of `<user
    // id>:<token>`. The part after the colon is a token that is valid, but for user 10003.
    const otherToken = Buffer.from(who.other.slice(6), 'base64').toString().split(':')[1];
    // Each entry breaks one thing. The borrowed token is real but paired with id 10001, so a
    // server that checked the token without its user would let it in. The last entry is the
    // owner's valid header, which only the clock makes invalid.
    const forged: [string, string | null][] = [
      ['no session', null],
      ['not base64', 'ZTAPI ***'],
      ['unknown token', `ZTAPI ${Buffer.from(`10001:${'A'.repeat(43)}`).toString('base64')}`],
      ["another user's token", `ZTAPI ${Buffer.from(`10001:${otherToken}`).toString('base64')}`],
      ['another scheme', who.owner.replace('ZTAPI', 'Bearer')],
      ['an account being deleted', await sessionOf(t, 10005)],
      ['an expired session', who.owner],
    ];
    // Faults are collected and compared with an empty list at the end, so one run shows every
    // route that fails and not just the first. The other cases work the same way.
    const wrong: string[] = [];
    // From hours to milliseconds: a setting of 24 gives 86,400,000.
    const ttl = t.settings.tokenTtlHours * 3600_000;
    for (const r of ROUTES) {
      for (const [label, auth] of forged) {
        const expire = label === 'an expired session';
        // Moves the app's clock by exactly the lifetime, with no margin, so a session must already
        // be refused at the moment it reaches its full age.
        if (expire) t.clock.advance(ttl);
        // The clock is turned back in `finally`, so that a request that throws doesn't leave the
        // later requests running in the future. Each advance must be matched, because the owner's
        // session is used again for the next route.
        const got = await send(r, sample(r), auth).finally(() => expire && t.clock.advance(-ttl));
        // A public route may answer a bad session in its own way, so only the general checks apply
        // to it. All other routes must give the same refusal whatever is wrong with the header.
        const expected: [number, string] | null = isPublic(r) ? null : [401, 'InvalidToken'];
        const verdict = judge('no session', r, got, expected, 'owner', label);
        // A public route writes only in its own right (a sign-in); a refused session writes nothing.
        if (isPublic(r) && got.changed !== 0 && !WRITES_WHEN_PUBLIC.has(keyOf(r)))
          also(verdict, `no session (${label}): ${keyOf(r)} wrote ${got.changed} rows`);
        // Spread only here, after `also` has had its chance to add to the verdict.
        wrong.push(...verdict);
      }
    }
    // The SMS routes are public for the signed-out types only: a code for an action of a
    // signed-in user is sent, and proved, in a session's name.
    const sms = (url: string, type: string) => ({
      url,
      body: { mobile: DEMO, country_code: '86', code: '123456', type, sign: sign(DEMO) },
    });
    // The cast drops the `undefined` that `find` may give. Both keys used below also stand in
    // `SAMPLES`, and the first test requires those to be in the table.
    const routeOf = (key: string) => ROUTES.find((x) => keyOf(x) === key) as RouteDef;
    // The types come from the source's own lists, so one added there is tried here without a
    // change. Each route is tried with the list that applies to it.
    for (const [key, types] of [
      ['POST /corvina/sms/v1/codes', SIGNED_IN_TYPES],
      ['POST /corvina/sms/v1/verify_code', TICKET_TYPES],
    ] as const) {
      const r = routeOf(key);
      for (const type of types) {
        const got = await send(r, sms(r.url, type), null);
        // These two routes are public, yet a 401 is expected: for these types the refusal depends
        // on the body and not on the route's `access`.
        wrong.push(...judge('no session', r, got, [401, 'InvalidToken'], 'owner', type));
      }
    }
    expect(wrong).toEqual([]);
  });

  it('answers other methods as no route, and a HEAD as its GET', async () => {
    const wrong: string[] = [];
    // With these two headers an OPTIONS request is what a browser sends before a cross-origin
    // call.
    const preflight = { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' };
    for (const r of ROUTES) {
      const req = sample(r);
      const auth = isPublic(r) ? null : who.owner;
      // Sent without a session, as browsers send preflights without credentials. The answer has to
      // be 404, and `judge` also makes sure that it allows no origin.
      const options = await send(r, { ...req, method: 'OPTIONS', headers: preflight }, null);
      wrong.push(...judge('other methods', r, options, [404, 'NotFound'], 'owner', 'CORS preflight'));
      // PATCH carries a valid session where the route needs one, so that the 404 speaks about the
      // method and can't be confused with a 401.
      const patch = await send(r, { ...req, method: 'PATCH' }, auth);
      wrong.push(...judge('other methods', r, patch, [404, 'NotFound'], 'owner', 'PATCH'));
      // Public GETs are left out because the expected answer is a 401, which they would not give.
      if (r.method === 'GET' && !isPublic(r)) {
        const head = await send(r, { ...req, method: 'HEAD' }, null);
        // The code is `'none'` although the GET answers `InvalidToken`, because a HEAD reply has
        // no body to carry it. The status alone shows that the session check ran.
        wrong.push(...judge('other methods', r, head, [401, 'none'], 'owner', 'HEAD without a session'));
      }
    }
    expect(wrong).toEqual([]);
  });

  it('refuses a reader who is not a promoter on every promoter route', async () => {
    const wrong: string[] = [];
    // Routes with `access` set to `'user'` are not tried here, as a reader may call them; the next
    // case does so.
    for (const r of ROUTES.filter((x) => x.access === 'promoter')) {
      // The sample is the owner's own valid request, naming objects that exist, so the role is the
      // one thing wrong with it. The answer must be `NotPromoter` and not a 404 about the object.
      wrong.push(
        ...judge('not a promoter', r, await send(r, sample(r), who.reader), [403, 'NotPromoter'], 'owner'),
      );
    }
    expect(wrong).toEqual([]);
  });

  it("hands the other promoter none of the owner's objects, and changes none of the owner's rows", async () => {
    // Earlier cases have signed in and may have changed rows, so the data, the sessions and the
    // `fx` references are made anew before the snapshot.
    await fixture();
    const wrong: string[] = [];
    const before = ownerSnapshot();
    // The requests run in table order without a reset between them, so what one writes for the
    // other promoter is seen by the next. The owner's rows must come through the whole run
    // unchanged.
    for (const r of ROUTES) {
      const got = await send(r, sample(r), who.other);
      // A route outside `OWNED` may answer as it likes short of a 5xx, since the other promoter
      // can have data of its own there. The search for the owner's texts applies either way.
      wrong.push(...judge('another promoter', r, got, OWNED[keyOf(r)] ?? null, 'owner'));
    }
    // The reader is refused the promoter routes (above); the signed-in routes are theirs to call.
    for (const r of ROUTES.filter((x) => x.access === 'user')) {
      // The reader is held to the same `OWNED` answers as the other promoter: what belongs to the
      // owner is refused alike to both.
      const got = await send(r, sample(r), who.reader);
      wrong.push(...judge('a reader', r, got, OWNED[keyOf(r)] ?? null, 'owner'));
    }
    expect(wrong).toEqual([]);
    // Catches what `judge` can't: a request answered 200 that changed one of the owner's rows on
    // the way.
    expect(ownerSnapshot()).toEqual(before);
  });

  it("refuses the owner the ids of another store's or user's objects, and lists none of theirs", async () => {
    await fixture();
    const wrong: string[] = [];
    const before = otherSnapshot();
    // `req` is a function and is called inside the loop, after the fixture, so it picks up the
    // current pictures, booklist id and comment codes.
    for (const [key, what, req, status, code] of FOREIGN) {
      const r = ROUTES.find((x) => keyOf(x) === key) as RouteDef;
      // The rows that expect `200 none` pass on the status alone; what tests them is the search
      // for the other promoter's private texts in the list they return.
      wrong.push(...judge('foreign ids', r, await send(r, req(), who.owner), [status, code], 'other', what));
    }
    expect(wrong).toEqual([]);
    // The refusals are checked one by one for writes; this adds the sum over the run, including
    // the lists answered with 200.
    expect(otherSnapshot()).toEqual(before);
  });

  it('refuses malformed bodies with InvalidJson or InvalidParameter', async () => {
    await fixture();
    const wrong: string[] = [];
    // Label, raw text and the answer from a route that reads a body. `InvalidJson` is for text
    // refused while parsing, `InvalidParameter` for well-formed JSON of the wrong shape. The loop
    // below depends on this split to know which answers apply to routes that ignore their body.
    const bodies: [string, string, [number, string]][] = [
      ['cut short', '{"broken": ', [400, 'InvalidJson']],
      ['not JSON', 'name=x', [400, 'InvalidJson']],
      ['a number', '7', [400, 'InvalidParameter']],
      ['null', 'null', [400, 'InvalidParameter']],
      ['a text', '"x"', [400, 'InvalidParameter']],
      ['a list of numbers', '[1,2]', [400, 'InvalidParameter']],
      ['prototype poisoning', '{"__proto__":{"is_promoter":"1"}}', [400, 'InvalidJson']],
      ['deeply nested', `${'['.repeat(100_000)}${']'.repeat(100_000)}`, [400, 'InvalidParameter']],
      ['constructor poisoning', '{"constructor":{"prototype":{"is_promoter":"1"}}}', [400, 'InvalidJson']],
    ];
    // Bodies of other types: a form is no type the API takes; plain text is never an object.
    const typed: [string, string, string, [number, string]][] = [
      ['a form', 'application/x-www-form-urlencoded', 'activity_ids=60004', [415, 'UnsupportedMediaType']],
      ['a multipart form', 'multipart/form-data; boundary=b', '--b--\r\n', [415, 'UnsupportedMediaType']],
    ];
    for (const r of ROUTES) {
      const req = sample(r);
      // These routes take a file, so JSON texts would test the content type and not the body.
      if (req.upload !== undefined) continue; // multipart: see the uploads case
      for (const [label, text, expected] of bodies) {
        // Each bad body comes from a caller who is allowed in, so that the body and not the
        // session decides the answer.
        const auth = isPublic(r) ? null : who.owner;
        // The sample's url is kept and its body replaced, so path and query are valid.
        const got = await send(r, req, auth, { body: text });
        // GET bodies are never read. Any other route parses what it is sent; one that reads no
        // members takes any well-formed value as "no body".
        const parsed = expected[1] === 'InvalidParameter';
        // Traced for three routes: `7` sent to a body reader must give `InvalidParameter`; sent to
        // a POST that reads no members it is judged with null; cut-short JSON sent to that same
        // POST must still give `InvalidJson`, as parsing comes first. A GET is judged with null
        // for all of them.
        const exp = !hasBody(r) || (parsed && !BODY_READERS.has(keyOf(r))) ? null : expected;
        wrong.push(...judge('malformed body', r, got, exp, null, label));
      }
      for (const [label, type, text, expected] of typed) {
        const got = await send(r, req, isPublic(r) ? null : who.owner, { body: text, type });
        // The content type is refused before the route is asked, so here it makes no difference
        // whether the route reads members.
        wrong.push(...judge('malformed body', r, got, hasBody(r) ? expected : null, null, label));
      }
      if (req.body !== undefined) {
        // The very body that is accepted as JSON, under another type. Nothing but the type differs
        // from the owner's valid request.
        const got = await send(r, req, isPublic(r) ? null : who.owner, {
          body: JSON.stringify(req.body),
          type: 'text/plain',
        });
        // A body reader gets a text where it wants an object or a list and refuses it; the other
        // routes ignore what they are sent.
        const exp: [number, string] | null = BODY_READERS.has(keyOf(r)) ? [400, 'InvalidParameter'] : null;
        wrong.push(...judge('malformed body', r, got, exp, null, 'JSON sent as plain text'));
      }
    }
    expect(wrong).toEqual([]);
  });

  it('refuses malformed path and query values with InvalidParameter', async () => {
    await fixture();
    const wrong: string[] = [];
    // Many of these slip through a loose conversion: `Number('1e3')` is 1000, `Number('0x1F')` is
    // 31, a lone space becomes 0 and `parseInt('1.5')` gives 1. Each must be refused as malformed
    // and not looked up as some other id.
    const values = ['null', 'undefined', '-1', '1.5', '1e3', '9999999999999', '%20', '0x1F', '１２'];
    for (const r of ROUTES.filter((x) => x.url.includes('/:'))) {
      const req = sample(r);
      // The query is cut off, so the last path segment is clean and the routes are tried on the
      // path alone.
      const filled = req.url.split('?')[0].split('/');
      // Pattern and filled path split into the same positions: `/store/v1/orders/:id/goods` has
      // `:id` at index 4, where the sample has `50001`. This requires a sample to fill in its
      // route's own pattern, segment for segment.
      const names = r.url.split('/');
      for (let i = 0; i < names.length; i++) {
        // Params are spoilt one at a time. For `levelLog/:kind/:page` the other one keeps its
        // valid value, so a refusal can be traced to the param in the label.
        if (!names[i].startsWith(':')) continue;
        for (const v of values) {
          // With `-1` at index 4, `/store/v1/orders/50001/goods` becomes
          // `/store/v1/orders/-1/goods`.
          const url = [...filled.slice(0, i), v, ...filled.slice(i + 1)].join('/');
          const auth = isPublic(r) ? null : who.owner;
          const got = await send(r, { ...req, url }, auth);
          // The answer must be 400 and not 404: the value is refused for its form before any row
          // is looked for.
          wrong.push(
            ...judge('malformed path', r, got, [400, 'InvalidParameter'], 'other', `${names[i]}=${v}`),
          );
        }
      }
    }
    // Each query value of a sample as a list, a broken escape, a very long text and a page
    // out of range: refused or read as "not given", never a crash.
    const queryValues: [string, (k: string, v: string) => string][] = [
      ['a list', (k, v) => `${k}[]=${v}&${k}[]=${v}`],
      ['a broken escape', (k) => `${k}=%E0%A4%A`],
      ['a long text', (k) => `${k}=${'绘'.repeat(3000)}`],
      ['a control character', (k) => `${k}=%00%0A`],
      ['page 0', (k, v) => (k === 'page' ? 'page=0' : `${k}=${v}`)],
    ];
    for (const r of ROUTES) {
      const req = sample(r);
      const [path, query] = req.url.split('?');
      // Routes whose sample has no query are skipped, so a route that reads one is covered here
      // once its sample names the keys.
      if (!query) continue;
      // Splits into key and value, joining the rest again so that an `=` inside a value survives.
      // `page=1` gives `['page', '1']`, and a bare `q` gives `['q', '']`.
      const pairs = query.split('&').map((p) => [p.split('=')[0], p.split('=').slice(1).join('=')]);
      for (const [label, bad] of queryValues) {
        for (let i = 0; i < pairs.length; i++) {
          const k = pairs[i][0];
          // Other keys would be sent unchanged under this label, which would repeat the same valid
          // request.
          if (label === 'page 0' && k !== 'page') continue;
          // Replaces the pair at `i` and writes the others as they were. For `page=1&per_page=10`,
          // the list variant at index 0 gives `page[]=1&page[]=1&per_page=10`.
          const q = pairs.map(([pk, pv], j) =>
            j === i ? bad(pk, pv) : pv === undefined ? pk : `${pk}=${pv}`,
          );
          const got = await send(
            r,
            { ...req, url: `${path}?${q.join('&')}` },
            isPublic(r) ? null : who.owner,
          );
          // `page` has a strict rule and must be refused in each of these forms. Other keys may be
          // ignored or refused, so they are held to the general checks.
          const exp: [number, string] | null = k === 'page' ? [400, 'InvalidParameter'] : null;
          wrong.push(...judge('malformed query', r, got, exp, 'other', `${k}: ${label}`));
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('writes nothing outside a route schema, and lets no extra field name another owner', async () => {
    const wrong: string[] = [];
    let written = true; // by the last route's runs: a GET reads a fresh fixture
    for (const r of ROUTES) {
      // GETs in a row share one fixture, as reading leaves the rows alone; a fixture per route
      // would cost a reset and two uploads each time.
      if (written && r.method === 'GET') await fixture();
      // Set before the `continue` for uploads, so a skipped non-GET route also leads to a fresh
      // fixture for the next GET, at worst one more than needed.
      written = r.method !== 'GET';
      const plainReq = sample(r);
      // A multipart upload has no JSON members to add to.
      if (plainReq.upload !== undefined) continue;
      // A function and not a value, because `fixture()` below replaces `who.owner`. A header read
      // once up here would belong to a session from before the reset.
      const auth = () => (isPublic(r) ? null : who.owner);
      const extraReq = withExtras(r, plainReq);
      if (r.method === 'GET') {
        const plain = await send(r, plainReq, auth());
        // Also proves that the sample is good: if the owner's own request failed, a refusal to
        // others in the earlier cases would say nothing about ownership.
        wrong.push(...judge("the owner's own request", r, plain, ownExpected(r), 'other'));
        const extra = await send(r, extraReq, auth());
        const verdict = judge('unknown fields', r, extra, null, 'other');
        // Extra keys must have no effect at all, so the two replies are compared as text, after
        // masking the secrets that differ between runs. A refusal because of the extra keys shows
        // up here too, as a different text.
        if (masked(extra.text) !== masked(plain.text))
          also(
            verdict,
            `unknown fields: ${keyOf(r)} answered otherwise with extra query keys: ${extra.text.slice(0, 160)}`,
          );
        wrong.push(...verdict);
        continue;
      }
      // A fresh fixture for each run; its uploads get new keys, so the samples are made anew.
      await fixture();
      // The plain run sets the standard: the rows it adds and removes are what the run with extras
      // is measured against.
      const plain = await writes(r, sample(r), auth());
      wrong.push(...judge("the owner's own request", r, plain.sent, ownExpected(r), 'other'));
      await fixture();
      const extra = await writes(r, withExtras(r, sample(r)), auth());
      const verdict = judge('unknown fields', r, extra.sent, null, 'other');
      // A schema may either refuse unknown members or ignore them; both are accepted, with a
      // different test for each below.
      const refusedForExtras = extra.sent.status === 400 && extra.sent.code === 'InvalidParameter';
      // If the extras were refused, nothing may have been written, and `[]` is how `writes` shows
      // that. Otherwise status and written rows must equal those of the plain run, so an `is_pass`
      // or `store_id` that reached a row would show as a difference.
      if (
        refusedForExtras
          ? extra.diff !== '[]'
          : extra.diff !== plain.diff || extra.sent.status !== plain.sent.status
      )
        also(
          verdict,
          `unknown fields: ${keyOf(r)} wrote otherwise with extra fields (${plain.sent.status} → ${extra.sent.status}):\n  ${plain.diff.slice(0, 400)}\n  ${extra.diff.slice(0, 400)}`,
        );
      wrong.push(...verdict);
    }
    expect(wrong).toEqual([]);
  });

  it('refuses a body over the size limit with PayloadTooLarge, writing nothing', async () => {
    await fixture();
    const wrong: string[] = [];
    // The padding alone is one byte over the limit, so the body is too large whatever else it
    // holds.
    const over = t.settings.jsonBodyLimitBytes + 1;
    for (const r of ROUTES) {
      const req = sample(r);
      const auth = isPublic(r) ? null : who.owner;
      if (req.upload !== undefined) {
        // Starts with the bytes of a real picture and is filled with zeros to one byte over the
        // limit. With a limit of 1000 and a picture of 70 bytes, 931 zeros make 1001. The size is
        // thus what there is to refuse, not the type.
        const file = Buffer.concat([
          PNG_BYTES,
          Buffer.alloc(t.settings.pictureUploadLimitBytes + 1 - PNG_BYTES.length),
        ]);
        const got = await send(r, { ...req, upload: file }, auth);
        wrong.push(...judge('oversized body', r, got, [413, 'PayloadTooLarge'], null, 'file'));
        continue;
      }
      // A list or absent body is replaced by an object holding just the padding, which does no
      // harm because the size is to be refused before the shape. Each `x` is one byte in UTF-8, so
      // text length and byte count agree.
      const body = JSON.stringify({ ...(isObject(req.body) ? req.body : {}), padding: 'x'.repeat(over) });
      const got = await send(r, req, auth, { body });
      // GET bodies are never read.
      wrong.push(...judge('oversized body', r, got, hasBody(r) ? [413, 'PayloadTooLarge'] : null, null));
    }
    expect(wrong).toEqual([]);
  });
});

/**
 * The owner's own requests that are refused all the same (a made-up code, a missing SMS proof):
 * every other sample is answered 200, so the other cases refuse what the owner would be given.
 */
const OWN_REFUSED: Record<string, [number, string]> = {
  'POST /corvina/user/v1/unbind/third_party_account': [409, 'AlreadyDone'], // WeChat not bound
  'POST /corvina/account/v1/login/mobile': [400, 'InvalidSmsCode'],
  'POST /corvina/account/v1/reset_password': [400, 'InvalidSmsCode'],
  'POST /corvina/account/v1/bind_mobile': [400, 'InvalidSmsCode'],
  'POST /lumora/user/v1/withdraw': [400, 'InvalidSmsCode'],
  'PUT /corvina/account/v1/cancel/writtenoff/account': [403, 'VerificationRequired'],
  'PUT /corvina/account/v1/writtenoff/account': [403, 'VerificationRequired'],
  'PUT /lumora/user/v1/withdraw/account': [403, 'VerificationRequired'],
  'POST /lumora/user/v1/withdraw/account': [409, 'AlreadyDone'], // one is bound already
  // Sign-in channels the app offers but the platform no longer binds.
  'POST /corvina/account/v1/bind/qq': [403, 'Forbidden'],
  'POST /corvina/account/v1/bind/appleid': [403, 'Forbidden'],
  'POST /corvina/account/v1/bind/weibo': [403, 'Forbidden'],
};

/**
 * The default means that a new route must answer its owner with 200 and no `code`. If it is
 * refused by right, it needs an entry in `OWN_REFUSED`; if its generic request is unsuitable, a
 * sample.
 */
function ownExpected(r: RouteDef): [number, string] {
  return OWN_REFUSED[keyOf(r)] ?? [200, 'none'];
}

/**
 * `typeof` gives `'object'` for null and for arrays as well, and spreading either into a body
 * would change its shape, hence the two further tests.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Members no route's schema has, each naming another owner or a field only the server sets. */
const EXTRAS: Record<string, unknown> = {
  user_id: 10003,
  store_id: 2002,
  author_id: 10003,
  owner_user_id: 10003,
  member_user_id: 11030,
  promoter_store_id: 2002,
  is_promoter: '1',
  is_pass: '1',
  is_official: '1',
  is_highlight: '1',
  status: 3,
  level: 6,
  points: 999999,
  money_arrived: '99999.00',
  id_card_verified: 1,
  password_hash: 'x',
  created_at: 0,
  paid_at: 1,
};
/**
 * Shorter than `EXTRAS` because queries are not filtered by a schema: `user_id` and
 * `member_user_id` are left out, as some list routes read them as filters and would rightly answer
 * differently.
 */
const EXTRA_QUERY = 'store_id=2002&author_id=10003&owner_user_id=10003&promoter_store_id=2002';

/** The request with the extra members added to its body (or items) and extra keys to its query. */
function withExtras(r: RouteDef, req: Req): Req {
  // Appends with `&` if the sample already has a query, else starts one with `?`. The sample's own
  // keys stay first and unchanged.
  if (r.method === 'GET')
    return { ...req, url: `${req.url}${req.url.includes('?') ? '&' : '?'}${EXTRA_QUERY}` };
  // Finds the known members of an object body, or of the items when the body is a list. A route
  // without a body schema gives `{}`, so it gets all of the extras.
  const props = (r.schema?.body as any)?.properties ?? (r.schema?.body as any)?.items?.properties ?? {};
  // A member the schema does know is left out: it would be legitimate input, and a changed result
  // would be no fault.
  const extras = Object.fromEntries(Object.entries(EXTRAS).filter(([k]) => !(k in props)));
  // The sample's members are spread last and win, so the request still asks for what the plain one
  // does even where an extra has the same name. Values that are not objects pass through as they
  // are.
  const add = (v: unknown) => (isObject(v) ? { ...extras, ...v } : v);
  // Three shapes: a list gets the extras in each item, a request without a body sends the extras
  // as its body, and an object has them merged in.
  const body = Array.isArray(req.body) ? req.body.map(add) : req.body === undefined ? extras : add(req.body);
  return { ...req, body };
}

/** Random secrets (tokens, codes, keys) masked, so two runs of one request compare equal. */
const masked = (text: string) =>
  text.replace(
    /scrypt\$[^"\\]*|[A-Za-z0-9_-]{40,}|[0-9a-f]{16,}|"(token|code|unique_code|prepay_id)":"[^"]*"/g,
    '*',
  );

/** Every row of the database, by table. */
function rows(): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  // The table names come from the schema itself, so a table added later is compared without a
  // change here.
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[]) {
    // Rows are kept as masked JSON texts in a set, which makes comparing a matter of membership.
    // Rows that differ only in a masked secret become one entry.
    out.set(
      name,
      new Set(
        (db.prepare(`SELECT * FROM "${name}"`).all() as object[]).map((x) => masked(JSON.stringify(x))),
      ),
    );
  }
  return out;
}

/** Sends the request and gives the rows it added and removed, by table. */
async function writes(r: RouteDef, req: Req, auth: string | null): Promise<{ sent: Sent; diff: string }> {
  // Both readings cover the whole database, not just the table the route is meant to write, so
  // side effects elsewhere are found as well.
  const before = rows();
  const sent = await send(r, req, auth);
  const after = rows();
  const diff: unknown[] = [];
  for (const [table, now] of after) {
    // A table that did not exist before counts as empty, so all its rows appear as added.
    const was = before.get(table) ?? new Set();
    // An updated row appears twice: its new text under `added` and its old one under `removed`.
    const added = [...now].filter((x) => !was.has(x));
    const removed = [...was].filter((x) => !now.has(x));
    // Untouched tables are left out, so a request that wrote nothing gives exactly `[]`, the text
    // the test for refused extras compares with.
    if (added.length || removed.length) diff.push({ table, added, removed });
  }
  // Given as text so that two runs can be compared with `!==`. Tables and rows keep the order in
  // which they were read.
  return { sent, diff: JSON.stringify(diff) };
}

/** Routes that read a JSON body (any with a body schema, and these without one). */
const BODY_READERS = new Set([
  ...ROUTES.filter((r) => r.schema?.body).map(keyOf),
  'POST /lumora/activity/v1/group/goods',
  'DELETE /lumora/activity/v1/group/goods',
  'POST /lumora/store/v1/store/moreInfo/',
]);

/** A digest of every row the owner (10001, store 2001) owns. */
function ownerSnapshot(): string {
  return snapshot(10001, 2001);
}
function otherSnapshot(): string {
  return snapshot(10003, 2002);
}
/**
 * Gathers the rows tied to one user or one store, by looking at which owner columns each table
 * has. Two snapshots are equal only if none of those rows was added, changed or removed.
 */
function snapshot(user: number, store: number): string {
  const out: unknown[] = [];
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  for (const { name } of tables) {
    // The columns are asked for first, because a condition on a column the table lacks would make
    // the query fail.
    const cols = (db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name);
    const conds: string[] = [];
    // These two tables identify the owner by their own `id`, not by a column that refers to one.
    if (name === 'users') conds.push(`id = ${user}`);
    if (name === 'stores') conds.push(`id = ${store}`);
    // A row counts if any of these columns names the user, whether as its author, customer or
    // member. A new table that names its owner under another column has to be added here, or its
    // rows are silently left out.
    for (const c of ['user_id', 'owner_user_id', 'author_id', 'member_user_id', 'customer_user_id'])
      if (cols.includes(c)) conds.push(`"${c}" = ${user}`);
    // A row may match by store and by user together; joined with OR in one query, it is still
    // listed once.
    for (const c of ['store_id', 'promoter_store_id']) if (cols.includes(c)) conds.push(`"${c}" = ${store}`);
    // Signing in writes a session of its own; no other row of the owner may change.
    if (conds.length === 0 || name === 'sessions' || name === 'login_failures') continue;
    // The table name goes in before its rows, so equal rows in different tables can't be taken for
    // each other.
    out.push(name, db.prepare(`SELECT * FROM "${name}" WHERE ${conds.join(' OR ')}`).all());
  }
  return JSON.stringify(out);
}
