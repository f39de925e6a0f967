// The media player: one `<video>` element per player, made with `document.createElement` and moved
// (never remounted) between the places that show it, so the inline cell and the full-screen page
// share one playing video. The phone's web view plays it as the browser does, so both hosts use
// this implementation; they differ in the call log and in the rotation they report. This code
// loads with the first player (player_shell.ts stands in for it until then).
import type { HostHooks } from '../hooks';
import { printError } from '../log';
import type { Files } from './files';
import { type LoadedPlayerFactory, shellVideoElement } from './player_shell';

export type PlayerStatus = 'idle' | 'preparing' | 'prepared' | 'playing' | 'paused' | 'completed' | 'error';

/** The player's playback information. Lengths and positions are in seconds. */
export interface VideoInfo {
  /** False until the video's metadata is known (and after a failure or reset). */
  hasData: boolean;
  width: number;
  height: number;
  duration: number;
  currentPosition: number;
  isPlaying: boolean;
  /** Rotation of the recorded picture: 0, 90, 180 or 270. */
  degree: number;
}

export type PlayerSource = { url: string } | { path: string };

export interface Player {
  /** Loads a network address or a file of the app's storage; resolves once the source is set. */
  setSource(src: PlayerSource, autoPlay: boolean): Promise<void>;
  /**
   * A decoder option of a native player (for instance category "player", key "mediacodec", 0 for
   * software decoding). The web view's player takes none: the call is recorded and has no effect.
   */
  setOption(category: string, key: string, value: number | string): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses a playing video, else plays it (pausing every other live player first when asked). */
  playOrPause(pauseOthers?: boolean): Promise<void>;
  /** Seeks to the fraction (clamped to 0 … 1) of the duration; resolves once the seek is done. */
  seekToFraction(f: number): Promise<void>;
  /** Drops the source: status idle, no texture. */
  reset(): Promise<void>;
  dispose(): Promise<void>;
  readonly status: PlayerStatus;
  onStatus(cb: (s: PlayerStatus) => void): () => void;
  /** The current information; it also goes to every `onVideoInfo` listener. */
  videoInfo(): Promise<VideoInfo>;
  onVideoInfo(cb: (i: VideoInfo) => void): () => void;
  /** Set once the first picture is decoded, null after a reset. */
  readonly textureId: number | null;
  onTextureId(cb: (id: number | null) => void): () => void;
  /**
   * Shows the video in `container` (moved there with one `appendChild`). The returned detachment
   * hands the video back to the container that showed it before, if one still does.
   */
  attach(container: HTMLElement): () => void;
}

export interface PlayerOptions {
  changeSpeed: false;
  autoRotate: true;
}

export interface PlayerFactory {
  create(o: PlayerOptions): Player;
}

export interface PlayerDeps {
  hooks: HostHooks;
  /** Where local paths are read (null: the host has no files yet). */
  files: () => Files | null;
  /** The rotation the player reports for a video. */
  degree: () => number;
}

const EMPTY_INFO: Omit<VideoInfo, 'degree'> = {
  hasData: false,
  width: 0,
  height: 0,
  duration: 0,
  currentPosition: 0,
  isPlaying: false,
};

/** Players not yet disposed (`playOrPause(true)` pauses the others). */
const live = new Set<HtmlVideoPlayer>();
let nextPlayerId = 1;
let nextTextureId = 1;

const SEEK_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** The source failed to load: its `error` event reports it. */
function isLoadFailure(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotSupportedError';
}

function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotAllowedError';
}

class HtmlVideoPlayer implements Player {
  readonly id = nextPlayerId++;
  readonly element: HTMLVideoElement;
  private _status: PlayerStatus = 'idle';
  private _textureId: number | null = null;
  private readonly statusCbs = new Set<(s: PlayerStatus) => void>();
  private readonly infoCbs = new Set<(i: VideoInfo) => void>();
  private readonly textureCbs = new Set<(id: number | null) => void>();
  /** Containers that show the video, the latest last; the video sits in the last one. */
  private readonly targets: HTMLElement[] = [];
  /** Counts sources, so that the events and answers of a replaced source are dropped. */
  private sourceSeq = 0;
  private hasSource = false;
  private objectUrl: string | null = null;
  /** The length stored with a local file, for WebM files whose own duration is Infinity. */
  private storedDuration: number | null = null;
  /** The platform refused to start playback without a user gesture: show the play button. */
  private refused = false;
  private disposed = false;

  constructor(
    private readonly deps: PlayerDeps,
    options: PlayerOptions,
    element?: HTMLVideoElement,
  ) {
    const v = element ?? document.createElement('video');
    v.dataset.player = String(this.id);
    v.playsInline = true;
    v.controls = false;
    v.preload = 'auto';
    v.disablePictureInPicture = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('disableremoteplayback', '');
    v.style.cssText =
      'display:block;width:100%;height:100%;object-fit:contain;background:#000;pointer-events:none';
    // No native controls; keys must not seek either (a course may not be skipped).
    v.addEventListener('keydown', (e) => {
      if (SEEK_KEYS.has(e.key)) e.preventDefault();
    });
    const on = (type: string, fn: () => void) =>
      v.addEventListener(type, () => {
        if (!this.disposed) fn();
      });
    on('emptied', () => {
      // A new source empties the element too; only a reset leaves it idle.
      if (!this.hasSource) this.setStatus('idle');
      this.emitInfo();
    });
    on('loadstart', () => {
      if (this.hasSource) this.setStatus('preparing');
    });
    on('loadedmetadata', () => {
      this.setStatus(this.refused && v.paused ? 'paused' : 'prepared');
      this.emitInfo();
    });
    on('loadeddata', () => this.setTexture(nextTextureId++));
    on('durationchange', () => this.emitInfo());
    on('playing', () => {
      this.refused = false;
      this.setStatus('playing');
      this.emitInfo();
    });
    on('pause', () => {
      // A failed load ends its pending play with a pause: it stays a failure.
      if (!v.ended && this.hasSource && !v.error) this.setStatus('paused');
      this.emitInfo();
    });
    on('ended', () => {
      this.setStatus('completed');
      this.emitInfo();
    });
    on('seeked', () => this.emitInfo());
    on('error', () => {
      if (this.hasSource && v.error) {
        this.setStatus('error');
        this.emitInfo();
      }
    });
    this.element = v;
    live.add(this);
    this.log('create', { ...options });
  }

  get status(): PlayerStatus {
    return this._status;
  }

  get textureId(): number | null {
    return this._textureId;
  }

  private log(method: string, args: Record<string, unknown> = {}, note?: string): void {
    this.deps.hooks.log({
      facility: 'player',
      method,
      args: { player: this.id, ...args },
      outcome: 'ok',
      ...(note ? { note } : {}),
    });
  }

  private setStatus(s: PlayerStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const cb of [...this.statusCbs]) cb(s);
  }

  private setTexture(id: number | null): void {
    if (id === this._textureId) return;
    this._textureId = id;
    for (const cb of [...this.textureCbs]) cb(id);
  }

  private info(): VideoInfo {
    const v = this.element;
    const degree = this.deps.degree();
    if (!this.hasSource || v.readyState < HTMLMediaElement.HAVE_METADATA || v.error)
      return { ...EMPTY_INFO, degree };
    const own = v.duration;
    const duration = Number.isFinite(own) ? own : (this.storedDuration ?? 0);
    const pos = Number.isFinite(v.currentTime) ? v.currentTime : 0;
    return {
      hasData: true,
      width: v.videoWidth,
      height: v.videoHeight,
      duration,
      currentPosition: duration > 0 ? Math.min(pos, duration) : pos,
      isPlaying: !v.paused && !v.ended,
      degree,
    };
  }

  private emitInfo(): VideoInfo {
    const i = this.info();
    for (const cb of [...this.infoCbs]) cb(i);
    return i;
  }

  private dropObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  async setSource(src: PlayerSource, autoPlay: boolean): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.sourceSeq;
    this.log('setSource', { ...src, autoPlay });
    this.refused = false;
    this.dropObjectUrl();
    this.storedDuration = null;
    let url: string;
    if ('url' in src) {
      url = src.url;
    } else {
      const files = this.deps.files();
      try {
        if (!files) throw new Error('no file storage');
        const [u, stat] = await Promise.all([files.urlOf(src.path), files.stat(src.path)]);
        if (seq !== this.sourceSeq || this.disposed) {
          if (u.startsWith('blob:')) URL.revokeObjectURL(u);
          return;
        }
        if (u.startsWith('blob:')) this.objectUrl = u;
        if (stat?.durationMs && stat.durationMs > 0) this.storedDuration = stat.durationMs / 1000;
        url = u;
      } catch (e) {
        if (seq !== this.sourceSeq || this.disposed) return;
        printError(e);
        this.hasSource = true;
        this.setTexture(null);
        this.setStatus('error');
        this.emitInfo();
        return;
      }
    }
    this.hasSource = true;
    this.setTexture(null);
    this.element.src = url;
    this.setStatus('preparing');
    if (autoPlay) void this.startPlayback(seq);
  }

  setOption(category: string, key: string, value: number | string): void {
    this.log('setOption', { category, key, value });
  }

  private async startPlayback(seq: number): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      if (isAbort(e) || isLoadFailure(e) || seq !== this.sourceSeq || this.disposed) return;
      if (isRefusal(e)) {
        // No autoplay without a gesture here: leave it paused, so the play button shows.
        this.refused = true;
        if (this._status === 'prepared') this.setStatus('paused');
        return;
      }
      printError(e);
    }
  }

  async play(): Promise<void> {
    if (this.disposed || !this.hasSource) return;
    this.log('play');
    await this.startPlayback(this.sourceSeq);
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.log('pause');
    this.element.pause();
  }

  async playOrPause(pauseOthers = false): Promise<void> {
    if (this.disposed) return;
    const v = this.element;
    if (!v.paused && !v.ended) return this.pause();
    if (pauseOthers) {
      for (const p of live) if (p !== this && !p.element.paused) await p.pause();
    }
    return this.play();
  }

  seekToFraction(f: number): Promise<void> {
    if (this.disposed || !this.hasSource) return Promise.resolve();
    const v = this.element;
    const frac = Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
    const duration = this.info().duration;
    this.log('seekToFraction', { fraction: frac });
    if (v.readyState < HTMLMediaElement.HAVE_METADATA || !(duration > 0)) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        v.removeEventListener('seeked', done);
        v.removeEventListener('emptied', done);
        v.removeEventListener('error', done);
        resolve();
      };
      // A seek that never ends (the source went away) must not hold its caller.
      const timer = setTimeout(done, 5000);
      v.addEventListener('seeked', done);
      v.addEventListener('emptied', done);
      v.addEventListener('error', done);
      v.currentTime = frac * duration;
    });
  }

  async reset(): Promise<void> {
    if (this.disposed) return;
    this.log('reset');
    this.clearSource();
  }

  private clearSource(): void {
    this.sourceSeq++;
    this.hasSource = false;
    this.refused = false;
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    this.dropObjectUrl();
    this.storedDuration = null;
    this.setTexture(null);
    this.setStatus('idle');
    this.emitInfo();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.log('dispose');
    this.clearSource();
    this.disposed = true;
    live.delete(this);
    this.targets.length = 0;
    this.element.remove();
    this.statusCbs.clear();
    this.infoCbs.clear();
    this.textureCbs.clear();
  }

  onStatus(cb: (s: PlayerStatus) => void): () => void {
    this.statusCbs.add(cb);
    return () => this.statusCbs.delete(cb);
  }

  async videoInfo(): Promise<VideoInfo> {
    return this.emitInfo();
  }

  onVideoInfo(cb: (i: VideoInfo) => void): () => void {
    this.infoCbs.add(cb);
    return () => this.infoCbs.delete(cb);
  }

  onTextureId(cb: (id: number | null) => void): () => void {
    this.textureCbs.add(cb);
    return () => this.textureCbs.delete(cb);
  }

  attach(container: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.targets.push(container);
    container.appendChild(this.element);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const i = this.targets.lastIndexOf(container);
      if (i >= 0) this.targets.splice(i, 1);
      if (this.disposed || this.element.parentNode !== container) return;
      const back = this.targets[this.targets.length - 1];
      // One move keeps the video playing; taking it out of the page would pause it.
      if (back) back.appendChild(this.element);
      else this.element.remove();
    };
  }
}

/** The factory; a player made before this code was loaded brings the `<video>` it was given. */
export function createPlayerFactory(deps: PlayerDeps): LoadedPlayerFactory {
  return {
    create: (o, element) => new HtmlVideoPlayer(deps, o, element),
  };
}

/** Players made and not yet disposed: a long-use run checks that screens give theirs back. */
export function livePlayerCount(): number {
  return live.size;
}

/** The `<video>` element of a player made here (tests and the full-screen move check it). */
export function videoElementOf(p: Player): HTMLVideoElement | null {
  return p instanceof HtmlVideoPlayer ? p.element : shellVideoElement(p);
}
