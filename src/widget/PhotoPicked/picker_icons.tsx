// Vector stand-ins for the picker's image assets, drawn at the assets' sizes.
import { blackAlpha, Colors } from '../kit_style';

export const CIRCLE_SELECTED_ICON = 'static/images/circle-selected.png';
export const CIRCLE_UNSELECT_ICON = 'static/images/circle-unselect.png';
export const TASK_VIDEO_ICON = 'static/images/task-video.png';

/**
 * Block display removes the baseline gap an inline svg gets, and the zero shrink keeps an icon at
 * its given size in a crowded flex row.
 */
const svg = { display: 'block', flexShrink: 0 } as const;

/** "circle-selected": a filled circle with a white tick. */
export function CircleSelectedIcon({ size = 17, color = Colors.accent }: { size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 17 17"
      style={svg}
      data-icon="circle-selected"
      aria-hidden="true"
    >
      <circle cx="8.5" cy="8.5" r="8.5" fill={color} />
      <path
        d="M4.6 8.7l2.6 2.6 5.2-5.4"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "circle-unselect": an empty grey ring. */
export function CircleUnselectIcon({ size = 17 }: { size?: number }) {
  // The stroke straddles the circle's path, so radius 7.75 plus half of 1.5 puts the outer edge at
  // 8.5. That matches the filled circle's radius, so a cell's mark keeps its outline when it
  // switches between the two icons.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 17 17"
      style={svg}
      data-icon="circle-unselect"
      aria-hidden="true"
    >
      <circle cx="8.5" cy="8.5" r="7.75" fill="none" stroke={Colors.greyC8} strokeWidth={1.5} />
    </svg>
  );
}

/** "task-video": a white play mark on a dark disc. */
export function TaskVideoIcon({ size = 30 }: { size?: number }) {
  // The play mark's corners are (12, 9.5), (12, 20.5) and (21, 15), whose mean is (15, 15), so the
  // triangle balances on the disc's centre.
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" style={svg} data-icon="task-video" aria-hidden="true">
      <circle cx="15" cy="15" r="14" fill={blackAlpha(0.45)} stroke={Colors.white} strokeWidth={1.5} />
      <path d="M12 9.5v11l9-5.5z" fill={Colors.white} />
    </svg>
  );
}

/** A turning progress ring of `size` with a stroke of `strokeWidth`. */
export function ProgressRing({
  size,
  strokeWidth,
  color,
}: {
  size: number;
  strokeWidth: number;
  color: string;
}) {
  // Half the stroke falls outside the path, so the radius gives up that much to stay within the
  // viewBox: size 30 with stroke 2 gives 14.
  const r = (size - strokeWidth) / 2;
  // The circumference sets the dash pattern: a dash of 70% of it, then a gap of a full turn. The
  // gap outlasts what is left of the circle, so a single arc shows and its rotation is visible.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
      data-progress-ring=""
      style={{ ...svg, animation: 'zt-picker-spin 0.9s linear infinite' }}
    >
      <style>{'@keyframes zt-picker-spin { to { transform: rotate(360deg); } }'}</style>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
