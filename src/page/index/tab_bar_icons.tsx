// The tab bar's pictures, drawn as vectors in place of the app's image files; each carries the
// file's name in `data-icon`.

export const TAB_ICON_SIZE = 24;

/**
 * The 24-unit viewBox matches the drawn size, so path coordinates are pixels. The svg is hidden
 * from assistive technology, so the control around it has to carry the label.
 */
function Svg({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={TAB_ICON_SIZE}
      height={TAB_ICON_SIZE}
      style={{ display: 'block', flex: 'none' }}
      data-icon={name}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** "tabbar-task.png" / "tabbar-task-selected.png": a house. */
export function TaskTabIcon({ name, color, filled }: { name: string; color: string; filled: boolean }) {
  // The door is a notch in the outline itself, so it stays open when the house is filled.
  return (
    <Svg name={name}>
      <path
        d="M3.5 10.2 12 3.5l8.5 6.7V20a.8.8 0 0 1-.8.8H15v-6h-6v6H4.3a.8.8 0 0 1-.8-.8z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** "tabbar-material.png" / "tabbar-material-selected.png": four tiles of goods. */
export function GoodsTabIcon({ name, color, filled }: { name: string; color: string; filled: boolean }) {
  // The stroke is centred on the tile's edge and adds 0.8 on each side: a tile at 3.6 paints from
  // 2.8 to 11.6.
  const tile = (x: number, y: number) => (
    <rect
      key={`${x}-${y}`}
      x={x}
      y={y}
      width="7.2"
      height="7.2"
      rx="1.6"
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth="1.6"
    />
  );
  // The second column paints from 12.4 to 21.2, leaving a 0.8 gap between tiles and equal 2.8
  // margins.
  return <Svg name={name}>{[tile(3.6, 3.6), tile(13.2, 3.6), tile(3.6, 13.2), tile(13.2, 13.2)]}</Svg>;
}

/** "tabbar-me.png" / "tabbar-me-selected.png": a person. */
export function MeTabIcon({ name, color, filled }: { name: string; color: string; filled: boolean }) {
  // The shoulder path is not closed: its stroke leaves the bottom open, while a fill closes it
  // with a straight edge at y 20.5.
  return (
    <Svg name={name}>
      <circle cx="12" cy="8" r="4.2" fill={filled ? color : 'none'} stroke={color} strokeWidth="1.6" />
      <path
        d="M4 20.5c.6-4.1 3.9-6.6 8-6.6s7.4 2.5 8 6.6"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </Svg>
  );
}
