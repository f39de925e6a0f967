/*
 * Drives the editor's model from input to published post and checks what leaves it: the requests
 * that reach a local API server, the events on the global bus, the batches handed to the uploader
 * and the analytics calls. The uploader's `uploadTask` is replaced, so no file is really sent; a
 * test plays the uploader by adding results to `resultStream`. The usual order is to fill a model,
 * call `startSubmit`, report the batch's files, then wait for the post. The collecting arrays are
 * shared by the tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import type { EventSubscription } from '../../event/event_bus';
import { MaterialEvent } from '../../event/material_event';
import { MaterialUploadEvent } from '../../event/material_upload_event';
import { host } from '../../host';
import { GoodsItemModel } from '../../model/goods_item_model';
import { MaterialDetailModel } from '../../model/material_detail_model';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { AliUpload, type AliUploadFile, AliUploadResult } from '../../utils/ali_upload';
import { refusal, replies } from '../account/phone_code_fixtures';
import { type EditMediaLibrary, LocalImage, MaterialEditPageModel } from './material_edit_page_model';

const api = withApiServer();
/**
 * Keys are method, space and path, the form `posts` rebuilds from a seen request to pick out the
 * content posts.
 */
const OSS = 'GET /lumora/common/v1/aliyun/oss';
const POST = 'POST /lumora/content/v1/content';
const CREDENTIALS = { AccessKeyId: 'k', SecurityToken: 't', bucket: 'b' };

/**
 * The server's handler is given this very object before each test, so a test changes a reply by
 * assigning to a key, even between two submits.
 */
let table: Record<string, TestReply>;
/**
 * The listener reads this variable at each delivery, so a test may put a fresh array here midway
 * and see only what follows.
 */
let events: MaterialUploadEvent[];
let materialEvents: MaterialEvent[];
let subs: EventSubscription[];
let uploader: AliUpload;
/** The batches handed to the uploader, in order. */
let batches: AliUploadFile[][];
let analytics: Record<string, unknown>[];
/**
 * Collects the models built by `model` so that each is disposed after its test and stops
 * listening; the cleanup empties it in place.
 */
const made: MaterialEditPageModel[] = [];

beforeEach(() => {
  table = { [OSS]: { body: CREDENTIALS }, [POST]: { body: { id: 40100 } } };
  api.server.handle(replies(table));
  events = [];
  materialEvents = [];
  subs = [
    Global.eventBus.on(MaterialUploadEvent, (e) => events.push(e)),
    Global.eventBus.on(MaterialEvent, (e) => materialEvents.push(e)),
  ];
  // A new uploader per test keeps reports on its `resultStream` from reaching a model of another
  // test.
  uploader = new AliUpload();
  batches = [];
  // Status 1 here says only that the batch was accepted. No file counts as done until a test
  // reports it through `resultStream`, which lets the tests choose the order and the moment.
  vi.spyOn(uploader, 'uploadTask').mockImplementation(async (_c, files) => {
    batches.push(files);
    return new AliUploadResult({ status: 1, mesg: '开始上传媒体资源' });
  });
  analytics = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void analytics.push(m));
});
afterEach(() => {
  for (const s of subs) s.cancel();
  for (const m of made.splice(0)) m.dispose();
});

/**
 * Builds a model for user '10001', the id expected back as `u_id` in the analytics. An edited
 * material's own type wins over the type passed: the kept-video test passes the default 1 and
 * still posts a video. Its source is dropped as well, even when one is given.
 */
function model(
  o: {
    edit?: Record<string, unknown>;
    source?: number | null;
    type?: number;
    library?: EditMediaLibrary;
  } = {},
): MaterialEditPageModel {
  const m = new MaterialEditPageModel(
    o.edit ? MaterialDetailModel.fromJson(o.edit) : null,
    o.source ?? null,
    o.type ?? 1,
    '10001',
    { uploader, library: o.library },
  );
  made.push(m);
  return m;
}

/**
 * The server also sees the credentials request, so the posts are filtered out before they are
 * counted.
 */
const posts = (): SeenRequest[] => api.server.seen.filter((r) => `${r.method} ${r.url}` === POST);
/**
 * Reads the first post only and throws when there is none, so wait for a post before calling it.
 */
const postedBody = () => JSON.parse(posts()[0].text) as Record<string, unknown>;
/**
 * In these pairs 3 is refused before anything starts, 2 uploading, 1 published and 0 failed. The
 * text is a message, except for 1, where it is the new id or null.
 */
const statuses = () => events.map((e) => [e.status, e.text]);
/** Lets event deliveries and the requests in flight land. */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/**
 * Status 2 is progress, 1 done and 0 failed. `mesg` holds the file's address when done and the
 * error text when failed; `imageOssUrl` is the resized address that is posted for a picture.
 */
function report(uploadId: string, status: 0 | 1 | 2, mesg: string, imageOssUrl?: string): void {
  uploader.resultStream.add(new AliUploadResult({ uploadId, status, mesg, imageOssUrl }));
}

/** Reports every file of the latest batch done, pictures with a resize rule on their address. */
function finishBatch(batch = batches[batches.length - 1]): void {
  for (const f of batch) {
    const url = `https://oss.test/${f.filePath.split('/').pop()}`;
    // Type 2 is a picture and gets the resized address too; a video, type 1, has the plain one in
    // both places.
    report(f.uploadId, 1, url, f.type === 2 ? `${url}?x-oss-process=image/resize,m_lfit,h_750,w_1000` : url);
  }
}

/**
 * Assigned onto a real instance, so it passes as a `GoodsItemModel` with just the two fields set.
 */
const goods = (id: string) => Object.assign(new GoodsItemModel(), { goods_id: id, goods_name: `书${id}` });

/**
 * The blanks around both texts are deliberate: the post is expected without them. What is still
 * missing afterwards is a picture or a video.
 */
function filled(m: MaterialEditPageModel): MaterialEditPageModel {
  m.setTitle('  绘本推荐 ');
  m.setContentText(' 睡前读 ');
  return m;
}

/**
 * Ids, type and visibility are strings here, while the post is expected to carry type and
 * visibility as numbers. Tests spread this object to vary it, since it is shared.
 */
const REJECTED_PICTURES = {
  id: '40007',
  type: '1',
  title: '旧标题',
  content: '旧内容',
  visible_type: '1',
  images: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
  goods_list: [
    { goods_id: '30001', goods_name: '甲', goods_thumb: 't1', lumora_price: '10.00', is_on_sale: '1' },
    { goods_id: '30002', goods_name: '乙', goods_thumb: 't2', lumora_price: '12.00' },
  ],
};

describe('the check on "发布"', () => {
  // The first three cases lack a picture as well, yet are refused for the title or the text, so
  // those two are checked before the media.
  it.each([
    ['no title', (m: MaterialEditPageModel) => m.setContentText('x'), 1, '请填写标题'],
    [
      'a blank title',
      (m: MaterialEditPageModel) => {
        m.setTitle('   ');
        m.setContentText('x');
      },
      1,
      '请填写标题',
    ],
    ['no text', (m: MaterialEditPageModel) => m.setTitle('t'), 1, '请填写文字内容'],
    ['no picture', (m: MaterialEditPageModel) => filled(m), 1, '请添加图片'],
    ['no video', (m: MaterialEditPageModel) => filled(m), 2, '请添加视频'],
  ])('%s: refused with its message, nothing asked', async (_name, fill, type, msg) => {
    // Source 2 would send analytics on a real publish, which makes the empty `analytics` below
    // meaningful.
    const m = model({ type, source: 2 });
    fill(m);
    await m.startSubmit();
    await settle(5);
    expect(statuses()).toEqual([[3, msg]]);
    // Not even the upload credentials are asked for before the input has passed.
    expect(api.server.seen).toEqual([]);
    expect(analytics).toEqual([]);
  });

  // Goods are compared as a set, so reversing them is no change, but swapping one is. The title is
  // compared as typed: '旧标题 ' differs from '旧标题' although both are posted alike.
  it.each([
    ['nothing changed', () => {}, '请修改内容后再发布'],
    [
      'only the goods order changed',
      (m: MaterialEditPageModel) => m.setLinkGoods([...m.linkGoods].reverse()),
      '请修改内容后再发布',
    ],
    ['a trailing blank on the title', (m: MaterialEditPageModel) => m.setTitle('旧标题 '), null],
    ['only the visibility changed', (m: MaterialEditPageModel) => m.setVisibleType(2), null],
    [
      'one goods swapped for another',
      (m: MaterialEditPageModel) => m.setLinkGoods([m.linkGoods[0], goods('30009')]),
      null,
    ],
    ['a picture removed', (m: MaterialEditPageModel) => m.removeImage(0), null],
  ])('editing with %s', async (_name, change, refusedWith) => {
    const m = model({ edit: REJECTED_PICTURES, source: 4 });
    change(m);
    await m.startSubmit();
    if (refusedWith) {
      await settle(5);
      expect(statuses()).toEqual([[3, refusedWith]]);
      expect(api.server.seen).toEqual([]);
    } else {
      // The remaining pictures already have addresses, so the post goes out without any report
      // from the uploader.
      await vi.waitFor(() => expect(posts()).toHaveLength(1));
    }
  });

  it('an edited material without a visibility counts as visible to everyone, not as changed', async () => {
    // The explicit undefined overrides the spread value. It must become 1 on both sides of the
    // comparison, or an untouched material would look changed.
    const m = model({ edit: { ...REJECTED_PICTURES, visible_type: undefined } });
    expect(m.visibleType).toBe(1);
    await m.startSubmit();
    await settle(5);
    expect(statuses()).toEqual([[3, '请修改内容后再发布']]);
  });
});

describe('editing a material', () => {
  it('takes over the edited fields; removing a picture posts the rest with no upload and no analytics', async () => {
    // A source is passed although a material is edited; the model must drop it, and that is why no
    // analytics are expected further down.
    const m = model({ edit: REJECTED_PICTURES, source: 2 });
    expect([m.type, m.title, m.contentText, m.titleController.text, m.source]).toEqual([
      1,
      '旧标题',
      '旧内容',
      '旧标题',
      null,
    ]);
    expect(m.linkGoods.map((g) => [g.goods_id, g.goods_name, g.goods_thumb, g.lumora_price])).toEqual([
      ['30001', '甲', 't1', '10.00'],
      ['30002', '乙', 't2', '12.00'],
    ]);
    m.removeImage(0);
    m.setTitle('旧标题 ');
    await m.startSubmit();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(postedBody()).toEqual({
      title: '旧标题',
      content: '旧内容',
      type: 1,
      visible_type: 1,
      goods_ids: ['30001', '30002'],
      id: '40007',
      images: ['https://img.test/b.jpg'],
    });
    expect(batches).toEqual([]);
    expect(analytics).toEqual([]);
    // The id in the event comes from the server's reply, 40100, not from the edited material,
    // 40007.
    await vi.waitFor(() =>
      expect(statuses()).toEqual([
        [2, '上传中...'],
        [1, '40100'],
      ]),
    );
    expect(materialEvents.map((e) => [e.kind, e.id, e.flag, e.source])).toEqual([[0, '40100', true, null]]);
  });

  it('a kept video posts its own address and cover as they were, with no upload', async () => {
    const m = model({
      edit: {
        id: '40008',
        type: '2',
        title: 't',
        content: 'c',
        visible_type: '2',
        videos: [{ video_url: 'https://v.test/a.webm', lumora_video_cover: 'https://img.test/c.jpg' }],
      },
    });
    expect([m.videoUnchanged, m.videoCoverImage, m.visibleType]).toEqual([true, 'https://img.test/c.jpg', 2]);
    // Some change is needed, as an untouched material is refused; the visibility leaves the video
    // itself alone.
    m.setVisibleType(1);
    await m.startSubmit();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    // The single kept cover fills all three cover fields.
    expect(postedBody().videos).toEqual([
      {
        video_url: 'https://v.test/a.webm',
        lumora_video_cover: 'https://img.test/c.jpg',
        video_cover_big: 'https://img.test/c.jpg',
        video_first_frame_cover: 'https://img.test/c.jpg',
      },
    ]);
    expect(batches).toEqual([]);
  });
});

describe('publishing new pictures', () => {
  const SIX = [
    '/DATA/photos/1.jpg',
    '/DATA/photos/2.jpg',
    '/DATA/photos/3.jpg',
    '/DATA/photos/4.jpg',
    '/DATA/photos/5.jpg',
    '/DATA/photos/6.jpg',
  ];

  it('uploads six files and posts once, after the sixth done report of this attempt', async () => {
    const m = filled(model({ source: 2 }));
    m.addImages(SIX);
    m.setLinkGoods([goods('30001'), goods('30004')]);
    m.setVisibleType(2);
    await m.startSubmit();
    expect(batches).toHaveLength(1);
    const batch = batches[0];
    expect(batch.map((f) => [f.filePath, f.type])).toEqual(SIX.map((p) => [p, 2]));
    // Reports are matched to files by upload id, so two files sharing one could not be told apart.
    expect(new Set(batch.map((f) => f.uploadId)).size).toBe(6);
    expect(m.imageUploadFiles).toEqual(batch);
    // Progress, a stranger's report and a repeat of one file do not make six.
    report(batch[0].uploadId, 2, '');
    report('someone-else', 1, 'https://oss.test/x.jpg');
    finishBatch(batch.slice(0, 5));
    // Seven done reports have now come in, but for only five of the six files: one was a
    // stranger's and this one is a repeat. It also lacks a resized address, and the post must
    // still carry the one reported first.
    report(batch[4].uploadId, 1, 'https://oss.test/5.jpg');
    // A post that must not happen cannot be waited for, so a fixed pause gives a wrong one time to
    // arrive.
    await settle();
    expect(posts()).toHaveLength(0);
    finishBatch(batch.slice(5));
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    const body = postedBody();
    // Compares the order of the keys too, and shows that a new material is posted without an `id`.
    expect(Object.keys(body)).toEqual(['title', 'content', 'type', 'visible_type', 'goods_ids', 'images']);
    expect(body).toMatchObject({
      title: '绘本推荐',
      content: '睡前读',
      type: 1,
      visible_type: 2,
      goods_ids: ['30001', '30004'],
    });
    expect(body.images).toEqual(
      SIX.map((p) => `https://oss.test/${p.split('/').pop()}?x-oss-process=image/resize,m_lfit,h_750,w_1000`),
    );
    await vi.waitFor(() =>
      expect(statuses()).toEqual([
        [2, '上传中...'],
        [1, '40100'],
      ]),
    );
    expect([m.images, m.imageFiles]).toEqual([[], []]);
    expect(analytics).toEqual([{ u_id: '10001', event_id: 'publish_material', page_name: '素材中心' }]);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(analytics[0])).toEqual(['u_id', 'event_id', 'page_name']);
  });

  it("a retry uploads again under new ids: the earlier attempt's reports never count", async () => {
    const m = filled(model());
    m.addImages(SIX.slice(0, 2));
    await m.startSubmit();
    const first = batches[0];
    // One failed file ends the whole attempt, though the second file has not reported yet.
    report(first[0].uploadId, 0, '上传失败(500)');
    await vi.waitFor(() =>
      expect(statuses()).toEqual([
        [2, '上传中...'],
        [0, '上传失败(500)'],
      ]),
    );
    await m.startSubmit();
    const second = batches[1];
    expect(second.map((f) => f.filePath)).toEqual(first.map((f) => f.filePath));
    expect(second.some((f) => first.some((g) => g.uploadId === f.uploadId))).toBe(false);
    // The first attempt's second file finishing late, plus one of the retry, are not both of the retry.
    finishBatch(first.slice(1));
    // Two done reports for a batch of two, but one belongs to the first attempt, so the retry
    // stands at one of two.
    finishBatch(second.slice(0, 1));
    await settle();
    expect(posts()).toHaveLength(0);
    finishBatch(second.slice(1));
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(postedBody().images).toHaveLength(2);
  });

  it.each([
    ['the credentials are refused', () => (table[OSS] = refusal('Forbidden', '无权上传')), '无权上传'],
    [
      'the host refuses the batch',
      () =>
        vi
          .mocked(uploader.uploadTask)
          .mockResolvedValueOnce(new AliUploadResult({ status: 0, mesg: '参数错误' })),
      '参数错误',
    ],
  ])('%s: the attempt fails with its message, nothing is posted', async (_name, arrange, msg) => {
    // Must come before `startSubmit`, which asks for the credentials and hands over the batch.
    arrange();
    const m = filled(model());
    m.addImages(SIX.slice(0, 1));
    await m.startSubmit();
    await vi.waitFor(() =>
      expect(statuses()).toEqual([
        [2, '上传中...'],
        [0, msg],
      ]),
    );
    expect(posts()).toHaveLength(0);
    // A failed attempt lets go of its subscription, so later reports find no listener.
    expect(m.uploadSubscription).toBeNull();
  });

  it('a refused post keeps the input for another tap; a reply without an id still publishes', async () => {
    table[POST] = refusal('InvalidParam', '标题含有敏感词');
    const m = filled(model());
    m.addImages(SIX.slice(0, 1));
    await m.startSubmit();
    finishBatch();
    await vi.waitFor(() => expect(statuses()).toContainEqual([0, '标题含有敏感词']));
    expect(m.images).toHaveLength(1);
    table[POST] = { body: {} };
    // Drops the first attempt's events so that the list below holds the second attempt alone.
    events = [];
    await m.startSubmit();
    // Without an argument this takes the latest batch, here the one made by the second submit: the
    // picture is uploaded again after a refused post.
    finishBatch();
    await vi.waitFor(() =>
      expect(statuses()).toEqual([
        [2, '上传中...'],
        [1, null],
      ]),
    );
    expect(posts()).toHaveLength(2);
  });

  it('removing a new picture drops it from the upload; addresses stay ahead of new files', async () => {
    const m = filled(model({ edit: REJECTED_PICTURES }));
    m.addImages(SIX.slice(0, 2));
    // The index counts over the whole strip: 0 and 1 are the kept addresses, so 2 is the first new
    // file. It must leave both `images` and `imageFiles`.
    m.removeImage(2);
    expect(m.images).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg', new LocalImage(SIX[1])]);
    expect(m.imageFiles.map((f) => f.path)).toEqual([SIX[1]]);
    await m.startSubmit();
    expect(batches[0].map((f) => f.filePath)).toEqual([SIX[1]]);
    finishBatch();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(postedBody().images).toEqual([
      'https://img.test/a.jpg',
      'https://img.test/b.jpg',
      'https://oss.test/2.jpg?x-oss-process=image/resize,m_lfit,h_750,w_1000',
    ]);
  });

  it('leaving the screen stops waiting: reports after disposal post nothing', async () => {
    const m = filled(model());
    m.addImages(SIX.slice(0, 1));
    await m.startSubmit();
    // The cleanup after the test disposes this model again, so `dispose` has to bear a second
    // call.
    m.dispose();
    finishBatch();
    await settle();
    expect(posts()).toHaveLength(0);
  });
});

describe('a video', () => {
  let library: EditMediaLibrary & { asked: unknown[] };
  const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

  beforeEach(async () => {
    Global.recordDir = '/DATA/Record/';
    await host.files.mkdir('/DATA/Record', { recursive: true });
    // The id picks the outcome: 'gone' has no file, 'blank' has a file but no thumbnail, and
    // others have both. `asked` records the thumbnail options.
    library = {
      asked: [],
      file: async (id) => (id === 'gone' ? null : `/DATA/photos/${id}.webm`),
      thumbnail: async (id, o) => {
        library.asked.push(o);
        return id === 'blank' ? null : JPEG;
      },
    };
  });
  afterEach(() => {
    Global.recordDir = undefined;
  });

  it('is taken once its cover is written; the cover goes up first, then the video', async () => {
    const m = filled(model({ type: 2, source: 7, library }));
    expect(await m.saveVideoEntity({ id: 'clip', width: 160, height: 90 })).toBe('taken');
    // The width is fixed at 1125 and the height keeps the video's ratio with the fraction dropped:
    // 1125 × 90 / 160 = 632.8, so 632.
    expect(library.asked).toEqual([{ width: 1125, height: 632, format: 'jpeg', quality: 100 }]);
    expect(m.videoUrl).toBe('/DATA/photos/clip.webm');
    expect(m.videoCover).toMatch(/^\/DATA\/Record\/\d+\.jpg$/);
    expect(await host.files.exists(m.videoCover as string)).toBe(true);
    expect(m.videoCoverImage).toEqual(new LocalImage(m.videoCover as string));

    await m.startSubmit();
    // The cover is uploaded as a picture and the video as a video, in that order; the types decide
    // which address form each one gets back.
    const [cover, video] = batches[0];
    expect([cover.filePath, cover.type, video.filePath, video.type]).toEqual([
      m.videoCover,
      2,
      m.videoUrl,
      1,
    ]);
    finishBatch();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    const c = `https://oss.test/${(cover.filePath as string).split('/').pop()}?x-oss-process=image/resize,m_lfit,h_750,w_1000`;
    expect(postedBody().videos).toEqual([
      {
        video_url: 'https://oss.test/clip.webm',
        lumora_video_cover: c,
        video_cover_big: c,
        video_first_frame_cover: c,
      },
    ]);
    expect(analytics).toEqual([{ u_id: '10001', event_id: 'publish_material', page_name: '我的素材' }]);
    expect([m.videoUrl, m.videoCoverImage]).toEqual([null, null]);
  });

  it.each([
    ['without a file', 'gone', 'noFile'],
    ['without a thumbnail', 'blank', 'noCover'],
  ])('is not taken %s', async (_name, id, outcome) => {
    const m = model({ type: 2, library });
    expect(await m.saveVideoEntity({ id, width: 160, height: 90 })).toBe(outcome);
    // Nothing is kept from a video that was not taken, not even its path when only the cover is
    // missing.
    expect([m.videoUrl, m.videoCover, m.videoCoverImage]).toEqual([null, null, null]);
  });

  it('chosen before start-up has named the recordings folder, its cover goes where start-up puts it', async () => {
    const m = model({ type: 2, library });
    // Undoes the folder set before each test in this group.
    Global.recordDir = undefined;
    expect(await m.saveVideoEntity({ id: 'clip', width: 0, height: 0 })).toBe('taken');
    // A size of 0 by 0 gives no ratio to work with, so a square is asked for.
    expect(library.asked).toEqual([{ width: 1125, height: 1125, format: 'jpeg', quality: 100 }]);
    const dir =
      host.info.os === 'android' ? await host.files.externalStorageDir() : await host.files.documentsDir();
    expect(m.videoCover?.startsWith(`${dir}/Record/`)).toBe(true);
    expect(await host.files.exists(m.videoCover as string)).toBe(true);
  });

  it('is not taken when the cover cannot be written', async () => {
    const m = model({ type: 2, library });
    // The thumbnail exists but writing it fails. The error must come back as 'noCover' rather than
    // be thrown, and the video's path must stay unset.
    vi.spyOn(host.files, 'write').mockRejectedValueOnce(new Error('disk full'));
    expect(await m.saveVideoEntity({ id: 'clip', width: 90, height: 160 })).toBe('noCover');
    expect(m.videoUrl).toBeNull();
  });
});
