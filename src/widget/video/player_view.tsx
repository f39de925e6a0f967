import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Player, PlayerStatus, VideoInfo } from '../../host';
import { blackAlpha, Colors } from '../kit_style';
import { MaterialIcon } from './video_icons';

// The player view: the picture of a player with a control layer and a status layer on top. The
// picture is the player's own `<video>`, moved into this view while it is shown.

export function usePlayerStatus(player: Player): PlayerStatus {
  return useSyncExternalStore(
    (cb) => player.onStatus(cb),
    () => player.status,
  );
}

export function usePlayerTextureId(player: Player): number | null {
  return useSyncExternalStore(
    (cb) => player.onTextureId(cb),
    () => player.textureId,
  );
}

/** The latest record of the player's information stream; null until one arrives. */
export function useVideoInfo(player: Player): VideoInfo | null {
  const [info, setInfo] = useState<VideoInfo | null>(null);
  useEffect(() => {
    setInfo(null);
    return player.onVideoInfo(setInfo);
  }, [player]);
  return info;
}

export type StatusLayerBuilder = (player: Player, status: PlayerStatus) => ReactNode;

export interface PlayerViewProps {
  player: Player;
  /** The control layer over the picture. */
  panel?: ReactNode;
  /** The status layer over the control layer; default the player's standard one. */
  statusBuilder?: StatusLayerBuilder;
  /** Background around the picture. Default black. */
  color?: string;
}

export function PlayerView({
  player,
  panel,
  statusBuilder = defaultStatusWidget,
  color = Colors.black,
}: PlayerViewProps) {
  const picture = useRef<HTMLDivElement>(null);
  const status = usePlayerStatus(player);
  useLayoutEffect(() => {
    const el = picture.current;
    return el ? player.attach(el) : undefined;
  }, [player]);
  return (
    <div
      data-player-view=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: color }}
    >
      <div ref={picture} data-player-picture="" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 0 }}>{panel}</div>
      <div data-player-status={status} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {statusBuilder(player, status)}
      </div>
    </div>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A white circular spinner. */
export function LoadingSpinner({ size = 60, stroke = 2 }: { size?: number; stroke?: number }) {
  const r = (size - stroke) / 2;
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', animation: 'zt-video-spin 1s linear infinite' }}
    >
      <style>{'@keyframes zt-video-spin { to { transform: rotate(360deg); } }'}</style>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={Colors.white}
        strokeWidth={stroke}
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
        strokeLinecap="round"
        style={{ transformOrigin: 'center' }}
      />
    </svg>
  );
}

export function StatusCentre({ children }: { children: ReactNode }) {
  return <div style={centred}>{children}</div>;
}

function RoundButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: 'play_arrow' | 'replay';
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        pointerEvents: 'auto',
        width: 56,
        height: 56,
        padding: 0,
        border: 'none',
        borderRadius: 28,
        background: blackAlpha(0.5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon name={icon} size={36} />
    </button>
  );
}

/**
 * The player's standard status layer: a spinner while loading, the error icon on failure, a round
 * play button when prepared or paused and a round replay button when finished.
 */
export function defaultStatusWidget(player: Player, status: PlayerStatus): ReactNode {
  switch (status) {
    case 'preparing':
      return (
        <StatusCentre>
          <LoadingSpinner />
        </StatusCentre>
      );
    case 'error':
      return (
        <StatusCentre>
          <span role="img" aria-label="播放失败">
            <MaterialIcon name="error" size={44} />
          </span>
        </StatusCentre>
      );
    case 'prepared':
    case 'paused':
      return (
        <StatusCentre>
          <RoundButton label="播放" icon="play_arrow" onTap={() => void player.play()} />
        </StatusCentre>
      );
    case 'completed':
      return (
        <StatusCentre>
          <RoundButton
            label="重播"
            icon="replay"
            onTap={() => void player.seekToFraction(0).then(() => player.play())}
          />
        </StatusCentre>
      );
    default:
      return null;
  }
}
