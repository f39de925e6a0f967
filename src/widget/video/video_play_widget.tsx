import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type EventSubscription, eventBus } from '../../event/event_bus';
import { PauseVideoEvent } from '../../event/tabbar_event';
import { host, type Player, type PlayerStatus, printError } from '../../host';
import { NavigatorContext } from '../../navigator';
import { FadeInImage } from '../fade_in_image';
import { blackAlpha, Colors } from '../kit_style';
import { CustomVideoControllerWidget } from './controller_widget_builder';
import { CustomStatusWidget } from './custom_status_widget';
import { PlayerView } from './player_view';
import { COVER_PLACEHOLDER, TaskVideoIcon } from './video_icons';

/** Fired the first time a video plays to its end in its screen. */
export class VideoPlayEvent {
  constructor(readonly id: string) {}
}

type Listener = () => void;

/**
 * The one video player of a screen. Its cells show their covers until one is tapped; that one
 * becomes the current video and every other cell falls back to its cover, so at most one video
 * plays per screen.
 */
export class VideoPlayManager {
  readonly controller: Player;
  /** Key of the current video: its id, or its address when it was played without one. */
  currentId: string | null = null;
  /** Keys of the videos that played to their end, in order, each once. */
  readonly playedIds: string[] = [];
  private readonly statusSubscription: () => void;
  private readonly pauseSubscription: EventSubscription;
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  constructor() {
    this.controller = host.player.create({ changeSpeed: false, autoRotate: true });
    this.statusSubscription = this.controller.onStatus((s) => this.onStatus(s));
    this.pauseSubscription = eventBus.on(PauseVideoEvent, (e) => this.onPauseEvent(e));
  }

  /** Plays the video at `url` as the current one (keyed by `videoId` when given). */
  playVideoWithUrl(url: string, { videoId }: { videoId?: string | null } = {}): void {
    if (this.disposed) return;
    // Software decoding on Android.
    if (host.info.os === 'android') this.controller.setOption('player', 'mediacodec', 0);
    this.currentId = videoId ?? url;
    this.controller.setSource({ url }, true).catch(printError);
    this.notifyListeners();
  }

  /**
   * Pauses a playing or paused video (its picture stays); otherwise drops the source, so every cell
   * shows its cover again.
   */
  pause(): void {
    if (this.disposed) return;
    const s = this.controller.status;
    if (s === 'playing' || s === 'paused') {
      this.controller.pause().catch(printError);
      return;
    }
    this.controller.reset().catch(printError);
    this.currentId = null;
    this.notifyListeners();
  }

  private onStatus(s: PlayerStatus): void {
    if (s !== 'completed' || this.currentId === null) return;
    if (this.playedIds.includes(this.currentId)) return;
    this.playedIds.push(this.currentId);
    eventBus.fire(new VideoPlayEvent(this.currentId));
  }

  private onPauseEvent(e: PauseVideoEvent): void {
    if (e.id == null || e.id === this.currentId) this.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pauseSubscription.cancel();
    this.statusSubscription();
    this.controller.dispose().catch(printError);
    this.listeners.clear();
  }

  // ---- change notifier ----

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** For `useSyncExternalStore`. */
  subscribe = (l: Listener): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };

  getVersion = (): number => this.version;
}

const ManagerContext = createContext<VideoPlayManager | null>(null);

/**
 * Provides a screen's `VideoPlayManager` to its cells. Without `manager` it makes one for its
 * lifetime and disposes it with itself; a given manager stays the caller's.
 */
export function VideoPlayManagerProvider({
  manager,
  children,
}: {
  manager?: VideoPlayManager;
  children: ReactNode;
}) {
  const [own] = useState(() => (manager ? null : new VideoPlayManager()));
  useEffect(() => (own ? () => own.dispose() : undefined), [own]);
  return <ManagerContext.Provider value={manager ?? own}>{children}</ManagerContext.Provider>;
}

/** The screen's manager; the screen re-renders when it notifies. */
export function useVideoPlayManager(): VideoPlayManager {
  const m = useContext(ManagerContext);
  if (!m) throw new Error('a VideoPlayWidget needs a VideoPlayManagerProvider above it');
  useSyncExternalStore(m.subscribe, m.getVersion);
  return m;
}

export interface VideoPlayWidgetProps {
  /** The video's key (a server id, or the video's address). */
  id: string;
  /** Address of the cover picture. */
  cover: string;
  /** Network address of the video. */
  videoUrl: string;
  /** Corner radius of the cover. */
  borderRadius: number;
  /** 1: the progress bar can seek; 2: it cannot. */
  playRight: number;
  /** A black veil at 20 % over the cover. */
  showShadow: boolean;
}

/** A cover that fades in over the placeholder, cropped to fill its box. */
function CoverImage({ src, radius }: { src: string; radius: number }) {
  return (
    <FadeInImage
      src={src}
      style={{ borderRadius: radius, overflow: 'hidden', background: Colors.surfaceGrey }}
      placeholder={<div data-placeholder={COVER_PLACEHOLDER} style={{ height: '100%' }} />}
    />
  );
}

/** A video cell of the screen's `VideoPlayManager`: its cover until tapped, then the player. */
export function VideoPlayWidget(props: VideoPlayWidgetProps) {
  const { id, cover, videoUrl, borderRadius, playRight, showShadow } = props;
  const manager = useVideoPlayManager();
  const nav = useContext(NavigatorContext);

  // Leaving the screen (scrolled out of a list, for instance) pauses the cell's video.
  const idRef = useRef(id);
  useLayoutEffect(() => {
    idRef.current = id;
  });
  useEffect(() => () => eventBus.fire(new PauseVideoEvent(idRef.current)), []);

  const current = manager.currentId === id || manager.currentId === videoUrl;
  if (!current) {
    const icon = borderRadius > 0 ? 36 : 48;
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label="播放视频"
        data-video-cell={id}
        onClick={() => manager.playVideoWithUrl(videoUrl, { videoId: id })}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') manager.playVideoWithUrl(videoUrl, { videoId: id });
        }}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          cursor: 'pointer',
          overflow: 'hidden',
          borderRadius,
        }}
      >
        <CoverImage src={cover} radius={borderRadius} />
        {showShadow ? (
          <div data-cover-veil="" style={{ position: 'absolute', inset: 0, background: blackAlpha(0.2) }} />
        ) : null}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TaskVideoIcon size={icon} />
        </div>
      </div>
    );
  }
  return (
    <div data-video-cell={id} data-current="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PlayerView
        player={manager.controller}
        panel={
          <CustomVideoControllerWidget
            controller={manager.controller}
            showFullScreenButton={true}
            currentFullScreenState={false}
            playRight={playRight}
          />
        }
        statusBuilder={(player, status) => CustomStatusWidget.buildStatusWidget(nav, player, status)}
      />
    </div>
  );
}
