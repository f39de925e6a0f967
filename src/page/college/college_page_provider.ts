// The promotion college's training videos. A video counts as learned once watched to its end:
// the page's player reports each first completion, which is sent to the server, and the list is
// read again so the card turns learned as soon as the server counts it.
import { StoreApi } from '../../api/store_api';
import { type EventSubscription, eventBus } from '../../event/event_bus';
import { printError } from '../../host';
import { ChangeNotifier } from '../../provider/change_notifier';
import { VideoPlayEvent } from '../../widget/video/video_play_widget';
import { isJsonMap } from '../../zt_http/json_types';

export const ALL_LEARNED_NOTICE = '全部学习视频已看完，您可以随时回看';

/** One training video as the screen shows it. */
export interface Course {
  /** The video's number, its id on this screen. */
  videoSn: string;
  title: string;
  /** Watched to its end: the server's `status` is "1" (as text or number). */
  learned: boolean;
  cover: string;
  videoUrl: string;
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A course of the server's list; null for an entry without a video number. */
export function readCourse(v: unknown): Course | null {
  if (!isJsonMap(v)) return null;
  const videoSn = text(v.video_sn);
  if (videoSn === '') return null;
  return {
    videoSn,
    title: text(v.title),
    learned: text(v.status) === '1',
    cover: text(v.lumora_video_cover),
    videoUrl: text(v.video_url),
  };
}

/**
 * Whether finishing `id` completes the college: no other course is still unlearned. The course
 * just finished does not count, since its completion is about to be reported.
 */
export function checkIsLastVideo(id: string, list: readonly Course[] | null): boolean {
  return !(list ?? []).some((c) => !c.learned && c.videoSn !== id);
}

export interface CollegeUi {
  toast(message: string): void;
}

export class CollegePageProvider extends ChangeNotifier {
  /** The courses in the server's order; null until the first successful read. */
  list: Course[] | null = null;
  private _subscription: EventSubscription | null = null;
  /** Numbers the reads, so a reply overtaken by a later read is dropped. */
  private _read = 0;

  constructor(private readonly _ui: CollegeUi | null = null) {
    super();
    this.requestVideoList().catch(printError);
  }

  start(): void {
    this._subscription ??= eventBus.on(VideoPlayEvent, (e) => this.onVideoPlayed(e.id));
  }

  /** Reads the list; a failed or unreadable reply leaves the list as it was. */
  async requestVideoList(): Promise<void> {
    const read = ++this._read;
    const r = await StoreApi.getLearnVideoList();
    if (this.disposed || read !== this._read || !r.success) return;
    const list = isJsonMap(r.data) ? r.data.list : undefined;
    if (!Array.isArray(list)) return;
    this.list = list.map(readCourse).filter((c): c is Course => c !== null);
    this.notifyListeners();
  }

  /** Reports a video watched to its end, then reads the list again whatever the answer. */
  async requestFinishVideo(videoSn: string): Promise<void> {
    try {
      await StoreApi.finishVideo(videoSn);
    } finally {
      if (!this.disposed) await this.requestVideoList();
    }
  }

  /**
   * A video of the page's player played to its end for the first time. Completions of videos this
   * page does not list (another screen's player) are not this page's to report.
   */
  onVideoPlayed(id: string): void {
    const list = this.list;
    if (!list?.some((c) => c.videoSn === id)) return;
    if (checkIsLastVideo(id, list)) this._ui?.toast(ALL_LEARNED_NOTICE);
    this.requestFinishVideo(id).catch(printError);
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    super.dispose();
  }
}
