// The floating share-my-store button in the tab's bottom-right corner. Its slide is a transform
// animation handed to the compositor, so the list scrolls on while it moves without a render per
// frame.
import { useEffect, useRef } from 'react';
import { PLAIN } from '../../../widget/plain_button';
import { HandIcon, StoreBadgeIcon } from './task_page_icons';
import { type ShareStoreSlide, SLIDE_DISTANCE } from './task_page_state';

/**
 * Maps the slide's 0 to 1 onto pixels to the right: 0.5 gives 30px, 1 gives the full 60px.
 */
const offset = (v: number) => `translateX(${v * SLIDE_DISTANCE}px)`;

export function TaskPageShareStore({ slide, onTap }: { slide: ShareStoreSlide; onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let current: Animation | null = null;
    // Runs on every new run of the slide. It starts from the slide's clock-based value rather than
    // the element's position, so a run that turns round midway carries on from where it was.
    const draw = () => {
      const { from, to, startedAt, duration } = slide.run;
      current?.cancel();
      current = null;
      // Only the time left is animated: a 400 ms run first drawn 100 ms in gets 300 ms. This needs
      // the slide to keep `performance.now()` time.
      const left = startedAt + duration - performance.now();
      if (typeof el.animate !== 'function' || left <= 0 || from === to) {
        el.style.transform = offset(slide.value);
        return;
      }
      // The end position is set first because the animation has no fill: once it finishes, the
      // inline style shows again.
      el.style.transform = offset(to);
      current = el.animate([{ transform: offset(slide.value) }, { transform: offset(to) }], {
        duration: left,
        easing: 'linear',
      });
    };
    slide.addListener(draw);
    draw();
    return () => {
      slide.removeListener(draw);
      current?.cancel();
    };
  }, [slide]);
  return (
    <button
      ref={ref}
      type="button"
      className={PLAIN}
      data-task-share-store=""
      aria-label="分享店铺"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: 94,
        height: 105,
        cursor: 'pointer',
        willChange: 'transform',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        zIndex: 1,
      }}
    >
      <HandIcon />
      <div style={{ position: 'relative' }}>
        <StoreBadgeIcon />
      </div>
    </button>
  );
}
