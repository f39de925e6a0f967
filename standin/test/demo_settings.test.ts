// The demo settings hold at every start: a database file seeded at an earlier start takes the
// passwords and mobiles the settings name now, and a mobile taken since by a sign-up seeds anew.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO, makeApp, PROMOTER_PASSWORD, READER_PASSWORD, sign, type TestApp } from './helpers';

/**
 * Hands back the whole response, since some tests expect a session and others an error code.
 */
const login = (t: TestApp, account: string, password: string) =>
  t.call({ method: 'POST', url: '/corvina/account/v1/login', payload: { account, password } });

describe('a database seeded at an earlier start', () => {
  it('takes the passwords and mobiles of the current settings', async () => {
    // The database must be a file, as one in memory would be gone with the first app. A new
    // directory for each test keeps the files apart.
    const STANDIN_DB = join(mkdtempSync(join(tmpdir(), 'standin-db-')), 'standin.db');
    const first = await makeApp({ STANDIN_DB });
    const old = await first.signIn();
    // A switch moved away from its default serves as a marker: if the second start seeded anew, it
    // would be back to true.
    await first.call({
      method: 'PATCH',
      url: '/__standin/state',
      headers: { 'x-standin-dev': '1' },
      payload: { splash: false },
    });
    // The first app is closed before the second opens the same file, so the two never work on it
    // at once.
    await first.close();

    // Two things change at once: the promoter password and the mobile of the reader account. The
    // reader password stays as it was.
    const second = await makeApp({
      STANDIN_DB,
      STANDIN_DEMO_PASSWORD: 'Changed#2025',
      STANDIN_NONPROMOTER_MOBILE: '19900000020',
    });
    // InvalidPassword, not AccountNotExist: the account is still there and only its password
    // moved.
    expect((await login(second, DEMO, PROMOTER_PASSWORD)).body.code).toBe('InvalidPassword');
    expect((await login(second, DEMO, 'Changed#2025')).status).toBe(200);
    // The promoter fixtures share the promoter password.
    expect((await login(second, '19900000003', 'Changed#2025')).status).toBe(200);
    // The old mobile finds no account, and the new one opens the same user 10002, so the account
    // was updated and not added a second time.
    expect((await login(second, '19900000002', READER_PASSWORD)).body.code).toBe('AccountNotExist');
    const reader = await login(second, '19900000020', READER_PASSWORD);
    expect([reader.status, reader.body.user_id]).toEqual([200, '10002']);
    // A changed password ends the sessions it opened; the rest of the data stays.
    const me = await second.call({
      method: 'GET',
      url: '/corvina/account/v1/user',
      headers: { authorization: old },
    });
    expect(me.body.code).toBe('InvalidToken');
    // The marker is still false, so the file was kept and not seeded anew.
    expect((await second.call({ method: 'GET', url: '/__standin/state' })).body.splash).toBe(false);
    await second.close();
  });

  it('seeds anew when a configured mobile belongs to an account made since', async () => {
    const STANDIN_DB = join(mkdtempSync(join(tmpdir(), 'standin-db-')), 'standin.db');
    const NEW = '13800138000';
    const first = await makeApp({ STANDIN_DB });
    // A real sign-up: ask for a code, then log in with it. The sign is computed from the mobile it
    // is sent with.
    await first.call({
      method: 'POST',
      url: '/corvina/sms/v1/codes',
      payload: { mobile: NEW, country_code: '86', type: 'login', sign: sign(NEW), source: 'lumora' },
    });
    // This app has sent a single message, so the first entry of the outbox is the code for this
    // mobile.
    const smscode = first.app.standin.sms.outbox[0].code;
    const signUp = await first.call({
      method: 'POST',
      url: '/corvina/account/v1/login/mobile',
      payload: { mobile: NEW, smscode, mobile_country_code: '86' },
    });
    // Accounts made by sign-up are numbered above 20000, apart from the demo users such as 10001,
    // so the two kinds can be told apart by id.
    expect(Number(signUp.body.user_id)).toBeGreaterThan(20000);
    await first.close();

    // The demo account is now to have a mobile that the signed-up account already holds. Unlike
    // the plain change of mobile above, this cannot be settled by updating one row.
    const second = await makeApp({ STANDIN_DB, STANDIN_DEMO_MOBILE: NEW });
    const res = await login(second, NEW, PROMOTER_PASSWORD);
    expect([res.status, res.body.user_id]).toEqual([200, '10001']);
    // The signed-up account is gone, which tells a fresh seed from a mere swap of mobiles between
    // two accounts.
    expect(second.app.standin.repos.accounts.userById(Number(signUp.body.user_id))).toBeUndefined();
    await second.close();
  });

  it('gains the catalogue when it was seeded before the catalogue existed, keeping its accounts', async () => {
    const STANDIN_DB = join(mkdtempSync(join(tmpdir(), 'standin-db-')), 'standin.db');
    const first = await makeApp({ STANDIN_DB });
    // This session is used again after the restart. It can only be accepted there if the accounts
    // and sessions outlived the filling of the catalogue.
    const session = await first.signIn();
    // As a database of a start before the catalogue: its tables made, and empty.
    for (const table of [
      'materials',
      'category_goods',
      'goods_rewards',
      'goods',
      'categories',
      'hot_keywords',
    ]) {
      // Only the rows go. The tables stay, so the second start has to notice that they are empty,
      // not that they are missing.
      first.app.standin.db.prepare(`DELETE FROM ${table}`).run();
    }
    await first.close();

    const second = await makeApp({ STANDIN_DB });
    const tree = await second.call({
      method: 'GET',
      url: '/lumora/goods/v1/goods/category/level',
      headers: { authorization: session },
    });
    expect(tree.status).toBe(200);
    const detail = await second.call({
      method: 'GET',
      url: '/lumora/goods/v1/goods/30001',
      headers: { authorization: session },
    });
    expect(detail.status).toBe(200);
    await second.close();
  });

  it('seeds the materials anew when they predate their times, likes and comments', async () => {
    const STANDIN_DB = join(mkdtempSync(join(tmpdir(), 'standin-db-')), 'standin.db');
    const first = await makeApp({ STANDIN_DB });
    const session = await first.signIn();
    // As a database of a start before: materials without times, no comment tables.
    const { db } = first.app.standin;
    for (const table of ['comment_likes', 'comments', 'collections', 'material_likes'])
      db.exec(`DROP TABLE ${table}`);
    // With the column gone, the table has an older shape that creating missing tables alone would
    // not repair.
    db.exec('ALTER TABLE materials DROP COLUMN created_at');
    await first.close();

    const second = await makeApp({ STANDIN_DB });
    const page = await second.call({
      method: 'GET',
      url: '/lumora/content/v1/getCommentList/40001?page=1',
      headers: { authorization: session },
    });
    // The comment tables were dropped, so the total of 25 must come from the second start. The old
    // session is accepted, so the accounts were kept here too.
    expect([page.status, page.body.total]).toEqual([200, 25]);
    await second.close();
  });
});
