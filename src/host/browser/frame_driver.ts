// The driver of the in-app web view's frame (iframe_web_view.tsx shows the frame; this code loads
// with the first web view). The view makes every navigation itself with `location.replace`, so
// the frame's pages never join the tab's session history (the browser's Back stays the app's),
// and keeps its own history of URLs. Links the page follows (anchors and `window.open`) are asked
// about first (`onNavigationRequest`); pages of the allow-listed hosts get the script channels,
// every other page runs in an opaque origin that can reach neither the app nor its storage.
//
// The frame is always sandboxed, so no page in it can navigate the app's window or open windows
// of its own; only allowed pages also run as their own origin. The sandbox is judged anew for
// each navigation: the browser takes the frame's flags when a navigation starts, so a page's own
// navigation (a script, a form, a server redirect) starts with the flags of the page it leaves.
// A page reached that way which is not an allowed page leaves the frame on the foreign flags for
// whatever it loads next, and one that the app could reach is loaded again under them.
import {
  isAllowedWebOrigin,
  isAllowedWebUrl,
  type WebViewHandle,
  type WebViewProps,
} from '../facilities/web_view';
import type { HostHooks } from '../hooks';
import { printError } from '../log';
import { ALLOWED_SANDBOX, FOREIGN_SANDBOX } from './iframe_web_view';
import { createChannelPorts } from './web_view_channels';

const WATCH_MS = 4;
const WATCH_LIMIT_MS = 60_000;
const INSTALLED = Symbol.for('lumora.webView.installed');

type PageWindow = Window & { [INSTALLED]?: boolean };

function sameDocumentTarget(url: string, current: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(current);
    return a.hash !== '' && a.href.slice(0, a.href.length - a.hash.length) === b.href.split('#')[0];
  } catch {
    return false;
  }
}

/** Drives one frame: its navigations, its URL history, page events, links and channels. */
export class FrameDriver {
  private stack: string[] = [];
  private generation = 0;
  /** The URL of the navigation this driver started and whose page has not finished yet. */
  private pending: string | null = null;
  private startedGeneration = -1;
  private previousDoc: Document | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /**
   * The frame shows a page the view's history does not name: one the page before it went to by
   * itself, which the app cannot read. Back then returns to the page of the history's top.
   */
  private unnamed = false;
  /** The page last loaded again under the foreign sandbox because the app could reach it. */
  private reloadedAsForeign: string | null = null;
  private readonly ports;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
    private readonly hooks: HostHooks,
  ) {
    this.ports = createChannelPorts(frame, () => this.props().channels, hooks);
    frame.addEventListener('load', this.onLoad);
  }

  readonly handle: WebViewHandle = {
    loadUrl: (url) => {
      this.stack.push(url);
      this.go(url);
    },
    reload: () => {
      const top = this.top();
      if (top !== null) this.go(top);
    },
    canGoBack: async () => this.stack.length > 1 || this.unnamed,
    goBack: () => {
      if (this.unnamed) {
        this.go(this.top() as string);
        return;
      }
      if (this.stack.length < 2) return;
      this.stack.pop();
      this.go(this.top() as string);
    },
    runJavaScript: async (js) => {
      const win = this.reachableWindow();
      if (!win) throw new Error('the page cannot be reached by script');
      (win as unknown as { Function: FunctionConstructor }).Function(js)();
    },
  };

  start(url: string, userAgent: string | undefined): void {
    if (userAgent !== undefined) {
      this.hooks.log({
        facility: 'webView',
        method: 'userAgent',
        args: { userAgent },
        outcome: 'ok',
        note: 'recorded only: a frame keeps the browser’s user agent',
      });
    }
    this.stack = [url];
    this.go(url);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatch();
    this.frame.removeEventListener('load', this.onLoad);
  }

  private top(): string | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  private doc(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private reachableWindow(): PageWindow | null {
    const d = this.doc();
    return d && d.URL !== 'about:blank' ? (d.defaultView as PageWindow | null) : null;
  }

  private go(url: string): void {
    if (this.disposed) return;
    const win = this.frame.contentWindow;
    if (!win) return;
    // Only web pages: a "javascript:" or "data:" address would run in the frame's present page.
    if (!/^https?:\/\//i.test(url)) {
      this.hooks.log({
        facility: 'webView',
        method: 'load',
        args: { url },
        outcome: 'refused',
        note: 'not a web page',
      });
      return;
    }
    const generation = ++this.generation;
    this.unnamed = false;
    // The sandbox attribute takes effect with the navigation that follows.
    this.setSandbox(isAllowedWebUrl(url) ? ALLOWED_SANDBOX : FOREIGN_SANDBOX);
    this.previousDoc = this.doc();
    this.pending = url;
    this.hooks.log({ facility: 'webView', method: 'load', args: { url }, outcome: 'ok' });
    try {
      win.location.replace(url);
    } catch (e) {
      this.pending = null;
      this.hooks.log({
        facility: 'webView',
        method: 'load',
        args: { url },
        outcome: 'rejected',
        note: String(e),
      });
      return;
    }
    this.startWatch(generation);
  }

  /** Looks for the new document as soon as it appears, so page-start work runs before the page's own. */
  private startWatch(generation: number): void {
    this.stopWatch();
    const since = Date.now();
    this.watch = setInterval(() => {
      if (this.disposed || generation !== this.generation || Date.now() - since > WATCH_LIMIT_MS) {
        this.stopWatch();
        return;
      }
      const d = this.doc();
      if (d && d !== this.previousDoc && d.URL !== 'about:blank') {
        this.stopWatch();
        this.pageStarted(generation, d);
      }
    }, WATCH_MS);
  }

  private stopWatch(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
  }

  private pageStarted(generation: number, d: Document | null): void {
    if (generation !== this.generation || this.startedGeneration === generation) return;
    this.startedGeneration = generation;
    if (d) this.install(d);
    this.props().onPageStarted?.(d?.URL ?? this.pending ?? this.top() ?? '');
  }

  private setSandbox(flags: string): void {
    if (this.frame.getAttribute('sandbox') !== flags) this.frame.setAttribute('sandbox', flags);
  }

  private readonly onLoad = () => {
    if (this.disposed) return;
    this.stopWatch();
    const d = this.doc();
    if (d && d.URL === 'about:blank') return;
    // A page that is not an allowed one (a foreign page, which the app cannot read, included):
    // whatever it loads by itself starts under the foreign sandbox.
    const allowed = d !== null && isAllowedWebOrigin(d.defaultView?.location.origin ?? null);
    if (!allowed) this.setSandbox(FOREIGN_SANDBOX);
    if (d && !allowed) {
      this.loadAsForeign(d);
      return;
    }
    this.reloadedAsForeign = null;
    if (this.pending === null) {
      // The page navigated by itself (a script or a form): a new page of the view's history.
      if (!d) {
        this.unnamed = true;
        return;
      }
      const generation = ++this.generation;
      if (d.URL !== this.top()) this.stack.push(d.URL);
      this.pageStarted(generation, d);
    } else {
      this.pageStarted(this.generation, d);
      // After redirects the page's own address names the entry (readable for reachable pages only).
      if (d && this.stack.length > 0) this.stack[this.stack.length - 1] = d.URL;
    }
    this.pending = null;
    this.props().onPageFinished?.(this.top() ?? '');
  };

  /**
   * A page the app can reach that is not an allowed one runs with the allowed flags it inherited
   * (the page before it navigated there itself): it is loaded again as the foreign page it is,
   * or, when it is not a web page, the view's current page is.
   */
  private loadAsForeign(d: Document): void {
    const web = /^https?:\/\//i.test(d.URL);
    if (web && this.pending === null && d.URL !== this.top()) this.stack.push(d.URL);
    else if (web && this.stack.length > 0) this.stack[this.stack.length - 1] = d.URL;
    this.pending = null;
    const url = web ? d.URL : this.top();
    // Once only: a page still within reach after that is left blank instead of loaded again.
    if (url === null || url === this.reloadedAsForeign) {
      this.hooks.log({
        facility: 'webView',
        method: 'load',
        args: { url },
        outcome: 'refused',
        note: 'within reach',
      });
      this.frame.contentWindow?.location.replace('about:blank');
      return;
    }
    this.go(url);
    this.reloadedAsForeign = url;
  }

  private install(d: Document): void {
    const win = d.defaultView as PageWindow | null;
    if (!win || win[INSTALLED]) return;
    win[INSTALLED] = true;
    win.addEventListener('click', (e) => this.onClick(e, d), true);
    win.open = ((target?: string | URL) => {
      if (target !== undefined && target !== '') this.follow(String(new URL(String(target), d.baseURI)));
      return null;
    }) as typeof win.open;
    if (!isAllowedWebUrl(d.URL)) return;
    for (const [name, port] of Object.entries(this.ports)) {
      Object.defineProperty(win, name, {
        value: port,
        configurable: true,
        writable: true,
        enumerable: false,
      });
    }
  }

  private onClick(e: MouseEvent, d: Document): void {
    if (e.defaultPrevented) return;
    const target = e.target as Element | null;
    const a = target && typeof target.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!a) return;
    const raw = a.getAttribute('href') ?? '';
    // The page's own script links run in the page, as in any browser.
    if (/^\s*javascript:/i.test(raw)) return;
    let url: string;
    try {
      url = new URL(raw, d.baseURI).href;
    } catch {
      return;
    }
    e.preventDefault();
    if (sameDocumentTarget(url, d.URL)) {
      // A jump inside the page: no new entry in any history.
      d.defaultView?.location.replace(url);
      return;
    }
    this.follow(url);
  }

  /** A link the page follows: asked about first, then loaded as a new entry of the history. */
  private follow(url: string): void {
    this.props()
      .onNavigationRequest(url)
      .then((decision) => {
        if (decision !== 'navigate' || this.disposed) return;
        this.stack.push(url);
        this.go(url);
      }, printError);
  }
}
