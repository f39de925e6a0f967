// The task tab's header above the cards: the carousel, the function grid (at most two rows show),
// the two guide banners (none in review mode) and the group-buy banner. Every box has its size
// from the screen's width before its picture arrives.
import { Global } from '../../../config/global';
import { useAppProvider, useStoreProvider } from '../../../provider/app_providers';
import { FadeInImage } from '../../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import type { AdItem } from '../task_page_provider';
import { TaskPageCarousel } from './task_page_carousel';
import { TaskPlaceholder } from './task_page_icons';
import type { AdTap } from './task_page_state';

/** The page background of the task centre. */
export const TASK_BACKGROUND = Colors.taskBackground;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface TaskPageHeaderProps {
  width: number;
  onAd: (tap: AdTap) => void;
}

export function TaskPageHeader({ width, onAd }: TaskPageHeaderProps) {
  const p = useAppProvider((a) => a.taskPageProvider);
  // Review mode is told through the store state.
  useStoreProvider();
  return (
    <div data-task-header="" style={{ paddingTop: 8 }}>
      <TaskPageCarousel
        width={width}
        loading={p.isLoading}
        urls={p.bannerUrls}
        onTap={(i) =>
          onAd({ position: 'carousel', link: p.bannerLinks[i] ?? '', name: p.bannerNames[i] ?? '' })
        }
      />
      <FuncGrid width={width} items={p.funcItems} onAd={onAd} />
      {Global.isAudit ? null : <GuideBanners width={width} items={p.guideItems} onAd={onAd} />}
      <GroupBanner width={width} item={p.groupItem} onAd={onAd} />
    </div>
  );
}

/** Cells beyond the second row, which the grid's box never shows, are not drawn. */
const GRID_SHOWN = 8;

/** 4 columns of 55-wide cells; 125 high for one row, 210 for more, so at most two rows show. */
function FuncGrid({
  width,
  items,
  onAd,
}: {
  width: number;
  items: readonly AdItem[];
  onAd: (t: AdTap) => void;
}) {
  if (items.length === 0) return <div style={{ height: 12 }} />;
  const gap = (width - 38 - 240) / 3;
  const cell = (width - 38 - 3 * gap) / 4;
  return (
    <div
      data-task-grid={items.length}
      style={{
        height: items.length > 4 ? 210 : 125,
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: '25px 19px',
        display: 'grid',
        gridTemplateColumns: `repeat(4, ${cell}px)`,
        gridAutoRows: cell / 0.8,
        columnGap: gap,
        rowGap: 15,
        alignContent: 'start',
      }}
    >
      {items.slice(0, GRID_SHOWN).map((item, i) => (
        <button
          type="button"
          className={PLAIN}
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the server's order
          key={i}
          data-task-func={i}
          onClick={() => onAd({ position: 'grid', link: text(item.link), name: text(item.name) })}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
        >
          <div style={{ position: 'relative', width: 55, height: 50, borderRadius: 25, overflow: 'hidden' }}>
            <FadeInImage src={text(item.img_path)} placeholder={<TaskPlaceholder radius={25} />} />
          </div>
          <ZTText
            text={text(item.name)}
            maxLines={1}
            overflow="ellipsis"
            textAlign="center"
            style={{ width: 55, marginTop: 4, fontSize: FontSize.caption, color: Colors.text }}
          />
        </button>
      ))}
    </div>
  );
}

/** The first and the last guide banner side by side; nothing with fewer than two. */
function GuideBanners({
  width,
  items,
  onAd,
}: {
  width: number;
  items: readonly AdItem[];
  onAd: (t: AdTap) => void;
}) {
  if (items.length < 2) return null;
  const w = (width - 45) / 2;
  const shown = [items[0], items[items.length - 1]];
  return (
    <div
      data-task-guides=""
      style={{ display: 'flex', justifyContent: 'space-between', padding: '0 15px', marginBottom: 15 }}
    >
      {shown.map((item, i) => (
        <button
          type="button"
          className={PLAIN}
          // biome-ignore lint/suspicious/noArrayIndexKey: first and last
          key={i}
          data-task-guide={i}
          onClick={() => onAd({ position: 'guide', link: text(item.link), name: text(item.name) })}
          style={{
            position: 'relative',
            width: w,
            height: (w * 80) / 165,
            borderRadius: 10,
            overflow: 'hidden',
            boxShadow: `0 0 5px ${blackAlpha(0.05)}`,
            cursor: 'pointer',
          }}
        >
          <FadeInImage src={text(item.img_path)} placeholder={<TaskPlaceholder />} />
        </button>
      ))}
    </div>
  );
}

/** The group-buy banner with its band below; nothing when the item has no picture. */
function GroupBanner({ width, item, onAd }: { width: number; item: AdItem; onAd: (t: AdTap) => void }) {
  const image = text(item.img_path);
  if (image === '') return null;
  const w = width - 30;
  return (
    <button
      type="button"
      className={PLAIN}
      data-task-group=""
      onClick={() => onAd({ position: 'group', link: text(item.link), name: text(item.name) })}
      style={{ display: 'block', width, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: w, height: (w * 92) / 345, margin: '0 auto' }}>
        <FadeInImage src={image} placeholder={<TaskPlaceholder />} />
      </div>
      <div style={{ height: 18, background: TASK_BACKGROUND }} />
    </button>
  );
}
