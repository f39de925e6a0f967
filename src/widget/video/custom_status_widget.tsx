/*
 * Picks what to lay over the picture from the player status alone and keeps no state of its own.
 * Each branch returns its content wrapped in `StatusCentre`, or null for a status without a case,
 * such as 'playing'. The two button branches differ just in the callback they pass to the shared
 * button builder, which calls back into the player.
 */
import type { ReactNode } from 'react';
import type { Player, PlayerStatus } from '../../host';
import type { Navigator } from '../../navigator';
import { Colors } from '../kit_style';
import { LoadingSpinner, StatusCentre } from './player_view';
import { MaterialIcon, TaskVideoIcon } from './video_icons';

/**
 * The status layer of the app's inline and preview players: a spinner while the video loads, the
 * error icon when it fails, and a centre play button when it is paused or finished.
 */
export const CustomStatusWidget = {
  buildStatusWidget(_context: Navigator | null, controller: Player, status: PlayerStatus): ReactNode {
    switch (status) {
      case 'idle':
        return _buildNothing();
      case 'preparing':
      case 'prepared':
        return _buildProgressWidget();
      case 'error':
        return _buildFailWidget();
      case 'paused':
        return _buildCenterIconButton(() => void controller.play());
      case 'completed':
        // Playback waits for the seek to resolve, so it restarts from 0 rather than from the end;
        // if the seek rejects, `play` is not called.
        return _buildCenterIconButton(() => void controller.seekToFraction(0).then(() => controller.play()));
      default:
        return null;
    }
  },
};

function _buildNothing(): ReactNode {
  return (
    <StatusCentre>
      <span style={{ color: Colors.white }} />
    </StatusCentre>
  );
}

function _buildProgressWidget(): ReactNode {
  return (
    <StatusCentre>
      <LoadingSpinner size={60} stroke={2} />
    </StatusCentre>
  );
}

function _buildFailWidget(): ReactNode {
  return (
    <StatusCentre>
      <span role="img" aria-label="播放失败" data-video-error="">
        <MaterialIcon name="error" size={44} />
      </span>
    </StatusCentre>
  );
}

/**
 * `PlayerView` turns pointer events off for its whole status layer, so the button has to turn them
 * back on for itself to be tappable.
 */
function _buildCenterIconButton(onTap: () => void): ReactNode {
  return (
    <StatusCentre>
      <button
        type="button"
        aria-label="播放"
        data-centre-play=""
        onClick={(e) => {
          // Keeps the tap from also triggering click handlers on the elements around the button.
          e.stopPropagation();
          onTap();
        }}
        style={{
          pointerEvents: 'auto',
          minWidth: 44,
          minHeight: 44,
          padding: 0,
          border: 'none',
          background: Colors.transparent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TaskVideoIcon size={44} />
      </button>
    </StatusCentre>
  );
}
