// The invite page's "发起招募" against a local server: the post it sends on every tap, what each
// reply ends with, and the loading overlay around the request.
import { describe, expect, it, vi } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { ProgressHud } from '../../utils/progress_hud';
import { DATA_MESSAGE } from '../../zt_http/result';
import { PromoterInvitePageProvider, RECRUIT_DATA_ERROR } from './promoter_invite_page_provider';

/**
 * `server.handle` sets how the next requests are answered, and `server.seen` lists what arrived.
 */
const api = withApiServer();

describe('submitAction', () => {
  it('posts {"is_deposit":1} on every tap and offers the link of that reply, under the overlay', async () => {
    // Numbers the replies, so the first tap gets R1 and the second R2. A provider that kept its
    // first link would return R1 twice and fail.
    let n = 0;
    api.server.handle(() => ({ body: { recruit_url: `https://h5.example/recruit?code=R${++n}` } }));
    // A spy without an implementation still runs the real method, so the overlay really is shown
    // and hidden while the calls are counted.
    const shown = vi.spyOn(ProgressHud, 'showLoading');
    const hidden = vi.spyOn(ProgressHud, 'hideLoading');
    const p = new PromoterInvitePageProvider();
    expect(await p.submitAction()).toEqual({ kind: 'link', url: 'https://h5.example/recruit?code=R1' });
    expect(await p.submitAction()).toEqual({ kind: 'link', url: 'https://h5.example/recruit?code=R2' });
    // Compares the raw body text, so a renamed field or an extra one would fail as well.
    expect(api.server.seen.map((r) => [r.method, r.url, r.text])).toEqual([
      ['POST', '/lumora/store/v1/store/recruit', '{"is_deposit":1}'],
      ['POST', '/lumora/store/v1/store/recruit', '{"is_deposit":1}'],
    ]);
    // Two taps must give as many hides as shows, or an overlay would be left standing.
    expect(shown).toHaveBeenCalledTimes(2);
    expect(hidden).toHaveBeenCalledTimes(2);
    expect(shown.mock.calls[0]).toEqual([]);
  });

  // The first four replies succeed but hold no usable link. The list has its own case because an
  // array also passes a `typeof` check for object. The last two are refusals: the server's message
  // is used if there is one, the general text if not.
  it.each<[string, TestReply, string]>([
    ['no link', { body: {} }, RECRUIT_DATA_ERROR],
    ['an empty link', { body: { recruit_url: '' } }, RECRUIT_DATA_ERROR],
    ['a link that is not text', { body: { recruit_url: 12 } }, RECRUIT_DATA_ERROR],
    ['a list', { body: [] }, RECRUIT_DATA_ERROR],
    ['a refusal', { status: 400, body: { code: 'NoStore', message: '店铺不存在' } }, '店铺不存在'],
    ['a refusal without a message', { status: 500, body: { code: 'x' } }, DATA_MESSAGE],
  ])('%s ends with its message and the overlay gone', async (_n, reply, message) => {
    api.server.handle(() => reply);
    const hidden = vi.spyOn(ProgressHud, 'hideLoading');
    expect(await new PromoterInvitePageProvider().submitAction()).toEqual({ kind: 'message', message });
    // Hiding sits in a `finally` ahead of every return, so it happens once whichever way the reply
    // is judged.
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});
