// The share sheets' decisions: the watermarked goods card picture (which the card sender must keep
// as it is), a material's card picture and download list with absent media, and the member
// sheet's setup by source.
import { describe, expect, it } from 'vitest';
import { MaterialItemModel } from '../../model/material_item_model';
import {
  goodsCardImageUrl,
  materialCardImage,
  materialCopyText,
  materialDownloadList,
  memberInviteSetup,
  posterImages,
  urlSafeBase64,
} from './share_dialog_rules';
import { MINI_CARD_IMAGE_SUFFIX, miniCardImageUrl } from './share_utils';

const WATERMARK = 'watermark/watermarkQmGenuineLeftApp.png';
/**
 * The empty `images` comes before the spread, so a case that gives its own pictures replaces it.
 */
const material = (json: Record<string, unknown>) => MaterialItemModel.fromJson({ images: [], ...json });

describe('the goods card picture', () => {
  // Written out in full instead of built with `urlSafeBase64`, so a change to the encoding or to
  // the process string fails the comparison.
  const stamped =
    'https://img.x/g.png?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/watermark,image_' +
    'd2F0ZXJtYXJrL3dhdGVybWFya1FtR2VudWluZUxlZnRBcHAucG5n,g_nw,,x_0,y_0/format,jpg';

  // The second row already has a query: the thumbnail is cut at its "?", so `w_100` is gone and
  // both addresses give the same result. Null counts as an empty thumbnail.
  it.each([
    ['https://img.x/g.png', stamped],
    ['https://img.x/g.png?x-oss-process=image/resize,w_100', stamped],
    ['', ''],
    [null, ''],
  ])('%s becomes %s', (thumb, url) => {
    expect(goodsCardImageUrl(thumb, WATERMARK)).toBe(url);
  });

  it('is sent as it is, while a picture without the stamp is processed once more', () => {
    expect(miniCardImageUrl(stamped)).toBe(stamped);
    // An empty thumbnail gets no stamp, so the sender receives '' and its own suffix is all that
    // comes back.
    expect(miniCardImageUrl(goodsCardImageUrl('', WATERMARK))).toBe(MINI_CARD_IMAGE_SUFFIX);
  });

  it('writes the watermark object in the URL-safe alphabet', () => {
    // "??>" and "???" encode to "Pz8+" and "Pz8/" in the standard alphabet.
    expect([urlSafeBase64('??>'), urlSafeBase64('???'), urlSafeBase64('a')]).toEqual([
      'Pz8-',
      'Pz8_',
      'YQ==',
    ]);
  });
});

describe('a material', () => {
  // Holds a video as well, so the cases show that `type` picks the media, not which lists are
  // filled.
  const pictures = material({
    type: 1,
    images: ['p1', 'p2'],
    videos: [{ video_url: 'v', video_cover: 'c' }],
  });
  // `materialCardImage` reads only `lumora_video_cover`, so getting 'c1' depends on
  // `MaterialItemModel.fromJson` filling that field from `video_cover`. The second video must
  // never be picked.
  const video = material({
    type: 2,
    images: ['p1'],
    videos: [
      { video_url: 'v1', video_cover: 'c1' },
      { video_url: 'v2', lumora_video_cover: 'c2' },
    ],
  });
  const coveredVideo = material({
    type: 2,
    videos: [{ video_url: 'v1', lumora_video_cover: 'lc', video_cover: 'c' }],
  });

  // In the last row the card is empty because its video has no cover, and the download list
  // because type 3 is neither pictures nor a video.
  it.each([
    ['pictures', pictures, 'p1', ['p1', 'p2']],
    ['a video (cover from "video_cover" without "lumora_video_cover")', video, 'c1', ['v1']],
    ['a video with both covers', coveredVideo, 'lc', ['v1']],
    ['pictures without pictures', material({ type: 1 }), '', []],
    ['a video without videos', material({ type: 2 }), '', []],
    ['a video without an address', material({ type: 2, videos: [{ lumora_video_cover: 'c' }] }), 'c', []],
    ['of another kind', material({ type: 3, images: ['p1'], videos: [{ video_url: 'v' }] }), '', []],
  ])('with %s shares %j and downloads %j', (_what, model, card, list) => {
    expect(materialCardImage(model)).toBe(card);
    expect(materialDownloadList(model)).toEqual(list);
  });

  // The blank is added unconditionally, so a material with neither text copies as ' ' and not as
  // ''.
  it('copies the title, a blank and the content, with absent texts empty', () => {
    expect(materialCopyText(material({ title: '标题', content: '正文' }))).toBe('标题 正文');
    expect(materialCopyText(material({}))).toBe(' ');
  });
});

describe('the member sheet', () => {
  // Page name and card content are chosen separately: source 1 shares the page name of source 4
  // but gets the PLUS card, cover '132' and poster '67'.
  it.each([
    [2, '会员权益页', '开PLUS会员送超值阅读礼包+4项会员权益', '132', 2, '67', undefined],
    [3, '会员列表页', '开PLUS会员送超值阅读礼包+4项会员权益', '132', 2, '67', undefined],
    [
      4,
      '发展会员',
      '晴岚书房赠您30天会员，快来领取吧~',
      '133',
      4,
      '131',
      '/pages/activity/plus/beggarEdition',
    ],
    [1, '发展会员', '开PLUS会员送超值阅读礼包+4项会员权益', '132', 2, '67', undefined],
  ])('from source %i: %s', (source, pageName, cardTitle, cover, type, poster, path) => {
    // The path is expected only in the row that has one, source 4.
    expect(memberInviteSetup(source, '晴岚书房')).toEqual({
      pageName,
      cardTitle,
      coverPosition: cover,
      cardType: type,
      posterPosition: poster,
      ...(path ? { posterCustomPath: path } : {}),
    });
  });

  it('without a store name titles the trial card with the offer alone', () => {
    expect(memberInviteSetup(4, null).cardTitle).toBe('赠您30天会员，快来领取吧~');
  });
});

it('the activity posters are the pictures of its list, in order', () => {
  // The second entry has no `image` and the last holds a number; both are skipped without leaving
  // a gap.
  expect(posterImages([{ image: 'a' }, { share_desc: 'x' }, { image: 'b' }, { image: 7 }])).toEqual([
    'a',
    'b',
  ]);
  expect(posterImages(null)).toEqual([]);
});
