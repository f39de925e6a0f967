import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type Navigator, NavigatorContext, pageRoute, type Route } from '../navigator';
import { BottomSelectSheet } from './bottom_select_sheet';
import { _getRealIndex } from './carousel_slider';
import { Colors, FontSize } from './kit_style';
import { lateBound } from './late_bound';
import { PageScaffold } from './page_scaffold';
import { PageController, PageView, TOUCH_SLOP } from './page_view';
import { ZTText } from './zt_text';

/** The picture shown for an entry without an address (the image store's fixed placeholder). */
export const PHOTO_PLACEHOLDER_URL =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">' +
      `<rect width="750" height="750" fill="${Colors.rule}"/>` +
      `<path d="M255 290h240v170H255z" fill="none" stroke="${Colors.greyCC}" stroke-width="14"/>` +
      `<circle cx="320" cy="345" r="22" fill="${Colors.greyCC}"/>` +
      `<path d="M270 445l80-70 50 45 35-30 55 55z" fill="${Colors.greyCC}"/></svg>`,
  );

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

/** Stands in for "static/images/common-placehold.png": shown under a picture while it loads. */
export function CommonPlaceholder({ style }: { style?: CSSProperties }) {
  return (
    <div
      data-placeholder="common-placehold"
      style={{ width: '100%', aspectRatio: '1', background: Colors.surfaceGrey, ...style }}
      aria-hidden="true"
    />
  );
}

/**
 * A network picture as wide as its box that fades in (700 ms, ease-in) over the placeholder, which
 * fades out (300 ms) once the picture is there.
 */
export function FadeInImage({ src, alt = '' }: { src: string; alt?: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      {loaded ? null : <CommonPlaceholder />}
      <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{
          display: 'block',
          width: '100%',
          height: 'auto',
          position: loaded ? 'static' : 'absolute',
          top: 0,
          left: 0,
          opacity: loaded ? 1 : 0,
          transition: 'opacity 700ms ease-in',
        }}
      />
    </div>
  );
}

export interface ZTPhotoViewProps {
  /** Picture addresses; an entry may be missing. */
  images: readonly (string | null | undefined)[];
  /** The picture to open at. */
  index?: number;
}

/**
 * The full-screen black picture viewer: swipe between the pictures (they wrap around when there are
 * two or more), see "n / count" at the top, tap anywhere to close, long-press a picture to save it.
 */
export function ZTPhotoView(props: ZTPhotoViewProps) {
  return <ZTPhotoViewState {...props} />;
}

/** The viewer as an iOS-style page, for `navigator.push`. */
ZTPhotoView.route = (images: ZTPhotoViewProps['images'], index = 0): Route<void> =>
  pageRoute<void>(() => <ZTPhotoView images={images} index={index} />, {
    transition: 'slide',
    background: Colors.black,
  });

/** Opens the viewer over the caller's screen, on the root navigator. */
ZTPhotoView.show = (context: Navigator, images: ZTPhotoViewProps['images'], index = 0): Promise<void> =>
  context.root.push(ZTPhotoView.route(images, index)).then(() => undefined);

function ZTPhotoViewState({ images, index = 0 }: ZTPhotoViewProps) {
  const nav = useContext(NavigatorContext);
  const count = images.length;
  const [currentIndex, setCurrentIndex] = useState(1);
  const [controller] = useState(() => new PageController());

  // After the first frame, move to the picture asked for.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.jumpToPage(index));
    return () => cancelAnimationFrame(frame);
  }, [controller, index]);
  useEffect(() => () => controller.dispose(), [controller]);

  const close = () => {
    nav?.maybePop();
  };

  const save = (url: string) => {
    BottomSelectSheet.showSelectSheet(nav, ['保存图片'], () => {
      void lateBound.downloadResource([url], nav);
    });
  };

  return (
    <PageScaffold
      data-photo-view=""
      onClick={close}
      onKeyDown={(e) => e.key === 'Escape' && close()}
      role="dialog"
      aria-label="图片浏览"
      background={Colors.black}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <PageView
        controller={controller}
        itemCount={count}
        loop={count >= 2}
        style={{ position: 'absolute', inset: 0 }}
        onPageChanged={(i) => setCurrentIndex(_getRealIndex(i, 0, count) + 1)}
        itemBuilder={(i) => {
          const url = images[_getRealIndex(i, 0, count)];
          return (
            <PhotoPage
              url={url ?? null}
              onLongPress={() => {
                if (url) save(url);
              }}
            />
          );
        }}
      />
      {count >= 2 ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 'calc(var(--sat, 0px) + 20px)',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <ZTText
            data-testid="photo-view-counter"
            text={`${currentIndex} / ${count}`}
            style={{ color: Colors.white, fontSize: FontSize.large }}
          />
        </div>
      ) : null}
    </PageScaffold>
  );
}

/**
 * The release that ends a long press is not a tap: the click the browser may send for it (to
 * whatever is under the finger by then, such as the barrier of the sheet that the press opened) is
 * dropped. The next press starts afresh.
 */
function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', stop, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', stop, true);
  window.addEventListener('pointerdown', done, true);
}

function PhotoPage({ url, onLongPress }: { url: string | null; onLongPress: () => void }) {
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent) => {
    cancel();
    const id = e.pointerId;
    press.current = {
      id,
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = null;
        swallowNextClick();
        onLongPress();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) cancel();
  };

  return (
    <div
      data-photo-page=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        style={{ width: '100%', WebkitTouchCallout: 'none' } as CSSProperties}
      >
        {url ? (
          <FadeInImage src={url} />
        ) : (
          <img
            src={PHOTO_PLACEHOLDER_URL}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%' }}
          />
        )}
      </div>
    </div>
  );
}
