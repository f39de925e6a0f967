import { currentRootNavigator, type Navigator, OverlayEntry } from '../navigator';
import { blackAlpha, Colors, centredOverlayBox, FontSize } from '../widget/kit_style';
import { ZTText } from '../widget/zt_text';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  /** Display time in milliseconds; default 2000. */
  showTime?: number;
  /** Default white. */
  textColor?: string;
  /** Default "center". */
  position?: ToastPosition | string;
  /** Default 11. */
  pdHorizontal?: number;
  /** Default 8. */
  pdVertical?: number;
  /** Accepted for callers that pass one; the bubble draws text only. */
  iconPath?: string;
}

/** The bubble's black. */
const TOAST_OPACITY = 0.8;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A transient text bubble over the screen, one at a time: a newer toast replaces the text of the one
 * shown (or fading) and restarts the clock; only the latest toast's timer hides and removes it.
 */
export class Toast {
  private static _overlayEntry: OverlayEntry | null = null;
  private static _showing = false;
  private static _startedTime = 0;
  private static _msg = '';
  private static _showTime = 2000;
  private static _bgColor: string | null = null;
  private static _textColor: string = Colors.white;
  private static readonly _textSize = FontSize.large;
  private static _toastPosition: string = 'center';
  private static _pdHorizontal = 11;
  private static _pdVertical = 8;

  /**
   * Shows `msg`. `context` is the caller's navigator; without one the app's root navigator is used.
   * Completes when this toast's own cycle ends (callers need not wait).
   */
  static async toast(context: Navigator | null | undefined, msg: string, options: ToastOptions = {}) {
    const {
      showTime = 2000,
      textColor = Colors.white,
      position = 'center',
      pdHorizontal = 11,
      pdVertical = 8,
    } = options;
    Toast._msg = String(msg ?? '');
    Toast._startedTime = Date.now();
    Toast._showTime = showTime;
    Toast._textColor = textColor;
    Toast._toastPosition = position;
    Toast._pdHorizontal = pdHorizontal;
    Toast._pdVertical = pdVertical;
    Toast._bgColor ??= blackAlpha(TOAST_OPACITY);

    const overlay = (context?.root ?? currentRootNavigator())?.overlay;
    if (!overlay) {
      console.error('Toast: no navigator is shown for', Toast._msg);
      return;
    }
    Toast._showing = true;
    if (Toast._overlayEntry && !overlay.entries.includes(Toast._overlayEntry)) {
      // The navigator that drew the bubble is gone: start over on the one shown now.
      Toast._overlayEntry.remove();
      Toast._overlayEntry = null;
    }
    if (!Toast._overlayEntry) {
      Toast._overlayEntry = new OverlayEntry(() => Toast._buildToastWidget());
      overlay.insert(Toast._overlayEntry);
    } else {
      Toast._overlayEntry.markNeedsBuild();
    }

    await sleep(showTime);
    if (Date.now() - Toast._startedTime < Toast._showTime) return; // a newer toast restarted the clock
    Toast._showing = false;
    Toast._overlayEntry?.markNeedsBuild();
    await sleep(400);
    if (!Toast._showing) {
      Toast._overlayEntry?.remove();
      Toast._overlayEntry = null;
    }
  }

  /** Where the bubble's top edge sits, as a share of the screen height: top 1/4, center 2/5, else 3/4. */
  static _calToastPosition(): number {
    switch (Toast._toastPosition) {
      case 'top':
        return 1 / 4;
      case 'center':
        return 2 / 5;
      default:
        return 3 / 4;
    }
  }

  static _buildToastWidget() {
    const showing = Toast._showing;
    return (
      <div
        data-toast=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${Toast._calToastPosition() * 100}%`,
          boxSizing: 'border-box',
          padding: '0 40px',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          opacity: showing ? 1 : 0,
          transition: `opacity ${showing ? 100 : 400}ms`,
        }}
      >
        <div
          role="status"
          style={{
            ...centredOverlayBox({
              opacity: TOAST_OPACITY,
              radius: 4,
              padding: `${Toast._pdVertical}px ${Toast._pdHorizontal}px`,
              maxWidth: 185,
              minHeight: 60,
            }),
            ...(Toast._bgColor ? { background: Toast._bgColor } : null),
          }}
        >
          <ZTText
            text={Toast._msg}
            textAlign="center"
            maxLines={3}
            textScaleFactor={1}
            style={{ color: Toast._textColor, fontSize: Toast._textSize, maxWidth: '100%' }}
          />
        </div>
      </div>
    );
  }
}
