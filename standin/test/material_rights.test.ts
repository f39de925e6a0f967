// Materials that change: who may see, like, collect, comment on, edit and delete which material
// (a table of the rules), publishing and its input rules, the comment pages and actions, the
// second like and the review hook.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV, makeApp, type TestApp } from './helpers';

/**
 * One app serves the whole file. Its data is reset before each test, so the tests can rely on
 * fixed ids and totals such as 40033 for the first new material.
 */
let t: TestApp;
/**
 * Authorization header value per user id, refilled before each test. Only the three ids signed in
 * by beforeEach have one; call() with another id would send an undefined header.
 */
const who: Record<number, string> = {};
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.close();
});
// The reset runs before the sign-ins, so the tokens are issued against the same state the test
// then works on.
beforeEach(async () => {
  await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV, payload: {} });
  for (const id of [10001, 10003, 10016]) {
    const res = await t.call({
      method: 'POST',
      url: '/__standin/login-as',
      headers: DEV,
      payload: { user_id: id },
    });
    who[id] = res.body.authorization;
  }
});

type Method = 'GET' | 'POST' | 'DELETE';
/**
 * The payload key is left out when no body is given, so a plain GET or DELETE goes without one.
 * The DELETE of a collection does pass a body, which is why the check is on undefined and not on
 * the method.
 */
const call = (user: number, method: Method, url: string, payload?: unknown) =>
  t.call({
    method,
    url: `/lumora${url}`,
    headers: { authorization: who[user] },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
const get = (url: string, user = 10001) => call(user, 'GET', url);
/** The comments of a material as a user sees them, all pages. */
async function comments(id: string, user = 10001): Promise<any[]> {
  const out: any[] = [];
  // Follows next_page until the server answers -1, which ends the loop. For 25 comments it reads
  // pages 1, 2 and 3 and returns 25 entries.
  for (let page = 1; page > 0; ) {
    const body = (await get(`/content/v1/getCommentList/${id}?page=${page}`, user)).body;
    out.push(...body.list);
    page = body.next_page;
  }
  return out;
}

// Each row is one call on freshly reset data, so rows don't depend on their order. The same
// material answers alike across actions: 10001 gets 404 for 40032 on detail, like and edit, and
// 403 for 40022 on like, collection and comment. The rows call edit() while the table is being
// built, which works because a function declaration is hoisted; a const arrow defined further down
// would throw here.
describe('rights', () => {
  // [caller, method, path, body, status]: 404 for what the caller may not see, 403 for what is
  // visible but not theirs to change, 409 for a second like or collection.
  it.each([
    [10001, 'GET', '/content/v1/content/detail/40028', undefined, 200], // own, private, under review
    [10003, 'GET', '/content/v1/content/detail/40028', undefined, 404],
    [10001, 'GET', '/content/v1/content/detail/40032', undefined, 404], // another's private
    [10003, 'GET', '/content/v1/content/detail/40032', undefined, 200],
    [10001, 'GET', '/content/v1/content/detail/49999', undefined, 404],
    [10001, 'GET', '/content/v1/content/detail/null', undefined, 400],
    [10001, 'GET', '/content/v1/getCommentList/40031?page=1', undefined, 404],
    [10001, 'DELETE', '/content/v1/content/40001', undefined, 403], // another's
    [10001, 'DELETE', '/content/v1/content/40031', undefined, 404],
    [10016, 'DELETE', '/content/v1/content/40030', undefined, 403], // official
    [10001, 'POST', '/content/v1/doMaterialLike', { id: '40022' }, 403], // not passed
    [10001, 'POST', '/content/v1/doMaterialLike', { id: '40002' }, 409], // liked already
    [10001, 'POST', '/content/v1/doMaterialLike', { id: '40032' }, 404],
    [10001, 'POST', '/content/v1/doMaterialLike', { id: 'x' }, 400],
    [10001, 'POST', '/goods/v1/collections', [{ type: 2, collection_id: '40022' }], 403],
    [10001, 'POST', '/goods/v1/collections', [{ type: 2, collection_id: '40002' }], 409],
    [10001, 'POST', '/goods/v1/collections', [{ type: 2, collection_id: '40031' }], 404],
    [10001, 'POST', '/goods/v1/collections', [{ type: '2', collection_id: '40001' }], 400],
    [10001, 'POST', '/goods/v1/collections', { type: 2, collection_id: '40001' }, 400], // not a list
    [10001, 'DELETE', '/goods/v1/collections', { type: 2, collection_id: '40001' }, 404], // not collected
    [10001, 'POST', '/content/v1/doComment', { id: '40022', content: '好' }, 403],
    [10001, 'POST', '/content/v1/doComment', { id: '40031', content: '好' }, 404],
    [10001, 'POST', '/content/v1/content', edit('40023'), 403], // own, but passed
    [10001, 'POST', '/content/v1/content', edit('40001'), 403], // another's
    [10001, 'POST', '/content/v1/content', edit('40032'), 404],
    [10001, 'POST', '/content/v1/content', { ...edit('40027'), type: 2 }, 400], // kind changes
    [10001, 'GET', '/content/v1/user/collected/contents?page=1&user_id=10003', undefined, 403],
  ] as [number, Method, string, unknown, number][])(
    '%i %s %s %j: %i',
    async (user, method, url, body, status) => {
      const res = await call(user, method, url, body);
      expect(res.status).toBe(status);
      // A refusal must carry code and message as texts. Only their kind is checked here; the exact
      // wording is pinned in the publishing and like tests.
      if (status !== 200)
        expect([typeof res.body.code, typeof res.body.message]).toEqual(['string', 'string']);
    },
  );

  it('lets the author delete a material, with its likes, collections and comments', async () => {
    // Puts another user's comment on the material first, so that the empty list at the end of the
    // test has something to prove.
    await call(10003, 'POST', '/content/v1/doComment', { id: '40029', content: '写得真好' });
    expect((await call(10001, 'DELETE', '/content/v1/content/40029')).status).toBe(200);
    expect((await get('/content/v1/content/detail/40029')).status).toBe(404);
    expect((await get('/content/v1/contents?page=1&is_mine=1')).body.total).toBe(8);
    // Asks the repository directly, because the comment route answers 404 for a material that
    // can't be seen and so couldn't show whether comments were left behind. The repository takes
    // the id as a number, while the routes use texts.
    expect(t.app.standin.repos.materials.comments(40029)).toEqual([]);
  });
});

/** A valid edit body of a rejected picture material. */
function edit(id: string) {
  // Only the id varies. The picture path stays that of 40027 for every id, which doesn't matter in
  // the rights table, where the rows using this body expect to be refused.
  return {
    title: '重新整理的书单',
    content: '换了更清晰的图片',
    type: 1,
    visible_type: 1,
    goods_ids: [],
    id,
    images: ['/media/img/material/40027-1.png'],
  };
}

/**
 * Not a complete picture: a 16-byte head followed by 200 filler bytes, 216 in all. The tests that
 * publish it therefore depend on the upload accepting a file without decoding it fully.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(200, 7)]);
const WEBM = Buffer.concat([Buffer.from('1a45dfa3', 'hex'), Buffer.alloc(400, 3)]);

/** Uploads bytes as the user (credentials, then /oss/upload) and answers the stored URL. */
async function upload(user: number, bytes: Buffer, type: string): Promise<string> {
  // The credentials are fetched as the given user, and the upload below sends only their security
  // token, no authorization header. That token is what ties the stored file to its owner, on which
  // the refusal of another user's picture rests.
  const cred = (await get('/common/v1/aliyun/oss', user)).body;
  const res = await t.call({
    method: 'POST',
    url: '/oss/upload',
    headers: { 'x-oss-security-token': cred.SecurityToken, 'content-type': type },
    payload: bytes,
  });
  return res.body.url;
}

describe('publishing', () => {
  // The suffix is expected back exactly as sent, so the server has to recognise the file behind
  // the query and still store the whole address.
  const RESIZE = '?x-oss-process=image/resize,m_lfit,h_1000,w_750';
  // Deliberately without images or videos: each test adds the media it is about. The blanks around
  // title and content are there to show that both are trimmed before they are stored.
  const base = {
    title: ' 春日共读 ',
    content: ' 三本好书 ',
    type: 1,
    visible_type: 2,
    goods_ids: ['30001', '30017'],
  };

  it('takes own uploads with their resize suffix, starts under review and shows only to the author', async () => {
    const picture = await upload(10001, PNG, 'image/png');
    // Mixes a fresh upload with a full address of a picture the service already has. The bare path
    // form of such a picture is accepted too, as the edit test shows with the body from edit().
    const res = await call(10001, 'POST', '/content/v1/content', {
      ...base,
      images: [`${picture}${RESIZE}`, `http://localhost:80/media/img/material/40001-1.png${RESIZE}`],
    });
    // The first free id after a reset. The video further down gets the next one, 40034, so adding
    // a material to the seed data shifts both numbers.
    expect(res.body).toEqual({ id: '40033' });
    // Taking the first entry also checks the order: the author's own list has to start with the
    // material just published.
    const mine = (await get('/content/v1/contents?page=1&is_mine=1&with_goods_list=1')).body.list[0];
    expect(mine).toMatchObject({
      id: '40033',
      title: '春日共读',
      content: '三本好书',
      is_pass: '0',
      visible_type: '2',
    });
    expect(mine.images).toEqual([
      `${picture}${RESIZE}`,
      `http://localhost:80/media/img/material/40001-1.png${RESIZE}`,
    ]);
    expect(mine.goods_list.map((g: any) => g.goods_id)).toEqual(['30001', '30017']);
    expect((await get('/content/v1/content/detail/40033', 10003)).status).toBe(404);
    // A video with its cover, both the caller's own.
    const cover = await upload(10001, PNG, 'image/png');
    const clip = await upload(10001, WEBM, 'video/webm');
    // The clip and its covers are different kinds of upload: video_url needs the video, the cover
    // fields need pictures. Only one cover carries the resize suffix, and it has to come back with
    // it.
    const video = await call(10001, 'POST', '/content/v1/content', {
      ...base,
      type: 2,
      visible_type: 1,
      videos: [
        {
          video_url: clip,
          lumora_video_cover: `${cover}${RESIZE}`,
          video_cover_big: cover,
          video_first_frame_cover: cover,
        },
      ],
    });
    expect(video.body).toEqual({ id: '40034' });
    const detail = (await get('/content/v1/content/detail/40034')).body;
    expect(detail.videos[0]).toMatchObject({ video_url: clip, lumora_video_cover: `${cover}${RESIZE}` });
    // Flags, counts and ids are texts in the answer, so a numeric 0 for comment_num would fail
    // here.
    expect(detail).toMatchObject({
      is_pass: '0',
      comment_num: '0',
      author: { user_id: '10001', is_official: '0' },
    });
  });

  // Each row breaks one rule of an otherwise valid body, and the message must name that rule. A
  // missing title and a blank one get different messages, so the blank check comes after trimming.
  // A picture from another site is invalid, while a media path of the service with the wrong kind
  // of file is reported as a type mismatch. List entries are named by index, as in images.0.
  it.each([
    ['no title', { title: undefined }, '参数 title 无效'],
    ['a blank title', { title: '   ' }, '请填写标题'],
    ['a title of 31', { title: '书'.repeat(31) }, '参数 title 最多30个字'],
    ['a blank text', { content: ' ' }, '请填写文字内容'],
    ['type as a text', { type: '1' }, '参数 type 无效'],
    ['visible_type 3', { visible_type: 3 }, '参数 visible_type 无效'],
    ['no pictures', { images: [] }, '请添加图片'],
    ['seven pictures', { images: Array(7).fill('/media/img/material/1.png') }, '参数 images 无效'],
    ['a video without a clip', { type: 2, images: undefined, videos: [] }, '请添加视频'],
    ['a picture of another site', { images: ['https://evil.example/x.png'] }, '参数 images.0 无效'],
    ['a video as a picture', { images: ['/media/video/demo.webm'] }, '参数 images.0 文件类型不符'],
    ['a goods that does not exist', { goods_ids: ['39999'] }, '关联商品 39999 不存在'],
    ['a goods twice', { goods_ids: ['30001', '30001'] }, '参数 goods_ids 有重复'],
    [
      'six goods',
      { goods_ids: ['30001', '30002', '30003', '30004', '30005', '30006'] },
      '参数 goods_ids 无效',
    ],
  ])('refuses %s', async (_name, change, message) => {
    // The change is spread last so that it overrides the valid values. A row with undefined
    // removes the field altogether, because JSON leaves such keys out: title: undefined is sent as
    // a body without a title.
    const body = { ...base, images: ['/media/img/material/40001-1.png'], ...change };
    const res = await call(10001, 'POST', '/content/v1/content', body);
    expect([res.status, res.body.code, res.body.message]).toEqual([400, 'InvalidParameter', message]);
  });

  it("refuses another user's upload and a picture where the clip belongs", async () => {
    // Both users upload the same bytes, so the owner is the only difference between the refused
    // picture and an acceptable one.
    const theirs = await upload(10003, PNG, 'image/png');
    const own = await upload(10001, PNG, 'image/png');
    const a = await call(10001, 'POST', '/content/v1/content', { ...base, images: [theirs] });
    // Here the file is the caller's own and passes the ownership check, which leaves its kind as
    // the only reason to refuse it.
    const b = await call(10001, 'POST', '/content/v1/content', {
      ...base,
      type: 2,
      videos: [{ video_url: own }],
    });
    expect([a.body.message, b.body.message]).toEqual([
      '参数 images.0 无效',
      '参数 videos.0.video_url 文件类型不符',
    ]);
  });

  it('edits a rejected material once: back to review, then no second edit until the review rejects it again', async () => {
    const before = (await get('/content/v1/content/detail/40027')).body;
    // Keeps at most the first three pictures by the addresses the server itself handed out, so the
    // edit must accept what the detail answered and store it unchanged.
    const kept = before.images.slice(0, 3);
    const res = await call(10001, 'POST', '/content/v1/content', { ...edit('40027'), images: kept });
    expect(res.body).toEqual({ id: '40027' });
    const after = (await get('/content/v1/content/detail/40027')).body;
    expect([after.is_pass, after.unpass_reason, after.images, after.title]).toEqual([
      '0',
      '',
      kept,
      '重新整理的书单',
    ]);
    // The first edit moved is_pass from '2' to '0', and only a rejected material may be edited, so
    // the same author is refused now.
    expect((await call(10001, 'POST', '/content/v1/content', edit('40027'))).status).toBe(403);

    // Sends a review decision for 40027. The headers are a parameter only so that one call can
    // leave the dev header out.
    const review = (body: object, headers: Record<string, string> = DEV) =>
      t.call({ method: 'POST', url: '/__standin/materials/40027/review', headers, payload: body });
    expect((await review({ is_pass: '2' }, {})).status).toBe(403); // without the dev header
    expect((await review({ is_pass: '3' })).status).toBe(400);
    expect(
      (
        await t.call({
          method: 'POST',
          url: '/__standin/materials/49999/review',
          headers: DEV,
          payload: { is_pass: '1' },
        })
      ).status,
    ).toBe(404);
    // Rejecting again with a reason is what reopens editing: the next call repeats the edit that
    // got 403 above and now expects 200.
    expect((await review({ is_pass: '2', unpass_reason: '标题与内容不符' })).body).toEqual({
      id: '40027',
      is_pass: '2',
      unpass_reason: '标题与内容不符',
    });
    expect((await call(10001, 'POST', '/content/v1/content', edit('40027'))).status).toBe(200);
    await review({ is_pass: '1' });
    // After passing, the material must be found on the first page of the list. If it weren't
    // there, find would give undefined and the match would fail.
    const centre = (await get('/content/v1/contents?page=1&type=0')).body;
    expect(centre.list.find((m: any) => m.id === '40027')).toMatchObject({ is_pass: '1', unpass_reason: '' });
  });
});

describe('likes and collections', () => {
  it('likes once, then answers AlreadyDone; collects and uncollects with the counts following', async () => {
    // Reads the card anew on each call, so before and after can be compared. It relies on 40001
    // sitting on page 3 of this list, and on likes and collections not moving it.
    const card = async () =>
      (await get('/content/v1/contents?page=3&type=0')).body.list.find((m: any) => m.id === '40001');
    const before = await card();
    expect((await call(10001, 'POST', '/content/v1/doMaterialLike', { id: '40001' })).status).toBe(200);
    const second = await call(10001, 'POST', '/content/v1/doMaterialLike', { id: '40001' });
    expect([second.status, second.body]).toEqual([409, { code: 'AlreadyDone', message: '已点过赞了' }]);
    expect(
      (await call(10001, 'POST', '/goods/v1/collections', [{ type: 2, collection_id: '40001' }])).status,
    ).toBe(200);
    const liked = await card();
    // Counts arrive as texts, so they are converted before adding; '7' + 1 would otherwise give
    // '71'.
    expect([
      liked.self_liked,
      Number(liked.like_num),
      liked.self_collected,
      Number(liked.collection_num),
    ]).toEqual(['1', Number(before.like_num) + 1, '1', Number(before.collection_num) + 1]);
    // The latest collection is listed first. After uncollecting, the total below is back at 5.
    expect((await get('/content/v1/user/collected/contents?page=1&is_mine=1')).body.list[0].id).toBe('40001');
    expect(
      (await call(10001, 'DELETE', '/goods/v1/collections', { type: 2, collection_id: '40001' })).status,
    ).toBe(200);
    expect((await card()).collection_num).toBe(before.collection_num);
    expect((await get('/content/v1/user/collected/contents?page=1&is_mine=1')).body.total).toBe(5);
  });
});

describe('comments', () => {
  it('pages the 25 comments of 40001 newest first, ten a page, with strict integers and one own per page', async () => {
    // The four reads change nothing and can run side by side; Promise.all still returns the
    // answers in page order.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => get(`/content/v1/getCommentList/40001?page=${p}`)),
    );
    // 25 comments at ten a page make three pages: 10, 10 and 5. Page 3 is the last and says so
    // with next_page -1. Page 4 lies past the end and is no error, only an empty list. The
    // comparison is strict, so '25' as a text would fail.
    expect(
      pages.map((r) => [r.body.total, r.body.total_page, r.body.page, r.body.next_page, r.body.list.length]),
    ).toEqual([
      [25, 3, 1, 2, 10],
      [25, 3, 2, 3, 10],
      [25, 3, 3, -1, 5],
      [25, 3, 4, -1, 0],
    ]);
    expect(
      pages.slice(0, 3).map((r) => r.body.list.filter((c: any) => c.is_self_comment === '1').length),
    ).toEqual([1, 1, 1]);
    const all = pages.flatMap((r) => r.body.list);
    expect(all.filter((c: any) => c.is_like === '1').length).toBe(3);
    // Both sides are sorted, so only the set of keys counts, not their order. An extra key fails
    // as much as a missing one.
    expect(Object.keys(all[0]).sort()).toEqual(
      [
        'id',
        'source_id',
        'user_id',
        'content',
        'like_num',
        'created_at',
        'user_name',
        'avatar_thumb',
        'id_crtpt',
        'source_id_crtpt',
        'is_like',
        'is_self_comment',
        'unique_code',
      ].sort(),
    );
    const times = all.map((c: any) => c.created_at);
    // Sorts a copy, because sort and reverse work in place: without the spread both sides would be
    // the same array and the check could never fail.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await get('/content/v1/getCommentList/40003?page=1')).body).toMatchObject({
      total: 0,
      list: [],
      next_page: -1,
    });
  });

  it('posts a trimmed comment first, likes it once and lets only its author delete it by its code', async () => {
    const posted = await call(10003, 'POST', '/content/v1/doComment', {
      id: '40001',
      content: '  好书推荐  ',
    });
    expect(posted.body).toMatchObject({
      content: '好书推荐',
      is_self_comment: '1',
      is_like: '0',
      like_num: '0',
      source_id: '40001',
    });
    // Later actions on a comment need both its id and this code.
    const { id, unique_code: code } = posted.body;
    const first = (await get('/content/v1/getCommentList/40001?page=1')).body;
    // The list is read by 10001, not by the author 10003, so the same comment that was
    // is_self_comment '1' in the answer to posting is '0' here. The total goes from 25 to 26.
    expect([first.total, first.list[0].id, first.list[0].is_self_comment]).toEqual([26, id, '0']);

    expect((await call(10001, 'POST', '/content/v1/doLike', { id, code })).status).toBe(200);
    expect((await call(10001, 'POST', '/content/v1/doLike', { id, code })).body.code).toBe('AlreadyDone');
    // A wrong code is treated like an unknown comment, 404, while a missing one is a bad request,
    // 400.
    expect((await call(10001, 'POST', '/content/v1/doLike', { id, code: 'wrong' })).status).toBe(404);
    expect((await call(10001, 'POST', '/content/v1/doLike', { id })).status).toBe(400);
    // Knowing the right id and code isn't enough to delete: another user gets 403. The author
    // succeeds once, and the repeat finds nothing and answers 404.
    expect((await call(10001, 'POST', '/content/v1/delComment', { id, code })).status).toBe(403);
    expect((await call(10003, 'POST', '/content/v1/delComment', { id, code })).status).toBe(200);
    expect((await call(10003, 'POST', '/content/v1/delComment', { id, code })).status).toBe(404);
    expect((await comments('40001')).length).toBe(25);
  });

  // The limit counts characters, not bytes: 500 of these take 1500 bytes in UTF-8 and still pass.
  // The title shows only the row index, which keeps the long texts out of the test names.
  it.each([
    ['', 400],
    ['  ', 400],
    ['评'.repeat(500), 200],
    ['评'.repeat(501), 400],
  ])('takes 1 to 500 characters after trimming (%#)', async (content, status) => {
    expect((await call(10001, 'POST', '/content/v1/doComment', { id: '40003', content })).status).toBe(
      status,
    );
  });
});
