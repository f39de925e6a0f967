// The hidden WeChat-pay web view: the paying screen keeps it in its layout and asks it, through its
// controller, to load the server's H5 pay page with a referer. The page leads to a "weixin://" link,
// which is handed to the system so that WeChat opens and takes the payment. The caller learns
// whether WeChat could be opened; the payment's outcome it checks with the server itself.
import { type ReactNode, useEffect, useState } from 'react';
import { host, type Os, type PayWebViewHost, printError, type UrlLauncher } from '../host';

export interface PayRequest {
  url: string;
  referer: string;
}

type PayFn = (r: PayRequest) => Promise<boolean>;

/** How long a payment waits for its WeChat link. */
export const PAY_TIMEOUT_MS = 3000;

export class WechatPayWebViewController {
  /** The pay operation of the control attached to this controller (none until it is set up). */
  loader: PayFn | null = null;

  /** False at once without an attached control; otherwise the control's payment. */
  pay({ url, referer }: PayRequest): Promise<boolean> {
    return this.loader ? this.loader({ url, referer }) : Promise.resolve(false);
  }
}

interface Pending {
  done: boolean;
  resolve(v: boolean): void;
  timer: ReturnType<typeof setTimeout>;
}

/** The control's state: its pay page, its one pending result and the navigation rule. */
export class WechatPayWebViewState {
  /** The pay page, once created. */
  webView: PayWebViewHost | null = null;
  private pending: Pending | null = null;

  constructor(
    private readonly urls: UrlLauncher,
    private readonly os: () => Os | string,
  ) {}

  /** Loads the pay page; true when WeChat was opened, false otherwise (at the latest after 3 s). */
  readonly pay: PayFn = ({ url, referer }) => {
    // A new payment supersedes the old one.
    this.complete(false);
    this.webView?.load(url, { referer }, (link) => {
      void this._navigationDelegate(link).catch(printError);
    });
    return new Promise<boolean>((resolve) => {
      const p: Pending = {
        done: false,
        resolve,
        timer: setTimeout(() => {
          if (this.pending === p) this.complete(false);
        }, PAY_TIMEOUT_MS),
      };
      this.pending = p;
    });
  };

  /** The navigation rule: WeChat links go to the system, every other page loads. */
  async _navigationDelegate(url: string): Promise<'navigate' | 'prevent'> {
    if (!url.startsWith('weixin://')) return 'navigate';
    const p = this.pending;
    const os = this.os();
    if (os === 'ios') {
      const opened = await this.urls.launch(url);
      this.complete(opened, p);
    } else if (os === 'android') {
      const can = await this.urls.canLaunch(url);
      const opened = can ? await this.urls.launch(url) : false;
      this.complete(opened, p);
    }
    return 'prevent';
  }

  _onWebViewCreated(h: PayWebViewHost): void {
    this.webView = h;
  }

  dispose(): void {
    this.webView?.dispose();
    this.webView = null;
    this.complete(false);
  }

  /** Ends the pending result (only `only`, when given) once. */
  private complete(value: boolean, only?: Pending | null): void {
    const p = this.pending;
    if (!p || p.done || (only !== undefined && only !== p)) return;
    p.done = true;
    clearTimeout(p.timer);
    this.pending = null;
    p.resolve(value);
  }
}

export interface WechatPayWebViewProps {
  controller: WechatPayWebViewController;
}

/** The invisible pay control (off stage, 100 × 100); it attaches its pay operation to `controller`. */
export function WechatPayWebView({ controller }: WechatPayWebViewProps): ReactNode {
  const [state] = useState(() => new WechatPayWebViewState(host.urls, () => host.info.os));

  useEffect(() => {
    state._onWebViewCreated(host.pay());
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    controller.loader = state.pay;
    return () => {
      if (controller.loader === state.pay) controller.loader = null;
    };
  }, [controller, state]);

  return <div data-wechat-pay-webview="" aria-hidden style={{ display: 'none', width: 100, height: 100 }} />;
}
