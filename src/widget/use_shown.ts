import { type RefObject, useEffect, useState } from 'react';

/** How often a mounted element is asked whether it is still seen. */
const CHECK_MS = 1000;

/**
 * Whether the element is seen: not under an opaque screen (hidden), not in a tab set aside
 * (content-visibility), not in a closed box, not in a background page. Screens stay mounted when
 * they are covered, so work that only shows (a carousel's autoplay) asks this and rests meanwhile;
 * a covered mine tab would otherwise slide its banners under every screen opened from it.
 */
export function useShown(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const check = () => {
      const el = ref.current;
      if (!el) return;
      const seen =
        document.visibilityState !== 'hidden' &&
        (typeof el.checkVisibility !== 'function' ||
          el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }));
      setShown(seen);
    };
    check();
    const timer = setInterval(check, CHECK_MS);
    document.addEventListener('visibilitychange', check);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', check);
    };
  }, [ref]);
  return shown;
}
