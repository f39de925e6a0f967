import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdCardOcrEntity } from '../../model/id_card_ocr_entity';
import { Toast } from '../../utils/toast';
import { VerifyRealnamePageController, VerifyRealnamePageValue } from './verify_realname_controller';

const ocr = (real_name?: string, ID_card_number?: string) =>
  Object.assign(new IdCardOcrEntity(), { real_name, ID_card_number });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (_c, msg) => {
    toasts.push(msg);
  });
});
afterEach(() => vi.restoreAllMocks());

const settle = (c: VerifyRealnamePageController) => c.currentRun();

describe('VerifyRealnamePageValue.copyWith', () => {
  it('keeps fields given as none and empties a removed slot whatever else is given', () => {
    const v = new VerifyRealnamePageValue({
      fontIdCardImageUrl: 'u',
      fontIdCardName: 'n',
      verifyFontIdCardFailure: true,
      backIdCardImageFile: '/b',
    });
    expect(v.copyWith({ fontIdCardName: undefined }).fontIdCardName).toBe('n');
    const r = v.copyWith({ removeFontIdCard: true, fontIdCardImageUrl: 'x' });
    expect([
      r.fontIdCardImageUrl,
      r.fontIdCardName,
      r.verifyFontIdCardFailure,
      r.backIdCardImageFile,
    ]).toEqual([undefined, undefined, false, '/b']);
    expect(v.copyWith({ verifyFontIdCardFailure: false }).verifyFontIdCardFailure).toBe(false);
  });
});

describe('check run', () => {
  it('reads both sides with one toast; a failure of both shows only the first message', async () => {
    const c = new VerifyRealnamePageController(
      new VerifyRealnamePageValue({
        fontIdCardImageUrl: 'f',
        backIdCardImageUrl: 'b',
        personIdCardImageUrl: 'p',
      }),
    );
    const upload = vi.spyOn(c, 'uploadImage');
    vi.spyOn(c, 'getIdCardInfo').mockResolvedValue(ocr('张三', '1'));
    c.checkIdCardInfo(null);
    await settle(c);
    expect(upload).not.toHaveBeenCalled();
    expect([c.value.fontIdCardName, c.value.personIdCardNumber]).toEqual(['张三', '1']);
    expect(toasts).toEqual(['身份证信息已自动填写，请检查是否正确']);

    const d = new VerifyRealnamePageController(
      new VerifyRealnamePageValue({ fontIdCardImageUrl: 'f', personIdCardImageUrl: 'p' }),
    );
    vi.spyOn(d, 'getIdCardInfo').mockResolvedValue(undefined);
    toasts = [];
    d.checkIdCardInfo(null);
    await settle(d);
    expect([d.value.verifyFontIdCardFailure, d.value.verifyPersonIdCardFailure]).toEqual([true, true]);
    expect(toasts).toEqual(['身份证信息获取失败，请重新上传']);
  });

  it('a name-only reading is asked again by the next run', async () => {
    const c = new VerifyRealnamePageController(new VerifyRealnamePageValue({ fontIdCardImageUrl: 'f' }));
    const read = vi.spyOn(c, 'getIdCardInfo').mockResolvedValue(ocr('张三'));
    c.checkIdCardInfo(null);
    await settle(c);
    c.checkIdCardInfo(null);
    await settle(c);
    expect(read).toHaveBeenCalledTimes(2);
    expect([c.value.fontIdCardName, c.value.fontIdCardNumber, c.value.verifyFontIdCardFailure]).toEqual([
      '张三',
      undefined,
      false,
    ]);
  });

  it('results for a photo removed or replaced meanwhile, or of a superseded run, are dropped', async () => {
    const c = new VerifyRealnamePageController(new VerifyRealnamePageValue({ backIdCardImageFile: '/old' }));
    let finish!: (u: string) => void;
    vi.spyOn(c, 'uploadImage').mockImplementation(
      () =>
        new Promise((r) => {
          finish = r;
        }),
    );
    c.checkIdCardInfo(null);
    await Promise.resolve();
    c.value = c.value.copyWith({ removeBackIdCard: true });
    finish('https://oss/old');
    await settle(c);
    expect([c.value.backIdCardImageUrl, c.value.backIdCardImageFile]).toEqual([undefined, undefined]);

    c.value = c.value.copyWith({ backIdCardImageFile: '/new' });
    c.checkIdCardInfo(null);
    await Promise.resolve();
    const first = finish;
    c.checkIdCardInfo(null); // a newer run: the older one's upload is dropped
    await Promise.resolve();
    first('https://oss/dropped');
    finish('https://oss/new');
    await settle(c);
    expect(c.value.backIdCardImageUrl).toBe('https://oss/new');
  });
});
