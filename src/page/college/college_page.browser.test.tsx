// The promotion college in Chromium, the store service stubbed and the demo clips played for
// real: "已学完" and "未学完" cards, an unlearned video whose bar cannot seek while a learned one's
// can, a video played to its end reported and its card turned learned, the notice on the last one,
// and a failed first load that shows the title alone.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import clip from '../../../standin/media/demo.webm?url';
import { StoreApi } from '../../api/store_api';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import { pageRoute, setNavigatorAnimations } from '../../navigator';
import { showScreen } from '../../testing/kit/harness';
import { centreOf, touchTap } from '../../testing/touch_gestures';
import { ZTError, ZTResult } from '../../zt_http/result';
import { CollegePage } from './college_page';

const control = () => createHostControl();
const COVER = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="16" height="9"/%3E';
/**
 * The store's memory for one test: `video` reads it to set a status and the `finishVideo` stub
 * adds to it, so a list fetched after a finished video reports that video as learned.
 */
let learned: Set<string>;

const video = (sn: string) => ({
  video_sn: sn,
  title: `课程${sn}`,
  status: learned.has(sn) ? '1' : '0',
  lumora_video_cover: COVER,
  video_url: clip,
});

beforeAll(async () => {
  // One in-memory host serves the whole file; its recorded calls are cleared before each test by
  // the reset below.
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(async () => {
  await control().reset();
  setNavigatorAnimations(false);
  learned = new Set(['LV001']);
  // The list is built at each call, not once here, so it reflects whatever `learned` holds at that
  // moment.
  vi.spyOn(StoreApi, 'getLearnVideoList').mockImplementation(
    async () => new ZTResult({ success: true, data: { list: ['LV001', 'LV002'].map(video) } }),
  );
  vi.spyOn(StoreApi, 'finishVideo').mockImplementation(async (sn) => {
    learned.add(sn);
    return new ZTResult({ success: true, data: {} });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
});

/**
 * The `!` only quiets the type checker: before the list has loaded this returns null, so the tests
 * wait for a card before using it.
 */
const card = (sn: string) => document.querySelector<HTMLElement>(`[data-course="${sn}"]`)!;
const cover = (sn: string) => card(sn).querySelector<HTMLElement>('[data-video-cell]')!;
const videoEl = () => document.querySelector('video') as HTMLVideoElement;
/**
 * Seeks are read from the calls recorded by the host's player, which tells a refused seek apart
 * from one that merely moved the bar.
 */
const seeks = () => control().calls({ facility: 'player', method: 'seekToFraction' });

async function open(): Promise<void> {
  const nav = await showScreen();
  // The push is not awaited; the visible title marks the arrival. The cards may still be loading
  // then, so callers wait for them separately.
  void nav.push(pageRoute(() => <CollegePage />, { name: 'college_page' }));
  await expect.element(page.getByText('推广学院')).toBeVisible();
}

async function play(sn: string): Promise<void> {
  await page.elementLocator(cover(sn)).click();
  // Browsers restrict autoplay with sound, and a muted clip is exempt, so muting helps playback
  // start in an automated run.
  videoEl().muted = true;
  await expect.poll(() => videoEl()?.paused === false, { timeout: 5000 }).toBe(true);
}

/** Pauses the player, which shows its bars, and taps the middle of its progress bar. */
async function tapTrack(): Promise<void> {
  videoEl().pause();
  await vi.waitFor(() => expect(document.querySelector('[data-progress-track]')).not.toBeNull());
  // The middle of the track is far from both ends, so an accepted tap asks for a clear jump.
  const { x, y } = centreOf(document.querySelector('[data-progress-track]')!);
  await touchTap(x, y);
}

describe('CollegePage', () => {
  it('marks learned and unlearned cards; an unlearned video cannot be sought, a learned one can', async () => {
    await open();
    await vi.waitFor(() => expect(card('LV002')).not.toBeNull());
    expect(card('LV001').textContent).toContain('已学完');
    expect(card('LV001').querySelector('[data-icon="static/images/college-learned.png"]')).not.toBeNull();
    expect(card('LV002').textContent).toContain('未学完');
    // The two labels differ only in their first character, so the card is also checked for not
    // carrying the learned one.
    expect(card('LV002').textContent).not.toContain('已学完');
    expect(cover('LV002').getBoundingClientRect().height).toBe(193);

    await play('LV002');
    // Calls made while the clip was starting are dropped, so any seek counted from here on comes
    // from the tap.
    control().clearCalls();
    await tapTrack();
    // Nothing signals that a seek was refused, so a fixed pause gives a late one time to be
    // recorded before the list is expected to be empty.
    await new Promise((r) => setTimeout(r, 100));
    expect(seeks()).toEqual([]);

    await play('LV001');
    control().clearCalls();
    await tapTrack();
    await vi.waitFor(() => expect(seeks()).toHaveLength(1));
  });

  it('reports a video played to its end, turns its card learned and, being the last, says so', async () => {
    await open();
    await vi.waitFor(() => expect(card('LV002')).not.toBeNull());
    await play('LV002');
    // A looping video starts over instead of firing its ended event, so the end would never be
    // reported.
    videoEl().loop = false;
    // With a known length, playback resumes 0.1 s before the end and finishes by itself; the lower
    // bound of 0 covers a clip shorter than that.
    const length = videoEl().duration;
    // A recorded clip may not know its length yet (Infinity): a seek far ahead finds its end.
    videoEl().currentTime = Number.isFinite(length) ? Math.max(0, length - 0.1) : 1e6;
    // LV001 starts out learned, so finishing LV002 leaves no unlearned video, which is what brings
    // up the notice checked last.
    await vi.waitFor(() => expect(StoreApi.finishVideo).toHaveBeenCalledWith('LV002'), { timeout: 5000 });
    await vi.waitFor(() => expect(card('LV002').textContent).toContain('已学完'), { timeout: 5000 });
    await expect
      .element(page.getByText('全部学习视频已看完，您可以随时回看'), { timeout: 5000 })
      .toBeVisible();
  });

  it('shows the title alone after a failed first load, without a message', async () => {
    // Only the first call fails; a further one would fall back to the working stub set before each
    // test.
    vi.mocked(StoreApi.getLearnVideoList).mockResolvedValueOnce(new ZTResult({ error: ZTError.of('失败') }));
    await open();
    // The test expects things to be absent, which holds from the start, so it pauses first to let
    // the failed load settle and a stray message appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelectorAll('[data-course]')).toHaveLength(0);
    expect(document.querySelector('[role="status"]')).toBeNull();
    expect(document.querySelector('[data-toast]')).toBeNull();
  });
});
