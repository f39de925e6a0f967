// The store share page, titled with the store's name: the store's mini-program code with the logo
// in its middle (a long press saves it to the album), the store share sheet, and the store opened
// in the mini-program. The store's name and logo are followed as they change.
import { type CSSProperties, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { CaptureBoundary, type CaptureKey, useCaptureKey } from '../../host';
import { useNavigator } from '../../navigator';
import { useStoreProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { ShareDialog } from '../share/share_dialog';
import { PlaceheldImage } from './qrcode_icons';
import { ReadNookIndexPageProvider } from './read_nook_index_page_provider';

/** How long a press must last to save the code. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP = 10;

/**
 * The store's name and logo come from the store provider on every render, the code's address from
 * this page's own provider. Whatever the store lacks becomes an empty string: the title is then
 * blank, the logo is left out of the square, and the code is asked for with an empty id.
 */
export function ReadNookIndexPage() {
  const store = useStoreProvider();
  const provider = usePageProvider(() => new ReadNookIndexPageProvider(store.storeId ?? ''));
  const nav = useNavigator();
  // One key joins both ends of the saving: LogoCard gives it to CaptureBoundary, and the long
  // press gives the same key to saveStoreLogo. The region saved is therefore the code square and
  // not the whole card.
  const logoKey = useCaptureKey();
  return (
    <PageScaffold
      title={store.storeName ?? ''}
      background={Colors.pageBackground}
      data-screen="read_nook_index_page"
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        <LogoCard
          logoKey={logoKey}
          qrcodeUrl={provider.qrcodeUrl}
          storeLogo={store.storeLogo ?? ''}
          onLongPress={() => void provider.saveStoreLogo(logoKey)}
        />
        <WideButton
          top={40}
          primary
          onTap={() => {
            // Not awaited, so the event below goes out in the same tap instead of waiting for the
            // sheet to close.
            void showWindow(() => ShareDialog.buildReadNookShareBox(), nav);
            provider.sharedStore();
          }}
        >
          分享我的读趣坊
        </WideButton>
        <WideButton top={20} onTap={() => void provider.goToStore(store.storeId ?? '')}>
          前往我的读趣坊
        </WideButton>
      </div>
    </PageScaffold>
  );
}

/** A press held still for `LONG_PRESS_MS` runs `onLongPress`; moving or lifting earlier cancels it. */
function useLongPress(onLongPress: () => void) {
  // The press being timed, or null. It is a ref because the timer and the handlers must share one
  // value across renders, and changing it has nothing to redraw.
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  // Does nothing when no press is pending, as when the finger lifts after the timer has already
  // fired.
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // With the empty dependency list this cleanup runs on unmount and not on re-renders, which would
  // otherwise cut off a press in progress. Without it, a press held while the page closes would
  // still call onLongPress.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // A second finger starts the press over. Without this call the first timer's handle would be
      // overwritten and could no longer be cleared, so both would fire.
      cancel();
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          // Cleared before the callback, so a later move or lift finds no press to cancel.
          press.current = null;
          onLongPress();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const p = press.current;
      // The distance is taken from where the finger went down, so slow drift adds up. A shift of 6
      // across and 8 down is exactly 10 and keeps the press; 8 and 8 is about 11.3 and cancels it.
      if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // Keeps the browser's own long-press menu from opening over the card.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

function LogoCard({
  logoKey,
  qrcodeUrl,
  storeLogo,
  onLongPress,
}: {
  logoKey: CaptureKey;
  qrcodeUrl: string;
  storeLogo: string;
  onLongPress: () => void;
}) {
  const handlers = useLongPress(onLongPress);
  // The handlers sit on the whole card, so holding the hint text saves the code too. The logo is
  // centred by its numbers: 50 + 80 + 50 fills the square's 180, and the radius of 40 makes it a
  // circle.
  return (
    <div
      data-testid="store-card"
      {...handlers}
      style={
        {
          margin: '20px 16px 0',
          height: 311,
          background: Colors.white,
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        } as CSSProperties
      }
    >
      <div style={{ height: 40, flexShrink: 0 }} />
      <CaptureBoundary captureKey={logoKey}>
        <div data-testid="store-code-square" style={{ position: 'relative', width: 180, height: 180 }}>
          <PlaceheldImage src={qrcodeUrl} fit="fill" data-testid="store-qrcode" />
          {storeLogo === '' ? null : (
            <div
              style={{
                position: 'absolute',
                left: 50,
                top: 50,
                width: 80,
                height: 80,
                borderRadius: 40,
                overflow: 'hidden',
              }}
            >
              <PlaceheldImage src={storeLogo} fit="fill" data-testid="store-logo" />
            </div>
          )}
        </div>
      </CaptureBoundary>
      <div style={{ height: 20, flexShrink: 0 }} />
      <ZTText text="长按保存图片到相册" style={{ fontSize: FontSize.body, color: Colors.textHint }} />
    </div>
  );
}

function WideButton({
  top,
  primary = false,
  onTap,
  children,
}: {
  top: number;
  primary?: boolean;
  onTap: () => void;
  children: string;
}) {
  // The width leaves out 56, the two side margins of 28, and the radius of 25 is half the height,
  // which gives round ends.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        margin: `${top}px 28px 0`,
        width: 'calc(100% - 56px)',
        height: 50,
        borderRadius: 25,
        border: 'none',
        background: primary ? Colors.accent : Colors.white,
        color: primary ? Colors.white : Colors.text,
        fontSize: FontSize.title,
        fontWeight: primary ? 700 : 400,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

export default ReadNookIndexPage;
