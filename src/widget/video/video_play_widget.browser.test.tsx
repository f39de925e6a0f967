// The screen's player and its cells, the control layer over the picture and full screen, with the
// demo clips played for real in Chromium.
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import clipA from '../../../standin/media/demo.webm?url';
import clipB from '../../../standin/media/demo-b.webm?url';
import { eventBus } from '../../event/event_bus';
import { PauseVideoEvent } from '../../event/tabbar_event';
import { createHost, host } from '../../host';
import { videoElementOf } from '../../host/facilities/player';
import { createHostControl } from '../../host/testing/control';
import { type Navigator, setNavigatorAnimations } from '../../navigator';
import { showScreen } from '../../testing/kit/harness';
import { centreOf, touchEnd, touchMove, touchStart, touchTap } from '../../testing/touch_gestures';
import {
  useVideoPlayManager,
  VideoPlayEvent,
  type VideoPlayManager,
  VideoPlayManagerProvider,
  VideoPlayWidget,
} from './video_play_widget';

/**
 * Each use makes a new handle, but the recorded calls are shared: a `clearCalls()` through one
 * handle empties what the next one reads.
 */
const control = () => createHostControl();
const COVER = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="16" height="9"/%3E';

/**
 * Written by `Grab` when the screen renders, so it can be used only after `open()`, and the next
 * test's screen replaces it.
 */
let manager: VideoPlayManager;
/**
 * Has to sit below the provider, because the hook throws without one. It draws nothing.
 */
function Grab() {
  manager = useVideoPlayManager();
  return null;
}

/**
 * The outer box is there whether the widget shows its cover or the player, so a lookup by
 * `data-testcell` works in both states. The fixed 320 × 180 size gives the widget, which fills its
 * parent, a definite area to be tapped.
 */
function Cell({ id, url, playRight = 1 }: { id: string; url: string; playRight?: number }) {
  return (
    <div data-testcell={id} style={{ width: 320, height: 180 }}>
      <VideoPlayWidget
        id={id}
        cover={COVER}
        videoUrl={url}
        borderRadius={0}
        playRight={playRight}
        showShadow={false}
      />
    </div>
  );
}

/**
 * Does nothing until `Screen` renders and puts its state setter here; `toggle(false)` then
 * unmounts cell a, and `toggle(true)` mounts it anew.
 */
let toggle: (show: boolean) => void = () => {};
/**
 * When cell a is gone, an empty box of the same height takes its place, so cell b does not move
 * up.
 */
function Screen({ playRight = 1 }: { playRight?: number }) {
  const [showA, setShowA] = useState(true);
  toggle = setShowA;
  return (
    <VideoPlayManagerProvider>
      <Grab />
      {showA ? <Cell id="a" url={clipA} playRight={playRight} /> : <div style={{ height: 180 }} />}
      <Cell id="b" url={clipB} playRight={playRight} />
    </VideoPlayManagerProvider>
  );
}

async function open(playRight = 1): Promise<Navigator> {
  const nav = await showScreen(<Screen playRight={playRight} />);
  // Both cells start as covers with the same label, hence `first()`.
  await expect.element(page.getByRole('button', { name: '播放视频' }).first()).toBeVisible();
  return nav;
}

const cell = (id: string) =>
  document.querySelector<HTMLElement>(`[data-testcell="${id}"] [data-video-cell]`)!;
/**
 * A cell taken off the screen gives undefined here instead of throwing, which lets the polls below
 * run while the screen changes.
 */
const isCurrent = (id: string) => cell(id)?.hasAttribute('data-current');
/**
 * Asks the player for its element instead of searching the page, so it finds the same one in a
 * cell and in full screen.
 */
const video = () => videoElementOf(manager.controller)!;
const status = () => manager.controller.status;
/**
 * Waits for one timer turn, so pending promise callbacks have run before a test asserts that
 * something did not happen.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

async function tapCover(id: string): Promise<void> {
  await page.elementLocator(cell(id)).click();
  // No sound in tests: muted playback needs no gesture. The clips are short: they loop unless a
  // test runs one to its end.
  video().muted = true;
  video().loop = true;
  // The source loads after the tap, so the status needs time to reach playing.
  await expect.poll(status, { timeout: 5000 }).toBe('playing');
}

/** Runs the current video to its end quickly. */
async function runToEnd(): Promise<void> {
  // A looping video starts over instead of ending, so the loop set by `tapCover` has to go before
  // the seek. The seek leaves the last 8 % to play.
  video().loop = false;
  await manager.controller.seekToFraction(0.92);
  // The video may be paused at this point, and a paused one would stay at 92 % and never complete.
  if (video().paused) await manager.controller.play();
  await expect.poll(status, { timeout: 5000 }).toBe('completed');
}

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});
beforeEach(async () => {
  // Tests read the navigator's stack and the page right after a click, which a running transition
  // would disturb.
  setNavigatorAnimations(false);
  await control().reset();
  // Set after the reset, so the reset cannot undo it.
  control().configure({ safeArea: { top: 24, bottom: 0 } });
});
// Cleaning up here, not at the end of each test, keeps fake timers and spies out of the next test
// even when one fails.
afterEach(() => {
  setNavigatorAnimations(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VideoPlayManager and VideoPlayWidget', () => {
  it('plays one video at a time: a second cover switches the one player (and its one <video>) over', async () => {
    await open();
    await tapCover('a');
    expect([isCurrent('a'), isCurrent('b'), manager.currentId]).toEqual([true, false, 'a']);
    // Kept so that the check after the switch can compare identity: the element must move to the
    // other cell, not be replaced by a new one.
    const el = video();
    expect(cell('a').contains(el)).toBe(true);

    await tapCover('b');
    expect([isCurrent('a'), isCurrent('b'), manager.currentId]).toEqual([false, true, 'b']);
    expect(document.querySelectorAll('video')).toHaveLength(1);
    expect(video()).toBe(el);
    expect(cell('b').contains(el) && el.src.endsWith(clipB)).toBe(true);
    // Android decodes in software: the option goes with every source.
    expect(
      control()
        .calls({ facility: 'player', method: 'setOption' })
        .map((c) => c.args),
    ).toEqual([
      { player: expect.any(Number), category: 'player', key: 'mediacodec', value: 0 },
      { player: expect.any(Number), category: 'player', key: 'mediacodec', value: 0 },
    ]);
  });

  it('pause requests: another id changes nothing, no id or the current id pauses (picture and centre button stay)', async () => {
    await open();
    await tapCover('a');
    // Cell b is on the screen but is not the current video, so the manager ignores the request.
    eventBus.fire(new PauseVideoEvent('b'));
    await tick();
    expect(status()).toBe('playing');

    eventBus.fire(new PauseVideoEvent());
    await expect.poll(status).toBe('paused');
    expect(isCurrent('a')).toBe(true);
    // Pausing kept the source and the current key, so the button resumes without a new tap on a
    // cover.
    await page.elementLocator(document.querySelector('[data-centre-play]')!).click();
    await expect.poll(status).toBe('playing');

    eventBus.fire(new PauseVideoEvent('a'));
    await expect.poll(status).toBe('paused');
    expect(manager.currentId).toBe('a');
  });

  it('fires VideoPlayEvent once per video, shows a finished video full, and pause() then resets to the covers', async () => {
    const ended: string[] = [];
    // Subscribed before the first play, so no event can be missed.
    const sub = eventBus.on(VideoPlayEvent, (e) => ended.push(e.id));
    await open();
    await tapCover('a');
    await runToEnd();
    await tick();
    expect(ended).toEqual(['a']);
    // The finished video: bar full, elapsed time = total time, centre button shown.
    const times = [...document.querySelectorAll('[data-video-time]')].map((e) => e.textContent);
    // `times[1]` is the total, which takes the second `data-video-time` element in the document to
    // be the total. The current time is polled because the layer may show the end a little later
    // than the status does.
    await expect
      .poll(() => document.querySelector('[data-video-time="current"]')?.textContent)
      .toBe(times[1]);
    // The replacement cuts the maximum to one decimal without rounding: a maximum of 2.567 would
    // become 2.5, and the slider's value has to equal that text.
    expect(document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')).toBe(
      document
        .querySelector('[role="slider"]')
        ?.getAttribute('aria-valuemax')
        ?.replace(/(\.\d).*/, '$1'),
    );

    // The centre button starts again from 0; a second end fires nothing.
    await page.elementLocator(document.querySelector('[data-centre-play]')!).click();
    await expect.poll(status).toBe('playing');
    // A position this low just after the status turns to playing shows that playback began again
    // and did not resume at the end.
    expect(video().currentTime).toBeLessThan(0.9);
    await runToEnd();
    await tick();
    // The second completion finds the key already in `playedIds` and returns before firing, so
    // both lists keep one entry.
    expect([ended, manager.playedIds]).toEqual([['a'], ['a']]);

    // The status is completed, neither playing nor paused, so `pause()` takes its other branch: it
    // resets the player and clears the current key.
    manager.pause();
    await expect.poll(() => isCurrent('a')).toBe(false);
    expect([manager.currentId, status(), manager.controller.textureId]).toEqual([null, 'idle', null]);
    expect(document.querySelectorAll('[data-current]')).toHaveLength(0);
    sub.cancel();
  });

  it('a cell whose id differs but whose address is the current key counts as current', async () => {
    await open();
    // Without a `videoId` the address itself becomes the key. Cell b matches through its
    // `videoUrl`, although its id is another string.
    manager.playVideoWithUrl(clipB);
    await expect.poll(() => isCurrent('b')).toBe(true);
    expect([manager.currentId, isCurrent('a')]).toEqual([clipB, false]);
  });

  it('a playing cell that leaves the screen is paused; shown again, it shows the paused picture', async () => {
    await open();
    await tapCover('a');
    // Unmounting fires a pause request with the cell's id. The video is playing, so it is only
    // paused and `currentId` stays "a"; that is why the remounted cell shows the player at once
    // and not its cover.
    toggle(false);
    await expect.poll(status).toBe('paused');
    toggle(true);
    await expect.poll(() => isCurrent('a')).toBe(true);
    expect(cell('a').contains(video())).toBe(true);
    await expect.element(page.elementLocator(document.querySelector('[data-centre-play]')!)).toBeVisible();
  });

  it('a video that cannot load shows the error icon, no spinner; a pause request brings the cover back to try again', async () => {
    await open();
    // The key is that of cell a but the address is not, so the cell turns current with a source
    // that fails, while its own clip remains good for the retry.
    manager.playVideoWithUrl('/no-such-clip.webm', { videoId: 'a' });
    await expect.poll(status, { timeout: 5000 }).toBe('error');
    await expect.element(page.getByRole('img', { name: '播放失败' })).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();

    // In the error state a pause request drops the source and the key, so the cover returns. The
    // tap after it loads the cell's own `videoUrl`.
    eventBus.fire(new PauseVideoEvent());
    await expect.poll(() => isCurrent('a')).toBe(false);
    await tapCover('a');
    expect(page.getByRole('img', { name: '播放失败' }).query()).toBeNull();
  });
});

describe('CustomVideoControllerWidget', () => {
  // Null means that the bars are gone from the page, not merely invisible.
  const bars = () => document.querySelector('[data-video-bars]');
  /** A tap on the picture away from the centre button and the bars. */
  const tapPicture = () =>
    page
      .elementLocator(document.querySelector('[data-video-controls]')!)
      .click({ position: { x: 30, y: 30 } });

  it('a tap hides both bars (the status layer stays); a second brings them back and refreshes at once', async () => {
    // The 350 ms refresh stays still: only the taps ask for information.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The fakes are installed before the screen mounts, so the layer creates its interval on the
    // fake clock. `setTimeout` stays real, and `tick()` still works.
    await open();
    await tapCover('a');
    await manager.controller.pause();
    await expect.poll(bars).not.toBeNull();
    // Spied on only now, so the calls made while opening and pausing do not count.
    const refresh = vi.spyOn(manager.controller, 'videoInfo');

    await tapPicture();
    expect(bars()).toBeNull();
    expect(document.querySelector('[data-centre-play]')).not.toBeNull();
    expect(refresh).not.toHaveBeenCalled();

    await tapPicture();
    // Checked without polling: the tap that shows the bars has to ask for information itself,
    // since the fake interval never fires here.
    expect(refresh).toHaveBeenCalledTimes(1);
    await expect.poll(bars).not.toBeNull();
  });

  it('refreshes every 350 ms while the player has a texture, and not after it goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    await tapCover('a');
    // The refresh depends on a texture, so the clock must not be advanced before there is one.
    await expect.poll(() => manager.controller.textureId).not.toBeNull();
    const refresh = vi.spyOn(manager.controller, 'videoInfo');
    // 1050 ms holds three periods of 350 ms, which end at 350, 700 and 1050.
    vi.advanceTimersByTime(1050);
    expect(refresh).toHaveBeenCalledTimes(3);
    await manager.controller.reset();
    // Cleared after the reset has finished, so only calls made without a texture could be counted
    // below.
    refresh.mockClear();
    vi.advanceTimersByTime(1050);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('the play button toggles playback and pauses every other player', async () => {
    await open();
    // A player outside the manager. Nothing on the screen owns it, so the test disposes it itself
    // at the end.
    const other = host.player.create({ changeSpeed: false, autoRotate: true });
    videoElementOf(other)!.muted = true;
    await other.setSource({ url: clipB }, true);
    await expect.poll(() => other.status, { timeout: 5000 }).toBe('playing');

    await tapCover('a');
    await page.getByRole('button', { name: '暂停' }).click();
    await expect.poll(status).toBe('paused');
    // Neither starting from the cover nor pausing with the button touches the other player;
    // pressing play does.
    expect(other.status).toBe('playing');
    // Names match by substring, so the label of cell b's cover (播放视频) matches too; `first()` takes
    // the button in cell a, which comes earlier in the document.
    await page.getByRole('button', { name: '播放' }).first().click();
    await expect.poll(status).toBe('playing');
    await expect.poll(() => other.status).toBe('paused');
    await other.dispose();
  });

  it('the progress bar seeks where a tap is lifted (not where it goes down); a drag past the end seeks to the end once', async () => {
    await open();
    await tapCover('a');
    // Paused at the start, so playback does not move the position while the touches are measured.
    await manager.controller.pause();
    await manager.controller.seekToFraction(0);
    const track = document.querySelector('[data-progress-track]')!.getBoundingClientRect();
    const y = track.top + track.height / 2;
    const seeks = () =>
      control()
        .calls({ facility: 'player', method: 'seekToFraction' })
        .map((c) => (c.args as { fraction: number }).fraction);
    // Drops the record of the seek to 0 made just above, which would otherwise show up in
    // `seeks()`.
    control().clearCalls();

    await touchStart(track.left + track.width * 0.25, y);
    await tick();
    expect(seeks()).toEqual([]);
    await touchEnd();
    // Two digits of closeness allow a difference below 0.005, enough for touch positions that fall
    // between pixels.
    await expect.poll(seeks).toEqual([expect.closeTo(0.25, 2)]);
    await expect.poll(() => video().currentTime).toBeCloseTo(0.25 * video().duration, 1);
    expect(bars()).not.toBeNull(); // the bar's own tap does not hide the bars

    control().clearCalls();
    const thumb = () => document.querySelector<HTMLElement>('[data-progress-thumb]')!.getBoundingClientRect();
    await touchStart(track.left + track.width * 0.25, y);
    // The last move ends a fifth of the track's width beyond its right end.
    for (const f of [0.4, 0.6, 0.8, 1.0, 1.2]) await touchMove(track.left + track.width * f, y);
    // The thumb follows the finger, clamped at the right end.
    await expect.poll(() => Math.round(thumb().right)).toBe(Math.round(track.right));
    // Moving only shifts the thumb; the player is not asked to seek until the finger lifts.
    expect(seeks()).toEqual([]);
    await touchEnd();
    // The fraction is limited to 1 although the finger was at 1.2, and the single entry shows that
    // the five moves led to one seek.
    await expect.poll(seeks).toEqual([1]);
  });

  it('with playRight 2 the bar ignores taps and drags (a tap on it toggles the bars), the play button still works', async () => {
    await open(2);
    await tapCover('a');
    await manager.controller.pause();
    await expect.poll(bars).not.toBeNull();
    control().clearCalls();
    const track = document.querySelector('[data-progress-track]')!.getBoundingClientRect();
    const { y } = centreOf(document.querySelector('[data-progress-track]')!);
    await touchStart(track.left + 10, y);
    for (const f of [0.3, 0.6, 0.9]) await touchMove(track.left + track.width * f, y);
    await touchEnd();
    await touchTap(track.left + track.width * 0.5, y);
    expect(control().calls({ facility: 'player', method: 'seekToFraction' })).toEqual([]);
    // The drag must not count as a tap: if it did, it would hide the bars and the tap after it
    // would bring them back.
    expect(bars()).toBeNull();
    await tapPicture();
    await page.getByRole('button', { name: '播放' }).first().click();
    await expect.poll(status).toBe('playing');
  });

  it('full screen moves the same playing <video> into a page on the root navigator and back, with the device turned', async () => {
    // Replaces the zero bottom inset from the setup before the screen opens, so the bottom bar's
    // padding has a visible value to check.
    control().configure({ safeArea: { top: 24, bottom: 34 } });
    const nav = await open();
    await tapCover('a');
    const el = video();
    // From here on, a recorded player call would mean that entering full screen touched playback.
    control().clearCalls();
    await page.getByRole('button', { name: '全屏' }).click();
    const full = document.querySelector<HTMLElement>('[data-video-fullscreen]');
    expect(full?.contains(el)).toBe(true);
    expect(nav.stack).toHaveLength(2);
    await expect.poll(() => host.deviceUi.state.orientation).toBe('landscapeLeft');
    expect(host.deviceUi.state.statusBarVisible).toBe(false);
    expect(el.paused).toBe(false);
    // Moved, never reloaded.
    expect(control().calls({ facility: 'player' })).toEqual([]);

    // Full-screen look: back button in a top bar, the exit icon, the bottom bar above the inset.
    await expect.element(page.getByRole('button', { name: '返回' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
    const bottom = full!.querySelector<HTMLElement>('[data-video-bottom-bar]')!;
    expect(getComputedStyle(bottom).paddingBottom).toBe('34px');
    // Allows half a pixel. The bar reaches the page's bottom edge, and the inset is padding inside
    // it, not a gap below.
    expect(full!.getBoundingClientRect().bottom - bottom.getBoundingClientRect().bottom).toBeCloseTo(0, 0);

    // Starts a new record, so the device calls listed further down belong only to leaving full
    // screen.
    control().clearCalls();
    await page.getByRole('button', { name: '返回' }).click();
    expect(nav.stack).toHaveLength(1);
    expect(cell('a').contains(el)).toBe(true);
    expect(el.paused).toBe(false);
    expect(control().calls({ facility: 'player' })).toEqual([]);
    // Polled because the device state is restored through several host calls that the click does
    // not wait for.
    await expect
      .poll(() => host.deviceUi.state)
      .toEqual({
        statusBarVisible: true,
        statusBarStyle: 'dark',
        orientation: 'portraitUp',
        allowed: ['portraitUp'],
      });
    // Comparing the whole list fixes the order as well as the count, including the second
    // `showStatusBar`.
    expect(
      control()
        .calls({ facility: 'deviceUi' })
        .map((c) => c.method),
    ).toEqual([
      'resetBrightness', // the full-screen layer is gone
      'setAllowedOrientations',
      'restoreSystemOverlays',
      'showStatusBar',
      'setOrientation',
      'showStatusBar',
    ]);

    // The exit icon and the system back leave full screen as well.
    await page.getByRole('button', { name: '全屏' }).click();
    await page.getByRole('button', { name: '退出全屏' }).click();
    expect([nav.stack.length, cell('a').contains(el)]).toEqual([1, true]);
    await page.getByRole('button', { name: '全屏' }).click();
    // True means that the navigator used the back press itself by closing the page.
    expect(nav.handleSystemBack()).toBe(true);
    await expect.poll(() => [nav.stack.length, cell('a').contains(el)]).toEqual([1, true]);
  });
});
