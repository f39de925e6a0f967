// One user's materials screen in Chromium, its count requests stubbed and its feed lists stood in
// for: the own screen's counted tabs, lists and publish button on the first tab only, the tab strip
// pinned while the page scrolls, a deletion lowering the title; another user's count line and
// single list; failed counts.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MaterialApi } from '../../api/material_api';
import { Global } from '../../config/global';
import { IndexEvent } from '../../event/index_event_bus';
import { MaterialEvent } from '../../event/material_event';
import { User } from '../../model/user';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { UserProvider } from '../../provider/user_provider';
import { ZTResult } from '../../zt_http/result';
import { createTestHost, showOver } from '../account/account_harness';
import { MaterialHomePage, type MaterialHomePageProps } from './material_home_page';

vi.mock('./material_list_page', () => ({
  // Tall enough to scroll the page under its header.
  MaterialListPage: (props: Record<string, unknown>) => (
    <div data-list={JSON.stringify(props)} style={{ height: 2000 }}>
      list {String(props.index)}
    </div>
  ),
}));

/**
 * The screen reads nothing but `total` from a count reply, so the page inside can stay empty.
 */
const total = (n: number) => new ZTResult({ success: true, data: { total: n, next_page: -1, list: [] } });
/**
 * With `success` false the provider gets no count from the reply, and the title keeps its starting
 * "0".
 */
const failed = () => new ZTResult({ success: false, data: { message: '失败' } });

let user: UserProvider;
// The host and the registered `UserProvider` are made once and shared by all tests here;
// `beforeEach` swaps only the user inside it.
beforeAll(async () => {
  await createTestHost();
  user = new UserProvider();
  setAppProviders({ userProvider: user } as AppProviders);
});

beforeEach(() => {
  // The screen reads the signed-in user once, when it opens, so a test that wants another user
  // must set it before `open()`.
  user.user =
    User.fromJson({ user_id: '10001', user_name: '演示推广人', avatar: '/me.png', country_code: '86' }) ??
    undefined;
  // The two totals differ (9 and 5), so titles with their counts swapped would fail. A test that
  // needs other replies overrides these stubs before `open()`, because the counts are asked for as
  // the screen starts.
  vi.spyOn(MaterialApi, 'getMaterialContents').mockResolvedValue(total(9));
  vi.spyOn(MaterialApi, 'getMaterialCollected').mockResolvedValue(total(5));
});

afterEach(() => {
  // Takes the spies off, so the next `beforeEach` installs fresh ones and the call lists compared
  // below hold the calls of one test only.
  vi.restoreAllMocks();
});

/**
 * A list counts as hidden when a tab page around it carries `aria-hidden`, whatever its value.
 * Another user's list sits in no tab page, so it is reported as shown.
 */
const lists = () =>
  [...document.querySelectorAll<HTMLElement>('[data-list]')].map((e) => ({
    shown: e.closest('[data-tab-page][aria-hidden]') === null,
    props: JSON.parse(e.dataset.list!),
  }));
const publish = () => document.querySelector('[data-material-home-publish]');
const tab = (name: string) => page.getByRole('tab', { name });

async function open(props: MaterialHomePageProps = {}) {
  return showOver(pageRoute(() => <MaterialHomePage {...props} />, { name: 'material_home_page' }));
}

describe('the own screen', () => {
  it('"我的素材": the user, counted tabs, two lists of one\'s own, publish on the first tab only', async () => {
    // A promise runs its executor at once, so `answer` is the real resolver as soon as the next
    // line is done. It holds the published reply back, which lets the test look at the screen
    // while it is loading.
    let answer: (r: ZTResult) => void = () => {};
    vi.mocked(MaterialApi.getMaterialContents).mockReturnValue(new Promise((r) => (answer = r)));
    const heard: number[] = [];
    // Subscribed before the screen opens, so the later check for exactly `[1]` also shows that
    // opening sends no `IndexEvent`.
    const sub = Global.eventBus.on(IndexEvent, (e) => heard.push(e.index));
    try {
      await open();
      await expect.element(page.getByText('我的素材', { exact: true })).toBeVisible();
      await expect.element(page.getByText('演示推广人', { exact: true })).toBeVisible();
      expect(document.querySelector('[data-avatar]')!.getAttribute('data-avatar')).toBe('/me.png');
      // Until the counts are in: the header only.
      expect(document.querySelector('[role="tablist"]')).toBeNull();
      expect(lists()).toEqual([]);
      // The provider asks for the collected count only after the published one has been answered,
      // so with the first reply held back the second request must not have gone out.
      expect(MaterialApi.getMaterialCollected).not.toHaveBeenCalled();
      answer(total(9));

      await expect.element(tab('发布的素材（9）')).toBeVisible();
      await expect.element(tab('收藏的素材（5）')).toBeVisible();
      // The whole call list is compared, so a repeated count request would fail as well as one
      // with wrong arguments.
      expect(vi.mocked(MaterialApi.getMaterialContents).mock.calls).toEqual([['1', '1']]);
      expect(vi.mocked(MaterialApi.getMaterialCollected).mock.calls).toEqual([['1', '1', null]]);
      // Both lists are in the document from the start, the collected one merely hidden; changing
      // tabs flips `shown` and mounts no new list.
      expect(lists()).toEqual([
        { shown: true, props: { index: 0, type: 1, isMine: '1' } },
        { shown: false, props: { index: 1, type: 1, isMine: '1' } },
      ]);
      await expect.element(page.getByRole('button', { name: '我要自己发' })).toBeVisible();

      await tab('收藏的素材（5）').click();
      await vi.waitFor(() => expect(lists().map((l) => l.shown)).toEqual([false, true]));
      expect(publish()).toBeNull();
      // The event goes out when the tab change has settled, not at the click, so it has to be
      // waited for.
      await vi.waitFor(() => expect(heard).toEqual([1]));
      await tab('发布的素材（9）').click();
      await vi.waitFor(() => expect(heard).toEqual([1, 0]));
      expect(publish()).not.toBeNull();
    } finally {
      // The bus is global: without this the listener would go on hearing the events of later
      // tests, even after a failed check.
      sub.cancel();
    }
  });

  it('the tab strip stays pinned under the title bar as the page scrolls', async () => {
    await open();
    await expect.element(tab('发布的素材（9）')).toBeVisible();
    const scroller = document.querySelector<HTMLElement>('[data-testid="material-home-scroll"]')!;
    const strip = document.querySelector<HTMLElement>('[data-page-tab-bar]')!;
    const top = scroller.getBoundingClientRect().top;
    // The strip starts below the avatar box, whose 80px avatar, paddings and margins alone come to
    // 140px, so 100 leaves some slack.
    expect(strip.getBoundingClientRect().top).toBeGreaterThan(top + 100);
    scroller.scrollTop = 600;
    // Layout positions can be fractions of a pixel, so both sides are rounded before they are
    // compared.
    await vi.waitFor(() => expect(Math.round(strip.getBoundingClientRect().top)).toBe(Math.round(top)));
    await expect.element(tab('收藏的素材（5）')).toBeVisible();
  });

  it('deletions elsewhere lower the published title, never below 0; the collected one stays', async () => {
    // Starting from 1, the first deletion gives 0 and the second would give -1 if the provider had
    // no lower limit.
    vi.mocked(MaterialApi.getMaterialContents).mockResolvedValue(total(1));
    await open();
    await expect.element(tab('发布的素材（1）')).toBeVisible();
    Global.eventBus.fire(new MaterialEvent({ kind: 4, id: '40021', count: 1, flag: false }));
    Global.eventBus.fire(new MaterialEvent({ kind: 1, id: '40021' }));
    await expect.element(tab('发布的素材（0）')).toBeVisible();
    Global.eventBus.fire(new MaterialEvent({ kind: 1, id: '40024' }));
    // The title already reads 0, so a waiting check would pass at once. The fixed pause gives the
    // second deletion time to do harm before the title is read again.
    await new Promise((r) => setTimeout(r, 30));
    await expect.element(tab('发布的素材（0）')).toBeVisible();
    await expect.element(tab('收藏的素材（5）')).toBeVisible();
  });

  it("opened from an own card by id: the own screen, with the card's avatar and name", async () => {
    // The id matches the signed-in user, which makes this the own screen, yet the avatar and name
    // come from the arguments: "卡片名" shows, not the "演示推广人" of the user object.
    await open({ userId: '10001', avatarUrl: '/card.png', userName: '卡片名' });
    await expect.element(page.getByText('我的素材', { exact: true })).toBeVisible();
    await expect.element(page.getByText('卡片名', { exact: true })).toBeVisible();
    await expect.element(tab('发布的素材（9）')).toBeVisible();
  });

  it('both counts failing: both titles show 0; a user without name shows no "undefined"', async () => {
    // A user with nothing but an id: the provider turns the missing avatar and name into empty
    // texts, which the last check of this test relies on.
    user.user = User.fromJson({ user_id: '10001' }) ?? undefined;
    vi.mocked(MaterialApi.getMaterialContents).mockResolvedValue(failed());
    vi.mocked(MaterialApi.getMaterialCollected).mockResolvedValue(failed());
    await open();
    await expect.element(tab('发布的素材（0）')).toBeVisible();
    await expect.element(tab('收藏的素材（0）')).toBeVisible();
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });
});

describe("another user's screen", () => {
  it('"Ta的素材": the passed avatar and name, the count line, one list of theirs, no tabs or publish', async () => {
    vi.mocked(MaterialApi.getMaterialContents).mockResolvedValue(total(4));
    await open({ userId: '10003', avatarUrl: '/a/10003.png', userName: '推广人三' });
    await expect.element(page.getByText('Ta的素材', { exact: true })).toBeVisible();
    await expect.element(page.getByText('推广人三', { exact: true })).toBeVisible();
    await expect.element(page.getByText('发布的素材（4）', { exact: true })).toBeVisible();
    // Another user is asked for by id, with null where the own screen passes '1', and in a single
    // request, since the collected count belongs to the own screen.
    expect(vi.mocked(MaterialApi.getMaterialContents).mock.calls).toEqual([['1', null, { userId: '10003' }]]);
    expect(MaterialApi.getMaterialCollected).not.toHaveBeenCalled();
    // The exact comparison also shows that no `isMine` reaches this list; `userId` takes its
    // place.
    expect(lists()).toEqual([{ shown: true, props: { index: 0, type: 1, userId: '10003' } }]);
    expect(document.querySelector('[role="tablist"]')).toBeNull();
    expect(publish()).toBeNull();
    expect(document.querySelector('[data-avatar]')!.getAttribute('data-avatar')).toBe('/a/10003.png');
  });
});
