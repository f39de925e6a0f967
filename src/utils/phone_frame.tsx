// The frame the app is drawn in: the phone's screen on a device, the whole window in a phone's
// browser (a window no wider than a phone), and a 375 × 812 phone in a wide desktop window. It
// provides the screen metrics (size and safe-area insets) to every screen.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { host } from '../host';
import { Colors } from '../widget/kit_style';
import { DEFAULT_MEDIA_QUERY, MediaQueryContext, type MediaQueryData } from './media_query';

/** The widest window taken for a phone's: the app fills it instead of drawing a phone in it. */
export const PHONE_WINDOW_MAX_WIDTH = 500;

/** The window's size when it is a phone's (no wider than `PHONE_WINDOW_MAX_WIDTH`), else null. */
function phoneWindow(): MediaQueryData['size'] | null {
  if (typeof window === 'undefined') return null;
  const { innerWidth: width, innerHeight: height } = window;
  return width > 0 && height > 0 && width <= PHONE_WINDOW_MAX_WIDTH ? { width, height } : null;
}

function readScreen(): MediaQueryData['size'] {
  const phone = phoneWindow();
  if (phone) return phone;
  try {
    const s = host.info.screen;
    return { width: s.width, height: s.height };
  } catch {
    return { ...DEFAULT_MEDIA_QUERY.size };
  }
}

function readInsets(): MediaQueryData['padding'] {
  try {
    const i = host.deviceUi.insets;
    return { top: i.top, bottom: i.bottom };
  } catch {
    return { ...DEFAULT_MEDIA_QUERY.padding };
  }
}

const same = (a: MediaQueryData, b: MediaQueryData) =>
  a.size.width === b.size.width &&
  a.size.height === b.size.height &&
  a.padding.top === b.padding.top &&
  a.padding.bottom === b.padding.bottom;

export function PhoneFrame({ children }: { children?: ReactNode }) {
  const [mq, setMq] = useState<MediaQueryData>(() => ({ size: readScreen(), padding: readInsets() }));
  useEffect(() => {
    const update = () => {
      const next = { size: readScreen(), padding: readInsets() };
      setMq((prev) => (same(prev, next) ? prev : next));
    };
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  const style = useMemo(
    () => ({
      position: 'relative' as const,
      width: mq.size.width,
      height: mq.size.height,
      margin: '0 auto',
      overflow: 'hidden',
      background: Colors.white,
      color: Colors.black,
      fontFamily:
        '"PingFang SC", -apple-system, "Helvetica Neue", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
      // Fixed-position pop-ups of the screens stay inside the frame.
      transform: 'translateZ(0)',
    }),
    [mq.size.width, mq.size.height],
  );
  return (
    <div data-phone-frame="" style={style}>
      <MediaQueryContext.Provider value={mq}>{children}</MediaQueryContext.Provider>
    </div>
  );
}
