/*
 * Exercises the browser host from the app's side and checks both what a call answers and what the
 * host records about it. Calls go in through the facilities on `host` or straight through a
 * channel; the control `ctl` sets the switches, injects failures and delays, sends host → app
 * calls and reads the log back. That control is shared by the whole suite, so it is reset and
 * configured before each test. Many refusals answer with the same null as a success, which is why
 * the log's outcome is asserted as well as the value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channel } from '../channel';
import { host } from '../index';
import { createHostControl } from '../testing/control';
import { MAIN_CHANNEL, PUSH_CHANNEL, STATISTIC_CHANNEL, UPLOAD_CHANNEL } from '../types';

const ctl = createHostControl();
const main = channel(MAIN_CHANNEL);

// The reset is awaited before the switches are set, so each test starts from these values even if
// the previous one turned a switch such as uploadRefuse on.
beforeEach(async () => {
  await ctl.reset();
  ctl.configure({
    wechatInstalled: true,
    installPermission: true,
    wechatLogin: 'ok',
    delays: {},
    uploadRefuse: false,
  });
});
// Done here rather than in the delay test, so real timers come back even when that test fails
// halfway.
afterEach(() => vi.useRealTimers());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

describe('channel answers', () => {
  it('answers the main channel as the phone host would', async () => {
    expect(await main.invokeMethod('init_umeng')).toBeNull();
    expect(await main.invokeMethod('set_umessage_alias', { user_id: '9' })).toBeNull();
    expect(await main.invokeMethod('remove_umessage_alias', { user_id: null })).toBeNull();
    expect(await main.invokeMethod('wechat_install')).toEqual({ installed: true });
    expect(await main.invokeMethod('check_install_permission')).toBe(true);
    expect(
      await main.invokeMethod('mini_program', { originalId: 'gh_0123456789ab', miniprogramType: 0 }),
    ).toBeNull();
    // Turning the auto lock off means asking for a screen wake lock. Where the platform has none,
    // or refuses it, the handler still answers null.
    expect(await main.invokeMethod('screen_auto_lock_set', { enable: false })).toBeNull();
    // This null comes from a refusal: the map has no waterImage, so the verdict fails and no album
    // job starts.
    expect(await main.invokeMethod('download_resource', { ulrs: [], type: 1 })).toBeNull();
    expect(await channel(STATISTIC_CHANNEL).invokeMethod('statistic', { event_id: 'x' })).toBeNull();

    // Handlers read the configuration at each call, so a changed switch shows in the very next
    // answer.
    ctl.configure({ wechatInstalled: false, installPermission: false });
    expect(await host.wechat.isInstalled()).toBe(false);
    expect(await main.invokeMethod('check_install_permission')).toBe(false);
  });

  // Each row misses for its own reason. "constructor" exists on every plain object and is kept out
  // by the own-property check, the push channel has no method table, onAliyunUploadStatus runs
  // from host to app, and init_umeng belongs to another channel.
  it.each([
    [MAIN_CHANNEL, 'no_such_method'],
    [MAIN_CHANNEL, 'constructor'],
    [PUSH_CHANNEL, 'push'],
    [UPLOAD_CHANNEL, 'onAliyunUploadStatus'],
    [STATISTIC_CHANNEL, 'init_umeng'],
    ['com.other' as never, 'statistic'],
  ])('%s · %s rejects UNIMPLEMENTED', async (ch, method) => {
    await expect(channel(ch).invokeMethod(method)).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    // The rejection is logged before the error is thrown, so the entry is already there once the
    // promise has rejected.
    expect(ctl.calls({ method }).at(-1)).toMatchObject({ outcome: 'rejected', note: 'UNIMPLEMENTED' });
  });

  it('wechat_login follows the switch, and its one-time code is logged redacted', async () => {
    const ok = await host.wechat.login();
    // The ids carry a counter that lives as long as the module and the code is random, so only
    // their types are fixed here.
    expect(ok).toEqual({ unionid: expect.any(String), openid: expect.any(String), code: expect.any(String) });
    const entry = ctl.calls({ method: 'wechat_login' })[0];
    expect(JSON.stringify(entry)).not.toContain(ok.code);
    expect((entry.result as Record<string, unknown>).code).toMatch(/^‹redacted:[0-9a-f]{6}›$/);

    ctl.configure({ wechatLogin: 'partial' });
    expect(Object.keys(await host.wechat.login())).toEqual(['openid', 'code']);
    // A denied login resolves with an empty map instead of rejecting, so callers must look for the
    // fields they need.
    ctl.configure({ wechatLogin: 'deny' });
    expect(await host.wechat.login()).toEqual({});
  });

  it('validates social_share maps, answering null either way', async () => {
    // Both pictures exist for the image cases below, while none.png is never written and stands
    // for a missing file.
    await host.files.write('/CACHE/p.png', PNG);
    await host.files.write('/CACHE/p.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]));
    // Accepted maps sit beside near copies that must fail: a malformed originalId, miniprogramType
    // as the text '0' instead of the number 0, or a share_url with a javascript: scheme.
    const cases: [unknown, 'ok' | 'refused'][] = [
      [{ title: '', image_url: '/CACHE/p.png', share_type: 'img', platform_type: 'wechat' }, 'ok'],
      [{ image_url: '/CACHE/p.png', share_type: 'img', platform_type: 'wechat_timeline' }, 'ok'],
      [{ image_url: '/CACHE/p.jpg', share_type: 'img', platform_type: 'wechat' }, 'refused'],
      [{ image_url: '/CACHE/none.png', share_type: 'img', platform_type: 'wechat' }, 'refused'],
      [
        {
          title: 't',
          image_url: 'https://x/i.png',
          share_type: 'wechat_mini',
          platform_type: 'wechat',
          originalId: 'gh_0123456789ab',
          path: 'p?x=1',
          miniprogramType: 0,
        },
        'ok',
      ],
      [
        {
          title: 't',
          image_url: 'https://x/i.png',
          share_type: 'wechat_mini',
          platform_type: 'wechat',
          originalId: 'gh_XYZ',
          path: 'p',
          miniprogramType: 0,
        },
        'refused',
      ],
      [
        {
          title: 't',
          image_url: 'https://x/i.png',
          share_type: 'wechat_mini',
          platform_type: 'wechat',
          originalId: 'gh_0123456789ab',
          path: 'p',
          miniprogramType: '0',
        },
        'refused',
      ],
      [
        {
          title: 't',
          image_url: 'i',
          content: 't',
          share_type: 'text',
          platform_type: 'wechat',
          share_url: 'https://a.test/x',
        },
        'ok',
      ],
      [
        {
          title: 't',
          image_url: 'i',
          content: 't',
          share_type: 'text',
          platform_type: 'wechat',
          share_url: 'javascript:alert(1)',
        },
        'refused',
      ],
      [{ share_type: 'video' }, 'refused'],
    ];
    // Awaiting the calls one by one keeps the log in the order of the cases, which the comparison
    // by position below relies on.
    for (const [m] of cases) expect(await main.invokeMethod('social_share', m)).toBeNull();
    expect(ctl.calls({ method: 'social_share' }).map((c) => c.outcome)).toEqual(cases.map((c) => c[1]));
  });

  it('checks aliyun_upload batches before accepting them', async () => {
    const info = {
      AccessKeyId: 'k',
      SecurityToken: 'sec-tok',
      Expiration: new Date(Date.now() + 60_000).toISOString(),
      bucket: 'b',
      endpoint: '/oss',
      dir: 'u/1/',
      publicBase: '/oss/o/',
    };
    const up = channel(UPLOAD_CHANNEL);
    // An empty list is still a list, so the batch is accepted. True says that a job was started in
    // the background, not that anything was uploaded.
    expect(await up.invokeMethod('aliyun_upload', { ossvInfo: info, files: [] })).toBe(true);
    expect(await up.invokeMethod('aliyun_upload', { ossvInfo: info, files: 'x' })).toBe(false);
    expect(
      await up.invokeMethod('aliyun_upload', {
        ossvInfo: { ...info, Expiration: '2000-01-01T00:00:00Z' },
        files: [],
      }),
    ).toBe(false);
    // The spread keeps the bucket key with the value undefined, which counts as lacking just like
    // null or an empty text.
    expect(
      await up.invokeMethod('aliyun_upload', { ossvInfo: { ...info, bucket: undefined }, files: [] }),
    ).toBe(false);
    // The switch is looked at before the arguments, so the same batch that was accepted above is
    // now refused.
    ctl.configure({ uploadRefuse: true });
    expect(await up.invokeMethod('aliyun_upload', { ossvInfo: info, files: [] })).toBe(false);
    // Refused batches are logged with their arguments too, so this covers all five calls.
    expect(JSON.stringify(ctl.calls())).not.toContain('sec-tok');
  });
});

describe('call log', () => {
  it('keeps arguments in order, missing values as null, and no credential in the clear', async () => {
    host.analytics.statistic({
      event_id: 'share',
      u_id: undefined,
      path: 'pages/a?token=T0KEN1',
      password: 'pw-123',
    });
    host.wechat.openMiniProgram({
      originalId: 'gh_0123456789ab',
      miniprogramType: 0,
      path: 'pages/x?token=T0KEN2',
    });
    host.apiCookies.set('T0KEN3');
    await host.push.setAlias('42');
    await ctl.settled();
    // The mini program call was not awaited, so its entry is polled for before the log is read.
    await vi.waitFor(() => expect(ctl.calls({ method: 'mini_program' })).toHaveLength(1));

    const log = JSON.stringify(ctl.calls());
    for (const secret of ['T0KEN1', 'T0KEN2', 'T0KEN3', 'pw-123']) expect(log).not.toContain(secret);

    const stat = ctl.calls({ channel: STATISTIC_CHANNEL })[0];
    // The undefined u_id must keep its key and its place, turning into null instead of being
    // dropped as JSON would do.
    expect(Object.keys(stat.args as object)).toEqual(['event_id', 'u_id', 'path', 'password']);
    expect((stat.args as Record<string, unknown>).u_id).toBeNull();
    expect(ctl.calls({ method: 'set_umessage_alias' })[0]).toMatchObject({
      facility: 'channel',
      channel: MAIN_CHANNEL,
      args: { user_id: '42' },
      outcome: 'ok',
    });
    // In path just the token's value is replaced and the rest stays readable, whereas password is
    // replaced from its start.
    expect(ctl.analytics()).toEqual([
      {
        event_id: 'share',
        u_id: null,
        path: expect.stringMatching(/^pages\/a\?token=‹redacted:/),
        password: expect.stringMatching(/^‹redacted:/),
      },
    ]);
    expect(JSON.stringify(ctl.analytics())).not.toMatch(/T0KEN1|pw-123/);
    const seqs = ctl.calls().map((c) => c.seq);
    // The copy is needed because sort works in place, and the comparator because the default order
    // is textual and would put 10 before 9.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
  });

  it('failNext fails the next n calls of a target, then calls succeed again', async () => {
    // With a count of 2, the first two calls reject with the given error and the third reaches the
    // real handler.
    ctl.failNext('channel:wechat_install', { code: 'BOOM', message: 'host down' }, 2);
    await expect(host.wechat.isInstalled()).rejects.toMatchObject({ code: 'BOOM', message: 'host down' });
    await expect(host.wechat.isInstalled()).rejects.toMatchObject({ code: 'BOOM' });
    expect(await host.wechat.isInstalled()).toBe(true);

    // Without an error or a count, one call fails with the code HOST_FAILURE. The failed write
    // must leave no file behind.
    ctl.failNext('files.write');
    await expect(host.files.write('/CACHE/a.txt', new Uint8Array([1]))).rejects.toMatchObject({
      code: 'HOST_FAILURE',
    });
    expect(await host.files.exists('/CACHE/a.txt')).toBe(false);
    await host.files.write('/CACHE/a.txt', new Uint8Array([1]));
    expect(ctl.calls({ facility: 'files', method: 'write' }).map((c) => c.outcome)).toEqual([
      'rejected',
      'ok',
    ]);
  });

  it('delays answers by the configured time', async () => {
    // The fake clock has to be in place before the call, or the delay would be set on a real
    // timer.
    vi.useFakeTimers();
    ctl.configure({ delays: { 'channel:check_install_permission': 500 } });
    let answered = false;
    const p = main.invokeMethod('check_install_permission').then(() => {
      answered = true;
    });
    // At 499 of 500 ms the answer must still be pending; the one millisecond that follows releases
    // it. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(499);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(answered).toBe(true);
  });
});

describe('host → app calls', () => {
  it('are delivered asynchronously and in order', async () => {
    const seen: string[] = [];
    const up = channel(UPLOAD_CHANNEL);
    up.setMethodCallHandler(async ({ method, args }) => {
      seen.push(`${method}:${(args as { uploadId: string }).uploadId}`);
    });
    const p = Promise.all([
      ctl.emit(UPLOAD_CHANNEL, 'onAliyunUploadStatus', { uploadId: 'a', status: 2, progress: 0.5, mesg: '' }),
      ctl.emit(UPLOAD_CHANNEL, 'onAliyunUploadStatus', { uploadId: 'b', status: 1, progress: 1, mesg: 'u' }),
    ]);
    // Checked before anything is awaited: the handler must not run inside the emit call itself.
    expect(seen).toEqual([]);
    await p;
    expect(seen).toEqual(['onAliyunUploadStatus:a', 'onAliyunUploadStatus:b']);
    up.setMethodCallHandler(null);
  });

  it('push links that come before a listener are replayed to it; bad pushes open nothing', async () => {
    await ctl.push({ link: 'lumora://goodsdetails/1' });
    // A link that is not text is dropped, so two of these three pushes reach the listener, in the
    // order they were sent.
    await ctl.emit(PUSH_CHANNEL, 'push', { link: 42 });
    await ctl.push({ link: 'lumora://goodsdetails/2', deviceToken: 'dt' });
    const got: unknown[] = [];
    const off = host.push.onLink((p) => got.push(p));
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got).toEqual([
      { link: 'lumora://goodsdetails/1' },
      { link: 'lumora://goodsdetails/2', deviceToken: 'dt' },
    ]);
    // With the listener attached, the link has arrived by the time the push resolves, so no
    // polling is needed.
    await ctl.push({ link: 'https://a.test/' });
    expect(got.at(-1)).toEqual({ link: 'https://a.test/' });
    off();
  });
});
