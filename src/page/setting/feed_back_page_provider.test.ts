// The feedback form against a local server answering as the account and user services do, with
// an uploader whose host reports the test plays: a form without pictures sends `images` null and
// asks for no credentials; pictures go up as one stamped batch whose addresses are sent in the
// order they finished; a failed or refused upload, refused credentials and a failed send each end
// the submission with their own words; and one tap submits once.
import { beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { AliUpload, type AliUploadFile, AliUploadResult } from '../../utils/ali_upload';
import type { AssetEntity } from '../../widget/PhotoPicked/entity';
import {
  FeedBackPageProvider,
  type FeedbackUi,
  SUBMIT_DONE,
  SUBMIT_FAILED,
  UPLOAD_FAILED,
} from './feed_back_page_provider';

const api = withApiServer();
const OSS = '/corvina/account/v1/aliyunstss/ossv';
const FEEDBACK = '/lumora/user/v1/feedback';
const CREDENTIALS = { AccessKeyId: 'id', SecurityToken: 'tok', dir: 'u/10001/' };

/** An uploader whose host takes (or refuses) batches and reports what the test says. */
class ScriptedUpload extends AliUpload {
  batches: { credentials: unknown; files: AliUploadFile[] }[] = [];
  /**
   * Read at each call of uploadTask, so a test can have one batch refused and the next one taken
   * with the same uploader.
   */
  accept = true;
  /**
   * Answers for the batch as a whole: status 1 means taken, 0 refused. Nothing is said about
   * single pictures here; that comes through report(), when the test chooses.
   */
  override async uploadTask(credentials: unknown, files: AliUploadFile[]): Promise<AliUploadResult> {
    this.batches.push({ credentials, files });
    return new AliUploadResult({
      status: this.accept ? 1 : 0,
      mesg: this.accept ? '开始上传媒体资源' : '参数错误',
    });
  }
  /**
   * Plays a host report for one picture, matched by its upload id. In these tests status 1 ends a
   * picture with its address in `mesg`, 0 is a failure, and 2 is a report that does not end it.
   */
  report(uploadId: string, status: number, mesg = ''): void {
    this.resultStream.add(new AliUploadResult({ uploadId, status, mesg }));
  }
}

/**
 * A stand-alone asset with the members the form needs. A null path plays an asset whose file
 * cannot be had.
 */
const asset = (id: string, path: string | null) =>
  ({ id, file: async () => path, equals: (o: AssetEntity) => o.id === id }) as unknown as AssetEntity;

let replies: Record<string, TestReply>;
let uploader: ScriptedUpload;
let log: string[];
let ui: FeedbackUi;

beforeEach(() => {
  replies = {};
  // The table is looked up when a request arrives, so a test may change a reply after this setup.
  // A path without an entry is answered with an empty object.
  api.server.handle((req) => replies[new URL(req.url, 'http://x').pathname] ?? { body: {} });
  replies[OSS] = { body: CREDENTIALS };
  uploader = new ScriptedUpload();
  log = [];
  // All four callbacks write to one log, so a single comparison checks both what happened and in
  // which order.
  ui = {
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hidden'),
    toast: (m) => log.push(`toast:${m}`),
    close: () => log.push('close'),
  };
});

/**
 * The defaults make a form that can be sent. The fixed clock makes upload ids predictable: the
 * stamp followed by the path, as in 1700000000000/p/a.jpg.
 */
function form(content = '页面很好用', contact: string | null = '13800000000') {
  const p = new FeedBackPageProvider({ contact, uploader, now: () => 1700000000000 });
  p.contentController.text = content;
  return p;
}

const paths = () => api.server.seen.map((r) => new URL(r.url, 'http://x').pathname);
/**
 * Throws if no feedback request was seen, so a test that uses it also proves that the form was
 * sent.
 */
const feedbackBody = () => JSON.parse(api.server.seen.find((r) => r.url === FEEDBACK)!.text);
/**
 * Gives the stream's listeners and any request time to run. It is used before checking that
 * something did not happen, where there is no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('FeedBackPageProvider', () => {
  it.each([
    ['text and contact', '反馈', '138', true],
    ['blanks only', '  \n ', '138', false],
    ['no contact', '反馈', '', false],
    ['no phone on the account', '反馈', null, false],
  ])('can be sent with %s: %s', (_name, content, contact, enabled) => {
    expect(form(content, contact).isEnable).toBe(enabled);
  });

  it('takes the editor’s contact unless it hands back nothing', () => {
    const p = form();
    p.setContact(null);
    p.setContact('');
    expect(p.contact).toBe('13800000000');
    p.setContact('13900000000');
    expect(p.contact).toBe('13900000000');
  });

  it('replaces the pictures with the picker’s answer, and removes one by its place', async () => {
    const p = form();
    // The asset without a file is dropped from both lists. They have to stay in step, because
    // removal by place takes the same index out of each.
    await p.setPicked([asset('a', '/p/a.jpg'), asset('gone', null), asset('b', '/p/b.jpg')]);
    expect(p.pictureFiles).toEqual(['/p/a.jpg', '/p/b.jpg']);
    expect(p.pickedAssets?.map((a) => a.id)).toEqual(['a', 'b']);
    await p.setPicked([asset('a', '/p/a.jpg'), asset('b', '/p/b.jpg'), asset('c', '/p/c.jpg')]);
    expect(p.canAddPicture).toBe(false);
    // Taking out index 0 of a, b and c must leave b and c in both lists, and with two pictures the
    // form has room for another.
    p.removePicture(0);
    expect([p.pictureFiles, p.pickedAssets?.map((a) => a.id), p.canAddPicture]).toEqual([
      ['/p/b.jpg', '/p/c.jpg'],
      ['b', 'c'],
      true,
    ]);
    // Left without confirming: no pictures.
    await p.setPicked(null);
    expect([p.pictureFiles, p.pickedAssets]).toEqual([[], null]);
  });

  it('sends a form without pictures with images null, asking for no credentials', async () => {
    // The blanks around the text are sent as typed; trimming matters for deciding whether there is
    // any content, not for what goes out.
    await form('  好用  ').submit(ui);
    expect(paths()).toEqual([FEEDBACK]);
    expect(feedbackBody()).toEqual({ mobile_phone: '13800000000', content: '  好用  ', images: null });
    expect(log).toEqual(['loading', 'hidden', `toast:${SUBMIT_DONE}`, 'close']);
  });

  it('uploads the pictures as one stamped batch, then sends their addresses in the order they finished', async () => {
    const p = form();
    await p.setPicked([asset('a', '/p/a.jpg'), asset('b', '/p/b.jpg')]);
    // The submission resolves once the batch has been handed over, not when the pictures are up.
    // That is why the credentials are the sole request so far and the test can play the reports
    // afterwards.
    await p.submit(ui);
    expect(paths()).toEqual([OSS]);
    const [batch] = uploader.batches;
    expect(batch.credentials).toEqual(CREDENTIALS);
    expect(batch.files.map((f) => f.toJson())).toEqual([
      { uploadId: '1700000000000/p/a.jpg', filePath: '/p/a.jpg', type: 2 },
      { uploadId: '1700000000000/p/b.jpg', filePath: '/p/b.jpg', type: 2 },
    ]);
    // Four reports that must not complete the batch: one with status 2, one with a foreign id, and
    // the end of b twice. If the repeated end were counted, two ends for two pictures would send
    // the form before a is up.
    uploader.report('1700000000000/p/b.jpg', 2, '');
    uploader.report('another-batch/p/a.jpg', 1, 'https/other');
    uploader.report('1700000000000/p/b.jpg', 1, 'https://oss/b.jpg');
    uploader.report('1700000000000/p/b.jpg', 1, 'https://oss/b.jpg');
    await settle();
    expect(paths()).toEqual([OSS]);
    uploader.report('1700000000000/p/a.jpg', 1, 'https://oss/a.jpg');
    // The send goes over a real local connection, so the end is polled for instead of checked at
    // once.
    await expect.poll(() => log.at(-1)).toBe('close');
    expect(feedbackBody().images).toEqual(['https://oss/b.jpg', 'https://oss/a.jpg']);
  });

  it.each([
    ['a picture fails', false],
    ['the host refuses the batch', true],
  ])('sends nothing when %s, and a new tap uploads all pictures anew', async (_name, refuse) => {
    const p = form();
    await p.setPicked([asset('a', '/p/a.jpg'), asset('b', '/p/b.jpg')]);
    uploader.accept = !refuse;
    await p.submit(ui);
    if (!refuse) uploader.report('1700000000000/p/a.jpg', 0, '上传失败(500)');
    // Comes after the batch has already failed. It must neither send the form nor add a second
    // message, which the exact log below confirms.
    uploader.report('1700000000000/p/b.jpg', 1, 'https://oss/b.jpg');
    await settle();
    expect(log).toEqual(['loading', 'hidden', `toast:${UPLOAD_FAILED}`]);
    expect(paths()).toEqual([OSS]);
    expect(p.submitting).toBe(false);

    uploader.accept = true;
    // The earlier success of b is not carried over: the second batch holds both files again.
    await p.submit(ui);
    expect(uploader.batches).toHaveLength(2);
    expect(uploader.batches[1].files).toHaveLength(2);
  });

  it('shows the refusal of the credentials and uploads nothing', async () => {
    replies[OSS] = { status: 401, body: { code: 'InvalidToken', message: '请重新登录' } };
    const p = form();
    await p.setPicked([asset('a', '/p/a.jpg')]);
    await p.submit(ui);
    // Here the server's own message is shown, unlike a failed send, which shows a fixed text.
    expect(log).toEqual(['loading', 'hidden', 'toast:请重新登录']);
    expect(uploader.batches).toEqual([]);
  });

  it('keeps the form when the send fails, without the server’s own words', async () => {
    replies[FEEDBACK] = { status: 500, body: { code: 'X', message: '数据库错误' } };
    const p = form();
    await p.submit(ui);
    expect(log).toEqual(['loading', 'hidden', `toast:${SUBMIT_FAILED}`]);
    expect([p.content, p.submitting]).toEqual(['页面很好用', false]);
  });

  it('takes its overlay down when the screen goes while the pictures upload', async () => {
    const p = form();
    await p.setPicked([asset('a', '/p/a.jpg')]);
    await p.submit(ui);
    // Disposed while the picture is still uploading. The report that follows would otherwise
    // complete the batch; instead the log ends at 'hidden', with no message and no close, and
    // nothing is sent.
    p.dispose();
    uploader.report('1700000000000/p/a.jpg', 1, 'https://oss/a.jpg');
    await settle();
    expect(log).toEqual(['loading', 'hidden']);
    expect(paths()).toEqual([OSS]);
  });

  it('submits once for taps while a submission runs, and not at all while incomplete', async () => {
    // The delay of 80 ms keeps the first submission running while the second tap comes in.
    replies[FEEDBACK] = { body: {}, delayMs: 80 };
    const p = form();
    const first = p.submit(ui);
    await p.submit(ui);
    await first;
    expect(paths()).toEqual([FEEDBACK]);
    expect(log.filter((l) => l === 'close')).toHaveLength(1);
    // Still closing: a tap now sends nothing either.
    await p.submit(ui);
    expect(paths()).toEqual([FEEDBACK]);

    // A separate form with blank content adds no request, so the list still holds just the one
    // from above.
    await form(' ').submit(ui);
    expect(paths()).toEqual([FEEDBACK]);
  });
});
