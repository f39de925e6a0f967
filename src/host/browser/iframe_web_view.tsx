// The in-app web view as a frame. The frame is shown at once, sandboxed; its driver
// (frame_driver.ts: the navigations and their sandbox, the view's own history of URLs, links and
// script channels) loads with the first web view and takes the frame over from then on.
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import type { WebViewComponent, WebViewProps } from '../facilities/web_view';
import type { HostHooks } from '../hooks';
import { lazy } from '../lazy';
import { printError } from '../log';

const drivers = lazy(() => import('./frame_driver'));

/**
 * The frame's sandbox for every page that is not an allowed one: scripts and forms, in an opaque
 * origin. Neither sandbox lets a page navigate the app's window or open windows.
 */
export const FOREIGN_SANDBOX = 'allow-scripts allow-forms';
/** The sandbox of an allowed page: it runs as its own origin (its channels and cookie need that). */
export const ALLOWED_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

const shown: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 };
const offstage: CSSProperties = { ...shown, visibility: 'hidden', pointerEvents: 'none' };

function IframeWebView(props: WebViewProps & { hooks: HostHooks }) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef<WebViewProps>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first URL and the creation callback are read once, as a web view takes them
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let live = true;
    let dispose = () => {};
    // At once when the driver's code is loaded, else as soon as it is.
    drivers
      .use(({ FrameDriver }) => {
        if (!live) return;
        const driver = new FrameDriver(frame, () => latest.current, props.hooks);
        dispose = () => driver.dispose();
        driver.start(props.initialUrl, props.userAgent);
        props.onCreated(driver.handle);
      })
      .catch(printError);
    return () => {
      live = false;
      dispose();
    };
  }, []);
  return (
    <iframe
      ref={frameRef}
      title="web page"
      data-web-view=""
      // Sandboxed from the start; the driver sets the flags of each page it loads.
      sandbox={FOREIGN_SANDBOX}
      aria-hidden={props.hidden ? true : undefined}
      style={props.hidden ? offstage : shown}
    />
  );
}

/** The frame web view of a host: its calls are recorded through `hooks`. */
export function createIframeWebView(hooks: HostHooks): WebViewComponent {
  return (props: WebViewProps) => <IframeWebView {...props} hooks={hooks} />;
}
