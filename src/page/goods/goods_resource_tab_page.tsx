// One tab of the goods media screen: the grid of pictures and videos with their selection numbers,
// and the bar with "全选" and "下载到相册".
import { useState } from 'react';
import { useNavigator } from '../../navigator';
import { pageRoute } from '../../navigator/route';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { ProgressHud } from '../../utils/progress_hud';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder, ZTPhotoView } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import {
  type GoodsResourceTabArgs,
  GoodsResourceTabPageProvider,
  NOTHING_SELECTED,
  type ResourceModel,
} from './goods_resource_tab_page_provider';
import { VideoPreviewPage } from './screens';
import { useKeptScrollPlace } from './widget/goods_tab_bar';

export const SELECT_ALL = '全选';
export const DOWNLOAD_TO_ALBUM = '下载到相册';
/**
 * Leaves 2.5 above and below the 40 high download button. The bottom inset of the screen is a
 * separate strip under the bar and is not part of this height.
 */
export const ACTION_BAR_HEIGHT = 45;
/**
 * Three columns have two gaps between them, so a grid 375 wide gives cells of (375 - 6) / 3 = 123.
 */
const CELL_GAP = 3;

/**
 * The props go to the provider's constructor whole, and the presence of `images` decides where the
 * media come from. An empty array counts as a list and shows an empty grid; leaving `images` out
 * makes the tab fetch by `goodsId`.
 */
export type GoodsResourceTabPageProps = GoodsResourceTabArgs;

/** A tab: its provider is made with it (from the lists passed in, or fetching the media). */
export function GoodsResourceTabPage(props: GoodsResourceTabPageProps) {
  const provider = usePageProvider(() => new GoodsResourceTabPageProvider(props));
  return <MyGoodsResourceTabPage provider={provider} />;
}

/**
 * Draws from the provider and keeps no selection of its own. Taps call `clickItem` or `toggleAll`,
 * which change the items and notify the listeners.
 */
function MyGoodsResourceTabPage({ provider }: { provider: GoodsResourceTabPageProvider }) {
  const nav = useNavigator();
  const { size, padding } = useMediaQuery();
  // Held in state rather than in a ref: the element is null on the first render, and setting it
  // renders again, so `useKeptScrollPlace` receives the real scrolling box.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useKeptScrollPlace(box);

  // Opens an item without touching its selection. The grid shows `thumb`, while the preview gets
  // the full `url`.
  const preview = (item: ResourceModel) => {
    if (!nav) return;
    if (item.isVideo) {
      // A video without an address has nothing to play.
      if (item.url === '') return;
      void nav.push(
        pageRoute(() => <VideoPreviewPage url={item.url} thumb={item.thumb} />, {
          name: 'video_preview_page',
        }),
      );
    } else {
      // A list of one address at index 0, so the viewer holds this picture alone and not its
      // neighbours in the grid.
      void nav.push(ZTPhotoView.route([item.url], 0));
    }
  };

  // The provider only reports the outcome and the message is shown here. "started" means the files
  // were handed over, not that they are saved, so nothing is announced for it. The root navigator
  // is preferred as context, with the tab's own navigator, or null, as the fallback.
  const download = () => {
    if (provider.download(nav?.root ?? nav) === 'nothingSelected') ProgressHud.showMessage(NOTHING_SELECTED);
  };

  // The grid's box takes the height left over by the bar; `minHeight: 0` lets it shrink below its
  // content, so it scrolls instead of pushing the bar off the screen. The index serves as key
  // because the provider only appends items and never reorders them.
  return (
    <div data-resource-tab="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div ref={setBox} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div
          data-resource-grid=""
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: CELL_GAP }}
        >
          {provider.items.map((item, i) => (
            <ResourceCell
              // biome-ignore lint/suspicious/noArrayIndexKey: the grid's items never move
              key={i}
              item={item}
              onPreview={() => preview(item)}
              onSelect={() => provider.clickItem(item)}
            />
          ))}
        </div>
      </div>
      <div
        style={{
          height: ACTION_BAR_HEIGHT,
          flex: 'none',
          background: Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 15px',
        }}
      >
        <button
          type="button"
          data-select-all={provider.allSelected ? 'all' : 'some'}
          onClick={() => provider.toggleAll()}
          className={PLAIN}
          style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
        >
          <CheckIcon checked={provider.allSelected} />
          <span style={{ fontSize: FontSize.body, color: Colors.text }}>{SELECT_ALL}</span>
        </button>
        <button
          type="button"
          data-download=""
          onClick={download}
          style={{
            width: size.width > 320 ? 250 : 200,
            height: 40,
            borderRadius: 20,
            border: 'none',
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.medium,
            cursor: 'pointer',
          }}
        >
          {DOWNLOAD_TO_ALBUM}
        </button>
      </div>
      <div style={{ height: padding.bottom, flex: 'none', background: Colors.white }} />
    </div>
  );
}

/**
 * Preview and selection are sibling buttons, not nested ones, so a tap on the circle does not also
 * open the preview. The selection button comes later in the markup and therefore lies on top in
 * the corner, with a 36 by 36 target around a circle of 20.
 */
function ResourceCell({
  item,
  onPreview,
  onSelect,
}: {
  /**
   * The provider changes `selected` and `order` on this same object. Memoizing the cell on the
   * item's identity would leave old numbers on screen.
   */
  item: ResourceModel;
  onPreview: () => void;
  onSelect: () => void;
}) {
  // An undefined `data-selected` leaves the attribute out, so its presence alone marks a selected
  // cell. The circle is 20 high including its border of 0.5 on either side, which leaves the 19
  // used as line height to centre the number.
  return (
    <div
      data-resource-cell={item.isVideo ? 'video' : 'image'}
      data-selected={item.selected ? String(item.order) : undefined}
      style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden', background: Colors.white }}
    >
      <button
        type="button"
        aria-label={item.isVideo ? '预览视频' : '查看图片'}
        onClick={onPreview}
        className={PLAIN}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      >
        {item.thumb === '' ? (
          <CommonPlaceholder style={{ height: '100%' }} />
        ) : (
          <FadeInImage src={item.thumb} placeholder={<CommonPlaceholder style={{ height: '100%' }} />} />
        )}
        {item.isVideo ? <VideoMark /> : null}
      </button>
      <button
        type="button"
        aria-label={item.selected ? `取消选择 ${item.order}` : '选择'}
        data-select-target=""
        onClick={onSelect}
        className={PLAIN}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 36,
          height: 36,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          data-select-circle=""
          style={{
            boxSizing: 'border-box',
            width: 20,
            height: 20,
            borderRadius: 10,
            border: `0.5px solid ${Colors.text}`,
            background: item.selected ? Colors.yellow : Colors.white,
            color: Colors.white,
            fontSize: FontSize.body,
            fontWeight: 700,
            lineHeight: '19px',
            textAlign: 'center',
          }}
        >
          {item.selected ? item.order : ''}
        </span>
      </button>
    </div>
  );
}

/** "static/images/goods-video-placehold.png": the play mark over a video's cover. */
function VideoMark() {
  // The mark lies inside the preview button and ignores the pointer, so taps go to the button. It
  // is hidden from assistive technology because the button's label already says it is a video. The
  // triangle's corners (13,10), (22,16) and (13,22) average to (16,16), the circle's centre.
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <svg
        data-icon="static/images/goods-video-placehold.png"
        width={32}
        height={32}
        viewBox="0 0 32 32"
        aria-hidden="true"
      >
        <circle cx="16" cy="16" r="15" fill={blackAlpha(0.4)} stroke={Colors.white} strokeWidth="1.5" />
        <path d="M13 10l9 6-9 6z" fill={Colors.white} />
      </svg>
    </span>
  );
}

/** "static/images/group-edit-select.png" / "…-unselect.png": the check before "全选". */
function CheckIcon({ checked }: { checked: boolean }) {
  // Both states have the same outer size: the filled disc has radius 9, and the ring has 8.25 plus
  // half its 1.5 stroke, also 9. An empty tab counts as fully selected and so shows the filled
  // check.
  return (
    <svg
      data-icon={checked ? 'static/images/group-edit-select.png' : 'static/images/group-edit-unselect.png'}
      width={18}
      height={18}
      viewBox="0 0 18 18"
      aria-hidden="true"
    >
      {checked ? (
        <>
          <circle cx="9" cy="9" r="9" fill={Colors.accent} />
          <path d="M5 9.2l2.7 2.7L13 6.6" fill="none" stroke={Colors.white} strokeWidth="1.6" />
        </>
      ) : (
        <circle cx="9" cy="9" r="8.25" fill="none" stroke={Colors.textMuted} strokeWidth="1.5" />
      )}
    </svg>
  );
}
