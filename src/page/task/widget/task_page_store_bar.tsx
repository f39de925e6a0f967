// The task tab's store bar: the store's logo and name (or the prompt to name it), and the search
// box. Screens 360 wide or less give the name more room and the search box less.
import { placeholderImageUrl } from '../../../config/placeholder_image';
import { useStoreProvider } from '../../../provider/app_providers';
import { FadeInImage } from '../../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { PenIcon, SearchIcon, TaskPlaceholder } from './task_page_icons';

/** Widths at or below this lay the bar out narrow. */
export const NARROW_WIDTH = 360;
/**
 * The row alone, without the status-bar inset: with an inset of 24 the whole bar is 68 high.
 */
export const STORE_BAR_HEIGHT = 44;

export interface TaskPageStoreBarProps {
  /** The screen's width and its top inset (status bar). */
  width: number;
  /**
   * Becomes padding inside the white box, so the white reaches up behind the status bar while the
   * row starts below it.
   */
  topInset: number;
  /**
   * Called by the logo and by the name or its prompt alike.
   */
  onSetting: () => void;
  /**
   * The search box is only a button: nothing is typed here, a tap is handed to the caller.
   */
  onSearch: () => void;
}

/**
 * The logo, name and search box have set widths, and an empty flexible box between them takes what
 * is left, keeping the search box at the right edge. On a 360 screen with a name set, the parts
 * and margins take 15 + 36 + 8 + 160 + 60 + 15 = 294, leaving 66 for the gap.
 */
export function TaskPageStoreBar({ width, topInset, onSetting, onSearch }: TaskPageStoreBarProps) {
  const store = useStoreProvider();
  // Exactly 360 counts as narrow: the name gets 160 and the search box 60. From 361 up they get
  // 130 and 170. The prompt's text stays 90 wide in both.
  const wide = width > NARROW_WIDTH;
  // Anything but a string counts as no name, and an empty name brings up the prompt with its pen.
  const name = typeof store.storeName === 'string' ? store.storeName : '';
  // A missing or empty logo falls back to the placeholder picture's address. That is apart from
  // `TaskPlaceholder`, the grey box given to the image as its placeholder whichever address is
  // used.
  const logo =
    typeof store.storeLogo === 'string' && store.storeLogo !== '' ? store.storeLogo : placeholderImageUrl();
  return (
    <div data-task-store-bar="" style={{ flex: 'none', background: Colors.white, paddingTop: topInset }}>
      <div style={{ height: STORE_BAR_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <button
          type="button"
          className={PLAIN}
          data-task-store-logo=""
          aria-label="店铺设置"
          onClick={onSetting}
          style={{
            position: 'relative',
            width: 36,
            height: 36,
            flex: 'none',
            borderRadius: 18,
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <FadeInImage src={logo} placeholder={<TaskPlaceholder />} />
        </button>
        <button
          type="button"
          className={PLAIN}
          data-task-store-name={name === '' ? 'unset' : 'set'}
          onClick={onSetting}
          style={{ marginLeft: 8, display: 'flex', alignItems: 'center', cursor: 'pointer', minWidth: 0 }}
        >
          {name !== '' ? (
            <ZTText
              text={name}
              maxLines={1}
              overflow="ellipsis"
              style={{
                width: wide ? 130 : 160,
                fontSize: FontSize.body,
                fontWeight: 600,
                color: Colors.title,
              }}
            />
          ) : (
            <>
              <ZTText
                text="设置店铺名称"
                maxLines={1}
                overflow="ellipsis"
                style={{ width: 90, fontSize: FontSize.body, fontWeight: 400, color: Colors.textHint }}
              />
              <PenIcon />
            </>
          )}
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className={PLAIN}
          data-task-search=""
          onClick={onSearch}
          style={{
            width: wide ? 170 : 60,
            height: 26,
            flex: 'none',
            borderRadius: 14,
            background: Colors.surfaceGrey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <SearchIcon />
          <ZTText text="搜索" style={{ marginLeft: 3, fontSize: FontSize.caption, color: blackAlpha(0.3) }} />
        </button>
      </div>
    </div>
  );
}
