// The college's list against a local server answering as the store service does: the learned
// state in either form of "1", a failed or unreadable reply that keeps the list, a reply overtaken
// by a later read, the all-learned notice, and each first completion of a listed video reported
// and followed by a fresh read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../event/event_bus';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { VideoPlayEvent } from '../../widget/video/video_play_widget';
import {
  ALL_LEARNED_NOTICE,
  CollegePageProvider,
  type Course,
  checkIsLastVideo,
  readCourse,
} from './college_page_provider';

const api = withApiServer();
const LIST = '/lumora/store/v1/learning/videos';
const FINISH = '/lumora/store/v1/learning/video/finish';

const video = (sn: string, status: unknown) => ({
  video_sn: sn,
  title: `课程${sn}`,
  status,
  lumora_video_cover: `https://img/${sn}.png`,
  video_url: `https://media/${sn}.webm`,
});

/**
 * The server's memory of finished videos: the finish call adds to it and the next list read
 * reflects it, which is how a card can turn learned in these tests.
 */
let learned: Set<string>;
/**
 * When set, answers every request except the finish call in place of the normal list.
 */
let listReply: TestReply | null;
let toasts: string[];
let provider: CollegePageProvider | null;

beforeEach(() => {
  learned = new Set(['LV001']);
  listReply = null;
  toasts = [];
  provider = null;
  // LV001 gets its learned state as the number 1 and the others as the text "1", so the ordinary
  // list covers both forms readCourse accepts.
  api.server.handle((req) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (path === FINISH) {
      learned.add(JSON.parse(req.text).video_sn);
      return { body: {} };
    }
    if (listReply) return listReply;
    return {
      body: {
        list: ['LV001', 'LV002', 'LV003'].map((sn) =>
          video(sn, learned.has(sn) ? (sn === 'LV001' ? 1 : '1') : '0'),
        ),
      },
    };
  });
});

// The tests of the plain functions make no provider, hence the optional call.
afterEach(() => provider?.dispose());

/**
 * Remembers the provider for afterEach; constructing it already sends the first list read, so each
 * test that calls this starts with one GET under way.
 */
function make(): CollegePageProvider {
  provider = new CollegePageProvider({ toast: (m) => toasts.push(m) });
  return provider;
}

const states = (p: CollegePageProvider) => p.list?.map((c) => `${c.videoSn}:${c.learned ? 1 : 0}`);
const seen = () => api.server.seen.map((r) => `${r.method} ${new URL(r.url, 'http://x').pathname}`);
const course = (videoSn: string, isLearned: boolean): Course => ({
  videoSn,
  title: '',
  learned: isLearned,
  cover: '',
  videoUrl: '',
});

describe('readCourse and checkIsLastVideo', () => {
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['"learned"', 'learned', false],
    ['nothing', null, false],
  ])('counts %s as learned: %s', (_name, status, isLearned) => {
    expect(readCourse(video('LV9', status))?.learned).toBe(isLearned);
  });

  // The number 7 becomes "7", while a null title and the absent fields become empty text. An empty
  // status is not "1", so the course is unlearned.
  it('reads a number as text and skips entries without a video number', () => {
    expect(readCourse({ video_sn: 7, title: null })).toEqual({
      videoSn: '7',
      title: '',
      learned: false,
      cover: '',
      videoUrl: '',
    });
    expect([readCourse({ title: 'x' }), readCourse('LV1'), readCourse(null)]).toEqual([null, null, null]);
  });

  // The finished course itself is left out of the count: with A and B unlearned, finishing A still
  // leaves B, but with A learned, finishing B leaves none. An empty list has nothing unlearned and
  // gives true, though onVideoPlayed returns earlier in that case because the id is not listed.
  it.each([
    ['the only course', [course('A', false)], 'A', true],
    ['all learned', [course('A', true), course('B', true)], 'B', true],
    ['another one unlearned', [course('A', false), course('B', false)], 'A', false],
    ['the others learned', [course('A', true), course('B', false)], 'B', true],
    ['an empty list', [], 'A', true],
  ])('notices the last video with %s', (_name, list, id, due) => {
    expect(checkIsLastVideo(id, list)).toBe(due);
  });
});

describe('CollegePageProvider', () => {
  it('reads the list when made, learned in either form of "1"', async () => {
    const p = make();
    await expect.poll(() => states(p)).toEqual(['LV001:1', 'LV002:0', 'LV003:0']);
    expect(seen()).toEqual([`GET ${LIST}`]);
  });

  it.each([
    ['a failed read', { status: 500, body: { code: 'X', message: '失败' } }],
    ['a list that is no list', { body: { list: { LV001: 1 } } }],
  ])('keeps the list on %s', async (_name, reply) => {
    // The list must be filled before the bad reply is set, otherwise there would be nothing to
    // keep.
    const p = make();
    await expect.poll(() => p.list?.length).toBe(3);
    listReply = reply as TestReply;
    await p.requestVideoList();
    expect(states(p)).toEqual(['LV001:1', 'LV002:0', 'LV003:0']);
  });

  // The constructor's read is number 1, the slow one 2 and the last one 3. When the delayed reply
  // arrives, its 2 no longer matches _read, so OLD never reaches the list.
  it('drops a reply that a later read overtook', async () => {
    const p = make();
    await expect.poll(() => p.list?.length).toBe(3);
    listReply = { body: { list: [video('OLD', '1')] }, delayMs: 120 };
    const slow = p.requestVideoList();
    // Gives the slow request time to reach the server and pick up the OLD reply before listReply
    // is cleared.
    await new Promise((r) => setTimeout(r, 20));
    listReply = null;
    await p.requestVideoList();
    // Without waiting for the overtaken read, the check below could pass before its reply had
    // arrived.
    await slow;
    expect(states(p)).toEqual(['LV001:1', 'LV002:0', 'LV003:0']);
  });

  it('reports each completion heard once the page is up, reads again and turns the card learned', async () => {
    const p = make();
    await expect.poll(() => p.list?.length).toBe(3);
    // Not yet on screen: nothing is heard.
    eventBus.fire(new VideoPlayEvent('LV002'));
    await new Promise((r) => setTimeout(r, 20));
    expect(seen()).toEqual([`GET ${LIST}`]);

    // The subscription is made in start(), not in the constructor, so the same event that went
    // unheard above is acted on from here.
    p.start();
    eventBus.fire(new VideoPlayEvent('LV002'));
    await expect.poll(() => states(p)).toEqual(['LV001:1', 'LV002:1', 'LV003:0']);
    // The order matters: the second GET has to follow the POST, or it would still bring LV002 as
    // unlearned.
    expect(seen()).toEqual([`GET ${LIST}`, `POST ${FINISH}`, `GET ${LIST}`]);
    expect(JSON.parse(api.server.seen[1].text)).toEqual({ video_sn: 'LV002' });
    // LV003 was still unlearned when LV002 ended, so no notice was due.
    expect(toasts).toEqual([]);

    // The last unlearned one completes the college.
    eventBus.fire(new VideoPlayEvent('LV003'));
    await expect.poll(() => states(p)).toEqual(['LV001:1', 'LV002:1', 'LV003:1']);
    // LV001 and LV002 are learned by now, so LV003 is the last. The notice is raised before the
    // report is sent, without waiting for the server to confirm.
    expect(toasts).toEqual([ALL_LEARNED_NOTICE]);
  });

  it('ignores completions of videos it does not list, and reads again after a failed report', async () => {
    const p = make();
    p.start();
    await expect.poll(() => p.list?.length).toBe(3);
    eventBus.fire(new VideoPlayEvent('material-video-1'));
    await new Promise((r) => setTimeout(r, 20));
    expect(seen()).toEqual([`GET ${LIST}`]);

    // Fails the report and answers the following read with an empty list, so the list turning
    // empty proves that the second read took place.
    api.server.handle((req) =>
      req.url === FINISH ? { status: 500, body: { code: 'X', message: '失败' } } : { body: { list: [] } },
    );
    p.onVideoPlayed('LV002');
    await expect.poll(() => p.list).toEqual([]);
    expect(seen()).toEqual([`GET ${LIST}`, `POST ${FINISH}`, `GET ${LIST}`]);
  });

  // dispose() cancels the bus subscription; the short wait gives a wrongly sent report time to
  // show up in the server's log.
  it('hears nothing once disposed', async () => {
    const p = make();
    p.start();
    await expect.poll(() => p.list?.length).toBe(3);
    p.dispose();
    eventBus.fire(new VideoPlayEvent('LV002'));
    await new Promise((r) => setTimeout(r, 20));
    expect(seen()).toEqual([`GET ${LIST}`]);
  });
});
