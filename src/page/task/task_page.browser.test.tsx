// The task tab in Chromium with its two requests stubbed: the carousel's box held empty while
// loading and a single page without dots, the placeholder picture for a page without one, the guide
// banners that review mode hides (told through the store state), the bar without a store name on a
// narrow screen, the pause of videos when the app leaves the foreground, and the start-up pop-ups
// 1.5 s after the tab appears.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../../api/common_api';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { DEFAULT_PLACEHOLDER_IMAGE_PATH } from '../../config/placeholder_image';
import { PauseVideoEvent } from '../../event/tabbar_event';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { setNavigatorAnimations } from '../../navigator';
import { type AppProviders, AppProvidersContext, setAppProviders } from '../../provider/app_providers';
import { ChangeNotifier } from '../../provider/change_notifier';
import { showScreen } from '../../testing/kit/harness';
import { MediaQueryContext } from '../../utils/media_query';
import { ZTResult } from '../../zt_http/result';
import { TaskAlerts } from './task_alerts';
import { TaskPage } from './task_page';
import { TaskPageProvider } from './task_page_provider';

class FakeStore extends ChangeNotifier {
  storeName = '晓读书房读趣坊';
  storeLogo = '';
  storeStatus = 1;
  /**
   * A field initialiser, so each new FakeStore gets its own spy with no calls recorded; it
   * resolves to a success with empty data.
   */
  requestStoreLevel = vi.fn(async () => new ZTResult({ success: true, data: {} }));
}

let control: HostControl;
let store: FakeStore;
let tasks: TaskPageProvider;
/**
 * Assigned inside the getBannerList stub, so it is undefined until the page has sent its request.
 * Call it only after show(), which waits for that request.
 */
let answerBanners: (adInfo: unknown) => void;

const item = (n: string, over: Record<string, unknown> = {}) => ({
  img_path: `https://img.invalid/${n}.png`,
  link: `lumora://x/${n}`,
  name: n,
  ...over,
});
const q = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s);
/**
 * Width and height in whole pixels, so fractions from the layout don't fail a comparison. A
 * selector that matches nothing throws here instead of giving a size.
 */
const size = (s: string) => {
  const r = q(s)!.getBoundingClientRect();
  return [Math.round(r.width), Math.round(r.height)];
};

// The host is made once for the whole file; its state is put back by control.reset() before each
// case.
beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  control = createHostControl();
});

beforeEach(async () => {
  await control.reset();
  setNavigatorAnimations(false);
  Global.isAudit = false;
  store = new FakeStore();
  tasks = new TaskPageProvider();
  // The request stays open until a case calls answerBanners, which makes the loading state
  // observable. Only the API call is replaced: the real TaskPageProvider still reads the reply.
  // The stub ignores the callback for a stored copy, so the positions are filled by the reply
  // alone.
  vi.spyOn(CommonApi, 'getBannerList').mockImplementation(
    () =>
      new Promise((done) => {
        answerBanners = (adInfo) => done(new ZTResult({ success: true, data: { adInfo } }));
      }),
  );
  // An empty list still counts as a good reply, so it sets isLoading to false. A case that needs
  // the loading state has to replace this stub before it calls show().
  vi.spyOn(StoreApi, 'getTaskList').mockResolvedValue(new ZTResult({ success: true, data: [] }));
  // The page imports the pop-ups' module when they are due and calls processAlert on this same
  // object, so the spy is in place by then and no pop-up opens.
  vi.spyOn(TaskAlerts, 'processAlert').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
  setAppProviders(null);
  Global.isAudit = false;
});

/**
 * The same object goes to setAppProviders and to the context, so both ways of looking up a
 * provider give this case's store and tasks. The version manager can be an empty object, as
 * TaskPage merely hands it on to the stubbed processAlert. The width reaches the page through the
 * media query.
 */
async function show(width = 375) {
  const providers = {
    storeProvider: store,
    taskPageProvider: tasks,
    appVersionManager: {},
  } as unknown as AppProviders;
  setAppProviders(providers);
  const nav = await showScreen(
    <AppProvidersContext.Provider value={providers}>
      <MediaQueryContext.Provider value={{ size: { width, height: 812 }, padding: { top: 20, bottom: 0 } }}>
        <TaskPage />
      </MediaQueryContext.Provider>
    </AppProvidersContext.Provider>,
  );
  // Once this call is seen, the stub has run and answerBanners is set.
  await vi.waitFor(() => expect(CommonApi.getBannerList).toHaveBeenCalledTimes(1));
  return nav;
}

describe('TaskPage', () => {
  it('holds the carousel box empty while loading; one page shows without dots, over the placeholder picture', async () => {
    // Either reply ends the loading: the tasks stay on their way here.
    vi.mocked(StoreApi.getTaskList).mockReturnValue(new Promise(() => {}));
    await show();
    expect(q('[data-task-carousel]')!.dataset.taskCarousel).toBe('loading');
    // On a screen 375 wide the box is 345 by 120. The same size is expected again after the reply,
    // so the content below doesn't jump when the banners arrive.
    expect(size('[data-task-carousel]')).toEqual([345, 120]);
    expect(q('[data-task-carousel] [data-task-banner-page]')).toBeNull();

    // With no img_path the provider stores an empty string as the URL. The item still counts as
    // one page, so the attribute becomes '1' and the placeholder is drawn.
    answerBanners({ 64: [{ link: '', name: '无图' }] });
    await vi.waitFor(() => expect(q('[data-task-carousel]')!.dataset.taskCarousel).toBe('1'));
    expect(size('[data-task-carousel]')).toEqual([345, 120]);
    // The pages load with the first banners.
    await vi.waitFor(() => expect(q('[data-task-banner-page] img')).not.toBeNull());
    expect(q('[data-task-carousel-dots]')).toBeNull();
    expect(q<HTMLImageElement>('[data-task-banner-page] img')!.src).toContain(DEFAULT_PLACEHOLDER_IMAGE_PATH);
    // No grid: 12 of space; no guides, no group banner.
    expect(q('[data-task-grid]')).toBeNull();
    expect(q('[data-task-guides]')).toBeNull();
    expect(q('[data-task-group]')).toBeNull();
  });

  it('review mode hides the guide banners; the store state telling of its end brings them back', async () => {
    Global.isAudit = true;
    await show();
    answerBanners({
      64: [item('a'), item('b')],
      111: [item('f1'), item('f2'), item('f3'), item('f4')],
      116: [item('g1'), item('g2'), item('g3')],
      118: [item('group', { img_path: '' })],
    });
    // The dots need the two banners of position 64, so their presence shows that the reply has
    // been drawn. Without this wait the checks for absent guides would pass before anything had
    // arrived.
    await vi.waitFor(() => expect(q('[data-task-carousel-dots]')).not.toBeNull());
    expect(size('[data-task-grid]')).toEqual([375, 125]);
    expect(q('[data-task-guides]')).toBeNull();
    // A group item without a picture draws nothing.
    expect(q('[data-task-group]')).toBeNull();

    // The flag is a plain field and changing it redraws nothing; the store's notification is what
    // makes the page read it again.
    Global.isAudit = false;
    store.notifyListeners();
    await vi.waitFor(() => expect(q('[data-task-guides]')).not.toBeNull());
    const guides = [...document.querySelectorAll<HTMLImageElement>('[data-task-guide] img')].map(
      (i) => i.src,
    );
    // Three guide items were sent, but the pictures expected are those of the first and the third;
    // g2 must not appear.
    expect(guides).toEqual(['https://img.invalid/g1.png', 'https://img.invalid/g3.png']);
    expect(size('[data-task-guide="0"]')).toEqual([165, 80]);
  });

  it('a screen 360 wide without a store name: the grey prompt in 90 with the pen, a 60-wide search box', async () => {
    store.storeName = '';
    // The banner request is left unanswered here, since the store bar doesn't wait for it.
    await show(360);
    const name = q('[data-task-store-name="unset"]')!;
    expect(name.textContent).toBe('设置店铺名称');
    expect(size('[data-task-store-name] span')).toEqual([90, 20]);
    expect(name.querySelector('[data-icon="static/images/task-index-pen.png"]')).not.toBeNull();
    expect(size('[data-task-search]')).toEqual([60, 26]);
    // The logo falls back to the placeholder picture.
    expect(q<HTMLImageElement>('[data-task-store-logo] img')!.src).toContain(DEFAULT_PLACEHOLDER_IMAGE_PATH);

    store.storeName = '一个很长很长的店铺名字放不下';
    store.notifyListeners();
    await vi.waitFor(() => expect(q('[data-task-store-name="set"]')).not.toBeNull());
    const text = q('[data-task-store-name] span')!;
    expect(size('[data-task-store-name] span')[0]).toBe(160);
    // One line, cut.
    expect(text.scrollHeight > text.clientHeight || text.scrollWidth > text.clientWidth).toBe(true);
  });

  it('pauses every video when the app goes to the background, not when it comes back', async () => {
    const paused = vi.fn();
    const sub = Global.eventBus.on(PauseVideoEvent, paused);
    control.lifecycle.emit('resumed');
    await show();
    control.lifecycle.emit('paused');
    control.lifecycle.emit('resumed');
    // The bus delivers a microtask later.
    await vi.waitFor(() => expect(paused).toHaveBeenCalled());
    // Waits in real time so that a second event, wrongly sent for 'resumed', would have arrived
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(paused).toHaveBeenCalledTimes(1);
    // No id, whether null or undefined, means the event isn't aimed at one particular video.
    expect(paused.mock.calls[0][0].id ?? null).toBeNull();
    // The bus is global and outlives this case, so the listener has to be removed.
    sub.cancel();
  });

  it('runs the start-up pop-ups 1.5 s after it appears, with the root and the tab navigators', async () => {
    // Must come before show(), so that the page's timer is set on the fake clock. Only the two
    // timeout functions are faked; other clocks and promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = await show();
    await vi.advanceTimersByTimeAsync(1400);
    expect(TaskAlerts.processAlert).not.toHaveBeenCalled();
    // 1400 + 100 lands exactly on the 1500 ms at which the run is due.
    await vi.advanceTimersByTimeAsync(100);
    // The run's code loads when it is due.
    await vi.dynamicImportSettled();
    expect(TaskAlerts.processAlert).toHaveBeenCalledTimes(1);
    const ctx = vi.mocked(TaskAlerts.processAlert).mock.calls[0][0];
    expect(ctx.navigator).toBe(nav);
    expect(ctx.storeProvider).toBe(store);
    expect(ctx.taskPageProvider).toBe(tasks);
  });
});
