// The system's URL launcher: hands links of other apps (WeChat, the phone dialler, mail, the
// store page, https pages outside the app) to the system. Only a short list of schemes is ever
// handed over; the app's own "lumora://" links never reach the launcher. The phone's launcher is
// native/url_launcher.ts.
import { ALLOWED_SCHEMES } from '../browser/config';
import type { BrowserRuntime } from '../browser/runtime';
import type { HostHooks } from '../hooks';

export interface UrlLauncher {
  /** Whether the system has an app for the link (false for every scheme outside the list). */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the link to the system; true when it was opened. */
  launch(url: string): Promise<boolean>;
}

/** The lower-case scheme of `url` ("weixin", "tel"), or null when it has none. */
export function schemeOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/** True when the launcher may hand `url` over at all. */
export function isLaunchableUrl(url: unknown): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && ALLOWED_SCHEMES.includes(scheme);
}

export type Verdict = { ok: true } | { ok: false; note: string };

/** A launcher call: refused for a scheme outside the list or by `check`, else `open`; logged. */
export function runLaunch(
  hooks: HostHooks,
  method: 'canLaunch' | 'launch',
  url: string,
  check: () => Verdict,
  open: () => Promise<boolean>,
): Promise<boolean> {
  return hooks.track(
    'urls',
    method,
    { url },
    async () => {
      if (!isLaunchableUrl(url)) {
        hooks.log({
          facility: 'urls',
          method,
          args: { url },
          outcome: 'refused',
          note: 'scheme not allowed',
          result: false,
        });
        return false;
      }
      const v = check();
      if (!v.ok) {
        hooks.log({
          facility: 'urls',
          method,
          args: { url },
          outcome: 'refused',
          note: v.note,
          result: false,
        });
        return false;
      }
      const r = await open();
      hooks.log({ facility: 'urls', method, args: { url }, outcome: 'ok', result: r });
      return r;
    },
    { log: false },
  );
}

/** How long the simulated WeChat keeps the app in the background. */
export const WECHAT_RETURN_MS = 300;

/**
 * Dev and test builds: WeChat as the browser plays it. A pay link goes to the stand-in, which
 * pays or cancels its bill as `wechatPayOutcome` says; then the app goes to the background and
 * comes back 300 ms later, as it does when the promoter returns from WeChat. The bill is settled
 * before the app resumes. Production builds drop this (the build flag is spelled out for that).
 */
function simulateWeChat(rt: BrowserRuntime, link: string): void {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    if (!/^weixin:\/\/wap\/pay\?/i.test(link) || typeof location === 'undefined') return;
    const outcome = rt.config.wechatPayOutcome;
    // Only the simulator's own answer counts: where no stand-in answers, no WeChat opens.
    const open = async (): Promise<boolean> => {
      try {
        const r = await fetch(new URL('/__standin/wechat/open', location.origin).href, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'X-Standin-Dev': '1' },
          body: JSON.stringify({ link, outcome }),
          credentials: 'omit',
        });
        const body: unknown = await r.json().catch(() => null);
        const answered =
          r.ok && !!body && typeof body === 'object' && (body as { outcome?: unknown }).outcome === outcome;
        rt.log({
          facility: 'wechatPay',
          method: 'open',
          args: { outcome },
          outcome: answered ? 'ok' : 'rejected',
        });
        return answered;
      } catch (e) {
        rt.log({
          facility: 'wechatPay',
          method: 'open',
          args: { outcome },
          outcome: 'rejected',
          note: String(e),
        });
        return false;
      }
    };
    // The stand-in's answer is waited for (`settled`), the time in WeChat is not: it follows the clock.
    void rt.job(open()).then((answered) => {
      if (!answered) return;
      rt.parts.lifecycle?.emit('paused');
      setTimeout(() => rt.parts.lifecycle?.emit('resumed'), WECHAT_RETURN_MS);
    });
  }
}

/**
 * The browser's launcher: a scheme counts as "installed" when it is in the `schemes` switch
 * (WeChat also follows `wechatInstalled`). Launching only records the link and never navigates
 * the app; an https link opens a new tab when `openExternal` is on, and (dev and test builds) a
 * WeChat pay link runs the simulated WeChat.
 */
export function createBrowserUrlLauncher(rt: BrowserRuntime): UrlLauncher {
  const installed = (url: string): Verdict => {
    const scheme = schemeOf(url) ?? '';
    if (!rt.config.schemes.includes(scheme)) return { ok: false, note: `no app for ${scheme}:` };
    if (scheme === 'weixin' && !rt.config.wechatInstalled) return { ok: false, note: 'WeChat not installed' };
    return { ok: true };
  };
  return {
    canLaunch: (url) =>
      runLaunch(
        rt,
        'canLaunch',
        url,
        () => installed(url),
        async () => true,
      ),
    launch: (url) =>
      runLaunch(
        rt,
        'launch',
        url,
        () => installed(url),
        async () => {
          if (schemeOf(url) === 'https' && rt.config.openExternal && typeof window !== 'undefined') {
            window.open(url, '_blank', 'noopener,noreferrer');
          }
          simulateWeChat(rt, url);
          return true;
        },
      ),
  };
}
